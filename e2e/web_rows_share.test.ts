// The group-buy share sheet measured at 390 wide (one design unit is 390/375 px): the picture on its
// light band with room to scroll its end above the panel, the 230-unit panel and its parts, and
// actions that leave the sheet open. The sheet is opened alone on the dialogs page: the web page
// that asks for it draws its own picture, which only the picture's bytes reach.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage } from './harness';

/**
 * Design units to CSS pixels, a factor of 1.04: the 230-unit panel comes to 239.2 px and 14-unit
 * text to 14.56 px.
 */
const unit = (n: number) => (n * 390) / 375;

describe.skipIf(!chromiumPath)('group-buy share sheet, measured', () => {
  let session: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/bridge_dialogs.html');
    page = await session.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(session.url);
    await page.waitForFunction(() => 'bridgeDialogs' in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('lays out the picture and the panel by the design, and only "取消" closes it', async () => {
    // Kept as a promise, not awaited: it settles once the sheet is closed, so awaiting it here
    // would hang before "取消" could be tapped.
    const closed = page.evaluate(() => window.bridgeDialogs.share());
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await sheet.waitFor();
    // Rectangles include running transforms, so a sheet still sliding in would be measured off its
    // final place.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    // The callback runs in the browser, where unit does not exist; it returns plain numbers and
    // strings that are compared out here.
    const m = await sheet.evaluate((root) => {
      const box = (e: Element) => e.getBoundingClientRect();
      // The whole text must match, which passes over the outer divs, whose text also holds the
      // buttons' labels. The title's parent is then the panel.
      const title = [...root.querySelectorAll('div')].find((e) => e.textContent === '分享至')!;
      const panel = title.parentElement!;
      const cancel = [...root.querySelectorAll('button')].find((b) => b.textContent === '取消')!;
      const band = root.querySelector('img')!.parentElement!;
      const icons = ['保存图片', '复制链接', '分享图片'].map((l) =>
        box(root.querySelector(`[aria-label="${l}"]`)!),
      );
      const sep = [...panel.children][2]!;
      const st = getComputedStyle;
      return {
        sheetBg: st(root).backgroundColor,
        band: st(band).backgroundColor,
        after: box(band.nextElementSibling!).height,
        panel: {
          h: box(panel).height,
          w: box(panel).width,
          bottom: box(panel).bottom,
          bg: st(panel).backgroundColor,
        },
        corners: [
          st(panel).borderTopLeftRadius,
          st(panel).borderTopRightRadius,
          st(panel).borderBottomLeftRadius,
        ],
        title: [st(title).color, st(title).fontSize, st(title).fontWeight],
        icons: icons.map((b) => b.x),
        iconW: icons[0]!.width,
        sep: box(sep).height,
        cancel: { h: box(cancel).height, bg: st(cancel).backgroundColor, r: st(cancel).borderRadius },
        label: [st(cancel).color, st(cancel).fontSize, st(cancel).fontWeight],
      };
    });
    expect(m.sheetBg).toBe('rgba(0, 0, 0, 0)');
    expect(m.band).toBe('rgba(255, 255, 255, 0.1)');
    // The space after the picture is 16 units taller than the panel, so the picture's end can
    // scroll clear of it. Zero digits allow a difference under half a pixel.
    expect(m.after).toBeCloseTo(unit(246), 0);
    expect(m.panel).toEqual({ h: expect.closeTo(unit(230), 0), w: 390, bottom: 844, bg: 'rgb(26, 31, 48)' });
    expect(m.corners.map(parseFloat)).toEqual([unit(12), unit(12), 0].map((n) => expect.closeTo(n, 1)));
    expect(m.title).toEqual(['rgb(255, 255, 255)', `${unit(14)}px`, '500']);
    // 16 units in, then 25 between the icons
    expect(m.icons[0]).toBeCloseTo(unit(16), 0);
    // The values are left edges, so the gap is their distance less one icon's width; the first
    // icon's width stands for the second's below too.
    expect(m.icons[1]! - m.icons[0]! - m.iconW).toBeCloseTo(unit(25), 0);
    expect(m.icons[2]! - m.icons[1]! - m.iconW).toBeCloseTo(unit(25), 0);
    expect(m.sep).toBeCloseTo(unit(6), 0);
    expect(m.cancel.h).toBeCloseTo(unit(44), 0);
    expect(m.cancel.bg).toBe('rgb(42, 49, 72)');
    // Fully rounded ends need a radius of half the height or more, about 22.9 px here. A computed
    // radius may be far larger than that, hence a lower bound.
    expect(parseFloat(m.cancel.r)).toBeGreaterThanOrEqual(m.cancel.h / 2 - 0.5);
    expect(m.label).toEqual(['rgb(255, 255, 255)', `${unit(14)}px`, '400']);

    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('复制成功').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'https://h5.vtsecurities.example/group/1',
    );
    // Listening starts before the tap, as a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存图片' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^拼单\d{13}\.png$/);
    await page.getByText('图片保存成功').waitFor();
    await expect(sheet.isVisible()).resolves.toBe(true);
    await sheet.getByRole('button', { name: '取消' }).tap();
    // Settles only now, after copying and saving both left the sheet open.
    await closed;
    await expect(sheet.count()).resolves.toBe(0);
  });
});
