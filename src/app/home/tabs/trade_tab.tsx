import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TradeRouterPage } from '../../../features/login/views';
import { TabHeader } from './tab_placeholder';
import type { BottomNavState } from '../../start_services';

/**
 * The page at index 1: the trade sign-in router in its framed form; it shows account opening
 * without an account and the trade login or second factor until the account is ready.
 */
export const TradeTab = observer(function TradeTab({ nav }: { nav: BottomNavState }) {
  const title = nav.hasTradeAccount ? '交易' : '开户';
  // the router (and its code) waits until the tab is first shown; a visitor never gets there
  const shown = useRef(false);
  if (nav.currentIndex === 1) shown.current = true;
  return (
    <div className="home-tab">
      <TabHeader title={title} />
      {shown.current ? <TradeRouterPage args={{ framed: true }} /> : null}
    </div>
  );
});
