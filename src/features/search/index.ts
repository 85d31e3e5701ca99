// The stock search page, the related-warrants page and the underlying search sheet.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

export const SEARCH_ROUTE = '/search';
/** The related warrants and CBBCs of an underlying (argument: its asset id), or of the market. */
export const RELATED_WARRANTS_ROUTE = '/WormWheelPage';

type RoutePage = ComponentType<{ args: unknown }>;

export const searchPages: Record<string, RoutePage> = {
  [SEARCH_ROUTE]: lazyView<{ args: unknown }>(async () => (await import('./search_page')).SearchPage),
};
