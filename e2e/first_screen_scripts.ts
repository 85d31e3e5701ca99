// What a visitor's phone fetches before the quotes tab shows its first rows: every script the page
// asks for until the watchlist's first rows (for a visitor, the empty list's note) are painted,
// with the gzip size of each. `npm run size` holds the sum to its budget; the first-screen browser
// test reads the same list.
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';

/** The watchlist's first rows: a row, or the note of a list without any. */
export const FIRST_ROWS = '[data-testid="watchlist-row"], [data-testid="watchlist-empty"]';

export interface FetchedScript {
  /** The path the page asked for. */
  path: string;
  /** The script's gzip size (level 9, as the entry check counts it). */
  gzip: number;
}

/** A script's path: the build names every chunk so, the modulepreloaded ones too. */
const SCRIPT = /\.m?js$/;

type Stamped = Window & { __firstRowsMs?: number };

/**
 * Opens `url` on `page` (a fresh context: nothing cached) and resolves with the scripts requested
 * up to the paint of the quotes tab's first rows, in the order they were asked for.
 */
export async function scriptsBeforeFirstRows(page: Page, url: string): Promise<FetchedScript[]> {
  const answers = new Map<string, Response>();
  const waiting = new Map<string, (r: Response) => void>();
  page.on('response', (r) => {
    if (!SCRIPT.test(new URL(r.url()).pathname)) return;
    answers.set(r.url(), r);
    waiting.get(r.url())?.(r);
  });
  /** The answer for the script at `address`, once it has come (it may have already). */
  const answerOf = (address: string): Response | Promise<Response> =>
    answers.get(address) ?? new Promise((done) => waiting.set(address, done));
  await page.addInitScript((rows) => {
    const w = window as Stamped;
    new MutationObserver((_, obs) => {
      const row = document.querySelector(rows);
      if (!row || row.getBoundingClientRect().height === 0) return;
      obs.disconnect();
      // after the frame that draws the row: the paint, then a task
      requestAnimationFrame(() => setTimeout(() => (w.__firstRowsMs = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, FIRST_ROWS);
  await page.goto(url);
  await page.waitForFunction(() => (window as Stamped).__firstRowsMs !== undefined);
  // the page's own clock tells which requests started before the paint
  const asked = await page.evaluate((script) => {
    const paintedAt = (window as Stamped).__firstRowsMs!;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= paintedAt && new RegExp(script).test(new URL(e.name).pathname))
      .map((e) => e.name);
  }, SCRIPT.source);
  return Promise.all(
    asked.map(async (address) => ({
      path: new URL(address).pathname,
      gzip: gzipSync(await (await answerOf(address)).body(), { level: 9 }).length,
    })),
  );
}
