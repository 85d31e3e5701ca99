// A damped spring as a CSS easing: the list header springs back rather than easing out.

export interface Spring {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The spring a released list header goes back with. */
export const LIST_REFRESH_SPRING: Spring = { mass: 1.9, stiffness: 170, damping: 16 };

/** The run of a spring from 0 to 1 (at rest at 0): its length and the CSS `linear()` easing that traces it. */
export interface SpringCurve {
  durationMs: number;
  easing: string;
  /** The sampled positions, 0 first and 1 last. */
  points: number[];
}

const STEP_S = 0.001;
const SETTLED = 1e-3;
const SAMPLES = 48;
const LONGEST_S = 5;

/** Integrates the spring until it has settled at 1, then samples it evenly. */
export function springCurve(spring: Spring): SpringCurve {
  const track: number[] = [];
  let x = 0;
  let v = 0;
  let t = 0;
  for (; t < LONGEST_S; t += STEP_S) {
    track.push(x);
    const a = (-spring.stiffness * (x - 1) - spring.damping * v) / spring.mass;
    v += a * STEP_S;
    x += v * STEP_S;
    if (Math.abs(x - 1) < SETTLED && Math.abs(v) < SETTLED) break;
  }
  track.push(1);
  const points: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) points.push(track[Math.round((i / SAMPLES) * (track.length - 1))]);
  points[SAMPLES] = 1;
  const easing = `linear(${points.map((p) => Number(p.toFixed(4))).join(', ')})`;
  return { durationMs: Math.round((track.length - 1) * STEP_S * 1000), easing, points };
}

let listCurve: SpringCurve | null = null;

/** The spring of every refreshable list, worked out once. */
export function listRefreshSpringCurve(): SpringCurve {
  return (listCurve ??= springCurve(LIST_REFRESH_SPRING));
}
