// The exchange pages for the route table; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const exchangePages: Record<
  '/currency_exchange' | '/exchange_rates' | '/euro_sterling_assets',
  PageView
> = {
  '/currency_exchange': lazyView(async () => (await import('./exchange_page')).CurrencyExchangePage),
  '/exchange_rates': lazyView(async () => (await import('./rates_page')).ExchangeRatesPage),
  '/euro_sterling_assets': lazyView(
    async () => (await import('./euro_sterling_page')).EuroSterlingAssetsPage,
  ),
};
