import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { startApp } from './app/startup';
import { RootView, createAppNavigator, goHome } from './app/root_view';
import { getLogger } from './app/logging';

void startApp({
  runRootView: (firstRoute) => {
    const nav = createAppNavigator(firstRoute);
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RootView nav={nav} />
      </StrictMode>,
    );
  },
  goHome,
}).catch((e: unknown) => getLogger('startup').severe(`start-up failed: ${(e as Error).message}`));
