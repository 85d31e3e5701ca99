// Panels and bars drawn from their callers' values: the notched panel, the bid/ask ratio bar, the pie.
import Big from 'big.js';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { parseStrictDecimal } from '../ui/decimal';
import { withOpacity } from '../ui/colors';

/**
 * Outline of a panel with rounded top corners and a triangular notch (base 2h, height h) whose left foot
 * is x from the left edge; the bottom corners are square.
 */
export function notchedPanelPath(W: number, H: number, r: number, h: number, x: number): string {
  return [
    `M0 ${h + r}`,
    `A${r} ${r} 0 0 1 ${r} ${h}`,
    `L${x} ${h}`,
    `L${x + h} 0`,
    `L${x + 2 * h} ${h}`,
    `L${W - r} ${h}`,
    `A${r} ${r} 0 0 1 ${W} ${h + r}`,
    `L${W} ${H}`,
    `L0 ${H}`,
    'Z',
  ].join(' ');
}

/** A filled panel whose notch points up at the row it belongs to; the child starts below the notch. */
export function NotchedPanel(props: {
  radius: number;
  color: string;
  notchOffset: number;
  notchHeight: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ w: r.width, h: r.height });
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const path = size
    ? notchedPanelPath(size.w, size.h, props.radius, props.notchHeight, props.notchOffset)
    : undefined;
  return (
    <div
      ref={ref}
      data-testid="notched-panel"
      style={{
        background: props.color,
        paddingTop: props.notchHeight,
        clipPath: path ? `path('${path}')` : undefined,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

function shareOf(text: string | null | undefined): Big {
  const v = parseStrictDecimal(text);
  return v ?? new Big('0.5');
}

function percentOf(v: Big): string {
  return `${v.times(100).toFixed(2, Big.roundHalfUp)}%`;
}

/** Texts of the ratio bar: the left share and the rest as "62.50%" and "37.50%"; unreadable counts as 0.5. */
export function ratioBarTexts(leftShare: string | null | undefined): [string, string] {
  const v = shareOf(leftShare);
  return [percentOf(v), percentOf(new Big(1).minus(v))];
}

/** The balance of bid and ask: the left colour over the right by the left share, 16 high. */
export function DepthRatioBar(props: {
  leftShare: string | null | undefined;
  leftColor: string;
  rightColor: string;
  textColor?: string;
}) {
  const v = shareOf(props.leftShare);
  const width = Math.min(1, Math.max(0, Number(v.toString()))) * 100;
  const [left, right] = ratioBarTexts(props.leftShare);
  return (
    <div style={{ position: 'relative', height: 16, background: props.rightColor, overflow: 'hidden' }}>
      <div
        data-testid="ratio-left"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${width}%`,
          background: props.leftColor,
          transition: 'width 200ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px',
          fontSize: 10,
          color: props.textColor ?? '#090D1A',
        }}
      >
        <span>{left}</span>
        <span>{right}</span>
      </div>
    </div>
  );
}

export interface PieSlice {
  value: number | string;
  color: string;
}

/** SVG paths of a pie: slices in order from 45° clockwise of the x axis; none when the total is 0. */
export function pieSlicePaths(slices: PieSlice[], size: number): { d: string; color: string }[] {
  const values = slices.map((sl) => Math.max(0, Number(parseStrictDecimal(sl.value)?.toString() ?? 0)));
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return [];
  const c = size / 2;
  let angle = Math.PI / 4;
  const out: { d: string; color: string }[] = [];
  values.forEach((v, i) => {
    if (v <= 0) return;
    const sweep = (v / total) * 2 * Math.PI;
    if (sweep >= 2 * Math.PI - 1e-9) {
      out.push({ d: `M${c} 0A${c} ${c} 0 1 1 ${c} ${size}A${c} ${c} 0 1 1 ${c} 0Z`, color: slices[i].color });
    } else {
      const x0 = c + c * Math.cos(angle);
      const y0 = c + c * Math.sin(angle);
      const x1 = c + c * Math.cos(angle + sweep);
      const y1 = c + c * Math.sin(angle + sweep);
      out.push({
        d: `M${c} ${c}L${x0} ${y0}A${c} ${c} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}Z`,
        color: slices[i].color,
      });
    }
    angle += sweep;
  });
  return out;
}

export function PieChart({ slices, size }: { slices: PieSlice[]; size: number }) {
  const paths = pieSlicePaths(slices, size);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img">
      {paths.length === 0 ? (
        <circle cx={size / 2} cy={size / 2} r={size / 2} fill={withOpacity('#9E9E9E', 0.3)} />
      ) : (
        paths.map((p, i) => <path key={i} d={p.d} fill={p.color} />)
      )}
    </svg>
  );
}
