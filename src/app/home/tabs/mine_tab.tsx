import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { MainTabChangedEvent, appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { adaptSize } from '../../../ui/screen_fit';
import type { MineTabProps } from '../../../features/mine/mine_tab';
import { sessionSeams } from '../../session_seams';
import { BottomNavState } from '../../start_services';

// the tab's code loads when it is first shown
const MineTabView = lazyView<MineTabProps>(
  async () => (await import('../../../features/mine/mine_tab')).MineTab,
);

const shell: MineTabProps = {
  login: () => sessionSeams.openAppLoginSheet(),
  openRoute: (route, args) => pushNamedRoute(route, args, false),
  switchToTradeTab: () => {
    runInAction(() => (locator.find(BottomNavState).currentIndex = 1));
    appEventBus().fire(new MainTabChangedEvent(1));
  },
  openCurrencyExchange: async () => (await import('../../../features/exchange')).openCurrencyExchange('A'),
  warn: (text) => showStatusToast(text, { statusKey: 'warning', maxWidth: adaptSize(330) }),
};

/** 我的: the identity header, the services, the investor status and the further entries. */
export const MineTab = observer(function MineTab() {
  // the tab (and the settings code behind it) waits until it is first shown
  const shown = useRef(false);
  if (locator.find(BottomNavState).currentIndex === 3) shown.current = true;
  return <div className="home-tab">{shown.current ? <MineTabView {...shell} /> : null}</div>;
});
