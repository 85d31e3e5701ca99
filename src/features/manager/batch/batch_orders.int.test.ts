// Batch orders through the app's own request path against the sandbox broker: placed for the
// bound clients and filled, one client's refusal kept to that client, delegated clients served,
// unbound accounts and another manager's batch refused whole, and both kinds of change.
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freezeMarket, trading } from '../../../../sandbox/trading.testing';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { bootServices } from '../../../app/testing';
import { pendingBackgroundTasks } from '../../../base/background';
import { setMqttConnections } from '../../../push/connections';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { type BatchClientRow, loadBatchClientRows } from './client_rows';
import { ORDER_INFO_MISSING } from './entry';
import { BatchOrderState, livePageSeams } from './page_state';
import { readBatchOrder } from './records';
import { ONE_COUNTER_ROW, modifyBatchOrder, placeBatchOrder } from './submit';
import { askTaskProgress, readTaskProgress } from './task_progress';
import { CounterOrdersState } from '../records/counter';
import { OrderRecordsState, cancelLpoaClientOrders } from '../records/order_records';
import { TradeRecordsState, batchModifyArgs } from '../records/trade_records';
import { readBatchEntry } from './entry';

/**
 * Runs the page state, the submit calls and the records states against a sandbox broker, and
 * checks the outcome both in the app's answers and in what the broker holds. Each test starts from
 * a logged-in manager, a frozen market and matching switched off, so orders move only when a test
 * asks for rounds. The usual path is to load the page, tick clients, place, then read the batch
 * back from the sandbox. The change and records tests go on from such a placed batch.
 */
const sandbox = withSandbox();
const HK_OPEN = '2026-03-10T10:30:00+08:00';

/**
 * Talks to the sandbox's own control routes, past the app's request path, so a test can see the
 * broker's side independently of the code it checks.
 */
async function hook(name: string, body: unknown): Promise<any> {
  const r = await fetch(`${sandbox.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * The three steps share one login state and must run in this order, each expecting the stage that
 * allows the next. The SMS code is fetched from the sandbox only after the app reports it as sent.
 */
async function logInLpoa01() {
  const st = new LpoaLoginState();
  st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
  expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('twoFactor');
  expect((await lpoaManagerLogin(st, 'get_login_sms')).kind).toBe('codeSent');
  const { code } = await hook('sms-code', { areaCode: '86', phone: '13800138001' });
  st.update({ smsCodeText: code });
  expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
}

/**
 * Returns the broker's raw records, not the form the app reads them into. The tests take the first
 * entry as the batch they have just placed.
 */
const batches = async (managerId = 'lpoa01') =>
  ((await hook('lpoa-batches', { managerId })) as { batches: Record<string, any>[] }).batches;

/** The page state on 00700 with the bound clients, its price a few ticks above the last (it crosses). */
async function tencentPage(): Promise<BatchOrderState> {
  // Everything is live except the quote subscription, which is stubbed so that no pushed quote can
  // move the price during a test.
  const st = new BatchOrderState({ ...livePageSeams, subscribe: () => [], release: () => undefined });
  st.setRows((await loadBatchClientRows())!);
  await st.loadInstrument({ stockCode: '00700', stockName: '', exchangeType: 'HK' });
  // The quantities used below, 100, 200 and 300, are whole lots only while this holds.
  expect(st.lotSize).toBe(100);
  for (let i = 0; i < 3; i++) st.stepPrice('add');
  return st;
}

/**
 * Ticking is a toggle, so the rows must be unticked beforehand; naming an account in a second call
 * would untick it.
 */
function tick(st: BatchOrderState, quantities: Record<string, string>) {
  for (const [account, q] of Object.entries(quantities)) {
    st.toggleRow(account);
    st.typeRowQuantity(account, q);
  }
}

/**
 * The rows can be replaced by the caller, which lets a test send a client that the page itself
 * would not list.
 */
const place = (st: BatchOrderState, rows: readonly BatchClientRow[] = st.rows) =>
  placeBatchOrder({
    side: st.side,
    market: st.market,
    assetId: st.assetId,
    orderType: st.orderType,
    price: st.price,
    extendedHours: false,
    rows,
  });

/**
 * A client without a position in the stock counts as holding 0, so a first purchase can be
 * measured like any other.
 */
const held = async (clientId: string) => {
  const { book } = await trading(sandbox, { clientId });
  const p = (book.positions as { stockCode: string; amount: string }[]).find((x) => x.stockCode === '00700');
  return new Big(p?.amount ?? 0);
};

beforeEach(async () => {
  // With automatic matching off, an order stays as placed until a test runs rounds, so the state
  // before the fill can be checked.
  await trading(sandbox, { autoMatch: false });
  // A fixed time within Hong Kong trading hours keeps the results independent of when the tests
  // run.
  await freezeMarket(sandbox, HK_OPEN);
  // Replaces the push connections with ones that do nothing; this comes before the boot, so none
  // is opened by it.
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
  await logInLpoa01();
});
// The session is ended before the wait, so background work started by logging out is finished too
// and does not run into the next test.
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  await pendingBackgroundTasks();
});

describe('placing', () => {
  it('places a two-client HK buy that fills for both', async () => {
    const st = await tencentPage();
    // Clients may already hold the stock, so the fill is measured as the difference from these
    // amounts.
    const before = [await held('80000001'), await held('80000002')];
    tick(st, { '80000001': '100', '80000002': '200' });
    expect(await place(st)).toEqual({ kind: 'placed' });
    const [b] = await batches();
    expect(b).toMatchObject({ stockCode: '00700', exchangeType: 'HK', entrustBs: 'bid', state: 0 });
    expect(b.subOrders.map((o: any) => [o.fundAccount, o.entrustAmount])).toEqual([
      ['80000001', '100'],
      ['80000002', '200'],
    ]);
    // The batch stays at state 0 until these rounds match its orders, and reads 1 once both
    // clients are filled.
    await trading(sandbox, { rounds: 3 });
    expect((await batches())[0].state).toBe(1);
    expect((await held('80000001')).minus(before[0]).toString()).toBe('100');
    expect((await held('80000002')).minus(before[1]).toString()).toBe('200');
  });

  it('fails only the client short of buying power, with the broker’s reason', async () => {
    // Credit is emptied along with cash, since either could still pay for the 100 shares.
    await trading(sandbox, { clientId: '80000002', cash: { HKD: '0' }, credit: { HKD: '0' } });
    const st = await tencentPage();
    tick(st, { '80000001': '100', '80000002': '100' });
    // The request as a whole still counts as placed; a client's refusal shows only in its
    // sub-order, as an empty order number with a reason.
    expect(await place(st)).toEqual({ kind: 'placed' });
    const [b] = await batches();
    const [ok, short] = b.subOrders;
    expect(ok).toMatchObject({ fundAccount: '80000001', reason: null });
    expect(ok.externalOrderNo).not.toBe('');
    expect(short).toMatchObject({ fundAccount: '80000002', externalOrderNo: '', reason: '购买力不足' });
  });

  it('places for clients delegated to the manager, whose own orders the broker refuses', async () => {
    for (const clientId of ['80000001', '80000002']) await trading(sandbox, { clientId, hostingStatus: 1 });
    const st = await tencentPage();
    tick(st, { '80000001': '100', '80000002': '100' });
    expect(await place(st)).toEqual({ kind: 'placed' });
    const [b] = await batches();
    expect(b.subOrders.every((o: any) => o.externalOrderNo !== '' && o.reason === null)).toBe(true);
  });

  it('refuses a request naming an account not bound to the manager, placing nothing', async () => {
    const st = await tencentPage();
    tick(st, { '80000001': '100' });
    // Copied from a real row, so that the account is what makes the request unacceptable.
    const stranger: BatchClientRow = {
      ...st.rows[0],
      account: '90000002',
      selected: true,
      quantityText: '100',
    };
    const before = (await batches()).length;
    // The request also carries a valid order for 80000001, so an unchanged batch count shows that
    // nothing of it went through.
    expect(await place(st, [...st.rows, stranger])).toEqual({
      kind: 'failed',
      msg: '所选账户未绑定当前经理',
    });
    expect((await batches()).length).toBe(before);
  });
});

describe('changing', () => {
  // Places a two-client batch that stays open and returns it as the app reads it, together with
  // the page state. The page starts three steps up, so eight steps down leave the price five below
  // where it began.
  async function placed() {
    const st = await tencentPage();
    // a price below the last keeps the orders open, so they can be changed
    for (let i = 0; i < 8; i++) st.stepPrice('sub');
    tick(st, { '80000001': '100', '80000002': '200' });
    expect(await place(st)).toEqual({ kind: 'placed' });
    return { st, batch: readBatchOrder((await batches())[0]) };
  }

  /** The rows as the page holds them for a change of that batch. */
  async function changePage(batch: ReturnType<typeof readBatchOrder>, isCounter: boolean) {
    const st = new BatchOrderState({ ...livePageSeams, subscribe: () => [], release: () => undefined });
    // A counter change concerns a single order, here the first one, which belongs to 80000001.
    const subOrders = isCounter ? batch.subOrders!.slice(0, 1) : batch.subOrders!;
    // The change is opened before the client rows are set. The tests below rely on the rows then
    // being ticked and holding the old quantities, as they only type the amounts that differ.
    st.open(
      {
        kind: 'change',
        side: 'bid',
        isCounter,
        order: batch,
        subOrders,
        instrument: { stockCode: '00700', stockName: '', exchangeType: 'HK' },
      },
      false,
    );
    st.setRows((await loadBatchClientRows())!);
    return st;
  }

  it('changes a batch through a task whose progress ends with each client’s result', async () => {
    const { batch } = await placed();
    const st = await changePage(batch, false);
    // Only this client goes from 200 to 300; the other keeps both its 100 and its price, which the
    // broker refuses as no change.
    st.typeRowQuantity('80000002', '300');
    const r = await modifyBatchOrder({
      isCounter: false,
      batchId: batch.id,
      subOrders: st.subOrders,
      price: st.price,
      rows: st.rows,
    });
    expect(r.kind).toBe('task');
    const taskid = r.kind === 'task' ? r.taskid : '';
    // The answer to a change is only a task id, so the results have to be polled for. Three
    // requests are made in all, and the last one must carry the results.
    let p = readTaskProgress(await askTaskProgress(taskid));
    for (let i = 0; i < 2; i++) p = readTaskProgress(await askTaskProgress(taskid));
    // an amount the same as before is refused for that client; the other is changed
    expect(p?.results?.map((x) => [x.fundAccount, x.ok, x.reason?.desc ?? null])).toEqual([
      ['80000001', false, '改单数量和价格与原订单相同'],
      ['80000002', true, null],
    ]);
    // the changed client's order comes along whole, as one text
    expect(JSON.parse(p?.results?.[1].data ?? 'null')).toMatchObject({ orderNo: expect.any(String) });
  });

  it('changes one counter order for its own account only', async () => {
    const { batch } = await placed();
    const st = await changePage(batch, true);
    // the other client stays listed, greyed and unticked
    expect(st.rows.map((r) => [r.account, r.active !== false, r.selected])).toEqual([
      ['80000001', true, true],
      ['80000002', false, false],
    ]);
    st.typeRowQuantity('80000001', '200');
    // A counter change needs no batch id; the sub-order identifies what is changed.
    const args = { isCounter: true, batchId: null, subOrders: st.subOrders, price: st.price };
    expect(await modifyBatchOrder({ ...args, rows: st.rows })).toEqual({
      kind: 'counter',
      ok: true,
      msg: '',
      name: st.rows[0].name,
      account: '80000001',
    });
    // a second ticked client would take the quantity typed for another: refused before sending
    const other = { ...st.rows[0], account: '80000002', selected: true };
    expect(await modifyBatchOrder({ ...args, rows: [...st.rows, other] })).toEqual({
      kind: 'refused',
      msg: ONE_COUNTER_ROW,
    });
  });

  it('sends nothing for a batch without a real id', async () => {
    const { batch } = await placed();
    const st = await changePage(batch, false);
    // The kind tells where a change stopped: "refused" comes from the app's own checks before
    // sending, "failed" carries the broker's answer.
    expect(
      await modifyBatchOrder({
        isCounter: false,
        batchId: -1,
        subOrders: st.subOrders,
        price: st.price,
        rows: st.rows,
      }),
    ).toEqual({ kind: 'refused', msg: ORDER_INFO_MISSING });
  });

  it('refuses another manager’s batch, changing nothing', async () => {
    const { batch } = await placed();
    // The page is filled while the owner is still logged in, so the later request is complete and
    // only the session behind it is another manager's.
    const st = await changePage(batch, false);
    await managerSessionState().end();
    // This manager's password is changed first; after that the first login step already gives a
    // session, with no code to enter.
    await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
    const login = new LpoaLoginState();
    login.update({ accountText: 'lpoa02', passwordText: 'Next5678' });
    expect((await lpoaManagerLogin(login, 'get_phone')).kind).toBe('session');
    // The price is raised by 1, so a change that did get through would show in the comparison
    // below.
    const r = await modifyBatchOrder({
      isCounter: false,
      batchId: batch.id,
      subOrders: st.subOrders,
      price: st.price.plus(1),
      rows: st.rows,
    });
    expect(r).toEqual({ kind: 'failed', msg: '订单不存在' });
    // Read for the default manager, the batch's owner, not for the one now logged in.
    const after = (await batches())[0];
    expect(after.subOrders.map((o: any) => o.entrustPrice)).toEqual(
      batch.subOrders!.map((o) => o.entrustPrice),
    );
  });
});

/** The accounts a change opened from the records offers. */
function changeAccounts(args: unknown): string[] {
  // An entry that is not a change yields an empty list, so a wrong kind fails the comparison with
  // the expected accounts.
  const entry = readBatchEntry(args);
  return entry.kind === 'change' ? entry.subOrders.map((o) => o.fundAccount ?? '') : [];
}

describe('one batch for the batch page and the records', () => {
  it('a placed batch is read, cancelled and read again through the records', async () => {
    const st = await tencentPage();
    // below the last price the orders rest, so one can be cancelled
    for (let i = 0; i < 8; i++) st.stepPrice('sub');
    tick(st, { '80000001': '100', '80000002': '200' });
    expect(await place(st)).toEqual({ kind: 'placed' });

    const list = new TradeRecordsState();
    await list.reload();
    const row = list.orders[0];
    expect(row).toMatchObject({ stockCode: '00700', state: 0, entrustFundcount: 2 });
    // These order numbers link a batch to the counter list, where the same orders carry them as
    // orderTxnReference. They must be non-empty, or the match below would prove nothing.
    const refs = row.subOrders!.map((o) => o.externalOrderNo);
    expect(refs.every((r) => r)).toBe(true);

    const records = new OrderRecordsState(row.id);
    await records.load();
    expect(records.rows.map((o) => [o.fundAccount, o.entrustAmount])).toEqual([
      ['80000001', '100'],
      ['80000002', '200'],
    ]);
    const counter = new CounterOrdersState(undefined, () => undefined);
    await counter.list.reload();
    expect(refs.every((r) => counter.orders.some((o) => o.orderTxnReference === r))).toBe(true);
    expect(changeAccounts(batchModifyArgs(row))).toEqual(['80000001', '80000002']);

    // Only the second client's order is cancelled, so the first shows that the rest of the batch
    // is left alone.
    expect(await cancelLpoaClientOrders(row.id, [records.rows[1]])).toEqual({ kind: 'sent' });
    // The request is only sent at this point; one round lets the broker carry it out, after which
    // the order reads 6 while the untouched one stays at 2.
    await trading(sandbox, { rounds: 1 });
    await records.load();
    expect(records.rows.map((o) => o.entrustStatus)).toEqual(['2', '6']);
    await counter.list.reload();
    expect(counter.orders.find((o) => o.orderTxnReference === refs[1])?.entrustStatus).toBe('6');
    // the broker holds the same: the cancelled client is no longer offered to the change mode
    expect((await batches())[0].subOrders.map((o: any) => o.entrustStatus)).toEqual(['2', '6']);
    // The row read earlier still holds the sub-orders from before the cancel, so the list is
    // loaded again before asking which accounts can be changed.
    await list.reload();
    expect(changeAccounts(batchModifyArgs(list.orders[0]))).toEqual(['80000001']);
  });
});
