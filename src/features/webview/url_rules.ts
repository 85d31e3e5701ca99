// Which addresses a web page loads, which failures replace it, which origins get the bridge.
import type { AppConfigHolder } from '../../session/app_config_holder';

/**
 * What a frame may do: no top navigation, never the app's own origin (it is never framed). No
 * popups and no downloads either: a page opens another window and saves a file through the
 * bridge ("openWebUrl", "appOpenNewPage", "downLoadStructPdf"), where the app decides, so a page
 * can start neither without the customer.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The text shown instead of a page whose address cannot be used. */
export const UNUSABLE_URL_TEXT = '无法打开该页面';

function isAbsolute(text: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address a route argument names: an absolute address as given; otherwise decoded once when
 * that makes it absolute (callers that encoded a whole address); otherwise null. Decoding an
 * address that is already absolute would break its own "%2F" or "%20".
 */
export function resolvePageUrl(raw: unknown): string | null {
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (!text) return null;
  if (isAbsolute(text)) return text;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return null;
  }
  return isAbsolute(decoded) ? decoded : null;
}

/** File endings of sub-resources whose failure leaves the page shown. */
const TOLERATED_ENDINGS = ['jpg', 'png', 'gif', 'svg', 'css', 'js', 'mp3', 'mp4', 'woff', 'ttf'];

/** The host-lookup failure code, which always shows the failure view. */
export const HOST_LOOKUP_FAILED = -2;

/** The lower-case file ending of an address's path ("" without one). */
function pathEnding(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'https://x.invalid/').pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/**
 * Whether a failed load replaces the page with the failure view. A titled page keeps its content
 * when an image, style, script, audio, video or font fails, told by the path's ending (".json" is
 * not ".js"); the page without a title bar shows every failure.
 */
export function failureShowsErrorView(address: string, code: number, withNavbar: boolean): boolean {
  if (!withNavbar || code === HOST_LOOKUP_FAILED) return true;
  return !TOLERATED_ENDINGS.includes(pathEnding(address));
}

function originOf(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isLoopbackHost(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * The origins whose pages get the bridge: those of the configured web pages, https only. The
 * development profile also takes its sandbox's plain-text loopback pages. The app's own origin
 * never counts: it is never framed.
 */
export function bridgeOrigins(config: AppConfigHolder, development: boolean, appOrigin: string): Set<string> {
  const out = new Set<string>();
  for (const page of Object.values(config.webViewSet)) {
    const u = originOf(page.url);
    if (!u) continue;
    const allowed =
      u.protocol === 'https:' || (development && u.protocol === 'http:' && isLoopbackHost(u.hostname));
    if (allowed && u.origin !== appOrigin) out.add(u.origin);
  }
  return out;
}

/**
 * The origins of a deployment setting (space- or comma-separated) as origins; entries that are not
 * https addresses are dropped.
 */
export function parseOriginList(setting: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const item of (setting ?? '').split(/[\s,]+/)) {
    const u = item ? originOf(item) : null;
    if (u && u.protocol === 'https:') out.add(u.origin);
  }
  return out;
}

const buildEnv: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string> }).env ?? {};

/** Origins that refuse to be framed (a deployment setting): they open in a window of their own. */
export const UNFRAMABLE_ORIGINS: ReadonlySet<string> = parseOriginList(buildEnv.VITE_VT_UNFRAMABLE_ORIGINS);

/** Whether an address may be shown in a frame with the bridge. */
export function isBridgeAddress(address: string, origins: ReadonlySet<string>): boolean {
  const u = originOf(address);
  return !!u && origins.has(u.origin);
}
