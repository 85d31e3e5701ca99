// What the chart period tab bar shows and what its taps do, apart from the drawing: the tab list
// for the instrument and the user, and the actions on the chart data controller.
import { runInAction } from 'mobx';
import {
  ADJUST_LABELS,
  ADJUST_MODES,
  ChartType,
  type ChartDataController,
  MINUTE_CHART_TYPES,
  MINUTE_LABELS,
  TradingSession,
} from '../../quotes';

export type PeriodTabKind = 'plain' | 'session' | 'minute' | 'adjust' | 'struct';

export interface PeriodTab {
  kind: PeriodTabKind;
  /** The chart type the tab stands for (the three dropdowns their union types). */
  type: ChartType;
  label: string;
  selected: boolean;
}

export interface PeriodTabInput {
  market: string;
  chartType: ChartType;
  session: TradingSession;
  lastMinuteType: ChartType;
  /** Index of the current adjustment in ADJUST_MODES. */
  adjustIndex: number;
  /** The quote's status is 2, 4 or 6. */
  flagA: boolean;
  /** The quote's status is 4 or 6. */
  flagB: boolean;
  signedIn: boolean;
  delayed: boolean;
  /** Full screen: the five minute tabs side by side. */
  inlineMinutes: boolean;
  /** A structured note with its product record: the label of the note's own chart tab. */
  structLabel?: string | null;
}

/** The three session names, in menu order, and the session each picks. */
export const SESSION_MENU: readonly [string, TradingSession][] = [
  ['盘前', TradingSession.before],
  ['盘中', TradingSession.between],
  ['盘后', TradingSession.after],
];

const SESSION_TYPES: Record<TradingSession, ChartType> = {
  [TradingSession.before]: ChartType.before,
  [TradingSession.between]: ChartType.between,
  [TradingSession.after]: ChartType.after,
};

const PERIODS: readonly [string, ChartType][] = [
  ['五日', ChartType.fiveDay],
  ['日K', ChartType.dayK],
  ['周K', ChartType.weekK],
  ['月K', ChartType.monthK],
  ['年K', ChartType.yearK],
];

const isSession = (t: ChartType) =>
  t === ChartType.before || t === ChartType.between || t === ChartType.after;
const isMinute = (t: ChartType) => MINUTE_CHART_TYPES.includes(t);

/** The quote status codes that set the bar's two flags. */
export function statusFlags(status: string | null | undefined): { flagA: boolean; flagB: boolean } {
  return {
    flagA: status === '2' || status === '4' || status === '6',
    flagB: status === '4' || status === '6',
  };
}

export function periodTabs(i: PeriodTabInput): PeriodTab[] {
  const tabs: PeriodTab[] = [];
  const t = i.chartType;
  if (i.structLabel)
    tabs.push({
      kind: 'struct',
      type: ChartType.struct,
      label: i.structLabel,
      selected: t === ChartType.struct,
    });
  if (i.market === 'US' && !i.flagA && !i.delayed && i.signedIn) {
    const name = SESSION_MENU.find(([, s]) => s === i.session)?.[0] ?? '盘中';
    tabs.push({ kind: 'session', type: ChartType.unionbba, label: name, selected: isSession(t) });
  } else {
    tabs.push({
      kind: 'plain',
      type: ChartType.minuteHour,
      label: '分时',
      selected: t === ChartType.minuteHour,
    });
  }
  for (const [label, type] of PERIODS) tabs.push({ kind: 'plain', type, label, selected: t === type });
  const both = i.flagA && i.flagB;
  if (i.inlineMinutes) {
    MINUTE_CHART_TYPES.forEach((type, n) => {
      const label = n === 4 ? `60分${both ? '  ' : ' '}` : MINUTE_LABELS[n];
      tabs.push({ kind: 'plain', type, label, selected: t === type });
    });
  } else {
    const n = MINUTE_CHART_TYPES.indexOf(i.lastMinuteType);
    tabs.push({
      kind: 'minute',
      type: ChartType.unionMinute,
      label: MINUTE_LABELS[n < 0 ? 0 : n],
      selected: isMinute(t),
    });
  }
  if (!both)
    tabs.push({
      kind: 'adjust',
      type: ChartType.unionAdjust,
      label: ADJUST_LABELS[i.adjustIndex] ?? ADJUST_LABELS[0],
      selected: false,
    });
  return tabs;
}

/** The menu a dropdown tab opens, or null when a tap on it switches the chart instead. */
export function menuOnTap(tab: PeriodTab): readonly string[] | null {
  if (tab.kind === 'adjust') return ADJUST_LABELS;
  if (tab.kind === 'session') return tab.selected ? SESSION_MENU.map(([n]) => n) : null;
  if (tab.kind === 'minute') return tab.selected ? MINUTE_LABELS : null;
  return null;
}

/** A tap on a tab that switches the chart (plain tabs, and dropdown tabs whose chart is not shown). */
export function tapTab(c: ChartDataController, tab: PeriodTab): Promise<unknown> {
  if (tab.kind === 'session') return c.throttledSwitchChartType(SESSION_TYPES[c.session]);
  if (tab.kind === 'minute') return c.throttledSwitchChartType(c.lastMinuteType);
  if (tab.kind === 'plain' || tab.kind === 'struct') return c.throttledSwitchChartType(tab.type);
  return Promise.resolve(false);
}

/** Entry `index` of a dropdown's menu. The session menu applies at once, without the tap guard. */
export function pickMenuEntry(c: ChartDataController, tab: PeriodTab, index: number): Promise<unknown> {
  if (tab.kind === 'session') {
    const s = SESSION_MENU[index]?.[1];
    if (s === undefined) return Promise.resolve();
    runInAction(() => (c.session = s));
    return c.switchChartType(SESSION_TYPES[s]);
  }
  if (tab.kind === 'minute') return c.pickMinuteType(index);
  if (tab.kind === 'adjust') return pickAdjust(c, index);
  return Promise.resolve();
}

const INTRADAY: ReadonlySet<ChartType> = new Set([
  ChartType.minuteHour,
  ChartType.fiveDay,
  ChartType.between,
  ChartType.after,
  ChartType.before,
]);

/** A new adjustment empties the candle cache; a candle chart on screen is loaded again at once. */
export async function pickAdjust(c: ChartDataController, index: number): Promise<void> {
  const mode = ADJUST_MODES[index];
  if (mode === undefined || c.loadingMore) return;
  runInAction(() => {
    c.setAdjust(mode);
    for (const p of [...c.klineSeries.keys()]) c.klineSeries.set(p, []);
    c.lastDayFigures.clear();
    c.seriesChanged();
  });
  if (!INTRADAY.has(c.chartType)) await c.switchChartType(c.chartType);
}
