// The entry tiles of the market homes open pages that have no route name (the margin-stock list,
// the warrant and CBBC page): the shell installs how such a page is pushed.
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';

const log = getLogger('marketEntries');

export type MarketEntryPage = 'marginStocks' | 'warrants';

/** Pushes the page with the slide-in transition; resolves when it closes. */
export type MarketEntryOpener = (page: MarketEntryPage, args: { market: string }) => Promise<unknown> | void;

let opener: MarketEntryOpener | null = null;

export function setMarketEntryOpener(o: MarketEntryOpener | null): void {
  opener = o;
}

/** A tile tap: type 1 is the margin list of the market; "窝轮牛熊" the warrants; any other does nothing. */
export function openMarketEntry(name: string, type: number, market: string): void {
  const page: MarketEntryPage | null = type === 1 ? 'marginStocks' : name === '窝轮牛熊' ? 'warrants' : null;
  if (!page) return;
  if (!opener) {
    log.warning(`no opener for ${page} yet`);
    return;
  }
  const o = opener;
  runInBackground(`market entry ${page}`, async () => {
    await o(page, { market });
  });
}
