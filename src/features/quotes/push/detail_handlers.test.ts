/*
 * Runs the detail pages' handlers against a real refresh controller, subscription registry and
 * preference store, with fakes for the loaders, the navigator and the screen orientation. Tests
 * subscribe a page's topics first, call the handler, then compare what the registry still holds,
 * so the registry has to start empty. Delayed steps are driven by fake timers, which are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/testing';
import { type LogRecord, setLogSink } from '../../../base/logging';
import { subscriptionRegistry } from '../../../push/subscription_registry';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference } from '../../../storage/preferences';
import { RefreshController } from '../../../ui/refresh_controller';
import {
  type FullScreenExitNavigator,
  type FullScreenPageState,
  type IndexStayState,
  aqDqSelectionKey,
  endIndexDetailStay,
  keepFirstRows,
  loadMoreInto,
  refreshIndexDetail,
  refreshInto,
  refreshStockDetail,
  reloadSorted,
  reopenDetailAfterFullScreen,
  saveAqDqSelection,
} from './detail_handlers';
import { cancelAllDetailSends, subscribeDetailQuotePush } from './detail_topics';

/**
 * With `delayed` answering false the pages subscribe live topics, the `QUOT/` form that the
 * expectations below spell out.
 */
const deps = { registry: subscriptionRegistry, delayed: () => false };

beforeEach(() => {
  freshApp();
  subscriptionRegistry().clear();
});
afterEach(() => {
  // Cancelled before the real clock returns, so pending sends are dropped under the same clock the
  // test ran with.
  cancelAllDetailSends();
  vi.useRealTimers();
});

describe('load more and refresh', () => {
  // Only 1 and -1 have a branch of their own in `markLoadResult`; any other number, such as 2,
  // ends as no-more. A loader that throws is turned into -1 first, so it shares the failed footer.
  it.each<[string, () => Promise<number>, string]>([
    ['rows came', async () => 1, 'idle'],
    ['nothing more', async () => 0, 'noMore'],
    ['failed', async () => -1, 'failed'],
    ['threw', async () => Promise.reject(new Error('net')), 'failed'],
    ['an answer of the other convention', async () => 2, 'noMore'],
  ])('the footer follows the loader: %s', async (_n, loader, footer) => {
    const refresh = new RefreshController();
    refresh.requestLoading();
    await loadMoreInto(refresh, loader);
    expect(refresh.footerState).toBe(footer);
  });

  // Success is exactly `true` or 1. A rejected reload is caught and counts as a failure, so the
  // caller gets false and no exception.
  it.each<[string, () => Promise<boolean | number>, string, string]>([
    ['true', async () => true, 'completed', 'idle'],
    ['1', async () => 1, 'completed', 'idle'],
    ['false', async () => false, 'failed', 'noMore'],
    ['0', async () => 0, 'failed', 'noMore'],
    ['threw', async () => Promise.reject(new Error('net')), 'failed', 'noMore'],
  ])('a refresh answered %s', async (_n, reload, header, footer) => {
    const refresh = new RefreshController();
    // The footer starts at no-more so that the reset to idle on success can be told from a footer
    // that was left alone.
    refresh.loadNoData();
    refresh.requestRefresh();
    await refreshInto(refresh, reload);
    expect(refresh.headerState).toBe(header);
    // only a successful refresh opens the footer again
    expect(refresh.footerState).toBe(footer);
  });

  it('the stock page gives its topics back, keeps a watchlist row, and runs its step 500 ms later', async () => {
    vi.useFakeTimers();
    // The stock page uses this topic too, but this subscription has a key of its own. The topic
    // must therefore outlive the page giving up its share.
    subscriptionRegistry().post({ action: 'sub', topic: 'QUOT/HK/00700.HK/2', key: 'favorite_00700.HK' });
    subscribeDetailQuotePush({ holder: 'stock', assetId: '00700.HK', market: 'HK' }, deps);
    // The index page is subscribed alongside to show that a stock refresh leaves the other page's
    // nine topics in place.
    subscribeDetailQuotePush(
      { holder: 'index', assetId: 'HSI.IDX.HK', market: 'HK', navigationKind: 2 },
      deps,
    );
    const refresh = new RefreshController();
    refresh.requestRefresh();
    const followUp = vi.fn();
    // Not awaited on purpose: the topics are given back synchronously, before the reload starts,
    // so the registry can be checked at once. Awaiting here would hide a release that came late.
    const done = refreshStockDetail(refresh, { followUp, reload: async () => false });
    expect(
      subscriptionRegistry()
        .topics()
        .filter((t) => t.includes('00700')),
    ).toEqual(['QUOT/HK/00700.HK/2']);
    expect(
      subscriptionRegistry()
        .topics()
        .filter((t) => t.includes('HSI')),
    ).toHaveLength(9);
    // 499 ms and then 1 ms pin the follow-up to exactly 500 ms. It runs although the reload
    // answered false, because its timer does not depend on the reload.
    await vi.advanceTimersByTimeAsync(499);
    expect(followUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(followUp).toHaveBeenCalledOnce();
    await done;
    expect(refresh.headerState).toBe('failed');

    // A page without a refresh control may pass null; the index topics are still given back, and
    // only the watchlist's topic remains.
    await refreshIndexDetail(null, { followUp, reload: async () => true });
    expect(subscriptionRegistry().topics()).toEqual(['QUOT/HK/00700.HK/2']);
  });

  it('a sort keeps the first 10 rows, opens the footer and reloads under the dialog', async () => {
    const refresh = new RefreshController();
    refresh.loadNoData();
    const state = { rows: Array.from({ length: 25 }, (_, i) => i), sort: '' };
    const seen: string[] = [];
    // The recorded order is the point: `apply` and the footer reset come before the dialog opens,
    // so the loader already sees 10 of the 25 rows and an idle footer. The dialog closes only
    // after the footer has been set from the answer.
    await reloadSorted({
      refresh,
      apply: () => {
        state.sort = 'chg';
        state.rows = keepFirstRows(state.rows);
      },
      reload: async () => {
        seen.push(`reload with ${state.rows.length} rows, footer ${refresh.footerState}`);
        return 1;
      },
      withLoading: async (task) => {
        seen.push('dialog');
        const r = await task();
        seen.push('dialog closed');
        return r;
      },
    });
    expect(seen).toEqual(['dialog', 'reload with 10 rows, footer idle', 'dialog closed']);
    expect(keepFirstRows([1, 2, 3])).toEqual([1, 2, 3]);
  });
});

describe('tabs and exits', () => {
  it('stores the structured-product tab under the user id', async () => {
    const s = new UserSessionService();
    expect(aqDqSelectionKey(s)).toBe('selectAqDqKeynull');
    s.userInfo.id = 8812;
    const state = { selectedIndex: 0 };
    // The tab's name is stored, not its index: index 1 of AQ and DQ writes DQ under the key ending
    // in 8812.
    await saveAqDqSelection(state, 1, ['AQ', 'DQ'], s);
    expect(state.selectedIndex).toBe(1);
    expect(await readPreference('selectAqDqKey8812')).toBe('DQ');
    // Index 5 has no name in the two tabs, so nothing is written and the earlier DQ stays stored.
    await saveAqDqSelection(state, 5, ['AQ', 'DQ'], s);
    expect(await readPreference('selectAqDqKey8812')).toBe('DQ');
  });

  // All navigator calls go into one list in order, so an unexpected extra `pop` would fail the
  // exact comparison as well.
  function fakeNav() {
    const calls: unknown[][] = [];
    const nav: FullScreenExitNavigator = {
      replaceCurrent: (route, arg) => {
        calls.push(['replace', route, arg]);
      },
      openAssetDetail: (id, opts) => {
        calls.push(['open', id, opts]);
      },
      canPop: () => true,
      pop: () => {
        calls.push(['pop']);
      },
    };
    return { nav, calls };
  }

  it('leaving full screen goes back to portrait and reopens the right detail page', async () => {
    const lock = vi.fn(async () => undefined);
    const orientation = { lockPortrait: lock, unlock: async () => undefined };
    // Kind 1 takes the index route; kind 4 lies outside 1 to 3 and goes through the asset opener.
    const page = (kind: number): FullScreenPageState => ({
      left: false,
      assetId: kind === 4 ? '00700.HK' : 'HSI.IDX.HK',
      name: 'n',
      code: kind === 4 ? '00700' : 'HSI.IDX',
      market: 'HK',
      kind,
      chartType: 2,
      adjust: 'F',
    });
    // The full-screen holder's topics are released with the stock page's, even for an index, which
    // is why the registry must be empty after the exit.
    subscribeDetailQuotePush({ holder: 'fullScreen', assetId: 'HSI.IDX.HK', market: 'HK' }, deps);
    const a = fakeNav();
    const index = page(1);
    await reopenDetailAfterFullScreen(index, a.nav, orientation);
    expect(index.left).toBe(true);
    expect(subscriptionRegistry().topics()).toEqual([]);
    expect(a.calls).toEqual([
      [
        'replace',
        '/index_detail',
        expect.objectContaining({
          assetId: 'HSI.IDX.HK',
          kind: 1,
          chartType: 2,
          adjust: 'F',
          derivativeKind: 'none',
        }),
      ],
    ]);
    const b = fakeNav();
    await reopenDetailAfterFullScreen(page(4), b.nav, orientation);
    expect(b.calls).toEqual([
      ['open', '00700.HK', { replaceUpToHome: false, replaceCurrent: true, chartType: 2, adjust: 'F' }],
    ]);
    expect(lock).toHaveBeenCalledTimes(2);
  });

  it('leaving the index page counts the stay, stops its poll and gives its topics back', () => {
    vi.useFakeTimers();
    const heard: LogRecord[] = [];
    // The sink is global to the logging module, so the `finally` block removes it even when an
    // expectation fails.
    setLogSink((_l, r) => heard.push(r));
    try {
      subscribeDetailQuotePush({ holder: 'index', assetId: 'HSI.IDX.HK', market: 'HK' }, deps);
      const poll = vi.fn();
      const page: IndexStayState = {
        pollTimer: setInterval(poll, 1000),
        startMs: 10_000,
        accumulatedSeconds: 4,
        visible: true,
      };
      const followUp = vi.fn();
      // The stay runs from 10,000 to 16,500 ms, which is 6.5 s; with the 4 s already accumulated
      // that makes 10.5.
      expect(endIndexDetailStay(page, followUp, () => 16_500)).toBe(10.5);
      // A start of -1 means no stay is running, so leaving a second time would count 0 seconds.
      expect(page).toEqual({ pollTimer: null, startMs: -1, accumulatedSeconds: 0, visible: false });
      expect(subscriptionRegistry().topics()).toEqual([]);
      expect(heard.some((r) => r.loggerName === 'stockdetailIdx' && r.message === 'coefficient==10.5')).toBe(
        true,
      );
      // 5,000 ms would cover five ticks of the 1,000 ms poll and the 300 ms follow-up, so a silent
      // poll shows that its timer was cleared.
      vi.advanceTimersByTime(5000);
      expect(poll).not.toHaveBeenCalled();
      expect(followUp).toHaveBeenCalledOnce();
    } finally {
      setLogSink(null);
    }
  });
});
