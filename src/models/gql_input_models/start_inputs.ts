// The inputs the start and the first screen send (the session's messages and trade-session end,
// the push registration, the quote subscription), apart from the other inputs of the same library
// so that the first screen's script carries these four only.
import { f } from '../field';
import { FilterInputBase, ParamInputBase, defineModel } from '../reflect_base_model';

// one library with gql_input_models.ts: the registry names its classes by it
const library = 'models/gql_input_models/gql_input_models';

export const SubscribeStockVOInput = defineModel({
  name: 'SubscribeStockVOInput',
  library,
  base: ParamInputBase,
  fields: { subStock: f.list('String') },
});
export type SubscribeStockVOInput = InstanceType<typeof SubscribeStockVOInput>;

export const FilterListRmqMessageInput = defineModel({
  name: 'FilterListRmqMessageInput',
  library,
  base: FilterInputBase,
  fields: { sessionId: f.str() },
});
export type FilterListRmqMessageInput = InstanceType<typeof FilterListRmqMessageInput>;

export const ParamUpdateTradeUnvaildInput = defineModel({
  name: 'ParamUpdateTradeUnvaildInput',
  library,
  base: ParamInputBase,
  fields: { clientId: f.str(), deviceID: f.strN() },
});
export type ParamUpdateTradeUnvaildInput = InstanceType<typeof ParamUpdateTradeUnvaildInput>;

export const PushReflectInput = defineModel({
  name: 'PushReflectInput',
  library,
  base: ParamInputBase,
  fields: { token: f.str() },
});
export type PushReflectInput = InstanceType<typeof PushReflectInput>;
