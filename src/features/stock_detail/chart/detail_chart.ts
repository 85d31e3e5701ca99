// The chart of one detail page (or of the full-screen chart): the quote services' chart data
// controller, the view it draws into and the chart pushes of the instrument. One per mounted
// chart; disposed with it.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import type { StockDetailInfo } from '../../../models/stock_detail';
import {
  type ChartChannel,
  ChartDataController,
  type ChartControllerDeps,
  type InitChartOptions,
  MemoryChartChannel,
  TradingSession,
  detailQuoteTopics,
  isTimeSharingType,
  listenDetailQuotePushes,
  mergeKlinePush,
  mergeTimeSharePush,
} from '../../quotes';

export interface DetailChartOptions extends InitChartOptions {
  assetId: string;
  /** "HK", "US", "SH", "SZ" or "ML". */
  market: string;
  /** The page's quote, read again before each chart push is merged. */
  quote?: () => StockDetailInfo | null;
  /** An index page's chart: time-sharing points go to the regular session whatever the status. */
  isIndex?: boolean;
  /** Seams of the controller (tests). */
  deps?: Partial<ChartControllerDeps>;
}

let seamDeps: Partial<ChartControllerDeps> = {};

/** @internal Replaces the controller's services for every chart made after (tests, the benchmark page); null restores them. */
export function setChartDeps(deps: Partial<ChartControllerDeps> | null): void {
  seamDeps = deps ?? {};
}

export class DetailChart {
  readonly controller: ChartDataController;
  readonly assetId: string;
  readonly market: string;
  /** A load of this chart has begun: the loading overlay is shown only after it. */
  loadStarted = false;
  private channel: ChartChannel;
  private readonly memory = new MemoryChartChannel();
  private readonly quote: () => StockDetailInfo | null;
  private readonly isIndex: boolean;
  private pushes: Subscription | null = null;
  private login: Subscription | null = null;
  private disposed = false;

  constructor(o: DetailChartOptions) {
    this.assetId = o.assetId;
    this.market = o.market.toUpperCase();
    this.quote = o.quote ?? (() => null);
    this.isIndex = o.isIndex ?? false;
    this.channel = this.memory;
    // the view is not there yet: the controller writes to a forwarding channel
    const forward: ChartChannel = {
      reloadData: (map) => this.channel.reloadData(map),
      setMethodCallHandler: (h) => {
        this.handler = h;
        this.channel.setMethodCallHandler(h);
      },
    };
    this.controller = new ChartDataController({ channel: forward, ...seamDeps, ...o.deps });
    this.controller.setSubject(this.market, this.assetId);
    this.controller.initChart(o);
    this.controller.registerChartChannelHandler();
    // a US chart turns to the regular session when the user logs in (a visitor's starts on the
    // whole-day chart)
    if (this.market === 'US')
      this.login = appEventBus().on(LoginStateEvent, (e) => {
        if (e.kind !== 'login' || this.disposed) return;
        runInBackground('chart: regular session after login', () =>
          this.controller.pickSession(TradingSession.between),
        );
      });
    makeObservable(this, {
      loadStarted: observable,
      status: computed,
      load: action,
    });
    this.syncQuote();
  }

  /** The quote's status code, as the tab bar reads it. */
  get status(): string | null {
    return this.quote()?.status ?? null;
  }

  private handler: Parameters<ChartChannel['setMethodCallHandler']>[0] = null;

  /** Points the chart at a view; the last series sent so far is drawn there at once. */
  attachView(view: ChartChannel): void {
    this.channel = view;
    view.setMethodCallHandler(this.handler);
    const last = this.memory.last;
    if (last) runInBackground('chart: first draw', () => view.reloadData(last));
  }

  /** The view has gone: later series are kept in memory until another one attaches. */
  detachView(view: ChartChannel): void {
    if (this.channel === view) this.channel = this.memory;
  }

  /** Takes the page's quote again (the first one draws what was fetched before it). */
  syncQuote(q: StockDetailInfo | null = this.quote()): void {
    if (q !== this.controller.quote || !this.controller.hasQuote) this.controller.setQuote(q);
  }

  /** Loads the series of the current chart type. */
  async load(): Promise<void> {
    this.loadStarted = true;
    await this.controller.reloadChartData();
    runInAction(() => (this.controller.loading = false));
  }

  /** The chart shows one session's or the whole day's time-sharing. */
  get isIntraday(): boolean {
    return isTimeSharingType(this.controller.chartType);
  }

  /** Loading shown again and older bars forgotten, then the series fetched anew after a zero delay. */
  reloadLater(): void {
    if (this.disposed) return;
    runInAction(() => {
      this.controller.loading = true;
      this.controller.loadingMore = false;
    });
    setTimeout(() => {
      if (!this.disposed) runInBackground('chart: reload', () => this.load());
    }, 0);
  }

  /**
   * Hears the chart pushes of the instrument on its live and delayed topics (a delayed user's
   * page subscribes the "DELAY/" ones). Listening subscribes nothing: the page posts its topics.
   */
  listen(): void {
    if (this.pushes || this.disposed) return;
    const target = { holder: 'fullScreen' as const, assetId: this.assetId, market: this.market };
    const topics = [...detailQuoteTopics(target, false), ...detailQuoteTopics(target, true)];
    this.pushes = listenDetailQuotePushes(topics, this.assetId, {
      onChart: (funcNo, records) => this.onChartPush(funcNo, records),
    });
  }

  onChartPush(funcNo: number, records: readonly unknown[]): void {
    this.syncQuote();
    const rows = records.filter(Array.isArray) as unknown[][];
    if (funcNo === 4)
      runInBackground('chart: time-sharing push', () =>
        mergeTimeSharePush(this.controller, rows, { isIndex: this.isIndex }),
      );
    else runInBackground('chart: K-line push', () => mergeKlinePush(this.controller, rows, funcNo));
  }

  dispose(): void {
    this.disposed = true;
    this.pushes?.cancel();
    this.pushes = null;
    this.login?.cancel();
    this.login = null;
    this.channel = this.memory;
    runInAction(() => (this.controller.quote = null));
  }
}
