// The product history chart: one rate over days with its date axis, and the touched day's tooltip.
import type { ReactNode } from 'react';
import { adaptHeight } from '../../../ui/screen_fit';
import { FitText } from '../../../vt_base_ui/fit_text';
import { NoteLineChart } from './line_chart';
import {
  type HistorySeries,
  drawableHistorySeries,
  historyChartEmpty,
  historyDateLabel,
  historyXTicks,
  historyXStep,
  historyYAxis,
} from './history_chart_math';

/**
 * Tied to its data by key, not by position: the chart takes the first style whose key equals the
 * series' key, and a series without a match is drawn transparent.
 */
export interface SeriesStyle {
  name: string;
  colour: string;
  key: string;
}

/** The touched day: its date, then the label and value beside the gold bar (the product page's). */
export function ProductHistoryTooltip(props: { date: string; value: string; label: string }) {
  return (
    <div data-testid="history-tooltip" style={{ fontSize: 8, fontVariantNumeric: 'tabular-nums' }}>
      <div style={{ color: '#959DB7', marginBottom: 4 }}>{props.date}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 5 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: '#FFFFFF' }}>
          <span style={{ width: 8, height: 1, background: '#A79A28' }} />
          {props.label}
        </span>
        <FitText text={props.value} maxWidth={70} style={{ color: '#FFFFFF' }} />
      </div>
    </div>
  );
}

/**
 * Keeps no touch state of its own: a touch goes out through onTouch as an index, and the host
 * decides what comes back in as marked, panelShown and panelSide.
 */
export function ProductHistoryChart(p: {
  series: readonly HistorySeries[];
  styles: readonly SeriesStyle[];
  panelShown: boolean;
  /**
   * Puts the panel near the left edge for 'left'; 'right' and null both put it at the right.
   */
  panelSide: 'left' | 'right' | null;
  /**
   * A function, so the panel's content is built only while panelShown is true.
   */
  panel: () => ReactNode;
  onTouch: (index: number) => void;
  onTouchEnd: () => void;
  axisText: (y: number) => string;
  marked: number | null;
  height?: number;
}) {
  // Filter first: the bounds, the step and the drawn lines must see the same points. The indexes
  // in onTouch and marked therefore count the points that are left, not those in p.series.
  const series = drawableHistorySeries(p.series);
  const axis = historyYAxis(series);
  const xs = series.flatMap((s) => s.points.map((q) => q.x));
  // Math.min and Math.max of nothing give Infinity and -Infinity, so a chart without points falls
  // back to 0 for both ends.
  const xMin = xs.length ? Math.min(...xs) : 0;
  const xMax = xs.length ? Math.max(...xs) : 0;
  // Null below three points; the date axis then considers just its two ends.
  const step = historyXStep(series);
  const empty = historyChartEmpty(series);
  return (
    <NoteLineChart
      testId="history-chart"
      series={series.map((s) => ({
        colour: p.styles.find((x) => x.key === s.key)?.colour ?? 'transparent',
        points: s.points,
      }))}
      height={p.height ?? adaptHeight(200)}
      background="#0F1423"
      x={{
        min: xMin,
        max: xMax,
        step,
        // Gets the same ends and step as the ticks below, since the label finds the ends by exact
        // equality.
        label: (v) => historyDateLabel(v, xMin, xMax, step),
        // without a point there is no day to name: no 1970/01/01 under "暂无数据"
        ticks: empty ? [] : historyXTicks(xMin, xMax, step),
      }}
      y={{ lower: axis.lower, upper: axis.upper, step: axis.step, label: p.axisText }}
      leftWidth={10 + 50}
      rightPad={50}
      topPad={5}
      gridWidth={0.5}
      leftFontSize={10}
      marked={p.marked}
      onTouch={p.onTouch}
      onTouchEnd={p.onTouchEnd}
      empty={empty}
      panel={
        p.panelShown ? (
          <div
            style={{
              position: 'absolute',
              top: 1,
              width: 132,
              height: 45,
              background: '#2A3148',
              borderRadius: '0 0 4px 4px',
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
