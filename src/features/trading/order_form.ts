// The order form's rules: order types per market, the good-till date, price and quantity steps,
// the maximum quantity and its ratio chips, and the checks an order passes before it is sent.
// Prices and quantities stay exact decimals; "--" and other non-numbers read as missing.
import Big from 'big.js';
import { PositionControlRatio } from '../../models/value_sets';
import { parseStrictDecimal } from '../../ui/decimal';
import { MarketTimeZones, ymdIntDaysFromToday } from '../../ui/date_format';
import { nowInShanghai } from '../../ui/market_clock';
import { priceDecimalsForMarket, thousandsSeparators } from '../../ui/number_format';
import { isOnPriceGrid, priceTickSize, type PriceStepDirection } from '../../ui/price_ticks';
import { US_ORDER_WINDOW_CLOSED_TEXT } from '../../ui/trading_hours';

export type OrderType = 'MO' | 'LO' | 'ELO' | 'AMO' | 'ALO';

/** Types sent without a price. */
export const PRICELESS_ORDER_TYPES: readonly string[] = ['MO', 'AMO'];

export const ORDER_TYPE_LABELS: Readonly<Record<OrderType, string>> = {
  ELO: '限价单（增强）',
  MO: '市价单',
  LO: '限价单',
  ALO: '竞价限价单',
  AMO: '竞价市价单',
};

/** The long label of a type: "未知" when the order has none, nothing for a code outside the table. */
export function orderTypeLabel(type: string | null | undefined): string {
  if (!type) return '未知';
  return Object.hasOwn(ORDER_TYPE_LABELS, type) ? ORDER_TYPE_LABELS[type as OrderType] : '';
}

/** "HK", "US", or "A" for mainland codes; "" for anything else. */
export function accountMarketFor(market: string | null | undefined): 'HK' | 'US' | 'A' | '' {
  const m = (market ?? '').toUpperCase();
  if (m === 'HK' || m === 'US' || m === 'A') return m;
  return m === 'SH' || m === 'SZ' ? 'A' : '';
}

/**
 * The order types of each market, built at each call: on weekdays around the Hong Kong auctions
 * (09:00:00-09:22:59 and 16:00:01-16:10:00 by the device clock) the auction types come first.
 */
export function orderTypesByMarket(now: Date = new Date()): Record<string, OrderType[]> {
  const hms = now.getHours() * 10000 + now.getMinutes() * 100 + now.getSeconds();
  const weekday = now.getDay() >= 1 && now.getDay() <= 5;
  const auction = weekday && ((hms > 89999 && hms < 92260) || (hms > 160000 && hms <= 161000));
  const hk: OrderType[] = auction ? ['ALO', 'AMO', 'ELO', 'MO'] : ['ELO', 'MO', 'ALO', 'AMO'];
  return { HK: hk, US: ['LO', 'MO'], SZ: ['LO'], SH: ['LO'], A: ['LO'] };
}

/** The type at the form's stored index in the market's list now; "" outside the list. */
export function reselectOrderType(market: string, index: number, now: Date = new Date()): OrderType | '' {
  return orderTypesByMarket(now)[market.toUpperCase()]?.[index] ?? '';
}

// ---- derivatives and the good-till date ------------------------------------------------------

const DERIVATIVE_STYPES = new Set([91, 92, 101, 102, 105]);

const intOf = (v: unknown): number | null => {
  const d = parseStrictDecimal(v);
  return d && d.eq(d.round(0)) ? Number(d.toFixed(0)) : null;
};

/** Warrants, CBBCs and inline warrants: security type 4 with one of their sub-types. */
export function isDerivativeQuote(secType: unknown, stype: unknown): boolean {
  const s = intOf(stype);
  return intOf(secType) === 4 && s !== null && DERIVATIVE_STYPES.has(s);
}

export interface ValidityShape {
  market: string;
  orderType: string;
  secType: unknown;
  stype: unknown;
}

/** Only HK auction and enhanced limit orders of stocks that are neither derivatives nor type "3" take a date. */
export function validityAllowed(o: ValidityShape): boolean {
  return (
    o.market.toUpperCase() === 'HK' &&
    (o.orderType === 'ALO' || o.orderType === 'ELO') &&
    !isDerivativeQuote(o.secType, o.stype) &&
    String(o.secType ?? '') !== '3'
  );
}

/**
 * Whether a good-till date goes out with the order. The confirm dialog shows its date row on this
 * alone, so it never shows a date for an order that is sent as a day order.
 */
export function validityWillBeSent(o: ValidityShape & { gtdChosen: boolean }): boolean {
  return o.gtdChosen && validityAllowed(o);
}

const ymdText = (ymd: number) => {
  const t = String(ymd);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
};

/** Today in Hong Kong (and Beijing) as "yyyy-MM-dd". */
export function tradeToday(nowMs: number = Date.now()): string {
  return ymdText(ymdIntDaysFromToday(0, nowMs, MarketTimeZones.CN));
}

/** The good-till date the form starts with: the day after today. */
export function defaultGtdDate(nowMs: number = Date.now()): string {
  return ymdText(ymdIntDaysFromToday(1, nowMs, MarketTimeZones.CN));
}

/** The last date the calendar offers: today plus the configured number of days (90 by default). */
export function lastGtdDate(nowMs: number = Date.now(), maxDays = 90): string {
  return ymdText(ymdIntDaysFromToday(maxDays, nowMs, MarketTimeZones.CN));
}

/** The day number of a "yyyy-MM-dd" date; null unless it names a day of the calendar (2027-02-29 does not). */
const dayNumber = (date: string): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls a day past the month's end over into the next month
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== date) return null;
  return Math.round(ms / 86_400_000);
};

/**
 * Why a good-till date cannot go out: not a day of the calendar, before today or after the last
 * day offered; null when it can.
 */
export function gtdDateRefusal(date: string, nowMs: number = Date.now(), maxDays = 90): string | null {
  const n = calendarDaysBetween(tradeToday(nowMs), date);
  return n === null || n < 0 || date > lastGtdDate(nowMs, maxDays) ? '请选择有效日期' : null;
}

/** Calendar days from one "yyyy-MM-dd" date to another; null when either is not a date. */
export function calendarDaysBetween(from: string, to: string): number | null {
  const a = dayNumber(from);
  const b = dayNumber(to);
  return a === null || b === null ? null : b - a;
}

/**
 * The validity text of the confirm dialog: "当日有效" for mainland orders and day orders; for a
 * good-till date n calendar days ahead, n + 1 followed by "个自然日内有效" (today counts).
 */
export function validityText(o: { market: string; sent: boolean; gtdDate: string; today: string }): string {
  if (accountMarketFor(o.market) === 'A' || !o.sent) return '当日有效';
  const n = calendarDaysBetween(o.today, o.gtdDate);
  return n !== null && n > 0 ? `${n + 1}个自然日内有效` : '当日有效';
}

/** An eight-digit yyyyMMdd value as "yyyy-MM-dd"; "--" when absent or short. */
export function formatYmdDate(value: unknown): string {
  if (value === null || value === undefined) return '--';
  const t = String(value);
  return t.length < 8 ? '--' : `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
}

// ---- steps ------------------------------------------------------------------------------------

/** A positive whole lot size, or null: "--", empty and fractions are missing, never a lot of 1. */
export function lotSizeOf(text: unknown): Big | null {
  const d = parseStrictDecimal(text);
  return d && d.gt(0) && d.eq(d.round(0, Big.roundDown)) ? d : null;
}

/** A non-negative decimal typed or shown, or null. */
export function amountOf(text: unknown): Big | null {
  const d = parseStrictDecimal(text);
  return d && d.gte(0) ? d : null;
}

/**
 * The quantity one lot up or down, floored at 0. Without a known lot size the quantity stays as
 * it is; a quantity between lots moves to the lot multiple in the step's direction.
 */
export function stepQuantity(quantity: string, lotText: unknown, direction: PriceStepDirection): string {
  const lot = lotSizeOf(lotText);
  if (!lot) return quantity;
  const q = amountOf(quantity) ?? new Big(0);
  const lots = q.div(lot);
  const whole = lots.eq(lots.round(0, Big.roundDown));
  let next: Big;
  if (direction === 'add') next = (whole ? lots.plus(1) : lots.round(0, Big.roundUp)).times(lot);
  else next = (whole ? lots.minus(1) : lots.round(0, Big.roundDown)).times(lot);
  return (next.lt(0) ? new Big(0) : next).toFixed(0);
}

/**
 * The price one tick up or down, floored at 0. A step up at a band edge uses the band above, a
 * step down the band below; a typed price off the grid moves to the grid point in the step's
 * direction. The text carries the market's decimals (2 mainland, 3 elsewhere).
 */
export function stepPriceText(
  market: string,
  spreadTableCode: string | null | undefined,
  price: string,
  direction: PriceStepDirection,
): string {
  const p = amountOf(price) ?? new Big(0);
  const tick = priceTickSize(market, direction, spreadTableCode, p);
  const decimals = priceDecimalsForMarket(market);
  if (tick.eq(0)) return p.toFixed(decimals);
  const ticks = p.div(tick);
  const onGrid = ticks.eq(ticks.round(0, Big.roundDown));
  let next: Big;
  if (direction === 'add') next = onGrid ? p.plus(tick) : ticks.round(0, Big.roundUp).times(tick);
  else next = onGrid ? p.minus(tick) : ticks.round(0, Big.roundDown).times(tick);
  return (next.lt(0) ? new Big(0) : next).toFixed(decimals);
}

/** Why a typed price cannot be sent (off the tick grid), or null. */
export function priceGridRefusal(
  market: string,
  spreadTableCode: string | null | undefined,
  price: Big,
): string | null {
  if (isOnPriceGrid(market, spreadTableCode, price)) return null;
  const tick = priceTickSize(market, 'add', spreadTableCode, price);
  return `委托价格不符合价位表，请输入${tick.toString()}的整数倍`;
}

// ---- maximum quantity and the ratio chips ------------------------------------------------------

/** The most a buy can take: lot × ⌊buying power ÷ (lot × price)⌋, exactly; 0 when anything is missing. */
export function maxBuyQuantity(buyingPower: unknown, price: unknown, lotText: unknown): Big {
  const power = parseStrictDecimal(buyingPower);
  const p = parseStrictDecimal(price);
  const lot = lotSizeOf(lotText);
  if (!power || !p || !lot || power.lte(0) || p.lte(0)) return new Big(0);
  return power.div(lot.times(p)).round(0, Big.roundDown).times(lot);
}

/**
 * A buy the page can already tell the buying power does not pay: the quantity above the most it buys
 * at the order's price (the latest price for MO). Nothing to say when the power or the price is unknown.
 */
export function buyingPowerRefusal(o: {
  quantity: Big;
  buyingPower: unknown;
  price: unknown;
  lotText: unknown;
}): string | null {
  const power = parseStrictDecimal(o.buyingPower);
  const price = parseStrictDecimal(o.price);
  if (!power || !price || price.lte(0)) return null;
  const max = maxBuyQuantity(power.toString(), price.toString(), lotSizeOf(o.lotText)?.toFixed(0) ?? '1');
  if (o.quantity.lte(max)) return null;
  return max.gt(0) ? `购买力不足，最多可买${thousandsSeparators(max.toFixed(0))}股` : '购买力不足';
}

/** The most a sell can take: the position's sellable quantity, separators removed; 0 when not held. */
export function maxSellQuantity(enableAmountDisplay: string | null | undefined): Big {
  const d = amountOf((enableAmountDisplay ?? '').replace(/,/g, ''));
  return d ? d.round(0, Big.roundDown) : new Big(0);
}

/** The ratio chips: 全仓, 1/2, 1/3, 1/4 (position 0 to 3). */
export const POSITION_RATIOS = (
  [
    [PositionControlRatio.all, '全仓'],
    [PositionControlRatio.half, '1/2'],
    [PositionControlRatio.onethird, '1/3'],
    [PositionControlRatio.quarter, '1/4'],
  ] as const
).map(([ratio, label]) => ({ index: ratio.index, label }));

/**
 * The order quantity of a ratio chip: the maximum divided by position + 1, rounded down to a
 * whole multiple of the trading unit. Texts in, a text out (quantities never pass floats).
 */
export function positionShortcutQuantity(
  ratio: { index: number },
  maxQuantity: string | number,
  lotSize: string | number,
): string {
  const max = parseStrictDecimal(maxQuantity);
  const lot = parseStrictDecimal(lotSize);
  if (!max || !lot || max.lte(0) || lot.lte(0)) return '0';
  const share = max.div(ratio.index + 1);
  return share.div(lot).round(0, Big.roundDown).times(lot).toFixed();
}

export interface RatioChip {
  index: number;
  label: string;
  /** A chip is on when the maximum holds at least one lot per part. */
  enabled: boolean;
  quantity: string;
}

export function ratioChips(maxQuantity: Big, lotText: unknown): RatioChip[] {
  const lot = lotSizeOf(lotText);
  return POSITION_RATIOS.map((r) => {
    const enabled = !!lot && maxQuantity.gte(lot.times(r.index + 1));
    return {
      index: r.index,
      label: r.label,
      enabled,
      quantity: enabled ? positionShortcutQuantity(r, maxQuantity.toFixed(), lot!.toFixed()) : '0',
    };
  });
}

/** Price × quantity with 2 decimals (half up) and separators; "--" when either is missing. */
export function orderAmountText(price: unknown, quantity: unknown): string {
  const p = amountOf(price);
  const q = amountOf(quantity);
  if (!p || !q) return '--';
  return thousandsSeparators(p.times(q).toFixed(2, Big.roundHalfUp));
}

// ---- what the price and quantity fields take ---------------------------------------------------

/** A typed text the field takes, or why it keeps what it held. */
export type EntryReading = { ok: true } | { ok: false; refusal: string };

const TAKEN: EntryReading = { ok: true };
const refused = (refusal: string): EntryReading => ({ ok: false, refusal });

/** The price field: digits and one point, at most 3 decimals and 10 characters. */
export function readPriceEntry(text: string): EntryReading {
  if (!/^[\d.]*$/.test(text) || (text.match(/\./g)?.length ?? 0) > 1)
    return refused('价格只能输入数字和小数点');
  if (text.length > 10) return refused('价格最多输入10位');
  if (/\.\d{4,}$/.test(text)) return refused('价格最多保留3位小数');
  return TAKEN;
}

/** The quantity field: a whole number without a leading 0, at most 8 digits. */
export function readQuantityEntry(text: string): EntryReading {
  if (!/^\d*$/.test(text)) return refused('数量只能输入整数');
  if (text.startsWith('0')) return refused('数量须大于0');
  if (text.length > 8) return refused('数量最多输入8位');
  return TAKEN;
}

// ---- the checks before the confirm dialog ------------------------------------------------------

export interface OrderCheckInput {
  stockCode: string;
  market: string;
  orderType: string;
  fundAccount: string;
  /** False while US orders may not be entered. */
  usWindowOpen: boolean;
  priceText: string;
  quantityText: string;
  lotText: unknown;
  spreadTableCode: string | null | undefined;
}

export type OrderCheck = { ok: true; price: Big | null; quantity: Big } | { ok: false; desc: string };

/** The form's checks in order; a price off the tick grid or a quantity of odd lots is never sent. */
export function checkOrderForm(o: OrderCheckInput): OrderCheck {
  if (!o.stockCode) return { ok: false, desc: '请输入交易的股票' };
  if (!o.usWindowOpen) return { ok: false, desc: US_ORDER_WINDOW_CLOSED_TEXT };
  if (!o.fundAccount) return { ok: false, desc: '暂无可以交易的账户' };
  const priced = !PRICELESS_ORDER_TYPES.includes(o.orderType);
  const price = amountOf(o.priceText);
  if (priced && (!price || price.eq(0))) return { ok: false, desc: '价格不能为空' };
  const quantity = amountOf(o.quantityText);
  if (!quantity || quantity.eq(0)) return { ok: false, desc: '数量不能为空' };
  if (priced) {
    const off = priceGridRefusal(o.market, o.spreadTableCode, price!);
    if (off) return { ok: false, desc: off };
  }
  const lot = lotSizeOf(o.lotText);
  if (!quantity.eq(quantity.round(0, Big.roundDown)) || (lot && !quantity.mod(lot).eq(0)))
    return { ok: false, desc: `委托数量须为每手${lot ? lot.toFixed(0) : 1}股的整数倍` };
  return { ok: true, price: priced ? price : null, quantity };
}

/**
 * Whether an order entered now waits for the next session (the confirm dialog's note
 * "下一个交易日收盘前"): HK outside 09:00-16:59 of a trading day, mainland outside 09:10-16:59.
 */
export function waitsForNextSession(
  market: string,
  tradingDays: { HK: readonly string[]; A: readonly string[] },
  nowMs: number = Date.now(),
): boolean {
  const at = nowInShanghai(nowMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const hour = at.getHours();
  const minute = at.getMinutes();
  const m = accountMarketFor(market);
  if (m === 'HK') return !(tradingDays.HK.includes(today) && hour >= 9 && hour <= 16);
  if (m === 'A')
    return !(tradingDays.A.includes(today) && hour >= 9 && hour <= 16 && !(hour === 9 && minute < 10));
  return false;
}
