import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { AppVersion, EndPointSet, FeatureSet, H5Config, WebViewConfig } from '../models/app_config';
import { acceptedServerAddress } from '../net/app_origin';
import { resultData, runGqlQuery } from '../net/request_helper';
import { isPlainMap } from '../models/field';

const log = getLogger('appConfig');

/** The web pages the configuration names and the app keeps. */
export const WEB_VIEW_PAGES = [
  'prepareOpenAccount',
  'newsDetailPage',
  'loginPersonInfoPage',
  'loginApplicationPage',
  'loginDisclaimerPage',
  'loginPrivacyPage',
  'loginElectronicTransactionPage',
  'helpCenterAssetMovementsPage',
  'helpCenterPage',
  'logOutPage',
  'riskAssessPage',
  'riskAssessResult',
  'privateEquityPage',
  'meetingActivityPage',
  'aboutVeltramar',
  'couponTips',
  'ScnTips',
  'piAuth',
  'derivativesQuestionnaire',
  'derivativesQuestionnaireTips',
  'derivativeRisk',
  'aboutAccumulator',
  'aboutDecumalator',
  'riskDisclosure',
  'structureDoqa',
  'eddaDeposit',
  'fundHoldingDetails',
  'eddaFundrecord',
  'currencyExRecord',
  'immigrantPage',
  'splicingStruct',
  'ppnNotes',
] as const;
export type WebViewPage = (typeof WEB_VIEW_PAGES)[number];

// read from the server but not kept
const QUERIED_ONLY_PAGES = ['privacyPage', 'tosPage', 'depositPage'];

/** Every page key the configuration query asks for, in the order read. */
export const APP_CONFIG_PAGE_KEYS: readonly string[] = [
  'prepareOpenAccount',
  ...QUERIED_ONLY_PAGES,
  ...WEB_VIEW_PAGES.slice(1),
];

const H5_FIELDS = 'appId appSecret appApiUrl shareApiUrl';
const VERSION_FIELDS =
  'latestVersionName latestVersionCode forceUpdate releaseNote adTips downloadUrl clearFlag tipsType lastForceUpdateVersion hasNewVersion';

export const APP_CONFIG_QUERY = `query appConfig {
  appConfig {
    endpointSet { quotationUrl guestQuotationUrl gqlsecretUrl gqltradeUrl privacyUrl currencyUrl lpoaGqlsecretUrl }
    featureSet { enableSfKChart gtdOrderMaxDays }
    webViewSet {
${APP_CONFIG_PAGE_KEYS.map((p) => `      ${p} { url method }`).join('\n')}
    }
    supportPhone
    h5ConfigSet { news { ${H5_FIELDS} } openAccount { ${H5_FIELDS} } }
    appVersionSet { android { ${VERSION_FIELDS} } ios { ${VERSION_FIELDS} } }
  }
}`;

function mapOr(v: unknown): Record<string, unknown> {
  return isPlainMap(v) ? v : {};
}

export type WebViewPageSet = Record<WebViewPage, WebViewConfig>;

function emptyPages(): WebViewPageSet {
  return Object.fromEntries(WEB_VIEW_PAGES.map((p) => [p, new WebViewConfig()])) as WebViewPageSet;
}

/** The parsed remote configuration; created empty, filled by `loadAppConfig`. */
export class AppConfigHolder {
  endpointSet = new EndPointSet();
  webViewSet: WebViewPageSet = emptyPages();
  h5ConfigSet: { news: H5Config } = { news: new H5Config() };
  supportPhone = '';
  /** Spare text slot of the holder. */
  extraText = '';
  appVersionSet: { android: AppVersion } = { android: new AppVersion() };
  featureSet = new FeatureSet();
  /** False after a load that returned no configuration. */
  configUsable = true;
  /** Route opened once the home shell is ready (a tapped notification). */
  pendingRoute = '';
  /** The news of a tapped news notification (`newsId`, `newsTime`), opened with "/news_detail". */
  pendingNews: { newsId?: unknown; newsTime?: unknown; [key: string]: unknown } | null = null;

  /**
   * Replaces the holder's records from the "appConfig" map; throws when a required part is
   * missing. Server addresses must be absolute https: or wss: unless plain text is allowed.
   */
  parse(config: Record<string, unknown>, plainAllowed = false): void {
    if (!isPlainMap(config.endpointSet)) throw new TypeError('appConfig.endpointSet is not a map');
    if (typeof config.supportPhone !== 'string') throw new TypeError('appConfig.supportPhone is not a text');
    const endpointSet = new EndPointSet();
    endpointSet.object = Object.fromEntries(
      Object.entries(config.endpointSet).map(([k, v]) => [
        k,
        typeof v === 'string' ? acceptedServerAddress(v, k, plainAllowed) : v,
      ]),
    );
    const pagesIn = mapOr(config.webViewSet);
    const pages = emptyPages();
    for (const p of WEB_VIEW_PAGES) {
      const w = new WebViewConfig();
      w.object = isPlainMap(pagesIn[p]) ? pagesIn[p] : null;
      pages[p] = w;
    }
    const h5 = mapOr(config.h5ConfigSet);
    const news = new H5Config();
    news.object = isPlainMap(h5.news) ? h5.news : null;
    const versions = mapOr(config.appVersionSet);
    const android = new AppVersion();
    android.object = isPlainMap(versions.android) ? versions.android : null;
    const featureSet = new FeatureSet();
    featureSet.object = mapOr(config.featureSet);

    this.endpointSet = endpointSet;
    this.webViewSet = pages;
    this.h5ConfigSet = { news };
    this.supportPhone = config.supportPhone;
    this.appVersionSet = { android };
    this.featureSet = featureSet;
  }
}

/** The address of a configured web page; empty while the page or the configuration is missing. */
export function webPageUrl(key: keyof WebViewPageSet): string {
  return locator.isRegistered(AppConfigHolder)
    ? (locator.find(AppConfigHolder).webViewSet[key]?.url ?? '')
    : '';
}

/** Fetches the configuration from the profile's main address and keeps it. */
export async function loadAppConfig(
  holder: AppConfigHolder,
  obtainClient: () => Promise<import('../net/request_helper').GqlClient>,
  plainAllowed = false,
  /** False once the answer no longer belongs to the environment in use: it is then dropped. */
  stillCurrent: () => boolean = () => true,
): Promise<void> {
  holder.configUsable = true;
  const client = await obtainClient();
  const result = await runGqlQuery(client, { document: APP_CONFIG_QUERY, fetchPolicy: 'network-only' });
  if (!stillCurrent()) return;
  const config = resultData<Record<string, unknown>>('appConfig', result);
  if (!isPlainMap(config)) {
    holder.configUsable = false;
    log.warning(`app configuration not loaded: ${result.exception?.message ?? 'no result'}`);
    return;
  }
  try {
    holder.parse(config, plainAllowed);
  } catch (e) {
    // a malformed answer counts as none: the last good configuration stays, the next request retries
    holder.configUsable = false;
    log.warning(`app configuration refused: ${(e as Error).message}`);
  }
}
