/*
 * Checks the two halves of following a task without a server: the readers that turn a raw answer
 * into progress and client results, and the poll that asks on a timer. The readers get literal
 * answers. The poll gets a stub in place of the real query and a fake clock, so its ticks, its
 * request limit and its stop can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TASK_MAX_TICKS,
  TASK_POLL_MS,
  TASK_REQUEST_TIMEOUT_MS,
  type TaskPollState,
  TaskProgressPoll,
  readTaskProgress,
  readTaskResultReason,
} from './task_progress';

describe('task progress answers', () => {
  // Progress counts as final only when it equals 1 exactly, so 0.999 is not rounded up. A text
  // that is no plain decimal, or missing data, reads as 0 and the poll simply goes on.
  it.each([
    [{ ok: true, data: { progress: '1', info: [] } }, '1', true],
    [{ ok: true, data: { progress: 1.0, info: [] } }, '1', true],
    [{ ok: true, data: { progress: 0.999 } }, '0.999', false],
    [{ ok: true, data: { progress: '0.5' } }, '0.5', false],
    [{ ok: true, data: { progress: 'half' } }, '0', false],
    [{ ok: true }, '0', false],
  ])('%j is progress %s, final %j', (answer, progress, final) => {
    const p = readTaskProgress(answer)!;
    expect(p.progress.toString()).toBe(progress);
    expect(p.results !== null).toBe(final);
  });

  // The second case holds a finished progress, yet `ok` is tested first, so a refused answer never
  // ends a task.
  it.each([[null], [{ ok: false, data: { progress: 1 } }], ['x']])('%j is no answer', (answer) => {
    expect(readTaskProgress(answer)).toBeNull();
  });

  it('a final answer carries each client’s result, a final answer without a list none', () => {
    const p = readTaskProgress({
      ok: true,
      data: {
        progress: 1,
        info: [
          { orderNo: 7, fundAccount: '80000001', nameCn: '陈', info: { ok: true, data: { orderNo: '7' } } },
          { fundAccount: '80000002', info: { ok: false, reason: { desc: '购买力不足', err: '40008' } } },
        ],
      },
    });
    expect(p?.results).toEqual([
      {
        orderNo: '7',
        fundAccount: '80000001',
        nameCn: '陈',
        ok: true,
        // the counter's order is kept whole, as one text
        data: '{"orderNo":"7"}',
        reason: null,
      },
      {
        orderNo: null,
        fundAccount: '80000002',
        nameCn: null,
        ok: false,
        data: null,
        reason: { desc: '购买力不足', err: 40008 },
      },
    ]);
    // An empty list rather than null: null results would mean the task is still running.
    expect(readTaskProgress({ ok: true, data: { progress: 1 } })?.results).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['the text "40008"', '40008', 40008],
    ['the number 40008', 40008, 40008],
    ['a signed text " -7 "', ' -7 ', -7],
    ['"E1"', 'E1', null],
    ['"4.2"', '4.2', null],
    ['an absent err', undefined, null],
  ])('a reason err of %s reads as %j', (_name, err, want) => {
    expect(readTaskResultReason({ desc: '可卖数量不足', err })).toEqual({ desc: '可卖数量不足', err: want });
  });
});

describe('task progress poll', () => {
  // Fakes `setTimeout` as well as `setInterval`, so both the 2 s ticks and the 10 s request limit
  // follow the test's clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts the poll at once, but the first ask comes only after a full period, 2 s in.
  function poll(ask: (id: string) => Promise<unknown>) {
    const states: TaskPollState[] = [];
    const p = new TaskProgressPoll('T1', (s) => states.push(s), ask);
    p.start();
    return { p, states };
  }

  it('asks every 2 s until the final answer, then stops', async () => {
    // The null in the middle stands for a tick without a usable answer: it reports no state, which
    // is why three asks give only two states.
    const answers = [
      { ok: true, data: { progress: 0.3 } },
      null,
      { ok: true, data: { progress: 1, info: [] } },
    ];
    const ask = vi.fn(async () => answers.shift() ?? null);
    const { states } = poll(ask);
    await vi.advanceTimersByTimeAsync(TASK_POLL_MS * 10);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(states.map((s) => s.kind)).toEqual(['running', 'done']);
  });

  // The stub never settles. The ask at 2 s blocks the ticks at 4, 6 and 8 s; its limit ends at 12
  // s, so a second goes out by 14 s. That one holds its place until at least 22 s, past the 18 s
  // the test reaches, hence exactly two.
  it('keeps one request in flight, and one unanswered for 10 s frees the next tick', async () => {
    const ask = vi.fn(() => new Promise<unknown>(() => undefined));
    poll(ask);
    await vi.advanceTimersByTimeAsync(TASK_POLL_MS * 4);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(TASK_REQUEST_TIMEOUT_MS);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('says it timed out after 60 ticks with the last progress', async () => {
    const ask = vi.fn(async () => ({ ok: true, data: { progress: 0.4 } }));
    const { states } = poll(ask);
    // Ticks 1 to 60 each ask; the 61st asks nothing and reports the timeout, so the clock has to
    // run past the sixtieth tick.
    await vi.advanceTimersByTimeAsync(TASK_POLL_MS * (TASK_MAX_TICKS + 5));
    expect(ask).toHaveBeenCalledTimes(TASK_MAX_TICKS);
    const last = states.at(-1);
    expect(last?.kind).toBe('timedOut');
    // A 'done' state has no progress, so the `in` check narrows the type before it is read.
    expect(last && 'progress' in last && last.progress.toString()).toBe('0.4');
  });

  it('a stopped poll asks no more and drops an answer still on its way', async () => {
    let answer!: (v: unknown) => void;
    const ask = vi.fn(() => new Promise<unknown>((r) => (answer = r)));
    const { p, states } = poll(ask);
    await vi.advanceTimersByTimeAsync(TASK_POLL_MS);
    p.stop();
    // A final answer delivered after the stop: the request is still the current one, so only the
    // poll's stopped flag keeps it from being reported.
    answer({ ok: true, data: { progress: 1, info: [] } });
    await vi.advanceTimersByTimeAsync(TASK_POLL_MS * 10);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
  });
});
