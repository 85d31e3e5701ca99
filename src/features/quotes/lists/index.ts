// Searches, rankings, the warrant screener and the detail-page opener.
export * from './load_result';
export {
  /** @internal */
  setListUi,
} from './list_seams';
export * from './screener';
export * from './screener_queries';
export * from './rankings';
export * from './detail_opener';
export { openAssetDetail } from './open_detail';
export * from './searches';
export * from './detail_actions';
export * from '../../../models/warrant_row';
export { WarrantListQuoteFeed } from './warrant_quotes';
