// Following a batch change's background task: its progress every 2 s, one request at a time,
// for at most 60 ticks. A request unanswered after 10 s frees the next tick, and running out of
// ticks says so instead of leaving a stale bar.
import Big from 'big.js';
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { tryParseInt } from '../../../ui/int_text';
import { runLpoaGraphqlRequest } from '../request';

/** The progress page's message when the ticks run out. */
export const TASK_TIMED_OUT = '处理超时，请到订单记录查看结果';
export const TASK_POLL_MS = 2000;
export const TASK_MAX_TICKS = 60;
export const TASK_REQUEST_TIMEOUT_MS = 10_000;

const LPOA_TASK_INFO_QUERY = `query LpoaUpdateOrderTaskInfo($filter: LpoaGetTaskInfoInput!) {
  lpoaUpdateOrderTaskInfo(filter: $filter) {
    ok
    data { progress state info { orderNo fundAccount nameCn info { ok data { orderNo riskType entrustStatus } reason { desc err } } } }
    reason { desc err }
  }
}`;

/** A failure's reason: the server's text and its number. */
export interface TaskResultReason {
  desc: string | null;
  /** The number the server gave, as text or as a number; null when it is none. */
  err: number | null;
}

export interface TaskClientResult {
  orderNo: string | null;
  fundAccount: string | null;
  nameCn: string | null;
  ok: boolean;
  /** The order the counter made of the change, kept whole as one text. */
  data: string | null;
  /** The server's reason when this client's change failed. */
  reason: TaskResultReason | null;
}

export interface TaskProgress {
  /** 0 to 1, exact. */
  progress: Big;
  /** Set with the final answer. */
  results: TaskClientResult[] | null;
}

/** A value in its text form; a map or list as its JSON text, nothing as null. */
const text = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
};

/** A reason map read: "40008" and 40008 both give the number 40008; any other err none. */
export function readTaskResultReason(m: Record<string, unknown>): TaskResultReason {
  return { desc: text(m.desc), err: tryParseInt(text(m.err)) };
}

/** One client's line of a final answer. */
export function readTaskClientResult(c: Record<string, unknown>): TaskClientResult {
  const r = isPlainMap(c.info) ? c.info : {};
  return {
    orderNo: text(c.orderNo),
    fundAccount: text(c.fundAccount),
    nameCn: text(c.nameCn),
    ok: r.ok === true,
    data: text(r.data),
    reason: isPlainMap(r.reason) ? readTaskResultReason(r.reason) : null,
  };
}

/** An answer's progress; null when it is not a successful answer. */
export function readTaskProgress(answer: unknown): TaskProgress | null {
  if (!isPlainMap(answer) || answer.ok !== true) return null;
  const data = isPlainMap(answer.data) ? answer.data : {};
  const t = text(data.progress)?.trim() ?? '';
  let progress = /^\d+(\.\d+)?$/.test(t) ? new Big(t) : new Big(0);
  if (progress.gt(1)) progress = new Big(1);
  if (!progress.eq(1)) return { progress, results: null };
  const info = Array.isArray(data.info) ? data.info.filter(isPlainMap) : [];
  return { progress, results: info.map(readTaskClientResult) };
}

export type TaskPollState =
  | { kind: 'running'; progress: Big }
  | { kind: 'done'; results: TaskClientResult[] }
  | { kind: 'timedOut'; progress: Big };

type Ask = (taskId: string) => Promise<unknown>;

/** One progress query of a task, on the manager's endpoint. */
export const askTaskProgress: Ask = (taskid) =>
  runLpoaGraphqlRequest(
    LPOA_TASK_INFO_QUERY,
    'lpoaUpdateOrderTaskInfo',
    { filter: { taskid } },
    { showLoading: false },
  );

/**
 * Polls until the task is done or the ticks run out; `stop` (the page's end) ends every timer,
 * and an answer arriving after it is dropped.
 */
export class TaskProgressPoll {
  private ticks = 0;
  private seq = 0;
  private inFlight = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  state: TaskPollState = { kind: 'running', progress: new Big(0) };

  constructor(
    private readonly taskId: string,
    private readonly onChange: (s: TaskPollState) => void,
    private readonly ask: Ask = askTaskProgress,
  ) {}

  start(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => this.tick(), TASK_POLL_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private set(s: TaskPollState): void {
    this.state = s;
    this.onChange(s);
  }

  private tick(): void {
    if (this.stopped || this.state.kind !== 'running') return this.stop();
    this.ticks += 1;
    if (this.ticks > TASK_MAX_TICKS) {
      this.set({ kind: 'timedOut', progress: this.state.progress });
      return this.stop();
    }
    if (this.inFlight) return;
    const mine = ++this.seq;
    this.inFlight = mine;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const expire = new Promise<null>((resolve) => {
      timeout = setTimeout(() => resolve(null), TASK_REQUEST_TIMEOUT_MS);
    });
    const answered = Promise.race([this.ask(this.taskId).catch(() => null), expire]).then((answer) => {
      clearTimeout(timeout);
      // a late answer to a request given up on is not read: a newer one may be out
      if (this.inFlight !== mine) return;
      this.inFlight = 0;
      if (this.stopped || this.state.kind !== 'running') return;
      const p = readTaskProgress(answer);
      if (!p) return;
      if (p.results) {
        this.set({ kind: 'done', results: p.results });
        this.stop();
      } else this.set({ kind: 'running', progress: p.progress });
    });
    runInBackground('task progress', () => answered);
  }
}
