// The back office's orders of the bound clients: today's orders (change one, cancel several) and
// the fills of a date range. Amounts that the back office writes as decimals ("100.0") are read
// as decimals; an order without its back-office reference is shown but never sent.
import Big from 'big.js';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { CANCEL_ALLOWED_STATUSES, MODIFY_ALLOWED_STATUSES, orderStatusLabel } from '../../trading';
import { type LpoaClientInfo, MalformedRecord, readBoundClients } from '../batch/records';
import { isRealReference } from '../batch/entry';
import { runLpoaGraphqlRequest } from '../request';
import { thousandsSeparators } from '../../../ui/number_format';
import { showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { PagedRecords } from './pager';
import { DayRange, RECORDS_PAGE_SIZE } from './trade_records';

type Json = Record<string, unknown>;

/**
 * Both queries splice this block in beside their own page of rows, so one answer carries the
 * orders and the bound clients they belong to. readEnvelopePage looks the block up by the name
 * lpoaManagersBindInfoList, so the two must keep the same spelling.
 */
const BIND_INFO = `lpoaManagersBindInfoList {
    data { manager bindInfo { account englishFirstname englishLastname nameCn remark userId } }
  }`;

/**
 * The field name lpoaGetTodayAyersOrders is also the key CounterOrdersState hands to
 * readEnvelopePage. If one is renamed without the other, no envelope is found and a good answer is
 * treated as refused.
 */
export const TODAY_ORDERS_QUERY = `query LpoaGetTodayAyersOrders($filter:LpoaGetTodayAyersOrdersInput!) {
  lpoaGetTodayAyersOrders(filter:$filter) {
    data {
      currentPage totalCount
      rows {
        orderTxnReference entrustPrice fundAccount exchangeType stockCode entrustBs entrustProp entrustAmount
        businessAmount entrustStatus businessBalance fareBalance registerAmount stockName
        orderDetail { title value toShow expandItems { title value toShow } }
        extendedTrading
      }
    }
    ok
    reason { desc err }
  }
  ${BIND_INFO}
}`;

/**
 * tradeDetail supplies the fill number, date and time that the history row shows. tradeDetailed is
 * requested as well, though readTrade only checks its form and keeps nothing of it.
 */
export const HISTORY_QUERY = `query LpoaGetHisAyersOrders($filter: LpoaGetHisAyersOrdersInput!) {
  lpoaGetHisAyersOrders(filter: $filter) {
    data {
      currentPage totalCount
      rows {
        tradeDetailed { title value toShow expandItems { title value toShow } }
        tradeDetail { tradeNo businessAmount businessPrice businessBalance businessDate businessTime }
        fundAccount entrustBs exchangeType stockCode stockName moneyType orderTxnReference businessPrice
        businessBalance businessTime entrustAmount businessAmount fareTotal
      }
    }
    ok
    reason { desc err }
  }
  ${BIND_INFO}
}`;

/**
 * The answer reports success on two levels: ok for the whole request, and resp.ok for each order.
 * A request can therefore succeed while single orders in it were turned down, and
 * readCounterCancel keeps the two apart.
 */
export const CANCEL_TODAY_ORDERS = `mutation CancelTodayAyersOrders($param:LpoaCancelTodayAyersOrderInput!) {
  cancelTodayAyersOrders(param:$param) {
    data { orderNo fundAccount nameCn resp { ok data { orderNo entrustStatus attendtion } reason { desc err } } }
    ok
    reason { desc err }
  }
}`;

export const REQUEST_FAILED = '请求出错了！';

/**
 * Numbers and booleans are accepted and turned into text, so a field may change between 100 and
 * "100" on the wire without harm. An object or array throws MalformedRecord, which
 * readEnvelopePage turns into a null page.
 */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedRecord('text field');
}

/** A decimal as the server wrote it ("100.0" stays "100.0"); null when it is none or not a number. */
export function decimalOf(v: unknown): string | null {
  // textOf runs outside the try, so an object here still throws MalformedRecord, while text that
  // is merely no number gives null. For example " 12.50 " becomes "12.50", and "" or "abc" becomes
  // null.
  const t = textOf(v)?.trim() ?? '';
  if (!t) return null;
  try {
    // Big is built only to test the text, since its constructor throws on anything that is not a
    // number. The text itself is returned, because converting back from Big would drop trailing
    // zeros.
    new Big(t);
    return t;
  } catch {
    return null;
  }
}

/**
 * Stricter than textOf: the string "true" or the number 1 is malformed, and only a missing value
 * becomes null.
 */
function flagOf(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new MalformedRecord('flag');
  return v;
}

export interface DetailLine {
  title: string | null;
  value: string | null;
}

/** Also `LpoaTodayOrder`. */
export interface AyersTodayOrder {
  orderTxnReference: string | null;
  fundAccount: string | null;
  stockCode: string | null;
  stockName: string | null;
  exchangeType: string | null;
  /** "1" buy, any other sell. */
  entrustBs: string | null;
  entrustProp: string | null;
  /**
   * Amount and price stay as the server's text, without the decimal check, and counterModifyArgs
   * passes them on unchanged.
   */
  entrustAmount: string | null;
  entrustPrice: string | null;
  entrustStatus: string | null;
  businessAmount: string | null;
  businessBalance: string | null;
  fareBalance: string | null;
  registerAmount: string | null;
  orderDetail: DetailLine[] | null;
  extendedTrading: boolean | null;
  /**
   * The row's tick in the selection modes. It is the page's own state and not the server's:
   * readTodayOrder starts it at false, so freshly read rows arrive without a tick.
   */
  selected: boolean;
}

function listOf<T>(v: unknown, read: (m: Json) => T): T[] | null {
  // A value that is not an array counts as no list and gives null, but an array with a single item
  // that is not a map is malformed as a whole. One bad row thus discards the page instead of
  // silently shortening it.
  if (!Array.isArray(v)) return null;
  return v.map((item) => {
    if (!isPlainMap(item)) throw new MalformedRecord('list item');
    return read(item);
  });
}

export function readTodayOrder(m: Json): AyersTodayOrder {
  return {
    orderTxnReference: textOf(m.orderTxnReference),
    fundAccount: textOf(m.fundAccount),
    stockCode: textOf(m.stockCode),
    stockName: textOf(m.stockName),
    exchangeType: textOf(m.exchangeType),
    entrustBs: textOf(m.entrustBs),
    entrustProp: textOf(m.entrustProp),
    entrustAmount: textOf(m.entrustAmount),
    entrustPrice: textOf(m.entrustPrice),
    entrustStatus: textOf(m.entrustStatus),
    businessAmount: decimalOf(m.businessAmount),
    businessBalance: decimalOf(m.businessBalance),
    fareBalance: decimalOf(m.fareBalance),
    registerAmount: decimalOf(m.registerAmount),
    orderDetail: listOf(m.orderDetail, (d) => {
      // The flag is read only for its check and the result is dropped: a toShow that is neither
      // boolean nor missing makes the whole answer malformed.
      flagOf(d.toShow);
      return { title: textOf(d.title), value: textOf(d.value) };
    }),
    extendedTrading: flagOf(m.extendedTrading),
    selected: false,
  };
}

/** The first fill of a history row: its number and when it was made. */
export interface CounterFill {
  tradeNo: string | null;
  businessDate: string | null;
  businessTime: string | null;
}

export interface CounterTrade {
  fundAccount: string | null;
  entrustBs: string | null;
  exchangeType: string | null;
  stockCode: string | null;
  stockName: string | null;
  orderTxnReference: string | null;
  businessPrice: string | null;
  businessBalance: string | null;
  businessAmount: string | null;
  fareTotal: string | null;
  /** The first of the row's fills; null without any. */
  fill: CounterFill | null;
}

export function readTrade(m: Json): CounterTrade {
  // A missing tradeDetail gives null and an empty one gives an empty list; the fills?.[0] ?? null
  // below folds both into a null fill.
  const fills = listOf(m.tradeDetail, (d) => ({
    tradeNo: textOf(d.tradeNo),
    businessDate: textOf(d.businessDate),
    businessTime: textOf(d.businessTime),
  }));
  // the detail lines are not shown, but a malformed one makes the answer malformed
  listOf(m.tradeDetailed, (d) => flagOf(d.toShow));
  return {
    fundAccount: textOf(m.fundAccount),
    entrustBs: textOf(m.entrustBs),
    exchangeType: textOf(m.exchangeType),
    stockCode: textOf(m.stockCode),
    stockName: textOf(m.stockName),
    orderTxnReference: textOf(m.orderTxnReference),
    businessPrice: decimalOf(m.businessPrice),
    businessBalance: decimalOf(m.businessBalance),
    businessAmount: decimalOf(m.businessAmount),
    fareTotal: decimalOf(m.fareTotal),
    fill: fills?.[0] ?? null,
  };
}

/** A fill's quantity: rounded to a whole number, with thousands separators; "0" without one. */
export function filledQuantityText(amount: string | null): string {
  // The amount is expected to have passed decimalOf, as readTrade's amounts do; other text would
  // make Big throw while a row is being drawn.
  if (!amount) return '0';
  // "1234.5" rounds to 1235 and is shown as "1,235". toFixed(0) writes plain digits even for very
  // large values, where Big's toString would switch to exponent notation.
  return thousandsSeparators(new Big(amount).round(0, Big.roundHalfUp).toFixed(0));
}

/** A fill's "date time" line; empty without a fill. */
export function fillTimeText(t: Pick<CounterTrade, 'fill'>): string {
  // Empty parts are dropped before joining, so a fill with only a date gives that date without a
  // trailing space.
  return [t.fill?.businessDate, t.fill?.businessTime].filter((x) => x).join(' ');
}

/** The client of a history row as "name / account", each part "--" when no bound client has it. */
export function tradeClientText(t: Pick<CounterTrade, 'fundAccount'>, clients: readonly LpoaClientInfo[]) {
  const c = t.fundAccount ? clients.find((x) => x.account === t.fundAccount) : undefined;
  return `${c?.nameCn || '--'} / ${c?.account || '--'}`;
}

export interface EnvelopePage<T> {
  rows: T[] | null;
  clients: LpoaClientInfo[] | null;
  /** The server's words when it refused; null when it answered. */
  refused: string | null;
}

/**
 * A page of an enveloped answer (`key` with ok/data/reason, and the bound clients beside it);
 * null when the answer failed or is malformed.
 */
export function readEnvelopePage<T>(v: unknown, key: string, read: (m: Json) => T): EnvelopePage<T> | null {
  if (!isPlainMap(v)) return null;
  try {
    // The clients are read before the envelope is judged, so a refused page still delivers them.
    // An answer without the block gives an empty list, while a malformed block makes the whole
    // answer null.
    const clients = isPlainMap(v.lpoaManagersBindInfoList)
      ? readBoundClients(v.lpoaManagersBindInfoList)
      : [];
    const env = v[key];
    // Only a literal true counts as success. A missing envelope, or an ok of "true" or 1, takes
    // the refused path, with the server's desc when it is non-empty text and REQUEST_FAILED
    // otherwise.
    if (!isPlainMap(env) || env.ok !== true) {
      const reason = isPlainMap(env) && isPlainMap(env.reason) ? env.reason : null;
      const desc = reason && typeof reason.desc === 'string' && reason.desc ? reason.desc : REQUEST_FAILED;
      return { rows: null, clients, refused: desc };
    }
    const data = isPlainMap(env.data) ? env.data : null;
    // A successful answer without data or without a rows array is an empty page, not a failure.
    // That difference lets callers tell "no orders" ([]) from "no answer" (null).
    return { rows: (data && listOf(data.rows, read)) ?? [], clients, refused: null };
  } catch (e) {
    // Only malformed data is turned into null. Any other exception is a programming error and goes
    // on to the caller.
    if (e instanceof MalformedRecord) return null;
    throw e;
  }
}

/** The value of a row's display line by title; null without the line. */
export function orderDetailValue(o: Pick<AyersTodayOrder, 'orderDetail'>, title: string): string | null {
  return o.orderDetail?.find((d) => d.title === title)?.value ?? null;
}

const TYPE_SHORT: Readonly<Record<string, string>> = {
  增强限价: '增限',
  市价: '市',
  限价: '限',
  竞价限价: '竞限',
  竞价市价: '竞市',
};

export function orderTypeShortName(value: string | null | undefined): string {
  // Object.hasOwn keeps inherited names such as "constructor" from being found in the table; an
  // unlisted type gives "--".
  return value && Object.hasOwn(TYPE_SHORT, value) ? TYPE_SHORT[value] : '--';
}

const BLUE = '#386AFF';
const GOLD = '#A79A28';
const ORANGE = '#FF7127';
const RED = '#FF414E';
/**
 * The spread turns each character of the string into one single-letter key with the blue colour,
 * and the entries after it add the other colours. Should a code stand in both places, the later
 * entry would win.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'013457ABCEGHNOPW'].map((c) => [c, BLUE])),
  '2': GOLD,
  '6': GOLD,
  '8': GOLD,
  '9': ORANGE,
  F: ORANGE,
  J: ORANGE,
};

/** The manager pages' status colours; any other code, "D" and none included, is red. */
export function lpoaOrderStatusColor(code: string | null | undefined): string {
  return (code && Object.hasOwn(STATUS_COLOURS, code) && STATUS_COLOURS[code]) || RED;
}

export const lpoaOrderStatusText = (code: string | null | undefined) => orderStatusLabel(code ?? '');

/**
 * The same test decides which rows can be ticked, which buttons the page offers and what
 * select-all takes in, so a change of the allowed sets reaches all three together.
 */
export const isModifiableStatus = (c: string | null | undefined) => MODIFY_ALLOWED_STATUSES.has(c ?? '');
export const isCancellableStatus = (c: string | null | undefined) => CANCEL_ALLOWED_STATUSES.has(c ?? '');

const warn = (text: string) => showStatusToast(text, { statusKey: 'warning' });

/** Also `LpoaCounterOrdersController`, `LpoaCounterRecordsController`. */
export class CounterOrdersState {
  /**
   * 0 is no selection, 1 changes one order and 2 cancels several. The mode decides which statuses
   * are eligible and whether a tap moves a single tick or toggles one of many.
   */
  selectMode: 0 | 1 | 2 = 0;
  allSelected = false;
  tabIndex = 0;
  clients: LpoaClientInfo[] = [];
  readonly list: PagedRecords<AyersTodayOrder>;

  constructor(
    ask: (filter: Json, showLoading: boolean) => Promise<unknown> = (filter, showLoading) =>
      runLpoaGraphqlRequest(TODAY_ORDERS_QUERY, '', { filter }, { showLoading }),
    private readonly onRefused: (text: string) => void = warn,
  ) {
    // Each page goes through the same steps: ask, read the envelope, store the clients, report a
    // refusal, hand the rows to the pager. The loading option is set only when `more` is false, so
    // fetching a further page does not cover the rows already on screen.
    this.list = new PagedRecords(async (pageNo, more) => {
      const p = readEnvelopePage(
        await ask({ pageNo, pageSize: RECORDS_PAGE_SIZE }, !more),
        'lpoaGetTodayAyersOrders',
        readTodayOrder,
      );
      // An unusable answer (null) leaves the earlier clients in place, so rows still on screen
      // keep their names.
      if (p?.clients) this.setClients(p.clients);
      if (p?.refused) this.onRefused(p.refused);
      // Refused and malformed answers both give the pager null, never an empty list, which would
      // read as "there are no orders".
      return p?.rows ?? null;
    });
    // The private setClients has to be named in the type argument, as TypeScript hides it from
    // makeObservable otherwise. It is an action because it runs after an await, where an enclosing
    // action would no longer cover the change.
    makeObservable<CounterOrdersState, 'setClients'>(this, {
      selectMode: observable,
      allSelected: observable,
      tabIndex: observable,
      clients: observableRef,
      setClients: action,
      enterMode: action,
      tap: action,
      toggleSelectAll: action,
      leaveSelection: action,
    });
  }

  private setClients(c: LpoaClientInfo[]): void {
    this.clients = c;
  }

  get orders(): AyersTodayOrder[] {
    return this.list.rows;
  }
  get selected(): AyersTodayOrder[] {
    return this.orders.filter((o) => o.selected);
  }
  get hasModifiable(): boolean {
    return this.orders.some((o) => isModifiableStatus(o.entrustStatus));
  }
  get hasCancellable(): boolean {
    return this.orders.some((o) => isCancellableStatus(o.entrustStatus));
  }
  /** The title bar's 确定/取消: in a mode, on today's tab, with something to act on. */
  get actionsShown(): boolean {
    return this.selectMode !== 0 && this.tabIndex === 0 && (this.hasModifiable || this.hasCancellable);
  }
  eligible(o: AyersTodayOrder): boolean {
    // In mode 0 the second branch is false as well, so no row is eligible outside a selection
    // mode.
    return this.selectMode === 1
      ? isModifiableStatus(o.entrustStatus)
      : this.selectMode === 2 && isCancellableStatus(o.entrustStatus);
  }

  /**
   * Not an action by itself: its callers enterMode, toggleSelectAll and leaveSelection are, and
   * they batch its writes. Ticks are written straight onto the row objects, so every path that
   * changes them ends with list.touch().
   */
  private clearTicks(): void {
    for (const o of this.orders) o.selected = false;
    this.list.touch();
  }

  enterMode(mode: 1 | 2): void {
    this.selectMode = mode;
    // Old ticks must go when the mode changes, because a row ticked for cancelling need not be
    // modifiable. Tapping the button of the current mode again also starts afresh.
    this.clearTicks();
    this.allSelected = false;
  }

  /** Mode 2 toggles a cancellable row; mode 1 moves the one tick to a modifiable row. */
  tap(o: AyersTodayOrder): void {
    if (this.selectMode === 2 && isCancellableStatus(o.entrustStatus)) {
      o.selected = !o.selected;
      // Removing one tick ends "all selected", so the next tap on select-all ticks the cancellable
      // rows again instead of clearing the rest.
      if (!o.selected) this.allSelected = false;
      this.list.touch();
    } else if (this.selectMode === 1 && isModifiableStatus(o.entrustStatus)) {
      // Clearing first keeps at most one tick in mode 1, which the page relies on when it takes
      // only the first selected order. Tapping the ticked row again leaves it ticked.
      for (const x of this.orders) x.selected = false;
      o.selected = true;
      this.list.touch();
    }
  }

  toggleSelectAll(): void {
    if (this.selectMode !== 2) return;
    if (this.allSelected) {
      this.allSelected = false;
      this.clearTicks();
      return;
    }
    this.allSelected = true;
    // Rows that cannot be cancelled are passed over, so with five rows of which three are
    // cancellable, three ticks result.
    for (const o of this.orders) if (isCancellableStatus(o.entrustStatus)) o.selected = true;
    this.list.touch();
  }

  leaveSelection(): void {
    this.clearTicks();
    this.selectMode = 0;
    this.allSelected = false;
  }
}

/** The batch page's arguments for changing one counter order; null without its reference. */
export function counterModifyArgs(o: AyersTodayOrder): Record<string, unknown> | null {
  if (!o.fundAccount || !isRealReference(o.orderTxnReference)) return null;
  // The order is put in the form of a batch sub-order: it has no id of its own, and the
  // back-office reference travels as externalOrderNo. The same object is used in both subOrders
  // lists below, so a change made through one shows in the other.
  const client = {
    fundAccount: o.fundAccount,
    id: null,
    externalOrderNo: o.orderTxnReference,
    reason: null,
    entrustAmount: o.entrustAmount,
    entrustPrice: o.entrustPrice,
    businessAmount: null,
    businessPrice: null,
    entrustStatus: null,
    selected: false,
  };
  // The side appears twice and must agree: "1" gives index 0 with 'bid', and any other value gives
  // index 1 with 'ask'.
  return {
    index: o.entrustBs === '1' ? 0 : 1,
    isChange: true,
    subOrders: [client],
    isCounter: true,
    orderInfo: {
      stockCode: o.stockCode,
      exchangeType: o.exchangeType,
      entrustBs: o.entrustBs === '1' ? 'bid' : 'ask',
      entrustProp: o.entrustProp,
      stockName: o.stockName,
      entrustPrice: o.entrustPrice,
      extendedTrading: o.extendedTrading,
      subOrders: [client],
    },
  };
}

export interface CancelRowResult {
  orderNo: string | null;
  fundAccount: string | null;
  nameCn: string | null;
  ok: boolean;
  desc: string;
}

/**
 * 'done' means the server answered order by order, even if single orders failed; 'refused' carries
 * its words for rejecting the whole request; 'failed' is everything without a usable explanation.
 */
export type CounterCancelOutcome =
  { kind: 'done'; rows: CancelRowResult[] } | { kind: 'refused'; text: string } | { kind: 'failed' };

export function readCounterCancel(v: unknown): CounterCancelOutcome {
  if (!isPlainMap(v)) return { kind: 'failed' };
  if (v.ok !== true) {
    const reason = isPlainMap(v.reason) ? v.reason : null;
    const desc = reason && typeof reason.desc === 'string' && reason.desc ? reason.desc : null;
    return desc ? { kind: 'refused', text: desc } : { kind: 'failed' };
  }
  // Entries that are not maps are skipped rather than failing the answer, since the cancel has
  // already been sent and the other results are still worth showing. A row without a resp counts
  // as not ok.
  const rows = (Array.isArray(v.data) ? v.data : []).filter(isPlainMap).map((r) => {
    const resp = isPlainMap(r.resp) ? r.resp : null;
    const reason = resp && isPlainMap(resp.reason) ? resp.reason : null;
    return {
      orderNo: typeof r.orderNo === 'string' ? r.orderNo : null,
      fundAccount: typeof r.fundAccount === 'string' ? r.fundAccount : null,
      nameCn: typeof r.nameCn === 'string' ? r.nameCn : null,
      ok: resp?.ok === true,
      desc: reason && typeof reason.desc === 'string' ? reason.desc : '',
    };
  });
  return { kind: 'done', rows };
}

/** The heading of a cancel's results: all through, some failed, or none through. */
export function cancelOutcomeText(rows: readonly CancelRowResult[]): string {
  // Of three orders, no failure gives the submitted text, one or two failures the partial text,
  // and three the failed text.
  const failed = rows.filter((r) => !r.ok).length;
  if (failed === 0) return '撤单已提交';
  return failed === rows.length ? '撤单失败' : '部分撤单失败';
}

export const CANCEL_FAILED = '一键撤单失败';

/** The targets of a counter cancel: rows without an account or a real reference are left out. */
export function counterCancelTargets(orders: readonly AyersTodayOrder[]) {
  const items: { fundAccount: string; orderTxnReference: string }[] = [];
  for (const o of orders)
    if (o.fundAccount && isRealReference(o.orderTxnReference))
      items.push({ fundAccount: o.fundAccount, orderTxnReference: o.orderTxnReference.trim() });
  // Five ticked orders of which two lack a real reference give three items and leftOut 2; the
  // confirmation receives both counts.
  return { items, leftOut: orders.length - items.length };
}

export async function cancelTodayClientOrders(
  orders: readonly AyersTodayOrder[],
): Promise<CounterCancelOutcome> {
  const { items } = counterCancelTargets(orders);
  // Without a target no request is sent, and the caller gets the same 'failed' as for an unusable
  // answer.
  if (!items.length) return { kind: 'failed' };
  // The field name is passed here, whereas the list queries pass an empty one: readCounterCancel
  // expects the envelope itself, and readEnvelopePage needs the whole answer with its two fields.
  const v = await runLpoaGraphqlRequest(CANCEL_TODAY_ORDERS, 'cancelTodayAyersOrders', {
    param: { orderInfo: items },
  });
  return readCounterCancel(v);
}

// ---- history ------------------------------------------------------------------------------------

/** A Hong Kong day's first and last second as epoch seconds: the end day is included whole. */
export function hkDayBounds(ymd: number): { start: number; end: number } {
  // The day is a number in the form yyyymmdd, taken apart by division: 19700102 gives year 1970,
  // month 1 and day 2.
  const y = Math.trunc(ymd / 10000);
  const m = Math.trunc(ymd / 100) % 100;
  const d = ymd % 100;
  // Hong Kong is eight hours ahead of UTC, so its midnight comes 28,800 seconds before the UTC
  // one. For 19700102 the UTC midnight is 86,400, the start 57,600 and the end 143,999. The
  // device's own time zone plays no part.
  const start = Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;
  return { start, end: start + 86_399 };
}

/** The history's reload shows the loading dialog only when the answer takes longer than this. */
export const HISTORY_LOADER_DELAY_MS = 100;

/** Also `LpoaCounterHistoryState`, `CounterDealHistoryController`, `LpoaCounterDealsTab`'s state. */
export class CounterHistoryState extends DayRange {
  clients: LpoaClientInfo[] = [];
  readonly list: PagedRecords<CounterTrade>;

  constructor(
    now: () => number = Date.now,
    ask: (filter: Json) => Promise<unknown> = (filter) =>
      runLpoaGraphqlRequest(HISTORY_QUERY, '', { filter }, { showLoading: false }),
    onRefused: (text: string) => void = warn,
    private readonly showLoader: () => { close(): void } = showLoadingDialog,
  ) {
    super(now);
    this.list = new PagedRecords(async (pageNo) => {
      // The range is read anew for each page, so it must not change between pages of one listing;
      // the history tab reloads from the first page after a new range is chosen.
      const filter = {
        startDate: String(hkDayBounds(this.startDay).start),
        endDate: String(hkDayBounds(this.endDay).end),
        pageNo,
        pageSize: RECORDS_PAGE_SIZE,
      };
      const p = readEnvelopePage(await ask(filter), 'lpoaGetHisAyersOrders', readTrade);
      if (p) this.setClients(p.clients ?? []);
      if (p?.refused) onRefused(p.refused);
      return p?.rows ?? null;
    });
    makeObservable<CounterHistoryState, 'setClients'>(this, { clients: observableRef, setClients: action });
  }

  private setClients(c: LpoaClientInfo[]): void {
    this.clients = c;
  }

  /** From the first page: the loading dialog shows only when the answer is slow, and closes with it. */
  async reload(): Promise<boolean> {
    let loader: { close(): void } | null = null;
    // An answer after 60 ms clears the timer and no dialog appears; one after 250 ms shows the
    // dialog from about 100 ms until it arrives.
    const timer = setTimeout(() => (loader = this.showLoader()), HISTORY_LOADER_DELAY_MS);
    try {
      // The await matters: returning the bare promise would run the finally block at once,
      // cancelling the timer before the answer is there.
      return await this.list.reload();
    } finally {
      clearTimeout(timer);
      // The cast is needed because TypeScript does not follow the assignment inside the timer
      // callback and takes loader to be null still. Being in finally, the close also happens when
      // the reload throws.
      (loader as { close(): void } | null)?.close();
    }
  }
}
