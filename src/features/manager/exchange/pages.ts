// The route of the manager's exchange for a client; it loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const clientExchangePages: Record<string, ComponentType<{ args: unknown }>> = {
  '/lpoa_client_exchange': lazyView(async () => (await import('./client_exchange_page')).ClientExchangePage),
};
