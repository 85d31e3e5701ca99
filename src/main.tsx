import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { startApp } from './app/startup';
import { RootView } from './app/root_view';
import { getLogger } from './app/logging';
import { installMqttConnections } from './push/mqtt_manager';
import { registerPushCallbacks } from './push/push_registration';
import { checkCodeTableUpdate } from './storage/code_table_sync';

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
  goHome: () => location.assign('/'),
})
  // until the home shell runs it at its start
  .then(() => checkCodeTableUpdate(8000))
  .catch((e: unknown) => getLogger('startup').severe(`start-up failed: ${(e as Error).message}`));
