// Writes .br and .gz beside each compressible file of the built app, once per build, so the
// server sends them as they are. Run after `vite build`: tsx sandbox/precompress.ts [dir]
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.tsv',
  '.yaml',
  '.txt',
  '.ico',
]);
/** Smaller files gain less than the coding costs. */
const MIN_BYTES = 1024;
/** Brotli's top quality is slow on the largest files (source maps); they get a lower one. */
const BIG_BYTES = 2 * 1024 * 1024;

export interface PrecompressResult {
  files: number;
  rawBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (e.isFile()) yield p;
  }
}

async function compressOne(path: string): Promise<PrecompressResult | null> {
  const raw = await readFile(path);
  if (raw.length < MIN_BYTES) return null;
  const text = extname(path) !== '.wasm' && extname(path) !== '.ico';
  const [b, g] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: raw.length > BIG_BYTES ? 5 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz(raw, { level: 9 }),
  ]);
  const out: PrecompressResult = { files: 0, rawBytes: raw.length, gzipBytes: 0, brotliBytes: 0 };
  // a variant is kept only when it saves a tenth or more
  if (b.length <= raw.length * 0.9) {
    await writeFile(`${path}.br`, b);
    out.brotliBytes = b.length;
  }
  if (g.length <= raw.length * 0.9) {
    await writeFile(`${path}.gz`, g);
    out.gzipBytes = g.length;
  }
  out.files = out.brotliBytes || out.gzipBytes ? 1 : 0;
  if (!out.files) out.rawBytes = 0;
  return out;
}

export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const todo: string[] = [];
  for await (const p of walk(dir)) if (COMPRESSIBLE.has(extname(p))) todo.push(p);
  // zlib's work runs on the thread pool, so a few at a time keep it busy
  const total: PrecompressResult = { files: 0, rawBytes: 0, gzipBytes: 0, brotliBytes: 0 };
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const r = await compressOne(todo[next++]);
      if (!r) continue;
      total.files += r.files;
      total.rawBytes += r.rawBytes;
      total.gzipBytes += r.gzipBytes;
      total.brotliBytes += r.brotliBytes;
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  return total;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const t0 = Date.now();
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    console.error(`[precompress] no directory ${dir}`);
    process.exit(1);
  }
  const r = await precompressDir(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `[precompress] ${r.files} files, ${kb(r.rawBytes)} → gzip ${kb(r.gzipBytes)}, br ${kb(r.brotliBytes)} in ${Date.now() - t0} ms`,
  );
}
