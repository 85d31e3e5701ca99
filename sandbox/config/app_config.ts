import { DEV_GQL_PATH, DEV_LPOA_GQL_PATH, DEV_MQTT_PATH } from '../../src/net/dev_profile';
import { APP_CONFIG_PAGE_KEYS } from '../../src/session/app_config_holder';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { APP_VERSION } from '../lib/app_version';

// the page keys are the query's own: both sides read them from one list
const PAGES = APP_CONFIG_PAGE_KEYS;

/**
 * The remote configuration; every address points back at the sandbox itself, the web pages at
 * its pages' origin.
 */
export function appConfigFor(origin: string, pagesOrigin = origin) {
  const version = {
    latestVersionName: APP_VERSION,
    latestVersionCode: '1',
    forceUpdate: false,
    releaseNote: '',
    adTips: '',
    downloadUrl: '',
    clearFlag: false,
    tipsType: 0,
    lastForceUpdateVersion: null,
    hasNewVersion: false,
  };
  const h5 = {
    appId: 'sandbox-h5',
    appSecret: '',
    appApiUrl: `${origin}/h5/api`,
    shareApiUrl: `${origin}/h5/share`,
  };
  return {
    endpointSet: {
      // the MQTT broker's WebSocket address, for logged-in users and for visitors
      quotationUrl: `${origin.replace(/^http/, 'ws')}${DEV_MQTT_PATH}`,
      guestQuotationUrl: `${origin.replace(/^http/, 'ws')}${DEV_MQTT_PATH}`,
      gqlsecretUrl: `${origin}${DEV_GQL_PATH}`,
      gqltradeUrl: `${origin}${DEV_GQL_PATH}`,
      privacyUrl: `${origin}/pages/privacy.html`,
      currencyUrl: `${origin}${DEV_GQL_PATH}`,
      lpoaGqlsecretUrl: `${origin}${DEV_LPOA_GQL_PATH}`,
    },
    featureSet: { enableSfKChart: false, gtdOrderMaxDays: 90 },
    webViewSet: Object.fromEntries(
      PAGES.map((p) => [
        p,
        {
          url:
            p === 'newsDetailPage'
              ? `${pagesOrigin}/news_detail.html?params={base64Param}`
              : `${pagesOrigin}/pages/${p}.html`,
          method: 'GET',
        },
      ]),
    ),
    supportPhone: '+852 2888 0000',
    h5ConfigSet: { news: h5, openAccount: h5 },
    appVersionSet: { android: version, ios: version },
  };
}

export function installAppConfig(s: Sandbox): void {
  const resolve = (_a: Record<string, unknown>, ctx: RequestCtx) => appConfigFor(ctx.origin, s.pages.url);
  s.operations.add('main', 'query', { appConfig: { resolve } });
  s.operations.add('lpoa', 'query', { appConfig: { resolve } });
}
