// The chart area of the stock, index and structured detail pages: the period tab bar over the
// chart. It keeps its own chart controller, hears the chart pushes of its instrument (the page
// subscribes the topics) and opens the full-screen chart on a double tap.
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { adaptSize } from '../../../ui/screen_fit';
import { type AdjustMode, type ChartReloadMap, ChartType, type TradingSession } from '../../quotes';
import { ChartView } from './chart_view';
import { DetailChart } from './detail_chart';
import { ChartPeriodTabBar } from './period_tab_bar';

/** What the chart shows when the full-screen chart is opened from it. */
export interface ChartSelection {
  chartType: ChartType;
  adjust: AdjustMode;
  session: TradingSession;
}

export interface DetailChartAreaProps {
  /** "00700.HK". */
  assetId: string;
  /** "HK", "US", "SH", "SZ" or "ML". */
  market: string;
  /**
   * The page's quote record, or a getter of it. A getter is read again whenever the MobX state it
   * reads changes and before every chart push; a record is taken on each render.
   */
  quote: StockDetailInfo | null | (() => StockDetailInfo | null);
  /** Opens the full-screen chart with what is shown; no double tap action without it. */
  onOpenFullScreen?: (selection: ChartSelection) => void;
  /** The index page: its points go to the regular session whatever the quote's status. */
  isIndex?: boolean;
  /** The chart type and adjustment to start with (from the page argument). */
  initialChartType?: ChartType | null;
  initialAdjust?: AdjustMode | null;
  /** Chart height in design units (tab bar excluded); 240 by default. */
  height?: number;
  /** Label of the note's own chart tab on the structured page. */
  structLabel?: string | null;
  /** What the note's own tab shows in place of the chart (the note chart, `PeriodLineChart`). */
  structChart?: ReactNode;
  /** The page's quote reload for a US session, run when the chart turns to that session. */
  onSessionChange?: (session: TradingSession) => unknown;
  /** Called after each series is drawn, with what the view was given. */
  onDrawn?: (map: ChartReloadMap) => void;
  /**
   * The page takes the chart (null when it goes): it hands the chart pushes on and reloads the
   * chart after its own loads. Without it the chart hears its pushes itself.
   */
  onChart?: (chart: DetailChart | null) => void;
}

const resolve = (q: DetailChartAreaProps['quote']) => (typeof q === 'function' ? q() : q);

export const DetailChartArea = observer(function DetailChartArea(p: DetailChartAreaProps) {
  const [chart, setChart] = useState<DetailChart | null>(null);
  const quoteRef = p.quote;
  const latest = useRef(p.quote);
  latest.current = p.quote;
  const onSession = useRef(p.onSessionChange);
  onSession.current = p.onSessionChange;
  const onChart = useRef(p.onChart);
  onChart.current = p.onChart;
  useEffect(() => {
    const c = new DetailChart({
      assetId: p.assetId,
      market: p.market,
      quote: () => resolve(latest.current),
      isIndex: p.isIndex,
      initialChartType: p.initialChartType,
      initialAdjust: p.initialAdjust,
      deps: { reloadSessionQuotes: (s) => onSession.current?.(s) },
    });
    const page = onChart.current;
    if (page) page(c);
    else c.listen();
    setChart(c);
    runInBackground('detail chart: first load', () => c.load());
    return () => {
      page?.(null);
      c.dispose();
    };
  }, [p.assetId, p.market]);
  useEffect(() => {
    if (!chart) return;
    return autorun(() => chart.syncQuote(resolve(quoteRef)));
  }, [chart, quoteRef]);
  useEffect(() => {
    // a record the page fills in place: taken again on every render
    chart?.syncQuote(resolve(p.quote));
  });
  if (!chart) return <div style={{ height: adaptSize(32 + (p.height ?? 240)) }} />;
  // through a computed value: a getter's quote changes on every push, its status seldom
  const status = typeof p.quote === 'function' ? chart.status : p.quote?.status;
  const open = p.onOpenFullScreen;
  const c = chart.controller;
  return (
    <section aria-label="图表" style={{ display: 'flex', flexDirection: 'column' }}>
      <ChartPeriodTabBar controller={c} market={p.market} status={status} structLabel={p.structLabel} />
      {c.chartType === ChartType.struct && p.structChart ? (
        <div style={{ minHeight: adaptSize(p.height ?? 240) }}>{p.structChart}</div>
      ) : null}
      <div
        style={{
          display: c.chartType === ChartType.struct && p.structChart ? 'none' : 'flex',
          height: adaptSize(p.height ?? 240),
        }}
      >
        <ChartView
          chart={chart}
          iconSize={adaptSize(30)}
          onDrawn={p.onDrawn}
          onDoubleTap={
            open ? () => open({ chartType: c.chartType, adjust: c.adjust, session: c.session }) : undefined
          }
        />
      </div>
    </section>
  );
});
