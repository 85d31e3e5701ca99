// What every benchmark reports, and how the runner judges and prints it.

export interface Budget {
  /** What the limit applies to: the figure itself (ms) or its ratio to the baseline. */
  on: 'figure' | 'ratio';
  /** The figure or ratio must not be above this ... */
  max?: number;
  /** ... nor below this. */
  min?: number;
}

export interface Figure {
  name: string;
  /** The measured figure, in `unit`. */
  value: number;
  unit: string;
  /** What the figure is compared with, measured in the same run. */
  baseline: { label: string; value: number };
  /** The figure over its baseline, in whichever sense the budget reads it. */
  ratio: number;
  budget: Budget;
  /** Further detail printed under the figure. */
  notes?: string[];
}

export interface BenchOptions {
  /** Tiny sizes and one round: checks the benchmark runs, judges nothing. */
  smoke: boolean;
}

export type Bench = (opts: BenchOptions) => Promise<Figure[]>;

/** One frame at 60 Hz, in ms: what a push's paint is held against. */
export const FRAME_MS = 1000 / 60;

/** The figure of a p95 paint time held within one frame at 60 Hz. */
export function withinFrameFigure(name: string, p95: number, notes: string[]): Figure {
  return {
    name,
    value: p95,
    unit: 'ms',
    baseline: { label: 'one frame at 60 Hz', value: FRAME_MS },
    ratio: p95 / FRAME_MS,
    budget: { on: 'ratio', max: 1 },
    notes,
  };
}

/** The heap of a page's view after its open/close cycles, in MB, beside the heap after the warm-up. */
export interface CycleHeap {
  warm: number;
  cycles: number;
  start: number;
  after: number;
  cycleMs: number;
}

/** The figure of a cycled view's heap: at most a tenth above the heap after the warm-up. */
export function cycleHeapFigure(what: string, h: CycleHeap, notes: string[]): Figure {
  return {
    name: `${what}: JS heap after ${h.cycles} open/close cycles`,
    value: h.after,
    unit: 'MB',
    baseline: { label: `heap after ${h.warm} warm-up cycles`, value: h.start },
    ratio: h.after / h.start,
    budget: { on: 'ratio', max: 1.1 },
    notes,
  };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The nearest-rank percentile (0–100). */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export function passes(f: Figure): boolean {
  const x = f.budget.on === 'ratio' ? f.ratio : f.value;
  return (
    (f.budget.max === undefined || x <= f.budget.max) && (f.budget.min === undefined || x >= f.budget.min)
  );
}

export function finite(f: Figure): boolean {
  return [f.value, f.baseline.value, f.ratio].every(Number.isFinite);
}

function num(x: number, unit: string): string {
  const digits = unit === 'x' ? 2 : Math.abs(x) >= 100 ? 0 : Math.abs(x) >= 10 ? 1 : 2;
  return `${x.toFixed(digits)} ${unit}`;
}

export function budgetText(f: Figure): string {
  const unit = f.budget.on === 'ratio' ? 'x' : f.unit;
  const parts: string[] = [];
  if (f.budget.max !== undefined) parts.push(`≤ ${num(f.budget.max, unit)}`);
  if (f.budget.min !== undefined) parts.push(`≥ ${num(f.budget.min, unit)}`);
  return parts.join(', ');
}

/** One line per figure: figure, baseline, ratio, budget and (unless smoke) the verdict. */
export function formatFigure(f: Figure, smoke: boolean): string[] {
  const verdict = smoke ? 'smoke' : passes(f) ? 'PASS' : 'MISS';
  return [
    `  ${f.name}`,
    `    figure ${num(f.value, f.unit)} | baseline ${num(f.baseline.value, f.unit)} (${f.baseline.label}) | ratio ${num(f.ratio, 'x')} | budget ${budgetText(f)} | ${verdict}`,
    ...(f.notes ?? []).map((n) => `    ${n}`),
  ];
}

/** A warm-up scroll of each list, then the timed ones: the list's frame intervals and the plain rows'. */
export async function scrollBothLists<L extends string>(
  run: (list: L | 'plain', frames: number) => Promise<{ intervals: number[] }>,
  list: L,
  frames: number,
): Promise<{ list: number[]; plain: number[] }> {
  await run('plain', 30);
  await run(list, 30);
  const plain = await run('plain', frames);
  const measured = await run(list, frames);
  return { list: measured.intervals, plain: plain.intervals };
}

/** The p95 frame interval of a list scrolled from top to bottom against plain rows' in the same run. */
export function scrollFigure(name: string, baseline: string, list: number[], plain: number[]): Figure {
  const p95 = percentile(list, 95);
  const base = percentile(plain, 95);
  return {
    name,
    value: p95,
    unit: 'ms',
    baseline: { label: baseline, value: base },
    ratio: p95 / base,
    budget: { on: 'ratio', max: 1.25 },
    notes: [`median ${median(list).toFixed(1)} ms against ${median(plain).toFixed(1)} ms`],
  };
}
