// What the shell and the pages ask of the session that the login feature and the shell provide.
// The feature's operations win over the shell's defaults, whichever is installed first; without
// either, the session service answers on its own.
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { UserSessionService } from './user_session_service';

const log = getLogger('session');

/** What a pushed trade-login clash tells. */
export interface KickOutRecord {
  clientId?: string | null;
  title?: string | null;
  msg?: string | null;
}

export interface SessionSeams {
  /** The full sign-out; gives true. */
  signOut(): Promise<boolean>;
  /** Ends the trade session of the account on the server; true when the server agreed. */
  markTradeSessionInvalid(clientId: string): Promise<boolean>;
  checkLoginValid(): Promise<boolean>;
  /** The kicked-out notice of a pending clash message (the record when a push brought it). */
  showKickedOutNotice(record?: KickOutRecord): Promise<void>;
  reportDeviceIntegrity(): Promise<void>;
  /** The guarded entry of the structured-note account page. */
  enterStructuredProducts(): void;
  /** The app-login sheet over the current page. */
  openAppLoginSheet(): void;
  /** Keeps the trade (or manager) session alive on user activity. */
  keepSessionAlive(): Promise<void>;
}

const session = (): UserSessionService => locator.find(UserSessionService);

const base: SessionSeams = {
  signOut: () => session().signOut(),
  markTradeSessionInvalid: (id) => session().markTradeSessionInvalid(id),
  checkLoginValid: () => session().checkLoginValid(),
  showKickedOutNotice: async () => undefined,
  reportDeviceIntegrity: async () => log.fine('no device integrity report installed'),
  enterStructuredProducts: () => log.warning('no structured-products entry installed'),
  openAppLoginSheet: () => log.warning('no login sheet installed'),
  keepSessionAlive: async () => undefined,
};
const defaults: Partial<SessionSeams> = {};
const installed: Partial<SessionSeams> = {};

function pick<K extends keyof SessionSeams>(k: K): SessionSeams[K] {
  return (installed[k] ?? defaults[k] ?? base[k]) as SessionSeams[K];
}

export const sessionSeams: SessionSeams = {
  signOut: () => pick('signOut')(),
  markTradeSessionInvalid: (id) => pick('markTradeSessionInvalid')(id),
  checkLoginValid: () => pick('checkLoginValid')(),
  showKickedOutNotice: (record) => pick('showKickedOutNotice')(record),
  reportDeviceIntegrity: () => pick('reportDeviceIntegrity')(),
  enterStructuredProducts: () => pick('enterStructuredProducts')(),
  openAppLoginSheet: () => pick('openAppLoginSheet')(),
  keepSessionAlive: () => pick('keepSessionAlive')(),
};

function assign(target: Partial<SessionSeams>, s: Partial<SessionSeams>): void {
  for (const k of Object.keys(s) as (keyof SessionSeams)[]) {
    // handing back one of the seams themselves means "no override"
    if (s[k] === sessionSeams[k]) delete target[k];
    else Object.assign(target, { [k]: s[k] });
  }
}

/** The login feature's operations. */
export function installSessionSeams(s: Partial<SessionSeams>): void {
  assign(installed, s);
}

/** The shell's fallbacks for what no feature has installed. */
export function installSessionSeamDefaults(s: Partial<SessionSeams>): void {
  assign(defaults, s);
}
