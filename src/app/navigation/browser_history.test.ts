/*
 * Runs a real navigator and the history binding against an in-memory window and checks that the
 * page stack and the depth of the current entry agree. Navigator changes reach the fake as
 * pushState, go or traverseTo; its popstate goes back to the binding, which takes it for the
 * user's back or for its own step. The binding's steps land later, in a microtask or a timer, so
 * the tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser_history';
import { Navigator } from './navigator';

/** A session history as browsers keep it: entries, a position, popstate after traversal. */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  history = {
    get state() {
      return null;
    },
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // The step lands after the calling code has finished, so the binding has already set its own
      // depth when popstate arrives.
      queueMicrotask(() => this.traverse(to));
    },
  };
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** A framed page followed a link: an entry of its own, with the top document's entry unchanged. */
  frameNavigated() {
    // The same object goes in again, since traverse compares entries by identity to tell a frame's
    // step from one of the top document.
    this.entries = [...this.entries.slice(0, this.index + 1), this.entries[this.index]];
    this.index++;
  }
  /** The user pressed the browser's (or Android's) back. */
  back() {
    if (this.index > 0) this.traverse(this.index - 1);
  }
  protected traverse(to: number) {
    if (to === this.index) return;
    const same = this.entries[to] === this.entries[this.index];
    this.index = to;
    // a step between entries of a frame does not reach the top document
    if (same) return;
    for (const l of this.listeners) l({ state: this.entries[to] });
  }
  depth() {
    return (this.entries[this.index] as { vtDepth: number }).vtDepth;
  }
}

/** A browser with the Navigation API: the top document's entries by key, a step to one by key. */
class FakeWindowWithNavigation extends FakeWindow {
  private keys = new Map<unknown, string>();
  navigation = {
    get currentEntry() {
      return null as { key: string } | null;
    },
    traverseTo: (key: string) => {
      // Frame entries share their page's object and so its key; the search gives the lowest match,
      // the page's own entry.
      const to = this.entries.findIndex((e) => this.keyOf(e) === key);
      if (!this.abortOnPush) {
        queueMicrotask(() => this.jump(to));
        return {};
      }
      // as Chromium does: a push before the step has landed gives the step up
      const committed = new Promise<void>((done, fail) => {
        this.pending = { fail };
        // A timer leaves the step open while the test goes on to push; a push clears pending, and
        // the timer then does nothing.
        setTimeout(() => {
          if (!this.pending) return;
          this.pending = null;
          this.jump(to);
          done();
        }, 0);
      });
      return { committed };
    },
  };
  private pending: { fail: (e: Error) => void } | null = null;
  constructor(private readonly abortOnPush = false) {
    super();
    const push = this.history.pushState;
    this.history.pushState = (data: unknown) => {
      if (this.pending) {
        this.pending.fail(new Error('AbortError'));
        this.pending = null;
      }
      push(data);
    };
    // In the literal's getter, this is the navigation object; the arrow function here reaches the
    // window's entries.
    Object.defineProperty(this.navigation, 'currentEntry', {
      get: () => ({ key: this.keyOf(this.entries[this.index]) }),
    });
  }
  private keyOf(e: unknown): string {
    if (!this.keys.has(e)) this.keys.set(e, `k${this.keys.size}`);
    return this.keys.get(e)!;
  }
  private jump(to: number) {
    this.traverse(to);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(win: FakeWindow = new FakeWindow()) {
  let exits = 0;
  const nav = new Navigator<string>(
    ['/home', '/a', '/b'].map((name) => ({ name, page: name })),
    { onExit: () => exits++ },
  );
  nav.start('/home');
  const unbind = bindBrowserHistory(nav, win);
  return { nav, win, unbind, exits: () => exits };
}

describe('browser history binding', () => {
  it('gives each page a history entry and pops the top page on back', async () => {
    const { nav, win } = setup();
    // The promise settles only when the page leaves the stack, so awaiting it here would hang.
    nav.push('/a').catch(() => undefined);
    nav.push('/b').catch(() => undefined);
    expect(win.depth()).toBe(3);
    win.back();
    await settle();
    expect(nav.history()).toEqual(['/home', '/a']);
    expect(win.depth()).toBe(2);
    win.back();
    await settle();
    expect(nav.history()).toEqual(['/home']);
    expect(win.depth()).toBe(1);
  });

  // The pop steps back by 1, and replace-all with three pages open by 2, from depth 3 to 1. The
  // binding counts each step in advance, so the popstate that follows is not handed to the
  // navigator as a back.
  it('follows programmatic pops and replace-all without popping twice', async () => {
    const { nav, win } = setup();
    nav.push('/a').catch(() => undefined);
    nav.push('/b').catch(() => undefined);
    nav.pop();
    await settle();
    expect(nav.history()).toEqual(['/home', '/a']);
    expect(win.depth()).toBe(2);
    nav.push('/b').catch(() => undefined);
    void nav.replaceAll('/home');
    await settle();
    expect(nav.history()).toEqual(['/home']);
    expect(win.depth()).toBe(1);
  });

  // Back lands on depth 0, and the binding pushes depth 1 again before the page is asked, so the
  // second back has an entry to leave. Without willPop the navigator calls onExit instead of
  // popping.
  it('a back on the last page reaches its handler and keeps the app in history', async () => {
    const { nav, win, exits } = setup();
    let asked = 0;
    nav.top!.willPop = () => {
      asked++;
      return false;
    };
    win.back();
    await settle();
    expect(asked).toBe(1);
    expect(win.depth()).toBe(1);
    win.back();
    await settle();
    expect(asked).toBe(2);
    expect(nav.history()).toEqual(['/home']);
    nav.top!.willPop = undefined;
    win.back();
    await settle();
    expect(exits()).toBe(1);
  });

  it('a page that refuses the pop gets its history entry back', async () => {
    const { nav, win } = setup();
    nav.push('/a').catch(() => undefined);
    nav.top!.willPop = () => false;
    win.back();
    await settle();
    expect(nav.history()).toEqual(['/home', '/a']);
    expect(win.depth()).toBe(2);
  });

  // The entries have depths 0, 1, 2, 2, 2 and the index is 4. A step by count would reach index 3,
  // the same object, without a popstate, and the binding would take the next back for its own
  // step. By key it lands on index 1.
  it('a page closed while its frame had entries of its own does not swallow the next back', async () => {
    const { nav, win } = setup(new FakeWindowWithNavigation());
    nav.push('/a').catch(() => undefined);
    win.frameNavigated();
    win.frameNavigated();
    // the page closes itself: the step lands on the entry of the page below, past the frame's
    nav.pop();
    await settle();
    expect(nav.history()).toEqual(['/home']);
    expect(win.depth()).toBe(1);
    nav.push('/b').catch(() => undefined);
    win.back();
    await settle();
    expect(nav.history()).toEqual(['/home']);
  });

  // The push finds the step to depth 1 still open, so the binding adds no entry yet. When popstate
  // brings depth 1, it sees two pages and pushes depth 2 directly above. A push at once would have
  // given up the step and left the frame's entries below /b.
  it('a page opened while a closed page is still stepping back keeps the back for itself', async () => {
    const { nav, win } = setup(new FakeWindowWithNavigation(true));
    nav.push('/a').catch(() => undefined);
    win.frameNavigated();
    // the page closes itself and at once another opens, before the step back has landed
    nav.pop();
    nav.push('/b').catch(() => undefined);
    await settle();
    await settle();
    expect([nav.history(), win.depth()]).toEqual([['/home', '/b'], 2]);
    win.back();
    await settle();
    expect([nav.history(), win.depth()]).toEqual([['/home'], 1]);
  });
});
