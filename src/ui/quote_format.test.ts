/*
 * Checks that a batch of quote records is formatted in place, filed by asset id and announced
 * record by record.
 */
import { describe, expect, it } from 'vitest';
import { initializeReflection } from '../models/registry';
import { StockDetailInfo } from '../models/stock_detail';
import { applyFormattedQuotes } from './quote_format';

initializeReflection();

describe('applyFormattedQuotes', () => {
  it('formats each record in place, stores it by asset id and tells the listeners once per record', () => {
    const state = {
      quoteMap: new Map<string, StockDetailInfo>(),
      changes: 0,
      // The counter lives on the state object through "this", so it counts only when called as a
      // method of that object.
      quotesChanged() {
        this.changes++;
      },
    };
    const a = new StockDetailInfo({
      assetid: '00700.HK',
      changepct: '0.0123',
      volume: '123456789',
      price: '300.2',
    });
    const b = new StockDetailInfo({ assetid: 'AAPL.US', changepct: '--', turnrate: '0.05' });
    // Without an asset id this record is neither stored nor announced, hence two changes for three
    // records.
    const orphan = new StockDetailInfo({ changepct: '0.01' });
    applyFormattedQuotes(state, [a, b, orphan]);
    expect(state.quoteMap.get('00700.HK')).toBe(a);
    expect(a.toMap).toMatchObject({ changepct: '+1.23%', volume: '1.23亿', price: '300.2' });
    expect(b.toMap).toMatchObject({ changepct: '--', turnrate: '5.00%' });
    expect([...state.quoteMap.keys()]).toEqual(['00700.HK', 'AAPL.US']);
    expect(state.changes).toBe(2);
  });
});
