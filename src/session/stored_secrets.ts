// Session tokens and kept passwords go to the key-value store only encrypted: the session token
// with the install's local key (no cipher installed: not written at all), the kept trade password
// with a key drawn from the biometric authenticator's secret.
import { getLogger } from '../base/logging';
import {
  decryptStoredSecret,
  encryptStoredSecret,
  openWithSecret,
  sealWithSecret,
} from '../storage/local_crypto';
import { readPreference, removePreference, savePreference } from '../storage/preferences';

const log = getLogger('stored_secrets');

export interface StoredSecretCipher {
  encrypt(plain: string): Promise<string>;
  /** The plain text, or null when the cipher text cannot be opened. */
  decrypt(cipher: string): Promise<string | null>;
}

/** The local encryption of stored secrets (AES-GCM with the install's own key). */
export const localSecretCipher: StoredSecretCipher = {
  encrypt: encryptStoredSecret,
  decrypt: decryptStoredSecret,
};

let cipher: StoredSecretCipher | null = localSecretCipher;

/** @internal */
export function setStoredSecretCipher(c: StoredSecretCipher | null): void {
  cipher = c;
}

/** Encrypts for storage; null when no cipher is installed (the caller then keeps it in memory only). */
export async function sealSecret(plain: string): Promise<string | null> {
  if (!cipher) {
    log.warning('no local encryption installed: a secret stays in memory only');
    return null;
  }
  return cipher.encrypt(plain);
}

export async function openSecret(sealed: unknown): Promise<string | null> {
  if (!cipher || typeof sealed !== 'string' || !sealed) return null;
  try {
    return await cipher.decrypt(sealed);
  } catch {
    return null;
  }
}

/**
 * Stores a secret sealed with a key drawn from an authenticator's secret and the credential's
 * salt: it opens again only through that authenticator, never with the install's key.
 */
export async function saveAuthenticatorSealedSecret(
  key: string,
  plain: string,
  secret: Uint8Array,
  salt: string,
): Promise<void> {
  await savePreference(key, await sealWithSecret(plain, secret, salt));
}

/** The secret sealed under the key; one the given secret cannot open is removed. */
export async function readAuthenticatorSealedSecret(
  key: string,
  secret: Uint8Array,
  salt: string,
): Promise<string | null> {
  const sealed = await readPreference(key);
  if (sealed === null) return null;
  const plain = typeof sealed === 'string' ? await openWithSecret(sealed, secret, salt) : null;
  if (plain === null) await removePreference(key);
  return plain;
}

/** What an enrolled biometric credential leaves on the device: its id and its sealing salt. */
export interface BiometricRecord {
  credentialId: string;
  salt: string;
}

/** The record as stored, or null for anything else (an older plain credential id included). */
export function biometricRecordOf(stored: unknown): BiometricRecord | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { credentialId, salt } = stored as Record<string, unknown>;
  return typeof credentialId === 'string' && credentialId && typeof salt === 'string' && salt
    ? { credentialId, salt }
    : null;
}
