import { f } from '../../../field';
import { FilterInputBase, defineModel } from '../../../reflect_base_model';

/** The detail of one manager instruction record. */
export const RecordInfoInputModel = defineModel({
  name: 'RecordInfoInputModel',
  library: 'models/gql_input_models/lpoa/record/record_info_input_model',
  base: FilterInputBase,
  fields: { directiveid: f.intN(), needInvalidTr: f.boolN() },
});
export type RecordInfoInputModel = InstanceType<typeof RecordInfoInputModel>;
