// A hook for the browser test to open any route of the app's table by name.
import { closeAllOverlays } from '../../src/vt_base_ui/overlay';
import { popUntilRoute, pushNamedRoute } from '../../src/vt_base_ui/navigation';

declare global {
  interface Window {
    openRoute(name: string, args?: unknown): void;
    /** Closes every page above "/home" and every dialog or sheet. */
    backToHome(): void;
  }
}
window.openRoute = (name, args) => {
  pushNamedRoute(name, args as object).catch(() => undefined);
};
window.backToHome = () => {
  closeAllOverlays();
  popUntilRoute('/home');
};
