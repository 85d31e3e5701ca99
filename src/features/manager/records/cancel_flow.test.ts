// The records pages' one cancel flow: nothing is asked without an order to name, nothing is sent
// without a yes, and the other manager pages hear of it only when orders moved.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../base/event_bus';
import { LpoaOrdersChangedEvent } from '../events';
import { NOTHING_NAMED, confirmAndCancel } from './cancel_flow';

describe('cancel flow', () => {
  const heard: unknown[] = [];
  const sub = appEventBus().on(LpoaOrdersChangedEvent, (e) => heard.push(e));
  afterEach(() => {
    heard.length = 0;
  });
  afterAll(() => sub.cancel());

  it.each([
    // sendable, the manager's answer, the answer sent back, toasts, sends, events
    [0, true, { text: '撤单已提交', ok: true, changed: true }, [[NOTHING_NAMED, 'warning']], 0, 0],
    [2, false, { text: '撤单已提交', ok: true, changed: true }, [], 0, 0],
    [2, true, { text: '撤单已提交', ok: true, changed: true }, [['撤单已提交', 'success']], 1, 1],
    [2, true, { text: '部分撤单失败', ok: false, changed: true }, [['部分撤单失败', 'failed']], 1, 1],
    [
      1,
      true,
      { text: '订单不属于当前经理的托管账户', ok: false, changed: false },
      [['订单不属于当前经理的托管账户', 'failed']],
      1,
      0,
    ],
    [1, true, null, [], 1, 0],
  ] as const)(
    '%i sendable, answered %s, sent back %j',
    async (sendable, yes, answer, toasts, sends, events) => {
      const shown: [string, unknown][] = [];
      const send = vi.fn(async () => answer);
      const confirm = vi.fn(async (_t: string, _c: unknown, leftOut?: number) => {
        expect(leftOut).toBe(1);
        return yes;
      });
      const out = await confirmAndCancel(
        { title: '一键撤单确认', content: null, sendable, leftOut: 1, send },
        { confirm, toast: (text, o) => shown.push([text ?? '', o?.statusKey]) },
      );
      expect(shown).toEqual(toasts);
      expect([send.mock.calls.length, heard.length]).toEqual([sends, events]);
      expect(confirm).toHaveBeenCalledTimes(sendable ? 1 : 0);
      expect(out).toEqual(sends && yes ? answer : null);
    },
  );
});
