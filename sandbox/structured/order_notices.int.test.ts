// The desk tells a customer each move of their note order: a trade notice on their own message
// topic, naming the order, its account and its new status; nobody else hears it.
import { describe, expect, it } from 'vitest';
import { endClient, mqttConnect, subscribe, until } from '../testing';
import { hook } from '../trading.testing';
import { withSandbox } from '../with_sandbox';
import { fileDemoTodayOrders } from './account_ops';
import { orderDeskState, statusOf } from './order_desk_state';

const sandbox = withSandbox();

describe("the desk's trade notices", () => {
  it('pushes every move of an order to its own customer only', async () => {
    fileDemoTodayOrders(sandbox);
    // Takes the first match in list order; the 00700.HK and 200,000.00 expected below belong to
    // that order, so filing the orders differently changes them.
    const pending = orderDeskState(sandbox).applications.find(
      (a) => a.clientId === '80000001' && statusOf(a) === 1,
    )!;
    const own = await mqttConnect(sandbox, {
      clientId: 'vtr_notice_a',
      token: sandbox.state.createSession('10001').token,
    });
    // The second customer is the control. Its client id must differ, because an MQTT broker drops
    // an existing connection when another one arrives with the same id.
    const other = await mqttConnect(sandbox, {
      clientId: 'vtr_notice_b',
      token: sandbox.state.createSession('10002').token,
    });
    try {
      // A granted QoS of 0 shows the subscription was accepted. Both must stand before the first
      // move, or its notice could be missed.
      expect(await subscribe(own.client, ['push/transMsg/10001'])).toEqual([0]);
      expect(await subscribe(other.client, ['push/transMsg/10002'])).toEqual([0]);
      await hook(sandbox, 'struct-orders', { advance: pending.applicationId });
      await hook(sandbox, 'struct-orders', { status: [pending.applicationId, 6] });
      // Delivery is asynchronous, so the test waits for both notices before comparing their order
      // and text.
      await until(() => own.got.length >= 2, 2000, 'the notices');
      const notices = own.got.map((m) => JSON.parse(m.text) as Record<string, unknown>);
      expect(notices.map((n) => [n.msgGroup, n.msgContent])).toEqual([
        [11, `您的FCN订单${pending.applicationId}冻资中`],
        [11, `您的FCN订单${pending.applicationId}已撤单`],
      ]);
      // customContent is JSON text inside the JSON message, hence the second parse. Extra fields
      // are tolerated, but content_data must match in full.
      expect(JSON.parse(String(notices[0].customContent))).toMatchObject({
        trade_id: pending.applicationId,
        client_id: '80000001',
        content_data: ['产品名称:FCN 00700.HK', '投资金额:200,000.00HKD', '订单状态:冻资中'],
      });
      expect(other.got).toEqual([]);
    } finally {
      await endClient(own.client);
      await endClient(other.client);
    }
  });
});
