import { f } from '../field';
import { defineModel } from '../reflect_base_model';

const library = 'models/user/index';

/** Declares no field: the raw user data is kept in the key-value store, not here. */
export const GetUserResult = defineModel({ name: 'GetUserResult', library, ctor: 'implicit', fields: {} });
export type GetUserResult = InstanceType<typeof GetUserResult>;

/** Dialling-code entry of the settings screen's picker. */
export const AreaCodeList = defineModel({
  name: 'AreaCodeList',
  library,
  fields: { areaCode: f.strN(), cnName: f.strN() },
});
export type AreaCodeList = InstanceType<typeof AreaCodeList>;
