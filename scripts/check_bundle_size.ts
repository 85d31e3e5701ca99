// The first screen's script, counted two ways against fixed budgets (lower them as the screen
// shrinks; never raise them):
// - the entry chunk and everything it imports statically, from the build's manifest;
// - every script a visitor's phone fetches until the quotes tab's first rows are painted: the built
//   app served by the sandbox, opened in Chromium as a phone, each script's gzip size summed.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { scriptsBeforeFirstRows } from '../e2e/first_screen_scripts';
import { PHONE } from '../e2e/touch';
import { startSandbox } from '../sandbox/server';

// the entry is the quotes tab's frame: its header, the route table and the model machinery. The
// registry takes each model class when first used and the bundler drops unused ones, so only the
// models the start-up fills are here. The decimal library is not on it: layout sizes are read
// without it; nor are the push connections' code and the preferences plug-in, which come after
// the first paint (the browser's storage is read without the plug-in)
const ENTRY_LIMIT_KB = 138;
// all the first screen fetches before its rows: the entry, and the first rows' file (the quotes
// tab's frame and the watchlist home; its notice bar and index strip come after the rows, a
// group's rows with its first code). Within the goal of 170 KB; it never goes up
const FIRST_SCREEN_LIMIT_KB = 167;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  assets?: string[];
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** Prints the rows, largest first, and the total line; returns whether the total is within the limit. */
function report(what: string, rows: { file: string; gzip: number }[], limitKb: number): boolean {
  const total = rows.reduce((s, r) => s + r.gzip, 0);
  for (const r of [...rows].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(r.gzip).padStart(7)} KB  ${r.file}`);
  console.log(`size: ${what} ${kb(total)} KB gzip (limit ${limitKb} KB) in ${rows.length} file(s)`);
  if (total <= limitKb * 1024) return true;
  console.error(`size: ${what} is over the limit by ${kb(total - limitKb * 1024)} KB`);
  return false;
}

/** The entry chunk and its static imports; fails on wasm among them. */
function checkEntry(): boolean {
  let manifest: Record<string, Chunk>;
  try {
    manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Record<string, Chunk>;
  } catch (e) {
    console.error(`size: no build manifest (run npm run build first): ${(e as Error).message}`);
    return false;
  }
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  if (entries.length !== 1) {
    console.error(`size: expected one entry chunk, found ${entries.length}`);
    return false;
  }
  const seen = new Set<string>();
  const rows: { file: string; gzip: number }[] = [];
  const wasm: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`size: ${key} is not in the manifest`);
    rows.push({
      file: chunk.file,
      gzip: gzipSync(readFileSync(`${dist}${chunk.file}`), { level: 9 }).length,
    });
    for (const a of chunk.assets ?? []) if (a.endsWith('.wasm')) wasm.push(a);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(entries[0][0]);
  let ok = report('the entry and its static imports', rows, ENTRY_LIMIT_KB);
  if (wasm.length) {
    console.error(`size: the first route pulls wasm: ${wasm.join(', ')}`);
    ok = false;
  }
  return ok;
}

/** Every script a visitor's phone fetches before the quotes tab's first rows are painted. */
async function checkFirstScreen(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('size: no Chromium found (set CHROMIUM_PATH); the first screen fetches are not counted');
    return true;
  }
  const sandbox = await startSandbox({ distDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const fetched = await scriptsBeforeFirstRows(page, sandbox.url);
    return report(
      'a visitor fetches before the first rows',
      fetched.map((f) => ({ file: f.path.slice(1), gzip: f.gzip })),
      FIRST_SCREEN_LIMIT_KB,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

const entryOk = checkEntry();
const firstScreenOk = await checkFirstScreen();
process.exit(entryOk && firstScreenOk ? 0 : 1);
