import { f } from '../field';
import { ParamInputBase, defineModel } from '../reflect_base_model';

/** The record that the customer has acknowledged a trading notice. */
export const ClientOperationRecordInputModel = defineModel({
  name: 'ClientOperationRecordInputModel',
  library: 'models/gql_input_models/client_operation_record_model',
  base: ParamInputBase,
  fields: { fundAccount: f.str(), tradeAccount: f.str(), actionType: f.str() },
});
export type ClientOperationRecordInputModel = InstanceType<typeof ClientOperationRecordInputModel>;
