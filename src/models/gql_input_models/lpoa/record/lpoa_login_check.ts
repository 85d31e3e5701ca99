import { f } from '../../../field';
import { ParamInputBase, defineModel } from '../../../reflect_base_model';

/** The check of the manager's session password before a currency exchange for a client. */
export const LpoaLoginCheck = defineModel({
  name: 'LpoaLoginCheck',
  library: 'models/gql_input_models/lpoa/record/lpoa_login_check',
  base: ParamInputBase,
  fields: { password: f.str() },
});
export type LpoaLoginCheck = InstanceType<typeof LpoaLoginCheck>;
