/*
 * Exercises the trade session watch, notice pushes, push registration and the home lifecycle on a
 * fresh app per test. Results are read from events on the app bus, stored preferences, service
 * lists and recorded calls. The subscription registry is shared between tests, so it is emptied
 * after each one, and real timers are restored along with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../base/event_bus';
import { freshApp } from '../app/testing';
import { locator } from '../base/service_locator';
import { AppConfigHolder } from '../session/app_config_holder';
import { NoticeService } from './notices';
import { UserSessionService } from '../session/user_session_service';
import { readPreference } from '../storage/preferences';
import { OpenPendingRouteEvent } from './events';
import { TradeSessionEvent } from '../session/session_events';
import { onHomeLifecycleChange, type HomeLifecycleDeps } from './lifecycle';
import { applyUserNoticePush, upsertMaintenanceNotice } from './notices';
import { registerPushCallbacks } from './push_registration';
import { SubscriptionRegistry, postSubscribeRequests, subscriptionRegistry } from './subscription_registry';
import {
  cancelTradeSessionTimer,
  clearTradeExpireTime,
  startTradeSessionTimer,
} from '../session/trade_session';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets unawaited work
 * settle. It needs real timers; under fake ones it would hang until they were advanced.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));
let p: ReturnType<typeof freshApp>;

beforeEach(() => {
  p = freshApp();
});
afterEach(() => {
  vi.useRealTimers();
  // Topics left behind would change the exact topic counts in the lifecycle tests.
  subscriptionRegistry().clear();
});

describe('trade session watch', () => {
  it('fires once a second while the expiry has passed, and only one watch runs', async () => {
    vi.useFakeTimers();
    const session = new UserSessionService();
    const got: boolean[] = [];
    const sub = appEventBus().on(TradeSessionEvent, (e) => got.push(e.value));
    // The watch reads this clock while the fake timers drive its ticks, so the time and the ticks
    // move separately.
    let now = 1_000_000;
    startTradeSessionTimer(session, () => now);
    // A second watch would add its own event, and the later check for [true] would see two.
    startTradeSessionTimer(session, () => now);
    await vi.advanceTimersByTimeAsync(2000);
    expect(got).toEqual([]); // no expiry set
    // The expiry is 1,001,500. The next tick still reads 1,000,000 and stays quiet; after the
    // clock moves to 1,002,000 a single tick fires once.
    session.setTradeExpireTime(now + 1500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([]);
    now += 2000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([true]);
    // The expiry is still in the past, so without the cancel the next three seconds would bring
    // more events.
    cancelTradeSessionTimer(session);
    await vi.advanceTimersByTimeAsync(3000);
    expect(got).toEqual([true]);
    sub.cancel();
  });

  it('clears the stored expiry of the id itself when it has no master', async () => {
    // Replaces the app made in beforeEach with one whose preferences already hold the expiry.
    p = freshApp({ tradeExpireTime_70001: 5 });
    await clearTradeExpireTime(new UserSessionService(), '70001');
    expect(await readPreference('tradeExpireTime_70001')).toBeNull();
  });
});

describe('notices', () => {
  const push = (o: object) => JSON.stringify({ id: 7, title: '公告', content: '内容', ...o });

  it('adds a customer notice on status 2 and removes it on status 3', () => {
    // The merge behind a status 2 push needs a session from the locator; pushes that are ignored
    // return before that lookup.
    locator.put(UserSessionService, new UserSessionService());
    const s = new NoticeService();
    s.newNotice[200] = false;
    applyUserNoticePush(
      s,
      push({
        status: 2,
        clientList: [{ clientType: 4 }, { clientType: 2, clientLocations: [200], userType: 1 }],
      }),
    );
    // The entry is picked by its clientType, not its position, so the manager entry in front is
    // passed over.
    expect(s.notices).toEqual([
      { id: '7', title: '公告', content: '内容', clientLocations: [200], userType: 1, clientType: 2 },
    ]);
    expect(s.newNotice[200]).toBe(true);
    // Places and userType may be missing here, since removal uses only the id.
    applyUserNoticePush(s, push({ status: 3, clientList: [{ clientType: 2 }] }));
    expect(s.notices).toEqual([]);
  });

  // The rows leave by different exits: no entry of type 2, a clientList that is no array, and a
  // parse error that is caught.
  it.each([
    ['manager entries only', push({ status: 2, clientList: [{ clientType: 4 }] })],
    ['no client list', push({ status: 2 })],
    ['not JSON', '{oops'],
  ])('ignores a notice push with %s', (_n, text) => {
    const s = new NoticeService();
    applyUserNoticePush(s, text);
    expect(s.notices).toEqual([]);
  });

  it('keeps the newer of two maintenance notices of one path', () => {
    const s = new NoticeService();
    const n = (title: string, path = '/trade') => ({ path, isActive: true, status: '1', title, content: '' });
    upsertMaintenanceNotice(s, n('old'));
    upsertMaintenanceNotice(s, n('other', '/fx'));
    // The path decides, not the title: [old, other] loses its first entry and new goes to the end.
    upsertMaintenanceNotice(s, n('new'));
    expect(s.maintenanceNotices.map((x) => x.title)).toEqual(['other', 'new']);
  });
});

describe('push registration', () => {
  it('keeps the token and opens the message centre for a tap without a custom message', async () => {
    // The tap handler stores the route only when a holder is registered; the event is fired either
    // way.
    locator.put(AppConfigHolder, new AppConfigHolder());
    const opened: unknown[] = [];
    const sub = appEventBus().on(OpenPendingRouteEvent, (e) => opened.push(e));
    await registerPushCallbacks(false);
    p.pushService.emitToken('tpns-token-0001');
    // A custom message makes the handler return early, with no route set and no event.
    p.pushService.tap('{"route":"x"}');
    await flush();
    expect(opened).toEqual([]);
    p.pushService.tap(null);
    await flush();
    expect(opened).toHaveLength(1);
    expect(locator.find(AppConfigHolder).pendingRoute).toBe('/message_center');
    // The callback saves the token in the background without waiting, so it is read only after the
    // flushes.
    expect(await readPreference('tpnsToken')).toBe('tpns-token-0001');
    sub.cancel();
  });
});

describe('home lifecycle', () => {
  // Records the calls in order; overrides are spread last and win over the defaults.
  function deps(over: Partial<HomeLifecycleDeps> = {}): HomeLifecycleDeps & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      profile: () => ({ sessionId: 'S1', vtUserid: 'U1' }),
      isLoggedIn: () => true,
      isLpoaLogin: () => false,
      showKickedOutNotice: async () => {
        calls.push('kick');
      },
      fetchUserData: async () => calls.push('user'),
      checkCodeTableUpdate: async (ms) => calls.push(`codes:${ms}`),
      ...over,
    };
  }

  it('gives back the login, global and news topics in the background and takes them again on return', async () => {
    const r = subscriptionRegistry();
    const d = deps();
    // Held under its own key, so this topic has to outlast the pause.
    postSubscribeRequests([{ topic: 'QUOT/HK/00700.HK/2', key: 'stock_detail' }]);
    await onHomeLifecycleChange('resumed', d);
    // One stock topic plus four taken on resume. The pause gives back three and keeps the stock
    // topic and the user's transMsg topic.
    expect(r.topics()).toHaveLength(5);
    await onHomeLifecycleChange('paused', d);
    expect(r.topics()).toEqual(['QUOT/HK/00700.HK/2', 'push/transMsg/U1']);
    await onHomeLifecycleChange('resumed', d);
    expect(r.topics()).toHaveLength(5);
    // Each resume adds the same three calls in this order, and the pause between them adds none.
    expect(d.calls).toEqual(['kick', 'user', 'codes:6000', 'kick', 'user', 'codes:6000']);
    expect(r).toBeInstanceOf(SubscriptionRegistry);
  });

  it('skips the reloads for a manager login', async () => {
    const d = deps({ isLpoaLogin: () => true });
    await onHomeLifecycleChange('resumed', d);
    // The kicked-out notice still runs for a manager login; only the user data and code table
    // loads are left out.
    expect(d.calls).toEqual(['kick']);
  });
});
