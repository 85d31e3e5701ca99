// The home's life: pushes reload fully, the order pages' event quietly; the session watch ends
// the session at the first tick past the expiry; nothing of it outlives the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../base/event_bus';
import {
  LpoaLoginNoticeEvent,
  LpoaTradePushEvent,
  PushLinkReturnedEvent,
  UserNoticeEvent,
} from '../../push/events';
import { LpoaOrdersChangedEvent } from './events';
import { startManagerHomeWatch } from './home_watch';
import { SESSION_WATCH_MS } from './session';

function setUp(liveUntil: number) {
  const bus = new EventBus();
  const pushes = new EventBus();
  const noticePushed = vi.fn();
  const refresh = vi.fn(async (_quiet?: boolean) => true);
  const ended = vi.fn();
  const session = {
    isLive: () => Date.now() < liveUntil,
    subscribeTopics: vi.fn(),
    unsubscribeTopics: vi.fn(),
  };
  const stop = startManagerHomeWatch(
    { refresh },
    { session, bus, ended, loadNotices: async () => undefined, pushes, noticePushed },
  );
  return { bus, pushes, noticePushed, refresh, ended, session, stop };
}

const deliver = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('manager home watch', () => {
  it.each<[string, object, unknown[]]>([
    ['a trade push reloads with the loading dialog', new LpoaTradePushEvent({}), []],
    ['changed orders reload quietly', new LpoaOrdersChangedEvent(), [true]],
    ['the push link back after a loss reloads quietly', new PushLinkReturnedEvent('regular'), [true]],
  ])('%s', async (_n, event, args) => {
    const w = setUp(Infinity);
    await deliver();
    w.refresh.mockClear();
    w.bus.fire(event);
    await deliver();
    expect(w.refresh.mock.calls).toEqual([args]);
    w.stop();
  });

  it.each<[string, number, number]>([
    // expiry relative to the start, and the tick that sees it
    ['just before the first tick', SESSION_WATCH_MS - 1, 1],
    ['at the first tick', SESSION_WATCH_MS, 1],
    ['just after the first tick', SESSION_WATCH_MS + 1, 2],
  ])('a session that lapses %s ends at the tick after', async (_n, lapse, tick) => {
    const w = setUp(Date.now() + lapse);
    await vi.advanceTimersByTimeAsync(SESSION_WATCH_MS * tick - 1);
    expect(w.ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.ended).toHaveBeenCalledWith('', '');
    w.stop();
  });

  it('shows the kick-out notice with its own title and text', async () => {
    const w = setUp(Infinity);
    w.bus.fire(new LpoaLoginNoticeEvent('登录失效', '您的账号已在其他设备登录'));
    await deliver();
    expect(w.ended).toHaveBeenCalledWith('登录失效', '您的账号已在其他设备登录');
    w.stop();
  });

  it('takes the pushed notices while it lives, none after its stop', async () => {
    const w = setUp(Infinity);
    w.pushes.fire(new UserNoticeEvent('{"id":"a"}'));
    await deliver();
    w.stop();
    w.pushes.fire(new UserNoticeEvent('{"id":"b"}'));
    await deliver();
    expect(w.noticePushed.mock.calls).toEqual([['{"id":"a"}']]);
  });

  it('holds the topics while it lives; after the stop nothing ticks, reloads or shows', async () => {
    const w = setUp(Date.now() + 1);
    expect(w.session.subscribeTopics).toHaveBeenCalledTimes(1);
    await deliver();
    w.refresh.mockClear();
    w.stop();
    expect(w.session.unsubscribeTopics).toHaveBeenCalledTimes(1);
    w.bus.fire(new LpoaOrdersChangedEvent());
    w.bus.fire(new LpoaLoginNoticeEvent('t', 'm'));
    await vi.advanceTimersByTimeAsync(SESSION_WATCH_MS * 3);
    expect(w.refresh).not.toHaveBeenCalled();
    expect(w.ended).not.toHaveBeenCalled();
  });
});
