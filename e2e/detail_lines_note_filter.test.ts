// The product-type drawer of the structured-note market list at 390 x 844: the dimmed strip at its
// left is at least 80 of the 375-wide design, and a tap on it closes the drawer as 取消 does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { tapAt } from './touch';

describe.skipIf(!chromiumPath)('the structured-note filter drawer', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('leaves a dimmed strip a thumb can tap, and closes on it', async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '票据' }).tap();
    const notes = page.getByTestId('structured-market-list-0');
    await notes.getByTestId('market-note-row').first().waitFor({ timeout: 15_000 });
    await notes.getByRole('button', { name: '筛选' }).tap();
    const sheet = page.getByTestId('struct-filter-sheet');
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual((80 * 390) / 375 - 0.5);
    await tapAt(page, { x: box.x / 2, y: box.y + box.height / 2 });
    await sheet.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
