// Session tokens and kept passwords go to the key-value store only through the local encryption
// of stored secrets. Without a cipher nothing secret is written at all.
import { getLogger } from '../base/logging';
import { decryptStoredSecret, encryptStoredSecret } from '../storage/local_crypto';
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

export function setStoredSecretCipher(c: StoredSecretCipher | null): void {
  cipher = c;
}

export function storedSecretCipher(): StoredSecretCipher | null {
  return cipher;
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

/** Stores a secret under the key, encrypted; gives whether it was stored. */
export async function saveSecret(key: string, plain: string): Promise<boolean> {
  const sealed = await sealSecret(plain);
  if (sealed === null) return false;
  await savePreference(key, sealed);
  return true;
}

/** The secret stored under the key; a value that cannot be opened is removed. */
export async function readSecret(key: string): Promise<string | null> {
  const sealed = await readPreference(key);
  if (sealed === null) return null;
  const plain = await openSecret(sealed);
  if (plain === null) await removePreference(key);
  return plain;
}
