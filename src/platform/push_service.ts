// The notification push service. The vendor SDK exists only in the native app; the web build
// registers nothing and so never receives a token.

export interface PushCallbacks {
  onToken(token: string): void;
  /** A notification was tapped; its custom message, or null when it had none. */
  onNotificationTapped(customMessage: string | null): void;
}

export interface PushService {
  register(callbacks: PushCallbacks): Promise<void>;
}

export class NoPushService implements PushService {
  async register(): Promise<void> {}
}

/** Test double: tests hand out tokens and taps. */
export class MemoryPushService implements PushService {
  callbacks: PushCallbacks | null = null;
  registrations = 0;
  async register(callbacks: PushCallbacks): Promise<void> {
    this.callbacks = callbacks;
    this.registrations++;
  }
  emitToken(token: string): void {
    this.callbacks?.onToken(token);
  }
  tap(customMessage: string | null): void {
    this.callbacks?.onNotificationTapped(customMessage);
  }
}
