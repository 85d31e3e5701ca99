// Opens the full-screen chart of a detail page with what its chart shows.
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import type { DetailPageArgument } from '../../quotes';
import type { ChartSelection } from './detail_chart_area';
import type { FullScreenChartArgument } from './full_screen_controller';

export const FULL_SCREEN_CHART_ROUTE = '/fullscreen_chart';

export function openFullScreenChart(detail: DetailPageArgument, shown: ChartSelection): Promise<unknown> {
  const argument: FullScreenChartArgument = {
    detail: { ...detail, chartType: shown.chartType, adjust: shown.adjust },
    session: shown.session,
  };
  return pushNamedRoute(FULL_SCREEN_CHART_ROUTE, argument, true);
}
