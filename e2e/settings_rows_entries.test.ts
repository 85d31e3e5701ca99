// The unlock entries of the settings page in Chromium at 390 x 844, reached by taps from 我的:
// each entry leads with the app logo and names the account by its nickname and kind, as the
// account picker of the same page does; 关于我们 shows the same logo, 70 units square.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, signedInPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the unlock entries of the settings page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('show the app logo, the nickname with the kind, and the id', async () => {
    const { page } = await signedInPage(app);
    const mine = page.getByTestId('mine-tab');
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    const cash = settings.getByTestId('unlock-entry-80000001');
    await cash.waitFor();
    // 80000001 carries the nickname 港美A股; 80000002 has none and shows its kind alone
    await expect.poll(() => cash.innerText()).toMatch(/^港美A股-现金账户\n80000001\n/);
    expect(await settings.getByTestId('unlock-entry-80000002').innerText()).toMatch(
      /^保证金账户\n80000002\n/,
    );
    const label = cash.getByText('港美A股-现金账户', { exact: true });
    const look = await label.evaluate((e) => {
      const c = getComputedStyle(e);
      return [c.color, c.fontSize, c.fontWeight, c.whiteSpace, c.textOverflow];
    });
    expect(look).toEqual(['rgb(255, 255, 255)', `${(12 * 390) / 375}px`, '500', 'nowrap', 'ellipsis']);
    for (const id of ['80000001', '80000002']) {
      const logo = settings.getByTestId(`unlock-entry-${id}`).locator('svg[data-picture="logo"]');
      const box = await logo.boundingBox();
      expect(box && Math.round(box.width)).toBe(Math.round((24 * 390) / 375));
    }
    await screenshot(page, 'settings-unlock-entries');
  });

  it('关于我们 leads with the app logo over the version line', async () => {
    const { page } = await agreedPage(app, 15_000);
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '关于我们' }).tap();
    const about = page.getByTestId('about-page');
    await about.getByText(/^银帆证券（V\d+\.\d+\.\d+）$/).waitFor();
    const logo = about.locator('svg[data-picture="logo"]');
    const box = await logo.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([
      Math.round((70 * 390) / 375),
      Math.round((70 * 390) / 375),
    ]);
  });
});
