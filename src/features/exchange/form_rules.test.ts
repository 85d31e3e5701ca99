/*
 * Checks the exchange form's rules and amount arithmetic without a page or a controller. The
 * validation cases build a form from a raw set-up, run the rules in the order a load uses, and
 * compare the button text, messages and flags. They run under two process time zones, with clock
 * times given in Hong Kong time. The amount cases call the conversion, rounding, typing and
 * padding functions directly and compare exact strings, so a change in trailing zeros fails as
 * well.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { amountInputRule, ExchangeForm, padToCents } from './exchange_form';
import {
  applyExchangeLimits,
  computeExchangeInAmount,
  computeOutFromIn,
  inFromOut,
  outFromIn,
  roundUpToCent,
  validateExchangeForm,
} from './form_rules';
import { parseExchangeLimits } from './records';

/**
 * The fixed offset makes the instant independent of the process time zone: '10:30:00' is 02:30
 * UTC, which a New York clock shows as 22:30 on the day before.
 */
const at = (hkClock: string) => Date.parse(`2026-03-10T${hkClock}+08:00`);

/**
 * Raw set-up as `parseExchangeLimits` takes it, with amounts and rates as strings. Algorithm '0'
 * divides the out amount by the rate and '1' multiplies it. The gaps matter too: CNH alone has a
 * residual limit, and no rate exists for EUR to GBP.
 */
const SETUP = {
  businessTimeType: '2',
  businessTimePeriod: [
    { beginTime: '09:00', endTime: '12:00' },
    { beginTime: '13:00', endTime: '16:30' },
  ],
  isHkdStartAmount: '1',
  hkdStartAmount: '1000',
  hkdOutLargeAmount: '5000000',
  hkdInLargeAmount: '5000000',
  usdInLargeAmount: '5000000',
  usdOutLargeAmount: '5000000',
  cnhInLargeAmount: '5000000',
  isPartSwap: '1',
  residualLimitList: [{ currencyType: 'CNH', residualLimit: '100' }],
  foreignExchangeRateList: [
    { outCurrencyType: 'HKD', inCurrencyType: 'USD', ratePrice: '7.8', algorithmType: '0' },
    { outCurrencyType: 'HKD', inCurrencyType: 'CNH', ratePrice: '1.09', algorithmType: '0' },
    { outCurrencyType: 'USD', inCurrencyType: 'HKD', ratePrice: '7.75', algorithmType: '1' },
  ],
};

/**
 * A case names what differs from the defaults in `formFor`; an omitted `error`, `hint` or
 * `partSwap` is still checked, as empty or false.
 */
interface Case {
  clock?: string;
  setup?: Record<string, unknown>;
  /**
   * Out currency first, then in currency.
   */
  pair?: [string, string];
  out?: string;
  balance?: string;
  text: string;
  error?: string;
  hint?: string;
  enabled: boolean;
  partSwap?: boolean;
}

/**
 * The order counts: the limits need the currency pair to find a rate, the estimate needs that rate
 * and the out amount, and validation judges the results. Both time-dependent steps share one
 * `now`, so they can't disagree about the hour.
 */
function formFor(c: Case): ExchangeForm {
  const f = new ExchangeForm();
  [f.outCurrency, f.inCurrency] = c.pair ?? ['HKD', 'USD'];
  // `??` lets an empty string through, which the case without balances relies on; `||` would turn
  // it into 50000. The out amount below depends on the same thing.
  f.availableAmount = c.balance ?? '50000';
  // The merge is shallow: an overriding `businessTimePeriod: []` replaces both periods instead of
  // adding to them.
  f.exchangeLimits = parseExchangeLimits({ ...SETUP, ...c.setup });
  const now = at(c.clock ?? '10:30:00');
  applyExchangeLimits(f, now);
  f.outInput = c.out ?? '2,000';
  computeExchangeInAmount(f);
  validateExchangeForm(f, now);
  return f;
}

const closedAt = (t: string) => `当前时段暂不支持换汇，预计${t}后恢复`;

describe('validateExchangeForm', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Unless a row says otherwise, it is 10:30 and 2,000 HKD go to USD from a balance of 50000. That
  // gives 2000 / 7.8 = 256.41 USD, above the in threshold of 100 in its case; for CNH, 2000 / 1.09
  // = 1834.86 exceeds the residual limit of 100. The out threshold case raises the balance to
  // 9000000 so that the balance check can't be what stops it.
  const cases: [string, Case][] = [
    ['open in the morning', { text: '申请兑换', enabled: true }],
    ['lunch break names the afternoon', { clock: '12:30:00', text: closedAt('13:00'), enabled: false }],
    ['after hours names the first period', { clock: '17:00:00', text: closedAt('09:00'), enabled: false }],
    ['the last second is still open', { clock: '16:30:00', text: '申请兑换', enabled: true }],
    ['one second later is closed', { clock: '16:30:01', text: closedAt('09:00'), enabled: false }],
    ['suspended', { setup: { businessTimeType: '3' }, text: '暂停营业', enabled: false }],
    [
      'hours by periods without periods',
      { setup: { businessTimePeriod: [] }, text: '当前时段暂不支持换汇', enabled: false },
    ],
    [
      'other hours types are always open',
      { clock: '23:00:00', setup: { businessTimeType: '1' }, text: '申请兑换', enabled: true },
    ],
    [
      'below the start amount',
      { out: '999.99', text: '申请兑换', error: '港元起兑换额度为1000', enabled: false },
    ],
    ['at the start amount', { out: '1,000', text: '申请兑换', enabled: true }],
    ['the whole balance', { out: '50,000', balance: '50000.00', text: '申请兑换', enabled: true }],
    [
      'a cent above the balance',
      { out: '50,000.01', balance: '50000.00', text: '申请兑换', error: '大于可用余额', enabled: false },
    ],
    [
      'above the out threshold',
      { out: '6,000,000', balance: '9000000', text: '大额兑换,请联系我们处理', enabled: false },
    ],
    [
      'above the in threshold',
      { setup: { usdInLargeAmount: '100' }, text: '大额兑换,请联系我们处理', enabled: false },
    ],
    ['before the balances came', { balance: '', text: '申请兑换', error: '大于可用余额', enabled: false }],
    [
      'above the residual limit with part swap',
      {
        pair: ['HKD', 'CNH'],
        text: '申请兑换',
        hint: '当前最多可兑入金额为100',
        enabled: false,
        partSwap: true,
      },
    ],
    [
      'no rate for the pair',
      { pair: ['EUR', 'GBP'], text: '申请兑换', error: '暂无参考汇率，暂不支持兑换', enabled: false },
    ],
    [
      'a zero rate',
      {
        setup: {
          foreignExchangeRateList: [
            { outCurrencyType: 'HKD', inCurrencyType: 'USD', ratePrice: '0', algorithmType: '0' },
          ],
        },
        text: '申请兑换',
        error: '暂无参考汇率，暂不支持兑换',
        enabled: false,
      },
    ],
    [
      'an unreadable period is closed',
      {
        setup: {
          businessTimePeriod: [
            { beginTime: '9点', endTime: '25:00' },
            { beginTime: '13:00', endTime: '16:30' },
          ],
        },
        text: closedAt('13:00'),
        enabled: false,
      },
    ],
    ['an empty amount', { out: '', text: '申请兑换', enabled: false }],
  ];

  // Both zones expect the same results, which holds only if business hours are judged by Hong Kong
  // time: read locally in New York, the 10:30 default would fall outside both periods.
  for (const tz of ['Asia/Hong_Kong', 'America/New_York']) {
    it.each(cases)(`${tz}: %s`, (_name, c) => {
      // Set inside the test because the loop body runs while tests are collected, when a zone set
      // there would be overwritten by the next pass.
      process.env.TZ = tz;
      const f = formFor(c);
      expect({
        text: f.submitText,
        error: f.outAmountError,
        hint: f.inLimitHint,
        enabled: f.submitEnabled,
        partSwap: f.partSwapAllowed,
      }).toEqual({
        text: c.text,
        error: c.error ?? '',
        hint: c.hint ?? '',
        enabled: c.enabled,
        partSwap: c.partSwap ?? false,
      });
    });
  }

  // `formFor` doesn't read `text` or `enabled`; they are filled in here to satisfy the type.
  it('keeps the rate and thresholds while suspended, and shows no estimate for a pair without a rate', () => {
    const f = formFor({ setup: { businessTimeType: '3' }, text: '', enabled: false });
    expect([f.referenceRate, f.rateAlgorithm, f.outLargeAmount]).toEqual(['7.8', '0', '5000000']);
    expect(f.inAmount).toBe('256.41');
    const g = formFor({ pair: ['EUR', 'GBP'], text: '', enabled: false });
    expect([g.referenceRate, g.inAmount, g.inInput]).toEqual(['0.00', '', '']);
  });

  it('keeps the residual limit of an in currency the set-up has no entry for', () => {
    const f = new ExchangeForm();
    [f.outCurrency, f.inCurrency] = ['HKD', 'USD'];
    // Set by hand, before the limits are applied, to a value the set-up doesn't contain, so '300'
    // afterwards can only be the kept one. The controller resets this field itself when the
    // currency changes.
    f.inResidualLimit = '300';
    f.exchangeLimits = parseExchangeLimits(SETUP);
    applyExchangeLimits(f, at('10:30:00'));
    expect(f.inResidualLimit).toBe('300');
  });

  it('shows the start-amount flag of the out currency on an empty field', () => {
    expect(formFor({ out: '', text: '', enabled: false }).showStartAmount).toBe(true);
    expect(formFor({ out: '', pair: ['USD', 'HKD'], text: '', enabled: false }).showStartAmount).toBe(false);
  });
});

describe('amounts', () => {
  // The directions round differently on purpose: 100 / 7.8 = 12.8205 is cut to 12.82, and 12.82 ×
  // 7.8 = 99.996 goes up to 100, back to the start. Algorithm '1' swaps the operations, so 100 /
  // 7.75 = 12.903 becomes 12.91.
  it.each([
    // out → in, cut to the cent
    ['in', '100', '7.8', '0', '12.82'],
    ['in', '1000', '0.128', '1', '128.00'],
    ['in', '999999000.56', '7.75', '1', '7749992254.34'],
    // in → out, rounded up to the cent
    ['out', '12.82', '7.8', '0', '100'],
    ['out', '12.83', '7.8', '0', '100.08'],
    ['out', '10', '7.8', '0', '78.0'],
    ['out', '100', '7.75', '1', '12.91'],
    ['out', '128000000.15', '7.8', '0', '998400001.17'],
  ])('%s from %s at %s (algorithm %s) is %s', (dir, amount, rate, alg, expected) => {
    const a = new Big(amount);
    expect(dir === 'in' ? inFromOut(a, new Big(rate), alg) : outFromIn(a, new Big(rate), alg)).toBe(expected);
  });

  // The text form is pinned too: an exact 78 gives '78.0', while 99.996 carries over to '100'
  // without a fraction.
  it.each([
    ['12.821', '12.83'],
    ['12.791', '12.8'],
    ['99.996', '100'],
    ['12.8', '12.8'],
    ['78', '78.0'],
  ])('rounds %s up to %s', (x, expected) => {
    expect(roundUpToCent(new Big(x))).toBe(expected);
  });

  it('fills the other field with separators and the magnitude word', () => {
    const f = new ExchangeForm();
    f.referenceRate = '7.8';
    f.rateAlgorithm = '0';
    f.outInput = '1,234,567';
    computeExchangeInAmount(f);
    expect([f.inAmount, f.inInput, f.inAmountUnit]).toEqual(['158277.82', '158,277.82', '十万']);
    // `inAmount` still holds 158277.82 here, so the expected result shows that the out amount is
    // computed from the displayed text, commas removed.
    f.inInput = '128,000,000.15';
    computeOutFromIn(f);
    expect([f.outInput, f.outAmountUnit]).toEqual(['998,400,001.17', '亿']);
  });

  // A refused edit gives back the old text without its commas: '12.345' has a third decimal, so
  // '12.34' stays. The nine-digit limit counts the integer part alone, which is why '123456789.12'
  // passes.
  it.each([
    ['', '123456789', '123456789'],
    ['123456789', '1234567890', '123456789'],
    ['12.34', '12.345', '12.34'],
    ['', '.', '0.'],
    ['', '.5', '0.5'],
    ['', '12,345', '12345'],
    ['1,234', '1,234a', '1234'],
    ['12', '1.2.', '12'],
    ['123456789', '123456789.12', '123456789.12'],
    ['', '1234567890.1', ''],
  ])('the amount rule takes %j → %j as %j', (old, typed, expected) => {
    expect(amountInputRule(old, typed)).toBe(expected);
  });

  // An empty field stays empty instead of becoming zero, and '7.' gets both digits after its
  // existing point.
  it.each([
    ['12', '12.00'],
    ['1,234.5', '1,234.50'],
    ['7.', '7.00'],
    ['0.25', '0.25'],
    ['', ''],
  ])('pads %j to %j once the field loses focus', (t, expected) => {
    expect(padToCents(t)).toBe(expected);
  });
});
