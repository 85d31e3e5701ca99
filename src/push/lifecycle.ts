// The home shell's reaction to the app going to the background and coming back.
import { getLogger } from '../base/logging';
import { postSubscribeRequests, postUnsubscribeByKey, subscriptionRegistry } from './subscription_registry';
import { KEY_GLOBAL, KEY_LOGIN, KEY_PUSH_NEWS, regularTopicEntries } from './topics';

const log = getLogger('mqtt');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface HomeLifecycleDeps {
  profile(): { sessionId?: unknown; vtUserid?: unknown };
  isLoggedIn(): boolean;
  isLpoaLogin(): boolean;
  showKickedOutNotice(): Promise<void>;
  fetchUserData(): Promise<unknown>;
  checkCodeTableUpdate(delayMs: number): Promise<unknown>;
}

function resubscribeRegularTopics(deps: HomeLifecycleDeps): void {
  // Login state and profile are read at the moment of the call, so the topics fit the user who is
  // present now.
  postSubscribeRequests(regularTopicEntries(!deps.isLoggedIn(), deps.profile()), subscriptionRegistry());
}

export async function onHomeLifecycleChange(
  state: AppLifecycleState,
  deps: HomeLifecycleDeps,
): Promise<void> {
  switch (state) {
    case 'resumed':
      resubscribeRegularTopics(deps);
      // Awaited before anything is fetched, so the notice is dealt with first. A failure is logged
      // and the rest of the resume goes on.
      await deps
        .showKickedOutNotice()
        .catch((e: unknown) => log.warning(`kick-out check: ${(e as Error).message}`));
      if (deps.isLpoaLogin()) return;
      // Both fetches run unawaited, and their errors are swallowed, so a failed refresh does not
      // disturb the return to the app.
      if (deps.isLoggedIn()) void deps.fetchUserData().catch(() => undefined);
      void deps.checkCodeTableUpdate(6000).catch(() => undefined);
      return;
    case 'inactive':
      resubscribeRegularTopics(deps);
      return;
    case 'paused':
      // Undone by the resubscription on "resumed" or "inactive"; "hidden" and "detached" change
      // nothing.
      for (const key of [KEY_LOGIN, KEY_GLOBAL, KEY_PUSH_NEWS]) postUnsubscribeByKey(key);
      return;
    default:
      return;
  }
}
