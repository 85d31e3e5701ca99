// What the account screens write and colour, worked out apart from the views: the summary card's
// texts, the function grid's gates, the position cells, the other-market totals and conversions,
// the legend amounts and the account labels. Money stays in exact decimals throughout.
import Big from 'big.js';
import type { ClientListItem } from '../../models/user_profile';
import type { FundAccMarket } from '../../models/account';
import { ExtendedMarketListLayout, type ValueOf } from '../../models/value_sets';
import {
  DELEGATED_WARNING,
  DELEGATION_PENDING_TRADE_WARNING,
  IMMIGRATION_MASTER_WARNING,
  accountKindText,
  isAccountDelegated,
  isDelegationPending,
  isImmigrationMasterAccount,
} from '../../session/account_lookups';
import { AppColors } from '../../ui/colors';
import { fixedCut, parseStrictDecimal } from '../../ui/decimal';
import { MISSING_TEXT, thousandsSeparators } from '../../ui/number_format';
import { signedText } from '../../ui/signed_format';
import { limitVisible } from '../../ui/text_length';
import { NICKNAME_MAX_LENGTH } from './services';
import {
  type ExchangeRate,
  type OtherMarketPosition,
  type StockPositionSummary,
  holdingsOfMarket,
} from '../trading';

export const MASKED = '*****';
/** The other-holdings page masks with one star more. */
export const MASKED_LONG = '******';

export const PL_COLORS = {
  rise: AppColors.rise,
  fall: AppColors.fall,
  zero: '#959DB7',
  empty: '#525A75',
} as const;

/** A text read as an exact decimal after dropping "," (and "%"); "--" and other words read as null. */
export function readFigure(text: string | null | undefined, dropPercent = false): Big | null {
  if (text === null || text === undefined) return null;
  let t = text.replace(/,/g, '');
  if (dropPercent) t = t.replace(/%/g, '');
  return parseStrictDecimal(t);
}

/** Two decimals cut (not rounded), zeros padded, "," in the integer part. */
export function cut2Text(v: Big): string {
  return thousandsSeparators(fixedCut(v, 2));
}

// ---- account summary card ---------------------------------------------------------------------

export const MARKET_CURRENCY_NAMES: Record<string, string> = { HK: '港元', US: '美元', A: '人民币' };

export function summaryCurrencyName(market: string | null | undefined): string {
  return (market && MARKET_CURRENCY_NAMES[market.toUpperCase()]) || MISSING_TEXT;
}

/** "+" before a figure above zero, then separators; "--" for what does not read. */
export function signedAmountText(text: string | null | undefined): string {
  if (!text) return MISSING_TEXT;
  return thousandsSeparators(signedText(text));
}

/** Colour of a profit or loss figure: dim for empty, plain for zero or unreadable. */
export function profitLossColor(text: string | null | undefined): string | undefined {
  if (!text) return PL_COLORS.empty;
  const v = readFigure(text);
  // a zero or a word is drawn in the cell's own value colour, as its uncoloured neighbours are
  if (!v || v.eq(0)) return undefined;
  return v.gt(0) ? PL_COLORS.rise : PL_COLORS.fall;
}

const plain = (t: string | null | undefined) => (t ? thousandsSeparators(t) : MISSING_TEXT);

export interface SummaryCell {
  label: string;
  value: string;
  color?: string;
  /** The label has an info icon opening this disclaimer. */
  disclaimer?: keyof typeof LEADS | 'net';
}

export interface SummaryTexts {
  title: string;
  netAsset: string;
  currency: string;
  row1: SummaryCell[];
  row2: SummaryCell[];
}

/** Every text of the summary card for a fund-account row (or none), shown or masked. */
export function summaryTexts(
  row: FundAccMarket | null,
  visible: boolean,
  positionProfit: string,
  marketValue: string,
): SummaryTexts {
  const m = (t: string) => (visible ? t : MASKED);
  if (!row) {
    const cell = (label: string): SummaryCell => ({ label, value: m(MISSING_TEXT) });
    return {
      title: '资产净值（--）',
      netAsset: m(MISSING_TEXT),
      currency: '',
      row1: [cell('证券市值'), cell('今日盈亏'), cell('持仓盈亏')],
      row2: [cell('现金'), cell('现金可提'), cell('最大购买力')],
    };
  }
  const colored = (t: string) => (visible ? profitLossColor(t) : undefined);
  const daily = textOfRow(row.dailyIncome);
  return {
    title: `资产净值(${summaryCurrencyName(row.exchangeType)})`,
    netAsset: m(plain(liveNetAsset(row, marketValue))),
    currency: m(textOfRow(row.moneyType)),
    row1: [
      { label: '证券市值', value: m(plain(marketValue)) },
      { label: '今日盈亏', value: m(signedAmountText(daily)), color: colored(daily), disclaimer: 'daily' },
      {
        label: '持仓盈亏',
        value: m(signedAmountText(positionProfit)),
        color: colored(positionProfit),
        disclaimer: 'position',
      },
    ],
    row2: [
      { label: '冻结资金', value: m(plain(textOfRow(row.frozenBalanceDisplay))) },
      { label: '现金可提', value: m(plain(textOfRow(row.fetchBalanceDisplay))), disclaimer: 'cash' },
      { label: '最大购买力', value: m(plain(textOfRow(row.enableBalanceDisplay))), disclaimer: 'power' },
    ],
  };
}

/**
 * The row's net asset with the live market value in place of the one the server priced the
 * positions at when it answered: cash and the rest stay, the securities follow the quotes, so the
 * card's figures add up. Without either market value the server's figure stands.
 */
export function liveNetAsset(row: FundAccMarket, marketValue: string): string {
  const served = textOfRow(row.assetDisplay);
  const asset = readFigure(served);
  const pricedAt = readFigure(textOfRow(row.marketValueDisplay));
  const live = readFigure(marketValue);
  if (!asset || !pricedAt || !live) return served;
  return fixedCut(asset.minus(pricedAt).plus(live), 2);
}

function textOfRow(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' && v.trim() !== '--' ? v.trim() : '';
}

const LEADS = {
  power:
    '「最大购买力」仅供参考，该数据或未能反映帐户的实时最大购买力，以及或未包含其他影响最大购买力的收入和费用等。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。',
  cash: '「现金可提」仅供参考，该数据或未能反映账户的实时现金可提的金额，以及或未包含其他影响现金可提的收入和费用，如交易费用和处理费用等。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。',
  position:
    '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。',
  daily:
    '「今日盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。',
} as const;
const NAMES = { power: '最大购买力', position: '持仓盈亏', daily: '今日盈亏' } as const;

/** Where to ask for the real figure: the customer-service address the app is configured with. */
const askByEmail = (name: string, email: string) => `若需查询实际「${name}」，请电邮至${email}。`;

/** The note behind a summary figure's info icon, naming the given customer-service address. */
export function figureDisclaimer(kind: keyof typeof LEADS, email: string): string {
  // the cash note sends to the statements first, as its own wording has it
  if (kind === 'cash') return `${LEADS.cash}实际「现金可提」概以结单為準或联系我们（${email}）查询。`;
  return LEADS[kind] + askByEmail(NAMES[kind], email);
}

export function netAssetDisclaimer(currencyName: string, email: string): string {
  return `「资产净值」仅供参考，该数据或未能反映整体${currencyName}持仓的实时市值。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。${askByEmail('资产净值', email)}`;
}

export function otherAssetsDisclaimer(email: string): string {
  return netAssetDisclaimer('其他', email);
}

/** Market value and position profit of a market's positions: the exact sums of their figures. */
export function positionTotals(
  positions: readonly { calcMktValue?: string | null; calcIncomeBalance?: string | null }[],
): { marketValue: string; profit: string } {
  let mv = new Big(0);
  let pl = new Big(0);
  let anyMv = false;
  let anyPl = false;
  for (const p of positions) {
    const a = readFigure(p.calcMktValue);
    const b = readFigure(p.calcIncomeBalance);
    if (a) {
      mv = mv.plus(a);
      anyMv = true;
    }
    if (b) {
      pl = pl.plus(b);
      anyPl = true;
    }
  }
  return { marketValue: anyMv ? fixedCut(mv, 2) : '', profit: anyPl ? fixedCut(pl, 2) : '' };
}

// ---- function grid gates ----------------------------------------------------------------------

export interface GridFlags {
  immigrantFather: boolean;
  exchangeDisabled: boolean;
  tradingDisabled: boolean;
  /** Row 2's fourth tile: "我的结单" or "存入资金". */
  showStatements: boolean;
}

/**
 * The grid's account flags. A master counts only on a cash fund account (a missing property
 * counts as margin) and only with a listed sub-account naming it.
 */
export function gridFlags(
  accounts: readonly ClientListItem[],
  current: ClientListItem | null,
  row: FundAccMarket | null,
): GridFlags {
  const cash = !!row && (row.assetProp ?? 'M') !== 'M';
  const immigrantFather =
    cash &&
    current?.clientType === 9 &&
    accounts.some((a) => a.clientType === 10 && a.institutionPaterClient === current.clientId);
  const pending = isDelegationPending(current);
  return {
    immigrantFather,
    exchangeDisabled: current?.clientType === 10,
    tradingDisabled: isAccountDelegated(current, true) || immigrantFather || pending,
    showStatements: ((!current || current.clientType !== 1) && !immigrantFather) || pending,
  };
}

/** The refusal of the trade tile, in the fixed order delegated, pending, master; null to open. */
export function tradeRefusal(current: ClientListItem | null, flags: GridFlags): string | null {
  if (isAccountDelegated(current, true)) return DELEGATED_WARNING;
  if (isDelegationPending(current)) return DELEGATION_PENDING_TRADE_WARNING;
  if (flags.immigrantFather) return IMMIGRATION_MASTER_WARNING;
  return null;
}

/** The quick actions' trade tile: delegated (strict), pending, then master; null to open. */
export function quickTradeRefusal(
  accounts: readonly ClientListItem[],
  current: ClientListItem | null,
): string | null {
  if (isAccountDelegated(current, true)) return DELEGATED_WARNING;
  if (isDelegationPending(current)) return DELEGATION_PENDING_TRADE_WARNING;
  if (isImmigrationMasterAccount(accounts, current)) return IMMIGRATION_MASTER_WARNING;
  return null;
}

// ---- positions list cells ---------------------------------------------------------------------

export { profitCell } from '../trading';

// ---- other markets ----------------------------------------------------------------------------

export const MARKET_TAB_LABELS: Record<string, string> = {
  HK: '港股',
  US: '美股',
  A: '沪深',
  TW: '台股',
  JP: '日股',
  SG: '新加坡股',
  STOCK_OTHER: '其他股',
};

export const marketTabLabel = (code: string) =>
  Object.hasOwn(MARKET_TAB_LABELS, code) ? MARKET_TAB_LABELS[code] : code;

/** HKD price of one unit by currency; only readable rates above zero ("0" and "--" dropped). */
export function rateTable(rates: readonly ExchangeRate[]): Map<string, Big> {
  const t = new Map<string, Big>();
  for (const r of rates) {
    const key = (r.ccy ?? '').toUpperCase();
    const v = parseStrictDecimal(r.rate);
    if (key && v && v.gt(0)) t.set(key, v);
  }
  return t;
}

/** An amount moved into HKD or USD through the table, exactly; null when a rate is missing. */
export function convertAmountForDisplay(
  from: string | null | undefined,
  to: string,
  rates: ReadonlyMap<string, Big>,
  amount: Big,
): Big | null {
  const f = (from ?? '').toUpperCase();
  let hkd: Big;
  if (!f || f === 'HKD') hkd = amount;
  else {
    const r = rates.get(f);
    if (!r) return null;
    hkd = amount.times(r);
  }
  const t = to.toUpperCase();
  if (t === 'HKD') return hkd;
  if (t === 'USD') {
    const usd = rates.get('USD');
    return usd && usd.gt(0) ? hkd.div(usd) : null;
  }
  return null;
}

/** The market's total value: own currency for TW/JP/SG, converted for the other stocks. */
export function otherMarketTotal(
  summary: StockPositionSummary | null,
  market: string,
  currency: string | null | undefined,
  rates: ReadonlyMap<string, Big>,
): Big | null {
  if (!summary) return null;
  const rows = holdingsOfMarket(summary, market);
  const positive = (t: string) => {
    const v = parseStrictDecimal(t);
    return v && v.gt(0) ? v : null;
  };
  if (market === 'TW' || market === 'JP' || market === 'SG') {
    let sum: Big | null = null;
    for (const r of rows) {
      const v = positive(r.marketValue);
      if (v) sum = (sum ?? new Big(0)).plus(v);
    }
    return sum;
  }
  if (market !== 'STOCK_OTHER') return null;
  const target = (currency || 'HKD').toUpperCase();
  if (rates.size === 0) return null;
  const sumOf = (items: { ccy: string; value: string }[]) => {
    let sum: Big | null = null;
    for (const i of items) {
      const v = positive(i.value);
      const c = v && convertAmountForDisplay(i.ccy, target, rates, v);
      if (c) sum = (sum ?? new Big(0)).plus(c);
    }
    return sum;
  };
  return (
    sumOf(rows.map((r) => ({ ccy: r.moneyType, value: r.marketValue }))) ??
    sumOf(
      summary.statisInfo
        .filter((s) => s.exchangeType.toUpperCase() === 'STOCK_OTHER')
        .map((s) => ({ ccy: s.ccy, value: s.mv })),
    )
  );
}

const OWN_CURRENCY: Record<string, string> = { TW: 'TWD', JP: 'JPY', SG: 'SGD' };

/** The currency of a market's total. */
export function displayCurrencyOf(
  summary: StockPositionSummary | null,
  market: string,
  otherStocksCurrency: string,
): string {
  if (market === 'STOCK_OTHER') return otherStocksCurrency;
  const stat = summary?.statisInfo.find((s) => s.exchangeType.toUpperCase() === market);
  if (stat?.ccy) return stat.ccy.toUpperCase();
  const row = holdingsOfMarket(summary, market)[0];
  if (row?.moneyType) return row.moneyType.toUpperCase();
  return OWN_CURRENCY[market] ?? '';
}

export type OtherMarketLayout = ValueOf<typeof ExtendedMarketListLayout>;

export function otherTableHeader(layout: OtherMarketLayout, currency: string): [string, string, string] {
  if (layout === ExtendedMarketListLayout.tw) return ['持仓股票', '持有/可用', '成本/总市值'];
  if (layout === ExtendedMarketListLayout.jpSg) return ['持仓股票', '总市值/持有', '成本/昨收'];
  return ['持仓股票', `总市值(${currency}) / 持有`, `成本(${currency})`];
}

const CHIP_COLORS: Record<string, string> = { TW: '#E63333', JP: '#2F79FF', SG: '#9B59B6' };

/** The market chip of a row: the tab's code, or for other stocks the row's own market, short. */
export function otherMarketChip(tab: string, rowMarket: string): { text: string; color: string } {
  let text = tab;
  if (tab === 'STOCK_OTHER') {
    const m = rowMarket.toUpperCase();
    text = m === 'C1' || m === 'C2' ? 'A' : !m || m === 'STOCK_OTHER' ? 'OTH' : m.slice(0, 3);
  }
  return { text, color: CHIP_COLORS[text] ?? '#6B7280' };
}

export interface OtherRowTexts {
  name: string;
  code: string;
  chip: { text: string; color: string };
  cell2: [string, string];
  cell3: [string, string];
}

/** The texts of one other-market position row. */
export function otherRowTexts(
  row: OtherMarketPosition,
  tab: string,
  layout: OtherMarketLayout,
  currency: string,
  rates: ReadonlyMap<string, Big> | null,
  visible: boolean,
): OtherRowTexts {
  const or = (t: string) => t || MISSING_TEXT;
  const close = parseStrictDecimal(row.closePrice);
  const closeText = close && !close.eq(0) ? thousandsSeparators(fixedCut(close, 3)) : MISSING_TEXT;
  const converted = (value: string, onlyPositive: boolean) => {
    if (!rates || rates.size === 0) return MISSING_TEXT;
    const v = parseStrictDecimal(value);
    if (!v || (onlyPositive && !v.gt(0))) return MISSING_TEXT;
    const c = convertAmountForDisplay(row.moneyType, currency, rates, v);
    return c ? cut2Text(c) : MISSING_TEXT;
  };
  let cell2: [string, string];
  let cell3: [string, string];
  if (layout === ExtendedMarketListLayout.tw) {
    cell2 = [or(row.currentAmountDisplay), or(row.enableAmountDisplay)];
    cell3 = [or(row.costPriceDisplay), or(row.marketValueDisplay)];
  } else if (layout === ExtendedMarketListLayout.jpSg) {
    cell2 = [or(row.marketValueDisplay), or(row.currentAmountDisplay)];
    cell3 = [or(row.costPriceDisplay), closeText];
  } else {
    cell2 = [converted(row.marketValue, true), or(row.currentAmountDisplay)];
    cell3 = [converted(row.costPrice, false), ''];
  }
  const hide = (c: [string, string]): [string, string] => [MASKED, c[1] ? MASKED : ''];
  return {
    name: row.stockNameGb || row.stockName || MISSING_TEXT,
    code: or(row.stockCode),
    chip: otherMarketChip(tab, row.exchangeType),
    cell2: visible ? cell2 : hide(cell2),
    cell3: visible ? cell3 : hide(cell3),
  };
}

// ---- asset category legend --------------------------------------------------------------------

/** A legend amount in the chosen currency: HKD as given, USD/CNY divided exactly by a readable rate. */
export function legendAmount(
  hkdAmount: string,
  displayAmount: string,
  rates: Readonly<Record<string, string>>,
  currency: string,
): string {
  const hkd = parseStrictDecimal(hkdAmount);
  if (!hkd) return MISSING_TEXT;
  if (currency === 'HKD') return displayAmount;
  if (currency !== 'USD' && currency !== 'CNY') return MISSING_TEXT;
  const rate = parseStrictDecimal(rates[currency]);
  // a rate of 0 is a number too, and no exact division survives it
  if (!rate || !rate.gt(0)) return MISSING_TEXT;
  return cut2Text(hkd.div(rate));
}

// ---- other holdings page ----------------------------------------------------------------------

/** The net asset value of other holdings: cut to two decimals, or masked with six stars. */
export function otherNetAssetText(value: string, visible: boolean): string {
  if (!visible) return MASKED_LONG;
  const v = parseStrictDecimal(typeof value === 'string' ? value.replace(/,/g, '') : value);
  return v ? cut2Text(v) : MISSING_TEXT;
}

// ---- account labels ---------------------------------------------------------------------------

export function fundAccountLabel(row: FundAccMarket): string {
  return `${row.assetProp === 'M' ? '保证金账户' : '现金账户'}(${row.fundAccount ?? ''})`;
}

/** The fund-account bar's label: the account's nickname, else its kind and number. */
export function fundHeaderLabel(
  rows: readonly FundAccMarket[],
  index: number,
  clients: readonly ClientListItem[],
): string {
  const row = rows[index];
  if (!row) return '暂无可以交易的用户';
  const nick = clients.find((c) => c.clientId === row.fundAccount)?.nickName;
  return nick ? nick : fundAccountLabel(row);
}

/** The client bar's label: the pending name while a save runs, else nickname or kind and number. */
export function clientHeaderLabel(
  clientId: string,
  clients: readonly ClientListItem[],
  pending: string,
): string {
  if (pending) return pending;
  const c = clients.find((x) => x.clientId === clientId);
  if (!c) return '';
  return c.nickName ? c.nickName : `${accountKindText(c)}(${c.clientId ?? ''})`;
}

/** Width of the nickname field in design units for a text of n characters. */
export function nicknameFieldWidth(n: number): number {
  return Math.max(n, 5) * 14.5 - (n - 3) * 0.4;
}

/** The first 10 characters of a typed nickname, as a person counts them (an emoji is one). */
export function limitNickname(text: string): string {
  return limitVisible(text, NICKNAME_MAX_LENGTH);
}

/**
 * Whether the positions page offers "拆分子账户": the current account is an immigration master
 * (client type 9 on a cash fund account, type 3) with fewer than three listed sub-accounts.
 */
export function splitButtonDue(accounts: readonly ClientListItem[], current: ClientListItem | null): boolean {
  if (!current?.clientId || current.clientType !== 9 || current.fundAccountType !== 3) return false;
  const subs = accounts.filter((a) => a.clientType === 10 && a.institutionPaterClient === current.clientId);
  return subs.length < 3;
}

/**
 * The market an order push asks the positions page to reload: a fill ("8") or a void ("9") for the
 * client shown, its exchange read as "A" for the two Stock Connect codes; null for any other push.
 */
export function positionsPushMarket(
  push: { status?: string | null; exchangeType?: string | null; fundAccount?: string | null },
  clientId: string,
): 'HK' | 'US' | 'A' | null {
  if (push.status !== '8' && push.status !== '9') return null;
  if (!clientId || push.fundAccount !== clientId) return null;
  const m = push.exchangeType === 'C1' || push.exchangeType === 'C2' ? 'A' : push.exchangeType;
  return m === 'HK' || m === 'US' || m === 'A' ? m : null;
}
