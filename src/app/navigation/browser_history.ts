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

/** The part of the Navigation API used: the key of the current entry, and a step to an entry by key. */
interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): unknown;
}

interface WindowLike {
  history: HistoryLike;
  navigation?: NavigationLike;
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
  // the entry of each depth, where the browser can name it: a step back by key lands on that entry
  // even when framed pages added entries of their own above it (a step by count would land there)
  const keys: string[] = [];
  const api = win.navigation;
  const remember = (d: number) => {
    const key = api?.currentEntry?.key;
    if (key) keys[d] = key;
  };
  h.replaceState({ [MARK]: 0 }, '');
  remember(0);
  h.pushState({ [MARK]: 1 }, '');
  remember(1);

  // a step back by key still on its way: the next entries wait for it to land, since a push
  // before then would give it up (the browser keeps the entry it was to leave, and a later back
  // would land on that one)
  let stepping = false;
  const follow = () => {
    if (stepping) return;
    const want = Math.max(1, nav.stack.length);
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) {
        h.pushState({ [MARK]: d }, '');
        remember(d);
      }
    } else if (want < depth) {
      ignore++;
      const key = keys[want];
      let stepped = false;
      if (api && key) {
        try {
          const r = api.traverseTo(key) as { finished?: Promise<unknown>; committed?: Promise<unknown> };
          stepping = true;
          // the result's promises reject when the step is given up (another navigation came
          // first): no pop comes for it then, and the entries are taken from where the browser is
          r?.finished?.catch(() => undefined);
          r?.committed?.catch(() => {
            if (!stepping) return;
            stepping = false;
            ignore = Math.max(0, ignore - 1);
            depth = depthOf(h.state) ?? depth;
            follow();
          });
          stepped = true;
        } catch {
          stepping = false;
          stepped = false;
        }
      }
      if (!stepped) h.go(want - depth);
    }
    depth = want;
  };

  const onPop = (e: { state: unknown }) => {
    const d = depthOf(e.state);
    if (d === null) return;
    if (ignore > 0) {
      ignore--;
      stepping = false;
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
      remember(1);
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
