// The mine tab's derivatives row in Chromium at 390 x 844: for 陈大文, who has not answered the
// questionnaire, the row opens the notice sheet, whose "开始答题" asks for the consent first and
// whose consent row flips with each tap.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage } from './login_steps';

describe.skipIf(!chromiumPath)('the derivatives notice sheet of the mine tab', () => {
  let app: AppSession;
  let page: Page;
  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('asks for the consent before the questionnaire; the consent row flips with each tap', async () => {
    const mine = page.getByTestId('mine-tab');
    await expect.poll(() => mine.getByTestId('investor-2-status').innerText()).toBe('去完成');
    await mine.getByTestId('investor-2').tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('衍生产品认识评估问卷重要须知').waitFor();
    await sheet.getByRole('button', { name: '开始答题' }).tap();
    await page.getByText('请阅读并同意!').first().waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(0);
    const consent = sheet.getByRole('checkbox', { name: '本人已阅读并同意' });
    expect(await consent.isChecked()).toBe(false);
    await consent.tap();
    expect(await consent.isChecked()).toBe(true);
    await consent.tap();
    expect(await consent.isChecked()).toBe(false);
    await screenshot(page, 'mine-derivatives-notice');
    await consent.tap();
    await sheet.getByRole('button', { name: '开始答题' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('web-page').getByRole('heading', { name: '衍生产品认识评估问卷' }).count())
      .toBe(1);
  });
});
