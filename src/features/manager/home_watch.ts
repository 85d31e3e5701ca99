// What the client management home does while it lives: the manager's topics, the session watch,
// the reloads the pushes and the order pages ask for, and the ended dialog on a kick-out. All of
// it stops with the page, the watch too. The home shell is gone in the manager mode, so the home
// takes the pushed notices in its place.
import { runInBackground } from '../../base/background';
import type { EventBus } from '../../base/event_bus';
import {
  LpoaLoginNoticeEvent,
  LpoaTradePushEvent,
  PushLinkReturnedEvent,
  UserNoticeEvent,
} from '../../push/events';
import { LpoaOrdersChangedEvent } from './events';
import type { ManagerHomeState } from './home_state';
import { SESSION_WATCH_MS } from './session';

export interface HomeWatchDeps {
  session: { isLive(): boolean; subscribeTopics(): void; unsubscribeTopics(): void };
  bus: EventBus;
  /** The bus the pushed notices come on. */
  pushes: EventBus;
  noticePushed(text: string): void;
  /** The ended dialog; it shows once whatever the causes. */
  ended(title: string, message: string): void;
  loadNotices(): Promise<void>;
}

/** Starts the home's watch; gives its stop. */
export function startManagerHomeWatch(st: Pick<ManagerHomeState, 'refresh'>, d: HomeWatchDeps): () => void {
  d.session.subscribeTopics();
  const timer = setInterval(() => {
    if (!d.session.isLive()) d.ended('', '');
  }, SESSION_WATCH_MS);
  const subs = [
    d.bus.on(LpoaLoginNoticeEvent, (e) => d.ended(e.title, e.msg)),
    d.bus.on(LpoaTradePushEvent, () => runInBackground('manager home reload', () => st.refresh())),
    d.bus.on(LpoaOrdersChangedEvent, () =>
      runInBackground('manager home quiet reload', () => st.refresh(true)),
    ),
    // a trade push sent while the push link was down never came
    d.bus.on(PushLinkReturnedEvent, () =>
      runInBackground('manager home quiet reload', () => st.refresh(true)),
    ),
    d.pushes.on(UserNoticeEvent, (e) => d.noticePushed(e.text)),
  ];
  runInBackground('manager home load', () => st.refresh());
  runInBackground('manager notices', d.loadNotices);
  return () => {
    clearInterval(timer);
    for (const x of subs) x.cancel();
    d.session.unsubscribeTopics();
  };
}
