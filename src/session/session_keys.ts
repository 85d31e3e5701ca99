// The session's stored keys (which go at sign-out, whole or per account), its unlock mode names
// and the kinds of a kick-out.

export const PASSWORD_UNLOCK = '密码解锁';
export const FACE_UNLOCK = '面部解锁';
export const FINGERPRINT_UNLOCK = '指纹解锁';

/** Stored keys of the session; the per-account ones end in "_" and are followed by the id. */
export const SessionKeys = {
  userProfile: 'userProfile',
  userResult: 'getUserResult',
  tradeLoginClientId: 'tradeLoginClientId',
  isOpenAccount: 'isOpenAccount',
  deviceId: 'deviceId',
  hasLpoa: 'hasLpoa',
  lpoaAccount: 'lpoaAccount',
  tradeExpireTime: 'tradeExpireTime_',
  unlockTime: 'unlockTime_',
  unlockMode: 'unlockMode_',
  tradePassword: 'tradePassword_',
  biometricCredential: 'biometricCredential_',
  loginAreaCode: 'loginAreaCode',
  lastLogin: 'lastLogin',
} as const;

/** The per-account keys: every stored key that starts with one of these goes at sign-out. */
export const PER_ACCOUNT_KEY_PREFIXES: readonly string[] = [
  SessionKeys.tradeExpireTime,
  SessionKeys.unlockTime,
  SessionKeys.unlockMode,
  SessionKeys.tradePassword,
  SessionKeys.biometricCredential,
];

/** The keys of the session as a whole, removed at sign-out. */
export const SESSION_WIDE_KEYS: readonly string[] = [
  SessionKeys.userProfile,
  SessionKeys.userResult,
  SessionKeys.tradeLoginClientId,
  SessionKeys.lpoaAccount,
  SessionKeys.hasLpoa,
  SessionKeys.deviceId,
  SessionKeys.isOpenAccount,
];

export type KickOutType = '' | 'loginOtherDevice' | 'tradeLoginOtherDevice';

/** What sign-out asks of other parts of the app (settings holders, counts, forms). */
export type SignOutListener = () => void | Promise<void>;
