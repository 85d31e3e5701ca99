import { f } from '../field';
import { ParamInputBase, defineModel } from '../reflect_base_model';

/** A currency exchange on the customer's own account; the amounts travel as decimal texts. */
export const ForeignExchangeApplicationCommit = defineModel({
  name: 'ForeignExchangeApplicationCommit',
  library: 'models/gql_input_models/foreign_exchange_commit',
  base: ParamInputBase,
  fields: {
    outCurrencyType: f.str(),
    inCurrencyType: f.str(),
    exchangeOutMoney: f.str(),
    exchangeInMoney: f.str(),
    tradeAccount: f.str(),
    fundAccount: f.str(),
  },
});
export type ForeignExchangeApplicationCommit = InstanceType<typeof ForeignExchangeApplicationCommit>;
