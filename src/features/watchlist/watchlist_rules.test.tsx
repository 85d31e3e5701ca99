// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import type { UserNotice } from '../../push/notices';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import * as quotes from '../quotes';
import {
  GROUP_ST,
  type InquiryStatusBrief,
  type WatchlistApi,
  WatchlistGroup,
  WatchlistService,
  applyStructWatchlistSort,
  builtInGroups,
  cycleStructWatchlistSort,
  registerWatchlistServices,
  structProductTypeName,
} from '../quotes';
import {
  RecommendationGate,
  type RecommendationDeps,
  orderedGroupTabs,
  pickRecommendations,
  showsDelayedNotice,
  showsMarketExtras,
} from './home_state';
import { NOTHING_SELECTED_TEXT, WatchlistManagePage, reorderWithinMarket } from './manage_page';
import { noticeLineText, noticeMarqueeMs, noticesForLocation } from '../main_tabs/notice_bar';
import { StructWatchlistTab } from './struct_tab';

/**
 * Checks the watchlist's rules in jsdom with a fake API in place of a server: tab order, stock
 * recommendations, the management page, the structured tab and the notice bar. Pure functions are
 * called directly, while the pages are rendered and driven by clicks. Tests that need a service
 * build their own through newService, and the app and its overlays are reset around each test, so
 * no state carries over.
 */
const api: WatchlistApi = { fetchWatchlistGroups: async () => [], saveAllOptionstock: async () => true };
/**
 * A fixed user and generation make each service belong to the same signed-in customer; the API
 * answers with no groups and accepts each save.
 */
const newService = () => new WatchlistService({ currentUser: () => ({ userId: '1', generation: 1 }), api });

beforeEach(() => freshApp());
// Prompts and dialogs are cleared too, since later tests look texts up on the whole screen.
afterEach(resetOverlays);

describe('watchlist home rules', () => {
  it('orders the tabs 全部 港股 美股 票据 OTC; 沪深 and the user’s own groups get no tab', () => {
    const groups = builtInGroups();
    groups.set('科技股', new WatchlistGroup('C', '科技股'));
    // The second argument decides on 沪深: false leaves it out, true brings it in. The added 科技股
    // group stays out of the exact list below.
    const tabs = orderedGroupTabs(groups, false);
    expect(tabs.map((t) => t.label)).toEqual(['全部', '港股', '美股', '票据', 'OTC']);
    expect(orderedGroupTabs(groups, true).map((t) => t.label)).toContain('沪深');
    // strip and manage icon on the market tabs; the delayed notice everywhere but OTC
    expect([0, 1, 2, 3, 4].map((i) => showsMarketExtras(tabs, i))).toEqual([true, true, true, false, false]);
    // Indexes 0, 3 and 4 are 全部, 票据 and OTC in the list above, so OTC alone is refused here.
    expect([0, 3, 4].map((i) => showsDelayedNotice(true, tabs, i))).toEqual([true, true, false]);
    expect(showsDelayedNotice(false, tabs, 0)).toBe(false);
  });

  // Four candidates, one more than the limit, so that a result of three proves the cut.
  const stocks = ['00700', '09988', '03690', '01810'].map((code) => ({ code, name: code, market: 'HK' }));
  // The defaults satisfy each condition for a recommendation. A case overrides just one of them,
  // so a count of 0 can be put down to that override.
  function deps(o: Partial<RecommendationDeps> = {}, held: string[] = []): RecommendationDeps {
    const service = newService();
    // Fills 全部 with the held codes; the default empty list clears it, which is what lets stocks be
    // offered.
    service.state.groups.get('全部')!.assetIds.replace(held);
    return {
      source: { items: stocks },
      service,
      currentRoute: () => '/home',
      loggedIn: () => true,
      onQuotesTab: () => true,
      versions: async () => ({ latest: '1.2.0', installed: '1.2.0' }),
      promptOpen: () => false,
      loadQuotes: async () => [],
      ...o,
    };
  }

  // The columns are the case name, the overridden deps, the codes held in 全部, the number of stocks
  // expected and whether the gate ends up checked. A visitor or another route leaves the gate open
  // for a later try, while the other refusals use it up.
  it.each<[string, Partial<RecommendationDeps>, string[], number, boolean]>([
    ['offers at most three stocks', {}, [], 3, true],
    ['not with a stock in 全部 (and marks it tried)', {}, ['00005.HK'], 0, true],
    [
      'not when an update is due (and marks it tried)',
      { versions: async () => ({ latest: '1.3.0-beta', installed: '1.2' }) },
      [],
      0,
      true,
    ],
    ['not for a visitor (not tried)', { loggedIn: () => false }, [], 0, false],
    ['not off the home route (not tried)', { currentRoute: () => '/search' }, [], 0, false],
    ['not over another prompt', { promptOpen: () => true }, [], 0, true],
  ])('recommendation: %s', async (_n, o, held, count, checked) => {
    // Each case gets a new gate, because a checked one would return nothing whatever the deps are.
    const gate = new RecommendationGate();
    expect(await pickRecommendations(deps(o, held), gate)).toHaveLength(count);
    expect(gate.checked).toBe(checked);
  });

  it('is tried once a session', async () => {
    const gate = new RecommendationGate();
    expect(await pickRecommendations(deps(), gate)).toHaveLength(3);
    expect(await pickRecommendations(deps(), gate)).toHaveLength(0);
    // The second call found nothing although its deps were as good as the first; resetting the
    // gate alone brings the three stocks back.
    gate.reset();
    expect(await pickRecommendations(deps(), gate)).toHaveLength(3);
  });
});

describe('watchlist management', () => {
  it('moves a stock only within its market', () => {
    const codes = ['00700.HK', '09988.HK', 'AAPL.US'];
    expect(reorderWithinMarket(codes, 1, 0)).toEqual(['09988.HK', '00700.HK', 'AAPL.US']);
    // Index 0 is an HK code and index 2 a US one, so the move is refused with null rather than a
    // list in unchanged order.
    expect(reorderWithinMarket(codes, 0, 2)).toBeNull();
  });

  it('删除 with nothing selected asks to select and opens no dialog; with a selection it confirms and removes', async () => {
    const service = newService();
    await service.start();
    await service.addStockToGroup('00700.HK', '港股');
    await service.addStockToGroup('09988.HK', '港股');
    // The page receives just the group as an argument, so the service is put in the locator before
    // rendering.
    locator.put(WatchlistService, service);
    registerWatchlistServices({ loadQuotes: async () => [], currentRoute: () => '/home' });
    renderWithHost(<WatchlistManagePage args={{ group: service.state.groups.get('港股') }} />);
    // the row controls and the delete button are drawn marks, no text glyphs
    const row = screen.getByRole('button', { name: '置顶00700.HK' });
    expect([row.textContent, row.querySelector('[data-icon="top"]') !== null]).toEqual(['', true]);
    expect(screen.getByRole('button', { name: '删除' }).querySelector('[data-icon="delete"]')).not.toBeNull();
    // With nothing ticked the button is named "删除"; after one tick its name becomes "删除(1)", which
    // is why the later lookup differs.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(screen.getByText(NOTHING_SELECTED_TEXT)).toBeTruthy();
    expect(screen.queryByText('确定删除1个自选股？')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '选择00700.HK' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除(1)' })));
    expect(screen.getByText('确定删除1个自选股？')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // Waiting for one real timer turn lets the promises of the removal settle before the group is
    // read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([...service.state.groups.get('港股')!.assetIds]).toEqual(['09988.HK']);
    expect(screen.getByText('已移出自选')).toBeTruthy();
  });

  async function renderManage() {
    const service = newService();
    await service.start();
    await service.addStockToGroup('00700.HK', '港股');
    locator.put(WatchlistService, service);
    registerWatchlistServices({ loadQuotes: async () => [], currentRoute: () => '/home' });
    return renderWithHost(<WatchlistManagePage args={{ group: service.state.groups.get('港股') }} />);
  }

  it('keeps the nothing-selected prompt up for 3 s', async () => {
    await renderManage();
    // Fake timers start after the page is set up, so its async preparation runs on the real clock
    // and just the prompt's timeout is driven by hand.
    vi.useFakeTimers();
    try {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
      await act(async () => vi.advanceTimersByTime(2500));
      expect(screen.queryByText(NOTHING_SELECTED_TEXT)).not.toBeNull();
      // 2500 + 600 = 3100 ms, just past the 3 s limit.
      await act(async () => vi.advanceTimersByTime(600));
      expect(screen.queryByText(NOTHING_SELECTED_TEXT)).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on a real setTimeout
      // would hang.
      vi.useRealTimers();
    }
  });
});

describe('structured watchlist tab', () => {
  it('lights the arrow of the active sort in its column title; with no products it shows the picture', async () => {
    const service = newService();
    renderWithHost(<StructWatchlistTab kind="AQ" service={service} />);
    const knock = screen.getByRole('columnheader', { name: '敲出价' });
    // A function rather than a value, so each call reads the arrow as it is after the latest tap.
    const lit = () => knock.querySelector('svg[data-sort]')?.getAttribute('data-sort');
    const tap = () => fireEvent.click(screen.getByRole('button', { name: '敲出价' }));
    expect(lit()).toBe('none');
    await act(async () => tap());
    expect(lit()).toBe('down');
    expect(knock.getAttribute('aria-sort')).toBe('descending');
    await act(async () => tap());
    expect(lit()).toBe('up');
    // The arrows are drawn, so lighting them must not add text to the title.
    expect(knock.textContent).toBe('敲出价');
    // no products: the favourite picture over "暂无自选内容"
    expect(screen.getByTestId('struct-empty').firstElementChild?.tagName.toLowerCase()).toBe('svg');
  });

  it('reloads when the kept ids change, also to as many others, and not for the same ids again', async () => {
    // The stub keeps the real loader from running and records its arguments; the tab imports the
    // function from this same module.
    const load = vi.spyOn(quotes, 'loadStructWatchlist').mockResolvedValue(1);
    const service = newService();
    const kept = service.state.groups.get(GROUP_ST)!.assetIds;
    kept.replace(['FCN-1', 'FCN-2']);
    renderWithHost(<StructWatchlistTab kind="FCN" service={service} />);
    // The list keeps its length and changes one id, which a check on the count alone would miss.
    await act(async () => kept.replace(['FCN-1', 'FCN-3']));
    await act(async () => kept.replace(['FCN-1', 'FCN-3']));
    // The second argument of each call is the id list. Two entries show that the repeated replace
    // caused no third load.
    expect(load.mock.calls.map((c) => c[1])).toEqual([
      ['FCN-1', 'FCN-2'],
      ['FCN-1', 'FCN-3'],
    ]);
  });

  // Builds a brief in which just the id, strike and knock-out vary, the fields the sorting test
  // depends on.
  const row = (id: string, strike: string, knock: string): InquiryStatusBrief => ({
    orderDetailId: id,
    producetType: '8',
    underlyings: '',
    strikePercentage: strike,
    couponPercentage: '',
    knockOutPercentage: knock,
    orderDetailStatus: '3',
    solveFor: '',
    createTime: '',
    underlyingsName: id,
  });

  it('three taps on 敲出价 go descending, ascending and back to the loaded order', () => {
    // Row b has no knock-out level, which puts it last in descending order (105, 102, blank) and
    // first in ascending: a blank ranks below any number here.
    const loaded = [row('a', '90', '102'), row('b', '80', ''), row('c', '95', '105')];
    let sort = cycleStructWatchlistSort('none', 'knock');
    expect(applyStructWatchlistSort(loaded, sort).map((r) => r.orderDetailId)).toEqual(['c', 'a', 'b']);
    sort = cycleStructWatchlistSort(sort, 'knock');
    expect(applyStructWatchlistSort(loaded, sort).map((r) => r.orderDetailId)).toEqual(['b', 'a', 'c']);
    sort = cycleStructWatchlistSort(sort, 'knock');
    expect(sort).toBe('none');
    // Getting a, b, c back also shows that the earlier sorts did not reorder the loaded array
    // itself.
    expect(applyStructWatchlistSort(loaded, sort).map((r) => r.orderDetailId)).toEqual(['a', 'b', 'c']);
    // Switching to another column starts at descending, whatever direction the previous column
    // had.
    expect(cycleStructWatchlistSort('knockAsc', 'price')).toBe('priceDesc');
  });

  // An unknown code and null both fall back to FCN.
  it.each([
    ['7', 'SCN'],
    ['8', 'AQ'],
    ['99', 'FCN'],
    [null, 'FCN'],
  ])('type %s shows %s', (type, name) => expect(structProductTypeName(type)).toBe(name));
});

describe('notice bar', () => {
  // The base notice is for location 200 with client type 2; each test changes just what it is
  // about.
  const n = (o: Partial<UserNotice>): UserNotice => ({
    id: '1',
    title: '公告',
    content: '内容',
    clientLocations: [200],
    userType: 1,
    clientType: 2,
    ...o,
  });

  it('takes the notices of its place and shows a single one twice', () => {
    // Notice b has another location and c another client type, so a alone qualifies for 200.
    const list = [n({ id: 'a' }), n({ id: 'b', clientLocations: [201] }), n({ id: 'c', clientType: 4 })];
    const picked = noticesForLocation(list, 200, () => true);
    expect(picked.map((x) => x.id)).toEqual(['a', 'a#copy']);
    // The copy differs by a trailing blank in its content as well as by its id.
    expect(picked[1].content).toBe('内容 ');
    // At location 400 a notice of client type 4 is accepted even though the predicate returns
    // false; being single, it is doubled to 2.
    expect(noticesForLocation([n({ clientLocations: [400], clientType: 4 })], 400, () => false)).toHaveLength(
      2,
    );
  });

  // Scale 1 and a blank 4 wide give 300 × 1 / 4 × 1.3 = 97.5, cut down to 97 blanks. Line breaks
  // in the content are dropped, not turned into spaces.
  it('reads an empty title as the colon and the content; short texts scroll over 5 s', () => {
    // then blanks: 300 (scaled) over the width of one blank, times 1.3
    expect(noticeLineText({ title: '', content: '第一行\n第二行' }, 1, 4)).toBe(
      `：第一行第二行${' '.repeat(97)}`,
    );
    // Scale 2 doubles the distance: 300 × 2 / 4 × 1.3 = 195 blanks. With no title and no content
    // the colon still stands.
    expect(noticeLineText({ title: '', content: '' }, 2, 4)).toBe(`：${' '.repeat(195)}`);
    expect(noticeMarqueeMs(200)).toBe(5000);
    expect(noticeMarqueeMs(900)).toBe(12000);
  });
});
