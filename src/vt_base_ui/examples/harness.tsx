// Stand-alone page for the design examples: shows the example named in the location hash inside the
// screen-fit frame and the overlay host. Tiles navigate by changing the hash.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenFitFrame } from '../app_frame';
import { type AppNavigator, setAppNavigator } from '../navigation';
import { OverlayHost } from '../overlay_host';
import { exampleRoutes } from './index';

/**
 * Drops the leading "#"; an empty hash falls back to the "/ui_example" route.
 */
const routeOf = () => decodeURIComponent(location.hash.slice(1)) || '/ui_example';

/**
 * Route names kept beside the browser history, seeded with the starting route so that the stack is
 * never empty.
 */
const stack: string[] = [routeOf()];

const hashNavigator: AppNavigator = {
  push(name) {
    // The stack is updated by hand because changing the hash only adds a history entry and fires
    // hashchange.
    stack.push(name);
    location.hash = name;
  },
  replace(name) {
    stack[stack.length - 1] = name;
    // Swaps the current history entry instead of adding one, matching the overwritten top of the
    // stack.
    location.replace(`#${name}`);
  },
  replaceAll(name) {
    stack.splice(0, stack.length, name);
    location.replace(`#${name}`);
  },
  pop() {
    // The first route is never popped, so back on it does nothing.
    if (stack.length > 1) {
      stack.pop();
      history.back();
    }
  },
  popUntil(name) {
    while (stack.length > 1 && stack[stack.length - 1] !== name) this.pop();
  },
  canPop: () => stack.length > 1,
  currentRouteName: () => stack[stack.length - 1] ?? '',
};
setAppNavigator(hashNavigator);

function subscribe(cb: () => void) {
  window.addEventListener('hashchange', cb);
  return () => window.removeEventListener('hashchange', cb);
}

function Harness() {
  // The hash, not the stack, decides what is shown: hashchange makes React read the route again.
  const route = useSyncExternalStore(subscribe, routeOf);
  const Page = exampleRoutes[route];
  return (
    <ScreenFitFrame>
      {Page ? <Page /> : <p style={{ color: '#fff', padding: 16 }}>{`没有页面 ${route}`}</p>}
      <OverlayHost />
    </ScreenFitFrame>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
