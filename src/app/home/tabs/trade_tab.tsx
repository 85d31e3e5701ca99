import { observer } from 'mobx-react-lite';
import { TradeRouterPage } from '../../../features/login/views';
import { TabHeader } from './tab_placeholder';
import type { BottomNavState } from '../../start_services';

/**
 * The page at index 1: the trade sign-in router in its framed form; it shows account opening
 * without an account and the trade login or second factor until the account is ready.
 */
export const TradeTab = observer(function TradeTab({ nav }: { nav: BottomNavState }) {
  const title = nav.hasTradeAccount ? '交易' : '开户';
  return (
    <div className="home-tab">
      <TabHeader title={title} />
      <TradeRouterPage args={{ framed: true }} />
    </div>
  );
});
