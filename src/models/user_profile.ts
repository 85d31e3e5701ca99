// Who is logged in: the app-login session, the user's trading accounts and the user's own data.
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/user_profile';

/** The session of the app login, kept in the key-value store as its map. */
export const UserProfile = defineModel({
  name: 'UserProfile',
  library,
  fields: {
    clientId: f.strN(),
    sessionId: f.strN(),
    vtUserid: f.strN(),
    loginIp: f.strN(),
    expireTime: f.strN(),
    tradeExpireTime: f.strN(),
  },
});
export type UserProfile = InstanceType<typeof UserProfile>;

const clientListItemFields = {
  clientId: f.strN(),
  phone: f.strN(),
  need2Fa: f.boolN(),
  tradeVaild: f.boolN(),
  is_hosting: f.boolN(),
  hostingStatus: f.intN(),
  areaCode: f.strN(),
  isConfirmStructured: f.boolN(),
  isBuyChinaConnect: f.boolN(),
  onlineMinute: f.intN(),
  // set from the stored unlock choice after a fill, never by the constructor
  unlockMode: f.strN().noCtor(),
  tradeDerivativeResult: f.intN(),
  isAllowDerivativesTrade: f.boolN(),
  clientType: f.intN(),
  clientName: f.strN(),
  piState: f.intN(),
  piRejectDesc: f.strN(),
  riskState: f.intN(),
  riskAssessLevel: f.intN(),
  isPiVerify: f.boolN(),
  piApproveState: f.intN(),
  isRiskAssess: f.boolN(),
  riskStatus: f.intN(),
  institutionPaterClient: f.strN(),
  fundAccountType: f.intN(),
  nickName: f.strN(),
  hasSubClient: f.intN(),
};

const clientListItemCtor = [
  'clientId',
  'need2Fa',
  'phone',
  'tradeVaild',
  'is_hosting',
  'hostingStatus',
  'areaCode',
  'isConfirmStructured',
  'onlineMinute',
  'isBuyChinaConnect',
  'tradeDerivativeResult',
  'isAllowDerivativesTrade',
  'clientType',
  'clientName',
  'riskStatus',
  'isPiVerify',
  'isRiskAssess',
  'piApproveState',
  'piState',
  'piRejectDesc',
  'riskState',
  'riskAssessLevel',
  'institutionPaterClient',
  'fundAccountType',
  'nickName',
  'hasSubClient',
] as const;

/** One trading account (client) of the user. */
export class ClientListItem extends defineModel({
  name: 'ClientListItem',
  library,
  fields: clientListItemFields,
  ctorOrder: [...clientListItemCtor],
  methods: ['copy'],
}) {
  /** A new record with the constructor's 26 fields of this one; the unlock mode is not taken over. */
  copy(): ClientListItem {
    const args: Record<string, unknown> = {};
    for (const name of clientListItemCtor) args[name] = this[name];
    return new ClientListItem(args);
  }
}

/** The user's own data and quote entitlements. */
export const UserInfo = defineModel({
  name: 'UserInfo',
  library,
  ctor: 'implicit',
  fields: {
    id: f.intN(),
    uid: f.intN(),
    phone: f.strN(),
    areaCode: f.strN(),
    isDelayQuot: f.boolN(),
    isShowAQuot: f.boolN(),
    hkQuotPackage: f.intN(),
    usQuotPackage: f.intN(),
    aQuotPackage: f.intN(),
    isOpenAccount: f.boolN(),
    isPiVerify: f.boolN(),
    isAllowSearchAQuot: f.boolN(),
    lastOver90: f.boolN(),
  },
});
export type UserInfo = InstanceType<typeof UserInfo>;
