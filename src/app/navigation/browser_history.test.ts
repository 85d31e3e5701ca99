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
      queueMicrotask(() => this.traverse(to));
    },
  };
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** The user pressed the browser's (or Android's) back. */
  back() {
    if (this.index > 0) this.traverse(this.index - 1);
  }
  private traverse(to: number) {
    if (to === this.index) return;
    this.index = to;
    for (const l of this.listeners) l({ state: this.entries[to] });
  }
  depth() {
    return (this.entries[this.index] as { vtDepth: number }).vtDepth;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  let exits = 0;
  const nav = new Navigator<string>(
    ['/home', '/a', '/b'].map((name) => ({ name, page: name })),
    { onExit: () => exits++ },
  );
  nav.start('/home');
  const win = new FakeWindow();
  const unbind = bindBrowserHistory(nav, win);
  return { nav, win, unbind, exits: () => exits };
}

describe('browser history binding', () => {
  it('gives each page a history entry and pops the top page on back', async () => {
    const { nav, win } = setup();
    void nav.push('/a');
    void nav.push('/b');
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

  it('follows programmatic pops and replace-all without popping twice', async () => {
    const { nav, win } = setup();
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    await settle();
    expect(nav.history()).toEqual(['/home', '/a']);
    expect(win.depth()).toBe(2);
    void nav.push('/b');
    void nav.replaceAll('/home');
    await settle();
    expect(nav.history()).toEqual(['/home']);
    expect(win.depth()).toBe(1);
  });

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
    void nav.push('/a');
    nav.top!.willPop = () => false;
    win.back();
    await settle();
    expect(nav.history()).toEqual(['/home', '/a']);
    expect(win.depth()).toBe(2);
  });
});
