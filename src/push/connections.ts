// The two MQTT connections as start-up, the shell and tests reach them. They follow the login
// state on their own: a login restarts them as the user, a sign-out as a visitor.
import { runInBackground } from '../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../base/event_bus';

export interface MqttConnections {
  /** Forgets both connection holders, then connects the regular and the persistent connection. */
  start(visitor: boolean): void;
  stop(): Promise<void>;
}

let impl: MqttConnections = {
  start: () => undefined,
  stop: async () => undefined,
};
let loginState: Subscription | null = null;

async function restart(visitor: boolean): Promise<void> {
  await impl.stop().catch(() => undefined);
  impl.start(visitor);
}

export function setMqttConnections(c: MqttConnections): void {
  impl = c;
  loginState ??= appEventBus().on(LoginStateEvent, (e) => {
    runInBackground('MQTT restart after a login change', () => restart(e.kind === 'logout'));
  });
}

export function startMqttConnections(visitor: boolean): void {
  impl.start(visitor);
}

/** Stops the push connections (the manager session swaps them on its login and logout). */
export function stopMqttConnections(): Promise<void> {
  return impl.stop();
}

/**
 * Connections whose code loads once `ready` settles (the app's first screen): a start asked before
 * then runs after the load, with the last visitor flag asked; a stop before then cancels it.
 */
export function setMqttConnectionsLater(ready: Promise<unknown>, load: () => Promise<unknown>): void {
  let wanted: { visitor: boolean } | null = null;
  let loading: Promise<unknown> | null = null;
  const deferred: MqttConnections = {
    start: (visitor) => {
      wanted = { visitor };
      loading ??= ready.catch(() => undefined).then(load);
      runInBackground('MQTT connections load', async () => {
        await loading;
        // the load installed the real connections in this one's place
        if (!wanted || impl === deferred) return;
        const w = wanted;
        wanted = null;
        impl.start(w.visitor);
      });
    },
    stop: async () => {
      wanted = null;
    },
  };
  setMqttConnections(deferred);
}
