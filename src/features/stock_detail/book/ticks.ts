// The trade ticks of a detail page, oldest first: the latest session's ticks, pushed ticks added at
// the end, older pages put in front. The side panel and the "/tick" page read the same book, found
// by asset id, so the tick page fetches nothing when the detail page below it holds the ticks.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { splitAssetId } from '../../../storage/code_table_row';
import {
  type PushedTradeTick,
  type TradeTick,
  defaultDetailTopicDeps,
  loadSessionTicks,
  prepareTradeTickForDisplay,
  queryTradeTicks,
} from '../../quotes';

/** The session a page shows: pre-market, after-hours or the regular session. */
export type QuoteSession = 'before' | 'after' | 'between';

/** `threeMarketStatus` indexes [before, after, between]; anything unreadable is the regular session. */
export function quoteSessionOf(status: string | null | undefined): QuoteSession {
  const i = status === null || status === undefined || status.trim() === '' ? NaN : Number(status);
  return i === 0 ? 'before' : i === 1 ? 'after' : 'between';
}

/** The tick query's period number of a session. */
export function periodTypeOf(session: QuoteSession): number {
  return session === 'before' ? 0 : session === 'after' ? 1 : 2;
}

/** Footer of the tick list: nothing, loading, failed, more to come, or the end reached. */
export type TickLoadState = 'idle' | 'loading' | 'failed' | 'canLoad' | 'noMore';

export const OLDER_TICKS_PAGE = 120;

export interface TickLoaders {
  latest(assetId: string, periodType: number): Promise<TradeTick[] | null>;
  older(
    assetId: string,
    count: number,
    market: string,
    periodType: number,
    pos: string,
  ): Promise<TradeTick[] | null>;
}

const serviceLoaders: TickLoaders = {
  // visitors and delayed users are served no ticks: an empty list, not a failed one
  latest: async (assetId, periodType) =>
    defaultDetailTopicDeps().delayed() ? [] : loadSessionTicks(assetId, periodType),
  older: (assetId, count, market, periodType, pos) =>
    queryTradeTicks(assetId, count, market, periodType, pos),
};

function fromPush(t: PushedTradeTick): TradeTick {
  return {
    pos: t.pos || '--',
    time: t.time,
    price: t.price,
    volume: t.volume,
    type: t.type,
    up: t.up,
    direction: '0',
    letter: '',
    isNew: false,
  };
}

const isSequence = (pos: string) => /^\d+$/.test(pos);

export class TickBook {
  readonly assetId: string;
  readonly market: string;
  /** Oldest first, each prepared for display. */
  ticks: TradeTick[] = [];
  session: QuoteSession;
  /** The instrument's quote, as the detail page last merged it; the tick page's strip shows it. */
  quote: StockDetailInfo | null = null;
  loadState: TickLoadState = 'idle';
  /** The user dragged the side panel away from the newest tick. */
  scrolledAway = false;
  /** Older rows just put in front; the panel keeps its place by them and sets this back to 0. */
  prependedRows = 0;
  private readonly loaders: TickLoaders;
  private generation = 0;

  constructor(assetId: string, session: QuoteSession = 'between', loaders: TickLoaders = serviceLoaders) {
    this.assetId = assetId;
    this.market = splitAssetId(assetId).market.toUpperCase();
    this.session = session;
    this.loaders = loaders;
    makeObservable<TickBook, 'replace'>(this, {
      ticks: observableRef,
      session: observable,
      quote: observableRef,
      setQuote: action,
      loadState: observable,
      scrolledAway: observable,
      prependedRows: observable,
      replace: action,
      addPushedTicks: action,
      setScrolledAway: action,
      takePrependedRows: action,
      setSession: action,
    });
  }

  get loading(): boolean {
    return this.loadState === 'loading';
  }

  private prepare(t: TradeTick): TradeTick {
    return prepareTradeTickForDisplay({ ...t }, this.market);
  }

  /** A new list of the session; when ticks were shown before, the new ones are marked new. */
  private replace(list: TradeTick[]): void {
    const hadTicks = this.ticks.length > 0;
    this.ticks = list.map((t) => ({ ...this.prepare(t), isNew: hadTicks }));
    this.loadState = list.length ? 'canLoad' : 'noMore';
  }

  /** Loads the latest ticks of the session; false when the load failed (or ticks are not served). */
  async loadLatest(): Promise<boolean> {
    const generation = ++this.generation;
    const list = await this.loaders.latest(this.assetId, periodTypeOf(this.session));
    if (generation !== this.generation) return false;
    if (list === null) {
      this.setLoadState('failed');
      return false;
    }
    this.replace(list);
    return true;
  }

  /**
   * Ticks of a function-97 push, added after the newest and marked new. A tick whose sequence the
   * book already holds (or that the push repeats) is dropped.
   */
  addPushedTicks(pushed: readonly PushedTradeTick[]): void {
    const held = new Set(this.ticks.map((t) => t.pos).filter(isSequence));
    const fresh: PushedTradeTick[] = [];
    for (const p of pushed) {
      if (isSequence(p.pos)) {
        if (held.has(p.pos)) continue;
        held.add(p.pos);
      }
      fresh.push(p);
    }
    if (!fresh.length) return;
    const old = this.ticks.map((t) => (t.isNew ? { ...t, isNew: false } : t));
    this.ticks = [...old, ...fresh.map((p) => ({ ...this.prepare(fromPush(p)), isNew: true }))];
  }

  /**
   * The page of ticks before the oldest shown: 1 when rows came, 0 when there is nothing older,
   * -1 when the load failed. The rows go in front and `prependedRows` tells how many.
   */
  async loadOlder(count = OLDER_TICKS_PAGE): Promise<1 | 0 | -1> {
    if (this.loadState === 'loading') return 0;
    const first = this.ticks[0];
    const pos = first?.pos;
    if (!first || !pos || pos === '--' || !/^\d+$/.test(pos) || pos === '0') {
      this.setLoadState('noMore');
      return 0;
    }
    const generation = this.generation;
    this.setLoadState('loading');
    let list: TradeTick[] | null;
    try {
      list = await this.loaders.older(this.assetId, count, this.market, periodTypeOf(this.session), pos);
    } catch {
      list = null;
    }
    if (generation !== this.generation) return 0;
    if (list === null) {
      this.setLoadState('failed');
      return -1;
    }
    const older = list
      .filter((t) => /^\d+$/.test(t.pos) && Number(t.pos) < Number(pos))
      .map((t) => this.prepare(t));
    this.prependOlder(older);
    return older.length ? 1 : 0;
  }

  private prependOlder = action((older: TradeTick[]) => {
    if (older.length) {
      this.ticks = [...older, ...this.ticks];
      this.prependedRows = older.length;
    }
    this.loadState = older.length ? 'canLoad' : 'noMore';
  });

  private setLoadState = action((s: TickLoadState) => {
    this.loadState = s;
  });

  setQuote(quote: StockDetailInfo | null): void {
    this.quote = quote;
  }

  setScrolledAway(away: boolean): void {
    this.scrolledAway = away;
  }

  /** The count of rows just put in front, set back to 0. */
  takePrependedRows(): number {
    const n = this.prependedRows;
    this.prependedRows = 0;
    return n;
  }

  /** Another session's ticks: the list is emptied until `loadLatest`. */
  setSession(session: QuoteSession): void {
    if (session === this.session) return;
    this.session = session;
    this.generation += 1;
    this.ticks = [];
    this.loadState = 'idle';
  }
}

const books = new Map<string, { book: TickBook; users: number }>();

/**
 * The tick book of an asset, shared by the pages that show it; each `acquireTickBook` is matched by
 * a `releaseTickBook`. `created` tells the caller that it has to load the ticks.
 */
export function acquireTickBook(
  assetId: string,
  session: QuoteSession = 'between',
  loaders?: TickLoaders,
): { book: TickBook; created: boolean } {
  const held = books.get(assetId);
  if (held) {
    held.users += 1;
    return { book: held.book, created: false };
  }
  const book = new TickBook(assetId, session, loaders);
  books.set(assetId, { book, users: 1 });
  return { book, created: true };
}

export function releaseTickBook(book: TickBook): void {
  const held = books.get(book.assetId);
  if (!held || held.book !== book) return;
  held.users -= 1;
  if (held.users <= 0) books.delete(book.assetId);
}

/** @internal The book a page holds for the asset, if any. */
export function findTickBook(assetId: string): TickBook | null {
  return books.get(assetId)?.book ?? null;
}

/** What keeping the tick rows in view needs of a list: the scrollers it is attached to. */
export interface ScrollPositions {
  readonly attached: readonly { scrollTop: number }[];
}

/**
 * After `newRowCount` rows of `rowHeight` came in at the head of a tick list: move down by their
 * height from where the list stood, so the rows in view stay in view (from the head or from further
 * down). Only a list attached once; true when it moved.
 */
export function keepTickRowsInView(list: ScrollPositions, newRowCount: number, rowHeight: number): boolean {
  if (list.attached.length !== 1 || newRowCount <= 0) return false;
  const el = list.attached[0];
  const before = el.scrollTop;
  el.scrollTop = before + newRowCount * rowHeight;
  return el.scrollTop !== before;
}
