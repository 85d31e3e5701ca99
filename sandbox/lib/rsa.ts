/*
 * Decrypts passwords that arrive as a tagged string of RSA blocks, with one private key read from
 * disk when the module loads. The two tagged readers share a path: check the tag, decode the
 * base64, decrypt block by block, join the bytes and read them as UTF-8. They differ in padding,
 * OAEP through Node and PKCS#1 v1.5 through forge, so the PEM text is kept beside the parsed key.
 * Both answer null for malformed input, so callers need no try block.
 */
import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DEV_RSA_KEY_NAME } from '../../src/net/dev_profile';
import forge from 'node-forge';
import { LPOA_RSA_TAG, RSA_SHA1_TAG } from '../../src/session/login_contract';

const PEM = readFileSync(new URL('../data/dev_rsa_private.pem', import.meta.url), 'utf8');
const privateKey = createPrivateKey(PEM);
const BLOCK = 256;

/** Decrypts joined OAEP (SHA-1) blocks given as base64. */
export function decryptOaepBlocks(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  // Empty input would otherwise decrypt to an empty string. 512 bytes pass as two blocks, 300 are
  // refused.
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new Error('bad cipher length');
  const parts: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += BLOCK) {
    parts.push(
      privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
        bytes.subarray(i, i + BLOCK),
      ),
    );
  }
  // Bytes are joined before decoding because a multi-byte character may straddle two blocks.
  return Buffer.concat(parts).toString('utf8');
}

/** The password inside "<key name>:RSA:SHA1:***:<cipher>", or null when it is not that form. */
export function decryptTaggedPassword(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const prefix = `${DEV_RSA_KEY_NAME}${RSA_SHA1_TAG}`;
  if (!text.startsWith(prefix)) return null;
  try {
    return decryptOaepBlocks(text.slice(prefix.length));
  } catch {
    return null;
  }
}

// Node no longer decrypts PKCS#1 v1.5 with a private key; forge does
let forgeKey: forge.pki.rsa.PrivateKey | null = null;

/** The password inside "<key name>:RSA:SHA512:********:<cipher>" (manager mode), or null. */
export function decryptManagerPassword(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const prefix = `${DEV_RSA_KEY_NAME}${LPOA_RSA_TAG}`;
  if (!text.startsWith(prefix)) return null;
  try {
    const bytes = Buffer.from(text.slice(prefix.length), 'base64');
    if (bytes.length === 0 || bytes.length % BLOCK !== 0) return null;
    forgeKey ??= forge.pki.privateKeyFromPem(PEM) as forge.pki.rsa.PrivateKey;
    const parts: Buffer[] = [];
    for (let i = 0; i < bytes.length; i += BLOCK) {
      const plain = forgeKey.decrypt(bytes.subarray(i, i + BLOCK).toString('binary'), 'RSAES-PKCS1-V1_5');
      parts.push(Buffer.from(plain, 'binary'));
    }
    return Buffer.concat(parts).toString('utf8');
  } catch {
    return null;
  }
}
