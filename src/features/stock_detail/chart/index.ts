// The chart area of the detail pages, the full-screen chart page and the note-level line charts.
export { DetailChartArea, type DetailChartAreaProps, type ChartSelection } from './detail_chart_area';
export type { DetailChart } from './detail_chart';
export { openFullScreenChart } from './open_full_screen';
export type { FullScreenChartArgument } from './full_screen_controller';
export {
  PeriodLineChart,
  PerformanceLineChart,
  noteChartSeries,
  type ChartSeries,
  type ChartPoint,
  type ChartLegendItem,
  type NoteLinePoint,
  type NoteLineLegend,
} from './line_charts';
export {
  allSeriesEmpty,
  chartXValues,
  chartYValues,
  chartYInterval,
  chartMaxY,
  chartMinY,
  chartXInterval,
} from './chart_range';

export { fullScreenPages } from './pages';
