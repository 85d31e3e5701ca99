import { f } from '../field';
import { FilterInputBase, defineModel } from '../reflect_base_model';

/** The progress of the task a batch order change started. */
export const TaskInputModel = defineModel({
  name: 'TaskInputModel',
  library: 'models/gql_input_models/task_info_input_model',
  base: FilterInputBase,
  fields: { taskid: f.strN() },
});
export type TaskInputModel = InstanceType<typeof TaskInputModel>;
