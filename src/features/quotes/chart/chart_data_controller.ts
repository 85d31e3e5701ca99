// One per chart page: the chart state (type, session, period, adjustment), the series fetched per
// session and per period, and the traffic with the chart view over its channel.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { CodeTableService } from '../../../storage/code_table_service';
import { lookupSecurity } from '../../../storage/code_table_search';
import {
  type ChartChannel,
  type ChartMoreAnswer,
  type ChartReloadMap,
  type ChartRow,
  TIME_SHARING_PRICE_INDEX,
  emptyMoreAnswer,
} from './chart_channel';
import { type ClientSource, fetchFiveDay, fetchHistoryQuote, fetchTimeSharing } from './chart_queries';
import {
  ADJUST_LABELS,
  AdjustMode,
  ChartType,
  MINUTE_CHART_TYPES,
  MINUTE_LABELS,
  PERIOD_CODES,
  type PeriodCode,
  SESSIONS_BY_INDEX,
  SESSION_CHART_TYPES,
  TradingSession,
  isKlineType,
  isMinuteType,
  isSessionType,
  isTimeSharingType,
  marketFromAssetId,
  periodCodeOf,
} from './chart_types';

const log = getLogger('chart');

export const SWITCH_THROTTLE_MS = 800;
export const LOADING_OFF_DELAY_MS = 40;
export const KLINE_FIRST_COUNT = 500;
export const KLINE_MORE_COUNT = 1000;
/** Bars that can be paged back have this many values. */
const PAGEABLE_BAR_LENGTH = 8;

export interface ChartControllerDeps {
  channel: ChartChannel;
  /** The GraphQL client; by default the one for the user's login state. */
  client?: ClientSource;
  signedIn?: () => boolean;
  delayedQuotes?: () => boolean;
  isStockIndex?: (assetId: string) => Promise<boolean>;
  /** The page's quote reload for a US session, run when the chart turns to that session. */
  reloadSessionQuotes?: (session: TradingSession) => unknown;
  /** Milliseconds clock of the tab throttle. */
  now?: () => number;
}

export interface InitChartOptions {
  usIntradayFirst?: boolean;
  initialChartType?: ChartType | null;
  initialAdjust?: AdjustMode | null;
  fullScreen?: boolean;
}

const session = (): UserSessionService | null =>
  locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;

async function codeTableSaysIndex(assetId: string): Promise<boolean> {
  if (!locator.isRegistered(CodeTableService)) return false;
  const row = await lookupSecurity(await locator.find(CodeTableService).database(), assetId);
  return row?.kind === 'theIndex';
}

const usable = (v: string | null | undefined): v is string =>
  typeof v === 'string' && v !== '' && v !== '--' && Number.isFinite(Number(v));

/**
 * True when the "|"-separated US session flags text has 6 or 7 fields and the field of the
 * session (0-based: before 0, after 1, between 2) is "1".
 */
export function isSessionFlagOn(s: TradingSession, flags: string | null | undefined): boolean {
  const parts = (flags ?? '').split('|');
  return (parts.length === 6 || parts.length === 7) && parts[s] === '1';
}

function marketTypeOf(market: string, s: TradingSession): string {
  if (market === 'HK') return 'HK';
  if (market === 'US')
    return s === TradingSession.before ? 'US1' : s === TradingSession.after ? 'US3' : 'US2';
  if (market === 'SH' || market === 'SZ' || market === 'ML') return 'ZH';
  return 'HK';
}

export class ChartDataController {
  quote: StockDetailInfo | null = null;
  market = '';
  assetId = '';
  readonly sessionSeries = new Map<TradingSession, ChartRow[]>();
  readonly sessionPreClose = new Map<TradingSession, string>();
  fiveDaySeries: ChartRow[] = [];
  fiveDayPreClose = '';
  readonly klineSeries = new Map<PeriodCode, ChartRow[]>();
  /** [lastDayVolume, lastDayTurnover] of the last K-line reply per period: the base of a period's roll-up. */
  readonly lastDayFigures = new Map<PeriodCode, [string, string]>();
  /** Bumped whenever a cached series changes, for views that follow the caches. */
  seriesVersion = 0;
  loading = true;
  loadingMore = false;
  initialization = true;
  isFullScreen = false;
  periodCode: PeriodCode | null = null;
  chartType: ChartType = ChartType.minuteHour;
  session: TradingSession = TradingSession.between;
  lastMinuteType: ChartType = ChartType.oneMinute;
  adjust: AdjustMode = AdjustMode.adjustForward;
  /** The page's session marker from its navigation argument (2: the regular session). */
  sessionMarker: number | null = null;

  readonly sessionChartTypes = SESSION_CHART_TYPES;
  readonly minuteChartTypes = MINUTE_CHART_TYPES;
  readonly minuteLabels = MINUTE_LABELS;
  readonly adjustLabels = ADJUST_LABELS;

  private lastSwitchAt = 0;
  private readonly channel: ChartChannel;
  private readonly client: ClientSource;
  private readonly deps: ChartControllerDeps;

  constructor(deps: ChartControllerDeps) {
    this.deps = deps;
    this.channel = deps.channel;
    this.client = deps.client ?? (() => obtainGqlClient({ signedIn: this.signedIn() }));
    makeObservable<ChartDataController, 'markLoading'>(this, {
      quote: observableRef,
      market: observable,
      assetId: observable,
      fiveDayPreClose: observable,
      seriesVersion: observable,
      loading: observable,
      chartType: observable,
      session: observable,
      lastMinuteType: observable,
      adjust: observable,
      initChart: action,
      setSubject: action,
      setQuote: action,
      setAdjust: action,
      seriesChanged: action,
      markLoading: action,
    });
  }

  private signedIn(): boolean {
    return this.deps.signedIn ? this.deps.signedIn() : (session()?.isLoggedIn ?? false);
  }

  private delayedQuotes(): boolean {
    return this.deps.delayedQuotes ? this.deps.delayedQuotes() : (session()?.isDelayedQuoteMode ?? false);
  }

  /** The page's instrument: its market ("HK", "US", "SH", "SZ", "ML") and asset id. */
  setSubject(market: string, assetId: string): void {
    this.market = market;
    this.assetId = assetId;
  }

  /** A quote has arrived when it carries a price or a previous close. */
  get hasQuote(): boolean {
    const q = this.quote;
    return !!q && (usable(q.price) || usable(q.preclose));
  }

  /** The page's latest quote; the first one draws what was fetched before it came. */
  setQuote(q: StockDetailInfo | null): void {
    const before = this.hasQuote;
    this.quote = q;
    if (!before && this.hasQuote) {
      const type = this.chartType;
      runInBackground('chart: first quote', () => this.resendCachedChartData(type));
    }
  }

  setAdjust(mode: AdjustMode): void {
    this.adjust = mode;
  }

  /** Notes that a cached series was edited in place (pushes). */
  seriesChanged(): void {
    this.seriesVersion++;
  }

  initChart(o: InitChartOptions = {}): void {
    this.isFullScreen = o.fullScreen ?? false;
    if (this.sessionSeries.size === 0)
      for (const s of [TradingSession.before, TradingSession.after, TradingSession.between])
        this.sessionSeries.set(s, []);
    if (o.initialAdjust) this.adjust = o.initialAdjust;
    const initial = o.initialChartType ?? null;
    if (initial !== null) this.chartType = initial;
    else if (['HK', 'SH', 'SZ', 'ML'].includes(this.market)) this.chartType = ChartType.minuteHour;
    else if (this.market === 'US')
      this.chartType =
        o.usIntradayFirst || !this.signedIn() || this.delayedQuotes()
          ? ChartType.minuteHour
          : ChartType.between;
    this.session =
      initial === ChartType.before
        ? TradingSession.before
        : initial === ChartType.after
          ? TradingSession.after
          : TradingSession.between;
    if (initial !== null && isMinuteType(initial)) this.lastMinuteType = initial;
    if (this.periodCode === null) this.periodCode = periodCodeOf(this.chartType);
    if (this.klineSeries.size === 0) for (const p of PERIOD_CODES) this.klineSeries.set(p, []);
  }

  /** Fetches the series of the current chart type and shows it, unless the type changed meanwhile. */
  async reloadChartData(): Promise<void> {
    const type = this.chartType;
    if (isTimeSharingType(type)) {
      const s = this.session;
      const reply = await fetchTimeSharing(this.client, this.assetId, this.market, s);
      runInAction(() => {
        if (reply) this.sessionPreClose.set(s, reply.preClose);
        if (reply?.data.length) {
          this.sessionSeries.set(s, reply.data);
          this.seriesChanged();
        }
      });
      if (this.chartType === type && this.session === s)
        await this.sendChartData(type, this.sessionSeries.get(s) ?? [], this.market, s);
    } else if (type === ChartType.fiveDay) {
      const reply = await fetchFiveDay(this.client, this.assetId, this.market);
      runInAction(() => {
        if (reply) this.fiveDayPreClose = reply.preClose;
        if (reply?.data.length) {
          this.fiveDaySeries = reply.data;
          this.seriesChanged();
        }
      });
      if (this.chartType === type)
        await this.sendChartData(type, this.fiveDaySeries, this.market, TradingSession.between);
    } else if (isKlineType(type)) {
      const period = periodCodeOf(type);
      const reply = await fetchHistoryQuote(this.client, {
        assetId: this.assetId,
        adjust: this.adjust,
        count: KLINE_FIRST_COUNT,
        market: this.market,
        periodCode: period,
      });
      runInAction(() => {
        if (reply) this.lastDayFigures.set(period, [reply.lastDayVolume, reply.lastDayTurnover]);
        if (reply?.data.length) {
          this.klineSeries.set(period, reply.data);
          this.seriesChanged();
        }
      });
      if (this.chartType === type)
        await this.sendChartData(
          type,
          this.klineSeries.get(period) ?? [],
          this.market,
          TradingSession.between,
        );
    }
  }

  /**
   * Hands one series to the view. Nothing is drawn before the page's quote has arrived (the
   * reference line and the axis would show invented values) nor while older bars are loading.
   */
  async sendChartData(
    type: ChartType,
    list: ChartRow[],
    market: string,
    s: TradingSession,
  ): Promise<boolean> {
    if (this.loadingMore || !this.hasQuote) return false;
    const q = this.quote!;
    const isStockIndex = await (this.deps.isStockIndex ?? codeTableSaysIndex)(this.assetId).catch(
      () => false,
    );
    let close: string | null | undefined = null;
    if (isTimeSharingType(type)) close = this.sessionPreClose.get(s);
    else if (type === ChartType.fiveDay) close = this.fiveDayPreClose;
    if (!usable(close)) close = usable(q.preclose) ? q.preclose : '--';
    let price: string | null | undefined = null;
    if (isTimeSharingType(type) && list.length) price = list[list.length - 1][TIME_SHARING_PRICE_INDEX];
    if (!usable(price)) price = usable(q.price) ? q.price : '--';
    let isClose = true;
    if (market === 'HK' || market === 'SH' || market === 'SZ' || market === 'ML') isClose = q.status !== '7';
    else if (market === 'US') isClose = !isSessionFlagOn(s, q.usStockTradingStatus);
    const map: ChartReloadMap = {
      chatType: String(type),
      price,
      close,
      data: { result: { data: list } },
      marketType: marketTypeOf(market, s),
      isClose,
      isStockIndex,
      assetID: this.assetId,
      isFullScreen: this.isFullScreen,
      initialization: this.initialization,
    };
    // the view may have gone or changed while the index lookup ran
    if (this.loadingMore) return false;
    try {
      await this.channel.reloadData(map);
    } catch (e) {
      log.warning(`the chart view refused its data: ${(e as Error).message}`);
    }
    return true;
  }

  /** Shows the cached series of a type at once; true when something was sent. */
  async resendCachedChartData(type: ChartType): Promise<boolean> {
    const market = marketFromAssetId(this.assetId);
    if (isTimeSharingType(type)) {
      const list = this.sessionSeries.get(this.session);
      return !!list?.length && this.sendChartData(type, list, market, this.session);
    }
    if (type === ChartType.fiveDay)
      return (
        this.fiveDaySeries.length > 0 &&
        this.sendChartData(type, this.fiveDaySeries, market, TradingSession.between)
      );
    if (isKlineType(type)) {
      const list = this.klineSeries.get(periodCodeOf(type));
      return !!list?.length && this.sendChartData(type, list, market, TradingSession.between);
    }
    return false;
  }

  private markLoading(type: ChartType): ChartType {
    const old = this.chartType;
    this.chartType = type;
    if (isMinuteType(type)) this.lastMinuteType = type;
    if (isSessionType(type)) this.session = SESSIONS_BY_INDEX[SESSION_CHART_TYPES.indexOf(type)];
    if (isKlineType(type)) this.periodCode = periodCodeOf(type);
    this.loading = true;
    this.initialization = false;
    return old;
  }

  private clearLoadingLater(): void {
    setTimeout(() => runInAction(() => (this.loading = false)), LOADING_OFF_DELAY_MS);
  }

  /** The chart tab bar's switch: shows the cached series at once, then fetches a fresh one. */
  async switchChartType(type: ChartType): Promise<void> {
    if (this.loadingMore) return;
    const old = this.markLoading(type);
    if (type === ChartType.struct) {
      this.clearLoadingLater();
      return;
    }
    if (isSessionType(type) && type !== old && this.deps.reloadSessionQuotes) {
      const reload = this.deps.reloadSessionQuotes;
      const s = this.session;
      setTimeout(() => runInBackground('chart: session quotes', () => reload(s)), 0);
    }
    if ((await this.resendCachedChartData(type)) && old !== ChartType.struct) this.clearLoadingLater();
    // a later switch owns the chart now
    if (this.chartType !== type) return;
    await this.reloadChartData();
    this.clearLoadingLater();
  }

  /** One switch per 800 ms: repeated taps on the tab bar are ignored. */
  async throttledSwitchChartType(type: ChartType): Promise<boolean> {
    const now = (this.deps.now ?? Date.now)();
    if (now - this.lastSwitchAt < SWITCH_THROTTLE_MS) return false;
    this.lastSwitchAt = now;
    await this.switchChartType(type);
    return true;
  }

  /** The minute picker's item. */
  pickMinuteType(index: number): Promise<boolean> {
    return this.throttledSwitchChartType(MINUTE_CHART_TYPES[index] ?? ChartType.oneMinute);
  }

  /** The session picker's item: not throttled. */
  pickSession(index: number): Promise<void> {
    runInAction(() => (this.session = SESSIONS_BY_INDEX[index] ?? TradingSession.between));
    return this.switchChartType(SESSION_CHART_TYPES[this.session]);
  }

  /** Answers the view's calls: "getMoreData" with older bars, anything else with an empty list. */
  registerChartChannelHandler(): void {
    this.channel.setMethodCallHandler(async (method, args) => {
      const chatType = (args as { chatType?: unknown } | null)?.chatType;
      if (method !== 'getMoreData' || typeof chatType !== 'number' || !Number.isInteger(chatType))
        return emptyMoreAnswer();
      const rows = await this.loadMoreKline({ chartType: String(chatType) });
      return { data: { result: { data: rows } } } satisfies ChartMoreAnswer;
    });
  }

  /** Up to 1000 bars older than the first cached one, put in front of the cache; [] when there are none. */
  async loadMoreKline(args: { chartType: string }): Promise<ChartRow[]> {
    const type = Number.parseInt(args.chartType, 10) as ChartType;
    if (!isKlineType(type) || this.loadingMore) return [];
    this.loadingMore = true;
    try {
      const period = this.periodCode;
      if (period === null) return [];
      const cached = this.klineSeries.get(period);
      if (!cached?.length || cached[0].length !== PAGEABLE_BAR_LENGTH) return [];
      const firstTime = cached[0][0];
      const reply = await fetchHistoryQuote(this.client, {
        assetId: this.assetId,
        adjust: this.adjust,
        count: KLINE_MORE_COUNT,
        market: this.market,
        ts: firstTime,
        periodCode: period,
      });
      const rows = reply?.data ?? [];
      // the cache may have been replaced meanwhile: prepend only in front of the bar asked about
      const now = this.klineSeries.get(period);
      if (!rows.length || rows[0][0] === firstTime || !now?.length || now[0][0] !== firstTime) return [];
      const older = rows.filter((r) => Number(r[0]) < Number(firstTime));
      if (!older.length) return [];
      runInAction(() => {
        now.unshift(...older);
        this.seriesChanged();
      });
      return older;
    } finally {
      this.loadingMore = false;
    }
  }

  // ---- redraws after a push merged into a cached series: only the series on screen, never an empty one

  async refreshKlineAfterPush(type: ChartType): Promise<boolean> {
    if (type !== this.chartType) return false;
    const list = this.klineSeries.get(periodCodeOf(type));
    if (!list?.length) return false;
    return this.sendChartData(type, list, this.market, TradingSession.between);
  }

  async refreshSessionAfterPush(s: TradingSession): Promise<boolean> {
    if (s !== this.session || (this.chartType !== ChartType.before && this.chartType !== ChartType.after))
      return false;
    const list = this.sessionSeries.get(s);
    if (!list?.length) return false;
    return this.sendChartData(this.chartType, list, marketFromAssetId(this.assetId), s);
  }

  async refreshIntradayAfterPush(): Promise<boolean> {
    if (
      this.session !== TradingSession.between ||
      (this.chartType !== ChartType.between && this.chartType !== ChartType.minuteHour)
    )
      return false;
    const list = this.sessionSeries.get(TradingSession.between);
    if (!list?.length) return false;
    if (this.assetId.includes('US') && this.quote?.threeMarketStatus !== '2' && this.sessionMarker !== 2)
      return false;
    return this.sendChartData(this.chartType, list, marketFromAssetId(this.assetId), TradingSession.between);
  }

  async refreshFiveDayAfterPush(): Promise<boolean> {
    if (this.chartType !== ChartType.fiveDay || !this.fiveDaySeries.length) return false;
    return this.sendChartData(
      ChartType.fiveDay,
      this.fiveDaySeries,
      marketFromAssetId(this.assetId),
      TradingSession.between,
    );
  }
}
