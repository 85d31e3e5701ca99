/*
 * Defines the filter input that selects structured products by type and asset ids, with sorting
 * and paging; its constructor order puts `page` before `assetIds`, the reverse of the field list.
 */
import { f } from './field';
import { FilterInputBase, defineModel } from './reflect_base_model';

/** Structured products related to stocks; `page` is {"size", "current"}, any value accepted. */
export const FilterStockRelationList = defineModel({
  name: 'FilterStockRelationList',
  library: 'models/stock_relation_list_input_model',
  base: FilterInputBase,
  fields: {
    producetType: f.intN(),
    sortField: f.strN(),
    sortDirection: f.strN(),
    assetIds: f.listN('String'),
    page: f.dynamic(),
  },
  ctorOrder: ['producetType', 'sortField', 'sortDirection', 'page', 'assetIds'],
});
export type FilterStockRelationList = InstanceType<typeof FilterStockRelationList>;
