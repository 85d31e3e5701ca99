import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect } from 'react';
import { startApp } from './app/startup';
import { RootView, createAppNavigator, goHome } from './app/root_view';
import { getLogger } from './base/logging';
import { plainRegistry } from './base/service_locator';
import { ExternalUriLauncher } from './platform/external_uri_launcher';
import { WebUrlLauncher, setUrlLauncher } from './platform/url_launcher';
import { setMqttConnectionsLater } from './push/connections';
import { installLoginViews } from './features/login/views';
import { setTradeOpenAccountView, setTradeReadyView } from './features/login/views/ready_view';
import { assetsReadyView, openAccountEntryView } from './features/assets/pages';
import { registerPushCallbacks } from './push/push_registration';
import { runInBackground } from './base/background';
import { firstScreenSettled } from './app/after_first_screen';

/** Calls back after the first commit has been painted (a frame, then a task). */
function FirstPaint({ onPainted }: { onPainted: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(onPainted, 0));
    return () => cancelAnimationFrame(frame);
  }, [onPainted]);
  return null;
}

let painted!: () => void;
const firstPaint = new Promise<void>((done) => (painted = done));
/**
 * How long after the first paint the push library and the code table start loading: the first
 * screen's dialogs and lists (the hot list comes at 3 s) paint before they compete for the line.
 */
const HEAVY_LOAD_DELAY_MS = 3000;
const settled = firstPaint.then(() => new Promise<void>((done) => setTimeout(done, HEAVY_LOAD_DELAY_MS)));
// what waits for the first screen starts by then at the latest
firstScreenSettled(settled);

setUrlLauncher(new WebUrlLauncher());
// the two MQTT connections that start-up starts; their code and library come after the first paint
setMqttConnectionsLater(settled, async () => (await import('./push/mqtt_manager')).installMqttConnections());
installLoginViews();
// the assets overview; its market cards open the trade home
setTradeReadyView(assetsReadyView);
// a user without a trading account finds the open-account page where the router would be
setTradeOpenAccountView(openAccountEntryView);

startApp({
  registerPushCallbacks: (loggedIn) =>
    runInBackground('registerPushCallbacks', () => registerPushCallbacks(loggedIn)),
  runRootView: (firstRoute) => {
    const nav = createAppNavigator(firstRoute);
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RootView nav={nav} />
        <FirstPaint onPainted={painted} />
      </StrictMode>,
    );
    return settled;
  },
  registerCallService: () => plainRegistry.register(ExternalUriLauncher, new ExternalUriLauncher()),
  goHome,
}).catch((e: unknown) => getLogger('startup').severe(`start-up failed: ${(e as Error).message}`));
