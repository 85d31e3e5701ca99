// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { initializeReflection } from '../../../models/registry';
import { ClientListItem, UserInfo, UserProfile } from '../../../models/user_profile';
import { UserSessionService } from '../../../session/user_session_service';
import { StockDetailInfo } from '../../../models/stock_detail';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { StockDetailActionBar } from './action_bar';
import { setActionBarUi } from './action_bar_gates';
import { BrokerViewFlags, BrokerQueuePanel } from './broker_panel';
import { BrokerQueueHolder, type BrokerRow, type DepthRow } from './depth';
import { DepthViewFlags, OrderBookDepthPanel } from './depth_panel';
import { TickListPanel, TickListRow } from './tick_views';
import { TickBook } from './ticks';

// Stands at module level so that it has run before any test builds a StockDetailInfo, UserProfile
// or ClientListItem.
initializeReflection();

// The app navigator is set from outside the component tree, so unmounting does not clear it;
// without the reset the next test would still push into the old MemoryNavigator.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * A quote with ten levels a cent apart around 10: bid1 is 9.99 and bid10 9.90, ask1 is 10.01 and
 * ask10 10.10, with quantities 100 to 1000 on both sides. `over` is spread last, so a test can
 * replace one field and leave the other levels equal.
 */
function tenLevels(over: Record<string, string> = {}) {
  const m: Record<string, string> = { preclose: '10' };
  for (let i = 1; i <= 10; i++) {
    m[`bid${i}`] = (10 - i / 100).toFixed(2);
    m[`bidqty${i}`] = String(100 * i);
    m[`ask${i}`] = (10 + i / 100).toFixed(2);
    m[`askqty${i}`] = String(100 * i);
  }
  return new StockDetailInfo({ ...m, ...over });
}

/**
 * The queryAll form gives an empty array when nothing matches, which lets a test expect zero
 * levels instead of catching an error.
 */
const levels = (side: 'bid' | 'ask') => screen.queryAllByTestId(`${side}-level`);
/**
 * One entry per drawn level, in drawn order, so a comparison shows which level flashed as well as
 * how many.
 */
const flashing = (side: 'bid' | 'ask') =>
  levels(side).map((el) => (el.querySelector('.vt-flash') ? 'flash' : ''));

describe('order book panel', () => {
  it('flashes only the levels whose values changed', () => {
    const h = new BrokerQueueHolder('HK', { brokerNameOf: () => '' });
    const flags = new DepthViewFlags();
    h.setQuote(tenLevels());
    h.parseDepthFromQuote();
    // A function and not a stored element: `h.bidRows` and `h.askRows` are read again at each
    // call, so the rerender gets the rows of the second parse. The same `flags` object goes into
    // both renders.
    const view = () => (
      <OrderBookDepthPanel market="HK" bids={h.bidRows} asks={h.askRows} referencePrice="10" flags={flags} />
    );
    const { rerender } = render(view());
    expect(levels('bid')).toHaveLength(5);
    // The first render has no earlier values to differ from, so nothing flashes.
    expect(flashing('bid')).toEqual(['', '', '', '', '']);
    // Level 2 goes from 200 to 777 and all else stays equal, hence one flash at index 1 of the
    // bids and none among the asks.
    h.setQuote(tenLevels({ bidqty2: '777' }));
    h.parseDepthFromQuote();
    rerender(view());
    expect(flashing('bid')).toEqual(['', 'flash', '', '', '']);
    expect(flashing('ask')).toEqual(['', '', '', '', '']);
    expect(levels('bid')[1].textContent).toContain('777');
    act(() => fireEvent.click(screen.getByText('更多')));
    expect(levels('bid')).toHaveLength(10);
    expect(screen.getByText('更少')).toBeTruthy();
  });

  it('shows one level without a queue for US, and "--" rows at an even bar for an empty side', () => {
    // The row does carry a queue length, so its absence from the text below comes from the market
    // and not from missing data.
    const bids: DepthRow[] = [{ price: '10.05', amount: '300', queue_length: '1' }];
    render(
      <OrderBookDepthPanel
        market="US"
        bids={bids}
        asks={[]}
        referencePrice="10"
        flags={new DepthViewFlags()}
      />,
    );
    expect(screen.getByText('买盘一档')).toBeTruthy();
    // textContent joins the cells without spaces: level "1", price "10.05", amount "300". The
    // empty side reads "1", "--", "--" in the same way.
    expect(levels('bid').map((l) => l.textContent)).toEqual(['110.05300']);
    expect(levels('ask').map((l) => l.textContent)).toEqual(['1----']);
    expect(screen.queryByText('更多')).toBeNull();
    // One label per side. With 300 on the bid and no ask row the bar stays even instead of going
    // to 100%.
    expect(screen.getAllByText('50.00%')).toHaveLength(2);
  });

  it('splits the bar by the best amounts: 300 to 100 is 75.00% to 25.00%', () => {
    const row = (amount: string): DepthRow => ({ price: '1', amount, queue_length: '4' });
    render(
      <OrderBookDepthPanel
        market="HK"
        bids={[row('300')]}
        asks={[row('100')]}
        referencePrice="1"
        flags={new DepthViewFlags()}
      />,
    );
    expect(screen.getByText('75.00%')).toBeTruthy();
    expect(screen.getByText('25.00%')).toBeTruthy();
    // An HK level adds its queue length in brackets, which the US level in the test before leaves
    // out.
    expect(levels('bid')[0].textContent).toContain('300(4)');
  });
});

describe('the sections of the book', () => {
  it('start at their full height; a toggle closes them in 200 ms ease-in, and the closed body builds nothing', () => {
    // Fake timers go in before the render, so the closing delay can be stepped by hand. The
    // `finally` gives the real clock back even when an expectation fails; otherwise later tests
    // would wait on a stopped one.
    vi.useFakeTimers();
    try {
      const h = new BrokerQueueHolder('HK', { brokerNameOf: () => '' });
      h.setQuote(tenLevels());
      h.parseDepthFromQuote();
      const flags = new DepthViewFlags();
      render(
        <OrderBookDepthPanel
          market="HK"
          bids={h.bidRows}
          asks={h.askRows}
          referencePrice="10"
          flags={flags}
        />,
      );
      const body = () => screen.getByTestId('expandable-body');
      // The empty transition shows that the first display is not animated; a transition appears
      // once the button is clicked.
      expect([body().dataset.open, body().style.transition]).toEqual(['true', '']);
      act(() => fireEvent.click(screen.getByRole('button', { expanded: true })));
      expect(body().style.transition).toBe('grid-template-rows 200ms cubic-bezier(0.42, 0, 1, 1)');
      // The rows must outlive the click, or the body would collapse with nothing in it. They are
      // gone after the 200 ms have passed.
      expect(levels('bid')).toHaveLength(5);
      act(() => vi.advanceTimersByTime(200));
      expect(levels('bid')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('broker queue panel', () => {
  it('pads seat numbers, golds the firm, skips a level past the known ones', () => {
    const levelsOf: DepthRow[] = [
      { price: '10', amount: '1K', queue_length: '3' },
      { price: '9.9', amount: '2K', queue_length: '0' },
    ];
    // A flat list: a row with `level` heads the broker rows that follow it. Level 3 has no
    // counterpart in the two depth rows, yet its broker 88 is still listed, padded to four digits
    // as 0088.
    const bidBrokers: BrokerRow[] = [
      { level: '1' },
      { code: '123', name: '银帆证券(香港)' },
      { code: '4567', name: '其他' },
      { level: '3' },
      { code: '88', name: '又一家' },
    ];
    render(
      <BrokerQueuePanel
        market="HK"
        bids={levelsOf}
        asks={[]}
        bidBrokers={bidBrokers}
        askBrokers={[]}
        referencePrice="10"
        flags={new BrokerViewFlags()}
      />,
    );
    expect(screen.getAllByTestId('broker-code').map((e) => e.textContent)).toEqual(['0123', '4567', '0088']);
    expect(screen.getByText('1K(3)')).toBeTruthy();
    // The colour sits on the parent of the name, and it is compared in the rgb() form that the
    // style object returns.
    expect(screen.getByText('银帆证券(香港)').parentElement!.style.color).toBe('rgb(167, 154, 40)');
    expect(screen.getByText('其他').parentElement!.style.color).toBe('rgb(151, 155, 172)');
    // the empty ask side shows five placeholders; "更多" makes it forty
    act(() => fireEvent.click(screen.getByText('更多')));
    expect(screen.getByText('40')).toBeTruthy();
  });
});

describe('tick side panel', () => {
  let nav: MemoryNavigator;
  beforeEach(() => {
    nav = new MemoryNavigator('/stock_detail');
    setAppNavigator(nav);
  });

  it('offers "回到最新" while scrolled away and opens "/tick" with the page argument and session', async () => {
    // Own loaders keep the book off the quote service. The session "after" is chosen because it
    // differs from the default "between", so the route argument checked at the end must come from
    // the book.
    const book = new TickBook('AAPL.US', 'after', { latest: async () => [], older: async () => [] });
    const arg = { assetId: 'AAPL.US', code: 'AAPL', market: 'US', kind: 0 };
    render(<TickListPanel width={135} height={200} pageArgument={arg} book={book} quote={null} />);
    expect(screen.queryByText('回到最新')).toBeNull();
    // Set on the book directly, without a scroll event: the panel has to react to the observable
    // alone.
    act(() => book.setScrolledAway(true));
    const back = screen.getByText('回到最新');
    act(() => fireEvent.click(back));
    expect(book.scrolledAway).toBe(false);
    // The click on the button must not count as a click on the panel too, which would already have
    // opened "/tick".
    expect(nav.names).toEqual(['/stock_detail']);
    act(() => fireEvent.click(screen.getByTestId('tick-panel')));
    // An empty async act lets pending promises settle before the route is checked.
    await act(async () => undefined);
    expect(nav.names).toEqual(['/stock_detail', '/tick']);
    expect(nav.top.args).toEqual({ gotodetailpageargument: arg, priceCharType: 'after' });
  });
});

describe('trade button of the stock page', () => {
  let nav: MemoryNavigator;
  let notices: (() => void)[];
  beforeEach(async () => {
    // Has to finish first, since the locator is asked for the session service right after it.
    await bootServices();
    const session = locator.find(UserSessionService);
    runInAction(() => {
      session.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
      session.userInfo = new UserInfo();
      session.clientAccounts = [
        new ClientListItem({ clientId: 'C1', clientType: 1, fundAccountType: 3, tradeVaild: true } as any),
      ];
      // "C1" ties the login together: it is the clientId in `clientAccounts` and the key of the
      // expiry below, which lies ten minutes ahead so that it cannot run out during a test.
      session.tradeLoginClientId = 'C1';
      session.tradeExpiryByAccount.set('C1', Date.now() + 600_000);
    });
    nav = new MemoryNavigator('/stock_detail');
    setAppNavigator(nav);
    notices = [];
    setActionBarUi({
      toast: () => undefined,
      // No dialog is drawn; the callback of the second button is kept, and a test presses that
      // button by calling it.
      notice: (_t, _x, _a, _b, onSecond) => notices.push(onSecond),
      openRoute: (r, a) => {
        nav.push(r, a);
      },
    });
  });
  afterEach(() => setActionBarUi(null));

  // a Stock Connect A share asks the trade page for the northbound notice; other stocks do not,
  // and a mainland stock outside Stock Connect goes through its own notice first
  it.each<[string, string, boolean, boolean, boolean]>([
    ['Stock Connect A share', 'SH', true, false, true],
    ['Shenzhen Stock Connect share', 'SZ', true, false, true],
    ['A share outside Stock Connect', 'SZ', false, true, false],
    ['Hong Kong stock', 'HK', false, false, false],
    ['US stock', 'US', true, false, false],
  ])('%s', async (_name, market, eligible, noticeFirst, connectAsk) => {
    // Name, code and kind are the same in all rows, so the outcome hangs on market and
    // eligibility. The US row is eligible too and still expects no `stockConnectNotice`.
    const arg = { assetId: `600519.${market}`, name: '贵州茅台', code: '600519', market, kind: 4 };
    render(
      <StockDetailActionBar
        pageArgument={arg}
        code="600519"
        market={market}
        stockConnectEligible={eligible}
        quote={{ secType: '3' }}
        structuredPage={false}
        derivativeKind="none"
        onRelatedWarrants={() => undefined}
      />,
    );
    // The async act waits for the work the click starts before the notices and routes are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '交易' })));
    expect(notices).toHaveLength(noticeFirst ? 1 : 0);
    if (noticeFirst) {
      // While the notice is open the page must not have changed; running the kept callback is what
      // leads on to the trade page.
      expect(nav.names).toEqual(['/stock_detail']);
      await act(async () => notices[0]());
    }
    expect(nav.names).toEqual(['/stock_detail', '/trade_detail']);
    expect(nav.top.args).toEqual(connectAsk ? { ...arg, stockConnectNotice: true } : arg);
  });
});

describe('tick page rows', () => {
  // `up` stays "true" in all four rows, so mark and colour must follow `direction`. Direction "2"
  // parts the two: it has the up mark but the neutral volume colour of "0".
  it.each([
    ['1', 'up', 'rgb(255, 65, 78)'],
    ['-1', 'down', 'rgb(28, 222, 138)'],
    ['0', 'equal', 'rgb(200, 207, 217)'],
    ['2', 'up', 'rgb(200, 207, 217)'],
  ])('direction %s draws the %s mark, volume coloured %s', (direction, mark, colour) => {
    const tick = {
      pos: '1',
      time: '09:31:05',
      price: '390.2',
      volume: '1.2K',
      type: '0',
      up: 'true',
      direction,
      letter: '',
      isNew: false,
    };
    render(<TickListRow tick={tick} reference="390.0" rowHeight={40} />);
    const row = screen.getByTestId('tick-row');
    expect(row.querySelector(`[aria-label="${mark}"]`)).not.toBeNull();
    // The mark has to be an element with a label, not an arrow or dash character in the row's
    // text.
    expect(row.textContent).not.toMatch(/[—▲▼↑↓]/);
    expect((screen.getByText('1.2K').closest('[data-scale]') as HTMLElement).style.color).toBe(colour);
  });
});
