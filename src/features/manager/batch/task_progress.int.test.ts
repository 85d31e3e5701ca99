// A batch task followed through the app's own request path: the poll reaches the end with each
// client's result, another manager's task is not told, and a poll stopped with its page asks no more.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startLpoaTask } from '../../../../sandbox/manager/tasks';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { pendingBackgroundTasks } from '../../../base/background';
import { bootServices } from '../../../app/testing';
import { setMqttConnections } from '../../../push/connections';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { type TaskPollState, TaskProgressPoll, askTaskProgress, readTaskProgress } from './task_progress';

const sandbox = withSandbox();

// The order matters: services are booted against the sandbox's address before any request, and the
// login uses the password that the change just before it has set.
beforeEach(async () => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
  await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
  const st = new LpoaLoginState();
  st.update({ accountText: 'lpoa02', passwordText: 'Next5678' });
  expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('session');
});
// Waits for background work last, so that requests still running do not reach into the next test.
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  await pendingBackgroundTasks();
});

/**
 * Starts nothing itself: the caller runs `poll.start()`. `end` resolves at the first state that is
 * not 'running', whether done or timed out.
 */
function follow(taskId: string) {
  const states: TaskPollState[] = [];
  let ended!: () => void;
  const end = new Promise<void>((r) => (ended = r));
  // The spy wraps the real query, so requests still travel the app's path while their number and
  // promises can be inspected.
  const asks = vi.fn(askTaskProgress);
  const poll = new TaskProgressPoll(
    taskId,
    (s) => {
      states.push(s);
      if (s.kind !== 'running') ended();
    },
    asks,
  );
  return { poll, states, end, asks };
}

it('reaches the end in three polls with every client’s result', async () => {
  // Only the interval is faked. `setTimeout` stays real, so the poll's 10 s request limit runs in
  // real time and is not tripped by advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    const id = startLpoaTask(sandbox, 'lpoa02', [
      { orderNo: 'AY1', fundAccount: '90000002', nameCn: '客户', ok: false, desc: '持仓不足' },
    ]);
    const { poll, states, end, asks } = follow(id);
    poll.start();
    // each tick waits for its answer: the sandbox answers in real time, the poll's clock is ours
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      // The answer alone is not enough: the poll must also have handled it, which the next line
      // waits for. Otherwise the request would still count as in flight, the next tick would skip
      // its ask, and three ticks would give fewer than three requests.
      await asks.mock.results.at(-1)?.value;
      await pendingBackgroundTasks();
    }
    await end;
    expect(asks).toHaveBeenCalledTimes(3);
    // The failed client has no order, so `data` is null, and the reason's err arrives as a number.
    expect(states.at(-1)).toEqual({
      kind: 'done',
      results: [
        {
          orderNo: 'AY1',
          fundAccount: '90000002',
          nameCn: '客户',
          ok: false,
          data: null,
          reason: { desc: '持仓不足', err: 1 },
        },
      ],
    });
    poll.stop();
  } finally {
    // In `finally`, so a failed expectation cannot leave the fake interval to the teardown and
    // later tests.
    vi.useRealTimers();
  }
});

it('another manager’s task is not told, however often asked', async () => {
  // The task belongs to lpoa01 while lpoa02 is signed in. Four asks are one more than the three
  // that finish a task in the first test, so the refusal does not lift with repeated asking.
  const id = startLpoaTask(sandbox, 'lpoa01', [
    { orderNo: 'AY1', fundAccount: '80000001', nameCn: '', ok: true },
  ]);
  for (let i = 0; i < 4; i++) {
    const answer = await askTaskProgress(id);
    expect(readTaskProgress(answer)).toBeNull();
    expect(answer).toMatchObject({ ok: false, reason: { desc: '任务不存在' } });
  }
});

it('a poll stopped with its page sends no more requests', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    const id = startLpoaTask(sandbox, 'lpoa02', []);
    const { poll, asks } = follow(id);
    poll.start();
    await vi.advanceTimersByTimeAsync(2000);
    await pendingBackgroundTasks();
    poll.stop();
    // Twenty seconds are ten polling periods, so an interval left running would have shown up as
    // further requests.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asks).toHaveBeenCalledTimes(1);
  } finally {
    vi.useRealTimers();
  }
});
