// Events of the session on the app event bus (`appEventBus`).

/** The trade-login account changed (no payload); pages showing account data reload. */
export class TradeAccountChangedEvent {}

/** A trade login, unlock or second-factor step succeeded and the expiry is stored. */
export class TradeUnlockedEvent {
  constructor(readonly clientId: string) {}
}

/** A trade verification step ended: passed or not. */
export class TradeVerifyResultEvent {
  constructor(readonly passed: boolean) {}
}

/** The trade-session watch's event: true when the current trade session has lapsed. */
export class TradeSessionEvent {
  constructor(readonly value: boolean) {}
}

/** The kick-out notice the server keeps for a session that was signed out elsewhere. */
export interface LoginClashRecord {
  msg: string;
  title: string;
  deviceId: string;
  token: string;
  loginTime: string;
  deviceType: string;
  clientId: string;
}

/** The client id of the clash record made from an HTTP 545 answer. */
export const SESSION_INVALID_CLASH_ID = 'loginOtherDevice545';

/** The account-switch sheet saved account remarks; sheets in normal mode repaint. */
export class ClientNicknamesChangedEvent {}
