// How the market homes open their pages: the ranking routes by name, and the pages of the entry
// tiles that have no route name (the margin-stock list, the warrant and CBBC page). The shell
// installs an opener that can push a page without a table row; without it named routes are
// pushed through the UI kit and the unnamed pages are not opened.
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';
import { pushNamedRoute } from '../../vt_base_ui/navigation';

const log = getLogger('marketPages');

export type MarketPageName = '/ranking_plate' | '/ranking_stock' | 'marginStocks' | 'warrants';

/** Pushes the page with the slide-in transition; resolves when it closes. */
export type MarketPageOpener = (page: MarketPageName, args: object) => Promise<unknown> | void;

const kitOpener: MarketPageOpener = (page, args) => {
  if (page.startsWith('/')) return pushNamedRoute(page, args);
  log.warning(`no opener for ${page} yet`);
};

let opener: MarketPageOpener = kitOpener;

export function setMarketPageOpener(o: MarketPageOpener | null): void {
  opener = o ?? kitOpener;
}

export function openMarketPage(page: MarketPageName, args: object): void {
  const o = opener;
  runInBackground(`market page ${page}`, async () => {
    await o(page, args);
  });
}

/** A tile tap: type 1 is the margin list of the market; "窝轮牛熊" the warrants; any other does nothing. */
export function openMarketEntry(name: string, type: number, market: string): MarketPageName | null {
  const page: MarketPageName | null = type === 1 ? 'marginStocks' : name === '窝轮牛熊' ? 'warrants' : null;
  if (page) openMarketPage(page, { market });
  return page;
}
