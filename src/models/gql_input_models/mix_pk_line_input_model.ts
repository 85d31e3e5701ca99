import { f } from '../field';
import { FilterInputBase, defineModel } from '../reflect_base_model';

/** The comparison line chart of an underlying. */
export const MixPkLineInputModel = defineModel({
  name: 'MixPkLineInputModel',
  library: 'models/gql_input_models/mix_pk_line_input_model',
  base: FilterInputBase,
  fields: { assetId: f.str(), ts: f.strN(), count: f.int() },
});
export type MixPkLineInputModel = InstanceType<typeof MixPkLineInputModel>;
