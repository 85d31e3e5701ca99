import { f } from '../../field';
import { ParamInputBase, defineModel } from '../../reflect_base_model';

/** A manager's currency exchange for a client; `twofaAuthToken` comes from the session-password check. */
export const LpoaForeignExchangeApplicationCommit = defineModel({
  name: 'LpoaForeignExchangeApplicationCommit',
  library: 'models/gql_input_models/lpoa/lpoa_foreign_exchange_commit',
  base: ParamInputBase,
  fields: {
    outCurrencyType: f.str(),
    inCurrencyType: f.str(),
    exchangeOutMoney: f.str(),
    exchangeInMoney: f.str(),
    tradeAccount: f.str(),
    fundAccount: f.str(),
    twofaAuthToken: f.str(),
  },
});
export type LpoaForeignExchangeApplicationCommit = InstanceType<typeof LpoaForeignExchangeApplicationCommit>;
