/*
 * Defines a filter input that carries nothing but the id of one order detail.
 */
import { f } from './field';
import { FilterInputBase, defineModel } from './reflect_base_model';

export const FilterStockDetail = defineModel({
  name: 'FilterStockDetail',
  library: 'models/struct_detail_input_model',
  base: FilterInputBase,
  fields: { orderDetailId: f.intN() },
});
export type FilterStockDetail = InstanceType<typeof FilterStockDetail>;
