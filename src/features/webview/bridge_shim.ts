// The script the broker's pages load to reach the app: `nativeBridge.postMessage(text)` goes to
// the app that framed (or opened) the page, the app's replies arrive at
// `window.jockey.receiveMessage(message)`. It also tells the app whether the page can go back
// and which sub-resources failed. Built on its own; nothing of the app comes with it.
import {
  type AppEnvelope,
  BLOCKED_VIDEO_ROOT,
  SHIM_TAG,
  type ShimEnvelope,
  UNKNOWN_FAILURE,
} from './bridge/shim_protocol';

interface ShimWindow extends Window {
  nativeBridge?: { postMessage(text: unknown): void };
  jockey?: { receiveMessage?(message: unknown): void };
}

/** The app's origin: named on the script tag, else the framing page's, else the opener's. */
function appOriginOf(w: ShimWindow): string | null {
  const named = (document.currentScript as HTMLScriptElement | null)?.dataset.appOrigin;
  if (named) return named;
  const ancestors = w.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0];
  try {
    return document.referrer ? new URL(document.referrer).origin : null;
  } catch {
    return null;
  }
}

/** Whether the page has an earlier entry of its own to go back to. */
function canGoBack(w: ShimWindow): boolean {
  const nav = (w as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
  if (nav && typeof nav.canGoBack === 'boolean') return nav.canGoBack;
  // without the navigation API: count the page's own loads in this tab
  const depth = Number(w.sessionStorage?.getItem('vtBridgeDepth') ?? '0');
  return depth > 1;
}

function install(w: ShimWindow): void {
  const app: Window | null = w.parent !== w ? w.parent : w.opener;
  const appOrigin = appOriginOf(w);
  if (!app || !appOrigin) return;
  const doc = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  const post = (env: ShimEnvelope) => app.postMessage({ ...env, doc }, appOrigin);

  try {
    const kind = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
      ?.type;
    if (kind === 'navigate') {
      const depth = Number(w.sessionStorage.getItem('vtBridgeDepth') ?? '0') + 1;
      w.sessionStorage.setItem('vtBridgeDepth', String(depth));
    }
  } catch {
    // storage refused: the navigation API answers alone
  }

  w.nativeBridge = {
    postMessage(text: unknown) {
      post({ tag: SHIM_TAG, kind: 'message', text: String(text) });
    },
  };

  const reportState = () =>
    post({ tag: SHIM_TAG, kind: 'state', canGoBack: canGoBack(w), url: w.location.href });

  w.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== app || e.origin !== appOrigin) return;
    const env = e.data as AppEnvelope | null;
    if (!env || env.tag !== SHIM_TAG) return;
    if (env.kind === 'reply') {
      let message: unknown;
      try {
        message = JSON.parse(env.text);
      } catch {
        return;
      }
      w.jockey?.receiveMessage?.(message);
    } else if (env.kind === 'goBack') {
      w.history.back();
    } else if (env.kind === 'askState') {
      reportState();
    }
  });

  // a failed picture, style, script or media element of the page
  w.addEventListener(
    'error',
    (e: Event) => {
      const t = e.target as (Element & { src?: string; href?: string }) | null;
      if (!t || (t as unknown) === w) return;
      const url = t.src || t.href || '';
      if (url) post({ tag: SHIM_TAG, kind: 'resourceError', url: String(url), code: UNKNOWN_FAILURE });
    },
    true,
  );

  // the video site's root does nothing; any other address of it opens
  w.document.addEventListener(
    'click',
    (e: MouseEvent) => {
      const a = (e.target as Element | null)?.closest?.('a');
      if (a && a.href === BLOCKED_VIDEO_ROOT) e.preventDefault();
    },
    true,
  );

  // the frame goes to another document: a dialog this one opened must not serve the next
  // (the app cannot tell the window then: a message of a document being left has no source)
  w.addEventListener('pagehide', () => post({ tag: SHIM_TAG, kind: 'leaving' }));
  w.addEventListener('popstate', reportState);
  w.addEventListener('hashchange', reportState);
  reportState();
}

install(window as ShimWindow);
