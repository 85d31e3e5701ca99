// Password encryption for the login and trade-password requests. OAEP (SHA-1) runs on WebCrypto;
// PKCS#1 v1.5, which WebCrypto lacks, on node-forge. Plain texts never leave this module.

import { LPOA_RSA_TAG, RSA_SHA1_TAG } from '../../session/login_contract';

export type RsaPadding = 'pkcs1' | 'oaep';

/** Plain-text bytes per block: a 1024-bit key's capacity, kept for every key size the servers use. */
export const RSA_BLOCK_BYTES: Record<RsaPadding, number> = { pkcs1: 117, oaep: 86 };

/** No public key: a password must not be sent as it is. */
export class MissingRsaKeyError extends Error {
  constructor() {
    super('no RSA public key in the environment profile');
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The DER bytes of a "PUBLIC KEY" PEM block. */
function spkiFromPem(pem: string): Uint8Array {
  const m = /-----BEGIN PUBLIC KEY-----([\s\S]+?)-----END PUBLIC KEY-----/.exec(pem);
  if (!m) throw new Error('not a PEM public key');
  return base64ToBytes(m[1]);
}

/** A profile key is the base64 of its PEM text; a bare base64 DER key is accepted too. */
export function pemFromBase64Key(base64Key: string): string {
  const text = base64Key.trim();
  if (!text) return '';
  if (text.includes('-----BEGIN')) return text;
  const decoded = new TextDecoder().decode(base64ToBytes(text));
  if (decoded.includes('-----BEGIN PUBLIC KEY-----')) return decoded;
  const body = text.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n');
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----\n`;
}

function blocksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  // an empty text still yields one (empty) block, so the server always gets a cipher text
  if (out.length === 0) out.push(new Uint8Array(0));
  return out;
}

async function oaepBlocks(blocks: Uint8Array[], pem: string): Promise<Uint8Array[]> {
  const key = await globalThis.crypto.subtle.importKey(
    'spki',
    spkiFromPem(pem) as BufferSource,
    { name: 'RSA-OAEP', hash: 'SHA-1' },
    false,
    ['encrypt'],
  );
  const out: Uint8Array[] = [];
  for (const b of blocks) {
    out.push(
      new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, b as BufferSource)),
    );
  }
  return out;
}

async function pkcs1Blocks(blocks: Uint8Array[], pem: string): Promise<Uint8Array[]> {
  // node-forge is large and only this padding needs it: loaded on first use
  const { default: forge } = await import('node-forge');
  const key = forge.pki.publicKeyFromPem(pem);
  return blocks.map((b) => {
    const bin = key.encrypt(String.fromCharCode(...b), 'RSAES-PKCS1-V1_5');
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  });
}

/**
 * Encrypts the UTF-8 bytes of a text in blocks (117 bytes for PKCS#1 v1.5, 86 for OAEP) and gives
 * the joined cipher blocks as standard base64. Refuses to run without a key.
 */
export async function rsaEncryptBlocks(text: string, pem: string, padding: RsaPadding): Promise<string> {
  if (!pem.trim()) throw new MissingRsaKeyError();
  const blocks = blocksOf(new TextEncoder().encode(text), RSA_BLOCK_BYTES[padding]);
  const cipher = padding === 'oaep' ? await oaepBlocks(blocks, pem) : await pkcs1Blocks(blocks, pem);
  const joined = new Uint8Array(cipher.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of cipher) {
    joined.set(c, at);
    at += c.length;
  }
  return bytesToBase64(joined);
}

/** "<key name>:RSA:SHA1:***:" and the OAEP (SHA-1) cipher text of the password. */
export async function rsaEncryptTagged(text: string, keyName: string, base64Key: string): Promise<string> {
  const pem = pemFromBase64Key(base64Key);
  return `${keyName}${RSA_SHA1_TAG}${await rsaEncryptBlocks(text, pem, 'oaep')}`;
}

/** "<key name>:RSA:SHA512:********:" and the PKCS#1 v1.5 cipher text: the manager passwords' form. */
export async function lpoaRsaEncryptTagged(
  text: string,
  keyName: string,
  base64Key: string,
): Promise<string> {
  const pem = pemFromBase64Key(base64Key);
  return `${keyName}${LPOA_RSA_TAG}${await rsaEncryptBlocks(text, pem, 'pkcs1')}`;
}
