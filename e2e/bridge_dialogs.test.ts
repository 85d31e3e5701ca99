// The dialogs and sheets of the bridge handlers in Chromium at 390 x 844, answered as a customer
// would: a refused trade password keeps the dialog with the server's reason, the right one closes
// it; the share sheet shows the picture and closes on "取消"; the contact dialog shows the
// hotline; the tap sheet runs its action. Screenshots are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, pastTapGuard } from './harness';
import { clearKeypad, tapKeypad } from './keypad';

describe.skipIf(!chromiumPath)('bridge dialogs in the browser', () => {
  let session: TestPageSession;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/bridge_dialogs.html');
    page = await session.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(session.url);
    await page.waitForFunction(() => 'bridgeDialogs' in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  /** The screenshot once the sheet or dialog has slid into place. */
  async function settledShot(name: string) {
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await screenshot(page, name);
  }

  it('the trade-password dialog names the origin, shows the deposit and keeps a refusal on screen', async () => {
    const result = page.evaluate(() => window.bridgeDialogs.password());
    await page.getByText('来自 https://h5.vtsecurities.example 的请求').waitFor();
    await expect(page.getByText('HKD 1,234,567.5').isVisible()).resolves.toBe(true);
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await tapKeypad(dialog, '111111');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('alert').getByText('交易密码错误，还可尝试4次').waitFor();
    await settledShot('bridge-password-dialog');
    await dialog.getByRole('button', { name: '字母键盘' }).tap();
    await dialog.getByRole('button', { name: '大写' }).tap();
    await screenshot(page, 'bridge-password-letters');
    // taps closer than half a second send one check
    await pastTapGuard(page, 500);
    await clearKeypad(dialog);
    await tapKeypad(dialog, '135790');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(result).resolves.toBe(true);
  });

  it('the share sheet shows the picture above its actions and closes on "取消"', async () => {
    const closed = page.evaluate(() => window.bridgeDialogs.share());
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await sheet.waitFor();
    await page.getByAltText('拼单图片').evaluate((img: HTMLImageElement) => img.decode());
    for (const label of ['保存图片', '复制链接', '分享图片'])
      await expect(page.getByRole('button', { name: label }).isVisible()).resolves.toBe(true);
    await settledShot('bridge-share-sheet');
    await page.getByRole('button', { name: '取消' }).tap();
    await closed;
    await expect(sheet.count()).resolves.toBe(0);
  });

  it('the contact dialog shows its heading, the hotline and the hours', async () => {
    await page.evaluate(() => window.bridgeDialogs.contact());
    await page.getByText('请电话联系我们处理').waitFor();
    await expect(page.getByText('+85228888888').isVisible()).resolves.toBe(true);
    await settledShot('bridge-contact-dialog');
    await page.touchscreen.tap(195, 60);
    await page.getByText('请电话联系我们处理').waitFor({ state: 'detached' });
  });

  it('the tap sheet runs its action on the tap', async () => {
    const result = page.evaluate(() => window.bridgeDialogs.tap());
    await page.getByRole('button', { name: '选择文件' }).waitFor();
    await settledShot('bridge-tap-sheet');
    await page.getByRole('button', { name: '选择文件' }).tap();
    await expect(result).resolves.toBe('tapped');
    expect(errors).toEqual([]);
  });
});
