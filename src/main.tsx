import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { startApp } from './app/startup';
import { RootView } from './app/root_view';
import { getLogger } from './app/logging';
import { plainRegistry } from './app/service_locator';
import { ExternalUriLauncher } from './app/external_uri_launcher';
import { WebUrlLauncher, setUrlLauncher } from './platform/url_launcher';
import { installMqttConnections } from './push/mqtt_manager';
import { registerPushCallbacks } from './push/push_registration';
import { checkCodeTableUpdate } from './storage/code_table_sync';

setUrlLauncher(new WebUrlLauncher());
// the two MQTT connections that start-up starts
installMqttConnections();

void startApp({
  registerPushCallbacks: (loggedIn) => void registerPushCallbacks(loggedIn),
  runRootView: (firstRoute) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RootView firstRoute={firstRoute} />
      </StrictMode>,
    );
  },
  registerCallService: () => plainRegistry.register(ExternalUriLauncher, new ExternalUriLauncher()),
  goHome: () => location.assign('/'),
})
  // until the home shell runs it at its start
  .then(() => checkCodeTableUpdate(8000))
  .catch((e: unknown) => getLogger('startup').severe(`start-up failed: ${(e as Error).message}`));
