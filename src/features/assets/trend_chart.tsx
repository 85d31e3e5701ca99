// The trend card of an analysis panel: the net-asset and the rate chart, drawn in SVG on a fixed
// vertical range counted from its base line, with the touched day's box.
import { observer } from 'mobx-react-lite';
import { type PointerEvent, memo, useMemo, useRef } from 'react';
import { runInBackground } from '../../base/background';
import { webPageUrl } from '../../session/app_config_holder';
import { adaptSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { useElementWidth } from '../../vt_base_ui/element_width';
import { FitText } from '../../vt_base_ui/fit_text';
import { showPlainToast } from '../../vt_base_ui/toast';
import {
  type AnalysisPanelState,
  type AssetAnalysisState,
  netAssetLegend,
  rateLegend,
  swipedTab,
} from './analysis';
import {
  type ChartLegendEntry,
  type ChartSeries,
  type ChartTooltipContent,
  type TooltipSide,
  amountAxisLabel,
  bottomLabel,
  bottomTicks,
  buildNetAssetSeries,
  buildRateSeries,
  gridValues,
  horizontalRange,
  nearestIndex,
  rateAxisLabel,
  tooltipContent,
  tooltipSideFor,
  verticalRange,
} from './trend_chart_math';

/**
 * Yields a plain number, which is why the CSS strings below append `px` themselves. Callbacks that
 * name their own parameter `s`, as the series lookups do, hide this function, so no size can be
 * scaled inside them.
 */
const s = adaptSize;
const GREY = '#959DB7';
const AXIS = '#979BAC';
const GRID = 'rgba(149, 157, 183, 0.25)';
const PLOT_BG = '#1A1F30';
const CARD = '#0F1423';
const LEGEND_H = 40;
/**
 * Height of the whole SVG, not of the plot rectangle: `geometryOf` takes the bottom axis and the
 * top margin off it, leaving 240 − 22 − 6 = 212 units for the lines.
 */
const PLOT_H = 240;
const LEFT_AXIS_W = 40;
const BOTTOM_AXIS_H = 22;
const RIGHT_PAD = 8;
// room for the top axis label, which is centred on the top line
const PLOT_TOP = 6;

/**
 * The address is looked up on each click, and an empty one ends in a toast instead of an empty web
 * page.
 */
export function openTrendExplanation(): void {
  const url = webPageUrl('helpCenterAssetMovementsPage');
  if (!url) {
    showPlainToast('说明页面暂不可用');
    return;
  }
  // The route's result is not awaited, so the click handler returns at once.
  runInBackground('trend explanation', () =>
    pushNamedRoute('/app_web_view', { url, title: '资产走势说明', enableGestureBack: true }),
  );
}

/**
 * The left padding equals the width of the left axis, so the first entry starts where the plot
 * rectangle starts.
 */
function LegendRow(props: { legend: readonly ChartLegendEntry[] }) {
  return (
    <div
      data-testid="trend-legend"
      style={{
        height: s(LEGEND_H),
        display: 'flex',
        alignItems: 'center',
        gap: s(12),
        paddingLeft: s(LEFT_AXIS_W),
      }}
    >
      {props.legend.map((e) => (
        <span
          key={e.key}
          style={{ display: 'flex', alignItems: 'center', gap: s(5), color: GREY, fontSize: s(10) }}
        >
          <span style={{ width: s(8), height: s(1), background: e.colour, display: 'inline-block' }} />
          {e.name}
        </span>
      ))}
    </div>
  );
}

/**
 * The box lies over the plot but lets pointer events through. Without that, a mouse moving onto it
 * would leave the SVG, and `end` would close the box in the middle of a drag.
 */
function TooltipBox(props: { content: ChartTooltipContent; side: TooltipSide }) {
  // On the left the box has to clear the axis labels (40 units wide), hence 47; on the right, 8
  // matches the plot's right padding.
  const place = props.side === 'left' ? { left: s(47) } : { right: s(8) };
  return (
    <div
      role="tooltip"
      data-testid="trend-tooltip"
      className="vt-tabular"
      style={{
        position: 'absolute',
        top: s(LEGEND_H),
        ...place,
        width: s(120),
        height: s(60),
        boxSizing: 'border-box',
        padding: s(8),
        background: '#2A3148',
        borderRadius: `0 0 ${s(4)}px ${s(4)}px`,
        fontSize: s(8),
        fontVariantNumeric: 'tabular-nums',
        pointerEvents: 'none',
      }}
    >
      <div style={{ color: GREY }}>{props.content.title}</div>
      {props.content.rows.map((r) => (
        <div key={r.name} style={{ display: 'flex', alignItems: 'center', marginTop: s(4) }}>
          <span
            style={{ width: s(8), height: s(1), background: r.markerColour, marginRight: s(5), flex: 'none' }}
          />
          <span style={{ color: GREY, flex: 1, whiteSpace: 'nowrap' }}>{r.name}</span>
          {/* a long figure shrinks to 50 wide rather than losing digits */}
          <FitText
            text={r.value}
            maxWidth={s(50)}
            align="end"
            style={{ color: r.valueColour ?? '#FFFFFF', flex: 'none' }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * `touchedIndex` is one position used in every series, so the series are expected to run over the
 * same days. The box needs both `touching` and a non-null `tooltip`; the dots and the vertical
 * line need only `touching` and a point at that index.
 */
export interface AssetTrendChartProps {
  label: string;
  /**
   * Pass the same array until the data change: the geometry and the memoised plot layer are both
   * keyed on its identity.
   */
  series: readonly ChartSeries[];
  legend: readonly ChartLegendEntry[];
  touching: boolean;
  touchedIndex: number;
  tooltip: ChartTooltipContent | null;
  onTouch: (index: number) => void;
  onTouchEnd: () => void;
  leftAxisLabel: (v: number) => string;
  tooltipSide: TooltipSide;
}

/**
 * The value ranges together with the functions that turn them into SVG pixels. The plot layer, the
 * touch marks and the finger lookup share one instance, so a dot lands on its line.
 */
interface Geometry {
  v: ReturnType<typeof verticalRange>;
  h: ReturnType<typeof horizontalRange>;
  plotW: number;
  plotH: number;
  sx: (x: number) => number;
  sy: (y: number) => number;
}

/**
 * With a scale of 1 and a width of 343, `plotW` is 343 − 40 − 8 = 295 and `plotH` is 212, so `sx`
 * runs from 40 to 335 and `sy` from 6 to 218.
 */
function geometryOf(series: readonly ChartSeries[], width: number): Geometry {
  const v = verticalRange(series);
  const h = horizontalRange(series);
  // Stays at least 1 in a very narrow element, since `touchAt` divides by it and a rectangle
  // cannot have a negative width.
  const plotW = Math.max(1, width - s(LEFT_AXIS_W) - s(RIGHT_PAD));
  const plotH = s(PLOT_H) - s(BOTTOM_AXIS_H) - s(PLOT_TOP);
  // When every point has the same x there is no span to divide by, so the point goes to the middle
  // of the plot: 40 + 295 / 2 = 187.5 at a scale of 1.
  const sx = (x: number) =>
    s(LEFT_AXIS_W) + (h.max > h.min ? ((x - h.min) / (h.max - h.min)) * plotW : plotW / 2);
  // SVG y grows downwards, so the distance is taken from the top value: for a range of −2 to 2 at
  // a scale of 1, 2 maps to 6, 0 to 112 and −2 to 218. The division relies on `verticalRange`
  // giving a span above zero, which it does even for no points or equal values.
  const sy = (y: number) => s(PLOT_TOP) + ((v.maxY - y) / (v.maxY - v.minY)) * plotH;
  return { v, h, plotW, plotH, sx, sy };
}

/**
 * A series whose key is absent from the legend is still drawn, in grey.
 */
const colourIn = (legend: readonly ChartLegendEntry[], key: string) =>
  legend.find((e) => e.key === key)?.colour ?? GREY;

/** Grid, axes and lines: drawn again only when the data or the width change, not on a touch. */
const PlotLayer = memo(function PlotLayer(props: {
  /**
   * `memo` compares these props by identity, so `g` has to come from the caller's `useMemo`; a
   * geometry built on each render would redraw the whole layer on every touch move.
   */
  g: Geometry;
  series: readonly ChartSeries[];
  legend: readonly ChartLegendEntry[];
  /**
   * Should be a stable function for the same reason; `TrendCard` passes one of two imported
   * functions, not an inline arrow.
   */
  leftAxisLabel: (v: number) => string;
}) {
  const { g, series, legend } = props;
  const { sx, sy, plotW, plotH } = g;
  // Ticks without a text are dropped before drawing, so the first and last entries here are the
  // visible end labels, which the anchor rule below turns inwards to keep them inside the chart.
  // Ten daily points leave three labels: the first day, the fifth and the last. Without points the
  // range has no real dates, so nothing is labelled.
  const labels = series.some((s) => s.points.length > 0)
    ? bottomTicks(g.h)
        .map((x) => ({ x, text: bottomLabel(x, g.h).trim() }))
        .filter((t) => t.text !== '')
    : [];
  return (
    <>
      <rect x={s(LEFT_AXIS_W)} y={s(PLOT_TOP)} width={plotW} height={plotH} fill={PLOT_BG} />
      {gridValues(g.v).map((y) => (
        <g key={y}>
          <line
            x1={s(LEFT_AXIS_W)}
            x2={s(LEFT_AXIS_W) + plotW}
            y1={sy(y)}
            y2={sy(y)}
            stroke={GRID}
            strokeWidth={s(0.25)}
          />
          <text x={s(LEFT_AXIS_W) - s(4)} y={sy(y) + s(3)} fill={AXIS} fontSize={s(8)} textAnchor="end">
            {props.leftAxisLabel(y)}
          </text>
        </g>
      ))}
      <line
        x1={s(LEFT_AXIS_W)}
        x2={s(LEFT_AXIS_W) + plotW}
        y1={s(PLOT_TOP)}
        y2={s(PLOT_TOP)}
        stroke={GRID}
        strokeWidth={s(0.5)}
      />
      <line
        x1={s(LEFT_AXIS_W)}
        x2={s(LEFT_AXIS_W) + plotW}
        y1={s(PLOT_TOP) + plotH}
        y2={s(PLOT_TOP) + plotH}
        stroke={GRID}
        strokeWidth={s(0.5)}
      />
      {series.map((line) => (
        <path
          key={line.key}
          data-series={line.key}
          d={
            line.points.length
              ? `M${line.points.map((pt) => `${sx(pt.x).toFixed(2)},${sy(pt.y).toFixed(2)}`).join('L')}`
              : ''
          }
          fill="none"
          stroke={colourIn(legend, line.key)}
          strokeWidth={s(1)}
          // a change of data eases over; lines of another length jump
          style={{ transition: 'd 150ms ease-out' }}
        />
      ))}
      {labels.map((t, i) => (
        <text
          key={t.x}
          x={sx(t.x)}
          y={s(PLOT_TOP) + plotH + s(14)}
          fill={AXIS}
          fontSize={s(8)}
          textAnchor={i === 0 && labels.length > 1 ? 'start' : i === labels.length - 1 ? 'end' : 'middle'}
        >
          {t.text}
        </text>
      ))}
    </>
  );
});

/** One line chart: legend row over the plot, both axes labelled by the chart's rules. */
export function AssetTrendChart(p: AssetTrendChartProps) {
  const { ref, width } = useElementWidth(s(343));
  // A touch re-renders this component but changes neither dependency, so `g` keeps its identity
  // and `PlotLayer` is skipped.
  const g = useMemo(() => geometryOf(p.series, width), [p.series, width]);
  const { v, h, plotW, sx, sy } = g;
  // A ref rather than state: only the handlers read it, and a press by itself needs no render.
  const pressed = useRef(false);

  // The inverse of `sx`: pixels back to an x value, then to the closest day. At a scale of 1 and a
  // width of 343, with `h` spanning 0 to 2 days, a finger at 187.5 gives 147.5 / 295 × 2 = 1 day,
  // hence index 1. A finger beyond the plot gives an x outside the range, which still resolves to
  // the nearest end.
  const touchAt = (e: PointerEvent<SVGSVGElement>) => {
    // Measured on every event, because `clientX` is relative to the viewport and the page may have
    // scrolled since the last one.
    const box = e.currentTarget.getBoundingClientRect();
    const px = e.clientX - box.left;
    const x = h.min + ((px - s(LEFT_AXIS_W)) / plotW) * (h.max - h.min);
    const i = nearestIndex(p.series, x);
    // Null means that there are no points; index 0 passes, which a plain truth test would reject.
    if (i !== null) p.onTouch(i);
  };
  // Up, cancel and leave all arrive here, and one lift of the finger can fire two of them. The
  // flag lets the first through, so `onTouchEnd` runs once per press, and a mouse that merely
  // crosses the plot ends nothing.
  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    p.onTouchEnd();
  };
  // `pt` is undefined when a series has no point at that index, for example after the data became
  // shorter during a touch; the drawing below skips such a series.
  const touched = p.touching ? p.series.map((s) => ({ key: s.key, pt: s.points[p.touchedIndex] })) : [];
  // One vertical line serves all series, placed at the first point found.
  const touchedX = touched.find((t) => t.pt)?.pt?.x;

  return (
    <div ref={ref} style={{ position: 'relative', height: s(LEGEND_H) + s(PLOT_H) }}>
      <LegendRow legend={p.legend} />
      <svg
        role="img"
        aria-label={p.label}
        data-testid="trend-plot"
        width={width}
        height={s(PLOT_H)}
        style={{ display: 'block', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={(e) => {
          // The press itself already marks a day, without waiting for a move.
          pressed.current = true;
          touchAt(e);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while no button is down; those must not mark days.
          if (pressed.current) touchAt(e);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onPointerLeave={end}
      >
        <PlotLayer g={g} series={p.series} legend={p.legend} leftAxisLabel={p.leftAxisLabel} />
        {touchedX !== undefined && (
          <line
            x1={sx(touchedX)}
            x2={sx(touchedX)}
            y1={sy(v.maxY)}
            y2={sy(v.minY)}
            stroke={GREY}
            strokeWidth={s(0.1)}
          />
        )}
        {touched.map((t) =>
          t.pt ? (
            <circle key={t.key} cx={sx(t.pt.x)} cy={sy(t.pt.y)} r={s(4)} fill={colourIn(p.legend, t.key)} />
          ) : null,
        )}
      </svg>
      {p.touching && p.tooltip && <TooltipBox content={p.tooltip} side={p.tooltipSide} />}
    </div>
  );
}

/**
 * The position is the tab number used throughout the card: 0 for net assets, 1 for the rate. The
 * casts to `0 | 1` hold only while there are exactly two labels.
 */
const TAB_LABELS = ['资产净值', '收益率'] as const;

/** The chart area under the two tabs: a sideways swipe there (off the plot) turns the chart. */
export const TREND_CHART_AREA = 'trend-chart';

/** Turns the chart on a sideways swipe that starts off the plot (the plot's touches mark days). */
function useChartSwipe(panel: AnalysisPanelState) {
  // Where a possible swipe began; null when none is running or when it began on the plot.
  const from = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // The target may be a line or a text inside the SVG, so its ancestors are searched as well.
      // The test id is therefore part of the behaviour: renaming it on the SVG would make a drag
      // across the days turn the chart too.
      const onPlot = (e.target as Element).closest?.('[data-testid="trend-plot"]');
      from.current = onPlot ? null : { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const start = from.current;
      // Cleared before the early return, so one start point serves one release at most.
      from.current = null;
      if (!start) return;
      // Null means that the movement does not count as a swipe to another tab, and the panel stays
      // as it is.
      const to = swipedTab(panel.tab, e.clientX - start.x, e.clientY - start.y, TAB_LABELS.length);
      if (to !== null) panel.setTab(to as 0 | 1);
    },
    // The browser took the gesture over, for instance to scroll, so no release should be measured
    // from this start.
    onPointerCancel: () => (from.current = null),
  };
}

/** The card: title with help, the two-tab switch and the chart of the chosen tab. */
export const TrendCard = observer(function TrendCard(props: {
  market: string;
  state: AssetAnalysisState;
  panel: AnalysisPanelState;
}) {
  const { state, panel } = props;
  // Selects the series, legend, labels and touch state together, so they all belong to the same
  // chart.
  const tab = panel.tab;
  const daily = state.daily;
  // a touch re-renders the card; the series change only with the daily list
  const series = useMemo(
    () => (tab === 0 ? buildNetAssetSeries(daily) : buildRateSeries(daily)),
    [tab, daily],
  );
  // Kept between renders because `PlotLayer` receives it; a new array on each touch would defeat
  // its `memo`. The market matters only to the rate legend.
  const legend = useMemo(
    () => (tab === 0 ? netAssetLegend() : rateLegend(props.market)),
    [tab, props.market],
  );
  // Touch state is held per tab, so a day marked in one chart does not carry over to the other.
  const index = panel.touchedIndex[tab];
  // Spread on the element around the chart, where pointer events from the SVG arrive by bubbling;
  // that is why the hook has to check where a press began.
  const swipeHandlers = useChartSwipe(panel);
  return (
    <section style={{ background: CARD, borderRadius: s(8), padding: `0 ${s(12)}px ${s(8)}px` }}>
      <div style={{ height: s(56), display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: s(16), fontWeight: 600, color: '#FFFFFF' }}>资产净值/收益率图</span>
        <button
          type="button"
          aria-label="资产走势说明"
          className="vt-button-reset vt-pressable"
          onClick={openTrendExplanation}
          style={{ marginLeft: s(6), width: s(16), height: s(16), display: 'flex' }}
        >
          <svg width={s(16)} height={s(16)} viewBox="0 0 16 16" fill="none" stroke={GREY} strokeWidth={1.2}>
            <circle cx="8" cy="8" r="7" />
            <path d="M6 6.2a2 2 0 1 1 2.8 1.8c-.5.2-.8.6-.8 1.1V10" />
            <circle cx="8" cy="12" r=".4" fill={GREY} />
          </svg>
        </button>
      </div>
      <div role="tablist" style={{ height: s(34), display: 'flex' }}>
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="vt-button-reset vt-pressable"
            onClick={() => panel.setTab(i as 0 | 1)}
            style={{
              flex: 1,
              position: 'relative',
              color: tab === i ? '#FFFFFF' : GREY,
              fontSize: s(13),
              background: tab === i ? 'rgba(56, 106, 255, 0.04)' : 'rgba(255, 255, 255, 0.04)',
              transition: 'background-color 500ms',
            }}
          >
            {label}
            {tab === i && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: s(20),
                  height: s(2),
                  marginLeft: -s(10),
                  background: '#A79A28',
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div data-testid={TREND_CHART_AREA} {...swipeHandlers}>
        <AssetTrendChart
          label={tab === 0 ? '资产净值图' : '收益率图'}
          series={series}
          legend={legend}
          touching={panel.touching[tab]}
          touchedIndex={index}
          tooltip={tooltipContent(tab === 0 ? 'netAsset' : 'rate', series, legend, index)}
          onTouch={(i) => panel.touch(tab, i)}
          onTouchEnd={() => panel.release(tab)}
          leftAxisLabel={tab === 0 ? amountAxisLabel : rateAxisLabel}
          tooltipSide={tooltipSideFor(series, index)}
        />
      </div>
    </section>
  );
});
