// Helpers of the chart tests: a quote, time keys in a market's zone and a scripted GraphQL client.
import { TZDate } from '@date-fns/tz';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { GqlClient, GqlOperation, GqlResult } from '../../../net/request_helper';
import { MemoryChartChannel } from './chart_channel';
import { ChartDataController, type ChartControllerDeps } from './chart_data_controller';

export function quoteOf(fields: Partial<Record<keyof StockDetailInfo, string>>): StockDetailInfo {
  return Object.assign(new StockDetailInfo(), fields);
}

/** Seconds since the epoch, as text, of a wall-clock time "yyyy-MM-dd HH:mm" in the zone. */
export function keyAt(wall: string, timeZone: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(wall)!;
  const d = new TZDate(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), 0, timeZone);
  return String(d.getTime() / 1000);
}

export interface ScriptedCall {
  field: string;
  filter: Record<string, unknown>;
}

/** Answers each root field by the script; the calls are kept. A thrown script answer is a network failure. */
export function scriptedClient(script: (call: ScriptedCall) => unknown | Promise<unknown>) {
  const calls: ScriptedCall[] = [];
  const client = {
    async query(op: GqlOperation): Promise<GqlResult> {
      const field = /\{\s*(\w+)\(/.exec(op.document)![1];
      const call = { field, filter: (op.variables?.filter ?? {}) as Record<string, unknown> };
      calls.push(call);
      try {
        return { data: { [field]: await script(call) }, exception: null };
      } catch {
        return {
          data: null,
          exception: { failure: 'network', message: '网络异常' } as GqlResult['exception'],
        };
      }
    },
  } as unknown as GqlClient;
  return { calls, source: () => Promise.resolve(client) };
}

export const ok = (result: unknown) => ({ code: 0, id: 'x', message: 'success', result });

/** A controller on an in-memory channel, no code table (not an index) and a fixed clock. */
export function chartOnMemory(
  script: (call: ScriptedCall) => unknown | Promise<unknown>,
  deps: Partial<ChartControllerDeps> = {},
) {
  const channel = new MemoryChartChannel();
  const client = scriptedClient(script);
  const c = new ChartDataController({
    channel,
    client: client.source,
    signedIn: () => true,
    delayedQuotes: () => false,
    isStockIndex: () => Promise.resolve(false),
    now: () => 0,
    ...deps,
  });
  return { c, channel, calls: client.calls };
}
