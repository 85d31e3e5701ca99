/*
 * Defines the activity-list filter; the user type and the client id are both nullable, so either
 * can be left out.
 */
import { f } from '../field';
import { FilterInputBase, defineModel } from '../reflect_base_model';

export const FilterActivityList = defineModel({
  name: 'FilterActivityList',
  library: 'models/gql_input_models/activitylist_input_model',
  base: FilterInputBase,
  fields: { userType: f.intN(), clientId: f.strN() },
});
export type FilterActivityList = InstanceType<typeof FilterActivityList>;
