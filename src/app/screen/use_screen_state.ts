// Ties a screen state to its view: started when the view is mounted on its route, disposed when
// the view leaves the tree for good.
import { useEffect, useState } from 'react';
import { type ScreenState, claimRoutePage } from './screen_state';
import { useRouteEntry } from '../navigation/navigator_view';

/**
 * The state `create` builds for this mount. Creation must not take anything; whatever the state
 * takes it takes in its start, so a development double mount gives it all back.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const entry = useRouteEntry();
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.disposed) {
      // mounted again after a disposal (development double effects): a fresh state
      setState(create());
      return;
    }
    if (entry) claimRoutePage(entry);
    state.start(entry ? { name: entry.name, key: entry.key } : undefined);
    return () => state.dispose();
    // the state is the identity of this mount; `create` and `entry` are read once
  }, [state]);
  return state;
}

/** The page's answer to a back press: false keeps the page. */
export function useWillPop(handler: () => boolean): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  }, [entry, handler]);
}
