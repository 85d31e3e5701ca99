/*
 * Drives the navigator alone, with plain strings as pages, and checks which names end up on the
 * stack, what a pushed route resolves to and what a back press does. Each test builds its own
 * navigator, but the login flag is shared by the module, so the tests that open guarded routes set
 * it first. The stack changes within the call; only the results of opened routes are promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteDef } from './navigator';

let managerLoggedIn = false;
const guard = {
  priority: 0,
  // Asked only for rows that list it; the login row has no middlewares, so a redirect from
  // /lpoa_home ends at the next lookup.
  redirect: (name: string) =>
    managerLoggedIn || name === '/lpoa_login' || name === '/' ? null : { name: '/lpoa_login' },
};

function table(bindings: string[] = []): RouteDef<string>[] {
  const r = (name: string, extra: Partial<RouteDef<string>> = {}): RouteDef<string> => ({
    name,
    page: name,
    // Records the row's own short name: for a child that is /message_details, without the parent's
    // prefix.
    binding: () => bindings.push(name),
    ...extra,
  });
  return [
    r('/home'),
    r('/a'),
    r('/b'),
    r('/c'),
    r('/lpoa_login'),
    r('/lpoa_home', { middlewares: [guard] }),
    r('/lpoa_trade', { middlewares: [guard] }),
    r('/settings', { children: [r('/trade-unlock-settings')] }),
    r('/message_center', { children: [r('/message_details')] }),
  ];
}

type Step = (n: Navigator<string>) => unknown;
const push =
  (name: string, skip = false): Step =>
  (n) =>
    n.push(name, undefined, { skipIfCurrent: skip });

describe('navigator', () => {
  // A row holds the title, the steps, the expected stack from the bottom up and whether a manager
  // is logged in. Where the redirected route is compared, the second push asks for /lpoa_home
  // while /lpoa_login is on top: the names differ, so it is resolved first, and the redirected
  // name then matches and nothing opens.
  it.each<[string, Step[], string[], boolean?]>([
    ['push stacks routes', [push('/a'), push('/b')], ['/home', '/a', '/b']],
    ['push of the current route adds a second copy', [push('/a'), push('/a')], ['/home', '/a', '/a']],
    ['skip-if-current leaves the stack alone', [push('/a'), push('/a', true)], ['/home', '/a']],
    ['skip-if-current opens another route', [push('/a'), push('/b', true)], ['/home', '/a', '/b']],
    ['replace swaps the top', [push('/a'), (n) => n.replace('/b')], ['/home', '/b']],
    ['replace-all leaves one route', [push('/a'), push('/b'), (n) => n.replaceAll('/c')], ['/c']],
    ['pop drops the top', [push('/a'), push('/b'), (n) => n.pop()], ['/home', '/a']],
    ['pop keeps the last route', [(n) => n.pop(), (n) => n.pop()], ['/home']],
    [
      'pop-until stops at the named route',
      [push('/a'), push('/b'), push('/c'), (n) => n.popUntil('/a')],
      ['/home', '/a'],
    ],
    [
      'pop-until of a missing route stops at the first',
      [push('/a'), push('/b'), (n) => n.popUntil('/x')],
      ['/home'],
    ],
    ['guard redirects to the login page', [push('/lpoa_home')], ['/home', '/lpoa_login']],
    ['guard covers every manager page', [push('/lpoa_trade')], ['/home', '/lpoa_login']],
    ['guard lets a logged-in manager in', [push('/lpoa_home')], ['/home', '/lpoa_home'], true],
    [
      'redirected replace-all still replaces everything',
      [push('/a'), (n) => n.replaceAll('/lpoa_home')],
      ['/lpoa_login'],
    ],
    [
      'skip-if-current compares the redirected route too',
      [push('/lpoa_home'), push('/lpoa_home', true)],
      ['/home', '/lpoa_login'],
    ],
    [
      'child routes open under the parent name',
      [push('/settings/trade-unlock-settings'), push('/message_center/message_details?title=交易消息')],
      ['/home', '/settings/trade-unlock-settings', '/message_center/message_details?title=交易消息'],
    ],
  ])('%s', (_name, steps, history, manager = false) => {
    managerLoggedIn = manager;
    const n = new Navigator(table());
    n.start('/home');
    // A pushed page's promise stays open while the page is on the stack, so the steps are not
    // awaited.
    for (const s of steps) void s(n);
    expect(n.history()).toEqual(history);
    expect(n.currentRouteName()).toBe(history[history.length - 1]);
  });

  // Children are stored only under the joined name. push throws during the lookup instead of
  // returning a rejected promise, so the call is wrapped in a function.
  it('a child name alone is no route and query parameters reach the page', () => {
    const n = new Navigator(table());
    n.start('/home');
    expect(() => n.push('/trade-unlock-settings')).toThrow(/no route/);
    void n.push('/message_center/message_details?title=交易消息');
    expect(n.top?.path).toBe('/message_center/message_details');
    expect(n.top?.query).toEqual({ title: '交易消息' });
  });

  it('unknown names open the unknown-route page when one is given', () => {
    const n = new Navigator(table(), {
      unknownRoute: (name) => ({ name: '/unknown', page: `unknown:${name}` }),
    });
    n.start('/home');
    void n.push('/nowhere');
    expect(n.currentRouteName()).toBe('/nowhere');
    expect(n.top?.def.page).toBe('unknown:/nowhere');
  });

  // A skipped push returns before anything is opened, and a redirect swaps the row before a
  // binding runs, so neither the second /a nor /lpoa_home is recorded.
  it('runs the binding of the route that opens, the redirect target included', () => {
    managerLoggedIn = false;
    const bindings: string[] = [];
    const n = new Navigator(table(bindings));
    n.start('/home');
    void n.push('/a');
    void n.push('/a', undefined, { skipIfCurrent: true });
    void n.push('/lpoa_home');
    expect(bindings).toEqual(['/home', '/a', '/lpoa_login']);
  });

  // Sorted, the order is 1, 2, 5: the first gives null, the second gives /b, and the one with 5 is
  // then not called, though it is listed first.
  it('runs middlewares by priority and takes the first redirect', () => {
    const seen: string[] = [];
    const m = (priority: number, to: string | null) => ({
      priority,
      redirect: () => {
        seen.push(`p${priority}`);
        return to ? { name: to } : null;
      },
    });
    const n = new Navigator<string>([
      { name: '/home', page: 'home' },
      { name: '/b', page: 'b' },
      { name: '/c', page: 'c' },
      { name: '/guarded', page: 'g', middlewares: [m(5, '/c'), m(1, null), m(2, '/b')] },
    ]);
    n.start('/home');
    void n.push('/guarded');
    expect(seen).toEqual(['p1', 'p2']);
    expect(n.history()).toEqual(['/home', '/b']);
  });

  it('gives the pushed route its result when it is popped', async () => {
    const n = new Navigator(table());
    n.start('/home');
    const result = n.push('/a');
    n.pop(42);
    await expect(result).resolves.toBe(42);
    const replaced = n.push('/b');
    // replace settles the page it removes with undefined, so whoever waits for /b is not left
    // hanging.
    void n.replace('/c');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('back goes to open dialogs first, then asks the page; pop never closes a dialog', () => {
    const n = new Navigator(table());
    const exit = vi.fn();
    const exitNav = new Navigator(table(), { onExit: exit });
    n.start('/home');
    void n.push('/a');
    let dialogs = 1;
    const remove = n.addBackInterceptor(() => {
      if (dialogs === 0) return false;
      dialogs--;
      return true;
    });
    n.handleBack();
    expect(dialogs).toBe(0);
    expect(n.history()).toEqual(['/home', '/a']);
    dialogs = 1;
    n.pop();
    expect(dialogs).toBe(1);
    expect(n.history()).toEqual(['/home']);
    // dialogs is 1 again here; left in place, the interceptor would use up the next back and
    // willPop would not be asked.
    remove();

    n.top!.willPop = () => false;
    n.handleBack();
    expect(n.history()).toEqual(['/home']);

    exitNav.start('/home');
    exitNav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  // The first call passes only a key and takes /a from under /b; the second passes the entry
  // itself, which is on top and closes as a pop would.
  it('removes a page by its context wherever it is in the stack', () => {
    const n = new Navigator(table());
    n.start('/home');
    void n.push('/a');
    const a = n.top!;
    void n.push('/b');
    n.removeRoute({ routeKey: a.key });
    expect(n.history()).toEqual(['/home', '/b']);
    n.removeRoute(n.top!);
    expect(n.history()).toEqual(['/home']);
    expect(n.canPop()).toBe(false);
    expect(() => n.removeRoute({ routeKey: 'gone' })).toThrow('route not found');
  });

  // pushPage adds the leading slash before it compares names, and it skips the current route by
  // default, whereas push adds a second copy unless told to skip.
  it('pushes an anonymous page under its name and skips it when current', () => {
    const n = new Navigator(table());
    n.start('/home');
    void n.pushPage({ name: 'EnvSwitchPage', page: 'env' });
    void n.pushPage({ name: 'EnvSwitchPage', page: 'env' });
    expect(n.history()).toEqual(['/home', '/EnvSwitchPage']);
  });
});
