// A Chinese document in the PDF page, in Chromium at 390 x 844: it is drawn with the fonts the
// viewer brings, without asking the device for a font by name, and the console stays quiet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms } from './login_steps';

describe.skipIf(!chromiumPath)('fonts of the PDF page', () => {
  let app: TestPageSession;
  beforeAll(async () => {
    app = await openTestPage('e2e/pages/pdf_viewer_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws the Chinese term sheet without a font warning', async () => {
    const page = await app.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(app.url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    const termSheet = `${app.sandbox.pages.url}/pdf/term_sheet.pdf`;
    // openRoute isolates the PDF page (the documents that open it are reached by taps in their own tests)
    await page.evaluate((u) => window.openRoute('/pdf_viewer', { url: u, title: '产品条款书' }), termSheet);
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    // the body lines are inked: dark pixels below the header band
    const inked = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-pdf-page="1"] canvas')!;
      const top = Math.round(c.height * 0.1);
      const d = c.getContext('2d')!.getImageData(0, top, c.width, Math.round(c.height * 0.15)).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(500);
    await screenshot(page, 'pdf-term-sheet-chinese');
    expect(warnings.filter((w) => /font/i.test(w))).toEqual([]);
    await page.close();
  });
});
