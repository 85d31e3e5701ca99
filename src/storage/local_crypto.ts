// Local encryption of stored secrets: AES-GCM with a fresh random IV for every value.
// - "v1." values (the session token) use the install's own non-extractable key. It keeps the plain
//   text out of the key-value store and off a copy of that store alone; it does not stop a
//   same-origin script, which can use the key, nor a copy of the whole browser profile.
// - "b1." values (the trade password kept for biometric unlock) use a key drawn by HKDF from the
//   authenticator's PRF secret and a per-credential salt: they open only after the authenticator
//   has verified the user.
// Stored form: prefix + base64(iv) + "." + base64(cipher text with its tag).
import { platform } from '../platform/platform';

const LOCAL = 'v1.';
const SEALED = 'b1.';
const utf8 = new TextEncoder();
const HKDF_INFO = utf8.encode('trade password');

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function unb64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function encryptWith(key: CryptoKey, prefix: string, plain: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const cipher = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8.encode(plain));
  return `${prefix}${b64(iv)}.${b64(new Uint8Array(cipher))}`;
}

async function decryptWith(
  stored: string,
  prefix: string,
  key: () => Promise<CryptoKey>,
): Promise<string | null> {
  if (typeof stored !== 'string' || !stored.startsWith(prefix)) return null;
  const [ivText, cipherText, extra] = stored.slice(prefix.length).split('.');
  if (!ivText || !cipherText || extra !== undefined) return null;
  try {
    const iv = unb64(ivText);
    if (iv.length !== 12) return null;
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await key(),
      unb64(cipherText) as BufferSource,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export async function encryptStoredSecret(plain: string): Promise<string> {
  return encryptWith(await platform().secretKeys.localKey(), LOCAL, plain);
}

/** The plain text as UTF-8, or null when the value is not ours, was altered or the key is gone. */
export async function decryptStoredSecret(stored: string): Promise<string | null> {
  return decryptWith(stored, LOCAL, () => platform().secretKeys.localKey());
}

/** A fresh salt for one credential's sealing key. */
export function newSealSalt(): string {
  return b64(globalThis.crypto.getRandomValues(new Uint8Array(32)));
}

async function keyFromSecret(secret: Uint8Array, salt: string): Promise<CryptoKey> {
  const base = await globalThis.crypto.subtle.importKey('raw', secret as BufferSource, 'HKDF', false, [
    'deriveKey',
  ]);
  return globalThis.crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: unb64(salt) as BufferSource, info: HKDF_INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Seals with the key drawn from an authenticator secret and the credential's salt. */
export async function sealWithSecret(plain: string, secret: Uint8Array, salt: string): Promise<string> {
  return encryptWith(await keyFromSecret(secret, salt), SEALED, plain);
}

/** The plain text, or null when the secret or salt is not the one it was sealed with. */
export async function openWithSecret(
  stored: string,
  secret: Uint8Array,
  salt: string,
): Promise<string | null> {
  return decryptWith(stored, SEALED, () => keyFromSecret(secret, salt));
}
