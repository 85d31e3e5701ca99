// Charts of the quote pages: the chart data controller, its channel to the view and the push merge.
export {
  ChartType,
  TradingSession,
  AdjustMode,
  MINUTE_CHART_TYPES,
  MINUTE_LABELS,
  ADJUST_LABELS,
  ADJUST_MODES,
  isTimeSharingType,
} from './chart_types';
export { type ChartChannel, type ChartReloadMap, MemoryChartChannel } from './chart_channel';
export {
  ChartDataController,
  type ChartControllerDeps,
  type InitChartOptions,
  /** @internal */
  isSessionFlagOn,
} from './chart_data_controller';
export { mergeKlinePush, mergeTimeSharePush } from './chart_push_merge';
export { fetchHistoryQuote } from './chart_queries';
export { LightweightChartChannel } from './lightweight_chart_channel';
