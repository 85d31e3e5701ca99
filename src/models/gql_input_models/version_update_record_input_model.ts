import { f } from '../field';
import { FilterInputBase, defineModel } from '../reflect_base_model';

/** A page of the app's version history. */
export const GetAppVersionPageInput = defineModel({
  name: 'GetAppVersionPageInput',
  library: 'models/gql_input_models/version_update_record_input_model',
  base: FilterInputBase,
  fields: { pageNo: f.int(), pageSize: f.int(), deviceType: f.int() },
});
export type GetAppVersionPageInput = InstanceType<typeof GetAppVersionPageInput>;
