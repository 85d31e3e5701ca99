// The built app as the sandbox serves it: precompressed variants by Accept-Encoding, cache
// headers by name, revalidation, and the plain file for a client that takes no coding.
import { readFile, rm, stat, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { withSandbox } from './with_sandbox';
import { FIXTURE_PAGE_POLICY, fixtureDist, gql, raw } from './testing';

/**
 * Builds a fixture app directory, compresses it, serves it from one sandbox and checks the raw
 * replies against the files on disk. The directory path is set in the `withSandbox` callback, so
 * it can be read inside tests but not while the tables are being built. All tests share this
 * directory, and one of them changes a file's time for the tests after it.
 */
let dist: string;

const JS = '/assets/index-AbCd12_-.js';
/**
 * A year in seconds; `immutable` tells the browser not to revalidate in that time, which suits
 * only names that change with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The variants are written before the directory is handed over, so they are in place when the
 * sandbox gets it.
 */
const sandbox = withSandbox(async () => {
  dist = await fixtureDist();
  await precompressDir(dist);
  return { distDir: dist };
});
afterAll(async () => {
  await rm(dist, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  raw(sandbox, { method, path, headers });

/**
 * Undoes the coding the reply declares, so a body can be compared with the original file; without
 * a coding the bytes pass through.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('precompressing', () => {
  it('writes both variants for compressible files worth it, none for small or dense ones', async () => {
    // A failed stat counts as "no such variant". The pair is [brotli, gzip].
    const has = async (rel: string) => [
      (await stat(join(dist, `${rel}.br`)).catch(() => null)) !== null,
      (await stat(join(dist, `${rel}.gz`)).catch(() => null)) !== null,
    ];
    expect(await has('assets/index-AbCd12_-.js')).toEqual([true, true]);
    expect(await has('assets/index-AbCd12_-.js.map')).toEqual([true, true]);
    expect(await has('sqlite/code_table.tsv')).toEqual([true, true]);
    // under 1 KB, and random bytes that do not shrink
    expect(await has('favicon.svg')).toEqual([false, false]);
    expect(await has('assets/icon-Zz9Yy8Xx.png')).toEqual([false, false]);
  });
});

describe('static serving', () => {
  // Brotli wins when weights are equal or the client takes anything, a higher q overrides that,
  // and q=0 rules a coding out. Deflate is never offered, so a client naming only that gets the
  // plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const r = await get(JS, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the plain replies too: without it a shared cache could hand a compressed copy to
    // a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must count the bytes as sent, not those of the decoded file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r.body, encoding).equals(await readFile(join(dist, JS)))).toBe(true);
  });

  // Only names carrying a content hash may be kept for good. `no-cache` still allows storing, but
  // the copy must be revalidated before use, so a new build is noticed.
  it.each([
    [JS, IMMUTABLE],
    [`${JS}.map`, IMMUTABLE],
    ['/assets/icon-Zz9Yy8Xx.png', IMMUTABLE],
    // copied as they are, so their names say nothing of their content
    ['/assets/svg_icons/update1.svg', 'no-cache'],
    ['/sqlite/code_table.tsv', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/trade/orders', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const r = await get(path, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // With no variants on disk the reply does not depend on Accept-Encoding, so Vary would only
  // split caches for nothing.
  it('sends a dense file plain, with no Vary', async () => {
    const r = await get('/assets/icon-Zz9Yy8Xx.png', { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
  });

  it('answers HEAD with the headers only, and a matching ETag with 304', async () => {
    // HEAD must pick the same variant as GET, because its ETag is used for the GET below.
    const head = await get(JS, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    const tag = String(head.headers.etag);
    const again = await get(JS, { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // the tag names the coding: a gzip client does not revalidate against the br one
    expect((await get(JS, { 'accept-encoding': 'gzip', 'if-none-match': tag })).status).toBe(200);
  });

  it('ignores a variant older than its file', async () => {
    const rel = 'sqlite/code_table.tsv';
    // Moves the source a minute ahead of its variants without touching its content. This stays in
    // effect for the rest of the file, so later tests cannot expect a compressed reply for this
    // path.
    const later = new Date(Date.now() + 60_000);
    await utimes(join(dist, rel), later, later);
    const r = await get(`/${rel}`, { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    // The body is compared undecoded, which proves the plain file was sent.
    expect(r.body.equals(await readFile(join(dist, rel)))).toBe(true);
  });
});

describe('security headers', () => {
  const BASE = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  // the page frames the sandbox's page origins alone, which are known once it runs
  const PAGE = 'the page policy';
  // A function, so that the sandbox's URLs are read when a test runs and not when the describe
  // block is built.
  const pagePolicyNow = () =>
    `${FIXTURE_PAGE_POLICY}; frame-src ${sandbox.pages.url} ${sandbox.pages.hostileUrl}; frame-ancestors 'none'`;

  // Each row holds a function because requests can be made only once the sandbox is up. The
  // revalidation row asks twice, first for the ETag and then with it, to show that a 304 carries
  // the headers as well. API and hook replies are not pages, so their policy lets nothing load.
  it.each<[string, () => ReturnType<typeof get>, number, string]>([
    ['the page', () => get('/'), 200, PAGE],
    ['an app route', () => get('/trade/order'), 200, PAGE],
    ['a hashed asset, compressed', () => get(JS, { 'accept-encoding': 'br' }), 200, PAGE],
    [
      'a revalidated file',
      async () => get('/favicon.svg', { 'if-none-match': String((await get('/favicon.svg')).headers.etag) }),
      304,
      PAGE,
    ],
    ['a missing file', () => get('/assets/nope-12345678.js'), 404, PAGE],
    [
      'a test hook',
      () =>
        raw(sandbox, {
          method: 'POST',
          path: '/__sandbox/reset',
          headers: { 'content-type': 'application/json' },
        }),
      200,
      "default-src 'none'; frame-ancestors 'none'",
    ],
    [
      'an API answer',
      () => gql(sandbox, { query: '{ appConfig { supportPhone } }' }),
      200,
      "default-src 'none'; frame-ancestors 'none'",
    ],
  ])('come with %s', async (_name, ask, status, policy) => {
    const r = await ask();
    expect(r.status).toBe(status);
    // Other headers may be present, but these must match exactly; rows marked PAGE get their
    // policy worked out here.
    expect(r.headers).toMatchObject({
      ...BASE,
      'content-security-policy': policy === PAGE ? pagePolicyNow() : policy,
    });
  });
});
