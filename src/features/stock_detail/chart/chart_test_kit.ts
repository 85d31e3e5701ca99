// Helpers of the chart area's tests: a quote, a scripted GraphQL client and time keys.
import { TZDate } from '@date-fns/tz';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { GqlClient, GqlOperation, GqlResult } from '../../../net/request_helper';

export function quoteOf(fields: Partial<Record<keyof StockDetailInfo, string>>): StockDetailInfo {
  return Object.assign(new StockDetailInfo(), fields);
}

/** Seconds since the epoch, as text, of a wall-clock time "yyyy-MM-dd HH:mm" in the zone. */
export function keyAt(wall: string, timeZone = 'Asia/Hong_Kong'): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(wall)!;
  return String(
    new TZDate(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), 0, timeZone).getTime() / 1000,
  );
}

export const ok = (result: unknown) => ({ code: 0, id: 'x', message: 'success', result });

/** Answers each root field of a query by the script; the fields asked are kept. */
export function scriptedClient(script: (field: string, filter: Record<string, unknown>) => unknown) {
  const fields: string[] = [];
  const client = {
    query(op: GqlOperation): Promise<GqlResult> {
      const field = /\{\s*(\w+)\(/.exec(op.document)![1];
      fields.push(field);
      const filter = (op.variables?.filter ?? {}) as Record<string, unknown>;
      return Promise.resolve({ data: { [field]: script(field, filter) }, exception: null });
    },
  } as unknown as GqlClient;
  return { fields, source: () => Promise.resolve(client) };
}
