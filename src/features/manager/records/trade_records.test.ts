// The instruction records' list: range chips on Hong Kong days, custom picks at month ends, the
// paging that never lets a reload and a load-more mix, and the readers of the one-key actions.
import { describe, expect, it, vi } from 'vitest';
import type { LpoaBatchOrder } from '../batch/records';
import { readBatchOrder } from '../batch/records';
import {
  type OrderListAsk,
  TradeRecordsState,
  batchModifyArgs,
  hasOneKeyActions,
  openingOfBatchModify,
  readBatchDetail,
  readOneKeyCancel,
  readOrderListPage,
} from './trade_records';

/**
 * A fixed clock for the state's now parameter. The offset written in the text makes the instant
 * the same whatever time zone the tests run in.
 */
const at = (iso: string) => () => Date.parse(iso);

describe('range chips', () => {
  // Starts are counted in days, not calendar months: 1 July 2024 is day 183 of a leap year, so 180
  // days back is 3 January, and 365 days back is 2 July 2023 because 29 February lies between.
  it.each([
    // chip, now, start day, end day
    [1, '2024-07-01T10:00:00+08:00', 20240103, 20240701],
    [2, '2024-07-01T10:00:00+08:00', 20230702, 20240701],
    [0, '2024-03-31T09:00:00+08:00', 20240301, 20240331],
    // 00:30 in Hong Kong is still the previous day in UTC: the days are Hong Kong's
    [0, '2024-03-01T00:30:00+08:00', 20240131, 20240301],
  ])('chip %i at %s runs from %i to %i', (chip, now, start, end) => {
    const st = new TradeRecordsState(at(now), async () => null);
    // True tells the caller to reload. selectRange sends nothing itself, so the ask passed above
    // is not called here.
    expect(st.selectRange(chip)).toBe(true);
    expect([st.startDay, st.endDay]).toEqual([start, end]);
    expect(st.customRangeShown).toBe(false);
  });

  it('the custom chip shows the date row and keeps the dates without a reload', () => {
    const st = new TradeRecordsState(at('2024-07-01T10:00:00+08:00'), async () => null);
    // Chip 1 goes first so that the kept dates differ from the 30-day ones the constructor sets.
    st.selectRange(1);
    expect(st.selectRange(3)).toBe(false);
    expect([st.customRangeShown, st.startDay, st.endDay]).toEqual([true, 20240103, 20240701]);
  });

  it.each([
    // which, picked, then start and end: past the end gives the end, a future day today
    ['start', 20240229, 20240229, 20240315],
    ['start', 20240331, 20240315, 20240315],
    ['end', 20240131, 20240201, 20240201],
    ['end', 20240430, 20240201, 20240320],
  ] as const)('picking the %s day %i gives %i to %i', (which, picked, start, end) => {
    const st = new TradeRecordsState(at('2024-03-20T10:00:00+08:00'), async () => null);
    // The custom chip leaves the dates alone, so the test can then set them directly before the
    // pick.
    st.selectRange(3);
    // Each pick is limited by the other end of the range, so that end has to be in place first. In
    // the end case endDay is still today, 20 March, until pickEnd replaces it.
    if (which === 'start') {
      st.startDay = 20240201;
      st.endDay = 20240315;
      st.pickStart(picked);
    } else {
      st.startDay = 20240201;
      st.pickEnd(picked);
    }
    expect([st.startDay, st.endDay]).toEqual([start, end]);
    // Either pick also closes the date field being edited.
    expect(st.editingDateField).toBe(-1);
  });
});

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, state: 1, ...extra });

/** An ask whose answers the test hands out one by one. */
function scripted() {
  // Requests are kept in the order they were sent, each with the function that resolves it, so a
  // test can answer them late or out of order.
  const calls: { filter: Record<string, unknown>; loading: boolean; answer: (v: unknown) => void }[] = [];
  const ask: OrderListAsk = (filter, loading) =>
    new Promise((answer) => calls.push({ filter, loading, answer }));
  return { calls, ask };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a late answer has had its
 * chance to change the state before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paging', () => {
  it('sends Hong Kong days and the page, and moves the page only when rows came', async () => {
    const { calls, ask } = scripted();
    const st = new TradeRecordsState(at('2024-07-01T10:00:00+08:00'), ask);
    // reload runs without a pause as far as the ask, so calls[0] is there before anything is
    // awaited.
    const first = st.reload();
    // The default range starts 30 days before 1 July, which is 1 June; the days are kept as
    // numbers but sent as strings.
    expect(calls[0].filter).toEqual({ startDate: '20240601', endDate: '20240701', pageNo: 1, pageSize: 30 });
    expect(calls[0].loading).toBe(true);
    calls[0].answer({ rows: Array.from({ length: 30 }, (_, i) => row(i + 1)) });
    await first;
    expect([st.orders.length, st.pageNo]).toEqual([30, 2]);

    // a failed load-more keeps the rows and the page, and the next pull asks the same page
    let more = st.loadMore();
    // Only a reload asks for the loading display; a load-more passes false and shows its progress
    // in the footer.
    expect([calls[1].filter.pageNo, calls[1].loading]).toEqual([2, false]);
    calls[1].answer(null);
    await more;
    expect([st.orders.length, st.pageNo, st.footer]).toEqual([30, 2, 'idle']);

    more = st.loadMore();
    expect(calls[2].filter.pageNo).toBe(2);
    calls[2].answer({ rows: [row(31), row(32), row(33)] });
    await more;
    expect([st.orders.length, st.pageNo]).toEqual([33, 3]);

    more = st.loadMore();
    calls[3].answer({ rows: [] });
    await more;
    expect([st.orders.length, st.pageNo, st.footer]).toEqual([33, 3, 'noMore']);
    // With the footer at noMore, loadMore returns before asking, so the count stays at the four
    // requests already sent.
    await st.loadMore();
    expect(calls).toHaveLength(4);
  });

  it('a reload during a load-more drops the older answer, and a second load-more waits', async () => {
    const { calls, ask } = scripted();
    const st = new TradeRecordsState(at('2024-07-01T10:00:00+08:00'), ask);
    const first = st.reload();
    calls[0].answer({ rows: [row(1), row(2)] });
    await first;
    const more = st.loadMore();
    await st.loadMore(); // while the first runs: nothing sent
    expect(calls).toHaveLength(2);
    // This raises the generation from 1 to 2 while the load-more still holds 1, and empties the
    // rows at once, before any answer.
    const again = st.reload();
    expect(st.orders).toEqual([]);
    calls[2].answer({ rows: [row(7)] });
    await again;
    // The older answer comes last, the worst order: without the generation check its two rows
    // would be added after row 7.
    calls[1].answer({ rows: [row(3), row(4)] });
    await more;
    await settle();
    expect(st.orders.map((o) => o.id)).toEqual([7]);
    // The reload set the page to 1 and its one answer moved it to 2; had the late answer counted,
    // it would be 3.
    expect(st.pageNo).toBe(2);
  });

  it('a reload tells whether its answer came: a pull ends failed otherwise', async () => {
    const { calls, ask } = scripted();
    const st = new TradeRecordsState(at('2024-07-01T10:00:00+08:00'), ask);
    const overtaken = st.reload();
    const failed = st.reload();
    // No await separates these calls, so both answers are handled only after the third reload has
    // raised the generation to 3. The first two results are false for being overtaken, and the
    // second also because 'x' is not a map.
    calls[1].answer('x');
    calls[0].answer({ rows: [row(1)] });
    const good = st.reload();
    // An empty page is still an answer, so this reload gives true; only null counts as failed.
    calls[2].answer({ rows: [] });
    expect([await overtaken, await failed, await good]).toEqual([false, false, true]);
  });

  // null stands for a failed load and [] for an empty page, a difference the pager relies on. One
  // bad row spoils the whole page, while a missing rows field reads as empty.
  it.each([
    ['not a map', 'x', null],
    ['rows not a list', { rows: 3 }, null],
    ['a row not a map', { rows: [1] }, null],
    ['a flag of the wrong kind', { rows: [{ id: 1, extendedTrading: 'yes' }] }, null],
    ['no rows', { currentPage: 1 }, []],
  ])('an answer with %s reads as %j', (_, v, out) => {
    expect(readOrderListPage(v)).toEqual(out);
  });

  // Whole numbers are accepted as text or number, with or without zero decimals; anything else
  // becomes null. A null id matters later: the detail query and the one-key cancel send no request
  // for it.
  it.each([
    ['12.0', 12],
    [12.0, 12],
    ['12.00', 12],
    ['12', 12],
    ['12.5', null],
    ['', null],
  ])('a batch id of %j reads as %j, and so does a client order id', (id, out) => {
    const [row] = readOrderListPage({ rows: [{ id, subOrders: [{ id }] }] })!;
    expect([row.id, row.subOrders?.[0].id]).toEqual([out, out]);
    expect(readBatchDetail({ lpoaOrderInfo: { data: { id, subOrders: [{ id }] } } })?.batch?.id).toBe(out);
  });
});

/**
 * Built through readBatchOrder rather than as a literal, so fields not given here take the form a
 * real answer would have. extra is spread last and can replace any default.
 */
const batch = (subs: string[], extra: Record<string, unknown> = {}): LpoaBatchOrder =>
  readBatchOrder({
    id: 9,
    entrustBs: 'bid',
    state: 0,
    operatorAccount: 'lpoa01',
    subOrders: subs.map((s, i) => ({ id: i + 1, fundAccount: `A${i}`, entrustStatus: s })),
    ...extra,
  });

describe('one-key actions', () => {
  // Only state 0 offers the actions; an unknown state counts as not in process.
  it.each([
    [0, true],
    [1, false],
    [3, false],
    [null, false],
  ])('state %s offers the actions: %s', (state, shown) => {
    expect(hasOneKeyActions({ state })).toBe(shown);
  });

  // The columns are the client orders' statuses, the side, the expected index (0 for bid, 1
  // otherwise) and the statuses kept. From 8, 2, 7 the 8 is dropped and the rest keep their order.
  it.each([
    [['6', '8'], 'bid', null, null],
    [['8', '2', '7'], 'bid', 0, ['2', '7']],
    [['0', '1'], 'ask', 1, ['0', '1']],
  ])('client orders %j of a %s batch hand over %j', (subs, side, index, kept) => {
    const args = batchModifyArgs(batch(subs, { entrustBs: side }));
    if (kept === null) return expect(args).toBeNull();
    expect(args?.index).toBe(index);
    expect((args?.subOrders as { entrustStatus: string }[]).map((o) => o.entrustStatus)).toEqual(kept);
    const info = args?.orderInfo as LpoaBatchOrder;
    // orderInfo still holds all the client orders, not just the changeable ones, and its detail
    // form has lost the operatorAccount that the batch was built with.
    expect([info.operatorAccount, info.subOrders?.length]).toEqual([null, subs.length]);
  });

  // An empty desc falls back to the general text just as a missing reason does, so a failure is
  // not shown blank. No answer at all gives none, which carries no text.
  it.each([
    [{ ok: true, data: { taskid: 'T1' } }, { kind: 'sent' }],
    [
      { ok: false, reason: { desc: '该指令没有可撤销的订单' } },
      { kind: 'failed', text: '该指令没有可撤销的订单' },
    ],
    [
      { ok: false, reason: null },
      { kind: 'failed', text: '一键撤单失败' },
    ],
    [
      { ok: false, reason: { desc: '' } },
      { kind: 'failed', text: '一键撤单失败' },
    ],
    [null, { kind: 'none' }],
  ])('the cancel answer %j reads as %j', (v, out) => {
    expect(readOneKeyCancel(v)).toEqual(out);
  });

  it('a detail without its batch still gives the bound clients; a malformed one gives nothing', () => {
    // There is no lpoaOrderInfo here, which leaves the batch null without spoiling the clients
    // read beside it.
    const clients = { data: [{ manager: 'lpoa01', bindInfo: [{ account: '80000001', nameCn: '陈大文' }] }] };
    expect(readBatchDetail({ lpoaManagersBindInfoList: clients })).toMatchObject({
      batch: null,
      clients: [{ account: '80000001', nameCn: '陈大文' }],
    });
    // A client order that is not a map is malformed, not missing, so the whole detail is given up.
    expect(readBatchDetail({ lpoaOrderInfo: { data: { subOrders: [7] } } })).toBeNull();
    expect(readBatchDetail(undefined)).toBeNull();
  });
});

describe('one-key change: the extended-hours choice', () => {
  // Answers only for id 9, the id batch() gives, so handing over a wrong id would end as failed
  // instead of open.
  const detail = (ext: boolean | null) => async (id: number | null) =>
    id === 9 ? { batch: batch(['2'], { exchangeType: 'US', extendedTrading: ext }), clients: [] } : null;
  // In the HK case the detail says true but the page is given null: the row's own value stays
  // because the detail is not read.
  it.each([
    // market, the detail's choice, what the change page is given (undefined: no detail read)
    ['US', false, false],
    ['US', true, true],
    ['HK', true, null],
  ])('a %s batch whose detail says %s opens with %s', async (market, ext, given) => {
    const read = vi.fn(detail(ext));
    const o = await openingOfBatchModify(batch(['2'], { exchangeType: market }), read);
    if (o.kind !== 'open') throw new Error(`not opened: ${o.kind}`);
    const info = o.args.orderInfo as LpoaBatchOrder;
    expect(info.extendedTrading).toBe(given);
    expect(read).toHaveBeenCalledTimes(market === 'US' ? 1 : 0);
  });

  // The two failures differ: without its detail a US batch must not open with a guessed choice,
  // while a batch with nothing to change is settled from the row alone.
  it('a US batch whose detail cannot be read opens nothing; nothing to change reads no detail', async () => {
    const read = vi.fn(async () => null);
    expect(await openingOfBatchModify(batch(['2'], { exchangeType: 'US' }), read)).toEqual({
      kind: 'failed',
    });
    expect(await openingOfBatchModify(batch(['8'], { exchangeType: 'US' }), read)).toEqual({
      kind: 'nothing',
    });
    // One read over both calls: the second batch holds only a status 8 order, so batchModifyArgs
    // gives null and the function returns before the market is looked at.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
