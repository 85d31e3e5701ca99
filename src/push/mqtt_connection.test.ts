/*
 * Checks how `MqttConnection.stop` treats a client whose handshake is still open. The `mqtt`
 * module is replaced by one that hands out silent clients and records them in `clients`, so a case
 * decides when, or whether, the broker answers. Each case opens one connection, stops it and
 * watches when the client is ended.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MqttConnection, STOP_WAIT_MS } from './mqtt_connection';
import { SubscriptionRegistry } from './subscription_registry';

// a client that opens only when told to: what a slow WebSocket handshake looks like
class OpeningClient extends EventEmitter {
  connected = false;
  ended = false;
  /**
   * Calls back at once, since `stop` waits for this callback.
   */
  end = vi.fn((_force: boolean, _opts: object, done: () => void) => {
    this.ended = true;
    done();
  });
  subscribe = vi.fn();
}
const clients: OpeningClient[] = [];
vi.mock('mqtt', () => ({
  default: {
    connect: () => {
      const c = new OpeningClient();
      clients.push(c);
      return c;
    },
  },
}));

async function opening(): Promise<{ conn: MqttConnection; client: OpeningClient }> {
  const conn = new MqttConnection({
    name: 'regular',
    registry: new SubscriptionRegistry('regular'),
    target: async () => ({ url: 'ws://broker/mqtt', clientId: 'c', username: '', password: '', token: '' }),
    onMessage: () => undefined,
  });
  conn.start();
  // The client appears only after the target and the library have been awaited.
  await vi.waitFor(() => expect(clients.length).toBe(1));
  return { conn, client: clients[0] };
}

afterEach(() => {
  // `opening` expects exactly one client, so none may carry over.
  clients.length = 0;
  vi.useRealTimers();
});

describe('a connection stopped while it opens', () => {
  it.each([
    ['the broker answers', (c: OpeningClient) => c.emit('connect')],
    ['the attempt fails', (c: OpeningClient) => c.emit('close')],
  ])('is ended once %s, not before', async (_, settle) => {
    const { conn, client } = await opening();
    const stopped = conn.stop();
    await Promise.resolve();
    expect(client.ended).toBe(false);
    settle(client);
    await stopped;
    expect(client.ended).toBe(true);
    expect(conn.state).toBe('idle');
    // The late `connect` is ignored because `stop` has already let go of the client.
    expect(conn.connects).toBe(0);
  });

  it('is ended after a short wait when nothing answers', async () => {
    const { conn, client } = await opening();
    // Must precede `stop`, whose timer would otherwise be real.
    vi.useFakeTimers();
    const stopped = conn.stop();
    await vi.advanceTimersByTimeAsync(STOP_WAIT_MS - 1);
    expect(client.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(client.ended).toBe(true);
    // no reconnect is left behind
    expect(conn.pendingReconnects).toBe(0);
  });
});
