import { f } from '../field';
import { ParamInputBase, defineModel } from '../reflect_base_model';

/** The check of a trade password; `tradePassword` travels encrypted. */
export const TradePassWordVal = defineModel({
  name: 'TradePassWordVal',
  library: 'models/gql_input_models/trade_password_val',
  base: ParamInputBase,
  fields: { clientId: f.str(), tradePassword: f.str(), authType: f.intN() },
});
export type TradePassWordVal = InstanceType<typeof TradePassWordVal>;
