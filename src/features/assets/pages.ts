// The asset pages for the route table; each loads on first show.
import { type ComponentType, createElement } from 'react';
import type { ClientListItem } from '../../models/user_profile';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const assetPages: Record<
  '/bond_account' | '/bond_holding_detail' | '/fund_account' | '/open_account' | '/asset_analysis',
  PageView
> = {
  '/bond_account': lazyView(async () => (await import('./holdings_page')).BondAccountPage),
  '/bond_holding_detail': lazyView(async () => (await import('./holdings_page')).BondHoldingDetailPage),
  '/fund_account': lazyView(async () => (await import('./holdings_page')).FundAccountPage),
  '/open_account': lazyView(async () => (await import('./open_account_page')).OpenAccountPage),
  '/asset_analysis': lazyView(async () => (await import('./analysis_page')).AssetAnalysisPage),
};

/** What the trade tab shows once the account is ready: the assets overview. */
export const assetsReadyView: ComponentType<{ account: ClientListItem | null }> = lazyView(
  async () => (await import('./overview_page')).AssetsOverviewReadyView,
);

/** The open-account page, shown by the trade router to a user without a trading account. */
export const openAccountEntryView: ComponentType = lazyView(async () => {
  const { OpenAccountPage } = await import('./open_account_page');
  return function OpenAccountEntry() {
    return createElement(OpenAccountPage, { args: null });
  };
});
