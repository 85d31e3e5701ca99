// The two MQTT connections of the app, regular and persistent, and what they need from the
// rest of the app: the broker address, the signed query and the broker credentials.
import { AppConfigHolder } from '../session/app_config_holder';
import { EnvProfileService } from '../session/env_profile_service';
import { getLogger } from '../base/logging';
import { refreshAppConfig } from '../session/gql_client';
import { locator } from '../base/service_locator';
import { deviceId } from '../session/device_id';
import { UserSessionService } from '../session/user_session_service';
import { acceptedServerAddress, appOrigin } from '../net/app_origin';
import { signedMqttQuery } from '../net/signing';
import { reportSessionRefused } from '../net/request_helper';
import { appEventBus } from '../base/event_bus';
import { runInBackground } from '../base/background';
import { PushLinkReturnedEvent } from './events';
import { managerToken } from '../session/manager_token';
import { setMqttConnections } from './connections';
import { dispatchMqttMessage } from './dispatch';
import { type ConnectionTarget, MqttConnection } from './mqtt_connection';
import {
  persistentSubscriptionRegistry,
  postSubscribeRequests,
  subscriptionRegistry,
} from './subscription_registry';
import { persistentTopicEntries, regularTopicEntries, topicLevel } from './topics';

const log = getLogger('mqtt');

export interface MqttIdentity {
  /** VT-TOKEN: the stored manager session id when there is one, else the user's session id. */
  token: string;
  sessionId: string;
  vtUserid: string;
}

/** What the connections need from the app; start-up's defaults read the services. */
export interface MqttEnvironment {
  /** The broker's WebSocket address for this kind of user; "" when not known. */
  brokerAddress(visitor: boolean): Promise<string>;
  /** Whether the profile may use plain ws: (the sandbox only). */
  plainTransportAllowed(): boolean;
  appId(): string;
  secret(): string;
  deviceId(): Promise<string>;
  identity(): Promise<MqttIdentity>;
  username(): string;
  password(): string;
  onMessage?(topic: string, payload: Uint8Array): void;
  /** The broker refused the session `token` signed (a manager's or the user's). */
  sessionRefused(token: string): Promise<void>;
  keepaliveSeconds?: number;
  reconnectDelayMs?: number;
}

/**
 * http(s) addresses become ws(s); relative ones resolve against the app's origin. Outside the
 * development profile only an absolute https: or wss: address is taken.
 */
export function brokerWebSocketUrl(address: string, plainAllowed: boolean): string {
  if (!acceptedServerAddress(address, 'broker address', plainAllowed)) return '';
  let u: URL;
  try {
    u = new URL(address, appOrigin());
  } catch {
    return '';
  }
  if (u.protocol === 'http:') u.protocol = 'ws:';
  else if (u.protocol === 'https:') u.protocol = 'wss:';
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return '';
  u.search = '';
  u.hash = '';
  return u.toString();
}

function randomId(n = 12): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(n));
  return [...bytes].map((b) => (b % 36).toString(36)).join('');
}

export class MqttManager {
  readonly regular: MqttConnection;
  readonly persistent: MqttConnection;
  visitor = true;
  private readonly runId = randomId();
  /** The refused session already reported (both connections are refused alike). */
  private refusedToken = '';

  constructor(private readonly env: MqttEnvironment) {
    const onMessage =
      env.onMessage ?? ((topic: string, payload: Uint8Array) => dispatchMqttMessage({ topic, payload }));
    const common = {
      onMessage,
      onSessionRefused: (token: string) => this.onSessionRefused(token),
      keepaliveSeconds: env.keepaliveSeconds,
      reconnectDelayMs: env.reconnectDelayMs,
    };
    this.regular = new MqttConnection({
      ...common,
      name: 'regular',
      onReturn: () => appEventBus().fire(new PushLinkReturnedEvent('regular')),
      registry: subscriptionRegistry(),
      target: () => this.target(false),
    });
    this.persistent = new MqttConnection({
      ...common,
      name: 'persistent',
      onReturn: () => appEventBus().fire(new PushLinkReturnedEvent('persistent')),
      registry: persistentSubscriptionRegistry(),
      persistent: true,
      target: () => this.target(true),
    });
  }

  private async target(persistent: boolean): Promise<ConnectionTarget> {
    const url = brokerWebSocketUrl(
      await this.env.brokerAddress(this.visitor),
      this.env.plainTransportAllowed(),
    );
    if (!url) throw new Error('no broker address');
    const [deviceId, who] = await Promise.all([this.env.deviceId(), this.env.identity()]);
    const query = await signedMqttQuery({
      url,
      appId: this.env.appId(),
      secret: this.env.secret(),
      deviceId,
      token: who.token,
    });
    const u = new URL(url);
    for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
    // the persistent session is the device's and the user's; the regular one lives for this run
    const clientId = persistent
      ? `vtp_${deviceId}_${topicLevel(who.vtUserid) ?? 'visitor'}`.slice(0, 128)
      : `vtr_${this.runId}`;
    return {
      url: u.toString(),
      clientId,
      username: this.env.username(),
      password: this.env.password(),
      token: who.token,
    };
  }

  /** Reported once per session, however many connections the broker refused. */
  private onSessionRefused(token: string): void {
    if (token === this.refusedToken) return;
    this.refusedToken = token;
    runInBackground('report the refused session', () => this.env.sessionRefused(token));
  }

  // starts and stops run one after another, in the order asked
  private chain: Promise<void> = Promise.resolve();
  private serial(work: () => Promise<void>): Promise<void> {
    const next = this.chain.then(work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Forgets both connections, then connects the regular and the persistent one with their topics. */
  start(visitor: boolean): Promise<void> {
    return this.serial(async () => {
      await this.stopBoth();
      this.visitor = visitor;
      const who = visitor ? { sessionId: '', vtUserid: '' } : await this.env.identity();
      postSubscribeRequests(regularTopicEntries(visitor, who), this.regular.registry);
      postSubscribeRequests(persistentTopicEntries(visitor, who.vtUserid), this.persistent.registry);
      this.regular.start();
      this.persistent.start();
    });
  }

  /** Cancels both connections' timers, clears their subscriptions and disconnects them. */
  stop(): Promise<void> {
    return this.serial(() => this.stopBoth());
  }

  private async stopBoth(): Promise<void> {
    await Promise.all([this.regular.stop(), this.persistent.stop()]);
  }
}

let manager: MqttManager | null = null;

/** The app's MQTT manager; null until `installMqttConnections` has run. */
export function getMqttManager(): MqttManager | null {
  return manager;
}

function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

/** The environment read from the registered services. */
export function appMqttEnvironment(): MqttEnvironment {
  const profile = () => locator.find(EnvProfileService).currentEnvProfile();
  return {
    async brokerAddress(visitor) {
      const holder = locator.find(AppConfigHolder);
      const pick = () =>
        visitor
          ? holder.endpointSet.guestQuotationUrl || holder.endpointSet.quotationUrl
          : holder.endpointSet.quotationUrl;
      if (!pick()) await refreshAppConfig(holder);
      return pick();
    },
    plainTransportAllowed: () => locator.find(EnvProfileService).plainTransportAllowed(),
    appId: () => profile()?.vtSignAppid ?? '',
    secret: () => profile()?.vtSignSecret ?? '',
    deviceId,
    async identity() {
      const p = session()?.userProfile;
      const sessionId = p?.sessionId ?? '';
      const vtUserid = p?.vtUserid ?? '';
      const lpoa = managerToken();
      const token = lpoa || sessionId;
      return { token, sessionId, vtUserid };
    },
    username: () => profile()?.vtMqttUser ?? '',
    password: () => profile()?.vtMqttPwd ?? '',
    // a broker's refusal ends the session as a request's would (HTTP 545)
    sessionRefused: (token) => reportSessionRefused(545, token === managerToken(), token),
  };
}

/** Creates the two connections and hands them to start-up's `startMqttConnections`. */
export function installMqttConnections(env: MqttEnvironment = appMqttEnvironment()): MqttManager {
  const m = new MqttManager(env);
  manager = m;
  setMqttConnections({
    start: (visitor) => {
      void m.start(visitor).catch((e: unknown) => log.warning(`MQTT start failed: ${(e as Error).message}`));
    },
    stop: () => m.stop(),
  });
  return m;
}
