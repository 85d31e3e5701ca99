import { f } from './field';
import { defineModel } from './reflect_base_model';

/** One statement of the customer; `isSelected` is the statements page's own choice. */
export const SettleOrder = defineModel({
  name: 'SettleOrder',
  library: 'models/settle_order',
  fields: {
    dateInt: f.intN(),
    dateStr: f.strN(),
    year: f.intN().noCtor(),
    month: f.intN(),
    day: f.intN(),
    clientId: f.strN(),
    statementId: f.strN(),
    statementType: f.strN(),
    statementLink: f.strN(),
    isSelected: f.bool().def(false),
  },
});
export type SettleOrder = InstanceType<typeof SettleOrder>;
