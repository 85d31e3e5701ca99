// The watchlist's operations as the broker defines them.

export const OPTIONSTOCK_GET_ALL_QUERY =
  'query ($filter: UserOptionGroupVOInput!) { optionstockGetAll(filter: $filter) { code id message result } }';

export const SAVE_ALL_OPTIONSTOCK_OPERATION = 'thisIsAnOperationToSaveAllOptionstock';

export const SAVE_ALL_OPTIONSTOCK_MUTATION =
  `mutation ${SAVE_ALL_OPTIONSTOCK_OPERATION}($param: UserOptionGroupAllVOInput!) ` +
  '{ saveAllOptionstock(param: $param) { code id message result } }';

/** One group as `saveAllOptionstock` takes it; the server makes the ids. */
export interface SavedGroupInput {
  groupType: string;
  groupName: string;
  assetIds: string[];
  display: true;
}
