// The seam between the chart data controller and whatever draws: the controller sends one
// "reloadData" map per series, the view asks back with "getMoreData" when scrolled to its oldest
// bar. The maps keep the native chart view's contract, so a drawing side can be swapped freely.

/** A series row: texts by position, as the quote server sends them ("--" for a missing value). */
export type ChartRow = string[];

/** Position of the price in a time-sharing row (the time key is always first). */
export const TIME_SHARING_PRICE_INDEX = 2;

export interface ChartReloadMap {
  /** Chart-type value as decimal text. */
  chatType: string;
  /** Last price; "--" when unknown. */
  price: string;
  /** Previous close, the reference line; "--" when unknown (no line is drawn). */
  close: string;
  data: { result: { data: ChartRow[] } };
  /** "HK", "US1" (pre-market), "US2" (regular), "US3" (after-hours) or "ZH". */
  marketType: string;
  isClose: boolean;
  isStockIndex: boolean;
  assetID: string;
  isFullScreen: boolean;
  initialization: boolean;
}

/** The view's answer to "getMoreData": older bars, oldest first. */
export interface ChartMoreAnswer {
  data: { result: { data: ChartRow[] } };
}

export type ChartMethodHandler = (method: string, args: unknown) => Promise<ChartMoreAnswer>;

export interface ChartChannel {
  /** Sends a series to the view; a failure of the view is the view's, never the caller's. */
  reloadData(map: ChartReloadMap): Promise<void>;
  /** Installs the answerer of the view's calls (null removes it). */
  setMethodCallHandler(handler: ChartMethodHandler | null): void;
}

export const emptyMoreAnswer = (): ChartMoreAnswer => ({ data: { result: { data: [] } } });

/** A channel that keeps what it was sent; tests and pages without a view use it. */
export class MemoryChartChannel implements ChartChannel {
  readonly sent: ChartReloadMap[] = [];
  private handler: ChartMethodHandler | null = null;

  reloadData(map: ChartReloadMap): Promise<void> {
    this.sent.push(map);
    return Promise.resolve();
  }

  setMethodCallHandler(handler: ChartMethodHandler | null): void {
    this.handler = handler;
  }

  /** What the view would get back for a call of its own. */
  callFromView(method: string, args: unknown): Promise<ChartMoreAnswer> {
    return this.handler ? this.handler(method, args) : Promise.resolve(emptyMoreAnswer());
  }

  get last(): ChartReloadMap | undefined {
    return this.sent[this.sent.length - 1];
  }
}
