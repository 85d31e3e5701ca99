// The instruction records through the app's own request path: lpoa01's half year in pages of
// 30 and 3, a one-key cancel that moves only the open client orders, and another manager's batch
// neither read nor cancelled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_YOUR_COUNTER_ORDER } from '../../../../sandbox/manager/counter';
import { NOTHING_TO_CANCEL, NOT_YOUR_BATCH, NOT_YOUR_ORDER } from '../../../../sandbox/manager/records';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { pendingBackgroundTasks } from '../../../base/background';
import { bootServices } from '../../../app/testing';
import { setMqttConnections } from '../../../push/connections';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { CounterHistoryState, CounterOrdersState, cancelTodayClientOrders, tradeClientText } from './counter';
import { OrderRecordsState, cancelLpoaClientOrders } from './order_records';
import {
  TradeRecordsState,
  cancelLpoaOrderOneKey,
  openingOfBatchModify,
  queryLpoaOrderDetail,
} from './trade_records';

/**
 * The hook calls and the app's own services both use this sandbox's url, so an SMS code read
 * through a hook comes from the same server the app is signing in to.
 */
const sandbox = withSandbox();

/**
 * Posts a JSON body to one of the sandbox's control routes. The answer is cast to T unchecked and
 * the status is not looked at, so a wrong route name shows up only in the caller's expectations.
 */
async function hook<T>(name: string, body: unknown): Promise<T> {
  const r = await fetch(`${sandbox.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/** lpoa01 through the SMS step; lpoa02 after its first change. */
async function signInManager(id: 'lpoa01' | 'lpoa02'): Promise<void> {
  const st = new LpoaLoginState();
  // This account must change its first password before it can sign in; after that a single
  // get_phone call already gives a session, with no SMS step.
  if (id === 'lpoa02') {
    await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
    st.update({ accountText: 'lpoa02', passwordText: 'Next5678' });
    expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('session');
    return;
  }
  st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
  // The three calls must run in this order on the same state: the password step answers twoFactor,
  // the next one sends the code, and only then is there a code for the hook to read and the last
  // call to submit.
  expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('twoFactor');
  expect((await lpoaManagerLogin(st, 'get_login_sms')).kind).toBe('codeSent');
  const { code } = await hook<{ code: string }>('sms-code', { areaCode: '86', phone: '13800138001' });
  st.update({ smsCodeText: code });
  expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
}

// The push connections are replaced with ones that do nothing before the services boot, so signing
// in here starts no push connection through them.
beforeEach(async () => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
});
// Ending the session may leave background work behind; waiting until the pending list is empty
// keeps one test's work from running into the next.
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
});

describe('instruction records', () => {
  it('lpoa01 reads half a year in pages of 30 and 3, and a year adds the older ones', async () => {
    await signInManager('lpoa01');
    const st = new TradeRecordsState();
    // Chip 1 covers 180 days. selectRange only sets the dates, so nothing is asked until reload
    // runs.
    st.selectRange(1);
    await st.reload();
    // pageNo is the page to ask for next, so it stands at 2 once page 1 has brought its 30 rows.
    expect([st.orders.length, st.pageNo]).toEqual([30, 2]);
    await st.loadMore();
    expect([st.orders.length, st.pageNo]).toEqual([33, 3]);
    // A short page does not end the list: the 3 rows of page 2 leave the footer idle, and only
    // this third, empty answer sets noMore.
    await st.loadMore();
    expect([st.orders.length, st.footer]).toEqual([33, 'noMore']);
    // 33 distinct ids show that no row was repeated across the page boundary.
    expect(new Set(st.orders.map((o) => o.id)).size).toBe(33);
    expect(st.orders.every((o) => o.operatorAccount === 'lpoa01')).toBe(true);

    // The reload clears the rows, the page and the noMore footer left by the shorter range, so one
    // load-more is enough again: 30 and then 8 rows.
    st.selectRange(2);
    await st.reload();
    await st.loadMore();
    expect(st.orders.length).toBe(33 + 5);
  });

  it('a one-key cancel moves the open client orders only, once', async () => {
    await signInManager('lpoa01');
    const st = new TradeRecordsState();
    await st.reload();
    // Picks a batch still in process (state 0) with at least one client order in status 7, so the
    // cancel meets a part-filled order as well as an untouched one.
    const open = st.orders.find((o) => o.state === 0 && o.subOrders?.some((s) => s.entrustStatus === '7'));
    expect(open).toBeDefined();
    expect(await cancelLpoaOrderOneKey(open!.id)).toEqual({ kind: 'sent' });
    // The rows in st.orders are still those read before the cancel, so the outcome is read from a
    // fresh detail request.
    const after = await queryLpoaOrderDetail(open!.id);
    // a part-filled order ends part-cancelled, an untouched one cancelled
    expect(after?.batch?.subOrders?.map((o) => o.entrustStatus).sort()).toEqual(['5', '6']);
    // The batch has left state 0, so hasOneKeyActions would no longer offer the cancel.
    expect(after?.batch?.state).toBe(5);
    expect(after?.clients.map((c) => c.account)).toEqual(['80000001', '80000002']);
    // The second cancel finds no open order; the server's own words come through readOneKeyCancel
    // instead of the general failure text.
    expect(await cancelLpoaOrderOneKey(open!.id)).toEqual({ kind: 'failed', text: NOTHING_TO_CANCEL });
  });

  it("a US batch's one-key change carries the extended-hours choice its detail holds", async () => {
    await signInManager('lpoa01');
    const st = new TradeRecordsState();
    await st.reload();
    // 1003: today's AAPL sell, placed without the extended sessions
    const us = st.orders.find((b) => b.id === 1003)!;
    // The list query does not ask for extendedTrading, so the row holds null, meaning not known
    // rather than refused.
    expect([us.exchangeType, us.extendedTrading]).toEqual(['US', null]);
    // No detail reader is passed, so this goes through queryLpoaOrderDetail and makes a real
    // second request for the batch.
    const o = await openingOfBatchModify(us);
    if (o.kind !== 'open') throw new Error(`not opened: ${o.kind}`);
    expect((o.args.orderInfo as { extendedTrading: unknown }).extendedTrading).toBe(false);
  });

  it("another manager's batch is neither read nor cancelled", async () => {
    await signInManager('lpoa02');
    const st = new TradeRecordsState();
    // The longest chip is used so that an empty list cannot be put down to a range that is too
    // short.
    st.selectRange(2);
    await st.reload();
    expect(st.orders).toEqual([]);
    // toBeNull also proves that the answer itself was readable: an unreadable detail would make
    // the optional chain give undefined.
    expect((await queryLpoaOrderDetail(1001))?.batch).toBeNull();
    expect(await cancelLpoaOrderOneKey(1001)).toEqual({ kind: 'failed', text: NOT_YOUR_BATCH });
  });

  it('the order records cancel one ticked client order and leave the other', async () => {
    await signInManager('lpoa01');
    const st = new OrderRecordsState(1001);
    await st.load();
    expect(st.rows.map((o) => o.entrustStatus)).toEqual(['2', '2']);
    st.chooseMode(2);
    st.toggle(st.rows[1]);
    // Only the ticked row is handed over, so the first client order must come back unchanged in
    // status 2.
    expect(await cancelLpoaClientOrders(1001, st.selected)).toEqual({ kind: 'sent' });
    await st.load();
    expect(st.rows.map((o) => o.entrustStatus)).toEqual(['2', '6']);
    // The batch stays in process because one of its two client orders is still open.
    expect(st.batch?.state).toBe(0);
    // a reference of another batch, or an account the batch has no order of, is refused whole
    const other = { ...st.rows[0], externalOrderNo: 'R10020' };
    expect(await cancelLpoaClientOrders(1001, [st.rows[0], other])).toEqual({
      kind: 'failed',
      text: NOT_YOUR_ORDER,
    });
    // The refused call also named a valid order; reading the list again shows that this one was
    // not cancelled on the way.
    await st.load();
    expect(st.rows[0].entrustStatus).toBe('2');
  });

  it("lpoa02 cannot cancel lpoa01's client orders", async () => {
    await signInManager('lpoa02');
    // lpoa02 cannot read this order from a list, so it is written by hand with just these fields,
    // and the cast gets it past the parameter's type.
    const order = { fundAccount: '80000001', externalOrderNo: 'R10010', entrustStatus: '2' };
    expect(await cancelLpoaClientOrders(1001, [order as never])).toEqual({
      kind: 'failed',
      text: NOT_YOUR_BATCH,
    });
  });
});

describe('counter records', () => {
  it("cancels three of today's orders, one of them filled: the results list it failed", async () => {
    await signInManager('lpoa01');
    const st = new CounterOrdersState(undefined, () => undefined);
    await st.list.reload();
    // the six client orders of today's three batches and the four placed at the counter
    expect(st.orders).toHaveLength(10);
    expect(st.clients.map((c) => c.account)).toEqual(['80000001', '80000002']);
    const filled = st.orders.find((o) => o.entrustStatus === '8')!;
    expect(filled.businessAmount).toMatch(/^\d+\.0$/);
    const open = st.orders.filter((o) => o.entrustStatus === '2').slice(0, 2);
    // The filled order goes in the middle: its failure must not stop the one after it, and the
    // result rows must keep the order in which they were handed over.
    const out = await cancelTodayClientOrders([open[0], filled, open[1]]);
    // The outcome is done even though one order failed; success or failure is told row by row in
    // ok.
    expect(out.kind).toBe('done');
    if (out.kind !== 'done') return;
    expect(out.rows.map((r) => [r.orderNo, r.ok])).toEqual([
      [open[0].orderTxnReference, true],
      [filled.orderTxnReference, false],
      [open[1].orderTxnReference, true],
    ]);
    await st.list.reload();
    // Statuses are looked up by reference, not by position, so the check does not depend on the
    // order of the reloaded list.
    const now = new Map(st.orders.map((o) => [o.orderTxnReference, o.entrustStatus]));
    expect([now.get(open[0].orderTxnReference), now.get(filled.orderTxnReference)]).toEqual(['6', '8']);
  });

  it('history: 35 fills over 60 days in pages of 30 and 5, the end day included whole', async () => {
    await signInManager('lpoa01');
    const loader = { close: vi.fn() };
    const h = new CounterHistoryState(
      undefined,
      undefined,
      () => undefined,
      () => loader,
    );
    h.selectRange(1);
    await h.reload();
    await h.list.loadMore();
    expect(h.list.rows).toHaveLength(35);
    // each row with its first fill, its fees and a bound client to name it
    const first = h.list.rows[0];
    expect(first.fill?.tradeNo).toMatch(/^TN\d+$/);
    expect(first.fareTotal).toMatch(/^\d+\.\d{2}$/);
    // The text is a name, a slash and one of the two bound accounts, which shows that the row was
    // matched to a client.
    expect(tradeClientText(first, h.clients)).toMatch(/^\S+ \/ 8000000[12]$/);
    // the newest fill was yesterday: a range of yesterday alone holds it
    const yesterday = first.fill!.businessDate!;
    h.selectRange(3);
    // The pickers take days as yyyyMMdd numbers, so 2024-06-30 would become 20240630.
    h.pickStart(Number(yesterday.replaceAll('-', '')));
    h.pickEnd(Number(yesterday.replaceAll('-', '')));
    await h.reload();
    // The length is checked first because every() is true on an empty list and would prove
    // nothing.
    expect(h.list.rows.length).toBeGreaterThan(0);
    expect(h.list.rows.every((r) => r.fill?.businessDate === yesterday)).toBe(true);
  });

  it("lpoa02 neither sees nor cancels lpoa01's counter orders", async () => {
    await signInManager('lpoa02');
    const st = new CounterOrdersState(undefined, () => undefined);
    await st.list.reload();
    expect(st.orders).toEqual([]);
    const theirs = { fundAccount: '80000001', orderTxnReference: 'R10010' } as never;
    // An order of another manager makes the whole call refused, unlike the filled order above,
    // which gave a done outcome with one failed row.
    expect(await cancelTodayClientOrders([theirs])).toEqual({
      kind: 'refused',
      text: NOT_YOUR_COUNTER_ORDER,
    });
  });
});
