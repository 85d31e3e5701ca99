// Dated line charts, drawn as SVG: the performance chart of the structured page, with its legend,
// two labelled reference lines, the value and date axes and a floating card while touched, and
// the note chart, which fills the card with the touched date and value.
import { type PointerEvent as ReactPointerEvent, useMemo, useState } from 'react';
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize, adaptHeight, adaptWidth } from '../../../ui/screen_fit';
import { useElementWidth } from '../../../vt_base_ui/element_width';
import {
  type ChartSeries,
  allSeriesEmpty,
  chartDateLabel,
  chartMaxY,
  chartMinY,
  chartXInterval,
  chartXValues,
  chartYInterval,
  quoteValueLabel,
  tooltipDate,
  tooltipSide,
  tooltipValue,
  touchedAt,
} from './chart_range';

export type { ChartSeries } from './chart_range';

/**
 * Tied to a series by key, not by position. The legend strip shows an item even when no series has
 * its key.
 */
export interface ChartLegendItem {
  name: string;
  colour: string;
  key: string;
}

/**
 * Stands in when a series' key has no legend item. Just its colour is read, and full transparency
 * keeps the line in the SVG without showing it.
 */
const FALLBACK: ChartLegendItem = { name: '', colour: 'rgba(0, 0, 0, 0)', key: 'close_rate' };
const AXIS_TEXT = '#979BAC';
const LINE_SOFT = withOpacity('#959DB7', 0.15);
/** Reserved for the value labels at the left and the dates at the bottom. */
const Y_AXIS_WIDTH = 40;
const X_AXIS_HEIGHT = 22;

/**
 * Positions in series carry meaning: index 0 is the line that touches snap to, and the first
 * points of 1 and 2 give the reference levels. The card is the parent's: this component reports
 * touches and shows whatever cardShown, cardSide and cardContent say.
 */
export interface PerformanceLineChartProps {
  series: readonly ChartSeries[];
  legend: readonly ChartLegendItem[];
  cardShown: boolean;
  cardSide: 'left' | 'right';
  cardContent: React.ReactNode;
  /** The touched point's index in series 0 (nearest first). */
  onTouchSpot: (index: number) => void;
  /**
   * Runs on pointer up, cancel and leave, so it may come twice for one touch, or without any touch
   * when a mouse merely passes over. Handlers must tolerate such repeats.
   */
  onTouchEnd: () => void;
  /**
   * Formats the value axis only; the reference labels use quoteValueLabel whatever is passed here.
   */
  yLabel?: (v: number) => string;
}

/**
 * Derives the ranges and steps from the series, builds px and py to turn data into SVG
 * coordinates, and draws the grid, lines and touch mark through those two functions. Whatever is
 * added to the plot should go through them too, or it will not line up with the axes.
 */
export function PerformanceLineChart(p: PerformanceLineChartProps) {
  const u = adaptSize;
  const height = adaptHeight(200);
  const { ref, width } = useElementWidth(adaptWidth(375 - 30));
  // a few pixels above the top value so that its label is not cut
  const plot = { left: Y_AXIS_WIDTH, top: 6, right: width, bottom: height - X_AXIS_HEIGHT };
  // Index into series 0 for the vertical touch line, kept apart from the parent's card state. It
  // can outlive the data it was taken from, so the drawing checks that first[touched] still
  // exists.
  const [touched, setTouched] = useState<number | null>(null);
  const empty = allSeriesEmpty(p.series);
  const lo = chartMinY(p.series);
  const hi = chartMaxY(p.series);
  const yStep = chartYInterval(p.series);
  const xs = chartXValues(p.series);
  // Math.min of no values is Infinity, so an empty chart gets the range 0 to 1 instead.
  const xMin = xs.length ? Math.min(...xs) : 0;
  const xMax = xs.length ? Math.max(...xs) : 1;
  const xStep = chartXInterval(p.series);
  // Maps a date to a horizontal position. When all points share one date the range is zero, and
  // the middle of the plot is used instead of dividing by it. With a width of 345, the second of
  // four daily points sits at 40 + 1/3 * 305 = 141.7.
  const px = (x: number) =>
    xMax === xMin
      ? (plot.left + plot.right) / 2
      : plot.left + ((x - xMin) / (xMax - xMin)) * (plot.right - plot.left);
  // SVG y grows downwards, so the height is taken off the bottom edge: lo lands on plot.bottom and
  // hi on plot.top. With a range of 9 to 15, the value 12 falls halfway.
  const py = (y: number) => plot.bottom - ((y - lo) / (hi - lo)) * (plot.bottom - plot.top);
  const yTicks: number[] = [];
  // Multiplying by i avoids adding up rounding errors, and the tolerance of a millionth of a step
  // keeps the top tick when rounding puts it just above hi. From 9 to 15 with step 1 this gives
  // seven ticks. The limit of 50 ends the loop even for a step of 0.
  for (let i = 0; lo + i * yStep <= hi + yStep / 1e6 && i < 50; i++) yTicks.push(lo + i * yStep);
  // Both ends get a tick and the steps fill the space between. The strict v < xMax keeps the last
  // date from being added twice, and a missing or zero step skips the loop, which would otherwise
  // not advance. A single date leaves one tick.
  const xTicks = [xMin];
  if (xStep) for (let v = xMin + xStep; v < xMax; v += xStep) xTicks.push(v);
  if (xMax !== xMin) xTicks.push(xMax);
  const yText = p.yLabel ?? quoteValueLabel;
  // n is the index of the series whose first point sets the level; its later points are not
  // consulted. The label of series 1 stands above its line and that of series 2 below.
  const refLines = [
    { n: 1, colour: AppColors.fall, below: false },
    { n: 2, colour: AppColors.rise, below: true },
  ].map((r) => {
    const first = p.series[r.n]?.points[0];
    return { ...r, y: first?.y ?? 0, label: first ? quoteValueLabel(first.y) : '' };
  });

  const first = p.series[0]?.points ?? [];
  const touch = (e: ReactPointerEvent<SVGSVGElement>) => {
    if (!first.length) return;
    const box = e.currentTarget.getBoundingClientRect();
    // clientX counts from the viewport, while px counts from the left edge of the SVG.
    const x = e.clientX - box.left;
    // Linear search for the point nearest on screen. The strict comparison keeps the earlier point
    // on a tie: halfway between points 1 and 2 selects 1.
    let best = 0;
    for (let i = 1; i < first.length; i++)
      if (Math.abs(px(first[i].x) - x) < Math.abs(px(first[best].x) - x)) best = i;
    // Without a touched value here, neither the line nor the parent's card changes.
    if (touchedAt(p.series, best) === null) return;
    setTouched(best);
    p.onTouchSpot(best);
  };
  // Clears the touch line and tells the parent to hide its card, so both go together. Cancel and
  // leave lead here as well as up; without them a touch that the system interrupts would leave
  // both on screen.
  const release = () => {
    setTouched(null);
    p.onTouchEnd();
  };

  return (
    <div data-performance-chart="" style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          height: u(40),
          padding: `0 ${u(16)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          color: AppColors.textSecondary,
          fontSize: u(10),
        }}
      >
        {p.legend.map((l) => (
          <span key={l.key} style={{ display: 'inline-flex', alignItems: 'center', gap: u(5) }}>
            <span style={{ width: u(8), height: 1, background: l.colour }} />
            {l.name}
          </span>
        ))}
      </div>
      <div
        ref={ref}
        data-line-chart=""
        style={{ height, marginRight: adaptWidth(30), background: AppColors.chartBackground }}
      >
        {empty ? null : (
          <svg
            width={width}
            height={height}
            style={{ display: 'block', touchAction: 'none' }}
            onPointerDown={touch}
            onPointerMove={(e) => {
              // A mouse moving with no button held is ignored, so hovering does not open the card.
              // Touch moves pass whatever buttons says.
              if (e.buttons !== 0 || e.pointerType === 'touch') touch(e);
            }}
            onPointerUp={release}
            onPointerCancel={release}
            onPointerLeave={release}
          >
            {yTicks.map((v) => (
              <g key={v}>
                <line
                  x1={plot.left}
                  x2={plot.right}
                  y1={py(v)}
                  y2={py(v)}
                  stroke={LINE_SOFT}
                  strokeWidth={0.25}
                />
                <text
                  data-y-label=""
                  x={plot.left - 8}
                  y={py(v) + 3}
                  textAnchor="end"
                  fontSize={8}
                  fill={AXIS_TEXT}
                >
                  {yText(v)}
                </text>
              </g>
            ))}
            <line
              x1={plot.left}
              x2={plot.right}
              y1={plot.top + 0.25}
              y2={plot.top + 0.25}
              stroke={LINE_SOFT}
              strokeWidth={0.5}
            />
            <line
              x1={plot.left}
              x2={plot.right}
              y1={plot.bottom}
              y2={plot.bottom}
              stroke={LINE_SOFT}
              strokeWidth={0.5}
            />
            {xTicks.map((v) => {
              // A null label leaves the tick without text. The padding serves purely to choose the
              // anchor, since the text is trimmed before it is drawn.
              const label = chartDateLabel(v, { min: xMin, max: xMax, interval: xStep }, p.series);
              if (label === null) return null;
              // the ends' padding keeps them inside the plot: they stand from their point inwards
              const anchor = label.startsWith(' ')
                ? 'start'
                : label.endsWith(' '.repeat(18))
                  ? 'end'
                  : 'middle';
              return (
                <text
                  key={v}
                  data-x-label=""
                  x={px(v)}
                  y={plot.bottom + 8 + 8}
                  textAnchor={anchor}
                  fontSize={8}
                  fill={AXIS_TEXT}
                >
                  {label.trim()}
                </text>
              );
            })}
            {p.series.map((s, i) => {
              const item = p.legend.find((l) => l.key === s.key) ?? FALLBACK;
              return (
                <polyline
                  key={`${s.key}-${i}`}
                  data-series={s.key}
                  fill="none"
                  stroke={item.colour}
                  strokeWidth={1}
                  points={s.points.map((pt) => `${px(pt.x).toFixed(1)},${py(pt.y).toFixed(1)}`).join(' ')}
                />
              );
            })}
            {refLines.map((r) => (
              <g key={r.n} data-reference-line={r.n}>
                <line
                  x1={plot.left}
                  x2={plot.right}
                  y1={py(r.y)}
                  y2={py(r.y)}
                  stroke={r.colour}
                  strokeWidth={1}
                />
                <text
                  x={plot.left + 6}
                  y={r.below ? py(r.y) + 6 + 8 : py(r.y) - 6}
                  fontSize={8}
                  fill={r.colour}
                >
                  {r.label}
                </text>
              </g>
            ))}
            {touched !== null && first[touched] ? (
              <line
                data-touch-line=""
                x1={px(first[touched].x)}
                x2={px(first[touched].x)}
                y1={plot.top}
                y2={plot.bottom}
                stroke="#959DB7"
                strokeWidth={0.1}
                shapeRendering="crispEdges"
              />
            ) : null}
          </svg>
        )}
      </div>
      {p.cardShown ? (
        <div
          data-line-card=""
          style={{
            position: 'absolute',
            top: u(40) + 1,
            ...(p.cardSide === 'left' ? { left: adaptWidth(47) } : { right: adaptWidth(8) }),
            width: adaptWidth(120),
            height: adaptHeight(45),
            boxSizing: 'border-box',
            padding: u(8),
            background: AppColors.dialog,
            borderRadius: `0 0 ${u(4)}px ${u(4)}px`,
            color: AppColors.cardText,
            fontSize: u(11),
            pointerEvents: 'none',
          }}
        >
          {p.cardContent}
        </div>
      ) : null}
      {empty ? (
        <div
          className="vt-center"
          style={{ position: 'absolute', inset: 0, color: AppColors.textSecondary, fontSize: u(14) }}
        >
          暂无数据
        </div>
      ) : null}
    </div>
  );
}

/** A point of a note line: x in Unix seconds, y the level. */
export interface NoteLinePoint {
  x: number;
  y: number;
}

/** A note line's legend entry: the key of its line, the title shown and its colour. */
export interface NoteLineLegend {
  key: string;
  title: string;
  colour: string;
}

/** The lines in legend order (the first, "close_rate", is the one touched), x in milliseconds. */
export function noteChartSeries(
  lines: Readonly<Record<string, readonly NoteLinePoint[]>>,
  legend: readonly NoteLineLegend[],
): ChartSeries[] {
  // Mapping over the legend fixes the order and drops lines that have no legend entry. A legend
  // key without a line keeps its place with empty points, so the reference levels at indexes 1 and
  // 2 do not shift. An x of 86400 seconds becomes 86400000.
  return legend.map((l) => ({
    key: l.key,
    points: (lines[l.key] ?? []).map((p) => ({ x: p.x * 1000, y: p.y })),
  }));
}

/**
 * The structured page's note chart: its lines by key (x in Unix seconds), with the touched date
 * and value in the card.
 */
export function PeriodLineChart(p: {
  lines: Readonly<Record<string, readonly NoteLinePoint[]>>;
  legend: readonly NoteLineLegend[];
  /**
   * Reaches the card's date only; the date axis is not given it.
   */
  timeZone?: string;
}) {
  // The index stays after a release so that only shown changes. Both updaters return the same
  // object when nothing is new, which lets React skip the redraw while a finger moves around one
  // point.
  const [touch, setTouch] = useState({ index: 0, shown: false });
  // Recomputed when lines or legend is a different object, so a caller that builds them inline on
  // every render gains nothing from the memo.
  const series = useMemo(() => noteChartSeries(p.lines, p.legend), [p.lines, p.legend]);
  const legend = useMemo(
    () => p.legend.map((l) => ({ key: l.key, name: l.title, colour: l.colour })),
    [p.legend],
  );
  // Length of the touched line; together with the index it decides which side the card takes.
  const n = series[0]?.points.length ?? 0;
  return (
    <PerformanceLineChart
      series={series}
      legend={legend}
      cardShown={touch.shown}
      cardSide={tooltipSide(touch.index, n) === 'right' ? 'right' : 'left'}
      cardContent={
        <>
          <div>{tooltipDate(series, touch.index, p.timeZone)}</div>
          <div style={{ color: AppColors.white }}>{tooltipValue(series, touch.index)}</div>
        </>
      }
      onTouchSpot={(index) => setTouch((t) => (t.index === index && t.shown ? t : { index, shown: true }))}
      onTouchEnd={() => setTouch((t) => (t.shown ? { ...t, shown: false } : t))}
      yLabel={quoteValueLabel}
    />
  );
}
