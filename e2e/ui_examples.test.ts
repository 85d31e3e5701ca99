// The design example pages in Chromium at 390 x 844: one screenshot each under test-artifacts/ui_examples.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, reservePort, settled } from './harness';
import { PHONE } from './touch';

/**
 * The repository directory one level above this module. The Vite root, its config, its cache and
 * the pictures are all placed from it, so the run does not depend on the working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'test-artifacts', 'ui_examples');

describe.skipIf(!chromiumPath)('design example pages', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;
  let base: string;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    const { port, release } = await reservePort();
    // The cache directory is separate from Vite's default one, so dependencies bundled for this
    // run do not mix with those of a normal dev server. Naming the harness page as the entry lets
    // Vite find its dependencies from that page.
    server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      cacheDir: join(root, 'node_modules', '.vite-e2e'),
      server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
      optimizeDeps: { entries: ['src/vt_base_ui/examples/harness.html'] },
    });
    // Let go only now, with the server built and about to listen. Under strictPort Vite fails on a
    // taken port instead of moving to the next one, and base below relies on exactly this number.
    await release();
    await server.listen();
    base = `http://127.0.0.1:${port}/src/vt_base_ui/examples/harness.html`;
    browser = await chromium.launch({ executablePath: chromiumPath!, args: ['--no-sandbox'] });
    // deviceScaleFactor comes after the spread, so 1 wins over a value in PHONE and a picture has
    // one pixel per CSS pixel. The tests share this one page, so what one leaves open is still
    // there for the next.
    page = await browser.newPage({ ...PHONE, deviceScaleFactor: 1 });
  });

  // The optional calls matter when beforeAll stops halfway: the browser may never have been
  // launched, and the server still has to be closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Between two example routes only the hash changes, so the browser keeps the same document and
  // any overlay still open in it. The heading shows that the route has rendered, and waiting for
  // the fonts keeps fallback glyphs out of the pictures.
  async function open(route: string, title: string) {
    await page.goto(`${base}#${route}`);
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
  }

  // Writes a picture without comparing it to an earlier one, so a changed look fails no test; only
  // the expectations do. Without fullPage it takes just the visible part, which is why the kit
  // test scrolls before its shots.
  const shot = (name: string, fullPage = false) =>
    page.screenshot({ path: join(artifacts, `${name}.png`), fullPage });
  /** Lets the opening animations finish before a screenshot. */
  const settle = () => settled(page);

  it('shows the index page and opens the palette from its tile', async () => {
    await open('/ui_example', '银帆UI设计规范');
    // The texts come back in document order, so this checks the order of the two tiles as well as
    // their presence.
    expect(await page.getByRole('button', { name: /颜色|状态图标示例/ }).allTextContents()).toEqual([
      '颜色',
      '状态图标示例',
    ]);
    await shot('ui_example');
    await page.getByRole('button', { name: '颜色' }).tap();
    await page.getByRole('heading', { name: '颜色', exact: true }).waitFor();
    expect(page.url()).toContain('#/color_example');
  });

  it('shows the palette: 28 entries in 4 sections', async () => {
    await open('/color_example', '颜色');
    expect(await page.getByTestId('palette-entry').count()).toBe(28);
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '品牌色',
      '功能色',
      '中性色',
      '按钮色',
    ]);
    await shot('color_example');
    await shot('color_example_full', true);
  });

  it('shows the status icon page with its app bar only', async () => {
    await open('/status_icon_example', '状态图标示例');
    expect(await page.locator('main').innerText()).toBe('');
    await shot('status_icon_example');
  });

  it('shows the kit, a dialog, a toast and a sheet', async () => {
    await open('/ui_kit_example', '组件示例');
    await shot('ui_kit_example');
    await shot('ui_kit_example_full', true);
    await page.getByRole('heading', { name: '数字格式' }).evaluate((el) => el.scrollIntoView());
    await shot('ui_kit_example_middle');
    await page.getByRole('heading', { name: '行情闪烁与提示' }).evaluate((el) => el.scrollIntoView());
    // the tip's mark is a drawn icon, not a character
    const tip = page.getByTestId('open-tip');
    await expect(tip.innerText()).resolves.toBe('');
    await expect(tip.locator('svg').count()).resolves.toBe(1);
    await tip.tap();
    await page.getByRole('tooltip').waitFor();
    await settle();
    await shot('ui_kit_example_quotes');
    await page.getByRole('heading', { name: '占位' }).evaluate((el) => el.scrollIntoView());
    await shot('ui_kit_example_bottom');
    await page.getByRole('heading', { name: '弹窗与提示' }).evaluate((el) => el.scrollIntoView());

    await page.getByTestId('open-classic').tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await settle();
    await shot('dialog_classic');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('open-secondary').tap();
    await settle();
    await shot('dialog_secondary');
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).tap();

    await page.getByTestId('open-vertical').tap();
    await settle();
    await shot('dialog_vertical');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByTestId('toast-warning').tap();
    await page.getByTestId('status-toast').waitFor();
    await settle();
    await shot('status_toast');
    // Nothing is tapped here: the toast has to leave by itself within five seconds. The loading
    // dialog below is held to the same rule.
    await page.getByTestId('status-toast').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByTestId('open-loading').tap();
    await page.getByRole('progressbar', { name: '加载中', exact: true }).first().waitFor();
    await settle();
    await shot('loading_dialog');
    await page
      .getByRole('progressbar', { name: '加载中', exact: true })
      .first()
      .waitFor({ state: 'detached', timeout: 5000 });

    await page.getByTestId('open-sheet').tap();
    await page.getByTestId('bottom-sheet').waitFor();
    await settle();
    await shot('bottom_sheet');
    // The middle of a 390-wide screen, near its top: a tap outside the sheet, which must close it.
    await page.touchscreen.tap(195, 100);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('open-actions').tap();
    await page.getByTestId('action-sheet').waitFor();
    await settle();
    await shot('action_sheet');
  });

  it('keeps Tab and Shift+Tab inside every open dialog and sheet, with the page below inert', async () => {
    // a fresh document: the last test leaves its sheet open
    await page.goto('about:blank');
    await open('/ui_kit_example', '组件示例');
    await page.getByRole('heading', { name: '弹窗与提示' }).evaluate((el) => el.scrollIntoView());
    // Reads in one go where the focus is and whether the page is blocked. The last layer that is
    // not inert counts as the top one, and closest also finds an inert set on an ancestor of the
    // page. The focused element's text stands for it, so two stops with equal text count as one.
    const focusInTop = () =>
      page.evaluate(() => {
        const layers = [...document.querySelectorAll('.vt-overlay-layer:not([inert])')];
        const top = layers.at(-1);
        const pageBelow = document.querySelector('.vt-overlay-host')!.previousElementSibling;
        return {
          inside: !!top && top.contains(document.activeElement),
          on: document.activeElement?.textContent?.trim() ?? '',
          pageInert: !!pageBelow?.closest('[inert]'),
        };
      });
    for (const id of [
      'open-classic',
      'open-secondary',
      'open-vertical',
      'open-loading',
      'open-sheet',
      'open-actions',
    ]) {
      await page.getByTestId(id).tap();
      await page.locator('.vt-overlay-layer').first().waitFor();
      const stops = new Set<string>();
      // Six presses each way take the focus past the end of any layer with fewer than six stops,
      // which is where it would slip out to the page. Checking after every press also catches a
      // focus that leaves and comes back.
      for (const key of [
        ...Array.from({ length: 6 }, () => 'Tab'),
        ...Array.from({ length: 6 }, () => 'Shift+Tab'),
      ]) {
        await page.keyboard.press(key);
        const at = await focusInTop();
        expect(at, `${id} after ${key}`).toMatchObject({ inside: true, pageInert: true });
        stops.add(at.on);
      }
      // with two buttons or more, Tab goes round them rather than sticking to one
      const buttons = await page.locator('.vt-overlay-layer').last().getByRole('button').count();
      if (buttons > 1) expect(stops.size, id).toBeGreaterThan(1);
      await page.keyboard.press('Escape');
      // For a layer that Escape has not removed, a tap near the top of the screen is the second
      // way out.
      if (await page.locator('.vt-overlay-layer').count()) await page.touchscreen.tap(195, 60);
      // first() finds something as long as any layer is left, so this waits for all of them to go.
      // The next opener must start from a bare page.
      await page.locator('.vt-overlay-layer').first().waitFor({ state: 'detached', timeout: 5000 });
      // The page must be usable again once the last layer is gone; an inert left behind would
      // block the next opener.
      expect((await focusInTop()).pageInert, id).toBe(false);
    }
  });
});
