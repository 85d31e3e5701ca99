/*
 * Runs placeBatchOrder and modifyBatchOrder against a fake client and checks both the outcome
 * handed back and the variables sent. Each test puts the server's next answer in `answers.next`,
 * calls `place` or `change`, and reads what went out from `answers.sent`. The module under test is
 * loaded once, so the submission key it remembers after a lost answer outlives a single test and
 * is dropped only by a later placement that is answered.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatchClientRow } from './client_rows';
import type { LpoaClientOrder } from './records';

/**
 * Vitest lifts the `vi.mock` call above the imports, so the state its factory uses is created by
 * `vi.hoisted`. In `next`, 'throw' rejects the request, another string becomes the exception's
 * failure, and anything else is the value of the result field.
 */
const answers = vi.hoisted(() => ({ next: null as unknown, sent: [] as unknown[] }));
vi.mock('../../../session/gql_client', () => ({
  obtainGqlClient: async () => ({
    query: async (o: { document: string; variables: unknown }) => {
      // Recorded before the throw, so a request that fails still shows what it carried.
      answers.sent.push(o.variables);
      // Takes the mutation's field name from the document, such as lpoaPlaceOrderBatch, so one
      // fake serves all three mutations and the answer sits where `resultData` is asked to look.
      const field = /\{\s*(\w+)\(param/.exec(o.document)![1];
      if (answers.next === 'throw') throw new Error('offline');
      if (typeof answers.next === 'string')
        return { data: null, exception: { failure: answers.next, message: '网络异常，请重试' } };
      return { data: { [field]: answers.next }, exception: null };
    },
  }),
}));

const { modifyBatchOrder, placeBatchOrder } = await import('./submit');
type PlaceOutcome = Awaited<ReturnType<typeof placeBatchOrder>>;

/**
 * Must be ticked: an unticked row is filtered out, which leaves a placement without client orders
 * and makes a change refuse before sending.
 */
const rows = [{ account: 'a', name: '客户A', selected: true, quantityText: '100' } as BatchClientRow];
const place = (placed: BatchClientRow[] = rows) =>
  placeBatchOrder({
    side: 'bid',
    market: 'HK',
    assetId: '00700.HK',
    orderType: 'ELO',
    price: new Big('350.2'),
    extendedHours: false,
    rows: placed,
  });
/**
 * The sub-order's account equals the row's account, and the batch id is positive. Without either,
 * the change ends as 'refused' and the fake client is never asked.
 */
const change = (isCounter: boolean) =>
  modifyBatchOrder({
    isCounter,
    batchId: isCounter ? null : 7,
    subOrders: [{ fundAccount: 'a', externalOrderNo: 'VT1' } as LpoaClientOrder],
    price: new Big(1),
    rows,
  });

// Only the record of sent variables is emptied; `next` keeps its value, so a test sets it before
// it sends.
beforeEach(() => {
  answers.sent = [];
});

describe('what an answer means', () => {
  // The two failure texts differ in their last character: "." means a reason came without a usable
  // desc, "!" means there was no reason map at all. An ended session is not among the failures
  // that count as a lost answer, so it is 'failed' and forgets the remembered key.
  it.each<[string, unknown, PlaceOutcome]>([
    ['ok', { ok: true }, { kind: 'placed' }],
    [
      'refused with a reason',
      { ok: false, reason: { desc: '购买力不足' } },
      { kind: 'failed', msg: '购买力不足' },
    ],
    ['refused without a desc', { ok: false, reason: {} }, { kind: 'failed', msg: '订单提交失败.' }],
    ['answered with nothing', null, { kind: 'failed', msg: '订单提交失败!' }],
    // the request may have reached the server: its fate is unknown, never a failure
    ['whose request failed', 'throw', { kind: 'unknown', msg: '网络异常，请到订单记录查看结果' }],
    ['whose answer was lost', 'network', { kind: 'unknown', msg: '网络异常，请到订单记录查看结果' }],
    ['that timed out', 'timeout', { kind: 'unknown', msg: '网络异常，请到订单记录查看结果' }],
    ['in an ended session', 'sessionInvalid', { kind: 'failed', msg: '订单提交失败!' }],
  ])('a placement %s', async (_n, answer, expected) => {
    answers.next = answer;
    expect(await place()).toEqual(expected);
  });

  it('sends the key of a submission whose answer was lost again with the same form, a new one after an answer', async () => {
    const keys = async (...next: unknown[]) => {
      answers.sent = [];
      for (const n of next) {
        answers.next = n;
        await place();
      }
      return answers.sent.map((v) => (v as { param: { submissionKey: string } }).param.submissionKey);
    };
    // Three sends of one form: the first answer is lost and its key kept, the second reuses that
    // key and, being answered, clears it, so the third draws a new one.
    const [lost, again, fresh] = await keys('network', { ok: true }, { ok: true });
    expect(lost).toMatch(/^[\w-]{16}$/);
    expect(again).toBe(lost);
    expect(fresh).not.toBe(lost);
    // another form after a lost answer is another submission
    const [first] = await keys('network');
    // `next` is still 'network' here, but quantity 200 instead of 100 changes the serialized
    // input, and the remembered key is reused only for an identical input.
    await place([{ ...rows[0], quantityText: '200' }]);
    expect((answers.sent.at(-1) as { param: { submissionKey: string } }).param.submissionKey).not.toBe(first);
  });

  it.each<[string, unknown, unknown]>([
    ['with a task', { ok: true, data: { taskid: 'T000001' } }, { kind: 'task', taskid: 'T000001' }],
    // accepted: asking again could change the orders twice
    ['accepted without a task id', { ok: true, data: {} }, { kind: 'submitted' }],
    ['refused', { ok: false, reason: { desc: '订单不存在' } }, { kind: 'failed', msg: '订单不存在' }],
    ['unanswered', null, { kind: 'failed', msg: '改单提交失败!' }],
  ])('a batch change %s', async (_n, answer, expected) => {
    answers.next = answer;
    expect(await change(false)).toEqual(expected);
  });

  it.each<[string, unknown, boolean, string]>([
    ['accepted', { ok: true }, true, ''],
    ['refused', { ok: false, reason: { desc: '当前订单状态不允许改单' } }, false, '当前订单状态不允许改单'],
    ['refused without a desc', { ok: false, reason: {} }, false, '改单提交失败.'],
  ])('a counter change %s names its client', async (_n, answer, ok, msg) => {
    answers.next = answer;
    expect(await change(true)).toEqual({ kind: 'counter', ok, msg, name: '客户A', account: 'a' });
    // The exact variables pin the conversions: the Big price goes out as the number 1, the typed
    // '100' as the number 100, and the reference comes from the sub-order.
    expect(answers.sent).toEqual([
      {
        param: { fundAccount: 'a', orderTxnReference: 'VT1', newEntrustPrice: 1, newEntrustAmount: 100 },
      },
    ]);
  });
});

describe('the quantities sent', () => {
  const placed = async (quantityText: string) => {
    answers.next = { ok: true };
    await place([{ ...rows[0], quantityText }]);
    return (answers.sent[0] as { param: { orderinfo: { entrustAmount: unknown }[] } }).param.orderinfo[0]
      .entrustAmount;
  };
  // `Number` would read '0x10' as 16 and '1e3' as 1000; here such texts parse to null and are sent
  // as 0, while leading zeros are accepted.
  it.each<[string, number]>([
    ['300', 300],
    ['007', 7],
    // texts that are no decimal integer are not read as one
    ['0x10', 0],
    ['1e3', 0],
    ['2.5', 0],
  ])('a row of %j is sent as %j shares', async (q, want) => {
    expect(await placed(q)).toBe(want);
  });
});
