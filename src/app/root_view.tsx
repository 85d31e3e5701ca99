// The top of the screen tree: the navigator with the route table, the shell's overlays, the
// browser and app lifecycle bindings, and the touch keep-alive.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { type AppNavigator, Navigator } from './navigation/navigator';
import { appNavigator, hasNavigator, setNavigator } from './navigation/app_nav';
import { bindBrowserHistory } from './navigation/browser_history';
import { NavigatorView, type PageComponent } from './navigation/navigator_view';
import { UnknownRoutePage } from './pages/unknown_route_page';
import { RouteNames } from './route_names';
import { appRoutes, homeBinding } from './routes';
import { bindDocumentLifecycle } from './screen/app_lifecycle';
import { locator } from './service_locator';
import { exitApp } from './session_seams';
import { ShellOverlayHost } from './shell_overlay_host';
import { shellOverlays } from './shell_overlays';
import { NoticeService } from './start_services';
import { onUserActivity } from './user_activity';
import { platform } from '../platform/platform';
import './root_view.css';

const DESIGN_WIDTH = 375;
const MAX_APP_WIDTH = 480;

/** Builds the app's navigator on the first route; the "/home" set-up runs before it opens. */
export function createAppNavigator(firstRoute: string): Navigator<PageComponent> {
  homeBinding();
  const nav = new Navigator<PageComponent>(appRoutes(), {
    unknownRoute: (name) => ({ name, page: UnknownRoutePage, transition: 'cupertino' }),
    onExit: exitApp,
  });
  nav.addModalLayer(shellOverlays);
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
  else void nav.replaceAll(RouteNames.home);
}

function fitOf(width: number): number {
  return Math.min(width, MAX_APP_WIDTH) / DESIGN_WIDTH;
}

export const RootView = observer(function RootView({ nav }: { nav: Navigator<PageComponent> }) {
  const [fit, setFit] = useState(() =>
    fitOf(typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth),
  );
  useEffect(() => {
    const unbindHistory = bindBrowserHistory(nav);
    const unbindLifecycle = bindDocumentLifecycle();
    const onResize = () => setFit(fitOf(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => {
      unbindHistory();
      unbindLifecycle();
      window.removeEventListener('resize', onResize);
    };
  }, [nav]);
  return (
    <div
      className="app-root"
      data-route={nav.currentRouteName()}
      lang="zh-CN"
      style={{ '--fit': fit } as CSSProperties}
      onPointerDownCapture={() => onUserActivity()}
    >
      <NavigatorView nav={nav} />
      <ShellOverlayHost overlays={shellOverlays} notices={locator.find(NoticeService)} />
    </div>
  );
});
