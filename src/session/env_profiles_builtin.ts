import {
  DEV_CAPTCHA_APP_ID,
  DEV_GQL_PATH,
  DEV_LPOA_GQL_PATH,
  DEV_MQTT_PASSWORD,
  DEV_MQTT_USER,
  DEV_RSA_KEY_NAME,
  DEV_RSA_PUBLIC_KEY_BASE64,
  DEV_SIGN_APPID,
  DEV_SIGN_SECRET,
} from '../net/dev_profile';

// Production and test values are deployment settings read at build time (see
// deploy/settings.example.env); nothing secret is written in the code.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};
const setting = (name: string) => env[`VITE_VT_${name}`] ?? '';

export function builtinProfiles(): Record<string, unknown>[] {
  const test = {
    vtSentryDsn: setting('TEST_SENTRY_DSN'),
    vtRsaLoginPublicKeyBase64: setting('TEST_RSA_LOGIN_PUBLIC_KEY'),
    tencentCaptchaAppId: setting('TEST_CAPTCHA_APP_ID'),
    vtLpoaGqlInitUrl: setting('TEST_LPOA_GQL_URL'),
    lpoaRsaLoginPublicKeyBase64: setting('TEST_RSA_LPOA_PUBLIC_KEY'),
  };
  return [
    {
      vtReleaseProfile: '1.生产服务器-SZ [G:深圳 Q:深圳 U:香港 T:香港 E:A]',
      vtGqlInitUrl: setting('PROD_GQL_URL'),
      vtSignAppid: setting('PROD_SIGN_APPID'),
      vtSignSecret: setting('PROD_SIGN_SECRET'),
      vtMqttUser: setting('PROD_MQTT_USER'),
      vtMqttPwd: setting('PROD_MQTT_PWD'),
      vtEnableSentry: true,
      vtSentryDsn: setting('PROD_SENTRY_DSN'),
      vtRsaLoginKeyName: 'VTRSALOGIN',
      vtRsaLoginPublicKeyBase64: setting('PROD_RSA_LOGIN_PUBLIC_KEY'),
      tencentCaptchaAppId: setting('PROD_CAPTCHA_APP_ID'),
      vtLpoaGqlInitUrl: setting('PROD_LPOA_GQL_URL'),
      codeTableEnv: 'prod',
      dbName: 'veltrano-prod.db',
      lpoaRsaLoginKeyName: 'VTRSALPOA',
      lpoaRsaLoginPublicKeyBase64: setting('PROD_RSA_LPOA_PUBLIC_KEY'),
    },
    {
      vtReleaseProfile: '2.测试服务器-HK [G:香港 Q:香港 U:香港 T:香港 E:A]',
      vtGqlInitUrl: setting('TEST_GQL_URL'),
      vtSignAppid: setting('TEST_SIGN_APPID'),
      vtSignSecret: setting('TEST_SIGN_SECRET'),
      vtMqttUser: setting('TEST_MQTT_USER'),
      vtMqttPwd: setting('TEST_MQTT_PWD'),
      vtEnableSentry: true,
      vtRsaLoginKeyName: 'VTRSA1',
      codeTableEnv: 'uat',
      dbName: 'veltrano-uat.db',
      lpoaRsaLoginKeyName: 'VTRSA1',
      ...test,
    },
    {
      // the sandbox: relative addresses resolve against the page's own origin
      vtReleaseProfile: '3.开发服务器-HK [G:香港 Q:香港 U:香港 T:香港 E:A]',
      vtGqlInitUrl: DEV_GQL_PATH,
      vtSignAppid: DEV_SIGN_APPID,
      vtSignSecret: DEV_SIGN_SECRET,
      vtMqttUser: DEV_MQTT_USER,
      vtMqttPwd: DEV_MQTT_PASSWORD,
      vtEnableSentry: false,
      vtSentryDsn: '',
      vtRsaLoginKeyName: DEV_RSA_KEY_NAME,
      vtRsaLoginPublicKeyBase64: DEV_RSA_PUBLIC_KEY_BASE64,
      tencentCaptchaAppId: DEV_CAPTCHA_APP_ID,
      vtLpoaGqlInitUrl: DEV_LPOA_GQL_PATH,
      codeTableEnv: 'uat',
      dbName: 'veltrano-uat.db',
      lpoaRsaLoginKeyName: DEV_RSA_KEY_NAME,
      lpoaRsaLoginPublicKeyBase64: DEV_RSA_PUBLIC_KEY_BASE64,
    },
  ];
}

/** The optional override text (base64 of gzip of the profiles' JSON), a deployment setting. */
export function envOverrideText(): string {
  return setting('ENV_OVERRIDE');
}

/** Profile index the app starts with when none is stored; a deployment setting, 0 by default. */
export function defaultEnvIndex(): number {
  const n = Number(setting('DEFAULT_ENV_INDEX'));
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * Whether a profile is the development one: it signs with the sandbox's own app id, the only
 * server that answers over plain text.
 */
export function isDevelopmentProfile(p: { vtSignAppid?: unknown } | null | undefined): boolean {
  return !!p && p.vtSignAppid === DEV_SIGN_APPID;
}
