// The quoted product's page: its underlyings with live quotes, the explainer sections, the quote
// history of the last 180 days and the checks of its bottom bar.
import Big from 'big.js';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator } from '../../../base/service_locator';
import { type Subscription } from '../../../base/event_bus';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { STRUCT_DETAIL_PAGE_KEY, unsubscribePageQuotes } from '../../../models/subscription_request';
import { type QuotePushEvent, onQuoteAssets } from '../../../push/quote_push';
import { parseQuoteTopic } from '../../../push/topics';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { isDelegationPending } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { type WebViewPage, webPageUrl } from '../../../session/app_config_holder';
import { formatTimestampPattern } from '../../../ui/date_format';
import { MISSING_TEXT } from '../../../ui/number_format';
import { formatChangePercent } from '../../../ui/quote_format';
import { currentRouteName } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import {
  type PolicyConfig,
  WatchlistService,
  loadMultiMarketQuotes,
  registerWatchlistServices,
  reloadNoteUnderlyingQuotes,
  toggleWatchlistWithToast,
} from '../../quotes';
import {
  type InquiryOrderDetail,
  type InquiryQuoteEnvelope,
  type InquiryQuotePoint,
  type InquiryTemplateText,
  emptyInquiryOrderDetail,
} from '../inquiry/records';
import { fetchInquiryFormConfig, fetchQuoteDetail } from '../inquiry/queries';
import { hasMixedUnderlyingCurrencies } from '../orders/handoff';

const DAY_MS = 86_400_000;
export const HISTORY_DAYS = 180;
/** The chart is taken down and drawn again this long after new points came. */
export const CHART_REDRAW_MS = 200;
export const DEFAULT_PAGE_NAME = '固定派息票据(Fixed Coupon Note)';
export const INVALID_NOTICE_TEXT = '价格可能失效，如有需要，请重新询价！';

export type HistoryField = 'income' | 'strike';

/** The page's arguments as the openers send them (lists, watchlist rows, stock tabs). */
export interface ProductDetailArgs {
  codes: string[];
  /** 0 when the opener had none. */
  orderDetailId: number;
  productType: string;
  historyField: HistoryField;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** Reads the route argument; anything unreadable takes its default, nothing throws. */
export function readProductDetailArgs(raw: unknown): ProductDetailArgs {
  const a = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const list = a.codes ?? a.underlyingCodes;
  const codes = (Array.isArray(list) ? list.map(textOf) : textOf(list).replaceAll('#', '+').split('+'))
    .map((c) => c.trim())
    .filter((c) => c !== '' && c !== MISSING_TEXT);
  const id = textOf(a.orderDetailId).trim();
  const productType = textOf(a.productType ?? a.producetType).trim();
  const field = a.historyField ?? a.mode;
  const accumulator = productType === '8' || productType === '9';
  return {
    codes,
    orderDetailId: /^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : 0,
    productType,
    historyField: accumulator ? 'strike' : field === 'strike' ? 'strike' : 'income',
  };
}

/** The watchlist group of a product: accumulators and decumulators in 结构化合约, the rest in 结构化. */
export const productWatchGroup = (productType: string): 'ST' | 'SC' =>
  productType === '8' || productType === '9' ? 'SC' : 'ST';

/** The explainer web page of a product type. */
export function explainerPageOf(productType: string): WebViewPage {
  if (productType === '7') return 'ScnTips';
  if (productType === '8') return 'aboutAccumulator';
  if (productType === '9') return 'aboutDecumalator';
  return 'couponTips';
}

/** The title: the page name, "-" and the codes joined with "+". */
export const productTitleText = (pageName: string, codes: readonly string[]): string =>
  `${pageName}-${codes.join('+')}`;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether 下单 is drawn dimmed: mixed underlying currencies, a currency other than HKD or USD, a
 * pending delegation of a logged-in trade account, or a reply not of today. The button stays
 * tappable; the hand-off repeats the checks with their warnings.
 */
export function isOrderButtonDimmed(
  d: InquiryOrderDetail,
  o: { delegationPending: boolean; tradeLoginExpiry: number; now?: Date },
): boolean {
  if (hasMixedUnderlyingCurrencies(d.underlyingsInfo)) return true;
  if (d.currency !== 'HKD' && d.currency !== 'USD') return true;
  if (o.delegationPending && o.tradeLoginExpiry > 0) return true;
  const t = (d.orderReplyTime ?? '').trim();
  if (!/^\d+$/.test(t)) return true;
  return !sameLocalDay(new Date(Number(t)), o.now ?? new Date());
}

/** "更新时间：" and the last reply time; "--" for "0", nothing for none. */
export function replyTimeText(lastReplyTime: string): string {
  if (lastReplyTime === '0') return `更新时间：${MISSING_TEXT}`;
  const t = lastReplyTime.trim();
  if (!/^\d+$/.test(t)) return '更新时间：';
  return `更新时间：${formatTimestampPattern('YY-MM-DD hh:mm:ss', Math.floor(Number(t) / 1000))}`;
}

export interface ChartPoint {
  x: number;
  /** The rate divided by 100. */
  y: number;
}

function ratioOf(text: string): Big {
  try {
    return new Big(text.trim()).div(100);
  } catch {
    return new Big(0);
  }
}

/**
 * The chart's points in time order (the server sends the newest first): coupon or strike by the
 * field, an unreadable value as 0; a point without a time is left out.
 */
export function productChartPoints(points: readonly InquiryQuotePoint[], field: HistoryField): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (const p of points) {
    if (p.createTime === null || !Number.isFinite(p.createTime)) continue;
    out.push({ x: p.createTime, y: ratioOf(field === 'income' ? p.coupon : p.strike).toNumber() });
  }
  return out.sort((a, b) => a.x - b.x);
}

/** The y axis label: the ratio as a percentage with two decimals. */
export const productAxisText = (y: number): string => `${new Big(y).times(100).toFixed(2)}%`;

/** The tooltip value: "--" for none, "0.00" for 0, a plus sign above 0. */
export function productTooltipValue(y: number | null | undefined): string {
  if (y === null || y === undefined || !Number.isFinite(y)) return MISSING_TEXT;
  const v = new Big(y);
  if (v.eq(0)) return '0.00';
  const t = `${v.times(100).toFixed(2)}%`;
  return v.gt(0) ? `+${t}` : t;
}

/** The chart's title and the tooltip's label. */
export function productChartLabel(field: HistoryField, productType: string): string {
  if (field === 'income') return '票据的年化利率';
  return productType === '8' || productType === '9' ? '执行价' : '行使价格';
}

/** One underlying row as the page shows it. */
export interface UnderlyingQuoteRow {
  code: string;
  name: string;
  price: string;
  change: string;
  changeText: string;
}

const shown = (v: string | null | undefined) =>
  v === null || v === undefined || v === '' ? MISSING_TEXT : v;

/** A row of the quote query, whose change ratio is already a signed percentage. */
export function underlyingRowOf(q: StockDetailInfo): UnderlyingQuoteRow {
  return {
    code: q.assetid ?? '',
    name: shown(q.name),
    price: shown(q.price),
    change: shown(q.change),
    changeText: shown(q.changepct),
  };
}

const PUSH_MARKETS = new Set(['HK', 'US', 'ML']);
const PUSH_STATUS_AT = 29;
const IN_SESSION = '2';

/**
 * The rows of a push the underlyings take: a live or delayed quote (function 2) of one HK, US or
 * mainland security, read from the payload's own topic name; null for any other message.
 */
export function underlyingPushData(e: QuotePushEvent): readonly unknown[] | null {
  const name = typeof e.message.topicName === 'string' ? e.message.topicName : e.topic;
  const t = parseQuoteTopic(name);
  if (!t || t.funcNo !== String(E_FUNCTION_IDS.mktAllRtquot) || !PUSH_MARKETS.has(t.market)) return null;
  if (!t.security?.includes('.')) return null;
  return Array.isArray(e.message.data) ? e.message.data : null;
}

const pushText = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v)
    ? String(v)
    : typeof v === 'string' && v !== ''
      ? v
      : MISSING_TEXT;

/**
 * A quote push on the rows: item 0 the code, 6 the price, 11 the change, 12 the change percentage
 * (the related-notes page reads the same places). Only rows in session (status "2" at 29) count;
 * a row without a status ends the message, as the server sends nothing valid after it.
 */
export function applyUnderlyingQuotePush(
  rows: readonly UnderlyingQuoteRow[],
  data: readonly unknown[],
): readonly UnderlyingQuoteRow[] {
  let out = rows;
  for (const item of data) {
    const status: unknown = Array.isArray(item) ? item[PUSH_STATUS_AT] : undefined;
    if (status === undefined || status === null || status === '') break;
    if (pushText(status) !== IN_SESSION || !Array.isArray(item) || typeof item[0] !== 'string') continue;
    const code = item[0].toUpperCase();
    out = out.map((r) =>
      r.code.toUpperCase() === code
        ? {
            ...r,
            price: pushText(item[6]),
            change: pushText(item[11]),
            changeText: formatChangePercent(pushText(item[12])),
          }
        : r,
    );
  }
  return out;
}

export interface ProductDetailDeps {
  now(): number;
  fetchDetail: typeof fetchQuoteDetail;
  fetchConfig: typeof fetchInquiryFormConfig;
  toast(text: string): void;
  signedIn(): boolean;
}

const defaultDeps = (): ProductDetailDeps => ({
  now: () => Date.now(),
  fetchDetail: fetchQuoteDetail,
  fetchConfig: fetchInquiryFormConfig,
  toast: (text) => showStatusToast(text, { statusKey: 'failed' }),
  signedIn: () => locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn,
});

export class StructProductDetailState {
  readonly args: ProductDetailArgs;
  readonly windowStart: number;
  readonly windowEnd: number;
  rows: readonly UnderlyingQuoteRow[] = [];
  inWatchlist = false;
  orderDetail: InquiryOrderDetail = emptyInquiryOrderDetail();
  points: InquiryQuotePoint[] = [];
  loaded = false;
  notice = false;
  chartShown = true;
  templates: InquiryTemplateText[] = [];
  pageName = DEFAULT_PAGE_NAME;
  lastReplyTime = '0';
  pageCounter = 1;
  config: PolicyConfig | null = null;
  private readonly deps: ProductDetailDeps;
  private push: Subscription | null = null;
  private redraw: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private loadSeq = 0;

  constructor(raw: unknown, deps: Partial<ProductDetailDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.args = readProductDetailArgs(raw);
    this.windowEnd = this.deps.now();
    this.windowStart = this.windowEnd - HISTORY_DAYS * DAY_MS;
    makeObservable<StructProductDetailState, 'deps' | 'push' | 'redraw'>(this, {
      rows: observableRef,
      inWatchlist: observable,
      orderDetail: observableRef,
      points: observableRef,
      loaded: observable,
      notice: observable,
      chartShown: observable,
      templates: observableRef,
      pageName: observable,
      lastReplyTime: observable,
      config: observableRef,
      deps: false,
      push: false,
      redraw: false,
    });
  }

  get historyField(): HistoryField {
    return this.args.historyField;
  }

  get watchlistCode(): string {
    return String(this.args.orderDetailId);
  }

  /** The underlyings' quotes and pushes, the watchlist mark and the inquiry form's configuration. */
  async open(): Promise<void> {
    this.readWatchlistMark();
    this.push = onQuoteAssets(this.args.codes, (e: QuotePushEvent) => {
      const data = underlyingPushData(e);
      const next = data ? applyUnderlyingQuotePush(this.rows, data) : this.rows;
      if (next !== this.rows) runInAction(() => (this.rows = next));
    });
    await Promise.all([
      reloadNoteUnderlyingQuotes(
        {
          setUnderlyingQuotes: (quotes) => {
            if (this.disposed) return;
            const byCode = new Map(quotes.map((q) => [(q.assetid ?? '').toUpperCase(), q]));
            runInAction(
              () =>
                (this.rows = this.args.codes.map((c) => {
                  const q = byCode.get(c.toUpperCase());
                  return q ? underlyingRowOf(q) : underlyingRowOf({ assetid: c } as StockDetailInfo);
                })),
            );
          },
        },
        this.args.codes,
      ),
      this.deps.signedIn()
        ? this.deps.fetchConfig().then((c) => {
            if (!this.disposed) runInAction(() => (this.config = c));
          })
        : null,
    ]);
  }

  readWatchlistMark(): void {
    // the watchlist's one service, made here when no watchlist page came first
    if (locator.isRegistered(UserSessionService))
      registerWatchlistServices({ loadQuotes: loadMultiMarketQuotes, currentRoute: currentRouteName });
    const service = locator.isRegistered(WatchlistService) ? locator.find(WatchlistService) : null;
    const held =
      this.args.orderDetailId > 0 &&
      !!service?.isInWatchlist(this.watchlistCode, productWatchGroup(this.args.productType));
    runInAction(() => (this.inWatchlist = held));
  }

  /** The history of the reply; the page shows it again on every show and on a tap on its title. */
  async loadStructDayHistory(): Promise<void> {
    // the replies are the signed-in customer's to read; a visitor's link shows the underlyings only
    if (!this.deps.signedIn()) return;
    const seq = ++this.loadSeq;
    this.pageCounter = 1;
    const answer = await this.deps.fetchDetail({
      orderDetailId: this.args.orderDetailId,
      field: this.historyField,
      start: new Date(this.windowStart),
      end: new Date(this.windowEnd),
    });
    if (this.disposed || seq !== this.loadSeq) return;
    this.applyDayHistory(answer);
  }

  applyDayHistory(answer: InquiryQuoteEnvelope | null): void {
    const d = answer?.datas;
    if (!answer) {
      runInAction(() => {
        this.points = [];
        this.loaded = true;
      });
      return;
    }
    runInAction(() => {
      this.loaded = true;
      this.pageName = d?.pageName ?? '';
      this.templates = [...(d?.inquiryDetailTemplateList ?? [])];
      this.lastReplyTime = d?.lastReplyTime ?? '';
      this.chartShown = false;
      if (answer.code === 0) {
        this.points = [...(d?.data ?? [])];
        this.pageCounter += 1;
        if (d?.orderDetail) {
          this.orderDetail = d.orderDetail;
          this.notice = d.orderDetail.showInvalidTips === '1';
        }
      }
    });
    if (this.redraw) clearTimeout(this.redraw);
    this.redraw = setTimeout(() => {
      this.redraw = null;
      if (!this.disposed) runInAction(() => (this.chartShown = true));
    }, CHART_REDRAW_MS);
    if (answer.code !== 0 && answer.message) this.deps.toast(answer.message);
  }

  get chartPoints(): ChartPoint[] {
    return productChartPoints(this.points, this.historyField);
  }

  get orderDimmed(): boolean {
    const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
    const account = s?.currentTradeAccount ?? null;
    return isOrderButtonDimmed(this.orderDetail, {
      delegationPending: isDelegationPending(account),
      tradeLoginExpiry: (account?.clientId && s?.tradeExpiryByAccount.get(account.clientId)) || 0,
      now: new Date(this.deps.now()),
    });
  }

  /** 自选: the watchlist service adds or removes the reply and says how it went; the mark follows the saved groups. */
  async toggleWatchlist(): Promise<void> {
    if (this.args.orderDetailId <= 0) return;
    await toggleWatchlistWithToast(this.watchlistCode, productWatchGroup(this.args.productType));
    this.readWatchlistMark();
  }

  explainerUrl(): string {
    return webPageUrl(explainerPageOf(this.args.productType));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.push?.cancel();
    this.push = null;
    if (this.redraw) clearTimeout(this.redraw);
    await unsubscribePageQuotes(STRUCT_DETAIL_PAGE_KEY, quoteSubscriptionDeps());
  }
}
