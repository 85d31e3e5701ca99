// Grey bars with a sweeping shine that stand in for content while it loads. They take no data.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { withOpacity } from '../ui/colors';
import { adaptSize, screenHeightPercent } from '../ui/screen_fit';
import './base_ui.css';

/**
 * Placeholders here are built from two layers: a filled, rounded bar and a gradient that an
 * animation moves across it. Small components set these bars out as lines, header blocks and pairs
 * in scaled design units, and the detail and list views repeat those a fixed number of times. The
 * account view instead draws its bars straight from a table, with heights taken from the screen.
 * Timing passes down as props until it reaches one browser animation per bar, and bars share no
 * state.
 */
export interface ShimmerOptions {
  enabled?: boolean;
  baseColor?: string;
  strength?: number;
  /** Duration of one sweep. */
  sweepMs?: number;
  /** Pause after each sweep. */
  pauseMs?: number;
  direction?: 'ltr' | 'rtl';
}

/** Sweeps a highlight over its child from one edge to the other, again and again. */
export function ShimmerBox(props: ShimmerOptions & { children: ReactNode; style?: CSSProperties }) {
  const shine = useRef<HTMLDivElement>(null);
  const { enabled = true, sweepMs = 500, pauseMs = 1000, direction = 'ltr' } = props;
  useEffect(() => {
    const el = shine.current;
    // With enabled false the shine is not rendered, so the ref is null and nothing starts. Where
    // elements have no animate method, the bars still show, just without movement.
    if (!el || !enabled || typeof el.animate !== 'function') return;
    // One loop is sweep plus pause, and the middle keyframe sits at sweep / total. The defaults
    // give 500 / 1500, so the shine moves for the first third and holds its end position for the
    // rest. A pause of 0 puts that keyframe at 1 and the sweeps follow without a gap. The sum must
    // be above zero because it is the divisor.
    const total = sweepMs + pauseMs;
    const [from, to] = direction === 'ltr' ? ['0%', '267%'] : ['267%', '0%'];
    const anim = el.animate(
      [
        { transform: `translateX(${from})`, offset: 0 },
        { transform: `translateX(${to})`, offset: sweepMs / total },
        { transform: `translateX(${to})`, offset: 1 },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
    // The animation repeats without end, so it has to be cancelled on unmount and before a changed
    // timing or direction starts a new one; otherwise the old one would keep running beside it.
    return () => anim.cancel();
  }, [enabled, sweepMs, pauseMs, direction]);
  // Colour and strength only feed the gradient style, so they are left out of the effect's
  // dependencies and a new tint does not restart the sweep.
  const tint = withOpacity(props.baseColor ?? '#9E9E9E', props.strength ?? 0.3);
  return (
    <div className="vt-skeleton-bar" style={props.style}>
      {props.children}
      {enabled && (
        <div
          ref={shine}
          className="vt-shimmer-shine"
          style={{ background: `linear-gradient(90deg, transparent, ${tint}, transparent)` }}
        />
      )}
    </div>
  );
}

const BAR_FILL = withOpacity('#2A3148', 0.3);

/** A rounded bar (corners 5) under the shine; sizes are pixels as given. */
export function SkeletonBar(props: {
  /**
   * The width goes on the outer box while the inner bar fills it at 100%, so a string such as
   * "100%" works here. The height goes on the inner bar.
   */
  width: number | string;
  height: number;
  sweepMs?: number;
  pauseMs?: number;
  /**
   * Spread after the width on the outer box, so a width given here wins over the width prop.
   */
  style?: CSSProperties;
}) {
  return (
    <ShimmerBox
      sweepMs={props.sweepMs ?? 500}
      pauseMs={props.pauseMs ?? 1000}
      style={{ width: props.width, ...props.style }}
    >
      <div
        data-testid="skeleton-bar"
        style={{ width: '100%', height: props.height, background: BAR_FILL, borderRadius: 5 }}
      />
    </ShimmerBox>
  );
}

const s = adaptSize;

/**
 * Each line takes 60 design units: a box of 35 holding a bar of 30, then a margin of 25.
 */
export function SkeletonLine() {
  return (
    <div style={{ height: s(35), marginBottom: s(25) }}>
      <SkeletonBar width={s(350)} height={s(30)} />
    </div>
  );
}

/**
 * The bars and spacer add up to 30 + 10 + 35 = 75 inside a height of 76, so a taller bar needs a
 * taller box. The variant changes only the second bar's width.
 */
export function SkeletonHeaderBlock({ variant }: { variant: 'wide' | 'narrow' }) {
  return (
    <div
      style={{
        height: s(76),
        marginBottom: s(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <SkeletonBar width={s(350)} height={s(30)} />
      <div style={{ height: s(10) }} />
      <SkeletonBar width={s(variant === 'wide' ? 220 : 120)} height={s(35)} />
    </div>
  );
}

/**
 * The two bars use 35 + 28 = 63 of the 80 units, and the remaining 17 are shared evenly above,
 * between and below them.
 */
export function SkeletonPairRow() {
  return (
    <div
      style={{
        height: s(80),
        marginBottom: s(10),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
      }}
    >
      <SkeletonBar width={s(350)} height={s(35)} />
      <SkeletonBar width={s(120)} height={s(28)} />
    </div>
  );
}

/**
 * This padding is computed once, when the module loads. The views spread the object and then set
 * the padding again while rendering, so that they follow the screen size in force at that moment.
 */
const layout: CSSProperties = {
  padding: s(10),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * Returns a fragment, so the seven lines become direct flex children of the view's column. Index
 * keys are enough because the list never changes length or order.
 */
function Lines() {
  return (
    <>
      {Array.from({ length: 7 }, (_, i) => (
        <SkeletonLine key={i} />
      ))}
    </>
  );
}

/**
 * Adds up to 546 design units in height: 10 + 10 padding, 76 + 10 for the header block, a spacer
 * of 20 and seven lines of 60.
 */
export function DetailSkeletonWide() {
  return (
    <div style={{ ...layout, padding: s(10) }}>
      <SkeletonHeaderBlock variant="wide" />
      <div style={{ height: s(20) }} />
      <Lines />
    </div>
  );
}

export function DetailSkeletonNarrow() {
  return (
    <div style={{ ...layout, padding: s(10) }}>
      <SkeletonHeaderBlock variant="narrow" />
      <div style={{ height: s(20) }} />
      <Lines />
    </div>
  );
}

export function ListSkeleton() {
  return (
    <div style={{ ...layout, padding: s(10) }}>
      {Array.from({ length: 7 }, (_, i) => (
        <SkeletonPairRow key={i} />
      ))}
    </div>
  );
}

/** The account skeleton: seven bars in percent units of the screen's longer side; bars 1 and 4 stay 118 wide. */
const ACCOUNT_BARS: ReadonlyArray<{ full: boolean; h: number; gap: number; short: boolean }> = [
  { full: false, h: 3, gap: 2, short: true },
  { full: true, h: 20, gap: 2, short: false },
  { full: true, h: 8, gap: 2, short: false },
  { full: false, h: 3, gap: 2, short: true },
  { full: true, h: 3, gap: 2, short: false },
  { full: true, h: 3, gap: 2, short: false },
  { full: true, h: 10, gap: 0, short: false },
];

/**
 * Heights (50), gaps (12) and the padding above and below (4) come to 66 percent units. The short
 * bars sweep for 500 ms and pause for 1000, the full ones sweep for 1500 with no pause, so both
 * kinds loop every 1500 ms and stay in step.
 */
export function SkeletonPlaceholder() {
  const pct = screenHeightPercent;
  return (
    <div style={{ padding: `${pct(2)}px ${s(10)}px`, display: 'flex', flexDirection: 'column' }}>
      {ACCOUNT_BARS.map((b, i) => (
        <SkeletonBar
          key={i}
          width={b.full ? '100%' : s(118)}
          height={pct(b.h)}
          sweepMs={b.short ? 500 : 1500}
          pauseMs={b.short ? 1000 : 0}
          style={{ marginBottom: pct(b.gap) }}
        />
      ))}
    </div>
  );
}
