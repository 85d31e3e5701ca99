// The detail-page opener for other features: its code comes with the first use, so that a list
// drawn on the first screen carries none of it.
import type { openAssetDetail as open } from './detail_opener';

/** Opens an asset's detail page by what the code table says it is. */
export async function openAssetDetail(...a: Parameters<typeof open>): Promise<void> {
  return (await import('./detail_opener')).openAssetDetail(...a);
}
