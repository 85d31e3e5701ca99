/*
 * Defines the filter input whose conditions are mostly start and end pairs: income and strike
 * bounds are doubles, while knock-out, knock-in and cycle bounds are integers. Each field is
 * nullable, so either end of a pair can be left unset.
 */
import { f } from './field';
import { FilterInputBase, defineModel } from './reflect_base_model';

/** The structured-note market list by conditions; the sender adds "page" after `toMap`. */
export const FilterConditionQueryListInput = defineModel({
  name: 'FilterConditionQueryListInput',
  library: 'models/struct_config',
  base: FilterInputBase,
  fields: {
    type: f.intN(),
    incomeStartValue: f.doubleN(),
    incomeEndValue: f.doubleN(),
    strikeStartValue: f.doubleN(),
    strikeEndValue: f.doubleN(),
    knockOutStartValue: f.intN(),
    knockOutEndValue: f.intN(),
    knockInStartValue: f.intN(),
    knockInEndValue: f.intN(),
    cycleStartValue: f.intN(),
    cycleEndValue: f.intN(),
    sortField: f.strN(),
    sortDirection: f.strN(),
    leveragedPercentage: f.doubleN(),
    typeOT: f.intN(),
  },
});
export type FilterConditionQueryListInput = InstanceType<typeof FilterConditionQueryListInput>;
