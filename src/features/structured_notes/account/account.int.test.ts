import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { loginState } from '../../../../sandbox/identity';
import { marketOf } from '../../../../sandbox/market/engine';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { fileDemoTodayOrders } from '../../../../sandbox/structured/account_ops';
import { lifecycleState } from '../../../../sandbox/structured/lifecycles';
import { marketPricedRow } from '../../../../sandbox/structured/order_lifecycles';
import { ORDER_REFUSALS, orderDeskState } from '../../../../sandbox/structured/order_desk_state';
import { REFUSALS } from '../../../../sandbox/trading/answers';
import { CUSTOMER_A, hook } from '../../../../sandbox/trading.testing';
import { tradeLoginController } from '../../login/trade_login';
import { signedInApp } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import type { NoteApplication } from '../orders/applications';
import { queryClientLifecycle } from '../orders/lifecycles';
import { latestStepStatus, queryNoteApplicationInfo } from '../orders/application_detail';
import { TeamBuyOrderDetailState } from '../products/team_buy_detail';
import { StructAccountController, type StructAccountUi } from './controller';
import {
  lifecycleStateOf,
  multiOrderLayout,
  observationKindOf,
  queryLifecycleDetails,
} from '../holding_detail/detail';

const sandbox = withSandbox();
/**
 * The trade account every case starts on; the cases about switching move to 80000002, the same
 * customer's other account.
 */
const ACCOUNT = '80000001';

/**
 * Adds logs to the ui the controller talks to, so a case can check what the user was told and
 * asked, and in which order.
 */
interface TestUi extends StructAccountUi {
  toasts: string[];
  asked: string[];
  dialogs: { open: number; closed: number };
}

/**
 * Both questions are answered yes unless a case passes an explicit false. The callbacks write to
 * this `ui` object by name, so a case may spread it into a new ui with one callback replaced and
 * still read toasts, questions and dialog counts here.
 */
function testUi(o: { confirm?: boolean; unlock?: boolean } = {}): TestUi {
  const ui: TestUi = {
    toasts: [],
    asked: [],
    dialogs: { open: 0, closed: 0 },
    // Opens and closes are counted apart: a dialog left standing shows as open above closed, one
    // closed twice as the reverse.
    loading: () => {
      ui.dialogs.open++;
      return { close: () => void ui.dialogs.closed++ };
    },
    toast: (t) => {
      ui.toasts.push(t);
    },
    // The question is logged before it is answered, so a refused one still appears in `asked`.
    confirmCancel: async (order) => {
      ui.asked.push(`confirm ${order.applicationId}`);
      return o.confirm ?? true;
    },
    ensureTradeTwoFactor: async (id) => {
      ui.asked.push(`unlock ${id}`);
      return o.unlock ?? true;
    },
  };
  return ui;
}

/**
 * One readable key per holding: the lifecycle's isin where there is a lifecycle, else product type
 * and position code, as in 'PPN:XS2811223344'. Comparing the keys checks content and order at
 * once.
 */
const isins = (c: StructAccountController) =>
  c.holdings.map((e) => e.lifecycle?.isin ?? `${e.productType}:${e.position?.stockCode}`);

// Takes the fetch spies off even when a case fails halfway, so the next one starts with the real
// fetch.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
  qualifyStructAccount(sandbox);
  fileDemoTodayOrders(sandbox);
});

describe('the account loads', () => {
  it('the reload fills header, orders and the merged holdings; the dialog closes once', async () => {
    const ui = testUi();
    const c = new StructAccountController(ui);
    expect(await c.reload()).toBe(true);
    expect(ui.dialogs).toEqual({ open: 1, closed: 1 });
    // the held notes in the positions' order: each FCN with its lifecycle (the four subsisting and
    // the note today's traded order became), the other products by their sub-type
    expect(isins(c)).toEqual([
      'XS2765430011',
      'XS2765430045',
      'PPN:XS2811223344',
      'SHARKFIN:XS2822334455',
      'PPN BOOSTER:XS2833445566',
      'XS2765430052',
      'XS2765430060',
      'XS2800700003',
    ]);
    // The first entry was keyed by its lifecycle above; here its position must hang on the same
    // entry, which shows the two sources were merged.
    expect(c.holdings[0].position?.stockCode).toBe('XS2765430011');
    // The total of 8 is the eight entries above. The unread figures 1 and 12 equal the numbers of
    // notes the knocked-out and matured segments list in the cases below.
    expect([c.counts.total, c.koUnread, c.expiredUnread]).toEqual([8, 1, 12]);
    expect(c.totals.map((t) => t.ccy)).toEqual(['HKD', 'USD']);
    expect(c.balances.map((b) => b.moneyType)).toContain('USD');
    // The sort compares strings, so '10' stands between '1' and '2'.
    expect(c.todayOrders.map((o) => o.applicationStatus).sort()).toEqual([
      '1',
      '10',
      '2',
      '4',
      '5',
      '6',
      '9',
    ]);
    // Status '9' is the order still raising, the one with a countdown. Its end time is in
    // milliseconds and must lie more than 110 minutes, or 6,600,000 ms, ahead.
    const raising = c.todayOrders.find((o) => o.applicationStatus === '9')!;
    expect(raising.endTimeStamp - Date.now()).toBeGreaterThan(110 * 60_000);
  });

  // Each row gives the choices to make, the keys then listed and the expected total. Product and
  // time are positions in their pickers, while the category is the filter's own value.
  it.each([
    [
      'FCN only, by page',
      { product: 1 },
      ['XS2765430011', 'XS2765430045', 'XS2765430052', 'XS2765430060', 'XS2800700003'],
      5,
    ],
    ['PPN Booster in any case', { product: 3 }, ['PPN BOOSTER:XS2833445566'], 1],
    [
      'a category: the FCN lifecycles of it',
      { category: 'KO_OBSERVE' as const },
      ['XS2765430045', 'XS2800700003'],
      2,
    ],
    ['the next seven days', { time: 3 }, ['XS2765430045', 'XS2765430052', 'XS2800700003'], 3],
    ['today', { time: 2 }, ['XS2765430052'], 1],
    ['a non-FCN product with a time range lists nothing', { product: 2, time: 4 }, [], 0],
  ])(
    'filters: %s',
    async (_name, f: { product?: number; time?: number; category?: 'KO_OBSERVE' }, want, total) => {
      const c = new StructAccountController(testUi());
      if (f.product !== undefined) c.productIndex = f.product;
      // Each choice is awaited before the next, so the list read at the end belongs to all the
      // choices together.
      if (f.product !== undefined) await c.chooseProduct(f.product);
      if (f.time !== undefined) await c.chooseTime(f.time);
      if (f.category) await c.chooseCategory(f.category);
      expect(isins(c)).toEqual(want);
      // The total follows the filter: FCN alone counts 5, where the unfiltered account counts 8.
      expect(c.counts.total).toBe(total);
    },
  );

  // The segments are tapped by position: 0 is 存续中, 1 is 已敲出 and 2 the matured notes.
  it('已敲出 asks with every filter at ALL, and 存续中 then gets its category back with the time at ALL', async () => {
    const c = new StructAccountController(testUi());
    await c.chooseCategory('KO_OBSERVE');
    await c.chooseTime(3);
    await c.tapSegment(1);
    expect(c.filters).toEqual({ status: 'STATUS_KO', category: 'ALL', time: 'ALL', product: 'ALL' });
    expect(c.holdings.map((e) => e.lifecycle?.observeKnockoutStatus)).toEqual(['已敲出']);
    await c.tapSegment(2);
    expect(c.holdings).toHaveLength(12);
    // Two other segments were shown in between, so the category must have been remembered over
    // both of them; the time choice of 3 must not come back.
    await c.tapSegment(0);
    expect(c.filters).toMatchObject({ status: 'STATUS_EXIST', category: 'KO_OBSERVE', time: 'ALL' });
    // The picker's position has to follow the filter back to ALL, or it would show a range that is
    // no longer asked for.
    expect(c.timeIndex).toBe(0);
  });

  it('pages by 20: the 21st lifecycle comes with the second page, then no more', async () => {
    // This is the list the sandbox answers from, so the entries pushed below turn up in the
    // controller's next load.
    const list = lifecycleState(sandbox).of(ACCOUNT, sandbox.state.now());
    const base = list.find((l) => l.status === 'STATUS_END')!;
    // 12 matured now; 9 more make 21
    for (let i = 0; i < 9; i++)
      list.push({ ...base, row: { ...base.row, lifecycleId: `9${i}`, isin: `XS99${i}` } });
    const c = new StructAccountController(testUi());
    await c.tapSegment(2);
    // The first page is full with 20 of the 21, so another page is expected.
    expect([c.holdings.length, c.morePages]).toEqual([20, true]);
    // The second page brings one note and is the last, hence 'noMore' although something was
    // added. The page number still moves to 2.
    expect(await c.loadMore()).toBe('noMore');
    expect([c.holdings.length, c.page]).toEqual([21, 2]);
    expect(await c.loadMore()).toBe('noMore');
  });

  it('a failed lifecycle or position load keeps what is shown and fails the holdings pull', async () => {
    const c = new StructAccountController(testUi());
    await c.reload();
    const shown = isins(c);
    // Kept before the spy goes in, so that the fake can pass the other requests on; calling the
    // global from inside the fake would call the fake again.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the position request fails, picked by the name in its body, so the lifecycles still
      // arrive and the pull has one good and one bad half. A rejected TypeError is what fetch
      // gives when the network is down.
      const body = typeof init?.body === 'string' ? init.body : '';
      if (body.includes('EnquirePositionAll')) throw new TypeError('offline');
      return real(input, init);
    });
    expect(await c.pull()).toBe(false);
    expect(isins(c)).toEqual(shown);
    // on 今日订单 the pull ends done though a load failed: that load's toast tells it
    c.setTab('todayOrder');
    expect(await c.pull()).toBe(true);
    vi.restoreAllMocks();
    // The tab is still 今日订单 here, now with every request getting through.
    expect(await c.pull()).toBe(true);
  });

  it("an older holdings answer never replaces a newer one's", async () => {
    const c = new StructAccountController(testUi());
    await hook(sandbox, 'struct-account', { delayLifecycleMs: 300 });
    // Not awaited, so that this load is still under way when the next one sets out.
    const slow = c.loadHoldingsPage();
    // the newer load asks for 已敲出 while the first still waits
    c.filters = { ...c.filters, status: 'STATUS_KO' };
    const fast = c.loadHoldingsPage();
    // The newer load is awaited first; the overtaken one then ends with false and must leave the
    // list alone.
    expect(await fast).toBe(true);
    expect(await slow).toBe(false);
    // The one knocked-out note, from the newer filter. The older answer would have put the
    // subsisting notes here.
    expect(c.holdings.map((e) => e.lifecycle?.isin)).toEqual(['XS2765430029']);
  });

  it('after a switch to 80000002 the page shows its one FCN', async () => {
    const c = new StructAccountController(testUi());
    await c.reload();
    // the trade login of the other account, as the picker's second factor leaves it
    await signedInApp(sandbox, CUSTOMER_A, { clientId: '80000002', current: true });
    // The same controller is reloaded without being told the account: it has to take the one now
    // current from the session.
    expect(await c.reload()).toBe(true);
    expect(isins(c)).toEqual(['XS2765430508']);
    // The first account's orders must be replaced by the empty list, not left standing.
    expect(c.todayOrders).toEqual([]);
  });

  it("the header's switch loads nothing while its trade login runs, then the new account", async () => {
    // Filled from inside the trade login and compared after the switch has ended.
    const seen: { changed: boolean; sent: number }[] = [];
    const ui = testUi();
    // The type is written out because the callback below uses `c` inside its own initialiser,
    // where TypeScript may fail to infer it.
    const c: StructAccountController = new StructAccountController({
      ...ui,
      ensureTradeTwoFactor: async () => {
        // the trade account changes before the login ends, as the unlock does
        const spy = vi.spyOn(globalThis, 'fetch');
        // Called in the middle of the switch, as the account event would: it must answer false and
        // send nothing. The spy covers this call alone and comes off before the sign-in, whose own
        // requests are not meant to count.
        const changed = await c.accountChanged();
        seen.push({ changed, sent: spy.mock.calls.length });
        spy.mockRestore();
        await signedInApp(sandbox, CUSTOMER_A, { clientId: '80000002', current: true });
        return true;
      },
    });
    expect(await c.switchAccount('80000002')).toBe(true);
    expect(seen).toEqual([{ changed: false, sent: 0 }]);
    // The toasts are read from the first `ui`, since the spread callbacks still write there.
    expect([isins(c), ui.toasts]).toEqual([['XS2765430508'], []]);
    // a trade login of the account shown is no switch; another account elsewhere is
    const reloads = ui.dialogs.open;
    expect(await c.accountChanged()).toBe(false);
    expect(ui.dialogs.open).toBe(reloads);
    // another account made current elsewhere loads nothing before its trade login holds, then loads
    await locator.find(UserSessionService).setTradeLoginAccount(ACCOUNT);
    // The account shown differs from the current one now, but its trade login does not hold yet,
    // so nothing may load.
    expect(await c.accountChanged()).toBe(false);
    expect(ui.dialogs.open).toBe(reloads);
    // its trade login passes (the session keeps its expiry), and the login's event loads it
    const session = locator.find(UserSessionService);
    // Both flags change in one MobX action, so observers see the login as passed in a single step.
    runInAction(() => {
      const a = session.clientAccounts.find((x) => x.clientId === ACCOUNT)!;
      a.tradeVaild = true;
      a.need2Fa = false;
    });
    // The expiry lies one hour ahead: 3,600,000 ms.
    await session.storeTradeExpireTime(ACCOUNT, Date.now() + 3_600_000);
    await c.accountChanged();
    // One more loading dialog than before means exactly one reload.
    expect(ui.dialogs.open).toBe(reloads + 1);
  });

  it('a customer without a trade account (10003) asks nothing', async () => {
    await signedInApp(sandbox, { ...CUSTOMER_A, vtUserid: '10003', areaCode: '86', phone: '13900139003' });
    // Makes sure the case starts as meant: signed in, with no trade account to ask for.
    expect(locator.find(UserSessionService).currentTradeAccount).toBeNull();
    const c = new StructAccountController(testUi());
    // Installed after the sign-in, so that only requests from the reload and the pull could count.
    const spy = vi.spyOn(globalThis, 'fetch');
    expect(await c.reload()).toBe(false);
    expect(await c.pull()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(c.holdings).toEqual([]);
  });
});

// The order and its end time together mark a countdown as handled, so a timer that fires again for
// the same end does not load the list again.
it('a countdown end reloads the orders once per order and end time; no end time none', async () => {
  const c = new StructAccountController(testUi());
  await c.reload();
  const raising = c.todayOrders.find((o) => o.applicationStatus === '9')!;
  const spy = vi.spyOn(globalThis, 'fetch');
  // Counts the order list requests alone; whatever else a reload fetches is left out.
  const lists = () =>
    spy.mock.calls.filter(([, init]) => String(init?.body ?? '').includes('customerStructOrderList')).length;
  expect(await c.countdownEnded(raising)).toBe(true);
  expect(await c.countdownEnded(raising)).toBe(false);
  // A time of 0 stands for no countdown at all, so its end is ignored and the count below stays at
  // 1.
  expect(await c.countdownEnded({ ...raising, endTimeStamp: 0 })).toBe(false);
  expect(lists()).toBe(1);
  // the group buy extended: a new end time counts again
  expect(await c.countdownEnded({ ...raising, endTimeStamp: raising.endTimeStamp + 60_000 })).toBe(true);
  expect(lists()).toBe(2);
});

describe('cancel', () => {
  // Finds the first order with this status and buy type: '1' unless told otherwise, '2' being a
  // group buy. The test relies on the demo orders having one.
  const orderOf = (c: StructAccountController, status: string, buyType = '1'): NoteApplication =>
    c.todayOrders.find((o) => o.applicationStatus === status && o.buyType === buyType)!;

  it('asks "撤单确认", then the trade login, then cancels once and reloads the orders', async () => {
    const ui = testUi();
    const c = new StructAccountController(ui);
    await c.reload();
    const o = orderOf(c, '1');
    // Both calls start before either is awaited, like a double tap. The second must give up at
    // once and ask nothing.
    const [first, second] = [c.cancel(o), c.cancel(o)];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // One confirm and one unlock, in that order, although cancel was called twice.
    expect(ui.asked).toEqual([`confirm ${o.applicationId}`, `unlock ${ACCOUNT}`]);
    expect(ui.toasts).toEqual(['撤单成功']);
    expect(orderOf(c, '6').applicationId).toBeDefined();
    // The demo book starts with a single order at status 6; the cancelled one makes two.
    expect(c.todayOrders.filter((x) => x.applicationStatus === '6')).toHaveLength(2);
  });

  it("the trade login's account event reloads nothing, and an orders answer from before the cancel is dropped", async () => {
    const ui = testUi();
    const dialogs: number[] = [];
    const c: StructAccountController = new StructAccountController({
      ...ui,
      // the unlock fires the trade-account event, as every confirmed trade login does
      ensureTradeTwoFactor: async (id) => {
        // Notes how many loading dialogs have been opened by the time of the unlock. Only the
        // first reload has opened one, so 1 is expected, and the count must still be 1 after the
        // cancel.
        dialogs.push(ui.dialogs.open);
        expect(await c.accountChanged()).toBe(false);
        return ui.ensureTradeTwoFactor(id);
      },
    });
    await c.reload();
    const o = orderOf(c, '1');
    // an orders load that set out before the cancel answers after the cancel's own
    const real = globalThis.fetch;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let first = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The answer is fetched first and held back afterwards, so it carries the order's status
      // from before the cancel. Only the first order list is held: the reload made by the cancel
      // passes straight through.
      const r = await real(input, init);
      if (first && String(init?.body ?? '').includes('customerStructOrderList')) {
        first = false;
        await held;
      }
      return r;
    });
    const stale = c.refreshTodayOrders();
    expect(await c.cancel(o)).toBe(true);
    // Let go only after the cancel has finished, which makes the older answer the last to arrive.
    release();
    await stale;
    expect(dialogs).toEqual([1]);
    expect(ui.dialogs.open).toBe(1);
    // Had the late answer been taken, the order would be back at status 1.
    expect(c.todayOrders.find((x) => x.applicationId === o.applicationId)?.applicationStatus).toBe('6');
  });

  it.each([
    ['a no at the confirm', { confirm: false }, []],
    ['a failed trade login', { unlock: false }, []],
  ])('sends nothing after %s', async (_n, o, toasts) => {
    const ui = testUi(o);
    const c = new StructAccountController(ui);
    await c.reload();
    // Set after the reload, so any request seen here would come from the cancel itself.
    const spy = vi.spyOn(globalThis, 'fetch');
    expect(await c.cancel(orderOf(c, '1'))).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual(toasts);
  });

  it("the desk refuses a group buy, status 2, another's order and an expired trade session", async () => {
    const ui = testUi();
    const c = new StructAccountController(ui);
    await c.reload();
    const pending = orderOf(c, '1');
    const groupBuy = c.todayOrders.find((x) => x.buyType === '2')!;
    // Reads the sandbox desk's own record, not the controller's copy. Changing it below alters
    // what the desk decides while the controller still holds the earlier order.
    const deskRow = (id: string | null) =>
      orderDeskState(sandbox).applications.find((a) => a.applicationId === id)!;
    expect(await c.cancel(orderOf(c, '2'))).toBe(false);
    // a group buy is refused even at status 1
    deskRow(groupBuy.applicationId).steps.push({ status: 1, at: Date.now() });
    // Both the desk's last step and the order handed in now say status 1, so the buy type is the
    // only ground left for a refusal.
    expect(await c.cancel({ ...groupBuy, applicationStatus: '1' })).toBe(false);
    // Under another client the order counts as not found, which is the `noOrder` text below. It is
    // given back afterwards so that the next refusal comes from the session and not from the
    // owner.
    deskRow(pending.applicationId).clientId = '80000002';
    expect(await c.cancel(pending)).toBe(false);
    deskRow(pending.applicationId).clientId = ACCOUNT;
    // An expiry of 0 lies far in the past. The test's ui still answers the trade login with yes,
    // so it is the desk that has to refuse.
    loginState(sandbox).tradeSessions.get(ACCOUNT)!.expiresAt = 0;
    expect(await c.cancel(pending)).toBe(false);
    expect(ui.toasts).toEqual([
      ORDER_REFUSALS.cancelState.reason!.desc,
      ORDER_REFUSALS.groupBuyCancel.reason!.desc,
      ORDER_REFUSALS.noOrder.reason!.desc,
      REFUSALS.tradeSession.reason!.desc,
    ]);
    // The desk's record keeps its single step at status 1: none of the refused tries left a trace
    // on it.
    expect(deskRow(pending.applicationId).steps.map((x) => x.status)).toEqual([1]);
  });
});

describe("a holding's detail", () => {
  // The columns are trade id, state, kind of observation, number of underlyings, and whether the
  // layout for several orders is used.
  it.each([
    ['T11', 'subsistingKnockOutObservation', 'daily', 2, false],
    ['T12', 'subsistingKnockOutPending', 'finalObservation', 4, false],
    ['T13', 'subsistingKnockOutObservation', 'finalObservation', 1, true],
    ['T2', 'subsistKnockOuted', 'daily', 1, false],
  ])('%s: %s, %s, %i underlyings, several orders %s', async (tradeId, state, kind, underlyings, multi) => {
    const d = (await queryLifecycleDetails(tradeId))!;
    expect([
      lifecycleStateOf(d.status),
      observationKindOf(d.koType),
      d.underlyingInfos?.length,
      multiOrderLayout(d),
    ]).toEqual([state, kind, underlyings, multi]);
  });

  // the chart plots the close over the initial price: it must end where the holding card stands
  it.each(['T1', 'T11', 'T12', 'T13', 'T2', 'T40'])(
    '%s: the current price over the initial price is the listed performance; dates are days, in order',
    async (tradeId) => {
      const d = (await queryLifecycleDetails(tradeId))!;
      const l = lifecycleState(sandbox)
        .of(ACCOUNT, sandbox.state.now())
        .find((x) => x.row.tradeId === tradeId)!;
      const row = l.row;
      // The detail writes its trade date with slashes, while the pricing takes dashes.
      const listed = marketPricedRow(sandbox, l, String(d.tradeDate).replaceAll('/', '-'));
      const perf = listed.underlyingPerformance as { code: string; performance: string }[];
      // Detail and listed row are paired by position; the code with its market suffix is compared
      // first, so a different order fails there and not in the figures.
      for (const [i, u] of (d.underlyingInfos ?? []).entries()) {
        expect(`${u.code}.${u.market}`).toBe(perf[i].code);
        // Two digits allow a difference below 0.005: a ratio of 0.953 passes against a listed
        // 0.95, while 0.957 does not.
        expect(Number(u.currentPrice) / Number(u.initialPrice)).toBeCloseTo(Number(perf[i].performance), 2);
        // a running note stands at the latest close
        if (d.status === 'STATUS_EXIST')
          expect(Number(u.currentPrice)).toBe(
            Number(marketOf(sandbox).bars(perf[i].code, 'D', 'F', 2).at(-1)![4]),
          );
      }
      // Every coupon and observation day goes through a date and back and must come out the same.
      // A missing day fails too, since toISOString throws on an invalid date.
      const days = [
        ...(d.couponInfos ?? []).map((c) => c.couponDate),
        ...(d.koObserveInfos ?? []).map((o) => o.observeDate),
      ];
      // the lifecycle service writes its days "yyyy/MM/dd"
      for (const t of days)
        expect(new Date(`${t?.replaceAll('/', '-')}T00:00:00Z`).toISOString().slice(0, 10)).toBe(
          t?.replaceAll('/', '-'),
        );
      const coupons = (d.couponInfos ?? []).map((c) => c.couponDate ?? '');
      // Days written yyyy/MM/dd sort as text in the order of time. The copy matters: sort works in
      // place, and sorting `coupons` itself would compare the array with itself.
      expect([...coupons].sort()).toEqual(coupons);
      // the next payment of a running note is the first one not yet settled
      if (d.status === 'STATUS_EXIST' && row.paymentDateSettled !== true)
        expect(d.couponInfos?.find((c) => !c.isSettled)?.couponDate).toBe(d.nextPaymentDate);
    },
  );

  it("every held note's coupon total is what its settled coupons add up to, listed and in its detail", async () => {
    // the demo history's traded notes too, in every state
    await hook(sandbox, 'struct-orders', { seed: true });
    // Turns an amount into whole cents, so that sums compare exactly: '1,234.50' becomes 123450,
    // and a missing amount 0.
    const cents = (t: string | null | undefined) => Math.round(Number((t ?? '').replace(/,/g, '')) * 100);
    let paidSomething = 0;
    for (const status of ['STATUS_EXIST', 'STATUS_KO', 'STATUS_END'] as const) {
      const page = (await queryClientLifecycle({
        clientId: ACCOUNT,
        page: 1,
        pageSize: 100,
        status,
        observe: 'ALL',
        period: 'ALL',
      }))!;
      for (const l of page.lifecycles) {
        const d = (await queryLifecycleDetails(l.tradeId!))!;
        const settled = (d.couponInfos ?? []).filter((c) => c.isSettled === true);
        const sum = settled.reduce((n, c) => n + cents(c.couponAmountReal), 0);
        // The trade id stands on both sides only so that a mismatch names its note.
        expect([l.tradeId, cents(l.couponAmountTotal), cents(d.couponAmountTotal)]).toEqual([
          l.tradeId,
          sum,
          sum,
        ]);
        // each coupon is the note's own: a twelfth of its yearly coupon on its size, in its currency
        for (const c of settled) {
          expect(c.currency).toBe(d.currency);
          expect(cents(c.couponAmountReal)).toBe(cents(d.couponAmount));
        }
        if (sum > 0) paidSomething++;
      }
    }
    // Notes without a settled coupon compare 0 with 0; this makes sure that enough of them really
    // paid something.
    expect(paidSomething).toBeGreaterThan(5);
  });

  it("a holding's order numbers open their orders: the trade id, a group buy's sub-orders", async () => {
    const single = (await queryLifecycleDetails('T11'))!;
    const info = await queryNoteApplicationInfo(single.tradeId!);
    // When the answer carries no detail, the answer itself is compared with '4', so the failure
    // shows what came back.
    expect(info && 'detail' in info ? latestStepStatus(info.detail) : info).toBe('4');
    const group = (await queryLifecycleDetails('T13'))!;
    // The sub-orders load side by side, each in a state of its own; Promise.all keeps their order
    // for the comparison below.
    const shares = await Promise.all(
      (group.subOrders ?? []).map(async (o) => {
        const st = new TeamBuyOrderDetailState({ applicationId: o.orderNo });
        return [await st.load(), st.info?.orderSub.applicationId];
      }),
    );
    expect(shares).toEqual(['SP13-1', 'SP13-2', 'SP13-3'].map((id) => [true, id]));
    // filed once however often the book is
    fileDemoTodayOrders(sandbox);
    expect(orderDeskState(sandbox).applications.filter((a) => a.applicationId === 'T11')).toHaveLength(1);
  });

  it("another account's trade or client is refused", async () => {
    expect(await queryLifecycleDetails('T31')).toBeNull();
    expect(await queryLifecycleDetails('T31', '90000001')).toBeNull();
    // T11 belongs to the signed-in customer, but under the other account, so the pair of trade and
    // client must match.
    expect(await queryLifecycleDetails('T11', '80000002')).toBeNull();
    // the customer's own other account, once trade-unlocked too (it asks no second factor)
    expect(await queryLifecycleDetails('T21', '80000002')).toBeNull();
    expect((await tradeLoginController().tradeLogin('80000002', CUSTOMER_A.tradePassword)).ok).toBe(true);
    // The same question as the refused one before the login, now answered with the one FCN that
    // account holds.
    expect((await queryLifecycleDetails('T21', '80000002'))?.isin).toBe('XS2765430508');
  });
});
