// The built app's files: precompressed variants chosen by Accept-Encoding, long caching for
// hashed asset names, revalidation (ETag) for everything else.
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.tsv': 'text/tab-separated-values; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Variants the build writes beside a file, in the order the server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Vite's output names: assets/<name>-<8-character hash>.<ext>, maps included. */
export function isHashedAsset(relPath: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.map)?$/.test(relPath);
}

/**
 * The codings a client takes, with their weights: "br;q=0.5, gzip" gives br 0.5 and gzip 1.
 * A "*" stands for any coding the header does not name.
 */
export function acceptedEncodings(header: string | string[] | undefined): Map<string, number> {
  const out = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let any: number | undefined;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (name === '*') any = q;
    else out.set(name, q);
  }
  if (any !== undefined) for (const e of ENCODINGS) if (!out.has(e.name)) out.set(e.name, any);
  return out;
}

/** The variant to send among those present: the highest weight, the server's order on a tie. */
export function chooseEncoding(header: string | string[] | undefined, present: Encoding[]): Encoding | null {
  const accepted = acceptedEncodings(header);
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const e of ENCODINGS) {
    const q = accepted.get(e.name) ?? 0;
    if (present.includes(e.name) && q > bestQ) {
      best = e.name;
      bestQ = q;
    }
  }
  return best;
}

function fileStat(path: string): Stats | null {
  try {
    const st = statSync(path);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** Sent with every answer of the sandbox: nothing frames it, sniffs it or learns the full referrer. */
export const SECURITY_HEADERS: Record<string, string> = {
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** For answers that are no page: they load nothing and go in no frame. */
export const NO_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The page's own policy, read from the <meta> the build wrote, as a header; a header can also
 * say frame-ancestors, which a <meta> cannot. With `frames`, the frame-src names those origins
 * alone: the sandbox knows its page origins only once it runs, and the browser holds a page to
 * both policies, so the header narrows the build's loopback wildcard to them.
 */
export function pagePolicy(indexHtml: string, frames?: readonly string[]): string | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(indexHtml);
  if (!m) return null;
  let text = m[1].trim().replace(/;\s*$/, '');
  if (frames) {
    const list = frames.length ? frames.join(' ') : "'none'";
    text = /(^|;\s*)frame-src [^;]*/.test(text)
      ? text.replace(/(^|;\s*)frame-src [^;]*/, `$1frame-src ${list}`)
      : `${text}; frame-src ${list}`;
  }
  return `${text}; frame-ancestors 'none'`;
}

export type StaticAnswer = (res: ServerResponse, status: number, body: unknown) => void;

/** Serves GET and HEAD from the directory; app routes without an extension get index.html. */
export function staticFiles(dist: string, answer: StaticAnswer, frames?: () => readonly string[]) {
  let policy: { mtimeMs: number; text: string } | null = null;
  const policyNow = (): string => {
    const st = fileStat(join(dist, 'index.html'));
    if (!st) return NO_PAGE_POLICY;
    if (policy?.mtimeMs !== st.mtimeMs) {
      const text = pagePolicy(readFileSync(join(dist, 'index.html'), 'utf8'), frames?.());
      // a page without its policy is served under the strictest one, which shows the fault at once
      policy = { mtimeMs: st.mtimeMs, text: text ?? NO_PAGE_POLICY };
    }
    return policy.text;
  };
  return (req: IncomingMessage, res: ServerResponse, path: string): void => {
    res.setHeader('content-security-policy', policyNow());
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 404, { error: 'not found' });
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return answer(res, 400, { error: 'bad path encoding' });
    }
    if (decoded.includes('\0')) return answer(res, 400, { error: 'bad path' });
    let file = normalize(join(dist, decoded));
    if (file !== dist && !file.startsWith(dist + sep)) return answer(res, 404, { error: 'not found' });
    let st = fileStat(file);
    if (!st) {
      // app routes fall back to the page itself
      if (extname(decoded)) return answer(res, 404, { error: 'not found' });
      file = join(dist, 'index.html');
      st = fileStat(file);
      if (!st) return answer(res, 404, { error: 'app not built' });
    }
    const rel = file
      .slice(dist.length + 1)
      .split(sep)
      .join('/');

    // a variant counts only when it is at least as new as the file it was made from
    const present = new Map<Encoding, Stats>();
    for (const e of ENCODINGS) {
      const v = fileStat(file + e.suffix);
      if (v && v.mtimeMs >= st.mtimeMs) present.set(e.name, v);
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], [...present.keys()]);
    const sent = encoding ? present.get(encoding)! : st;
    const tag = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string | number> = {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': isHashedAsset(rel) ? IMMUTABLE : 'no-cache',
      etag: tag,
    };
    if (present.size) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;

    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['content-length'] = sent.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    pipeline(
      createReadStream(encoding ? file + ENCODINGS.find((e) => e.name === encoding)!.suffix : file),
      res,
      () => {
        // a failed read or a client gone mid-file: the response is already under way, so it just ends
      },
    );
  };
}
