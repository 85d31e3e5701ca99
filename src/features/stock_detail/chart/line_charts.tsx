// Dated line charts on lightweight-charts (fetched when the first one mounts): the performance
// chart of the structured page, with its legend, two reference lines and a floating card while
// touched, and the note chart, which fills the card with the touched date and value.
import type { IChartApi, ISeriesApi, MouseEventParams, Time, UTCTimestamp } from 'lightweight-charts';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getLogger } from '../../../base/logging';
import { runInBackground } from '../../../base/background';
import { AppColors, withOpacity } from '../../../ui/colors';
import { formatTimestampPattern } from '../../../ui/date_format';
import { adaptSize } from '../../../ui/screen_fit';
import { loadChartLibrary } from '../../quotes';
import {
  type ChartSeries,
  allSeriesEmpty,
  axisLabel,
  chartMaxY,
  chartMinY,
  tooltipDate,
  tooltipSide,
  tooltipValue,
  touchedAt,
} from './chart_range';

export type { ChartSeries, ChartPoint } from './chart_range';

const log = getLogger('lineChart');

export interface ChartLegendItem {
  name: string;
  colour: string;
  key: string;
}

const FALLBACK: ChartLegendItem = { name: '', colour: 'rgba(0, 0, 0, 0)', key: 'close_rate' };

export interface PerformanceLineChartProps {
  series: readonly ChartSeries[];
  legend: readonly ChartLegendItem[];
  cardShown: boolean;
  cardSide: 'left' | 'right';
  cardContent: React.ReactNode;
  /** The touched point's index in series 0 (nearest first). */
  onTouchSpot: (index: number) => void;
  onTouchEnd: () => void;
  yLabel?: (v: number) => string;
}

/** Line points of a series: seconds, ascending, one per second. */
function lineData(s: ChartSeries) {
  const byTime = new Map<number, number>();
  for (const p of s.points)
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) byTime.set(Math.floor(p.x / 1000), p.y);
  return [...byTime.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([t, value]) => ({ time: t as UTCTimestamp, value }));
}

export function PerformanceLineChart(p: PerformanceLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(p);
  latest.current = p;
  const api = useRef<{ chart: IChartApi; lines: ISeriesApi<'Line'>[] } | null>(null);
  const [ready, setReady] = useState(0);
  useEffect(() => {
    let gone = false;
    runInBackground('line chart', async () => {
      const lib = await loadChartLibrary();
      const el = box.current;
      if (gone || !el) return;
      const chart = lib.createChart(el, {
        autoSize: true,
        layout: {
          background: { type: lib.ColorType.Solid, color: AppColors.chartBackground },
          textColor: AppColors.axisLabel,
          fontSize: 8,
          attributionLogo: false,
        },
        grid: {
          vertLines: { visible: false },
          horzLines: { color: withOpacity(AppColors.textSecondary, 0.15) },
        },
        leftPriceScale: { visible: true, borderVisible: false },
        rightPriceScale: { visible: false },
        timeScale: {
          borderColor: withOpacity(AppColors.textSecondary, 0.15),
          tickMarkFormatter: (t: Time) =>
            typeof t === 'number' ? formatTimestampPattern('YY/MM/DD', t) : String(t),
        },
        localization: {
          priceFormatter: (v: number) => (latest.current.yLabel ?? axisLabel)(v),
          timeFormatter: (t: Time) =>
            typeof t === 'number' ? formatTimestampPattern('YY/MM/DD', t) : String(t),
        },
        crosshair: {
          mode: lib.CrosshairMode.Magnet,
          vertLine: { color: AppColors.textSecondary, width: 1, labelVisible: false },
          horzLine: { visible: false, labelVisible: false },
        },
        handleScroll: false,
        handleScale: false,
      });
      chart.subscribeCrosshairMove((e: MouseEventParams) => {
        const first = latest.current.series[0];
        if (!e.point || e.time === undefined || !first) return latest.current.onTouchEnd();
        const t = e.time as number;
        const i = first.points.findIndex((pt) => Math.floor(pt.x / 1000) === t);
        if (touchedAt(latest.current.series, i) !== null) latest.current.onTouchSpot(i);
      });
      api.current = { chart, lines: [] };
      setReady((n) => n + 1);
    });
    return () => {
      gone = true;
      api.current?.chart.remove();
      api.current = null;
    };
  }, []);
  useEffect(() => {
    const a = api.current;
    if (!a) return;
    runInBackground('line chart data', async () => {
      const lib = await loadChartLibrary();
      for (const l of a.lines) a.chart.removeSeries(l);
      a.lines = [];
      const lo = chartMinY(p.series);
      const hi = chartMaxY(p.series);
      p.series.forEach((s, i) => {
        const item = p.legend.find((l) => l.key === s.key) ?? FALLBACK;
        const line = a.chart.addSeries(lib.LineSeries, {
          color: item.colour,
          lineWidth: 1,
          lineType: lib.LineType.Curved,
          priceLineVisible: false,
          lastValueVisible: false,
          pointMarkersVisible: false,
          priceScaleId: 'left',
          autoscaleInfoProvider: () => ({ priceRange: { minValue: lo, maxValue: hi } }),
        });
        try {
          line.setData(lineData(s));
        } catch (e) {
          log.warning(`line ${s.key} not drawn: ${(e as Error).message}`);
        }
        // the two reference levels: the first points of series 1 and 2
        if (i === 0)
          [
            [1, AppColors.fall],
            [2, AppColors.rise],
          ].forEach(([n, colour]) => {
            const y = p.series[n as number]?.points[0]?.y;
            line.createPriceLine({
              price: y ?? 0,
              color: colour as string,
              lineWidth: 1,
              lineStyle: lib.LineStyle.Solid,
              axisLabelVisible: false,
              title: y === undefined ? '' : axisLabel(y),
            });
          });
        a.lines.push(line);
      });
      a.chart.timeScale().fitContent();
    });
  }, [p.series, p.legend, ready]);
  const u = adaptSize;
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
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
      <div ref={box} data-line-chart="" style={{ height: u(200), marginRight: u(30) }} />
      {p.cardShown ? (
        <div
          data-line-card=""
          style={{
            position: 'absolute',
            top: u(40) + 1,
            ...(p.cardSide === 'left' ? { left: u(47) } : { right: u(8) }),
            width: u(120),
            height: u(45),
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
      {allSeriesEmpty(p.series) ? (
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
  timeZone?: string;
}) {
  const [touch, setTouch] = useState({ index: 0, shown: false });
  const series = useMemo(() => noteChartSeries(p.lines, p.legend), [p.lines, p.legend]);
  const legend = useMemo(
    () => p.legend.map((l) => ({ key: l.key, name: l.title, colour: l.colour })),
    [p.legend],
  );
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
      yLabel={axisLabel}
    />
  );
}
