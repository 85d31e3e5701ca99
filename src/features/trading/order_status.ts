// Order status codes in words and colours, and which statuses still take a cancel or a change.

/** The back office's status codes; every other code, the empty one included, is a failed order. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '等待提交',
  '1': '等待提交',
  '2': '已提交',
  '3': '已提待撤',
  '4': '部成待撤',
  '5': '部分撤单',
  '6': '已撤单',
  '7': '部分成交',
  '8': '全部成交',
  '9': '已作废',
  A: '已报待改',
  B: '待复核[人手买方待确认]',
  C: '重新检查中',
  E: '部成待改',
  F: '撤单(过期)',
  G: '部撤(过期)',
  H: '待复核',
  J: '复核未通过',
  N: '修改待复核',
  O: '修改待复核[部成]',
  P: '修改待复核[未报]',
  W: '待确认',
};

export const ORDER_FAILED_LABEL = '下单失败';

/** The label of a status code, compared exactly (case and length count). */
export function orderStatusLabel(code: string | null | undefined): string {
  return (code && Object.hasOwn(STATUS_LABELS, code) && STATUS_LABELS[code]) || ORDER_FAILED_LABEL;
}

export function orderStatusColor(code: string | null | undefined): string {
  switch (code) {
    case '2':
    case '8':
      return '#12E1D4';
    case '3':
    case '4':
    case '5':
    case '6':
      return '#19BBFE';
    case '9':
      return '#979BAC';
    default:
      return '#FAA040';
  }
}

/** Statuses a cancel is offered for. "D" reads "下单失败" but the back office still takes its cancel. */
export const CANCEL_ALLOWED_STATUSES: ReadonlySet<string> = new Set([
  '0',
  '1',
  '2',
  '7',
  'B',
  'D',
  'H',
  'J',
  'N',
  'O',
  'P',
  'W',
]);
export const MODIFY_ALLOWED_STATUSES: ReadonlySet<string> = new Set(['0', '1', '2', '7']);

interface OrderLike {
  entrustStatus?: string | null;
  entrustProp?: string | null;
  exchangeType?: string | null;
}

export function canCancelOrder(o: OrderLike | null | undefined): boolean {
  return !!o && CANCEL_ALLOWED_STATUSES.has(o.entrustStatus ?? '');
}

/** No change of a market order, nor of a mainland (SH/SZ) order. */
export function canModifyOrder(o: OrderLike | null | undefined): boolean {
  if (!o || !MODIFY_ALLOWED_STATUSES.has(o.entrustStatus ?? '')) return false;
  const market = (o.exchangeType ?? '').toUpperCase();
  return (o.entrustProp ?? '').toUpperCase() !== 'MO' && market !== 'SH' && market !== 'SZ';
}

/** What a today's-order row offers, in panel order. */
export type OrderRowAction = 'modify' | 'revoke' | 'detail' | 'stockDetail';

/**
 * Whether modify or cancel may be tapped through: never on an account delegated to a manager
 * (the strict test), never without an order, then the order's own status, type and market.
 */
export function canActOnOrder(
  order: OrderLike | null | undefined,
  action: 'modify' | 'revoke',
  accountDelegated: boolean,
): boolean {
  if (accountDelegated || !order) return false;
  return action === 'modify' ? canModifyOrder(order) : canCancelOrder(order);
}

/** The icon of a status: its shape by group, drawn in the status colour. */
export type OrderStatusGlyph =
  'waiting' | 'submitted' | 'cancelling' | 'cancelled' | 'partFilled' | 'filled' | 'void';

export function orderStatusGlyph(code: string | null | undefined): OrderStatusGlyph {
  switch (code) {
    case '2':
      return 'submitted';
    case '3':
    case '4':
      return 'cancelling';
    case '5':
    case '6':
      return 'cancelled';
    case '7':
      return 'partFilled';
    case '8':
      return 'filled';
    case '9':
      return 'void';
    default:
      return 'waiting';
  }
}

/** Hour, minute and "yyyy-MM-dd" of an instant in Hong Kong (and Beijing), UTC+8 all year. */
function utc8Clock(ms: number): { date: string; hour: number; minute: number } {
  const iso = new Date(ms + 8 * 3_600_000).toISOString();
  return { date: iso.slice(0, 10), hour: Number(iso.slice(11, 13)), minute: Number(iso.slice(14, 16)) };
}

/**
 * The notice of an order waiting to be sent on: HK auction orders say which auction they wait
 * for; an order the broker marked (`showTips` 1) says it waits for the morning auction. Empty
 * when there is none.
 */
export function orderQueueNotice(o: {
  orderType: string | null | undefined;
  tradingDates: readonly string[];
  market: string | null | undefined;
  statusLabel: string;
  showTips: number | null | undefined;
  nowMs?: number;
}): string {
  const market = (o.market ?? '').toUpperCase();
  const { date, hour, minute } = utc8Clock(o.nowMs ?? Date.now());
  if ((o.orderType === 'ALO' || o.orderType === 'AMO') && market === 'HK' && o.statusLabel === '等待提交') {
    if (!o.tradingDates.includes(date) || hour > 16 || hour < 9)
      return '当前为非交易时段或休市，订单会在早市竞价时段开始（香港时间09:00）后排队提交，请耐心等待';
    if ((hour === 9 && minute > 19) || (hour >= 10 && hour <= 15))
      return '订单会在收市竞价时段开始（香港时间16:01）后排队提交，请耐心等待';
  }
  if (o.showTips !== 1) return '';
  const opening = market === 'A' || market === 'SH' || market === 'SZ' ? '北京时间09:10' : '香港时间09:00';
  return `当前为非交易时段或休市，订单会在早市竞价时段开始（${opening}）后排队提交，排队时请耐心等待`;
}
