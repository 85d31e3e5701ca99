/*
 * Drives the sandbox's trading as a customer would, by placing, changing and cancelling orders and
 * reading accounts, and compares the answers with the book behind them. `trading` works from the
 * other side: it sets account state, runs matching rounds, and returns the book with the status
 * changes of those rounds. Automatic matching is off and the clock is frozen before each test, so
 * a step from one status to the next is asked for with `rounds`. Limits are worked out from the
 * current quote instead of being written down, so the clock must be set before a price is
 * computed.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { loginUserTopic } from '../../src/push/topics';
import { stepPrice } from '../../src/ui/price_ticks';
import { marketOf } from '../market/engine';
import { tradingState } from './book';
import type { MarketCode } from '../market/types';
import { endClient, envelope, mqttConnect, subscribe, until } from '../testing';
import { withSandbox } from '../with_sandbox';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  ENVELOPE,
  POSITION_FIELDS,
  type OrderKind,
  customerSession,
  freezeMarket,
  fundAccounts,
  modifyOrder,
  placeOrder,
  positionsAndOrders,
  revokeOrder,
  trading,
} from '../trading.testing';

const sandbox = withSandbox();

/**
 * The offset matters: 10:30 at -04:00 is 22:30 in Hong Kong, so a US case needs a clock of its own
 * and cannot run at HK_OPEN.
 */
const HK_OPEN = '2026-03-10T10:30:00+08:00';
const HK_LUNCH = '2026-03-10T12:30:00+08:00';
const US_OPEN = '2026-03-10T10:30:00-04:00';

/**
 * Reads the quote anew at each call, so the result belongs to the clock set at that moment. An id
 * without a quote throws here.
 */
const lastPrice = (id: string) => new Big(marketOf(sandbox).quote(id)!.price);
/**
 * Falls back to table '01' when the quote is absent or names no spread table.
 */
const spreadTable = (id: string) => marketOf(sandbox).quote(id)?.spreadtablecode ?? '01';

/** A limit `n` ticks away from the last price: above crosses a buy, below keeps it waiting. */
function limit(id: string, n: number): string {
  // The market is the part after the last dot: '00700.HK' gives 'HK'.
  const market = id.split('.').pop()!;
  let p = lastPrice(id);
  // Walks one tick at a time, handing the new price back to `stepPrice`, because the tick size can
  // change where the price enters another band; multiplying one tick by `n` would miss that. With
  // `n` = -20 it steps down twenty times, and with 0 it returns the last price itself.
  for (let i = 0; i < Math.abs(n); i++) p = stepPrice(market, n > 0 ? 'add' : 'sub', spreadTable(id), p);
  return p.toString();
}

/**
 * Without a price the `entrustPrice` key is left out altogether, which is the form the market and
 * AMO orders here use. The account is fixed to 80000001; a case for another account spreads this
 * object and overrides the field.
 */
const order = (code: string, market: MarketCode, bs: 'bid' | 'ask', amount: number, price?: string) => ({
  fundAccount: '80000001',
  exchangeType: market,
  stockCode: code,
  entrustBs: bs,
  entrustAmount: amount,
  ...(price ? { entrustPrice: Number(price) } : {}),
});

/**
 * Opens a new session on each call, with the trade login done for 80000001. Account settings a
 * case needs are made through `trading`, not here.
 */
const readyA = () => customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
/** Cash for orders of thousands of Tencent shares. */
const rich = () => trading(sandbox, { clientId: '80000001', cash: { HKD: '5000000' } });

// The common starting point. A test that needs another session moves the clock itself, and must do
// so before it computes a limit.
beforeEach(async () => {
  // With matching left on, an order could fill between two assertions, and the intermediate
  // statuses checked below could not be relied on.
  await trading(sandbox, { autoMatch: false });
  await freezeMarket(sandbox, HK_OPEN);
});

// Status codes as they appear in these tests: '0' accepted but waiting, '2' submitted, '7' partly
// filled, '8' filled, 'A' and 'E' change pending (unfilled and partly filled), '3' and '4' cancel
// pending (likewise), '6' and '5' cancelled (likewise), '9' voided.
describe('an order of each type', () => {
  // The parameters are functions because the table is built while tests are being collected,
  // before `beforeEach` has set a clock. `limit` must run later, inside the test.
  it.each<[string, OrderKind, string, () => Record<string, unknown>, string]>([
    [
      'HK enhanced limit buy',
      'ELO',
      HK_OPEN,
      () => order('00700', 'HK', 'bid', 100, limit('00700.HK', 3)),
      '00700.HK',
    ],
    ['HK market sell', 'MO', HK_OPEN, () => order('00700', 'HK', 'ask', 100), '00700.HK'],
    [
      'US limit buy',
      'LO',
      US_OPEN,
      () => ({ ...order('AAPL', 'US', 'bid', 5, limit('AAPL.US', 2)), extendedTrading: false }),
      'AAPL.US',
    ],
    [
      'US market buy',
      'MO',
      US_OPEN,
      () => ({ ...order('AAPL', 'US', 'bid', 5), extendedTrading: true }),
      'AAPL.US',
    ],
    [
      'A-share limit buy',
      'LO',
      HK_OPEN,
      () => order('600519', 'SH', 'bid', 100, limit('600519.SH', 2)),
      '600519.SH',
    ],
  ])(
    '%s is placed, fills at the market price and moves cash and position',
    async (_name, kind, at, param, id) => {
      // Must come before `param()`, which prices the order from the quote at this time.
      await freezeMarket(sandbox, at);
      const who = await readyA();
      const p = param();
      // Called without `rounds`, `trading` serves as a plain read of the book, here the state to
      // compare with after the fill.
      const before = (await trading(sandbox, { clientId: '80000001' })).book;
      const placed = await placeOrder(sandbox, who, kind, p);
      expect(placed).toMatchObject({ ok: true, data: { entrustStatus: '2', attendtion: '订单已提交' } });
      const { changes, book } = await trading(sandbox, { clientId: '80000001', rounds: 1 });
      expect(changes.map((c: { status: string }) => c.status)).toEqual(['8']);
      // The fill is expected at the last price, not at the limit. A buy limited three ticks above
      // the market still pays the market price, and the frozen clock lets the quote be read after
      // the fill.
      const price = lastPrice(id);
      const amount = new Big(p.entrustAmount as number);
      const ccy = id.endsWith('.HK') ? 'HKD' : id.endsWith('.US') ? 'USD' : 'CNY';
      const turnover = price.times(amount);
      const buy = p.entrustBs === 'bid';
      // Cash moves by exactly price times amount, with no fee on top. The method is picked by
      // side: a buy calls `minus`, a sell `plus`. `Big` keeps the comparison free of
      // floating-point rounding.
      expect(new Big(book.cash[ccy]).eq(new Big(before.cash[ccy])[buy ? 'minus' : 'plus'](turnover))).toBe(
        true,
      );
      // A stock with no position row counts as 0, so a first purchase can be compared in the same
      // way as an addition to an existing holding.
      const held = (b: typeof book) =>
        new Big(
          b.positions.find((x: { stockCode: string }) => `${x.stockCode}.${id.split('.')[1]}` === id)
            ?.amount ?? 0,
        );
      // The change in holding is signed: the HK market sell of 100 must give -100, the US buys +5.
      expect(
        held(book)
          .minus(held(before))
          .eq(buy ? amount : amount.neg()),
      ).toBe(true);
    },
  );

  it('takes a warrant once the account has the derivatives permission', async () => {
    // Without this setting the same warrant order is refused with DERIVATIVES, as the refusal
    // table further down checks.
    await trading(sandbox, { clientId: '80000001', derivativesAllowed: true });
    const who = await readyA();
    const placed = await placeOrder(
      sandbox,
      who,
      'ELO',
      order('24656', 'HK', 'bid', 10000, limit('24656.HK', 1)),
    );
    expect(placed).toMatchObject({ ok: true, data: { entrustStatus: '2' } });
  });

  it('takes the order of an account its manager only sees (delegation state 3)', async () => {
    // States 1 and 2 block trading with 35001 and 35002; state 3 must let the order through.
    await trading(sandbox, { clientId: '80000001', hostingStatus: 3 });
    const who = await readyA();
    const placed = await placeOrder(
      sandbox,
      who,
      'ELO',
      order('00700', 'HK', 'bid', 100, limit('00700.HK', 3)),
    );
    expect(placed).toMatchObject({ ok: true });
  });

  // Takes two orders through three points of the morning. The first is entered at 08:30 and waits
  // as '0'; the second, entered at 09:05 when the auction already takes orders, is '2' at once.
  it('queues auction orders: waiting before the auction, submitted at its start, filled at the uncross', async () => {
    await freezeMarket(sandbox, '2026-03-10T08:30:00+08:00');
    const who = await readyA();
    const amo = await placeOrder(sandbox, who, 'AMO', order('00700', 'HK', 'bid', 100));
    expect(amo).toMatchObject({
      ok: true,
      data: { entrustStatus: '0', attendtion: '订单已受理，将在竞价时段开始后排队提交' },
    });
    await freezeMarket(sandbox, '2026-03-10T09:05:00+08:00');
    const alo = await placeOrder(sandbox, who, 'ALO', order('00700', 'HK', 'bid', 200, limit('00700.HK', 5)));
    expect(alo.data.entrustStatus).toBe('2');
    const opened = await trading(sandbox, { rounds: 1 });
    // One change, not two: the round moves the AMO order from '0' to '2', while the ALO order
    // already had '2' and so is not reported.
    expect(opened.changes.map((c: { status: string }) => c.status)).toEqual(['2']);
    const { hisOriginal } = await positionsAndOrders(sandbox, who, '80000001', 'HK');
    // Rows come newest first, the reverse of the book's own order list, where the latest order is
    // last. The order that had to wait carries `showTips` 1.
    expect(hisOriginal.data.rows.map((r: any) => [r.entrustProp, r.showTips])).toEqual([
      ['ALO', 0],
      ['AMO', 1],
    ]);
    await freezeMarket(sandbox, '2026-03-10T09:20:00+08:00');
    const uncross = await trading(sandbox, { rounds: 1 });
    // Both orders fill in a single round at 09:20, one of them without any price given.
    expect(uncross.changes.map((c: { status: string }) => c.status)).toEqual(['8', '8']);
  });

  it('holds a limit order entered in the lunch break until the afternoon session', async () => {
    // the limit sits above the afternoon's price, so the first afternoon round fills it
    await freezeMarket(sandbox, '2026-03-10T13:05:00+08:00');
    // Worked out at the afternoon's quote, after which the clock goes back to lunch. The quote
    // depends on the time, so a limit taken at 12:30 might not reach the price at 13:05.
    const aboveAfternoon = limit('00700.HK', 3);
    await freezeMarket(sandbox, HK_LUNCH);
    const who = await readyA();
    // Takes the higher of the two limits, so the order is at least three ticks above the last
    // price at both times, and lunch is the sole reason for it to wait.
    const price = Big(aboveAfternoon).gt(limit('00700.HK', 3)) ? aboveAfternoon : limit('00700.HK', 3);
    const placed = await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'bid', 100, price));
    expect(placed.data).toMatchObject({ entrustStatus: '0', attendtion: '订单已受理，将在开市后提交' });
    // A round during the break must leave the order alone, although its price would cross.
    expect((await trading(sandbox, { rounds: 1 })).changes).toEqual([]);
    await freezeMarket(sandbox, '2026-03-10T13:05:00+08:00');
    const { changes } = await trading(sandbox, { rounds: 1 });
    // Submission and fill happen in the same round, and the order is reported once, with the
    // status it ends in.
    expect(changes.map((c: { status: string }) => c.status)).toEqual(['8']);
  });
});

describe('a large order', () => {
  it("fills in parts, each visible in today's orders with its detail lines", async () => {
    // The opening 500000 HKD would pay for 2500 shares only up to 200 HKD each, so the cash is
    // raised to keep buying power out of this test.
    await rich();
    const who = await readyA();
    const placed = await placeOrder(
      sandbox,
      who,
      'ELO',
      order('00700', 'HK', 'bid', 2500, limit('00700.HK', 3)),
    );
    expect(placed.ok).toBe(true);
    const statuses: string[] = [];
    const filled: number[] = [];
    // A round fills at most 1000 shares of this order, so 2500 takes three: 1000, 2000, then 2500
    // in total. The first two rounds report '7' and the last '8'.
    for (let i = 0; i < 3; i++) {
      const { changes } = await trading(sandbox, { rounds: 1 });
      statuses.push(...changes.map((c: { status: string }) => c.status));
      const { hisOriginal } = await positionsAndOrders(sandbox, who, '80000001', 'HK');
      // The list is newest first and this is the only order, so row 0 is the one being filled.
      // `businessAmount` is the running total, not the size of the last fill.
      filled.push(hisOriginal.data.rows[0].businessAmount);
    }
    expect(statuses).toEqual(['7', '7', '8']);
    expect(filled).toEqual([1000, 2000, 2500]);
    const { hisOriginal, StockPosPageList } = await positionsAndOrders(sandbox, who, '80000001', 'HK');
    const row = hisOriginal.data.rows[0];
    // The trailing space in the prefix matters: it picks the lines of single fills and leaves out
    // the total line '成交数量', which begins with the same two characters.
    const lines = row.orderDetail.filter((l: any) => l.title.startsWith('成交 '));
    // The value has the form quantity, ' @ ', then the rest; only the quantity is compared, so the
    // check does not depend on the quote.
    expect(lines.map((l: any) => l.value.split(' @ ')[0])).toEqual(['1,000股', '1,000股', '500股']);
    expect(row.orderDetail.find((l: any) => l.title === '成交数量').value).toBe('2,500股');
    const tencent = StockPosPageList.data.rows.find((r: any) => r.stockCode === '00700');
    // 400 shares are held at the start, and 2500 bought make 2900.
    expect([tencent.currentAmount, tencent.currentAmountDisplay]).toEqual([2900, '2,900']);
  });
});

describe('modify and cancel', () => {
  // Places a buy twenty ticks below the market, which stays open through a round and can be
  // changed or cancelled. Pass a session to reuse the caller's; otherwise a new one is opened.
  async function restingOrder(given?: Awaited<ReturnType<typeof readyA>>, amount = 500) {
    const who = given ?? (await readyA());
    const placed = await placeOrder(
      sandbox,
      who,
      'ELO',
      order('00700', 'HK', 'bid', amount, limit('00700.HK', -20)),
    );
    // The book appends, so the order just placed is the last one. Call this before placing
    // anything else, or `ref` belongs to another order.
    const ref = (await trading(sandbox, { clientId: '80000001' })).book.orders.at(-1).orderTxnReference;
    return { who, placed, ref };
  }

  it('a change shows "A" until the broker applies it, then the order is back with the new values', async () => {
    const { who, ref } = await restingOrder();
    // Still below the market, so once the change is applied the order rests as '2' instead of
    // filling.
    const price = limit('00700.HK', -25);
    const m = await modifyOrder(sandbox, who, {
      orderTxnReference: ref,
      newEntrustAmount: 800,
      newEntrustPrice: Number(price),
      fundAccount: '80000001',
    });
    expect(m).toMatchObject({ ok: true, data: { entrustStatus: 'A', attendtion: '改单请求已提交' } });
    // The change is only requested so far; this round applies it. The book keeps amount and price
    // as strings, which is why '800' is compared as text.
    const { changes, book } = await trading(sandbox, { clientId: '80000001', rounds: 1 });
    expect(changes.map((c: { status: string }) => c.status)).toEqual(['2']);
    expect(book.orders.at(-1)).toMatchObject({ status: '2', amount: '800', price });
  });

  it('a change of a partly filled order shows "E", and its quantity cannot drop below the filled part', async () => {
    await rich();
    const who = await readyA();
    await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'bid', 2500, limit('00700.HK', 3)));
    // One round fills 1000 of the 2500, which makes the order partly filled.
    const { book } = await trading(sandbox, { clientId: '80000001', rounds: 1 });
    const ref = book.orders.at(-1).orderTxnReference;
    const price = Number(book.orders.at(-1).price);
    // A new quantity equal to the filled 1000 is refused too: it must be greater, because at 1000
    // nothing would remain to be filled.
    const below = await modifyOrder(sandbox, who, {
      orderTxnReference: ref,
      newEntrustAmount: 1000,
      newEntrustPrice: price,
    });
    expect(below.reason).toEqual({ err: 'BAD_INPUT', desc: '改单数量须大于已成交数量' });
    // 1200 leaves 200 open. Over the two rounds that follow, the order returns to '7' and then
    // fills the 200, ending at '8' with 1200 filled.
    const m = await modifyOrder(sandbox, who, {
      orderTxnReference: ref,
      newEntrustAmount: 1200,
      newEntrustPrice: price,
    });
    expect(m.data.entrustStatus).toBe('E');
    const back = await trading(sandbox, { clientId: '80000001', rounds: 2 });
    expect(back.changes.map((c: { status: string }) => c.status)).toEqual(['7', '8']);
    expect(back.book.orders.at(-1)).toMatchObject({ amount: '1200', filled: '1200' });
  });

  it('a cancel shows "3" then "6", and gives the held cash back', async () => {
    const { who, ref } = await restingOrder();
    // Reads the first fund account row, the HKD one. `enableBalance` is what can still be spent,
    // so it is lower while the resting buy holds cash.
    const power = async () => (await fundAccounts(sandbox, who, '80000001')).data[0].enableBalance;
    const held = await power();
    const r = await revokeOrder(sandbox, who, { orderTxnReference: ref, fundAccount: '80000001' });
    expect(r).toMatchObject({ ok: true, data: { entrustStatus: '3', attendtion: '撤单请求已提交' } });
    expect((await trading(sandbox, { rounds: 1 })).changes.map((c: { status: string }) => c.status)).toEqual([
      '6',
    ]);
    expect(await power()).toBeGreaterThan(held);
    // The full opening balance is back, so nothing of the hold remains and the cancel itself cost
    // nothing.
    expect(await power()).toBe(500000);
    // A cancelled order is final, and a second cancel is refused because of its state, not
    // reported as a missing order.
    const again = await revokeOrder(sandbox, who, { orderTxnReference: ref });
    expect(again.reason).toEqual({ err: 'ORDER_STATE', desc: '当前订单状态不允许撤单' });
  });

  it('a cancel of a partly filled order shows "4" then "5"', async () => {
    await rich();
    const who = await readyA();
    await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'bid', 2500, limit('00700.HK', 3)));
    const { book } = await trading(sandbox, { clientId: '80000001', rounds: 1 });
    const ref = book.orders.at(-1).orderTxnReference;
    expect((await revokeOrder(sandbox, who, { orderTxnReference: ref })).data.entrustStatus).toBe('4');
    // Two rounds yield a single change: the order goes to '5' and gets no further fill, so 1000
    // stays filled although 1500 were still open.
    const done = await trading(sandbox, { clientId: '80000001', rounds: 2 });
    expect(done.changes.map((c: { status: string }) => c.status)).toEqual(['5']);
    expect(done.book.orders.at(-1)).toMatchObject({ status: '5', filled: '1000' });
  });

  // The customer holds 400 shares and sells 100. Cancelled, the sellable quantity returns to 400;
  // filled, it is 400 - 100 = 300.
  it.each([
    // above the market it rests until cancelled; below, it fills in the next round
    ['cancelled', true, 20, '6', '400'],
    ['filled', false, -3, '8', '300'],
  ] as const)('a sell once %s holds no shares', async (_, cancel, ticks, status, sellable) => {
    const who = await readyA();
    const enable = async () =>
      (await positionsAndOrders(sandbox, who, '80000001', 'HK')).StockPosPageList.data.rows.find(
        (r: any) => r.stockCode === '00700',
      )?.enableAmountDisplay;
    // For a sell the sides are reversed: twenty ticks above the market rests, three ticks below
    // crosses.
    const price = limit('00700.HK', ticks);
    await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'ask', 100, price));
    // The open sell already reserves its 100 shares, before any round has run.
    expect(await enable()).toBe('300');
    const ref = (await trading(sandbox, { clientId: '80000001' })).book.orders.at(-1).orderTxnReference;
    if (cancel) await revokeOrder(sandbox, who, { orderTxnReference: ref });
    // Runs in both cases: it completes the pending cancel in one and fills the order in the other.
    const { book } = await trading(sandbox, { clientId: '80000001', rounds: 1 });
    expect(book.orders.at(-1).status).toBe(status);
    expect(await enable()).toBe(sellable);
    // Sells everything shown as sellable. If the finished order still held its 100 shares, this
    // would go over the limit and be refused.
    const all = await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'ask', Number(sellable), price));
    expect(all.ok).toBe(true);
  });

  it('refuses changes the list does not offer: market orders, A shares, a pending change', async () => {
    const who = await readyA();
    await freezeMarket(sandbox, HK_OPEN);
    await placeOrder(sandbox, who, 'LO', order('600519', 'SH', 'bid', 100, limit('600519.SH', -20)));
    const { ref } = await restingOrder(who);
    // References in order of placing: `refs[0]` is the A-share order, and `ref` belongs to the
    // Hong Kong one placed after it.
    const refs = (await trading(sandbox, { clientId: '80000001' })).book.orders.map(
      (o: any) => o.orderTxnReference,
    );
    const aShare = await modifyOrder(sandbox, who, {
      orderTxnReference: refs[0],
      newEntrustAmount: 200,
      newEntrustPrice: 1,
    });
    expect(aShare.reason).toEqual({ err: 'ORDER_STATE', desc: '市价单及A股订单不支持改单' });
    // Only the quantity differs, 600 against 500, which is enough to count as a change. No round
    // follows, so it is still pending when the next two requests arrive.
    const first = await modifyOrder(sandbox, who, {
      orderTxnReference: ref,
      newEntrustAmount: 600,
      newEntrustPrice: Number(limit('00700.HK', -20)),
    });
    expect(first.ok).toBe(true);
    const second = await modifyOrder(sandbox, who, {
      orderTxnReference: ref,
      newEntrustAmount: 700,
      newEntrustPrice: Number(limit('00700.HK', -20)),
    });
    expect(second.reason?.err).toBe('ORDER_STATE');
    // A cancel is blocked by the pending change as well, so a customer has to wait until the
    // change has been applied.
    const cancelWhileChanging = await revokeOrder(sandbox, who, { orderTxnReference: ref });
    expect(cancelWhileChanging.reason?.err).toBe('ORDER_STATE');
  });

  it.each<{
    name: string;
    change: (price: string) => { amount: number; price: string };
    setup?: () => Promise<unknown>;
    session?: () => ReturnType<typeof readyA>;
    reason: { err: string; desc: string | RegExp };
  }>([
    {
      name: 'a price off the tick grid',
      // The resting price lies on the tick grid, so adding 0.001 takes it off; the quantity stays
      // at 500 to leave the price as the one fault.
      change: (price) => ({ amount: 500, price: new Big(price).plus('0.001').toString() }),
      reason: { err: 'PRICE_TICK', desc: /^委托价格不符合价位表/ },
    },
    {
      name: 'an odd lot',
      // 550 is five and a half lots of 100.
      change: (price) => ({ amount: 550, price }),
      reason: { err: 'ODD_LOT', desc: '委托数量须为每手100股的整数倍' },
    },
    {
      name: 'nothing changed',
      change: (price) => ({ amount: 500, price }),
      reason: { err: 'UNCHANGED', desc: '改单数量和价格与原订单相同' },
    },
    {
      name: 'more than the buying power holds',
      // Ten times the resting quantity, more than the account's HKD balance covers at that price.
      change: (price) => ({ amount: 5000, price }),
      reason: { err: 'BUYING_POWER', desc: '购买力不足' },
    },
    {
      name: 'a delegated account',
      // `setup` runs after the resting order exists. Delegating the account earlier would already
      // have refused the order that is to be changed.
      setup: () => trading(sandbox, { clientId: '80000001', hostingStatus: 1 }),
      change: (price) => ({ amount: 600, price }),
      reason: { err: '35001', desc: '当前账号已委托给LPOA' },
    },
    {
      name: 'a session without the trade login',
      // A second session of the same customer without the trade login; the order itself was placed
      // with the full one.
      session: () => customerSession(sandbox, CUSTOMER_A),
      change: (price) => ({ amount: 600, price }),
      reason: { err: 'TRADE_SESSION', desc: '交易登录已超时，请重新登录' },
    },
  ])('a change is checked as a new order: refuses $name, the order untouched', async (c) => {
    const { who, ref } = await restingOrder();
    const before = (await trading(sandbox, { clientId: '80000001' })).book.orders.at(-1);
    await c.setup?.();
    const { amount, price } = c.change(before.price);
    const m = await modifyOrder(sandbox, c.session ? await c.session() : who, {
      orderTxnReference: ref,
      newEntrustAmount: amount,
      newEntrustPrice: Number(price),
      fundAccount: '80000001',
    });
    expect(m.ok).toBe(false);
    // `stringMatching` turns a plain string into a pattern as well, so a text and a regular
    // expression can share one field.
    expect(m.reason).toEqual({ err: c.reason.err, desc: expect.stringMatching(c.reason.desc) });
    // A round is run before comparing, so a change that was refused but still queued would show up
    // as a difference.
    expect((await trading(sandbox, { clientId: '80000001', rounds: 1 })).book.orders.at(-1)).toEqual(before);
  });

  it('a voided order is pushed with status "9" and keeps its reason among the detail lines', async () => {
    const who = await readyA();
    const { ref } = await restingOrder(who);
    // Voids the order from the broker's side, without a request from the customer.
    await trading(sandbox, { void: { orderTxnReference: ref, reason: '价格偏离过大' } });
    const { hisOriginal } = await positionsAndOrders(sandbox, who, '80000001', 'HK');
    const row = hisOriginal.data.rows[0];
    expect(row.entrustStatus).toBe('9');
    expect(row.orderDetail.at(-1)).toEqual({ title: '作废原因', value: '价格偏离过大', toShow: true });
    // '9' is a final state like '6': the order is still listed but can no longer be cancelled.
    expect((await revokeOrder(sandbox, who, { orderTxnReference: ref })).reason?.err).toBe('ORDER_STATE');
  });

  it('another customer can neither see nor cancel the order', async () => {
    const { ref } = await restingOrder();
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
    // The answer is that the order does not exist, not that it belongs to someone else, so it
    // reveals nothing about other customers' orders.
    expect((await revokeOrder(sandbox, b, { orderTxnReference: ref })).reason).toEqual({
      err: 'NO_ORDER',
      desc: '订单不存在',
    });
    // Naming the owner's fund account in the request must not help; the answer stays the same.
    expect(
      (await revokeOrder(sandbox, b, { orderTxnReference: ref, fundAccount: '80000001' })).reason?.err,
    ).toBe('NO_ORDER');
    expect(
      (await modifyOrder(sandbox, b, { orderTxnReference: ref, newEntrustAmount: 100, newEntrustPrice: 1 }))
        .reason?.err,
    ).toBe('NO_ORDER');
  });
});

describe('order pushes', () => {
  it("go to the login topic of the customer's live session, one per status change", async () => {
    await rich();
    const who = await readyA();
    const side = await mqttConnect(sandbox, {
      clientId: 'app-10001',
      token: who.token,
      deviceId: who.deviceId,
    });
    try {
      // The topic is derived from the session's token, so the pushes reach the session that
      // subscribed under it.
      const topic = loginUserTopic(who.token)!;
      // Must come before the order: a message published earlier would not reach a later subscriber
      // unless it was retained.
      expect(await subscribe(side.client, [topic], 1)).toEqual([1]);
      // 1500 shares take two rounds, 1000 and then 500, which gives one push with '7' and one with
      // '8'. Placing the order adds no push of its own.
      await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'bid', 1500, limit('00700.HK', 3)));
      await trading(sandbox, { rounds: 2 });
      // Pushes arrive asynchronously after the rounds have returned, so the test waits for them,
      // for up to five seconds.
      await until(() => side.got.length >= 2, 5000, 'two order pushes');
      const pushes = side.got.map((g) => ({ topic: g.topic, ...JSON.parse(g.text) }));
      expect(
        pushes.map((p) => [p.topic, p.msgType, p.data.status, p.data.exchangeType, p.data.fundAccount]),
      ).toEqual([
        [topic, 'tradePush', '7', 'HK', '80000001'],
        [topic, 'tradePush', '8', 'HK', '80000001'],
      ]);
      expect(pushes[1].data).toMatchObject({
        title: '成交通知',
        content: '腾讯控股(00700) 买入1500股，已全部成交',
      });
    } finally {
      // Closes the connection even when an assertion fails, so it does not stay open into the
      // tests that follow.
      await endClient(side.client);
    }
  });
});

describe('every refusal of an order', () => {
  type Case = {
    name: string;
    setup?: () => Promise<unknown>;
    session: () => Promise<{ token: string; deviceId: string }>;
    kind?: OrderKind;
    param: () => Record<string, unknown>;
    reason: { err: string; desc: string | RegExp };
  };
  // Valid by default, 100 shares three ticks above the market, so a case differs from an
  // acceptable order in a single respect.
  const buy = (amount = 100, n = 3) => order('00700', 'HK', 'bid', amount, limit('00700.HK', n));
  const cases: Case[] = [
    {
      name: 'no trade session',
      session: () => customerSession(sandbox, CUSTOMER_A),
      param: () => buy(),
      reason: { err: 'TRADE_SESSION', desc: '交易登录已超时，请重新登录' },
    },
    {
      name: 'no second factor',
      // The trade login is there but its second step is not, which gets an error of its own,
      // separate from a missing login.
      session: () =>
        customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true, secondFactor: false }),
      param: () => buy(),
      reason: { err: 'TRADE_2FA', desc: '请先完成交易登录的双重验证' },
    },
    {
      name: "another customer's account",
      // Logged in correctly, but for 90000002, while the order names 80000001.
      session: () => customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true }),
      param: () => buy(),
      reason: { err: 'NO_ACCOUNT', desc: '交易账号不存在' },
    },
    {
      name: 'a delegated account',
      setup: () => trading(sandbox, { clientId: '80000001', hostingStatus: 1 }),
      session: readyA,
      param: () => buy(),
      reason: { err: '35001', desc: '当前账号已委托给LPOA' },
    },
    {
      name: 'an account whose delegation is pending',
      setup: () => trading(sandbox, { clientId: '80000001', hostingStatus: 2 }),
      session: readyA,
      param: () => buy(),
      reason: { err: '35002', desc: '申请委托中的账户，暂不支持交易' },
    },
    {
      name: 'an investment-immigration master account',
      session: () => customerSession(sandbox, CUSTOMER_B, { clientId: '90000001', trade: true }),
      // The account in the order is replaced to match the login; otherwise the case would end in
      // NO_ACCOUNT.
      param: () => ({ ...buy(), fundAccount: '90000001' }),
      reason: { err: '35003', desc: '投资移民总账户，不支持此功能' },
    },
    {
      name: 'a warrant without the derivatives permission',
      session: readyA,
      param: () => order('24656', 'HK', 'bid', 10000, limit('24656.HK', 1)),
      reason: { err: 'DERIVATIVES', desc: '您尚未开通衍生品交易权限，暂不能交易窗口及牛熊证' },
    },
    {
      name: 'a price off the tick grid',
      session: readyA,
      param: () => order('00700', 'HK', 'bid', 100, new Big(limit('00700.HK', 1)).plus('0.001').toString()),
      reason: { err: 'PRICE_TICK', desc: /^委托价格不符合价位表，须为0\.\d+的整数倍$/ },
    },
    {
      name: 'an odd lot',
      session: readyA,
      // One and a half lots of 100.
      param: () => buy(150),
      reason: { err: 'ODD_LOT', desc: '委托数量须为每手100股的整数倍' },
    },
    {
      name: 'not enough buying power',
      // 1000 HKD pays for 100 shares only up to 10 HKD each.
      setup: () => trading(sandbox, { clientId: '80000001', cash: { HKD: '1000' } }),
      session: readyA,
      param: () => buy(),
      reason: { err: 'BUYING_POWER', desc: '购买力不足' },
    },
    {
      name: 'nothing to sell',
      session: readyA,
      // 500 is a whole number of lots, so the lot check passes, but only 400 shares are held.
      param: () => order('00700', 'HK', 'ask', 500, limit('00700.HK', -3)),
      reason: { err: 'SELLABLE', desc: '可卖数量不足' },
    },
    {
      name: 'a market order outside the continuous session',
      // A limit order is accepted at this same time and waits for the afternoon; a market order is
      // refused outright.
      setup: () => freezeMarket(sandbox, HK_LUNCH),
      session: readyA,
      kind: 'MO',
      param: () => order('00700', 'HK', 'bid', 100),
      reason: { err: 'OUT_OF_SESSION', desc: '市价单仅能在持续交易时段下单' },
    },
    {
      name: 'an auction order while the auction matches',
      // Auction orders are taken at 08:30 and 09:05 in the tests above; at 09:25 they are turned
      // away.
      setup: () => freezeMarket(sandbox, '2026-03-10T09:25:00+08:00'),
      session: readyA,
      kind: 'AMO',
      param: () => order('00700', 'HK', 'bid', 100),
      reason: { err: 'OUT_OF_SESSION', desc: '竞价撮合时段暂不接受竞价订单，请稍后再试' },
    },
    {
      name: 'an order type the market does not have',
      session: readyA,
      kind: 'LO',
      // The Hong Kong limit orders here are of kind ELO, while LO is accepted for US and Shanghai
      // stocks.
      param: () => buy(),
      reason: { err: 'ORDER_TYPE', desc: '该市场不支持此订单类型' },
    },
    {
      name: 'a good-till date beyond the allowed days',
      session: readyA,
      // The clock stands at 10 March 2026, so the date lies 296 days ahead.
      param: () => ({ ...buy(), orderValidityInfo: { orderValidity: 'GTD', orderExpiryDate: '2026-12-31' } }),
      reason: { err: 'VALIDITY', desc: '有效日期无效，请重新选择' },
    },
    {
      name: 'the maintenance switch',
      setup: () => trading(sandbox, { maintenance: true }),
      session: readyA,
      param: () => buy(),
      reason: { err: 'MAINTENANCE', desc: '系统维护中，暂停交易' },
    },
  ];

  // Order matters: `setup` first sets the clock and the account, then the session is opened, and
  // `param` runs last so that its price comes from the quote then in force.
  it.each(cases)('$name', async (c) => {
    await c.setup?.();
    const who = await c.session();
    const r = await placeOrder(sandbox, who, c.kind ?? 'ELO', c.param());
    expect(r.ok).toBe(false);
    expect(r.data).toBeNull();
    expect(r.reason!.err).toBe(c.reason.err);
    expect(r.reason!.desc).toMatch(c.reason.desc);
    // A refused order leaves no row in the book, not even a rejected one. The check relies on each
    // test starting without orders.
    expect((await trading(sandbox, { clientId: '80000001' })).book.orders).toEqual([]);
  });
});

describe('account reads', () => {
  it('give fund accounts per market with buying power that open buys hold', async () => {
    const who = await readyA();
    const before = await fundAccounts(sandbox, who, '80000001');
    expect(before.data.map((r: any) => [r.exchangeType, r.moneyType, r.assetProp, r.enableBalance])).toEqual([
      ['HK', 'HKD', '0', 500000],
      ['US', 'USD', '0', 120000],
      ['A', 'CNY', '0', 200000],
    ]);
    const price = limit('00700.HK', -20);
    await placeOrder(sandbox, who, 'ELO', order('00700', 'HK', 'bid', 300, price));
    const after = await fundAccounts(sandbox, who, '80000001');
    const held = new Big(price).times(300);
    // Inserts a comma before every complete group of three digits that ends at a non-digit, so
    // 1234567.89 becomes 1,234,567.89 and the two decimals stay as they are.
    expect(after.data[0].enableBalanceDisplay).toBe(
      new Big(500000)
        .minus(held)
        .toFixed(2)
        .replace(/\B(?=(\d{3})+(?!\d))/g, ','),
    );
    // What left the buying power is shown as frozen: both figures come from price times 300,
    // without a fee.
    expect(after.data[0].frozenBalance).toBe(Number(held.toFixed(2)));
  });

  it('give position rows of exactly the sixteen fields, one left unpriced for the quotes', async () => {
    const who = await readyA();
    const { StockPosPageList } = await positionsAndOrders(sandbox, who, '80000001', 'HK');
    expect(StockPosPageList.ok).toBe(true);
    const rows = StockPosPageList.data.rows;
    // Compares names and their sequence, so adding, dropping or reordering a field fails here.
    expect(Object.keys(rows[0])).toEqual(POSITION_FIELDS.split(' '));
    const tencent = rows.find((r: any) => r.stockCode === '00700');
    const p = lastPrice('00700.HK');
    expect(tencent).toMatchObject({
      clientId: '80000001',
      fundAccount: '80000001',
      moneyType: 'HKD',
      exchangeType: 'HK',
      currentPriceDisplay: p.toFixed(3),
      currentAmount: 400,
      enableAmountDisplay: '400',
      costPriceDisplay: '350.200',
    });
    // This row has an empty price text instead of '0', so a client has to take the price from the
    // quotes.
    expect(rows.find((r: any) => r.stockCode === '09988').currentPriceDisplay).toBe('');
    // 'A' as a filter stands for the mainland group, while the rows carry the exchange itself,
    // here SH.
    const a = await positionsAndOrders(sandbox, who, '80000001', 'A');
    expect(a.StockPosPageList.data.rows.map((r: any) => `${r.stockCode}.${r.exchangeType}`)).toEqual([
      '600519.SH',
    ]);
  });

  it("refuse another customer's fund account and answer the maintenance switch", async () => {
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
    const foreign = await fundAccounts(sandbox, b, '80000001');
    expect([foreign.ok, foreign.reason]).toEqual([false, { err: 'NO_ACCOUNT', desc: '交易账号不存在' }]);
    const { hisOriginal } = await positionsAndOrders(sandbox, b, '80000001', 'HK');
    expect(hisOriginal.reason.err).toBe('NO_ACCOUNT');
    // A function, because the same query is sent before and after the switch is turned on.
    const maintenance = () =>
      envelope(sandbox, 'getSysMaintenanceInfo', {
        query: `query ($f: FilterGetSysMaintenanceInfoInput!) { getSysMaintenanceInfo(filter: $f) { ok data { resBool } reason { err desc } } }`,
        variables: { f: { clientId: '90000002' } },
        token: b.token,
        deviceId: b.deviceId,
      });
    expect((await maintenance()).data).toEqual({ resBool: false });
    await trading(sandbox, { maintenance: true });
    expect(await maintenance()).toEqual({
      ok: false,
      data: null,
      reason: { err: 'MAINTENANCE', desc: '系统维护中' },
    });
  });

  // Both accounts in the request count: in the second row the fund account is the customer's own,
  // but the trade account is not, and nothing is recorded.
  it.each([
    ["another customer's account", '80000001', '80000001', false],
    ['a trade account that is not the fund account', '90000002', '80000001', false],
    ['its own account', '90000002', '90000002', true],
  ])(
    'records a notice acknowledged for %s only when it is theirs',
    async (_, fundAccount, tradeAccount, ok) => {
      const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
      const r = await envelope(sandbox, 'clientOperationRecord', {
        query: `mutation ($p: ClientOperationRecordInput!) { clientOperationRecord(param: $p) { code message result } }`,
        variables: { p: { fundAccount, tradeAccount, actionType: '2' } },
        token: b.token,
        deviceId: b.deviceId,
      });
      // This operation answers with `code`, `message` and `result` instead of the usual ok, data
      // and reason, hence the cast.
      expect((r as unknown as { result: boolean }).result).toBe(ok);
      // Looks into the server's state, because a false `result` alone would not prove that nothing
      // was stored.
      expect(tradingState(sandbox).operationRecords).toEqual(
        ok ? [{ clientId: fundAccount, actionType: '2' }] : [],
      );
    },
  );

  it('gives the immigration reminder to the sub-account and none to an ordinary account', async () => {
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
    const remind = (who: { token: string; deviceId: string }, clientId: string) =>
      envelope(sandbox, 'ImmTradeRemindInfo', {
        query: `query ImmTradeRemindInfo($filter: FilterImmTradeRemindInfoInput!) { ImmTradeRemindInfo(filter: $filter) { ok reason { err desc } data { clientId tips } } }`,
        variables: {
          filter: { clientsTradeInfo: [{ clientId, orderType: 'ELO', bsFlag: 'B', businessAmount: 38020 }] },
        },
        token: who.token,
        deviceId: who.deviceId,
      });
    const sub = await remind(b, '90000002');
    // The tip repeats the amount sent with two decimals, so 38020 has to appear as 38020.00.
    expect(sub.data).toEqual([{ clientId: '90000002', tips: expect.stringContaining('38020.00') }]);
    expect((await remind(b, '80000001')).reason?.err).toBe('NO_ACCOUNT');
    const a = await readyA();
    // An ordinary account gets an empty list, not an error; the error above is for an account that
    // is not the caller's.
    expect((await remind(a, '80000001')).data).toEqual([]);
  });

  it('keep the holdings by kind empty where none are held and sum the stock summary by market', async () => {
    const margin = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000002', trade: true });
    // `q` reads this variable when it is called, so assigning another session below switches the
    // customer's login for later queries.
    let who = margin;
    // `replace` with a string changes the first occurrence only, turning the bare `data` field of
    // the shared selection into one with the position fields spelled out.
    const q = (filter: Record<string, unknown>) =>
      envelope(sandbox, 'EnquirePositionAll', {
        query: `query EnquirePositionAll($filter: FilterGetStockPosPageListInput!) { EnquirePositionAll(filter: $filter) { ${ENVELOPE.replace('data', 'data { totalCount rows { stockCode exchangeType currentAmount enableAmount marketValue } statisInfo { exchangeType ccy mv } }')} } }`,
        variables: { filter },
        token: who.token,
        deviceId: who.deviceId,
      });
    // the margin account holds no bonds (the cash account's come from the account-home products)
    expect((await q({ fundAccount: '80000002', exchangeType: 'BOND' })).data).toEqual({
      totalCount: null,
      rows: [],
      statisInfo: [],
    });
    who = await readyA();
    // No market is given, so the rows cover Hong Kong, US and Shanghai stocks together.
    const all = await q({ fundAccount: '80000001', onlyStock: true });
    expect(all.data.rows.map((r: any) => r.stockCode)).toEqual(['00700', '09988', 'AAPL', '600519']);
    const hk = all.data.statisInfo.find((x: any) => x.exchangeType === 'HK');
    // The summary adds up both Hong Kong holdings, 400 shares of 00700 and 1000 of 09988, although
    // the position list leaves the latter's price empty.
    const expected = lastPrice('00700.HK').times(400).plus(lastPrice('09988.HK').times(1000));
    expect(hk).toEqual({ exchangeType: 'HK', ccy: 'HKD', mv: Number(expected.toFixed(2)) });
  });
});
