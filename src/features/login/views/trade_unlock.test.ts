// The second-factor check of an investment-immigrant sub-account: the router unlocks the master,
// then the check runs once more for the sub-account before the caller hears of it.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { TradeVerifyResultEvent } from '../../../session/session_events';
import { initializeReflection } from '../../../models/registry';
import { ClientListItem } from '../../../models/user_profile';
import { memoryPlatform, setPlatform } from '../../../platform/platform';
import { UserSessionService } from '../../../session/user_session_service';
import { resetKeyValueStore } from '../../../storage/preferences';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { TRADE_ROUTER, ensureTradeTwoFactor } from './trade_unlock';

/**
 * The cast lets a test give just the fields it cares about instead of a whole account.
 */
const account = (o: Record<string, unknown>) => new ClientListItem(o as never);

describe('ensureTradeTwoFactor after the router', () => {
  let session: UserSessionService;
  let nav: MemoryNavigator;

  beforeEach(() => {
    // The pause before the repeat runs on a timer, so the clock is faked to step through it.
    // vi.waitFor moves a faked clock on by itself while it polls.
    vi.useFakeTimers();
    locator.reset();
    setPlatform(memoryPlatform());
    resetKeyValueStore();
    initializeReflection();
    session = new UserSessionService();
    locator.put(UserSessionService, session);
    nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // S names M as its master and C stands alone. With assetNeedAuth on and no expiry time kept
    // yet, a request for S or C goes to the router instead of completing at once.
    runInAction(() => {
      session.userProfile.sessionId = 's';
      session.userDataLoaded = true;
      session.assetNeedAuth = true;
      session.clientAccounts = [
        account({ clientId: 'M', clientType: 9, fundAccountType: 3, tradeVaild: true, need2Fa: false }),
        account({ clientId: 'S', clientType: 10, institutionPaterClient: 'M', fundAccountType: 3 }),
        account({ clientId: 'C', clientType: 1, fundAccountType: 3, tradeVaild: true, need2Fa: false }),
      ];
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setAppNavigator(null);
  });

  /** The router page as it ends: it made `current` the trade-login account and unlocked it. */
  async function routerPasses(current: string, result: unknown, unlock = true) {
    // twoFactorOnce awaits the account change and the stored time before it pushes the route, so
    // the page is not there yet when the call returns.
    await vi.waitFor(() => expect(nav.currentRouteName()).toBe(TRADE_ROUTER));
    runInAction(() => (session.tradeLoginClientId = current));
    // The expiry ten minutes ahead lets the repeated check complete without the router; with
    // `unlock` false the repeat opens it again.
    if (unlock) await session.storeTradeExpireTime(current, Date.now() + 600_000);
    nav.pop(result);
  }

  // In row 1, M is the master of the requested S, so repeatTarget gives S. In row 2, M is not the
  // master of C but is that of the intercepted S, so the call ends on S although C was asked for.
  // In row 3 neither comparison matches and the call completes directly.
  it.each([
    // requested, router's current, intercepted, completes on, repeat
    ['the master of the requested sub-account', 'S', 'M', null, 'S', true],
    ['the master of the intercepted sub-account', 'C', 'M', 'S', 'S', true],
    ['the requested account itself', 'C', 'C', null, 'C', false],
  ])('unlocking %s', async (_, requested, current, intercepted, endsOn, repeats) => {
    const completion = vi.fn();
    const done = ensureTradeTwoFactor(requested, completion);
    await routerPasses(current, { result: true, interceptClientId: intercepted });
    if (repeats) {
      // 299 ms and then 1 ms pin the pause at 300 ms and show that the first round hands the
      // completion on instead of calling it.
      await vi.advanceTimersByTimeAsync(299);
      expect(completion).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(done).resolves.toBe(true);
    expect(completion.mock.calls).toEqual([[true]]);
    expect(session.tradeLoginClientId).toBe(endsOn);
  });

  it('repeats once only: a second router that again ends on the master completes the call', async () => {
    const completion = vi.fn();
    const done = ensureTradeTwoFactor('S', completion);
    // the master is made current but its session is not kept, so the repeat meets the router again
    await routerPasses('M', { result: true }, false);
    await vi.advanceTimersByTimeAsync(300);
    await routerPasses('M', { result: true }, false);
    await expect(done).resolves.toBe(true);
    expect(completion.mock.calls).toEqual([[true]]);
    // Both router pages are popped and no third is pushed, because the second round runs with
    // mayRepeat false.
    expect(nav.names).toEqual(['/home']);
  });

  it('a router that did not pass ends the call without the completion', async () => {
    const completion = vi.fn();
    const done = ensureTradeTwoFactor('S', completion);
    // M is unlocked and current here, yet the call fails: the page's result decides, and a string
    // is no plain map.
    await routerPasses('M', 'not a map');
    await expect(done).resolves.toBe(false);
    expect(completion).not.toHaveBeenCalled();
  });

  // A time 60 s in the past is expired, so the router still opens, but it is not null, so the
  // event carries true; with nothing stored it carries false.
  it.each<[string, number | null, boolean]>([
    ['an account that had a stored session', Date.now() - 60_000, true],
    ['an account that never had one', null, false],
  ])(
    'a router that did not pass tells whether the account had a session: %s',
    async (_n, stored, everVerified) => {
      if (stored !== null) await session.storeTradeExpireTime('C', stored);
      const heard: boolean[] = [];
      const sub = appEventBus().on(TradeVerifyResultEvent, (e) => heard.push(e.passed));
      const completion = vi.fn();
      try {
        const done = ensureTradeTwoFactor('C', completion);
        await vi.waitFor(() => expect(nav.currentRouteName()).toBe(TRADE_ROUTER));
        nav.pop('not a map');
        await expect(done).resolves.toBe(false);
      } finally {
        // Cancelled even when an expectation throws, so the listener does not outlive its case.
        sub.cancel();
      }
      expect([completion.mock.calls.length, heard]).toEqual([0, [everVerified]]);
    },
  );
});
