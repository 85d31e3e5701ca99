// The key of the local encryption of stored secrets: AES-GCM, 256 bits, made once per install
// and never extractable, so its bytes are not handed to script. That is all it guarantees: any
// same-origin script can still encrypt and decrypt with it, and a copied browser profile carries
// it along (docs/security.md). An Android build puts a Keystore-backed store behind this seam.
import { idbGet, idbPut } from './idb';

export interface SecretKeyStore {
  /** The install's key, created on first need. */
  localKey(): Promise<CryptoKey>;
}

function newKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Kept in IndexedDB, which stores the key object itself without exposing its bytes to script. */
export class IndexedDbSecretKeyStore implements SecretKeyStore {
  private key: Promise<CryptoKey> | null = null;
  localKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await idbGet('keys', 'localSecretKey');
      if (stored instanceof CryptoKey) return stored;
      const k = await newKey();
      await idbPut('keys', 'localSecretKey', k);
      return k;
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }
}

/** For Node and tests: a key that lives as long as the platform object. */
export class MemorySecretKeyStore implements SecretKeyStore {
  private key: Promise<CryptoKey> | null = null;
  localKey(): Promise<CryptoKey> {
    return (this.key ??= newKey());
  }
}
