// The broker binds client ids to who connects and filters every delivery by the live session:
// the attacks are made with raw MQTT clients, beside the owner's own connection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MqttClient } from 'mqtt';
import { brokerOf } from './push/mqtt';
import { withSandbox } from './with_sandbox';
import { type MqttWho, endClient, mqttConnect, subscribe, until } from './testing';

/**
 * Connects raw MQTT clients under chosen client ids, tokens and devices, and checks the broker's
 * return codes and the exact messages each client gets. The first group covers who may take an id,
 * live or stored; the second covers what still flows once a session is deleted or replaced. Every
 * test starts from a restarted broker and two fresh sessions, for user 10001 on device-A and user
 * 10002 on device-B. Since a message that never comes cannot be awaited, a later message that must
 * arrive marks the point where the list is compared.
 */
const sandbox = withSandbox();
let open: MqttClient[] = [];
let tokenA: string;
let tokenB: string;

/**
 * The id carries both the device and the user, device-A and 10001 here, so a session has to match
 * on both to take it.
 */
const PERSISTENT_A = 'vtp_device-A_10001';
const MSG_A = 'push/persistence/transMsg/10001';

beforeEach(async () => {
  // sessions are lost with a restart, as a fresh broker has none
  await brokerOf(sandbox).stop();
  await brokerOf(sandbox).start();
  tokenA = sandbox.state.createSession('10001', undefined, 'device-A').token;
  tokenB = sandbox.state.createSession('10002', undefined, 'device-B').token;
});
afterEach(async () => {
  // Some tests have already ended a client themselves, so endClient may run twice on the same one.
  await Promise.all(open.map(endClient));
  open = [];
});

/**
 * Refused connections come back too, with their returnCode, and are kept for the cleanup like
 * accepted ones.
 */
async function connect(who: MqttWho) {
  const side = await mqttConnect(sandbox, who);
  open.push(side.client);
  return side;
}

/**
 * Sends from the broker itself, so no publishing client or its rights play a part. Queued messages
 * need qos 1 here, hence the parameter.
 */
const publish = (topic: string, payload: string, qos: 0 | 1 = 0) =>
  brokerOf(sandbox).publish([{ topic, payload, qos }]);

describe('client ids', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has set the tokens; plain objects would capture undefined.
  it.each<[string, () => MqttWho]>([
    ['a visitor', () => ({ clientId: PERSISTENT_A, token: '', deviceId: 'device-A' })],
    [
      'another user on the same device',
      () => ({ clientId: PERSISTENT_A, token: tokenB, deviceId: 'device-A' }),
    ],
    [
      'the same user signed from another device',
      () => ({ clientId: PERSISTENT_A, token: tokenA, deviceId: 'device-B' }),
    ],
  ])("refuse another identity's persistent id: %s", async (_n, who) => {
    const c = await connect({ ...who(), clean: false });
    // In MQTT 3.1.1, code 2 rejects the identifier, while 5 means not authorised. The tests keep
    // the two apart: 2 for an id that belongs to someone else, 5 for a token whose session is
    // gone.
    expect(c.returnCode).toBe(2);
  });

  it.each<[string, string, boolean]>([
    ['persistent', PERSISTENT_A, false],
    ['regular', 'vtr_run9', true],
  ])('refuse the %s id of a session that has ended as not authorised', async (_n, clientId, clean) => {
    // The client still presents the token text, but it no longer leads to a session. That must not
    // be treated like the empty token of a visitor, who is accepted below.
    sandbox.state.sessions.delete(tokenA);
    const c = await connect({ clientId, token: tokenA, deviceId: 'device-A', clean });
    expect(c.returnCode).toBe(5);
    // a visitor of the device is no lost session
    expect((await connect({ clientId: 'vtr_run10', token: '', deviceId: 'device-A' })).returnCode).toBe(0);
  });

  it('take the persistent id of the signed device and user, or of a visitor', async () => {
    expect((await connect({ clientId: PERSISTENT_A, token: tokenA, clean: false })).returnCode).toBe(0);
    expect((await connect({ clientId: 'vtp_device-C_visitor', deviceId: 'device-C' })).returnCode).toBe(0);
  });

  it("keep a customer's queued messages from a hijacker and hand them to the owner", async () => {
    // With clean false the broker keeps the subscription and queues qos 1 messages after the
    // disconnect; a clean session would leave nothing to hand over.
    const owner = await connect({ clientId: PERSISTENT_A, token: tokenA, clean: false });
    expect(await subscribe(owner.client, [MSG_A], 1)).toEqual([1]);
    await endClient(owner.client);
    // Publishing before the broker has let go of the client could send the message to the closing
    // connection instead of the queue.
    await until(() => !brokerOf(sandbox).clients()[PERSISTENT_A], 2000, 'the owner to be gone');
    await publish(MSG_A, 'queued for 10001', 1);

    // Both tries also ask for the stored session with clean false, so acceptance would hand them
    // the queue. They run before the owner returns, which shows that a refused connection does not
    // use up the message either.
    for (const token of ['', tokenB]) {
      const thief = await connect({ clientId: PERSISTENT_A, token, clean: false });
      expect(thief.returnCode).toBe(2);
      expect(thief.got).toEqual([]);
    }
    const back = await connect({ clientId: PERSISTENT_A, token: tokenA, clean: false });
    expect(back.returnCode).toBe(0);
    await until(() => back.got.length > 0, 2000, 'the queued message');
    expect(back.got).toEqual([{ topic: MSG_A, text: 'queued for 10001' }]);
  });

  it('refuse a live regular id to another identity, and let its owner take it back', async () => {
    const owner = await connect({ clientId: 'vtr_run1', token: tokenA });
    expect(await subscribe(owner.client, ['sys/global'])).toEqual([0]);
    // In turn a visitor, another user, and the same user with a different device, all while the
    // owner is connected.
    for (const who of [{ token: '' }, { token: tokenB }, { token: tokenA, deviceId: 'device-B' }]) {
      expect((await connect({ clientId: 'vtr_run1', ...who })).returnCode).toBe(2);
    }
    // the owner was not knocked off
    await publish('sys/global', 'still here');
    await until(() => owner.got.length === 1, 2000, 'the push to the owner');
    expect(owner.client.connected).toBe(true);
    // its own reconnect replaces the old connection, as MQTT has it
    const again = await connect({ clientId: 'vtr_run1', token: tokenA });
    expect(again.returnCode).toBe(0);
  });

  it('keep a stored session under another id for the identity that made it', async () => {
    // This id names neither a device nor a user, so the broker can only go by who created the
    // stored session. The owner is offline when the other user is refused, so the binding outlasts
    // the connection.
    const owner = await connect({ clientId: 'tool-7', token: tokenA, clean: false });
    await endClient(owner.client);
    await until(() => !brokerOf(sandbox).clients()['tool-7'], 2000, 'the owner to be gone');
    expect((await connect({ clientId: 'tool-7', token: tokenB, clean: false })).returnCode).toBe(2);
    expect((await connect({ clientId: 'tool-7', token: tokenA, clean: false })).returnCode).toBe(0);
  });
});

describe('deliveries', () => {
  it('stop for per-user topics once the session has ended', async () => {
    const c = await connect({ clientId: 'vtr_run2', token: tokenA });
    const login = `login/user/${tokenA}`;
    expect(await subscribe(c.client, ['push/transMsg/10001', login, 'sys/global'])).toEqual([0, 0, 0]);
    await publish('push/transMsg/10001', 'while signed in');
    await publish('sys/global', 'barrier 1');
    await until(() => c.got.length === 2, 2000, 'the first pushes');

    // Only the session goes; the connection and its three granted subscriptions stay. The right
    // therefore has to be checked at each delivery, not just when subscribing.
    sandbox.state.sessions.delete(tokenA);
    await publish('push/transMsg/10001', 'after the session');
    // the notice that ends a session still reaches it
    await publish(login, 'signed out elsewhere');
    await publish('sys/global', 'barrier 2');
    // Waiting for at least four, not exactly four, lets a wrongly delivered message fail in the
    // list comparison instead of ending in a timeout.
    await until(() => c.got.length >= 4, 2000, 'the second pushes');
    expect(c.got.map((m) => m.text)).toEqual([
      'while signed in',
      'barrier 1',
      'signed out elsewhere',
      'barrier 2',
    ]);
    // and the topic cannot be taken again
    expect(await subscribe(c.client, ['push/transMsg/10001'])).toEqual([128]);
  });

  it('drop queued messages of a subscription the new session may not have', async () => {
    // the user's persistent session once held its session's login topic
    const first = await connect({ clientId: PERSISTENT_A, token: tokenA, clean: false });
    const oldLogin = `login/user/${tokenA}`;
    // Granted because tokenA is still live at this point; the stored session then carries this
    // topic into the next login.
    expect(await subscribe(first.client, [MSG_A, oldLogin], 1)).toEqual([1, 1]);
    await endClient(first.client);
    await until(() => !brokerOf(sandbox).clients()[PERSISTENT_A], 2000, 'the first connection to be gone');
    // a new login on the same device replaces the session
    sandbox.state.sessions.delete(tokenA);
    // Same user and device, so the persistent id still fits, but the token differs and the stored
    // login topic now belongs to a session that is gone.
    const tokenA2 = sandbox.state.createSession('10001', undefined, 'device-A').token;
    await publish(oldLogin, 'for the old session', 1);
    await publish(MSG_A, 'for the user', 1);

    const next = await connect({ clientId: PERSISTENT_A, token: tokenA2, clean: false });
    expect(next.returnCode).toBe(0);
    // the old login message was queued first, so it would have come before this one
    await until(() => next.got.some((m) => m.text === 'for the user'), 2000, 'the queued message');
    expect(next.got.map((m) => m.text)).toEqual(['for the user']);
    // nor does the restored subscription carry live pushes
    await publish(oldLogin, 'live for the old session', 1);
    await publish(MSG_A, 'barrier', 1);
    // The list still holds the first message, so two means the barrier has come. A live push on
    // the old login topic was sent before it and would show up in between.
    await until(() => next.got.length >= 2, 2000, 'the barrier');
    expect(next.got.map((m) => m.text)).toEqual(['for the user', 'barrier']);
  });
});
