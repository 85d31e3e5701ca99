// Structured-note inquiry, history, read-mark, position and lifecycle inputs.
import { f } from '../field';
import { FilterInputBase, ParamInputBase, defineModel } from '../reflect_base_model';

const library = 'models/gql_input_models/structured_product_input_model';

export const FilterHistoryInquiryListInput = defineModel({
  name: 'FilterHistoryInquiryListInput',
  library,
  base: FilterInputBase,
  fields: {
    type: f.intN(),
    orderDetailStatus: f.intN(),
    startTime: f.strN(),
    endTime: f.strN(),
    page: f.intMapN(),
  },
});
export type FilterHistoryInquiryListInput = InstanceType<typeof FilterHistoryInquiryListInput>;

export const FilterHistoryInquiryDetailInput = defineModel({
  name: 'FilterHistoryInquiryDetailInput',
  library,
  base: FilterInputBase,
  fields: { orderDetailId: f.intN() },
});
export type FilterHistoryInquiryDetailInput = InstanceType<typeof FilterHistoryInquiryDetailInput>;

/** A quote request; which fields are set depends on the product type in `producetType`. */
export const AddInquiryInput = defineModel({
  name: 'AddInquiryInput',
  library,
  base: ParamInputBase,
  fields: {
    producetType: f.intN(),
    underlyings: f.strN(),
    couponPercentage: f.doubleN(),
    strikePercentage: f.doubleN(),
    knockOutPercentage: f.doubleN(),
    currency: f.strN(),
    tenor: f.intN(),
    observationFrequency: f.doubleN(),
    knockOutType: f.intN(),
    leveragedPercentage: f.intN(),
    guaranteedPeriod: f.intN(),
  },
});
export type AddInquiryInput = InstanceType<typeof AddInquiryInput>;

export const AddInquiryAgainInput = defineModel({
  name: 'AddInquiryAgainInput',
  library,
  base: ParamInputBase,
  fields: { orderDetailId: f.intN() },
});
export type AddInquiryAgainInput = InstanceType<typeof AddInquiryAgainInput>;

export const StructMarkReadInput = defineModel({
  name: 'StructMarkReadInput',
  library,
  base: ParamInputBase,
  fields: { orderDetailId: f.intN() },
});
export type StructMarkReadInput = InstanceType<typeof StructMarkReadInput>;

export const FilterOtherPosPageListInput = defineModel({
  name: 'FilterOtherPosPageListInput',
  library,
  base: FilterInputBase,
  fields: { fundAccount: f.strN(), exchangeType: f.strN() },
});
export type FilterOtherPosPageListInput = InstanceType<typeof FilterOtherPosPageListInput>;

export const GetClientLifecycleInput = defineModel({
  name: 'GetClientLifecycleInput',
  library,
  base: FilterInputBase,
  fields: {
    clientId: f.str(),
    productType: f.str(),
    page: f.int(),
    pageSize: f.int(),
    status: f.str(),
    selectType: f.str(),
    selectTime: f.str(),
  },
});
export type GetClientLifecycleInput = InstanceType<typeof GetClientLifecycleInput>;
