// The page-resume event, on its own: only the pages that fire or hear it load it.

/**
 * A page comes back on screen because the page over it closed: the closing page names the page it
 * returns to ("stock_detail") and the action ("resume").
 */
export class PageResumeEvent {
  constructor(
    readonly page: string,
    readonly action: string,
  ) {}
}
/** The page name of the stock pages in a page-resume event. */
export const STOCK_DETAIL_PAGE = 'stock_detail';
