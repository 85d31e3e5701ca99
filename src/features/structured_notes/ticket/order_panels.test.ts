/*
 * Checks the texts and the timeline layout of an order's panels as plain values, without drawing
 * them. Records for the terms and entry prices pass through readApplicationDetail first, so those
 * cases cover the reading too. The timeline cases build short step lists from status codes and
 * compare the resulting code, stages, joins and grey marks.
 */
import { describe, expect, it } from 'vitest';
import { type NoteApplicationDetail, readApplicationDetail } from '../orders/application_detail';
import {
  amountWithCurrency,
  entryPriceLines,
  orderStatusCode,
  orderTermRows,
  orderTimelineLayout,
  processStepTime,
} from './order_panels';

/**
 * Times and reasons carry the step's index, so a result such as t1 tells which step it was taken
 * from.
 */
const steps = (...codes: (string | null)[]) =>
  codes.map((c, i) => ({ applicationStatus: c, processTime: `t${i}`, closeReasons: `r${i}` }));
const detail = (m: Record<string, unknown>): NoteApplicationDetail => readApplicationDetail(m);

describe('the order summary and terms', () => {
  // A currency without a Chinese name here, such as JPY, keeps its code, and a null one adds
  // nothing. Amounts that are no number stay as sent but still get the currency.
  it.each([
    ['1234567.891', 'HKD', '1,234,567.89港币'],
    ['1234567.891', 'SGD', '1,234,567.89新元'],
    ['1234567.891', 'JPY', '1,234,567.89JPY'],
    [null, 'USD', '--美元'],
    ['100000', 'USD', '100,000.00美元'],
    ['abc', 'USD', 'abc美元'],
    ['10', null, '10.00'],
  ])('%j in %j reads %j', (amount, ccy, text) => {
    expect(amountWithCurrency(amount, ccy)).toBe(text);
  });

  // One priced entry is enough for a list, in which an unpriced entry keeps its place as null.
  // With no price at all the whole result is null, not a list of nulls.
  it.each([
    ['none at all', null, null],
    ['no list', {}, null],
    ['no price in any entry', { structPercentageList: [{ underlyings: '00700.HK' }] }, null],
    [
      'only the second priced',
      {
        structPercentageList: [
          { underlyings: '00700.HK' },
          { underlyings: '09988.HK', intoPercentage: '350', intoCurrencyType: 'HKD' },
        ],
      },
      [null, '09988.HK@350.00港币'],
    ],
  ])('entry prices: %s', (_, m, lines) => {
    expect(entryPriceLines(m === null ? null : detail(m))).toEqual(lines);
  });

  // A leading star stands for the accent, so one comparison covers both the text and the mark.
  const termsOf = (m: Record<string, unknown>) =>
    Object.fromEntries(orderTermRows(detail(m)).map((r) => [r.key, r.accent ? `*${r.value}` : r.value]));

  // The coupon of 12.3456 reads 12.34%, and a delivery cycle of '5.0' reads 7日. Only 年化票息 is
  // starred, because solveFor names it.
  it('reads every term, percents as sent in percent, the asked one marked', () => {
    expect(
      termsOf({
        productType: '2',
        currencyType: 'USD',
        underlyings: '00700.HK',
        knockOutType: '每日',
        knockOutPercentage: '103',
        solveFor: '年化票息',
        strikePercentage: '75',
        couponPercentage: '12.3456',
        tenor: '6个月',
        deliveryCycle: '5.0',
        issuerName: 'UBS',
      }),
    ).toEqual({
      产品: 'Step-down',
      货币: '美元',
      产品标的: '00700.HK',
      敲出方式: '每日',
      敲出价: '103.00%',
      询价项: '年化票息',
      执行价: '75.00%',
      年化票息: '*12.34%',
      期限: '6个月',
      敲入方式: '--',
      敲入价: '--',
      观察频率: '--',
      交割日: '7日',
      发行商: 'UBS',
    });
  });

  // solveFor marks the row whose label it equals; a text that fits no row, or null, marks none.
  it.each([
    ['执行价', ['执行价']],
    ['年化票息', ['年化票息']],
    ['敲出价', ['敲出价']],
    ['其他', []],
    [null, []],
  ])('询价项 %j marks %j', (solveFor, marked) => {
    expect(
      orderTermRows(detail({ solveFor }))
        .filter((r) => r.accent)
        .map((r) => r.key),
    ).toEqual(marked);
  });

  // The fallbacks differ: 货币 is empty where 产品标的 shows "--", and 产品 reads FCN even when the record
  // itself is null.
  it('an absent record shows every fallback', () => {
    expect(termsOf({})).toMatchObject({ 产品: 'FCN', 货币: '', 产品标的: '--', 交割日: '--' });
    expect(orderTermRows(null).find((r) => r.key === '产品')?.value).toBe('FCN');
  });
});

describe('the order status timeline', () => {
  const labels = (s: ReturnType<typeof steps>) => orderTimelineLayout(s).stages.map((x) => x.label);
  // Each case gives the steps, the expected code, the stage labels, the joins between neighbouring
  // stages and the grey positions. The last step decides the code, so 1 3 2 gives 2 although 3 was
  // reached. Endings 5 and 6 show only the stages passed before them, hence no 交易中 in 1 2 5. A
  // last code of 7, or one that cannot be read, falls back to the four usual stages with no join
  // set.
  it.each([
    [
      '1 2 3 5',
      steps('1', '2', '3', '5'),
      5,
      ['待接单', '冻资中', '交易中', '已关闭'],
      [true, true, true],
      [],
    ],
    ['1 2 5', steps('1', '2', '5'), 5, ['待接单', '冻资中', '已关闭'], [true, true], []],
    ['1 6', steps('1', '6'), 6, ['待接单', '已撤单'], [true], []],
    [
      '1 2 3 4',
      steps('1', '2', '3', '4'),
      4,
      ['待接单', '冻资中', '交易中', '已成交'],
      [true, true, true],
      [],
    ],
    ['1 2 3', steps('1', '2', '3'), 3, ['待接单', '冻资中', '交易中', '已成交'], [true, true, false], []],
    [
      '1 3 2, out of order',
      steps('1', '3', '2'),
      2,
      ['待接单', '冻资中', '交易中', '已成交'],
      [true, false, false],
      [2],
    ],
    ['empty', steps(), 0, ['待接单', '冻资中', '交易中', '已成交'], [false, false, false], [1, 2]],
    [
      'last abc',
      steps('1', 'abc'),
      0,
      ['待接单', '冻资中', '交易中', '已成交'],
      [false, false, false],
      [1, 2],
    ],
    ['last 7', steps('1', '7'), 7, ['待接单', '冻资中', '交易中', '已成交'], [false, false, false], [1, 2]],
    [
      'last absent',
      steps('1', null),
      0,
      ['待接单', '冻资中', '交易中', '已成交'],
      [false, false, false],
      [1, 2],
    ],
  ])('%s', (_, s, code, stages, joins, grey) => {
    expect(orderStatusCode(s)).toBe(code);
    expect(labels(s)).toEqual(stages);
    expect(orderTimelineLayout(s)).toMatchObject({ joins, grey });
  });

  // 已成交 is the fourth stage in both lists, so only its mark tells a finished order from one still
  // trading.
  it('the completed mark only once traded', () => {
    expect(orderTimelineLayout(steps('1', '2', '3', '4')).stages[3].mark).toBe('complete');
    expect(orderTimelineLayout(steps('1', '2', '3')).stages[3].mark).toBe('undone');
  });

  // When a code occurs twice the earlier step gives the time, so 1 2 2 answers t1 and not t2; a
  // code not among the steps gives an empty text.
  it.each([
    ['the first of two steps "2"', steps('1', '2', '2'), '2', 't1'],
    ['the closed step of 1 2 5', steps('1', '2', '5'), '5', 't2'],
    ['none reached', steps('1', '2', '3'), '4', ''],
  ])('time: %s', (_, s, code, time) => {
    expect(processStepTime(s, code)).toBe(time);
  });
});
