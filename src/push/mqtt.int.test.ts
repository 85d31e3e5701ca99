/*
 * Runs the app's regular and persistent MQTT connections against the sandbox broker, then tests
 * the broker's own rules with plain `mqtt` clients. Before each case the broker is started, user
 * 10001 gets a new session, the services boot with it and a new manager is installed; afterwards
 * the connections are stopped and background tasks drain. Starting returns nothing to wait on, so
 * the cases poll the manager's state and the broker's client list with `until`. The middle group
 * also listens on the app event bus for returned links and ended sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import mqtt from 'mqtt';
import { withSandbox } from '../../sandbox/with_sandbox';
import { brokerOf } from '../../sandbox/push/mqtt';
import { bootServices } from '../app/testing';
import { DEV_MQTT_PASSWORD, DEV_MQTT_USER, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../net/dev_profile';
import { signedMqttQuery } from '../net/signing';
import { startMqttConnections, stopMqttConnections } from './connections';
import { type MqttManager, appMqttEnvironment, installMqttConnections } from './mqtt_manager';
import { onQuoteTopics } from './quote_push';
import { postSubscribeRequests } from './subscription_registry';
import { TOPIC_GLOBAL } from './topics';
import { pendingBackgroundTasks } from '../base/background';
import { LoginInvalidEvent, appEventBus } from '../base/event_bus';
import { locator } from '../base/service_locator';
import { UserSessionService } from '../session/user_session_service';
import { PushLinkReturnedEvent } from './events';
import { managerState } from '../../sandbox/manager/state';
import { deviceId } from '../session/device_id';
import { managerSession, setManagerToken } from '../session/manager_token';

const sandbox = withSandbox();
/**
 * Replaced before each case, and once more by the case that needs a shorter keepalive.
 */
let manager: MqttManager;
let token: string;

/**
 * Polls every 25 ms and returns the elapsed milliseconds. The condition is tested before the
 * deadline, so one that already holds passes even when `ms` is zero or negative, as a computed
 * remainder can be.
 */
async function until(test: () => boolean, ms: number, what: string): Promise<number> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 25));
  }
  return Date.now() - t0;
}

const broker = () => brokerOf(sandbox);
/**
 * Client ids end in a random run id or in the device and user ids, so a client is found by its
 * prefix. With no such client the result is an empty list, which lets a wait on the length go on
 * instead of throwing.
 */
const clientTopics = (prefix: string) =>
  Object.entries(broker().clients()).find(([id]) => id.startsWith(prefix))?.[1] ?? [];

beforeEach(async () => {
  await broker().start();
  // The session must exist before the services boot: the profile carries its token, which later
  // signs the connection query.
  token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  manager = installMqttConnections();
});
afterEach(async () => {
  await stopMqttConnections();
  // what a case set going (a refusal's report, a request of its session) ends within it, so
  // nothing it sent is heard by the next one
  await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]), { timeout: 5000 });
});

describe('the two MQTT connections', () => {
  it('connect with the signed query and subscribe their topic sets', async () => {
    startMqttConnections(false);
    await until(() => manager.regular.connected && manager.persistent.connected, 5000, 'both connections');
    // `connected` turns true before the broker has handled the subscribe request, so the topic
    // counts need a wait of their own.
    await until(
      () => clientTopics('vtr_').length === 4 && clientTopics('vtp_').length === 2,
      2000,
      'subscriptions',
    );
    // Two topics are shared and two are the user's own, one named by the session token and one by
    // the user id. The comparison depends on order, hence the sort.
    expect(clientTopics('vtr_')).toEqual(
      [TOPIC_GLOBAL, 'push/public/transMsg', `login/user/${token}`, 'push/transMsg/10001'].sort(),
    );
    expect(clientTopics('vtp_')).toEqual([
      'push/persistence/public/transMsg',
      'push/persistence/transMsg/10001',
    ]);
    expect(broker().refused).toEqual([]);
  });

  it('as a visitor, connect without per-user topics', async () => {
    // The session from the setup is still there and still signs the query. It is the visitor flag
    // that leaves out the per-user topics, because `start` then builds the topic lists from empty
    // ids.
    startMqttConnections(true);
    await until(() => manager.regular.connected && manager.persistent.connected, 5000, 'both connections');
    await until(
      () => clientTopics('vtr_').length === 2 && clientTopics('vtp_').length === 1,
      2000,
      'subscriptions',
    );
    expect(clientTopics('vtr_')).toEqual(['push/public/transMsg', TOPIC_GLOBAL]);
    expect(clientTopics('vtp_')).toEqual(['push/persistence/public/transMsg']);
  });

  it('reconnect within 6 s after the broker restarts, with their subscriptions, once each', async () => {
    startMqttConnections(false);
    await until(() => manager.regular.connected && manager.persistent.connected, 5000, 'both connections');
    const topic = 'QUOT/HK/00700.HK/2';
    // No registry is named here, and the wait below expects the topic on the regular connection.
    // It is the fifth topic counted there after the restart.
    postSubscribeRequests([{ topic, key: 'stock_detail' }]);
    await until(() => clientTopics('vtr_').includes(topic), 2000, 'quote subscription');
    const seen: number[] = [];
    // Each quote carries its sequence number as the first cell of its first row, so `[["7"]]` is
    // recorded as 7.
    const sub = onQuoteTopics([topic], (e) => seen.push(Number((e.message.data[0] as string[])[0])));

    // a steady stream of quotes while the broker goes down and comes back
    let seq = 0;
    let streaming = true;
    const stream = (async () => {
      while (streaming) {
        // The number is taken before the publish is known to succeed, so a publish that fails
        // during the shutdown leaves a gap. The checks at the end therefore ask for order and
        // uniqueness, not for an unbroken run.
        if (broker().running)
          await broker()
            .publish([{ topic, payload: { topicName: topic, data: [[String(++seq)]] } }])
            .catch(() => undefined);
        // This pause also hands control back while the broker is down; without it the loop would
        // spin and block the very events the case waits for.
        await new Promise((ok) => setTimeout(ok, 20));
      }
    })();
    await until(() => seen.length >= 5, 3000, 'quotes before the restart');

    const connectsBefore = [manager.regular.connects, manager.persistent.connects];
    await broker().stop();
    let maxTimers = 0;
    // `pendingReconnects` is 1 or 0, so the 1 expected at the end shows that a timer was seen
    // pending during the outage.
    const sampler = setInterval(() => {
      maxTimers = Math.max(
        maxTimers,
        manager.regular.pendingReconnects,
        manager.persistent.pendingReconnects,
      );
    }, 10);
    await until(() => !manager.regular.connected && !manager.persistent.connected, 3000, 'the drop');
    // at least one attempt of each connection fails while the broker is down
    const both = [manager.regular, manager.persistent];
    // The state is `waiting` both before an attempt and after it fails, so only a higher attempt
    // count proves that one was made. The first comes about 3 s after the drop, well within the 10
    // s allowed.
    const tried = both.map((c) => c.attempts);
    await until(
      () => both.every((c, i) => c.attempts > tried[i] && c.state === 'waiting'),
      10_000,
      'a failed attempt while down',
    );
    // A reconnect timer may have just been set, so up to 3 s can pass before the next attempt,
    // leaving about 3 s of the limit for connecting and subscribing.
    const restartedAt = Date.now();
    await broker().start();
    await until(() => manager.regular.connected && manager.persistent.connected, 6000, 'the reconnect');
    // The wait gets only what is left of the 6 s: if reconnecting took 3200 ms, 2800 ms remain.
    await until(
      () => clientTopics('vtr_').length === 5 && clientTopics('vtp_').length === 2,
      6000 - (Date.now() - restartedAt),
      'the subscriptions again',
    );
    expect(Date.now() - restartedAt).toBeLessThan(6000);
    expect(clientTopics('vtr_')).toContain(topic);
    const afterRestart = seen.length;
    await until(() => seen.length >= afterRestart + 5, 3000, 'quotes after the restart');
    streaming = false;
    // Lets the last publish finish before the sampler and the quote listener are removed.
    await stream;
    clearInterval(sampler);
    sub.cancel();

    expect(maxTimers).toBe(1);
    // One successful connect more than before for each connection, so neither connected twice
    // after the restart.
    expect([manager.regular.connects, manager.persistent.connects]).toEqual(connectsBefore.map((n) => n + 1));
    // every quote at most once, in order
    expect(new Set(seen).size).toBe(seen.length);
    // The comparison is numeric because the default sort goes by text and would put 10 before 9.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  it('drops a connection whose broker has gone silent and connects again', async () => {
    // With a keepalive of 1 s the watchdog checks every second and drops the link after 2500 ms of
    // silence, within the 5 s wait below. The default of 30 s would make that limit 75 s. The new
    // manager has to be installed before the start, or the old one would be started.
    manager = installMqttConnections({ ...appMqttEnvironment(), keepaliveSeconds: 1 });
    startMqttConnections(false);
    await until(() => manager.regular.connected && manager.persistent.connected, 5000, 'both connections');
    const before = manager.regular.connects;
    // Nothing lifts the freeze afterwards: the case expects the broker to serve the new connection
    // all the same.
    await fetch(`${sandbox.url}/__sandbox/mqtt-freeze`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    await until(() => !manager.regular.connected, 5000, 'the silent connection to be dropped');
    await until(
      () => manager.regular.connected && manager.regular.connects === before + 1,
      6000,
      'the reconnect',
    );
    await until(() => clientTopics('vtr_').length === 4, 2000, 'the subscriptions again');
  });

  describe('tell the app', () => {
    let returns: string[];
    let refusals: LoginInvalidEvent[];
    let subs: { cancel(): void }[];
    beforeEach(() => {
      [returns, refusals] = [[], []];
      subs = [
        appEventBus().on(PushLinkReturnedEvent, (e) => returns.push(e.connection)),
        appEventBus().on(LoginInvalidEvent, (e) => refusals.push(e)),
      ];
    });
    afterEach(() => subs.forEach((s) => s.cancel()));

    it('that each connection is back after the broker restarts, and not at the first connect', async () => {
      startMqttConnections(false);
      await until(() => manager.regular.connected && manager.persistent.connected, 5000, 'both connections');
      // A return is reported only after an attempt has failed or a link was lost since the start,
      // and neither has happened yet.
      expect(returns).toEqual([]);
      await broker().stop();
      await until(() => !manager.regular.connected && !manager.persistent.connected, 3000, 'the drop');
      await broker().start();
      // If an attempt fails before the broker is up again, a second delay of 3 s follows, which
      // still fits in 8 s.
      await until(() => returns.length === 2, 8000, 'both returns');
      expect([...returns].sort()).toEqual(['persistent', 'regular']);
      // a broker that was away is no lost session
      expect(refusals).toEqual([]);
    });

    interface Signer {
      /** The server forgets the session. */
      forget(): void;
      /** Whether the app has ended it. */
      ended(): boolean;
    }
    // the session the connections signed with, and how its end shows in the app
    const signers: [string, () => Promise<Signer>, boolean][] = [
      [
        "the customer's",
        async () => ({
          forget: () => sandbox.state.sessions.delete(token),
          ended: () => !locator.find(UserSessionService).userProfile.sessionId,
        }),
        false,
      ],
      [
        "a manager's",
        async () => {
          // a manager signs in on a device no customer is signed in on; the customer's unread counts
          // the start sent end first, or one sent without the session is refused (545) as well
          await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]), { timeout: 5000 });
          locator.find(UserSessionService).clearSession();
          // The spy still calls the real method, so the app handles the refusal as usual while the
          // calls are counted.
          const onRefused = vi.spyOn(managerSession, 'onRefused');
          // The session is opened for the same device id that the connection query is signed with.
          const opened = managerState(sandbox).open('lpoa01', await deviceId(), sandbox.state.now(), '::1');
          await setManagerToken(opened.token);
          return {
            forget: () => managerState(sandbox).endSessionsOf('lpoa01'),
            // Exactly one call counts as ended; a second report seen by the polling would not
            // pass.
            ended: () => onRefused.mock.calls.length === 1,
          };
        },
        true,
      ],
    ];
    afterEach(async () => {
      vi.restoreAllMocks();
      // A stored manager token takes precedence over the customer's session id, so leaving it
      // would make later cases sign as the manager.
      await setManagerToken('');
    });

    it.each(signers)(
      'once that %s session is gone when the broker refuses it, and stop trying',
      async (_n, signIn, managerMode) => {
        const who = await signIn();
        startMqttConnections(false);
        await until(
          () => manager.regular.connected && manager.persistent.connected,
          5000,
          'both connections',
        );
        // the server forgets the session (as a restart does) and the links drop
        who.forget();
        // The session is forgotten first because the refusal comes as the answer to a new connect.
        // Each link then waits 3 s and signs again with a token the server no longer knows.
        manager.regular.dropForTest();
        manager.persistent.dropForTest();
        await until(() => manager.regular.state === 'refused', 8000, 'the refusal');
        // The refusal is reported from a background task, so the session may end a little after
        // the state turns `refused`.
        await until(() => who.ended(), 3000, 'the session to end');
        // the other connection signed before the session ended: refused alike, or up as a visitor
        await until(() => ['refused', 'connected'].includes(manager.persistent.state), 8000, 'the other one');
        // One event is expected even if both connections are refused, since the manager remembers
        // the token it last reported.
        expect(refusals.map((e) => [e.title, e.message, e.managerMode])).toEqual([
          ['登录失效', 'session失效，请重新登录！', managerMode],
        ]);
        expect(manager.regular.pendingReconnects).toBe(0);
        expect(returns).toEqual([]);
      },
    );
  });

  it('after a dropped transport the connection comes back by itself', async () => {
    startMqttConnections(false);
    await until(() => manager.regular.connected, 5000, 'connection');
    manager.regular.dropForTest();
    // Without this wait the next one could pass at once on the old connection, before its close is
    // noticed.
    await until(() => !manager.regular.connected, 2000, 'the drop');
    // The broker stayed up, so one delay of 3000 ms and a handshake should be enough.
    const ms = await until(() => manager.regular.connected, 6000, 'the reconnect');
    expect(ms).toBeLessThan(6000);
  });
});

describe('the sandbox broker', () => {
  // Connects without the manager, signing as the app does, so a case can spoil one part of the
  // login at a time. The client is returned before the broker has answered; `connected` gives the
  // outcome.
  async function rawClient(
    opts: { token?: string; password?: string; signed?: boolean; deviceId?: string } = {},
  ) {
    // Only the first match is replaced, so `http:` becomes `ws:` and `https:` becomes `wss:`.
    const url = `${sandbox.url.replace('http', 'ws')}/mqtt`;
    const query =
      opts.signed === false
        ? {}
        : await signedMqttQuery({
            url,
            appId: DEV_SIGN_APPID,
            secret: DEV_SIGN_SECRET,
            deviceId: opts.deviceId ?? 'd1',
            token: opts.token ?? token,
          });
    const u = new URL(url);
    for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
    return mqtt.connect(u.toString(), {
      username: DEV_MQTT_USER,
      password: opts.password ?? DEV_MQTT_PASSWORD,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
  }

  // The first event decides, and later ones cannot change a settled promise. The `error` listener
  // is needed as well, because an emitter throws when an error has no listener.
  const connected = (c: mqtt.MqttClient) =>
    new Promise<boolean>((ok) => {
      c.once('connect', () => ok(true));
      c.once('error', () => ok(false));
      c.once('close', () => ok(false));
    });

  it.each([
    ['an unsigned query', { signed: false }],
    ['a wrong broker password', { password: 'nope' }],
  ])('refuses a connection with %s', async (_n, opts) => {
    const c = await rawClient(opts);
    expect(await connected(c)).toBe(false);
    c.end(true);
  });

  // The wildcard topics `push/transMsg/+` and `#` are asked for too, since either would take in
  // other users' messages.
  it("lets a client subscribe its own topics but not another user's", async () => {
    // a user id that another one starts with: a prefix match of topics would let 10001 in
    const mine = sandbox.state.createSession('10001', undefined, 'd1').token;
    const other = sandbox.state.createSession('100011', undefined, 'd2').token;
    const grants = async (who: string, deviceId: string, topics: string[]) => {
      const c = await rawClient({ token: who, deviceId });
      expect(await connected(c)).toBe(true);
      // The codes come from the acknowledgement, one per topic in the order asked. The call's
      // error is ignored because a refused topic is reported there as well.
      const granted = await new Promise<number[]>((ok) =>
        c.subscribe(topics, (_err, _granted, packet) =>
          ok((packet?.granted ?? []).map((g) => (typeof g === 'number' ? g : (g as { qos: number }).qos))),
        ),
      );
      c.end(true);
      return granted;
    };
    // 128: refused
    expect(
      await grants(mine, 'd1', [
        'push/transMsg/10001',
        `login/user/${mine}`,
        'push/transMsg/100011',
        'push/persistence/transMsg/100011',
        `login/user/${other}`,
        'push/transMsg/+',
        '#',
      ]),
    ).toEqual([0, 0, 128, 128, 128, 128, 128]);
    expect(
      await grants(other, 'd2', [
        'push/transMsg/100011',
        'push/transMsg/10001',
        'push/persistence/transMsg/10001',
      ]),
    ).toEqual([0, 128, 128]);
    // the same token signed with another device id holds no session there
    expect(await grants(mine, 'd2', ['push/transMsg/10001', 'sys/global'])).toEqual([128, 0]);
  });

  it('lets no client publish', async () => {
    const listener = await rawClient();
    expect(await connected(listener)).toBe(true);
    await listener.subscribeAsync(TOPIC_GLOBAL);
    const got: string[] = [];
    listener.on('message', (_t, p) => got.push(p.toString()));
    const sender = await rawClient();
    expect(await connected(sender)).toBe(true);
    // Listens for the close before publishing, so that it cannot be missed.
    const closed = new Promise<void>((ok) => sender.once('close', () => ok()));
    sender.publish(TOPIC_GLOBAL, '{"msgType":"tradeMaintenanceNotice"}');
    await closed;
    // Sent after the sender was cut off, this message marks the end of the wait: a forwarded
    // client message would be expected ahead of it in `got`.
    await broker().publish([{ topic: TOPIC_GLOBAL, payload: 'from the server' }]);
    await until(() => got.length > 0, 2000, 'the server push');
    expect(got).toEqual(['from the server']);
    listener.end(true);
    sender.end(true);
  });
});
