// The state of the two pages that list the structured notes related to one or more stocks: the
// accumulators (product type 8) and the fixed-coupon notes (1). Paging, live quotes of the stock
// rows, the way to the stock's detail page and the count of the add tip.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { FilterStockRelationList } from '../../../models/stock_relation_list_input_model';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { isPlainMap } from '../../../models/field';
import { mapsOf } from '../../../models/model_helpers';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { type QuotePushEvent, onQuoteAssets } from '../../../push/quote_push';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../../push/subscription_registry';
import { quoteTopic } from '../../../push/topics';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { CodeTableService } from '../../../storage/code_table_service';
import { lookupSecurity } from '../../../storage/code_table_search';
import { readPreference, savePreference } from '../../../storage/preferences';
import { formatChangePercent } from '../../../ui/quote_format';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { meetsStructuredNoteRequirements } from './account_gates';
import { structuredNoteEntryGate } from './entry_gate';

const log = getLogger('stockRelation');

export const STOCK_RELATION_PAGE_SIZE = 20;
/** Preference key counting the showings of the coupon-note page's add tip. */
export const ADD_TIP_COUNT_KEY = 'isShowAddTip';
export const ADD_TIP_TEXT = '增强收益,可添加多只股票';
export const ACCUMULATOR_PRODUCT_TYPE = 8;
export const DECUMULATOR_PRODUCT_TYPE = 9;
export const COUPON_NOTE_PRODUCT_TYPE = 1;

export const STOCK_RELATION_LIST_QUERY = `query stockRelationList($filter: FilterStockRelationListInput!) {
  stockRelationList(filter: $filter) {
    code
    message
    datas
  }
}`;

/** One stock row of the page; the first row is the stock the page was opened for. */
export interface StockRelationRow {
  code: string;
  market: string;
  name: string;
  /** Push position 6, the price (as the watchlist's session line reads it). */
  price: string;
  /** Push position 11, the change. */
  change: string;
  /** Push position 12 as a signed percentage. */
  changeText: string;
}

/** Stocks the user may add beside the page's own. */
export const MAX_ADDED_STOCKS = 3;

const relationRowOf = (r: Partial<StockRelationRow>): StockRelationRow => ({
  code: r.code ?? '',
  market: r.market ?? '',
  name: r.name ?? '',
  price: r.price ?? '--',
  change: r.change ?? '--',
  changeText: r.changeText ?? '--',
});

export interface StockRelationRecord {
  orderDetailId: number;
  producetType: number;
  underlyings: string;
  strikePercentage: string;
  couponPercentage: string;
  orderDetailStatus: number;
  solveFor: number;
  createTime: number;
  knockOutPercentage: string;
}

export interface StockRelationPage {
  records: StockRelationRecord[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface StockRelationListResult {
  code: number;
  message: string;
  datas: StockRelationPage | null;
}

/** An integer from a number or its text; 0 for anything else. */
function intOf(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function stockRelationRecordFrom(m: Record<string, unknown>): StockRelationRecord {
  return {
    orderDetailId: intOf(m.orderDetailId),
    producetType: intOf(m.producetType),
    underlyings: textOf(m.underlyings),
    strikePercentage: textOf(m.strikePercentage),
    couponPercentage: textOf(m.couponPercentage),
    orderDetailStatus: intOf(m.orderDetailStatus),
    solveFor: intOf(m.solveFor),
    createTime: intOf(m.createTime),
    knockOutPercentage: textOf(m.knockOutPercentage),
  };
}

export function stockRelationListResultFrom(reply: Record<string, unknown>): StockRelationListResult {
  const d = reply.datas;
  return {
    code: intOf(reply.code),
    message: textOf(reply.message),
    datas: isPlainMap(d)
      ? {
          records: mapsOf(d.records).map(stockRelationRecordFrom),
          total: intOf(d.total),
          size: intOf(d.size),
          current: intOf(d.current),
          pages: intOf(d.pages),
        }
      : null,
  };
}

export type ListFooter = 'idle' | 'noMore' | 'failed';

/** What the page's screen does for the state: the add tip, the failure toast. */
export interface StockRelationUi {
  toast(text: string): void;
  /** Shows the bubble tip; the count of showings is kept by the state. */
  bubbleTip?(text: string): void;
}

const screenUi: StockRelationUi = {
  toast: (text) => showStatusToast(text, { statusKey: 'failed' }),
};

/** The route of a stock's detail page: the structured one for HK and US stocks of a suitable account. */
export function detailRouteForMarket(market: string): string {
  return meetsStructuredNoteRequirements() && (market === 'HK' || market === 'US')
    ? '/stock_detail_struct'
    : '/stock_detail';
}

/** The add tip shows at most this many times on a device. */
export const ADD_TIP_MAX_SHOWINGS = 10;

/** Shows the add tip and counts the showing under its key; after ten showings it stays away. */
export async function showBubbleTip(show: (text: string) => void, text = ADD_TIP_TEXT): Promise<void> {
  const n = await readPreference(ADD_TIP_COUNT_KEY);
  const count = typeof n === 'number' && Number.isInteger(n) ? n : 0;
  if (count >= ADD_TIP_MAX_SHOWINGS) return;
  await savePreference(ADD_TIP_COUNT_KEY, count + 1);
  show(text);
}

const PUSH_STATUS_AT = 29;
const IN_SESSION = '2';

export class StockRelationListState {
  rows: StockRelationRow[];
  currentPage = 1;
  sortField = '';
  sortDirection = '';
  records: StockRelationRecord[] = [];
  loading = false;
  footer: ListFooter = 'idle';
  private subs: Subscription[] = [];

  productType: number;
  private readonly subscriptionKey: string;
  private quotes: Subscription | null = null;
  private firstLoadAsked = false;

  constructor(
    productType: number,
    rows: readonly Partial<StockRelationRow>[],
    private readonly ui: StockRelationUi = screenUi,
  ) {
    this.productType = productType;
    // the key stays when the page switches between accumulators and decumulators
    this.subscriptionKey = `stock_relation_${productType}`;
    this.rows = rows.map(relationRowOf);
    makeObservable<StockRelationListState, 'subs' | 'quotes' | 'subscriptionKey' | 'firstLoadAsked'>(this, {
      rows: observableRef,
      productType: observable,
      currentPage: observable,
      sortField: observable,
      sortDirection: observable,
      records: observableRef,
      loading: observable,
      footer: observable,
      subs: false,
      quotes: false,
      subscriptionKey: false,
      firstLoadAsked: false,
    });
  }

  /** Takes the quote topics of the rows (again) and hears their pushes. */
  private listenRows(): void {
    this.quotes?.cancel();
    postUnsubscribeByKey(this.subscriptionKey);
    const s = locator.find(UserSessionService);
    const delayed = !s.isLoggedIn || s.isDelayedQuoteMode;
    const ids = this.rows.map((r) => r.code).filter((c) => c.includes('.'));
    const fid = E_FUNCTION_IDS.mktAllRtquot;
    const topics = ids.map((id) => quoteTopic(id, fid, delayed)).filter((t): t is string => !!t);
    postSubscribeRequests(topics.map((topic) => ({ topic, key: this.subscriptionKey })));
    this.quotes = onQuoteAssets(ids, (e) => this.handleQuotePush(e));
  }

  /** Listens for the rows' quotes and the login; loads the first page when the account may see it. */
  async start(): Promise<void> {
    this.listenRows();
    this.subs.push(
      appEventBus().on(LoginStateEvent, (e) => {
        if (e.kind !== 'login') return;
        runInBackground('stockRelationGate', () =>
          structuredNoteEntryGate(() => runInBackground('openStockDetail', () => this.openStockDetail())),
        );
      }),
    );
    await this.loadWhenEligible();
  }

  /**
   * The first page, once the account may see it: at the start, or later when the tab's gate took
   * the disclosure; only once.
   */
  async loadWhenEligible(): Promise<void> {
    if (this.firstLoadAsked || !meetsStructuredNoteRequirements()) return;
    this.firstLoadAsked = true;
    runInAction(() => (this.loading = true));
    await this.loadStockRelationList(false, () => runInAction(() => (this.loading = false)));
    if (this.productType === COUPON_NOTE_PRODUCT_TYPE && this.ui.bubbleTip)
      await showBubbleTip(this.ui.bubbleTip);
  }

  close(): void {
    for (const s of this.subs.splice(0)) s.cancel();
    this.quotes?.cancel();
    this.quotes = null;
    postUnsubscribeByKey(this.subscriptionKey);
  }

  /** Another product of the page (accumulators 8, decumulators 9): its first page. */
  selectProductType(type: number): Promise<void> {
    runInAction(() => (this.productType = type));
    return this.loadStockRelationList(false);
  }

  /** The header's sort: state 1 is descending, any other ascending; the first page again. */
  setRelationSort(field: string, state: number): Promise<void> {
    runInAction(() => {
      this.sortDirection = state === 1 ? 'D' : 'A';
      this.sortField = field;
    });
    return this.loadStockRelationList(false);
  }

  /**
   * The stocks the user added, after the page's own: at most `max`, the page's stock and repeats
   * left out. Their quotes come first; then the topics and the first page again.
   */
  async setAddedStocks(
    added: readonly Partial<StockRelationRow>[],
    quotesOf: (codes: string[]) => Promise<readonly Partial<StockRelationRow>[]>,
    max = MAX_ADDED_STOCKS,
  ): Promise<void> {
    const own = this.rows[0];
    if (!own) return;
    const seen = new Set([own.code]);
    const picked = added
      .filter((r) => !!r.code && !seen.has(r.code) && (seen.add(r.code), true))
      .slice(0, max);
    runInAction(() => (this.rows = [own, ...picked.map(relationRowOf)]));
    await this.loadRowQuotes(quotesOf);
    this.listenRows();
    await this.loadStockRelationList(false);
  }

  /** The rows' quotes as they stand now; the pushes move them afterwards. */
  async loadRowQuotes(
    quotesOf: (codes: string[]) => Promise<readonly Partial<StockRelationRow>[]>,
  ): Promise<void> {
    const quoted = new Map((await quotesOf(this.rows.map((r) => r.code))).map((q) => [q.code, q]));
    runInAction(
      () =>
        (this.rows = this.rows.map((r) => {
          const q = quoted.get(r.code);
          return q ? relationRowOf({ ...r, ...q, name: r.name || q.name }) : r;
        })),
    );
  }

  /** Takes an added stock out (never the page's own); topics and the first page again. */
  async removeStock(index: number): Promise<void> {
    if (index < 1 || index >= this.rows.length) return;
    runInAction(() => (this.rows = this.rows.filter((_, i) => i !== index)));
    this.listenRows();
    await this.loadStockRelationList(false);
  }

  /**
   * Loads the first page (or the next one). `onDone` runs first, whatever the outcome. A failed
   * first page shows the server's message; a failed next page marks the footer.
   */
  async loadStockRelationList(more: boolean, onDone?: () => void): Promise<void> {
    if (!more) runInAction(() => (this.currentPage = 1));
    runInAction(() => (this.footer = 'idle'));
    const filter = new FilterStockRelationList({
      producetType: this.productType,
      sortField: this.sortField,
      sortDirection: this.sortDirection,
      assetIds: this.rows.map((r) => r.code || ''),
      page: { size: STOCK_RELATION_PAGE_SIZE, current: this.currentPage },
    });
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: STOCK_RELATION_LIST_QUERY,
      variables: filter.toMap,
      fetchPolicy: 'network-only',
    });
    onDone?.();
    const reply = resultData('stockRelationList', r);
    if (!isPlainMap(reply)) {
      log.info(`stockRelationList gave no answer${r.exception ? `: ${r.exception.message}` : ''}`);
      if (more) runInAction(() => (this.footer = 'failed'));
      else if (r.exception?.message) this.ui.toast(r.exception.message);
      return;
    }
    const result = stockRelationListResultFrom(reply);
    if (result.code !== 0) {
      if (more) runInAction(() => (this.footer = 'failed'));
      else if (result.message) this.ui.toast(result.message);
      return;
    }
    const records = result.datas?.records ?? [];
    runInAction(() => {
      if (!more) this.records = records;
      else {
        this.records = [...this.records, ...records];
        this.footer = records.length ? 'idle' : 'noMore';
      }
      this.currentPage += 1;
    });
  }

  /**
   * A quote push for the rows: taken only when the payload names the topic it came on and the
   * session status (position 29) is "2"; position 6 is the price, 11 the change, 12 the change
   * percentage. Codes are compared whole.
   */
  handleQuotePush(e: QuotePushEvent): void {
    if (e.message.topicName !== e.topic) {
      log.info(`push dropped, topicName differs from ${e.topic}`);
      return;
    }
    if (!e.topic.endsWith(`/${E_FUNCTION_IDS.mktAllRtquot}`)) return;
    let rows = this.rows;
    for (const item of e.message.data) {
      if (!Array.isArray(item)) continue;
      const status = item[PUSH_STATUS_AT];
      if (typeof status !== 'string' || status === '') return;
      if (status !== IN_SESSION) continue;
      const code = item[0];
      if (typeof code !== 'string' || !rows.some((r) => r.code === code)) continue;
      const text = (i: number) =>
        typeof item[i] === 'string' && item[i] !== '' ? (item[i] as string) : '--';
      rows = rows.map((r) =>
        r.code === code
          ? { ...r, price: text(6), change: text(11), changeText: formatChangePercent(text(12)) }
          : r,
      );
    }
    if (rows !== this.rows) runInAction(() => (this.rows = rows));
  }

  /** Opens the first stock's detail page with its code-table name. */
  async openStockDetail(): Promise<void> {
    const first = this.rows[0];
    if (!first?.code) return;
    const db = await locator.find(CodeTableService).ready();
    const found = await lookupSecurity(db, first.code);
    const market = found?.market || first.market;
    await pushNamedRoute(detailRouteForMarket(market), {
      assetId: found?.assetId || first.code,
      code: found?.code || first.code,
      market,
      name: found?.name || first.name,
    });
  }
}
