/*
 * Runs the group-buy list, order form, share detail and the two order pages as plain state objects
 * against the sandbox, without rendering a screen. Each test begins with a signed-in customer
 * whose account has been qualified for structured products. The first group follows one join from
 * form to submission, reloads the form's inputs, and then opens the resulting share. The second
 * group reads the shared subscription registry to see which topics each page holds, so pages
 * opened there must be closed and their topics released before a test ends.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { CUSTOMER_A } from '../../../../sandbox/trading.testing';
import { bookOf } from '../../../../sandbox/trading/book';
import { signedInApp } from '../../../app/testing';
import { tradeLoginController } from '../../login/trade_login';
import { fetchFundAccMarketList } from '../orders/buying_power';
import { groupBuyOrderOf, querySplicingProductInfo, submitGroupBuyOrder } from '../orders/group_buy';
import type { PlaceOrderUi } from '../orders/place_order';
import { fetchCustomerStructSetup } from '../orders/setup';
import { subscriptionRegistry } from '../../../push/subscription_registry';
import { TEAM_BUY_ORDER_PAGE_KEY } from '../../../models/subscription_request';
import { orderDeskState } from '../../../../sandbox/structured/order_desk_state';
import { SplicingState } from '../../../models/splicing';
import { TeamBuyOrderDetailState } from '../products/team_buy_detail';
import { GroupBuyForm } from './group_buy_form';
import { groupShareAmountText } from './group_panels';
import { PLACE_ORDER_PAGE_KEY, StructPlaceOrderController } from './order_ticket';
import { TeamBuyOrderPageState } from './team_buy_order_page';
import { TeamBuyListState } from './team_buy_page';
import { RefreshController } from '../../../ui/refresh_controller';

const sandbox = withSandbox();
const ACCOUNT = '80000001';

beforeEach(async () => {
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
  qualifyStructAccount(sandbox);
});

/**
 * Stands in for the order screens: it agrees to the confirm dialog, reports the order page as a
 * success and collects toasts in the caller's array, so a test can compare the exact messages.
 */
const customerUi = (toasts: string[]): PlaceOrderUi => ({
  toast: (t) => {
    toasts.push(t);
  },
  confirm: async () => true,
  openOrderPage: async () => 'success',
  verifyForOrder: async (clientId) => {
    // The password goes through the login controller's own check, and a failed check becomes null
    // instead of a verification value.
    const r = await tradeLoginController().verifyTradePassword(clientId, CUSTOMER_A.tradePassword, 7);
    return r.ok ? (r.value as string) : null;
  },
  reload: async () => undefined,
});

describe('group buys on the screens', () => {
  it('pages by 30, searches by product name, and an emptied search starts from page 1 again', async () => {
    const st = new TeamBuyListState();
    // pages of 30 from the server; the one not started is never shown
    expect(await st.load()).toBe(true);
    // 29 visible rows from a page of 30 still leave `more` true, so the number of rows shown can't
    // tell whether the list has ended.
    expect([st.rows.length, st.more]).toEqual([29, true]);
    expect(await st.load(true)).toBe(true);
    // The second page is appended to the first: 29 rows grow to 43, and `more` turns false.
    expect([st.rows.length, st.more, st.rows.at(-1)?.productName]).toEqual([
      43,
      false,
      '港股精选FCN拼单40号',
    ]);
    st.search = '腾讯';
    // Without the `true` argument the load replaces the rows, so only the match remains of the 43.
    await st.load();
    expect(st.rows.map((r) => r.splicingId)).toEqual(['502']);
    // the list had reached its end: the emptied search pages again from an idle footer
    const footer = new RefreshController();
    footer.loadNoData();
    // the kept first page shows at once, before its new answer; the searched page was never kept
    const cleared = st.searchFor('', footer);
    // These two checks must stay ahead of the await. After it, the rows could come from the new
    // answer, and the kept page would go untested.
    expect(st.rows.map((r) => r.splicingId).slice(0, 2)).toEqual(['502', '503']);
    expect(st.rows.length).toBe(29);
    await cleared;
    expect([st.rows.length, footer.footerState]).toEqual([29, 'idle']);
    // a search of one page ends the paging there
    await st.searchFor('腾讯', footer);
    expect([st.rows.length, footer.footerState]).toEqual([1, 'noMore']);
  });

  it('joins with 2 tickets as the first participant fixed it, and the shortfall falls by 100K', async () => {
    // Set before the first `inputs()` call, because the form judges buying power by the balances
    // fetched there.
    bookOf(sandbox, ACCOUNT).cash.USD = new Big(100_000);
    const f = new GroupBuyForm();
    // Fetches everything again on each call, so the second `take` sees the group as it stands
    // after the order.
    const inputs = async () => ({
      product: (await querySplicingProductInfo('502'))!,
      setup: await fetchCustomerStructSetup(),
      balances: (await fetchFundAccMarketList()) ?? [],
    });
    f.take(await inputs());
    expect([f.priceType, f.underlying, f.priceText, f.shortfallLine?.left]).toEqual([
      '限价',
      '00700.HK',
      '350.000',
      'USD400K',
    ]);
    // One step up from the starting quantity makes 2 tickets, the `buyNum` found on the share
    // further down.
    f.step(1);
    // 2 × 50,000 equals the account's 100,000 USD, which passes
    expect(f.refusal()).toBeNull();
    const toasts: string[] = [];
    const order = groupBuyOrderOf(f.product!, f.quantity, {
      orderType: f.priceType,
      underlying: f.underlying,
      underlyingPrice: f.priceText,
    });
    expect(await submitGroupBuyOrder(order, customerUi(toasts))).toBe(true);
    expect(toasts).toEqual(['提交成功']);
    f.take(await inputs());
    // The order added 2 × 50,000 = 100,000, so the 400K still missing falls to 300K.
    expect(f.shortfallLine?.left).toBe('USD300K');
    // 3 tickets of 50,000 are more than the account's 100,000 USD
    f.typeQuantity('3');
    expect(f.refusal()).toBe('购买力不足');

    // the share's detail is the join's and follows its group
    const share = orderDeskState(sandbox).applications.find((a) => a.buyType === '2')!;
    const detail = new TeamBuyOrderDetailState({ applicationId: share.applicationId });
    expect(await detail.load()).toBe(true);
    const { orderSub: sub, splicingInfo: info } = detail.info!;
    // The share's amount is 2 × 50,000 = 100,000. The group's 700,000 is its `raisingAmount` of
    // 1,000,000 less the 300K still missing.
    expect([sub.orderType, sub.buyNum, sub.buyAmount, detail.info!.splicingAmount]).toEqual([
      '限价',
      '2',
      '100000.00',
      '700000.00',
    ]);
    expect([detail.groupState, info.raisingAmount, info.ticketLimit]).toEqual([
      SplicingState.working,
      '1000000.00',
      '50000.00',
    ]);
    expect(groupShareAmountText(sub.buyNum, sub.buyAmount, info.currencyType)).toBe('100,000.00美元');
  });
});

describe('the pages’ quote topics', () => {
  // Reads the registry afresh on each call and keeps one page key's topics, so it can be polled
  // while subscriptions change.
  const held = (key: string) =>
    subscriptionRegistry()
      .records.filter((r) => r.key === key)
      .map((r) => r.topic);

  it('are taken while each page is open and all given back when it closes', async () => {
    const order = new StructPlaceOrderController({
      selectList: ['00700.HK', '09988.HK'],
      termParms: { currency: 'HKD', producetType: '1', underlyingsInfo: { underlyingsCurr: ['HKD'] } },
    });
    await order.start();
    expect(held(PLACE_ORDER_PAGE_KEY)).toHaveLength(2);
    const join = new TeamBuyOrderPageState('502');
    await join.reload();
    // Both pages follow the same two stocks, yet each holds its own two records under its own key.
    expect(held(TEAM_BUY_ORDER_PAGE_KEY)).toHaveLength(2);
    order.dispose();
    join.close();
    // Neither close is awaited, so the registry is polled until both keys are empty.
    await vi.waitFor(() =>
      expect([held(PLACE_ORDER_PAGE_KEY), held(TEAM_BUY_ORDER_PAGE_KEY)]).toEqual([[], []]),
    );
  });

  it('the group-buy page registers its underlyings with the server before it takes their topics', async () => {
    const realFetch = globalThis.fetch;
    const registered: { ids: unknown; topicsHeld: number }[] = [];
    // Passes every request on unchanged. For the registration mutation it also notes the stocks
    // and how many topics the page holds at the moment of sending.
    globalThis.fetch = (url, init) => {
      const body = String(init?.body ?? '');
      if (body.includes('mutation SubscribeStock'))
        registered.push({
          ids: (JSON.parse(body) as { variables: { paramHk: { subStock: unknown } } }).variables.paramHk
            .subStock,
          topicsHeld: held(TEAM_BUY_ORDER_PAGE_KEY).length,
        });
      return realFetch(url, init);
    };
    const join = new TeamBuyOrderPageState('502');
    try {
      await join.reload();
    } finally {
      // Restored even when the reload throws; otherwise later requests would still go through the
      // recorder.
      globalThis.fetch = realFetch;
    }
    // Exactly one registration went out, while no topic was held; the two topics counted next were
    // therefore taken after it.
    expect(registered).toEqual([{ ids: ['00700.HK', '09988.HK'], topicsHeld: 0 }]);
    expect(held(TEAM_BUY_ORDER_PAGE_KEY)).toHaveLength(2);
    join.close();
    await vi.waitFor(() =>
      expect([held(PLACE_ORDER_PAGE_KEY), held(TEAM_BUY_ORDER_PAGE_KEY)]).toEqual([[], []]),
    );
  });
});
