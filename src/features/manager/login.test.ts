// Passwords never leave in the clear: without a usable key the login and the change are refused
// before anything is sent. A manager request that throws still closes its own loading dialog.
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/service_locator';
import { EnvProfileService } from '../../session/env_profile_service';
import { overlayStore } from '../../vt_base_ui/overlay';
import { DEV_RSA_PUBLIC_KEY_BASE64 } from '../../net/dev_profile';
import { LpoaLoginState, NO_KEY, changeLpoaPassword, encryptLpoaPassword, lpoaManagerLogin } from './login';
import { runLpoaGraphqlRequest } from './request';

afterEach(() => {
  locator.delete(EnvProfileService);
});

describe('without an RSA key', () => {
  it.each([
    ['no key', { lpoaRsaLoginKeyName: 'K', lpoaRsaLoginPublicKeyBase64: '' }],
    ['a key that does not parse', { lpoaRsaLoginKeyName: 'K', lpoaRsaLoginPublicKeyBase64: 'bm90IGEga2V5' }],
    // the customer's login key is not the manager's
    [
      'only the customer key',
      { vtRsaLoginKeyName: 'APP', vtRsaLoginPublicKeyBase64: DEV_RSA_PUBLIC_KEY_BASE64 },
    ],
  ])('%s: login and change are refused, nothing sent', async (_n, profile) => {
    locator.put(EnvProfileService, { currentEnvProfile: () => profile } as never);
    const sent: unknown[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = ((...a: unknown[]) => {
      sent.push(a);
      return realFetch(...(a as Parameters<typeof fetch>));
    }) as typeof fetch;
    try {
      const st = new LpoaLoginState();
      st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
      expect(await lpoaManagerLogin(st, 'get_phone')).toEqual({ kind: 'failed', message: NO_KEY });
      expect(await changeLpoaPassword('lpoa01', 'Next5678', 'Lpoa1234')).toEqual({
        ok: false,
        message: NO_KEY,
      });
      expect(sent).toEqual([]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('the manager password form', () => {
  it.each([
    ['a password', 'Lpoa1234', 256],
    ['a text longer than one block of 117 bytes', 'a'.repeat(118), 512],
  ])('%s: the manager key name, the SHA512 mark, then PKCS#1 blocks', async (_n, plain, bytes) => {
    locator.put(EnvProfileService, {
      currentEnvProfile: () => ({
        vtRsaLoginKeyName: 'APP',
        vtRsaLoginPublicKeyBase64: DEV_RSA_PUBLIC_KEY_BASE64,
        lpoaRsaLoginKeyName: 'LPOA',
        lpoaRsaLoginPublicKeyBase64: DEV_RSA_PUBLIC_KEY_BASE64,
      }),
    } as never);
    const sent = await encryptLpoaPassword(plain);
    expect(sent.startsWith('LPOA:RSA:SHA512:********:')).toBe(true);
    expect(atob(sent.slice('LPOA:RSA:SHA512:********:'.length))).toHaveLength(bytes);
  });
});

describe('manager requests', () => {
  it('a request that throws hands back null and closes its dialog', async () => {
    // no configuration is registered: getting the client throws
    expect(await runLpoaGraphqlRequest('query { x }', 'x')).toBeNull();
    expect(overlayStore.topModal()).toBeUndefined();
  });
});
