/*
 * Checks the display texts that pushed quote fields get, and that the same converter can run
 * inside a merge, so a raw push goes straight into a quote that already shows formatted values.
 * The ratio and large-amount texts come from a module-wide cache kept per kind, which the cases
 * here share.
 */
import { describe, expect, it } from 'vitest';
import { StockDetailInfo } from '../../../models/stock_detail';
import { mergeQuoteFields } from '../push/records';
import { formatPushedQuoteFields, pushedFieldText } from './push_fields';

describe('pushed quote fields', () => {
  it('gives each kind its own text for the same raw value, on first sight and again', () => {
    const fields = {
      changepct: '0.0123',
      turnrate: '0.0123',
      volume: '123456789',
      total: '0.0123',
      price: '0.0123',
    };
    const expected = {
      changepct: '+1.23%',
      turnrate: '1.23%',
      volume: '1.23亿',
      total: '0.0123',
      price: '0.0123',
    };
    expect(formatPushedQuoteFields(fields)).toEqual(expected);
    // The cache now holds '0.0123' twice, as '+1.23%' for the signed kind and '1.23%' for the
    // plain one; a single map for both would mix them up.
    expect(formatPushedQuoteFields(fields)).toEqual(expected);
    // the order of first sight does not matter either
    expect(
      ['0.5', '-0.5'].map((v) => [pushedFieldText('turnrate', v), pushedFieldText('changepct', v)]),
    ).toEqual([
      ['50.00%', '+50.00%'],
      ['-50.00%', '-50.00%'],
    ]);
  });

  it('merges display texts without copying the push', () => {
    const quote = new StockDetailInfo();
    quote.assetid = '00700.HK';
    const pushed = { assetid: '00700.HK', changepct: '-0.02', volume: '20000', name: '腾讯控股' };
    expect(mergeQuoteFields(quote, pushed, pushedFieldText)).toBe(true);
    expect([quote.changepct, quote.volume, quote.name]).toEqual(['-2.00%', '2.00万', '腾讯控股']);
    // the push itself keeps its raw values
    expect(pushed.changepct).toBe('-0.02');
    // Merging the same push again must return false: its texts equal what the quote holds, whereas
    // the raw '-0.02' would differ from '-2.00%'.
    expect(mergeQuoteFields(quote, pushed, pushedFieldText)).toBe(false);
  });
});
