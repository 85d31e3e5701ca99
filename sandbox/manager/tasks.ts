// The background tasks a manager's batch change or cancel starts: each reaches its end over
// three progress queries and then tells every client's result. Only its manager may read one.
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { requireManager } from './session';

export interface TaskClientOutcome {
  orderNo: string;
  fundAccount: string;
  nameCn: string;
  ok: boolean;
  entrustStatus?: string;
  desc?: string;
}

interface Task {
  managerId: string;
  polls: number;
  outcomes: TaskClientOutcome[];
}

const POLLS_TO_END = 3;
export const NO_SUCH_TASK = '任务不存在';

class TaskStore {
  private next = 1;
  readonly tasks = new Map<string, Task>();
  reset(): void {
    this.next = 1;
    this.tasks.clear();
  }
  start(managerId: string, outcomes: TaskClientOutcome[]): string {
    const id = `T${String(this.next++).padStart(6, '0')}`;
    this.tasks.set(id, { managerId, polls: 0, outcomes });
    return id;
  }
}

const taskStore = perSandbox(() => new TaskStore());

/** A background task of the manager's, with each client's outcome told when it ends. */
export function startLpoaTask(s: Sandbox, managerId: string, outcomes: TaskClientOutcome[]): string {
  return taskStore(s).start(managerId, outcomes);
}

export function installManagerTasks(s: Sandbox): void {
  const store = taskStore(s);
  s.state.onReset(() => store.reset());
  s.operations.add('lpoa', 'query', {
    lpoaUpdateOrderTaskInfo: {
      resolve(args, ctx) {
        const { manager } = requireManager(s, ctx);
        const filter = (args.filter ?? {}) as { taskid?: unknown };
        const task = typeof filter.taskid === 'string' ? store.tasks.get(filter.taskid) : undefined;
        // another manager's task reads as no task: its existence is not told either
        if (!task || task.managerId !== manager.managerId)
          return { ok: false, data: null, reason: { err: 404, desc: NO_SUCH_TASK } };
        task.polls = Math.min(POLLS_TO_END, task.polls + 1);
        const done = task.polls === POLLS_TO_END;
        return {
          ok: true,
          data: {
            progress: done ? 1 : Number((task.polls / POLLS_TO_END).toFixed(2)),
            state: done ? '1' : '0',
            info: done
              ? task.outcomes.map((o) => ({
                  orderNo: o.orderNo,
                  fundAccount: o.fundAccount,
                  nameCn: o.nameCn,
                  info: o.ok
                    ? {
                        ok: true,
                        data: { orderNo: o.orderNo, riskType: null, entrustStatus: o.entrustStatus ?? '2' },
                        reason: null,
                      }
                    : { ok: false, data: null, reason: { err: 1, desc: o.desc ?? '' } },
                }))
              : null,
          },
          reason: null,
        };
      },
    },
  });
}
