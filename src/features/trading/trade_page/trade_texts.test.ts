/*
 * Checks the pure text and figure helpers of the trade page with tables of literal inputs and
 * expected results. Each case calls a helper directly and shares no state with the others, so
 * order does not matter. The rows sit on the edges where a helper changes branch: zero, missing
 * text, rounding limits and letter case.
 */
import { describe, expect, it } from 'vitest';
import {
  TradeColors,
  currencyNameHk,
  buySellShares,
  colorAgainstReference,
  marketTagFor,
  riseFall,
  shareText,
  shortVolume,
} from './trade_texts';

describe('the trade pages’ change line', () => {
  // the loaded quote stores the percent with "%", a push stores it bare: both read alike
  it.each([
    ['-0.06', '-1.53', '-0.06', '-1.53%', 'fall'],
    ['-0.06', '-1.53%', '-0.06', '-1.53%', 'fall'],
    ['2.00', '0.52', '+2.00', '+0.52%', 'rise'],
    ['+2.00', '+0.52%', '+2.00', '+0.52%', 'rise'],
    ['0', '0.00', '0', '0.00%', 'flat'],
    ['--', '--', '--', '--', 'flat'],
  ])('change %s and percent %s read %s %s', (change, percent, shownChange, shownPercent, trend) => {
    // One leading "+" and every "%" are stripped before the sign and suffix go back on, so "+2.00"
    // does not become "++2.00". Zero keeps its own decimals and gets no sign.
    const rf = riseFall(change, percent);
    expect([rf.change, rf.percent, rf.trend]).toEqual([shownChange, shownPercent, trend]);
  });
});

describe('short volumes of the order book', () => {
  it.each([
    ['1234567', '1.235M'],
    ['1000000', '1.000M'],
    ['999999', '1000.0K'],
    ['12345', '12.3K'],
    ['10000', '10.0K'],
    ['9999', '9999'],
    ['0', '0'],
    ['', '--'],
    ['--', '--'],
    ['12.5', '--'],
  ])('%s reads %s', (text, shown) => {
    // The unit is chosen before rounding: 999999 is not above 999999, so it is divided by 1000 and
    // 999.999 rounds up to "1000.0K".
    expect(shortVolume(text)).toBe(shown);
  });
});

describe('the buy and sell shares over the book', () => {
  it.each([
    ['300', '100', '75.00%', '25.00%'],
    ['100', '0', '100.00%', '0.00%'],
    ['0', '0', '100.00%', '0.00%'],
    ['0', '100', '0.00%', '100.00%'],
    ['', '100', '50.00%', '50.00%'],
    ['300', null, '50.00%', '50.00%'],
    ['1', '2', '33.33%', '66.67%'],
    ['0.1', '0.2', '33.33%', '66.67%'],
  ])('buy %j and sell %j read %s and %s', (buy, sell, buyText, sellText) => {
    // A zero sell volume is tested first, so "0" against "0" gives all to buy and never divides by
    // zero.
    const [b, s] = buySellShares(buy, sell);
    expect([shareText(b), shareText(s)]).toEqual([buyText, sellText]);
    // worked in exact decimals: the two always make one whole
    expect(b.plus(s).eq(1)).toBe(true);
  });
});

describe('a price against its reference', () => {
  it.each([
    ['10.01', '10.00', TradeColors.rise],
    ['9.99', '10.00', TradeColors.fall],
    ['10.0', '10.00', null],
    ['10.00', '--', null],
    ['', '10.00', null],
    ['--', '10.00', null],
  ])('%j against %j', (price, reference, colour) => {
    // Values are compared, not texts: "10.0" equals "10.00" and gets null.
    expect(colorAgainstReference(price, reference)).toBe(colour);
  });
});

describe('the market tag of a market code', () => {
  it.each([
    ['hk', 'HK'],
    ['US', 'US'],
    ['sz', 'SZ'],
    ['SH', 'SH'],
    ['ML', '未知'],
    ['A', '未知'],
    ['', '未知'],
    [null, '未知'],
  ])('%j gives %s', (market, label) => {
    expect(marketTagFor(market)).toBe(label);
  });
});

// A plain index would return the inherited function for "toString"; the own-key test prevents
// that.
describe('currency names', () => {
  it.each([
    ['HKD', '港元'],
    ['USD', '美元'],
    ['CNH', '离岸人民币'],
    ['CNY', '人民币'],
    ['EUR', '欧元'],
    ['GBP', '英镑'],
    ['SGD', '新元'],
    // a code without a name is shown as it came, case and all
    ['JPY', 'JPY'],
    ['hkd', 'hkd'],
    // a name of the object's own machinery is no currency name
    ['toString', 'toString'],
    ['constructor', 'constructor'],
  ])('%s is %s', (code, name) => expect(currencyNameHk(code)).toBe(name));
});
