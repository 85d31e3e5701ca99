/*
 * Checks the texts of the group-buy terms and the widths of the underlyings columns. The term
 * cases build a product from a loose record through readSplicingProduct, so reading and formatting
 * are tested together. The width cases pass in their own measure, so they need no canvas and their
 * numbers can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { readSplicingProduct } from '../orders/group_buy';
import { groupDeliveryCycleText, measureUnderlyingColumns, teamBuyTermRows } from './group_terms';

/**
 * Turning the pairs into an object lets a case look a row up by its label; row order is not
 * compared.
 */
const terms = (m: Record<string, unknown>) => Object.fromEntries(teamBuyTermRows(readSplicingProduct(m)));

describe('the group-buy terms table', () => {
  it('reads the whole table, percents as stored', () => {
    expect(
      terms({
        isin: 'XS2400000001',
        underlyings: '00700.HK+09988.HK',
        issuerName: '星海银行',
        currencyType: 'USD',
        ticketLimit: '50000',
        tenor: '6',
        knockOutType: '每日',
        observationFrequency: '每月',
        isKnockOutMemories: '1',
        knockOutPercentage: '103',
        knockInType: 'EKI',
        knockInPercentage: '70.1299',
        deliveryCycle: '5',
        deliveryTimeType: '2',
        couponPercentage: '15',
      }),
    ).toEqual({
      ISIN: 'XS2400000001',
      挂钩标的: '00700.HK+09988.HK',
      发行商: '星海银行',
      '货币/票据面额': 'USD/50000.00',
      '期限/敲出方式': '6/每日',
      '观察频率/敲出记忆': '每月/是',
      '敲出价/敲入方式': '103.00%/EKI',
      '敲入价/交割周期': '70.13%/5交易日',
      年化票息: '15.00%',
    });
  });

  // The 敲入价 and 年化票息 fallbacks carry a leading space that the other rows lack, and the match is
  // exact.
  it('an empty product shows each row its own fallback', () => {
    expect(terms({})).toEqual({
      ISIN: '--',
      挂钩标的: '--',
      发行商: '--',
      '货币/票据面额': '--/--',
      '期限/敲出方式': '--/--',
      '观察频率/敲出记忆': '--/否',
      '敲出价/敲入方式': '--/--',
      '敲入价/交割周期': ' --/--',
      年化票息: ' --',
    });
  });

  // A null day kind reads like '1', and 7.9 days are cut to 7, not rounded to 8.
  it.each([
    ['5', '2', '5交易日'],
    ['5', null, '5自然日'],
    ['5', '1', '5自然日'],
    ['7.9', '1', '7自然日'],
    [null, '1', '--'],
    ['abc', '1', '--'],
  ])('交割周期 %j of day kind %j', (cycle, kind, text) => {
    expect(groupDeliveryCycleText(cycle, kind)).toBe(text);
  });

  it.each([
    ['0', '否'],
    ['1', '是'],
    ['abc', '否'],
  ])('敲出记忆 %j', (flag, text) => {
    expect(terms({ isKnockOutMemories: flag })['观察频率/敲出记忆']).toBe(`--/${text}`);
  });

  it('a value that is no number stays as sent', () => {
    expect(terms({ couponPercentage: '浮动', ticketLimit: 'n/a' })).toMatchObject({
      年化票息: '浮动',
      '货币/票据面额': '--/n/a',
    });
  });
});

describe('the underlyings columns', () => {
  // one unit a character keeps the widths readable
  const measure = (t: string) => t.length + 0.5;
  const row = (name: string | null, assetid: string, price: string | null, changepct: string | null) => ({
    name,
    assetid,
    price,
    changepct,
  });
  // In the first case 阿里巴巴(09988.HK) has 14 characters, measures 14.5 and is cut to 14. In the
  // third the name measures 26.5, more than five times the 2.5 of "--", so the result is null.
  it.each([
    [
      'the widest of each column, cut to whole units',
      [row('腾讯', '00700.HK', '390.800', '-1.01%'), row('阿里巴巴', '09988.HK', '12.000', '+12.30%')],
      [14, 7, 7],
    ],
    ['an absent change measures "--"', [row('A', 'B.HK', '', null)], [7, 0, 2]],
    ['names more than five changes wide leave the shares', [row('x'.repeat(20), 'Y.HK', '1', '--')], null],
    ['no rows', [], [0, 0, 0]],
  ])('%s', (_, rows, widths) => {
    expect(measureUnderlyingColumns(rows, measure)).toEqual(widths);
  });
});
