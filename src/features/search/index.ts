// The stock search page, the related-warrants page and the underlying search sheet.
import type { ComponentType } from 'react';
import type { CodeTableRow } from '../../storage/code_table_row';
import { lazyView } from '../../vt_base_ui/lazy_view';

const SEARCH_ROUTE = '/search';
/** The related warrants and CBBCs of an underlying (argument: its asset id), or of the market. */
export const RELATED_WARRANTS_ROUTE = '/WormWheelPage';

type RoutePage = ComponentType<{ args: unknown }>;

export const searchPages: Record<string, RoutePage> = {
  [SEARCH_ROUTE]: lazyView<{ args: unknown }>(async () => (await import('./search_page')).SearchPage),
  [RELATED_WARRANTS_ROUTE]: lazyView(
    async () => (await import('./related_warrants_page')).RelatedWarrantsPage,
  ),
};

/** The underlying search sheet of the trade and batch order pages; its code loads when first opened. */
export async function pickUnderlying(options: {
  narrow: boolean;
  mainlandRights: boolean;
}): Promise<CodeTableRow | undefined> {
  const { showUnderlyingSearchSheet } = await import('./underlying_search_sheet');
  return showUnderlyingSearchSheet(options).closed;
}
