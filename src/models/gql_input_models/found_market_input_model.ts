import { f } from '../field';
import { FilterInputBase, defineModel } from '../reflect_base_model';

/** The filter of an account's balances; the account is the constructor's one positional argument. */
export const FoundMarketInputModel = defineModel({
  name: 'FoundMarketInputModel',
  library: 'models/gql_input_models/found_market_input_model',
  base: FilterInputBase,
  ctor: 'positional',
  fields: { fundAccount: f.str() },
});
export type FoundMarketInputModel = InstanceType<typeof FoundMarketInputModel>;
