// The open-account frame in Chromium at 390 x 844: customer 10003, who has no account, finds it
// as the home shell's "开户" tab, and the same frame opens as the "/open_account" page with its
// title bar. The drawn background covers the frame; the two cards sit at their places with their
// icons, titles and buttons. Screenshots go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { WANG, agreeToTerms, loginBySms, tab } from './login_steps';

/** What a card shows, and where. */
async function cardOf(card: Locator) {
  await card.waitFor();
  const icon = card.locator('img');
  await expect.poll(() => icon.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return {
    text: (await card.innerText()).split('\n'),
    box: (await card.boundingBox())!,
  };
}

describe.skipIf(!chromiumPath)('the open-account frame', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, WANG);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  async function checkFrame(frame: Locator) {
    await frame.waitFor();
    expect(await frame.getAttribute('data-background')).toBe('assets/images/open-account.jpg');
    // the background is drawn, over the whole frame
    const frameBox = (await frame.boundingBox())!;
    const drawn = frame.locator(':scope > svg').first();
    await drawn.waitFor();
    const backdrop = (await drawn.boundingBox())!;
    expect(backdrop).toEqual(frameBox);
    const normal = await cardOf(frame.locator('[data-card="openAccount"]'));
    const immigrant = await cardOf(frame.locator('[data-card="openImmigrantAccount"]'));
    expect(normal.text).toEqual(['开通普通账户', '立即开户']);
    expect(immigrant.text).toEqual(['开通投资移民账户', '立即开户']);
    // the ordinary card above the immigrant one, both inset alike from the frame's sides
    expect(immigrant.box.y - normal.box.y).toBeGreaterThan(normal.box.height);
    expect(normal.box.x - frameBox.x).toBeCloseTo(
      frameBox.x + frameBox.width - normal.box.x - normal.box.width,
      0,
    );
    expect(immigrant.box.x).toBeCloseTo(normal.box.x, 0);
    expect(immigrant.box.width).toBeCloseTo(normal.box.width, 0);
    return { frameBox, normal, immigrant };
  }

  it('is the home shell\'s "开户" tab, without a title bar', async () => {
    await tab(page, '开户');
    const frame = page.locator('[data-page="open-account"]');
    const { frameBox } = await checkFrame(frame);
    expect(await frame.getByRole('heading', { name: '开户' }).count()).toBe(0);
    // the frame spans the screen's width
    expect(frameBox.width).toBe(390);
    await screenshot(page, 'open-account-tab');
  });

  it('opens as the "/open_account" page under its title bar', async () => {
    // isolates the page form of the frame, which the trade steps' 立即开户 pushes
    await page.evaluate(() => window.openRoute('/open_account'));
    const section = page.locator('section[data-route="/open_account"]');
    const frame = section.locator('[data-page="open-account"]');
    const tabCards = await checkFrame(frame);
    await expect.poll(() => section.innerText()).toMatch(/^开户\n/);
    // the cards keep their places under the bar
    expect(tabCards.normal.box.y).toBeGreaterThan(0);
    await screenshot(page, 'open-account-page');
  });
});
