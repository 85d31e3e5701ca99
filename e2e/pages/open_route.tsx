// A hook for the browser test to open any route of the app's table by name.
import { pushNamedRoute } from '../../src/vt_base_ui/navigation';

declare global {
  interface Window {
    /** `again`: opens the route even when it is the one on top (another stock over a stock). */
    openRoute(name: string, args?: unknown, again?: boolean): void;
  }
}
window.openRoute = (name, args, again = false) => {
  pushNamedRoute(name, args as object, !again).catch(() => undefined);
};
