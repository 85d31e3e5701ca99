/*
 * Exercises the structured-note ordering flows of the app against the sandbox and checks both
 * ends: what the customer is told and what the desk holds afterwards. An order test takes a quote
 * from the desk, hands it off as terms, loads the form's limits for it, then runs the place-order
 * action, which opens the broker page, asks for the trade password and saves. The tests share one
 * sandbox handle, and the set-up before each test signs the customer in and freezes the market
 * clock, so ordering works without further steps. Besides going through the app's calls, tests
 * reach into the desk state, the cash book and the hooks to arrange cases a customer cannot cause.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { desk } from '../../../../sandbox/structured/desk';
import { orderBuyingPower } from '../../../../sandbox/structured/orders';
import {
  type DeskApplication,
  ORDER_REFUSALS,
  orderDeskState,
} from '../../../../sandbox/structured/order_desk_state';
import { CUSTOMER_A, hook } from '../../../../sandbox/trading.testing';
import { bookOf } from '../../../../sandbox/trading/book';
import { signedInApp } from '../../../app/testing';
import { tradeLoginController } from '../../login/trade_login';
import { fetchInquiryDetail } from '../inquiry/queries';
import type { InquiryOrder } from '../inquiry/records';
import { cancelNoteApplication, queryTodayNoteApplications } from './applications';
import { handOffOf, quoteResultRefusal } from './handoff';
import { issuerOptionsOf } from './issuer_options';
import { queryClientLifecycle } from './lifecycles';
import { latestStepStatus, queryNoteApplicationInfo } from './application_detail';
import {
  SplicingProductList,
  groupBuyOrderOf,
  querySplicingProductInfo,
  submitGroupBuyOrder,
} from './group_buy';
import { GROUP_BUY_REFUSALS } from '../../../../sandbox/structured/group_buys';
import { ORDER_DISCLOSURE_TITLE, switchOrderAccount } from './account_switch';
import { loginState } from '../../../../sandbox/identity';
import { locator } from '../../../base/service_locator';
import { SplicingState, splicingStateOfCode } from '../../../models/splicing';
import { queryStructPositions } from '../account/queries';
import { lifecycleStateOf, queryLifecycleDetails } from '../holding_detail/detail';
import { sendStructRequest } from '../net/request';
import { TEAM_BUY_SUB_ORDER_QUERY, readTeamBuySubOrder } from '../products/team_buy_detail';
import { UserSessionService } from '../../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { NoteApplicationListController } from './order_records';
import {
  buildPlaceStructOrder,
  type PlaceOrderUi,
  PlaceOrderAction,
  createStructTermSheet,
  saveStructApplicationOrder,
} from './place_order';
import { loadOrderFormData } from './buying_power';
import { initialOrderFormRuleState } from './rules';
import { emptyStructSetup } from './setup';

/**
 * One handle serves the whole suite: the app's requests and the direct reads and writes of the
 * desk and the book meet in it, so a change made through one is seen by the other.
 */
const sandbox = withSandbox();
/**
 * The account the set-up signs in and makes current. Helpers that write cash or file orders use
 * this same number, so a test that switches accounts has to keep the two apart.
 */
const ACCOUNT = '80000001';
/** Wednesday 6 January 2027, 10:30 in Hong Kong: the HKD desk is open. */
const OPEN = Date.parse('2027-01-06T10:30:00+08:00');

/**
 * Adds to the place-order callbacks a record of what they were given, for the assertions, and the
 * answer the broker page will give. A test may change pageResult after building the object but
 * before running an order.
 */
interface Ui extends PlaceOrderUi {
  toasts: string[];
  pageResult: unknown;
  pages: Record<string, unknown>[];
}

/** The screens' side as a customer answers: confirms, the page says "success", the password is right. */
function customerUi(): Ui {
  // The callbacks go through this variable instead of copying values out of it. That is why a test
  // can still replace pageResult, reload or verifyForOrder on the returned object and have the
  // next run use the new one.
  const ui: Ui = {
    toasts: [],
    pages: [],
    pageResult: 'success',
    toast: (t) => {
      ui.toasts.push(t);
    },
    confirm: async () => true,
    // Keeps the parameters before answering, so a page that was opened and then left is still
    // counted. Any answer other than 'success' ends the flow, which the tests of the closed page
    // rely on.
    openOrderPage: async (_url, parms) => {
      ui.pages.push(parms);
      return ui.pageResult;
    },
    // Performs a real password check against the sandbox, so the save gets a token the desk
    // issued. A failed check becomes null instead of an error.
    verifyForOrder: async (clientId) => {
      const r = await tradeLoginController().verifyTradePassword(clientId, CUSTOMER_A.tradePassword, 7);
      return r.ok ? (r.value as string) : null;
    },
    reload: async () => undefined,
  };
  return ui;
}

/**
 * Looks the quote up on the desk but returns it as the app's own detail query reads it, so the
 * tests start from the shape a screen would have. The age limit is 24 hours back from the real
 * clock, not from the frozen market time. The non-null assertion means a sandbox without such an
 * HKD quote fails here at once.
 */
async function todaysHkdQuote(): Promise<InquiryOrder> {
  const q = desk(sandbox)
    .ofUser(CUSTOMER_A.vtUserid)
    .find(
      (x) => x.productType === 1 && x.terms.currency === 'HKD' && x.createTime > Date.now() - 86_400_000,
    )!;
  return (await fetchInquiryDetail(q.id))[0];
}

/** Issuer 1 takes HKD orders; the best quote of a solved strike is issuer 2's, which takes USD only. */
const HKD_ISSUER = '星海银行';
/**
 * An issuer name without a reply gives undefined despite the assertion, and the indexOf in formFor
 * would then be -1, so names passed in must be among the quote's replies.
 */
const replyOf = (q: InquiryOrder, issuer: string) => q.orderDetailSubs!.find((r) => r.issuerName === issuer)!;

/**
 * Builds the form values as the order page would have them for one issuer: the hand-off picks the
 * reply, the reply's options name the market and currency, and these select the limits and the
 * buying power. amountText stays as typed, thousands separators included, because parsing it
 * belongs to the order flow under test.
 */
async function formFor(q: InquiryOrder, amountText: string, issuer = HKD_ISSUER) {
  // the FCN detail page hands over every reply with the one chosen
  const replies = q.orderDetailSubs!;
  const chosen = issuerOptionsOf(
    handOffOf(q, Number(q.orderDetailId), { replies, index: replies.indexOf(replyOf(q, issuer)) }).termParms,
  );
  // The second argument is what the form holds before anything has loaded. The time is passed in
  // as OPEN, so whether ordering is allowed does not depend on when the tests run.
  const data = await loadOrderFormData(
    {
      marketType: chosen.marketType,
      issuerName: chosen.chosenIssuerName,
      currency: chosen.currency,
      productType: chosen.productType,
    },
    { balanceRows: [], setup: emptyStructSetup(), rules: initialOrderFormRuleState(), todayApplications: [] },
    { nowMs: OPEN },
  );
  const rules = data.rules;
  return {
    amountText,
    availableAmount: data.buyingPower.availableAmount,
    buyingPowerText: data.buyingPower.text,
    rules,
    chosenValue: chosen.chosenValue,
    orderType: '市价',
    chosenIssuerName: chosen.chosenIssuerName,
    chosenIssuerId: chosen.chosenIssuerId,
  };
}

// Puts the real fetch back even when a test failed before its own restore, so a simulated network
// failure cannot spill into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Resolves once the navigator has been asked for `name` (its route then on top). */
function pushOf(nav: MemoryNavigator, name: string): Promise<void> {
  // Has to be called before the action that navigates, since a push made earlier is not seen. It
  // resolves after the real push has run, so a pop that follows the await closes the awaited route
  // and not the one beneath it. The wrapper stays on the navigator; a later call wraps it again,
  // and resolving the first promise twice does nothing.
  return new Promise((done) => {
    const push = nav.push.bind(nav);
    nav.push = (n, a) => {
      const shown = push(n, a);
      if (n === name) done();
      return shown;
    };
  });
}

// Only the market scope is frozen, so Date.now() keeps running and the quote lookup by age still
// works. A test that needs other hours sets this clock again itself.
beforeEach(async () => {
  // the market stands in the desk's hours; quotes and signatures keep the real day
  sandbox.state.setClock({ scope: 'market', freezeAt: OPEN });
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
  qualifyStructAccount(sandbox);
});

describe('an FCN from quote to holding', () => {
  it("10001 orders 200,000 HKD from today's quote, reads 待接单, cancels it", async () => {
    const q = await todaysHkdQuote();
    expect(quoteResultRefusal(q)).toBeNull();
    // The terms are handed off without naming a reply. The issuer that takes the order comes from
    // the form instead, through chosenIssuerName and chosenIssuerId.
    const { termParms } = handOffOf(q, Number(q.orderDetailId));
    const ui = customerUi();
    const action = new PlaceOrderAction(ui);
    const id = await action.run(termParms, await formFor(q, '200,000'));
    expect(ui.toasts).toEqual(['下单成功！']);
    expect(id).toMatch(/^\d+$/);
    // the page got the keyed record: the inquiry id, "_" and whole milliseconds
    const param = ui.pages[0].param as Record<string, unknown>;
    expect(param.orderId).toMatch(new RegExp(`^${q.orderDetailId}_\\d{13}$`));
    // The typed '200,000' goes to the page as '200000.0', with the separator gone and one decimal,
    // while the desk gives the same amount back as '200000.00' below. Comparing the texts, not
    // numbers, pins both formats.
    expect([param.buyAmount, param.solveFor, ui.pages[0].type]).toEqual(['200000.0', '执行价', 'struct']);

    const today = await queryTodayNoteApplications();
    expect(today?.map((a) => [a.applicationId, a.applicationStatus, a.buyAmount])).toEqual([
      [id, '1', '200000.00'],
    ]);
    // the card shows the time as it comes: a wall-clock text, not milliseconds
    expect(today?.[0].applicationTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await cancelNoteApplication(id!))?.ok).toBe(true);
    // A cancelled order stays in today's list with status 6 instead of dropping out of it.
    expect((await queryTodayNoteApplications())?.[0].applicationStatus).toBe('6');
  });

  it('an answer lost after the save says so, and 下单 again gets the first order, not a second', async () => {
    const q = await todaysHkdQuote();
    const { termParms } = handOffOf(q, Number(q.orderDetailId));
    const form = await formFor(q, '100000');
    const realFetch = globalThis.fetch;
    // Counts lost answers so that just the first save is hit. The second attempt has to get
    // through for the test to show which order it is answered with.
    let lost = 0;
    // the save reaches the server, and its answer never comes back
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Awaiting the real request first is what makes this a lost answer and not a lost request:
      // the order is already filed when the error is thrown. Throwing before this line would test
      // a save that never arrived.
      const answer = await realFetch(input, init);
      if (lost === 0 && String(init?.body ?? '').includes('customerStructApplicationOrderSave')) {
        lost += 1;
        throw new TypeError('Failed to fetch');
      }
      return answer;
    });
    const ui = customerUi();
    let reloads = 0;
    ui.reload = async () => {
      reloads += 1;
    };
    // Null here does not mean that nothing was placed. The toast therefore sends the customer to
    // the order records, and the reload lets the page pick up the order that may be there.
    expect(await new PlaceOrderAction(ui).run(termParms, form)).toBeNull();
    expect(ui.toasts).toEqual(['网络异常，请到订单记录查看结果']);
    expect(reloads).toBe(1);
    const placed = await queryTodayNoteApplications();
    expect(placed).toHaveLength(1);
    // the customer orders again: the same submission, answered with the order already placed
    const id = await new PlaceOrderAction(ui).run(termParms, form);
    // The retry ran on a new action object, so the link to the first submission cannot live in the
    // action's own fields. Moving it there would file a second order whenever the page is rebuilt.
    expect(ui.toasts.at(-1)).toBe('下单成功！');
    expect(id).toBe(placed![0].applicationId);
    expect(await queryTodayNoteApplications()).toHaveLength(1);
    // a new order a second later is a new submission
    const later = Date.now() + 1000;
    // The injected clock stands a second ahead, which makes this a separate order with the same
    // terms and form. Two filed orders show that the protection against doubles does not block a
    // deliberate repeat.
    expect(await new PlaceOrderAction(ui, () => later).run(termParms, form)).not.toBe(id);
    expect(await queryTodayNoteApplications()).toHaveLength(2);
  });

  it('an order advanced to 2 has its cash frozen and can no longer be cancelled', async () => {
    const q = await todaysHkdQuote();
    const id = await new PlaceOrderAction(customerUi()).run(
      handOffOf(q, Number(q.orderDetailId)).termParms,
      await formFor(q, '100000'),
    );
    // Read after the order was placed, so the drop of 100,000 checked below comes from the advance
    // to status 2 and not from the filing.
    const before = bookOf(sandbox, ACCOUNT).cash.HKD.toString();
    expect(await hook(sandbox, 'struct-orders', { advance: id })).toEqual({ ok: true, status: 2 });
    expect(bookOf(sandbox, ACCOUNT).cash.HKD.toString()).toBe(String(Number(before) - 100000));
    const r = await cancelNoteApplication(id!);
    // The desk refuses with ok false and a reason, not with an error, so the caller can show the
    // reason's text to the customer.
    expect([r?.ok, r?.reason?.desc]).toEqual([false, ORDER_REFUSALS.cancelState.reason!.desc]);
  });

  it('speaks its refusals before anything is sent', async () => {
    const q = await todaysHkdQuote();
    const { termParms } = handOffOf(q, Number(q.orderDetailId));
    const ui = customerUi();
    // 600,000 lies within the issuer's range of 100.00K to 5,000.00K but above the 500,000.00
    // available, so the buying power is what stops the first run.
    const form = await formFor(q, '600000');
    expect(form.buyingPowerText).toBe('您的可用购买力为500,000.00港币');
    expect(form.rules.amountHint).toBe('请输入投资金额100.00K-5,000.00K');
    await new PlaceOrderAction(ui).run(termParms, form);
    // 50,000 is below the least amount of 100.00K and far below the available 900,000, so the
    // refusal is the range hint. A new action is built for each run because one action ignores a
    // second tap within 500 ms.
    await new PlaceOrderAction(ui).run(termParms, {
      ...form,
      amountText: '50000',
      availableAmount: '900000',
    });
    await new PlaceOrderAction(ui).run(termParms, { ...form, amountText: '' });
    expect(ui.toasts).toEqual(['可用购买力不足', form.rules.amountHint, '请输入投资金额']);
    // No page was opened in any of the three runs, so the checks come before the term sheet is
    // shown and before a password could be asked for.
    expect(ui.pages).toHaveLength(0);
  });

  it('taps within 500 ms run once; without a term sheet "预生成表单失败" stops the flow', async () => {
    const q = await todaysHkdQuote();
    const { termParms } = handOffOf(q, Number(q.orderDetailId));
    const ui = customerUi();
    // The action reads this variable through its clock, so time stands still for it until the test
    // moves it. That makes the tap window exact, however long the first order takes.
    let now = Date.now();
    const action = new PlaceOrderAction(ui, () => now);
    const form = await formFor(q, '100000');
    // Deliberately not awaited: the second tap has to arrive while the first order is still under
    // way. It returns null without a toast, so a double tap is not reported as a failure.
    const first = action.run(termParms, form);
    expect(await action.run(termParms, form)).toBeNull();
    expect(await first).toMatch(/^\d+$/);
    // Exactly 500 ms after the first tap is already outside the window. Without this step the next
    // run would be dropped as a double tap and its term-sheet toast would never appear.
    now += 500;
    // an order key the desk cannot file: no term sheet, so no page and no save
    expect(await action.run({ ...termParms, orderId: 'x y' }, form)).toBeNull();
    expect(ui.toasts).toEqual(['下单成功！', '预生成表单失败']);
    expect([ui.pages.length, orderDeskState(sandbox).applications.length]).toEqual([1, 1]);
  });
});

describe('the save refuses', () => {
  // Builds the order without the place-order action, so that a test can leave out or spoil one
  // step of it. The key is the inquiry id, "_" and OPEN in whole seconds, 1799202600, where the
  // action itself uses milliseconds.
  async function keyedOrder(issuer = HKD_ISSUER) {
    const q = await todaysHkdQuote();
    const { termParms } = handOffOf(q, Number(q.orderDetailId));
    const order = buildPlaceStructOrder(termParms, await formFor(q, '100000', issuer), ACCOUNT);
    return { q, order: { ...order, orderId: `${q.orderDetailId}_${OPEN / 1000}` } };
  }
  // Runs the password check anew on each call, so every use gets its own token. A token that was
  // already used for a save would be refused.
  const token = async () => (await customerUi().verifyForOrder(ACCOUNT))!;

  // Each row spoils one condition and leaves the others met, so the expected refusal can have one
  // cause. The optional fields are: sheet false skips the term sheet, token replaces the issued
  // one, order overrides fields, cash resets the HKD balance, at moves the market clock, and
  // issuer picks another reply.
  it.each([
    ['without a term sheet', 'noTermSheet', { sheet: false }],
    ['with a spent or unknown token', 'token', { token: 'feed' }],
    ['at another value than the issuer quoted', 'quote', { order: { strikePercentage: '1.00' } }],
    [
      "below the issuer's least amount",
      'belowMin',
      { order: { buyAmount: '99999.0', frozenAmount: '99999.0' } },
    ],
    ["above the issuer's largest amount", 'aboveMax', { order: { buyAmount: '5000001.0' }, cash: '9000000' }],
    ['above the cash', 'buyingPower', { order: { buyAmount: '600000.0' } }],
    ['outside business hours', 'hours', { at: Date.parse('2027-01-06T12:30:00+08:00') }],
    ['from an issuer that takes no HKD order', 'issuer', { issuer: '东岸证券' }],
  ] as const)('%s', async (_name, refusal, c: any) => {
    const { order } = await keyedOrder(c.issuer);
    const o = { ...order, ...(c.order ?? {}) };
    // Needed for the row above the largest amount: 5,000,001 has to be covered by cash, here
    // 9,000,000, or the missing buying power could be a second reason to refuse.
    if (c.cash) bookOf(sandbox, ACCOUNT).cash.HKD = new Big(c.cash);
    // The sheet is made from the altered order and before the clock moves. In the row outside
    // business hours it is thus created while the desk is open, and the save alone meets the
    // closed hours.
    if (c.sheet !== false) expect((await createStructTermSheet(o)).ok).toBe(true);
    if (c.at) sandbox.state.setClock({ scope: 'market', freezeAt: c.at });
    const r = await saveStructApplicationOrder(o, c.token ?? (await token()));
    expect(r).toEqual({
      ok: false,
      desc: ORDER_REFUSALS[refusal as keyof typeof ORDER_REFUSALS].reason!.desc,
    });
  });

  it("a token is good once, and another customer's order id is none", async () => {
    const { order } = await keyedOrder();
    await createStructTermSheet(order);
    const t = await token();
    expect((await saveStructApplicationOrder(order, t)).ok).toBe(true);
    // The key one second later makes this a different order with its own term sheet, so it is not
    // taken for a repeat of the first. The spent token is then the one thing left to refuse.
    await createStructTermSheet({ ...order, orderId: `${order.orderId!.split('_')[0]}_${OPEN / 1000 + 1}` });
    expect(
      await saveStructApplicationOrder(
        { ...order, orderId: `${order.orderId!.split('_')[0]}_${OPEN / 1000 + 1}` },
        t,
      ),
    ).toEqual({ ok: false, desc: ORDER_REFUSALS.token.reason!.desc });
    const saved = orderDeskState(sandbox).applications[0];
    saved.userId = 'someone';
    saved.clientId = '90000001';
    const r = await cancelNoteApplication(saved.applicationId);
    // The customer is told there is no such order, the same as for an id that never existed, so
    // the answer does not reveal that somebody else has one.
    expect(r?.reason?.desc).toBe(ORDER_REFUSALS.noOrder.reason!.desc);
  });
});

describe('the order records', () => {
  /** Orders of 80000001 filed straight on the desk, newest last. */
  function fileOrders(n: number, o: Partial<DeskApplication> = {}) {
    // Writes past the app and the desk's checks, which makes 35 orders cheap. Row i is dated n - i
    // seconds back: of 35, the first is 35 seconds old and the last one second. Even rows are on
    // 09988.HK and odd rows on 00700.HK, and the overrides are spread last so that they win.
    const st = orderDeskState(sandbox);
    for (let i = 0; i < n; i++)
      st.applications.push({
        applicationId: String(st.nextId++),
        userId: CUSTOMER_A.vtUserid,
        clientId: ACCOUNT,
        orderId: `1_${i}`,
        productType: 1,
        underlyings: i % 2 ? '00700.HK' : '09988.HK',
        currency: 'HKD',
        amount: new Big(100000),
        couponPercentage: '12',
        strikePercentage: '80',
        issuerName: HKD_ISSUER,
        buyType: '1',
        createdAt: Date.now() - (n - i) * 1000,
        steps: [{ status: 1, at: Date.now() }],
        ...o,
      });
  }
  // Answers the cancel question at once and keeps the toasts, so a test can tell a declined
  // cancel, which says nothing, from a refused one, which shows a reason.
  const quietUi = (answer = true) => {
    const said: string[] = [];
    return {
      said,
      ui: {
        confirmCancel: async () => answer,
        toast: (t: string) => {
          said.push(t);
        },
      },
    };
  };

  it('pages by 30; a failed load-more asks for the same page again, a failed first page leaves no rows', async () => {
    fileOrders(35);
    const list = new NoteApplicationListController(quietUi().ui);
    expect(await list.load()).toBe('reFreshSuccess');
    expect(list.records).toHaveLength(30);
    // Fails one request and lets later ones through. The controller moves its page number on only
    // after an answer, so it stays at 1 and the next load-more asks for page 2 again.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    expect(await list.load(true)).toBe('loadFaild');
    fetchSpy.mockRestore();
    expect(await list.load(true)).toBe('loadSuccess');
    // Counting distinct ids, not rows, shows that the retried page added the five missing orders
    // and did not repeat any of the first 30.
    expect(new Set(list.records.map((r) => r.applicationId)).size).toBe(35);
    // 35 orders at 30 a page make two pages, so page 3 lies beyond the last and the controller
    // answers with an empty list without sending a request.
    expect(await list.load(true)).toBe('loadNoData');
    const again = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    expect(await list.load()).toBe('reFreshFaild');
    again.mockRestore();
    // the rows shown were of the load before; the empty page says there are none to show
    expect(list.records).toHaveLength(0);
  });

  it('searches by underlying a second after the last keystroke', async () => {
    fileOrders(4);
    const list = new NoteApplicationListController(quietUi().ui);
    const outcomes: string[] = [];
    // The promise's executor runs synchronously and replaces this placeholder, so the real
    // resolver is in place before the first search can report its outcome.
    let refreshed = () => {};
    const done = new Promise<void>((r) => (refreshed = r));
    const seen = (o: string) => (outcomes.push(o), refreshed());
    // Both changes count as pending. The first timer brings the count from 2 to 1 and does
    // nothing; the second brings it to 0 and loads, by which time the search text is '00700'. Real
    // timers are used, so the test takes about a second.
    list.searchChanged('underlyings', '007', seen);
    list.searchChanged('underlyings', '00700', seen);
    await done;
    expect(outcomes).toEqual(['reFreshSuccess']);
    // Of the four filed orders, rows 1 and 3 are on 00700.HK, which gives the two matches.
    expect(list.records.map((r) => r.underlyings)).toEqual(['00700.HK', '00700.HK']);
  });

  it('"撤单" asks first; "确认" cancels and marks the row by its id', async () => {
    fileOrders(3);
    fileOrders(1, { buyType: '2' });
    const declined = quietUi(false);
    const list = new NoteApplicationListController(declined.ui);
    await list.load();
    // The list comes newest first, so the group-buy order filed last leads and the oldest of the
    // three plain orders closes it. The gap skips the second one.
    const [groupBuy, third, , first] = list.records;
    expect(await list.cancel(first)).toBe(false);
    expect(declined.said).toEqual([]);
    const yes = quietUi(true);
    const list2 = new NoteApplicationListController(yes.ui);
    await list2.load();
    // the rows moved by a refresh in between: the mark still lands on the order cancelled
    const cancelling = list2.cancel(first);
    // Runs while the cancel is still waiting for its answers, so the row's index has changed by
    // the time it is marked. An implementation that remembered the index would mark the wrong
    // order.
    list2.records = [...list2.records].reverse();
    expect(await cancelling).toBe(true);
    expect(list2.records.find((r) => r.applicationId === first.applicationId)?.applicationStatus).toBe('6');
    expect(list2.records.filter((r) => r.applicationStatus === '6')).toHaveLength(1);
    expect(await list2.cancel(groupBuy)).toBe(false);
    // The second toast is the desk's own reason. The general failure text is used only when an
    // answer carries no reason.
    expect(yes.said).toEqual(['撤单成功', ORDER_REFUSALS.groupBuyCancel.reason!.desc]);
    expect(third.applicationStatus).toBe('1');
  });
});

describe("the form's loads", () => {
  it("a failed balance answer says so and still applies the set-up's rules and today's orders", async () => {
    // the balances answer with no readable rows
    const real = sandbox.operations.find('main', 'query', 'FundAccMarketList')!;
    sandbox.operations.add('main', 'query', {
      FundAccMarketList: { auth: true, resolve: () => ({ ok: true, data: 'x', reason: null }) },
    });
    const toasts: string[] = [];
    const data = await loadOrderFormData(
      { marketType: 'HKD', issuerName: HKD_ISSUER, currency: 'HKD', productType: '1' },
      {
        balanceRows: [],
        setup: emptyStructSetup(),
        rules: initialOrderFormRuleState(),
        todayApplications: [],
      },
      {
        nowMs: Date.parse('2027-01-06T12:30:00+08:00'),
        toast: (t) => {
          toasts.push(t);
        },
      },
    );
    sandbox.operations.add('main', 'query', { FundAccMarketList: real });
    expect(toasts).toEqual(['查询购买力失败']);
    // The time passed in falls in the midday break, so the form is closed until 13:00:00 although
    // the market clock is frozen at 10:30. The amount hint still shows the issuer's limits, which
    // proves that the rules were loaded despite the failed balances.
    expect([data.rules.orderTimeAllowed, data.rules.businessHoursMessage, data.rules.amountHint]).toEqual([
      false,
      '当前时段暂不支持下单，预计13:00:00后恢复',
      '请输入投资金额100.00K-5,000.00K',
    ]);
    expect([data.buyingPower.text, data.todayApplications]).toEqual(['您的可用购买力为0.00港币', []]);
  });
});

describe('lifecycles', () => {
  it("pages by status with the unread counts; another customer's client id is nothing", async () => {
    const first = await queryClientLifecycle({
      clientId: ACCOUNT,
      page: 1,
      pageSize: 1,
      status: 'STATUS_EXIST',
    });
    // One row comes back because the page size is 1, while the total checked below is 4: it counts
    // the whole status, not the page.
    expect(first?.lifecycles.map((l) => [l.isin, l.couponRatio])).toEqual([['XS2765430011', '0.12']]);
    // beside the subsisting FCN: three more held, and eleven more matured notes not yet read
    expect([first?.total, first?.koUnread, first?.expiredUnread, first?.selectCouponNum]).toEqual([
      4, 1, 12, 2,
    ]);
    const ko = await queryClientLifecycle({ clientId: ACCOUNT, page: 1, pageSize: 20, status: 'STATUS_KO' });
    expect(ko?.lifecycles.map((l) => l.observeKnockoutStatus)).toEqual(['已敲出']);
    const past = await queryClientLifecycle({
      clientId: ACCOUNT,
      page: 2,
      pageSize: 20,
      status: 'STATUS_KO',
    });
    // A page past the end is an empty list that keeps the total of 1. A client id of somebody else
    // gives null instead, so a caller can tell the two apart.
    expect([past?.lifecycles, past?.total]).toEqual([[], 1]);
    expect(
      await queryClientLifecycle({ clientId: '90000001', page: 1, pageSize: 20, status: 'STATUS_EXIST' }),
    ).toBeNull();
  });
});

describe('the account switch', () => {
  const OTHER = '80000002';
  const switchUi = (answer: boolean) => {
    const asked: string[] = [];
    let reloads = 0;
    return {
      asked,
      // A function and not a plain number, because the counter is a local variable: copied into
      // the object it would stay at 0.
      reloads: () => reloads,
      ui: {
        askDisclosure: async (title: string) => (asked.push(title), answer),
        reload: async () => {
          reloads++;
        },
      },
    };
  };

  it('switching to 80000002 asks for the disclosure; a refusal keeps the account', async () => {
    const s = locator.find(UserSessionService);
    const no = switchUi(false);
    expect(await switchOrderAccount(OTHER, no.ui)).toBe('refused');
    expect([no.asked, s.tradeLoginClientId, no.reloads()]).toEqual([[ORDER_DISCLOSURE_TITLE], ACCOUNT, 0]);
    // Choosing the account already in use is neither accepted nor refused, so callers need to
    // handle this third outcome.
    expect(await switchOrderAccount(ACCOUNT, no.ui)).toBe('unchanged');
  });

  it('an accepted disclosure is recorded; a failed second factor puts the previous account back', async () => {
    const s = locator.find(UserSessionService);
    // With this set, the switch has to pass the second-factor page, which gives the test a point
    // at which to make it fail after the disclosure was accepted.
    s.assetNeedAuth = true;
    const nav = new MemoryNavigator('/struct_place_order_page');
    setAppNavigator(nav);
    const yes = switchUi(true);
    // Registered before the switch starts, so that the push cannot be missed. The pop must wait
    // for it, or it would close the order page instead.
    const factor = pushOf(nav, '/trade_2fa_router');
    const switching = switchOrderAccount(OTHER, yes.ui);
    await factor;
    nav.pop({ result: false });
    expect(await switching).toBe('failed');
    expect([s.tradeLoginClientId, yes.reloads()]).toEqual([ACCOUNT, 0]);
    // The acceptance survives the failed switch: the account goes back, but the disclosure stays
    // confirmed, and that is why the next attempt does not ask.
    expect(
      loginState(sandbox)
        .customerByUser(CUSTOMER_A.vtUserid)!
        .accounts.find((a) => a.clientId === OTHER)!.isConfirmStructured,
    ).toBe(true);
    // accepted once: the next switch asks no more
    const again = switchUi(true);
    const factorAgain = pushOf(nav, '/trade_2fa_router');
    const second = switchOrderAccount(OTHER, again.ui);
    await factorAgain;
    nav.pop({ result: false });
    // Waits for the switch to finish before looking at what was asked, so a late disclosure
    // question would still be caught.
    await second;
    expect(again.asked).toEqual([]);
  });
});

// the raising group's first join was a limit on 00700.HK at 350.000: later joins follow it
const FIRST = { orderType: '限价', underlying: '00700.HK', underlyingPrice: '350' };

describe('group buys', () => {
  const raising = async () => {
    const list = new SplicingProductList();
    await list.load();
    return list;
  };

  it('lists what has started, with masked participants only', async () => {
    const list = await raising();
    // the first page: the not-started one left out, the forty HKD ones after these three
    // "2" is reached and "3" over
    expect(list.rows.slice(0, 3).map((p) => [p.splicingId, p.status])).toEqual([
      ['502', SplicingState.working],
      ['503', SplicingState.ok],
      ['504', SplicingState.over],
    ]);
    expect(list.rows.every((p) => p.status !== SplicingState.toBegin)).toBe(true);
    expect(list.rows[0].participantsOrder?.map((p) => p.phoneNumber)).toEqual([
      '138******01',
      '139******31',
      '137******66',
    ]);
    // of another customer only the masked phone, the time and the join's order method come
    expect(Object.keys(list.rows[0].participantsOrder![0])).toEqual([
      'applicationTime',
      'phoneNumber',
      'orderType',
      'underlying',
      'underlyingPrice',
    ]);
  });

  // The columns are the case, the group, the tickets, the expected toast, the order method and
  // optional overrides. Group 502 has raised 600,000 of 1,000,000 at 50,000 a ticket, so 8 tickets
  // are left: 2 fit and 9 do not.
  it.each([
    ['2 tickets within the remainder', '502', 2, '提交成功', FIRST],
    ['beyond the remainder', '502', 9, GROUP_BUY_REFUSALS.tickets.reason.desc, FIRST],
    ['after the target was reached', '503', 1, GROUP_BUY_REFUSALS.notRaising.reason.desc, FIRST],
    ['after the end', '504', 1, GROUP_BUY_REFUSALS.notRaising.reason.desc, FIRST],
    [
      'at another method than the first',
      '502',
      1,
      GROUP_BUY_REFUSALS.firstOrder.reason.desc,
      { ...FIRST, orderType: '市价' },
    ],
    [
      'at another price than the first',
      '502',
      1,
      GROUP_BUY_REFUSALS.firstOrder.reason.desc,
      { ...FIRST, underlyingPrice: '351' },
    ],
    [
      'on another underlying',
      '502',
      1,
      GROUP_BUY_REFUSALS.firstOrder.reason.desc,
      { ...FIRST, underlying: '09988.HK' },
    ],
    // a currency other than the group's is refused by the desk
    ['in another currency', '502', 1, ORDER_REFUSALS.badInput.reason!.desc, FIRST, { currencyType: 'HKD' }],
  ])('a join %s', async (_name, id, tickets, said, how, over: Record<string, unknown> = {}) => {
    // Enough USD for the largest row, 9 tickets or 450,000, so a lack of cash cannot hide the
    // refusal a row is meant to show.
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(1_000_000);
    const product = (await querySplicingProductInfo(id))!;
    const ui = customerUi();
    const order = { ...groupBuyOrderOf(product, tickets, how), ...over };
    expect(order.buyAmount).toBe(`${tickets * 50000}.0`);
    await submitGroupBuyOrder(order, ui);
    expect(ui.toasts).toEqual([said]);
    // The page opens in the refused rows as well, so these refusals come from the desk at the save
    // and not from a check in the app beforehand.
    expect(ui.pages[0].type).toBe('splicing');
  });

  it('a join without a currency never leaves the app', async () => {
    const product = { ...(await querySplicingProductInfo('502'))!, raisingCurrency: null };
    const ui = customerUi();
    const order = groupBuyOrderOf(product, 1, FIRST);
    expect(order.currencyType).toBe('');
    // Fails before the page is opened, unlike a wrong currency, which reaches the desk and is
    // refused there.
    expect(await submitGroupBuyOrder(order, ui)).toBe(false);
    expect([ui.toasts, ui.pages]).toEqual([['提交失败'], []]);
  });

  it('a join whose save gets no answer says 拼单失败 and raises nothing', async () => {
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(1_000_000);
    const product = (await querySplicingProductInfo('502'))!;
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Throws without passing the request on, so the desk never sees this save. That is why the
      // raised amount must be unchanged at the end.
      if (String(init?.body ?? '').includes('splicingStructOrderSave'))
        throw new TypeError('Failed to fetch');
      return realFetch(input, init);
    });
    const ui = customerUi();
    expect(await submitGroupBuyOrder(groupBuyOrderOf(product, 1, FIRST), ui)).toBe(false);
    vi.restoreAllMocks();
    expect(ui.toasts).toEqual(['拼单失败']);
    expect((await querySplicingProductInfo('502'))?.splicingAmount).toBe(product.splicingAmount);
  });

  it('a joined group buy is raised by the tickets and its order cannot be cancelled', async () => {
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(1_000_000);
    const product = (await querySplicingProductInfo('502'))!;
    await submitGroupBuyOrder(
      groupBuyOrderOf(product, 2, { orderType: '限价', underlying: '00700.HK', underlyingPrice: '350.000' }),
      customerUi(),
    );
    // 600,000 plus 2 tickets of 50,000. The price '350.000' is accepted although the first join is
    // written with '350' elsewhere, so the match does not hang on the number of decimals.
    expect((await querySplicingProductInfo('502'))?.splicingAmount).toBe('700000.00');
    const mine = orderDeskState(sandbox).applications.find((a) => a.buyType === '2')!;
    const r = await cancelNoteApplication(mine.applicationId);
    expect(r?.reason?.desc).toBe(ORDER_REFUSALS.groupBuyCancel.reason!.desc);
  });
});

describe('the broker’s order page closed without its agreement', () => {
  // only "success" is the page's agreement: left by 返回 or the edge swipe it gives nothing back
  it.each([
    ['left, nothing given back', undefined],
    ['closed with null', null],
    ['another word', 'cancel'],
    ['a truthy answer that is not the word', true],
  ])('%s: no password is asked and nothing is filed', async (_n, result) => {
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(1_000_000);
    const ui = customerUi();
    ui.pageResult = result;
    let asked = 0;
    // The original callback is kept and still called, so an unexpected password request would be
    // counted and also carried through to a filed order, failing both checks.
    const verify = ui.verifyForOrder;
    ui.verifyForOrder = (clientId) => {
      asked += 1;
      return verify(clientId);
    };
    const filed = () => orderDeskState(sandbox).applications.length;
    const before = filed();
    const q = await todaysHkdQuote();
    const note = await new PlaceOrderAction(ui).run(
      handOffOf(q, Number(q.orderDetailId)).termParms,
      await formFor(q, '100000'),
    );
    const product = (await querySplicingProductInfo('502'))!;
    const join = await submitGroupBuyOrder(groupBuyOrderOf(product, 1, FIRST), ui);
    // The two flows report the same stop differently: null instead of an order id for a note,
    // false for a join.
    expect([note, join]).toEqual([null, false]);
    // Both pages were opened, yet no password was asked and no toast shown: leaving the page is
    // the customer's choice and is not announced as a failure.
    expect([ui.pages.map((p) => p.type), asked, ui.toasts, filed()]).toEqual([
      ['struct', 'splicing'],
      0,
      [],
      before,
    ]);
    expect((await querySplicingProductInfo('502'))?.splicingAmount).toBe(product.splicingAmount);
  });
});

describe("an order's detail", () => {
  it("gives the steps with the latest status, and refuses another customer's order", async () => {
    const q = await todaysHkdQuote();
    const id = await new PlaceOrderAction(customerUi()).run(
      handOffOf(q, Number(q.orderDetailId)).termParms,
      await formFor(q, '100000'),
    );
    await hook(sandbox, 'struct-orders', { advance: id });
    const r = await queryNoteApplicationInfo(id!);
    const detail = r && 'detail' in r ? r.detail : null;
    expect(detail?.orderProcessList?.map((s) => s.applicationStatus)).toEqual(['1', '2']);
    expect([latestStepStatus(detail!), detail?.buyAmount, detail?.issuerName]).toEqual([
      '2',
      '100000.00',
      HKD_ISSUER,
    ]);
    // Changing the user alone is enough to hide the order, even though its account number still
    // matches.
    orderDeskState(sandbox).applications[0].userId = 'someone';
    expect(await queryNoteApplicationInfo(id!)).toEqual({ refusal: ORDER_REFUSALS.noOrder.reason!.desc });
  });
});

describe('from order to held note', () => {
  it('a traded FCN is an SPS position and a subsisting lifecycle, which the hook knocks out', async () => {
    const q = await todaysHkdQuote();
    const id = await new PlaceOrderAction(customerUi()).run(
      handOffOf(q, Number(q.orderDetailId)).termParms,
      await formFor(q, '100000'),
    );
    // Each call moves the order one status on, so 4 is reached in three steps from the filed 1.
    // The further call below is refused because the order has no next step.
    for (const status of [2, 3, 4])
      expect(await hook(sandbox, 'struct-orders', { advance: id })).toEqual({ ok: true, status });
    expect(await hook(sandbox, 'struct-orders', { advance: id })).toMatchObject({ ok: false });
    // The note's code is derived from the order id padded to eight digits: order 12 would become
    // XS2800000012. This is how the test finds its own note among those already held.
    const isin = `XS28${id!.padStart(8, '0')}`;
    const held = (await queryStructPositions(ACCOUNT))!.rows.find((r) => r.stockCode === isin);
    expect([held?.sub_type, held?.moneyType]).toEqual(['FCN', 'HKD']);
    const subsisting = async (status: 'STATUS_EXIST' | 'STATUS_KO') =>
      (await queryClientLifecycle({ clientId: ACCOUNT, page: 1, pageSize: 100, status }))!;
    const mine = (await subsisting('STATUS_EXIST')).lifecycles.find((l) => l.isin === isin)!;
    expect([mine.size, mine.koObserveSchedule]).toEqual(['100,000.00', '0/6']);

    // Taken before the knock-out, so the check is on the increase by one and does not depend on
    // how many notes the sandbox starts with.
    const koUnread = (await subsisting('STATUS_KO')).koUnread;
    expect(
      await hook(sandbox, 'struct-lifecycle', { clientId: ACCOUNT, tradeId: mine.tradeId, to: 'STATUS_KO' }),
    ).toEqual({ ok: true, status: 'STATUS_KO' });
    const ko = await subsisting('STATUS_KO');
    expect([ko.lifecycles.some((l) => l.isin === isin), ko.koUnread]).toEqual([true, koUnread + 1]);
    const detail = (await queryLifecycleDetails(mine.tradeId!, ACCOUNT))!;
    // the note's page tells the order's own terms
    expect([
      lifecycleStateOf(detail.status),
      detail.currency,
      detail.publisher,
      detail.subOrders?.map((o) => o.orderNo),
    ]).toEqual(['subsistKnockOuted', 'HKD', HKD_ISSUER, [id]]);
    // an ended note ends once; a note of another account is none of the hook's
    expect(
      await hook(sandbox, 'struct-lifecycle', { clientId: ACCOUNT, tradeId: mine.tradeId, to: 'STATUS_END' }),
    ).toMatchObject({ ok: false });
    // The same trade id is accepted for its own account just below, so the account is the reason
    // for this refusal.
    expect(
      await hook(sandbox, 'struct-lifecycle', { clientId: '80000002', tradeId: 'T1', to: 'STATUS_END' }),
    ).toMatchObject({ ok: false });
    expect(
      await hook(sandbox, 'struct-lifecycle', { clientId: ACCOUNT, tradeId: 'T1', to: 'STATUS_END' }),
    ).toEqual({ ok: true, status: 'STATUS_END' });
  });
});

describe("a group buy's orders move with the group", () => {
  const join = async (splicingId: string, tickets: number) => {
    // Both currencies are filled, so the helper can join a group whichever of the two it raises
    // in. It overwrites the balance, so a test that wants a tighter one must set it after joining.
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(1_000_000);
    bookOf(sandbox, ACCOUNT).cash.HKD = new Big(1_000_000);
    const p = (await querySplicingProductInfo(splicingId))!;
    const first = p.participantsOrder?.[0];
    // Later joins must repeat the method, underlying and price of the first participant. A group
    // without one yet is joined at market, which makes this order the first.
    const how = first
      ? {
          orderType: first.orderType!,
          underlying: first.underlying!,
          underlyingPrice: first.underlyingPrice!,
        }
      : { orderType: '市价', underlying: '', underlyingPrice: '0' };
    expect(await submitGroupBuyOrder(groupBuyOrderOf(p, tickets, how), customerUi())).toBe(true);
    // Orders are appended, so the last application is the one just filed. The id is read from the
    // desk because submitting a join returns only true or false.
    return orderDeskState(sandbox).applications.at(-1)!.applicationId;
  };
  const todayOf = async (id: string) =>
    (await queryTodayNoteApplications())!.find((a) => a.applicationId === id)!;
  const subOrder = async (id: string) =>
    readTeamBuySubOrder(
      (
        (await sendStructRequest({
          key: 'splicingStructSubOrderInfo',
          document: TEAM_BUY_SUB_ORDER_QUERY,
          variables: { filter: { subApplicationId: id, splicingId: null } },
          configured: true,
        })) as { data: unknown }
      ).data,
    );

  // Both rows start from the same raising order, status 9, and differ in how the group ends:
  // raised to its target of 1,000,000 the order goes on to 1, and ended at 700,000 it is closed as
  // 10.
  it.each([
    ['reaching the target starts them', { raised: '1000000' }, '1', SplicingState.ok],
    ['an end short of it closes them', { end: true }, '10', SplicingState.over],
  ])('%s', async (_name, change, status, state) => {
    const id = await join('502', 2);
    const raising = await todayOf(id);
    expect([raising.applicationStatus, raising.raisingAmount, raising.splicingAmount]).toEqual([
      '9',
      '1000000.00',
      '700000.00',
    ]);
    expect((await subOrder(id))?.orderSub.buyNum).toBe('2');
    // the joiner is listed as others see them: by the masked phone
    expect((await querySplicingProductInfo('502'))?.participantsOrder?.at(-1)?.phoneNumber).toBe(
      '138******01',
    );
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 502, ...change })).toMatchObject({
      ok: true,
    });
    expect((await todayOf(id)).applicationStatus).toBe(status);
    const sub = (await subOrder(id))!;
    expect([
      splicingStateOfCode(sub.splicingInfo.splicingStatus),
      sub.steps.orderProcessList?.at(-1)?.applicationStatus,
    ]).toEqual([state, status]);
    expect((await querySplicingProductInfo('502'))?.status).toBe(state);
  });

  it('a join that reaches the target starts every order of the group at once', async () => {
    const early = await join('510', 10);
    expect((await todayOf(early)).applicationStatus).toBe('9');
    // Lifts the raised sum to just short of the target, so that the single ticket that follows is
    // what completes the group.
    await hook(sandbox, 'struct-group-buy', { splicingId: 510, raised: '1950000' });
    const last = await join('510', 1);
    // The earlier order changed status without any action of its own, so completing a group must
    // update all its orders and not just the joining one.
    expect([(await todayOf(early)).applicationStatus, (await todayOf(last)).applicationStatus]).toEqual([
      '1',
      '1',
    ]);
    // a raise past its target refuses the next ticket; the hook refuses a group it does not know
    const p = (await querySplicingProductInfo('510'))!;
    const ui = customerUi();
    await submitGroupBuyOrder(
      groupBuyOrderOf(p, 1, { orderType: '市价', underlying: '', underlyingPrice: '0' }),
      ui,
    );
    expect(ui.toasts).toEqual([GROUP_BUY_REFUSALS.notRaising.reason.desc]);
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 999, end: true })).toMatchObject({
      ok: false,
    });
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 510, raised: '-1' })).toMatchObject({
      ok: false,
    });
  });

  it('the desk moves a raise’s end to a time from now, and refuses anything but whole milliseconds', async () => {
    // Both a negative number and a number given as text are refused, so the later success shows
    // the hook taking a real whole number and not converting what it gets.
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 511, endsIn: -1 })).toMatchObject({
      ok: false,
    });
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 511, endsIn: '5' })).toMatchObject({
      ok: false,
    });
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 511, endsIn: 60_000 })).toMatchObject({
      ok: true,
      status: 1,
    });
    const end = (await querySplicingProductInfo('511'))!.endTimeStamp;
    // Measured on the sandbox's clock, which also sets the end. The lower bound leaves two seconds
    // for the calls in between, and the upper one shows that the time is never later than asked.
    expect(end - sandbox.state.now()).toBeGreaterThan(58_000);
    expect(end - sandbox.state.now()).toBeLessThanOrEqual(60_000);
    // an end in the past is for `end: true`; a move to now leaves nothing to count down
    expect(await hook(sandbox, 'struct-group-buy', { splicingId: 511, endsIn: 0 })).toMatchObject({
      ok: true,
    });
    expect((await querySplicingProductInfo('511'))!.endTimeStamp).toBeLessThanOrEqual(sandbox.state.now());
  });

  it('a raising join holds its amount until its group ends short', async () => {
    await join('502', 2);
    const p = (await querySplicingProductInfo('502'))!;
    const first = p.participantsOrder![0];
    const how = {
      orderType: first.orderType!,
      underlying: first.underlying!,
      underlyingPrice: first.underlyingPrice!,
    };
    // 150,000 USD less the 100,000 the first join holds
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(150_000);
    const ui = customerUi();
    // 150,000 less the 100,000 held leaves 50,000, so 2 tickets for 100,000 are refused and the
    // single ticket below fits exactly.
    await submitGroupBuyOrder(groupBuyOrderOf(p, 2, how), ui);
    expect(ui.toasts).toEqual([ORDER_REFUSALS.buyingPower.reason!.desc]);
    await submitGroupBuyOrder(groupBuyOrderOf(p, 1, how), ui);
    expect(ui.toasts.at(-1)).toBe('提交成功');
    // The balance is still 150,000; the zero comes from the two holds of 100,000 and 50,000.
    // Ending the group short releases both, which brings the full amount back without any refund
    // being booked.
    expect(orderBuyingPower(sandbox, ACCOUNT, 'USD').toString()).toBe('0');
    await hook(sandbox, 'struct-group-buy', { splicingId: 502, end: true });
    expect(orderBuyingPower(sandbox, ACCOUNT, 'USD').toString()).toBe('150000');
  });

  it("another customer's sub-order is none", async () => {
    const id = await join('502', 1);
    orderDeskState(sandbox).applications.at(-1)!.userId = 'someone';
    expect(await subOrder(id)).toBeNull();
  });
});
