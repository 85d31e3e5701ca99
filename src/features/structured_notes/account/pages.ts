// The route map of the holdings and order lists of the structured-note account; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const accountScreenPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/struct_account_page': lazyView(async () => (await import('./account_page')).StructAccountPage),
};
