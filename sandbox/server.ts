/*
 * Runs the sandbox's HTTP server and hands each request to the first taker: a registered route, a
 * signed GraphQL path, a loopback-only hook, or the static files. startSandbox creates the state,
 * the operation registry and the handler maps, and the request closures share them;
 * installHandlers and callers fill them through the returned Sandbox object. Listening comes
 * before the web pages start, because the set of own origins needs the real port and the pages are
 * given that set. Failures of route, GraphQL and hook handlers meet in one catch, which logs them
 * and answers 500 if nothing was sent yet.
 */
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { DEV_GQL_PATH, DEV_LPOA_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../src/net/dev_profile';
import { verifySigned } from '../src/net/signing';
import { type Endpoint, OperationRegistry, SessionRequired, executeGql } from './gql';
import { type ClockChange, SandboxState } from './state';
import type { HookHandler, RouteHandler, Sandbox, SandboxOptions, UpgradeHandler } from './types';
import { installHandlers } from './install';
import { NO_PAGE_POLICY, SECURITY_HEADERS, staticFiles } from './static_files';
import { startWebPages } from './web_pages';
import type { WebPages } from './types';

/**
 * Both checks in readBody use "greater than", so a body of exactly 1,048,576 bytes is still
 * accepted.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

export type { Sandbox, SandboxOptions } from './types';

/**
 * "::ffff:127." is how a socket listening on IPv6 reports an IPv4 loopback peer. A missing address
 * counts as not loopback.
 */
function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

/** The request target as a URL; null when it does not parse (an absolute form can fail). */
function parseTarget(target: string | undefined): URL | null {
  try {
    // The base only completes a relative target such as "/a?b=1"; an absolute target replaces it.
    return new URL(target ?? '/', 'http://sandbox');
  } catch {
    return null;
  }
}

/** "application/json", with or without parameters such as a charset. */
function isJson(contentType: string | undefined): boolean {
  // "Application/JSON; charset=utf-8" passes; a missing header becomes an empty string and does
  // not.
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The origins of the listening address; a wildcard address stands for every interface. */
function ownOrigins(host: string, port: number, extra: string[]): Set<string> {
  // The loopback names are in the set whatever address the server listens on.
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) hosts.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  } else {
    hosts.add(host.includes(':') ? `[${host}]` : host);
  }
  // Everything is kept in lower case because callers lower-case the Host or Origin header before
  // looking it up.
  const out = new Set([...hosts].map((h) => `http://${h.toLowerCase()}:${port}`));
  // Extra origins keep their own scheme and port. Trailing slashes go, since an Origin header
  // carries none.
  for (const o of extra) out.add(o.toLowerCase().replace(/\/+$/, ''));
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A type of its own lets the callers answer 413 for this case and pass other read errors on.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    // A declared length allows refusal before any data is read. A missing header counts as 0 and
    // an unreadable one as NaN; both pass here and are caught by the running count below.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) return fail(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // Nothing more is stored, and resume() lets the rest of the body drain away. The "end"
        // event that may follow calls ok on a promise already rejected, which has no effect.
        req.removeAllListeners('data');
        req.resume();
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

const SECRETS: Record<string, string> = { [DEV_SIGN_APPID]: DEV_SIGN_SECRET };

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const operations = new OperationRegistry();
  const upgrades = new Map<string, UpgradeHandler>();
  const hooks = new Map<string, HookHandler>();
  const routes = new Map<string, { handler: RouteHandler; when?: (req: IncomingMessage) => boolean }>();
  const closers: (() => Promise<void> | void)[] = [];
  const log = (line: string) => {
    if (!opts.quiet) console.log(`[sandbox] ${line}`);
  };
  const dist = opts.distDir ? resolve(opts.distDir) : null;

  // These three get their values only after the server listens. The closures below read the
  // variables at request time, so they see the later values.
  let origins = new Set<string>();
  let pages: WebPages | null = null;
  let defaultOrigin = '';
  /** The sandbox's address as the client reached it, when that is one of its own. */
  const originOf = (req: IncomingMessage): string => {
    // The Host header is the client's to choose, so it is echoed only when it is one of the own
    // origins; otherwise the default address is used.
    const asked = `http://${String(req.headers.host ?? '').toLowerCase()}`;
    return origins.has(asked) ? asked : defaultOrigin;
  };
  const endpointOf = (path: string): Endpoint | null =>
    path === DEV_GQL_PATH ? 'main' : path === DEV_LPOA_GQL_PATH ? 'lpoa' : null;

  // The order of checks is method, size, signature, media type, JSON. An unsigned request thus
  // gets 401 whatever its body holds.
  async function handleGql(req: IncomingMessage, res: ServerResponse, endpoint: Endpoint, path: string) {
    if (req.method !== 'POST') return sendJson(res, 405, { errors: [{ message: 'Only POST is accepted.' }] });
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        // The rest of an oversized body may still be arriving, so the connection is not kept for
        // another request.
        res.setHeader('connection', 'close');
        return sendJson(res, 413, { errors: [{ message: 'Request body too large.' }] });
      }
      throw e;
    }
    const headers = req.headers as Record<string, string | undefined>;
    // The signature is checked over the raw bytes, before parsing; JSON parsed and written again
    // could differ. The path given here is without the query string.
    const refusal = await verifySigned(
      headers,
      { method: 'POST', path, body },
      {
        secretFor: (id) => SECRETS[id],
        // Time comes from the sandbox's clock, so a shift made by the clock hook applies to
        // signature checks too.
        now: () => state.now(),
        useNonce: (n, now) => state.nonces.use(n, now),
      },
    );
    if (refusal) {
      log(`refused ${path}: ${refusal}`);
      return sendJson(res, 401, { error: refusal });
    }
    // nothing runs for another media type: a form or text post is what a foreign page can send
    // without asking first
    if (!isJson(req.headers['content-type']))
      return sendJson(res, 415, { errors: [{ message: 'The body must be application/json.' }] });
    let payload: unknown;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { errors: [{ message: 'Body is not valid JSON.' }] });
    }
    const token = headers['vt-token'] ?? '';
    const deviceId = headers['vt-deviceid'] ?? '';
    const ctx = {
      endpoint,
      origin: originOf(req),
      address: req.socket.remoteAddress ?? '',
      token,
      deviceId,
      // a token sent from another device than its own is answered as an expired one
      session: state.sessionFor(token, deviceId),
      now: state.now(),
    };
    try {
      const r = await executeGql(operations, payload, ctx);
      sendJson(res, r.status, r.body);
    } catch (e) {
      // An operation that needs a login ends up here and gets the status 545. Other errors go on
      // to the server's catch and become a 500.
      if (e instanceof SessionRequired)
        return sendJson(res, 545, { errors: [{ message: 'session expired' }] });
      throw e;
    }
  }

  async function handleHook(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'loopback only' });
    // a page in the browser on the same machine is loopback too: one of another origin is refused,
    // and a body must be JSON, which a foreign page cannot send without asking first
    const origin = req.headers.origin;
    // The first objection wins: origin, then method, then media type. A request without an Origin
    // header, as command-line tools send, passes the first test.
    const refusal =
      origin !== undefined && !origins.has(origin.toLowerCase())
        ? ([403, 'foreign origin'] as const)
        : req.method !== 'POST'
          ? ([405, 'POST only'] as const)
          : !isJson(req.headers['content-type'])
            ? ([415, 'the body must be application/json'] as const)
            : null;
    if (refusal) {
      // the body is left unread, so the connection cannot carry another request
      res.setHeader('connection', 'close');
      return sendJson(res, refusal[0], { error: refusal[1] });
    }
    // "/__sandbox/clock" looks up the hook "clock".
    const h = hooks.get(url.pathname.slice('/__sandbox/'.length));
    if (!h) return sendJson(res, 404, { error: 'no such hook' });
    let raw: string;
    try {
      raw = (await readBody(req)).toString('utf8');
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      res.setHeader('connection', 'close');
      return sendJson(res, 413, { error: 'body too large' });
    }
    let body: unknown;
    try {
      // An empty body stands for an empty object, so hooks without parameters can be called with
      // none.
      body = raw ? JSON.parse(raw) : {};
    } catch {
      return sendJson(res, 400, { error: 'bad json' });
    }
    // A hook that returns null or undefined is answered with {ok: true}; a returned false or 0
    // would be sent as it is.
    sendJson(res, 200, (await h(body, url)) ?? { ok: true });
  }

  const serveStatic = dist
    ? // the configured pages' origin; and the hostile one, which the tests lead the frame to so
      // that they can show what the bridge refuses a foreign page
      staticFiles(dist, sendJson, () => (pages ? [pages.url, pages.hostileUrl] : []))
    : (_req: IncomingMessage, res: ServerResponse) => sendJson(res, 404, { error: 'not found' });

  const server = createServer((req, res) => {
    // Set before any dispatch, so refusals and errors carry these headers as well.
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    // the static files put the page's own policy in its place
    res.setHeader('content-security-policy', NO_PAGE_POLICY);
    const url = parseTarget(req.url);
    if (!url) return sendJson(res, 400, { error: 'bad request target' });
    const endpoint = endpointOf(url.pathname);
    let work: Promise<void> | void = undefined;
    try {
      const route = routes.get(url.pathname);
      // Routes come first and can take over a GraphQL or hook path. A route whose "when" says no
      // lets the request fall through to the later branches.
      if (route && (!route.when || route.when(req))) work = route.handler(req, res, url);
      else if (endpoint) work = handleGql(req, res, endpoint, url.pathname);
      else if (url.pathname.startsWith('/__sandbox/')) work = handleHook(req, res, url);
      else serveStatic(req, res, url.pathname);
    } catch (e) {
      // A synchronous throw becomes a rejected promise, so the catch below handles both kinds of
      // failure.
      work = Promise.reject(e);
    }
    Promise.resolve(work).catch((e: unknown) => {
      log(`error: ${(e as Error).stack ?? e}`);
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'internal error' }] });
      else res.destroy();
    });
  });
  // a request the parser cannot read gets a plain refusal; the server itself carries on
  server.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    // If bytes were already written, a second status line would land in the middle of an earlier
    // response, so the socket is only closed.
    if (e.code === 'ECONNRESET' || !socket.writable || (socket as { bytesWritten?: number }).bytesWritten)
      return socket.destroy();
    const status =
      e.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    // Written by hand because a request that failed to parse has no response object.
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  server.on('upgrade', (req, socket, head) => {
    const path = parseTarget(req.url)?.pathname ?? '';
    const h = upgrades.get(path);
    if (h) h(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    // A failed listen, such as a port already in use, rejects startSandbox instead of leaving it
    // waiting.
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  // With port 0 the system picks a free port, which is known only now.
  const port = (server.address() as { port: number }).port;
  const host = opts.host ?? '127.0.0.1';
  const url = `http://${host !== '0.0.0.0' && host !== '::' ? (host.includes(':') ? `[${host}]` : host) : '127.0.0.1'}:${port}`;
  origins = ownOrigins(host, port, opts.origins ?? []);
  defaultOrigin = url;
  pages = await startWebPages(state, { host: '127.0.0.1', port: opts.port, log, appOrigins: origins });
  closers.push(() => pages.close());
  const sandbox: Sandbox = {
    url,
    port,
    state,
    operations,
    server,
    pages,
    // The maps hold one handler per key, so registering the same path or name again replaces the
    // earlier one.
    onUpgrade: (path, h) => upgrades.set(path, h),
    hook: (name, h) => hooks.set(name, h),
    route: (path, handler, when) => routes.set(path, { handler, when }),
    log,
    onClose: (fn) => closers.push(fn),
    close: async () => {
      // Closers run one at a time, last registered first, so what was started later ends before
      // what it may build on.
      for (const fn of closers.reverse()) await fn();
      // server.close waits for open connections, and one that stays open, such as an upgraded one,
      // could hold it up.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
  sandbox.hook('reset', () => {
    state.reset();
    return { ok: true };
  });
  // {offsetMs} | {freezeAt} | {advanceMs} | {unfreeze: true}, each with an optional
  // scope "market" that moves only the market's clock (see SandboxState.setClock)
  sandbox.hook('clock', (b: ClockChange) => {
    const r = state.setClock(b ?? {});
    // setClock reports a refusal as a string. It is answered with status 200 and ok: false, so
    // callers must look at the body.
    return typeof r === 'string' ? { ok: false, error: r } : { ok: true, ...r };
  });
  // Comes last because the handlers receive the finished object, with its pages and address in
  // place.
  installHandlers(sandbox);
  return sandbox;
}
