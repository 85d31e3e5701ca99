import { describe, expect, it, vi } from 'vitest';

// the route for a market is the quotes feature's own rule: here only what the row hands it
vi.mock('../../quotes', async (original) => ({
  ...(await original<typeof import('../../quotes')>()),
  detailRouteForMarket: (m: string) => `/for_${m}`,
}));

const { underlyingDetailRoute } = await import('./underlying_rows');

describe('the stock page an underlying row opens', () => {
  it.each([
    ['00700.HK', 'HK', '00700'],
    ['aapl.us', 'US', 'aapl'],
    ['BRK.B.US', 'US', 'BRK.B'],
  ])('%s opens the page of market %s', (code, market, symbol) => {
    const to = underlyingDetailRoute(code, 'n');
    expect(to?.route).toBe(`/for_${market}`);
    expect(to?.args).toEqual({ assetId: code, code: symbol, market, name: 'n', kind: 4 });
  });

  it.each([['00700'], [''], [null]])('%j opens nothing', (code) => {
    expect(underlyingDetailRoute(code, 'n')).toBeNull();
  });
});
