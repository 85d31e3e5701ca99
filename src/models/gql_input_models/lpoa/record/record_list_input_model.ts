import { f } from '../../../field';
import { FilterInputBase, defineModel } from '../../../reflect_base_model';

/** A page of manager instruction records; dates are "yyyyMMdd" texts. */
export const RecordListInputModel = defineModel({
  name: 'RecordListInputModel',
  library: 'models/gql_input_models/lpoa/record/record_list_input_model',
  base: FilterInputBase,
  fields: { startDate: f.strN(), endDate: f.strN(), pageNo: f.intN(), pageSize: f.intN() },
});
export type RecordListInputModel = InstanceType<typeof RecordListInputModel>;
