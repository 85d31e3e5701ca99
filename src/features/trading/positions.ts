// The account data behind the trade pages: fund accounts per market with their buying power, the
// positions (priced from the quotes where the server left the price out) and today's orders.
import Big from 'big.js';
import { locator } from '../../base/service_locator';
import { AccountPos, FundAccMarket, Original, readOriginal } from '../../models/account';
import { isPlainMap } from '../../models/field';
import {
  GetFundAccMarketListInput,
  GetHisOriginalInput,
  GetStockPosPageListInput,
  StkQuotVOInput,
} from '../../models/gql_input_models/gql_input_models';
import { resultData } from '../../net/request_helper';
import { UserSessionService } from '../../session/user_session_service';
import { parseStrictDecimal } from '../../ui/decimal';
import { todayYmdInShanghai } from '../../ui/date_format';
import { accountMarketFor } from './order_form';
import { mapUnder, sendTrading, textOf } from './transport';

export type AccountMarket = 'HK' | 'US' | 'A';
export const ACCOUNT_MARKETS: readonly AccountMarket[] = ['HK', 'US', 'A'];

const byMarket = <T>(make: () => T): Record<AccountMarket, T> => ({ HK: make(), US: make(), A: make() });

/** The account data of the trade pages; one per page. */
export class TradeAccountState {
  maintenanceStatus = false;
  /** What the maintenance notice says while it is on. */
  maintenanceStr = '';
  currentMarket: AccountMarket = 'HK';
  selectedFundAccountIndex = 0;
  /** The account sheet is open. */
  accountPickerOpen = false;
  loaded = byMarket(() => false);
  fundAccounts = byMarket<FundAccMarket[]>(() => []);
  positions = byMarket<AccountPos[]>(() => []);
  todayOrders = byMarket<Original[]>(() => []);
  /** Advanced by every reload; an answer of an older one stores nothing. */
  reloadGeneration = 0;
  /** The client whose data the lists hold. */
  loadedForClient = '';
  /** The clock "today" is read from (replaceable in tests, whose market runs on a frozen day). */
  now: () => number = () => Date.now();
  /** A market's last load failed; with the client it was loaded for, decides a reload on revisit. */
  failed = byMarket(() => false);
  loadedClient = byMarket(() => '');
  /** The all-market stock summary (other-market holdings included), null until loaded or after a failure. */
  stockSummary: StockPositionSummary | null = null;
  /** Of "TW", "JP", "SG", "STOCK_OTHER", those the summary holds stocks in. */
  otherMarkets: OtherMarket[] = [];
  summaryFailed = false;
  /** Display currency of the other-stocks total: "HKD" or "USD". */
  otherStocksCurrency = 'HKD';
  exchangeRates: ExchangeRate[] = [];
}

export type OtherMarket = 'TW' | 'JP' | 'SG' | 'STOCK_OTHER';
export const OTHER_MARKETS: readonly OtherMarket[] = ['TW', 'JP', 'SG', 'STOCK_OTHER'];

/** One rate as the server sends it: the HKD price of one unit of `ccy`. */
export interface ExchangeRate {
  ccy: string;
  baseCcy: string;
  rate: string;
}

/** A row of the stock summary; amounts stay decimal texts ("" when missing), never floats. */
export interface OtherMarketPosition {
  exchangeType: string;
  moneyType: string;
  stockCode: string;
  stockName: string;
  stockNameGb: string;
  marketValue: string;
  marketValueDisplay: string;
  currentAmount: string;
  currentAmountDisplay: string;
  enableAmountDisplay: string;
  costPrice: string;
  costPriceDisplay: string;
  closePrice: string;
}

export interface MarketValueStatistic {
  exchangeType: string;
  ccy: string;
  mv: string;
}

export interface StockPositionSummary {
  rows: OtherMarketPosition[];
  statisInfo: MarketValueStatistic[];
}

/** A holding of the by-kind query (bonds, funds, notes, other holdings). */
export interface HoldingRow {
  stockName: string | null;
  marketValueDisplay: string | null;
  marketValueHkdDisplay: string | null;
  incomeBalanceDisplay: string | null;
  incomePercentDisplay: string | null;
  moneyType: string | null;
  stockCode: string | null;
  /** Decimal text of the profit, null when absent or not a number. */
  incomeBalance: string | null;
  sub_type: string | null;
  issuer: string | null;
  maturity_date: string | null;
  yield_to_maturity: string | null;
  underlying: string | null;
  maturity_days: string | null;
  currentAmount: string | null;
  currentAmountDisplay: string | null;
  investment_amount: string | null;
}

export interface HoldingStatistic {
  exchangeType: string | null;
  ccy: string | null;
  mv: string | null;
  incomeAcc: string | null;
  incomeBalance: string | null;
  holdCash: string | null;
}

export interface HoldingsResult {
  ok: boolean;
  data: { rows: HoldingRow[]; statisInfo: HoldingStatistic[] } | null;
}

export type HoldingKind = 'BOND' | 'FUND' | 'EXTRA' | 'SPS';

const session = () => locator.find(UserSessionService);
export const currentClientId = () =>
  session().tradeLoginClientId || session().currentTradeAccount?.clientId || '';

/** The fund account at the selected index of the market's list; "" when there is none. */
export function selectedFundAccount(state: TradeAccountState, market: string): string {
  const m = accountMarketFor(market);
  if (!m) return '';
  return state.fundAccounts[m][state.selectedFundAccountIndex]?.fundAccount ?? '';
}

/** The selected fund account's row of the market, or null. */
export function selectedFundRow(state: TradeAccountState, market: string): FundAccMarket | null {
  const m = accountMarketFor(market);
  return m ? (state.fundAccounts[m][state.selectedFundAccountIndex] ?? null) : null;
}

/** The index clamped to the market's list: min(index, length − 1), 0 for an empty list. */
export function clampFundAccountIndex(
  state: TradeAccountState,
  market: AccountMarket,
  index: number,
): number {
  const n = state.fundAccounts[market].length;
  return n === 0 ? 0 : Math.max(0, Math.min(index, n - 1));
}

/** Quote id of a position: code, ".", market in upper case. */
export function positionQuoteId(p: { stockCode?: string | null; exchangeType?: string | null }): string {
  return `${p.stockCode ?? ''}.${(p.exchangeType ?? '').toUpperCase()}`;
}

// ---- documents --------------------------------------------------------------------------------

const FUND_ROW_FIELDS =
  'fundAccount assetProp moneyType exchangeType enableBalance positionIncome dailyIncome marketValue currentBalance frozenBalance unfrozenBalance cashOnHold fetchBalance transferBalance settledBalance unsettBalance asset assetDisplay marketValueDisplay frozenBalanceDisplay fetchBalanceDisplay enableBalanceDisplay';

export const FUND_ACC_MARKET_LIST_QUERY = `query FundAccMarketList($filter: FilterFundAccMarketListInput) {
  FundAccMarketList(filter: $filter) { data { ${FUND_ROW_FIELDS} } ok reason { err desc } }
}`;

const POSITION_FIELDS =
  'clientId fundAccount moneyType exchangeType stockCode stockName stockNameGb stkcodeStatus marketValueDisplay currentPriceDisplay currentAmount currentAmountDisplay enableAmountDisplay costPriceDisplay incomeBalanceDisplay incomePercentDisplay';
const ORDER_FIELDS =
  'fundAccount clientId exchangeType moneyType orderNo orderTxnReference entrustNo stockCode stockName stockNameGb stockNameBig5 entrustBs entrustProp entrustAmount entrustAmountDisplay entrustPrice entrustBalance businessPrice businessAmount businessAmountDisplay registerAmount entrustStatus withdrawAmount tradeDate currTime currDate lastUpdateDatetime extendedTrading orderValidity orderValidityDate orderExpiryDate orderDetail { title value toShow } showTips';

export const STK_POS_AND_HIS_ORIGINAL_QUERY = `query StkPosAndHisOriginal($filterPos: FilterGetStockPosPageListInput!, $filterHisOriginal: FilterGetHisOriginalInput!) {
  StockPosPageList(filter: $filterPos) { data { totalCount currentPage rows { ${POSITION_FIELDS} } } ok reason { err desc } }
  hisOriginal(filter: $filterHisOriginal) { data { totalCount currentPage rows { ${ORDER_FIELDS} } } ok reason { err desc } }
}`;

/** The quote document and its reply key of each market. */
export const QUOTE_DOCUMENTS_BY_MARKET: Readonly<Record<string, { document: string; key: string }>> = (() => {
  const doc = (op: string, field: string) => ({
    document: `query ${op}($filter: FilterStkQuotVOInput!) { ${field}(filter: $filter) { code id message result } }`,
    key: field,
  });
  const a = doc('QuotA', 'quotA');
  return { HK: doc('QuotHk', 'quotHk'), US: doc('QuotUs', 'quotUs'), SZ: a, SH: a, A: a };
})();

/** The rows of a quote reply, or null when it has none. */
export async function queryQuoteRows(
  market: string,
  assetIds: string[],
  fields: readonly number[],
): Promise<unknown[][] | null> {
  const q = QUOTE_DOCUMENTS_BY_MARKET[market.toUpperCase()];
  if (!q) return null;
  const vars = new StkQuotVOInput({ assetIds, fields: fields.join('|') }).toMap as Record<string, unknown>;
  const reply = mapUnder(q.key, await sendTrading(q.document, vars));
  const result = reply && isPlainMap(reply.result) ? reply.result : null;
  const data = result?.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.map((row) => (Array.isArray(row) ? row : []));
}

// ---- loads ------------------------------------------------------------------------------------

/** The current client's fund accounts, stored per market (rows of other markets dropped). */
export async function loadFundAccountMarkets(
  state: TradeAccountState,
  generation?: number,
): Promise<boolean> {
  const vars = new GetFundAccMarketListInput({ fundAccount: currentClientId() }).toMap as Record<
    string,
    unknown
  >;
  const reply = mapUnder('FundAccMarketList', await sendTrading(FUND_ACC_MARKET_LIST_QUERY, vars));
  if (!reply || !Array.isArray(reply.data)) return false;
  if (generation !== undefined && generation !== state.reloadGeneration) return false;
  const rows = reply.data.filter(isPlainMap).map((m) => {
    const row = new FundAccMarket();
    row.object = m;
    return row;
  });
  for (const m of ACCOUNT_MARKETS)
    state.fundAccounts[m] = rows.filter((r) => (r.exchangeType ?? '').toUpperCase() === m);
  return true;
}

/**
 * Positions and today's orders of one fund account in one market; true when both were stored.
 * `onOrders` gets the orders read even when a later reload overtook this one and stores its own:
 * a list that asked after a push shows what it was answered, not the list from before the push.
 */
export async function queryPositionsAndTodayOrders(
  market: AccountMarket,
  fundAccount: string,
  state: TradeAccountState,
  generation?: number,
  onOrders?: (orders: Original[]) => void,
): Promise<boolean> {
  const today = todayYmdInShanghai(state.now());
  const filterPos = new GetStockPosPageListInput({ exchangeType: market, fundAccount }).toMap.filter;
  const filterHisOriginal = new GetHisOriginalInput({
    fundAccount,
    startDate: today,
    endDate: today,
    exchangeType: market,
  }).toMap.filter;
  const r = await sendTrading(STK_POS_AND_HIS_ORIGINAL_QUERY, { filterPos, filterHisOriginal });
  if (r.exception || !r.data) return false;
  const orders = rowsOf(resultData('hisOriginal', r));
  const read = orders?.map(readOriginal) ?? null;
  if (read) onOrders?.(read);
  // an answer for a reload that is no longer the latest (another account by now) is dropped
  if (generation !== undefined && generation !== state.reloadGeneration) return false;
  const pos = rowsOf(resultData('StockPosPageList', r));
  state.positions[market] = (pos ?? []).map((m) => {
    const p = new AccountPos();
    p.object = m;
    return p;
  });
  if (pos) await mergePositionQuotes(state, market, generation);
  if (generation !== undefined && generation !== state.reloadGeneration) return false;
  state.todayOrders[market] = read ?? [];
  return pos !== null && orders !== null;
}

function rowsOf(v: unknown): Record<string, unknown>[] | null {
  if (!isPlainMap(v) || !isPlainMap(v.data) || !Array.isArray(v.data.rows)) return null;
  return v.data.rows.filter(isPlainMap);
}

// the asset id comes back with each row, so a skipped or reordered id prices nothing wrongly
const QUOTE_ID_AND_PRICE = [0, 2];
const integerOf = (t: string): Big | null => {
  const d = parseStrictDecimal(t);
  return d && d.eq(d.round(0, Big.roundDown)) ? d : null;
};
const cut2 = (v: Big) => v.toFixed(2, Big.roundDown);

/**
 * The four calc fields of one position: the server's display values when it priced the position,
 * else worked out exactly from the quote price, the cost and the sellable quantity.
 */
export function pricePosition(p: AccountPos, quotePrice: unknown): void {
  if (textOf(p.currentPriceDisplay)) {
    p.calcCurrentPrice = p.currentPriceDisplay;
    p.calcMktValue = p.marketValueDisplay;
    p.calcIncomeBalance = p.incomeBalanceDisplay;
    p.calcIncomeBalancePercent = p.incomePercentDisplay;
    return;
  }
  // no quote price is no price: a value of 0 and a loss of the whole cost would be made up
  const price = parseStrictDecimal(textOf(quotePrice));
  p.calcCurrentPrice = price ? textOf(quotePrice) : '--';
  if (!price) return;
  const cost = parseStrictDecimal(textOf(p.costPriceDisplay).replace(/,/g, '') || '0');
  const quantity = integerOf(textOf(p.enableAmountDisplay).replace(/,/g, '') || '0');
  if (price && quantity) p.calcMktValue = cut2(price.times(quantity));
  if (price && quantity && cost && !cost.eq(0)) p.calcIncomeBalance = cut2(price.minus(cost).times(quantity));
  if (price && cost && !price.eq(0) && !cost.eq(0))
    p.calcIncomeBalancePercent = cut2(price.minus(cost).div(cost).times(100));
}

/**
 * Prices the market's positions from one quote query. Each reply row carries its asset id, and a
 * position takes the price of the row with its own id only; a position without a row stays unpriced.
 */
export async function mergePositionQuotes(
  state: TradeAccountState,
  market: AccountMarket,
  generation?: number,
): Promise<void> {
  const list = state.positions[market];
  if (list.length === 0) return;
  const rows = await queryQuoteRows(market, list.map(positionQuoteId), QUOTE_ID_AND_PRICE);
  if (generation !== undefined && generation !== state.reloadGeneration) return;
  const priceById = new Map<string, unknown>();
  for (const row of rows ?? []) {
    const id = typeof row[0] === 'string' ? row[0] : '';
    if (id && !priceById.has(id)) priceById.set(id, row[1]);
  }
  for (const p of list) pricePosition(p, priceById.get(positionQuoteId(p)) ?? null);
}

/**
 * Fund accounts, then the positions and today's orders of the current market. A reload started
 * later, or a switch of client, makes the answers of this one store nothing.
 */
export async function reloadTradeAccount(state: TradeAccountState): Promise<boolean> {
  const generation = ++state.reloadGeneration;
  const clientId = currentClientId();
  if (state.loadedForClient !== clientId) {
    // another client: nothing of the previous one stays on screen while its data loads
    clearLoadedMarks(state);
    state.fundAccounts = byMarket(() => []);
    state.stockSummary = null;
    state.otherMarkets = [];
    state.loadedForClient = clientId;
  }
  if (!(await loadFundAccountMarkets(state, generation))) return false;
  const market = state.currentMarket;
  const list = state.fundAccounts[market];
  if (list.length === 0) return true;
  const fundAccount = list[state.selectedFundAccountIndex]?.fundAccount ?? '';
  const ok = await queryPositionsAndTodayOrders(market, fundAccount, state, generation);
  if (generation === state.reloadGeneration) state.loaded[market] = ok;
  return ok;
}

export const SYS_MAINTENANCE_QUERY = `query getSysMaintenanceInfo($filter: FilterGetSysMaintenanceInfoInput!) {
  getSysMaintenanceInfo(filter: $filter) { ok data { resBool } reason { err desc } }
}`;
export const SYS_MAINTENANCE_TEXT = '系统维护中';

/**
 * The trade maintenance switch of the current client: the server refuses the query (ok false)
 * while trading is under maintenance; any other answer, or none, is no maintenance.
 */
export async function fetchTradeMaintenanceStatus(state?: TradeAccountState): Promise<boolean> {
  const reply = mapUnder(
    'getSysMaintenanceInfo',
    await sendTrading(SYS_MAINTENANCE_QUERY, { filter: { clientId: currentClientId() } }),
  );
  const on = reply?.ok === false;
  if (state) {
    state.maintenanceStatus = on;
    state.maintenanceStr = on ? SYS_MAINTENANCE_TEXT : '';
  }
  return on;
}

// ---- loaded marks -----------------------------------------------------------------------------

/** A market's load ended: loaded or failed, for the client it was loaded for. */
export function markMarketLoaded(state: TradeAccountState, market: AccountMarket, ok: boolean): void {
  state.loaded[market] = ok;
  state.failed[market] = !ok;
  state.loadedClient[market] = ok ? state.loadedForClient : '';
}

/** Every market reads as not loaded and not failed, with its lists emptied. */
export function clearLoadedMarks(state: TradeAccountState): void {
  state.loaded = byMarket(() => false);
  state.failed = byMarket(() => false);
  state.loadedClient = byMarket(() => '');
  state.positions = byMarket(() => []);
  state.todayOrders = byMarket(() => []);
}

/** Whether a visit to the market's tab has to load it: failed, never loaded, or another client's. */
export function marketNeedsReload(state: TradeAccountState, market: AccountMarket): boolean {
  return state.failed[market] || !state.loaded[market] || state.loadedClient[market] !== currentClientId();
}

// ---- holdings by kind and the stock summary -----------------------------------------------------

const HOLDING_ROW_KEYS = [
  'stockName',
  'marketValueDisplay',
  'marketValueHkdDisplay',
  'incomeBalanceDisplay',
  'incomePercentDisplay',
  'moneyType',
  'stockCode',
  'incomeBalance',
  'sub_type',
  'issuer',
  'maturity_date',
  'yield_to_maturity',
  'underlying',
  'maturity_days',
  'currentAmount',
  'currentAmountDisplay',
  'investment_amount',
] as const;
const HOLDING_STAT_KEYS = ['exchangeType', 'ccy', 'mv', 'incomeAcc', 'incomeBalance', 'holdCash'] as const;

export const HOLDINGS_BY_KIND_QUERY = `query EnquirePositionAll($filter: FilterGetStockPosPageListInput!) {
  EnquirePositionAll(filter: $filter) { data { rows { ${HOLDING_ROW_KEYS.join(' ')} } statisInfo { ${HOLDING_STAT_KEYS.join(' ')} } } ok reason { err desc } }
}`;

const SUMMARY_ROW_KEYS =
  'exchangeType moneyType stockCode stockName stockNameGb marketValue marketValueDisplay currentAmount currentAmountDisplay enableAmount enableAmountDisplay costPrice costPriceDisplay closePrice';

export const STOCK_SUMMARY_QUERY = `query EnquirePositionAll($filter: FilterGetStockPosPageListInput!) {
  EnquirePositionAll(filter: $filter) { data { totalCount currentPage rows { ${SUMMARY_ROW_KEYS} } totalMv { ccy value } mv { ccy value } statisInfo { exchangeType ccy mv } } ok reason { err desc } }
}`;

/** The text form of a reply value, null when absent. */
const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

/** A decimal text of a reply number or numeric text; "" when it is neither ("--" included). */
export function decimalTextOf(v: unknown): string {
  const d = parseStrictDecimal(typeof v === 'string' ? v.replace(/,/g, '') : v);
  return d ? d.toString() : '';
}

/** The holdings of one product kind for the current client, or null without an answer. */
export async function queryHoldingsByKind(kind: HoldingKind | ''): Promise<HoldingsResult | null> {
  const filter: Record<string, unknown> = { fundAccount: currentClientId() };
  if (kind) filter.exchangeType = kind;
  const reply = mapUnder('EnquirePositionAll', await sendTrading(HOLDINGS_BY_KIND_QUERY, { filter }));
  return reply ? parseHoldingsResult(reply) : null;
}

export function parseHoldingsResult(m: Record<string, unknown>): HoldingsResult {
  const data = isPlainMap(m.data) ? m.data : null;
  const rows = data && Array.isArray(data.rows) ? data.rows.filter(isPlainMap) : [];
  const stats = data && Array.isArray(data.statisInfo) ? data.statisInfo.filter(isPlainMap) : [];
  return {
    ok: m.ok === true,
    data: data && {
      rows: rows.map((r) => {
        const out = {} as Record<string, string | null>;
        for (const k of HOLDING_ROW_KEYS) out[k] = textOrNull(r[k]);
        out.incomeBalance = decimalTextOf(r.incomeBalance) || null;
        return out as unknown as HoldingRow;
      }),
      statisInfo: stats.map((r) => {
        const out = {} as Record<string, string | null>;
        for (const k of HOLDING_STAT_KEYS) out[k] = textOrNull(r[k]);
        return out as unknown as HoldingStatistic;
      }),
    },
  };
}

/** The summary of the reply map (wrapped under the operation key or the envelope itself). */
export function parseStockPositionSummary(reply: unknown): {
  ok: boolean;
  data: StockPositionSummary | null;
} {
  const m = isPlainMap(reply)
    ? isPlainMap(reply.EnquirePositionAll)
      ? reply.EnquirePositionAll
      : reply
    : null;
  if (!m) return { ok: false, data: null };
  const data = isPlainMap(m.data) ? m.data : null;
  // a list with an element that is no record is a reply not to trust at all
  const listOf = (v: unknown): Record<string, unknown>[] | null =>
    v === undefined || v === null ? [] : Array.isArray(v) && v.every(isPlainMap) ? v : null;
  if (data && [data.rows, data.statisInfo, data.totalMv, data.mv].some((v) => listOf(v) === null))
    return { ok: false, data: null };
  const t = (v: unknown) => textOf(v);
  const rows = (data ? listOf(data.rows)! : []).map((r): OtherMarketPosition => ({
    exchangeType: t(r.exchangeType),
    moneyType: t(r.moneyType),
    stockCode: t(r.stockCode),
    stockName: t(r.stockName),
    stockNameGb: t(r.stockNameGb),
    marketValue: decimalTextOf(r.marketValue),
    marketValueDisplay: t(r.marketValueDisplay),
    currentAmount: decimalTextOf(r.currentAmount),
    currentAmountDisplay: t(r.currentAmountDisplay),
    enableAmountDisplay: t(r.enableAmountDisplay),
    costPrice: decimalTextOf(r.costPrice),
    costPriceDisplay: t(r.costPriceDisplay),
    closePrice: decimalTextOf(r.closePrice),
  }));
  const statisInfo = (data ? listOf(data.statisInfo)! : []).map((r): MarketValueStatistic => ({
    exchangeType: t(r.exchangeType),
    ccy: t(r.ccy),
    mv: decimalTextOf(r.mv),
  }));
  return { ok: m.ok === true, data: data ? { rows, statisInfo } : null };
}

/**
 * The market tab a holding row belongs to, "" for none: notes, bonds, funds and the like, and the
 * bare exchange codes "SH" and "SZ", which the summary does not use for its mainland rows ("C1", "C2").
 */
export function holdingMarketOf(exchangeType: string): string {
  const code = exchangeType.toUpperCase();
  if (!code || ['SPS', 'BOND', 'FUND', 'EXTRA', 'AMC', 'SH', 'SZ'].includes(code)) return '';
  if (code === 'C1' || code === 'C2') return 'A';
  if (['HK', 'US', 'A', 'TW', 'JP', 'SG'].includes(code)) return code;
  return 'STOCK_OTHER';
}

/** The summary rows of one market tab. */
export function holdingsOfMarket(
  summary: StockPositionSummary | null,
  market: string,
): OtherMarketPosition[] {
  return (summary?.rows ?? []).filter((r) => holdingMarketOf(r.exchangeType) === market);
}

/** Of "TW", "JP", "SG", "STOCK_OTHER", in that order, those with at least one row. */
export function otherMarketsWithHoldings(summary: StockPositionSummary | null): OtherMarket[] {
  return OTHER_MARKETS.filter((m) => holdingsOfMarket(summary, m).length > 0);
}

export const STOCK_SUMMARY_VARIABLES = (fundAccount: string) => ({
  filter: { fundAccount, onlyStock: true },
});

/** Loads the all-market stock summary of the fund account into the state; true when the server said ok. */
export async function loadStockPositionSummary(
  fundAccount: string,
  state: TradeAccountState,
): Promise<boolean> {
  const asked = currentClientId();
  const r = await sendTrading(STOCK_SUMMARY_QUERY, STOCK_SUMMARY_VARIABLES(fundAccount));
  // a switch of client while this was on its way: the answer is the previous client's
  if (asked !== currentClientId()) return false;
  const summary = parseStockPositionSummary(mapUnder('EnquirePositionAll', r));
  if (!summary.ok) {
    state.summaryFailed = true;
    state.stockSummary = null;
    state.otherMarkets = [];
    return false;
  }
  state.summaryFailed = false;
  state.stockSummary = summary.data;
  state.otherMarkets = otherMarketsWithHoldings(summary.data);
  if (state.otherMarkets.includes('STOCK_OTHER')) state.otherStocksCurrency = 'HKD';
  return true;
}
