// Views that move by themselves: the spinner, the captioned busy arc, the expandable section, the
// shaking text and the vertical swiper. Each stops its timers when it leaves.
import { Children, type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { itemIndexForPage } from '../ui/carousel_pages';
import './base_ui.css';

/** Turns its child continuously, one turn per period. */
export function SpinningIcon(props: {
  children: ReactNode;
  periodMs: number;
  easing?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="vt-spin"
      data-period={props.periodMs}
      style={{
        display: 'inline-flex',
        animationDuration: `${props.periodMs}ms`,
        animationTimingFunction: props.easing ?? 'linear',
        ...props.style,
      }}
    >
      {props.children}
    </span>
  );
}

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
  const [animate, setAnimate] = useState(false);
  const first = useRef(true);
  const { open, onExpansionChanged } = props;
  useEffect(() => {
    onExpansionChanged?.(open);
    if (first.current) {
      first.current = false;
      return;
    }
    setAnimate(true);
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
          transition: animate ? `grid-template-rows ${EXPAND_MS}ms cubic-bezier(0.42, 0, 1, 1)` : undefined,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>{build ? props.children : null}</div>
      </div>
    </div>
  );
}

const PAGE_MS = 1000;
const PAGE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** Vertical pages; page p shows child p mod n. The owner moves it by changing `page`. */
export function VerticalLoopSwiper(props: {
  height: number;
  page: number;
  children: ReactNode;
  onPageChanged?: (index: number) => void;
}) {
  const items = Children.toArray(props.children);
  const n = items.length;
  const { onPageChanged, page } = props;
  useEffect(() => {
    if (n > 0) onPageChanged?.(((page % n) + n) % n);
  }, [page, n, onPageChanged]);
  if (n === 0) return <div style={{ height: props.height }} />;
  const pages = [page - 1, page, page + 1, page + 2].filter((p) => p >= 0);
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: props.height, touchAction: 'pan-x' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${page ? -page * 100 : 0}%)`,
          transition: `transform ${PAGE_MS}ms ${PAGE_CURVE}`,
        }}
      >
        {pages.map((p) => (
          <div
            key={p}
            data-page={p}
            style={{ position: 'absolute', width: '100%', height: '100%', top: `${p * 100}%` }}
          >
            {items[itemIndexForPage(p, 0, n)]}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One shake runs its curve forward and back, 200 ms each way (the keyframes are in base_ui.css). */
const SHAKE_MS = 400;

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
  useEffect(
    () => props.controller.listen((count) => setRun((r) => ({ round: r.round + 1, count }))),
    [props.controller],
  );
  const shaking = run.count !== null;
  return (
    <span
      key={run.round}
      className={shaking ? 'vt-shake' : undefined}
      data-shake={shaking ? (run.count === 0 ? 'endless' : String(run.count)) : undefined}
      onAnimationEnd={() => {
        props.controller.latest = null;
        setRun((r) => (r.count === null ? r : { ...r, count: null }));
      }}
      style={{
        display: 'inline-block',
        ...(shaking
          ? {
              animation: `vt-shake ${SHAKE_MS}ms linear`,
              animationIterationCount: run.count === 0 ? 'infinite' : run.count!,
            }
          : null),
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}
