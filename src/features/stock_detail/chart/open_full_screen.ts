// Opens the full-screen chart of a detail page with what its chart shows. The full-screen page
// takes the detail page's place in the history (closing it reopens the detail page there), so
// the detail page is replaced, not covered.
import { replaceTopRoute } from '../../../vt_base_ui/navigation';
import type { DetailPageArgument } from '../../quotes';
import type { ChartSelection } from './detail_chart_area';
import type { FullScreenChartArgument } from './full_screen_controller';

export const FULL_SCREEN_CHART_ROUTE = '/fullscreen_chart';

export function openFullScreenChart(detail: DetailPageArgument, shown: ChartSelection): void {
  const argument: FullScreenChartArgument = {
    gotodetailpageargument: { ...detail, chartType: shown.chartType, adjust: shown.adjust },
    priceCharType: shown.session,
  };
  replaceTopRoute(FULL_SCREEN_CHART_ROUTE, argument);
}
