// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/testing';
import { pushEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { OrderMessage } from '../../../models/mqtt_message';
import type { GqlResult } from '../../../net/request_helper';
import { TradePushEvent } from '../../../push/events';
import { UserSessionService } from '../../../session/user_session_service';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import type { ConfirmRow, TradeUi } from '../order_flow';
import { setTradingSender } from '../transport';
import { TodayOrdersList } from './today_orders_list';

/**
 * The height the faked scroller reports. The suite finds sizes unscaled (a plain panel is "50px"),
 * so a screen holds 844 / 50 = 16 whole rows.
 */
const SCREEN_HEIGHT = 844;

beforeAll(() => {
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // A getter that looks at the element on each read, so scrollers mounted later are covered
      // too; elements without the class report 0.
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

/**
 * An order as the broker sends it, before the model reads it.
 */
type Row = Record<string, unknown>;

/**
 * `i` makes the reference unique (1 gives "VT000001"), and `o` is spread last, so a test names
 * just the fields it cares about. The time 93005 is the one the list shows as "09:30:05".
 */
function orderRow(i: number, o: Row = {}): Row {
  return {
    fundAccount: '80000001',
    orderTxnReference: `VT${String(i).padStart(6, '0')}`,
    stockCode: '00700',
    stockNameGb: '腾讯控股',
    exchangeType: 'HK',
    entrustBs: '1',
    entrustProp: 'ELO',
    entrustAmount: 100,
    entrustPrice: 380.2,
    entrustStatus: '2',
    businessAmountDisplay: '0',
    currTime: 93005,
    orderDetail: [],
    showTips: 0,
    ...o,
  };
}

/**
 * A broker that answers the positions-and-orders read with the rows of each fund account (the
 * reads it counts), and the fund-account list with none.
 */
function playOrders(byAccount: Record<string, Row[]>, hold?: Promise<void>) {
  // Holds one fund account per orders read, in the order asked, so its length tells how often the
  // list was loaded.
  const asked: string[] = [];
  setTradingSender(async (doc, vars) => {
    // Answered first and left uncounted: a push reads the fund accounts before the orders, and
    // still adds just one entry to `asked`.
    if (/FundAccMarketList/.test(doc))
      return { exception: null, data: { FundAccMarketList: { ok: true, data: [] } } } as GqlResult;
    const fa = String((vars.filterHisOriginal as Row).fundAccount);
    asked.push(fa);
    // The account "slow" alone waits, which lets a later request for another account be answered
    // before it.
    if (hold && fa === 'slow') await hold;
    // Looked up at each read, so a test can swap an account's rows between two reloads; an unknown
    // account has no orders.
    const rows = byAccount[fa] ?? [];
    const reply: GqlResult = {
      exception: null,
      data: {
        StockPosPageList: { ok: true, data: { rows: [] } },
        hisOriginal: { ok: true, data: { totalCount: rows.length, currentPage: 1, rows } },
      },
    };
    return reply;
  });
  return asked;
}

/**
 * Dialogs and toasts that are written down instead of drawn. `confirm` records the question and
 * never answers it, so a cancel stops there.
 */
function recordingUi() {
  const shown = { toasts: [] as [string, string][], confirms: [] as { title: string; rows: ConfirmRow[] }[] };
  const ui: TradeUi = {
    toast: (kind, text) => shown.toasts.push([kind, text]),
    confirm: (title, rows) => shown.confirms.push({ title, rows }),
    closeTop: () => undefined,
    loading: () => ({ close: () => undefined }),
    hotline: () => undefined,
    derivativePrompt: () => undefined,
    back: () => undefined,
  };
  return { ui, shown };
}

/**
 * The wrapper's class matters twice: the list looks for its scroller by it, and the faked height
 * is given to it. Passing an empty `tradingDates` keeps the list from loading the trading days
 * itself.
 */
function mount(props: { fundAccount: string; ui?: TradeUi }) {
  return renderWithHost(
    <div className="vt-scroll" style={{ height: SCREEN_HEIGHT }}>
      <TodayOrdersList market="HK" tradingDates={[]} {...props} />
    </div>,
  );
}

/**
 * Queried afresh at each call, as rows come and go with the drawing; gives an empty list rather
 * than throwing.
 */
const rows = () => screen.queryAllByTestId('today-order-row');

beforeEach(() => {
  freshApp();
  // the fund accounts are read for the signed-in client
  locator.put(UserSessionService, new UserSessionService());
});
// The sender is set for the whole module, so it is taken out again or the next test would be
// answered by this one's broker.
afterEach(() => {
  setTradingSender(null);
  resetOverlays();
});

describe("today's orders list", () => {
  it('of 500 orders draws only the rows on screen', async () => {
    playOrders({ '80000001': Array.from({ length: 500 }, (_, i) => orderRow(i)) });
    mount({ fundAccount: '80000001' });
    await screen.findAllByTestId('today-order-row');
    const drawn = rows().length;
    process.stdout.write(`today's orders: ${drawn} of 500 rows drawn\n`);
    // At least the 16 rows that fill the screen. The upper bound leaves room for the 6 spare rows
    // the list draws beyond the edge, and is still far below 500.
    expect(drawn).toBeGreaterThanOrEqual(Math.floor(SCREEN_HEIGHT / 50));
    expect(drawn).toBeLessThan(40);
    expect(within(rows()[0]).getByText('09:30:05')).toBeTruthy();
  });

  it('shows the empty state when the account has no orders today', async () => {
    playOrders({});
    mount({ fundAccount: '80000001' });
    await screen.findByText('暂无相关订单');
  });

  it('a tap opens the panel under the row; a second tap closes it, another row takes it', async () => {
    playOrders({ '80000001': [orderRow(1), orderRow(2)] });
    mount({ fundAccount: '80000001' });
    await screen.findAllByTestId('today-order-row');
    // The first child of a list item is the part that takes the tap; the panel's slot comes after
    // it.
    const [first, second] = rows().map((r) => r.firstElementChild as HTMLElement);
    fireEvent.click(first);
    expect(screen.getAllByRole('button', { name: /改单/ })).toHaveLength(1);
    // each action is its drawn mark over its name, no character in the mark's place
    for (const name of ['改单', '撤单', '详情', '行情']) {
      const b = screen.getByRole('button', { name });
      expect(b.textContent).toBe(name);
      expect(b.querySelector('svg')).not.toBeNull();
    }
    expect(first.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(second);
    expect(rows()[0].firstElementChild!.getAttribute('aria-expanded')).toBe('false');
    expect(rows()[1].firstElementChild!.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(rows()[1].firstElementChild!);
    // The closing panel is still in the page here, but hidden from the accessibility tree, and a
    // query by role passes over it.
    expect(screen.queryAllByRole('button', { name: /改单/ })).toHaveLength(0);
  });

  it('the panel grows to its height over 300 ms, and shrinks back out of reach before it goes', async () => {
    playOrders({ '80000001': [orderRow(1)] });
    mount({ fundAccount: '80000001' });
    await screen.findAllByTestId('today-order-row');
    const row = () => rows()[0].firstElementChild as HTMLElement;
    const slot = () => within(rows()[0]).queryByTestId('order-panel-slot');
    fireEvent.click(row());
    // Right after the tap the slot is drawn at 0; its real height is set one animation frame
    // later, which gives the transition a start to move from.
    expect([slot()!.style.height, slot()!.style.transition]).toEqual(['0px', 'height 300ms ease']);
    await waitFor(() => expect(slot()!.style.height).toBe('50px'));
    // the closing on a clock of the test's own: a busy machine cannot skip a step of it
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      fireEvent.click(row());
      expect(slot()!.getAttribute('aria-hidden')).toBe('true');
      expect(screen.queryAllByRole('button', { name: /改单/ })).toHaveLength(0);
      // Long enough for one faked frame, in which the height is set to 0.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(slot()!.style.height).toBe('0px');
      // 20 + 260 = 280 ms since the tap, short of the 300 after which the slot is removed.
      await act(() => vi.advanceTimersByTimeAsync(260));
      expect(slot()).not.toBeNull();
      // Now 320 ms, past the removal.
      await act(() => vi.advanceTimersByTimeAsync(40));
      expect(slot()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an SZ sell may be cancelled, not changed: the dimmed button warns, the other confirms', async () => {
    playOrders({
      '80000001': [
        orderRow(1, { exchangeType: 'SZ', stockCode: '000001', entrustBs: '2', entrustProp: 'LO' }),
      ],
    });
    const { ui, shown } = recordingUi();
    mount({ fundAccount: '80000001', ui });
    await screen.findAllByTestId('today-order-row');
    fireEvent.click(rows()[0].firstElementChild!);
    const modify = screen.getByRole('button', { name: /改单/ });
    const cancel = screen.getByRole('button', { name: /撤单/ });
    // The buttons carry `aria-disabled` and not `disabled`: a really disabled button would swallow
    // the click that has to bring up the warning.
    expect([modify.getAttribute('aria-disabled'), cancel.getAttribute('aria-disabled')]).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(modify);
    // The action runs in the background, so its promises get a turn before the toast is looked
    // for.
    await act(async () => undefined);
    expect(shown.toasts).toEqual([['warning', '该订单不允许改单']]);
    fireEvent.click(cancel);
    await act(async () => undefined);
    expect(shown.confirms.map((c) => c.title)).toEqual(['撤单确认']);
    // The codes of the order arrive as words: "LO" as 限价单, side "2" as 卖出, and the stock code
    // joined with its market. The name is still the default of `orderRow`.
    expect(shown.confirms[0].rows.map((r) => [r.label, r.value])).toEqual([
      ['账号', '80000001'],
      ['订单类型', '限价单'],
      ['方向', '卖出'],
      ['名称', '腾讯控股'],
      ['代码', '000001.SZ'],
      ['价格', '380.2'],
      ['委托数量', '100股'],
      ['成交数量', '0股'],
    ]);
  });

  it("a voided order's status line shows why it was voided and leaves the panel closed", async () => {
    playOrders({
      '80000001': [
        orderRow(1, {
          entrustStatus: '9',
          orderDetail: [{ title: '作废原因', value: '竞价时段未能成交', toShow: true }],
        }),
      ],
    });
    mount({ fundAccount: '80000001' });
    await screen.findAllByTestId('today-order-row');
    // The label sits on the mark, which is a drawing with no text of its own.
    expect(screen.getByLabelText('作废原因').textContent).toBe('');
    expect(screen.getByLabelText('作废原因').querySelector('svg')).not.toBeNull();
    fireEvent.click(screen.getByTestId('order-status'));
    expect(screen.getByRole('tooltip').textContent).toBe('竞价时段未能成交');
    // The tap on the status line stopped there and did not reach the row, which would have opened
    // the panel.
    expect(rows()[0].firstElementChild!.getAttribute('aria-expanded')).toBe('false');
  });

  it("follows the account's order pushes without a pull to refresh, and no other account's", async () => {
    const book = { '80000001': [orderRow(1)] };
    const asked = playOrders(book);
    mount({ fundAccount: '80000001' });
    await screen.findByText('已提交');
    // The broker now has the order filled, but the list cannot know until it reads again.
    book['80000001'] = [orderRow(1, { entrustStatus: '8', businessAmountDisplay: '100' })];
    const push = (fundAccount: string) =>
      act(async () => {
        pushEventBus().fire(
          new TradePushEvent(Object.assign(new OrderMessage(), { status: '8', fundAccount })),
        );
        // One turn of the event loop inside `act`, so the reload that the push started can run on.
        await new Promise((r) => setTimeout(r, 0));
      });
    await push('90000002');
    // Still the single read of the start: the push of the other account was dropped before
    // anything was asked.
    expect(asked).toHaveLength(1);
    await push('80000001');
    await screen.findByText('全部成交');
    // The start and one push make two.
    expect(asked).toHaveLength(2);
  });

  it('a late answer for the account shown before never replaces the current one', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    playOrders({ slow: [orderRow(1, { stockNameGb: '旧账户的订单' })], '80000001': [] }, held);
    const view = mount({ fundAccount: 'slow' });
    // The same list gets another account while the first answer is still held back, so one store
    // sees both requests.
    view.rerender(
      <div className="vt-scroll" style={{ height: SCREEN_HEIGHT }}>
        <TodayOrdersList market="HK" tradingDates={[]} fundAccount="80000001" />
      </div>,
    );
    await screen.findByText('暂无相关订单');
    // The old answer is let through and given time to arrive; without this wait the checks below
    // would pass merely because it had not come yet.
    await act(async () => {
      release();
      await held;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('旧账户的订单')).toBeNull();
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
  });
});
