// The instruction records through the app's own request path: lpoa01's half year in pages of
// 30 and 3, a one-key cancel that moves only the open client orders, and another manager's batch
// neither read nor cancelled.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTHING_TO_CANCEL, NOT_YOUR_BATCH, NOT_YOUR_ORDER } from '../../../../sandbox/manager/records';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { pendingBackgroundTasks } from '../../../base/background';
import { bootServices } from '../../../app/testing';
import { setMqttConnections } from '../../../push/connections';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { OrderRecordsState, cancelLpoaClientOrders } from './order_records';
import { TradeRecordsState, cancelLpoaOrderOneKey, queryLpoaOrderDetail } from './trade_records';

const sandbox = withSandbox();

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
  if (id === 'lpoa02') {
    await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
    st.update({ accountText: 'lpoa02', passwordText: 'Next5678' });
    expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('session');
    return;
  }
  st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
  expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('twoFactor');
  expect((await lpoaManagerLogin(st, 'get_login_sms')).kind).toBe('codeSent');
  const { code } = await hook<{ code: string }>('sms-code', { areaCode: '86', phone: '13800138001' });
  st.update({ smsCodeText: code });
  expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
}

beforeEach(async () => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
});
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  await pendingBackgroundTasks();
});

describe('instruction records', () => {
  it('lpoa01 reads half a year in pages of 30 and 3, and a year adds the older ones', async () => {
    await signInManager('lpoa01');
    const st = new TradeRecordsState();
    st.selectRange(1);
    await st.reload();
    expect([st.orders.length, st.pageNo]).toEqual([30, 2]);
    await st.loadMore();
    expect([st.orders.length, st.pageNo]).toEqual([33, 3]);
    await st.loadMore();
    expect([st.orders.length, st.footer]).toEqual([33, 'noMore']);
    expect(new Set(st.orders.map((o) => o.id)).size).toBe(33);
    expect(st.orders.every((o) => o.operatorAccount === 'lpoa01')).toBe(true);

    st.selectRange(2);
    await st.reload();
    await st.loadMore();
    expect(st.orders.length).toBe(33 + 5);
  });

  it('a one-key cancel moves the open client orders only, once', async () => {
    await signInManager('lpoa01');
    const st = new TradeRecordsState();
    await st.reload();
    const open = st.orders.find((o) => o.state === 0 && o.subOrders?.some((s) => s.entrustStatus === '7'));
    expect(open).toBeDefined();
    expect(await cancelLpoaOrderOneKey(open!.id)).toEqual({ kind: 'sent' });
    const after = await queryLpoaOrderDetail(open!.id);
    // a part-filled order ends part-cancelled, an untouched one cancelled
    expect(after?.batch?.subOrders?.map((o) => o.entrustStatus).sort()).toEqual(['5', '6']);
    expect(after?.batch?.state).toBe(5);
    expect(after?.clients.map((c) => c.account)).toEqual(['80000001', '80000002']);
    expect(await cancelLpoaOrderOneKey(open!.id)).toEqual({ kind: 'failed', text: NOTHING_TO_CANCEL });
  });

  it("another manager's batch is neither read nor cancelled", async () => {
    await signInManager('lpoa02');
    const st = new TradeRecordsState();
    st.selectRange(2);
    await st.reload();
    expect(st.orders).toEqual([]);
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
    expect(await cancelLpoaClientOrders(1001, st.selected)).toEqual({ kind: 'sent' });
    await st.load();
    expect(st.rows.map((o) => o.entrustStatus)).toEqual(['2', '6']);
    expect(st.batch?.state).toBe(0);
    // a reference of another batch, or an account the batch has no order of, is refused whole
    const other = { ...st.rows[0], externalOrderNo: 'R10020' };
    expect(await cancelLpoaClientOrders(1001, [st.rows[0], other])).toEqual({
      kind: 'failed',
      text: NOT_YOUR_ORDER,
    });
    await st.load();
    expect(st.rows[0].entrustStatus).toBe('2');
  });

  it("lpoa02 cannot cancel lpoa01's client orders", async () => {
    await signInManager('lpoa02');
    const order = { fundAccount: '80000001', externalOrderNo: 'R10010', entrustStatus: '2' };
    expect(await cancelLpoaClientOrders(1001, [order as never])).toEqual({
      kind: 'failed',
      text: NOT_YOUR_BATCH,
    });
  });
});
