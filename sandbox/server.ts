import { createReadStream, existsSync, statSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { DEV_GQL_PATH, DEV_LPOA_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../src/net/dev_profile';
import { verifySigned } from '../src/net/signing';
import { type Endpoint, OperationRegistry, SessionRequired, executeGql } from './gql';
import { SandboxState } from './state';
import { installHandlers } from './handlers';

export const MAX_BODY_BYTES = 1024 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
};

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Built app to serve; nothing is served when absent. */
  distDir?: string;
  quiet?: boolean;
}

type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
type HookHandler = (body: any, url: URL) => unknown | Promise<unknown>;

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  operations: OperationRegistry;
  server: Server;
  /** Registers a WebSocket endpoint on a path. */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  /** Registers a loopback-only test hook under /__sandbox/<name>. */
  hook(name: string, handler: HookHandler): void;
  log(line: string): void;
  /** Called on close, last registered first. */
  onClose(fn: () => Promise<void> | void): void;
  close(): Promise<void>;
}

function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) return fail(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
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
  const closers: (() => Promise<void> | void)[] = [];
  const log = (line: string) => {
    if (!opts.quiet) console.log(`[sandbox] ${line}`);
  };
  const dist = opts.distDir ? resolve(opts.distDir) : null;

  let port = 0;
  const endpointOf = (path: string): Endpoint | null =>
    path === DEV_GQL_PATH ? 'main' : path === DEV_LPOA_GQL_PATH ? 'lpoa' : null;

  async function handleGql(req: IncomingMessage, res: ServerResponse, endpoint: Endpoint, path: string) {
    if (req.method !== 'POST') return sendJson(res, 405, { errors: [{ message: 'Only POST is accepted.' }] });
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        res.setHeader('connection', 'close');
        return sendJson(res, 413, { errors: [{ message: 'Request body too large.' }] });
      }
      throw e;
    }
    const headers = req.headers as Record<string, string | undefined>;
    const refusal = await verifySigned(
      headers,
      { method: 'POST', path, body },
      {
        secretFor: (id) => SECRETS[id],
        now: () => state.now(),
        useNonce: (n, now) => state.nonces.use(n, now),
      },
    );
    if (refusal) {
      log(`refused ${path}: ${refusal}`);
      return sendJson(res, 401, { error: refusal });
    }
    let payload: unknown;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { errors: [{ message: 'Body is not valid JSON.' }] });
    }
    const token = headers['vt-token'] ?? '';
    const ctx = {
      endpoint,
      origin: `http://${req.headers.host ?? `127.0.0.1:${port}`}`,
      token,
      deviceId: headers['vt-deviceid'] ?? '',
      session: state.session(token),
      now: state.now(),
    };
    try {
      const r = await executeGql(operations, payload, ctx);
      sendJson(res, r.status, r.body);
    } catch (e) {
      if (e instanceof SessionRequired)
        return sendJson(res, 545, { errors: [{ message: 'session expired' }] });
      throw e;
    }
  }

  async function handleHook(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'loopback only' });
    const h = hooks.get(url.pathname.slice('/__sandbox/'.length));
    if (!h) return sendJson(res, 404, { error: 'no such hook' });
    const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    let body: unknown;
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      return sendJson(res, 400, { error: 'bad json' });
    }
    sendJson(res, 200, (await h(body, url)) ?? { ok: true });
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!dist || (req.method !== 'GET' && req.method !== 'HEAD'))
      return sendJson(res, 404, { error: 'not found' });
    let file = normalize(join(dist, decodeURIComponent(path)));
    if (file !== dist && !file.startsWith(dist + sep)) return sendJson(res, 404, { error: 'not found' });
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // app routes fall back to the page itself
      if (extname(path)) return sendJson(res, 404, { error: 'not found' });
      file = join(dist, 'index.html');
      if (!existsSync(file)) return sendJson(res, 404, { error: 'app not built' });
    }
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const endpoint = endpointOf(url.pathname);
    let work: Promise<void> | void = undefined;
    try {
      if (endpoint) work = handleGql(req, res, endpoint, url.pathname);
      else if (url.pathname.startsWith('/__sandbox/')) work = handleHook(req, res, url);
      else serveStatic(req, res, url.pathname);
    } catch (e) {
      work = Promise.reject(e);
    }
    Promise.resolve(work).catch((e: unknown) => {
      log(`error: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'internal error' }] });
      else res.destroy();
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
    const h = upgrades.get(path);
    if (h) h(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  port = (server.address() as { port: number }).port;
  const sandbox: Sandbox = {
    url: `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1'}:${port}`,
    port,
    state,
    operations,
    server,
    onUpgrade: (path, h) => upgrades.set(path, h),
    hook: (name, h) => hooks.set(name, h),
    log,
    onClose: (fn) => closers.push(fn),
    close: async () => {
      for (const fn of closers.reverse()) await fn();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
  sandbox.hook('reset', () => {
    state.reset();
    return { ok: true };
  });
  sandbox.hook('clock', (b: { offsetMs?: number }) => {
    state.clockOffsetMs = Number(b.offsetMs ?? 0);
    return { ok: true, now: state.now() };
  });
  installHandlers(sandbox);
  return sandbox;
}
