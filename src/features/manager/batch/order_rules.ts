// The batch page's rules on plain values: order types and decimals by market, the spread of a
// total over the ticked clients, the maxima, each row's warning and the checks before the
// confirm. Quantities and money are exact (big.js); a missing figure is "no maximum", never 0.
import Big from 'big.js';
import type { OrderType } from '../../trading';
import type { BatchClientRow, BatchMarket } from './client_rows';
import type { TradeSide } from './records';

export type AllocationMode = 'average' | 'rate' | 'custom';
export const ALLOCATION_LABELS: Readonly<Record<AllocationMode, string>> = {
  average: '平均分配',
  rate: '按购买力分配',
  custom: '自定义分配',
};

/** The market key of buying power and of the rules: mainland codes (and "ML") are "A". */
export function batchMarketOf(market: string): BatchMarket {
  const m = market.toUpperCase();
  return m === 'US' ? 'US' : m === 'SH' || m === 'SZ' || m === 'ML' || m === 'A' ? 'A' : 'HK';
}

const TYPES: Readonly<Record<BatchMarket, readonly OrderType[]>> = {
  HK: ['ELO', 'MO', 'ALO', 'AMO'],
  US: ['LO', 'MO'],
  A: ['LO'],
};

/** The types a market offers, in the picker's order; the first is the market's default. */
export const batchOrderTypes = (market: string): readonly OrderType[] => TYPES[batchMarketOf(market)];

export const isMarketType = (t: OrderType) => t === 'MO' || t === 'AMO';

/** The market the tick table and the decimals are read for: mainland prices step by 0.01 with 2 decimals. */
export const tickMarketOf = (market: string) => (batchMarketOf(market) === 'A' ? 'SH' : market.toUpperCase());

const ZERO = new Big(0);
const lotOf = (lotSize: number) => new Big(lotSize > 0 ? lotSize : 1);

/** A row's typed quantity as a whole number; empty and anything else read 0. */
export function rowQuantity(r: Pick<BatchClientRow, 'quantityText'>): Big {
  return /^\d{1,9}$/.test(r.quantityText) ? new Big(r.quantityText) : ZERO;
}

export interface Allocation {
  /** New quantity texts of the ticked rows, by account. */
  quantities: Map<string, string>;
  oddLot: boolean;
  /** By buying power with none to go by: every ticked row got 0. */
  noBuyingPower: boolean;
}

/** Deals `lots` one at a time over the ticked rows from `start`, wrapping; gives where it stopped. */
function deal(out: Big[], ticked: number[], lots: number, lot: Big, start: number): number {
  let at = start;
  for (let i = 0; i < lots; i++) {
    out[ticked[at % ticked.length]] = out[ticked[at % ticked.length]].plus(lot);
    at++;
  }
  return at;
}

/**
 * Spreads a total over the ticked rows, in whole lots: evenly, or by each row's buying power in
 * the market with the lots left dealt in turn; a rest below one lot goes to the next row and marks
 * an odd lot. Unticked rows are never changed. By buying power with a sum of 0 every row gets 0.
 */
export function allocate(
  rows: readonly BatchClientRow[],
  mode: 'average' | 'rate',
  total: Big,
  lotSize: number,
  market: BatchMarket,
): Allocation | null {
  const ticked = rows.map((r, i) => (r.selected ? i : -1)).filter((i) => i >= 0);
  if (ticked.length === 0) return null;
  const lot = lotOf(lotSize);
  const whole = total.round(0, Big.roundDown);
  const lots = whole.lt(1) ? 0 : whole.div(lot).round(0, Big.roundDown).toNumber();
  const rest = whole.lt(1) ? ZERO : whole.mod(lot);
  const out = rows.map(() => ZERO);
  let noBuyingPower = false;
  let at = 0;
  if (mode === 'average') at = deal(out, ticked, lots, lot, 0);
  else {
    const powers = ticked.map((i) => {
      const p = rows[i].buyingPowerByMarket[market];
      return p && p.gt(0) ? p : ZERO;
    });
    const sum = powers.reduce((a, b) => a.plus(b), ZERO);
    if (sum.eq(0)) noBuyingPower = true;
    else {
      let given = 0;
      ticked.forEach((i, k) => {
        const n = powers[k].times(lots).div(sum).round(0, Big.roundDown).toNumber();
        out[i] = lot.times(n);
        given += n;
      });
      at = deal(out, ticked, lots - given, lot, 0);
    }
  }
  const odd = !noBuyingPower && rest.gte(1);
  if (odd) {
    const i = ticked[at % ticked.length];
    out[i] = out[i].plus(rest);
  }
  const quantities = new Map<string, string>();
  for (const i of ticked) quantities.set(rows[i].account, out[i].toFixed(0));
  return { quantities, oddLot: odd, noBuyingPower };
}

/** Every row's quantity cut down to whole lots (the odd shares removed). */
export function roundedToLots(rows: readonly BatchClientRow[], lotSize: number): Map<string, string> {
  const lot = lotOf(lotSize);
  const out = new Map<string, string>();
  for (const r of rows) {
    const q = rowQuantity(r);
    if (q.gte(1)) out.set(r.account, q.div(lot).round(0, Big.roundDown).times(lot).toFixed(0));
  }
  return out;
}

/** The ticked rows' quantities added up. */
export const tickedTotal = (rows: readonly BatchClientRow[]) =>
  rows.filter((r) => r.selected).reduce((a, r) => a.plus(rowQuantity(r)), ZERO);

/** Whether a ticked row's quantity is not a whole number of lots. */
export const hasOddLot = (rows: readonly BatchClientRow[], lotSize: number) =>
  lotSize > 0 && rows.some((r) => r.selected && !rowQuantity(r).mod(lotSize).eq(0));

/** What a client holds of the instrument: the held amount in a change, the sellable one otherwise. */
export function holdingOf(
  r: Pick<BatchClientRow, 'positions'>,
  stockCode: string,
  market: string,
  isChange: boolean,
): Big {
  const p = r.positions.find(
    (x) => x.stockCode === stockCode && x.market.toUpperCase() === market.toUpperCase(),
  );
  return (isChange ? p?.amount : p?.sellable) ?? ZERO;
}

/**
 * The most the ticked clients can buy at the reference price, whole lots each; null ("--") with
 * no ticked row, no lot size, or no usable price.
 */
export function maxBuy(
  rows: readonly BatchClientRow[],
  price: Big | null,
  lotSize: number,
  market: BatchMarket,
): Big | null {
  if (lotSize <= 0 || !price || price.lte(0)) return null;
  const ticked = rows.filter((r) => r.selected);
  if (ticked.length === 0) return null;
  return ticked.reduce((sum, r) => {
    const power = r.buyingPowerByMarket[market];
    if (!power || power.lte(0)) return sum;
    const n = power.div(price).round(0, Big.roundDown);
    return sum.plus(n.div(lotSize).round(0, Big.roundDown).times(lotSize));
  }, ZERO);
}

/** The most the ticked clients can sell; null ("--") with no ticked row. */
export function maxSell(
  rows: readonly BatchClientRow[],
  stockCode: string,
  market: string,
  isChange: boolean,
): Big | null {
  const ticked = rows.filter((r) => r.selected);
  if (ticked.length === 0) return null;
  return ticked.reduce((sum, r) => sum.plus(holdingOf(r, stockCode, market, isChange)), ZERO);
}

export interface RowContext {
  side: TradeSide;
  lotSize: number;
  price: Big;
  market: BatchMarket;
  stockCode: string;
  stockMarket: string;
  isChange: boolean;
}

/** A row's warning under its quantity: zero, odd lot, short of buying power or of holdings. */
export function rowMessage(r: BatchClientRow, c: RowContext): string {
  if (r.quantityText === '0' && r.selected && c.lotSize !== 0) return '下单数量不能为零';
  const parts: string[] = [];
  const q = rowQuantity(r);
  if (c.lotSize !== 0 && r.quantityText !== '' && !q.mod(c.lotSize).eq(0)) parts.push('碎股暂不支持');
  if (!c.price.eq(0) && r.quantityText !== '') {
    if (c.side === 'bid') {
      const power = r.buyingPowerByMarket[c.market] ?? ZERO;
      if (q.times(c.price).gt(power)) parts.push('购买力不足');
    } else if (q.gt(holdingOf(r, c.stockCode, c.stockMarket, c.isChange))) parts.push('持仓不足');
  }
  return parts.join(', ');
}

export interface CheckInput extends RowContext {
  assetId: string;
  marketType: boolean;
  rows: readonly BatchClientRow[];
}

/** The checks before the confirm, in order; the first that fails is the message, else null. */
export function validateBatchOrder(c: CheckInput): string | null {
  if (!c.assetId) return '请输入股票代码';
  if (c.price.eq(0) && !c.marketType) return '请输入正确的股票价格';
  const ticked = c.rows.filter((r) => r.selected);
  if (ticked.length === 0) return `还未勾选需要${c.side === 'bid' ? '买入' : '卖出'}的客户账号`;
  if (ticked.some((r) => rowQuantity(r).eq(0))) return '委托数量不能为0';
  if (
    c.side === 'ask' &&
    ticked.some((r) => rowQuantity(r).gt(holdingOf(r, c.stockCode, c.stockMarket, c.isChange)))
  )
    return '含持仓不足，暂不能提交';
  return null;
}

/**
 * A quantity one lot up or down from where it stands, not snapped to the lot grid (50 with a lot
 * of 100 steps to 150 or 0): an odd lot stays for the odd-lot prompt to settle. Text that is not
 * a whole number counts as 0; a result below 1 is 0.
 */
export function stepByLot(text: string, lot: number, dir: 'add' | 'sub'): string {
  const q = /^\d+$/.test(text.trim()) ? new Big(text.trim()) : new Big(0);
  const next = dir === 'add' ? q.plus(lot) : q.minus(lot);
  return next.lt(1) ? '0' : next.toFixed(0);
}

/** A client quantity as typed: digits without a leading zero (anything else clears it), six at most. */
export function filterRowQuantity(previous: string, typed: string): string {
  if (!/^([1-9][0-9]*)$/.test(typed)) return '';
  return typed.length > 6 ? previous : typed;
}

/** A price or total as typed: a decimal with at most 3 places and 10 characters; anything else keeps the previous text. */
export function filterDecimalText(previous: string, typed: string): string {
  if (typed === '') return '';
  if (typed === '.') return '0.';
  if (typed.length > 10 || !/^\d+(\.\d{0,3})?$/.test(typed)) return previous;
  if (!typed.includes('.') && typed.length > 6) return previous;
  return typed;
}
