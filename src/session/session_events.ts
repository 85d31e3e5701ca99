// Events of the session on the app event bus (`appEventBus`).

/** The trade-login account changed (no payload); pages showing account data reload. */
export class TradeAccountChangedEvent {}

/** A trade login, unlock or second-factor step succeeded and the expiry is stored. */
export class TradeUnlockedEvent {
  constructor(readonly clientId: string) {}
}

/** A trade verification step ended: passed or not. */
export class TradeVerifyResultEvent {
  constructor(readonly passed: boolean) {}
}

/** The trade-session watch's event: true when the current trade session has lapsed. */
export class TradeSessionEvent {
  constructor(readonly value: boolean) {}
}

/** The account-switch sheet saved account remarks; sheets in normal mode repaint. */
export class ClientNicknamesChangedEvent {}
