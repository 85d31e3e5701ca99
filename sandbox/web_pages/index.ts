// The broker's web pages as the sandbox plays them: a second origin on the next port with the
// pages the app frames (one per configured page, the news detail page, the PDFs), the page API and
// the bridge test page the tests open (no configured page links to it), and a third origin with a
// hostile page that tries the bridge.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_CONFIG_PAGE_KEYS } from '../../src/session/app_config_holder';
import { perSandbox } from '../lib/per_sandbox';
import type { RequestCtx } from '../gql';
import type { Sandbox, WebPages } from '../types';
import type { SandboxState } from '../state';
import { standInPage } from './stand_ins';

/** Configured pages with a file of their own that read what follows their name in the path. */
const PATH_PAGES = new Set(['splicingStruct']);
const HERE = fileURLToPath(new URL('.', import.meta.url));
const PUBLIC = resolve(HERE, 'public');
const SHIM_ENTRY = resolve(HERE, '../../src/features/webview/bridge_shim.ts');

/** A page token lives this long. */
export const PAGE_TOKEN_TTL_S = 300;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Configured pages that are another's file: the retake is the same questionnaire. */
const SAME_PAGE: Readonly<Record<string, string>> = { derivativeRisk: 'derivativesQuestionnaire' };

/** Whom a page token speaks for: a customer, or a manager for one bound client account. */
export type PageTokenHolder = { userId: string } | { managerId: string; clientId: string };

export type PageToken = PageTokenHolder & { origin: string; expiresAt: number };

/** A page API call of the token's user; the body as parsed JSON (an empty map when none). */
export type PageApiHandler = (userId: string, body: Record<string, unknown>) => unknown | Promise<unknown>;

/** The same for a manager's token: the manager and the one client account it was issued for. */
export type ManagerPageApiHandler = (
  manager: { managerId: string; clientId: string },
  body: Record<string, unknown>,
) => unknown | Promise<unknown>;

class WebPagesState {
  tokens = new Map<string, PageToken>();
  /** Page API paths other handlers add, each behind the page token like /api/profile. */
  api = new Map<string, PageApiHandler>();
  /** The paths of those that also answer a manager's token, and how. */
  managerApi = new Map<string, ManagerPageApiHandler>();
  /** The news detail page's article of an id; the news service installs it. */
  news: ((id: string) => NewsArticle | null) | null = null;
}

export interface NewsArticle {
  newsId: string;
  newsTime: string;
  title: string;
  content: string;
}

export const webPagesState = perSandbox(() => new WebPagesState());

/** Adds a POST path of the page API ("/api/..."), answered for the page token's user only. */
export function addPageApi(s: Pick<Sandbox, 'state'>, path: string, handler: PageApiHandler): void {
  if (!/^\/api\/[a-z_]+$/.test(path) || path === '/api/profile' || path === '/api/news')
    throw new Error(`page API path taken or malformed: ${path}`);
  webPagesState(s).api.set(path, handler);
}

/**
 * The manager's form of a page API path that `addPageApi` adds: without one, the path refuses a
 * manager's token.
 */
export function addManagerPageApi(
  s: Pick<Sandbox, 'state'>,
  path: string,
  handler: ManagerPageApiHandler,
): void {
  webPagesState(s).managerApi.set(path, handler);
}

const MANAGER_REFUSED = { ok: false, reason: { err: 'PAGE_TOKEN', desc: '该页面不支持托管账户' } };

/**
 * A page token of a page origin for its holder; null when the origin is not the pages' own.
 * See docs/page_tokens.md.
 */
export function mintPageToken(
  s: Pick<Sandbox, 'state' | 'pages'>,
  origin: string,
  holder: PageTokenHolder,
): string | null {
  if (!s.pages || origin !== s.pages.url) return null;
  const st = webPagesState(s);
  const pageToken = randomBytes(24).toString('base64url');
  const now = s.state.now();
  for (const [k, t] of st.tokens) if (t.expiresAt < now) st.tokens.delete(k);
  st.tokens.set(pageToken, { ...holder, origin, expiresAt: now + PAGE_TOKEN_TTL_S * 1000 });
  return pageToken;
}

function jsonMap(text: string): Record<string, unknown> | null {
  if (!text.trim()) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

let shimScript: Promise<string> | null = null;

/** The shim as the pages load it: its own small bundle, built once per process. */
export function bridgeShimScript(): Promise<string> {
  shimScript ??= (async () => {
    const { build } = await import('vite');
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: true,
        lib: { entry: SHIM_ENTRY, formats: ['iife'], name: 'vtBridgeShim', fileName: () => 'bridge_shim.js' },
      },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
    const chunk = outputs[0].output.find((o) => o.type === 'chunk');
    if (!chunk?.code) throw new Error('the bridge shim did not build');
    return chunk.code;
  })();
  shimScript.catch(() => (shimScript = null));
  return shimScript;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

/** A path with a malformed escape: answered 400, as the app's origin does. */
class BadPath extends Error {}

function staticFile(path: string): { body: Buffer; type: string } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw new BadPath();
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const file = join(PUBLIC, rel);
  if (!file.startsWith(PUBLIC + sep)) return null;
  try {
    if (!statSync(file).isFile()) return null;
    return { body: readFileSync(file), type: MIME[extname(file)] ?? 'application/octet-stream' };
  } catch {
    return null;
  }
}

function readBody(req: IncomingMessage, max = 64 * 1024): Promise<string> {
  return new Promise((ok, fail) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.destroy();
        fail(new Error('body too large'));
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** The page API: only a live page token of this origin, sent by a page of this origin. */
function pageApi(
  state: SandboxState,
  pages: WebPagesState,
  req: IncomingMessage,
  origin: string,
): PageToken | string {
  const auth = String(req.headers.authorization ?? '');
  const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(auth);
  if (!m) return 'no page token';
  const t = pages.tokens.get(m[1]);
  if (!t || t.expiresAt < state.now()) return 'page token unknown or expired';
  if (t.origin !== origin || req.headers.origin !== origin) return 'page token of another origin';
  return t;
}

async function listen(server: Server, host: string, port: number): Promise<string> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  return `http://${host}:${(server.address() as { port: number }).port}`;
}

/**
 * Starts the two page origins. `port` of the sandbox given: the next two ports; otherwise free
 * ones. Only the app's own origins (`appOrigins`, the sandbox's) may frame the pages or read the
 * documents: another page on the same machine, whatever its port, may not.
 */
export async function startWebPages(
  state: SandboxState,
  o: { host: string; port?: number; log: (line: string) => void; appOrigins: ReadonlySet<string> },
): Promise<WebPages> {
  const pagesState = () => webPagesState({ state });
  // a policy has no form for an IPv6 literal; the app runs on a name or an IPv4 address
  const framers = [...o.appOrigins].filter((a) => !a.includes('['));
  const frameAncestors = `frame-ancestors 'self' ${framers.join(' ')}`;
  let pagesOrigin = '';
  let hostileOrigin = '';

  const pages = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://pages');
    res.setHeader(
      'content-security-policy',
      `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; ${frameAncestors}`,
    );
    res.setHeader('x-content-type-options', 'nosniff');
    const work = (async () => {
      if (url.pathname === '/bridge_shim.js') return send(res, 200, MIME['.js'], await bridgeShimScript());
      const [, key, rest] = /^\/pages\/([A-Za-z0-9_]+)\.html(\/.*)?$/.exec(url.pathname) ?? [];
      // a configured page with a file of its own is that file, the others the broker's stand-in
      if (key && APP_CONFIG_PAGE_KEYS.includes(key)) {
        // a group buy's page takes its id as the path after it
        const file = rest && !PATH_PAGES.has(key) ? null : staticFile(`/pages/${SAME_PAGE[key] ?? key}.html`);
        const body = file?.body ?? standInPage(key, rest ?? '', url.searchParams);
        return body ? send(res, 200, MIME['.html'], body) : sendJson(res, 404, { error: 'not found' });
      }
      if (url.pathname === '/hostile_origin.json') return sendJson(res, 200, { origin: hostileOrigin });
      if (url.pathname === '/api/news' && req.method === 'GET') {
        const id = url.searchParams.get('id') ?? '';
        const article = /^\d{1,12}$/.test(id) ? (pagesState().news?.(id) ?? null) : null;
        return article ? sendJson(res, 200, { ok: true, data: article }) : sendJson(res, 404, { ok: false });
      }
      if (url.pathname === '/api/profile') {
        if (req.method !== 'POST') return sendJson(res, 405, { ok: false });
        await readBody(req);
        const t = pageApi(state, pagesState(), req, pagesOrigin);
        if (typeof t === 'string')
          return sendJson(res, 401, { ok: false, reason: { err: 'PAGE_TOKEN', desc: t } });
        if (!('userId' in t)) return sendJson(res, 403, MANAGER_REFUSED);
        return sendJson(res, 200, { ok: true, data: { userId: t.userId } });
      }
      const api = pagesState().api.get(url.pathname);
      if (api) {
        if (req.method !== 'POST') return sendJson(res, 405, { ok: false });
        const body = jsonMap(await readBody(req));
        const t = pageApi(state, pagesState(), req, pagesOrigin);
        if (typeof t === 'string')
          return sendJson(res, 401, { ok: false, reason: { err: 'PAGE_TOKEN', desc: t } });
        if (!body) return sendJson(res, 400, { ok: false, reason: { err: 'BAD_BODY', desc: '参数错误' } });
        if ('userId' in t) return sendJson(res, 200, await api(t.userId, body));
        const forManager = pagesState().managerApi.get(url.pathname);
        if (!forManager) return sendJson(res, 403, MANAGER_REFUSED);
        return sendJson(res, 200, await forManager({ managerId: t.managerId, clientId: t.clientId }, body));
      }
      const file = staticFile(url.pathname === '/' ? '/bridge_test.html' : url.pathname);
      // the app fetches the documents itself for its PDF page, from its own origin; a missing one
      // answers its 404 to the app too, so the page can tell it from a blocked read
      const asker = String(req.headers.origin ?? '');
      if (url.pathname.startsWith('/pdf/') && o.appOrigins.has(asker)) {
        res.setHeader('access-control-allow-origin', asker);
        res.setHeader('vary', 'origin');
      }
      if (file) return send(res, 200, file.type, file.body);
      sendJson(res, 404, { error: 'not found' });
    })();
    work.catch((e: unknown) => {
      if (e instanceof BadPath && !res.headersSent)
        return sendJson(res, 400, { error: 'bad request target' });
      o.log(`web pages: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });

  const hostile = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://hostile');
    res.setHeader('content-security-policy', `default-src 'self'; script-src 'self'; ${frameAncestors}`);
    const work = (async () => {
      if (url.pathname === '/bridge_shim.js') return send(res, 200, MIME['.js'], await bridgeShimScript());
      // this origin serves the hostile page alone
      const path = url.pathname === '/' ? '/hostile.html' : url.pathname;
      const file = /^\/hostile\.(html|js)$/.test(path) ? staticFile(path) : null;
      if (file) return send(res, 200, file.type, file.body);
      sendJson(res, 404, { error: 'not found' });
    })();
    work.catch((e: unknown) => {
      if (res.headersSent) return;
      if (e instanceof BadPath) sendJson(res, 400, { error: 'bad request target' });
      else sendJson(res, 500, { error: 'internal error' });
    });
  });

  pagesOrigin = await listen(pages, o.host, o.port ? o.port + 1 : 0);
  hostileOrigin = await listen(hostile, o.host, o.port ? o.port + 2 : 0);
  return {
    url: pagesOrigin,
    hostileUrl: hostileOrigin,
    close: async () => {
      for (const srv of [pages, hostile]) {
        srv.closeAllConnections();
        await new Promise<void>((ok) => srv.close(() => ok()));
      }
    },
  };
}

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };

/** The mint's answer: the token, or the refusal of an origin that is not the pages' own. */
export function pageTokenAnswer(pageToken: string | null): Envelope {
  if (!pageToken) return { ok: false, data: null, reason: { err: 'ORIGIN', desc: '该页面无权获取用户信息' } };
  return { ok: true, data: { pageToken, expiresIn: PAGE_TOKEN_TTL_S }, reason: null };
}

/** The page-token mint; see docs/page_tokens.md. */
export function installWebPages(s: Sandbox): void {
  const st = webPagesState(s);
  s.operations.add('main', 'mutation', {
    issuePageToken: {
      auth: true,
      resolve: (args: Record<string, unknown>, ctx: RequestCtx): Envelope => {
        const p = args.param && typeof args.param === 'object' ? (args.param as Record<string, unknown>) : {};
        const origin = typeof p.origin === 'string' ? p.origin : '';
        const pageToken = mintPageToken(s, origin, { userId: ctx.session!.userId });
        return pageTokenAnswer(pageToken);
      },
    },
  });
  s.state.onReset(() => st.tokens.clear());
}
