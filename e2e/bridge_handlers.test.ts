// The verification, file, device and share handlers in Chromium at 390 x 844, called from the
// sandbox's bridge test page inside the app's web page and answered as a customer would: the
// trade password tapped on the keypad of the dialog that names the page's origin (which the page
// can neither read by taking focus nor keep open by leaving), files and a picture chosen in
// the browser's picker, the PDF shown in the app. Screenshots are kept under test-artifacts/.
import type { FrameLocator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestPageSession,
  chromiumPath,
  expectProblems,
  openTestPage,
  screenshot,
  settled,
} from './harness';
import { tapKeypad } from './keypad';
import { agreeToTerms, loginBySms, passSecondFactor } from './login_steps';
import { typeText } from './touch';

const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-frame"]');

/** Calls one handler from the test page with the given data (the row's own when none). */
async function call(frame: FrameLocator, name: string, data?: unknown): Promise<void> {
  if (data !== undefined) await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

async function reply(frame: FrameLocator, name: string): Promise<{ data: unknown }> {
  const cell = frame.locator(`#reply-${name}`);
  await expect.poll(async () => (await cell.innerText()).startsWith('{'), { timeout: 15_000 }).toBe(true);
  return JSON.parse(await cell.innerText()) as { data: unknown };
}

describe.skipIf(!chromiumPath)('bridge handlers from a broker page', () => {
  let session: TestPageSession;
  let page: Page;
  let frame: FrameLocator;
  let pagesOrigin: string;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/pdf_viewer_app.html');
    page = await session.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(session.url);
    await agreeToTerms(page);
    await loginBySms(page, session);
    // the sign-in toasts go before the screenshots
    await page.waitForFunction(() => !document.querySelector('[data-testid="status-toast"]'), null, {
      timeout: 10_000,
    });
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    const pages = session.sandbox.pages.url;
    pagesOrigin = pages;
    // the bridge's test page is no page of the broker's that a tap reaches: it is opened by name
    await page.evaluate(
      (u) => window.openRoute('/app_web_view', { url: u, title: '桥接测试' }),
      `${pages}/bridge_test.html`,
    );
    frame = frameOf(page);
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('verifies the trade password in a dialog naming the page, and hands the page a token', async () => {
    await call(frame, 'validTransactionPasswordAnd2faFun', {
      authType: 3,
      clientId: '80000002',
      currencyType: 'HKD',
      depositeBalance: '12345.5',
      bankInfo: '沙盒银行',
    });
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await dialog.getByText(`来自 ${pagesOrigin} 的请求`).waitFor();
    await expect(dialog.getByText('HKD 12,345.5').isVisible()).resolves.toBe(true);
    await tapKeypad(dialog, '135790');
    await screenshot(page, 'bridge-handlers-password');
    await dialog.getByRole('button', { name: '确定' }).tap();
    const r = (await reply(frame, 'validTransactionPasswordAnd2faFun')).data as Record<string, unknown>;
    expect(r.isPassVerification).toBe(true);
    expect(typeof r.token === 'string' && r.token.length > 0).toBe(true);
  });

  it('a page that takes focus every 25 ms reads none of the password, tapped on the dialog’s keypad', async () => {
    const body = frame.locator('body');
    await call(frame, 'validTransactionPasswordAnd2faFun', { authType: 3, clientId: '80000002' });
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    const dots = dialog.getByRole('img', { name: /^交易密码/ });
    await dots.waitFor();
    // the page's own field, its ears on every key and pointer event, and its grab of focus
    await body.evaluate(() => {
      const w = window as unknown as { heard: string[]; own: HTMLInputElement; grabs: number; grab: number };
      w.heard = [];
      w.grabs = 0;
      w.own = document.createElement('input');
      w.own.addEventListener('focus', () => w.grabs++);
      document.body.append(w.own);
      for (const type of ['keydown', 'keypress', 'keyup', 'input', 'pointerdown', 'click'] as const)
        document.addEventListener(
          type,
          (e) => w.heard.push(`${type} ${(e as KeyboardEvent).key ?? ''}`),
          true,
        );
      w.grab = window.setInterval(() => {
        window.focus();
        w.own.focus();
      }, 25);
    });
    const grabs = () => body.evaluate(() => (window as unknown as { grabs: number }).grabs);
    const heard = () => body.evaluate(() => (window as unknown as { heard: string[] }).heard);
    await expect.poll(grabs).toBeGreaterThan(0);
    const before = await grabs();
    await tapKeypad(dialog, '135790');
    await expect(dots.getAttribute('aria-label')).resolves.toBe('交易密码，已输入6位');
    // the page kept taking focus all along, and heard nothing of the taps
    expect(await grabs()).toBeGreaterThan(before);
    expect(await heard()).toEqual([]);
    // keys typed on the keyboard are not the password: the dialog takes none of them, and the page,
    // which may catch some, gets only those
    await page.keyboard.type('2468');
    await expect(dots.getAttribute('aria-label')).resolves.toBe('交易密码，已输入6位');
    const caught = (await heard()).map((h) => h.split(' ')[1]).join('');
    expect(caught).toMatch(/^[2468]*$/);
    await expect(
      body.evaluate(() => (window as unknown as { own: HTMLInputElement }).own.value),
    ).resolves.toMatch(/^[2468]*$/);
    // once it stops, focus comes back to the dialog, and Tab does not lead out of it into the page
    await body.evaluate(() => clearInterval((window as unknown as { grab: number }).grab));
    const frameHasFocus = () => body.evaluate(() => document.hasFocus());
    await expect.poll(frameHasFocus).toBe(false);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(frameHasFocus()).resolves.toBe(false);
    await dialog.getByRole('button', { name: '确定' }).tap();
    const r = (await reply(frame, 'validTransactionPasswordAnd2faFun')).data as Record<string, unknown>;
    expect(r.isPassVerification).toBe(true);
  });

  it('the trade unlock a page asks for takes the password from the keypad, never a text field', async () => {
    await call(frame, 'appCheckPassword', {});
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await dialog.getByText(`来自 ${new URL(pagesOrigin).host} 的请求`).waitFor();
    await expect(dialog.getByRole('textbox').count()).resolves.toBe(0);
    await tapKeypad(dialog, '135790');
    await screenshot(page, 'bridge-handlers-unlock');
    await dialog.getByRole('button', { name: '确定' }).tap();
    // the account's second factor, then back to the page
    await passSecondFactor(page.locator('[data-step="second-factor"]'), session);
    expect((await reply(frame, 'appCheckPassword')).data).toEqual({ password: true });
    // the web page is on top again and still, so the next call comes from the page in view
    await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/app_web_view');
    await settled(page);
  });

  it('an account "no" is the current account: its password is checked for 80000001', async () => {
    const checked: string[] = [];
    const listen = (r: Request) => {
      const body = r.postData() ?? '';
      if (body.includes('VerifyTradePasswd')) checked.push(body);
    };
    page.on('request', listen);
    await call(frame, 'validTransactionPasswordAnd2faFun', { authType: 3, clientId: 'no' });
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await dialog.waitFor();
    await tapKeypad(dialog, '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    const r = (await reply(frame, 'validTransactionPasswordAnd2faFun')).data as Record<string, unknown>;
    page.off('request', listen);
    expect(r.isPassVerification).toBe(true);
    expect(checked).toHaveLength(1);
    expect(checked[0]).toContain('80000001');
  });

  it.each([
    ['another page of the same origin', () => `${pagesOrigin}/bridge_test.html?next`],
    ['a foreign page', () => `${session.sandbox.pages.hostileUrl}/hostile.html`],
  ])('the dialog closes, refusing, when the frame goes to %s', async (_n, next) => {
    await call(frame, 'validTransactionPasswordAnd2faFun', { authType: 3, clientId: '80000002' });
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await tapKeypad(dialog, '1357');
    await frame.locator('body').evaluate((el, to) => el.ownerDocument.location.assign(to), next());
    await dialog.waitFor({ state: 'detached' });
    await frame
      .locator('body')
      .evaluate((el, to) => el.ownerDocument.location.assign(to), `${pagesOrigin}/bridge_test.html`);
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  });

  it('a page in the frame opens no window and starts no download of its own', async () => {
    // the browser says so in the console: that is the refusal this test wants
    expectProblems(page, /Blocked opening .* in a new window/, /download/i);
    const body = frame.locator('body');
    expect(await body.evaluate(() => window.open('/pages/helpCenterPage.html', '_blank') === null)).toBe(
      true,
    );
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.url()));
    const refused = page.waitForEvent('console', (m) => /download/i.test(m.text()));
    await body.evaluate(() => {
      const a = document.createElement('a');
      a.href = '/pdf/term_sheet.pdf';
      a.download = 'term_sheet.pdf';
      document.body.append(a);
      a.click();
    });
    await refused;
    expect(downloads).toEqual([]);
  });

  it('uploads a file chosen in the picker and gives a picture without its place on the device', async () => {
    const chooser = page.waitForEvent('filechooser');
    await call(frame, 'appUploadFileAction', { allowedExtensions: ['pdf'], params: { imageType: 1 } });
    await (
      await chooser
    ).setFiles({ name: 'ID.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
    const up = (await reply(frame, 'appUploadFileAction')).data as { filePath: string[] };
    expect(up.filePath).toHaveLength(1);
    expect(up.filePath[0]).toMatch(/^up_/);

    const picture = page.waitForEvent('filechooser');
    await call(frame, 'getPictureAction', { type: 'picture' });
    const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
    await (await picture).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: png });
    const pic = (await reply(frame, 'getPictureAction')).data as Record<string, unknown>;
    expect([pic.fileName, pic.filePath]).toEqual(['IMG_1.png', null]);
    expect(typeof pic.fileBase64).toBe('string');
  });

  it('handlers bound to a kind of page refuse this one', async () => {
    await call(frame, 'scoreCallBack', { riskAssessLevel: '4' });
    expect((await reply(frame, 'scoreCallBack')).data).toEqual({ success: false, message: '参数错误' });
    await call(frame, 'downLoadStructPdf', {});
    expect((await reply(frame, 'downLoadStructPdf')).data).toBeNull();
    await call(frame, 'agreeStructRiskCallBack', {});
    expect((await reply(frame, 'agreeStructRiskCallBack')).data).toEqual({
      success: false,
      message: '参数错误',
    });
    await expect(frame.getByRole('heading', { name: '桥接测试页' }).isVisible()).resolves.toBe(true);
  });

  it('the hotline opens the contact dialog', async () => {
    await call(frame, 'appCallConsumerHotline', {});
    await page.getByText('服务热线').waitFor();
    await screenshot(page, 'bridge-handlers-contact');
    await page.touchscreen.tap(195, 60);
    await page.getByText('服务热线').waitFor({ state: 'detached' });
  });

  it('a PDF address of the pages opens in the app’s PDF page', async () => {
    await call(frame, 'openFileView');
    expect((await reply(frame, 'openFileView')).data).toBeNull();
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: '交易说明书' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'bridge-handlers-pdf');
    expect(errors).toEqual([]);
  });
});
