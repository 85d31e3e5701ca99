// The underlying-performance chart ("标的表现"): the underlyings as ratios to their initial price
// with the knock-out and strike levels, and the holder that keeps the touched day and its panel.
import type { ReactNode } from 'react';
import { adaptHeight } from '../../../ui/screen_fit';
import { NoteLineChart } from './line_chart';
import {
  type PerformanceSeries,
  drawablePerformanceSeries,
  levelLabels,
  performanceAxes,
  performanceDateLabel,
  touchPanelRows,
} from './performance_chart_math';
import { chartPointDateTitle, performanceAxisText, useChartTouchHolder } from './touch_holder';

/** The touched day's values of every visible series. */
export function ChartTouchPanel(props: {
  title: string;
  series: readonly PerformanceSeries[];
  index: number;
}) {
  // Hidden series give no row, and the panel's height follows the rows: four of them make 16 + 13
  // * 4 = 68.
  const rows = touchPanelRows(props.series, props.index);
  return (
    <div
      data-testid="chart-touch-panel"
      style={{
        height: 16 + 13 * rows.length,
        color: '#FFFFFF',
        fontSize: 8,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <div style={{ color: '#959DB7', marginBottom: 3 }}>{props.title}</div>
      {rows.map((r) => (
        <div
          key={r.name}
          style={{
            height: 13,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
            <span
              style={
                r.level
                  ? { width: 6, height: 1, borderRadius: 1, background: r.colour }
                  : { width: 3, height: 3, borderRadius: 3, background: r.colour }
              }
            />
            {r.name}
          </span>
          <span style={{ color: r.valueColour, whiteSpace: 'nowrap' }}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

export interface UnderlyingPerformanceChartProps {
  series: readonly PerformanceSeries[];
  /**
   * Compared as text with the "yyyy/MM/dd" date of each considered day, so another format would
   * match nothing. They matter only when the range is longer than five days and there are at least
   * two of them.
   */
  labelDates: readonly string[];
  height: number;
  panelShown: boolean;
  /**
   * Null places the panel at the right, as 'right' does.
   */
  panelSide: 'left' | 'right' | null;
  panel: () => ReactNode;
  /**
   * The index counts the finite points of the first visible series.
   */
  onTouch: (index: number) => void;
  onTouchEnd: () => void;
  marked: number | null;
}

/**
 * Splits the series by use: the lines and the axes come from the visible ones, while the two
 * levels and the no-data test look at the whole list.
 */
export function UnderlyingPerformanceChart(p: UnderlyingPerformanceChartProps) {
  const all = drawablePerformanceSeries(p.series);
  // Hidden series are left out before the axes are worked out, so switching one off can change the
  // y range.
  const visible = all.filter((x) => x.visible);
  const axes = performanceAxes(visible);
  // Must get the full list, because the levels are found by position: the knock-out first, the
  // strike second. Without a hidden first series the next one would be taken for the knock-out.
  const levels = levelLabels(all);
  return (
    <NoteLineChart
      testId="performance-chart"
      series={visible.map((x) => ({ colour: x.colour, points: x.points }))}
      height={p.height}
      background="#1A1F30"
      x={{
        min: axes.xMin,
        max: axes.xMax,
        step: axes.xStep,
        // No ticks are passed, so the line chart walks day by day from xMin and this picks the
        // days that get a date.
        label: (v) => performanceDateLabel(v, axes.xMin, axes.xMax, axes.xStep, p.labelDates),
      }}
      y={{ lower: axes.lower, upper: axes.upper, step: axes.step, label: performanceAxisText }}
      leftWidth={40}
      rightPad={30}
      topPad={5}
      gridWidth={0.25}
      leftFontSize={8}
      levels={
        levels
          ? [
              { y: levels.ko, colour: '#386AFF', text: levels.koText, above: true },
              { y: levels.strike, colour: '#81F7DC', text: levels.strikeText, above: false },
            ]
          : undefined
      }
      marked={p.marked}
      onTouch={p.onTouch}
      onTouchEnd={p.onTouchEnd}
      empty={all.every((x) => x.points.length === 0)}
      emptyTop={50}
      panel={
        p.panelShown ? (
          <div
            style={{
              position: 'absolute',
              top: 1,
              width: 121,
              background: '#2A3148',
              borderRadius: 4,
              padding: 8,
              boxSizing: 'border-box',
              ...(p.panelSide === 'left' ? { left: 47 } : { right: 8 }),
            }}
          >
            {p.panel()}
          </div>
        ) : null
      }
    />
  );
}

/** The chart with its touch holder: the touched day, its panel's side, and the panel gone 3 s after the last touch. */
export function ChartTouchHolder(props: {
  series: readonly PerformanceSeries[];
  labelDates: readonly string[];
  height?: number;
}) {
  // Filtered here as well as in the chart, so that the panel's rows, its title and the drawn
  // points count by the same indexes. The chart's second pass finds nothing more to drop.
  const series = drawablePerformanceSeries(props.series);
  const first = series[0]?.points ?? [];
  // Holds the touched index, the panel's side and whether it is shown, and is given the number of
  // series and of the first one's points. The mark and the panel both depend on shown, so they
  // vanish together.
  const h = useChartTouchHolder(series.length, first.length);
  return (
    <UnderlyingPerformanceChart
      series={series}
      labelDates={props.labelDates}
      height={props.height ?? adaptHeight(200)}
      panelShown={h.shown}
      panelSide={h.side}
      marked={h.shown ? h.index : null}
      panel={() => (
        <ChartTouchPanel title={chartPointDateTitle(first[h.index]?.x)} series={series} index={h.index} />
      )}
      onTouch={h.touch}
      // lifting the finger keeps the panel; the holder hides it 3 s after the last touch
      onTouchEnd={() => undefined}
    />
  );
}
