// Gzip size of the first screen's script: the entry chunk and everything it imports statically.
// Dynamic imports are left out; they load when a later screen needs them.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { URL, fileURLToPath } from 'node:url';
import console from 'node:console';
import process from 'node:process';

// the first screen is the quotes tab: its header, the route table and the model machinery. The
// registry takes each model class when first used and the bundler drops unused ones, so only the
// models the start-up fills are here. The decimal library is not on it: layout sizes are read
// without it.
const LIMIT_KB = 150;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

let manifest;
try {
  manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8'));
} catch (e) {
  console.error(`size: no build manifest (run npm run build first): ${e.message}`);
  process.exit(1);
}

const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
if (entries.length !== 1) {
  console.error(`size: expected one entry chunk, found ${entries.length}`);
  process.exit(1);
}

const seen = new Set();
const rows = [];
const wasm = [];
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`size: ${key} is not in the manifest`);
  const bytes = readFileSync(`${dist}${chunk.file}`);
  rows.push({ file: chunk.file, gzip: gzipSync(bytes, { level: 9 }).length });
  for (const a of chunk.assets ?? []) if (a.endsWith('.wasm')) wasm.push(a);
  for (const k of chunk.imports ?? []) visit(k);
}
visit(entries[0][0]);

const total = rows.reduce((s, r) => s + r.gzip, 0);
for (const r of rows.sort((a, b) => b.gzip - a.gzip))
  console.log(`  ${(r.gzip / 1024).toFixed(1).padStart(7)} KB  ${r.file}`);
console.log(
  `size: first route script ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT_KB} KB), ${rows.length} chunk(s)`,
);
let failed = false;
if (total > LIMIT_KB * 1024) {
  console.error(`size: over the limit by ${((total - LIMIT_KB * 1024) / 1024).toFixed(1)} KB`);
  failed = true;
}
if (wasm.length) {
  console.error(`size: the first route pulls wasm: ${wasm.join(', ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
