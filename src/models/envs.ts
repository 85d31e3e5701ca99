import { f } from './field';
import { defineModel } from './reflect_base_model';

/** One environment profile: server addresses, signing and broker credentials, keys, database name. */
export const EnvProfile = defineModel({
  name: 'EnvProfile',
  library: 'models/envs',
  fields: {
    vtReleaseProfile: f.strN(),
    vtGqlInitUrl: f.strN(),
    vtSignAppid: f.strN(),
    vtSignSecret: f.strN(),
    vtMqttUser: f.strN(),
    vtMqttPwd: f.strN(),
    vtEnableSentry: f.boolN(),
    vtSentryDsn: f.strN(),
    // set only by a fill: the constructor has no parameter for the login key
    vtRsaLoginKeyName: f.strN().noCtor(),
    vtRsaLoginPublicKeyBase64: f.strN().noCtor(),
    tencentCaptchaAppId: f.strN(),
    vtLpoaGqlInitUrl: f.strN(),
    codeTableEnv: f.strN(),
    dbName: f.strN(),
    lpoaRsaLoginKeyName: f.strN(),
    lpoaRsaLoginPublicKeyBase64: f.strN(),
  },
});
export type EnvProfile = InstanceType<typeof EnvProfile>;
