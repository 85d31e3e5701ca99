import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { startApp } from './app/startup';
import { RootView } from './app/root_view';
import { getLogger } from './app/logging';

void startApp({
  runRootView: (firstRoute) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RootView firstRoute={firstRoute} />
      </StrictMode>,
    );
  },
  goHome: () => location.assign('/'),
}).catch((e: unknown) => getLogger('startup').severe(`start-up failed: ${(e as Error).message}`));
