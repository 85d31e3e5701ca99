// The chart's kinds, sessions and adjustments. The numeric value of a chart type and of a session
// travels to the chart view and to the server, so the order of the members is fixed.

export enum ChartType {
  before,
  between,
  after,
  minuteHour,
  fiveDay,
  dayK,
  weekK,
  monthK,
  yearK,
  oneMinute,
  fiveMinute,
  fifteenMinute,
  thirtyMinute,
  sixtyMinute,
  unionbba,
  unionMinute,
  unionAdjust,
  struct,
}

/** US session; the value is the `periodType` of the time-sharing query. */
export enum TradingSession {
  before = 0,
  after = 1,
  between = 2,
}

export enum AdjustMode {
  adjustForward = 'F',
  adjustBackward = 'B',
  noAdjust = 'N',
}

export type PeriodCode =
  'D' | 'W' | 'M' | 'Q' | 'Y' | 'Minute1' | 'Minute5' | 'Minute15' | 'Minute30' | 'Minute60';

export const PERIOD_CODES: readonly PeriodCode[] = [
  'D',
  'M',
  'W',
  'Q',
  'Y',
  'Minute1',
  'Minute5',
  'Minute15',
  'Minute30',
  'Minute60',
];

const PERIOD_OF: Partial<Record<ChartType, PeriodCode>> = {
  [ChartType.weekK]: 'W',
  [ChartType.monthK]: 'M',
  [ChartType.yearK]: 'Y',
  [ChartType.oneMinute]: 'Minute1',
  [ChartType.fiveMinute]: 'Minute5',
  [ChartType.fifteenMinute]: 'Minute15',
  [ChartType.thirtyMinute]: 'Minute30',
  [ChartType.sixtyMinute]: 'Minute60',
};

/** The K-line period of a chart type; "D" for every type that is not a K-line of another period. */
export function periodCodeOf(type: ChartType): PeriodCode {
  return PERIOD_OF[type] ?? 'D';
}

export const MINUTE_CHART_TYPES: readonly ChartType[] = [
  ChartType.oneMinute,
  ChartType.fiveMinute,
  ChartType.fifteenMinute,
  ChartType.thirtyMinute,
  ChartType.sixtyMinute,
];
export const MINUTE_LABELS: readonly string[] = ['1分', '5分', '15分', '30分', '60分'];

/** Chart type of each session, by session value. */
export const SESSION_CHART_TYPES: readonly ChartType[] = [
  ChartType.before,
  ChartType.after,
  ChartType.between,
];
export const SESSIONS_BY_INDEX: readonly TradingSession[] = [
  TradingSession.before,
  TradingSession.after,
  TradingSession.between,
];

export const ADJUST_MODES: readonly AdjustMode[] = [
  AdjustMode.adjustForward,
  AdjustMode.adjustBackward,
  AdjustMode.noAdjust,
];
export const ADJUST_LABELS: readonly string[] = ['前复权', '后复权', '除权'];

/** Server code of an adjustment; anything unknown is sent as no adjustment. */
export function adjustCode(mode: unknown): 'F' | 'B' | 'N' {
  return mode === 'F' || mode === 'B' ? mode : 'N';
}

/** Time-sharing of one session or the whole day (types 0 to 3). */
export const isTimeSharingType = (t: ChartType): boolean =>
  t >= ChartType.before && t <= ChartType.minuteHour;
/** K-line of any period (types 5 to 13). */
export const isKlineType = (t: ChartType): boolean => t >= ChartType.dayK && t <= ChartType.sixtyMinute;
export const isMinuteType = (t: ChartType): boolean => MINUTE_CHART_TYPES.includes(t);
export const isSessionType = (t: ChartType): boolean => t <= ChartType.after;

/** Market text of the quote operations: "US", "HK", or "A" for the mainland markets; null for another. */
export function operationMarket(market: string): 'US' | 'HK' | 'A' | null {
  if (market === 'US' || market === 'HK') return market;
  if (market === 'SH' || market === 'SZ' || market === 'ML') return 'A';
  return null;
}

/** The market as read from an asset id's text (the view's "marketType" source when the page's market is not used). */
export function marketFromAssetId(assetId: string): 'HK' | 'US' | 'SZ' | 'SH' {
  if (assetId.includes('HK')) return 'HK';
  if (assetId.includes('US')) return 'US';
  if (assetId.includes('SZ')) return 'SZ';
  if (assetId.includes('SH') || assetId.includes('ML')) return 'SH';
  return 'HK';
}
