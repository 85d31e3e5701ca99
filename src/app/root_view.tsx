// The top of the screen tree: the navigator with the route table, the shell's overlays, the
// browser and app lifecycle bindings, and the touch keep-alive.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import { type AppNavigator, Navigator } from './navigation/navigator';
import { appNavigator, hasNavigator, setNavigator } from './navigation/app_nav';
import { bindBrowserHistory } from './navigation/browser_history';
import { NavigatorView, type PageComponent } from './navigation/navigator_view';
import { UnknownRoutePage } from './pages/unknown_route_page';
import { RouteNames } from './route_names';
import { appRoutes, homeBinding } from './routes';
import { bindDocumentLifecycle } from './screen/app_lifecycle';
import { locator } from '../base/service_locator';
import { exitApp } from './session_seams';
import { NoticeService } from '../push/notices';
import { TopOverlayHost } from './top_overlay_host';
import { topOverlays } from './top_overlays';
import { onUserActivity } from './user_activity';
import { platform } from '../platform/platform';
import { DESIGN_WIDTH, screenFitFactor } from '../ui/screen_fit';
import { ScreenFitFrame } from '../vt_base_ui/app_frame';
import { handleBackInOverlays } from '../vt_base_ui/overlay';
import { OverlayHost } from '../vt_base_ui/overlay_host';
import './root_view.css';
import { runInBackground } from '../base/background';

const MAX_APP_WIDTH = 480;

/** Builds the app's navigator on the first route; the "/home" set-up runs before it opens. */
export function createAppNavigator(firstRoute: string): Navigator<PageComponent> {
  homeBinding();
  const nav = new Navigator<PageComponent>(appRoutes(), {
    unknownRoute: (name) => ({ name, page: UnknownRoutePage, transition: 'cupertino' }),
    onExit: exitApp,
  });
  // an open dialog or sheet takes the back action first
  nav.addBackInterceptor(handleBackInOverlays);
  let landscape = false;
  nav.onChange(() => {
    // only the full-screen chart may turn sideways
    const free = nav.currentRouteName() === RouteNames.fullscreenChart;
    if (free === landscape) return;
    landscape = free;
    const o = platform().orientation;
    void (free ? o.unlock() : o.lockPortrait()).catch(() => undefined);
  });
  nav.start(firstRoute);
  setNavigator(nav);
  return nav;
}

/** Back to "/home" after the server refused the session. */
export function goHome(): void {
  if (!hasNavigator()) return;
  const nav: AppNavigator & { history(): string[] } = appNavigator();
  if (nav.history().includes(RouteNames.home)) nav.popUntil(RouteNames.home);
  else runInBackground('replaceAll', () => nav.replaceAll(RouteNames.home));
}

export const RootView = observer(function RootView({ nav }: { nav: Navigator<PageComponent> }) {
  useEffect(() => {
    const unbindHistory = bindBrowserHistory(nav);
    const unbindLifecycle = bindDocumentLifecycle();
    return () => {
      unbindHistory();
      unbindLifecycle();
    };
  }, [nav]);
  return (
    <ScreenFitFrame>
      <AppRoot nav={nav} />
    </ScreenFitFrame>
  );
});

const AppRoot = observer(function AppRoot({ nav }: { nav: Navigator<PageComponent> }) {
  const fit = Math.min(screenFitFactor() ?? 1, MAX_APP_WIDTH / DESIGN_WIDTH);
  return (
    <div
      className="app-root"
      data-route={nav.currentRouteName()}
      lang="zh-CN"
      style={{ '--fit': fit } as CSSProperties}
      onPointerDownCapture={() => onUserActivity()}
    >
      <NavigatorView nav={nav} />
      <TopOverlayHost overlays={topOverlays} notices={locator.find(NoticeService)} />
      <OverlayHost />
    </div>
  );
});
