// Device, contact and page handlers: what a page may know of the app and the device, the title
// of its own page, the dialler, text and mail launchers, the hotline and the stock pages.
import { runInBackground } from '../../../base/background';
import { loadDeviceInfo, platform } from '../../../platform/platform';
import { systemFacts } from '../../../platform/system_facts';
import { externalUriLauncher } from '../../../platform/external_uri_launcher';
import { encodeUriPath, urlLauncher } from '../../../platform/url_launcher';
import { deviceId } from '../../../session/device_id';
import { popUntilRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import type { BridgeCaller, BridgeHandlerSet } from '../bridge/bridge_types';
import { MANAGED_CLIENT_PARAM } from '../web_page_model';
import { dataMap, optText } from './args';
import { MISSING_ARGS_TEXT } from './verification';
import { services } from './services';
import { detailRouteForMarket } from '../../quotes';

/** Entries of the user record a page never sees, whatever the record holds. */
const SECRET_KEY = /token|password|passwd|pwd|secret|session/i;

export function withoutSecrets(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => !SECRET_KEY.test(k)));
}

async function getAppStatusBarHeight(): Promise<unknown> {
  return { top: systemFacts().statusBarTop() };
}

/** The client account a manager opened the page for; null on every other page. */
function managedClientOf(caller: BridgeCaller): string | null {
  const v = caller.pageParams?.[MANAGED_CLIENT_PARAM];
  return typeof v === 'string' && v !== '' ? v : null;
}

async function getUserInfo(_data: unknown, caller: BridgeCaller): Promise<unknown> {
  const svc = services();
  const session = svc.session();
  // the id itself: the stored entry is an envelope of the local store
  const theDeviceId = await deviceId();
  const version = await platform().packageInfo.version();
  const device = await loadDeviceInfo();
  const facts = systemFacts();
  const deviceModel = device.brand ? `${device.brand} ${device.model}` : '';
  // the page gets a token of its own origin, never the session's or the manager's; a page the
  // manager opened for a client speaks for that client's account, and knows nothing of the
  // customer signed in on the device
  const managed = managedClientOf(caller);
  const sessionId = managed
    ? await svc.pageToken(caller.origin, managed)
    : session.isLoggedIn
      ? await svc.pageToken(caller.origin)
      : null;
  return {
    isApp: true,
    tradeAccount: managed ?? session.currentTradeAccount?.clientId ?? null,
    sessionId,
    deviceId: theDeviceId,
    userInfo: managed ? {} : withoutSecrets(session.userInfo.toMap),
    'USER-AGENT': [
      `operatingSystem:${facts.operatingSystem}`,
      `operatingSystemVersion:${facts.osVersion}`,
      `numberOfProcessors:${facts.processors}`,
      `localHostname:${facts.hostName}`,
      `appVersion:${version}`,
      `appVersionCode:${facts.buildNumber}`,
      `deviceModel:${deviceModel}`,
    ],
    operatingSystem: facts.operatingSystem,
    deviceModel,
  };
}

async function isInAppWebview(): Promise<unknown> {
  return { isInAppWebView: true };
}

async function setApptitle(data: unknown, caller: BridgeCaller): Promise<unknown> {
  const title = optText(dataMap(data), 'title');
  if (title !== undefined) caller.page.setTitle(title);
  return null;
}

async function launch(url: string): Promise<void> {
  await urlLauncher().openUrl(url);
}

async function phoneCall(data: unknown): Promise<unknown> {
  const n = optText(dataMap(data), 'phoneNum');
  if (n) await externalUriLauncher().dialPhoneNumber(n);
  return null;
}

async function smsCall(data: unknown): Promise<unknown> {
  const n = optText(dataMap(data), 'phoneNum');
  if (n) await launch(`sms:${encodeUriPath(n)}`);
  return null;
}

async function emailCall(data: unknown): Promise<unknown> {
  const a = optText(dataMap(data), 'emailAddress');
  if (a) await launch(`mailto:${encodeUriPath(a)}`);
  return null;
}

async function appCallConsumerHotline(): Promise<unknown> {
  (await import('../../settings')).showContactUsDialog();
  return null;
}

async function viewStockInfoAction(data: unknown): Promise<unknown> {
  const m = dataMap(data);
  const name = optText(m, 'name');
  const code = optText(m, 'code');
  const market = optText(m, 'market');
  if (!name || !code || !market) return { success: false, message: MISSING_ARGS_TEXT };
  const route = detailRouteForMarket(market.toUpperCase());
  popUntilRoute('/home');
  runInBackground('stock detail', () =>
    pushNamedRoute(route, {
      assetId: `${code}.${market}`,
      name,
      code,
      market,
      kind: 4,
      chartType: null,
      adjust: null,
      derivativeKind: 'none',
    }),
  );
  return null;
}

export const deviceHandlers: BridgeHandlerSet = {
  getAppStatusBarHeight,
  getUserInfo,
  isInAppWebview,
  setApptitle,
  phoneCall,
  smsCall,
  emailCall,
  appCallConsumerHotline,
  viewStockInfoAction,
};
