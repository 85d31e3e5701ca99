/*
 * Checks that a text survives local encryption and that every mismatched value reads as null
 * instead of throwing. Each test starts from a new app made by freshApp, whose platform supplies
 * the install key used by both encrypting and decrypting. The sealing test brings its own secret
 * and salt, then crosses the two stored forms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../app/testing';
import { platform } from '../platform/platform';
import {
  decryptStoredSecret,
  encryptStoredSecret,
  newSealSalt,
  openWithSecret,
  sealWithSecret,
} from './local_crypto';

beforeEach(() => {
  freshApp();
});

describe('local encryption of stored secrets', () => {
  it('gives back the text, with a new IV each time', async () => {
    const a = await encryptStoredSecret('交易密码123456');
    const b = await encryptStoredSecret('交易密码123456');
    expect(a).not.toBe(b);
    expect(a).not.toContain('123456');
    expect(await decryptStoredSecret(a)).toBe('交易密码123456');
    expect(await decryptStoredSecret(b)).toBe('交易密码123456');
  });

  it('uses a key whose bytes cannot be exported', async () => {
    const key = await platform().secretKeys.localKey();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses altered, foreign or other-install values', async () => {
    const good = await encryptStoredSecret('654321');
    const [v, iv, body] = good.split('.');
    // Six plain bytes and the 16-byte tag make 22 bytes, so the body ends in "=="; putting "AA"
    // there decodes to 24 bytes and the tag check fails.
    const flipped = `${v}.${iv}.${body.slice(0, -2)}${body.slice(-2) === 'AA' ? 'AB' : 'AA'}`;
    // The rest fail earlier: no prefix, empty parts, a third part, and an IV of 3 bytes where 12
    // are required.
    for (const bad of [flipped, 'plain text', 'v1..', 'v1.x.y.z', `${v}.AAAA.${body}`])
      expect(await decryptStoredSecret(bad)).toBeNull();
    freshApp(); // another install: another key
    expect(await decryptStoredSecret(good)).toBeNull();
  });

  it('a value sealed with an authenticator secret opens with that secret and salt only', async () => {
    const secret = crypto.getRandomValues(new Uint8Array(32));
    const salt = newSealSalt();
    const sealed = await sealWithSecret('654321', secret, salt);
    expect(sealed).toMatch(/^b1\./);
    expect(await openWithSecret(sealed, secret, salt)).toBe('654321');
    // The copy keeps the bit flip out of `secret`, which the second pair still needs unchanged to
    // test the salt alone.
    const other = secret.slice();
    other[0] ^= 1;
    for (const [s, t] of [
      [other, salt],
      [secret, newSealSalt()],
    ] as const)
      expect(await openWithSecret(sealed, s, t)).toBeNull();
    // neither form opens as the other: the install's key does not open a sealed value
    expect(await decryptStoredSecret(sealed)).toBeNull();
    // Both crossings end at the prefix check, before a key is fetched or derived.
    expect(await openWithSecret(await encryptStoredSecret('654321'), secret, salt)).toBeNull();
  });
});
