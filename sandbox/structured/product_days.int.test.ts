/*
 * Follows a stock's related note from one query to the next at three frozen instants, all on 3
 * January 2027 in Shanghai. The first record of stockRelationList supplies the orderDetailId that
 * structDayList is then asked for. Both answers must agree that the note is of the current day.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../with_sandbox';
import { gql, raw } from '../testing';
import { shanghaiDay } from '../lib/broker_day';
import { DESK_USER } from './fixtures';

const sandbox = withSandbox();

const RELATIONS =
  'query($filter: FilterStockRelationListInput!) { stockRelationList(filter: $filter) { code message datas } }';
const DAYS =
  'query($filter: FilterStructDayListInput!) { structDayList(filter: $filter) { code message datas } }';

async function call(token: string, query: string, variables: Record<string, unknown>) {
  const r = await gql(sandbox, { query, variables, token });
  return (r.json as { data: Record<string, { datas: any }> }).data;
}

describe("a stock's related notes", () => {
  // late evening in UTC is already the next day in Shanghai; midnight there; the afternoon
  it.each(['2027-01-02T17:30:00Z', '2027-01-02T16:00:20Z', '2027-01-03T06:00:00Z'])(
    'of today are dated today by the broker and can be ordered at %s',
    async (at) => {
      // The clock is frozen before the queries run, so the records they return can be compared
      // with `now` exactly.
      sandbox.state.setClock({ freezeAt: at });
      const now = Date.parse(at);
      await raw(sandbox, {
        method: 'POST',
        path: '/__sandbox/struct-desk',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ qualify: '80000001' }),
      });
      const token = sandbox.state.createSession(DESK_USER).token;
      const list = await call(token, RELATIONS, {
        filter: { producetType: 1, assetIds: ['09988.HK'], page: { size: 5, current: 1 } },
      });
      const newest = list.stockRelationList.datas.records[0] as { orderDetailId: number; createTime: number };
      // At 16:00:20Z the Shanghai day is 20 seconds old, so the note's time must fall within those
      // 20 seconds: neither in the future nor before midnight.
      expect(newest.createTime).toBeLessThanOrEqual(now);
      expect(shanghaiDay(newest.createTime)).toBe(shanghaiDay(now));
      const days = await call(token, DAYS, {
        filter: { orderDetailId: newest.orderDetailId, field: 'income', endTime: now },
      });
      expect(days.structDayList.datas.orderDetail.showInvalidTips).toBe('0');
    },
  );
});
