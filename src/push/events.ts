// Events made from push messages. Push-bus events are heard by the home shell, the manager home
// and the trade pages; app-bus events by whoever needs them.

/** The clash record of "loginOtherDevice" and "tradeLoginOtherDevice". */
export interface LoginClashData {
  msg?: string | null;
  title?: string | null;
  deviceId?: string | null;
  token?: string | null;
  loginTime?: string | null;
  deviceType?: string | null;
  clientId?: string | null;
}

export interface OrderPushData {
  title?: string | null;
  content?: string | null;
  icon?: string | null;
  status?: string | null;
  exchangeType?: string | null;
  fundAccount?: string | null;
}

export interface MaintenanceNoticeData {
  path?: string | null;
  isActive?: boolean | null;
  status?: string | null;
  title?: string | null;
  content?: string | null;
}

export interface PushMessageData {
  fileContent?: string | null;
  fileMsgType?: number | string | null;
  type?: unknown;
  urlFlag?: string | null;
  tradeAccount?: string | null;
}

// ---- on pushEventBus ----

/** "loginOtherDevice" on the user's login topic. */
export class LoginClashEvent {
  constructor(readonly record: LoginClashData) {}
}

/** "tradeLoginOtherDevice": the trade login was taken over. */
export class TradeLoginClashEvent {
  constructor(readonly record: LoginClashData) {}
}

/** "tradePush": an order's status changed. */
export class TradePushEvent {
  constructor(readonly record: OrderPushData) {}
}

/** "tradeMaintenanceNotice" on the system topics. */
export class MaintenanceNoticeEvent {
  constructor(readonly notice: MaintenanceNoticeData) {}
}

/** Public message of group 8: a published notice, its JSON text as sent. */
export class UserNoticeEvent {
  constructor(readonly text: string) {}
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
    readonly payload: PushMessageData | null = null,
  ) {}
}

/** True: the trade session has lapsed. */
export class TradeSessionEvent {
  constructor(readonly value: boolean) {}
}

/** A tapped notification asks the home shell to open the pending route. */
export class OpenPendingRouteEvent {}
