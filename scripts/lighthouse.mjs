// Lighthouse (mobile, the default settings) against the built app served by the sandbox on a free
// port, in the Debian Chromium. Builds nothing: run `npm run build` first. Not part of CI.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { URL, fileURLToPath } from 'node:url';
import console from 'node:console';
import process from 'node:process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(`${root}dist/index.html`)) {
  console.error('lighthouse: build the app first (npm run build)');
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts sandbox/main.ts and resolves once it says where it listens. */
function startSandbox(port) {
  const child = spawn(`${root}node_modules/.bin/tsx`, ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes(`:${port}`)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}) before it listened`)));
  });
  return { child, ready };
}

const port = await freePort();
const sandbox = startSandbox(port);
let chrome;
let failed = false;
try {
  await sandbox.ready;
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || 'chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Chromium refuses to run as root with its sandbox (containers)
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const url = `http://127.0.0.1:${port}/`;
  // no config: Lighthouse's default is the mobile preset (moto g power screen, 4x CPU, slow 4G)
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { categories, audits } = result.lhr;
  // LIGHTHOUSE_REPORT=file keeps the whole report for a closer look
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, result.report);
  const score = (c) => Math.round((c?.score ?? 0) * 100);
  console.log(`lighthouse (mobile) ${url}`);
  console.log(`  performance    ${score(categories.performance)}`);
  console.log(`  accessibility  ${score(categories.accessibility)}`);
  console.log(`  FCP            ${audits['first-contentful-paint'].displayValue}`);
  console.log(`  LCP            ${audits['largest-contentful-paint'].displayValue}`);
  const a11y = categories.accessibility.auditRefs
    .map((r) => audits[r.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable');
  for (const a of a11y) console.log(`  a11y: ${a.id}: ${a.title}`);
} catch (e) {
  console.error(`lighthouse: ${e.message}`);
  failed = true;
} finally {
  await chrome?.kill();
  // the sandbox logs while it stops: wait for it so its pipe stays open
  const exited = new Promise((done) => sandbox.child.once('exit', done));
  if (sandbox.child.exitCode === null) sandbox.child.kill('SIGTERM');
  await exited;
}
process.exit(failed ? 1 : 0);
