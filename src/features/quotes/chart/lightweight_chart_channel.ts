// The chart view over lightweight-charts: it takes the controller's "reloadData" maps and asks
// back with "getMoreData" when scrolled to the oldest bar. The library is loaded on the first
// series, so pages without a chart never fetch it.
import type {
  AutoscaleInfo,
  IChartApi,
  IPriceLine,
  ISeriesApi,
  LogicalRange,
  SeriesType,
  TickMarkType,
  Time,
  UTCTimestamp,
} from 'lightweight-charts';
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { AppColors, withOpacity } from '../../../ui/colors';
import { formatTimestampPattern } from '../../../ui/date_format';
import {
  type ChartChannel,
  type ChartMethodHandler,
  type ChartReloadMap,
  type ChartRow,
  TIME_SHARING_PRICE_INDEX,
} from './chart_channel';
import { ChartType } from './chart_types';
import { marketTypeZone, timeSharingLine } from './session_axis';
import { timeKeyInstant } from './time_keys';

const log = getLogger('chartView');

type ChartLibrary = typeof import('lightweight-charts');
let library: Promise<ChartLibrary> | null = null;

/** The drawing library, fetched once when the first chart needs it. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  library ??= import('lightweight-charts');
  return library;
}

/** Half the width of an "hh:mm" axis label at the chart's font size, in pixels. */
const AXIS_LABEL_HALF_PX = 16;

/** Bars of room at each end of an intraday axis so its end labels are drawn whole. */
export function axisEdgeMargin(count: number, widthPx: number): number {
  // n bars over width w with m on each side: (w / (n - 1 + 2m)) × m ≥ half a label
  const m = (AXIS_LABEL_HALF_PX * (count - 1)) / Math.max(1, widthPx - 2 * AXIS_LABEL_HALF_PX);
  return Math.ceil(Math.max(0, m) * 100) / 100;
}

/** Bars this close to the left edge ask for older ones. */
const MORE_DATA_EDGE = 5;

/** The volume pane's part of a K-line chart's height, the candles taking the rest, for every period. */
const VOLUME_PANE_SHARE = 0.22;

type Mode = 'timeSharing' | 'fiveDay' | 'kline';

function modeOf(type: number): Mode | null {
  if (type >= ChartType.before && type <= ChartType.minuteHour) return 'timeSharing';
  if (type === ChartType.fiveDay) return 'fiveDay';
  if (type >= ChartType.dayK && type <= ChartType.sixtyMinute) return 'kline';
  return null;
}

const isDayPeriod = (type: number) => type >= ChartType.dayK && type <= ChartType.yearK;

const num = (t: string | undefined): number | null => {
  if (t === undefined || t === '--' || t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

interface Bar {
  time: UTCTimestamp;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number | null;
}

/** Bars of the rows that read, strictly ascending in time (a repeated time keeps the later row). */
export function barsOf(rows: readonly ChartRow[], timeZone: string): Bar[] {
  const byTime = new Map<number, Bar>();
  for (const r of rows) {
    const ms = timeKeyInstant(r[0], timeZone);
    const [open, high, low, close] = [num(r[1]), num(r[2]), num(r[3]), num(r[4])];
    if (ms === null || open === null || high === null || low === null || close === null) continue;
    byTime.set(ms / 1000, { time: (ms / 1000) as UTCTimestamp, open, high, low, close, volume: num(r[5]) });
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

const sameRow = (a: ChartRow, b: ChartRow) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * How a series differs from the one drawn when a push changed it: only its last row replaced, or
 * one row appended. Null for anything else (another adjustment, older bars, a new day's list),
 * which is drawn whole. The first row and the last one kept are compared whole.
 */
export function lastRowChange(
  prev: readonly ChartRow[],
  next: readonly ChartRow[],
): 'replace' | 'append' | null {
  if (!prev.length || !next.length) return null;
  const added = next.length - prev.length;
  if (added !== 0 && added !== 1) return null;
  const kept = prev.length - (added === 0 ? 1 : 0);
  if (kept === 0) return added === 0 && prev[0][0] === next[0][0] ? 'replace' : null;
  if (!sameRow(prev[0], next[0]) || !sameRow(prev[kept - 1], next[kept - 1])) return null;
  if (added === 0 && prev[prev.length - 1][0] !== next[next.length - 1][0]) return null;
  return added === 0 ? 'replace' : 'append';
}

interface Shown {
  chatType: number;
  assetID: string;
  marketType: string;
  rows: ChartRow[];
}

export interface LightweightChartOptions {
  /** Called after each series is drawn (tests wait for it). */
  onDrawn?: (map: ChartReloadMap) => void;
  /** The crosshair's point in the main pane, null when it is hidden. */
  onCrosshair?: (point: { x: number; y: number } | null) => void;
  /** The slots in view (logical indexes) and how many the series has, after each change. */
  onVisibleRange?: (range: { from: number; to: number } | null, slots: number) => void;
}

export class LightweightChartChannel implements ChartChannel {
  /** Series drawn whole, and pushes drawn by giving the series only its last bar or point. */
  readonly stats = { full: 0, lastOnly: 0 };
  private chart: IChartApi | null = null;
  private lib: ChartLibrary | null = null;
  private main: ISeriesApi<SeriesType> | null = null;
  private volume: ISeriesApi<'Histogram'> | null = null;
  private closeLine: IPriceLine | null = null;
  private closeValue: number | null = null;
  private handler: ChartMethodHandler | null = null;
  private shown: Shown | null = null;
  private fetchingMore = false;
  private noOlderBars = false;
  private disposed = false;
  /** A finger (or wheel) has moved the chart since its series came: only then are older bars asked. */
  private userMoved = false;
  private readonly listening = new AbortController();

  constructor(
    private readonly container: HTMLElement,
    private readonly options: LightweightChartOptions = {},
  ) {}

  setMethodCallHandler(handler: ChartMethodHandler | null): void {
    this.handler = handler;
  }

  async reloadData(map: ChartReloadMap): Promise<void> {
    const lib = await loadChartLibrary();
    if (this.disposed) return;
    this.lib = lib;
    const chart = this.ensureChart(lib);
    const type = Number(map.chatType);
    const mode = modeOf(type);
    const rows = map.data.result.data.slice();
    const prev = this.shown;
    const sameSeries =
      !!prev && prev.chatType === type && prev.assetID === map.assetID && prev.marketType === map.marketType;
    if (!sameSeries) this.rebuild(chart, lib, mode, type, map);
    this.shown = { chatType: type, assetID: map.assetID, marketType: map.marketType, rows };
    if (!sameSeries) {
      this.noOlderBars = false;
      this.userMoved = false;
    }
    if (mode === null) return this.drawn(map);
    const cheap = sameSeries && prev && this.tryLastUpdate(mode, prev.rows, rows, map.marketType);
    if (cheap) this.stats.lastOnly++;
    else {
      this.setAll(mode, rows, map.marketType);
      this.stats.full++;
    }
    this.setCloseLine(map.close, mode);
    if (!sameSeries) this.fitAxis(chart, mode);
    if (!sameSeries && mode === 'kline') this.showLatestBars(chart, rows.length);
    this.drawn(map);
  }

  /** Removes the chart; later maps are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listening.abort();
    this.chart?.remove();
    this.chart = null;
  }

  private drawn(map: ChartReloadMap): void {
    this.options.onDrawn?.(map);
  }

  private zone(): string {
    return marketTypeZone(this.shown?.marketType ?? 'HK');
  }

  private ensureChart(lib: ChartLibrary): IChartApi {
    if (this.chart) return this.chart;
    const chart = lib.createChart(this.container, {
      autoSize: true,
      layout: {
        background: { type: lib.ColorType.Solid, color: AppColors.pageBackground },
        textColor: AppColors.textSecondary,
        fontSize: 10,
        attributionLogo: false,
        panes: { separatorColor: AppColors.textQuaternary },
      },
      grid: {
        vertLines: { color: withOpacity(AppColors.textQuaternary, 0.25) },
        horzLines: { color: withOpacity(AppColors.textQuaternary, 0.25) },
      },
      crosshair: { mode: lib.CrosshairMode.Normal },
      rightPriceScale: { borderVisible: false },
      timeScale: {
        borderVisible: false,
        timeVisible: true,
        tickMarkFormatter: (t: Time, mark: TickMarkType) => this.formatTime(t, mark),
      },
      localization: { timeFormatter: (t: Time) => this.formatTime(t, null) },
    });
    // the chart's own first ranges (the series set, the latest bars put in view) are not a scroll
    const moved = () => (this.userMoved = true);
    for (const kind of ['touchstart', 'pointerdown', 'wheel'] as const)
      this.container.addEventListener(kind, moved, { passive: true, signal: this.listening.signal });
    chart.timeScale().subscribeVisibleLogicalRangeChange((range) => {
      this.onRange(range);
      this.options.onVisibleRange?.(
        range && { from: range.from, to: range.to },
        this.main?.data().length ?? 0,
      );
    });
    if (this.options.onCrosshair) {
      const tell = this.options.onCrosshair;
      chart.subscribeCrosshairMove((e) => tell(e.point ? { x: e.point.x, y: e.point.y } : null));
    }
    // a time-sharing or five-day chart always shows its whole axis: the first series may come
    // before the box has its size (a page being laid out or turned), so it is fitted again then
    chart.timeScale().subscribeSizeChange(() => {
      const mode = this.shown ? modeOf(this.shown.chatType) : null;
      if (mode === 'timeSharing' || mode === 'fiveDay') this.fitAxis(chart, mode);
    });
    this.chart = chart;
    return chart;
  }

  /**
   * The whole series in view. An intraday axis keeps half a time label of room at each end: fitted
   * edge to edge, its first and last marks ("09:30", "16:00") are drawn half outside the chart.
   */
  private fitAxis(chart: IChartApi, mode: Mode): void {
    const scale = chart.timeScale();
    const shown = this.shown;
    const width = scale.width();
    if ((mode !== 'timeSharing' && mode !== 'fiveDay') || !shown || width <= 0) return scale.fitContent();
    // every point of the axis, the session's empty minutes too: the axis spans the whole day
    const count = this.timeSharingData(mode, shown.rows, shown.marketType).length;
    if (count < 2) return scale.fitContent();
    const margin = axisEdgeMargin(count, width);
    scale.setVisibleLogicalRange({ from: -margin, to: count - 1 + margin });
  }

  /** Axis marks by their kind (year 0, month 1, day 2, time 3 and 4) and the crosshair's label (null). */
  private formatTime(t: Time, mark: TickMarkType | null): string {
    if (typeof t !== 'number') return String(t);
    const type = this.shown?.chatType ?? ChartType.minuteHour;
    const tz = this.zone();
    const mode = modeOf(type);
    if (mode === 'timeSharing') return formatTimestampPattern('hh:mm', t, tz);
    if (mark === null) return formatTimestampPattern(isDayPeriod(type) ? 'YY/MM/DD' : 'MM/DD hh:mm', t, tz);
    if (mode === 'fiveDay') return formatTimestampPattern(mark <= 2 ? 'MM/DD' : 'hh:mm', t, tz);
    const pattern = mark === 0 ? 'YY' : mark === 1 ? 'YY/MM' : mark === 2 ? 'MM/DD' : 'hh:mm';
    return formatTimestampPattern(pattern, t, tz);
  }

  private rebuild(
    chart: IChartApi,
    lib: ChartLibrary,
    mode: Mode | null,
    type: number,
    map: ChartReloadMap,
  ): void {
    if (this.main) chart.removeSeries(this.main);
    if (this.volume) chart.removeSeries(this.volume);
    this.main = null;
    this.volume = null;
    this.closeLine = null;
    if (mode === null) return;
    // a whole day (or five) of minutes is more points than the box has pixels at the library's
    // least spacing: without a smaller one the fit would show only the last day and a half
    chart.timeScale().applyOptions({ minBarSpacing: mode === 'kline' ? 0.5 : 0.01 });
    if (mode === 'kline') {
      this.main = chart.addSeries(lib.CandlestickSeries, {
        upColor: AppColors.rise,
        downColor: AppColors.fall,
        borderUpColor: AppColors.rise,
        borderDownColor: AppColors.fall,
        wickUpColor: AppColors.rise,
        wickDownColor: AppColors.fall,
        priceLineVisible: false,
      });
      this.volume = chart.addSeries(
        lib.HistogramSeries,
        { priceFormat: { type: 'volume' }, priceLineVisible: false, lastValueVisible: false },
        1,
      );
      // a share, not a height: a pane made again for another period has no laid-out height yet,
      // and a height set then splits the chart anew
      const panes = chart.panes();
      if (panes.length > 1) {
        panes[0].setStretchFactor(1 - VOLUME_PANE_SHARE);
        panes[1].setStretchFactor(VOLUME_PANE_SHARE);
      }
    } else {
      const isClose = map.isClose;
      const line = isClose ? AppColors.textSecondary : AppColors.blue;
      this.main = chart.addSeries(lib.AreaSeries, {
        lineColor: line,
        lineWidth: 1,
        topColor: withOpacity(line, 0.35),
        bottomColor: withOpacity(line, 0.02),
        priceLineVisible: false,
        // the previous close stays in view: the line is the chart's reference
        autoscaleInfoProvider: (base: () => AutoscaleInfo | null) => {
          const info = base();
          const close = this.closeValue;
          if (!info?.priceRange || close === null) return info;
          const { minValue, maxValue } = info.priceRange;
          return {
            ...info,
            priceRange: { minValue: Math.min(minValue, close), maxValue: Math.max(maxValue, close) },
          };
        },
      });
    }
    log.info(`chart ${type} of ${map.assetID} (${map.marketType})`);
  }

  private timeSharingData(mode: Mode, rows: readonly ChartRow[], marketType: string) {
    if (mode === 'timeSharing') return timeSharingLine(rows, TIME_SHARING_PRICE_INDEX, marketType);
    const tz = marketTypeZone(marketType);
    const byTime = new Map<number, number>();
    for (const r of rows) {
      const ms = timeKeyInstant(r[0], tz);
      const v = num(r[TIME_SHARING_PRICE_INDEX]);
      if (ms !== null && v !== null) byTime.set(ms / 1000, v);
    }
    return [...byTime.entries()].sort((a, b) => a[0] - b[0]).map(([time, value]) => ({ time, value }));
  }

  private setAll(mode: Mode, rows: readonly ChartRow[], marketType: string): void {
    if (!this.main) return;
    if (mode === 'kline') {
      const bars = barsOf(rows, marketTypeZone(marketType));
      this.main.setData(bars.map(({ time, open, high, low, close }) => ({ time, open, high, low, close })));
      this.volume?.setData(bars.map((b) => this.volumeBar(b)));
      return;
    }
    this.main.setData(
      this.timeSharingData(mode, rows, marketType).map((p) =>
        p.value === undefined
          ? { time: p.time as UTCTimestamp }
          : { time: p.time as UTCTimestamp, value: p.value },
      ),
    );
  }

  private volumeBar(b: Bar) {
    const color = withOpacity(b.close >= b.open ? AppColors.rise : AppColors.fall, 0.6);
    return b.volume === null ? { time: b.time } : { time: b.time, value: b.volume, color };
  }

  /**
   * A push changes the last row or adds one: that row alone is given to the series. True when
   * this was such a change and it was applied.
   */
  private tryLastUpdate(
    mode: Mode,
    prev: readonly ChartRow[],
    next: readonly ChartRow[],
    marketType: string,
  ): boolean {
    if (!this.main || lastRowChange(prev, next) === null) return false;
    const row = next[next.length - 1];
    const tz = marketTypeZone(marketType);
    try {
      if (mode === 'kline') {
        const [bar] = barsOf([row], tz);
        if (!bar) return false;
        this.main.update({ time: bar.time, open: bar.open, high: bar.high, low: bar.low, close: bar.close });
        this.volume?.update(this.volumeBar(bar));
        return true;
      }
      if (mode === 'timeSharing') {
        // the axis slots after the last point exist already: the point lands in one of them
        const line = timeSharingLine(next, TIME_SHARING_PRICE_INDEX, marketType);
        const ms = timeKeyInstant(row[0], tz);
        if (ms === null) return false;
        const minute = Math.floor(ms / 60_000) * 60;
        const p = line.find((x) => x.time === minute);
        if (!p || p.value === undefined) return false;
        this.main.update({ time: p.time as UTCTimestamp, value: p.value }, true);
        return true;
      }
      return false;
    } catch (e) {
      log.warning(`last-bar update refused, drawing all: ${(e as Error).message}`);
      return false;
    }
  }

  private setCloseLine(close: string, mode: Mode): void {
    if (!this.main) return;
    if (this.closeLine) {
      this.main.removePriceLine(this.closeLine);
      this.closeLine = null;
    }
    const price = num(close);
    // only the time-sharing charts draw the previous close, and only a real one
    this.closeValue = mode === 'kline' ? null : price;
    if (price === null || mode === 'kline' || !this.lib) return;
    this.closeLine = this.main.createPriceLine({
      price,
      color: AppColors.textTertiary,
      lineWidth: 1,
      lineStyle: this.lib.LineStyle.Dashed,
      axisLabelVisible: true,
      title: '昨收',
    });
  }

  private showLatestBars(chart: IChartApi, count: number): void {
    const visible = 60;
    if (count > visible) chart.timeScale().setVisibleLogicalRange({ from: count - visible, to: count + 2 });
  }

  private onRange(range: LogicalRange | null): void {
    const s = this.shown;
    if (!range || !s || !this.userMoved || modeOf(s.chatType) !== 'kline' || range.from > MORE_DATA_EDGE)
      return;
    if (this.fetchingMore || this.noOlderBars || !this.handler) return;
    this.fetchingMore = true;
    const asked = s;
    const handler = this.handler;
    runInBackground('chart: older bars', async () => {
      try {
        const answer = await handler('getMoreData', { chatType: asked.chatType });
        const older = answer?.data?.result?.data ?? [];
        if (this.shown !== asked || this.disposed) return;
        if (!older.length) {
          this.noOlderBars = true;
          return;
        }
        const before = this.chart?.timeScale().getVisibleLogicalRange();
        const added = barsOf(older, this.zone()).length;
        asked.rows = [...older, ...asked.rows];
        this.setAll('kline', asked.rows, asked.marketType);
        if (before && this.chart)
          this.chart.timeScale().setVisibleLogicalRange({ from: before.from + added, to: before.to + added });
      } finally {
        this.fetchingMore = false;
      }
    });
  }
}
