// Change and cancel against the sandbox broker, from today's orders and the modify page: the
// status sequences, the broker's refusals with their Chinese texts, and one request per double tap.
import Big from 'big.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  customerSession,
  freezeMarket,
  placeOrder,
  trading,
} from '../../../../sandbox/trading.testing';
import { bookSnapshot } from '../../../../sandbox/trading';
import { signedInApp } from '../../../app/testing';
import { pushEventBus } from '../../../base/event_bus';
import { readOriginal } from '../../../models/account';
import { OrderMessage } from '../../../models/mqtt_message';
import { TradePushEvent } from '../../../push/events';
import { subscriptionRegistry } from '../../../push/subscription_registry';
import type { Original } from '../../../models/account';
import { stepPriceText } from '../order_form';
import type { ConfirmRow, TradeUi } from '../order_flow';
import { modifyOrder, placeOrderByType, revokeOrder } from '../order_services';
import { TradeQuoteState, loadTradeQuote } from '../quote_feed';
import { networkSender, setTradingSender } from '../transport';
import { MODIFY_PAGE_QUOTE_KEY, ModifyOrderPageState } from './modify_order';
import { runOrderRowAction } from './order_actions';
import { FUND_ACC_MARKET_LIST_QUERY, reloadTradeAccount } from '../positions';
import { TodayOrdersStore } from './today_orders';

const sandbox = withSandbox();
const ACCOUNT = '80000001';
/**
 * A Tuesday morning within Hong Kong trading hours. The sandbox market is frozen here, and stores
 * and pages get the same instant as their clock so that both sides agree on "today".
 */
const HK_OPEN = '2026-03-10T10:30:00+08:00';

interface Shown {
  toasts: [string, string][];
  hotlines: string[];
  /**
   * onConfirm is kept rather than run, so a test decides when the dialog is confirmed and how
   * often.
   */
  confirms: { title: string; rows: ConfirmRow[]; onConfirm: () => Promise<void> }[];
  backs: number;
}

/**
 * Stands in for the screen: toasts, hotline texts, confirmations and back steps are recorded, and
 * the other callbacks do nothing. No confirmation is accepted by itself.
 */
function recordingUi(): TradeUi & { shown: Shown } {
  const shown: Shown = { toasts: [], hotlines: [], confirms: [], backs: 0 };
  return {
    shown,
    toast: (kind, text) => shown.toasts.push([kind, text]),
    confirm: (title, rows, onConfirm) => shown.confirms.push({ title, rows, onConfirm }),
    closeTop: () => undefined,
    loading: () => ({ close: () => undefined }),
    hotline: (text) => shown.hotlines.push(text),
    derivativePrompt: () => undefined,
    // void drops the counter's old value, so the callback returns nothing.
    back: () => void shown.backs++,
  };
}

async function appReady() {
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
}

async function hkQuote(): Promise<TradeQuoteState> {
  const q = new TradeQuoteState();
  q.stockCode = '00700';
  q.market = 'HK';
  await loadTradeQuote(q);
  return q;
}

/**
 * Moves one tick at a time, feeding each result into the next step, since the tick is looked up
 * from the spread table for the price reached. A negative n goes down, a positive one up, and 0
 * returns the quote's price. The tests use 20 ticks below for a bid that rests and 3 above for one
 * that fills.
 */
function ticksAway(q: TradeQuoteState, n: number): string {
  let p = q.price;
  for (let i = 0; i < Math.abs(n); i++) p = stepPriceText('HK', q.spreadtablecode, p, n > 0 ? 'add' : 'sub');
  return p;
}

/** The app places the orders (customer A's session), then the list reads them. */
async function listWith(orders: { type: 'ELO' | 'MO'; ticks?: number; quantity?: string }[]) {
  // One quote prices every order in the call, and it is returned so a test can work out later
  // prices from the same base.
  const q = await hkQuote();
  for (const o of orders) {
    const r = await placeOrderByType({
      type: o.type,
      fundAccount: ACCOUNT,
      stockCode: '00700',
      market: 'HK',
      side: 'bid',
      quantity: new Big(o.quantity ?? '100'),
      price: o.type === 'MO' ? null : new Big(ticksAway(q, o.ticks ?? -20)),
      checkFlag: '0',
      extendedTrading: false,
      gtdDate: null,
    });
    // A refused placement stops the test here, before a missing row could be mistaken for a fault
    // of the list.
    expect(r.ok).toBe(true);
  }
  const store = new TodayOrdersStore();
  // "today" is the frozen market's day
  store.account.now = () => Date.parse(HK_OPEN);
  store.show(ACCOUNT, 'HK');
  // reload reports success by its result, so the store handed back is known to hold the broker's
  // answer.
  expect(await store.reload()).toBe(true);
  return { store, quote: q };
}

const statuses = (store: TodayOrdersStore) => store.orders.map((o) => o.entrustStatus);
const refOf = (o: Original) => o.orderTxnReference ?? '';

beforeEach(async () => {
  // With automatic matching off, orders move on only when a test runs a round, which makes waiting
  // states such as "3" and "A" observable.
  await trading(sandbox, { autoMatch: false });
  await freezeMarket(sandbox, HK_OPEN);
  await trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '5000000' } });
  // Drops the sender that an earlier test installed, so tests may replace it without restoring it
  // themselves.
  setTradingSender(null);
});

describe('the list and the shared reloads', () => {
  it('a list overtaken by a later reload of the shared data still shows the orders it was answered', async () => {
    await appReady();
    // The list starts empty, so the single order seen later can only come from the reload under
    // test.
    const { store } = await listWith([]);
    expect(store.orders).toEqual([]);
    const q = await hkQuote();
    const placed = await placeOrderByType({
      type: 'ELO',
      fundAccount: ACCOUNT,
      stockCode: '00700',
      market: 'HK',
      side: 'bid',
      quantity: new Big('100'),
      price: new Big(ticksAway(q, -20)),
      checkFlag: '0',
      extendedTrading: false,
      gtdDate: null,
    });
    expect(placed.ok).toBe(true);
    // the order's push reloads the list, and the page's own account reload right after it: the
    // page's answer comes last
    let release!: () => void;
    // The promise's callback runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    // Holds back the shared account query alone; everything else, the list's own request included,
    // goes straight through.
    setTradingSender(async (doc, vars, op) => {
      if (doc === FUND_ACC_MARKET_LIST_QUERY) await held;
      return networkSender(doc, vars, op);
    });
    // Both reloads are started before either is awaited, the list's first, so the page's is the
    // later one and is still open when the list gets its answer.
    const listed = store.reload();
    const page = reloadTradeAccount(store.account);
    await listed;
    // The order must show, without a failure mark, although the newer reload has not finished.
    expect(statuses(store)).toHaveLength(1);
    expect(store.failed).toBe(false);
    release();
    await page;
    // Once released, the late answer fills the shared data with the same order.
    expect(store.account.todayOrders.HK).toHaveLength(1);
  });
});

describe('cancel from the list', () => {
  it('asks "撤单确认"; its confirm tapped twice sends one cancel; the order goes "3", then "6" by push', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO' }]);
    // Started before the cancel so the list is listening when the push comes; the finally block
    // stops it, or later pushes would still reach this store.
    const watch = store.watchPushes();
    const ui = recordingUi();
    let sent = 0;
    // Counts cancels by operation name and passes every request on, so the broker's real answers
    // are still used.
    setTradingSender(async (doc, vars, op) => {
      if (op === 'RevokeOrder') sent++;
      return networkSender(doc, vars, op);
    });
    try {
      // This resolves once the dialog has been asked for; the cancel itself is sent from
      // onConfirm.
      await runOrderRowAction(store, store.orders[0], 'revoke', ui);
      const c = ui.shown.confirms[0];
      expect(c.title).toBe('撤单确认');
      // Both taps start before either is answered, which is the case a guard against repeats must
      // cover. One request and one toast show that the second tap was dropped.
      await Promise.all([c.onConfirm(), c.onConfirm()]);
      expect(sent).toBe(1);
      expect(ui.shown.toasts).toEqual([['success', '撤单请求已提交']]);
      // "3" appears without a reload in the test: the confirm's own reload brought it.
      expect(statuses(store)).toEqual(['3']);
      // the broker's round completes the cancel; its push reaches the list, which follows by itself
      await trading(sandbox, { rounds: 1 });
      // The test fires the push by hand on the app's event bus, after the broker has run its
      // round.
      pushEventBus().fire(
        new TradePushEvent(Object.assign(new OrderMessage(), { status: '6', fundAccount: ACCOUNT })),
      );
      // Firing an event returns nothing to await for the reload it starts, so the list is polled
      // for up to five seconds.
      await vi.waitFor(() => expect(statuses(store)).toEqual(['6']), { timeout: 5000 });
    } finally {
      watch.cancel();
    }
  });

  it('a cancel reloads the fund accounts with the list, as the buying power it frees moves', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO' }]);
    const ops: string[] = [];
    setTradingSender(async (doc, vars, op) => {
      // A request without an operation name is recognised by its document text, or logged by the
      // first 30 characters of it.
      ops.push(op ?? (/FundAccMarketList/.test(doc) ? 'FundAccMarketList' : doc.slice(0, 30)));
      return networkSender(doc, vars, op);
    });
    const ui = recordingUi();
    await runOrderRowAction(store, store.orders[0], 'revoke', ui);
    // Emptied after the dialog is up, so index 0 below is the first request the confirm sends.
    ops.length = 0;
    await ui.shown.confirms[0].onConfirm();
    expect(ops.indexOf('RevokeOrder')).toBe(0);
    expect(ops).toContain('FundAccMarketList');
    expect(store.account.fundAccounts.HK.length).toBeGreaterThan(0);
  });

  it('a timeout after the cancel left says the result is unknown and reloads the list', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO' }]);
    const ui = recordingUi();
    setTradingSender(async (doc, vars, op) => {
      // The request really reaches the broker first, and only then is its answer swapped for a
      // timeout. The cancel has therefore taken effect while the app is told nothing certain.
      const r = await networkSender(doc, vars, op);
      return op === 'RevokeOrder'
        ? { data: null, exception: { failure: 'timeout', message: '请求超时' } }
        : r;
    });
    await runOrderRowAction(store, store.orders[0], 'revoke', ui);
    await ui.shown.confirms[0].onConfirm();
    expect(ui.shown.toasts).toEqual([['warning', '网络超时，订单结果未知，请在今日订单中查看']]);
    // "3" proves two things: the cancel arrived, and the list was reloaded despite the timeout.
    expect(statuses(store)).toEqual(['3']);
  });

  it('a refusal coded for the hotline opens the hotline dialog with its text', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO' }]);
    const ui = recordingUi();
    // the broker hears of the delegation before the app does
    await trading(sandbox, { clientId: ACCOUNT, hostingStatus: 1 });
    // The store still holds the account as not delegated, so the row's own check lets the tap
    // through and the refusal has to come from the broker.
    await runOrderRowAction(store, store.orders[0], 'revoke', ui);
    await ui.shown.confirms[0].onConfirm();
    expect(ui.shown.hotlines).toEqual(['撤单失败，当前账号已委托给LPOA']);
    // Read from the broker's book rather than the list: the refused cancel left the order at "2".
    expect(bookSnapshot(sandbox, ACCOUNT).orders[0].status).toBe('2');
  });
});

describe('the broker refuses', () => {
  // Each case gives a function instead of an order, because the table is built at collection,
  // before beforeEach has prepared the sandbox.
  it.each<[string, () => Promise<Original>, RegExp | string]>([
    [
      'a change of a market order',
      async () => {
        // No matching round is run here, so the refusal turns on the order's type and not on a
        // fill.
        const { store } = await listWith([{ type: 'MO' }]);
        return store.orders[0];
      },
      '改单失败，市价单及A股订单不支持改单',
    ],
    [
      'a change of a filled order',
      async () => {
        // A bid three ticks above the price is filled by the next round, giving the "8" checked
        // below.
        const { store } = await listWith([{ type: 'ELO', ticks: 3 }]);
        await trading(sandbox, { rounds: 1 });
        await store.reload();
        expect(statuses(store)).toEqual(['8']);
        return store.orders[0];
      },
      '改单失败，当前订单状态不允许改单',
    ],
  ])('%s', async (_n, make, text) => {
    await appReady();
    const o = await make();
    // The quote supplies a fallback price, as a market order may carry none of its own.
    const q = await hkQuote();
    // Calls the service directly, since the row's button would stop these orders with a warning
    // and never reach the broker's refusal.
    const r = await modifyOrder({
      orderTxnReference: refOf(o),
      quantity: new Big(200),
      price: new Big(o.entrustPrice ?? ticksAway(q, -20)),
      fundAccount: ACCOUNT,
    });
    expect(r).toMatchObject({ ok: false, desc: text });
  });

  it("a change or a cancel of another customer's order reads as no order", async () => {
    await trading(sandbox, { clientId: '90000002', cash: { HKD: '1000000' } });
    // A session of its own for customer B; the app itself is signed in as customer A.
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
    await appReady();
    const q = await hkQuote();
    const placed = await placeOrder(sandbox, b, 'ELO', {
      fundAccount: '90000002',
      exchangeType: 'HK',
      stockCode: '00700',
      entrustBs: 'bid',
      entrustAmount: 100,
      entrustPrice: Number(ticksAway(q, -20)),
    });
    expect(placed.ok).toBe(true);
    // Taken from the broker's book, because the app's session belongs to the other customer.
    const ref = bookSnapshot(sandbox, '90000002').orders[0].orderTxnReference;
    // Tried under the caller's own account and under the order's real one. Both answer that there
    // is no such order, so the reply does not tell that it exists.
    for (const fundAccount of [ACCOUNT, '90000002']) {
      expect(
        await modifyOrder({
          orderTxnReference: ref,
          quantity: new Big(200),
          price: new Big(q.price),
          fundAccount,
        }),
      ).toMatchObject({ ok: false, desc: '改单失败，订单不存在' });
      expect(await revokeOrder({ orderTxnReference: ref }, fundAccount)).toMatchObject({
        ok: false,
        desc: '撤单失败，订单不存在',
      });
    }
    expect(bookSnapshot(sandbox, '90000002').orders[0].status).toBe('2');
  });
});

describe('the modify page', () => {
  it('starts filled from the order, refuses an unchanged order, and sends a change once', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO', quantity: '200' }]);
    const order = store.orders[0];
    const page = new ModifyOrderPageState(order);
    // Set before start, so the page's first load already uses the frozen day.
    page.account.now = () => Date.parse(HK_OPEN);
    await page.start();
    try {
      expect([page.form!.orderTxnReference, page.form!.quantityText]).toEqual([refOf(order), '200']);
      // Compared as numbers because the field pads the price to three decimals, so the texts may
      // differ for equal prices.
      expect(new Big(page.form!.priceText).eq(order.entrustPrice!)).toBe(true);
      expect(page.form!.priceText).toMatch(/^\d+\.\d{3}$/);
      expect(page.quote.lotsize).toBe('100');
      expect(page.buyingPowerText).not.toBe('--');
      expect(page.sellableText).toBe('400');

      const ui = recordingUi();
      // Nothing has been edited yet, so the press must end in a warning without a dialog.
      page.confirmPressed(ui);
      expect(ui.shown.confirms).toHaveLength(0);
      expect(ui.shown.toasts).toEqual([['warning', '改单数量和价格与原订单相同']]);

      // One step is one lot, so 200 becomes 300 with the lot size of 100 checked above.
      page.stepQuantity('add');
      expect(page.form!.quantityText).toBe('300');
      page.confirmPressed(ui);
      const c = ui.shown.confirms[0];
      expect(c.title).toBe('改单确认');
      expect(c.rows.find((r) => r.label === '数量')?.value).toBe('300');
      expect(c.rows.some((r) => r.label === '盘前盘后')).toBe(false);
      await Promise.all([c.onConfirm(), c.onConfirm()]);
      // slice(1) skips the earlier "unchanged" warning; one success toast for two taps means one
      // change went through.
      expect(ui.shown.toasts.slice(1)).toEqual([['success', '改单请求已提交']]);
      // Going back happens a moment after the answer, so it is waited for instead of read at once.
      await vi.waitFor(() => expect(ui.shown.backs).toBe(1));
      // "A" while the change waits, then back to "2" with the new quantity
      expect(bookSnapshot(sandbox, ACCOUNT).orders[0]).toMatchObject({ status: 'A', amount: '200' });
      // Until this round the book keeps the old quantity of 200; the round applies the change and
      // the reload then reads 300.
      await trading(sandbox, { rounds: 1 });
      await store.reload();
      expect(store.orders[0]).toMatchObject({ entrustStatus: '2', entrustAmount: 300 });
    } finally {
      page.dispose();
    }
  });

  it('fills the cash figures while the quote is still on its way, then the book', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO', quantity: '200' }]);
    const page = new ModifyOrderPageState(store.orders[0]);
    page.account.now = () => Date.parse(HK_OPEN);
    // Starts as a harmless function so the finally block can always call it, and is replaced as
    // soon as the promise below is made.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    setTradingSender(async (doc, vars, op) => {
      // Only the quote request is held, found by its document text; funds and positions are
      // answered as usual.
      if (doc.includes('quotHk(')) await held;
      return networkSender(doc, vars, op);
    });
    // Not awaited here: start cannot finish until the quote is released, so awaiting it would hang
    // the test.
    const started = page.start();
    try {
      // funds and positions are two reads: wait for both, the quote still held
      await vi.waitFor(() => {
        expect(page.buyingPowerText).not.toBe('--');
        expect(page.sellableText).toBe('400');
      });
      // The book is still empty, which proves the cash figures above did not wait for the quote.
      expect(page.quote.book.bid1).toBe('--');
      release();
      await started;
      expect(page.quote.book.bid1).not.toBe('--');
      expect(page.cashBuyableText).not.toBe('--');
    } finally {
      // Lets the held request finish when an assertion failed before the normal release; a second
      // call on a settled promise does nothing.
      release();
      page.dispose();
    }
  });

  it('a timeout after the change left says the result is unknown, stays on the page, and the list shows the change', async () => {
    await appReady();
    const { store } = await listWith([{ type: 'ELO' }]);
    const page = new ModifyOrderPageState(store.orders[0]);
    page.account.now = () => Date.parse(HK_OPEN);
    setTradingSender(async (doc, vars, op) => {
      // As with the cancel, the change reaches the broker before its answer is replaced by a
      // timeout.
      const r = await networkSender(doc, vars, op);
      return op === 'ModifyOrder'
        ? { data: null, exception: { failure: 'timeout', message: '请求超时' } }
        : r;
    });
    await page.start();
    try {
      const ui = recordingUi();
      // Without an edit the page would refuse the press as unchanged and no request would leave.
      page.stepQuantity('add');
      page.confirmPressed(ui);
      // a page that goes back does so a moment after its answer: the timers show whether one was set
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await ui.shown.confirms[0].onConfirm();
        expect(ui.shown.toasts).toEqual([['warning', '网络超时，订单结果未知，请在今日订单中查看']]);
        // Runs whatever timer the page may have set, so a delayed step back would be counted
        // before the check below.
        await vi.runAllTimersAsync();
      } finally {
        // Real timers return even after a failure, and before the list is reloaded.
        vi.useRealTimers();
      }
      expect(ui.shown.backs).toBe(0);
    } finally {
      page.dispose();
    }
    await store.reload();
    // "A" shows the broker did take the change that the app could only call unknown.
    expect(store.orders[0]).toMatchObject({ entrustStatus: 'A' });
  });

  it('a part-filled order waits as "E" and comes back as "7"', async () => {
    await appReady();
    // At 1500 shares one round fills the bid only in part, hence "7" and not "8".
    const { store, quote } = await listWith([{ type: 'ELO', ticks: 3, quantity: '1500' }]);
    await trading(sandbox, { rounds: 1 });
    await store.reload();
    expect(statuses(store)).toEqual(['7']);
    const o = store.orders[0];
    // 1200 is still above what was filled, and the price moves to 20 ticks below so that the
    // remainder rests. The next round then applies the change without filling the order, which is
    // why it returns to "7".
    const r = await modifyOrder({
      orderTxnReference: refOf(o),
      quantity: new Big(1200),
      price: new Big(ticksAway(quote, -20)),
      fundAccount: ACCOUNT,
    });
    expect(r.ok).toBe(true);
    await store.reload();
    expect(statuses(store)).toEqual(['E']);
    await trading(sandbox, { rounds: 1 });
    await store.reload();
    expect(store.orders[0]).toMatchObject({ entrustStatus: '7', entrustAmount: 1200 });
  });

  it('an SH order reached by its route hears its quote under "ML", on its own key, and takes no change', async () => {
    await appReady();
    // Built by hand, since listWith places Hong Kong orders only; the page needs nothing but the
    // order it is given.
    const order = readOriginal({
      fundAccount: ACCOUNT,
      orderTxnReference: 'VT000001',
      stockCode: '600519',
      exchangeType: 'SH',
      entrustBs: '1',
      entrustProp: 'LO',
      entrustStatus: '2',
      entrustAmount: 100,
      entrustPrice: 1500,
    });
    const page = new ModifyOrderPageState(order);
    // Reads the shared registry filtered by the page's own key, so subscriptions held by others do
    // not count.
    const held = () =>
      subscriptionRegistry()
        .records.filter((r) => r.key === MODIFY_PAGE_QUOTE_KEY)
        .map((r) => r.topic);
    await page.start();
    try {
      expect(page.quote.topics).toEqual(['QUOT/ML/600519.SH/2', 'QUOT/ML/600519.SH/3']);
      expect(held()).toEqual(page.quote.topics);
      // The same price field shows two decimals for this market, against three in the Hong Kong
      // test.
      expect(page.form!.priceText).toBe('1500.00');
      const ui = recordingUi();
      // The quantity is changed first, so the warning below cannot be the one for an unchanged
      // order.
      page.stepQuantity('add');
      page.confirmPressed(ui);
      expect(ui.shown.confirms).toHaveLength(0);
      expect(ui.shown.toasts).toEqual([['warning', '当前订单不支持改单']]);
    } finally {
      page.dispose();
    }
    // dispose must give back every topic held under the page's key.
    expect(held()).toEqual([]);
  });
});
