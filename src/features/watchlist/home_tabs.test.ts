/*
 * Drives a started WatchlistHomeState through its tab sync and the app events it listens to, with
 * fakes for the group sync, the quote rights and the index topics. Module variables feed those
 * fakes and count their calls, and are set anew before each test. Events travel over the shared
 * app bus, so a test fires one, awaits `flush` and then reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoginStateEvent,
  NetworkStateEvent,
  UserDataRefreshedEvent,
  appEventBus,
} from '../../base/event_bus';
import { WatchlistGroup } from '../quotes';
import { recommendationGate } from './home_state';
import { WatchlistHomeState } from './home_tabs';

/**
 * A zero timer fires after the promise callbacks already queued, so the faked sync and the counter
 * step behind it are done when the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function groupsOf(names: Record<string, string[]>): Map<string, WatchlistGroup> {
  const m = new Map<string, WatchlistGroup>();
  for (const [name, ids] of Object.entries(names)) {
    m.set(name, new WatchlistGroup('', name, '', ids));
  }
  return m;
}

const SIX = { 全部: [], 港股: ['00700.HK'], 美股: [], 沪深: ['600519.SH'], 结构化: [], 结构化合约: [] };
const open: WatchlistHomeState[] = [];
/**
 * The fakes in `home` read this when called, so a test can change the rights after the home has
 * started.
 */
let user: { delayed: boolean };
let syncs: number;
let resubscribes: number;

function home(groups = groupsOf(SIX)): WatchlistHomeState {
  const h = new WatchlistHomeState({
    groups: () => groups,
    syncWatchlistGroups: async () => {
      syncs++;
      return { ok: true } as never;
    },
    userHasDelayedQuotes: () => user.delayed,
    resubscribeIndexQuotes: () => resubscribes++,
  });
  h.start();
  open.push(h);
  return h;
}

beforeEach(() => {
  user = { delayed: false };
  syncs = 0;
  resubscribes = 0;
});
afterEach(() => {
  // A home left open would stay subscribed to the shared bus and raise `syncs` in later tests;
  // `splice(0)` also empties the list for the next one.
  for (const h of open.splice(0)) h.close();
  vi.useRealTimers();
});

describe('watchlist home tabs', () => {
  it('shows five tabs without 沪深, and keeps the mainland group and its codes in the watchlist', () => {
    const groups = groupsOf(SIX);
    const h = home(groups);
    expect(h.tabs.map((t) => t.label)).toEqual(['全部', '港股', '美股', '票据', 'OTC']);
    expect([h.tabCount, h.selected]).toEqual([5, 0]);
    expect([...groups.get('沪深')!.assetIds]).toEqual(['600519.SH']);
  });

  // From 4 tabs on index 3 the move waits one second, then selects min(3 + 1, 4) = 4. From 7 tabs
  // on index 6 the index is past the last tab, so it falls to 0 at once.
  it.each([
    { old: 6, at: 2, now: 2, later: 2 },
    { old: 6, at: 4, now: 4, later: 4 },
    { old: 4, at: 3, now: 3, later: 4 },
    { old: 4, at: 1, now: 1, later: 1 },
    { old: 7, at: 6, now: 0, later: 0 },
  ])(
    'a controller of $old tabs on tab $at becomes five tabs on $now, then $later',
    ({ old, at, now, later }) => {
      vi.useFakeTimers();
      const h = home();
      // `start` has already set five tabs, and `syncTabs` returns early on that count, so another
      // one is forced here.
      h.tabCount = old;
      h.selected = at;
      h.syncTabs();
      expect([h.tabCount, h.selected]).toEqual([5, now]);
      vi.advanceTimersByTime(1000);
      expect(h.selected).toBe(later);
    },
  );
});

describe('watchlist home events', () => {
  it('a logout sets the delayed flag, opens the recommendation again and reloads; a login reads the rights', async () => {
    const h = home();
    recommendationGate.checked = true;
    appEventBus().fire(new LoginStateEvent('logout'));
    await flush();
    // `user.delayed` is still false here: a logout sets the flag without asking for the rights.
    expect([h.delayed, recommendationGate.checked, syncs, h.refreshCounter]).toEqual([true, false, 1, 1]);
    appEventBus().fire(new LoginStateEvent('login'));
    await flush();
    expect([h.delayed, syncs, h.refreshCounter]).toEqual([false, 2, 2]);
  });

  it('new user data reads the quote rights again, takes the index topics again, turns the mainland flag off and reloads the groups', async () => {
    const h = home();
    h.mainland = true;
    user.delayed = true;
    appEventBus().fire(new UserDataRefreshedEvent());
    await flush();
    expect([h.delayed, h.mainland, syncs, h.refreshCounter, resubscribes]).toEqual([true, false, 1, 1, 1]);
    expect(h.tabs.map((t) => t.label)).not.toContain('沪深');
  });

  it('a network change keeps the state before it and shows the banner again after a close', async () => {
    const h = home();
    appEventBus().fire(new NetworkStateEvent('nolink'));
    await flush();
    h.closeBanner();
    appEventBus().fire(new NetworkStateEvent('weak'));
    await flush();
    expect(h.network).toEqual({ previous: 'nolink', current: 'weak', banner: true });
  });

  it('a closed home hears nothing', async () => {
    const h = home();
    h.close();
    appEventBus().fire(new UserDataRefreshedEvent());
    appEventBus().fire(new NetworkStateEvent('nolink'));
    await flush();
    expect([syncs, h.network.current]).toEqual([0, 'link']);
  });
});
