// Hostile and malformed requests get a clear refusal and leave the sandbox serving; the body's
// media type and the Host header are checked on the GraphQL endpoints.
import { connect } from 'node:net';
import { rm } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { DEV_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../src/net/dev_profile';
import { signRequest } from '../src/net/signing';
import { loginState } from './identity';
import { startSandbox } from './server';
import { withSandbox } from './with_sandbox';
import { type RawAnswer, fixtureDist, gql, raw } from './testing';

/**
 * Set while the sandbox starts and kept out here so that the clean-up after the last test can find
 * the directory.
 */
let dist: string;
const sandbox = withSandbox(async () => {
  dist = await fixtureDist();
  return { distDir: dist };
});
afterAll(async () => {
  await rm(dist, { recursive: true, force: true });
});

const APP_CONFIG = '{ appConfig { supportPhone endpointSet { gqlsecretUrl quotationUrl } } }';

/** A GraphQL post signed over exactly this body text. */
async function signedPost(body: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // The signature covers the body text as given, so the same string must be sent on; serialising
  // it again could change the bytes. The time comes from the sandbox's own clock, not the host's.
  const signed = await signRequest({
    method: 'POST',
    url: DEV_GQL_PATH,
    body,
    appId: DEV_SIGN_APPID,
    secret: DEV_SIGN_SECRET,
    deviceId: 'device-A',
    token: '',
    now: sandbox.state.now(),
  });
  // The caller's headers are spread last, after signing, so a row can replace the media type or
  // declare a false length while the signature headers stay. Names must be lower case to replace
  // the defaults here.
  return raw(sandbox, {
    method: 'POST',
    path: DEV_GQL_PATH,
    headers: { 'content-type': 'application/json', ...signed, ...headers },
    body,
  });
}

/** Writes raw bytes on a socket; gives the status line, or "" when the server just closes. */
function rawSocket(text: string): Promise<string> {
  // Goes below the HTTP client, which would not send such malformed requests. The promise settles
  // on close alone, whether the server hangs up or this side does after the first line.
  return new Promise((ok) => {
    const s = connect(sandbox.port, '127.0.0.1', () => s.write(text));
    let out = '';
    s.on('data', (d) => {
      out += d.toString('latin1');
      // The first line break completes the status line, so the rest of the answer is dropped;
      // destroying the socket brings on the close event.
      if (out.includes('\r\n')) s.destroy();
    });
    // Without a listener, Node would throw a reset connection as an uncaught error. Close still
    // follows the error, so the promise settles with whatever arrived.
    s.on('error', () => undefined);
    s.on('close', () => ok(out.split('\r\n')[0]));
  });
}

/**
 * A full query with a known answer, so it fails if the previous request brought the server down or
 * left it unable to run operations.
 */
async function stillServing(): Promise<void> {
  const r = await gql(sandbox, { query: APP_CONFIG });
  expect(r.status).toBe(200);
  expect(r.json.data.appConfig.supportPhone).toBe('+852 2888 0000');
}

describe('hostile requests', () => {
  // Used as the query of requests that must be refused: had it run, an entry would stay in the
  // challenges.
  const CHALLENGE = '{ captchaChallenge(filter: { appId: "2000000042" }) { ok } }';

  // Rows are a name, a sender, the expected status and, for some, a part of the message. The
  // sender is a function because the table is built while tests are collected, before the sandbox
  // has started. Raw socket rows expect a whole status line, the others a number.
  it.each<[string, () => Promise<RawAnswer | string>, number | string, string?]>([
    ['a broken percent-encoding in a static path', () => raw(sandbox, { path: '/assets/%E0%A4%A' }), 400],
    ['a lone percent sign', () => raw(sandbox, { path: '/%' }), 400],
    ['a NUL byte in a static path', () => raw(sandbox, { path: '/index.html%00.js' }), 400],
    [
      'encoded dot segments out of the app',
      () => raw(sandbox, { path: '/..%2f..%2f..%2fetc%2fpasswd' }),
      404,
    ],
    ['an encoded backslash walk', () => raw(sandbox, { path: '/assets/..%5c..%5cpackage.json' }), 404],
    [
      'an absolute target that does not parse',
      () => rawSocket('GET http://[::1 HTTP/1.1\r\nHost: x\r\n\r\n'),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a request line that is not HTTP',
      () => rawSocket('\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n'),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'headers over the parser limit',
      () => rawSocket(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      'HTTP/1.1 431 Request Header Fields Too Large',
    ],
    ['a GET on the GraphQL endpoint', () => raw(sandbox, { path: DEV_GQL_PATH }), 405],
    [
      'an unsigned post',
      () =>
        raw(sandbox, {
          method: 'POST',
          path: DEV_GQL_PATH,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: APP_CONFIG }),
        }),
      401,
    ],
    [
      'a signed form post',
      () =>
        signedPost(JSON.stringify({ query: CHALLENGE }), {
          'content-type': 'application/x-www-form-urlencoded',
        }),
      415,
      'application/json',
    ],
    [
      'a signed text post',
      () => signedPost(JSON.stringify({ query: CHALLENGE }), { 'content-type': 'text/plain;charset=UTF-8' }),
      415,
      'application/json',
    ],
    [
      'a signed text post that is not JSON either',
      () => signedPost('not json', { 'content-type': 'text/plain' }),
      415,
      'application/json',
    ],
    [
      'a post with no media type',
      () => signedPost(JSON.stringify({ query: CHALLENGE }), { 'content-type': '' }),
      415,
      'application/json',
    ],
    [
      'a batch of operations',
      () => signedPost(JSON.stringify([{ query: CHALLENGE }])),
      400,
      'Must provide query string.',
    ],
    [
      'a query that is not text',
      () => signedPost(JSON.stringify({ query: { kind: 'Document' } })),
      400,
      'Must provide query string.',
    ],
    ['JSON nested 100,000 deep', () => signedPost('['.repeat(100_000) + ']'.repeat(100_000)), 400],
    [
      'a list argument nested 20,000 deep',
      () =>
        signedPost(
          JSON.stringify({
            query: `{ areaCodes(x: ${'['.repeat(20_000)}${']'.repeat(20_000)}) { default { areaCode } } }`,
          }),
        ),
      400,
    ],
    [
      'fields named after the object prototype',
      () => signedPost(JSON.stringify({ query: '{ __proto__ constructor }' })),
      400,
      'Cannot query field "__proto__"',
    ],
    [
      'a subscription',
      () => signedPost(JSON.stringify({ query: 'subscription { quotes }' })),
      400,
      'Subscriptions are not supported.',
    ],
    // declared, so the answer comes before any of it is read
    ['a body declared over 1 MB', () => signedPost('{}', { 'content-length': String(1024 * 1024 + 1) }), 413],
    [
      'a hook body declared over 1 MB',
      () =>
        raw(sandbox, {
          method: 'POST',
          path: '/__sandbox/sms-code',
          headers: { 'content-type': 'application/json', 'content-length': String(1024 * 1024 + 1) },
          body: '{}',
        }),
      413,
    ],
  ])('%s', async (_name, send, expected, text) => {
    const r = await send();
    // A string comes from the raw socket and has no body to inspect, so its status line is
    // compared whole.
    if (typeof r === 'string') expect(r).toBe(expected);
    else {
      expect(r.status).toBe(expected);
      // Takes the GraphQL error message when there is one, else the raw text, so one column serves
      // both kinds of refusal.
      if (text) expect(String(r.json?.errors?.[0]?.message ?? r.text)).toContain(text);
      // every refusal is a GraphQL error envelope or a short JSON error
      if (r.status >= 400 && r.status !== 405) expect(r.json).toBeTypeOf('object');
    }
    // nothing ran for a refused request
    expect(loginState(sandbox).challenges.size).toBe(0);
    // Runs within the row, so a request that harms the server fails under its own name and not in
    // the next test.
    await stillServing();
  });

  // Every ordinary JavaScript object inherits these names, so a plain property lookup would find
  // functions or the prototype. They must come out as null, while an undeclared field at the root
  // is refused with 400 in the table above.
  it('answers the prototype names below a resolver as absent fields', async () => {
    const r = await signedPost(
      JSON.stringify({ query: '{ appConfig { __proto__ { x } constructor toString supportPhone } }' }),
    );
    expect(r.status).toBe(200);
    // Compares the text because __proto__ in an object literal would set the prototype instead of
    // naming a key. It also fixes the order of the keys to that of the query.
    expect(r.text).toBe(
      '{"data":{"appConfig":{"__proto__":null,"constructor":null,"toString":null,"supportPhone":"+852 2888 0000"}}}',
    );
  });

  // The counterpart of the 415 rows: the same query runs once the media type is JSON, and the
  // charset parameter does not get in the way. The single challenge counted shows what those rows
  // would have left behind.
  it('runs the same document sent as JSON', async () => {
    const r = await signedPost(JSON.stringify({ query: CHALLENGE }), {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(r.json.data.captchaChallenge.ok).toBe(true);
    expect(loginState(sandbox).challenges.size).toBe(1);
  });

  // The handshake headers are complete, so the path is the one thing to object to. The empty line
  // means the socket was closed with no HTTP answer.
  it('refuses a WebSocket upgrade on any other path', async () => {
    const line = await rawSocket(
      'GET /not-mqtt HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(line).toBe('');
    await stillServing();
  });
});

describe('appConfig addresses', () => {
  const addressesFor = async (host: string) => {
    const r = await gql(sandbox, { query: APP_CONFIG, headers: { host } });
    return r.json.data.appConfig.endpointSet as { gqlsecretUrl: string; quotationUrl: string };
  };

  // Host and port must both match: localhost on port 1 is ignored just like a foreign name on the
  // right port. Rows that need the sandbox's port are functions, as it is unknown until the server
  // has started.
  it.each([
    ['a foreign host', 'evil.example'],
    ['a foreign host on the same port', () => `evil.example:${sandbox.port}`],
    ['the right host on another port', 'localhost:1'],
    ['a host with a path in it', () => `127.0.0.1:${sandbox.port}/x@evil.example`],
  ])('ignore %s in the Host header', async (_n, host) => {
    const e = await addressesFor(typeof host === 'function' ? host() : host);
    expect(e.gqlsecretUrl).toBe(`${sandbox.url}${DEV_GQL_PATH}`);
    expect(e.quotationUrl).toBe(`${sandbox.url.replace('http', 'ws')}/mqtt`);
  });

  it('follow the address the app was loaded from, when it is the sandbox’s own', async () => {
    for (const origin of [`http://localhost:${sandbox.port}`, `http://127.0.0.1:${sandbox.port}`]) {
      // Cutting off the scheme leaves the bare host and port, the form a Host header has.
      const e = await addressesFor(origin.slice('http://'.length));
      expect(e.gqlsecretUrl).toBe(`${origin}${DEV_GQL_PATH}`);
      expect(e.quotationUrl).toBe(`${origin.replace('http', 'ws')}/mqtt`);
    }
  });

  it('take the further origins it was started with', async () => {
    // Needs a server of its own because the further origins are given at start. Port 5173 is not
    // the one it listens on, so only that list can make the address acceptable.
    const proxied = await startSandbox({ quiet: true, origins: ['http://localhost:5173'] });
    try {
      const r = await gql(proxied, { query: APP_CONFIG, headers: { host: 'localhost:5173' } });
      expect(r.json.data.appConfig.endpointSet.gqlsecretUrl).toBe(`http://localhost:5173${DEV_GQL_PATH}`);
    } finally {
      // Closes the second server even when the expectation throws; the shared fixture knows
      // nothing of it, and it would go on listening.
      await proxied.close();
    }
  });
});
