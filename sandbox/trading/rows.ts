// The reply rows of the account operations, written from the book and the market's prices.
// Numbers go out as JSON numbers made from the decimal; display texts carry separators.
import Big from 'big.js';
import { fixedHalfUp } from '../../src/ui/decimal';
import { priceDecimalsForMarket, thousandsSeparators } from '../../src/ui/number_format';
import type { DemoAccount } from '../data/customers';
import type { Sandbox } from '../types';
import {
  type ClientBook,
  type Order,
  type Position,
  averagePriceOf,
  buyingPower,
  filledOf,
  heldCash,
  remainingOf,
  sellableOf,
} from './book';
import { instrumentOf, lastPriceOf } from './market_access';
import { type AccountMarket, CURRENCY, accountMarketOf, utc8Ints } from './rules';

const money = (v: Big) => thousandsSeparators(fixedHalfUp(v, 2));
/**
 * Rounding is done on the decimal, half up, before the value becomes a JSON number, so binary
 * fractions play no part in it.
 */
const num = (v: Big, digits = 2) => Number(fixedHalfUp(v, digits));
const ZERO = new Big(0);

const priceDigits = priceDecimalsForMarket;
const orderTypeLabels: Record<string, string> = {
  ELO: '限价单（增强）',
  MO: '市价单',
  LO: '限价单',
  ALO: '竞价限价单',
  AMO: '竞价市价单',
};

/**
 * A position with what the last price makes of it. The three derived values are null together when
 * there is no price; incomePercent is also null when the cost is zero or less.
 */
interface Valued {
  p: Position;
  name: string;
  price: Big | null;
  marketValue: Big | null;
  income: Big | null;
  incomePercent: Big | null;
}

/**
 * The name falls back to the stock code when the instrument is not found, so the position still
 * gets its row.
 */
function valued(s: Sandbox, p: Position): Valued {
  const price = lastPriceOf(s, p.stockCode, p.market);
  const name = instrumentOf(s, p.stockCode, p.market)?.name ?? p.stockCode;
  if (!price) return { p, name, price, marketValue: null, income: null, incomePercent: null };
  // With a cost of 10, a price of 12 and 500 held, income is 2 × 500 = 1000 and the percentage 2 /
  // 10 × 100 = 20. A loss comes out negative in both.
  const income = price.minus(p.cost).times(p.amount);
  return {
    p,
    name,
    price,
    marketValue: price.times(p.amount),
    income,
    incomePercent: p.cost.gt(0) ? price.minus(p.cost).div(p.cost).times(100) : null,
  };
}

/**
 * SH and SZ holdings come out together under 'A', in the order the book keeps them.
 */
export function positionsIn(s: Sandbox, book: ClientBook, market: AccountMarket): Valued[] {
  return book.positions.filter((p) => accountMarketOf(p.market) === market).map((p) => valued(s, p));
}

/** A `StockPosPageList` row. */
export function positionRow(book: ClientBook, v: Valued) {
  const { p } = v;
  const digits = priceDigits(p.market);
  // Blanks the texts that depend on the price, either because the position is flagged for it or
  // because there is no price; quantities and cost are still shown. It also backs the non-null
  // assertion on v.price below.
  const empty = p.priceLeftEmpty || !v.price;
  return {
    clientId: book.clientId,
    fundAccount: book.clientId,
    moneyType: CURRENCY[accountMarketOf(p.market)],
    exchangeType: p.market,
    stockCode: p.stockCode,
    stockName: v.name,
    stockNameGb: v.name,
    stkcodeStatus: '0',
    marketValueDisplay: empty || !v.marketValue ? '' : money(v.marketValue),
    currentPriceDisplay: empty ? '' : fixedHalfUp(v.price!, digits),
    currentAmount: Number(p.amount.toFixed(0)),
    currentAmountDisplay: thousandsSeparators(p.amount.toFixed(0)),
    enableAmountDisplay: thousandsSeparators(sellableOf(book, p.market, p.stockCode).toFixed(0)),
    costPriceDisplay: fixedHalfUp(p.cost, digits),
    incomeBalanceDisplay: empty || !v.income ? '' : money(v.income),
    incomePercentDisplay: empty || !v.incomePercent ? '' : `${fixedHalfUp(v.incomePercent, 2)}%`,
  };
}

/** A `FundAccMarketList` row: one fund account of a market. */
export function fundAccountRow(s: Sandbox, book: ClientBook, account: DemoAccount, market: AccountMarket) {
  const ccy = CURRENCY[market];
  // A currency the book has no entry for counts as zero cash, so the row is still built.
  const cash = book.cash[ccy] ?? ZERO;
  const held = heldCash(book, ccy);
  const power = buyingPower(book, market);
  const rows = positionsIn(s, book, market);
  // A holding without a last price adds nothing to either total, and so nothing to the asset
  // figure, which is cash plus market value.
  const marketValue = rows.reduce((sum, r) => sum.plus(r.marketValue ?? ZERO), ZERO);
  const income = rows.reduce((sum, r) => sum.plus(r.income ?? ZERO), ZERO);
  // What may be fetched or transferred never goes below zero: cash 1000 with 300 held gives 700,
  // with 1200 held gives 0. unfrozenBalance is the same difference without that floor.
  const free = cash.minus(held).gt(0) ? cash.minus(held) : ZERO;
  return {
    fundAccount: book.clientId,
    assetProp: account.fundAccountType === 1 ? 'M' : '0',
    moneyType: ccy,
    exchangeType: market,
    enableBalance: num(power),
    positionIncome: fixedHalfUp(income, 2),
    dailyIncome: '0.00',
    marketValue: num(marketValue),
    currentBalance: num(cash),
    frozenBalance: num(held),
    unfrozenBalance: num(cash.minus(held)),
    cashOnHold: num(held),
    fetchBalance: num(free),
    transferBalance: num(free),
    settledBalance: num(cash),
    unsettBalance: 0,
    asset: num(cash.plus(marketValue)),
    assetDisplay: money(cash.plus(marketValue)),
    marketValueDisplay: money(marketValue),
    frozenBalanceDisplay: money(held),
    fetchBalanceDisplay: money(free),
    enableBalanceDisplay: money(power),
  };
}

/**
 * Undoes the packing done at placement: 20260331 becomes 2026-03-31. The slices count on eight
 * digits.
 */
const ymdText = (ymd: number) => {
  const t = String(ymd);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
};

/**
 * Adds eight hours and then reads the result as UTC, so the text is the UTC+8 wall clock whatever
 * zone the machine runs in: instant 0 gives 1970-01-01 08:00:00.
 */
function utc8Stamp(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The order's detail lines, worded by the broker. */
function detailLines(o: Order) {
  const digits = priceDigits(o.market);
  const avg = averagePriceOf(o);
  // A line may be present yet hidden: without an average price its line carries '--' and toShow
  // false. The lines pushed further down are added only when they apply.
  const lines = [
    { title: '订单号', value: o.orderNo, toShow: true },
    { title: '下单时间', value: utc8Stamp(o.placedAt), toShow: true },
    { title: '订单类型', value: orderTypeLabels[o.type], toShow: true },
    { title: '方向', value: o.buy ? '买入' : '卖出', toShow: true },
    { title: '委托价格', value: o.price ? fixedHalfUp(o.price, digits) : '市价', toShow: true },
    { title: '委托数量', value: `${thousandsSeparators(o.amount.toFixed(0))}股`, toShow: true },
    { title: '成交数量', value: `${thousandsSeparators(filledOf(o).toFixed(0))}股`, toShow: true },
    { title: '成交均价', value: avg ? fixedHalfUp(avg, digits) : '--', toShow: !!avg },
    {
      title: '有效日期',
      value: o.expiry ? ymdText(o.expiry) : '当日有效',
      toShow: true,
    },
  ];
  if (o.market === 'US')
    lines.push({ title: '盘前盘后', value: o.extendedTrading ? '允许' : '不允许', toShow: true });
  // One line per fill, in the order of the fills. slice(11) drops the date and the space from the
  // stamp, leaving only the time for the title.
  for (const f of o.fills)
    lines.push({
      title: `成交 ${utc8Stamp(f.at).slice(11)}`,
      value: `${thousandsSeparators(f.amount.toFixed(0))}股 @ ${fixedHalfUp(f.price, digits)}`,
      toShow: true,
    });
  if (o.status === '9') lines.push({ title: '作废原因', value: o.voidReason ?? '', toShow: true });
  return lines;
}

/** A `hisOriginal` row. */
export function orderRow(o: Order) {
  const placed = utc8Ints(o.placedAt);
  const updated = utc8Ints(o.updatedAt);
  const filled = filledOf(o);
  // Without an average, businessPrice goes out as 0, whereas a missing limit price goes out as
  // null.
  const avg = averagePriceOf(o);
  // The order holds a single name, which is sent in all three name fields.
  const name = o.stockName;
  return {
    fundAccount: o.clientId,
    clientId: o.clientId,
    exchangeType: o.market,
    moneyType: CURRENCY[accountMarketOf(o.market)],
    orderNo: o.orderNo,
    orderTxnReference: o.orderTxnReference,
    entrustNo: o.entrustNo,
    stockCode: o.stockCode,
    stockName: name,
    stockNameGb: name,
    stockNameBig5: name,
    entrustBs: o.buy ? '1' : '2',
    entrustProp: o.type,
    entrustAmount: Number(o.amount.toFixed(0)),
    entrustAmountDisplay: thousandsSeparators(o.amount.toFixed(0)),
    entrustPrice: o.price ? Number(o.price.toString()) : null,
    entrustBalance: o.price ? num(o.price.times(o.amount)) : null,
    businessPrice: avg ? Number(avg.toString()) : 0,
    businessAmount: Number(filled.toFixed(0)),
    businessAmountDisplay: thousandsSeparators(filled.toFixed(0)),
    registerAmount: Number(remainingOf(o).toFixed(0)),
    entrustStatus: o.status,
    withdrawAmount: Number(o.withdrawn.toFixed(0)),
    tradeDate: placed.ymd,
    currTime: placed.hms,
    currDate: updated.ymd,
    lastUpdateDatetime: utc8Stamp(o.updatedAt),
    extendedTrading: o.market === 'US' ? !!o.extendedTrading : null,
    orderValidity: o.expiry ? 'GTD' : null,
    orderValidityDate: o.expiry ? placed.ymd : null,
    orderExpiryDate: o.expiry,
    orderDetail: detailLines(o),
    showTips: o.showTips,
  };
}

/** A row of the all-market stock summary (`EnquirePositionAll` with `onlyStock`). */
export function summaryRow(book: ClientBook, v: Valued) {
  // priceLeftEmpty is not consulted here, unlike in positionRow: the market value is missing only
  // when there is no last price, and then goes out as null in the number and '--' in the text.
  const { p } = v;
  const digits = priceDigits(p.market);
  // Worked out once, so the number and the display text come from the same figure.
  const sellable = sellableOf(book, p.market, p.stockCode);
  return {
    exchangeType: p.market,
    moneyType: CURRENCY[accountMarketOf(p.market)],
    stockCode: p.stockCode,
    stockName: v.name,
    stockNameGb: v.name,
    marketValue: v.marketValue ? num(v.marketValue) : null,
    marketValueDisplay: v.marketValue ? money(v.marketValue) : '--',
    currentAmount: Number(p.amount.toFixed(0)),
    currentAmountDisplay: thousandsSeparators(p.amount.toFixed(0)),
    enableAmount: Number(sellable.toFixed(0)),
    enableAmountDisplay: thousandsSeparators(sellable.toFixed(0)),
    costPrice: Number(p.cost.toString()),
    costPriceDisplay: fixedHalfUp(p.cost, digits),
    closePrice: v.price ? Number(v.price.toString()) : null,
  };
}
