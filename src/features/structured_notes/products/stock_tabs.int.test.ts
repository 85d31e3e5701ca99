/*
 * Drives the related-notes state of the stock detail page against the sandbox, signed in as a
 * customer set up for structured products. Each list test builds a fresh state, awaits start()
 * first, then changes the sort, the product type or the added stocks and reads the records, rows
 * and page counter before closing it. The last test takes the selected stocks' quotes by two
 * routes and expects the same percentage text from both.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { CUSTOMER_A } from '../../../../sandbox/trading.testing';
import { signedInApp } from '../../../app/testing';
import { StockRelationListState, fetchMultiMarketQuotes } from '../../quotes';
import { formatChangePercent } from '../../../ui/quote_format';
import { selectedStockQuotes } from './stock_tabs_rules';

const sandbox = withSandbox();

beforeEach(async () => {
  qualifyStructAccount(sandbox);
  await signedInApp(sandbox, CUSTOMER_A, { clientId: '80000001', current: true });
});

/**
 * Messages are dropped by the empty toast. The one stock given here is the page's own, which stays
 * in row 0 throughout.
 */
const tab = (type: number) =>
  new StockRelationListState(type, [{ code: '00700.HK', market: 'HK', name: '腾讯控股' }], {
    toast: () => {},
  });

const quotesOf = async (codes: string[]) => codes.map((code) => ({ code, price: '1.000', name: code }));

describe('the stock detail’s related notes', () => {
  it('sorts by strike descending in state 1 and ascending otherwise, from the first page', async () => {
    const st = tab(1);
    await st.start();
    await st.loadStockRelationList(true);
    // The counter is one past the pages loaded: 3 after start() and one more load, and 2 after a
    // sort, which shows that sorting begins again at the first page.
    expect(st.currentPage).toBe(3);
    await st.setRelationSort('strike', 1);
    const down = st.records.map((r) => new Big(r.strikePercentage));
    expect(down.every((v, i) => i === 0 || v.lte(down[i - 1]))).toBe(true);
    expect(st.currentPage).toBe(2);
    await st.setRelationSort('strike', 2);
    const up = st.records.map((r) => new Big(r.strikePercentage));
    expect(up.every((v, i) => i === 0 || v.gte(up[i - 1]))).toBe(true);
    st.close();
  });

  it('switches the OTC tab from accumulators to decumulators', async () => {
    const st = tab(8);
    await st.start();
    expect(st.records.every((r) => r.producetType === 8)).toBe(true);
    await st.selectProductType(9);
    expect(st.records.length).toBeGreaterThan(0);
    expect(st.records.every((r) => r.producetType === 9)).toBe(true);
    st.close();
  });

  it('asks with the page’s stock first and at most three added ones, its own never twice', async () => {
    const st = tab(1);
    await st.start();
    // The page's own 00700.HK is skipped, then the first three of the remaining four are kept, so
    // 01299.HK falls off the end.
    const added = ['09988.HK', '00700.HK', '00005.HK', '03690.HK', '01299.HK'].map((code) => ({ code }));
    await st.setAddedStocks(added, quotesOf);
    expect(st.rows.map((r) => r.code)).toEqual(['00700.HK', '09988.HK', '00005.HK', '03690.HK']);
    expect(st.rows.every((r) => r.price === '1.000')).toBe(true);
    expect(st.records.some((r) => r.underlyings.startsWith('09988.HK'))).toBe(true);
    // Index 0 is the page's own stock, so this call changes nothing; index 1 then takes out
    // 09988.HK.
    await st.removeStock(0);
    await st.removeStock(1);
    expect(st.rows.map((r) => r.code)).toEqual(['00700.HK', '00005.HK', '03690.HK']);
    st.close();
  });

  it('writes the related notes’ levels in percent', async () => {
    const st = tab(1);
    await st.start();
    // Being above 1 tells a percentage such as 85 from a ratio such as 0.85.
    expect(st.records.every((r) => new Big(r.strikePercentage).gt(1))).toBe(true);
    st.close();
  });
});

describe('the selected stocks’ quotes', () => {
  it('show the change ratio once as a percentage, as the quote page does', async () => {
    const [row] = await selectedStockQuotes(['00700.HK']);
    const [quote] = await fetchMultiMarketQuotes(['00700.HK']);
    expect(row.changeText).toBe(formatChangePercent(quote.changepct));
    // At most two digits before the point: a change of 1.25% multiplied by 100 again would read
    // 125.00% and not match.
    expect(row.changeText).toMatch(/^[+-]?\d{1,2}\.\d{2}%$/);
  });
});
