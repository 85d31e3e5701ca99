// Passwords never leave in the clear: without a usable key the login and the change are refused
// before anything is sent. A manager request that throws still closes its own loading dialog.
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/service_locator';
import { EnvProfileService } from '../../session/env_profile_service';
import { overlayStore } from '../../vt_base_ui/overlay';
import { LpoaLoginState, NO_KEY, changeLpoaPassword, lpoaManagerLogin } from './login';
import { runLpoaGraphqlRequest } from './request';

afterEach(() => {
  locator.delete(EnvProfileService);
});

describe('without an RSA key', () => {
  it.each([
    ['no key', { vtRsaLoginKeyName: 'K', vtRsaLoginPublicKeyBase64: '' }],
    ['a key that does not parse', { vtRsaLoginKeyName: 'K', vtRsaLoginPublicKeyBase64: 'bm90IGEga2V5' }],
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

describe('manager requests', () => {
  it('a request that throws hands back null and closes its dialog', async () => {
    // no configuration is registered: getting the client throws
    expect(await runLpoaGraphqlRequest('query { x }', 'x')).toBeNull();
    expect(overlayStore.topModal()).toBeUndefined();
  });
});
