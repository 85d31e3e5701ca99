// The sandbox's MQTT broker: aedes over WebSocket on the /mqtt upgrade path. A connection is
// accepted only with a valid signed query and the broker credentials, and with a client id of
// its own identity; a client may subscribe to the public topics, the quote topics it is entitled to and the
// per-user topics of its own live session (held on the device it was issued to), receives nothing else (queued messages included),
// and may not publish. Test hooks publish pushes and stop and restart the broker.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import {
  DEV_MQTT_PASSWORD,
  DEV_MQTT_PATH,
  DEV_MQTT_USER,
  DEV_SIGN_APPID,
  DEV_SIGN_SECRET,
} from '../../src/net/dev_profile';
import { verifySigned } from '../../src/net/signing';
import {
  TOPIC_FX,
  TOPIC_GLOBAL,
  TOPIC_PERSISTENT_PUBLIC_MSG,
  TOPIC_PUBLIC_MSG,
  isSubscribableTopic,
  loginUserTopic,
  lpoaLoginTopic,
  lpoaTradeTopic,
  parseQuoteTopic,
  persistentUserMessageTopic,
  topicLevel,
  userMessageTopic,
} from '../../src/push/topics';
import type { Sandbox } from '../types';
import { runInBackground } from '../../src/base/background';
import { loginState } from '../identity';
import { perSandbox } from '../lib/per_sandbox';

/** Whose live manager session a connection was signed with; the manager domain installs it. */
const managerResolver = perSandbox(() => ({
  of: (_token: string, _deviceId: string): string | null => null,
}));

const managerQuotes = perSandbox(() => ({ realTime: (_managerId: string): boolean => false }));

/** Whether a manager sees real-time quotes (the manager desk says; none by default). */
export function setManagerRealTimeQuotes(s: Sandbox, realTime: (managerId: string) => boolean): void {
  managerQuotes(s).realTime = realTime;
}

export function setManagerOfConnection(
  s: Sandbox,
  of: (token: string, deviceId: string) => string | null,
): void {
  managerResolver(s).of = of;
}

interface Identity {
  token: string;
  userId: string | null;
  /**
   * The user may have real-time quotes (a customer whose user data says so); visitors and
   * delayed customers get the delayed quote topics only. Absent counts as no.
   */
  realTimeQuotes?: boolean;
  /** The manager whose live session the connection was signed with. */
  managerId?: string | null;
}

/** Who a connection is: what its signed query said and whose session it held at connect. */
interface Connector extends Identity {
  deviceId: string;
}

/**
 * The persistent client id a connector may use: its signed device id and its session's user
 * id (the app builds it the same way), so nobody else can take over that broker session.
 */
export function persistentClientId(c: Connector): string {
  return `vtp_${c.deviceId}_${topicLevel(c.userId) ?? 'visitor'}`.slice(0, 128);
}

/** Who holds a client id: the device, the customer, and the manager of a manager's session. */
const connectorKey = (c: Connector, managerId: string | null) =>
  `${c.deviceId}\n${c.userId ?? ''}\n${managerId ?? ''}`;

const PUBLIC_TOPICS = new Set([TOPIC_GLOBAL, TOPIC_FX, TOPIC_PUBLIC_MSG, TOPIC_PERSISTENT_PUBLIC_MSG]);

/**
 * Whether a connection of this identity may subscribe the topic. Delayed quote topics are
 * anyone's; real-time ones only an entitled customer's, whatever topic the client asks for.
 */
export function maySubscribe(topic: string, who: Identity): boolean {
  if (!isSubscribableTopic(topic)) return false;
  if (PUBLIC_TOPICS.has(topic)) return true;
  const quote = parseQuoteTopic(topic);
  if (quote)
    return quote.delayed || ((who.userId !== null || !!who.managerId) && who.realTimeQuotes === true);
  // a manager's topics are named by the manager id, granted only with that manager's live session
  if (who.managerId && (topic === lpoaLoginTopic(who.managerId) || topic === lpoaTradeTopic(who.managerId)))
    return true;
  if (!who.userId) return false;
  const own = [
    loginUserTopic(who.token),
    userMessageTopic(who.userId),
    persistentUserMessageTopic(who.userId),
  ];
  return own.includes(topic);
}

export interface PushMessage {
  topic: string;
  /** A text is sent as it is; anything else as JSON. */
  payload: unknown;
  qos?: 0 | 1;
}

export interface SandboxBroker {
  readonly running: boolean;
  publish(messages: PushMessage[]): Promise<void>;
  /** Drops every connection and refuses new ones until started again; sessions are lost. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Live client ids with their granted subscriptions. */
  clients(): Record<string, string[]>;
  /** Subscriptions refused so far, as "client id topic". */
  refused: string[];
}

// keyed by the sandbox's state, which a test's handle of the sandbox hands out as it is
const brokers = new WeakMap<object, SandboxBroker>();

export function brokerOf(s: Sandbox): SandboxBroker {
  const b = brokers.get(s.state);
  if (!b) throw new Error('no broker');
  return b;
}

/** CONNACK return codes: 2 a client id of another identity, 4 bad broker credentials, 5 an unknown session. */
function authError(message: string, returnCode: 2 | 4 | 5 = 4): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

export function installMqtt(s: Sandbox): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  const identities = new WeakMap<IncomingMessage, Connector>();
  /** Owners of the stored broker sessions under other ids than the persistent form. */
  const storedOwners = new Map<string, string>();
  const subscriptions = new Map<string, Set<string>>();
  const refused: string[] = [];
  let aedes: Aedes | null = null;
  let starting: Promise<void> | null = null;

  const who = (c: Client | null): Connector | undefined => (c?.req ? identities.get(c.req) : undefined);

  /**
   * The identity as it stands now: the user only while the session is still live, and the
   * quote entitlement from the customer's present user data.
   */
  const live = (c: Connector): Identity => {
    const userId =
      c.userId !== null && s.state.sessionFor(c.token, c.deviceId)?.userId === c.userId ? c.userId : null;
    const customer = userId === null ? undefined : loginState(s).customerByUser(userId);
    const managerId = managerResolver(s).of(c.token, c.deviceId);
    return {
      token: c.token,
      userId,
      realTimeQuotes: customer ? !customer.isDelayQuot : !!managerId && managerQuotes(s).realTime(managerId),
      managerId,
    };
  };

  /** The subscription rule, read again at each delivery. */
  const mayReceive = (topic: string, c: Connector): boolean =>
    maySubscribe(topic, live(c)) ||
    // the notice that ends a session still reaches the connection that held it
    (c.userId !== null && topic === loginUserTopic(c.token));

  /** Why a connector may not use a client id, or null. */
  function clientIdRefusal(a: Aedes, client: Client, c: Connector): string | null {
    const id = client.id;
    const key = keyOf(c);
    if (id.startsWith('vtp_') && id !== persistentClientId(c)) return "not this identity's client id";
    // a manager and a visitor of one device build the same persistent id: neither takes over the
    // other's live connection (a manager whose session ended is a visitor again)
    const holder = (a as unknown as { clients: Record<string, Client | undefined> }).clients[id];
    const held = holder && holder !== client ? who(holder) : undefined;
    if (held && keyOf(held) !== key) return 'client id in use by another identity';
    if (id.startsWith('vtp_')) return null;
    const owner = storedOwners.get(id);
    if (owner !== undefined && owner !== key) return 'client id of another identity';
    return null;
  }
  const keyOf = (c: Connector) => connectorKey(c, managerResolver(s).of(c.token, c.deviceId));

  async function create(): Promise<Aedes> {
    const a = await Aedes.createBroker({
      connectTimeout: 10_000,
      authenticate(client, username, password, done) {
        const c = who(client);
        const ok =
          c !== undefined &&
          username === DEV_MQTT_USER &&
          password !== undefined &&
          password.toString('utf8') === DEV_MQTT_PASSWORD;
        if (!ok) return done(authError('bad user name or password'), false);
        // a session the server no longer knows (ended, expired, lost with a restart) is refused as
        // such, so the client learns its session is gone rather than reconnecting as a visitor
        if (c.token && !s.state.session(c.token) && !managerResolver(s).of(c.token, c.deviceId)) {
          s.log(`mqtt: refused client ${client.id}: no session for its token`);
          return done(authError('not authorized', 5), false);
        }
        const refusal = clientIdRefusal(a, client, c);
        if (refusal) {
          s.log(`mqtt: refused client id ${client.id}: ${refusal}`);
          return done(authError('identifier rejected', 2), false);
        }
        if (!client.clean && !client.id.startsWith('vtp_')) storedOwners.set(client.id, keyOf(c));
        done(null, true);
      },
      authorizeSubscribe(client, sub, done) {
        const id = who(client);
        if (id && maySubscribe(sub.topic, live(id))) return done(null, sub);
        refused.push(`${client.id} ${sub.topic}`);
        s.log(`mqtt: ${client.id} refused subscription to ${sub.topic}`);
        done(null, null);
      },
      authorizePublish(client, _packet, done) {
        // pushes come from the server only
        if (client) return done(new Error('clients may not publish'));
        done(null);
      },
      // every delivery, live or queued while the client was away (restored subscriptions are
      // not authorised again, so this is where a stale one stops)
      authorizeForward(client, packet) {
        const c = who(client);
        return c && mayReceive(packet.topic, c) ? packet : null;
      },
    });
    a.on('subscribe', (subs, client) => {
      const set = subscriptions.get(client.id) ?? new Set();
      for (const sub of subs) if ((sub.qos as number) !== 128) set.add(sub.topic);
      subscriptions.set(client.id, set);
    });
    a.on('unsubscribe', (topics, client) => {
      for (const t of topics) subscriptions.get(client.id)?.delete(t);
    });
    a.on('clientDisconnect', (client) => subscriptions.delete(client.id));
    a.on('clientError', (client, e) => s.log(`mqtt: ${client.id}: ${e.message}`));
    return a;
  }

  async function close(): Promise<void> {
    const a = aedes;
    aedes = null;
    subscriptions.clear();
    storedOwners.clear();
    for (const ws of wss.clients) ws.terminate();
    if (a) await new Promise<void>((ok) => a.close(() => ok()));
  }

  function refuse(socket: Duplex, status: string): void {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  s.onUpgrade(DEV_MQTT_PATH, (req, socket, head) => {
    void (async () => {
      if (!aedes && starting) await starting;
      const broker = aedes;
      if (!broker) return refuse(socket, '503 Service Unavailable');
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const params = Object.fromEntries(url.searchParams);
      const refusal = await verifySigned(
        params,
        { method: 'GET', path: url.pathname, body: '' },
        {
          secretFor: (id) => (id === DEV_SIGN_APPID ? DEV_SIGN_SECRET : undefined),
          now: () => s.state.now(),
          useNonce: (n, now) => s.state.nonces.use(n, now),
        },
      );
      if (refusal) {
        s.log(`mqtt: refused connection: ${refusal}`);
        return refuse(socket, '401 Unauthorized');
      }
      const token = params['vt-token'] ?? '';
      const deviceId = params['vt-deviceid'] ?? '';
      identities.set(req, {
        token,
        deviceId,
        // a token copied to another device id connects as a visitor
        userId: s.state.sessionFor(token, deviceId)?.userId ?? null,
      });
      wss.handleUpgrade(req, socket, head, (ws) => {
        if (aedes !== broker) return ws.terminate();
        const stream = createWebSocketStream(ws);
        stream.on('error', () => undefined);
        broker.handle(stream, req);
      });
    })().catch((e: unknown) => {
      s.log(`mqtt: upgrade failed: ${(e as Error).message}`);
      socket.destroy();
    });
  });

  const broker: SandboxBroker = {
    get running() {
      return aedes !== null;
    },
    refused,
    async publish(messages) {
      const a = aedes;
      if (!a) throw new Error('broker stopped');
      await Promise.all(
        messages.map(
          (m) =>
            new Promise<void>((ok, fail) =>
              a.publish(
                {
                  cmd: 'publish',
                  topic: m.topic,
                  payload: Buffer.from(typeof m.payload === 'string' ? m.payload : JSON.stringify(m.payload)),
                  qos: m.qos ?? 0,
                  retain: false,
                  dup: false,
                },
                (e) => (e ? fail(e) : ok()),
              ),
            ),
        ),
      );
    },
    stop: close,
    async start() {
      if (aedes) return;
      starting ??= create().then((a) => {
        aedes = a;
        starting = null;
      });
      await starting;
    },
    clients() {
      return Object.fromEntries([...subscriptions].map(([id, set]) => [id, [...set].sort()]));
    },
  };
  brokers.set(s.state, broker);

  s.hook('publish', async (b: PushMessage | { messages?: PushMessage[] }) => {
    const list = 'messages' in b && Array.isArray(b.messages) ? b.messages : [b as PushMessage];
    await broker.publish(list);
    return { ok: true, published: list.length };
  });
  s.hook('mqtt-stop', async () => {
    await broker.stop();
    return { ok: true };
  });
  s.hook('mqtt-start', async () => {
    await broker.start();
    return { ok: true };
  });
  s.hook('mqtt-clients', () => ({ clients: broker.clients(), refused }));
  // the broker stops reading its present connections, as a half-open network path would
  s.hook('mqtt-freeze', () => {
    for (const ws of wss.clients) (ws as unknown as { _socket?: { pause(): void } })._socket?.pause();
    return { ok: true, frozen: wss.clients.size };
  });
  s.onClose(async () => {
    await close();
    wss.close();
  });
  runInBackground('broker start', () => broker.start());
}
