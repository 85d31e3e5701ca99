// Start-up reaches the two MQTT connections through this seam.

export interface MqttConnections {
  /** Forgets both connection holders, then connects the regular and the persistent connection. */
  start(visitor: boolean): void;
  stop(): Promise<void>;
}

let impl: MqttConnections = {
  start: () => undefined,
  stop: async () => undefined,
};

export function setMqttConnections(c: MqttConnections): void {
  impl = c;
}

export function startMqttConnections(visitor: boolean): void {
  impl.start(visitor);
}

export function stopMqttConnections(): Promise<void> {
  return impl.stop();
}
