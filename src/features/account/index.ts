// What other features use of the account screens: the asset reads, nickname saving, the trade
// home's state and what the assets overview draws with. Only lazily loaded pages import it.
export {
  type AssetBreakdown,
  /** @internal */
  type AssetCategoryShare,
  type AssetDailyPoint,
  /** @internal */
  type AssetMarketShare,
  type AssetMovesSummary,
  AssetTrendHolder,
  type NicknameChange,
  queryAssetBreakdown,
  queryAssetMoves,
  queryExchangeRates,
  sendClientNickNames,
} from './services';
export { MASKED_LONG, legendAmount } from './figures';
export { TradeHomeModel } from './trade_home_model';
export {
  AssetCategoryLegend,
  AssetCategoryRow,
  type AssetCategorySlice,
  AssetsOverviewSkeleton,
  type CategoryCardData,
  openAssetCategory,
} from './views/asset_categories';
export { ClientAccountHeader, CommitNicknameEditEvent, pickTradeAccount } from './views/account_header';
export { AccountQuickActions, PositionsList } from './views/home_sections';
export { EyeToggle, Palette, PickerArrow, showDisclaimer } from './views/common';
export { isDdaSetup, openDepositEntry, startSubAccountSplit } from './entries';
