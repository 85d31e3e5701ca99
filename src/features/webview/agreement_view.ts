// The market-data agreement page for the agreement dialog; its code loads when first shown.
import { lazyView } from '../../vt_base_ui/lazy_view';

export const MarketDataAgreementView = lazyView(
  async () => (await import('./embedded_web_view')).MarketDataAgreementView,
);
