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

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const HK: MarketSubPage = { key: 'HK', label: '港股' };
const US: MarketSubPage = { key: 'US', label: '美股' };
const ST: MarketSubPage = { key: 'ST', label: '结构性产品', structured: 0 };
const SC: MarketSubPage = { key: 'SC', label: '结构性合约', structured: 1 };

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
  for (const p of open.splice(0)) p.close();
  vi.useRealTimers();
});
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
    expect([p.current, p.delayedNotice]).toEqual([0, true]);
    user.loggedIn = true;
    appEventBus().fire(new LoginStateEvent('login'));
    await flush();
    expect(p.delayedNotice).toBe(false);
  });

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
    await flush();
    sub.cancel();
    expect([n, p.networkChanged]).toEqual([restored, true]);
  });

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
    p.pages.splice(2, 0, { key: 'CN', label: 'A股' });
    p.syncTabs();
    expect(p.current).toBe(2);
    vi.advanceTimersByTime(1000);
    expect([p.tabs?.count, p.current]).toEqual([4, 3]);
  });
});

describe('margin-stock market', () => {
  it.each([
    [undefined, 'HK'],
    ['US', 'US'],
    [{ market: 'US' }, 'US'],
    [{ market: '' }, 'HK'],
    [42, 'HK'],
  ])('%j reads as %s', (args, market) => expect(readMarginMarket(args)).toBe(market));
});
