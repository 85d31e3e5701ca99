/*
 * Defines the filter input for one order detail's history of a field, with a page size but no page
 * number.
 */
import { f } from './field';
import { FilterInputBase, defineModel } from './reflect_base_model';

export const FilterStructHistory = defineModel({
  name: 'FilterStructHistory',
  library: 'models/struct_history_input_model',
  base: FilterInputBase,
  fields: { orderDetailId: f.intN(), field: f.strN(), pageSize: f.intN() },
});
export type FilterStructHistory = InstanceType<typeof FilterStructHistory>;
