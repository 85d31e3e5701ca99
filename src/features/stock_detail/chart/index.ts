// The chart area of the detail pages, the full-screen chart page and the note-level line charts.
export { DetailChartArea, type ChartSelection } from './detail_chart_area';
export type { DetailChart } from './detail_chart';
export { openFullScreenChart } from './open_full_screen';
export { PeriodLineChart } from './line_charts';
