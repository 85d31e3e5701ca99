// The full-screen chart page's controller: it reads the route argument, keeps the page quote live
// from the push (its topics under the full-screen holder, delayed ones for delayed users), runs
// the chart of the instrument, and on leaving reopens the detail page in portrait.
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { type Analytics, platform } from '../../../platform/platform';
import { runInBackground } from '../../../base/background';
import type { Subscription } from '../../../base/event_bus';
import { StockDetailInfo } from '../../../models/stock_detail';
import { splitAssetId } from '../../../storage/code_table_row';
import { replaceTopRoute } from '../../../vt_base_ui/navigation';
import {
  type AdjustMode,
  ChartType,
  type DetailPageArgument,
  type DetailTopicDeps,
  type FullScreenExitNavigator,
  type FullScreenPageState,
  STOCK_DETAIL_KEY,
  TradingSession,
  defaultDetailTopicDeps,
  detailQuoteTopics,
  pushedFieldText,
  listenDetailQuotePushes,
  mergeQuoteFields,
  openAssetDetail,
  releaseDetailTopics,
  reloadQuoteAndSubscribe,
  reopenDetailAfterFullScreen,
  subscribeDetailQuotePush,
} from '../../quotes';
import type { ChartControllerDeps } from '../../quotes';
import { type QuoteSession, type TickBook, acquireTickBook, releaseTickBook } from '../book';
import { DetailChart } from './detail_chart';

/** Route argument of "/fullscreen_chart", keyed as the tick page's. */
export interface FullScreenChartArgument {
  /** The detail page's argument, with the chart type and adjustment shown when full screen was asked. */
  gotodetailpageargument: DetailPageArgument;
  /** The US session shown. */
  priceCharType: TradingSession;
}

export const CLOSE_DELAY_MS = 100;
/** The landscape header is drawn this long after the page started, once the turn has settled. */
export const HEADER_REVEAL_MS = 300;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The detail argument inside a route argument; null when it names no instrument. */
export function readFullScreenArgument(arg: unknown): FullScreenChartArgument | null {
  if (typeof arg !== 'object' || arg === null) return null;
  const a = arg as Record<string, unknown>;
  const inner = a.gotodetailpageargument;
  const d = (typeof inner === 'object' && inner !== null ? inner : a) as Record<string, unknown>;
  const assetId = text(d.assetId);
  let code = text(d.code);
  let market = text(d.market);
  if (assetId && (!code || !market)) ({ code, market } = splitAssetId(assetId));
  if (!code || !market || code === '--' || market === '--') return null;
  const upper = market.toUpperCase();
  const detail: DetailPageArgument = {
    assetId: assetId ?? `${code}.${upper}`,
    name: text(d.name) ?? '--',
    code,
    market: upper,
    kind: typeof d.kind === 'number' ? d.kind : 4,
    chartType: typeof d.chartType === 'number' ? d.chartType : null,
    adjust: text(d.adjust),
    derivativeKind: (text(d.derivativeKind) ?? 'none') as DetailPageArgument['derivativeKind'],
  };
  const s = a.priceCharType;
  const session =
    s === TradingSession.before || s === TradingSession.after
      ? (s as TradingSession)
      : TradingSession.between;
  return { gotodetailpageargument: detail, priceCharType: session };
}

const SESSION_NAMES: Record<TradingSession, QuoteSession> = {
  [TradingSession.before]: 'before',
  [TradingSession.after]: 'after',
  [TradingSession.between]: 'between',
};
const sessionName = (s: TradingSession): QuoteSession => SESSION_NAMES[s] ?? 'between';

/** The text fields of a loaded quote: a missing one leaves the page's value as it is. */
function loadedFields(q: StockDetailInfo): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The page name the analytics service counts the page's views under: an index's or a stock's. */
export function fullScreenPageName(kind: number): string {
  return `全屏行情_${kind === 1 ? '指数' : '个股'}`;
}

/** What the controller asks of the app (tests replace them). */
export interface FullScreenDeps {
  topics?: DetailTopicDeps;
  analytics?: Pick<Analytics, 'pageStart' | 'pageEnd'>;
  /** The side panel's ticks (tests give a book of their own). */
  ticks?: () => { book: TickBook; created: boolean };
  reload?: typeof reloadQuoteAndSubscribe;
  navigator?: FullScreenExitNavigator;
  chart?: Partial<ChartControllerDeps>;
}

const appNavigator: FullScreenExitNavigator = {
  replaceCurrent: (route, argument) => replaceTopRoute(route, argument),
  openAssetDetail: (assetId, o) =>
    openAssetDetail(assetId, o.replaceUpToHome, {
      replaceCurrent: o.replaceCurrent,
      chartType: typeof o.chartType === 'number' ? o.chartType : null,
      adjust: typeof o.adjust === 'string' ? o.adjust : null,
    }),
  canPop: () => true,
  pop: () => undefined,
};

export class FullScreenChartController {
  readonly argument: FullScreenChartArgument;
  readonly assetId: string;
  readonly market: string;
  readonly quote: StockDetailInfo;
  /** Bumped whenever the page quote changed. */
  quoteVersion = 0;
  /** The landscape header is an empty strip until shortly after the start, and again while closing. */
  headerHidden = true;
  /** Set once a close has begun: a second back goes nowhere. */
  closing = false;
  sidePanelOpen = true;
  readonly chart: DetailChart;
  /** The side panel's ticks, shared with the tick page. */
  readonly ticks: TickBook;
  private ticksCreated: boolean;
  private stopSessionWatch: (() => void) | null = null;
  private quotePushes: Subscription | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly deps: FullScreenDeps;
  private disposed = false;

  constructor(argument: FullScreenChartArgument, deps: FullScreenDeps = {}) {
    this.argument = argument;
    this.deps = deps;
    this.market = argument.gotodetailpageargument.market;
    this.assetId = argument.gotodetailpageargument.assetId;
    this.quote = new StockDetailInfo();
    this.quote.assetid = this.assetId;
    this.quote.name = argument.gotodetailpageargument.name;
    const initial = argument.gotodetailpageargument.chartType;
    this.chart = new DetailChart({
      assetId: this.assetId,
      market: this.market,
      quote: () => this.quote,
      isIndex: argument.gotodetailpageargument.kind >= 1 && argument.gotodetailpageargument.kind <= 3,
      fullScreen: true,
      initialChartType:
        typeof initial === 'number' && initial >= ChartType.before && initial <= ChartType.sixtyMinute
          ? (initial as ChartType)
          : null,
      initialAdjust: (argument.gotodetailpageargument.adjust as AdjustMode | null) ?? null,
      deps: deps.chart,
    });
    runInAction(() => {
      if (initial === null) this.chart.controller.session = argument.priceCharType;
      // the session the page below showed: its regular session keeps redrawing a US chart's pushes
      this.chart.controller.sessionMarker = argument.priceCharType;
    });
    const held = (
      deps.ticks ?? (() => acquireTickBook(this.assetId, sessionName(this.chart.controller.session)))
    )();
    this.ticks = held.book;
    this.ticksCreated = held.created;
    makeObservable<FullScreenChartController, 'quoteChanged'>(this, {
      quoteVersion: observable,
      headerHidden: observable,
      sidePanelOpen: observable,
      quoteChanged: action,
      close: action,
      toggleSidePanel: action,
    });
  }

  private quoteChanged(): void {
    this.quoteVersion++;
    this.chart.syncQuote(this.quote);
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private revealHeader(): void {
    this.later(HEADER_REVEAL_MS, () => runInAction(() => (this.headerHidden = false)));
  }

  /** Set-up: the quote and chart load, the push topics under the full-screen holder, the listeners. */
  start(): void {
    this.analytics.pageStart(this.pageName);
    this.revealHeader();
    const target = { holder: 'fullScreen' as const, assetId: this.assetId, market: this.market };
    const topics = [...detailQuoteTopics(target, false), ...detailQuoteTopics(target, true)];
    this.quotePushes = listenDetailQuotePushes(topics, this.assetId, {
      onQuote: (fields) => {
        if (mergeQuoteFields(this.quote, fields, pushedFieldText)) this.quoteChanged();
      },
      // ticks of the session shown join the side panel
      onTicks: (ticks) => {
        if (this.chart.controller.chartType <= ChartType.minuteHour) this.ticks.addPushedTicks(ticks);
      },
    });
    const ticks = this.ticks;
    // a book held by the page below can be of another session, or empty while its own load was
    // dropped with that page: the panel then loads the ticks it shows itself
    ticks.setSession(sessionName(this.chart.controller.session));
    if (this.ticksCreated || ticks.ticks.length === 0)
      runInBackground('full screen: ticks', () => ticks.loadLatest());
    this.stopSessionWatch = reaction(
      () => this.chart.controller.session,
      (s) => {
        ticks.setSession(sessionName(s));
        runInBackground('full screen: session ticks', () => ticks.loadLatest());
      },
    );
    this.chart.listen();
    subscribeDetailQuotePush(target, this.deps.topics ?? defaultDetailTopicDeps());
    const chart = this.chart;
    const c = chart.controller;
    runInBackground('full screen: quote', () =>
      (this.deps.reload ?? reloadQuoteAndSubscribe)({
        assetId: this.assetId,
        chart: {
          assetId: this.assetId,
          get tradingSession() {
            return c.session;
          },
          get isIntraday() {
            return c.chartType <= ChartType.minuteHour;
          },
          reloadChartData: () => chart.load(),
          markLoading: () => runInAction(() => (c.loading = true)),
          clearLoadingLater: () => this.later(40, () => runInAction(() => (c.loading = false))),
          // the tick book loads the session's ticks itself
          replaceTicks: () => undefined,
        },
        storeQuote: (q) => {
          if (this.disposed) return;
          runInAction(() => {
            if (mergeQuoteFields(this.quote, loadedFields(q))) this.quoteChanged();
            else this.chart.syncQuote(this.quote);
          });
          this.ticks.setQuote(this.quote);
        },
        warrantKind: 'none',
        warrantTipPending: false,
        warrantPrompt: false,
        storeUnderlyingQuote: () => undefined,
        subscribeUnderlyingQuotePush: () => undefined,
        showDerivativePrompt: () => undefined,
      }),
    );
  }

  toggleSidePanel(): void {
    this.sidePanelOpen = !this.sidePanelOpen;
  }

  /** The close button (after 100 ms) or the system back (at once): portrait, then the detail page again. */
  close(viaButton = true): Promise<void> {
    this.headerHidden = true;
    this.closing = true;
    const c = this.chart.controller;
    const d = this.argument.gotodetailpageargument;
    const page: FullScreenPageState = {
      left: false,
      assetId: this.assetId,
      name: this.quote.name ?? d.name,
      code: d.code,
      market: d.market,
      kind: d.kind,
      chartType: c.chartType,
      adjust: c.adjust,
    };
    const go = () => reopenDetailAfterFullScreen(page, this.deps.navigator ?? appNavigator);
    if (!viaButton) return go();
    return new Promise((ok, fail) =>
      this.later(CLOSE_DELAY_MS, () => {
        go().then(ok, fail);
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.quotePushes?.cancel();
    this.quotePushes = null;
    this.stopSessionWatch?.();
    releaseTickBook(this.ticks);
    this.chart.dispose();
    releaseDetailTopics(STOCK_DETAIL_KEY);
    this.analytics.pageEnd(this.pageName);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private get pageName(): string {
    return fullScreenPageName(this.argument.gotodetailpageargument.kind);
  }

  private get analytics(): Pick<Analytics, 'pageStart' | 'pageEnd'> {
    return this.deps.analytics ?? platform().analytics;
  }
}
