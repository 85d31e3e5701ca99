// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { LoginStateEvent, UserDataRefreshedEvent, appEventBus } from '../../base/event_bus';
import { StockDetailInfo } from '../../models/stock_detail';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { type WatchlistApi, WatchlistQuoteController, WatchlistService } from '../quotes';
import { adaptSize } from '../../ui/screen_fit';
import { ACTION_STRIP_HEIGHT, ROW_HEIGHT, WatchlistGroupPage } from './group_page';
import { EmptyGroupPage } from './group_frame';
import {
  RowMenuTimer,
  VisibleRowSubscriber,
  moveToEndOfMarketBlock,
  moveToTopOfMarketBlock,
  resetServerSubscriptions,
  sortedGroupCodes,
} from './group_table';

/**
 * At 50 px a row this shows 12 rows: index 11 spans 550 to 600 and counts as on screen, while
 * index 12 starts at 600 and fails the page's `start < offset + height` check. The batch expected
 * in the 500-row test rests on this number.
 */
const VIEW_HEIGHT = 600;

beforeAll(() => {
  // jsdom lays nothing out: the list's scroller gets the height of a phone screen
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A plain function and not an arrow, because `this` has to be the element being measured.
    // Elements without the scroller's class keep a height of 0.
    get(this: HTMLElement) {
      return this.classList.contains('vt-scroll') ? VIEW_HEIGHT : 0;
    },
  });
});

/**
 * Builds a quote from just the wire fields a test names, so a pushed quote can carry a price and
 * nothing else.
 */
function quote(map: Record<string, string>): StockDetailInfo {
  const q = new StockDetailInfo();
  q.object = map;
  return q;
}

/**
 * One entry per save; in it each group is a flat list with its name first and its codes after,
 * such as ['港股', '00003.HK', '00001.HK'].
 */
const saves: string[][][] = [];
const api: WatchlistApi = {
  fetchWatchlistGroups: async () => [],
  saveAllOptionstock: async (groups) => {
    saves.push(groups.map((g) => [g.groupName, ...g.assetIds]));
    return true;
  },
};

let service: WatchlistService;
let controller: WatchlistQuoteController;
let subscribed: string[][];

/**
 * Assigns service, controller and subscribed at once, but the group holds its codes only when the
 * returned promise resolves. Await it before renderPage, which reads the group straight away.
 */
function setup(codes: string[], quotes: Record<string, string>[] = []) {
  service = new WatchlistService({ currentUser: () => ({ userId: '1', generation: 1 }), api });
  controller = new WatchlistQuoteController({ loadQuotes: async () => [], currentRoute: () => '/home' });
  subscribed = [];
  // Stands in for the real subscription on the same controller the page receives, so it must be in
  // place before rendering. Each list is copied, which keeps the record intact whatever the caller
  // does with its array later.
  vi.spyOn(controller, 'subscribeWatchlistQuotes').mockImplementation((c) => {
    subscribed.push([...c]);
  });
  controller.mergeWatchlistQuotes(quotes.map(quote));
  return service.start().then(async () => {
    await service.setGroupOrder('港股', []);
    // Fills the observable list directly, which adds no entry to `saves`. The set-up therefore
    // leaves a single save behind, the one from the empty order above, and tests that check saves
    // skip it.
    service.state.groups.get('港股')!.assetIds.replace(codes);
  });
}

function renderPage(unknown: string[] = []) {
  const group = service.state.groups.get('港股')!;
  renderWithHost(
    <WatchlistGroupPage
      group={group}
      service={service}
      controller={controller}
      reload={async () => {}}
      realTime
      unknownIds={new Set(unknown)}
      onAdd={() => {}}
      onOpenDetail={() => {}}
      overscan={2}
    />,
  );
}

/**
 * Codes of the rows in the document, in document order. Overscan rows are included, so this can be
 * longer than the list of subscribed codes.
 */
const shownCodes = () => screen.queryAllByTestId('watchlist-row').map((r) => r.getAttribute('data-code'));

// `saves` is emptied in place because the api closure holds that very array. The record of codes
// sent to the server is shared between subscribers, so it is cleared too; otherwise a code sent in
// one test could count as already sent in the next.
beforeEach(() => {
  freshApp();
  saves.length = 0;
  resetServerSubscriptions();
});
// Real timers must come back after each test: the row menu test waits on a real setTimeout, which
// would hang if fake timers were still installed.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('watchlist group table', () => {
  it('renders only the rows on screen of a 500-row group and subscribes only those, in one batch', async () => {
    // Installed before the page renders, so that the subscriber's 700 ms wait runs on the fake
    // clock.
    vi.useFakeTimers();
    const codes = Array.from({ length: 500 }, (_, i) => `${String(i + 1).padStart(5, '0')}.HK`);
    await setup(codes);
    renderPage();
    const rows = shownCodes();
    // 600 / 50 rows on screen and the overscan below them
    expect(rows.length).toBeLessThanOrEqual(14);
    expect(rows[0]).toBe('00001.HK');
    expect(screen.getByTestId('watchlist-rows').getAttribute('data-row-count')).toBe('500');
    expect(subscribed).toEqual([]);
    await act(async () => vi.advanceTimersByTime(700));
    // A single inner array means a single call. It holds 12 codes although up to 14 rows are
    // drawn, since the two overscan rows are left out of the subscription.
    expect(subscribed).toEqual([codes.slice(0, 12)]);
  });

  it('new user data reloads the group quotes and renews the visible rows topics', async () => {
    vi.useFakeTimers();
    const codes = ['00001.HK', '00002.HK'];
    await setup(codes);
    const loads = vi.spyOn(controller, 'loadQuotesForCodes').mockResolvedValue(true);
    renderPage();
    await act(async () => vi.advanceTimersByTime(700));
    expect(subscribed).toEqual([codes]);
    // Spied on after the first batch, so the one call counted below is the release caused by the
    // event. No replacement is given, so the real method still runs.
    const released = vi.spyOn(controller, 'unsubscribeWatchlistQuotes');
    await act(async () => appEventBus().fire(new UserDataRefreshedEvent()));
    expect(loads).toHaveBeenLastCalledWith(codes);
    expect(released).toHaveBeenCalledTimes(1);
    // The clock has not moved since the event, so renewing the topics does not go through the 700
    // ms wait that newly shown rows do.
    expect(subscribed).toEqual([codes, codes]);
  });

  // The price column shows that values are compared as numbers: '1.2万' is 12000 and leads 30.00
  // and 20.00, where a text comparison would put it behind both. No two values are equal here, so
  // ascending is the exact reverse of descending.
  it.each([
    [
      '涨跌幅',
      ['00001.HK', '00003.HK', '00002.HK', '00004.HK'],
      ['00004.HK', '00002.HK', '00003.HK', '00001.HK'],
    ],
    [
      '最新价格',
      ['00003.HK', '00002.HK', '00001.HK', '00004.HK'],
      ['00004.HK', '00001.HK', '00002.HK', '00003.HK'],
    ],
  ])(
    'taps on %s sort descending, ascending, then restore the group order; "--" counts lowest',
    async (title, desc, asc) => {
      const codes = ['00001.HK', '00002.HK', '00003.HK', '00004.HK'];
      await setup(codes, [
        { assetid: '00001.HK', name: 'A', price: '20.00', changepct: '1.2' },
        { assetid: '00002.HK', name: 'B', price: '30.00', changepct: '-0.5' },
        { assetid: '00003.HK', name: 'C', price: '1.2万', changepct: '0.031' },
        { assetid: '00004.HK', name: 'D', price: '--', changepct: '--' },
      ]);
      renderPage();
      const header = screen.getByRole('button', { name: new RegExp(title) });
      // lit arrows in the brand colour, the others in #6C7184
      const fills = () =>
        [...header.querySelectorAll('polygon')].map((p) => p.getAttribute('fill')?.toUpperCase());
      expect(fills()).toEqual(['#6C7184', '#6C7184']);
      await act(async () => fireEvent.click(header));
      // The second polygon is the descending arrow, lit by the first tap.
      expect(fills()).toEqual(['#6C7184', '#A79A28']);
      expect(shownCodes()).toEqual(desc);
      await act(async () => fireEvent.click(header));
      expect(shownCodes()).toEqual(asc);
      await act(async () => fireEvent.click(header));
      expect(shownCodes()).toEqual(codes);
    },
  );

  it('shows an unknown code as 未知股票 and a suspended one as 停牌; a push repaints the row', async () => {
    await setup(
      ['99999.HK', '00005.HK', '00700.HK'],
      [
        { assetid: '00005.HK', name: '汇丰控股', price: '60.00', changepct: '0.01', status: '3' },
        { assetid: '00700.HK', name: '腾讯控股', price: '300.00', changepct: '0.01' },
      ],
    );
    renderPage(['99999.HK']);
    // Looks the row up afresh on each call, so a check after a push reads the current document and
    // not an element kept from before.
    const row = (c: string) => screen.getAllByTestId('watchlist-row').find((r) => r.dataset.code === c)!;
    expect(row('99999.HK').textContent).toContain('未知股票');
    expect(row('00005.HK').textContent).toContain('停牌');
    // The push goes through the controller without a new render call; the row repaints because it
    // observes its own code's entry in the quote map.
    act(() => controller.mergeWatchlistQuotes([quote({ assetid: '00700.HK', price: '301.00' })]));
    expect(row('00700.HK').textContent).toContain('301.00');
  });

  it('draws the 停牌 badge 100 wide, the pre- and after-hours marks of US rows, and the empty group picture', async () => {
    const line = (price: string) =>
      `0|${price}|0.10|0.0005|1|2|3|4|08:30|ET|2024-05-01|190.00|100|190.20|200`;
    await setup(
      ['00005.HK', 'AAPL.US', 'TSLA.US'],
      [
        { assetid: '00005.HK', name: '汇丰控股', price: '60.00', changepct: '0.01', status: '3' },
        {
          assetid: 'AAPL.US',
          name: '苹果',
          price: '190.00',
          threeMarketStatus: '0',
          infoBeforeMarketStart: line('190.10'),
        },
        {
          assetid: 'TSLA.US',
          name: '特斯拉',
          price: '250.00',
          threeMarketStatus: '1',
          infoAfterMarketEnd: line('251.00'),
        },
      ],
    );
    renderPage();
    const row = (c: string) => screen.getAllByTestId('watchlist-row').find((r) => r.dataset.code === c)!;
    expect(within(row('00005.HK')).getByText('停牌').style.width).toBe(`${adaptSize(100)}px`);
    // A row without a mark yields undefined through the optional chain, which is what the Hong
    // Kong row is expected to give.
    const mark = (c: string) =>
      row(c).querySelector('[data-session-icon]')?.getAttribute('data-session-icon');
    expect([mark('00005.HK'), mark('AAPL.US'), mark('TSLA.US')]).toEqual([undefined, 'before', 'after']);
    // Emptying the observable list re-renders the open page, whose foot then switches from the add
    // button to the empty note.
    act(() => service.state.groups.get('港股')!.assetIds.replace([]));
    const empty = screen.getByTestId('watchlist-empty');
    expect(empty.querySelector('svg')).not.toBeNull();
    expect(within(empty).getByRole('button', { name: '添加' }).querySelector('svg')).not.toBeNull();
  });

  it('a long press opens the action strip under the row, which grows by the strip, and it closes 3 s later', async () => {
    vi.useFakeTimers();
    await setup(['00001.HK', '00002.HK']);
    renderPage();
    const row = (c: string) => screen.getAllByTestId('watchlist-row').find((r) => r.dataset.code === c)!;
    // The height sits on the positioned wrapper around the row, set from the row window's size;
    // the row itself just fills it at 100%.
    const heightOf = (c: string) => row(c).parentElement!.style.height;
    expect(heightOf('00002.HK')).toBe(`${adaptSize(ROW_HEIGHT)}px`);
    // A context menu event opens the strip directly, so the 500 ms press timer plays no part and
    // the 3 s count starts here.
    await act(async () => fireEvent.contextMenu(row('00002.HK')));
    // The two heights are scaled separately and then added, as the page does. Scaling their sum
    // could differ if the scale rounds.
    expect(heightOf('00002.HK')).toBe(`${adaptSize(ROW_HEIGHT) + adaptSize(ACTION_STRIP_HEIGHT)}px`);
    expect(heightOf('00001.HK')).toBe(`${adaptSize(ROW_HEIGHT)}px`);
    const strip = within(row('00002.HK')).getByRole('menu');
    expect(
      within(strip)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['置顶', '置底', '删除']);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(heightOf('00002.HK')).toBe(`${adaptSize(ROW_HEIGHT)}px`);
  });

  it.each([
    ['301.00', 'rise'],
    ['299.50', 'fall'],
    ['300.00', null],
  ])('a pushed price of %s flashes the whole row: %s', async (price, flash) => {
    await setup(
      ['00700.HK'],
      [{ assetid: '00700.HK', name: '腾讯控股', price: '300.00', changepct: '0.01' }],
    );
    renderPage();
    const row = screen.getAllByTestId('watchlist-row')[0];
    // The first quote gives no flash: the row's remembered quote starts out as that same object,
    // so there is no change to compare.
    expect(row.querySelector('[data-row-flash]')).toBeNull();
    act(() => controller.mergeWatchlistQuotes([quote({ assetid: '00700.HK', price })]));
    // With no flash element the chain gives undefined, turned into null to match the table. From
    // 300.00, a push of 301.00 rises, 299.50 falls, and an equal price starts nothing.
    expect(row.querySelector('[data-row-flash]')?.getAttribute('data-row-flash') ?? null).toBe(flash);
  });

  it('the row menu moves to top and bottom and deletes, each saved', async () => {
    await setup(['00001.HK', '00002.HK', '00003.HK']);
    renderPage();
    const menu = async (code: string, item: string) => {
      const row = screen.getAllByTestId('watchlist-row').find((r) => r.dataset.code === code)!;
      await act(async () => fireEvent.contextMenu(row));
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: item })));
      // The menu action runs in the background after the click. One turn of the real timer queue
      // lets the save and the repaint finish before the caller checks the rows.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    };
    await menu('00003.HK', '置顶');
    expect(shownCodes()).toEqual(['00003.HK', '00001.HK', '00002.HK']);
    await menu('00003.HK', '置底');
    expect(shownCodes()).toEqual(['00001.HK', '00002.HK', '00003.HK']);
    await menu('00002.HK', '删除');
    expect(shownCodes()).toEqual(['00001.HK', '00003.HK']);
    // the first save is the set-up's
    expect(saves.slice(1).map((g) => g.find((x) => x[0] === '港股'))).toEqual([
      ['港股', '00003.HK', '00001.HK', '00002.HK'],
      ['港股', '00001.HK', '00002.HK', '00003.HK'],
      ['港股', '00001.HK', '00003.HK'],
    ]);
  });
});

describe('group table rules', () => {
  // Bottom means the end of the unbroken run of the same market around the code: A.HK stops after
  // B.HK, before C.US, and does not jump to D.HK beyond it.
  it.each([
    [['A.HK', 'B.HK', 'C.US', 'D.HK'], 'A.HK', ['B.HK', 'A.HK', 'C.US', 'D.HK']],
    [['A.HK', 'B.HK'], 'A.HK', ['B.HK', 'A.HK']],
    [['A.US', 'B.HK', 'C.HK'], 'B.HK', ['A.US', 'C.HK', 'B.HK']],
  ])('置底 of %j %s gives %j', (codes, code, out) => {
    expect(moveToEndOfMarketBlock(codes, code)).toEqual(out);
  });

  // Top reaches past other markets, unlike bottom: C.HK crosses B.US to stand before A.HK, the
  // first code of its market. B.HK, alone in its market, stays where it is.
  it.each([
    [['A.HK', 'B.US', 'C.HK'], 'C.HK', ['C.HK', 'A.HK', 'B.US']],
    [['A.US', 'B.HK'], 'B.HK', ['A.US', 'B.HK']],
  ])('置顶 of %j %s gives %j', (codes, code, out) => {
    expect(moveToTopOfMarketBlock(codes, code)).toEqual(out);
  });

  // '+1.00%' and '1%' both count as 1, so A.HK stays before B.HK in both directions; ascending is
  // not simply the descending list reversed. X.HK has no entry in the map, so its lookup gives
  // undefined.
  it('keeps rows of equal value in group order; rows without a quote end last descending, first ascending', () => {
    const q: Record<string, StockDetailInfo> = {
      'A.HK': quote({ changepct: '+1.00%' }),
      'B.HK': quote({ changepct: '1%' }),
      'C.HK': quote({ changepct: '2%' }),
    };
    expect(sortedGroupCodes(['X.HK', 'A.HK', 'B.HK', 'C.HK'], (c) => q[c], 'changeRatio', -1)).toEqual([
      'C.HK',
      'A.HK',
      'B.HK',
      'X.HK',
    ]);
    expect(sortedGroupCodes(['A.HK', 'X.HK', 'B.HK', 'C.HK'], (c) => q[c], 'changeRatio', 1)).toEqual([
      'X.HK',
      'A.HK',
      'B.HK',
      'C.HK',
    ]);
  });

  it('batches rows shown within 700 ms, drops a row that left before, sends SubscribeStock once per code', async () => {
    vi.useFakeTimers();
    const posts: string[][] = [];
    const server = vi.fn(async () => {});
    const sub = new VisibleRowSubscriber({
      controller: {
        subscribeWatchlistQuotes: (c) => {
          posts.push([...c]);
        },
        unsubscribeWatchlistQuotes: () => {},
      },
      subscribeOnServer: server,
    });
    sub.showRows(['A.HK', 'B.HK']);
    await vi.advanceTimersByTimeAsync(300);
    sub.showRows(['B.HK', 'C.HK']);
    // 300 + 400 reaches 700 ms from the first showRows, so the second call joins the running wait
    // and does not restart it. A.HK had left by then and is not posted.
    await vi.advanceTimersByTimeAsync(400);
    expect(posts).toEqual([['B.HK', 'C.HK']]);
    expect(server.mock.calls).toEqual([[['B.HK', 'C.HK']]]);
    // scrolled away and back: the topics are posted again, the server is not asked again
    sub.showRows([]);
    sub.showRows(['B.HK']);
    await vi.advanceTimersByTimeAsync(700);
    // Each post carries the full list still held. Clearing the rows drops B.HK, leaving C.HK, then
    // drops C.HK, leaving nothing; B.HK returns with the next batch.
    expect(posts.slice(1)).toEqual([['C.HK'], [], ['B.HK']]);
    expect(server).toHaveBeenCalledTimes(1);
    sub.close();
  });

  it('after a login change the rows shown are sent to the quote server again', async () => {
    vi.useFakeTimers();
    const server = vi.fn(async () => {});
    const sub = new VisibleRowSubscriber({
      controller: { subscribeWatchlistQuotes: () => {}, unsubscribeWatchlistQuotes: () => {} },
      subscribeOnServer: server,
    });
    sub.showRows(['A.HK']);
    await vi.advanceTimersByTimeAsync(700);
    // Leaving and coming back alone does not send a code to the server twice, as the test above
    // shows. The login event is what makes the second send happen.
    appEventBus().fire(new LoginStateEvent('login'));
    sub.showRows([]);
    sub.showRows(['A.HK']);
    await vi.advanceTimersByTimeAsync(700);
    expect(server.mock.calls).toEqual([[['A.HK']], [['A.HK']]]);
    sub.close();
  });

  it('the row menu closes 3 s after the last of two long presses', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const m = new RowMenuTimer((c) => seen.push(c));
    m.longPress('A.HK');
    vi.advanceTimersByTime(2000);
    m.longPress('A.HK');
    vi.advanceTimersByTime(2999);
    // The second press at 2000 ms restarts the 3 s: at 4999 ms the menu is still open, and at 5000
    // ms it closes. The callback is told of both presses, even for the same code, and gets an
    // empty string on closing.
    expect(m.openCode).toBe('A.HK');
    vi.advanceTimersByTime(1);
    expect(m.openCode).toBe('');
    expect(seen).toEqual(['A.HK', 'A.HK', '']);
  });
});

describe('the page of a group without codes', () => {
  it('is the table page with no rows: its columns, its note and 添加, told once, asking nothing', async () => {
    await setup([]);
    const group = service.state.groups.get('港股')!;
    const reload = vi.fn(async () => undefined);
    // Stubbed so that any quote load would be counted without running; the test expects none, as
    // there are no codes to ask for.
    const load = vi.spyOn(controller, 'loadQuotesForCodes').mockResolvedValue(true);
    const onAdd = vi.fn();
    const onShown = vi.fn();
    renderWithHost(
      <EmptyGroupPage
        group={group}
        controller={controller}
        reload={reload}
        onAdd={onAdd}
        onShown={onShown}
      />,
    );
    const page = screen.getByTestId('watchlist-group-page');
    expect([page.dataset.group, screen.getByTestId('watchlist-rows').dataset.rowCount]).toEqual([
      '港股',
      '0',
    ]);
    expect(
      within(page)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['名称代码', '最新价格', '涨跌幅']);
    fireEvent.click(within(screen.getByTestId('watchlist-empty')).getByRole('button', { name: '添加' }));
    expect([onAdd.mock.calls.length, onShown.mock.calls.length]).toEqual([1, 1]);
    expect(reload).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});
