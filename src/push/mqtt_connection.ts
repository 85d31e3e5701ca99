// One MQTT connection over WebSocket. Reconnects every 3 s until connected, with at most one
// reconnect timer; each attempt signs a fresh connection query (a signed query can be used
// once). A ping watchdog drops a connection that has gone silent. After every connect, all
// topics of the registry are subscribed again. A broker that refuses the session the connection
// was signed with ends the attempts: the session is gone, and trying again cannot bring it back.
import type { MqttClient } from 'mqtt';
import { getLogger } from '../base/logging';
import { type SubscriptionRegistry, type SubscriptionSink } from './subscription_registry';
import { runInBackground } from '../base/background';

const log = getLogger('mqtt');

export const RECONNECT_DELAY_MS = 3000;

/** The CONNACK return code of a broker that no longer knows the signed session. */
export const CONNACK_NOT_AUTHORIZED = 5;

type MqttModule = typeof import('mqtt').default;
let mqttModule: Promise<MqttModule> | null = null;
/**
 * The MQTT client library, fetched on the first connect (the app loads the connections' code after
 * its first screen, so the library comes after it too).
 */
function loadMqtt(): Promise<MqttModule> {
  mqttModule ??= import('mqtt').then(
    (m) => m.default,
    (e: unknown) => {
      // a failed fetch is tried again on the next attempt
      mqttModule = null;
      throw e;
    },
  );
  return mqttModule;
}

/** How long a stop waits for a connection still opening to answer before it ends it. */
export const STOP_WAIT_MS = 3000;

/** Resolves on the client's first connect or close, or after `ms`. */
function settledOrAfter(c: MqttClient, ms: number): Promise<void> {
  return new Promise<void>((ok) => {
    const done = () => {
      clearTimeout(timer);
      c.off('connect', done);
      c.off('close', done);
      ok();
    };
    const timer = setTimeout(done, ms);
    c.once('connect', done);
    c.once('close', done);
  });
}

export interface ConnectionTarget {
  /** The broker's WebSocket URL with the signed query. */
  url: string;
  clientId: string;
  username: string;
  password: string;
  /** The session token the query was signed with; "" for a visitor. */
  token: string;
}

export interface ConnectionOptions {
  name: 'regular' | 'persistent';
  registry: SubscriptionRegistry;
  /** A fresh signed target for each attempt; throws when the broker is not known yet. */
  target(): Promise<ConnectionTarget>;
  onMessage(topic: string, payload: Uint8Array): void;
  /** Up again after a lost connection or a failed attempt since the start (what came meanwhile was missed). */
  onReturn?(): void;
  /** The broker refused the session of this token; no attempt follows. */
  onSessionRefused?(token: string): void;
  /** Persistent connections keep their broker session and take messages at QoS 1. */
  persistent?: boolean;
  keepaliveSeconds?: number;
  reconnectDelayMs?: number;
}

export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'waiting' | 'refused';

export class MqttConnection implements SubscriptionSink {
  readonly name: 'regular' | 'persistent';
  readonly registry: SubscriptionRegistry;
  state: ConnectionState = 'idle';
  /** Counts successful connects, for tests and diagnostics. */
  connects = 0;
  /** Counts connection attempts, failed ones included, for tests and diagnostics. */
  attempts = 0;
  private client: MqttClient | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private lastPacketAt = 0;
  private running = false;
  private attempt = 0;
  /** An attempt failed or a connection was lost since the start. */
  private missed = false;
  private recentDup: string[] = [];
  /** Whether `start` has run once: only then are the registry's topics this connection's. */
  private started = false;
  private readonly keepalive: number;
  private readonly reconnectDelay: number;

  constructor(private readonly opts: ConnectionOptions) {
    this.name = opts.name;
    this.registry = opts.registry;
    this.keepalive = opts.keepaliveSeconds ?? 30;
    this.reconnectDelay = opts.reconnectDelayMs ?? RECONNECT_DELAY_MS;
  }

  get connected(): boolean {
    return this.state === 'connected';
  }

  /** Reconnect timers pending (never more than one). */
  get pendingReconnects(): number {
    return this.reconnectTimer ? 1 : 0;
  }

  start(): void {
    this.started = true;
    this.running = true;
    this.missed = false;
    this.registry.attach(this);
    runInBackground('connect', () => this.connect());
  }

  /** Cancels the timers, forgets the subscriptions and disconnects; no reconnect follows. */
  async stop(): Promise<void> {
    this.running = false;
    this.attempt++;
    this.clearReconnect();
    this.stopWatchdog();
    // the topics the screens asked for before this connection first started are theirs: its
    // first connect subscribes them (the connections start after the first screen)
    if (this.started) this.registry.clear();
    this.registry.attach(null);
    const c = this.client;
    const opening = this.state === 'connecting';
    this.client = null;
    this.state = 'idle';
    if (!c) return;
    // a browser logs an error for a WebSocket closed while it opens: let the broker answer (or the
    // attempt fail) first, for a short while at most; the next start waits for this end
    if (opening && !c.connected) await settledOrAfter(c, STOP_WAIT_MS);
    await new Promise<void>((ok) => c.end(true, {}, () => ok()));
  }

  private async connect(): Promise<void> {
    if (!this.running || this.state === 'connecting' || this.state === 'connected') return;
    this.state = 'connecting';
    this.attempts++;
    const attempt = ++this.attempt;
    let target: ConnectionTarget;
    let mqtt: MqttModule;
    try {
      target = await this.opts.target();
      mqtt = await loadMqtt();
    } catch (e) {
      if (attempt !== this.attempt) return;
      log.warning(`${this.name} connection not started: ${(e as Error).message}`);
      this.state = 'waiting';
      this.missed = true;
      this.scheduleReconnect();
      return;
    }
    if (attempt !== this.attempt || !this.running) return;
    const persistent = this.opts.persistent ?? false;
    const client = mqtt.connect(target.url, {
      clientId: target.clientId,
      username: target.username,
      password: target.password,
      clean: !persistent,
      keepalive: this.keepalive,
      reconnectPeriod: 0,
      connectTimeout: 10_000,
      resubscribe: false,
      protocolVersion: 4,
    });
    this.client = client;
    let sessionRefused = false;
    client.on('connect', () => {
      if (client !== this.client) return;
      this.state = 'connected';
      this.connects++;
      this.lastPacketAt = Date.now();
      log.info(`${this.name} connection up`);
      this.startWatchdog();
      this.subscribeTopics(this.registry.topics());
      if (this.missed) {
        this.missed = false;
        this.opts.onReturn?.();
      }
    });
    client.on('packetreceive', () => {
      if (client === this.client) this.lastPacketAt = Date.now();
    });
    client.on('message', (topic, payload, packet) => {
      if (client !== this.client) return;
      if (packet.qos > 0 && this.isRedelivery(topic, payload, packet.dup)) return;
      this.opts.onMessage(topic, payload);
    });
    client.on('error', (e) => {
      if (client !== this.client) return;
      log.warning(`${this.name} connection error: ${e.message}`);
      // only a broker that answered can refuse a session: a network fault never comes as a code
      if ((e as { code?: unknown }).code === CONNACK_NOT_AUTHORIZED && target.token) sessionRefused = true;
    });
    client.on('close', () => {
      if (client !== this.client) return;
      this.client = null;
      this.stopWatchdog();
      client.end(true);
      if (!this.running) return;
      if (sessionRefused) {
        log.warning(`${this.name} connection refused: the session has ended`);
        this.state = 'refused';
        this.opts.onSessionRefused?.(target.token);
        return;
      }
      if (this.state === 'connected') log.warning(`${this.name} connection lost`);
      this.state = 'waiting';
      this.missed = true;
      this.scheduleReconnect();
    });
  }

  /** A QoS 1 message the broker sends again after a reconnect is handed on only once. */
  private isRedelivery(topic: string, payload: Uint8Array, dup: boolean): boolean {
    const id = `${topic}\u0000${new TextDecoder().decode(payload)}`;
    const seen = this.recentDup.includes(id);
    if (!seen) {
      this.recentDup.push(id);
      if (this.recentDup.length > 64) this.recentDup.shift();
    }
    return dup && seen;
  }

  private scheduleReconnect(): void {
    if (!this.running || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      runInBackground('connect', () => this.connect());
    }, this.reconnectDelay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    const limit = this.keepalive * 2500;
    this.watchdog = setInterval(() => {
      const c = this.client;
      if (!c || this.state !== 'connected') return;
      if (Date.now() - this.lastPacketAt > limit) {
        log.warning(`${this.name} connection silent for ${limit} ms; reconnecting`);
        // closing fires 'close', which schedules the reconnect
        c.stream?.destroy();
      }
    }, this.keepalive * 1000);
  }

  private stopWatchdog(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  subscribeTopics(topics: string[]): void {
    const c = this.client;
    if (!c || this.state !== 'connected' || topics.length === 0) return;
    const qos = this.opts.persistent ? 1 : 0;
    c.subscribe(topics, { qos }, (err, _granted, packet) => {
      // a connection closed or replaced meanwhile (a login moves the topics to a new one) refused
      // nothing: the topics are subscribed again on the connection that follows
      if (c !== this.client || this.state !== 'connected') return;
      // a refused topic comes back as 128 in the acknowledgement (and as an error of the call)
      const codes = (packet?.granted ?? []).map((g) =>
        typeof g === 'number' ? g : (g as { qos: number }).qos,
      );
      topics.forEach((t, i) => {
        if (codes[i] === 128 || (err && codes.length === 0)) log.warning(`MQTT订阅${t} 失败`);
      });
    });
  }

  unsubscribeTopics(topics: string[]): void {
    const c = this.client;
    if (!c || this.state !== 'connected' || topics.length === 0) return;
    c.unsubscribe(topics);
  }

  /** Drops the transport as a network fault would (tests of the reconnect). */
  dropForTest(): void {
    this.client?.stream?.destroy();
  }
}
