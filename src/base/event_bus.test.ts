import { describe, expect, it } from 'vitest';
import { EventBus, LoginStateEvent, UserDataRefreshedEvent, appEventBus, pushEventBus } from './event_bus';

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
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['login:logout']);
  });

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
    await flush();
    process.off('uncaughtException', onError);
    expect(got).toContain('second');
  });
});
