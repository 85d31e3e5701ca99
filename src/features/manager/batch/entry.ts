// What the batch page is opened with: a side and maybe an instrument to place for, or a batch
// (or a counter order) to change. A change is taken only with a real batch id or back-office
// reference: without one nothing could be sent but a stand-in that might name another order.
import { isPlainMap } from '../../../models/field';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import {
  type LpoaBatchOrder,
  type LpoaClientOrder,
  type TradeSide,
  readBatchOrder,
  readClientOrder,
} from './records';

/** The batch page's message for a change it cannot send. */
export const ORDER_INFO_MISSING = '订单信息缺失';

export interface BatchInstrumentRef {
  stockCode: string;
  stockName: string;
  exchangeType: string;
}

export type BatchEntry =
  | { kind: 'place'; side: TradeSide; instrument: BatchInstrumentRef | null }
  | {
      kind: 'change';
      side: TradeSide;
      isCounter: boolean;
      order: LpoaBatchOrder;
      subOrders: LpoaClientOrder[];
      instrument: BatchInstrumentRef;
    }
  /** A change without what it needs: the page says `ORDER_INFO_MISSING` and sends nothing. */
  | { kind: 'missing'; side: TradeSide };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function instrumentOf(m: unknown): BatchInstrumentRef | null {
  if (!isPlainMap(m)) return null;
  const stockCode = text(m.stockCode ?? m.code);
  const exchangeType = text(m.exchangeType ?? m.market);
  if (!stockCode || !exchangeType) return null;
  return { stockCode, stockName: text(m.stockName ?? m.name), exchangeType };
}

/** A back-office reference that names an order: not empty, not a "-1" stand-in. */
export function isRealReference(ref: string | null | undefined): ref is string {
  const t = (ref ?? '').trim();
  return t !== '' && !/^-\d+$/.test(t);
}

function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export function readBatchEntry(args: unknown): BatchEntry {
  const a = isPlainMap(args) ? args : {};
  const side: TradeSide = a.index === 1 ? 'ask' : 'bid';
  if (a.isChange !== true) return { kind: 'place', side, instrument: instrumentOf(a.stock) };
  const isCounter = a.isCounter === true;
  const order = isPlainMap(a.orderInfo)
    ? readOrNull(() => readBatchOrder(a.orderInfo as Record<string, unknown>))
    : null;
  const list = Array.isArray(a.subOrders) ? a.subOrders : (order?.subOrders ?? null);
  const subOrders = list
    ? readOrNull(() =>
        list.map((o) => {
          if (!isPlainMap(o)) throw new Error('client order');
          return readClientOrder(o);
        }),
      )
    : null;
  const instrument = order && instrumentOf(order);
  const orderSide: TradeSide | null =
    order?.entrustBs === 'ask' ? 'ask' : order?.entrustBs === 'bid' ? 'bid' : null;
  const named = isCounter
    ? !!subOrders?.length && subOrders.every((o) => isRealReference(o.externalOrderNo) && !!o.fundAccount)
    : order?.id != null && order.id > 0 && !!subOrders?.length;
  if (!order || !subOrders || !instrument || !named) return { kind: 'missing', side: orderSide ?? side };
  return { kind: 'change', side: orderSide ?? side, isCounter, order, subOrders, instrument };
}

/** Opens the batch page to place: buy or sell, no instrument chosen yet. */
export function openBatchOrderPage(side: TradeSide): Promise<unknown> {
  return pushNamedRoute('/lpoa_trade', { index: side === 'ask' ? 1 : 0, isChange: false, stock: null });
}
