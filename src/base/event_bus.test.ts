/*
 * Pins down how events travel through the buses: what `fire` queues, when the listeners run, and
 * in what order. A test subscribes handlers that push into a `got` array, fires, lets the delivery
 * microtask run by awaiting `flush` or a resolved promise, and then compares the array. Every bus
 * feeds one module-wide queue, so a test has to wait for its deliveries before it ends, or they
 * would run during the next one. The two tests with a throwing listener also catch the error that
 * the bus rethrows from a timer.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, LoginStateEvent, UserDataRefreshedEvent, appEventBus, pushEventBus } from './event_bus';

/**
 * A timer task starts only once the microtask queue is empty, so the delivery run scheduled by an
 * earlier `fire` has finished when this resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe('event buses', () => {
  it('are one object each for the life of the app, and two different buses', () => {
    expect(appEventBus()).toBe(appEventBus());
    expect(pushEventBus()).toBe(pushEventBus());
    expect(appEventBus()).not.toBe(pushEventBus());
  });

  it('deliver later, never inside fire, and only to listeners of the type', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginStateEvent, (e) => got.push(`login:${e.kind}`));
    bus.on(UserDataRefreshedEvent, () => got.push('user'));
    bus.fire(new LoginStateEvent('logout'));
    // Still empty here because `fire` only fills the queue; the handlers wait for the microtask.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['login:logout']);
  });

  // With no matching listener `fire` returns before queueing anything, so a listener added
  // afterwards has nothing to receive.
  it('drop an event fired before anyone listens, without raising', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new UserDataRefreshedEvent())).not.toThrow();
    const got: unknown[] = [];
    bus.on(UserDataRefreshedEvent, (e) => got.push(e));
    await flush();
    expect(got).toEqual([]);
  });

  it('stop delivering to a cancelled listener, even for an event already fired', async () => {
    const bus = new EventBus();
    const got: unknown[] = [];
    const sub = bus.on(LoginStateEvent, (e) => got.push(e));
    bus.fire(new LoginStateEvent('login'));
    // The queued event still holds this listener in its list; delivery skips it because `cancel`
    // cleared its `active` flag.
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
    expect(bus.listenerCount()).toBe(0);
  });

  it('keep delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const onError = (e: unknown) => got.push(`error:${(e as Error).message}`);
    process.once('uncaughtException', onError);
    bus.on(LoginStateEvent, () => {
      throw new Error('boom');
    });
    bus.on(LoginStateEvent, () => got.push('second'));
    bus.fire(new LoginStateEvent('login'));
    await flush();
    // The first flush timer is set before delivery runs, so it fires ahead of the timer that
    // rethrows the error. The second flush lets that rethrow happen while `onError` is still
    // attached.
    await flush();
    process.off('uncaughtException', onError);
    expect(got).toContain('second');
  });

  it('deliver in firing order across buses, each event to its listeners in subscription order', async () => {
    class Base {
      constructor(readonly n: number) {}
    }
    class Sub extends Base {}
    const a = new EventBus();
    const b = new EventBus();
    const got: string[] = [];
    a.on(Base, (e) => got.push(`a.base${e.n}`));
    a.on(Sub, (e) => got.push(`a.sub${e.n}`));
    a.on(Base, (e) => got.push(`a.base'${e.n}`));
    b.on(Base, (e) => got.push(`b.base${e.n}`));
    // A `Sub` is also a `Base`, so all three listeners of `a` match it; the plain `Base(3)` below
    // reaches only the two `Base` listeners.
    a.fire(new Sub(1));
    b.fire(new Base(2));
    a.fire(new Base(3));
    await Promise.resolve();
    await flush();
    expect(got).toEqual(['a.base1', 'a.sub1', "a.base'1", 'b.base2', 'a.base3', "a.base'3"]);
  });

  it('give an event the listeners it had when fired: one added later waits for the next event', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginStateEvent, (e) => got.push(`first:${e.kind}`));
    bus.fire(new LoginStateEvent('login'));
    // `on` replaces the listener array instead of extending it, so the list stored with the queued
    // login event does not gain this handler.
    bus.on(LoginStateEvent, (e) => got.push(`late:${e.kind}`));
    bus.fire(new LoginStateEvent('logout'));
    await flush();
    expect(got).toEqual(['first:login', 'first:logout', 'late:logout']);
  });

  it('skip a listener cancelled by an earlier listener of the same event, and by an earlier event', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    let second: { cancel(): void } | null = null;
    bus.on(LoginStateEvent, (e) => {
      got.push(`first:${e.kind}`);
      // Both queued events still list the second listener. Its flag is read just before each
      // handler call, so cancelling here stops it for this event and for the logout behind it.
      second?.cancel();
    });
    second = bus.on(LoginStateEvent, (e) => got.push(`second:${e.kind}`));
    bus.fire(new LoginStateEvent('login'));
    bus.fire(new LoginStateEvent('logout'));
    await flush();
    expect(got).toEqual(['first:login', 'first:logout']);
  });

  it('deliver an event fired by a listener after the ones already waiting, never inside the listener', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginStateEvent, (e) => {
      got.push(`login:${e.kind}`);
      if (e.kind === 'login') {
        // Delivery is already running, so this event joins the end of the queue, behind the
        // waiting logout, and the same run hands it on.
        bus.fire(new UserDataRefreshedEvent(true));
        got.push('fired');
      }
    });
    bus.on(UserDataRefreshedEvent, () => got.push('user'));
    bus.fire(new LoginStateEvent('login'));
    bus.fire(new LoginStateEvent('logout'));
    await flush();
    expect(got).toEqual(['login:login', 'fired', 'login:logout', 'user']);
  });

  it('keep delivering the later events when a listener throws, and rethrow it in a task of its own', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const onError = (e: unknown) => got.push(`error:${(e as Error).message}`);
    process.once('uncaughtException', onError);
    bus.on(LoginStateEvent, (e) => {
      if (e.kind === 'login') throw new Error('boom');
      got.push(e.kind);
    });
    bus.fire(new LoginStateEvent('login'));
    bus.fire(new LoginStateEvent('logout'));
    // One microtask turn is enough for the whole run, while the rethrow still waits in its timer;
    // that is why only `logout` is there at first.
    await Promise.resolve();
    expect(got).toEqual(['logout']);
    await flush();
    await flush();
    // `once` removes the listener when the error arrives; this removes it when no error came, so
    // it cannot leak into later tests.
    process.off('uncaughtException', onError);
    expect(got).toEqual(['logout', 'error:boom']);
  });
});
