import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../app/testing';
import { platform } from '../platform/platform';
import { decryptStoredSecret, encryptStoredSecret } from './local_crypto';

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
    const flipped = `${v}.${iv}.${body.slice(0, -2)}${body.slice(-2) === 'AA' ? 'AB' : 'AA'}`;
    for (const bad of [flipped, 'plain text', 'v1..', 'v1.x.y.z', `${v}.AAAA.${body}`])
      expect(await decryptStoredSecret(bad)).toBeNull();
    freshApp(); // another install: another key
    expect(await decryptStoredSecret(good)).toBeNull();
  });
});
