// Lighthouse (mobile, the default settings) against the built app served by the sandbox on a free
// port, in the Debian Chromium; the median of LIGHTHOUSE_RUNS runs (3) of two visits: the first
// one, which opens on the terms, and a later one, straight to the home tab. Builds nothing: run
// `npm run build` first. Not part of CI.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { URL, fileURLToPath } from 'node:url';
import console from 'node:console';
import process from 'node:process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';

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

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const port = await freePort();
const sandbox = startSandbox(port);
const url = `http://127.0.0.1:${port}/`;
let chrome;
let failed = false;

/** Agrees to the terms in this browser, so that a later visit opens on the home tab. */
async function agreeToTerms() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    await page.close();
  } finally {
    // only the connection goes: the browser is Lighthouse's
    await browser.close();
  }
}

async function measure(later) {
  // no config: Lighthouse's default is the mobile preset (moto g power screen, 4x CPU, slow 4G)
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // a later visit keeps what the first one stored
    disableStorageReset: later,
  });
  const { categories, audits } = result.lhr;
  const score = (c) => Math.round((c?.score ?? 0) * 100);
  return {
    report: result.report,
    performance: score(categories.performance),
    accessibility: score(categories.accessibility),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    failures: categories.accessibility.auditRefs
      .map((r) => audits[r.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => `${a.id}: ${a.title}`),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  console.log(`lighthouse (mobile) ${url}, median of ${RUNS}`);
  for (const [name, later] of [
    ['first visit', false],
    ['later visit', true],
  ]) {
    // the first visit resets the storage each time; the later ones keep the agreement
    if (later) await agreeToTerms();
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(later));
    // LIGHTHOUSE_REPORT=prefix keeps each visit's last whole report for a closer look
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(`${process.env.LIGHTHOUSE_REPORT}-${later ? 'later' : 'first'}.json`, runs.at(-1).report);
    const of = (k) => median(runs.map((r) => r[k]));
    const all = (k) => runs.map((r) => r[k]).join(' ');
    console.log(`${name}:`);
    console.log(`  performance    ${of('performance')}  (${all('performance')})`);
    console.log(`  accessibility  ${of('accessibility')}  (${all('accessibility')})`);
    console.log(`  FCP            ${(of('fcp') / 1000).toFixed(1)} s`);
    console.log(`  LCP            ${(of('lcp') / 1000).toFixed(1)} s`);
    console.log(`  TBT            ${Math.round(of('tbt'))} ms`);
    for (const f of new Set(runs.flatMap((r) => r.failures))) console.log(`  a11y: ${f}`);
  }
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
