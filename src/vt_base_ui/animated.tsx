// Views that move by themselves: the captioned busy arc, the expandable section and the shaking
// text. Each stops its timers when it leaves. The spinner is in spinner.tsx: the first screen
// draws it, and a module the first screen shares comes whole into its script.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import './base_ui.css';

/** The busy arc's three values at a point t (0 to 1) of its 1.5 s cycle. */
export function captionArcValues(t: number): { turn: number; start: number; sweep: number } {
  const start =
    t <= 0.5 ? -0.6666666666666666 : -0.6666666666666666 + ((t - 0.5) / 0.5) * (0.5 + 0.6666666666666666);
  const tri = t <= 0.5 ? 2 * t : 2 * (1 - t);
  return { turn: t, start, sweep: 0.25 + (0.8333333333333334 - 0.25) * tri };
}

function arcPath(cx: number, cy: number, r: number, startRad: number, sweepRad: number): string {
  const x0 = cx + r * Math.cos(startRad);
  const y0 = cy + r * Math.sin(startRad);
  const x1 = cx + r * Math.cos(startRad + sweepRad);
  const y1 = cy + r * Math.sin(startRad + sweepRad);
  return `M${x0.toFixed(3)} ${y0.toFixed(3)}A${r} ${r} 0 ${sweepRad > Math.PI ? 1 : 0} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

export const CAPTION_CYCLE_MS = 1500;

/** A caption beside a white turning arc (stroke 3 in a 20 x 20 box), e.g. "请稍后" on busy buttons. */
export function LoadingCaption(props: {
  caption: string;
  color?: string;
  size?: number;
  strokeWidth?: number;
  fontSize?: number;
}) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let raf = 0;
    const t0 = performance.now();
    const tick = (now: number) => {
      setT(((now - t0) % CAPTION_CYCLE_MS) / CAPTION_CYCLE_MS);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, []);
  const size = props.size ?? 20;
  const stroke = props.strokeWidth ?? 3;
  const { turn, start, sweep } = captionArcValues(t);
  const r = (size - stroke) / 2;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: props.color ?? '#FFFFFF' }}>
      <span style={{ fontSize: props.fontSize ?? 16 }}>{props.caption}</span>
      <svg
        width={size}
        height={size}
        aria-hidden="true"
        style={{ transform: `rotate(${(turn * 5 * 180) / 6}deg)` }}
      >
        <path
          d={arcPath(size / 2, size / 2, r, start * Math.PI, sweep * 2 * Math.PI)}
          fill="none"
          stroke={props.color ?? '#FFFFFF'}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

export const EXPAND_MS = 200;

/**
 * A header over children that open and close in 200 ms (ease-in). A section created open shows its full
 * height at once; a closed one whose animation has ended builds no children.
 */
export function ExpandableSection(props: {
  header: ReactNode;
  open: boolean;
  children: ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  gap?: number;
}) {
  const [atRest, setAtRest] = useState(true);
  // the first frame stands at the given height; every later change of the flag slides
  const shown = useRef(false);
  const first = useRef(true);
  const { open, onExpansionChanged } = props;
  useEffect(() => {
    shown.current = true;
  }, []);
  useEffect(() => {
    onExpansionChanged?.(open);
    if (first.current) {
      first.current = false;
      return;
    }
    setAtRest(false);
    const id = setTimeout(() => setAtRest(true), EXPAND_MS);
    return () => clearTimeout(id);
  }, [open, onExpansionChanged]);
  const build = open || !atRest;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {props.header}
      <div style={{ height: props.gap ?? 4 }} />
      <div
        data-testid="expandable-body"
        data-open={open}
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: shown.current
            ? `grid-template-rows ${EXPAND_MS}ms cubic-bezier(0.42, 0, 1, 1)`
            : undefined,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>{build ? props.children : null}</div>
      </div>
    </div>
  );
}

/** The shake's offset curve: 0 → 0.2 → 0 → −0.2 → 0 with weights 1, 2, 3, 4 over its run. */
export function shakeValueAt(t: number): number {
  const x = Math.min(Math.max(t, 0), 1);
  for (let i = 1; i < SHAKE_STOPS.length; i++) {
    const [t1, v1] = SHAKE_STOPS[i];
    const [t0, v0] = SHAKE_STOPS[i - 1];
    if (x === t1) return v1;
    if (x < t1) return v0 + ((v1 - v0) * (x - t0)) / (t1 - t0);
  }
  return 0;
}
const SHAKE_STOPS = [
  [0, 0],
  [0.1, 0.2],
  [0.3, 0],
  [0.6, -0.2],
  [1, 0],
] as const;
/** One shake runs the curve forward and back, 200 ms each way. */
const SHAKE_MS = 400;
/** What 1 on the curve moves the text by: the curve's 0.2 is a 6 px swing. */
const SHAKE_SPAN_PX = 30;

/**
 * The keyframes of one shake: the curve's stops forward over the first half, mirrored over the
 * second. Played through the Web Animations API, since the page's style policy refuses a style
 * sheet written at run time.
 */
export function shakeKeyframes(): Keyframe[] {
  const forward = SHAKE_STOPS.map(([t]) => t);
  const offsets = [
    ...forward.map((t) => t / 2),
    ...forward
      .slice(0, -1)
      .reverse()
      .map((t) => 1 - t / 2),
  ];
  const px = (v: number) => Math.round(v * SHAKE_SPAN_PX * 100) / 100;
  return offsets.map((o) => ({
    offset: o,
    transform: `translateX(${px(shakeValueAt(o <= 0.5 ? o * 2 : 2 - o * 2))}px)`,
  }));
}

/** Fires the shake of a `ShakeText`: `shake(count)` shakes count times (0: until stopped). */
export class ShakeController {
  private listeners = new Set<(count: number | null) => void>();
  /** The last request: a text shown just after it shakes as it appears. */
  latest: number | null = null;
  shake(count = 1): void {
    this.latest = Math.max(0, Math.floor(count));
    for (const l of this.listeners) l(this.latest);
  }
  /** Stops a shake at its start. */
  stop(): void {
    this.latest = null;
    for (const l of this.listeners) l(null);
  }
  listen(l: (count: number | null) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** A text that shakes left and right as its controller says: some times, or until stopped. */
export function ShakeText(props: { text: string; controller: ShakeController; style?: CSSProperties }) {
  const [run, setRun] = useState<{ round: number; count: number | null }>(() => ({
    round: 0,
    count: props.controller.latest,
  }));
  const el = useRef<HTMLSpanElement>(null);
  useEffect(
    () => props.controller.listen((count) => setRun((r) => ({ round: r.round + 1, count }))),
    [props.controller],
  );
  const shaking = run.count !== null;
  useEffect(() => {
    const node = el.current;
    if (!shaking || !node || typeof node.animate !== 'function') return;
    const animation = node.animate(shakeKeyframes(), {
      duration: SHAKE_MS,
      easing: 'linear',
      iterations: run.count === 0 ? Infinity : run.count!,
    });
    animation.onfinish = () => {
      props.controller.latest = null;
      setRun((r) => (r.count === null ? r : { ...r, count: null }));
    };
    return () => animation.cancel();
  }, [run, shaking, props.controller]);
  return (
    <span
      ref={el}
      key={run.round}
      data-shake={shaking ? (run.count === 0 ? 'endless' : String(run.count)) : undefined}
      style={{ display: 'inline-block', ...props.style }}
    >
      {props.text}
    </span>
  );
}
