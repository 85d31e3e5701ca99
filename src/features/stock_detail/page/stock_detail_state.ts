// The stock detail page's state: its argument, the page quote kept current from the quote query
// and the quote pushes of its own instrument, the pre-market / after-hours line, the page flags
// derived after each merge, the pushed ticks, and the page's lifetime (topics taken at start and
// given back at disposal, the analytics page view).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import { RefreshNoticeEvent } from '../../../push/events';
import { getLogger } from '../../../base/logging';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { DerivativeKind } from '../../../storage/code_table_row';
import {
  type DetailPageArgument,
  type DetailPushHandlers,
  type PushedTradeTick,
  type PushedQuoteRecord,
  type QuoteFields,
  type QuotePageHolder,
  type TradeTick,
  TradingSession,
  topicAssetId,
  derivativeKindOfQuote,
  formatQuotePushFields,
  listenDetailQuotePushes,
  mergeQuoteFields,
  mergeQuoteRecord,
  pushedFieldText,
  STOCK_DETAIL_ROUTE,
} from '../../quotes';
import { BrokerQueueHolder, TickBook, brokerQueueFromPushRecord } from '../book';
import { buildExtendedSessionLine, stockDetailTabs } from './quote_texts';
import { watchAppResume } from '../app_resume';
import { trackDetailPage } from '../news_tab';
import {
  AUTO_REFRESH_DELAY_MS,
  DetailChartSink,
  DetailPageClosedEvent,
  MAINLAND_CONNECT,
  NEWS_TAB_INDEX,
  NOTES_GATE_DELAY_MS,
  NO_CHART,
  QuoteListener,
  STOCK_DETAIL_PAGE_NAME,
  YES,
  defaultNotesTabGate,
  extendedHoursCondition,
  marginOf,
  quoteSessionName,
  sessionOfStatus,
  shortSellOf,
} from './detail_page_values';
import { StockDetailDeps, appTickBooks, defaultStockDetailDeps } from './detail_deps';

const log = getLogger('stockdetail');

export class StockDetailState {
  readonly argument: DetailPageArgument;
  readonly assetId: string;
  readonly market: string;
  readonly tabs: string[];
  /** The page quote; merged in place, `version` tells views that it changed. */
  readonly quote: StockDetailInfo;
  version = 0;
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  /** The pre-market or after-hours line the status points at. */
  sessionLine = '';
  usExtendedHours = false;
  shortSelling = false;
  margin = false;
  mainlandConnect = false;
  connect = false;
  derivativeKind: DerivativeKind = 'none';
  selectedTab = 0;
  fieldPanelOpen = false;
  legendShown = false;
  /** The signed-in customer holds the stock (the header's held tag). */
  hasPosition = false;
  /** Delayed quotes: the notice strip shows until closed. */
  delayedNotice = false;
  /** The page's order book and broker queue. */
  readonly book: BrokerQueueHolder;
  /** The tick list, while the page is started. */
  tickBook: TickBook | null = null;
  /** A derivative's underlying (its quote fields as shown); null until it loaded. */
  underlying: StockDetailInfo | null = null;
  /** Set when the page gives way to the full-screen chart. */
  leavingForFullScreen = false;
  /** Kept by the quote reload: the code is registered with the quote server once. */
  subscribed = false;
  /**
   * The page refreshes itself 1 s after each loaded snapshot: on while the quote pushes do not
   * reach the app (they keep the quote current otherwise).
   */
  autoRefresh = false;
  /** Snapshots loaded so far; the first one comes with the chart's own first load. */
  private snapshots = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private holder: QuotePageHolder | null = null;

  private chart: DetailChartSink | null = null;
  private lastTimeShareText = '';
  private readonly listeners = new Set<QuoteListener>();
  private pushes: Subscription | null = null;
  private underlyingPushes: Subscription | null = null;
  private closedAbove: Subscription | null = null;
  private stopResumeWatch: (() => void) | null = null;
  private stopTabWatch: (() => void) | null = null;
  /** Server refresh notices and logins: the quote loads again. */
  private reloadOn: Subscription[] = [];
  private gateTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    argument: DetailPageArgument,
    private readonly deps: StockDetailDeps = defaultStockDetailDeps(),
  ) {
    this.argument = argument;
    this.market = argument.market.toUpperCase();
    this.assetId = `${argument.code}.${this.market}`;
    this.tabs = stockDetailTabs(this.market);
    this.quote = new StockDetailInfo();
    this.quote.assetid = this.assetId;
    if (argument.name !== '--') this.quote.name = argument.name;
    this.derivativeKind = argument.derivativeKind;
    this.book = new BrokerQueueHolder(this.market);
    makeObservable<StockDetailState, 'bump' | 'setLoadState' | 'setTickBook'>(this, {
      version: observable,
      loadState: observable,
      sessionLine: observable,
      usExtendedHours: observable,
      shortSelling: observable,
      margin: observable,
      mainlandConnect: observable,
      connect: observable,
      derivativeKind: observable,
      selectedTab: observable,
      fieldPanelOpen: observable,
      legendShown: observable,
      hasPosition: observable,
      delayedNotice: observable,
      closeDelayedNotice: action,
      autoRefresh: observable,
      tickBook: observableRef,
      underlying: observableRef,
      storeUnderlyingQuote: action,
      mergeUnderlyingPush: action,
      bump: action,
      setLoadState: action,
      setTickBook: action,
      handleBrokerQueue: action,
      onQuote: action,
      onTicks: action,
      mergePushedQuote: action,
      handlePushedQuote: action,
      handlePushedRecord: action,
      appendPushedTicks: action,
      selectTab: action,
      setDerivativeKind: action,
      setChartSession: action,
      chartSession: observable,
      showTab: action,
      setFieldPanelOpen: action,
      setLegendShown: action,
    });
  }

  /** The name shown: the argument's, else the quote's. */
  get displayName(): string {
    return this.argument.name !== '--' ? this.argument.name : (this.quote.name ?? '');
  }

  /** The session the chart shows (its view tells the page when it turns to another). */
  chartSession: TradingSession = TradingSession.between;

  get tradingSession(): number {
    return this.chart?.tradingSession ?? this.chartSession;
  }

  setChartSession(session: TradingSession): void {
    this.chartSession = session;
    this.tickBook?.setSession(quoteSessionName(session));
  }

  /** Handlers of the page's quote pushes (also used by tests). */
  readonly pushHandlers: DetailPushHandlers = {
    onQuoteRecord: (rec, funcNo) => this.handlePushedRecord(rec, funcNo),
    onTicks: (ticks) => this.appendPushedTicks(ticks),
    onChart: (funcNo, records) => this.handleChartPush(funcNo, records),
    onBrokerQueue: (records) => this.handleBrokerQueue(records),
  };

  /**
   * Takes the topics, hears the pushes and loads the quote. A disposed page may start again (a
   * view mounted anew keeps its state).
   */
  start(): void {
    if (this.pushes) return;
    this.disposed = false;
    this.leavingForFullScreen = false;
    runInAction(() => (this.delayedNotice = this.deps.delayed()));
    this.deps.pageStart(STOCK_DETAIL_PAGE_NAME);
    this.setTickBook((this.deps.ticks ?? appTickBooks).acquire(this.assetId));
    this.takeTopics();
    // a detail page above gave back the topics of the shared key, ours with them: take them
    // again and bring the quote and the chart up to date
    this.closedAbove = appEventBus().on(DetailPageClosedEvent, () => {
      if (this.disposed) return;
      this.takeTopics();
      // the reload's snapshot is a later one: the chart follows it
      runInBackground('stockDetailReload', () => this.reload());
    });
    // a notice from the server, a login or a logout: the quote (and its rights) load anew
    const again = (label: string, probe: boolean) => () => {
      if (this.disposed) return;
      runInAction(() => (this.delayedNotice = this.deps.delayed()));
      runInBackground(label, async () => {
        await this.reload();
        if (probe) await this.probePosition(true);
      });
    };
    this.reloadOn = [
      appEventBus().on(RefreshNoticeEvent, again('stockDetailRefreshNotice', false)),
      appEventBus().on(LoginStateEvent, again('stockDetailLoginChange', true)),
    ];
    runInBackground('stockDetailLoad', async () => {
      await this.reload();
      await this.probePosition(false);
    });
    this.stopResumeWatch = watchAppResume(() => {
      if (!this.disposed) runInBackground('stockDetailResume', () => this.resume());
    });
    this.stopTabWatch = trackDetailPage(STOCK_DETAIL_ROUTE, () => this.selectedTab === NEWS_TAB_INDEX);
  }

  /** Asks whether the customer holds the stock; after a login change the flag starts over. */
  async probePosition(afresh: boolean): Promise<void> {
    const probe = this.deps.positionProbe;
    if (!probe || this.disposed) return;
    const flag = { hasPosition: afresh ? false : this.hasPosition };
    await probe(flag, this.argument.code);
    if (!this.disposed) runInAction(() => (this.hasPosition = flag.hasPosition));
  }

  /** Back from the background: the quote again, then the page's topics taken again. */
  async resume(): Promise<boolean> {
    const ok = await this.reload();
    this.takeTopics();
    return ok;
  }

  /** Takes the page's topics (again) and hears their pushes. */
  takeTopics(): void {
    if (this.disposed) return;
    this.pushes?.cancel();
    const topics = this.deps.subscribe({ holder: 'stock', assetId: this.assetId, market: this.market });
    this.pushes = listenDetailQuotePushes(topics, this.assetId, this.pushHandlers);
  }

  async reload(): Promise<boolean> {
    const ok = await this.deps.reload(this);
    if (this.disposed) return ok;
    this.setLoadState(ok ? 'loaded' : this.loadState === 'loaded' ? 'loaded' : 'failed');
    return ok;
  }

  /** Gives back what the page took; once per start. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.gateTimer) clearTimeout(this.gateTimer);
    this.gateTimer = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.pushes?.cancel();
    this.pushes = null;
    this.closedAbove?.cancel();
    this.closedAbove = null;
    this.stopResumeWatch?.();
    this.stopResumeWatch = null;
    this.stopTabWatch?.();
    this.stopTabWatch = null;
    for (const sub of this.reloadOn) sub.cancel();
    this.reloadOn = [];
    if (this.tickBook) (this.deps.ticks ?? appTickBooks).release(this.tickBook);
    this.setTickBook(null);
    this.underlyingPushes?.cancel();
    this.underlyingPushes = null;
    // the full-screen chart takes the same topics over: they stay, and no page below reloads
    if (!this.leavingForFullScreen) {
      this.deps.release();
      appEventBus().fire(new DetailPageClosedEvent(this.assetId));
    }
    this.deps.pageEnd(STOCK_DETAIL_PAGE_NAME);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attachChart(sink: DetailChartSink | null): void {
    this.chart = sink;
  }

  onQuoteMerged(l: QuoteListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  // ---- the quote reload's holder ------------------------------------------------------------------

  /**
   * The loaded snapshot: merged like a push. A later snapshot than the first, or any snapshot
   * under a time-sharing chart, reloads the chart with it.
   */
  onQuote(quote: StockDetailInfo | null): boolean {
    if (!quote || this.disposed) return false;
    const map = formatQuotePushFields(quote, this.book);
    this.mergePushedQuote(textFields(map));
    this.derivativeKind = derivativeKindOfQuote(this.quote);
    const first = this.snapshots++ === 0;
    if (this.chart && (!first || this.chart.isIntraday)) this.chart.reloadChart();
    if (this.deps.pushesLive) this.autoRefresh = !this.deps.pushesLive();
    if (this.autoRefresh && (this.deps.refreshAllowed?.() ?? true)) {
      if (this.refreshTimer) clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        if (!this.disposed) runInBackground('stockDetailAutoRefresh', () => this.reload());
      }, AUTO_REFRESH_DELAY_MS);
    }
    return true;
  }

  /** The quote reload's session ticks: the tick book loads its own. */
  onTicks(_ticks: TradeTick[]): void {}

  // ---- a derivative's underlying -----------------------------------------------------------------

  storeUnderlyingQuote(quote: StockDetailInfo): void {
    if (this.disposed) return;
    this.underlying = quote;
    this.bump();
  }

  mergeUnderlyingPush(fields: QuoteFields): void {
    if (this.disposed || !this.underlying) return;
    if (mergeQuoteFields(this.underlying, fields, pushedFieldText)) this.bump();
  }

  private listenUnderlying(code: string): void {
    const id = topicAssetId(code, 'HK');
    this.underlyingPushes?.cancel();
    this.underlyingPushes = listenDetailQuotePushes(this.deps.subscribeUnderlying(id), id, {
      onQuote: (fields) => this.mergeUnderlyingPush(fields),
    });
  }

  /** What the quote services' warrant step asks of the page. */
  get underlyingHolder(): QuotePageHolder {
    return (this.holder ??= this.makeHolder());
  }

  private makeHolder(): QuotePageHolder {
    const kind = () => this.derivativeKind;
    const setKind = (k: DerivativeKind) => this.setDerivativeKind(k);
    return {
      assetId: this.assetId,
      chart: NO_CHART,
      storeQuote: () => undefined,
      get warrantKind() {
        return kind();
      },
      set warrantKind(k: DerivativeKind) {
        setKind(k);
      },
      // the questionnaire is offered once per page
      warrantTipPending: true,
      warrantPrompt: false,
      storeUnderlyingQuote: (q) => this.storeUnderlyingQuote(q),
      subscribeUnderlyingQuotePush: (id) => this.listenUnderlying(id),
      showDerivativePrompt: (accept, decline) => {
        if (this.deps.showDerivativePrompt) this.deps.showDerivativePrompt(accept, decline);
        else decline();
      },
    };
  }

  setDerivativeKind(k: DerivativeKind): void {
    this.derivativeKind = k;
  }

  // ---- pushes -------------------------------------------------------------------------------------

  /**
   * A real-time record of the regular session, or one without a status, ends its message: the
   * records after it are not read.
   */
  handlePushedQuote(fields: QuoteFields, funcNo: number): void | 'stop' {
    if (this.disposed) return;
    if (funcNo !== 2) {
      this.mergePushedQuote(fields, pushedFieldText);
      return;
    }
    // only US quotes carry the three-market status; elsewhere there is no extended session and
    // a record without one is the regular session's
    const status = fields.threeMarketStatus ?? (this.market === 'US' ? '' : '2');
    if (status === '') return 'stop';
    if (status === '2') {
      this.mergePushedQuote(fields, pushedFieldText);
      return 'stop';
    }
    if (status !== '0' && status !== '1') return;
    // outside the session the record is the extended session's: it goes into the line the
    // page's own status points at, and nothing else of it is merged
    const current = this.quote.threeMarketStatus;
    if (!this.quote.name || current === null || current === undefined || current === '') return;
    const line = buildExtendedSessionLine(current, fields, this.market);
    if (current === '0') {
      this.quote.infoBeforeMarketStart = line;
      this.quote.infoAfterMarketEnd = '';
    } else if (current === '1') {
      this.quote.infoBeforeMarketStart = '';
      this.quote.infoAfterMarketEnd = line;
    }
    this.applyThreeMarketStatus(this.quote.threeMarketStatus, this.quote);
    this.afterMerge();
  }

  /** `handlePushedQuote` of a record read in place: a regular-session record is merged unread. */
  handlePushedRecord(rec: PushedQuoteRecord, funcNo: number): void | 'stop' {
    if (this.disposed) return;
    if (funcNo === 2) {
      const status = rec.field('threeMarketStatus') ?? (this.market === 'US' ? '' : '2');
      if (status !== '2') return this.handlePushedQuote(rec.fields, funcNo);
    }
    mergeQuoteRecord(this.quote, rec, pushedFieldText);
    this.afterMerge();
    return funcNo === 2 ? 'stop' : undefined;
  }

  /** Lays the (formatted) pushed fields over the page quote: only what the push carries changes. */
  /** `display` gives a pushed value its text while merging (the session texts are not changed by it). */
  mergePushedQuote(fields: QuoteFields, display?: (name: string, value: string) => string): void {
    this.applyThreeMarketStatus(fields.threeMarketStatus, fields);
    mergeQuoteFields(this.quote, fields, display);
    this.afterMerge();
  }

  private applyThreeMarketStatus(
    status: string | null | undefined,
    from: { infoBeforeMarketStart?: string | null; infoAfterMarketEnd?: string | null },
  ): void {
    if (status === '0')
      this.sessionLine = from.infoBeforeMarketStart ?? this.quote.infoBeforeMarketStart ?? '';
    else if (status === '1')
      this.sessionLine = from.infoAfterMarketEnd ?? this.quote.infoAfterMarketEnd ?? '';
  }

  private afterMerge(): void {
    const q = this.quote;
    this.usExtendedHours = this.market === 'US' && extendedHoursCondition(q) && !this.deps.delayed();
    this.shortSelling = shortSellOf(q);
    this.margin = marginOf(q);
    if (this.market === 'SZ' || this.market === 'SH') {
      this.mainlandConnect = MAINLAND_CONNECT.has(q.isZht ?? '');
      this.connect = this.mainlandConnect;
    } else if (this.market === 'HK') {
      this.connect = YES.has(q.hsGt ?? '');
    }
    this.book.setQuote(q);
    this.book.parseDepthFromQuote();
    this.tickBook?.setQuote(q);
    this.bump();
    for (const l of this.listeners) {
      try {
        l(q);
      } catch (e) {
        log.warning(`quote listener failed: ${(e as Error).message}`);
      }
    }
  }

  private bump(): void {
    this.version++;
  }

  /** Ticks of the session the chart shows go to the tick list. */
  appendPushedTicks(pushed: PushedTradeTick[]): void {
    if (this.disposed || !this.tickBook) return;
    if (sessionOfStatus(this.quote.threeMarketStatus) !== this.tradingSession) return;
    this.tickBook.addPushedTicks(pushed);
  }

  handleBrokerQueue(records: readonly unknown[]): void {
    if (this.disposed) return;
    for (const r of records) {
      // rows with fewer than the asset id and the two sides are not a queue
      if (!Array.isArray(r) || r.length < 3 || r[0] !== this.assetId) continue;
      this.book.parseBrokerQueue(brokerQueueFromPushRecord(r));
    }
  }

  private setTickBook(b: TickBook | null): void {
    this.tickBook = b;
  }

  private handleChartPush(funcNo: number, records: readonly unknown[]): void {
    if (this.disposed || !this.chart) return;
    if (funcNo === 4) {
      const text = JSON.stringify(records);
      if (text === this.lastTimeShareText) {
        log.info('推送了同样的数据');
        return;
      }
      this.lastTimeShareText = text;
      this.chart.mergeTimeShare(records);
      return;
    }
    this.chart.mergeKline(funcNo, records);
  }

  // ---- page controls ------------------------------------------------------------------------------

  /**
   * Selects a tab. The notes and OTC tabs run their gate 100 ms later: a visitor is asked to log
   * in (the tab stays), any other failed check goes back to the tab before.
   */
  selectTab(i: number): void {
    if (i < 0 || i >= this.tabs.length || i === this.selectedTab) return;
    const before = this.selectedTab;
    this.selectedTab = i;
    const title = this.tabs[i];
    if (!title.includes('票据') && !title.includes('OTC')) return;
    if (this.gateTimer) clearTimeout(this.gateTimer);
    this.gateTimer = setTimeout(() => {
      this.gateTimer = null;
      runInBackground('notesTabGate', () => this.runNotesGate(i, before));
    }, NOTES_GATE_DELAY_MS);
  }

  private async runNotesGate(tab: number, before: number): Promise<void> {
    const gate = this.deps.notesGate ?? defaultNotesTabGate();
    if (this.disposed || this.selectedTab !== tab) return;
    if (!gate.isLoggedIn()) {
      await gate.loginGuard();
      return;
    }
    // the notes need a live trade session, not just accounts
    if (!gate.hasTradeLogin()) {
      this.showTab(before);
      gate.openTradeLogin();
      return;
    }
    // an investment-immigration master passes every check but may not see the notes
    let refused = false;
    const passed = await gate.entryGate(() => {
      refused = gate.refusesImmigrationMaster();
      if (!refused) this.showTab(tab);
    });
    if ((!passed || refused) && !this.disposed && this.selectedTab === tab) this.showTab(before);
  }

  /** Shows a tab without its gate. */
  showTab(i: number): void {
    if (i >= 0 && i < this.tabs.length) this.selectedTab = i;
  }

  closeDelayedNotice(): void {
    this.delayedNotice = false;
  }

  setFieldPanelOpen(open: boolean): void {
    this.fieldPanelOpen = open;
  }

  setLegendShown(shown: boolean): void {
    this.legendShown = shown;
  }

  private setLoadState(s: 'loading' | 'loaded' | 'failed'): void {
    this.loadState = s;
  }
}

function textFields(map: Record<string, unknown>): QuoteFields {
  const out: QuoteFields = {};
  for (const [k, v] of Object.entries(map)) if (typeof v === 'string' && v !== '') out[k] = v;
  return out;
}
