// A hook for the browser test to open any route of the app's table by name.
import { pushNamedRoute } from '../../src/vt_base_ui/navigation';

declare global {
  interface Window {
    openRoute(name: string, args?: unknown): void;
  }
}
window.openRoute = (name, args) => {
  pushNamedRoute(name, args as object).catch(() => undefined);
};
