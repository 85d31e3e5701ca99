/*
 * Pins the behaviour of the order form's pure helpers and of the order status helpers, with the
 * expected text, dates and quantities written out by hand. Inputs are mostly the raw strings a
 * form or server would hold, so "--" and blanks recur as values that must be read without
 * throwing. Time is always passed in: hk() turns a Hong Kong wall time into an instant, while the
 * order type lists take a Date read on the device's own clock. The tests share only constant
 * fixtures and small local helpers, so they can run in any order. Several rules meet across
 * groups: lot rounding feeds the chips, the maximum buy and the buying power refusal, and the
 * status label feeds the queue notice.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  buyingPowerRefusal,
  calendarDaysBetween,
  checkOrderForm,
  defaultGtdDate,
  lastGtdDate,
  lotSizeOf,
  maxBuyQuantity,
  maxSellQuantity,
  orderTypesByMarket,
  positionShortcutQuantity,
  readPriceEntry,
  readQuantityEntry,
  ratioChips,
  reselectOrderType,
  stepPriceText,
  stepQuantity,
  validityText,
  validityWillBeSent,
  waitsForNextSession,
} from './order_form';
import {
  ORDER_FAILED_LABEL,
  canCancelOrder,
  canModifyOrder,
  orderQueueNotice,
  orderStatusLabel,
} from './order_status';

// instants in Hong Kong time (UTC+8)
const hk = (local: string) => Date.parse(`${local}+08:00`);

describe('good-till dates', () => {
  // The rows sit where adding a day is easy to get wrong: month ends, a leap February and the year
  // end. The last one is 16:30 UTC on 30 December, so counting from the UTC date would give
  // 2026-12-31 instead of 2027-01-01.
  it.each([
    ['mid-month', '2026-03-10T10:00:00', '2026-03-11'],
    ['end of a 30-day month', '2026-04-30T10:00:00', '2026-05-01'],
    ['end of February', '2026-02-28T23:59:00', '2026-03-01'],
    ['leap-year February', '2028-02-28T09:00:00', '2028-02-29'],
    ['year end', '2026-12-31T18:00:00', '2027-01-01'],
    ['just after midnight in Hong Kong, still the day before in UTC', '2026-12-31T00:30:00', '2027-01-01'],
  ])('default on %s is the day after today', (_n, now, expected) => {
    expect(defaultGtdDate(hk(now))).toBe(expected);
  });

  it('offers 90 days ahead by default, across the year end', () => {
    // Counting from 15 December, 16 days reach the 31st, 31 more end January and 28 end February,
    // which leaves 15 of the 90 for March.
    expect(lastGtdDate(hk('2026-12-15T10:00:00'))).toBe('2027-03-15');
    expect(lastGtdDate(hk('2026-12-15T10:00:00'), 30)).toBe('2027-01-14');
  });

  // The number shown counts today as well: calendar days between the two dates plus one, so 10 to
  // 13 March reads 4. A count of one, or a date that cannot be read, falls back to the same-day
  // text.
  it.each([
    ['tomorrow', '2026-03-10', '2026-03-11', '2个自然日内有效'],
    ['three days ahead in the month', '2026-03-10', '2026-03-13', '4个自然日内有效'],
    // day-of-month subtraction would give "当日有效" here (3 − 28 < 0)
    ['next month with a smaller day number', '2026-02-28', '2026-03-03', '4个自然日内有效'],
    ['across the year end', '2026-12-31', '2027-01-01', '2个自然日内有效'],
    // and a small count here (12 − 10 + 1 = 3)
    ['40 days ahead with a larger day number', '2026-03-10', '2026-04-19', '41个自然日内有效'],
    ['today', '2026-03-10', '2026-03-10', '当日有效'],
    ['not a date', '2026-03-10', '--', '当日有效'],
  ])('validity text, %s', (_n, today, gtdDate, text) => {
    expect(validityText({ market: 'HK', sent: true, gtdDate, today })).toBe(text);
  });

  it('says 当日有效 for mainland orders and for orders sent without a date', () => {
    // The date lies three days ahead on purpose, so the same-day text below can only come from the
    // market or from the sent flag.
    const o = { today: '2026-03-10', gtdDate: '2026-03-13' };
    expect(validityText({ ...o, market: 'SH', sent: true })).toBe('当日有效');
    expect(validityText({ ...o, market: 'HK', sent: false })).toBe('当日有效');
    // 2024 is a leap year, so 29 February lies between the two dates; the result is the plain
    // difference, without the extra day that the validity text adds.
    expect(calendarDaysBetween('2024-02-28', '2024-03-01')).toBe(2);
  });

  // Choosing a date is not enough for it to be sent. The rows that pass are Hong Kong ELO and ALO
  // orders of security type 1; changing the order type, the security or the market turns the
  // answer to false even with the switch on.
  it.each([
    ['HK ELO chosen', { market: 'HK', orderType: 'ELO', secType: '1', stype: '1' }, true, true],
    ['hk ALO (case of the market)', { market: 'hk', orderType: 'ALO', secType: '1', stype: '0' }, true, true],
    ['not chosen', { market: 'HK', orderType: 'ELO', secType: '1', stype: '1' }, false, false],
    ['MO with the switch on', { market: 'HK', orderType: 'MO', secType: '1', stype: '1' }, true, false],
    ['AMO with the switch on', { market: 'HK', orderType: 'AMO', secType: '1', stype: '1' }, true, false],
    ['a warrant', { market: 'HK', orderType: 'ELO', secType: '4', stype: '91' }, true, false],
    ['security type 3', { market: 'HK', orderType: 'ELO', secType: '3', stype: '0' }, true, false],
    ['US', { market: 'US', orderType: 'LO', secType: '1', stype: '1' }, true, false],
  ])('a date goes out (and is confirmed) for %s: %s', (_n, shape, gtdChosen, sent) => {
    expect(validityWillBeSent({ ...shape, gtdChosen })).toBe(sent);
  });
});

describe('order types', () => {
  // The lists hold the same four types and only their order changes, with the auction types moving
  // to the front. The morning switch includes 09:00:00 and ends before 09:23:00; in the afternoon
  // 16:00:00 is still too early and 16:10:00 is in. Saturday 09:10 keeps the ordinary order, so
  // the weekday counts too.
  it.each([
    ['Tuesday 10:00', '2026-03-10T10:00:00', ['ELO', 'MO', 'ALO', 'AMO']],
    ['Tuesday 09:00:00', '2026-03-10T09:00:00', ['ALO', 'AMO', 'ELO', 'MO']],
    ['Tuesday 09:22:59', '2026-03-10T09:22:59', ['ALO', 'AMO', 'ELO', 'MO']],
    ['Tuesday 09:23:00', '2026-03-10T09:23:00', ['ELO', 'MO', 'ALO', 'AMO']],
    ['Tuesday 16:00:00', '2026-03-10T16:00:00', ['ELO', 'MO', 'ALO', 'AMO']],
    ['Tuesday 16:10:00', '2026-03-10T16:10:00', ['ALO', 'AMO', 'ELO', 'MO']],
    ['Saturday 09:10', '2026-03-14T09:10:00', ['ELO', 'MO', 'ALO', 'AMO']],
  ])('HK on %s by the device clock', (_n, local, list) => {
    // device-local wall time, as the form reads it
    expect(orderTypesByMarket(new Date(local)).HK).toEqual(list);
  });

  it('US, SH, SZ and A lists; reselect by index, "" outside', () => {
    const at = new Date('2026-03-10T10:00:00');
    expect(orderTypesByMarket(at)).toMatchObject({ US: ['LO', 'MO'], SH: ['LO'], SZ: ['LO'], A: ['LO'] });
    expect(reselectOrderType('hk', 1, at)).toBe('MO');
    // The index is looked up in the list for the given moment, so index 1 means MO at 10:00 but
    // AMO at 09:05. An index kept across the switch therefore selects another type.
    expect(reselectOrderType('hk', 1, new Date('2026-03-10T09:05:00'))).toBe('AMO');
    // The US list has two entries, so index 2 is one past its end.
    expect(reselectOrderType('US', 2, at)).toBe('');
  });
});

describe('stepper', () => {
  // The tick depends on the price, the spread table and the direction. From 10, a step up adds
  // 0.01 and a step down takes 0.005. A price between grid points moves to the nearest one in the
  // step's direction rather than by a full tick: 10.013 goes to 10.020 or 10.010. Results are
  // padded to three decimals for HK and US and to two for SH.
  it.each([
    // standard HK table: at a band edge a step up takes the band above, a step down the band below
    ['HK up from 10 (edge)', 'HK', '01', '10', 'add', '10.010'],
    ['HK down from 10 (edge)', 'HK', '01', '10', 'sub', '9.995'],
    ['HK up from 9.995', 'HK', '01', '9.995', 'add', '10.000'],
    ['HK up from 0.25 (edge)', 'HK', '01', '0.25', 'add', '0.255'],
    ['HK down from 0.25 (edge)', 'HK', '01', '0.25', 'sub', '0.249'],
    ['HK up from 100 (edge)', 'HK', '01', '100', 'add', '100.100'],
    ['HK down from 100 (edge)', 'HK', '01', '100', 'sub', '99.950'],
    ['HK down from 5000 (edge)', 'HK', '01', '5000', 'sub', '4998.000'],
    ['HK up from 5000 (edge)', 'HK', '01', '5000', 'add', '5005.000'],
    ['HK table 03 inside its fixed band', 'HK', '03', '1.00', 'add', '1.050'],
    ['HK off-grid price moves to the grid point above', 'HK', '01', '10.013', 'add', '10.020'],
    ['HK off-grid price moves to the grid point below', 'HK', '01', '10.013', 'sub', '10.010'],
    ['HK down floors at 0', 'HK', '01', '0.0005', 'sub', '0.000'],
    ['"--" reads as 0', 'HK', '01', '--', 'add', '0.001'],
    ['SH cents with 2 decimals', 'SH', '01', '1700.5', 'add', '1700.51'],
    ['US cents', 'US', '01', '189.99', 'add', '190.000'],
  ] as const)('price %s', (_n, market, table, price, dir, expected) => {
    expect(stepPriceText(market, table, price, dir)).toBe(expected);
  });

  // A step lands on a whole multiple of the lot, so 150 with lots of 100 goes to 200 or 100, not
  // 250 or 50. An empty quantity counts as 0, but an unknown lot leaves the text as it was.
  it.each([
    ['up one lot', '100', '100', 'add', '200'],
    ['down one lot', '200', '100', 'sub', '100'],
    ['down floors at 0', '100', '100', 'sub', '0'],
    ['odd quantity up to the next lot', '150', '100', 'add', '200'],
    ['odd quantity down to the lot below', '150', '100', 'sub', '100'],
    ['empty quantity up', '', '500', 'add', '500'],
    ['lot "--" leaves the quantity', '300', '--', 'add', '300'],
    ['lot empty leaves the quantity', '300', '', 'sub', '300'],
  ] as const)('quantity %s', (_n, q, lot, dir, expected) => {
    expect(stepQuantity(q, lot, dir)).toBe(expected);
  });

  it('reads "--", blanks and fractions as no lot, never as a lot of 1', () => {
    // Null means the lot is unknown, and callers have to handle it: treating it as 1 would let odd
    // quantities pass as whole lots.
    for (const t of ['--', '', ' ', '0', '1.5', 'abc', null]) expect(lotSizeOf(t)).toBeNull();
    expect(lotSizeOf('100')?.toString()).toBe('100');
  });
});

describe('quantity calculator and ratio chips', () => {
  // The result is cash divided by price, rounded down to whole lots: 34999.99 / 350 is just under
  // 100 shares, so no lot of 100 fits. An unknown price or lot gives 0 rather than an error.
  it.each([
    // floats give 210 / (1000 × 0.07) = 2.9999999999999996 and so 2 lots
    ['cash 210, price 0.07, lot 1000', '210', '0.07', '1000', '3000'],
    ['exact multiple of a lot', '35000', '350', '100', '100'],
    ['just short of a lot', '34999.99', '350', '100', '0'],
    ['price "--"', '100000', '--', '100', '0'],
    ['lot "--"', '100000', '10', '--', '0'],
    ['no cash', '0', '10', '100', '0'],
  ])('maximum buy: %s', (_n, cash, price, lot, expected) => {
    expect(maxBuyQuantity(cash, price, lot).toString()).toBe(expected);
  });

  it('maximum sell is the sellable quantity without separators', () => {
    expect(maxSellQuantity('12,300').toString()).toBe('12300');
    expect(maxSellQuantity('--').toString()).toBe('0');
  });

  // Each part is rounded down to a lot on its own, so the chips need not add up: a third of 1000
  // is 333.3 and becomes 300, a quarter is 250 and becomes 200.
  it('chips split the maximum into whole lots and turn on at one lot per part', () => {
    expect(ratioChips(new Big(1000), '100').map((c) => [c.label, c.enabled, c.quantity])).toEqual([
      ['全仓', true, '1000'],
      ['1/2', true, '500'],
      ['1/3', true, '300'],
      ['1/4', true, '200'],
    ]);
    // A third of 300 is exactly one lot of 100, which is enough to enable the chip; a quarter is
    // 75 and is not.
    expect(ratioChips(new Big(300), '100').map((c) => c.enabled)).toEqual([true, true, true, false]);
    expect(ratioChips(new Big(300), '--').every((c) => !c.enabled)).toBe(true);
  });

  // Index 0 to 3 stands for the whole, a half, a third and a quarter, in the same order as the
  // chips. Half of 12345 is 6172.5, cut to 6100. The 19-digit row is beyond what a JavaScript
  // number holds exactly, so it fails if the division ever goes through one.
  it.each([
    [0, '12345', '100', '12300'],
    [1, '12345', '100', '6100'],
    [2, '1000', '100', '300'],
    [3, '350', '100', '0'],
    [2, '9007199254740993000', '1', '3002399751580331000'],
    [0, '--', '100', '0'],
  ])('ratio %s of %s in lots of %s is %s', (index, max, lot, expected) => {
    expect(positionShortcutQuantity({ index }, max, lot)).toBe(expected);
  });
});

describe('order checks', () => {
  // A limit order that passes as it stands, so each case below overrides one field and the refusal
  // can only come from that change.
  const base = {
    stockCode: '00700',
    market: 'HK',
    orderType: 'ELO',
    fundAccount: '80000001',
    usWindowOpen: true,
    priceText: '350.2',
    quantityText: '200',
    lotText: '100',
    spreadTableCode: '01',
  };
  // The 350.25 row shows the message naming the tick in force: at that price it is 0.2, and 350.2
  // is 1751 of them. A quantity of 0 gets the same text as an empty one. The US window flag
  // refuses by itself, even though the base market is HK.
  it.each([
    ['no stock', { stockCode: '' }, '请输入交易的股票'],
    ['US window closed', { usWindowOpen: false }, '夏令时8am-9am时段美股暂不支持下单'],
    ['no fund account', { fundAccount: '' }, '暂无可以交易的账户'],
    ['no price', { priceText: '' }, '价格不能为空'],
    ['price "--"', { priceText: '--' }, '价格不能为空'],
    ['no quantity', { quantityText: '0' }, '数量不能为空'],
    ['price off the grid', { priceText: '350.25' }, '委托价格不符合价位表，请输入0.2的整数倍'],
    ['odd lot', { quantityText: '150' }, '委托数量须为每手100股的整数倍'],
  ])('refuses %s', (_n, change, desc) => {
    expect(checkOrderForm({ ...base, ...change })).toEqual({ ok: false, desc });
  });

  it('passes a market order without a price and a limit order on the grid', () => {
    const mo = checkOrderForm({ ...base, orderType: 'MO', priceText: '' });
    // If the form were refused, the expression would be false rather than null, so this checks
    // both that the order passed and that its price is null.
    expect(mo.ok && mo.price).toBeNull();
    const lo = checkOrderForm(base);
    expect(lo.ok && lo.price!.toString()).toBe('350.2');
  });
});

describe('order status codes', () => {
  it.each([
    ['0', '等待提交'],
    ['1', '等待提交'],
    ['2', '已提交'],
    ['3', '已提待撤'],
    ['4', '部成待撤'],
    ['5', '部分撤单'],
    ['6', '已撤单'],
    ['7', '部分成交'],
    ['8', '全部成交'],
    ['9', '已作废'],
    ['A', '已报待改'],
    ['B', '待复核[人手买方待确认]'],
    ['C', '重新检查中'],
    ['E', '部成待改'],
    ['F', '撤单(过期)'],
    ['G', '部撤(过期)'],
    ['H', '待复核'],
    ['J', '复核未通过'],
    ['N', '修改待复核'],
    ['O', '修改待复核[部成]'],
    ['P', '修改待复核[未报]'],
    ['W', '待确认'],
  ])('%s reads %s', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
  });

  // Codes are matched exactly, without trimming or changing case. "toString" and "constructor" are
  // here because a plain object lookup would find them on the prototype and return a function
  // instead of a label.
  it.each(['D', '', 'a', 'e', '00', ' 2', 'toString', 'constructor', null, undefined])(
    'every other code (%j) is a failed order',
    (code) => {
      expect(orderStatusLabel(code)).toBe(ORDER_FAILED_LABEL);
    },
  );

  it('offers cancel on its twelve statuses and change on four, never for MO or SH/SZ', () => {
    // Includes D, which has no label of its own and reads as failed, yet is among the statuses
    // that can be cancelled.
    const all = '0123456789ABCDEFGHJNOPW'.split('');
    expect(all.filter((s) => canCancelOrder({ entrustStatus: s }))).toEqual('0127BDHJNOPW'.split(''));
    // Shadows the time helper of the same name inside this test; here it takes a status code.
    const hk = (s: string) => canModifyOrder({ entrustStatus: s, entrustProp: 'ELO', exchangeType: 'HK' });
    expect(all.filter(hk)).toEqual(['0', '1', '2', '7']);
    expect(canModifyOrder({ entrustStatus: '2', entrustProp: 'MO', exchangeType: 'HK' })).toBe(false);
    // the order type is compared upper-cased, as the market is
    expect(canModifyOrder({ entrustStatus: '2', entrustProp: 'mo', exchangeType: 'HK' })).toBe(false);
    // The market is in lower case to show that the mainland exclusion ignores case, just as the
    // order type check does.
    expect(canModifyOrder({ entrustStatus: '2', entrustProp: 'LO', exchangeType: 'sz' })).toBe(false);
    expect(canModifyOrder({ entrustStatus: '2', entrustProp: 'LO', exchangeType: 'US' })).toBe(true);
  });
});

describe('queued-order notice', () => {
  const days = ['2026-03-10'];
  // Defaults describe an unmarked auction order still waiting to be submitted. Overrides are
  // spread last so that they win, and their type is taken from the function's own parameter, so it
  // follows any change in the signature.
  const notice = (local: string, o: Partial<Parameters<typeof orderQueueNotice>[0]> = {}) =>
    orderQueueNotice({
      orderType: 'AMO',
      tradingDates: days,
      market: 'HK',
      statusLabel: '等待提交',
      showTips: 0,
      nowMs: hk(local),
      ...o,
    });
  // The notice names the next auction the order can join: the morning one before 09:00, after the
  // close or on a day missing from the calendar, and the closing one once the morning auction is
  // over. During the auction there is nothing to wait for, and the last pattern matches only an
  // empty string.
  it.each([
    ['before the morning auction', '2026-03-10T08:30:00', /早市竞价时段开始（香港时间09:00）/],
    ['after the close', '2026-03-10T17:00:00', /早市竞价/],
    ['a day off the calendar', '2026-03-11T11:00:00', /早市竞价/],
    ['09:20, the auction over', '2026-03-10T09:20:00', /收市竞价时段开始（香港时间16:01）/],
    ['in the session', '2026-03-10T14:00:00', /收市竞价/],
    ['09:10, in the auction', '2026-03-10T09:10:00', /^$/],
  ])('HK auction order %s', (_n, local, text) => {
    expect(notice(local)).toMatch(text);
  });

  it("a marked order waits for its own market's opening; others say nothing", () => {
    // The same moment gives no notice for an unmarked order, so here it is showTips that brings it
    // out.
    expect(notice('2026-03-10T09:10:00', { showTips: 1 })).toContain('香港时间09:00');
    expect(notice('2026-03-10T20:00:00', { orderType: 'LO', market: 'SH', showTips: 1 })).toContain(
      '北京时间09:10',
    );
    expect(notice('2026-03-10T08:00:00', { orderType: 'ELO' })).toBe('');
    // The gate is the label's text, not the status code, so rewording the waiting label means
    // changing it in both places.
    expect(notice('2026-03-10T08:00:00', { statusLabel: '已提交' })).toBe('');
  });
});

describe('next-session note', () => {
  // Mainland markets have no entry under SH or SZ; their calendar is the one keyed A.
  const days = { HK: ['2026-03-10'], A: ['2026-03-10'] };
  // HK starts waiting for the next session at 17:00 exactly, and SZ has stopped waiting by 09:10
  // exactly. A date missing from the list waits whatever the hour.
  it.each([
    ['HK 08:30 on a trading day', 'HK', '2026-03-10T08:30:00', true],
    ['HK 10:00', 'HK', '2026-03-10T10:00:00', false],
    ['HK 16:59', 'HK', '2026-03-10T16:59:00', false],
    ['HK 17:00', 'HK', '2026-03-10T17:00:00', true],
    ['HK on a day off the list', 'HK', '2026-03-11T10:00:00', true],
    ['SH 09:05', 'SH', '2026-03-10T09:05:00', true],
    ['SZ 09:10', 'SZ', '2026-03-10T09:10:00', false],
    ['US never', 'US', '2026-03-10T03:00:00', false],
  ])('%s: %s', (_n, market, local, waits) => {
    expect(waitsForNextSession(market, days, hk(local))).toBe(waits);
  });
});

describe('what the price and quantity fields take, and why they refuse', () => {
  // These rules apply to text still being typed, so an empty field and a bare ".5" are accepted
  // here, while checkOrderForm refuses an empty price. Full-width digits are refused like letters.
  // 12345678.901 keeps to three decimals, so only the length limit can refuse it.
  it.each([
    ['', null],
    ['12.345', null],
    ['0.5', null],
    ['.5', null],
    ['1234567.89', null],
    ['12a', '价格只能输入数字和小数点'],
    ['１２', '价格只能输入数字和小数点'],
    ['-1', '价格只能输入数字和小数点'],
    ['1.2.3', '价格只能输入数字和小数点'],
    ['12345678.901', '价格最多输入10位'],
    ['1.2345', '价格最多保留3位小数'],
  ])('price "%s": %s', (text, refusal) => {
    expect(readPriceEntry(text)).toEqual(refusal === null ? { ok: true } : { ok: false, refusal });
  });

  // Eight digits are the most accepted. "1e3" is refused although number parsing would read it as
  // 1000, and a leading zero, as in "0100", gets the same message as zero itself.
  it.each([
    ['', null],
    ['100', null],
    ['99999999', null],
    ['12345678901234', '数量最多输入8位'],
    ['1e3', '数量只能输入整数'],
    ['100.5', '数量只能输入整数'],
    ['0', '数量须大于0'],
    ['0100', '数量须大于0'],
  ])('quantity "%s": %s', (text, refusal) => {
    expect(readQuantityEntry(text)).toEqual(refusal === null ? { ok: true } : { ok: false, refusal });
  });
});

describe('a buy above the buying power the page holds', () => {
  // 10000 / 3.5 is 2857.1, or two lots of 1000, so 2000 passes and 3000 is refused with the
  // maximum named. When not even one lot is affordable, the message leaves the figure out. An
  // empty lot counts single shares: 100 / 3.5 is 28.57, so 28 passes and 29 does not.
  it.each([
    // [quantity, buying power, price, lot, refusal]
    ['2000', '10000', '3.5', '1000', null],
    ['3000', '10000', '3.5', '1000', '购买力不足，最多可买2,000股'],
    ['100', '100', '3.5', '1000', '购买力不足'],
    ['28', '100', '3.5', '', null],
    ['29', '100', '3.5', '', '购买力不足，最多可买28股'],
    // nothing known to check against: the server decides
    ['1000000', '', '3.5', '100', null],
    ['1000000', '--', '3.5', '100', null],
    ['1000000', '10000', '', '100', null],
    ['1000000', '10000', '0', '100', null],
  ])('%s shares, power %s, price %s, lot %s: %s', (quantity, buyingPower, price, lotText, refusal) => {
    expect(buyingPowerRefusal({ quantity: new Big(quantity), buyingPower, price, lotText })).toBe(refusal);
  });
});
