// The result pages: one client's counter change, a batch change's task followed by its progress
// until each client's result is told (or the ticks run out, which it says; the poll ends with the
// page), and the body they share with the counter records' cancel result.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { isPlainMap } from '../../../../models/field';
import { AppColors } from '../../../../ui/colors';
import { adaptSize } from '../../../../ui/screen_fit';
import { AppPage } from '../../../../vt_base_ui/app_frame';
import { ShimmerBox, SkeletonBar } from '../../../../vt_base_ui/skeletons';
import { hasNamedRoute, popUntilRoute, replaceAllRoutes } from '../../../../vt_base_ui/navigation';
import {
  TASK_TIMED_OUT,
  type TaskClientResult,
  type TaskPollState,
  TaskProgressPoll,
} from '../task_progress';
import { ChangeResultPicture } from './batch_icons';

/**
 * Renders the two outcome pages of an order change around one shared body. The single-client page
 * takes its outcome ready-made from the route arguments, while the batch page gets a task id,
 * hands its state setter to a poll and redraws with each state the poll reports. Both turn their
 * outcomes into the same line shape through changeLine, so wording and colours stay alike. Route
 * arguments arrive untyped and are read defensively, so a missing value becomes an empty text or a
 * failure rather than a crash.
 */
const s = adaptSize;

function backToHome(): void {
  // When home is already on the stack, the pages above it are popped and that home page is kept.
  // Without one, popping would have no target, so the whole stack is replaced.
  if (hasNamedRoute('/lpoa_home')) popUntilRoute('/lpoa_home');
  else replaceAllRoutes('/lpoa_home');
}

/** One client's line: the client at the left, the outcome text at the right. */
export interface ResultLine {
  name: string;
  account: string;
  ok: boolean;
  text: string;
}

/**
 * The reason is used for a failed line alone: ok gives 改单已提交 whatever the reason, while a failure
 * with reason "X" gives 改单失败(X). An empty reason leaves empty brackets.
 */
const changeLine = (name: string, account: string, ok: boolean, reason: string): ResultLine => ({
  name,
  account,
  ok,
  text: ok ? '改单已提交' : `改单失败(${reason})`,
});

/**
 * The body every result page shares: the art, the heading, one line per client and "完成".
 * `failed` draws the refusal's art and its heading in red.
 */
export function ResultBody({
  heading,
  lines,
  failed = false,
}: {
  heading: string;
  lines: readonly ResultLine[];
  /**
   * This sets the art and the heading colour and is not derived from the lines. Each line colours
   * itself by its own ok, so a body with a normal heading can still hold red lines.
   */
  failed?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${s(24)}px ${s(16)}px`,
      }}
    >
      <div data-testid="result-picture" data-outcome={failed ? 'failed' : 'ok'}>
        <ChangeResultPicture size={s(116)} failed={failed} />
      </div>
      <div
        data-testid="result-heading"
        style={{ color: failed ? AppColors.rise : AppColors.accent, fontSize: s(16), margin: `${s(12)}px 0` }}
      >
        {heading}
      </div>
      <div
        data-testid="result-lines"
        style={{
          alignSelf: 'stretch',
          background: '#1A1F30',
          borderRadius: s(8),
          padding: s(16),
          display: 'flex',
          flexDirection: 'column',
          gap: s(16),
        }}
      >
        {lines.map((l, i) => (
          <div key={i} data-testid="result-line" style={{ display: 'flex', gap: s(8) }}>
            <span style={{ color: '#959DB7', fontSize: s(12) }}>
              {l.name}（{l.account}）
            </span>
            <span
              style={{
                flex: 1,
                color: l.ok ? AppColors.white : AppColors.rise,
                fontSize: s(14),
                textAlign: 'right',
              }}
            >
              {l.text}
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="result-done"
        className="vt-button-reset vt-pressable"
        onClick={backToHome}
        style={{
          marginTop: s(24),
          alignSelf: 'stretch',
          height: s(44),
          borderRadius: s(4),
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: s(15),
        }}
      >
        完成
      </button>
    </div>
  );
}

/**
 * A missing or non-string value reads as an empty text, so an account passed as a number would
 * show as blank.
 */
const textArg = (a: Record<string, unknown>, k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');

/** "/lpoa_modify_result": one client's counter change. */
export function LpoaModifyResultPage({ args }: { args: unknown }) {
  const a = isPlainMap(args) ? args : {};
  // Just the boolean true counts as success. A missing flag, or arguments that are no map at all,
  // draw the failure page.
  const ok = a.ok === true;
  const line = changeLine(textArg(a, 'name'), textArg(a, 'account'), ok, textArg(a, 'reason'));
  return (
    <AppPage title="改单结果">
      <ResultBody heading={ok ? '改单已提交' : '改单失败'} failed={!ok} lines={[line]} />
    </AppPage>
  );
}

/**
 * Absent or empty names and accounts both become "--", so neither identifies a line; ResultBody
 * keys its lines by index for that reason.
 */
const taskLines = (results: readonly TaskClientResult[]): ResultLine[] =>
  results.map((r) => changeLine(r.nameCn || '--', r.fundAccount || '--', r.ok, r.reason?.desc ?? ''));

/** "/lpoa_task_progress": a batch change followed until each client's result is known. */
export const LpoaTaskProgressPage = observer(function LpoaTaskProgressPage({ args }: { args: unknown }) {
  const a = isPlainMap(args) ? args : {};
  const taskId = textArg(a, 'taskid');
  // Starting as running with zero progress shows the waiting skeleton from the first render,
  // before the poll has reported anything.
  const [state, setState] = useState<TaskPollState>({ kind: 'running', progress: new Big(0) });
  useEffect(() => {
    // Without a task id there is nothing to poll and the state stays running, so the render below
    // tests taskId as well and shows the timed-out text.
    if (!taskId) return;
    const poll = new TaskProgressPoll(taskId, setState);
    poll.start();
    // Runs on unmount and also when the task id changes, so an old task's poll is stopped before
    // the next one starts.
    return () => poll.stop();
  }, [taskId]);
  // A done state carries results and no progress, so the bar falls back to zero width. Otherwise
  // progress is a fraction: 0.25 becomes "25.00%", and a timed-out task keeps the bar where it
  // stopped.
  const progress = state.kind === 'done' ? new Big(0) : state.progress;
  return (
    <AppPage title="改单结果">
      <div style={{ height: 2, background: 'transparent' }}>
        <div
          data-testid="task-progress"
          data-progress={progress.toString()}
          style={{ height: 2, width: `${progress.times(100).toFixed(2)}%`, background: AppColors.accent }}
        />
      </div>
      {state.kind === 'done' ? (
        <ResultBody heading="改单已提交" lines={taskLines(state.results)} />
      ) : state.kind === 'timedOut' || !taskId ? (
        <div
          data-testid="task-timed-out"
          style={{ color: AppColors.textSecondary, fontSize: s(14), textAlign: 'center', padding: s(40) }}
        >
          {TASK_TIMED_OUT}
        </div>
      ) : (
        <div
          data-testid="task-waiting"
          style={{
            padding: s(24),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: s(16),
          }}
        >
          <ShimmerBox
            sweepMs={1500}
            style={{ width: s(116), height: s(116), background: 'rgba(42,49,72,0.3)' }}
          >
            <span />
          </ShimmerBox>
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: s(12) }}>
            {[0, 1, 2].map((i) => (
              <SkeletonBar
                key={i}
                width="100%"
                height={s(16)}
                sweepMs={1000}
                pauseMs={500}
                style={{ background: 'rgba(42,49,72,0.3)' }}
              />
            ))}
          </div>
        </div>
      )}
    </AppPage>
  );
});
