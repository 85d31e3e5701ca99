// Look-ups over the user's trading accounts and the trade-session expiry rules. Pure functions,
// so every screen asks the same question the same way.
import type { ClientListItem } from '../models/user_profile';

/** Client type of an investment-immigration master account and of its cash sub-account. */
export const MASTER_CLIENT_TYPE = 9;
export const SUB_CLIENT_TYPE = 10;
/** Fund account type of a cash account. */
export const CASH_FUND_ACCOUNT_TYPE = 3;

type Accounts = readonly ClientListItem[];

/** The first account with the client id, or null. */
export function findClientAccount(
  accounts: Accounts,
  clientId: string | null | undefined,
): ClientListItem | null {
  if (!clientId) return null;
  return accounts.find((a) => a.clientId === clientId) ?? null;
}

/**
 * The master's id for an investment-immigration cash sub-account: client type 10 whose parent
 * (`institutionPaterClient`) is listed with client type 9 and fund account type 3. Else null.
 */
export function masterAccountIdOf(accounts: Accounts, clientId: string | null | undefined): string | null {
  const a = findClientAccount(accounts, clientId);
  if (!a || a.clientType !== SUB_CLIENT_TYPE || !a.institutionPaterClient) return null;
  const m = findClientAccount(accounts, a.institutionPaterClient);
  if (!m || m.clientType !== MASTER_CLIENT_TYPE || m.fundAccountType !== CASH_FUND_ACCOUNT_TYPE) return null;
  return m.clientId;
}

/** The id a session, expiry, unlock choice or password check is kept under: the master's for a sub-account. */
export function sessionKeyOf(accounts: Accounts, clientId: string): string {
  return masterAccountIdOf(accounts, clientId) ?? clientId;
}

/**
 * The account of the trade-login client id; when none matches, the first account, or its master
 * when that first account is a sub-account whose master is listed; null for no accounts.
 */
export function currentTradeAccount(accounts: Accounts, tradeLoginClientId: string): ClientListItem | null {
  const chosen = findClientAccount(accounts, tradeLoginClientId);
  if (chosen) return chosen;
  const first = accounts[0];
  if (!first) return null;
  return findClientAccount(accounts, masterAccountIdOf(accounts, first.clientId)) ?? first;
}

/** Shown by callers that refuse an investment-immigration master account. */
export const IMMIGRATION_MASTER_WARNING = '投资移民总账户，不支持此功能';
export const SUB_ACCOUNT_WARNING = '投资移民子账户，不支持此功能';
export const DELEGATION_PENDING_WARNING = '申请委托中的账户，不支持此功能';
/** Shown where an order would start on an account delegated to a manager, or applied for. */
export const DELEGATED_WARNING = '当前账号已委托给LPOA';
export const DELEGATION_PENDING_TRADE_WARNING = '申请委托中的账户，暂不支持交易';

/**
 * Whether the account is an investment-immigration master: client type 9, a cash account, and at
 * least one listed sub-account (client type 10) names it as its parent. A master without listed
 * sub-accounts trades like any other account.
 */
export function isImmigrationMasterAccount(accounts: Accounts, account: ClientListItem | null): boolean {
  if (!account?.clientId) return false;
  if (account.clientType !== MASTER_CLIENT_TYPE || account.fundAccountType !== CASH_FUND_ACCOUNT_TYPE)
    return false;
  return accounts.some(
    (a) => a.clientType === SUB_CLIENT_TYPE && a.institutionPaterClient === account.clientId,
  );
}

/** Delegation states of `hostingStatus`. */
export const HOSTING_DELEGATED = 1;
export const HOSTING_APPLYING = 2;
/** Delegated, but the manager only sees the account. */
export const HOSTING_DELEGATED_VIEW = 3;

/** Delegated to a manager: state 1, and in the loose form also state 3. No account, not delegated. */
export function isAccountDelegated(account: ClientListItem | null, strict: boolean): boolean {
  const h = account?.hostingStatus;
  return h === HOSTING_DELEGATED || (!strict && h === HOSTING_DELEGATED_VIEW);
}

/** A delegation to a manager has been applied for (state 2). */
export function isDelegationPending(account: ClientListItem | null): boolean {
  return account?.hostingStatus === HOSTING_APPLYING;
}

/** A stored expiry (ms since the epoch) is live up to and including its own millisecond. */
export function isExpiryLive(expiryMs: number | null | undefined, nowMs: number): boolean {
  return typeof expiryMs === 'number' && expiryMs > 0 && expiryMs >= nowMs;
}

/**
 * Whether an account's trade session is valid: the account, or the master of a sub-account, may
 * trade (`tradeVaild`) and its expiry in the per-account map is set and not before now.
 */
export function checkAccountExpiry(
  accounts: Accounts,
  expiryByAccount: ReadonlyMap<string, number>,
  nowMs: number,
  clientId?: string | null,
  account?: ClientListItem | null,
): boolean {
  let a = account ?? findClientAccount(accounts, clientId);
  if (!a) return false;
  const master = masterAccountIdOf(accounts, a.clientId);
  if (master) a = findClientAccount(accounts, master);
  if (!a || a.tradeVaild !== true || !a.clientId) return false;
  return isExpiryLive(expiryByAccount.get(a.clientId) ?? 0, nowMs);
}

/** Whether the account, or the master of a sub-account, still asks for its second factor. */
export function needsSecondFactor(accounts: Accounts, clientId: string): boolean {
  const a = findClientAccount(accounts, sessionKeyOf(accounts, clientId));
  return a?.need2Fa === true;
}

/** "现金" or "保证金", "子" or "主" where it applies, then "账户". */
export function accountKindText(a: ClientListItem): string {
  const base = a.fundAccountType === CASH_FUND_ACCOUNT_TYPE ? '现金' : '保证金';
  const t = a.clientType ?? 0;
  const mark = [6, 7, 8, 10].includes(t) ? '子' : t === 5 || (t === 9 && a.hasSubClient === 1) ? '主' : '';
  return `${base}${mark}账户`;
}

/** The nickname, "-" and the kind; the kind alone without a nickname. */
export function accountLabelText(a: ClientListItem | null): string {
  if (!a) return '';
  const kind = accountKindText(a);
  return a.nickName ? `${a.nickName}-${kind}` : kind;
}

/** The account line of pickers and bars: the label and the id in parentheses. */
export function accountLineText(a: ClientListItem | null): string {
  if (!a) return '';
  return `${accountLabelText(a)}(${a.clientId ?? ''})`;
}

/** Stored and shown forms of an account id: ".000" is stored as ".7758258". */
export function swapTrailingSuffixForm(id: string, form: 'long' | 'short'): string {
  if (form === 'long' && id.endsWith('.000')) return `${id.slice(0, -4)}.7758258`;
  if (form === 'short' && id.endsWith('.7758258')) return `${id.slice(0, -8)}.000`;
  return id;
}

/**
 * Professional-investor certification of an account, silently: kinds 5 to 8 always pass, kind 4
 * only with `piState` 1, kinds 1, 3, 9 and 10 with state 1 (or 5 once the user is verified), every
 * other kind, and a missing account, never.
 */
export function isAccountPiCertified(
  account: ClientListItem | null | undefined,
  piVerified: boolean,
): boolean {
  const kind = Number(account?.clientType ?? 0);
  const pi = Number(account?.piState ?? 0);
  if (kind >= 5 && kind <= 8) return true;
  if (kind === 4) return pi === 1;
  if (kind === 1 || kind === 3 || kind === 9 || kind === 10) return pi === 1 || (pi === 5 && piVerified);
  return false;
}
