// Events made from push messages. Push-bus events are heard by the home shell, the manager home
// and the trade pages; app-bus events by whoever needs them.
import type {
  OrderMessage,
  PushMessagePayload,
  SystemNotifyMsg,
  TradeLoginOtherDeviceData,
} from './messages';

// ---- on pushEventBus ----

/** "loginOtherDevice" on the user's login topic. */
export class LoginClashEvent {
  constructor(readonly record: TradeLoginOtherDeviceData) {}
}

/** "tradeLoginOtherDevice": the trade login was taken over; the stored expiry is already cleared. */
export class TradeLoginClashEvent {
  constructor(readonly record: TradeLoginOtherDeviceData) {}
}

/** "tradePush": an order's status changed. */
export class TradePushEvent {
  constructor(readonly record: OrderMessage) {}
}

/** "tradeMaintenanceNotice" on the system topics. */
export class MaintenanceNoticeEvent {
  constructor(readonly notice: SystemNotifyMsg) {}
}

/** Public message of group 8: a published notice, its JSON text as sent. */
export class UserNoticeEvent {
  constructor(readonly text: string) {}
}

/** Public message of group 7: new exchange set-up, the "data" map of its content. */
export class ExchangeSetupUpdateEvent {
  constructor(readonly data: Record<string, unknown>) {}
}

// ---- on appEventBus ----

/** Something changed on the server side; listeners refresh. */
export class RefreshNoticeEvent {
  constructor(readonly refresh = true) {}
}

/** Public message of group 6: a news push shown as a swipe-away card. */
export class InAppNotificationEvent {
  constructor(
    readonly title: string,
    readonly content: string,
    /** The decoded `customContent`; null when absent or not a JSON map. */
    readonly customContent: Record<string, unknown> | null,
  ) {}
}

/** A pushed message of a message group (1, 8, 9, 11, 13, 21, 22, 27). */
export class AppNoticeEvent {
  constructor(
    readonly kind: number,
    readonly flag = false,
    readonly text = '',
    readonly payload: PushMessagePayload | null = null,
  ) {}
}

export class LpoaLoginNoticeEvent {
  constructor(
    readonly title: string,
    readonly msg: string,
  ) {}
}

export class LpoaTradePushEvent {
  constructor(readonly payload: Record<string, unknown>) {}
}

/** A tapped notification asks the home shell to open the pending route. */
export class OpenPendingRouteEvent {}

/**
 * A push connection is up again after it was lost or could not connect: what was pushed
 * meanwhile never came, so pages whose data arrive by push read them again.
 */
export class PushLinkReturnedEvent {
  constructor(readonly connection: 'regular' | 'persistent') {}
}
