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
import { log, mapUnder, sendTrading, textOf } from './transport';

export type AccountMarket = 'HK' | 'US' | 'A';
export const ACCOUNT_MARKETS: readonly AccountMarket[] = ['HK', 'US', 'A'];

const byMarket = <T>(make: () => T): Record<AccountMarket, T> => ({ HK: make(), US: make(), A: make() });

/** The account data of the trade pages; one per page. */
export class TradeAccountState {
  maintenanceStatus = false;
  currentMarket: AccountMarket = 'HK';
  selectedFundAccountIndex = 0;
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
}

const session = () => locator.find(UserSessionService);
const currentClientId = () => session().tradeLoginClientId || session().currentTradeAccount?.clientId || '';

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

/** Positions and today's orders of one fund account in one market; true when both were stored. */
export async function queryPositionsAndTodayOrders(
  market: AccountMarket,
  fundAccount: string,
  state: TradeAccountState,
  generation?: number,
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
  // an answer for a reload that is no longer the latest (another account by now) is dropped
  if (generation !== undefined && generation !== state.reloadGeneration) return false;
  const pos = rowsOf(resultData('StockPosPageList', r));
  state.positions[market] = (pos ?? []).map((m) => {
    const p = new AccountPos();
    p.object = m;
    return p;
  });
  if (pos) await mergePositionQuotes(state, market, generation);
  const orders = rowsOf(resultData('hisOriginal', r));
  if (generation !== undefined && generation !== state.reloadGeneration) return false;
  state.todayOrders[market] = (orders ?? []).map(readOriginal);
  return pos !== null && orders !== null;
}

function rowsOf(v: unknown): Record<string, unknown>[] | null {
  if (!isPlainMap(v) || !isPlainMap(v.data) || !Array.isArray(v.data.rows)) return null;
  return v.data.rows.filter(isPlainMap);
}

const QUOTE_PRICE_FIELD = [2];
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
 * Prices the market's positions from one quote query. The reply rows carry the price alone, so
 * they are matched by position only when there is exactly one row per position asked for.
 */
export async function mergePositionQuotes(
  state: TradeAccountState,
  market: AccountMarket,
  generation?: number,
): Promise<void> {
  const list = state.positions[market];
  if (list.length === 0) return;
  const rows = await queryQuoteRows(market, list.map(positionQuoteId), QUOTE_PRICE_FIELD);
  if (generation !== undefined && generation !== state.reloadGeneration) return;
  if (rows && rows.length !== list.length) {
    log.warning(`position quotes: ${rows.length} rows for ${list.length} positions, not merged`);
    for (const p of list) if (textOf(p.currentPriceDisplay)) pricePosition(p, null);
    return;
  }
  list.forEach((p, i) => pricePosition(p, rows ? rows[i]?.[0] : null));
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
    state.loaded = byMarket(() => false);
    state.fundAccounts = byMarket(() => []);
    state.positions = byMarket(() => []);
    state.todayOrders = byMarket(() => []);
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

export const SYS_MAINTENANCE_QUERY = `query getSysMaintenanceInfo { getSysMaintenanceInfo { ok data { resBool } reason { err desc } } }`;

/** The trade maintenance switch: on only when the server says `resBool` true; an error is not maintenance. */
export async function fetchTradeMaintenanceStatus(state?: TradeAccountState): Promise<boolean> {
  const reply = mapUnder('getSysMaintenanceInfo', await sendTrading(SYS_MAINTENANCE_QUERY, {}));
  const data = reply && isPlainMap(reply.data) ? reply.data : null;
  const on = reply?.ok === true && data?.resBool === true;
  if (state) state.maintenanceStatus = on;
  return on;
}
