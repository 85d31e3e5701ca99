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
  return o.entrustProp !== 'MO' && market !== 'SH' && market !== 'SZ';
}
