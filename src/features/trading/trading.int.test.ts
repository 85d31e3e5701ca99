/*
 * Drives the app's trading code against a sandbox broker: orders are placed, filled, refused,
 * changed and cancelled, and account switches, pushes and the quote feed are checked around them.
 * For an order, `appReady` logs in, `tradePage` loads account and quote, and `order` fills the
 * form and presses the button. A recording UI collects what would be shown, and a test taps a
 * dialog by calling the stored `onConfirm`. The sandbox clock and `marketNow` must move together
 * through `freezeAt`. Automatic matching is off, so orders move on when a test asks for `rounds`,
 * and the page's lists must be reloaded to show it.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  customerSession,
  freezeMarket,
  trading,
} from '../../../sandbox/trading.testing';
import { bookSnapshot } from '../../../sandbox/trading';
import { tradingState } from '../../../sandbox/trading/book';
import { pushEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { OrderMessage } from '../../models/mqtt_message';
import { TradePushEvent } from '../../push/events';
import { QuotePushEvent, quotePushBus } from '../../push/quote_push';
import { UserSessionService } from '../../session/user_session_service';
import { bootServices } from '../../app/testing';
import { loginState } from '../../../sandbox/identity';
import {
  type ConfirmRow,
  ModifyOrderForm,
  OrderEntry,
  OrderFormState,
  type OrderType,
  TradeAccountState,
  defaultGtdDate,
  TradeQuoteFeed,
  TradeQuoteState,
  type TradeUi,
  fetchTradeMaintenanceStatus,
  loadTradeQuote,
  placeOrderByType,
  reloadTradeAccount,
  setTradingSender,
  stepPriceText,
  submitModifyOrder,
  tradeToday,
  watchOrderPushes,
} from '.';
import { networkSender } from './transport';
import { runOrderRowAction } from './orders/order_actions';
import { TodayOrdersStore } from './orders/today_orders';
import { TradePageState } from './trade_page/trade_page_state';
import { runInAction } from 'mobx';
import { readPreference, savePreference } from '../../storage/preferences';
import { extendedHoursSelectableAt } from '../../ui/trading_hours';

/**
 * Shared by the tests below: the app is booted against its URL, while the tests set up and inspect
 * the broker's side through the same handle.
 */
const sandbox = withSandbox();

/**
 * 02:30 UTC, within the Hong Kong and mainland morning sessions.
 */
const HK_OPEN = '2026-03-10T10:30:00+08:00';
/**
 * 14:30 UTC on the same date, twelve hours after `HK_OPEN`. The -04:00 offset is New York summer
 * time, already in force on 10 March.
 */
const US_OPEN = '2026-03-10T10:30:00-04:00';
/**
 * The account customer A trades with unless a test switches; `rich` and `direct` name it as well.
 */
const ACCOUNT = '80000001';

/**
 * What the customer would have seen, in order. A confirm keeps its `onConfirm`, so a test can
 * change the server first and tap later, or tap twice.
 */
interface Shown {
  toasts: [string, string][];
  hotlines: string[];
  confirms: { title: string; rows: ConfirmRow[]; onConfirm: () => Promise<void> }[];
  derivativePrompts: number[];
  backs: number;
}

/**
 * `closeTop` and `loading` do nothing here, so an entry stays in `confirms` after its order was
 * sent. The length therefore counts dialogs opened, not dialogs still open.
 */
function recordingUi(): TradeUi & { shown: Shown } {
  const shown: Shown = { toasts: [], hotlines: [], confirms: [], derivativePrompts: [], backs: 0 };
  return {
    shown,
    toast: (kind, text) => shown.toasts.push([kind, text]),
    confirm: (title, rows, onConfirm) => shown.confirms.push({ title, rows, onConfirm }),
    closeTop: () => undefined,
    loading: () => ({ close: () => undefined }),
    hotline: (text) => shown.hotlines.push(text),
    derivativePrompt: (kind) => shown.derivativePrompts.push(kind),
    // `void` drops the old count that `backs++` would otherwise return.
    back: () => void shown.backs++,
  };
}

/** Customer A logged in on the app with a live trade session (second factor done). */
async function appReady(who = CUSTOMER_A, clientId = ACCOUNT, secondFactor = true) {
  // One device id for both sides: the server session is made for it and the app boots with it.
  const deviceId = `device-${who.vtUserid}`;
  const s = await customerSession(sandbox, who, { clientId, trade: true, deviceId, secondFactor });
  await bootServices({ deviceId, userProfile: { sessionId: s.token, vtUserid: who.vtUserid } }, sandbox.url);
  const session = locator.find(UserSessionService);
  // The user data have to be in place before the trade login below is set on the session.
  expect(await session.fetchUserData()).toBe(true);
  session.tradeLoginClientId = clientId;
  // The app keeps its own expiry, 30 minutes ahead here, apart from the server's trade session.
  // The refusal cases use that: they end the session on the server while the app still believes in
  // it.
  session.setTradeExpiryOf(session.sessionKeyOf(clientId), Date.now() + 30 * 60_000);
  return session;
}

/** A trade page on a stock, its quote loaded and the account data read. */
async function tradePage(code: string, market: string, ui = recordingUi()) {
  // The account is read first, then the quote, then the form is filled from both. A test that
  // wants other quote values overrides them after this function returns.
  const account = new TradeAccountState();
  // A function and not a value, so a later `freezeAt` moves this page's clock too.
  account.now = () => marketNow;
  // Shanghai and Shenzhen share the one "A" list; HK and US have their own.
  account.currentMarket = market === 'SH' || market === 'SZ' ? 'A' : (market as 'HK' | 'US');
  expect(await reloadTradeAccount(account)).toBe(true);
  const quote = new TradeQuoteState();
  quote.stockCode = code;
  quote.market = market;
  await loadTradeQuote(quote);
  const form = new OrderFormState();
  form.gtdDate = defaultGtdDate(marketNow);
  // One lot is the starting quantity, 100 shares for 00700.
  form.quantityText = quote.lotsize;
  const entry = new OrderEntry(account, quote, form, ui);
  // The frozen day is made a trading day for Hong Kong and A-shares. It is worked out once, so a
  // later freeze to another day would need this set again.
  entry.tradingDays = { HK: [tradeToday(marketNow)], A: [tradeToday(marketNow)] };
  return { entry, account, quote, form, ui };
}

/** The page's price moved n ticks (up crosses a buy at once, down keeps it waiting). */
function ticksAway(q: TradeQuoteState, n: number): string {
  // Moves step by step, because the tick is looked up in the spread table for the price reached so
  // far and may change on the way. For example n = -20 makes 20 "sub" steps; n = 0 returns the
  // page's price unchanged.
  let p = q.price;
  for (let i = 0; i < Math.abs(n); i++)
    p = stepPriceText(q.market, q.spreadtablecode, p, n > 0 ? 'add' : 'sub');
  return p;
}

/**
 * Fills the form and presses the order button. It does not confirm: a test continues with
 * `lastConfirm(page.ui).onConfirm()`, or checks that no dialog came up.
 */
async function order(
  page: Awaited<ReturnType<typeof tradePage>>,
  o: { type: OrderType; side?: 'bid' | 'ask'; ticks?: number; quantity?: string; price?: string },
) {
  // The type goes in before the other fields, so that whatever a change of type resets can't undo
  // them.
  page.form.setOrderType(o.type);
  page.form.side = o.side ?? 'bid';
  // A given price wins. MO and AMO carry no price, and otherwise the price is three ticks above
  // the quote, at which a buy fills in the next round.
  page.form.priceText =
    o.price ?? (o.type === 'MO' || o.type === 'AMO' ? '' : ticksAway(page.quote, o.ticks ?? 3));
  // Without a quantity the form keeps what it has, so a second order on one page takes over the
  // quantity of the first.
  if (o.quantity) page.form.quantityText = o.quantity;
  await page.entry.placeOrderPressed();
}

/**
 * Undefined when no dialog was opened; the test then fails on its first use of the result.
 */
const lastConfirm = (ui: { shown: Shown }) => ui.shown.confirms[ui.shown.confirms.length - 1];
/**
 * Cash in all three currencies, so buying power isn't what stops an order. It must run before
 * `tradePage`, which reads the balances.
 */
const rich = () =>
  trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '5000000', USD: '500000', CNY: '5000000' } });

/** The instant the market is frozen at: the app's "today" follows it. */
let marketNow = Date.parse(HK_OPEN);
/**
 * Sets both clocks. Freezing the sandbox alone would leave the page's trading day and good-till
 * date at the earlier instant.
 */
async function freezeAt(iso: string) {
  marketNow = Date.parse(iso);
  await freezeMarket(sandbox, iso);
}

beforeEach(async () => {
  // Without this an order could fill on its own between two checks, and the waiting status "2"
  // could not be relied on.
  await trading(sandbox, { autoMatch: false });
  // `marketNow` is a module variable and would keep the instant of the previous test.
  await freezeAt(HK_OPEN);
});
// The sender is global to the trading code; null brings back the normal one.
afterEach(() => setTradingSender(null));

describe('an order of each type', () => {
  it.each<[string, string, string, string, { type: OrderType; side?: 'bid' | 'ask' }]>([
    ['HK enhanced limit buy', HK_OPEN, '00700', 'HK', { type: 'ELO' }],
    ['HK market sell', HK_OPEN, '00700', 'HK', { type: 'MO', side: 'ask' }],
    ['US limit buy', US_OPEN, 'AAPL', 'US', { type: 'LO' }],
    ['US market buy', US_OPEN, 'AAPL', 'US', { type: 'MO' }],
    ['A-share limit buy', HK_OPEN, '600519', 'SH', { type: 'LO' }],
  ])('%s is confirmed, sent, filled and shows in the lists', async (_n, at, code, market, o) => {
    // The market has to stand at its time before the page loads its quote.
    await freezeAt(at);
    await rich();
    // A holding of 1000 gives the sell case something to sell and a known start for the final
    // count. The accounts of the other stocks gain their first lot in this test.
    await trading(sandbox, {
      clientId: ACCOUNT,
      positions: [{ stockCode: '00700', market: 'HK', amount: '1000', cost: '300' }],
    });
    await appReady();
    const page = await tradePage(code, market);
    await order(page, o);
    const c = lastConfirm(page.ui);
    expect(c.title).toBe('订单确认');
    expect(c.rows.find((r) => r.label === '代码')?.value).toBe(`${code}.${market}`);
    // Stands for the customer's tap; when it resolves, the order has been sent and the lists have
    // been read again.
    await c.onConfirm();
    expect(page.ui.shown.toasts).toEqual([['success', '订单已提交']]);
    expect(page.entry.listTab).toBe(1);
    const am = page.account.currentMarket;
    // "2" is the state before a round: accepted and waiting, even at a price that can fill.
    expect(page.account.todayOrders[am].map((x) => [x.entrustProp, x.entrustStatus])).toEqual([
      [o.type, '2'],
    ]);

    // One round is enough to fill one lot. The page doesn't learn of it until the reload.
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    expect(page.account.todayOrders[am][0].entrustStatus).toBe('8');
    const held = page.account.positions[am].find((p) => p.stockCode === code);
    const lot = new Big(page.quote.lotsize);
    // With a lot of 100, 00700 ends at 1000 + 100 = 1100 after the buy and at 1000 - 100 = 900
    // after the market sell. The other stocks end at exactly one lot.
    const expected = code === '00700' ? new Big(1000)[o.side === 'ask' ? 'minus' : 'plus'](lot) : lot;
    // `eq` compares the numbers, so a different count of decimals in the answer doesn't matter.
    expect(new Big(held!.currentAmount!).eq(expected)).toBe(true);
  });

  it.each([
    ['pre-market, allowed', '2026-03-10T08:00:00-04:00', true, '允许', '订单已提交', '8'],
    [
      'pre-market, not allowed',
      '2026-03-10T08:00:00-04:00',
      false,
      '不允许',
      '订单已受理，将在开市后提交',
      '0',
    ],
    ['after hours, allowed', '2026-03-10T17:00:00-04:00', true, '允许', '订单已提交', '8'],
  ])(
    'a US limit buy %s: the confirm says so, and it fills outside the session only when allowed',
    async (_n, at, allowed, row, desc, status) => {
      // 08:00 at -04:00 is before the regular session and 17:00 is after it, so the flag alone
      // decides whether the order can match.
      await freezeAt(at);
      await rich();
      await appReady();
      const page = await tradePage('AAPL', 'US');
      // Set before the button is pressed, because the confirm's rows are built at that moment.
      page.form.extendedTrading = allowed;
      // above the pre-market, after-hours and regular prices alike: it fills wherever it may match
      await order(page, { type: 'LO', price: '210.00' });
      const c = lastConfirm(page.ui);
      expect(c.rows.find((r) => r.label === '盘前盘后')?.value).toBe(row);
      await c.onConfirm();
      // Both outcomes are a success for the customer; the text tells a submitted order from one
      // accepted for the opening.
      expect(page.ui.shown.toasts).toEqual([['success', desc]]);
      await trading(sandbox, { rounds: 1 });
      await reloadTradeAccount(page.account);
      // The round leaves an order that isn't allowed outside the session at "0", while an allowed
      // one goes to "8".
      expect(page.account.todayOrders.US.map((x) => x.entrustStatus)).toEqual([status]);
      if (allowed) return;
      // the order waits for the regular session and fills there
      await freezeAt(US_OPEN);
      // A single round in the regular session takes the order from "0" to "8".
      await trading(sandbox, { rounds: 1 });
      await reloadTradeAccount(page.account);
      expect(page.account.todayOrders.US.map((x) => x.entrustStatus)).toEqual(['8']);
    },
  );

  it('auction orders queue before the auction and fill at the uncross', async () => {
    await rich();
    // 08:30 comes before the auction, so the AMO order below is accepted but stays at "0".
    await freezeAt('2026-03-10T08:30:00+08:00');
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'AMO' });
    await lastConfirm(page.ui).onConfirm();
    // At 09:05 the auction takes orders: the ALO order is at "2" straight after sending.
    await freezeAt('2026-03-10T09:05:00+08:00');
    await order(page, { type: 'ALO', ticks: 5 });
    await lastConfirm(page.ui).onConfirm();
    expect(page.ui.shown.toasts.map((t) => t[0])).toEqual(['success', 'success']);
    // The newest order comes first in the list, although the AMO order was placed earlier.
    expect(page.account.todayOrders.HK.map((x) => [x.entrustProp, x.entrustStatus])).toEqual([
      ['ALO', '2'],
      ['AMO', '0'],
    ]);
    await trading(sandbox, { rounds: 1 });
    // 09:20 is when the auction matches. A round runs before and after the clock moves, and the
    // fills are checked after the second.
    await freezeAt('2026-03-10T09:20:00+08:00');
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    expect(page.account.todayOrders.HK.map((x) => x.entrustStatus)).toEqual(['8', '8']);
  });

  it('a good-till date goes out for an HK ELO, and never for a type switched to MO', async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    page.form.setOrderType('ELO');
    // `order` sets ELO once more, and the chosen date has to survive a change to the same type.
    page.form.gtdChosen = true;
    // Twenty ticks below the quote, so the order waits and can be looked at in the list.
    await order(page, { type: 'ELO', ticks: -20 });
    const rows = lastConfirm(page.ui).rows;
    expect(rows.find((r) => r.label === '有效日期')?.value).toBe(page.form.gtdDate);
    expect(rows.find((r) => r.label === '期限')?.value).toMatch(/^\d+个自然日内有效$/);
    await lastConfirm(page.ui).onConfirm();
    expect(page.account.todayOrders.HK[0]).toMatchObject({ orderValidity: 'GTD' });

    // Chosen again right before the switch, so that the false below is the effect of going to MO
    // and not a leftover of the first order.
    page.form.gtdChosen = true;
    await order(page, { type: 'MO' });
    expect(page.form.gtdChosen).toBe(false);
    expect(lastConfirm(page.ui).rows.some((r) => r.label === '有效日期')).toBe(false);
  });

  it.each([
    ['an ELO without a chosen date', false, {}],
    ['a type "3" security with a date chosen, which takes none', true, { secType: '3' }],
  ])('%s goes out as a day order, and its confirm shows no date', async (_, gtdChosen, quote) => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    // Applied after the quote was loaded, since loading would overwrite it. The empty object of
    // the first case changes nothing.
    Object.assign(page.quote, quote);
    page.form.setOrderType('ELO');
    page.form.gtdChosen = gtdChosen;
    await order(page, { type: 'ELO', ticks: -20 });
    const rows = lastConfirm(page.ui).rows;
    expect(rows.some((r) => r.label === '有效日期')).toBe(false);
    expect(rows.find((r) => r.label === '期限')?.value).toBe('当日有效');
    await lastConfirm(page.ui).onConfirm();
    // A day order is recorded with a null validity, where a good-till order has "GTD".
    expect(page.account.todayOrders.HK[0]).toMatchObject({ orderValidity: null });
  });
});

describe('a large order', () => {
  it('fills in parts: "7" with the filled quantity, then "8"', async () => {
    await rich();
    // Clears the holdings, so the 1,500 at the end can come from this order alone.
    await trading(sandbox, { clientId: ACCOUNT, positions: [] });
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', quantity: '1500' });
    await lastConfirm(page.ui).onConfirm();
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    // The first round fills 1,000 of the 1,500 and the second the remaining 500. The filled
    // quantity is the running total, not the last part.
    expect(page.account.todayOrders.HK[0]).toMatchObject({
      entrustStatus: '7',
      businessAmountDisplay: '1,000',
    });
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    expect(page.account.todayOrders.HK[0]).toMatchObject({
      entrustStatus: '8',
      businessAmountDisplay: '1,500',
    });
    expect(page.account.positions.HK[0].currentAmountDisplay).toBe('1,500');
  });
});

describe('modify and cancel', () => {
  // Leaves one open buy of two lots, twenty ticks below the quote so that rounds don't fill it.
  // `placed` is the row as it stood right after sending; later states have to be read from the
  // list again.
  async function waitingOrder() {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20, quantity: '200' });
    await lastConfirm(page.ui).onConfirm();
    return { page, placed: page.account.todayOrders.HK[0] };
  }

  it('a change is checked as a new order, filled from the order, and applied by the broker', async () => {
    const { page, placed } = await waitingOrder();
    const form = new ModifyOrderForm(placed);
    expect([form.orderTxnReference, form.quantityText, form.priceText]).toEqual([
      placed.orderTxnReference,
      '200',
      String(placed.entrustPrice),
    ]);
    // A recorder of its own, so the toast from placing the order doesn't mix with those of the
    // change.
    const ui = recordingUi();
    // unchanged, off the grid, an odd lot: refused here, nothing sent
    expect(await submitModifyOrder(form, page.quote, page.account, ui)).toMatchObject({ ok: false });
    // 0.001 more takes the price between two ticks. The quantity is still the original 200, so the
    // price is the only thing wrong.
    form.priceText = new Big(form.priceText).plus('0.001').toString();
    expect(await submitModifyOrder(form, page.quote, page.account, ui)).toMatchObject({ ok: false });
    // Back on the grid and different from the original, which leaves the 250, two and a half lots,
    // as the reason for the third refusal.
    form.priceText = ticksAway(page.quote, -25);
    form.quantityText = '250';
    expect(await submitModifyOrder(form, page.quote, page.account, ui)).toMatchObject({ ok: false });
    expect(ui.shown.toasts.map((t) => t[1])).toEqual([
      '改单数量和价格与原订单相同',
      expect.stringMatching(/^委托价格不符合价位表/),
      '委托数量须为每手100股的整数倍',
    ]);
    // Read from the broker's book and not from the page: it still has the order as placed.
    expect(bookSnapshot(sandbox, ACCOUNT).orders[0].status).toBe('2');

    form.quantityText = '300';
    expect(await submitModifyOrder(form, page.quote, page.account, ui)).toMatchObject({ ok: true });
    // "A" stands between sending the change and the round that applies it. After the round the
    // order is back at "2" with the new price and 300 shares.
    expect(bookSnapshot(sandbox, ACCOUNT).orders[0].status).toBe('A');
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    expect(page.account.todayOrders.HK[0]).toMatchObject({ entrustStatus: '2', entrustAmount: 300 });
    expect(new Big(page.account.todayOrders.HK[0].entrustPrice!).eq(form.priceText)).toBe(true);
  });

  it('a cancel from the page\'s list, tapped twice, sends one request; the page\'s data go "3" then "6"', async () => {
    const { page, placed } = await waitingOrder();
    // the trade page's list shares the page's account data
    const list = new TodayOrdersStore(page.account);
    list.show(ACCOUNT, 'HK');
    let reloads = 0;
    // Counts how often the list reports a reload, to show that two taps lead to one.
    list.onReloaded = () => reloads++;
    let sent = 0;
    // Counts the cancel requests and passes each request on, so the broker really handles them.
    setTradingSender(async (doc, vars, op) => {
      if (op === 'RevokeOrder') sent++;
      return networkSender(doc, vars, op);
    });
    // cash moved at the broker meanwhile: the cancel's reload brings the page the new buying power
    await trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '6000000' } });
    // Still the old figure: the cash has changed at the broker, but the page hasn't read it yet.
    const before = page.account.fundAccounts.HK[0].enableBalanceDisplay;
    const ui = recordingUi();
    await runOrderRowAction(list, placed, 'revoke', ui);
    const c = ui.shown.confirms[0];
    expect(c.title).toBe('撤单确认');
    // Both taps start before either has finished, which is when a second request could slip out.
    await Promise.all([c.onConfirm(), c.onConfirm()]);
    expect(sent).toBe(1);
    expect(ui.shown.toasts).toEqual([['success', '撤单请求已提交']]);
    expect(page.account.todayOrders.HK[0].entrustStatus).toBe('3');
    // The reload after a cancel covers the funds as well as the order list.
    expect(page.account.fundAccounts.HK[0].enableBalanceDisplay).not.toBe(before);
    expect(reloads).toBe(1);
    await trading(sandbox, { rounds: 1 });
    await reloadTradeAccount(page.account);
    // "3" is a cancel requested, "6" the cancel carried out by the round.
    expect(page.account.todayOrders.HK[0].entrustStatus).toBe('6');
    // cancelled: no second cancel is offered, and none is sent
    await runOrderRowAction(list, page.account.todayOrders.HK[0], 'revoke', ui);
    // The row's own status is enough for the refusal: a toast, and the request count stays at 1.
    expect(ui.shown.toasts.at(-1)).toEqual(['warning', '该订单不允许撤单']);
    expect(sent).toBe(1);
  });
});

describe('the confirm button', () => {
  it('tapped twice sends one order, with the check flag on', async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20 });
    const placed: unknown[] = [];
    // Records the check flag of order requests alone; other requests pass through without being
    // counted.
    setTradingSender(async (doc, vars, op) => {
      if (doc.includes('PlaceEloOrder'))
        placed.push((vars as { param?: { checkFlag?: unknown } }).param?.checkFlag);
      return networkSender(doc, vars, op);
    });
    const c = lastConfirm(page.ui);
    // Two taps on the dialog and one press on the order button behind it, all while the first
    // request is on its way. The press must neither send nor open a second dialog.
    await Promise.all([c.onConfirm(), c.onConfirm(), page.entry.placeOrderPressed()]);
    expect(bookSnapshot(sandbox, ACCOUNT).orders).toHaveLength(1);
    expect(page.ui.shown.confirms).toHaveLength(1);
    // One entry means one request was sent, and "1" is the check flag switched on.
    expect(placed).toEqual(['1']);
  });

  it("a timeout after sending says the result is unknown and refreshes today's orders", async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20 });
    // the request reaches the broker, the answer is lost on the way back
    setTradingSender(async (doc, vars, op) => {
      // Removes itself first, so this one request loses its answer and the refresh that follows
      // goes through normally.
      setTradingSender(null);
      // Awaited but dropped: the broker has booked the order by the time the app is told of a
      // timeout.
      await networkSender(doc, vars, op);
      return { data: null, exception: { failure: 'timeout', message: '请求超时' } };
    });
    await lastConfirm(page.ui).onConfirm();
    // A warning and not a failure, because a customer told that the order failed might place it
    // again. The order is in fact in the list below.
    expect(page.ui.shown.toasts).toEqual([['warning', '网络超时，订单结果未知，请在今日订单中查看']]);
    expect(page.account.todayOrders.HK).toHaveLength(1);
    expect(page.entry.listTab).toBe(1);
  });
});

describe('refusals', () => {
  // `setup` runs before the login, `late` between the dialog and the tap. `shown` names either a
  // toast or a hotline text, depending on how the refusal is presented.
  type Case = {
    name: string;
    setup?: () => Promise<unknown>;
    /** Changes after the confirm dialog opened, before it is tapped (the server's view moves on). */
    late?: () => unknown;
    o: { type: OrderType; side?: 'bid' | 'ask'; ticks?: number; quantity?: string };
    shown: { toast?: string | RegExp; hotline?: string };
  };
  // These refusals come from the broker: the app's own checks have passed by the time the dialog
  // is open. The sell of 500 needs no late step, as the app lets it through to the dialog.
  const cases: Case[] = [
    {
      name: 'no trade session (ended on the server, the stored expiry still ahead)',
      // The app's stored expiry is untouched, so it still sends the order and learns from the
      // answer that the session is gone.
      late: () => loginState(sandbox).tradeSessions.clear(),
      o: { type: 'ELO' },
      shown: { toast: '交易登录已超时，请重新登录' },
    },
    {
      name: 'a delegated account (refused by the broker at send time)',
      // Changed this late because an account already delegated when the page loads is stopped
      // before the dialog, as a test below shows.
      late: () => trading(sandbox, { clientId: ACCOUNT, hostingStatus: 1 }),
      o: { type: 'ELO' },
      shown: { hotline: '当前账号已委托给LPOA' },
    },
    {
      name: 'a delegation pending',
      late: () => trading(sandbox, { clientId: ACCOUNT, hostingStatus: 2 }),
      o: { type: 'ELO' },
      shown: { hotline: '申请委托中的账户，暂不支持交易' },
    },
    {
      name: 'no buying power (spent elsewhere after the page read it)',
      // The page still counts on the 5,000,000 it read, while the broker has 1,000.
      late: () => trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '1000' } }),
      o: { type: 'ELO' },
      shown: { toast: '购买力不足' },
    },
    {
      name: 'nothing to sell',
      o: { type: 'ELO', side: 'ask', ticks: -3, quantity: '500' },
      shown: { toast: '可卖数量不足' },
    },
    {
      name: 'a market order outside the continuous session',
      // The dialog was opened at 10:30; by the tap both clocks stand in the midday break.
      late: () => freezeAt('2026-03-10T12:30:00+08:00'),
      o: { type: 'MO' },
      shown: { toast: '市价单仅能在持续交易时段下单' },
    },
    {
      name: 'the maintenance switch',
      late: () => trading(sandbox, { maintenance: true }),
      o: { type: 'ELO' },
      shown: { toast: '系统维护中，暂停交易' },
    },
  ];

  // Maintenance is a switch of the whole sandbox and not of one account, so it has to be taken
  // back.
  afterEach(() => trading(sandbox, { maintenance: false }));

  it('a buy above the buying power the page holds is refused before the confirm dialog', async () => {
    // Set before the page loads, so that the page itself knows the balance is too low. In the case
    // above it drops after loading and the broker refuses.
    await trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '1000' } });
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', quantity: '100000' });
    expect(page.ui.shown.confirms).toHaveLength(0);
    expect(page.ui.shown.toasts).toEqual([['warning', '购买力不足']]);
    expect(bookSnapshot(sandbox, ACCOUNT).orders).toHaveLength(0);
  });

  it.each(cases)('$name is shown with its Chinese text', async (c) => {
    await rich();
    await c.setup?.();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { ...c.o, ticks: c.o.ticks ?? 3 });
    const confirm = lastConfirm(page.ui);
    // No toast so far proves that the app let the order through, and what follows comes from the
    // late change.
    expect(page.ui.shown.toasts).toEqual([]);
    await c.late?.();
    await confirm.onConfirm();
    // The broker's refusal is a "failed" toast; the app's own checks use "warning".
    if (c.shown.toast) expect(page.ui.shown.toasts).toEqual([['failed', c.shown.toast]]);
    if (c.shown.hotline) expect(page.ui.shown.hotlines).toEqual([c.shown.hotline]);
    expect(bookSnapshot(sandbox, ACCOUNT).orders).toHaveLength(0);
  });

  // Sends an order straight to the broker, past the checks of the form. The account, stock and
  // side are fixed, and the check flag is "0" where the order button sends "1".
  const direct = (q: TradeQuoteState, price: string, quantity = '100') =>
    placeOrderByType({
      type: 'ELO',
      fundAccount: ACCOUNT,
      stockCode: '00700',
      market: 'HK',
      side: 'bid',
      quantity: new Big(quantity),
      price: new Big(price),
      checkFlag: '0',
      extendedTrading: false,
      gtdDate: null,
    });

  // The price is a function because the quote isn't known until the page has loaded. The two
  // patterns are the form's wording and the broker's, which differ for the tick grid.
  it.each([
    [
      'a price off the tick grid',
      (q: TradeQuoteState) => new Big(ticksAway(q, 1)).plus('0.001').toString(),
      '100',
      /^委托价格不符合价位表，请输入0\.\d+的整数倍$/,
      /^委托价格不符合价位表，须为0\.\d+的整数倍$/,
    ],
    [
      'an odd lot',
      (q: TradeQuoteState) => ticksAway(q, 3),
      '150',
      /^委托数量须为每手100股的整数倍$/,
      /^委托数量须为每手100股的整数倍$/,
    ],
  ])(
    '%s is refused by the form, and by the broker when sent anyway',
    async (_n, price, quantity, form, broker) => {
      await rich();
      await appReady();
      const page = await tradePage('00700', 'HK');
      page.form.setOrderType('ELO');
      // The fields are set by hand and the button pressed directly, since the quantity and price
      // have to reach the check exactly as given.
      page.form.priceText = price(page.quote);
      page.form.quantityText = quantity;
      await page.entry.placeOrderPressed();
      expect(page.ui.shown.confirms).toHaveLength(0);
      expect(page.ui.shown.toasts).toEqual([['warning', expect.stringMatching(form)]]);
      // The same values again without the form, to show that the broker holds the rule on its own.
      const r = await direct(page.quote, price(page.quote), quantity);
      expect(r).toMatchObject({ ok: false, desc: expect.stringMatching(broker) });
      expect(bookSnapshot(sandbox, ACCOUNT).orders).toHaveLength(0);
    },
  );

  it('a delegated account is stopped by the app before the confirm dialog', async () => {
    await rich();
    // Set before login and page load, so the app already knows of the delegation. It answers with
    // a warning toast, not with the hotline dialog of a refusal at send time.
    await trading(sandbox, { clientId: ACCOUNT, hostingStatus: 1 });
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO' });
    expect(page.ui.shown.confirms).toHaveLength(0);
    expect(page.ui.shown.toasts).toEqual([['warning', '当前账号已委托给LPOA']]);
  });

  it('an account its manager only sees (state 3) trades: the order reaches its confirm dialog', async () => {
    await rich();
    // States 1 and 2 block trading, state 3 does not.
    await trading(sandbox, { clientId: ACCOUNT, hostingStatus: 3 });
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO' });
    expect(page.ui.shown.toasts).toEqual([]);
    expect(page.ui.shown.confirms).toHaveLength(1);
  });

  it('a warrant without the derivatives permission stops at its prompt; the broker refuses it too', async () => {
    await rich();
    await appReady();
    const page = await tradePage('24656', 'HK');
    // the sandbox market quotes field 36 with the security type, not the warrant's sub-type
    page.quote.stype = '91';
    await order(page, { type: 'ELO', ticks: 1, quantity: page.quote.lotsize });
    // Kind 0 is the prompt for a customer who hasn't answered the questionnaire yet.
    expect(page.ui.shown.derivativePrompts).toEqual([0]);
    expect(page.ui.shown.confirms).toHaveLength(0);
    // Sent past the app's check, the same order still gets the broker's own refusal with its code.
    const r = await placeOrderByType({
      type: 'ELO',
      fundAccount: ACCOUNT,
      stockCode: '24656',
      market: 'HK',
      side: 'bid',
      quantity: new Big(page.quote.lotsize),
      price: new Big(ticksAway(page.quote, 1)),
      checkFlag: '0',
      extendedTrading: false,
      gtdDate: null,
    });
    expect(r).toEqual({
      ok: false,
      code: 'DERIVATIVES',
      desc: '您尚未开通衍生品交易权限，暂不能交易窗口及牛熊证',
    });
  });

  // The last column is the prompt kind expected, or null where the order reaches its dialog. A
  // level of "2" as text counts as 2 and an unknown 7 falls back to 0. The flag is stricter: the
  // text "true" is not a yes.
  it.each<[string, Record<string, unknown> | 'error', number | null]>([
    ['a no with questionnaire level 1', { isAllowDerivativesTrade: false, tradeDerivativeResult: 1 }, 1],
    ['a no with level 2 as text', { isAllowDerivativesTrade: false, tradeDerivativeResult: '2' }, 2],
    [
      'a no with a level the app does not know',
      { isAllowDerivativesTrade: false, tradeDerivativeResult: 7 },
      0,
    ],
    ['a flag left out', { tradeDerivativeResult: 1 }, 1],
    ['a flag given as text', { isAllowDerivativesTrade: 'true', tradeDerivativeResult: 0 }, 0],
    ['an empty answer', {}, 0],
    ['a failed query', 'error', 0],
    ['a yes', { isAllowDerivativesTrade: true, tradeDerivativeResult: 2 }, null],
  ])('a warrant with %s: only an explicit yes reaches the confirm', async (_n, answer, prompt) => {
    await rich();
    // Fixes what the permission query answers for this account; "error" makes the query itself
    // fail.
    await trading(sandbox, { clientId: ACCOUNT, derivativeAnswer: answer });
    await appReady();
    const page = await tradePage('24656', 'HK');
    page.quote.stype = '91';
    await order(page, { type: 'ELO', ticks: 1, quantity: page.quote.lotsize });
    // Prompt and confirm exclude each other: one of the two opens, not both.
    expect(page.ui.shown.derivativePrompts).toEqual(prompt === null ? [] : [prompt]);
    expect(page.ui.shown.confirms).toHaveLength(prompt === null ? 1 : 0);
  });

  it("another customer's account reads as no account", async () => {
    await appReady(CUSTOMER_B, '90000002');
    const page = await tradePage('00700', 'HK');
    // `direct` names customer A's account while customer B is logged in, so the broker finds no
    // such account for this session.
    const r = await direct(page.quote, ticksAway(page.quote, 3));
    expect(r).toEqual({ ok: false, code: 'NO_ACCOUNT', desc: '交易账号不存在' });
  });
});

describe('a stock picked in the search', () => {
  it.each<[string, string, string, boolean | null, boolean]>([
    ['a Shanghai stock, the account without northbound trading: the notice', '600519', 'SH', false, true],
    ['a Shenzhen stock, the notice turned off: none', '000001', 'SZ', false, false],
    ['a Shanghai stock, the account trading northbound: none', '600519', 'SH', true, false],
    ['a Hong Kong stock: none', '00700', 'HK', false, false],
  ])('%s', async (name, code, market, northbound, due) => {
    const session = await appReady();
    // Changes the app's own copy of the account, which is what the notice depends on here.
    session.updateAccount(ACCOUNT, (a) => (a.isBuyChinaConnect = northbound));
    // The case is picked by the words "turned off" in its name, so renaming it would drop this
    // step and fail the test.
    if (name.includes('turned off')) await savePreference('show_a_tip', true);
    const state = new TradePageState(recordingUi());
    // the toggles are read again after the pick: set against the hour first, whatever the hour
    const selectable = () => extendedHoursSelectableAt(state.season, state.account.now());
    // Set to the wrong value on purpose; if picking a stock left it alone, the check below would
    // notice. `runInAction` is there because MobX state is changed from outside an action.
    runInAction(() => (state.notAllowedEnabled = !selectable()));
    const picked = await state.pickStock({ code, name: '', market });
    expect(picked).toEqual({ connectNoticeDue: due });
    expect(state.quote.stockCode).toBe(code);
    expect(state.notAllowedEnabled).toBe(selectable());
    state.dispose();
  });
});

describe('the US season of the hour windows', () => {
  // 10:30 at +08:00 is the evening before in New York: 22:30 on 9 March, in summer time, and 21:30
  // on 14 January, in winter time.
  it.each([
    ['a March day after the clocks changed: summer', '2026-03-10T10:30:00+08:00', 'summer', true],
    ['a January day: winter', '2026-01-15T10:30:00+08:00', 'winter', false],
  ])('follows the server clock and keeps its flag, on %s', async (_, at, season, kept) => {
    await freezeAt(at);
    await appReady();
    const state = new TradePageState(recordingUi());
    // the page's own clock says otherwise: the server decides
    state.season = season === 'summer' ? 'winter' : 'summer';
    await state.refreshDstSeason();
    // The stored flag is a boolean: true for summer, false for winter.
    expect([state.season, await readPreference('timeZone')]).toEqual([season, kept]);
    state.dispose();
  });
});

describe('maintenance and account switch', () => {
  it('the account sheet refuses an immigration master account and leaves the trade account as it was', async () => {
    const session = await appReady(CUSTOMER_B, '90000002');
    const state = new TradePageState(recordingUi());
    await state.reload();
    await state.switchTradingAccount('90000001');
    // The cast reaches the recorder inside the page state, whose type doesn't offer it to callers.
    expect((state as unknown as { ui: { shown: Shown } }).ui.shown.toasts).toEqual([
      ['warning', '投资移民总账户不支持交易'],
    ]);
    // The refusal comes before the switch, so the session still points at the sub-account.
    expect(session.tradeLoginClientId).toBe('90000002');
  });

  it('an account whose unlock is given up shows none of the previous account and asks for the unlock', async () => {
    const session = await appReady();
    const state = new TradePageState(recordingUi());
    await state.reload();
    // Makes sure there is something to clear; otherwise the empty lists below would prove nothing.
    expect(state.account.positions.HK.length).toBeGreaterThan(0);
    // no trade session for the margin account: the second factor's page would open, and is left
    await state.switchTradingAccount('80000002');
    // The chosen account stays current even though it is locked, and its lists stay empty rather
    // than showing the holdings of the previous one.
    expect(session.tradeLoginClientId).toBe('80000002');
    expect(state.unlocked).toBe(false);
    expect(state.account.fundAccounts.HK).toEqual([]);
    expect(state.account.positions.HK).toEqual([]);
  });

  it('an account with a live trade session becomes current at once and its lists load', async () => {
    const session = await appReady();
    const ui = recordingUi();
    const state = new TradePageState(ui);
    await state.reload();
    expect(state.account.fundAccounts.HK.map((r) => r.fundAccount)).toEqual([ACCOUNT]);
    // the margin account unlocked earlier in this app session, on the server and in the app alike
    const sessions = loginState(sandbox).tradeSessions;
    // Copies the session of the first account on the server. The app needs the two steps below as
    // well: the fresh user data and a local expiry for this account.
    sessions.set('80000002', { ...sessions.get(ACCOUNT)! });
    expect(await session.fetchUserData()).toBe(true);
    await session.storeTradeExpireTime('80000002', Date.now() + 30 * 60_000);
    await state.switchTradingAccount('80000002');
    expect(ui.shown.toasts).toEqual([]);
    expect(session.tradeLoginClientId).toBe('80000002');
    expect(state.unlocked).toBe(true);
    // The rows now belong to the new account; "M" marks it as the margin account.
    expect(state.account.fundAccounts.HK.map((r) => [r.fundAccount, r.assetProp])).toEqual([
      ['80000002', 'M'],
    ]);
    // picking it again does nothing
    await state.switchTradingAccount('80000002');
    expect(session.tradeLoginClientId).toBe('80000002');
  });

  it('maintenance is the server refusing the query; a failed request is not maintenance', async () => {
    await appReady();
    expect(await fetchTradeMaintenanceStatus()).toBe(false);
    await trading(sandbox, { maintenance: true });
    expect(await fetchTradeMaintenanceStatus()).toBe(true);
    await trading(sandbox, { maintenance: false });
    // An answer with an exception is a failed request, which says nothing about maintenance.
    // Taking it for maintenance would stop trading on a passing error.
    setTradingSender(async () => ({ data: null, exception: { failure: 'server', message: '服务器错误' } }));
    expect(await fetchTradeMaintenanceStatus()).toBe(false);
  });

  it("a late reply for the previous account never overwrites the current one's lists", async () => {
    await rich();
    const session = await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20 });
    await lastConfirm(page.ui).onConfirm();
    // Two signals control the race: `held` keeps the reply back until `release`, and `answerHeld`
    // tells the test that the reply has arrived and is being kept.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let holding!: () => void;
    const answerHeld = new Promise<void>((r) => (holding = r));
    setTradingSender(async (doc, vars, op) => {
      // The real answer is fetched before the wait, so what is held is truly the previous
      // account's data.
      const r = await networkSender(doc, vars, op);
      if (doc.includes('StkPosAndHisOriginal')) {
        holding();
        await held;
      }
      return r;
    });
    // Not awaited: it has to stay unfinished during the switch.
    const slow = reloadTradeAccount(page.account);
    // Without this the switch could come before the request was made, and the request would then
    // be for the new account.
    await answerHeld;
    // The second reload must not be held as well.
    setTradingSender(null);
    // the customer switches to an account without orders while the first reply is on its way
    session.tradeLoginClientId = '80000002';
    await reloadTradeAccount(page.account);
    // The count right after the switch is the reference. If the late reply got through, it would
    // bring the previous account's order into the list.
    const afterSwitch = page.account.todayOrders.HK.length;
    release();
    await slow;
    expect(page.account.todayOrders.HK).toHaveLength(afterSwitch);
    // The lists are also still marked as loaded for the new account.
    expect(page.account.loadedForClient).toBe('80000002');
  });
});

describe('the trade page around the order', () => {
  it('the Stock Connect notice is due for an account without northbound trading until it is turned off', async () => {
    await appReady(CUSTOMER_B, '90000002');
    const state = new TradePageState(recordingUi());
    expect(await state.stockConnectNoticeDue()).toBe(true);
    // Acknowledged with the box left unticked: the broker records it, but the notice stays due.
    await state.stockConnectNoticeAcknowledged(false);
    expect(await state.stockConnectNoticeDue()).toBe(true);
    await state.stockConnectNoticeAcknowledged(true);
    expect(await state.stockConnectNoticeDue()).toBe(false);
    // One record per acknowledgement, whether or not the box was ticked.
    expect(tradingState(sandbox).operationRecords).toEqual([
      { clientId: '90000002', actionType: '2' },
      { clientId: '90000002', actionType: '2' },
    ]);
  });

  it('an account trading northbound gets no Stock Connect notice', async () => {
    // Customer A's account trades northbound, unlike that of customer B above.
    await appReady();
    expect(await new TradePageState(recordingUi()).stockConnectNoticeDue()).toBe(false);
  });

  it('the immigration sub-account gets the reminder on its confirm dialog, with the amount sent', async () => {
    await trading(sandbox, { clientId: '90000002', cash: { HKD: '1000000' } });
    await appReady(CUSTOMER_B, '90000002');
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20, quantity: '100' });
    // Price times the 100 shares, to two decimals. The reminder must name the amount of this very
    // order and not an earlier one.
    const amount = new Big(page.form.priceText).times(100).toFixed(2);
    // The reminder row is recognised by its leading "*", as the next test does to show its
    // absence.
    const tips = lastConfirm(page.ui).rows.find((r) => r.value.startsWith('*'));
    expect(tips?.value).toContain(`本次买入金额${amount}`);
    expect(page.form.remind.clientId).toBe('90000002');
  });

  it('an ordinary account gets no reminder row', async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20 });
    expect(lastConfirm(page.ui).rows.some((r) => r.value.startsWith('*'))).toBe(false);
  });

  it('without a live trade session the order button asks for the unlock and checks nothing', async () => {
    await rich();
    const session = await appReady();
    // One second in the past: the app's own expiry has run out, while the server's session was not
    // touched.
    session.setTradeExpiryOf(ACCOUNT, Date.now() - 1000);
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO' });
    expect(page.ui.shown.confirms).toHaveLength(0);
    // No warning either: the press ends quietly before any of the order checks speaks up.
    expect(page.ui.shown.toasts).toEqual([]);
  });

  it("an order push reloads today's orders without a pull to refresh", async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    // Watching starts before the order, so the push can't be missed.
    const watch = watchOrderPushes(page.account);
    try {
      await order(page, { type: 'ELO' });
      await lastConfirm(page.ui).onConfirm();
      await trading(sandbox, { rounds: 1 });
      // Stands in for the broker's message about the fill. The list is deliberately not reloaded
      // by the test, so the new status can only come through the watcher.
      pushEventBus().fire(
        new TradePushEvent(
          Object.assign(new OrderMessage(), { status: '8', exchangeType: 'HK', fundAccount: ACCOUNT }),
        ),
      );
      // The reload triggered by the push runs by itself, hence the waiting.
      await vi.waitFor(() => expect(page.account.todayOrders.HK[0]?.entrustStatus).toBe('8'));
    } finally {
      // The push bus is shared; a listener left behind would react to the pushes of later tests.
      watch.cancel();
    }
  });

  it('buying power gives the maximum and the ratio chips in whole lots', async () => {
    await trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '100000' } });
    await appReady();
    const page = await tradePage('00700', 'HK');
    page.form.setOrderType('ELO');
    page.form.priceText = page.quote.price;
    // The display text has thousands separators, which Big doesn't accept.
    const power = page.account.fundAccounts.HK[0].enableBalanceDisplay!.replace(/,/g, '');
    // Whole lots that the money covers, rounded down. With a power of 100,000 and a price of 380 a
    // lot costs 38,000, which gives 2 lots, so a maximum of 200.
    const lots = new Big(power).div(new Big(page.quote.price).times(100)).round(0, Big.roundDown);
    expect(page.entry.maxQuantity.toString()).toBe(lots.times(100).toString());
    page.entry.pickRatio(1);
    // Chip 1 is the half, again rounded down to lots: 3 affordable lots give 1 lot, or 100 shares.
    expect(page.form.quantityText).toBe(lots.div(2).round(0, Big.roundDown).times(100).toString());
    // A second tap on the same chip releases it: the index goes to -1 and the quantity back to one
    // lot.
    page.entry.pickRatio(1);
    expect([page.form.ratioIndex, page.form.quantityText]).toEqual([-1, '100']);
    page.form.side = 'ask';
    // For a sell the limit is the number of shares held, not the money.
    expect(page.entry.maxQuantity.toString()).toBe('400');
  });

  // each currency a different sum: a buy that read another market's buying power shows it
  it.each([
    ['00700', 'HK', '5000'],
    ['AAPL', 'US', '120'],
    ['600519', 'SH', '300'],
  ])('a buy of %s.%s at 100 reads its own market’s buying power', async (code, market, most) => {
    // At a price of 100 the sums give 500,000 / 100 = 5000, 12,000 / 100 = 120 and 30,000 / 100 =
    // 300, so a mix-up of currencies can't go unnoticed.
    await trading(sandbox, { clientId: ACCOUNT, cash: { HKD: '500000', USD: '12000', CNY: '30000' } });
    await appReady();
    const page = await tradePage(code, market);
    page.form.setOrderType(market === 'HK' ? 'ELO' : 'LO');
    page.form.priceText = '100';
    expect(page.entry.maxQuantity.toString()).toBe(most);
  });
});

describe('trade quote feed', () => {
  it.each([
    ['00700', 'HK', ['QUOT/HK/00700.HK/2', 'QUOT/HK/00700.HK/3']],
    ['AAPL', 'US', ['QUOT/US/AAPL.US/2', 'QUOT/US/AAPL.US/21']],
    ['600519', 'SH', ['QUOT/ML/600519.SH/2', 'QUOT/ML/600519.SH/3']],
  ])('%s.%s subscribes its quote and book topics and hears only them', async (code, market, topics) => {
    await appReady();
    const page = await tradePage(code, market);
    const feed = new TradeQuoteFeed(page.quote);
    await feed.subscribe();
    expect(page.quote.topics).toEqual(topics);
    // The price is read from index 6 and the change from index 12, where the ratio 0.0123 is shown
    // as 1.23 percent.
    const row = ['', '', '', '', '', '', '123.45', '', '', '', '', '1.5', '0.0123'];
    // the bus delivers on the next microtask
    const fire = async (topic: string) => {
      quotePushBus().fire(new QuotePushEvent(topic, '', { topicName: topic, data: [[...row]] }));
      await Promise.resolve();
    };
    // A topic that differs from the stock's own by one letter in the code; the page must ignore
    // it.
    await fire(`QUOT/HK/${code}X.${market}/2`);
    expect(page.quote.price).not.toBe('123.45');
    await fire(topics[0]);
    expect([page.quote.price, page.quote.changepct]).toEqual(['123.45', '1.23']);
    feed.unsubscribe();
    // A new price after the feed was left; the page has to stay at 123.45.
    row[6] = '200';
    await fire(topics[0]);
    expect(page.quote.price).toBe('123.45');
    expect(page.quote.topics).toEqual([]);
  });
});

describe('the modify confirm', () => {
  it('tapped twice sends one change', async () => {
    await rich();
    await appReady();
    const page = await tradePage('00700', 'HK');
    await order(page, { type: 'ELO', ticks: -20, quantity: '200' });
    await lastConfirm(page.ui).onConfirm();
    const form = new ModifyOrderForm(page.account.todayOrders.HK[0]);
    form.quantityText = '300';
    const ui = recordingUi();
    // Both calls start before either is answered. The first sends the change, the second finds it
    // under way and returns null without a toast.
    const [a, b] = await Promise.all([
      submitModifyOrder(form, page.quote, page.account, ui),
      submitModifyOrder(form, page.quote, page.account, ui),
    ]);
    expect(a).toMatchObject({ ok: true, desc: '改单请求已提交' });
    expect(b).toBeNull();
    expect(ui.shown.toasts).toEqual([['success', '改单请求已提交']]);
    // Leaving the page can come after the result, so it is awaited; the count of 1 shows that the
    // second call didn't ask to leave too.
    await vi.waitFor(() => expect(ui.shown.backs).toBe(1));
  });
});
