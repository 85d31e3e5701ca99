/*
 * Declares the groups of the app's configuration as models whose fields start with a non-null
 * default, except `lastForceUpdateVersion`, so a newly built group can be read before any fill.
 */
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/app_config';

/** Service addresses of the remote configuration. */
export const EndPointSet = defineModel({
  name: 'EndPointSet',
  library,
  ctor: 'implicit',
  fields: {
    quotationUrl: f.str().def(''),
    guestQuotationUrl: f.str().def(''),
    gqlsecretUrl: f.str().def(''),
    gqltradeUrl: f.str().def(''),
    privacyUrl: f.str().def(''),
    currencyUrl: f.str().def(''),
    lpoaGqlsecretUrl: f.str().def(''),
  },
});
export type EndPointSet = InstanceType<typeof EndPointSet>;

export const WebViewConfig = defineModel({
  name: 'WebViewConfig',
  library,
  ctor: 'implicit',
  fields: { url: f.str().def(''), method: f.str().def('') },
});
export type WebViewConfig = InstanceType<typeof WebViewConfig>;

export const H5Config = defineModel({
  name: 'H5Config',
  library,
  ctor: 'implicit',
  fields: {
    appId: f.str().def(''),
    appSecret: f.str().def(''),
    appApiUrl: f.str().def(''),
    shareApiUrl: f.str().def(''),
  },
});
export type H5Config = InstanceType<typeof H5Config>;

/**
 * Until a fill sets other values, `enableSfKChart` is false and `gtdOrderMaxDays` is 90, so a new
 * instance already carries a day limit.
 */
export const FeatureSet = defineModel({
  name: 'FeatureSet',
  library,
  ctor: 'implicit',
  fields: { enableSfKChart: f.bool().def(false), gtdOrderMaxDays: f.int().def(90) },
});
export type FeatureSet = InstanceType<typeof FeatureSet>;

/**
 * A new instance announces no update, since `forceUpdate` and `hasNewVersion` both start false.
 * `lastForceUpdateVersion` starts as null and needs a null check. `latestVersionCode` is text, so
 * parse it before comparing it as a number.
 */
export const AppVersion = defineModel({
  name: 'AppVersion',
  library,
  ctor: 'implicit',
  fields: {
    latestVersionName: f.str().def(''),
    latestVersionCode: f.str().def(''),
    forceUpdate: f.bool().def(false),
    releaseNote: f.str().def(''),
    downloadUrl: f.str().def(''),
    adTips: f.str().def(''),
    clearFlag: f.bool().def(false),
    tipsType: f.int().def(0),
    lastForceUpdateVersion: f.strN(),
    hasNewVersion: f.bool().def(false),
  },
});
export type AppVersion = InstanceType<typeof AppVersion>;
