/*
 * Feeds the order-form rules one fixed set-up and compares the state they return with texts and
 * limits written out by hand. The first group varies the instant, the device's zone and the
 * issuer. The second takes the state computed for issuer A and uses its limits and hint to judge
 * typed amounts. The last covers the thousands format and the reader that turns raw answers into
 * the set-up the rules work on. Instants are passed in explicitly, so no result depends on when
 * the tests run.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AMOUNT_HINT,
  CLOSED_TEXT,
  amountRefusal,
  applyOrderFormRules,
  formatThousandsK,
  initialOrderFormRuleState,
  type OrderFormRuleInput,
} from './rules';
import { type CustomerStructSetup, readStructSetup } from './setup';

const p = (beginTime: string, endTime: string) => ({ beginTime, endTime });
/**
 * Repeats the wording of the closed message by hand, so a changed text in the rules fails here.
 */
const resumeAt = (t: string) => `当前时段暂不支持下单，预计${t}后恢复`;

/**
 * Several entries are built to be awkward. Issuer A appears twice with different limits, to show
 * that the later entry wins; OUT lists its afternoon first; NIGHT runs past midnight; the weekend
 * list names HKD alone.
 */
const SETUP: CustomerStructSetup = {
  workdaySetup: [
    {
      stockMarketType: 'HKD',
      businessTimeType: '2',
      businessTimePeriod: [p('09:00:00', '11:30:00'), p('13:00:00', '15:00:00')],
    },
    {
      stockMarketType: 'OUT',
      businessTimeType: '2',
      businessTimePeriod: [p('13:00:00', '15:00:00'), p('09:00:00', '11:30:00')],
    },
    { stockMarketType: 'NIGHT', businessTimeType: '2', businessTimePeriod: [p('22:00:00', '02:00:00')] },
    { stockMarketType: 'NONE', businessTimeType: '2', businessTimePeriod: [] },
  ],
  weekendSetup: [{ stockMarketType: 'HKD', businessTimeType: '3', businessTimePeriod: null }],
  issuerSetupList: [
    {
      issuerType: '1',
      issuerName: 'A',
      issuerCurrencys: [{ currency: 'HKD', minAmount: '1', maxAmount: '2' }],
      enableOrders: ['1'],
    },
    {
      issuerType: '1',
      issuerName: 'A',
      issuerCurrencys: [{ currency: 'HKD', minAmount: '100000', maxAmount: '5000000' }],
      enableOrders: ['1'],
    },
    {
      issuerType: '2',
      issuerName: 'B',
      issuerCurrencys: [{ currency: 'HKD', minAmount: '100000', maxAmount: null }],
      enableOrders: ['1', '3'],
    },
    {
      issuerType: '3',
      issuerName: 'C',
      issuerCurrencys: [{ currency: 'HKD', minAmount: null, maxAmount: '2000000' }],
      enableOrders: [],
    },
    {
      issuerType: '4',
      issuerName: 'D',
      issuerCurrencys: [{ currency: 'HKD', minAmount: 'abc', maxAmount: 'x' }],
      enableOrders: ['2'],
    },
    { issuerType: '5', issuerName: 'E', issuerCurrencys: [], enableOrders: ['1'] },
  ],
};

/** A Hong Kong wall-clock time on Friday 2027-01-08 (or Saturday the 9th) as an instant. */
const hk = (clock: string, day = 8) => Date.parse(`2027-01-${String(day).padStart(2, '0')}T${clock}+08:00`);

/**
 * Defaults describe an order the rules accept during opening hours: issuer A, HKD, product 1.
 * Overrides are spread last, so a case names just what differs.
 */
const input = (o: Partial<OrderFormRuleInput> = {}): OrderFormRuleInput => ({
  marketType: 'HKD',
  issuerName: 'A',
  currency: 'HKD',
  productType: '1',
  setup: SETUP,
  ...o,
});

describe('applyOrderFormRules', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Columns are name, instant, input overrides, whether orders are taken, and message. For OUT at
  // 08:00 both periods are still ahead and 13:00 stands first in the list, so it is named although
  // 09:00 comes sooner. For NIGHT at 23:00, 22:00 has begun but 23:00 is past the 02:00 end, and
  // no begin lies ahead, so the plain closed text results.
  const hours: [string, number, Partial<OrderFormRuleInput>, boolean, string][] = [
    ['before the first period names it', hk('08:59:59'), {}, false, resumeAt('09:00:00')],
    ['the first period begins', hk('09:00:00'), {}, true, ''],
    ['the first period ends, inclusive', hk('11:30:00'), {}, true, ''],
    ['the lunch break names the afternoon', hk('12:00:00'), {}, false, resumeAt('13:00:00')],
    ['after the last period', hk('15:30:00'), {}, false, CLOSED_TEXT],
    [
      'periods out of order: the first later begin in list order',
      hk('08:00:00'),
      { marketType: 'OUT' },
      false,
      resumeAt('13:00:00'),
    ],
    [
      'a period ending before it begins never matches',
      hk('23:00:00'),
      { marketType: 'NIGHT' },
      false,
      CLOSED_TEXT,
    ],
    ['type 2 without periods', hk('10:00:00'), { marketType: 'NONE' }, false, CLOSED_TEXT],
    ['no rule for the market type', hk('03:00:00'), { marketType: 'USD' }, true, ''],
    ['a weekend of type 3', hk('10:00:00', 9), {}, false, CLOSED_TEXT],
    // Friday 23:30 in New York is already Saturday in Hong Kong
    ["the weekend is Hong Kong's", Date.parse('2027-01-08T16:30:00Z'), {}, false, CLOSED_TEXT],
  ];

  // The same rows must hold in zones behind and ahead of Hong Kong. 09:00 there on Friday is 20:00
  // on Thursday in New York, which a reading on device time would call closed.
  for (const tz of ['Asia/Hong_Kong', 'America/New_York', 'Pacific/Kiritimati']) {
    it.each(hours)(`${tz}: %s`, (_name, now, o, allowed, message) => {
      // Set inside the test body because the surrounding loop finishes while tests are being
      // collected; set there, the last zone would apply to all of them.
      process.env.TZ = tz;
      const r = applyOrderFormRules(input(o), initialOrderFormRuleState(), now);
      expect([r.orderTimeAllowed, r.businessHoursMessage]).toEqual([allowed, message]);
    });
  }

  it.each([
    [
      'the later entry of an issuer counts',
      'A',
      '1',
      '100000',
      '5000000',
      `${AMOUNT_HINT}100.00K-5,000.00K`,
      true,
    ],
    ['a lower bound only', 'B', '1', '100000', '-1', `${AMOUNT_HINT}100.00K起`, true],
    [
      'an upper bound only; no product taken',
      'C',
      '1',
      '0',
      '2000000',
      `${AMOUNT_HINT}不大于2,000.00K`,
      false,
    ],
    ['limits that do not read are none', 'D', '1', '0', '-1', AMOUNT_HINT, false],
    ['an issuer without currencies', 'E', '1', '0', '-1', AMOUNT_HINT, true],
    ['product 2 is not among 1 and 3', 'B', '2', '100000', '-1', `${AMOUNT_HINT}100.00K起`, false],
  ])('%s', (_name, issuerName, productType, min, max, hint, accepts) => {
    // 10:00 on a working Friday lies within the HKD morning period, so these rows vary the issuer
    // part alone.
    const r = applyOrderFormRules(
      input({ issuerName, productType }),
      initialOrderFormRuleState(),
      hk('10:00:00'),
    );
    // Limits are compared as texts, which shows the value and not the way it was written: C's
    // missing minimum is read from "0.00" and still prints "0".
    expect([r.minAmount.toString(), r.maxAmount.toString(), r.amountHint, r.issuerAcceptsOrders]).toEqual([
      min,
      max,
      hint,
      accepts,
    ]);
  });

  it('keeps the limits of an unknown issuer and the whole issuer part without an issuer list', () => {
    // Values that differ from the initial state, so a kept limit can be told from a reset one.
    const before = {
      ...initialOrderFormRuleState(),
      minAmount: new Big(5),
      maxAmount: new Big(9),
      amountHint: 'x',
    };
    // No entry matches Z, so the loop never touches the limits and 5 and 9 survive. Acceptance is
    // worked out afresh from the list, and without a match it turns false.
    const unknown = applyOrderFormRules(input({ issuerName: 'Z' }), before, hk('10:00:00'));
    expect([unknown.minAmount.toString(), unknown.maxAmount.toString(), unknown.issuerAcceptsOrders]).toEqual(
      ['5', '9', false],
    );
    // A null list returns before the issuer part, so the hint stays "x" and acceptance keeps the
    // true it started with.
    const noList = applyOrderFormRules(
      input({ setup: { ...SETUP, issuerSetupList: null } }),
      before,
      hk('10:00:00'),
    );
    expect([noList.amountHint, noList.issuerAcceptsOrders]).toEqual(['x', true]);
  });
});

describe('amountRefusal', () => {
  // Shared by the cases below: issuer A's limits, 100000 to 5000000, with the hint that names
  // them.
  const rules = applyOrderFormRules(input(), initialOrderFormRuleState(), hk('10:00:00'));
  it.each([
    ['', '1000000', AMOUNT_HINT],
    ['0', '1000000', AMOUNT_HINT],
    ['200,000', '100000', '可用购买力不足'],
    ['99999.99', '1000000', rules.amountHint],
    ['5000000.01', '9000000', rules.amountHint],
    ['200,000', '1000000', null],
    ['5000000', '5000000', null],
  ])('%s with %s available', (amount, available, refusal) => {
    // The order of the checks decides the text. 200,000 against 100000 available is within the
    // limits but fails on buying power first. 5000000.01 is given 9000000 available so that the
    // upper limit is what refuses it. An amount equal to both the limit and the buying power
    // passes.
    expect(amountRefusal(amount, available, rules)).toBe(refusal);
  });

  it('has no upper bound at -1', () => {
    // A new Big of −1, not the object the rules hold, so the "no upper bound" mark has to be
    // recognised by value.
    const open = { ...rules, maxAmount: new Big(-1) };
    expect(amountRefusal('900000000', '900000000', open)).toBeNull();
  });
});

// 1234567 divided by 1000 is 1234.567 and rounds to 1,234.57K; 999 rounds up to 1.00K. Zero is a
// number and keeps its "0.00K", whereas unreadable text gives an empty string without the K.
describe('formatThousandsK and the set-up reader', () => {
  it.each([
    ['100000.0', '100.00K'],
    ['1234567.0', '1,234.57K'],
    ['500.0', '0.50K'],
    ['999', '1.00K'],
    ['0', '0.00K'],
    ['', ''],
    ['abc', ''],
    ['x', ''],
  ])('%s → %s', (t, k) => expect(formatThousandsK(t)).toBe(k));

  it('reads numbers as texts and lists of another kind as absent', () => {
    const s = readStructSetup({
      workdaySetup: 'none',
      weekendSetup: [
        { stockMarketType: 1, businessTimeType: 3, businessTimePeriod: [{ beginTime: 9, endTime: '10:00' }] },
      ],
      issuerSetupList: [
        {
          issuerName: 'A',
          issuerCurrencys: [{ currency: 'HKD', minAmount: 100000 }],
          enableOrders: [1, '2'],
        },
      ],
    });
    // A text where a list belongs becomes null, which the rules treat like a day without a rule:
    // orders are taken.
    expect(s.workdaySetup).toBeNull();
    expect(s.weekendSetup?.[0]).toMatchObject({ stockMarketType: '1', businessTimeType: '3' });
    expect(s.issuerSetupList?.[0].issuerCurrencys?.[0].minAmount).toBe('100000');
    // Codes must come out as texts, because the rules look the product type up with a strict
    // comparison in which 1 would not match "1".
    expect(s.issuerSetupList?.[0].enableOrders).toEqual(['1', '2']);
  });
});
