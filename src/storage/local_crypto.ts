// Local encryption of stored secrets (the session token, a trade password kept for biometric
// unlock): AES-GCM with the install's own non-extractable key and a fresh random IV for every
// value. It keeps the plain text out of the key-value store and off a copy of that store alone;
// it does not stop a same-origin script, which can use the key, nor a copy of the whole profile.
// Stored form: "v1." + base64(iv) + "." + base64(cipher text with its tag).
import { platform } from '../platform/platform';

const PREFIX = 'v1.';
const utf8 = new TextEncoder();

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function unb64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export async function encryptStoredSecret(plain: string): Promise<string> {
  const key = await platform().secretKeys.localKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const cipher = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8.encode(plain));
  return `${PREFIX}${b64(iv)}.${b64(new Uint8Array(cipher))}`;
}

/** The plain text as UTF-8, or null when the value is not ours, was altered or the key is gone. */
export async function decryptStoredSecret(stored: string): Promise<string | null> {
  if (typeof stored !== 'string' || !stored.startsWith(PREFIX)) return null;
  const [ivText, cipherText, extra] = stored.slice(PREFIX.length).split('.');
  if (!ivText || !cipherText || extra !== undefined) return null;
  try {
    const iv = unb64(ivText);
    if (iv.length !== 12) return null;
    const key = await platform().secretKeys.localKey();
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      unb64(cipherText) as BufferSource,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
