/*
 * Encrypts with the development public key and opens the result with the matching private key, to
 * show that the block cutting and both paddings lose nothing. Node's crypto undoes OAEP and
 * node-forge undoes PKCS#1 v1.5. Both helpers cut the cipher text into key-sized blocks and decode
 * UTF-8 only after joining them.
 */
import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { DEV_RSA_KEY_NAME, DEV_RSA_PUBLIC_KEY_BASE64 } from '../../net/dev_profile';
import { RSA_SHA1_TAG } from '../../session/login_contract';
import { MissingRsaKeyError, pemFromBase64Key, rsaEncryptBlocks, rsaEncryptTagged } from './rsa_encrypt';

/**
 * Must be the private half of DEV_RSA_PUBLIC_KEY_BASE64; replacing one key alone breaks every
 * round trip.
 */
const privatePem = readFileSync(
  new URL('../../../sandbox/data/dev_rsa_private.pem', import.meta.url),
  'utf8',
);
const pem = pemFromBase64Key(DEV_RSA_PUBLIC_KEY_BASE64);
/**
 * Cipher blocks follow the key size, not the plain-text size: 86 or 117 bytes in, 256 out.
 */
const BLOCK = 256; // a 2048-bit key gives 256 cipher bytes per block

function oaepDecrypt(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  const parts: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += BLOCK) {
    parts.push(
      privateDecrypt(
        { key: createPrivateKey(privatePem), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
        bytes.subarray(i, i + BLOCK),
      ),
    );
  }
  // Decoding each part alone would spoil a character cut between blocks: with three-byte
  // characters, 86 bytes end two bytes into the 29th.
  return Buffer.concat(parts).toString('utf8');
}

function pkcs1Decrypt(base64: string): string {
  const key = forge.pki.privateKeyFromPem(privatePem);
  const bin = forge.util.decode64(base64);
  let out = '';
  // Here out holds one character per byte, not text yet, so the UTF-8 decoding waits until the
  // loop has ended.
  for (let i = 0; i < bin.length; i += BLOCK) out += key.decrypt(bin.slice(i, i + BLOCK), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(out);
}

// 86 and 117 are the block sizes; texts around them catch an off-by-one in the cutting
const texts = [
  ['a short password', 'Trade#135790'],
  ['exactly one OAEP block', 'x'.repeat(86)],
  ['one byte past an OAEP block', 'x'.repeat(87)],
  ['exactly one PKCS#1 block', 'y'.repeat(117)],
  ['multi-byte characters cut across blocks', '银帆证券交易密码'.repeat(20)],
] as const;

describe('rsaEncryptBlocks', () => {
  it.each(texts)('OAEP round-trips %s through the private key', async (_name, text) => {
    const cipher = await rsaEncryptBlocks(text, pem, 'oaep');
    // 87 bytes need 2 blocks, so 512 cipher bytes; the Chinese text has 480 bytes and needs 6. The
    // minimum of 1 matches the single empty block an empty text yields.
    const blocks = Math.max(1, Math.ceil(new TextEncoder().encode(text).length / 86));
    expect(Buffer.from(cipher, 'base64')).toHaveLength(blocks * BLOCK);
    expect(oaepDecrypt(cipher)).toBe(text);
  });

  it.each(texts)('PKCS#1 v1.5 round-trips %s through node-forge', async (_name, text) => {
    const cipher = await rsaEncryptBlocks(text, pem, 'pkcs1');
    // The same 480 bytes need 5 blocks at 117 bytes each.
    const blocks = Math.max(1, Math.ceil(new TextEncoder().encode(text).length / 117));
    expect(Buffer.from(cipher, 'base64')).toHaveLength(blocks * BLOCK);
    expect(pkcs1Decrypt(cipher)).toBe(text);
  });

  it('OAEP is randomised: the same password never gives the same cipher text', async () => {
    const a = await rsaEncryptBlocks('135790', pem, 'oaep');
    const b = await rsaEncryptBlocks('135790', pem, 'oaep');
    expect(a).not.toBe(b);
  });

  it('refuses to send a text without a key rather than passing it on in the clear', async () => {
    await expect(rsaEncryptBlocks('secret', '', 'oaep')).rejects.toBeInstanceOf(MissingRsaKeyError);
    // An empty profile key passes through pemFromBase64Key as an empty string, and
    // rsaEncryptBlocks then rejects it.
    await expect(rsaEncryptTagged('secret', DEV_RSA_KEY_NAME, '')).rejects.toBeInstanceOf(MissingRsaKeyError);
  });
});

describe('rsaEncryptTagged', () => {
  it('gives the key name, the SHA-1 tag and a cipher text the private key opens', async () => {
    const tagged = await rsaEncryptTagged('Demo@1234', DEV_RSA_KEY_NAME, DEV_RSA_PUBLIC_KEY_BASE64);
    const prefix = `${DEV_RSA_KEY_NAME}${RSA_SHA1_TAG}`;
    expect(tagged.startsWith(prefix)).toBe(true);
    expect(tagged).not.toContain('Demo@1234');
    expect(oaepDecrypt(tagged.slice(prefix.length))).toBe('Demo@1234');
  });

  it('accepts the key as base64 PEM text or as a bare base64 DER key', async () => {
    // Strips the BEGIN and END lines and all whitespace, leaving the bare one-line base64 that
    // pemFromBase64Key has to wrap again.
    const der = pem.replace(/-----[A-Z ]+-----|\s/g, '');
    expect(pemFromBase64Key(der)).toContain('-----BEGIN PUBLIC KEY-----');
    const tagged = await rsaEncryptTagged('abc', 'K', der);
    expect(oaepDecrypt(tagged.slice(`K${RSA_SHA1_TAG}`.length))).toBe('abc');
  });
});
