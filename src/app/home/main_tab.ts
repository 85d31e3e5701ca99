// A tap on the main tab bar.
import { runInAction } from 'mobx';
import {
  MainTabChangedEvent,
  NewsTabReselectedEvent,
  TradeTabEnteredEvent,
  appEventBus,
} from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { sessionSeams } from '../session_seams';
import { BottomNavState } from '../start_services';
import { UserSessionService } from '../../session/user_session_service';

/** Whether the trade tab was entered this run (the trade tab's own flags come with its page). */
export const tradeTabFlags = { visited: false, entered: false };

/** A visitor's tap on 交易 or 开户 asks for the login instead; gives whether the tab changed. */
export function onMainTabTap(index: number): boolean {
  const nav = locator.find(BottomNavState);
  if (index === 1 && !locator.find(UserSessionService).isLoggedIn) {
    sessionSeams.openAppLoginSheet();
    return false;
  }
  const bus = appEventBus();
  if (index === 1) {
    tradeTabFlags.visited = true;
    if (!tradeTabFlags.entered) bus.fire(new TradeTabEnteredEvent());
  }
  if (index === 2 && nav.currentIndex === 2) bus.fire(new NewsTabReselectedEvent(true));
  runInAction(() => (nav.currentIndex = index));
  bus.fire(new MainTabChangedEvent(index));
  return true;
}
