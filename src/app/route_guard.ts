// The manager-login guard: manager pages open only with a live manager session.
import type { RouteMiddleware } from './navigation/navigator';
import { RouteNames } from './route_names';
import { locator } from '../base/service_locator';
import { UserSessionService } from '../session/user_session_service';
import { managerSession } from '../session/manager_token';

export { managerSession } from '../session/manager_token';

export const lpoaLoginGuard: RouteMiddleware = {
  priority: 0,
  redirect(route) {
    if (managerSession.isLive(locator.find(UserSessionService))) return null;
    // The login route has to pass without a session, or the guard would redirect it to itself.
    // Without a live session, '/lpoa_home' gives a redirect to '/lpoa_login', while '/lpoa_login'
    // and '/' give null.
    if (route === RouteNames.lpoaLogin || route === '/') return null;
    return { name: RouteNames.lpoaLogin };
  },
};
