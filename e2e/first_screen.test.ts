// The visitor's first screen: which scripts it fetches before the quotes tab's first rows, what a
// later screen fetches, and how long the tab bar takes to show on a slow phone (Chromium at
// 390 x 844, CPU slowed four times).
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptsBeforeFirstRows } from './first_screen_scripts';
import { type AppSession, chromiumPath, openApp } from './harness';

const NAV = 'nav[aria-label="主导航"]';
// code only a later screen needs: the login views and controllers, RSA, the push client, SQLite;
// and what waits for the first rows: the market-data prompt, the market pages' opener and the
// 市场 body, the code table's database and sync
const LOGIN_PAGE = 'src/features/login/views/login_page.tsx';
const NOT_FIRST =
  /login|trade_router|node-forge|mqtt|sql-wasm|sql\.js|\.wasm$|market_data_agreement|market_pages|market_body|features\/code_table|code_table_database/;

// the same rule inside the fetched files, module by module (a chunk holds the modules it was made
// of and those it shares out): the login's entry seams and the start's guards are on the first
// screen, its views, controllers and RSA are not; nor are the push connections and the preferences
// plug-in, nor what the watchlist home draws after its list (the notice bar, the index ticker) or
// only for a list with codes (its rows)
const NOT_FIRST_MODULE =
  /node_modules\/(node-forge|mqtt|sql\.js|@capacitor)\/|\.wasm$|src\/features\/login\/(?!(entry_guards|login_feature|kick_out|views\/index|views\/ready_view)\.tsx?$)|market_data_agreement|market_pages|market_body|features\/code_table|code_table_database|push\/(mqtt_manager|mqtt_connection|dispatch)\.ts|main_tabs\/notice_bar|market\/index_ticker|watchlist\/(group_page|struct_tab)\.tsx/;

/**
 * The modules a built file was made of, from its source map (the sandbox build writes one for
 * every chunk made of modules; the bundler's own runtime has none).
 */
function modulesOf(file: string): string[] {
  const at = new URL(`../dist/assets/${file}.map`, import.meta.url);
  if (!existsSync(at)) return [];
  const map = JSON.parse(readFileSync(new URL(`../dist/assets/${file}.map`, import.meta.url), 'utf8')) as {
    sources: string[];
  };
  return map.sources.map((s) => s.replace(/^(\.\.\/)+/, ''));
}

/** The build's chunk files by the source they were made from, so a fetch can be told by its source. */
function sourcesByFile(): Map<string, string> {
  const manifest = JSON.parse(
    readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8'),
  ) as Record<string, { file: string }>;
  return new Map(Object.entries(manifest).map(([src, c]) => [c.file.split('/').pop()!, src]));
}

/**
 * The script and wasm files the page has fetched, by source (file name when not in the manifest), with
 * the page-clock time each fetch started, so they can be set against the first-screen stamp.
 */
async function fetchedScripts(page: Page): Promise<{ src: string; at: number }[]> {
  const sources = sourcesByFile();
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime })),
  );
  return entries
    .map((e) => ({ name: new URL(e.url).pathname.split('/').pop() ?? '', at: e.at }))
    .filter((e) => /\.(js|wasm)$/.test(e.name))
    .map((e) => ({ src: sources.get(e.name) ?? e.name, at: e.at }));
}

/** Stamps performance.now() when the tab bar is first laid out. */
async function stampFirstScreen(page: Page): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __firstScreenMs?: number };
    const check = () => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) {
        w.__firstScreenMs = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, obs) => {
      if (check()) obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, NAV);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

describe.skipIf(!chromiumPath)('the first screen', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('fetches no login, RSA, push or SQLite code, nor what waits for the first rows, until the visitor opens the login sheet', async () => {
    const { page, consoleErrors } = await app.newPage();
    const sources = sourcesByFile();
    const files = (await scriptsBeforeFirstRows(page, app.sandbox.url)).map(
      (f) => f.path.split('/').pop() ?? '',
    );
    const atFirstScreen = files.map((name) => sources.get(name) ?? name);
    expect(atFirstScreen.length).toBeGreaterThan(0);
    expect(atFirstScreen.filter((f) => NOT_FIRST.test(f))).toEqual([]);
    const modules = files.flatMap(modulesOf);
    expect(modules).toContain('src/features/watchlist/home_page.tsx');
    expect(modules.filter((m) => NOT_FIRST_MODULE.test(m))).toEqual([]);

    const consent = page.getByRole('dialog', { name: '使用条款和声明' });
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await consent.waitFor({ state: 'detached' });
    await page.locator(NAV).getByRole('button', { name: '我的' }).tap();
    const beforeSheet = (await fetchedScripts(page)).map((f) => f.src);
    expect(beforeSheet).not.toContain(LOGIN_PAGE);
    await page.getByRole('button', { name: /点击登录/ }).tap();
    await page.getByTestId('bottom-sheet').getByLabel('手机号码').waitFor();
    const all = (await fetchedScripts(page)).map((f) => f.src);
    console.log(
      `scripts: ${atFirstScreen.length} for the first screen, ${beforeSheet.length} before the login sheet, ${all.length} with it`,
    );
    expect(all.slice(beforeSheet.length)).toContain(LOGIN_PAGE);
    expect(consoleErrors).toEqual([]);
  });

  it('shows the tab bar within the sanity bound over five cold loads at 4x CPU slowdown', async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { page } = await app.newPage();
      await stampFirstScreen(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.sandbox.url);
      await page.locator(NAV).waitFor();
      times.push(
        await page.evaluate(() => (window as unknown as { __firstScreenMs: number }).__firstScreenMs),
      );
      await page.context().close();
    }
    const m = median(times);
    console.log(
      `time to first screen (4x CPU): median ${m.toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}`,
    );
    expect(m).toBeLessThan(3000);
  });
});
