/*
 * Checks the navigation helpers and the route history against a MemoryNavigator, whose stack of
 * names shows the effect of each call. Both groups install that navigator through setAppNavigator,
 * the module-wide slot the helpers read on each call. The history tests go through setUp, which
 * pushes pages and registers each under its route's context, then compare what is left on the
 * stack. Results and promises are checked by closing routes, since a pushed route's promise
 * settles only then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryNavigator,
  closeTopRoute,
  pushNamedRoute,
  replaceAllRoutes,
  setAppNavigator,
} from './navigation';
import {
  HistoryMode,
  RouteHistory,
  closeEntriesFrom,
  closeEntriesNamed,
  closeTopEntryIfNamed,
  isEntryClosed,
  pushPageWithHistoryMode,
} from './route_history';

// The navigator slot outlives a test, and the test without a navigator relies on finding it null.
afterEach(() => setAppNavigator(null));

describe('navigation helpers', () => {
  it('skips pushing the current route unless told not to, and gives the route result', async () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // Not awaited here, as the promise stays pending until the route closes. The push itself has
    // already happened when the call returns, so the names can be checked at once.
    const result = pushNamedRoute('/search', { keyword: '腾讯' });
    expect(nav.names).toEqual(['/home', '/search']);
    expect(await pushNamedRoute('/search')).toBeUndefined();
    expect(nav.names).toEqual(['/home', '/search']);
    void pushNamedRoute('/search', undefined, false);
    expect(nav.names).toEqual(['/home', '/search', '/search']);
    // The first close takes the duplicate /search; the second takes the one opened first, so
    // 'picked' reaches result.
    closeTopRoute();
    closeTopRoute('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('does nothing without a navigator', async () => {
    await expect(pushNamedRoute('/home')).resolves.toBeUndefined();
    expect(() => closeTopRoute()).not.toThrow();
    expect(() => replaceAllRoutes('/home')).not.toThrow();
  });

  it('replaces every route with the named one', () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    nav.push('/a').catch(() => undefined);
    nav.push('/b').catch(() => undefined);
    replaceAllRoutes('/home');
    expect(nav.names).toEqual(['/home']);
    // With one route left canPop gives false, so the last page stays.
    closeTopRoute();
    expect(nav.names).toEqual(['/home']);
  });
});

describe('route history', () => {
  // Registers nav.top right after each push, while it is still the page just pushed. /root is
  // never registered, so history.entries[0] is the first of names.
  function setUp(names: string[]) {
    const nav = new MemoryNavigator('/root');
    setAppNavigator(nav);
    const history = new RouteHistory();
    for (const n of names) {
      nav.push(n).catch(() => undefined);
      history.register(nav.top.context, n);
    }
    return { nav, history };
  }

  // Of /a, /b, /c, /d the default closes what lies above /b (/c and /d, 2 pages); inclusive takes
  // /b as well, 3 pages.
  it.each([
    [{}, 2, ['/root', '/a', '/b']],
    [{ inclusive: true }, 3, ['/root', '/a']],
  ])('closeEntriesFrom /b with %j closes %i pages', (options, count, left) => {
    const { nav, history } = setUp(['/a', '/b', '/c', '/d']);
    expect(closeEntriesFrom(history, '/b', options)).toBe(count);
    expect(nav.names).toEqual(left);
    // Closed pages keep their entries, so the length stays 4 and is no count of open pages.
    expect(history.entries).toHaveLength(4);
  });

  it('closes nothing for a name no entry has', () => {
    const { nav, history } = setUp(['/a', '/b']);
    expect(closeEntriesFrom(history, '/x')).toBe(0);
    expect(closeEntriesNamed(history, '/x')).toBe(false);
    expect(nav.names).toEqual(['/root', '/a', '/b']);
  });

  it('closes the first or all pages of a name, wherever they are', () => {
    const { nav, history } = setUp(['/list', '/detail', '/list', '/detail']);
    // Without all only the older /detail goes, from the middle of the stack; the pages above it
    // stay.
    expect(closeEntriesNamed(history, '/detail')).toBe(true);
    expect(nav.names).toEqual(['/root', '/list', '/list', '/detail']);
    expect(closeEntriesNamed(history, '/list', { all: true })).toBe(true);
    expect(nav.names).toEqual(['/root', '/detail']);
  });

  it('closes the newest page only when it has the name', () => {
    const { nav, history } = setUp(['/a', '/b']);
    expect(closeTopEntryIfNamed(history, '/a')).toBe(false);
    expect(closeTopEntryIfNamed(history, '/b')).toBe(true);
    expect(isEntryClosed(history, history.entries[1].context)).toBe(true);
    expect(nav.names).toEqual(['/root', '/a']);
  });

  it('swallows the error of a page that is already gone', () => {
    const { nav, history } = setUp(['/a']);
    // Popped on the navigator directly, so the context of /a has left the stack; removeRoute
    // throws 'route not found' for such a context.
    nav.pop();
    expect(() => closeEntriesNamed(history, '/a')).not.toThrow();
  });

  it('trims by the mode and lets an interceptor replace the push', async () => {
    const { nav, history } = setUp(['/lpoa_home', '/lpoa_order', '/x']);
    const seen: string[] = [];
    // The single mode takes the old /lpoa_order out from under /x, and the interceptor's true
    // means no new one is pushed.
    await pushPageWithHistoryMode(history, HistoryMode.single, '/lpoa_order', {
      interceptor: (name) => {
        seen.push(name);
        return true;
      },
    });
    expect(seen).toEqual(['/lpoa_order']);
    expect(nav.names).toEqual(['/root', '/lpoa_home', '/x']);
    // Here /x goes too and one /lpoa_home remains. The promise is awaited only after
    // closeTopRoute, because a pushed route's promise settles on closing.
    const pushed = pushPageWithHistoryMode(history, HistoryMode.singleTask, '/lpoa_home');
    expect(nav.names).toEqual(['/root', '/lpoa_home']);
    closeTopRoute();
    await pushed;
  });
});
