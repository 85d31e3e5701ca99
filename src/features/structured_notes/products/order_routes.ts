// The ways into a note order's pages.
import { pushNamedRoute } from '../../../vt_base_ui/navigation';

export const STRUCT_ORDER_DETAIL_ROUTE = '/StructOrderDetailPage';
export const TEAM_BUY_ORDER_DETAIL_ROUTE = '/TeamBuyOrderDetailPage';

/** An order's detail: a group buy's sub-order on its own page. */
export function openStructOrderDetail(o: {
  applicationId: string;
  teamBuy: boolean;
  status: string;
}): Promise<unknown> {
  return pushNamedRoute(o.teamBuy ? TEAM_BUY_ORDER_DETAIL_ROUTE : STRUCT_ORDER_DETAIL_ROUTE, {
    applicationId: o.applicationId,
    status: o.status,
  });
}
