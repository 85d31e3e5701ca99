// The structured stock page's state: the structured-note gate (run again on entry, since a deep
// link skips the screens that ran it), the quote, the note cards and their price line, the
// page's pushes and the series of the note-level chart.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import {} from '../../../base/page_resume';
import { platform } from '../../../platform/platform';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { DerivativeKind } from '../../../storage/code_table_row';
import { RefreshController } from '../../../ui/refresh_controller';
import {
  type DetailChart,
  type DetailPageArgument,
  type DetailTopicDeps,
  type QuoteFields,
  STOCK_DETAIL_KEY,
  StructMixedStockData,
  type StructQuoteHolder,
  defaultDetailTopicDeps,
  detailQuoteTopics,
  formatPushedQuoteFields,
  isImmigrationMasterAccount,
  listenDetailQuotePushes,
  loadStructMixedStockData,
  meetsStructuredNoteRequirements,
  mergeQuoteFields,
  noteProductTypeName,
  refreshStockDetail,
  releaseDetailTopics,
  refreshHasPosition,
  reloadQuoteAndSubscribeOnce,
  saveAqDqSelection,
  structuredNoteEntryGate,
  subscribeDetailQuotePush,
} from '../../quotes';
import { BrokerQueueHolder, brokerQueueFromPushRecord } from '../book';
import { buildExtendedSessionLine } from '../page/quote_texts';
import { DetailPageClosedEvent, STOCK_DETAIL_PAGE_NAME } from '../page/detail_page_values';
import { idleDetailChart } from './index_detail_state';
import { watchAppResume } from '../app_resume';
import { type StructChartSeries, structChartSeries } from './struct_series';

/** "checking" until the gate answers; "waiting" while its dialogs are open or it refused. */
export type StructGateState = 'checking' | 'passed' | 'waiting';

/** The gate as the page runs it; tests put their own. */
export interface StructGate {
  /** Everything the notes need, asked silently. */
  meets(): boolean;
  /** The interactive gate; `onPassed` runs when the user gets in (at once or after the dialogs). */
  run(onPassed: () => void): Promise<boolean>;
}

export const quoteStructGate: StructGate = {
  meets: meetsStructuredNoteRequirements,
  // an investment-immigration master passes the dialogs' checks but may not see the notes
  run: async (onPassed) => {
    let refused = false;
    const atOnce = await structuredNoteEntryGate(() => {
      refused = isImmigrationMasterAccount(true);
      if (!refused) onPassed();
    });
    return atOnce && !refused;
  },
};

export interface StructDetailDeps {
  gate?: StructGate;
  topics?: DetailTopicDeps;
  chart?: DetailChart;
}

export class StructDetailController implements StructQuoteHolder {
  readonly arg: DetailPageArgument;
  readonly assetId: string;
  readonly market: string;
  readonly refresh = new RefreshController({ withFooter: false });
  readonly notes = new StructMixedStockData();
  /** The order book and broker queue, parsed again from every quote. */
  readonly book: BrokerQueueHolder;
  readonly chart: DetailChart;
  gate: StructGateState = 'checking';
  quote: StockDetailInfo = new StockDetailInfo();
  delayedNotice = false;
  loaded = false;
  /** The chart shows the note levels (a note is selected) rather than the price chart. */
  structChart = true;
  /** The quote field grid shows its further rows. */
  fieldPanelOpen = false;
  /** The grid follows the quote itself, which is replaced on every change. */
  readonly version = 0;
  private readonly deps: StructDetailDeps;
  private pushes: Subscription | null = null;
  private loginChange: Subscription | null = null;
  private disposed = false;
  private started = false;
  private stopResumeWatch: (() => void) | null = null;
  /** The load that entry started; settles when quote, cards and line are in. */
  loading: Promise<boolean> | null = null;

  constructor(arg: DetailPageArgument, deps: StructDetailDeps = {}) {
    this.arg = arg;
    this.market = arg.market.toUpperCase();
    this.assetId = `${arg.code}.${this.market}`;
    this.deps = deps;
    this.chart = deps.chart ?? idleDetailChart(this.assetId);
    this.quote.assetid = this.assetId;
    this.book = new BrokerQueueHolder(this.market);
    makeObservable(this, {
      gate: observable,
      quote: observableRef,
      delayedNotice: observable,
      loaded: observable,
      hasPosition: observable,
      structChart: observable,
      fieldPanelOpen: observable,
      setFieldPanelOpen: action,
      series: computed,
      selectedCard: computed,
      closeDelayedNotice: action,
      selectCard: action,
      showStructChart: action,
    });
  }

  /** A mainland stock that Stock Connect may buy (its quote's `isZht` is "true", "1" or "2"). */
  get stockConnectEligible(): boolean {
    return (
      (this.market === 'SZ' || this.market === 'SH') && ['true', '1', '2'].includes(this.quote.isZht ?? '')
    );
  }

  get selectedCard() {
    const c = this.notes.cards[this.notes.selectedCardIndex];
    return c && c.productType !== null ? c : null;
  }

  get series(): StructChartSeries {
    return structChartSeries(this.notes.linePoints, this.selectedCard, this.quote.price);
  }

  closeDelayedNotice(): void {
    this.delayedNotice = false;
  }

  setFieldPanelOpen(open: boolean): void {
    this.fieldPanelOpen = open;
  }

  get derivativeKind(): DerivativeKind {
    return this.warrantKind;
  }

  showStructChart(on: boolean): void {
    this.structChart = on;
  }

  /** A swipe to another note card; the card's product type is kept for the next visit. */
  selectCard(i: number): void {
    const cards = this.notes.cards;
    if (i < 0 || i >= cards.length || i === this.notes.selectedCardIndex) return;
    this.notes.selectedCardIndex = i;
    // the stand-in cards of a stock without notes have no type to remember
    if (cards[i].productType === null) return;
    const names = cards.map((c) => noteProductTypeName(c.productType));
    runInBackground('save structured card choice', () => saveAqDqSelection({ selectedIndex: i }, i, names));
  }

  /**
   * Runs the gate again, then loads. A customer who meets every requirement goes straight in;
   * anyone else meets the gate's dialogs, and the page loads only once the gate lets them in.
   */
  async enter(): Promise<StructGateState> {
    const gate = this.deps.gate ?? quoteStructGate;
    if (gate.meets()) {
      this.pass();
      return 'passed';
    }
    const atOnce = await gate.run(() => this.pass());
    if (!atOnce && !this.started) runInAction(() => (this.gate = 'waiting'));
    return this.gate;
  }

  private pass(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    runInAction(() => (this.gate = 'passed'));
    this.start();
  }

  private get topicTarget() {
    return { holder: 'struct' as const, assetId: this.assetId, market: this.market };
  }

  private start(): void {
    const topics = this.deps.topics ?? defaultDetailTopicDeps();
    runInAction(() => (this.delayedNotice = topics.delayed()));
    this.pushes = listenDetailQuotePushes(
      detailQuoteTopics(this.topicTarget, topics.delayed()),
      this.assetId,
      {
        onQuote: (fields, funcNo) => this.handlePushedQuote(fields, funcNo),
        onBrokerQueue: (records) => {
          for (const r of records) {
            if (!Array.isArray(r) || r.length < 3 || r[0] !== this.assetId) continue;
            this.book.parseBrokerQueue(brokerQueueFromPushRecord(r));
          }
        },
      },
    );
    subscribeDetailQuotePush(this.topicTarget, topics);
    platform().analytics.pageStart(STOCK_DETAIL_PAGE_NAME);
    // a login or a logout changes the quote rights: the quote loads anew
    this.loginChange = appEventBus().on(LoginStateEvent, () => {
      if (!this.disposed) runInBackground('struct detail login change', () => this.reload());
    });
    const load = this.reload();
    this.loading = load;
    runInBackground('struct detail load', () => load);
    // back from the background: the quote and the notes again, the chart only when intraday
    this.stopResumeWatch = watchAppResume(() => {
      if (!this.disposed) runInBackground('struct detail resume', () => this.reload({ resume: true }));
    });
  }

  /**
   * A real-time record of the regular session is merged and ends its message, as does one without
   * a status; an extended session's record only fills the line the page's own status points at.
   */
  private handlePushedQuote(fields: QuoteFields, funcNo: number): 'stop' | undefined {
    if (this.disposed) return 'stop';
    if (funcNo !== 2) {
      this.mergePushedQuote(formatPushedQuoteFields(fields));
      return undefined;
    }
    // only US quotes carry the three-market status; a record elsewhere is the regular session's
    const status = fields.threeMarketStatus ?? (this.market === 'US' ? '' : '2');
    if (status === '') return 'stop';
    if (status === '2') {
      this.mergePushedQuote(formatPushedQuoteFields(fields));
      return 'stop';
    }
    const current = this.quote.threeMarketStatus;
    if ((status !== '0' && status !== '1') || (current !== '0' && current !== '1')) return undefined;
    const next = new StockDetailInfo();
    next.object = this.quote.toMap;
    const line = buildExtendedSessionLine(current, fields, this.market);
    next.infoBeforeMarketStart = current === '0' ? line : '';
    next.infoAfterMarketEnd = current === '1' ? line : '';
    this.setQuote(next);
    return undefined;
  }

  private mergePushedQuote(fields: QuoteFields): void {
    const next = new StockDetailInfo();
    next.object = this.quote.toMap;
    if (mergeQuoteFields(next, fields)) this.setQuote(next);
  }

  /** The quote (once registered with the server), then the note cards and line. */
  reload(o: { resume?: boolean } = {}): Promise<boolean> {
    return reloadQuoteAndSubscribeOnce(this, o);
  }

  refreshPage(): Promise<boolean> {
    return refreshStockDetail(this.refresh, {
      followUp: () => {
        if (!this.disposed)
          subscribeDetailQuotePush(this.topicTarget, this.deps.topics ?? defaultDetailTopicDeps());
      },
      reload: () => this.reload(),
    });
  }

  // what the quote load asks of the page: the position probe marks a held stock ("持"); no
  // warrant questionnaire here
  codeRegistered = false;
  readonly showsPositionProbe = true;
  hasPosition = false;
  warrantKind: DerivativeKind = 'none';
  warrantTipPending = false;
  warrantPrompt = false;

  storeQuote(q: StockDetailInfo): void {
    this.setQuote(q);
    runInAction(() => (this.loaded = true));
  }

  /** A loaded or pushed quote; the book's levels are read from it again. */
  private setQuote(q: StockDetailInfo): void {
    runInAction(() => (this.quote = q));
    this.book.setQuote(q);
    this.book.parseDepthFromQuote();
  }

  async runPositionProbe(): Promise<void> {
    const flag = { hasPosition: this.hasPosition };
    await refreshHasPosition(flag, this.arg.code);
    if (!this.disposed) runInAction(() => (this.hasPosition = flag.hasPosition));
  }
  storeUnderlyingQuote(): void {}
  subscribeUnderlyingQuotePush(): void {}
  showDerivativePrompt(): void {}

  loadStructuredData(): Promise<void> {
    return loadStructMixedStockData(this.notes, {
      assetId: this.assetId,
      isStructChart: () => this.structChart,
      reloadChart: () => this.chart.reloadChartData(),
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopResumeWatch?.();
    this.stopResumeWatch = null;
    this.pushes?.cancel();
    this.loginChange?.cancel();
    if (this.started) platform().analytics.pageEnd(STOCK_DETAIL_PAGE_NAME);
    releaseDetailTopics(STOCK_DETAIL_KEY);
    // the topics of the shared key were a stock page's below too: it takes its own again
    appEventBus().fire(new DetailPageClosedEvent(this.assetId));
    this.refresh.dispose();
  }
}
