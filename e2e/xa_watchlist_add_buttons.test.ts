// The watchlist's 继续添加 and 添加 buttons on a phone: the add icon first, then the text, 5 design
// units apart (5.2 px at 390 wide), both on a stock group with rows and on the empty 票据 group.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, tab } from './login_steps';

/** Where the add icon and the label are drawn inside a button, left to right. */
const parts = (button: Locator) =>
  button.evaluate((b) => {
    const icon = b.querySelector('svg')!.getBoundingClientRect();
    const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    while ((node = walker.nextNode()) && !node.textContent?.trim());
    const range = document.createRange();
    range.selectNodeContents(node!);
    const label = range.getBoundingClientRect();
    return { text: node!.textContent, iconRight: icon.right, textLeft: label.left };
  });

describe.skipIf(!chromiumPath)('the watchlist’s add buttons', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('show the add icon before the text, 5 units apart', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    await page.getByRole('tab', { name: '港股' }).tap();
    await page.locator('[data-testid="watchlist-row"]').first().waitFor();
    const more = page.getByRole('button', { name: '继续添加' });
    const add = page.getByTestId('struct-empty').getByRole('button', { name: '添加' });
    for (const [name, button, text] of [
      ['港股', more, '继续添加'],
      ['票据', add, '添加'],
    ] as const) {
      await page.getByRole('tab', { name }).tap();
      await button.waitFor();
      const drawn = await parts(button);
      expect(drawn.text, name).toBe(text);
      // the icon first, then 5 units to the text
      expect(drawn.textLeft - drawn.iconRight, name).toBeCloseTo((5 * 390) / 375, 1);
    }
  });
});
