// The exchange operations of the customer's own account and the loaders that fill a form in one
// burst. Every query is network-only; a transport or GraphQL failure comes back as null.
import { getLogger } from '../../base/logging';
import { readExchangeRateData } from '../../models/exchange_rate_data';
import { isPlainMap } from '../../models/field';
import { FoundMarketInputModel } from '../../models/gql_input_models/found_market_input_model';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import {
  type ExchangeLimits,
  type FundBalanceRow,
  availableAmountOf,
  parseExchangeLimits,
  parseFundBalanceRow,
  parseReason,
  textForm,
} from './records';

const log = getLogger('exchange');

export type ExchangeSender = (
  document: string,
  variables: Record<string, unknown>,
  operationName?: string,
) => Promise<GqlResult>;

/** The main service, signed in. */
export const networkExchangeSender: ExchangeSender = async (document, variables, operationName) =>
  runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
    ...(operationName ? { operationName } : {}),
  });

/** The profile's own address, as the agreement record is sent. */
const profileSender: ExchangeSender = async (document, variables) =>
  runGqlQuery(await obtainGqlClient(), { document, variables, fetchPolicy: 'network-only' });

let sender: ExchangeSender = networkExchangeSender;
let agreementSender: ExchangeSender = profileSender;

/**
 * Tests play failing or odd replies through their own senders.
 * @internal
 */
export function setExchangeSenders(main: ExchangeSender | null, agreement?: ExchangeSender | null): void {
  sender = main ?? networkExchangeSender;
  agreementSender = agreement ?? profileSender;
}

const ENVELOPE_REASON = 'reason { err desc }';
/** The fields of the set-up, on either endpoint. */
export const EXCHANGE_SETUP_FIELDS = `isPartSwap isHkdStartAmount hkdStartAmount isUsdStartAmount usdStartAmount
      hkdInLargeAmount hkdOutLargeAmount usdInLargeAmount usdOutLargeAmount isCnhStartAmount
      cnhStartAmount cnhInCustomerLimit cnhOutCustomerLimit cnhInLargeAmount cnhOutLargeAmount
      isEurStartAmount eurStartAmount eurInCustomerLimit eurOutCustomerLimit eurInLargeAmount
      eurOutLargeAmount isGbpStartAmount gbpStartAmount gbpInCustomerLimit gbpOutCustomerLimit
      gbpInLargeAmount gbpOutLargeAmount businessTimeType
      businessTimePeriod { beginTime endTime }
      residualLimitList { currencyType residualLimit }
      foreignExchangeRateList { outCurrencyType inCurrencyType ratePrice algorithmType }`;

// the empty "()" after names are left out: no GraphQL parser takes them
export const EXCHANGE_SETUP_QUERY = `query ForeignExchangeSetup {
  foreignExchangeSetup {
    ok
    ${ENVELOPE_REASON}
    data { ${EXCHANGE_SETUP_FIELDS} }
  }
}`;

export const CURRENCY_DICT_QUERY = `query FindDictSystem($filter: FilterFindDictSystemInput!) {
  findDictSystem(filter: $filter) { ok data ${ENVELOPE_REASON} }
}`;

/** The fields of a balance row, on either endpoint. */
export const BALANCE_ROW_FIELDS =
  'fundAccount assetProp moneyType currentBalance enableBalance fetchBalance frozenBalance marginCall unsettBalance';

export const FUND_BALANCE_QUERY = `query FundAccBalanceList($filter: FilterFundAccBalanceListInput!) {
  FundAccBalanceList(filter: $filter) {
    ok
    ${ENVELOPE_REASON}
    data { ${BALANCE_ROW_FIELDS} }
  }
}`;

export const RATES_BY_DATE_QUERY = `query foreignExchangeRatesByDate($filter: FilterForeignExchangeRateByDate) {
  foreignExchangeRatesByDate(filter: $filter) {
    exchangeDate
    foreignExchangeRateInfoList { sourceCurrency exchangeCurrency sourceCurrencyDisplay exchangeCurrencyDisplay bid ask changePct changePctMark }
  }
}`;

export const EXCHANGE_COMMIT_MUTATION = `mutation ForeignExchangeApplicationCommit($param:ParamForeignExchangeApplicationInput!){
  foreignExchangeApplicationCommit(param:$param){
  ok
  data
  reason{
    err
    desc
  }
  }
}
`;

export const AGREE_EXCHANGE_MUTATION = `mutation RecordAgreeExchangeStatement {
  recordAgreeExchangeStatement { ok ${ENVELOPE_REASON} }
}`;

async function mapOf(key: string, document: string, variables: Record<string, unknown>, via = sender) {
  const r = await via(document, variables);
  const v = resultData(key, r);
  if (v !== null && !isPlainMap(v)) log.warning(`${key}: reply is not a map`);
  return isPlainMap(v) ? v : null;
}

export const queryFundBalances = (fundAccount: string) =>
  mapOf('FundAccBalanceList', FUND_BALANCE_QUERY, new FoundMarketInputModel(fundAccount).toMap);

/** The failure text of a loader: the fixed text directly followed by the server's reason. */
export function failureText(prefix: string, envelope: Record<string, unknown>): string {
  return `${prefix}${parseReason(envelope.reason)?.desc ?? ''}`;
}

/** What a loader fills. */
export interface LoadTarget {
  fundBalances: FundBalanceRow[];
  currencyOptions: { name: string; value: string }[];
  outCurrency: string;
  outCurrencyName: string;
  inCurrency: string;
  inCurrencyName: string;
  availableAmount: string;
  exchangeLimits: ExchangeLimits;
}

export const LOAD_FAILED_TEXT = '查询外汇数据失败';

/**
 * Fills the form from the three answers, in order: balances, currencies (the first two are
 * preselected), set-up. Each step that fails ends the load with false; what earlier steps wrote
 * stays. Only an answer that says it failed shows a toast.
 */
export function applyLoadedAnswers(
  f: LoadTarget,
  answers: LoadAnswers,
  toast: (text: string) => void,
): boolean {
  const { balances, dict, setup } = answers;
  if (!isPlainMap(balances)) return false;
  if (balances.ok !== true) {
    toast(failureText(LOAD_FAILED_TEXT, balances));
    return false;
  }
  if (!Array.isArray(balances.data)) return false;
  f.fundBalances = balances.data.map((r) => parseFundBalanceRow(isPlainMap(r) ? r : {}));

  if (!isPlainMap(dict)) return false;
  if (dict.ok !== true) {
    toast(failureText(LOAD_FAILED_TEXT, dict));
    return false;
  }
  const list = isPlainMap(dict.data) ? dict.data.FOREIGN_SEC_MONEY_TYPE : null;
  if (!Array.isArray(list)) return false;
  f.currencyOptions = list.map((e) => {
    const m = isPlainMap(e) ? e : {};
    return { name: textForm(m.name) ?? '', value: textForm(m.value) ?? '' };
  });
  if (f.currencyOptions.length >= 2) {
    const [a, b] = f.currencyOptions;
    f.outCurrency = a.value;
    f.outCurrencyName = a.name;
    f.inCurrency = b.value;
    f.inCurrencyName = b.name;
    f.availableAmount = availableAmountOf(f.fundBalances, f.outCurrency);
  }

  if (!isPlainMap(setup)) return false;
  if (setup.ok !== true) {
    toast(failureText(LOAD_FAILED_TEXT, setup));
    return false;
  }
  if (!isPlainMap(setup.data)) return false;
  f.exchangeLimits = parseExchangeLimits(setup.data);
  return true;
}

export interface LoadAnswers {
  balances: unknown;
  dict: unknown;
  setup: unknown;
}

/** The dictionary's mark of the exchangeable currencies, on either endpoint. */
export const CURRENCY_DICT_VARIABLES = { filter: { markList: 'FOREIGN_SEC_MONEY_TYPE' } };

/** Sends one query and gives the answer under its key (null when there is none). */
export type KeyedQuery = (
  key: string,
  document: string,
  variables: Record<string, unknown>,
) => Promise<unknown>;

/** The three load queries at once through the given service, answered once all have ended. */
export async function loadAnswersThrough(query: KeyedQuery, fundAccount: string): Promise<LoadAnswers> {
  const [balances, dict, setup] = await Promise.all([
    query('FundAccBalanceList', FUND_BALANCE_QUERY, new FoundMarketInputModel(fundAccount).toMap),
    query('findDictSystem', CURRENCY_DICT_QUERY, CURRENCY_DICT_VARIABLES),
    query('foreignExchangeSetup', EXCHANGE_SETUP_QUERY, { filter: {} }),
  ]);
  return { balances, dict, setup };
}

/** The load of the customer's own account. */
export const fetchLoadAnswers = (fundAccount: string): Promise<LoadAnswers> =>
  loadAnswersThrough((key, document, variables) => mapOf(key, document, variables), fundAccount);

export interface CommitParams {
  outCurrencyType: string;
  inCurrencyType: string;
  exchangeOutMoney: string;
  exchangeInMoney: string;
  tradeAccount: string;
  fundAccount: string;
}

export type CommitOutcome =
  | { kind: 'ok' }
  | { kind: 'residual'; limit: string }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' };

export const COMMIT_FAILED_TEXT = '兑换失败';

/** Commits the application; the answer read as one of four outcomes. */
export async function commitExchangeApplication(param: CommitParams): Promise<CommitOutcome> {
  // no operation name: the document's own is the only one, and a name that differs is refused
  const r = await sender(EXCHANGE_COMMIT_MUTATION, { param });
  const v = resultData('foreignExchangeApplicationCommit', r);
  if (!isPlainMap(v) || !('ok' in v)) return { kind: 'failed' };
  if (v.ok === true) return { kind: 'ok' };
  const reason = parseReason(v.reason);
  if (reason?.err === '9') return { kind: 'residual', limit: reason.desc ?? '' };
  return { kind: 'refused', text: reason?.desc ?? COMMIT_FAILED_TEXT };
}

/** Records on the server that the user agreed to the exchange notes; true when it said so. */
export async function recordAgreeExchangeStatement(): Promise<boolean> {
  const v = await mapOf('recordAgreeExchangeStatement', AGREE_EXCHANGE_MUTATION, {}, agreementSender);
  return v?.ok === true;
}

// ---- euro and sterling balances ----

const EXCLUDED = ['HKD', 'CNY', 'USD'];
export const EURO_STERLING_FAILED_TEXT = '查询失败';

/** The rows of other currencies than HKD, CNY and USD, with EUR and GBP placeholders when missing. */
export function euroSterlingRows(answer: Record<string, unknown>): FundBalanceRow[] {
  const data = Array.isArray(answer.data) ? answer.data : [];
  const rows = data
    .map((r) => parseFundBalanceRow(isPlainMap(r) ? r : {}))
    .filter((r) => !EXCLUDED.includes(r.moneyType ?? ''));
  const placeholder = (moneyType: string, typename: string): FundBalanceRow => ({
    moneyType,
    fetchBalance: '0.00',
    currentBalance: null,
    enableBalance: null,
    frozenBalance: null,
    typename,
  });
  if (!rows.some((r) => r.moneyType === 'EUR')) rows.push(placeholder('EUR', '欧元'));
  if (!rows.some((r) => r.moneyType === 'GBP')) rows.push(placeholder('GBP', '英镑'));
  return rows;
}

// ---- rates by date ----

export interface ExchangeRateQuote {
  sourceCurrency: string;
  exchangeCurrency: string;
  sourceCurrencyDisplay: string;
  exchangeCurrencyDisplay: string;
  bid: string;
  ask: string;
  changePct: string;
  changePctMark: string;
}

export interface ExchangeRateDay {
  /** yyyy-MM-dd */
  date: string;
  rows: ExchangeRateQuote[];
}

/** yyyyMMdd as yyyy-MM-dd. */
export function formatExchangeDate(v: string): string {
  return `${v.slice(0, 4)}-${v.slice(4, 6)}-${v.slice(6, 8)}`;
}

/**
 * The rates of one day (the server's choice without dates, else the day given as both ends).
 * Null when the answer is not a list; an empty list gives a day with no date and no rows.
 */
export async function queryExchangeRatesByDate(
  beginExchangeDate?: number,
  endExchangeDate?: number,
): Promise<ExchangeRateDay | null> {
  const filter: Record<string, number> = {};
  if (beginExchangeDate !== undefined) filter.beginExchangeDate = beginExchangeDate;
  if (endExchangeDate !== undefined) filter.endExchangeDate = endExchangeDate;
  const r = await sender(RATES_BY_DATE_QUERY, { filter });
  const v = resultData('foreignExchangeRatesByDate', r);
  if (!Array.isArray(v)) return null;
  const first = v.find(isPlainMap);
  if (!first) return { date: '', rows: [] };
  const day = readExchangeRateData(first);
  return {
    date: formatExchangeDate(day.exchangeDate === null ? '' : String(day.exchangeDate)),
    rows: (day.foreignExchangeRateInfoList ?? []).map((m) => ({
      sourceCurrency: m.sourceCurrency ?? '',
      exchangeCurrency: m.exchangeCurrency ?? '',
      sourceCurrencyDisplay: m.sourceCurrencyDisplay ?? '',
      exchangeCurrencyDisplay: m.exchangeCurrencyDisplay ?? '',
      bid: m.bid ?? '',
      ask: m.ask ?? '',
      changePct: m.changePct ?? '',
      changePctMark: m.changePctMark ?? '',
    })),
  };
}
