// Manager-mode (LPOA) GraphQL inputs. Field names are the server's keys, case included.
import { f } from '../field';
import { FilterInputBase, ParamInputBase, defineModel } from '../reflect_base_model';

const library = 'models/gql_input_models/lpoa';

/** One step of the manager login; `password` carries the encrypted password. */
export const FilterlpoaLoginManagerInput = defineModel({
  name: 'FilterlpoaLoginManagerInput',
  library,
  base: ParamInputBase,
  fields: {
    code: f.strN(),
    codeType: f.str(),
    loginIp: f.str(),
    manager: f.str(),
    password: f.str(),
  },
});
export type FilterlpoaLoginManagerInput = InstanceType<typeof FilterlpoaLoginManagerInput>;

export const GetSummaryDataInput = defineModel({
  name: 'GetSummaryDataInput',
  library,
  base: FilterInputBase,
  fields: { startDate: f.str(), endDate: f.str() },
});
export type GetSummaryDataInput = InstanceType<typeof GetSummaryDataInput>;

/** One order for many client accounts; `orderinfo` holds the inner maps of `OrderInfoInput` records. */
export const PlaceOrderBatchInput = defineModel({
  name: 'PlaceOrderBatchInput',
  library,
  base: ParamInputBase,
  fields: {
    exchangeType: f.str(),
    stockCode: f.str(),
    entrustBs: f.str(),
    entrustPrice: f.double(),
    entrustProp: f.str(),
    checkFlag: f.strN(),
    orderinfo: f.list('Map'),
    extendedTrading: f.bool(),
  },
});
export type PlaceOrderBatchInput = InstanceType<typeof PlaceOrderBatchInput>;

/** A change of a batch order; `orderinfo` holds the inner maps of `OrderInfoUpdateInput` records. */
export const LpoaUpdateOrderBatchInput = defineModel({
  name: 'LpoaUpdateOrderBatchInput',
  library,
  base: ParamInputBase,
  fields: { orderid: f.int(), newEntrustPrice: f.double(), orderinfo: f.list('Map') },
});
export type LpoaUpdateOrderBatchInput = InstanceType<typeof LpoaUpdateOrderBatchInput>;

export const LpoaUpdateTodayAyersOrderInput = defineModel({
  name: 'LpoaUpdateTodayAyersOrderInput',
  library,
  base: ParamInputBase,
  fields: {
    // must be passed, though it may be null (then it is not sent)
    fundAccount: f.strN().required(),
    orderTxnReference: f.str(),
    newEntrustPrice: f.double(),
    newEntrustAmount: f.double(),
  },
});
export type LpoaUpdateTodayAyersOrderInput = InstanceType<typeof LpoaUpdateTodayAyersOrderInput>;

export const OrderInfoInput = defineModel({
  name: 'OrderInfoInput',
  library,
  base: ParamInputBase,
  fields: { fundAccount: f.str(), entrustAmount: f.int() },
});
export type OrderInfoInput = InstanceType<typeof OrderInfoInput>;

export const OrderInfoUpdateInput = defineModel({
  name: 'OrderInfoUpdateInput',
  library,
  base: ParamInputBase,
  fields: { fundAccount: f.str(), newEntrustAmount: f.double(), orderTxnReference: f.str() },
});
export type OrderInfoUpdateInput = InstanceType<typeof OrderInfoUpdateInput>;

/** The manager's order of the bound accounts: {"tradeAccount", "tradeAccSource"} maps. */
export const FilterLpoaResortBindAccountsInput = defineModel({
  name: 'FilterLpoaResortBindAccountsInput',
  library,
  base: ParamInputBase,
  fields: { braccList: f.dynListN() },
});
export type FilterLpoaResortBindAccountsInput = InstanceType<typeof FilterLpoaResortBindAccountsInput>;

export const GetClientSummaryDataInput = defineModel({
  name: 'GetClientSummaryDataInput',
  library,
  base: FilterInputBase,
  fields: { startDate: f.str(), endDate: f.str(), fundAccount: f.str() },
});
export type GetClientSummaryDataInput = InstanceType<typeof GetClientSummaryDataInput>;

export const LpoaManagerCpwdInput = defineModel({
  name: 'LpoaManagerCpwdInput',
  library,
  base: ParamInputBase,
  fields: { managerId: f.str(), pwdOld: f.str(), pwdNew: f.str() },
});
export type LpoaManagerCpwdInput = InstanceType<typeof LpoaManagerCpwdInput>;

export const LpoaResetLpoaPwdInput = defineModel({
  name: 'LpoaResetLpoaPwdInput',
  library,
  base: ParamInputBase,
  fields: {
    idCard: f.strN(),
    areaCode: f.strN(),
    phone: f.strN(),
    codeType: f.strN(),
    smsCode: f.strN(),
    code: f.strN(),
  },
});
export type LpoaResetLpoaPwdInput = InstanceType<typeof LpoaResetLpoaPwdInput>;
