// Today's counter orders and the fills: status words and colours, order-type short names, the
// display lines by title, the two selection modes and when the title bar's actions show, the
// history's day edges, the decimals of an order, and the heading of a cancel's results.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AyersTodayOrder,
  CounterHistoryState,
  CounterOrdersState,
  cancelOutcomeText,
  counterCancelTargets,
  counterModifyArgs,
  fillTimeText,
  filledQuantityText,
  hkDayBounds,
  lpoaOrderStatusColor,
  lpoaOrderStatusText,
  orderDetailValue,
  orderTypeShortName,
  readCounterCancel,
  readEnvelopePage,
  readTodayOrder,
  readTrade,
  tradeClientText,
} from './counter';

// Codes are matched with their letter case: 'A' is an order reported and waiting for a change,
// while 'a' is unknown. An unknown, empty or missing code falls back to the failed text in red, so
// a new server code would show up as a failed order until it is added.
describe('status words and colours', () => {
  const BLUE = '#386AFF';
  const GOLD = '#A79A28';
  const ORANGE = '#FF7127';
  const RED = '#FF414E';
  it.each([
    ['0', '等待提交', BLUE],
    ['2', '已提交', GOLD],
    ['6', '已撤单', GOLD],
    ['7', '部分成交', BLUE],
    ['8', '全部成交', GOLD],
    ['9', '已作废', ORANGE],
    ['A', '已报待改', BLUE],
    ['F', '撤单(过期)', ORANGE],
    ['J', '复核未通过', ORANGE],
    ['W', '待确认', BLUE],
    ['D', '下单失败', RED],
    ['a', '下单失败', RED],
    ['', '下单失败', RED],
    [null, '下单失败', RED],
  ])('%s reads %s in %s', (code, text, colour) => {
    expect([lpoaOrderStatusText(code), lpoaOrderStatusColor(code)]).toEqual([text, colour]);
  });

  // The whole name has to match. 限价单 begins with the known 限价 and still gives '--', so a longer
  // name is not shortened by its first characters.
  it.each([
    ['增强限价', '增限'],
    ['市价', '市'],
    ['限价', '限'],
    ['竞价限价', '竞限'],
    ['竞价市价', '竞市'],
    ['限价单', '--'],
    [null, '--'],
  ])('order type %s is shown as %s', (v, out) => {
    expect(orderTypeShortName(v)).toBe(out);
  });
});

/**
 * Makes a row through the real reader, with a reference built from the status: order('2') has R2.
 * The extra fields are spread last, so a test can replace or null any field above. 委托数量 stands
 * twice to show which of two lines with one title is used.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  readTodayOrder({
    orderTxnReference: `R${status}`,
    fundAccount: '80000001',
    entrustStatus: status,
    entrustBs: '1',
    orderDetail: [
      { title: '订单号', value: `R${status}`, toShow: true },
      { title: '委托数量', value: '200', toShow: true },
      { title: '委托数量', value: 'second', toShow: true },
    ],
    ...extra,
  });

// The first line with the title wins, so 委托数量 reads 200 and not 'second'. A title that is not
// there and a row without any detail lines both give null.
describe('rows', () => {
  it.each([
    ['委托数量', '200'],
    ['订单号', 'R2'],
    ['成交均价', null],
  ])('the %s line reads %s', (title, value) => {
    expect(orderDetailValue(order('2'), title)).toBe(value);
    expect(orderDetailValue({ orderDetail: null }, title)).toBeNull();
  });

  // The number 100.0 is simply 100 in JavaScript, so it reads as '100', while the text '100.0'
  // keeps its decimals. Text that is no number gives null. Each case sends a single field, so the
  // reader must also cope with a row that lacks all the others.
  it.each([
    ['businessAmount', 100.0, '100'],
    ['businessAmount', '100.0', '100.0'],
    ['businessBalance', '38820.55', '38820.55'],
    ['fareBalance', 'abc', null],
    ['registerAmount', '', null],
  ])('%s sent as %j reads %j', (key, v, out) => {
    expect(readTodayOrder({ [key]: v })[key as keyof AyersTodayOrder]).toBe(out);
  });

  // Null and a page with null rows mean different things. One bad row, such as a bare 1 or a flag
  // sent as 'no', makes the whole page null, so no order goes missing from a list that looks
  // complete. A refusal gives null rows with the server's words or a default text, and the clients
  // are still read from the same answer.
  it('a page with a malformed row or flag is refused whole; a refusal keeps the bound clients', () => {
    expect(readEnvelopePage({ x: { ok: true, data: { rows: [1] } } }, 'x', readTodayOrder)).toBeNull();
    expect(
      readEnvelopePage({ x: { ok: true, data: { rows: [{ extendedTrading: 'no' }] } } }, 'x', readTodayOrder),
    ).toBeNull();
    const clients = { data: [{ bindInfo: [{ account: '80000001' }] }] };
    expect(
      readEnvelopePage(
        { x: { ok: false, reason: { desc: '系统繁忙' } }, lpoaManagersBindInfoList: clients },
        'x',
        readTodayOrder,
      ),
    ).toMatchObject({ rows: null, refused: '系统繁忙', clients: [{ account: '80000001' }] });
    expect(readEnvelopePage({}, 'x', readTodayOrder)).toMatchObject({ rows: null, refused: '请求出错了！' });
  });
});

/**
 * The loader is passed in and returns the same rows on each call, with references R0, R1 and so on
 * by position. The state has no rows until a test awaits list.reload().
 */
function stateOf(statuses: string[]) {
  const st = new CounterOrdersState(async () => ({
    lpoaGetTodayAyersOrders: {
      ok: true,
      data: { rows: statuses.map((c, i) => ({ orderTxnReference: `R${i}`, entrustStatus: c })) },
    },
  }));
  return st;
}
const ticks = (st: CounterOrdersState) => st.orders.map((o) => (o.selected ? 1 : 0));

describe('selection and the title bar', () => {
  // In mode 1 the tick moves from row 0 to row 2. The tap on B changes nothing, and a second tap
  // on row 2 keeps its tick, so the result is 0, 0, 1, 0. In mode 2 a tap on a ticked row takes
  // the tick away.
  it('mode 1 keeps one tick on a modifiable row; mode 2 toggles cancellable rows', async () => {
    const st = stateOf(['2', 'B', '7', '8']);
    await st.list.reload();
    st.enterMode(1);
    st.tap(st.orders[0]);
    st.tap(st.orders[2]);
    st.tap(st.orders[1]); // B: cancellable only
    st.tap(st.orders[2]);
    expect(ticks(st)).toEqual([0, 0, 1, 0]);
    // Entering a mode clears the ticks of the one before; otherwise an order picked for a change
    // could end up in a cancel.
    st.enterMode(2);
    expect(ticks(st)).toEqual([0, 0, 0, 0]);
    // Select-all passes over rows that cannot be cancelled, so the filled order with status 8
    // stays unticked.
    st.toggleSelectAll();
    expect(ticks(st)).toEqual([1, 1, 1, 0]);
    st.tap(st.orders[1]);
    expect(st.allSelected).toBe(false);
    // Ticking the last row by hand does not set allSelected again, although all three cancellable
    // rows are ticked. The flag cannot be used as a count of ticks.
    st.tap(st.orders[1]);
    expect([st.allSelected, st.selected.length]).toEqual([false, 3]);
    st.tap(st.orders[3]); // filled: nothing
    expect(ticks(st)).toEqual([1, 1, 1, 0]);
  });

  // The actions need a selection mode, the first tab and a row that can be acted on. Statuses 8
  // and 6 offer nothing to cancel, so mode 2 alone does not show them.
  it.each([
    // statuses, mode, tab, shown
    [['2'], 0, 0, false],
    [['2'], 2, 0, true],
    [['2'], 2, 1, false],
    [['8', '6'], 2, 0, false],
    [['B', 'H'], 1, 0, true],
  ] as const)('%j in mode %i on tab %i shows the actions: %s', async (statuses, mode, tab, shown) => {
    const st = stateOf([...statuses]);
    await st.list.reload();
    // Mode 0 is the state before any mode is entered, so it is left as it is.
    if (mode) st.enterMode(mode);
    st.tabIndex = tab;
    expect(st.actionsShown).toBe(shown);
  });

  // The counter's side '2' becomes 'ask' and index 1, and orderTxnReference is handed on as
  // externalOrderNo. An empty reference and '-1' both count as none; the result is then null, so
  // callers must check it before they open the order page.
  it('the change hand-off carries the counter order; without its reference there is none', () => {
    const args = counterModifyArgs(
      order('2', { entrustBs: '2', entrustAmount: '300', entrustPrice: '12.5' }),
    );
    expect(args).toMatchObject({
      index: 1,
      isChange: true,
      isCounter: true,
      subOrders: [
        { fundAccount: '80000001', externalOrderNo: 'R2', entrustAmount: '300', entrustPrice: '12.5' },
      ],
      orderInfo: { entrustBs: 'ask' },
    });
    expect(counterModifyArgs(order('2', { orderTxnReference: '' }))).toBeNull();
    expect(counterModifyArgs(order('2', { orderTxnReference: '-1' }))).toBeNull();
  });

  // A cancel needs both the reference and the fund account. The second row lacks the first and the
  // third lacks the second, so one target remains and two are left out.
  it('cancel targets leave out rows without a reference and say how many', () => {
    const rows = [order('2'), order('7', { orderTxnReference: null }), order('B', { fundAccount: null })];
    expect(counterCancelTargets(rows)).toEqual({
      items: [{ fundAccount: '80000001', orderTxnReference: 'R2' }],
      leftOut: 2,
    });
  });
});

// The day is a number in the form yyyymmdd. Hong Kong is eight hours ahead of UTC, so 5 March 2024
// starts at 16:00 UTC on 4 March, which is 1709568000. The end is 86399 seconds later and still
// belongs to the day. The other cases cover a leap day and the last day of a year.
describe('history range', () => {
  it.each([
    // a Hong Kong day from its first to its last second
    [20240305, 1709568000, 1709654399],
    [20240229, 1709136000, 1709222399],
    [20231231, 1703952000, 1704038399],
  ])('%i runs from %i to %i', (day, start, end) => {
    expect(hkDayBounds(day)).toEqual({ start, end });
  });
});

describe('history rows', () => {
  // Quantities are rounded to whole units with halves going up, so 1234.5 shows 1,235 and 0.4
  // shows 0. A missing quantity shows 0 here and not '--'.
  it.each([
    ['1234.6', '1,235'],
    ['1234.5', '1,235'],
    ['100.0', '100'],
    ['0.4', '0'],
    [null, '0'],
  ])('a filled quantity of %s shows %s', (amount, text) => {
    expect(filledQuantityText(amount)).toBe(text);
  });

  // Only the first entry of tradeDetail feeds the row: the time line shows TN1's 10:01:02, not
  // TN2's 10:05:00. Without entries the fill is null and the time line is an empty string.
  it('read the first fill; a row without fills has no number and an empty time line', () => {
    const t = readTrade({
      fundAccount: '80000001',
      businessAmount: 'abc',
      tradeDetail: [
        { tradeNo: 'TN1', businessDate: '2026-12-01', businessTime: '10:01:02' },
        { tradeNo: 'TN2', businessDate: '2026-12-01', businessTime: '10:05:00' },
      ],
    });
    expect([t.fill?.tradeNo, fillTimeText(t), t.businessAmount]).toEqual([
      'TN1',
      '2026-12-01 10:01:02',
      null,
    ]);
    const bare = readTrade({ fundAccount: '80000001' });
    expect([bare.fill, fillTimeText(bare)]).toEqual([null, '']);
  });

  // The account is shown only when a bound client has it. For 80000009 even the number known from
  // the row is replaced by '--'.
  it('name a row by the bound client of its account, "--" for both parts when none has it', () => {
    const clients = [
      {
        account: '80000001',
        nameCn: '陈大文',
        englishFirstname: null,
        englishLastname: null,
        remark: null,
        userId: null,
      },
    ];
    expect(tradeClientText({ fundAccount: '80000001' }, clients)).toBe('陈大文 / 80000001');
    expect(tradeClientText({ fundAccount: '80000009' }, clients)).toBe('-- / --');
  });
});

describe('history reload', () => {
  // The fake timers are set inside the test, so real ones are restored here even after a failed
  // expectation.
  afterEach(() => vi.useRealTimers());
  // The loading dialog waits before it opens, so a quick answer causes no flicker: none is seen at
  // 50 ms, one at 150 ms. The equal counts check that an opened dialog is closed once and that
  // nothing is closed when none was opened.
  it.each([
    [50, 0],
    [150, 1],
  ])(
    'an answer after %i ms shows the loading dialog %i times, and it closes with the answer',
    async (ms, shown) => {
      // The clock has to be faked before reload() starts, so that the answer's timer runs on it as
      // well.
      vi.useFakeTimers();
      const close = vi.fn();
      const show = vi.fn(() => ({ close }));
      const answer = { lpoaGetHisAyersOrders: { ok: true, data: { rows: [] } } };
      // The clock, the loader, the warning and the loading dialog are all passed in, in that
      // order. Month 11 is December.
      const h = new CounterHistoryState(
        () => Date.UTC(2026, 11, 1),
        () => new Promise((ok) => setTimeout(() => ok(answer), ms)),
        () => undefined,
        show,
      );
      const run = h.reload();
      // The async variant also lets promise callbacks run between timers, which the chain from
      // answer to closed dialog depends on.
      await vi.advanceTimersByTimeAsync(ms);
      await run;
      expect([show.mock.calls.length, close.mock.calls.length]).toEqual([shown, shown]);
    },
  );

  // The answers are used up in order: the first brings its own words, the second has no envelope
  // and gets the default text. Neither makes reload() throw, and afterwards both the rows and the
  // clients are empty lists.
  it('a refused answer warns with its words, or 请求出错了！, and replaces the bound clients', async () => {
    const warned: string[] = [];
    const answers: unknown[] = [
      { lpoaGetHisAyersOrders: { ok: false, reason: { desc: '查询失败' } } },
      { lpoaGetHisAyersOrders: null, lpoaManagersBindInfoList: null },
    ];
    const h = new CounterHistoryState(
      () => Date.UTC(2026, 11, 1),
      () => Promise.resolve(answers.shift()),
      (t) => warned.push(t),
      () => ({ close() {} }),
    );
    await h.reload();
    await h.reload();
    expect(warned).toEqual(['查询失败', '请求出错了！']);
    expect([h.list.rows, h.clients]).toEqual([[], []]);
  });
});

describe('cancel results', () => {
  const row = (ok: boolean) => ({
    orderNo: 'R',
    fundAccount: 'A',
    nameCn: 'N',
    ok,
    desc: ok ? '' : '已成交',
  });
  // The heading depends on how many rows failed: none gives submitted, some gives partly failed,
  // all gives failed. An empty list has no failed row and reads as submitted, so that case has to
  // be decided before the test for all failed.
  it.each([
    [[true, true], '撤单已提交'],
    [[true, false, true], '部分撤单失败'],
    [[false, false], '撤单失败'],
    [[], '撤单已提交'],
  ])('%j gives %s', (oks, text) => {
    expect(cancelOutcomeText(oks.map(row))).toBe(text);
  });

  // A refusal with words is kept apart from a failure without any, because only the first has a
  // text to show. A row whose resp is not an object counts as not cancelled, with an empty
  // description, and still names its order and client.
  it.each([
    [null, { kind: 'failed' }],
    [
      { ok: false, reason: { desc: '订单不属于当前经理的托管账户' } },
      { kind: 'refused', text: '订单不属于当前经理的托管账户' },
    ],
    [{ ok: false }, { kind: 'failed' }],
    [
      { ok: true, data: { not: 'a list' } },
      { kind: 'done', rows: [] },
    ],
    [
      { ok: true, data: [{ orderNo: 'R1', fundAccount: 'A', nameCn: 'N', resp: 'x' }] },
      { kind: 'done', rows: [{ orderNo: 'R1', fundAccount: 'A', nameCn: 'N', ok: false, desc: '' }] },
    ],
  ])('%j reads as %j', (v, out) => {
    expect(readCounterCancel(v)).toEqual(out);
  });
});
