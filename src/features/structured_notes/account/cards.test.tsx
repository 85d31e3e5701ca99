// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NoteApplication } from '../orders/applications';
import type { NoteLifecycle } from '../orders/lifecycles';
import { adaptHeight } from '../../../ui/screen_fit';

/**
 * Route pushes recorded as name and arguments. The mock below reads this binding only when it is
 * called, so Vitest hoisting vi.mock above the declaration does no harm.
 */
const pushed: [string, unknown][] = [];
// Spreads the real module first and then replaces pushNamedRoute alone, so other navigation
// exports the components import keep working.
vi.mock('../../../vt_base_ui/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pushNamedRoute: async (name: string, args: unknown) => {
    pushed.push([name, args]);
  },
}));
const documents: [string | null, boolean][] = [];
// Replaced whole, without the real module: code under test that reads another export of
// order_document fails until this factory supplies it.
vi.mock('./order_document', () => ({
  openOrderDocument: async (id: string | null, groupBuy: boolean) => {
    documents.push([id, groupBuy]);
  },
}));

const { TodayOrderCard, TodayOrdersList } = await import('./today_orders');
const { HoldingsList } = await import('./holdings');
const { FcnHoldingCard, OtherHoldingCard } = await import('./holding_cards');
const { StructAccountController } = await import('./controller');

// Queries returned by render search the whole document body, so a tree left mounted would make the
// next getByTestId find two matches and throw. The arrays are emptied in place because the mocks
// write to these same objects.
afterEach(() => {
  cleanup();
  pushed.length = 0;
  documents.length = 0;
});

/**
 * A pending single order by default. The overrides are spread last and win, and the cast lets a
 * test name just the fields it cares about.
 */
const order = (o: Partial<NoteApplication>): NoteApplication =>
  ({
    applicationId: '7001',
    applicationStatus: '1',
    buyAmount: '200000',
    buyCurrencyType: 'HKD',
    applicationTime: '2027-01-01 10:00:00',
    productType: '1',
    underlyings: '00700.HK',
    couponPercentage: '12.5',
    buyType: '1',
    raisingAmount: null,
    splicingAmount: null,
    endTimeStamp: 0,
    ...o,
  }) as NoteApplication;
/**
 * Fresh spies on each call, so call counts do not carry over between tests.
 */
const actions = () => ({ cancel: vi.fn(), countdownEnded: vi.fn() });

describe("today's orders", () => {
  // Dividers stand between cards, not after each one: 3 orders give 2, a single order none.
  it.each([
    [0, 0, 0, 1],
    [1, 1, 0, 0],
    [3, 3, 2, 0],
  ])('%i orders: %i cards, %i dividers, %i empty state', (n, cards, dividers, empty) => {
    const orders = Array.from({ length: n }, (_, i) => order({ applicationId: String(i) }));
    const { queryAllByTestId } = render(<TodayOrdersList orders={orders} actions={actions()} />);
    expect([
      queryAllByTestId('today-order-card').length,
      queryAllByTestId('order-divider').length,
      queryAllByTestId('empty-state').length,
    ]).toEqual([cards, dividers, empty]);
  });

  // Each look uses either padding or a height, not both. Expected values go through adaptHeight as
  // well, so they follow the screen scaling instead of fixing pixels.
  it.each([
    ['account', { paddingTop: `${adaptHeight(100)}px`, height: '' }],
    ['orderPage', { paddingTop: '', height: `${adaptHeight(200)}px` }],
    ['groupBuy', { paddingTop: '', height: `${adaptHeight(200)}px` }],
  ] as const)('without orders the %s copy places its empty state so: %o', (look, place) => {
    const { getByTestId } = render(<TodayOrdersList orders={[]} actions={actions()} look={look} />);
    const { paddingTop, height } = getByTestId('empty-state').style;
    expect({ paddingTop, height }).toEqual(place);
  });

  it("the group-buy page's copy divides with 12-high bands in the card colour", () => {
    // Two orders are the fewest that produce a divider, and getByTestId accepts exactly one match.
    const orders = [order({ applicationId: '1' }), order({ applicationId: '2' })];
    const { getByTestId } = render(<TodayOrdersList orders={orders} actions={actions()} look="groupBuy" />);
    expect(getByTestId('order-divider').style.background).toBe('rgb(15, 20, 35)');
  });

  // Cancel needs both a pending status and a single order, and the notice chip both a closed
  // status and a single order. Each group-buy row changes buyType alone to show that it removes
  // them.
  it.each([
    ['a pending single order', { applicationStatus: '1' }, '待接单', true, false],
    ['a pending group-buy order', { applicationStatus: '1', buyType: '2' }, '待接单', false, false],
    ['a closed single order', { applicationStatus: '5' }, '已关闭', false, true],
    ['a closed group-buy order', { applicationStatus: '5', buyType: '2' }, '已关闭', false, false],
    ['an order of unknown status', { applicationStatus: '8' }, '', false, false],
  ])('%s: status %j, cancel %s, notice chip %s', (_n, o, status, cancel, chip) => {
    const { container, queryByTestId } = render(<TodayOrderCard order={order(o)} actions={actions()} />);
    expect([
      container.textContent?.includes(status),
      queryByTestId('cancel-order') !== null,
      queryByTestId('auto-closed-chip') !== null,
    ]).toEqual([true, cancel, chip]);
  });

  it('撤单 cancels without opening the detail; a tap elsewhere opens the detail by the group-buy mark', () => {
    const a = actions();
    const { getByTestId, rerender } = render(<TodayOrderCard order={order({})} actions={a} />);
    fireEvent.click(getByTestId('cancel-order'));
    // Clicks bubble, so a cancel click that reached the card's own handler would have recorded a
    // route here.
    expect([a.cancel.mock.calls.length, pushed.length]).toEqual([1, 0]);
    fireEvent.click(getByTestId('today-order-card'));
    rerender(<TodayOrderCard order={order({ applicationStatus: '9', buyType: '2' })} actions={a} />);
    fireEvent.click(getByTestId('today-order-card'));
    // Both taps are in one list because pushed is emptied only after the test. buyType '2' changes
    // the route as well as the teamBuy flag, and the status is passed on unchanged.
    expect(pushed).toEqual([
      ['/StructOrderDetailPage', { applicationId: '7001', teamBuy: false, applicationStatus: '1' }],
      ['/TeamBuyOrderDetailPage', { applicationId: '7001', teamBuy: true, applicationStatus: '9' }],
    ]);
  });

  // The first two rows share status '1' and differ only in buyType, so the flag cannot come from
  // the status.
  it.each([
    ['a single order', { applicationStatus: '1' }, false],
    ['a group-buy order', { applicationStatus: '1', buyType: '2' }, true],
    ['a raising group buy', { applicationStatus: '9', buyType: '2' }, true],
  ])('the order number of %s opens its document by the group-buy mark, not the detail', (_n, o, group) => {
    const { getByTestId } = render(<TodayOrderCard order={order(o)} actions={actions()} />);
    fireEvent.click(getByTestId('order-number'));
    expect([documents, pushed]).toEqual([[['7001', group]], []]);
  });

  // The shortfall is target minus raised, in thousands: 1000000 - 412500 = 587500, shown as
  // 587.5K. With 1000 - 2500 = -1500 it stops at 0 instead of going negative.
  it.each([
    [
      'raising',
      { raisingAmount: '1000000', splicingAmount: '412500' },
      /^还差587.5KHKD，仅剩00：00：00结束$/,
    ],
    ['over its target', { raisingAmount: '1000', splicingAmount: '2500' }, /^还差0KHKD/],
  ])('a group buy %s shows its shortfall; no end time never finishes', (_n, o, strip) => {
    const a = actions();
    const { getByTestId } = render(
      <TodayOrderCard order={order({ applicationStatus: '9', buyType: '2', ...o })} actions={a} />,
    );
    expect(getByTestId('raise-strip').textContent).toMatch(strip);
    // The end time is 0 from the order defaults, so the clock reads zero without counting as
    // finished. The controller's countdownEnded likewise ignores end times not above 0.
    expect(a.countdownEnded).not.toHaveBeenCalled();
  });

  it('a failed group buy says why', () => {
    const { getByTestId, container } = render(
      <TodayOrderCard order={order({ applicationStatus: '10', buyType: '2' })} actions={actions()} />,
    );
    // In status '10' the strip stays but carries the reason in place of the shortfall and
    // countdown.
    expect(getByTestId('raise-strip').textContent).toBe('拼单失败：到期募集金额未达成');
    expect(container.textContent).toContain('拼单失败');
  });
});

describe('holding cards', () => {
  const l = (o: Partial<NoteLifecycle>): NoteLifecycle =>
    ({
      isin: '',
      couponRatio: '0.085',
      koObserveSchedule: null,
      tradeId: null,
      underlyingPerformance: null,
      ...o,
    }) as NoteLifecycle;

  it('an FCN card without trade id still opens the holding page, with an empty id', () => {
    const { getByTestId } = render(<FcnHoldingCard l={l({})} />);
    expect(getByTestId('fcn-holding-card').textContent).toContain('ISIN码：--');
    expect(getByTestId('fcn-holding-card').textContent).toContain('--/--个月');
    fireEvent.click(getByTestId('fcn-holding-card'));
    // A null trade id does not block the tap; the route still receives a string.
    expect(pushed).toEqual([['/StructOrderPageSubsist', { tradeId: '' }]]);
  });

  // The grid holds up to four underlyings; a fifth drops the whole grid instead of cutting it
  // short.
  it.each([
    [1, 1],
    [4, 4],
    [5, 0],
  ])('%i underlyings fill %i grid cells; the header names them all', (n, cells) => {
    const underlyingPerformance = Array.from({ length: n }, (_, i) => ({ code: `U${i}`, performance: '1' }));
    const { container } = render(<FcnHoldingCard l={l({ underlyingPerformance })} />);
    const text = container.textContent ?? '';
    expect(text).toContain(underlyingPerformance.map((u) => u.code).join('+'));
    // Performance '1' is a ratio shown as 100.00%. Splitting gives one piece more than there are
    // matches, so 4 cells make 5 pieces.
    expect(text.split('(100.00%)').length - 1).toBe(cells);
  });

  // The currency follows the amount without a space and is left out when null; a null amount
  // becomes the placeholder.
  it.each([
    [{ marketValueDisplay: '500,000.00', moneyType: 'USD' }, '500,000.00USD'],
    [{ marketValueDisplay: '500,000.00', moneyType: null }, '500,000.00'],
    [{ marketValueDisplay: null, moneyType: null }, '--'],
  ])('a position card writes its value %j as %j', (row, value) => {
    const { container } = render(
      <OtherHoldingCard productType="PPN" row={{ issuer: '', ...row } as never} />,
    );
    expect(container.textContent).toContain(`市值${value}`);
    expect(container.textContent).toContain('发行商--');
  });
});

describe('an empty holdings list', () => {
  it.each([
    ['存续中', 'STATUS_EXIST', true],
    ['已敲出', 'STATUS_KO', false],
  ] as const)(
    'on %s shows the filter bar %s, then "暂无持仓记录" and no subscription notice',
    (_n, status, bar) => {
      // An empty ui is enough because the constructor calls nothing on it and no load starts here;
      // holdings begin as an empty list.
      const c = new StructAccountController({} as never);
      // Set directly, before rendering: tapSegment would reload and call ui.loading, which this
      // stub lacks.
      c.filters.status = status;
      const { container, queryByTestId, getByTestId } = render(<HoldingsList c={c} />);
      expect([
        queryByTestId('holdings-filter-bar') !== null,
        getByTestId('empty-state').textContent,
        container.textContent?.includes('注：如阁下需认购结构化产品'),
      ]).toEqual([bar, '暂无持仓记录', false]);
    },
  );
});
