/*
 * Runs the market page state without rendering. A page is built over hand-written dependencies and
 * started, then driven by tab selections or by events on the shared bus, and its tabs, notices and
 * network flags are read back. Cases that fire events let pending work run before reading, and
 * delayed moves use fake timers. Later cases put a gate before the structured lists that passes,
 * refuses or answers late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LoginStateEvent,
  NetworkRestoredEvent,
  NetworkStateEvent,
  type NetworkStatus,
  StructTabJumpEvent,
  appEventBus,
} from '../../base/event_bus';
import { MarketPageState, type MarketSubPage } from './market_page_state';
import { readMarginMarket } from './ranking_argument';

/**
 * Waits for a zero-delay timer, which runs after the promise callbacks already queued. It needs
 * real timers: under fake ones the promise stays pending until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const HK: MarketSubPage = { key: 'HK', label: '港股' };
const US: MarketSubPage = { key: 'US', label: '美股' };
const ST: MarketSubPage = { key: 'ST', label: '结构性产品', structured: 0 };
const SC: MarketSubPage = { key: 'SC', label: '结构性合约', structured: 1 };

/**
 * The dependencies read `user` at each call, so a test can change the object later and the page
 * sees it. No gate is given, so structured tabs open freely here.
 */
function page(pages: MarketSubPage[], user = { loggedIn: true, delayed: false }) {
  const p = new MarketPageState(pages, {
    isLoggedIn: () => user.loggedIn,
    hasDelayedQuotes: () => user.delayed,
    networkState: () => 'link',
  });
  p.start();
  return p;
}

const open: MarketPageState[] = [];
afterEach(() => {
  // Closing cancels the bus subscriptions, so a page from one test does not react to events of the
  // next. It comes before the return to real timers because the page's pending timers belong to
  // the fake clock.
  for (const p of open.splice(0)) p.close();
  vi.useRealTimers();
});
/**
 * The comma expression registers the page for closing and still returns the page, not the new
 * length from `push`.
 */
const opened = (p: MarketPageState) => (open.push(p), p);

describe('market page opening', () => {
  it.each([
    { loggedIn: false, delayed: false, notice: true },
    { loggedIn: true, delayed: true, notice: true },
    { loggedIn: true, delayed: false, notice: false },
  ])('delayed notice of logged in $loggedIn, delayed $delayed', ({ loggedIn, delayed, notice }) => {
    const p = opened(page([HK, US], { loggedIn, delayed }));
    expect(p.delayedNotice).toBe(notice);
    expect(p.tabs).toEqual({ count: 2, index: 0, previous: 0 });
  });

  it('drops the third of five sub-pages at tab sync', () => {
    const p = opened(page([HK, US, { key: 'X', label: 'x' }, ST, SC]));
    expect(p.pages.map((x) => x.key)).toEqual(['HK', 'US', 'ST', 'SC']);
    expect(p.tabs?.count).toBe(4);
  });
});

describe('market page events', () => {
  it('a logout on a structured tab goes back to the first tab and shows the delayed notice; a login recomputes it', async () => {
    const user = { loggedIn: true, delayed: false };
    const p = opened(page([HK, US, ST, SC], user));
    p.select(3);
    expect(p.current).toBe(3);
    user.loggedIn = false;
    appEventBus().fire(new LoginStateEvent('logout'));
    await flush();
    // The tab sync at logout already leaves the last structured tab for the previous one, here 0,
    // so the move to the first tab that follows changes nothing.
    expect([p.current, p.delayedNotice]).toEqual([0, true]);
    user.loggedIn = true;
    appEventBus().fire(new LoginStateEvent('login'));
    await flush();
    expect(p.delayedNotice).toBe(false);
  });

  // Only a direct step from 'nolink' to 'link' counts as restored. Any report, even one that
  // restores nothing, sets `networkChanged`.
  it.each<[NetworkStatus, NetworkStatus, number]>([
    ['nolink', 'link', 1],
    ['weak', 'link', 0],
    ['nolink', 'weak', 0],
  ])('network %s then %s fires the restored event %i times', async (before, after, restored) => {
    const p = opened(page([HK, US]));
    let n = 0;
    const sub = appEventBus().on(NetworkRestoredEvent, () => n++);
    appEventBus().fire(new NetworkStateEvent(before));
    appEventBus().fire(new NetworkStateEvent(after));
    await flush();
    // The restored event is fired from inside the handler of a state event, so a second turn
    // leaves room for its own delivery.
    await flush();
    sub.cancel();
    expect([n, p.networkChanged]).toEqual([restored, true]);
  });

  // Only the latest state decides: 'error' then 'timeout' hides the bar, 'timeout' then 'weak'
  // shows it.
  it.each<[NetworkStatus[], boolean]>([
    [['nolink'], true],
    [['timeout'], false],
    [['error', 'timeout'], false],
    [['timeout', 'weak'], true],
  ])('after %j the network bar shows: %s; once closed it stays away', async (states, shown) => {
    const p = opened(page([HK, US]));
    for (const st of states) appEventBus().fire(new NetworkStateEvent(st));
    await flush();
    expect(p.showsNetworkBar).toBe(shown);
    p.closeNetworkBar();
    appEventBus().fire(new NetworkStateEvent('nolink'));
    await flush();
    expect([p.network, p.showsNetworkBar]).toEqual(['nolink', false]);
  });

  // The index comes from the `structured` mark of the sub-pages, not from a fixed position. With
  // only two market tabs nothing matches and the page stays on 0.
  it.each([
    { kind: 0, pages: [HK, US, ST, SC], index: 2 },
    { kind: 1, pages: [HK, US, ST, SC], index: 3 },
    { kind: 1, pages: [HK, US], index: 0 },
  ])(
    'a structured jump of kind $kind over $pages.length pages shows tab $index',
    async ({ kind, pages, index }) => {
      const p = opened(page(pages));
      appEventBus().fire(new StructTabJumpEvent(kind));
      await flush();
      expect(p.current).toBe(index);
    },
  );

  it('a closed page hears nothing', async () => {
    const p = page([HK, US, ST, SC]);
    p.close();
    appEventBus().fire(new StructTabJumpEvent(1));
    appEventBus().fire(new NetworkStateEvent('nolink'));
    await flush();
    expect([p.current, p.networkChanged]).toEqual([0, false]);
  });

  it('a grown page list moves a tab past the new one after a second', () => {
    vi.useFakeTimers();
    const p = opened(page([HK, US, ST]));
    p.select(2);
    // Inserting at 2 pushes the selected list to index 3. The sync keeps index 2 at first, and the
    // delayed step then moves to 2 + 1 = 3.
    p.pages.splice(2, 0, { key: 'CN', label: 'A股' });
    p.syncTabs();
    expect(p.current).toBe(2);
    vi.advanceTimersByTime(1000);
    expect([p.tabs?.count, p.current]).toEqual([4, 3]);
  });
});

describe('structured lists behind their gate', () => {
  type Answer = 'pass' | 'stop' | 'later';
  function gated(answer: Answer) {
    const asked: number[] = [];
    // Holds the latest unanswered callback in 'later' mode, so the test chooses when the gate
    // answers and what. A new question replaces the older one.
    let pending: ((passed: boolean) => void) | null = null;
    const p = new MarketPageState([HK, US, ST, SC], {
      isLoggedIn: () => true,
      hasDelayedQuotes: () => false,
      networkState: () => 'link',
      structuredGate: (kind, done) => {
        asked.push(kind);
        if (answer === 'later') pending = done;
        else done(answer === 'pass');
      },
    });
    p.start();
    opened(p);
    return { p, asked, answer: (passed: boolean) => pending?.(passed) };
  }

  // A refused tab goes back to the previous one if that lies before the last two tabs: with four
  // tabs, previous 1 is below 4 - 2 = 2, so the page returns to 1.
  it.each<[Answer, number, number]>([
    ['pass', 2, 2],
    ['stop', 2, 1],
    ['pass', 3, 3],
    ['stop', 3, 1],
  ])('a gate that answers %s on tab %i leaves the page on tab %i 100 ms later', (answer, tab, after) => {
    vi.useFakeTimers();
    const { p, asked } = gated(answer);
    p.select(1);
    p.select(tab);
    expect([asked, p.current]).toEqual([[tab === 2 ? 0 : 1], tab]);
    vi.advanceTimersByTime(99);
    expect(p.current).toBe(tab);
    vi.advanceTimersByTime(1);
    expect(p.current).toBe(after);
  });

  it('coming back from the other structured list goes to the first tab, not to a gated one', () => {
    vi.useFakeTimers();
    const { p, answer } = gated('later');
    p.select(2);
    answer(true);
    p.select(3);
    answer(false);
    vi.advanceTimersByTime(100);
    // The previous tab is 2, which is not below 4 - 2 = 2, so the way back falls to 0. Returning
    // to 2 would ask its gate again.
    expect(p.current).toBe(0);
  });

  it('a market tab asks nothing; a late refusal after the user moved on leaves them where they are', () => {
    vi.useFakeTimers();
    const { p, asked, answer } = gated('later');
    p.select(1);
    expect(asked).toEqual([]);
    p.select(3);
    p.select(0);
    answer(false);
    vi.advanceTimersByTime(500);
    // The refusal belongs to tab 3, but the page is on 0 when its 100 ms are over, so the move
    // back is dropped.
    expect([asked, p.current]).toEqual([[1], 0]);
  });

  it('the jump from the watchlist goes through the gate too', async () => {
    vi.useFakeTimers();
    const { p, asked } = gated('stop');
    appEventBus().fire(new StructTabJumpEvent(1));
    // The async form also lets promise callbacks run while it advances the fake clock; `flush`
    // would hang here.
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, p.current]).toEqual([[1], 3]);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.current).toBe(0);
  });
});

describe('margin-stock market', () => {
  // An empty market and an argument of another type both fall back to 'HK'.
  it.each([
    [undefined, 'HK'],
    ['US', 'US'],
    [{ market: 'US' }, 'US'],
    [{ market: '' }, 'HK'],
    [42, 'HK'],
  ])('%j reads as %s', (args, market) => expect(readMarginMarket(args)).toBe(market));
});
