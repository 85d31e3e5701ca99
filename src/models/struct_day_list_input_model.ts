/*
 * Defines the filter input for one order detail's daily list, narrowed by a field name and a start
 * and end time, with page number and size.
 */
import { f } from './field';
import { FilterInputBase, defineModel } from './reflect_base_model';

export const FilterStructDayList = defineModel({
  name: 'FilterStructDayList',
  library: 'models/struct_day_list_input_model',
  base: FilterInputBase,
  fields: {
    orderDetailId: f.intN(),
    field: f.strN(),
    startTime: f.strN(),
    endTime: f.strN(),
    currentPage: f.intN(),
    pageSize: f.intN(),
  },
});
export type FilterStructDayList = InstanceType<typeof FilterStructDayList>;
