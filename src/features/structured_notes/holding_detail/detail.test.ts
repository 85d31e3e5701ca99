/*
 * Pins how a holding's lifecycle answer becomes the texts, rows, sheet heights and order link of
 * its detail view. Several functions are checked as a chain: the state read from a status selects
 * the labels, and the order number found in a holding is what the link is built from. State and
 * observation kind also decide which rows count and how tall a sheet is. Heights are first
 * computed in layout units and converted to pixels in a separate step.
 */
import { describe, expect, it } from 'vitest';
import {
  type NoteKnockOutObservation,
  type NoteLifecycleDetail,
  couponPaidText,
  couponSheetHeight,
  detailAmountText,
  frequencyText,
  knockOutProgressPieces,
  knockOutSheetHeight,
  lifecycleStateOf,
  multiOrderLayout,
  observationKindOf,
  observationRows,
  orderDetailTarget,
  positionOrderNumber,
  priceDirection,
  readLifecycleDetail,
  sheetHeightPx,
  shownCoupons,
  summaryLabels,
} from './detail';

describe('state, kind and labels', () => {
  // An unknown or absent status falls back to the first state, and the inherited name "toString"
  // counts as unknown. The three subsisting states share one first label.
  it.each([
    ['STATUS_EXIST', 'subsistingKnockOutObservation', '下一次敲出观察日'],
    ['STATUS_KO_UNOFFICAL', 'subsistingKnockOutPending', '下一次敲出观察日'],
    ['STATUS_END_UNOFFICAL', 'subsistingDuePending', '下一次敲出观察日'],
    ['STATUS_KO', 'subsistKnockOuted', '敲出日'],
    ['STATUS_END', 'subsistDue', '到期日期'],
    ['toString', 'subsistingKnockOutObservation', '下一次敲出观察日'],
    [null, 'subsistingKnockOutObservation', '下一次敲出观察日'],
  ])('status %j', (status, state, label) => {
    const s = lifecycleStateOf(status);
    expect([s, summaryLabels(s)[0]]).toEqual([state, label]);
  });

  // The memory variant has the same kind as the plain period-end type; an unlisted or absent type
  // gives "none".
  it.each([
    ['KO_TYPE_PERIOD_END', 'finalObservation'],
    ['KO_TYPE_PERIOD_END_MEMORY', 'finalObservation'],
    ['KO_TYPE_DAILY_MEMORY', 'daily'],
    ['KO_TYPE_OTHER', 'none'],
    [undefined, 'none'],
  ])('koType %j', (t, kind) => {
    expect(observationKindOf(t)).toBe(kind);
  });
});

describe('texts', () => {
  // Neither plain rounding nor plain cutting fits all rows: 1234.5678 gives .56, yet 1.2396 gives
  // 1.24. Without a number the result is "--" with no currency after it, and a missing currency
  // adds nothing.
  it.each([
    ['1234.5678', 'USD', '1,234.56USD'],
    ['1.2345', 'HKD', '1.23HKD'],
    ['1.2396', 'HKD', '1.24HKD'],
    ['5', null, '5.00'],
    ['', 'HKD', '--'],
    ['abc', 'HKD', '--'],
    [undefined, 'HKD', '--'],
  ])('amount %j %j', (t, ccy, out) => {
    expect(detailAmountText(t, ccy)).toBe(out);
  });

  // Joins the pieces into one text, so the rows compare what is read and not where count and rest
  // are split.
  const show = (p: { count: string; rest: string }[]) => p.map((x) => x.count + x.rest).join('');
  // For daily observation the part before the comma counts days and the one after it months. The
  // day piece keeps its trailing space even when no month piece follows. A third part drops the
  // months but not the days, and a count without a slash gives nothing.
  it.each([
    ['12/63,1/3', 'daily', '12/63天 1/3月'],
    ['12/63', 'daily', '12/63天 '],
    ['12', 'daily', ''],
    ['12/63,1/3,2/4', 'daily', '12/63天 '],
    ['2/6', 'finalObservation', '2/6月'],
    ['2/6/7', 'finalObservation', ''],
    ['2/6', 'none', '2/6月'],
    [null, 'daily', ''],
  ] as const)('progress of %j (%s)', (schedule, kind, text) => {
    expect(show(knockOutProgressPieces(schedule, kind))).toBe(text);
  });

  // A missing frequency reads as one month for period ends. Kind "none" shows "--" even when a
  // frequency was sent.
  it.each([
    [{}, 'daily', '每日观察'],
    [{}, 'finalObservation', '每1个月'],
    [{ observationFrequency: '3' }, 'finalObservation', '每3个月'],
    [{ observationFrequency: '3' }, 'none', '--'],
  ] as const)('frequency of %j (%s)', (d, kind, text) => {
    expect(frequencyText(d, kind)).toBe(text);
  });

  // Prices compare as numbers, so "10.00" equals "10", and a currency prefix is passed over. A
  // current price of 0 is flat, not a fall, just like one that cannot be read.
  it.each([
    ['12.5', '10', 'rise'],
    ['9.9', '10', 'fall'],
    ['10.00', '10', 'flat'],
    ['0', '10', 'flat'],
    ['HK$12.5', '10', 'rise'],
    ['--', '10', 'flat'],
    [null, '10', 'flat'],
  ] as const)('price %j against %j', (c, r, dir) => {
    expect(priceDirection(c, r)).toBe(dir);
  });
});

/**
 * By default an observation is shown and is neither a begin nor an end day, so each row states
 * only the fields its case depends on.
 */
const obs = (o: Partial<NoteKnockOutObservation>): NoteKnockOutObservation => ({
  observeDate: null,
  showObserveKnockout: true,
  hasKnockout: false,
  observeResult: null,
  isBeginDay: false,
  isEndDay: false,
  ...o,
});

describe('rows and heights', () => {
  // The second coupon is settled but not shown and must leave no gap. The third is shown but not
  // settled, so its amount of 5 must not appear as paid.
  it('coupons: only those shown, numbered by shown; settled amounts with "0" when absent', () => {
    const d: NoteLifecycleDetail = {
      couponInfos: [
        {
          couponDate: 'a',
          couponAmountCount: null,
          couponAmountReal: null,
          currency: 'USD',
          isSettled: true,
          showPayment: true,
        },
        {
          couponDate: 'b',
          couponAmountCount: null,
          couponAmountReal: '5',
          currency: 'USD',
          isSettled: true,
          showPayment: false,
        },
        {
          couponDate: 'c',
          couponAmountCount: null,
          couponAmountReal: '5',
          currency: null,
          isSettled: false,
          showPayment: true,
        },
      ],
    };
    expect(shownCoupons(d).map((c) => [c.couponDate, couponPaidText(c)])).toEqual([
      ['a', '0.00USD'],
      ['c', ''],
    ]);
    // Two shown coupons make two rows of 96. The pending state adds 50 units, 596 in all, and the
    // knocked-out state does not, leaving 546.
    expect([couponSheetHeight(d, 'subsistingDuePending'), couponSheetHeight(d, 'subsistKnockOuted')]).toEqual(
      [330 + 96 * 2 + 50 + 24, 330 + 96 * 2 + 24],
    );
    // Fourteen rows would take 1344 units; the list part stops at 960, the height of ten.
    const many = { couponInfos: Array.from({ length: 14 }, () => d.couponInfos![0]) };
    expect(couponSheetHeight(many, 'subsistDue')).toBe(330 + 960 + 24);
    // With no coupon list only the fixed parts remain, 330 + 24.
    expect(couponSheetHeight({}, 'subsistDue')).toBe(354);
  });

  // the layout units are on a frame twice the design one; a sheet never runs off the screen
  it.each([
    ['six coupons, subsisting, 390 x 844', 330 + 96 * 6 + 50 + 24, 390 / 375, 844, 509.6],
    ['ten coupons and more', 330 + 960 + 50 + 24, 390 / 375, 844, 709.28],
    ['eight knock-out rows on a 320 x 568 screen', 446 + 96 * 8 + 100 + 24, 320 / 375, 568, 511.2],
  ])('sheet height: %s', (_, units, fit, screenH, px) => {
    // Six coupons make 980 units, halved to 490 and scaled by 1.04 to 509.6. The last row would be
    // about 570.9 px, so it is held at 511.2, nine tenths of the 568 px screen. The scale factors
    // are not exact in binary, hence the tolerance.
    expect(sheetHeightPx(units, fit, screenH)).toBeCloseTo(px, 6);
  });

  // In the daily case the third begin day has no end day and gives no row, while an end day
  // without a date still closes its pair and shows "--". When the first end day is hidden, the
  // complete pair after it is left out too.
  it.each([
    [
      'period ends stop at the first not shown',
      'finalObservation',
      [
        obs({ observeDate: '1' }),
        obs({ observeDate: '2' }),
        obs({ showObserveKnockout: false }),
        obs({ observeDate: '4' }),
      ],
      [
        ['1', undefined],
        ['2', undefined],
      ],
    ],
    [
      'daily: begin and end days paired, three begins and two ends',
      'daily',
      [
        obs({ isBeginDay: true, observeDate: 'b1' }),
        obs({ isEndDay: true, observeDate: 'e1' }),
        obs({ isBeginDay: true, observeDate: 'b2' }),
        obs({ isEndDay: true }),
        obs({ isBeginDay: true, observeDate: 'b3' }),
      ],
      [
        ['b1', 'e1'],
        ['b2', '--'],
      ],
    ],
    [
      'daily: stops at the first end day not shown',
      'daily',
      [
        obs({ isBeginDay: true }),
        obs({ isEndDay: true, showObserveKnockout: false }),
        obs({ isBeginDay: true }),
        obs({ isEndDay: true }),
      ],
      [],
    ],
    ['none: no rows', 'none', [obs({ observeDate: '1' })], []],
  ] as const)('%s', (_n, kind, infos, rows) => {
    // `as const` makes the table's lists readonly, so each is copied into an ordinary array for
    // the holding.
    const d = { koObserveInfos: [...infos] };
    expect(observationRows(d, kind).map((r) => [r.date, r.endDate])).toEqual(rows);
  });

  it('the knock-out sheet counts rows and underlyings, at most 8', () => {
    const u = { code: 'A', market: 'HK' } as never;
    const d: NoteLifecycleDetail = { koObserveInfos: [obs({}), obs({})], underlyingInfos: [u, u] };
    // Two observations and two underlyings make four rows, and the knocked-out state adds 100
    // units.
    expect(knockOutSheetHeight(d, 'subsistKnockOuted', 'finalObservation')).toBe(446 + 96 * 4 + 100 + 24);
    // Kind "none" has no observation rows, so only the two underlyings count, and this state adds
    // no extra units.
    expect(knockOutSheetHeight(d, 'subsistDue', 'none')).toBe(446 + 96 * 2 + 24);
    const big = { ...d, underlyingInfos: Array.from({ length: 9 }, () => u) };
    // Nine underlyings alone pass the limit, so the rows stay at 8 whatever the observations add.
    // The observing state adds 50.
    expect(knockOutSheetHeight(big, 'subsistingKnockOutObservation', 'daily')).toBe(446 + 96 * 8 + 50 + 24);
  });
});

describe('the order behind the holding', () => {
  const sub = (orderNo: string | null) => ({ clientId: null, orderType: null, orderNo, tradeTime: null });
  // A group buy takes the number of its first sub-order even when a trade id is present; a single
  // order takes the trade id. Only the group buy of three counts as multiple. A number of "--"
  // stands for no order and must give no link.
  it.each([
    ['a single order', { shareType: 0, tradeId: 'T1' }, false, 'T1', '/StructOrderDetailPage'],
    [
      'a group buy with one order',
      { shareType: 2, tradeId: 'T1', subOrders: [sub('S1')] },
      false,
      'S1',
      '/TeamBuyOrderDetailPage',
    ],
    [
      'a group buy of three',
      { shareType: 2, subOrders: [sub('S1'), sub('S2'), sub('S3')] },
      true,
      'S1',
      '/TeamBuyOrderDetailPage',
    ],
    ['a group buy without orders', { shareType: 2, subOrders: [] }, false, '--', null],
    ['a trade id "--"', { shareType: 0, tradeId: '--' }, false, '--', null],
  ])('%s', (_n, d: NoteLifecycleDetail, multi, number, route) => {
    // The number goes straight into the link function, as "--" has to be recognised there and
    // turned into no target.
    expect([
      multiOrderLayout(d),
      positionOrderNumber(d),
      orderDetailTarget(d, positionOrderNumber(d))?.route ?? null,
    ]).toEqual([multi, number, route]);
  });

  // Numbers and numeric texts are converted to the kind the field needs, "2" to 2 and 7 to "7". A
  // text in place of a list, or an object in place of a text, becomes null.
  it('reads odd answers without throwing: wrong kinds are absent, shareType 0 when absent', () => {
    const d = readLifecycleDetail({
      shareType: '2',
      isin: 7,
      couponInfos: 'x',
      subOrders: [{ orderNo: 5 }],
      status: {},
    });
    expect([d.shareType, d.isin, d.couponInfos, d.subOrders?.[0].orderNo, d.status]).toEqual([
      2,
      '7',
      null,
      '5',
      null,
    ]);
    // An absent share type becomes 0, the value the single-order rows above use, so such a holding
    // is not taken for a group buy.
    expect(readLifecycleDetail({}).shareType).toBe(0);
  });
});
