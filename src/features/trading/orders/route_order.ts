// The order a route was opened with: the record itself, or its map (a route restored from text).
import { type Original, readOriginal } from '../../../models/account';
import { isPlainMap } from '../../../models/field';

export function routeOrder(args: unknown): Original | null {
  if (!isPlainMap(args) && (typeof args !== 'object' || args === null)) return null;
  const a = args as Record<string, unknown>;
  if (typeof a.orderTxnReference !== 'string' && typeof a.entrustStatus !== 'string') return null;
  // a record of the model already has its detail lines; a map gets them read
  return 'orderDetailList' in a ? (a as unknown as Original) : readOriginal(a);
}
