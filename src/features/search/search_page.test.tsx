// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { CodeTableDatabase } from '../../storage/code_table_database';
import { type CodeTableRow, codeTableRowFromMap } from '../../storage/code_table_row';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { SearchHistoryService, type WatchlistService, type WatchlistToggleResult } from '../quotes';
import { SearchPageView } from './search_page';
import { SERVER_SEARCH_DELAY_MS, SearchPageState, type SearchPageDeps } from './search_page_state';

/**
 * One code table serves the whole file; the tests read from it and replace the server rows, not
 * the local ones.
 */
let db: CodeTableDatabase;

beforeAll(async () => {
  freshApp();
  db = new CodeTableDatabase();
  await db.init('search_page.db');
  // the virtual list draws the rows that fit its height; jsdom lays nothing out
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
// The getter was defined on HTMLElement.prototype, while the DOM's own clientHeight sits on
// Element.prototype. Deleting the added property therefore uncovers the original one again.
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Takes the id apart so that code and market agree with it: "TCEHY.US" gives c "TCEHY" and mkt
 * "US".
 */
const serverRow = (id: string, sn: string): CodeTableRow => {
  const [c, mkt] = id.split('.');
  return codeTableRowFromMap({ id, c, sn, mkt, t: 1 });
};

/**
 * A promise the test settles by hand, used to hold a reply open while the page is checked. The
 * Promise constructor runs its callback at once, so resolve is assigned before the function
 * returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('stock search page', () => {
  let deps: SearchPageDeps;
  let kept: Set<string>;
  let toggle: ReturnType<typeof vi.fn>;
  let state: SearchPageState;

  beforeEach(() => {
    // The debounce has to be stepped by hand, but shouldAdvanceTime also lets the fake clock move
    // along with real time, so work that waits on a timer outside these helpers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kept = new Set(['00700.HK']);
    toggle = vi.fn();
    // Carries just the two methods these tests need, hence the cast. Membership is looked up in
    // kept on each call, by "code.market".
    const watchlist = {
      isInWatchlist: (code: string, market: string) => kept.has(`${code}.${market}`),
      toggleWatchlistStock: toggle,
    } as unknown as WatchlistService;
    // Several tests replace a member of this object after the state has been built with it, so
    // they depend on SearchPageState reading its deps at the moment of use.
    deps = {
      codeTable: async () => db,
      serverRows: vi.fn(async () => [serverRow('00700.HK', '腾讯控股'), serverRow('TCEHY.US', '腾讯ADR')]),
      hotList: async () => [],
      watchlist: () => watchlist,
      loggedIn: () => true,
      askLogin: vi.fn(),
      toast: vi.fn(),
      openDetail: vi.fn(async () => undefined),
    };
    state = new SearchPageState(new SearchHistoryService(), deps);
  });
  // The page is unmounted before the overlays are reset and the real clock returns, so its cleanup
  // still runs under the fake timers it was started with.
  afterEach(() => {
    cleanup();
    resetOverlays();
    vi.useRealTimers();
  });

  // Gives the ids in document order, and an empty list instead of an error when no row is drawn.
  const rowIds = () => screen.queryAllByTestId('search-row').map((r) => r.getAttribute('data-asset-id'));
  // Advancing by 0 ms lets the pending promises and the timers already due finish, while the
  // server search, which waits SERVER_SEARCH_DELAY_MS, stays pending.
  const type = async (text: string) => {
    fireEvent.change(screen.getByLabelText('输入要搜索的股票'), { target: { value: text } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  };
  // Moves the clock by the full server delay, so a pending server search starts and its mocked
  // reply is drawn before the test goes on.
  const pause = () => act(async () => void (await vi.advanceTimersByTimeAsync(SERVER_SEARCH_DELAY_MS)));

  it('shows the local rows at once and the server rows after the pause, each id once', async () => {
    renderWithHost(<SearchPageView state={state} />);
    await type('腾讯');
    // Taken before the pause, so that the later check can show the same rows in the same order
    // with the server's extra row behind them. The server also sends 00700.HK, which must not
    // appear twice.
    const local = rowIds();
    expect(local[0]).toBe('00700.HK');
    expect(local).toContain('TME.US');
    expect(deps.serverRows).not.toHaveBeenCalled();
    await pause();
    expect(deps.serverRows).toHaveBeenCalledWith('腾讯');
    // the local rows keep their places; the server adds only what they lack, at the end
    expect(rowIds()).toEqual([...local, 'TCEHY.US']);
  });

  // kept holds 00700.HK alone, so the first row must offer removal and each other match must offer
  // adding.
  it('marks the rows in the watchlist', async () => {
    renderWithHost(<SearchPageView state={state} />);
    await type('00700');
    const [first] = screen.getAllByTestId('search-row');
    expect(first.getAttribute('data-asset-id')).toBe('00700.HK');
    expect(within(first).getByRole('button', { name: /移除/ }).getAttribute('aria-pressed')).toBe('true');
    const others = screen.getAllByTestId('search-row').slice(1);
    for (const r of others) expect(within(r).getByRole('button', { name: /加入自选/ })).toBeTruthy();
  });

  it('a visitor tapping the mark is asked to log in and nothing is toggled', async () => {
    // 00700.HK is still in kept, so an unfilled mark on its row can come from the login check
    // alone.
    deps.loggedIn = () => false;
    renderWithHost(<SearchPageView state={state} />);
    await type('00700');
    const [first] = screen.getAllByTestId('search-row');
    // a visitor sees no mark filled
    expect(within(first).getByRole('button', { name: /加入自选/ })).toBeTruthy();
    fireEvent.click(within(first).getByRole('button', { name: /加入自选/ }));
    expect(deps.askLogin).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
  });

  // Both answers say inWatchlist true; they differ in result.ok. The failed case shows that the
  // toast follows the outcome of the save and takes the service's own message.
  it.each<[string, WatchlistToggleResult, string, string]>([
    ['added', { inWatchlist: true, result: { ok: true, message: '' } }, '已加入自选', 'success'],
    [
      'a failed save',
      { inWatchlist: true, result: { ok: false, message: '自选股保存失败' } },
      '自选股保存失败',
      'failed',
    ],
  ])('the toast of %s comes only after the server answered', async (_n, answer, text, status) => {
    // The reply stays open until the end of the test, which gives a stretch of time in which no
    // toast may appear and a second tap must be ignored.
    const reply = deferred<WatchlistToggleResult>();
    toggle.mockReturnValue(reply.promise);
    renderWithHost(<SearchPageView state={state} />);
    await type('AAPL');
    const [first] = screen.getAllByTestId('search-row');
    fireEvent.click(within(first).getByRole('button', { name: /加入自选/ }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toggle).toHaveBeenCalledWith('AAPL', 'US');
    expect(deps.toast).not.toHaveBeenCalled();
    // a second tap while the first waits sends nothing
    fireEvent.click(within(first).getByRole('button', { name: /加入自选/ }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state's follow-up work run before the toast is checked.
    await act(async () => reply.resolve(answer));
    expect(deps.toast).toHaveBeenCalledWith(text, status);
  });

  it('matches "%" and "_" literally: no stock contains them', async () => {
    // With an empty server reply, any row that appears would have to come from the local table.
    deps.serverRows = async () => [];
    renderWithHost(<SearchPageView state={state} />);
    // As SQL wildcards, "%" and "_" would match nearly everything and "0%7" would match 00700, so
    // a missing escape shows up as rows here.
    for (const t of ['%', '_', '0%7']) {
      await type(t);
      // The empty message waits for state.answered, so the server's turn has to pass before it can
      // be expected.
      await pause();
      expect(rowIds()).toEqual([]);
      expect(screen.getByText('没有找到相关股票')).toBeTruthy();
    }
  });

  it('a late server reply for an older text does not replace the rows of the newer', async () => {
    const slow = deferred<CodeTableRow[]>();
    // The first call gets the reply held open, and later calls get an empty list at once.
    deps.serverRows = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue([]);
    renderWithHost(<SearchPageView state={state} />);
    await type('腾讯');
    // The pause makes the request for the first text really go out; without it there would be no
    // late reply to test.
    await pause();
    await type('AAPL');
    // The old reply lands while the newer text is in the field, and its row must be dropped even
    // though the newer search has no server rows yet.
    await act(async () => slow.resolve([serverRow('TCEHY.US', '腾讯ADR')]));
    expect(rowIds()).not.toContain('TCEHY.US');
    expect(rowIds()[0]).toBe('AAPL.US');
  });

  it('spaces alone show the hot list as an empty field does, after rows were shown too', async () => {
    renderWithHost(<SearchPageView state={state} />);
    // Rows are shown first, so that the spaces have something to clear away.
    await type('腾讯');
    expect(rowIds().length).toBeGreaterThan(0);
    await type('   ');
    await pause();
    expect(screen.getByRole('region', { name: '热门搜索' })).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText('没有找到相关股票')).toBeNull();
    expect(deps.serverRows).not.toHaveBeenCalledWith('   ');
  });

  it('submitting records the text first once; clearing shows the history again', async () => {
    renderWithHost(<SearchPageView state={state} />);
    await type('腾讯');
    // Submitting the same text twice must leave one entry, since a repeated entry moves to the
    // front.
    for (let i = 0; i < 2; i++) {
      fireEvent.submit(screen.getByRole('search'));
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    }
    expect(state.history.entries.map((e) => e.name)).toEqual(['腾讯']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    const history = screen.getByRole('region', { name: '历史搜索' });
    expect(within(history).getByText('腾讯')).toBeTruthy();
    expect(screen.getByRole('region', { name: '热门搜索' })).toBeTruthy();
  });

  it('a tapped row opens its page and goes first in the history by name', async () => {
    renderWithHost(<SearchPageView state={state} />);
    await type('AAPL');
    // The click lands on the name inside the row's button and bubbles up to it, as a real tap on
    // the text does.
    fireEvent.click(within(screen.getAllByTestId('search-row')[0]).getByText('苹果'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(deps.openDetail).toHaveBeenCalledWith('AAPL.US');
    // toMatchObject compares these three fields alone, so an entry that also carries a ratio still
    // passes.
    expect(state.history.entries[0]).toMatchObject({ code: 'AAPL', market: 'US', name: '苹果' });
  });
});
