// The market-data agreement of 李美玲, whose prompt the sandbox makes due: she ticks the
// professional-user box on the broker's page, taps it again to take it back, reads to the end and
// agrees; the record says she is no professional user. 王小明, who has no trading account, gets
// no dialog though the server says it is due.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quotPromptState } from '../sandbox/market/quote_prompt';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { LI, WANG, signIn } from './login_steps';

describe.skipIf(!chromiumPath)('the professional-user box of the market-data agreement', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('taken back before agreeing, records "0"', { timeout: 90_000 }, async () => {
    await hook(app.sandbox, 'quot-prompt', { userId: '10002', due: true });
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await signIn(page, app.sandbox.url, app, LI);
    const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });
    await dialog.waitFor();
    const frame = page.frameLocator('[data-testid="embedded-web-frame"]');
    const box = frame.getByLabel('本人以专业用户身份使用市场数据');
    await box.tap();
    await expect.poll(() => box.isChecked()).toBe(true);
    await box.tap();
    await expect.poll(() => box.isChecked()).toBe(false);
    await frame.locator('#end').scrollIntoViewIfNeeded();
    await frame.locator('body[data-read-to-end="true"]').waitFor();
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    const [record] = quotPromptState(app.sandbox).records;
    expect([record?.userId, record?.operationType, record?.professional]).toEqual(['10002', 2, '0']);
    await page.close();
  });

  it('is not shown to a customer without a trading account', { timeout: 60_000 }, async () => {
    await hook(app.sandbox, 'quot-prompt', { userId: '10003', due: true });
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    const answered = page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes('quotPackagePrompt'),
    );
    await signIn(page, app.sandbox.url, app, WANG);
    const answer = (await (await answered).json()) as {
      data: { quotPackagePrompt: { data: { openTip: number } } };
    };
    expect(answer.data.quotPackagePrompt.data.openTip).toBe(1);
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.getByTestId('market-data-agreement').count()).toBe(0);
    await page.close();
  });
});
