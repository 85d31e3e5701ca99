/*
 * Pins the signing scheme from both ends: signRequest against a fixed vector, and verifySigned by
 * feeding it the headers signRequest made. Most refusal cases change a single input, which ties
 * the refusal code to one check and to the order of the checks. The random ids are also tested
 * with the platform's random source replaced by known bytes, which makes the nonce predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NANOID_ALPHABET,
  NonceStore,
  canonicalText,
  randomId16,
  signRequest,
  signedMqttQuery,
  verifySigned,
} from './signing';

// A fixed vector, computed apart from this code: any change to the scheme shows here.
const VECTOR = {
  method: 'POST',
  url: 'https://gw.example/api/v1/gql/?x=1',
  body: '{"query":"{ appConfig { supportPhone } }","variables":{}}',
  appId: 'qrsk42',
  secret: 'secret-0123456789',
  deviceId: '6f1c2a3b-0000-4000-8000-000000000001',
  token: '',
  now: 1767139200000,
  nonce: 'AbCdEfGhIjKlMn_-',
};

describe('request signing', () => {
  it('matches the known vector', async () => {
    const h = await signRequest(VECTOR);
    // Whole-object equality, so an added or dropped header fails too. Date and nonce come from the
    // vector; left to their defaults, they and the signature would differ on each run.
    expect(h).toEqual({
      'VT-APPID': 'qrsk42',
      'VT-DEVICEID': VECTOR.deviceId,
      'VT-TOKEN': '',
      'VT-DATE': '1767139200000',
      'VT-NONCE': 'AbCdEfGhIjKlMn_-',
      'VT-BODYHASH': '22d54dd8f9304bd955bbc2046b6df5ceb1ee3ef0f7a88855461638ff7f8ac3f3',
      'VT-SIGN': 'rLSQTHyZPzoDaLiYCvGYZdqegNv268nnjwL/AMFEcUk=',
    });
  });

  it('signs the path only, with upper-case method', () => {
    expect(
      canonicalText({
        method: 'post',
        path: '/api/v1/gql/',
        appId: 'a',
        deviceId: 'd',
        token: 't',
        date: '1',
        nonce: 'n',
        bodyHash: 'h',
      }),
    ).toBe('POST\n/api/v1/gql/\na\nd\nt\n1\nn\nh');
  });

  it('nonces are 16 URL-safe characters', () => {
    const seen = new Set(Array.from({ length: 200 }, () => randomId16()));
    expect(seen.size).toBe(200);
    for (const n of seen) expect(n).toMatch(/^[A-Za-z0-9_-]{16}$/);
  });

  // Verifies against the path without the vector's query string, since only the path is signed.
  // Unless a test passes its own store, each nonce check gets a new NonceStore, so repeated
  // headers do not count as a replay.
  const verify = async (
    h: Record<string, string>,
    body = VECTOR.body,
    opts: { now?: number; secret?: string; nonces?: NonceStore } = {},
  ) =>
    verifySigned(
      h,
      { method: 'POST', path: '/api/v1/gql/', body },
      {
        secretFor: (id) => (id === 'qrsk42' ? (opts.secret ?? VECTOR.secret) : undefined),
        now: () => opts.now ?? VECTOR.now,
        useNonce: (n, now) => (opts.nonces ?? new NonceStore()).use(n, now),
      },
    );

  // The window is 300,000 ms either way: a server clock 300,001 ms ahead of the date is stale, one
  // 299,000 ms behind it passes.
  it.each([
    ['passes', {}, null],
    ['changed body', { body: VECTOR.body + ' ' }, 'body_mismatch'],
    ['stale date', { now: VECTOR.now + 300_001 }, 'stale_date'],
    ['date within the window', { now: VECTOR.now - 299_000 }, null],
    ['wrong secret', { secret: 'other' }, 'bad_signature'],
  ])('verification: %s', async (_name, o: { body?: string; now?: number; secret?: string }, expected) => {
    const h = await signRequest(VECTOR);
    expect(await verify(h, o.body, o)).toBe(expected);
  });

  it('sends a clock reading with a fraction as whole milliseconds, which verify', async () => {
    const h = await signRequest({ ...VECTOR, now: VECTOR.now + 0.6 });
    // The date is floored, so the .6 is gone. Sent as it was, the decimal point would fail the
    // digits-only test in verifySigned and be refused as stale_date.
    expect(h['VT-DATE']).toBe('1767139200000');
    expect(await verify(h)).toBeNull();
  });

  it('refuses a replayed nonce, unknown app and missing headers', async () => {
    const h = await signRequest(VECTOR);
    const nonces = new NonceStore();
    expect(await verify(h, VECTOR.body, { nonces })).toBeNull();
    expect(await verify(h, VECTOR.body, { nonces })).toBe('replayed_nonce');
    // The app id is part of the signed text, yet the answer is not bad_signature: the secret is
    // looked up by id before a signature can be computed.
    expect(await verify({ ...h, 'VT-APPID': 'x' })).toBe('unknown_app');
    const { ['VT-SIGN']: _drop, ...rest } = h;
    expect(await verify(rest)).toBe('missing_headers');
  });

  it('MQTT query carries the same values under lower-case names', async () => {
    const q = await signedMqttQuery({ ...VECTOR, url: 'ws://h/mqtt' });
    expect(Object.keys(q)).toEqual([
      'vt-appid',
      'vt-deviceid',
      'vt-token',
      'vt-date',
      'vt-nonce',
      'vt-bodyhash',
      'vt-sign',
    ]);
    // signedMqttQuery overrides the vector's method and body with GET and an empty body, so this
    // is the hash of no bytes.
    expect(q['vt-bodyhash']).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});

describe('randomId16', () => {
  it('gives different 16-character ids from the alphabet', () => {
    const a = randomId16();
    const b = randomId16();
    expect(a).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect([...a].every((ch) => NANOID_ALPHABET.includes(ch))).toBe(true);
    expect(a).not.toBe(b);
    // With 64 distinct characters the 256 byte values fall evenly, four to each, so no character
    // is favoured.
    expect(new Set(NANOID_ALPHABET).size).toBe(64);
  });

  it('maps each secure random byte modulo 64 onto the alphabet', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((arr) => {
      const bytes = arr as Uint8Array;
      // Covers the wrap-around: 63, 127 and 255 give index 63 (W), 64 and 128 give 0 (M), 65 gives
      // 1 (o), and 18 gives the dash.
      bytes.set([0, 1, 63, 64, 65, 127, 128, 255, 18, 19, 2, 3, 4, 5, 6, 7]);
      return arr;
    });
    expect(randomId16()).toBe('MoWMoWMW-0duleSy');
    spy.mockRestore();
  });

  it('is the nonce a signed request carries', async () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((arr) => {
      if (arr instanceof Uint8Array && arr.length === 16)
        arr.set([0, 1, 63, 64, 65, 127, 128, 255, 18, 19, 2, 3, 4, 5, 6, 7]);
      return arr;
    });
    const h = await signRequest({
      method: 'POST',
      url: 'https://x.test/api/v1/gql/',
      appId: 'a',
      deviceId: 'd',
      token: '',
      body: '{}',
      secret: 's',
    });
    // Restored before the assertion, so a mismatch cannot leave the fixed bytes in place.
    spy.mockRestore();
    expect(h['VT-NONCE']).toBe('MoWMoWMW-0duleSy');
  });
});
