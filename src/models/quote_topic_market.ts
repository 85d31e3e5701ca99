// Its own module: the first screen's topic table needs it, the page subscriptions beside it do not.

/**
 * The market level of an asset id's quote topic: its last piece (codes may hold dots, as in
 * "BRK.B.US" or "HSI.IDX.HK"), with Shanghai and Shenzhen as "ML".
 */
export function quoteTopicMarket(assetId: string): string {
  const i = assetId.lastIndexOf('.');
  const m = i < 0 ? '' : assetId.slice(i + 1).toUpperCase();
  return m === 'SH' || m === 'SZ' ? 'ML' : m;
}
