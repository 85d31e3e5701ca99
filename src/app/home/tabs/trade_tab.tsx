import { observer } from 'mobx-react-lite';
import { TabHeader, TabPlaceholder } from './tab_placeholder';
import type { BottomNavState } from '../../start_services';

/** The page at index 1: trading with an account, account opening without one. */
export const TradeTab = observer(function TradeTab({ nav }: { nav: BottomNavState }) {
  const title = nav.hasTradeAccount ? '交易' : '开户';
  return (
    <div className="home-tab">
      <TabHeader title={title} />
      <TabPlaceholder text={`${title}功能即将开放`} />
    </div>
  );
});
