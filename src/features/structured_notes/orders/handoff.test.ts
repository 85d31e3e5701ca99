/*
 * Checks the way from a quote to the place-order page: which quotes are refused and with what
 * text, which terms are handed over, and which route opens. The refusal and routing tests depend
 * on the account that beforeEach signs in, because the code under test finds it through the
 * locator, not through an argument. Quote dates are judged against a fixed instant passed in as
 * the current time. The last group covers how order records turn Shanghai wall-clock text into
 * instants, whatever the device's zone.
 */
import { runInBackground } from '../../../base/background';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { makeTradeLive, signInForTest } from '../../../session/testing';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import * as toast from '../../../vt_base_ui/toast';
import { type InquiryOrder, readInquiryOrder } from '../inquiry/records';
import { endOfTodayText, endTimeStamp, readNoteApplication, startOfTodayText } from './applications';
import {
  HANDOFF_TEXTS as W,
  NO_ISSUER_CHOSEN,
  handOffOf,
  knockOutTypeLabel,
  productDetailHandOff,
  productDetailRefusal,
  quoteResultRefusal,
  startOrderFromQuote,
} from './handoff';
import { readInquiryOrderDetail } from '../inquiry/records';

const NOW = Date.parse('2027-01-06T10:30:00+08:00');
/**
 * Exactly 24 hours earlier is 10:30 on 5 January in Shanghai, so only the day differs.
 */
const YESTERDAY = String(NOW - 86_400_000);

/**
 * The defaults pass every check: created at 09:30 the same day, solving for a strike that is
 * present, one currency, replied. Each case overrides just what it tests, and the overrides are
 * spread last so that they win.
 */
const inquiry = (o: Record<string, unknown> = {}): InquiryOrder =>
  readInquiryOrder({
    orderDetailId: '5',
    producetType: '1',
    currency: 'HKD',
    underlyings: '00700.HK+09988.HK',
    solveFor: '1',
    strikePercentage: '80.5',
    couponPercentage: '12',
    createTime: String(NOW - 3_600_000),
    orderReplyTime: String(NOW - 3_500_000),
    orderDetailStatus: '3',
    knockOutType: '1',
    observationFrequency: '3.0',
    tenor: '6',
    underlyingsInfo: { underlyingsCurr: ['HKD', 'HKD'] },
    ...o,
  });

let session: UserSessionService;
beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  signInForTest(session, [{ clientId: 'A' }]);
});

/**
 * The refusals look the account up when they run, so this has to come before the call being
 * tested.
 */
const delegate = (hostingStatus: number) =>
  session.updateAccount('A', (a) => (a.hostingStatus = hostingStatus));

describe("the quote pages' checks, in their order", () => {
  // Each row is a name, the overrides, the issuer index (null for pages that pass none) and the
  // expected refusal. The first failing check wins: yesterday's quote in CNH reads as stale, not
  // as a wrong currency.
  const cases: [string, Record<string, unknown>, number | null, string | 'silent' | null][] = [
    [
      "yesterday's quote, even with nothing else valid",
      { createTime: YESTERDAY, currency: 'CNH' },
      null,
      W.stale,
    ],
    ['no creation time', { createTime: null }, null, W.stale],
    ['no issuer chosen: after the date', {}, NO_ISSUER_CHOSEN, W.noIssuer],
    ['solved strike missing', { strikePercentage: '' }, null, W.noValue],
    ['solved coupon missing', { solveFor: '2', couponPercentage: null }, null, W.noValue],
    ['another solve mode passes', { solveFor: '3', strikePercentage: null }, null, null],
    [
      'mixed underlying currencies',
      { underlyingsInfo: { underlyingsCurr: ['HKD', 'USD'] } },
      null,
      W.currency,
    ],
    ['a currency neither HKD nor USD', { currency: 'CNH' }, null, W.currency],
    [
      'a single underlying is never mixed',
      { underlyingsInfo: { underlyingsCurr: ['USD'] }, currency: 'USD' },
      null,
      null,
    ],
    ['not replied: silent', { orderDetailStatus: '2' }, null, 'silent'],
  ];
  it.each(cases)('%s', (_name, o, index, want) => {
    expect(quoteResultRefusal(inquiry(o), NOW, index ?? undefined)).toBe(want);
  });

  it.each([
    [1, W.delegated],
    [2, W.delegated],
    [3, null],
  ])('an account in delegation state %i', (state, want) => {
    delegate(state);
    expect(quoteResultRefusal(inquiry(), NOW)).toBe(want);
    // With heldCount left at 0 the early delegation check is passed over, so this refusal comes
    // from the last check, after date, value and currency. The numeric solveFor works because it
    // is turned into text before the comparison.
    expect(
      productDetailRefusal(
        readInquiryOrderDetail({ ...inquiry(), orderReplyTime: NOW - 1000, solveFor: 1 }),
        NOW,
      ),
    ).toBe(want);
  });

  it.each([
    ['no reply time', { orderReplyTime: null }, W.stale],
    ['a reply of yesterday', { orderReplyTime: Number(YESTERDAY) }, W.stale],
    ['no solved coupon', { solveFor: 2, couponPercentage: null }, W.noValue],
    ['mixed currencies', { underlyingsInfo: { underlyingsCurr: ['HKD', 'USD'] } }, W.currency],
    ['all good', {}, null],
  ])('the product detail page: %s', (_name, o, want) => {
    // The case's fields come after the valid reply time and solve mode, so a null or old reply
    // time replaces them.
    const d = readInquiryOrderDetail({ ...inquiry(), orderReplyTime: NOW - 1000, solveFor: 1, ...o });
    expect(productDetailRefusal(d, NOW)).toBe(want);
  });
});

describe('the hand-off', () => {
  it('writes the terms as the place-order page reads them', () => {
    // An empty leverage gives the plain wording rather than the leveraged one.
    const h = handOffOf(inquiry({ leveragedPercentage: '', knockInType: '2' }), 5);
    expect(h.selectList).toEqual(['00700.HK', '09988.HK']);
    expect(h.termParms).toMatchObject({
      orderId: '5',
      bestIssuer: 'null',
      tenorVal: 6,
      observationFrequencyVal: 3,
      knockOutType: '每3个月',
      observationFrequency: '3个月',
      tenor: '6个月',
      leverDesc: '一般',
      knockInType: '美式敲入',
    });
    // Keys count even when their value is undefined. No replies are passed here; with them two
    // more keys, issuesAndValue and issuesIndex, would be added.
    expect(Object.keys(h.termParms)).toHaveLength(29);
  });

  it("the product page's: the codes it was opened with, its bundle's ids and integers as held", () => {
    // The underlyings are joined with "#" here, which a split on "+" would leave as one entry; the
    // list must therefore come from the codes in the arguments.
    const d = readInquiryOrderDetail({
      orderDetailId: 900011,
      producetType: 1,
      solveFor: 2,
      bestIssuer: 3,
      tenor: 6,
      knockOutType: 1,
      effectiveDateOffset: 7,
      underlyings: '00700.HK#09988.HK',
      observationFrequency: '1',
      currency: 'HKD',
    });
    const h = productDetailHandOff(d, { codes: ['00700.HK', '09988.HK'], orderDetailId: 900011 });
    expect(h.selectList).toEqual(['00700.HK', '09988.HK']);
    // Key order matters in this check: orderId, tenorVal and bestIssuer are set first, then the
    // remaining keys follow in the order handOffOf wrote them. handOffOf itself puts bestIssuer
    // before tenorVal.
    expect(Object.keys(h.termParms).slice(0, 4)).toEqual([
      'orderId',
      'tenorVal',
      'bestIssuer',
      'observationFrequencyVal',
    ]);
    // The held values replace entries of the same name and add none, so the count equals that of
    // the quote pages.
    expect(Object.keys(h.termParms)).toHaveLength(29);
    // Ids and the Val fields stay numbers as the bundle holds them, while product type, solve mode
    // and date offset become text. orderId is text too, made from the id in the arguments.
    expect(h.termParms).toMatchObject({
      orderId: '900011',
      tenorVal: 6,
      bestIssuer: 3,
      knockOutTypeVal: 1,
      orderDetailId: 900011,
      producetType: '1',
      solveFor: '2',
      effectiveDateOffset: '7',
      knockOutType: '每1个月',
      tenor: '6个月',
    });
  });

  it.each([
    ['1', '3.0', '每3个月'],
    ['1', null, '每1个月'],
    ['2', '2', '记忆型每2月'],
    ['4', null, '记忆型每日'],
    ['9', null, '--'],
  ])('knock-out type %s with frequency %s reads %s', (type, freq, label) => {
    // A missing frequency counts as one month, and "3.0" is cut to "3". Type 4 ignores the
    // frequency, and an unknown type gives "--".
    expect(knockOutTypeLabel(type, freq)).toBe(label);
  });

  it('opens the page directly with a live trade session, else through the second factor', async () => {
    const nav = new MemoryNavigator('/quote');
    setAppNavigator(nav);
    session.assetNeedAuth = true;
    // Not awaited, because the start waits for the route push to settle; the test polls the
    // navigator's top route instead.
    runInBackground('order', () => startOrderFromQuote(null, () => handOffOf(inquiry(), 5)));
    await vi.waitFor(() => expect(nav.top.name).toBe('/trade_2fa_router'));
    expect(nav.top.args).toMatchObject({
      targetRoute: '/struct_place_order_page',
      purpose: 'structPlaceAnOrder',
    });
    // The second-factor route is still on top from the first start, so the next wait can succeed
    // only if the second start opens the order page itself.
    makeTradeLive(session, 'A');
    runInBackground('order', () => startOrderFromQuote(null, () => handOffOf(inquiry(), 5)));
    await vi.waitFor(() => expect(nav.top.name).toBe('/struct_place_order_page'));
  });

  it('shows a refusal as a warning and opens nothing', async () => {
    const spy = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => undefined);
    // This can be awaited directly: a refusal returns before the hand-off is built or a route is
    // pushed.
    expect(await startOrderFromQuote(W.stale, () => handOffOf(inquiry(), 5))).toBe(false);
    expect(spy).toHaveBeenCalledWith(W.stale, { statusKey: 'warning' });
    // the FCN detail gives its refusals their own width
    expect(await startOrderFromQuote(W.stale, () => handOffOf(inquiry(), 5), 330)).toBe(false);
    expect(spy).toHaveBeenLastCalledWith(W.stale, { statusKey: 'warning', maxWidth: 330 });
  });
});

describe('order records across zones', () => {
  const zone = process.env.TZ;
  for (const tz of ['Asia/Shanghai', 'America/Los_Angeles', 'UTC']) {
    it(`${tz}: end times and today's bounds are Shanghai's`, () => {
      // Set inside the test, since the loop body runs while tests are being collected and the
      // tests themselves run later.
      process.env.TZ = tz;
      try {
        // Shanghai is eight hours ahead of UTC, so 18:00 there is 10:00 UTC; month 4 is May, as
        // Date.UTC counts from 0.
        expect(endTimeStamp('2024-05-01 18:00:00')).toBe(Date.UTC(2024, 4, 1, 10, 0, 0));
        expect(endTimeStamp('2024-05-01T18:00:00.5')).toBe(Date.UTC(2024, 4, 1, 10, 0, 0));
        // Impossible dates and hours must give 0 and not roll over, as 30 February would to 1
        // March.
        for (const bad of ['', null, 'soon', '2024-02-30 10:00:00', '2024-05-01 25:00:00'])
          expect(endTimeStamp(bad)).toBe(0);
        // 23:30 UTC on 29 February is already 07:30 on 1 March in Shanghai, so both bounds belong
        // to March.
        const lateFeb29 = Date.UTC(2024, 1, 29, 23, 30);
        expect([startOfTodayText(lateFeb29), endOfTodayText(lateFeb29)]).toEqual([
          '2024-03-01 00:00:00',
          '2024-03-01 23:59:59',
        ]);
      } finally {
        process.env.TZ = zone;
      }
    });
  }

  it('reads every field as text and the end time once', () => {
    const a = readNoteApplication({
      applicationId: 7,
      buyAmount: 3000.5,
      endTime: '2024-05-01 18:00:00',
      buyType: '2',
    });
    expect([a.applicationId, a.buyAmount, a.buyType, a.endTimeStamp]).toEqual([
      '7',
      '3000.5',
      '2',
      Date.UTC(2024, 4, 1, 10),
    ]);
  });
});
