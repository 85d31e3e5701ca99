/*
 * Runs the inquiry feature end to end against a sandbox desk: submitting terms, reading them back,
 * receiving quote pushes, and navigating between form and detail. Most tests sign a customer in
 * first, since that boots the app's services with a session, and then qualify the account, because
 * the desk refuses terms from an unqualified one. The sandbox and its held clock are shared by the
 * tests, so replies appear when a test moves the time, not by waiting. Toasts, dialogs, `fetch`
 * and the navigator are global too, and hooks put them back after a test.
 */
import { runInBackground } from '../../../base/background';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { endClient, gql, mqttConnect, subscribe, until } from '../../../../sandbox/testing';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { DESK_TEXTS } from '../../../../sandbox/structured/ops';
import { MASTER_USER, NO_ACCOUNT_USER, UNQUALIFIED_ACCOUNT } from '../../../../sandbox/structured/fixtures';
import { bootServices } from '../../../app/testing';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference } from '../../../storage/preferences';
import { RefreshController } from '../../../ui/refresh_controller';
import * as dialogs from '../../../vt_base_ui/dialogs';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import * as toast from '../../../vt_base_ui/toast';
import { UNDERLYING_LIST_ROUTE, openUnderlyingsPage } from '../market/lists';
import { fetchCouponTypeDictionary } from '../net/coupon_types';
import { INVALID_QUOTE_TEXT, InquiryRecordsController, QuoteDetailController } from './controllers';
import {
  fetchInquiryDetail,
  fetchInquiryFormConfig,
  fetchInquiryHistoryPage,
  fetchInquiryStatuses,
  markInquiryRead,
} from './queries';
import { InquiryRefreshedEvent, REINQUIRE_FAILED_TEXT, fetchInquiryAgain, reinquire } from './reinquire';
import {
  type InquiryTerms,
  SUBMIT_OK_TEXT,
  newInquiryId,
  submitInquiry,
  submitInquiryAndOpen,
} from './submit';

const sandbox = withSandbox();

/**
 * Strike-given terms: the strike is fixed at 80 and the coupon is what the issuers quote. The
 * coupon, leverage and guaranteed period are zero because a request of this kind leaves those
 * fields out.
 */
const FCN: InquiryTerms = {
  productType: 1,
  underlyings: '00700.HK+09988.HK',
  currency: 'USD',
  solveMode: 1,
  couponPercentage: 0,
  strikePercentage: 80,
  knockOutPercentage: 100,
  tenor: 6,
  observationFrequency: 1,
  knockOutType: 1,
  leveragedPercentage: 0,
  guaranteedPeriod: 0,
};
/**
 * Knock-out sits above 100 here. The empty currency and zero strike are not sent for this product;
 * the stored inquiry still comes back with a currency, HKD for this underlying.
 */
const AQ: InquiryTerms = {
  ...FCN,
  productType: 8,
  underlyings: '00700.HK',
  currency: '',
  strikePercentage: 0,
  knockOutPercentage: 105,
  tenor: 12,
  observationFrequency: 0.5,
  knockOutType: 0,
  leveragedPercentage: 2,
  guaranteedPeriod: 4,
};
/**
 * Mirrors the terms above with the knock-out below 100. The range check depends on the product: 95
 * is accepted here and refused for product 8.
 */
const DQ: InquiryTerms = { ...AQ, productType: 9, underlyings: 'AAPL.US', knockOutPercentage: 95 };

let t0 = 0;
beforeEach(() => {
  // the desk's replies follow the sandbox clock: hold it, and move it by hand
  t0 = Date.now();
  // Freezing at the real present keeps sandbox timestamps in step with `historyWindow`, which
  // takes its default time from the device clock. A clock frozen elsewhere could put new inquiries
  // outside the filtered days.
  sandbox.state.setClock({ freezeAt: t0 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Steps add up: 9 000 ms followed by 52 000 ms leaves the desk 61 seconds past the frozen start.
 */
const advance = (ms: number) => sandbox.state.setClock({ advanceMs: ms });

/**
 * Signs a user in by creating a sandbox session and booting the services with it. A second call in
 * one test switches the app to the other user, which the ownership test relies on. The token and
 * device id are returned for tests that talk to the sandbox directly, by MQTT or raw GraphQL.
 */
async function customer(userId = '10001'): Promise<{ token: string; deviceId: string }> {
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  // Stops the test at sign-in if the session is not accepted, instead of letting later queries
  // fail with less telling results.
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
  return { token, deviceId: String(await readPreference('deviceId')) };
}

/**
 * Submits terms that the test expects to be taken and returns the new id. Use it after qualifying
 * the account; for expected refusals, call `submitInquiry` directly, because this helper fails on
 * an id of 0.
 */
async function submitted(t: InquiryTerms): Promise<number> {
  const a = await submitInquiry(t);
  expect(a).not.toBeNull();
  const id = newInquiryId(a!);
  // The desk's own message becomes the assertion text, so an unexpected refusal shows its reason
  // and not just a zero id.
  expect(id, a!.message ?? '').toBeGreaterThan(0);
  return id;
}

describe('asking the issuers', () => {
  // The third column lists what the stored inquiry must say. Values come back as texts, some with
  // two decimals: a leverage of 2 is kept as "2.00" and a frequency of 0.5 as "0.50". `solveFor`
  // is "2" when the strike is given and "1" in the other three rows.
  it.each([
    ['an FCN with the strike given', FCN, { solveFor: '2', strikePercentage: '80', knockOutType: '1' }],
    [
      'an FCN with the coupon given',
      { ...FCN, solveMode: 0, couponPercentage: 10 } as InquiryTerms,
      { solveFor: '1', couponPercentage: '10' },
    ],
    [
      'an AQ',
      AQ,
      {
        solveFor: '1',
        leveragedPercentage: '2.00',
        observationFrequency: '0.50',
        guaranteedPeriod: '4',
        currency: 'HKD',
      },
    ],
    ['a DQ', DQ, { solveFor: '1', knockOutPercentage: '95', currency: 'USD' }],
  ])('%s is taken and kept with its terms', async (_name, terms, kept) => {
    await customer();
    qualifyStructAccount(sandbox);
    const id = await submitted(terms);
    // The detail query gives a list of none or one, so a missing inquiry leaves `order` undefined
    // and the next assertion fails.
    const [order] = await fetchInquiryDetail(id);
    expect(order).toMatchObject({
      orderDetailId: String(id),
      producetType: String(terms.productType),
      ...kept,
    });
    expect(order.underlyings).toBe(terms.underlyings);
    // The clock has not moved since the submission, so no issuer can have replied and the inquiry
    // still has its first status.
    expect(order.orderDetailStatus).toBe('1');
  });

  // Each row spoils one field of terms that are otherwise accepted, so the expected reason can
  // come from that field alone. A repeated code gets the same text as an unknown one.
  it.each([
    ['an unknown product', { ...FCN, productType: 3 as never }, DESK_TEXTS.badProduct],
    [
      'five underlyings for an FCN',
      { ...FCN, underlyings: '00700.HK+09988.HK+00005.HK+03690.HK+AAPL.US' },
      DESK_TEXTS.tooManyUnderlyings,
    ],
    ['two underlyings for an AQ', { ...AQ, underlyings: '00700.HK+09988.HK' }, DESK_TEXTS.tooManyUnderlyings],
    ['an unknown code', { ...FCN, underlyings: '00700.HK+99999.HK' }, DESK_TEXTS.badUnderlyings],
    ['a repeated code', { ...FCN, underlyings: '00700.HK+00700.HK' }, DESK_TEXTS.badUnderlyings],
    ['a tenor outside the range', { ...FCN, tenor: 48 }, DESK_TEXTS.outOfRange],
    ['a strike outside the range', { ...FCN, strikePercentage: 120 }, DESK_TEXTS.outOfRange],
    ['an AQ knock-out below the price', { ...AQ, knockOutPercentage: 95 }, DESK_TEXTS.outOfRange],
    ['a currency not offered', { ...FCN, currency: 'JPY' }, DESK_TEXTS.outOfRange],
    ['a leverage not offered', { ...DQ, leveragedPercentage: 3 }, DESK_TEXTS.outOfRange],
  ])('%s is refused with its reason', async (_name, terms, reason) => {
    await customer();
    qualifyStructAccount(sandbox);
    const a = await submitInquiry(terms as InquiryTerms);
    // `datas` is the four-letter text "null", not a null value. `newInquiryId` has to read that
    // text as 0, otherwise a refusal would look like a new inquiry.
    expect(a).toEqual({ datas: 'null', message: reason });
    expect(newInquiryId(a!)).toBe(0);
  });

  // The account is deliberately not qualified here, and the three kinds of user get the same
  // refusal text.
  it.each([
    ['10001 before its account is qualified', '10001'],
    ['an immigration master', MASTER_USER],
    ['a user without an account', NO_ACCOUNT_USER],
  ])('%s may not ask', async (_name, user) => {
    await customer(user);
    expect(await submitInquiry(FCN)).toEqual({ datas: 'null', message: DESK_TEXTS.notQualified });
  });

  // The same terms go out before and after qualification, so the account's state is the one thing
  // that can change the answer.
  it('80000002 is refused until it is qualified, then taken', async () => {
    await customer();
    expect((await submitInquiry(AQ))!.message).toBe(DESK_TEXTS.notQualified);
    expect(qualifyStructAccount(sandbox, UNQUALIFIED_ACCOUNT)).toBe(true);
    expect(newInquiryId((await submitInquiry(AQ))!)).toBeGreaterThan(0);
  });
});

describe("10001's FCN on 00700.HK+09988.HK", () => {
  it('replies arrive by push: pending, two quotes, one timed out; found under FCN 近2天 and asked again', async () => {
    const { token, deviceId } = await customer();
    qualifyStructAccount(sandbox);
    const mqtt = await mqttConnect(sandbox, { clientId: 'vtr_inquiry', token, deviceId });
    try {
      // A granted level of 0 means the broker accepted the topic at QoS 0. Subscribing comes
      // before submitting so that the first push cannot be missed.
      expect(await subscribe(mqtt.client, ['push/transMsg/10001'])).toEqual([0]);
      const id = await submitted(FCN);
      const records = new InquiryRecordsController();
      await records.openDetail({ orderDetailId: String(id), producetType: '1' });
      // Reads `records.detail` afresh at each call, because a reload changes what the controller
      // holds.
      const statuses = () => (records.detail[0].orderDetailSubs ?? []).map((r) => r.status);
      // One entry per issuer, all three still pending while the clock stands still.
      expect(statuses()).toEqual(['1', '1', '1']);

      // Counts the pushes of this message group since the connection opened. The count is
      // cumulative, which is why the later wait asks for four and not one.
      const pushes = () => mqtt.got.filter((m) => JSON.parse(m.text).msgGroup === 8).length;
      advance(9_000);
      // Waiting for the pushes before reloading makes sure the desk has processed the new time; a
      // reload straight after the clock step could still read pending replies.
      await until(() => pushes() >= 3, 3000, 'the taken-up and two quote pushes');
      await records.reloadDetail();
      // Nine seconds in, two issuers have quoted ("0") and the third is still pending ("1").
      expect(statuses()).toEqual(['0', '0', '1']);
      const subs = records.detail[0].orderDetailSubs!;
      expect(subs[0].solvePrice).toMatch(/^\d+\.\d\d$/);
      // The inquiry takes its best quote from the replies: its coupon equals the first issuer's
      // solved price, and `bestIssuer` names that issuer.
      expect(records.detail[0]).toMatchObject({
        orderDetailStatus: '3',
        bestIssuer: '1',
        couponPercentage: subs[0].solvePrice,
      });

      // Brings the total to 61 seconds, by which time the silent third issuer counts as timed out
      // ("3") while the two quotes stay as they were.
      advance(52_000);
      await until(() => pushes() >= 4, 3000, 'the time-out push');
      await records.reloadDetail();
      expect(statuses()).toEqual(['0', '0', '3']);

      await records.chooseFilterOption('product', 1);
      // Date option 1 is the two-day window. The arguments are menu positions, not product codes
      // or day counts.
      await records.chooseFilterOption('date', 1);
      // List rows hold the id as an integer, while the detail record holds it as text, so no
      // conversion is wanted here.
      expect(records.rows.map((r) => r.orderDetailId)).toContain(id);
      expect(records.rows.every((r) => r.producetType === 1)).toBe(true);

      // The terms return as texts ready for the form. The coupon is null because this inquiry gave
      // the strike and asked for the coupon.
      const [again] = await fetchInquiryAgain(id);
      expect(again).toMatchObject({
        producetType: '1',
        underlyings: '00700.HK+09988.HK',
        strikePercentage: '80',
        couponPercentage: null,
        tenor: '6',
        currency: 'USD',
      });
    } finally {
      // Closes the connection even when an assertion above fails, so it does not outlive the test.
      await endClient(mqtt.client);
    }
  });
});

describe('history, read marks and quote detail', () => {
  it("10001's seven days hold all three products, two unread and one expired; filters narrow them", async () => {
    await customer();
    const all = await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 });
    expect(new Set(all.map((r) => r.producetType))).toEqual(new Set([1, 8, 9]));
    expect(all.filter((r) => r.unread === 1)).toHaveLength(2);
    // an expired row reads 0; the filter asks for it with 4
    expect(all.some((r) => r.orderDetailStatus === 0)).toBe(true);
    // Sorts a copy. Sorting `all` in place would make the comparison below pass whatever order the
    // server sent.
    const sorted = [...all].sort((a, b) => b.createTime! - a.createTime!);
    expect(all).toEqual(sorted);

    // Pairs a server filter with the same condition applied locally to the unfiltered rows. The
    // date case starts at local midnight, matching how `historyWindow` computes today.
    const cases: [
      Partial<{ status: number; productType: number; dateIndex: number }>,
      (r: (typeof all)[0]) => boolean,
    ][] = [
      [{ productType: 8 }, (r) => r.producetType === 8],
      [{ status: 4 }, (r) => r.orderDetailStatus === 0],
      [{ dateIndex: 2 }, (r) => r.createTime! >= new Date(new Date().setHours(0, 0, 0, 0)).getTime()],
    ];
    for (const [filter, holds] of cases) {
      const rows = await fetchInquiryHistoryPage({
        current: 1,
        status: 0,
        productType: 0,
        dateIndex: 0,
        ...filter,
      });
      // Compares counts only; the filter is attached as text so a failing case can be told apart.
      expect(rows.length, JSON.stringify(filter)).toBe(all.filter(holds).length);
    }
  });

  it('pages by ten: the next page adds the rest', async () => {
    await customer();
    qualifyStructAccount(sandbox);
    // Twelve new inquiries with tenors cycling through 3, 6 and 9. Together with two rows of this
    // product already in the history they make 14: a full page of ten and a second page of four.
    for (let i = 0; i < 12; i++) await submitted({ ...AQ, tenor: 3 + (i % 3) * 3 });
    const records = new InquiryRecordsController();
    await records.chooseFilterOption('product', 2);
    expect(records.rows).toHaveLength(10);
    // `false` asks for the next page and appends it, whereas `true` starts the list again.
    await records.loadHistoryPage(false);
    expect(records.rows).toHaveLength(14);
    // Distinct ids prove that the second page did not repeat rows of the first.
    expect(new Set(records.rows.map((r) => r.orderDetailId)).size).toBe(14);
    // Loading past the end must leave the list as it is, neither emptied nor doubled.
    await records.loadHistoryPage(false);
    expect(records.rows).toHaveLength(14);
  });

  it('an unread inquiry is marked read once on opening; a read one sends no mark', async () => {
    await customer();
    const records = new InquiryRecordsController();
    await records.loadHistoryPage(true);
    const unread = records.rows.find((r) => r.unread === 1)!;
    const read = records.rows.find((r) => r.unread === 0)!;
    // Placed after the list has loaded, so the recorded calls belong to the two openings. The spy
    // has no replacement, so requests still reach the sandbox.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Simulates a pull in progress: opening the detail has to finish it, or the header would stay
    // in its refreshing state.
    records.detailRefresh = new RefreshController();
    records.detailRefresh.requestRefresh();
    await records.openDetail({ orderDetailId: String(read.orderDetailId), unread: 0 });
    expect(records.detailRefresh.headerState).toBe('completed');
    // an opening nobody pulled for draws no end of a pull
    const opened = new RefreshController();
    records.detailRefresh = opened;
    // The mark arrives as the text "1" here and as the number 0 above, so the controller must cope
    // with both forms.
    await records.openDetail({ orderDetailId: String(unread.orderDetailId), unread: '1' });
    expect(opened.headerState).toBe('idle');
    const sent = fetchSpy.mock.calls.map((c) => String(JSON.parse(String((c[1] as RequestInit).body)).query));
    // Both openings are in the recorded calls, so a single mark shows that the already read
    // inquiry sent none.
    expect(sent.filter((q) => q.includes('structMarkRead'))).toHaveLength(1);
    // A fresh load shows that the server kept the mark, not just the controller's own copy.
    await records.loadHistoryPage(true);
    expect(records.rows.find((r) => r.orderDetailId === unread.orderDetailId)!.unread).toBe(0);
  });

  it('the quote detail gives 180 days of points oldest first; an expired inquiry warns', async () => {
    await customer();
    const rows = await fetchInquiryHistoryPage({ current: 1, status: 4, productType: 1, dateIndex: 0 });
    const expired = rows[0];
    // The controller gets the sandbox's time as its present, so that its quote window ends where
    // the sandbox's data does.
    const q = new QuoteDetailController(new Date(sandbox.state.now()));
    q.open('1');
    await q.loadQuoteDetail(expired.orderDetailId!);
    expect(q.title).toBe('固定派息票据(Fixed Coupon Note)');
    // A span of 180 days touches 181 dates when both ends are counted, hence the range and not an
    // exact number.
    expect(q.quotePoints.length).toBeGreaterThanOrEqual(180);
    expect(q.quotePoints.length).toBeLessThanOrEqual(181);
    const times = q.quotePoints.map((p) => p.createTime!);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(q.showInvalidTips).toBe(true);
    expect(INVALID_QUOTE_TEXT).toBe('价格可能失效，如有需要，请重新询价！');
    expect(q.inquiry.orderDetailId).toBe(expired.orderDetailId);
    expect(q.templates.length).toBeGreaterThan(0);
    expect(q.nextPage).toBe(2);
  });

  it('statuses of chosen inquiries end with the last reply time', async () => {
    await customer();
    const rows = await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 });
    const ids = rows.slice(0, 2).map((r) => String(r.orderDetailId));
    const briefs = (await fetchInquiryStatuses(ids))!;
    // Two ids yield three briefs: one for each id in the order asked, then one without an id that
    // carries the last reply time in `createTime`.
    expect(briefs).toHaveLength(3);
    expect(briefs.slice(0, 2).map((b) => b.orderDetailId)).toEqual(ids);
    expect(briefs[2]).toMatchObject({ orderDetailId: null, createTime: expect.stringMatching(/^[1-9]\d+$/) });
    // An empty list is answered locally with an empty list; null is kept for an answer with
    // nothing readable in it.
    expect(await fetchInquiryStatuses([])).toEqual([]);
  });
});

describe('ownership', () => {
  it("another user's inquiry id is refused by every operation", async () => {
    await customer();
    const [mine] = await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 });
    const id = mine.orderDetailId!;
    // 李美玲 asks for 陈大文's inquiry
    await customer('10002');
    expect(await fetchInquiryDetail(id)).toEqual([]);
    expect(await markInquiryRead(id)).toBe(false);
    expect(await fetchInquiryAgain(id)).toEqual([]);
    // Null and not an empty list: the refusal brings no readable statuses, so no last-reply brief
    // is added either.
    expect(await fetchInquiryStatuses([String(id)])).toBeNull();
    const q = new QuoteDetailController();
    const spy = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    await q.loadQuoteDetail(id);
    // The refusal is told by the controller. The query functions above stay silent and signal it
    // through an empty list, false or null.
    expect(spy).toHaveBeenCalledWith(DESK_TEXTS.noInquiry, { statusKey: 'failed' });
    expect(q.quotePoints).toEqual([]);
    expect(await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 })).toEqual(
      [],
    );
  });

  it('a visitor gets nothing, and no toast', async () => {
    // Boots without a user profile, so there is no session for the requests that need one.
    await bootServices({}, sandbox.url);
    const spy = vi.spyOn(toast, 'showStatusToast');
    expect(await submitInquiry(FCN)).toBeNull();
    expect(await fetchInquiryDetail(100001)).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('configuration and dictionary', () => {
  it('the form tree has a node per product with the configured defaults', async () => {
    await customer();
    const tree = (await fetchInquiryFormConfig())!;
    expect(tree.childrenConfig.map((n) => n.policyKey)).toEqual(['FCN_ADD', 'AQ_ADD', 'DQ_ADD']);
    const tenor = tree.childrenConfig[0].childrenConfig.find((n) => n.policyKey === 'FCN_ADD_T')!;
    // The default tenor is the checked row, read through `endValue` as a two-decimal text.
    expect(tenor.childrenDetailConfig.filter((r) => r.isChecked).map((r) => r.endValue)).toEqual(['6.00']);
  });

  it('the coupon types come to a visitor too', async () => {
    await bootServices({}, sandbox.url);
    const env = (await fetchCouponTypeDictionary())!;
    expect(env.ok).toBe(true);
    expect(env.data!.COUPON_TYPE!.map((e) => e.value)).toEqual(['1', '2', '3']);
  });
});

// Goes around the app's request layer to pin the wire format: comparing the code with the number 0
// by strict equality would never match this text.
it('the raw desk answers what the app reads: the detail code is the text "0"', async () => {
  const { token, deviceId } = await customer();
  const [row] = await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 });
  const r = await gql(sandbox, {
    query:
      'query($filter: FilterHistoryInquiryDetailInput!) { historyInquiryDetail(filter: $filter) { code message datas } }',
    variables: { filter: { orderDetailId: row.orderDetailId } },
    token,
    deviceId,
  });
  expect((r.json as any).data.historyInquiryDetail.code).toBe('0');
});

describe('the callers', () => {
  // The navigator is global to the app, so it is cleared to keep one test's routes out of the
  // next.
  afterEach(() => setAppNavigator(null));

  it('a submission says "提交成功" and opens the detail by product a moment later', async () => {
    await customer();
    qualifyStructAccount(sandbox);
    const nav = new MemoryNavigator('/inquiry_details');
    setAppNavigator(nav);
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    // Spied on without a replacement: the real dialog object is needed to check afterwards that it
    // was closed.
    const loading = vi.spyOn(dialogs, 'showLoadingDialog');
    const id = await submitInquiryAndOpen(FCN, { fromForm: true });
    expect(id).toBeGreaterThan(0);
    expect(shown).toHaveBeenCalledWith(SUBMIT_OK_TEXT, { statusKey: 'success' });
    expect(loading.mock.results[0].value.isOpen).toBe(false);
    // The id is returned before the page changes, so at this moment the form is still on top. The
    // route checks that follow must therefore poll.
    expect(nav.names).toEqual(['/inquiry_details']);
    await vi.waitFor(() =>
      expect(nav.names).toEqual(['/inquiry_details', '/fch_historical_inquiry_details']),
    );
    // `isInquiryPage` is passed along because the submission came from the form. The second
    // submission below omits `fromForm`, and its arguments lack that flag; product 9 also opens a
    // different route.
    expect(nav.top.args).toEqual({ orderDetailId: String(id), producetType: '1', isInquiryPage: true });

    const dq = await submitInquiryAndOpen(DQ);
    await vi.waitFor(() => expect(nav.names.at(-1)).toBe('/historical_inquiry_details'));
    expect(nav.top.args).toEqual({ orderDetailId: String(dq), producetType: '9' });
  });

  it('a refusal shows its text and stays', async () => {
    await customer();
    const nav = new MemoryNavigator('/inquiry_details');
    setAppNavigator(nav);
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    // The account was not qualified, so the desk refuses; 0 stands for "no inquiry", and the route
    // list must stay unchanged.
    expect(await submitInquiryAndOpen(FCN)).toBe(0);
    expect(shown).toHaveBeenCalledWith(DESK_TEXTS.notQualified, { statusKey: 'failed' });
    expect(nav.names).toEqual(['/inquiry_details']);
  });

  it('asking again opens the form prefilled, or goes back to it with the refresh event', async () => {
    await customer();
    qualifyStructAccount(sandbox);
    const [row] = await fetchInquiryHistoryPage({ current: 1, status: 0, productType: 0, dateIndex: 0 });
    const nav = new MemoryNavigator('/historical_inquiry_details');
    setAppNavigator(nav);
    expect(await reinquire(row.orderDetailId!)).toBe(true);
    await vi.waitFor(() => expect(nav.names.at(-1)).toBe('/inquiry_details'));
    // the detail page gives way to the form
    expect(nav.names).toEqual(['/inquiry_details']);
    expect(
      (nav.top.args as { inquiryDetailDatas: { producetType: string } }).inquiryDetailDatas.producetType,
    ).toBe(String(row.producetType));

    // Second case: the form already lies beneath the detail page, so going back must reveal it
    // instead of opening another form.
    const back = new MemoryNavigator('/inquiry_details');
    setAppNavigator(back);
    runInBackground('open history', () => back.push('/historical_inquiry_details'));
    let heard = 0;
    const sub = appEventBus().on(InquiryRefreshedEvent, () => heard++);
    expect(await reinquire(row.orderDetailId!, { fromForm: true })).toBe(true);
    expect(back.names).toEqual(['/inquiry_details']);
    // The event may come after `reinquire` has resolved, so the test polls. Exactly one is
    // expected; a second would refill the form twice.
    await vi.waitFor(() => expect(heard).toBe(1));
    sub.cancel();
  });

  it('asking again for an unknown inquiry says "重新询价失败，请稍后重试"', async () => {
    await customer();
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    // An id the desk does not know yields no terms, so the result is false and the user sees the
    // failure text.
    expect(await reinquire(1)).toBe(false);
    expect(shown).toHaveBeenCalledWith(REINQUIRE_FAILED_TEXT, { statusKey: 'failed' });
  });

  it('a row tap opens the underlyings page', async () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // Not awaited, as a row tap would not be; the route must already be on the stack when the next
    // statement runs. No sign-in is needed for this.
    runInBackground('open underlyings', () =>
      openUnderlyingsPage({
        underlyings: 'AAPL.US',
        orderDetailId: '9',
        producetType: '8',
        solveFor: '1',
      }),
    );
    expect(nav.names).toEqual(['/home', UNDERLYING_LIST_ROUTE]);
  });
});
