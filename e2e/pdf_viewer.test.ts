// The PDF page in Chromium at 390 x 844 in the whole app: a term sheet from the sandbox shows its
// first page, a long document draws only the pages on screen, and an address that fails or is not
// allowed shows "文档加载失败" with "重试". Screenshots are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, expectProblems, openTestPage, screenshot } from './harness';
import { agreeToTerms } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('PDF page in the browser', () => {
  let app: TestPageSession;
  let origin: string;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/pdf_viewer_app.html');
    // the documents come from the broker's pages origin, as the configured addresses do
    origin = app.sandbox.pages.url;
  });
  afterAll(async () => {
    await app?.close();
  });

  async function openPdf(args: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await agreeToTerms(page);
    // the viewer alone, with documents and addresses no page of the demo offers (a 300-page
    // file, a missing one, one off the allow-list)
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    await page.evaluate((a) => window.openRoute('/pdf_viewer', a), args);
    return { page, errors };
  }

  it('shows page 1 of the term sheet under its title', async () => {
    const { page, errors } = await openPdf({ url: `${origin}/pdf/term_sheet.pdf`, title: '交易说明书' });
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: '交易说明书' }).isVisible()).resolves.toBe(true);
    // the canvas holds a drawn page, not a blank one
    const inked = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-pdf-page="1"] canvas')!;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.min(c.height, 200)).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await screenshot(page, 'pdf-viewer');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a 300-page document draws the pages on screen, not all of them', async () => {
    const { page } = await openPdf({ url: `${origin}/pdf/memorandum_300.pdf`, title: '' });
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-pdf-page]').count()).toBeLessThan(10);
    // three flings of a finger: the pages under it are drawn, still only a few
    const pages = page.getByTestId('pdf-pages');
    for (let i = 0; i < 3; i++) await swipe(page, pages, 'up', 500, { steps: 6, ms: 80 });
    const drawn = () =>
      page
        .locator('[data-pdf-page][data-drawn="1"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-pdf-page'))));
    await expect.poll(async () => Math.max(...(await drawn())), { timeout: 20_000 }).toBeGreaterThan(2);
    expect(await page.locator('[data-pdf-page]').count()).toBeLessThan(10);
    await page.close();
  });

  it.each([
    ['a missing document', (o: string) => `${o}/pdf/missing.pdf`],
    ['an address off the allow-list', () => 'https://documents.example.net/terms.pdf'],
  ])('%s shows the failure with a retry', async (_n, url) => {
    const { page } = await openPdf({ url: url(origin), title: '文档' });
    // the missing document's 404, each try
    expectProblems(page, /missing\.pdf/);
    await page.getByText('文档加载失败').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('文档加载失败').waitFor();
    await screenshot(page, `pdf-viewer-failed-${_n.length}`);
    await page.close();
  });
});
