// The asset pages for the route table; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const assetPages: Record<'/bond_account' | '/bond_holding_detail' | '/fund_account', PageView> = {
  '/bond_account': lazyView(async () => (await import('./holdings_page')).BondAccountPage),
  '/bond_holding_detail': lazyView(async () => (await import('./holdings_page')).BondHoldingDetailPage),
  '/fund_account': lazyView(async () => (await import('./holdings_page')).FundAccountPage),
};
