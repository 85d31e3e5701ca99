// The note charts' line chart in SVG: smoothed lines over a y range with its grid and left labels,
// date labels below, a touched day's mark, and the host's panel above. The maths come from the
// chart that uses it; this only draws and turns a finger's x into a point index.
import { type PointerEvent, type ReactNode } from 'react';
import { useElementWidth } from '../../../vt_base_ui/element_width';
import { type ChartPoint, nearestIndex } from './performance_chart_math';

const GRID = 'rgba(149,157,183,0.15)';
const AXIS = '#979BAC';
/** A finger farther than this from every point picks none. */
const PICK_DISTANCE = 100;

/**
 * Points at the same index in different series are taken as the same day when a touch is marked.
 * The first series must be sorted by x, because a touch is found in it by binary search.
 */
export interface LineSeries {
  colour: string;
  points: readonly ChartPoint[];
}

export interface LineChartProps {
  testId: string;
  series: readonly LineSeries[];
  height: number;
  background: string;
  x: {
    min: number;
    max: number;
    /**
     * Used to space the considered values when ticks is not given; null leaves just the two ends.
     */
    step: number | null;
    label: (v: number) => string | null;
    /** the x values the axis considers; every step from the left end when not given */
    ticks?: readonly number[];
  };
  /**
   * The grid starts at lower and goes up by step; a step of 0 or less draws no grid lines.
   */
  y: { lower: number; upper: number; step: number; label: (v: number) => string };
  leftWidth: number;
  rightPad: number;
  topPad: number;
  gridWidth: number;
  leftFontSize: number;
  /** Horizontal levels drawn over the lines, with a label at the left. */
  levels?: { y: number; colour: string; text: string; above: boolean }[];
  /** The touched point's index in the first series, or null. */
  marked: number | null;
  /**
   * Gets an index into the first series' points. It can be called again with the same index while
   * a finger moves.
   */
  onTouch: (index: number) => void;
  /**
   * Called on pointer up, cancel and leave, so one touch can end more than once and a mouse can
   * leave without having pressed. The handler has to bear repeated calls.
   */
  onTouchEnd: () => void;
  /**
   * Lays the no-data text over the chart; the frame and grid are still drawn beneath it.
   */
  empty: boolean;
  /**
   * Distance of the no-data text from the top; without it the text is centred in the full height.
   */
  emptyTop?: number;
  panel?: ReactNode;
}

/**
 * Height kept under the plot for the date labels, whose baseline sits 16 below the plot's lower
 * edge.
 */
const BOTTOM = 22;

/** A smoothed path through the points: each bend's handles a fraction of the neighbours' span. */
export function smoothPath(pts: readonly [number, number][], smoothness = 0.15): string {
  if (!pts.length) return '';
  let d = `M${pts[0][0].toFixed(2)},${pts[0][1].toFixed(2)}`;
  for (let i = 1; i < pts.length; i++) {
    // At the ends a missing neighbour is replaced by the end point itself, so the first and last
    // bends need no special case.
    const p0 = pts[Math.max(0, i - 2)];
    const p1 = pts[i - 1];
    const p2 = pts[i];
    const p3 = pts[Math.min(pts.length - 1, i + 1)];
    // Both handles at a point follow the line between its two neighbours, so the curve passes
    // through it without a corner. For (0,0), (10,10), (20,0) the first segment gets the handles
    // (1.5,1.5) and (7,10), and the next one starts with (13,10), level with (7,10).
    const c1 = [p1[0] + (p2[0] - p0[0]) * smoothness, p1[1] + (p2[1] - p0[1]) * smoothness];
    const c2 = [p2[0] - (p3[0] - p1[0]) * smoothness, p2[1] - (p3[1] - p1[1]) * smoothness];
    d += ` C${c1[0].toFixed(2)},${c1[1].toFixed(2)} ${c2[0].toFixed(2)},${c2[1].toFixed(2)} ${p2[0].toFixed(2)},${p2[1].toFixed(2)}`;
  }
  return d;
}

export function NoteLineChart(p: LineChartProps) {
  const { ref, width } = useElementWidth(343);
  // At least 1, so a very narrow element gives no zero or negative plot, by which the touch maths
  // would divide. A width of 343 with 60 at the left and 50 at the right leaves 233.
  const plotW = Math.max(1, width - p.leftWidth - p.rightPad);
  const plotH = Math.max(1, p.height - p.topPad - BOTTOM);
  // A single day has no span; 1 avoids dividing by zero and puts its point at the left edge.
  const xSpan = p.x.max - p.x.min || 1;
  const ySpan = p.y.upper - p.y.lower || 1;
  const px = (x: number) => p.leftWidth + ((x - p.x.min) / xSpan) * plotW;
  // Turned over, because y grows downwards in SVG: the upper bound lands on topPad and the lower
  // one on topPad + plotH.
  const py = (y: number) => p.topPad + (1 - (y - p.y.lower) / ySpan) * plotH;
  const grid: number[] = [];
  // each grid value from the lower bound, not by adding steps: 0.6 + 0.1 + 0.1 + 0.1 + 0.1 falls
  // short of 1 and would read "99.99%"
  if (p.y.step > 0)
    for (let n = 0; n < 200; n++) {
      const v = Math.round((p.y.lower + n * p.y.step) * 1e9) / 1e9;
      // The small tolerance keeps the top line when rounding leaves it a hair over the bound. From
      // 0.7 to 1.2 by 0.1 this gives six lines.
      if (v > p.y.upper + 1e-9) break;
      grid.push(v);
    }
  const xTicks: number[] = p.x.ticks ? [...p.x.ticks] : [];
  if (!p.x.ticks) {
    if (p.x.step && p.x.max > p.x.min)
      for (let v = p.x.min, n = 0; v <= p.x.max && n < 2000; v += p.x.step, n++) xTicks.push(v);
    else xTicks.push(p.x.min, p.x.max);
  }
  const first = p.series[0]?.points ?? [];
  const touch = (e: PointerEvent<SVGSVGElement>) => {
    // A mouse that merely hovers picks nothing; a pressed mouse or a moving finger goes on.
    if (e.type === 'pointermove' && e.buttons === 0 && e.pointerType === 'mouse') return;
    const box = e.currentTarget.getBoundingClientRect();
    // The inverse of px. With 60 at the left and a plot of 233, a finger 176.5 from the chart's
    // edge is halfway along the x range.
    const x = p.x.min + ((e.clientX - box.left - p.leftWidth) / plotW) * xSpan;
    const i = nearestIndex(first, x);
    // The index test comes first, as -1 means there is no point to read. The distance is measured
    // in pixels, so the limit doesn't depend on how many days are shown.
    if (i >= 0 && Math.abs(px(first[i].x) - (e.clientX - box.left)) <= PICK_DISTANCE) p.onTouch(i);
  };
  // Undefined when the index lies past the first series' points, and then no mark is drawn.
  const mark = p.marked !== null ? first[p.marked] : undefined;
  return (
    <div
      ref={ref}
      data-testid={p.testId}
      style={{ position: 'relative', height: p.height, background: p.background, overflow: 'hidden' }}
    >
      <svg
        width={width}
        height={p.height}
        style={{ display: 'block', touchAction: 'none' }}
        onPointerDown={touch}
        onPointerMove={touch}
        onPointerUp={p.onTouchEnd}
        onPointerCancel={p.onTouchEnd}
        onPointerLeave={p.onTouchEnd}
      >
        {grid.map((v) => (
          <g key={v.toFixed(6)}>
            <line
              x1={p.leftWidth}
              x2={p.leftWidth + plotW}
              y1={py(v)}
              y2={py(v)}
              stroke={GRID}
              strokeWidth={p.gridWidth}
            />
            <text x={p.leftWidth - 8} y={py(v) + 3} textAnchor="end" fontSize={p.leftFontSize} fill={AXIS}>
              {p.y.label(v)}
            </text>
          </g>
        ))}
        <line
          x1={p.leftWidth}
          x2={p.leftWidth + plotW}
          y1={p.topPad}
          y2={p.topPad}
          stroke={GRID}
          strokeWidth={0.5}
        />
        <line
          x1={p.leftWidth}
          x2={p.leftWidth + plotW}
          y1={p.topPad + plotH}
          y2={p.topPad + plotH}
          stroke={GRID}
          strokeWidth={0.5}
        />
        {xTicks.map((v, i) => {
          const t = p.x.label(v);
          if (!t) return null;
          // The first label grows to the right and the last to the left, so neither leaves the
          // plot. With equal ends both are drawn at one x, the first anchored at its start and the
          // second at its end. An end label loses its trailing spaces, which would otherwise push
          // the date away from the edge.
          const anchor = i === 0 ? 'start' : v >= p.x.max ? 'end' : 'middle';
          return (
            <text
              key={`${v}-${i}`}
              x={px(v)}
              y={p.topPad + plotH + 8 + 8}
              textAnchor={anchor}
              fontSize={8}
              fill={AXIS}
              xmlSpace="preserve"
            >
              {anchor === 'end' ? t.trimEnd() : t}
            </text>
          );
        })}
        {p.series.map((s, i) => (
          <path
            key={i}
            data-testid="chart-line"
            d={smoothPath(s.points.map((q) => [px(q.x), py(q.y)]))}
            fill="none"
            stroke={s.colour}
            strokeWidth={1}
          />
        ))}
        {p.levels?.map((l) => (
          <g key={l.colour}>
            <line
              x1={p.leftWidth}
              x2={p.leftWidth + plotW}
              y1={py(l.y)}
              y2={py(l.y)}
              stroke={l.colour}
              strokeWidth={0.5}
            />
            <text
              x={p.leftWidth + 6}
              y={l.above ? py(l.y) - 6 : py(l.y) + 6 + 8}
              fontSize={8}
              fill={l.colour}
            >
              {l.text}
            </text>
          </g>
        ))}
        {mark && (
          <g data-testid="chart-mark">
            <line
              x1={px(mark.x)}
              x2={px(mark.x)}
              y1={p.topPad}
              y2={p.topPad + plotH}
              stroke="#959DB7"
              strokeWidth={0.1}
            />
            {p.series.map((s, i) => {
              // A shorter series has no point at this index and gets no circle. The others use
              // their own x, which may lie off the vertical line.
              const q = s.points[p.marked!];
              return q ? <circle key={i} cx={px(q.x)} cy={py(q.y)} r={4} fill={s.colour} /> : null;
            })}
          </g>
        )}
      </svg>
      {p.panel}
      {p.empty && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: p.emptyTop ?? 0,
            bottom: p.emptyTop === undefined ? 0 : undefined,
            display: 'flex',
            alignItems: p.emptyTop === undefined ? 'center' : 'flex-start',
            justifyContent: 'center',
            color: '#959DB7',
            fontSize: 14,
            pointerEvents: 'none',
          }}
        >
          暂无数据
        </div>
      )}
    </div>
  );
}
