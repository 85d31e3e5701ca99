/*
 * Drives the structured-note desk from outside: GraphQL calls carry a user's session token, while
 * posts to the sandbox hook qualify an account or force an inquiry's replies and expiry. Reply
 * states follow from the inquiry and the sandbox clock, so the tests steer time and hook instants
 * instead of sleeping. The tests share one sandbox, and the demo history is placed on its clock
 * the first time the desk is asked, so a test that depends on the hour sets the clock before that.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../with_sandbox';
import { gql, raw } from '../testing';
import { desk } from './desk';
import { DESK_USER, MASTER_USER } from './fixtures';
import { marketQuotes } from './market_ops';

const sandbox = withSandbox();

const hook = (body: unknown) =>
  raw(sandbox, {
    method: 'POST',
    path: '/__sandbox/struct-desk',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Hands back only `data`; GraphQL errors are not looked at, so a failed operation surfaces when
 * the test reads a field of the missing answer.
 */
async function call(token: string, query: string, variables: Record<string, unknown> = {}) {
  const r = await gql(sandbox, { query, variables, token });
  return (r.json as { data: Record<string, any> }).data;
}

/**
 * `datas` is asked for without a sub-selection, so it arrives as plain JSON and each test casts it
 * to the shape it reads.
 */
const ADD = 'mutation($param: AddInquiryInput!) { addInquiry(param: $param) { code message datas } }';
const DETAIL =
  'query($filter: FilterHistoryInquiryDetailInput!) { historyInquiryDetail(filter: $filter) { code message datas } }';
const UNREAD = 'mutation structUnreadCount { structUnreadCount { code message datas } }';
/**
 * Every term is an option of AQ_SETTINGS. For these terms solvePrice gives 105 − 12 − 0.5·12 =
 * 87.00 from issuer 1 and 86.65 from issuer 2, whose spread is −0.35.
 */
const AQ = {
  producetType: 8,
  underlyings: '00700.HK',
  knockOutPercentage: 105,
  tenor: 12,
  observationFrequency: 0.5,
  leveragedPercentage: 2,
  guaranteedPeriod: 4,
};

describe('the desk hooks', () => {
  it('qualify an account, answer every issuer now and expire an inquiry', async () => {
    // Frozen, because issuer 1 would quote by itself after 3 s and the first check needs all three
    // replies pending.
    sandbox.state.setClock({ freezeAt: Date.now() });
    const token = sandbox.state.createSession(DESK_USER).token;
    expect((await hook({ qualify: '80000001' })).json).toEqual({ ok: true });
    const id = (await call(token, ADD, { param: AQ })).addInquiry.datas as number;
    expect(id).toBeGreaterThan(0);
    // One code per issuer, in the order of ISSUERS: "0" quoted, "1" pending, "2" cannot quote, "3"
    // timed out.
    const statuses = async () =>
      (
        (await call(token, DETAIL, { filter: { orderDetailId: id } })).historyInquiryDetail.datas
          .orderDetailSubs as { status: string }[]
      ).map((r) => r.status);
    expect(await statuses()).toEqual(['1', '1', '1']);
    expect((await hook({ reply: id })).json).toEqual({ ok: true });
    expect(await statuses()).toEqual(['0', '0', '2']);
    expect((await hook({ expire: id })).json).toEqual({ ok: true });
    // The desk's own status for an expired inquiry is 4; customers read it as 0.
    expect(
      (await call(token, DETAIL, { filter: { orderDetailId: id } })).historyInquiryDetail.datas
        .orderDetailStatus,
    ).toBe(0);
    // Inquiry ids start at 100001, so 1 names no inquiry.
    expect((await hook({ reply: 1 })).json).toMatchObject({ ok: false });
    expect((await hook({ qualify: 'nobody' })).json).toEqual({ ok: false });
  });

  it('10001’s history: an FCN the second issuer let time out, and an AQ waiting for the hook', async () => {
    // noon in Shanghai: the minutes waited stay inside the day
    sandbox.state.setClock({ freezeAt: Date.UTC(2026, 5, 10, 4) });
    const token = sandbox.state.createSession(DESK_USER).token;
    const mine = desk(sandbox).ofUser(DESK_USER);
    const detail = async (id: number) =>
      (await call(token, DETAIL, { filter: { orderDetailId: id } })).historyInquiryDetail.datas as {
        orderDetailStatus: number;
        orderDetailSubs: { status: string; minAmount: string | null; maxAmount: string | null }[];
      };
    // The silent issuer overrides the usual habits: issuer 3, which never quotes by itself, quotes
    // here, and issuer 2 times out and so has no amounts.
    const fcn = mine.find((q) => q.silentIssuer !== undefined)!;
    const replies = (await detail(fcn.id)).orderDetailSubs;
    expect(replies.map((r) => r.status)).toEqual(['0', '3', '0']);
    expect(replies.map((r) => [r.minAmount, r.maxAmount])).toEqual([
      ['100000', '5000000'],
      [null, null],
      ['100000', '5000000'],
    ]);

    const waiting = mine.find((q) => q.held)!;
    // A held inquiry settles at Infinity, so neither its two hours of age nor these two minutes
    // bring a reply; it stays at status 2, taken up but unanswered.
    sandbox.state.setClock({ advanceMs: 120_000 });
    const before = await detail(waiting.id);
    expect(before.orderDetailStatus).toBe(2);
    expect(before.orderDetailSubs.map((r) => r.status)).toEqual(['1', '1', '1']);
    expect((await hook({ reply: waiting.id })).json).toEqual({ ok: true });
    const after = await detail(waiting.id);
    expect(after.orderDetailStatus).toBe(3);
    // Issuer 3 cannot quote an AQ even when forced, yet one quote is enough for status 3.
    expect(after.orderDetailSubs.map((r) => r.status)).toEqual(['0', '0', '2']);
  });

  it('the unread flag is the caller’s own: an unread inquiry for 10001, none for 10002', async () => {
    const chen = sandbox.state.createSession(DESK_USER).token;
    const li = sandbox.state.createSession(MASTER_USER).token;
    // Despite the operation's name, `datas` is a flag and not a number.
    expect((await call(chen, UNREAD)).structUnreadCount.datas).toBe(true);
    expect((await call(li, UNREAD)).structUnreadCount.datas).toBe(false);
  });

  it('a new day ends every inquiry of the day before', async () => {
    sandbox.state.setClock({ freezeAt: Date.now() });
    const token = sandbox.state.createSession(DESK_USER).token;
    await hook({ qualify: '80000001' });
    const id = (await call(token, ADD, { param: AQ })).addInquiry.datas as number;
    // Shanghai has no clock changes, so 24 hours always land on the next Shanghai day, which alone
    // ends the inquiry without `expiredAt`.
    sandbox.state.setClock({ advanceMs: 24 * 3_600_000 });
    // A new session keeps the check independent of whether a day-old token still works.
    const fresh = sandbox.state.createSession(DESK_USER).token;
    expect(
      (await call(fresh, DETAIL, { filter: { orderDetailId: id } })).historyInquiryDetail.datas
        .orderDetailStatus,
    ).toBe(0);
  });
});

describe('the statuses of watched inquiries and quotes', () => {
  const STATUSES =
    'query structOrderDetails($filter: FilterStructOrderDetailsInput!){ structOrderDetails(filter: $filter) { code lastReplyTime message datas } }';
  const LIST =
    'query($filter: FilterHistoryInquiryListInput!) { historyInquiryList(filter: $filter) { code message datas } }';

  it('answer the caller’s own inquiries and the day’s quotes in the ids’ order, and nobody else’s', async () => {
    await hook({ qualify: '80000001' });
    const token = sandbox.state.createSession(DESK_USER).token;
    // Ten rows leave room for the eight seeded inquiries, among them replied ones of today and
    // expired ones of earlier days.
    const rows = (await call(token, LIST, { filter: { page: { size: 10, current: 1 } } })).historyInquiryList
      .datas.records as { orderDetailId: number; orderDetailStatus: number }[];
    const replied = rows.find((r) => r.orderDetailStatus === 3)!;
    const expired = rows.find((r) => r.orderDetailStatus === 0)!;
    const [quote] = marketQuotes(sandbox, 0);
    const ids = [quote.orderDetailId, String(replied.orderDetailId), String(expired.orderDetailId)];
    const answer = (await call(token, STATUSES, { filter: { orderDetailIds: ids } })).structOrderDetails;
    const briefs = answer.datas as { orderDetailId: string; orderDetailStatus: string }[];
    // The list gives ids and statuses as numbers, this query as strings, hence the conversions.
    expect(briefs.map((b) => [b.orderDetailId, b.orderDetailStatus])).toEqual([
      [quote.orderDetailId, quote.orderDetailStatus],
      [String(replied.orderDetailId), '3'],
      [String(expired.orderDetailId), '0'],
    ]);
    expect(Number(answer.lastReplyTime)).toBeGreaterThanOrEqual(Number(quote.createTime));

    // another customer reads neither the inquiries nor, unqualified, the quotes
    const li = sandbox.state.createSession(MASTER_USER).token;
    // Asked separately, so that a refusal of the quote cannot hide an answer about the inquiries,
    // or the reverse.
    for (const theirs of [ids.slice(1), ids.slice(0, 1)])
      expect(
        (await call(li, STATUSES, { filter: { orderDetailIds: theirs } })).structOrderDetails.datas,
      ).toBeNull();
  });
});
