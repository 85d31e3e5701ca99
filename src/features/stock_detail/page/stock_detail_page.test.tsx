// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runInBackground } from '../../../base/background';
import { initializeReflection } from '../../../models/registry';
import { StockDetailInfo } from '../../../models/stock_detail';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { TickBook } from '../book';
import { AdjustMode, TradingSession } from '../../quotes';
import { readDetailArgument } from './detail_argument';
import { StockDetailPage, marqueeSeconds, openFullScreen } from './stock_detail_page';
import { StockDetailState } from './stock_detail_state';
import type { StockDetailDeps } from './detail_deps';

beforeAll(() => initializeReflection());
// Unmounting runs the page's effect cleanups, which dispose its state. The navigator is cleared
// afterwards so that one test's route stack is not seen by the next.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * Page dependencies held in memory: a reload delivers the given fields at once through onQuote,
 * and no topic is subscribed, so a quote changes only when the page reloads. The second parameter
 * decides whether the delayed-quote notice is due.
 */
function deps(fields: Record<string, string>, delayed = false): StockDetailDeps {
  return {
    // A new model object is built for each reload, so two loads never share one quote instance.
    reload: async (s) => s.onQuote(Object.assign(new StockDetailInfo(), fields)),
    subscribe: () => [],
    subscribeUnderlying: () => [],
    ticks: {
      // Both loaders return empty lists, so the tick list has a book to show but no ticks in it.
      acquire: (id) => new TickBook(id, 'between', { latest: async () => [], older: async () => [] }),
      release: () => undefined,
    },
    release: () => undefined,
    delayed: () => delayed,
    pageStart: () => undefined,
    pageEnd: () => undefined,
  };
}

/**
 * A zero timeout lets the promise callbacks already queued run first, and act then flushes the
 * React updates they caused. Assertions on loaded content need this wait after rendering or
 * clicking.
 */
const settle = () => act(() => new Promise((ok) => setTimeout(ok, 0)));

describe('stock detail page', () => {
  it('an argument in none of the accepted forms shows "传值错误" and goes back', async () => {
    const nav = new MemoryNavigator('/home');
    // The route is pushed on the navigator directly, giving the stack a page to go back from; the
    // back button should then leave "/home" alone.
    runInBackground('openPage', () => nav.push('/stock_detail', { foo: 1 }));
    setAppNavigator(nav);
    // No deps are needed: the page returns its error view before it creates any state.
    render(<StockDetailPage chart={() => null} args={{ foo: 1 }} />);
    expect(screen.getByText('传值错误')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.names).toEqual(['/home']);
  });

  it('stands the header and rows as shimmering bars until the first quote is in', async () => {
    let answer: (() => void) | null = null;
    const d = deps({ assetid: '00700.HK', name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    const load = d.reload;
    // The reload stays pending until answer is called; only then does the original reload run and
    // deliver the quote. This holds the page in its loading state for as long as the test wants.
    d.reload = (st) => new Promise((ok) => (answer = () => ok(load(st))));
    render(
      <StockDetailPage chart={() => null} args={{ code: '00700', market: 'HK', name: '--' }} deps={d} />,
    );
    await settle();
    // the wide header block's two bars and seven lines
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(9);
    expect(screen.queryByTestId('stock-detail-price')).toBeNull();
    // The answer is given inside act because it leads to state updates that React must flush
    // before the price can be found.
    await act(async () => answer?.());
    await settle();
    expect(screen.getByTestId('stock-detail-price').textContent).toBe('388.20');
    expect(screen.queryAllByTestId('skeleton-bar')).toHaveLength(0);
  });

  it('"--" from the server shows "--"; the grid opens from a toggling cell', async () => {
    render(
      <StockDetailPage
        chart={() => null}
        args={{ code: '00700', market: 'HK', name: '--' }}
        deps={deps({
          assetid: '00700.HK',
          name: '腾讯控股',
          price: '--',
          high: '--',
          turnrate: '--',
          threeMarketStatus: '2',
        })}
      />,
    );
    await settle();
    expect(screen.getByTestId('stock-detail-price').textContent).toBe('--');
    // The argument's name is "--", so the name shown here must have come from the quote.
    expect(screen.getByTestId('stock-detail-name').textContent).toBe('腾讯控股');
    const high = document.querySelector('[data-field="最高"]')!;
    expect(high.textContent).toBe('最高--');
    // Cells of the second block are not in the document until the grid is open, so a null query
    // means "closed". The click on the toggling 换手率 cell should bring them in.
    expect(document.querySelector('[data-field="52周最高"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-field="换手率"]')!);
    expect(document.querySelector('[data-field="52周最高"]')!.textContent).toBe('52周最高--');
    expect(
      [...screen.getByRole('tablist', { name: '详情' }).querySelectorAll('[role="tab"]')].map(
        (t) => t.textContent,
      ),
    ).toEqual(['报价', '资讯', '票据', 'OTC']);
    expect(screen.getByTestId('broker-panel')).toBeTruthy();
  });

  it('a pull refreshes the quote on the quote tab only', async () => {
    let reloads = 0;
    const d = deps({ assetid: '00700.HK', name: '腾讯控股', price: '388.00' });
    const reload = d.reload;
    d.reload = (st) => {
      reloads++;
      return reload(st);
    };
    // The gate answers each login and entry question in the user's favour, so a refusal cannot be
    // the reason for the OTC tab not opening.
    d.notesGate = {
      isLoggedIn: () => true,
      loginGuard: async () => true,
      hasTradeLogin: () => true,
      openTradeLogin: () => undefined,
      entryGate: async () => true,
      refusesImmigrationMaster: () => false,
    };
    render(
      <StockDetailPage chart={() => null} args={{ code: '00700', market: 'HK', name: '--' }} deps={d} />,
    );
    await settle();
    const pull = async () => {
      const list = document.querySelector('.vt-scroll')!;
      // a finger's pull: the list reads it from touch events
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 200 }] });
      fireEvent.touchEnd(list, { touches: [] });
      await settle();
    };
    const tab = (name: string) => screen.getByRole('tab', { name });
    await act(async () => fireEvent.click(tab('OTC')));
    await settle();
    // Makes sure the tab really changed; without this the unchanged reload count below would prove
    // nothing.
    expect(tab('OTC').getAttribute('aria-selected')).toBe('true');
    // Counted after the switch, so the first load is already in the figure and just the pulls are
    // measured.
    const loaded = reloads;
    await pull();
    // Off the quote tab the list has no refresh handler, so the same gesture that later adds
    // exactly one reload adds none here.
    expect(reloads).toBe(loaded);
    await act(async () => fireEvent.click(tab('报价')));
    await settle();
    await pull();
    expect(reloads).toBe(loaded + 1);
  });

  it('the toggle is a drawn glyph that turns with the grid, and the strip under it toggles too', async () => {
    render(
      <StockDetailPage
        chart={() => null}
        args={{ code: '00700', market: 'HK', name: '腾讯控股' }}
        deps={deps({ assetid: '00700.HK', price: '390.00', threeMarketStatus: '2' })}
      />,
    );
    await settle();
    const toggle = screen.getByRole('button', { name: '展开' });
    // An empty text shows that the arrow is drawn as an svg and not written as a character.
    expect(toggle.textContent).toBe('');
    expect(toggle.querySelector('svg')).not.toBeNull();
    fireEvent.click(screen.getByTestId('field-panel-strip'));
    expect(document.querySelector('[data-field="52周最高"]')).not.toBeNull();
    // The button's accessible name changes from 展开 to 收起 when the grid opens, so it is looked up
    // again. Opening by the strip and closing by the button shows that both act on one state.
    const open = screen.getByRole('button', { name: '收起' });
    expect(open.querySelector('svg')!.style.transform).toBe('rotate(180deg)');
    fireEvent.click(open);
    expect(document.querySelector('[data-field="52周最高"]')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'delayed quotes %s: the delayed notice shows %s, and its close takes it away',
    async (delayed, shown) => {
      render(
        <StockDetailPage
          chart={() => null}
          args={{ code: '00700', market: 'HK', name: '腾讯控股' }}
          deps={deps({ assetid: '00700.HK', price: '390.00', threeMarketStatus: '2' }, delayed)}
        />,
      );
      await settle();
      expect(screen.queryByText('当前所有行情延时15分钟') !== null).toBe(shown);
      // Without the notice there is no close button to press, so the second row ends here.
      if (!shown) return;
      fireEvent.click(screen.getByRole('button', { name: '关闭延时提示' }));
      expect(screen.queryByText('当前所有行情延时15分钟')).toBeNull();
    },
  );

  it('a Shanghai stock has the quote tab only and no broker queue', async () => {
    render(
      <StockDetailPage
        chart={() => null}
        args={{ assetId: '600000.SH', name: '浦发银行' }}
        deps={deps({ assetid: '600000.SH', price: '10.00' })}
      />,
    );
    await settle();
    // The market was not passed by itself; it comes from the ".SH" ending of the asset id, and it
    // decides both the tabs and the missing broker panel.
    expect(
      [...screen.getByRole('tablist', { name: '详情' }).querySelectorAll('[role="tab"]')].map(
        (t) => t.textContent,
      ),
    ).toEqual(['报价']);
    expect(screen.queryByTestId('broker-panel')).toBeNull();
    expect(screen.getByTestId('depth-panel')).toBeTruthy();
  });

  it('a warrant shows its grid; an underlying code of "--" shows no underlying strip', async () => {
    const warrant = { assetid: '12345.HK', name: '腾讯认购', secType: '4', stype: '91', price: '0.125' };
    render(
      <StockDetailPage
        chart={() => null}
        args={{ assetId: '12345.HK' }}
        deps={deps({ ...warrant, pureCode: '--' })}
      />,
    );
    await settle();
    expect(document.querySelector('[data-field="街货比"]')).not.toBeNull();
    expect(screen.queryByTestId('stock-detail-underlying')).toBeNull();
    // This test renders the page twice. The first page must be removed, or the queries below would
    // search both.
    cleanup();
    render(
      <StockDetailPage
        chart={() => null}
        args={{ assetId: '12345.HK' }}
        deps={deps({ ...warrant, pureCode: '00700' })}
      />,
    );
    await settle();
    // no underlying quote has come: the warrant's code for it draws no strip
    expect(screen.queryByTestId('stock-detail-underlying')).toBeNull();
  });

  it('the full-screen chart takes the place of the page, with the argument and what the chart shows', async () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    const args = readDetailArgument({ assetId: '00700.HK', name: '腾讯控股', chartType: 3 })!;
    runInBackground('openPage', () => nav.push('/stock_detail', args));
    // The state is built but not started, and no page is rendered: opening the full-screen chart
    // needs only the argument and the flag on the state.
    const state = new StockDetailState(args, deps({ assetid: '00700.HK' }));
    openFullScreen(state, { chartType: 5, adjust: AdjustMode.noAdjust, session: TradingSession.between });
    expect(state.leavingForFullScreen).toBe(true);
    // "/stock_detail" is gone from the stack, so going back from the full-screen chart leads to
    // "/home".
    expect(nav.names).toEqual(['/home', '/fullscreen_chart']);
    // The page was opened with chart type 3, but what the chart shows now wins: type 5 and no
    // adjustment, written as "N" in the argument.
    expect(nav.top.args).toMatchObject({
      gotodetailpageargument: { assetId: '00700.HK', chartType: 5, adjust: 'N' },
      priceCharType: TradingSession.between,
    });
  });

  it('a long name passes in 1.5 s plus 1.5 s for each whole 400 units of its width', () => {
    // 399 holds no whole 400, giving 1.5; 400 holds one, giving 1.5 + 1.5 = 3; 850 holds two,
    // giving 1.5 + 3 = 4.5.
    expect([marqueeSeconds(399), marqueeSeconds(400), marqueeSeconds(850)]).toEqual([1.5, 3, 4.5]);
  });
});
