// Events of the watchlist on the app event bus.
import type { WatchlistGroup } from './groups';

/** The groups changed: a copy of the map; `fromServer` when a server sync made the change. */
export class WatchlistGroupsChangedEvent {
  constructor(
    readonly groups: ReadonlyMap<string, WatchlistGroup>,
    readonly fromServer: boolean,
  ) {}
}

/** A stock went into a watchlist group. */
export class WatchlistStockAddedEvent {
  constructor(readonly code: string) {}
}

export class StructuredStockAddedEvent {
  constructor(readonly code: string) {}
}

export class StructuredContractAddedEvent {
  constructor(readonly code: string) {}
}

export class StructuredStockRemovedEvent {
  constructor(readonly code: string) {}
}

export class StructuredContractRemovedEvent {
  constructor(readonly code: string) {}
}
