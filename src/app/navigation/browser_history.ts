// Keeps the browser's session history in step with the navigator, so the browser's back button
// and Android's back key (the web view goes back in history) arrive as the navigator's back
// action. One history entry per page, above a first entry that catches a back on the last page.
import type { Navigator } from './navigator';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
}

const MARK = 'vtDepth';

function depthOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null;
  const d = (state as Record<string, unknown>)[MARK];
  return typeof d === 'number' ? d : null;
}

/** Binds the navigator to the window's history; gives the unbinding. */
export function bindBrowserHistory(nav: Navigator<any>, win: WindowLike = window): () => void {
  const h = win.history;
  // depth 0 is the catch entry below the first page; depth n the n-th page
  let depth = 1;
  let ignore = 0;
  h.replaceState({ [MARK]: 0 }, '');
  h.pushState({ [MARK]: 1 }, '');

  const follow = () => {
    const want = Math.max(1, nav.stack.length);
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) h.pushState({ [MARK]: d }, '');
    } else if (want < depth) {
      ignore++;
      h.go(want - depth);
    }
    depth = want;
  };

  const onPop = (e: { state: unknown }) => {
    const d = depthOf(e.state);
    if (d === null) return;
    if (ignore > 0) {
      ignore--;
      depth = d;
      follow();
      return;
    }
    if (d > depth) {
      // a forward button: the app has no forward history
      ignore++;
      h.go(depth - d);
      return;
    }
    if (d === depth) return;
    // one back per event; further steps of a long jump are dropped
    if (d === 0) {
      h.pushState({ [MARK]: 1 }, '');
      depth = 1;
    } else {
      depth = d;
    }
    nav.handleBack();
    follow();
  };

  win.addEventListener('popstate', onPop);
  const stop = nav.onChange(() => follow());
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
