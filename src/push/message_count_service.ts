/*
 * Fetches two unread flags from the server and keeps them as MobX observables, so that views
 * reading anyUnread update by themselves. For a logged-in user, start runs the two requests one
 * after the other in the background; each writes its own flag when its answer is in. A request
 * that throws leaves its flag as it was, and reset puts both back to false.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { resultData, runGqlQuery } from '../net/request_helper';
import { isPlainMap } from '../models/field';
import type { UserSessionService } from '../session/user_session_service';
import type { ObtainGqlClientOptions } from '../session/gql_client';
import type { GqlClient } from '../net/request_helper';
import { runInBackground } from '../base/background';
import { locator } from '../base/service_locator';

export const STRUCT_UNREAD_MUTATION = `mutation structUnreadCount {
  structUnreadCount {
    code
    message
    datas
  }
}`;

export const PUSH_MSG_UNREAD_QUERY = `query {
  pushMsgUnread {
    data {
      msgGroup
      count
      msgGroupName
      createTime
      notifyTitle
      notifyContent
      msgGroupDescribe
    }
  }
}
`;

type Obtain = (o?: ObtainGqlClientOptions) => Promise<GqlClient>;

/** A group's unread count: an integer, or an integer text ("3"); anything else counts 0. */
export function unreadCountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  // Blanks around the digits and a sign are allowed, so " 12 " gives 12, while "1.5" fails the
  // pattern and gives 0.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/** The message centre's two unread flags. */
export class MessageCountService {
  structUnread = false;
  pushUnread = false;

  /** Whether the message button shows its unread dot. */
  get anyUnread(): boolean {
    return this.structUnread || this.pushUnread;
  }

  constructor() {
    makeObservable(this, { structUnread: observable, pushUnread: observable });
  }

  /** Starts both unread queries for a logged-in user, without waiting for them. */
  start(session: UserSessionService, obtain: Obtain): void {
    if (!session.isLoggedIn) return;
    runInBackground('unread counts', async () => {
      try {
        // Run in sequence: if this request throws, the second one is not sent in this round.
        await this.fetchStructUnreadFlag(session, obtain);
        await this.fetchPushMsgUnread(session, obtain);
      } catch (e) {
        // the services were replaced meanwhile (a reset or an environment switch): nothing to report
        if (this.isCurrent()) throw e;
      }
    });
  }

  private isCurrent(): boolean {
    // Compares by identity, because after a replacement another instance of the same class may be
    // registered. Errors of an instance no longer in use are swallowed by start.
    return locator.isRegistered(MessageCountService) && locator.find(MessageCountService) === this;
  }

  async fetchStructUnreadFlag(session: UserSessionService, obtain: Obtain): Promise<void> {
    if (!session.isLoggedIn) return;
    const r = await runGqlQuery(await obtain({ signedIn: true }), {
      document: STRUCT_UNREAD_MUTATION,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('structUnreadCount', r);
    // Only a literal true sets the flag; a missing envelope, a text or a number counts as nothing
    // unread.
    runInAction(() => (this.structUnread = isPlainMap(env) && env.datas === true));
  }

  async fetchPushMsgUnread(session: UserSessionService, obtain: Obtain): Promise<void> {
    if (!session.isLoggedIn) return;
    const r = await runGqlQuery(await obtain({ signedIn: true }), {
      document: PUSH_MSG_UNREAD_QUERY,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('pushMsgUnread', r);
    const groups = isPlainMap(env) && Array.isArray(env.data) ? env.data : null;
    // Entries that are not maps add 0. Counts of "3", 1.5 and 2 add up to 3 + 0 + 2 = 5, which
    // turns the flag on.
    const total = (groups ?? []).reduce<number>(
      (sum, g) => sum + (isPlainMap(g) ? unreadCountOf(g.count) : 0),
      0,
    );
    // The answer replaces the old flag either way, so one without a list of groups switches the
    // flag off.
    runInAction(() => (this.pushUnread = groups !== null && total >= 1));
  }

  reset(): void {
    // One action for both changes, so observers react once and do not see a half-reset state.
    runInAction(() => {
      this.structUnread = false;
      this.pushUnread = false;
    });
  }
}
