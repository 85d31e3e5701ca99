// The 7x24 flash as a visitor's finger meets it: the list scrolls in its own box under the market
// pills, the day's header stays pinned while its flashes pass under it, the end of the list loads
// older flashes, and a long flash shows three lines until tapped.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { swipe } from './touch';

interface FlashPage {
  endTime: string;
  flashes: { newsId: number; newsTime: string }[];
}

describe.skipIf(!chromiumPath)('the 7x24 flash by finger', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The 7x24 tab reached by taps; every page of flashes the app is answered is kept. */
  async function openFlash(page: Page) {
    const pages: FlashPage[] = [];
    page.on('response', async (r) => {
      const body = r.request().postData() ?? '';
      if (!body.includes('news24hourList(')) return;
      const endTime = (JSON.parse(body) as { variables: { filter: { endTime: string } } }).variables.filter
        .endTime;
      const data = (await r.json()) as { data: { news24hourList: { data: FlashPage['flashes'] } } };
      pages.push({ endTime, flashes: data.data.news24hourList.data });
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '资讯');
    await page.getByRole('tablist', { name: '资讯分类' }).getByRole('tab', { name: '7x24' }).tap();
    const panel = page.getByRole('tabpanel', { name: '7x24' });
    await panel.getByTestId('flash').first().waitFor();
    return { panel, list: panel.locator('.vt-scroll').first(), pages };
  }

  it('scrolls under the pills and the pinned day, and loads older flashes at the end', async () => {
    const { page, consoleErrors } = await app.newPage();
    const { panel, list, pages } = await openFlash(page);
    const pills = panel.getByRole('tablist', { name: '快讯市场' });
    const pillsTop = (await pills.boundingBox())!.y;
    const box = (await list.boundingBox())!;
    // the list is as high as the room under the pills, not as its flashes
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await expect.poll(() => pages.length).toBe(1);

    // swiped up until the end asks for the next page
    for (let i = 0; i < 20 && pages.length < 2; i++) {
      await swipe(page, list, 'up', 400);
      // the pills stay where they are; the day on screen is pinned at the list's top
      expect((await pills.boundingBox())!.y).toBe(pillsTop);
    }
    await expect.poll(() => pages.length).toBe(2);
    const [first, older] = pages;
    // the next page ends where the first one did, with flashes older than all shown before
    expect(older.endTime).toBe(first.flashes.at(-1)!.newsTime);
    expect(older.flashes[0].newsTime < first.flashes.at(-1)!.newsTime).toBe(true);
    await panel.locator(`[data-news-id="${older.flashes[0].newsId}"]`).waitFor({ state: 'attached' });
    const pinned = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const days = [...el.querySelectorAll('[data-testid="flash-day"]')].map((d) =>
        d.getBoundingClientRect(),
      );
      const flashes = [...el.querySelectorAll('[data-testid="flash"]')].map((f) => f.getBoundingClientRect());
      return {
        scrolled: el.scrollTop,
        atTop: days.some((d) => Math.abs(d.top - top) < 1),
        // a flash passes under the pinned day
        under: flashes.some((f) => f.top < top + 30 && f.bottom > top),
      };
    });
    expect(pinned.scrolled).toBeGreaterThan(1000);
    expect(pinned).toMatchObject({ atTop: true, under: true });
    await screenshot(page, 'flash-scrolled-older');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it('shows a long flash in three lines with an ellipsis, whole after a tap and cut again after another', async () => {
    const { page, consoleErrors } = await app.newPage();
    const long = `【港股快讯】${'恒生指数午后走强，科技股领涨，成交额较上一交易日明显放大。'.repeat(8)}`;
    const r = await fetch(`${app.sandbox.url}/__sandbox/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ addFlashes: [{ content: long, newsType: 1 }] }),
    });
    expect(r.ok).toBe(true);
    const { panel } = await openFlash(page);
    const text = panel.getByText(long);
    await text.waitFor();
    const lines = () =>
      text.evaluate((el) => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        return {
          lines: Math.round(el.clientHeight / lineHeight),
          cut: el.scrollHeight > el.clientHeight + 1,
        };
      });
    expect(await lines()).toEqual({ lines: 3, cut: true });
    expect(await text.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
    await screenshot(page, 'flash-long-cut');
    await text.tap();
    await expect.poll(async () => (await lines()).lines).toBeGreaterThan(3);
    expect((await lines()).cut).toBe(false);
    await screenshot(page, 'flash-long-whole');
    await text.tap();
    await expect.poll(lines).toEqual({ lines: 3, cut: true });
    await fetch(`${app.sandbox.url}/__sandbox/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reset: true }),
    });
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
