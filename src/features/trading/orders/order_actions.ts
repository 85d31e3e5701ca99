// What a today's-order row's buttons do: change and cancel only where the order allows them (a
// warning otherwise), the order detail, and the stock's quote page.
import type { Original } from '../../../models/account';
import { locator } from '../../../base/service_locator';
import { CASH_FUND_ACCOUNT_TYPE } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { openAssetDetail } from '../../quotes';
import { type TradeUi, cancelConfirmRows, submitCancelOrder } from '../order_flow';
import { type OrderRowAction, canActOnOrder } from '../order_status';
import type { TodayOrdersStore } from './today_orders';

export const MODIFY_ORDER_ROUTE = '/modify_order';
export const ORDER_DETAIL_ROUTE = '/order_detail';

export const MODIFY_REFUSED = '该订单不允许改单';
export const CANCEL_REFUSED = '该订单不允许撤单';

/** The account line of the cancel and change confirmations: the kind and the id of the order's account. */
export function orderAccountLine(fundAccount: string): string {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  const a = s?.findClientAccount(fundAccount) ?? null;
  if (!a) return fundAccount;
  // as the order confirmation names it: the kind alone, without the nickname
  return `${a.fundAccountType === CASH_FUND_ACCOUNT_TYPE ? '现金账户' : '保证金账户'}(${fundAccount})`;
}

/** Whether the row's button looks enabled (a dimmed one still answers a tap, with its warning). */
export function rowActionEnabled(
  store: TodayOrdersStore,
  order: Original | null,
  action: OrderRowAction,
): boolean {
  if (action === 'modify' || action === 'revoke') return canActOnOrder(order, action, store.accountDelegated);
  return true;
}

/** Runs one button of a row's panel; the panel closes first. */
export async function runOrderRowAction(
  store: TodayOrdersStore,
  order: Original | null,
  action: OrderRowAction,
  ui: TradeUi,
): Promise<void> {
  if ((action === 'modify' || action === 'revoke') && !rowActionEnabled(store, order, action)) {
    ui.toast('warning', action === 'modify' ? MODIFY_REFUSED : CANCEL_REFUSED);
    return;
  }
  store.closePanel();
  switch (action) {
    case 'modify':
      // the page resolves when it closes; the list then shows the change's status
      await pushNamedRoute(MODIFY_ORDER_ROUTE, order!);
      await store.reload();
      return;
    case 'revoke': {
      const o = order!;
      const line = orderAccountLine(o.fundAccount || store.fundAccount);
      ui.confirm('撤单确认', cancelConfirmRows(o, line), async () => {
        await submitCancelOrder(o, () => store.reloadWithFunds(), ui);
      });
      return;
    }
    case 'detail':
      if (order) await pushNamedRoute(ORDER_DETAIL_ROUTE, order);
      return;
    case 'stockDetail':
      if (order?.stockCode)
        await openAssetDetail(`${order.stockCode}.${(order.exchangeType ?? '').toUpperCase()}`, false);
      return;
  }
}
