// A test's way to hold back the desk's next answer to one operation, so a slow answer can be made
// to arrive after a newer one.
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';

/** The desk's reads that heed a delay; the hook refuses any other name rather than pretend. */
export const DELAYABLE_ANSWERS = [
  'conditionQueryList',
  'historyInquiryList',
  'historyInquiryDetail',
] as const;
export type DelayableAnswer = (typeof DELAYABLE_ANSWERS)[number];

const delays = perSandbox(() => new Map<DelayableAnswer, number>());

/** The next answer to the operation waits this long; later answers do not. */
export function delayNextAnswer(s: Sandbox, operation: DelayableAnswer, ms: number): void {
  delays(s).set(operation, ms);
}

/** Waits the delay set for the operation, once. */
export async function heldBack(s: Sandbox, operation: DelayableAnswer): Promise<void> {
  const ms = delays(s).get(operation);
  if (ms === undefined) return;
  delays(s).delete(operation);
  await new Promise((ok) => setTimeout(ok, ms));
}

/** The hook `/__sandbox/struct-desk-delay` with {operation, ms}. */
export function installAnswerDelays(s: Sandbox): void {
  s.state.onReset(() => delays(s).clear());
  s.hook('struct-desk-delay', (b: { operation?: unknown; ms?: unknown } | undefined) => {
    const op = DELAYABLE_ANSWERS.find((x) => x === b?.operation);
    const ms =
      typeof b?.ms === 'number' && Number.isFinite(b.ms) && b.ms >= 0 && b.ms <= 30_000 ? b.ms : null;
    if (!op || ms === null)
      return {
        ok: false,
        error: `operation (${DELAYABLE_ANSWERS.join(', ')}) and ms (0 to 30000) are needed`,
      };
    delayNextAnswer(s, op, ms);
    return { ok: true };
  });
}
