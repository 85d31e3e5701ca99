// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { NetworkStateEvent, type NetworkStatus, appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { AccountPos } from '../../../models/account';
import { UserSessionService } from '../../../session/user_session_service';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { TradePageBody } from './trade_page';
import { TradePageState, readTradePageArgs } from './trade_page_state';

/**
 * Finite, so the list has a window to fill: the 500-row case expects fewer than 40 drawn rows at
 * this height.
 */
const SCREEN_HEIGHT = 844;

// The getters go on the shared prototype, so they reach elements that later renders create,
// without each test patching its own nodes.
beforeAll(() => {
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // Keyed on the class name: renaming vt-scroll in the scroller would give it a height of 0
      // here. Elements without it keep the 0 jsdom itself reports.
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

const ui = () => ({
  toast: () => undefined,
  confirm: () => undefined,
  closeTop: () => undefined,
  loading: () => ({ close: () => undefined }),
  hotline: () => undefined,
  derivativePrompt: () => undefined,
  back: () => undefined,
});

/**
 * Pads the code to five digits, so position 1 is "00001" and position 500 is "00500"; the rows
 * test looks for "00001" in the first row.
 */
function position(i: number): AccountPos {
  const p = new AccountPos();
  p.object = {
    stockCode: String(i).padStart(5, '0'),
    stockNameGb: `股票${i}`,
    exchangeType: 'HK',
    currentAmountDisplay: '1,000',
    enableAmountDisplay: '800',
  };
  return p;
}

// The session service has to be registered before a body is mounted, since the account row looks
// it up in the locator while rendering.
beforeEach(() => {
  freshApp();
  locator.put(UserSessionService, new UserSessionService());
});
afterEach(() => resetOverlays());

describe('the US order window', () => {
  it('closes in the summer switch-over hour only', () => {
    const state = new TradePageState(ui());
    Object.assign(state.quote, { stockCode: 'AAPL', market: 'US' });
    Object.assign(state.form, { orderType: 'LO', priceText: '180.00', quantityText: '1' });
    // 08:30 in Hong Kong on a US summer-time day (the season is the server's)
    state.season = 'summer';
    // The written +08:00 offset makes this the same instant (00:30 UTC) whatever time zone the
    // test machine runs in.
    state.refreshSessionToggles(Date.parse('2026-06-03T08:30:00+08:00'));
    expect(state.form.usWindowOpen).toBe(false);
    // 09:00 sharp counts as open again, so the closed hour excludes its end.
    state.refreshSessionToggles(Date.parse('2026-06-03T09:00:00+08:00'));
    expect(state.form.usWindowOpen).toBe(true);
    state.season = 'winter';
    // The same 08:30 with the season set to winter leaves the window open: the clock time alone
    // does not close it.
    state.refreshSessionToggles(Date.parse('2026-12-03T08:30:00+08:00'));
    expect(state.form.usWindowOpen).toBe(true);
  });
});

describe('the trade page positions', () => {
  it('of 500 draw only the rows on screen', async () => {
    const state = new TradePageState(ui());
    // Filled by hand. TradePageBody does not call start, only TradePage does, so the rows stay as
    // set here.
    state.account.positions.HK = Array.from({ length: 500 }, (_, i) => position(i + 1));
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    const list = screen.getByTestId('trade-positions');
    // Each position row is a button, so counting buttons inside the list counts the rows drawn.
    const drawn = within(list).getAllByRole('button').length;
    process.stdout.write(`trade page positions: ${drawn} of 500 rows drawn\n`);
    // The lower bound matters as well: an empty list would pass the "less than 40" check.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    expect(within(list).getAllByRole('button')[0].textContent).toContain('00001');
    expect(screen.getByRole('tab', { name: '持仓(500)' })).toBeTruthy();
  });
});

describe('the trade page network state', () => {
  // the bus delivers on the next microtask
  const fire = (state: NetworkStatus) =>
    act(async () => {
      // The await holds act open across that microtask, so the state has changed and the redraw is
      // done once fire resolves.
      appEventBus().fire(new NetworkStateEvent(state));
      await Promise.resolve();
    });
  // Looks the alert up afresh at each call; null means no banner is drawn, which differs from a
  // banner with empty text.
  const banner = () => screen.queryByRole('alert')?.textContent ?? null;

  it('keeps the last two states; the banner comes back on each new one after a close', async () => {
    const state = new TradePageState(ui());
    // Watched twice on purpose. With two listeners one event would run take twice, and after
    // "timeout" the pair would read timeout, timeout instead of link, timeout.
    state.network.watch();
    state.network.watch();
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    expect(banner()).toBeNull();
    await fire('timeout');
    expect([state.network.previous, state.network.current]).toEqual(['link', 'timeout']);
    expect(banner()).toBe('连接超时');
    act(() => fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '关闭' })));
    expect(banner()).toBeNull();
    await fire('error');
    expect(banner()).toBe('网络异常，请重试');
    // The new state sets bannerShown again, yet no alert is expected: with the link up the banner
    // has nothing to say.
    await fire('link');
    expect([state.network.previous, state.network.current]).toEqual(['error', 'link']);
    expect(state.network.recovered).toBe(true);
    expect(banner()).toBeNull();
    // The previous state is now "link" and the current one is not, so recovered turns false again.
    await fire('nolink');
    expect(state.network.recovered).toBe(false);
    expect(banner()).toBe('无法连接网络，请稍后再试');

    // a closed page hears nothing more
    state.dispose();
    // Had the listener survived dispose, the pair would have moved on to nolink, link.
    await fire('link');
    expect([state.network.previous, state.network.current]).toEqual(['link', 'nolink']);
  });
});

describe('the trade page argument', () => {
  // Each case is a name, the raw argument and the expected reading. The market comes out in upper
  // case ("sh" to "SH"), stockCode and stockName are accepted beside code and name, a missing name
  // becomes an empty text, and only a real true asks for the notice. Without both a code and a
  // market the result is null.
  it.each<[string, unknown, ReturnType<typeof readTradePageArgs>]>([
    [
      'the stock page’s, with the Stock Connect ask',
      {
        assetId: '600519.SH',
        code: '600519',
        market: 'sh',
        name: '贵州茅台',
        kind: 4,
        stockConnectNotice: true,
      },
      { code: '600519', market: 'SH', name: '贵州茅台', stockConnectNotice: true },
    ],
    [
      'a trade-home position row',
      { needFetch: true, stockCode: '00700', market: 'HK', stockName: '腾讯控股' },
      { code: '00700', market: 'HK', name: '腾讯控股', stockConnectNotice: false },
    ],
    [
      'a notice ask that is not true',
      { code: '00700', market: 'HK', stockConnectNotice: 'true' },
      { code: '00700', market: 'HK', name: '', stockConnectNotice: false },
    ],
    ['no stock (the trade tab’s entry)', { needFetch: true }, null],
    ['no market', { code: '00700' }, null],
    ['not a record', ['00700', 'HK'], null],
  ])('%s', (_name, args, expected) => {
    expect(readTradePageArgs(args)).toEqual(expected);
  });
});

describe('the page body', () => {
  // ELO is an order type that takes a price, so the price box is drawn and is the first textbox on
  // the page.
  const mounted = async () => {
    const state = new TradePageState(ui());
    Object.assign(state.quote, { stockCode: '00700', stockName: '腾讯控股', market: 'HK' });
    Object.assign(state.form, { orderType: 'ELO', priceText: '380.200', quantityText: '100' });
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    return state;
  };

  it('a tap on the background takes the focus out of the price box; a tap on a control keeps it', async () => {
    await mounted();
    const price = screen.getAllByRole('textbox')[0];
    price.focus();
    // fireEvent sends a bare click and moves no focus by itself, so only the page's own click
    // handler could blur the box here.
    fireEvent.click(screen.getAllByRole('button', { name: /加$/ })[0]);
    expect(document.activeElement).toBe(price);
    fireEvent.click(screen.getByTestId('latest-price'));
    expect(document.activeElement).not.toBe(price);
  });

  // The sign of the change decides the trend; "--" is no number and counts as flat.
  it.each<[string, string, string, 'rise' | 'fall' | 'flat']>([
    ['a rise', '1.20', '0.32', 'rise'],
    ['a fall', '-0.50', '-0.13', 'fall'],
    ['no change', '0.00', '0', 'flat'],
    ['no quote', '--', '--', 'flat'],
  ])('the latest price of %s draws its arrow, never a character', async (_n, change, changepct, trend) => {
    const state = new TradePageState(ui());
    Object.assign(state.quote, { stockCode: '00700', market: 'HK', price: '380.200', change, changepct });
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    const arrow = screen.getByTestId('latest-price-trend');
    expect([arrow.dataset.trend, arrow.querySelectorAll('svg').length, arrow.textContent]).toEqual([
      trend,
      1,
      '',
    ]);
  });
});

describe('the positions and orders tabs', () => {
  it('label the columns of the tab shown, and a position row reads its four columns', async () => {
    const state = new TradePageState(ui());
    const p = new AccountPos();
    p.object = {
      stockCode: '00700',
      stockNameGb: '股票700',
      exchangeType: 'HK',
      calcMktValue: '158160.00',
      currentAmountDisplay: '400',
      calcCurrentPrice: '395.400',
      costPriceDisplay: '350.200',
      calcIncomeBalance: '18080.00',
      calcIncomeBalancePercent: '12.91',
    };
    state.account.positions.HK = [p];
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    // Climbs from the tab to the block that holds both the tab strip and the column titles, so the
    // text checked covers the two together.
    const header = (name: string) => screen.getByRole('tab', { name }).closest('div')!.parentElement!;
    expect(header('持仓(1)').textContent).toContain('持仓股票市值/数量现价/成本持仓盈亏');
    const row = within(screen.getByTestId('trade-positions')).getByRole('button');
    // textContent joins the cells without gaps: name, market, code, then value over quantity,
    // price over cost, and profit over percent. The figures agree: 400 × 395.400 = 158,160.00, and
    // (395.400 − 350.200) × 400 = 18,080.00. The plus signs and thousands commas are added by the
    // row.
    expect(row.textContent).toBe('股票700HK00700158,160.00400395.400350.200+18,080.00+12.91%');
    fireEvent.click(screen.getByRole('tab', { name: '今日订单' }));
    expect(header('今日订单').textContent).toContain('全部名称代码价格/时间数量/成交');
  });
});
