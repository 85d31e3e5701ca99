// The sandbox market's contract: what every market handler reads. One engine implements it
// (engine.ts); handlers never compute prices themselves, so every reply and push agrees.

export type MarketCode = 'HK' | 'US' | 'SH' | 'SZ';

/** One instrument of the packaged code table, with its reference price. */
export interface Instrument {
  /** Asset id: code, ".", market ("00700.HK", "AAPL.US", "600519.SH", "HSI.IDX.HK"). */
  id: string;
  code: string;
  market: MarketCode;
  name: string;
  /** Security type of the code table: 1 stock, 3 fund or ETF, 4 warrant or CBBC, 5 index, 6 board (read through `instrumentKind`). */
  type: number;
  /** Sub-type text of the code table (warrants: "91", "92", "101", "102", "105"). */
  subtype: string;
  lotSize: number;
  /** Decimal text the price wanders around. */
  refPrice: string;
  /** For indices and sectors: member asset ids; for warrants and CBBCs: the underlying id. */
  members: readonly string[];
  underlying: string | null;
}

/** Trading phase of a market at an instant, in the market's own time zone. */
export type MarketPhase =
  | 'closed'
  | 'preOpen' // HK auction, A-share call auction
  | 'pre' // US pre-market
  | 'open'
  | 'lunch'
  | 'after'; // US after-hours

/** US extended sessions as the quote operations number them. */
export type UsSession = 0 | 1 | 2; // 0 before, 1 after, 2 between (regular)

export type BarPeriod = 'D' | 'W' | 'M' | 'Y' | 'Minute1' | 'Minute5' | 'Minute15' | 'Minute30' | 'Minute60';
export type Adjust = 'F' | 'B' | 'N';

export interface MarketView {
  instruments(): readonly Instrument[];
  instrument(id: string): Instrument | null;
  /** The sandbox clock, ms since the epoch (frozen or advanced by the clock hook). */
  now(): number;
  phase(market: MarketCode, at?: number): MarketPhase;
  /**
   * Quote fields by quote-field name (the names of the quote field numbers: "price", "preclose",
   * "bid1" ... "brokerqueue"), every value a text; `delayed` gives the values of 15 minutes ago.
   * Null for an unknown id.
   */
  quote(id: string, opts?: { delayed?: boolean }): Record<string, string> | null;
  /** Bars [time, open, high, low, close, volume, turnover, eighth], oldest first, older than `beforeTs` (seconds) when given. */
  bars(id: string, period: BarPeriod, adjust: Adjust, count: number, beforeTs?: number): string[][];
  /** Today's time-sharing points [time, price, avg, volume, turnover, change] and the previous close; US by session. */
  timeSharing(id: string, session: UsSession): { points: string[][]; preClose: string };
  /** Five trading days of points, with the previous close before the first day. */
  fiveDay(id: string): { points: string[][]; preClose: string };
  /** Trade ticks [pos, time, price, volume, type, up] newest last; `beforePos` pages backwards (older). */
  ticks(id: string, session: UsSession, count: number, beforePos?: number): string[][];
  /** Trading days (yyyy-MM-dd) of an exchange from a day on, a year ahead. */
  tradingDays(exchange: 'HK' | 'Northbound', from: string): string[];
}
