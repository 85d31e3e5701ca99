// Manager-mode (LPOA) session records.
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/lpoa_model';

export const TelModel = defineModel({
  name: 'TelModel',
  library,
  fields: { area_code: f.strN(), phone: f.strN() },
});
export type TelModel = InstanceType<typeof TelModel>;

/** The session of the manager login, kept in the key-value store as its map. */
export const LpoaLoginModel = defineModel({
  name: 'LpoaLoginModel',
  library,
  fields: {
    expireTime: f.strN(),
    loginIp: f.strN(),
    manager: f.strN(),
    sessionId: f.strN(),
    isDelay: f.boolN(),
  },
});
export type LpoaLoginModel = InstanceType<typeof LpoaLoginModel>;

/** A manager's summary figures; amounts arrive as server-formatted texts. */
export const LpoaSummaryModel = defineModel({
  name: 'LpoaSummaryModel',
  library,
  fields: {
    asset: f.strN(),
    childaccountNum: f.intN(),
    dailyIncome: f.strN(),
    managerId: f.intN(),
    positionIncome: f.strN(),
    fetchBalance: f.strN(),
    enableBalance: f.strN(),
    marketValue: f.strN(),
    day: f.strN(),
    updatetime: f.strN(),
  },
});
export type LpoaSummaryModel = InstanceType<typeof LpoaSummaryModel>;
