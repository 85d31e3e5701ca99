// The screens' road against the sandbox, through the screens' own controllers: 10001 orders 200,000
// HKD from today's replied HKD FCN quote through the second factor, the page's token and the save,
// reads 待接单 and cancels it; joins the raising group buy with 2 tickets; reads the knocked-out
// note; and switching to 80000002 asks for the disclosure.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import Big from 'big.js';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { desk } from '../../../../sandbox/structured/desk';
import { CUSTOMER_A } from '../../../../sandbox/trading.testing';
import { bookOf } from '../../../../sandbox/trading/book';
import { signedInApp } from '../../../app/testing';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { SplicingState } from '../../../models/splicing';
import { UserSessionService } from '../../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { tradeLoginController } from '../../login/trade_login';
import { StructAccountController } from '../account/controller';
import { lifecycleStateOf, queryLifecycleDetails } from '../holding_detail/detail';
import { fetchInquiryDetail } from '../inquiry/queries';
import { StructPlaceOrderController, readPlaceOrderArgs } from '../ticket/order_ticket';
import { TeamBuyOrderPageState } from '../ticket/team_buy_order_page';
import { ORDER_DISCLOSURE_TITLE, switchOrderAccount } from './account_switch';
import { APPLICATION_STATUS_LABELS } from './applications';
import { StructOrderSavedEvent } from './events';
import { groupBuyOrderOf, submitGroupBuyOrder } from './group_buy';
import { PLACE_ORDER_ROUTE, handOffOf, openStructPlaceOrderPage, quoteResultRefusal } from './handoff';
import type { PlaceOrderUi } from './place_order';

const sandbox = withSandbox();
const ACCOUNT = '80000001';
/** Wednesday 6 January 2027, 10:30 in Hong Kong, for the app and the sandbox alike. */
const OPEN = Date.parse('2027-01-06T10:30:00+08:00');

interface Seen {
  toasts: string[];
  pages: Record<string, unknown>[];
  asked: string[];
}

/** The screens' dialogs as the customer answers them: confirms, agrees on the page, types the password. */
function customer(seen: Seen): PlaceOrderUi {
  return {
    toast: (t) => {
      seen.toasts.push(t);
    },
    confirm: async () => true,
    openOrderPage: async (_url, parms) => {
      seen.pages.push(parms);
      return 'success';
    },
    verifyForOrder: async (clientId) => {
      const r = await tradeLoginController().verifyTradePassword(clientId, CUSTOMER_A.tradePassword, 7);
      return r.ok ? (r.value as string) : null;
    },
    reload: async () => undefined,
  };
}

beforeEach(async () => {
  // one clock for the app and the in-process sandbox: signatures, quotes and the desk's hours agree
  vi.useFakeTimers({ toFake: ['Date'], now: OPEN, shouldAdvanceTime: true });
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
  qualifyStructAccount(sandbox);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Resolves once the navigator has been asked for `name` (its route then on top). */
function pushOf(nav: MemoryNavigator, name: string): Promise<void> {
  return new Promise((done) => {
    const push = nav.push.bind(nav);
    nav.push = (n, a) => {
      const shown = push(n, a);
      if (n === name) done();
      return shown;
    };
  });
}

it('orders, cancels, joins, reads the knocked-out note and asks for the disclosure', async () => {
  const session = locator.find(UserSessionService);
  const nav = new MemoryNavigator('/fch_historical_inquiry_details');
  setAppNavigator(nav);
  const seen: Seen = { toasts: [], pages: [], asked: [] };
  // the account page under the order pages reloads on each save
  let saves = 0;
  const onSave = appEventBus().on(StructOrderSavedEvent, () => saves++);

  // the trade session has lapsed on the phone: 下单 goes through the second factor first
  session.assetNeedAuth = true;
  session.setTradeExpiryOf(session.sessionKeyOf(ACCOUNT), 0);
  const q = desk(sandbox)
    .ofUser(CUSTOMER_A.vtUserid)
    .find((x) => x.productType === 1 && x.terms.currency === 'HKD' && x.createTime > OPEN - 86_400_000)!;
  const inquiry = (await fetchInquiryDetail(q.id))[0];
  expect(quoteResultRefusal(inquiry)).toBeNull();
  const replies = inquiry.orderDetailSubs!;
  const hkdIssuer = replies.findIndex((r) => r.issuerName === '星海银行');
  const factorShown = pushOf(nav, '/trade_2fa_router');
  const opening = openStructPlaceOrderPage(
    handOffOf(inquiry, Number(inquiry.orderDetailId), { replies, index: hkdIssuer }),
  );
  await factorShown;
  expect(nav.top.name).toBe('/trade_2fa_router');
  const factor = nav.top.args as Record<string, unknown>;
  expect([factor.targetRoute, factor.purpose]).toEqual([PLACE_ORDER_ROUTE, 'structPlaceAnOrder']);
  // the second factor passed: the trade session holds again and the page opens on the hand-off
  session.setTradeExpiryOf(session.sessionKeyOf(ACCOUNT), Date.now() + 30 * 60_000);
  nav.pop({ result: true });
  await opening;

  const page = new StructPlaceOrderController(readPlaceOrderArgs(factor.targetArgs), {
    clock: () => Date.now(),
    orderUi: customer(seen),
    toast: (t) => seen.toasts.push(t),
  });
  await page.start();
  // the page's start applies the underlyings' quotes before it follows them
  expect(page.underlyingQuotes.length).toBe(page.selectList.length);
  expect(page.buyingPowerLine).toBe('您的可用购买力为500,000.00港币');
  expect(page.orderLooksActive).toBe(true);
  page.onAmountChanged('200000');
  expect([page.amountText, page.amountInvalid]).toEqual(['200,000', false]);
  const id = await page.placeOrder();
  expect([seen.toasts, saves]).toEqual([['下单成功！'], 1]);
  // the order page ("struct") had the keyed record; the save spent the password's token
  expect([seen.pages[0].type, (seen.pages[0].param as Record<string, unknown>).buyAmount]).toEqual([
    'struct',
    '200000.0',
  ]);
  await page.refreshOrderPageData();
  const mine = page.todayOrders.find((o) => o.applicationId === id)!;
  expect(APPLICATION_STATUS_LABELS[mine.applicationStatus ?? '']).toBe('待接单');
  page.dispose();

  // 今日订单 of the account page: "撤单" asks, the trade login holds, the order is cancelled
  const account = new StructAccountController({
    loading: () => ({ close: () => undefined }),
    toast: (t) => seen.toasts.push(t),
    confirmCancel: async () => (seen.asked.push('撤单确认'), true),
    ensureTradeTwoFactor: async () => true,
  });
  await account.reload();
  expect(await account.cancel(account.todayOrders.find((o) => o.applicationId === id)!)).toBe(true);
  expect(account.todayOrders.find((o) => o.applicationId === id)?.applicationStatus).toBe('6');
  expect(seen.asked).toEqual(['撤单确认']);

  // the raising group buy: 2 tickets as its first participant fixed the method
  bookOf(sandbox, ACCOUNT).cash.USD = new Big(100_000);
  const join = new TeamBuyOrderPageState('502');
  await join.reload();
  expect(join.form.status).toBe(SplicingState.working);
  join.form.step(1);
  expect([join.form.quantity, join.form.refusal()]).toEqual([2, null]);
  const f = join.form;
  seen.toasts.length = 0;
  expect(
    await submitGroupBuyOrder(
      groupBuyOrderOf(join.product!, f.quantity, {
        orderType: f.priceType,
        underlying: f.underlying,
        underlyingPrice: f.priceText,
      }),
      customer(seen),
    ),
  ).toBe(true);
  expect([seen.toasts, seen.pages.at(-1)?.type, saves]).toEqual([['提交成功'], 'splicing', 2]);
  onSave.cancel();
  await join.reload();
  expect(join.form.shortfallLine?.left).toBe('USD300K');
  expect(join.today.find((o) => o.buyType === '2')?.applicationStatus).toBe('9');
  join.close();

  // 已敲出: the knocked-out note and its detail
  await account.tapSegment(1);
  const ko = account.holdings.find((h) => h.lifecycle?.isin === 'XS2765430029')!;
  const detail = (await queryLifecycleDetails(ko.lifecycle!.tradeId!))!;
  expect(lifecycleStateOf(detail.status)).toBe('subsistKnockOuted');

  // switching to the margin account asks for the structured-product disclosure first
  const asked: string[] = [];
  expect(
    await switchOrderAccount('80000002', {
      askDisclosure: async (title) => (asked.push(title), false),
      reload: async () => undefined,
    }),
  ).toBe('refused');
  expect([asked, session.tradeLoginClientId]).toEqual([[ORDER_DISCLOSURE_TITLE], ACCOUNT]);
});
