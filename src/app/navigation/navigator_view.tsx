// Draws the navigator's stack: every page stays mounted, the ones under an opaque top page are
// hidden from view and input; the top page enters and a popped page leaves with its transition.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, createContext, useContext, useEffect, useRef, useState } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RoutePageState, isRoutePageClaimed } from '../screen/screen_state';
import './navigator_view.css';

export interface PageProps {
  entry: RouteEntry<PageComponent>;
}

export type PageComponent = ComponentType<PageProps>;

export const TRANSITION_MS = 300;

const RouteContext = createContext<RouteEntry<PageComponent> | null>(null);

/** The route the calling page was opened on; null outside a route. */
export function useRouteEntry(): RouteEntry<PageComponent> | null {
  return useContext(RouteContext);
}

/** Pages that leave with a transition stay drawn until it ends. */
class LeavingPages {
  entries: RouteEntry<PageComponent>[] = [];
  constructor() {
    makeObservable(this, { entries: observableRef, add: action, remove: action });
  }
  add(e: RouteEntry<PageComponent>) {
    this.entries = [...this.entries, e];
  }
  remove(e: RouteEntry<PageComponent>) {
    this.entries = this.entries.filter((x) => x !== e);
  }
}

type LayerState = 'top' | 'below' | 'covered' | 'leaving';

/**
 * Every route opens a page state: the page's own one (`useScreenState`), or else a plain one held
 * here. A page hidden under an opaque page counts as hidden; a leaving page closes at once.
 */
function useRoutePageState(entry: RouteEntry<PageComponent>, layer: LayerState): void {
  const held = useRef<RoutePageState | null>(null);
  // the page's own effects run first, so a page with a state of its own has claimed the route by now
  useEffect(() => {
    if (isRoutePageClaimed(entry)) return;
    const state = new RoutePageState();
    held.current = state;
    state.start({ name: entry.name, key: entry.key });
    return () => {
      state.dispose();
      if (held.current === state) held.current = null;
    };
  }, [entry]);
  useEffect(() => {
    const state = held.current;
    if (!state) return;
    if (layer === 'leaving') state.dispose();
    else state.onVisibilityChanged(layer === 'covered' ? 0 : 1);
  }, [layer]);
}

const RouteLayer = observer(function RouteLayer({
  entry,
  state,
}: {
  entry: RouteEntry<PageComponent>;
  state: LayerState;
}) {
  const Page = entry.def.page;
  useRoutePageState(entry, state);
  return (
    <section
      className={`route route--${entry.transition} route--${state}`}
      data-route={entry.name}
      inert={state !== 'top'}
      aria-hidden={state === 'top' ? undefined : true}
    >
      <RouteContext.Provider value={entry}>
        <Page entry={entry} />
      </RouteContext.Provider>
    </section>
  );
});

export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator<PageComponent> }) {
  const [leaving] = useState(() => new LeavingPages());
  useEffect(
    () =>
      nav.onChange((c) => {
        if (c.kind !== 'pop' || c.entry.transition === 'none') return;
        leaving.add(c.entry);
        setTimeout(() => leaving.remove(c.entry), TRANSITION_MS);
      }),
    [nav, leaving],
  );
  const stack = nav.stack;
  // the first opaque page from the top hides everything under it
  let cover = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque) {
      cover = i;
      break;
    }
  }
  const live = new Set(stack.map((e) => e.key));
  // one keyed list, so a page that starts to leave keeps its mounted state
  const layers = [
    ...stack.map((e, i) => (
      <RouteLayer
        key={e.key}
        entry={e}
        state={i === stack.length - 1 ? 'top' : i < cover ? 'covered' : 'below'}
      />
    )),
    ...leaving.entries
      .filter((e) => !live.has(e.key))
      .map((e) => <RouteLayer key={e.key} entry={e} state="leaving" />),
  ];
  return <div className="navigator">{layers}</div>;
});
