import { f } from '../field';
import { ParamInputBase, defineModel } from '../reflect_base_model';

/** One step of the app login; `codeType` names the step and decides which fields are set. */
export const VtLoginInput = defineModel({
  name: 'VtLoginInput',
  library: 'models/gql_input_models/vt_login_input',
  base: ParamInputBase,
  fields: {
    vtUserid: f.strN(),
    areaCode: f.strN(),
    phone: f.strN(),
    password: f.strN(),
    codeType: f.strN(),
    code: f.strN(),
    tpnsToken: f.strN(),
  },
});
export type VtLoginInput = InstanceType<typeof VtLoginInput>;
