// Charts of the quote pages: the chart data controller, its channel to the view and the push merge.
export {
  ChartType,
  TradingSession,
  AdjustMode,
  type PeriodCode,
  PERIOD_CODES,
  MINUTE_CHART_TYPES,
  MINUTE_LABELS,
  ADJUST_LABELS,
  ADJUST_MODES,
  periodCodeOf,
  isTimeSharingType,
} from './chart_types';
export {
  type ChartChannel,
  type ChartReloadMap,
  type ChartMoreAnswer,
  type ChartMethodHandler,
  type ChartRow,
  MemoryChartChannel,
} from './chart_channel';
export {
  ChartDataController,
  type ChartControllerDeps,
  type InitChartOptions,
  isSessionFlagOn,
  SWITCH_THROTTLE_MS,
  LOADING_OFF_DELAY_MS,
} from './chart_data_controller';
export { fetchHistoryQuote, type HistoryQuote, type HistoryQuoteRequest } from './chart_queries';
export { mergeKlinePush, mergeTimeSharePush } from './chart_push_merge';
export {
  putQuoteFieldByNumber,
  /** @waiting */
  noteChartDateRange,
  type NoteChartRange,
} from './chart_routines';
export { LightweightChartChannel, loadChartLibrary } from './lightweight_chart_channel';
