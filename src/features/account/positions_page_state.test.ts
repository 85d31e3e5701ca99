/*
 * Exercises the positions page state through its real seams: network states are fired on the app
 * event bus, while the trading sender is swapped for one that returns canned replies. The helper
 * that starts a page keeps it in a module variable, so the hook after each test can dispose it and
 * no listener outlives its test. Work the page starts without handing back a promise is awaited by
 * letting one timer turn pass. The tab cases replay several lists on one page, since each answer
 * depends on what was drawn before.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { NetworkStateEvent, type NetworkStatus, appEventBus } from '../../base/event_bus';
import { RefreshNoticeEvent } from '../../push/events';
import { TradeAccountState, setTradingSender } from '../trading';
import { PositionsPageState } from './positions_page_state';
import type { TradeHomeModel } from './trade_home_model';

/**
 * Just the two members the page state touches exist here; the cast hides that, so code that starts
 * reading another model field gets undefined.
 */
const fakeModel = () => ({ account: new TradeAccountState(), changed: vi.fn() }) as unknown as TradeHomeModel;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets background reloads
 * and queries run before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let page: PositionsPageState | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
  setTradingSender(null);
});

/**
 * The default spies are built per call, so call counts start at zero in each test.
 */
function started(reload = vi.fn(async () => true), split = vi.fn(async (_clientId: string | null) => {})) {
  page = new PositionsPageState(fakeModel(), reload, split);
  page.start();
  return { page, reload, split };
}

const send = (...states: NetworkStatus[]) => {
  for (const st of states) appEventBus().fire(new NetworkStateEvent(st));
};

describe('network banner and reload', () => {
  // The number is how many reloads are expected. The reaction runs when `recovered` changes, so
  // the second reload in 'back twice' needs the flag to have dropped on 'timeout' and risen again.
  it.each<[string, NetworkStatus[], number]>([
    ['lost then back', ['nolink', 'link'], 1],
    ['back twice', ['nolink', 'link', 'timeout', 'link'], 2],
    ['a weak link is no loss', ['weak'], 0],
    ['link while linked', ['link', 'link'], 0],
  ])('%s', async (_name, states, reloads) => {
    const { reload } = started();
    send(...states);
    await tick();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a closed banner comes back on the next state; after dispose nothing is heard', async () => {
    const { page: p, reload } = started();
    send('nolink');
    await tick();
    p.network.closeBanner();
    expect(p.network.bannerShown).toBe(false);
    send('weak');
    await tick();
    expect([p.network.current, p.network.bannerShown]).toEqual(['weak', true]);
    p.dispose();
    send('link');
    await tick();
    expect([p.network.current, reload.mock.calls.length]).toEqual(['weak', 0]);
  });
});

describe('maintenance', () => {
  beforeEach(() => {
    freshApp();
    const session = new UserSessionService();
    locator.put(UserSessionService, session);
    runInAction(() => (session.tradeLoginClientId = '80000001'));
  });
  // The flag follows `ok` alone: an explicit false turns maintenance on, while a missing `ok` or a
  // null reply leaves it off.
  it.each<[string, unknown, boolean]>([
    [
      'on: the query refused, whatever resBool says',
      { getSysMaintenanceInfo: { ok: false, data: null } },
      true,
    ],
    [
      'off: answered, even with resBool true',
      { getSysMaintenanceInfo: { ok: true, data: { resBool: true } } },
      false,
    ],
    ['off: answered without an ok', { getSysMaintenanceInfo: { data: { resBool: true } } }, false],
    ['off: no reply', null, false],
  ])('%s', async (_name, data, on) => {
    const asked: unknown[] = [];
    setTradingSender(async (_doc, vars) => {
      asked.push(vars);
      return { data: data as Record<string, unknown> | null, exception: null };
    });
    const model = fakeModel();
    // Starting from the opposite value makes a load that never writes the flag fail in every row.
    model.account.maintenanceStatus = !on;
    // This page is never started, so it holds no subscription and needs no dispose.
    const p = new PositionsPageState(
      model,
      async () => true,
      async () => {},
    );
    await p.loadMaintenance();
    expect([model.account.maintenanceStatus, model.account.maintenanceStr]).toEqual([
      on,
      on ? '系统维护中' : '',
    ]);
    expect(asked).toEqual([{ filter: { clientId: '80000001' } }]);
    expect(model.changed).toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  beforeEach(() => {
    freshApp();
    locator.put(UserSessionService, new UserSessionService());
  });

  it('asks the maintenance again, tells the refresh notice, and ends with the reload', async () => {
    const seen: string[] = [];
    setTradingSender(async (doc) => {
      if (doc.includes('getSysMaintenanceInfo')) seen.push('maintenance');
      return { data: { getSysMaintenanceInfo: { ok: false } }, exception: null };
    });
    const sub = appEventBus().on(RefreshNoticeEvent, (e) => seen.push(`notice ${e.refresh}`));
    // A reload answering false shows that the result of `refresh` is the reload's own outcome, not
    // a fixed true.
    const { page: p, reload } = started(vi.fn(async () => false));
    try {
      expect(await p.refresh()).toBe(false);
      // `refresh` does not wait for the maintenance query, so the flag may be set only after it
      // has returned.
      await tick();
      // Sorted, so the test does not depend on whether the query or the notice comes first.
      expect([seen.sort(), reload.mock.calls.length, p.model.account.maintenanceStatus]).toEqual([
        ['maintenance', 'notice true'],
        1,
        true,
      ]);
    } finally {
      sub.cancel();
    }
  });
});

describe('split', () => {
  it('a second tap while the flow runs is ignored; a failed flow frees the button', async () => {
    let finish: (() => void) | null = null;
    const split = vi.fn(
      (_id: string | null) =>
        new Promise<void>((done, fail) => {
          // The call is already recorded when this runs, so the first flow gets a resolver and the
          // second a rejecter.
          finish = split.mock.calls.length === 1 ? done : () => fail(new Error('boom'));
        }),
    );
    const { page: p } = started(undefined, split);
    // Left pending on purpose: `runSplit` sets the busy flag and calls `split` before its first
    // await, so the next tap finds it busy and returns at once.
    const first = p.runSplit('90000001');
    await p.runSplit('90000001');
    expect([split.mock.calls.length, p.splitBusy]).toEqual([1, true]);
    finish!();
    await first;
    expect(p.splitBusy).toBe(false);
    const second = p.runSplit(null);
    finish!();
    await expect(second).rejects.toThrow('boom');
    expect([split.mock.calls, p.splitBusy]).toEqual([[['90000001'], [null]], false]);
  });
});

describe('the market tab shown as the tab list changes', () => {
  const base = ['HK', 'US', 'A'];
  // each step: the list, the market chosen, what is drawn and whether the page must select it
  it.each<[string, [string[], string, string, boolean][]]>([
    ['a listed market shows as chosen', [[[...base, 'TW'], 'TW', 'TW', false]]],
    [
      'a market never listed shows the first tab, and itself once its tab comes',
      [
        [base, 'TW', 'HK', false],
        [base, 'TW', 'HK', false],
        [[...base, 'TW'], 'TW', 'TW', false],
      ],
    ],
    [
      'the tab on screen taken away: the one now at its place',
      [
        [[...base, 'TW', 'JP', 'SG'], 'JP', 'JP', false],
        [[...base, 'TW', 'SG'], 'JP', 'SG', true],
        [[...base, 'TW', 'SG'], 'SG', 'SG', false],
      ],
    ],
    [
      'clamped to the list: the last tab',
      [
        [[...base, 'TW', 'JP'], 'JP', 'JP', false],
        [base, 'JP', 'A', true],
        [base, 'JP', 'A', true],
        [base, 'A', 'A', false],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One page serves all steps of a row because `shownTab` remembers the last tab drawn. With JP
    // at index 4 and the list cut to three, min(4, 2) gives 'A'. That moved answer is not
    // remembered, so asking again with JP still chosen gives the same result until 'A' is chosen.
    const { page } = started();
    for (const [markets, chosen, market, moved] of steps)
      expect(page.shownTab(markets, chosen)).toEqual({ market, moved });
  });
});
