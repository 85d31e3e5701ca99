// The watchlist home and its management page against the sandbox behind the development server,
// for a customer whose session the test hands in. The page plays the shell: a memory navigator
// shows "/home" (the 自选 view) or the management page on top.
import { createElement, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginStateEvent, appEventBus } from '../../src/base/event_bus';
import { locator } from '../../src/base/service_locator';
import { installRequestContext, registerServices } from '../../src/app/startup';
import { UserProfile } from '../../src/models/user_profile';
import { initializeReflection } from '../../src/models/registry';
import { UserSessionService } from '../../src/session/user_session_service';
import { loadPublishedNotices } from '../../src/push/published_notices';
import { MemoryNavigator, setAppNavigator } from '../../src/vt_base_ui/navigation';
import { OverlayHost } from '../../src/vt_base_ui/overlay_host';
import { setScreenSize } from '../../src/ui/screen_fit';
import {
  WatchlistService,
  loadMultiMarketQuotes,
  registerWatchlistServices,
  setInquiryStatusLoader,
} from '../../src/features/quotes';
import { loadInquiryStatuses } from '../../src/features/structured_notes/pages';
import { toggleWatchlist } from '../../src/features/stock_detail/book/action_bar_gates';
import { WatchlistHome, watchlistPages } from '../../src/features/watchlist';

interface WatchlistPageApi {
  /** Signs the customer in with a session the sandbox made and shows the 自选 view. */
  signIn(token: string, userId: string): Promise<void>;
  /** The detail page's watchlist toggle; false when nothing was tried (a visitor). */
  toggle(code: string, market: string): Promise<boolean>;
  route(): string;
  /** The published notices, as the shell loads them at start. */
  loadNotices(): Promise<void>;
}

declare global {
  interface Window {
    watchlistPage: WatchlistPageApi;
  }
}

// as the shell does: the 票据 and OTC tabs read the inquiries' statuses
setInquiryStatusLoader(loadInquiryStatuses);

const nav = new MemoryNavigator('/home');
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());
setAppNavigator({
  push: (name, args) => {
    const p = nav.push(name, args);
    changed();
    return p;
  },
  pop: (r) => {
    nav.pop(r);
    changed();
  },
  replace: (n, a) => {
    nav.replace(n, a);
    changed();
  },
  replaceAll: (n, a) => {
    nav.replaceAll(n, a);
    changed();
  },
  popUntil: (n) => {
    nav.popUntil(n);
    changed();
  },
  currentRouteName: () => nav.top.name,
  hasRoute: (name) => name in watchlistPages,
});

function Shell() {
  const top = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => nav.top,
  );
  const Page = watchlistPages[top.name];
  return createElement(
    'div',
    { style: { height: '100%' } },
    Page ? createElement(Page, { args: top.args }) : createElement(WatchlistHome, {}),
    createElement(OverlayHost),
  );
}

const ready = (async () => {
  initializeReflection();
  setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
  installRequestContext();
  await registerServices();
  // as the shell does at start
  registerWatchlistServices({ loadQuotes: loadMultiMarketQuotes, currentRoute: () => nav.top.name });
})();

window.watchlistPage = {
  async signIn(token, userId) {
    await ready;
    const profile = new UserProfile();
    profile.object = { sessionId: token, vtUserid: userId };
    await locator.find(UserSessionService).storeUserProfile(profile);
    appEventBus().fire(new LoginStateEvent('login'));
    await locator.find(WatchlistService).start();
    createRoot(document.getElementById('root')!).render(createElement(Shell));
  },
  async toggle(code, market) {
    return (await toggleWatchlist(code, market)) !== null;
  },
  route: () => nav.top.name,
  loadNotices: () => loadPublishedNotices(),
};
