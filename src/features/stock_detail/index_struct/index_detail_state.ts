// The index page's state: the quote, the constituents list (20 a page, sorted by the server) and
// the page's pushes, topics and timers. The page lays it out; everything it changes is here.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type Analytics, platform } from '../../../platform/platform';
import { runInBackground } from '../../../base/background';
import type { Subscription } from '../../../base/event_bus';
import { StockDetailInfo } from '../../../models/stock_detail';
import { RefreshController, resetLoadNoMore } from '../../../ui/refresh_controller';
import {
  type ComponentsHolder,
  type DetailChart,
  type DetailPageArgument,
  type DetailTopicDeps,
  INDEX_DETAIL_ROUTE,
  type IndexStayState,
  type IndexQuoteHolder,
  type WithLoading,
  defaultDetailTopicDeps,
  endIndexDetailStay,
  keepFirstRows,
  pushedFieldText,
  listenDetailQuotePushes,
  loadIndexComponentsPage,
  loadMoreInto,
  mergeQuoteFields,
  refreshIndexDetail,
  reloadIndexQuoteAndComponents,
  reloadSorted,
  subscribeDetailQuotePush,
  detailQuoteTopics,
} from '../../quotes';
import { type ConstituentRow, constituentRowOf, riseFallCounts } from './constituents';
import { isIndexKind } from './detail_argument';
import { watchAppResume } from '../app_resume';
import { currentRouteName } from '../../../vt_base_ui/navigation';

/** The chart slot's stand-in until the page composes the chart area: loads nothing. */
export function idleDetailChart(assetId: string): DetailChart {
  return {
    assetId,
    tradingSession: 2,
    isIntraday: true,
    reloadChartData: async () => undefined,
    markLoading: () => undefined,
    clearLoadingLater: () => undefined,
    replaceTicks: () => undefined,
  };
}

/** The page name the analytics service counts the page's views under. */
export const INDEX_DETAIL_PAGE_NAME = '指数详情';

export interface IndexDetailDeps {
  topics?: DetailTopicDeps;
  analytics?: Pick<Analytics, 'pageStart' | 'pageEnd'>;
  withLoading?: WithLoading;
  chart?: DetailChart;
}

const DEFAULT_SORT_FIELD = 'changePct';

export class IndexDetailController implements IndexQuoteHolder {
  readonly arg: DetailPageArgument;
  readonly assetId: string;
  readonly market: string;
  readonly refresh = new RefreshController();
  readonly chart: DetailChart;
  quote: StockDetailInfo = new StockDetailInfo();
  rows: ConstituentRow[] = [];
  /** Delayed quotes: the notice strip shows until closed. */
  delayedNotice = false;
  loaded = false;
  codeRegistered = false;
  readonly components: ComponentsHolder;
  private readonly deps: IndexDetailDeps;
  private pushes: Subscription | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private stopResumeWatch: (() => void) | null = null;
  /** How long the page was open, told in the log when it is left. */
  private readonly stay: IndexStayState = {
    pollTimer: null,
    startMs: -1,
    accumulatedSeconds: 0,
    visible: false,
  };
  private disposed = false;

  constructor(arg: DetailPageArgument, deps: IndexDetailDeps = {}) {
    this.arg = arg;
    this.market = arg.market.toUpperCase();
    this.assetId = `${arg.code}.${this.market}`;
    this.deps = deps;
    this.chart = deps.chart ?? idleDetailChart(this.assetId);
    this.quote.assetid = this.assetId;
    // the raw rows live in the holder; the list shows them parsed
    this.components = {
      code: arg.code,
      market: this.market,
      module: isIndexKind(arg.kind) ? arg.kind : 1,
      rows: [],
      sortField: DEFAULT_SORT_FIELD,
      sortDir: 1,
      loading: false,
      page: 1,
      rowsChanged: () => this.setRows(this.components.rows),
    };
    makeObservable<IndexDetailController, 'setRows'>(this, {
      quote: observableRef,
      rows: observableRef,
      delayedNotice: observable,
      loaded: observable,
      setRows: action,
      closeDelayedNotice: action,
    });
  }

  /** The header, grid and chart show for an index or a sector; other kinds list members only. */
  get showsQuote(): boolean {
    return isIndexKind(this.arg.kind);
  }

  get counts(): { rises: number; flats: number; falls: number } {
    return riseFallCounts(this.rows);
  }

  private setRows(raw: readonly unknown[]): void {
    this.rows = raw.map(constituentRowOf).filter((r): r is ConstituentRow => r !== null);
  }

  storeQuote(q: StockDetailInfo): void {
    runInAction(() => {
      this.quote = q;
      this.loaded = true;
    });
  }

  closeDelayedNotice(): void {
    this.delayedNotice = false;
  }

  /** Quote and page 1, the page's pushes and their topics. */
  start(): void {
    const topics = this.deps.topics ?? defaultDetailTopicDeps();
    runInAction(() => (this.delayedNotice = topics.delayed()));
    const target = {
      holder: 'index' as const,
      assetId: this.assetId,
      market: this.market,
      navigationKind: this.arg.kind,
    };
    this.pushes = listenDetailQuotePushes(detailQuoteTopics(target, topics.delayed()), this.assetId, {
      onQuote: (fields) => {
        const next = new StockDetailInfo();
        next.object = this.quote.toMap;
        if (mergeQuoteFields(next, fields, pushedFieldText)) runInAction(() => (this.quote = next));
      },
    });
    this.later(500, () => subscribeDetailQuotePush(target, topics));
    // a page of the constituents alone has nothing to show until its first load ends: it waits
    // under the loading dialog
    const withLoading = this.showsQuote ? null : this.deps.withLoading;
    runInBackground('index detail load', () =>
      withLoading ? withLoading(() => this.reload()) : this.reload(),
    );
    this.analytics.pageStart(INDEX_DETAIL_PAGE_NAME);
    this.stay.startMs = Date.now();
    this.stay.visible = true;
    // back from the background while on top: the quote and page 1 again, the chart only when intraday
    this.stopResumeWatch = watchAppResume(() => {
      if (this.disposed || currentRouteName() !== INDEX_DETAIL_ROUTE) return;
      runInBackground('index detail resume', () => this.reload({ resume: true }));
    });
  }

  private get analytics(): Pick<Analytics, 'pageStart' | 'pageEnd'> {
    return this.deps.analytics ?? platform().analytics;
  }

  /** Quote and the first page of constituents; false when either failed. */
  async reload(o: { resume?: boolean } = {}): Promise<boolean> {
    this.components.loading = true;
    return reloadIndexQuoteAndComponents(this, o);
  }

  get navigationKind(): number {
    return this.arg.kind;
  }

  get quoteLoaded(): boolean {
    return this.loaded;
  }

  set quoteLoaded(v: boolean) {
    runInAction(() => (this.loaded = v));
  }

  /** Pull-down: topics back and again, then quote and page 1. */
  refreshPage(): Promise<boolean> {
    return refreshIndexDetail(this.refresh, {
      followUp: () => {
        if (!this.disposed)
          subscribeDetailQuotePush(
            { holder: 'index', assetId: this.assetId, market: this.market, navigationKind: this.arg.kind },
            this.deps.topics ?? defaultDetailTopicDeps(),
          );
      },
      reload: () => this.reload(),
    });
  }

  /** Pull-up: the next page of 20. */
  loadMore(): Promise<number> {
    return loadMoreInto(this.refresh, () => loadIndexComponentsPage(this.components, { more: true }));
  }

  /**
   * A header tap: the new order is stored, the list cut to its first 10 rows while page 1 of the
   * new order loads under the loading dialog.
   */
  sortConstituents(key: string, direction: number): Promise<number> {
    return reloadSorted({
      refresh: this.refresh,
      withLoading: this.deps.withLoading,
      apply: () => {
        this.components.sortField = key;
        this.components.sortDir = direction;
        this.components.rows = keepFirstRows(this.components.rows);
        this.setRows(this.components.rows);
        resetLoadNoMore(this.refresh);
      },
      reload: () => loadIndexComponentsPage(this.components),
    });
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(() => !this.disposed && run(), ms));
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.stopResumeWatch?.();
    this.stopResumeWatch = null;
    this.pushes?.cancel();
    // gives the topics back and logs the stay
    endIndexDetailStay(this.stay, () => undefined);
    this.refresh.dispose();
    this.analytics.pageEnd(INDEX_DETAIL_PAGE_NAME);
  }
}
