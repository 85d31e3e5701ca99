// The texts of one today's-order row: side and type badge, status, name and code, price and
// time, quantity and filled quantity. Every missing text reads "--".
import Big from 'big.js';
import type { Original } from '../../../models/account';
import { parseStrictDecimal } from '../../../ui/decimal';
import { PRICELESS_ORDER_TYPES } from '../order_form';
import { orderStatusLabel } from '../order_status';

const MISSING = '--';

/** The four columns of today's orders. */
export const TODAY_ORDER_COLUMNS = [
  { label: '全部', key: 'all', align: 'left' },
  { label: '名称代码', key: 'code', align: 'left' },
  { label: '价格/时间', key: 'price/time', align: 'right' },
  { label: '数量/成交', key: 'count/deal', align: 'right' },
] as const;

const BADGE_LABELS: Readonly<Record<string, string>> = {
  MO: '市价',
  LO: '限价',
  ELO: '增限',
  ALO: '竞限',
  AMO: '竞市',
};

/** The short label of an order type in the row's badge; "未知" for anything else. */
export function orderTypeBadgeLabel(type: string | null | undefined): string {
  return (type && Object.hasOwn(BADGE_LABELS, type) && BADGE_LABELS[type]) || '未知';
}

/** An HHmmss integer (leading zeros dropped) as "HH:MM:SS"; "--" when there is none. */
export function formatOrderTime(time: number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return MISSING;
  const t = String(time);
  if (!/^\d{1,6}$/.test(t)) return MISSING;
  const p = t.padStart(6, '0');
  return `${p.slice(0, 2)}:${p.slice(2, 4)}:${p.slice(4, 6)}`;
}

/**
 * The price line: "市价" for the priceless types, else the price in its shortest exact form, a
 * whole price with one decimal place ("12.0"), as the broker entered it.
 */
export function orderPriceText(order: Pick<Original, 'entrustProp' | 'entrustPrice'>): string {
  if (PRICELESS_ORDER_TYPES.includes(order.entrustProp ?? '')) return '市价';
  const p = parseStrictDecimal(order.entrustPrice ?? null);
  if (!p) return MISSING;
  const t = p.toFixed();
  return t.includes('.') ? t : `${t}.0`;
}

/** The ordered quantity cut to a whole number, plain digits. */
export function orderAmountText(order: Pick<Original, 'entrustAmount'>): string {
  const q = parseStrictDecimal(order.entrustAmount ?? null);
  return q ? q.round(0, Big.roundDown).toFixed(0) : MISSING;
}

export interface OrderRowCells {
  sideText: '买入' | '卖出';
  badge: string;
  statusCode: string;
  statusLabel: string;
  /** A voided order whose detail says why: the text of its bubble. */
  voidReason: string | null;
  code: string;
  market: string;
  name: string;
  price: string;
  time: string;
  amount: string;
  filled: string;
}

const shown = (t: string | null | undefined) => (t === null || t === undefined || t === '' ? MISSING : t);

export function orderRowCells(order: Original): OrderRowCells {
  const status = order.entrustStatus ?? '';
  const reasonLine =
    status === '9' ? (order.orderDetailList ?? []).find((l) => l.title === '作废原因') : undefined;
  return {
    sideText: order.entrustBs === '2' ? '卖出' : '买入',
    badge: orderTypeBadgeLabel(order.entrustProp),
    statusCode: status,
    statusLabel: orderStatusLabel(status),
    voidReason: reasonLine ? (reasonLine.value ?? '') : null,
    code: shown(order.stockCode),
    market: shown(order.exchangeType),
    name: shown(order.stockNameGb),
    price: orderPriceText(order),
    time: formatOrderTime(order.currTime),
    amount: orderAmountText(order),
    filled: shown(order.businessAmountDisplay),
  };
}
