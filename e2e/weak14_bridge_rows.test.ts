// The bridge's handlers asked by the sandbox's test page in the help centre's frame, 陈大文 signed
// in, in the built app at 390 x 844: the uploads as the server gets them, the trade checks a page
// asks for when it leaves something out or is dismissed, the device facts, the stock page and the
// title.
import { gunzipSync } from 'node:zlib';
import type { FrameLocator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, systemBack } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

/**
 * Searches only inside the page with the title bar. A page opened without one carries another test
 * id, so its frame needs a locator of its own, as the device test builds.
 */
const frameOf = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="web-page"] [data-testid="web-frame"]');
/**
 * Reads the route once. Where a tap or a message is still moving the app on, wrap it in
 * expect.poll; a plain read is enough after a reply or a detached page has settled things.
 */
const route = (page: Page) => page.locator('.app-root').getAttribute('data-route');

/**
 * Returns right after the tap without waiting for an answer, so a test can first deal with the
 * file chooser, dialog or sheet that the handler opens. Read the answer later with reply under the
 * same name.
 */
async function post(frame: FrameLocator, name: string, data: unknown): Promise<void> {
  await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

/**
 * Waits up to ten seconds for the cell to start with a brace, then parses it. An answer left by an
 * earlier call of the same handler passes that check too, so tests that call a handler twice poll
 * on the data itself.
 */
async function reply(frame: FrameLocator, name: string): Promise<Record<string, unknown>> {
  const cell = frame.locator(`#reply-${name}`);
  await expect.poll(async () => (await cell.innerText()).startsWith('{'), { timeout: 10_000 }).toBe(true);
  return JSON.parse(await cell.innerText()) as Record<string, unknown>;
}

/**
 * Fits only handlers that answer by themselves. One that waits for the customer would run into the
 * timeout in reply, so those tests use post and reply separately.
 */
async function call(frame: FrameLocator, name: string, data: unknown): Promise<unknown> {
  await post(frame, name, data);
  return (await reply(frame, name)).data;
}

async function openBridgeTestPage(page: Page): Promise<FrameLocator> {
  await tab(page, '我的');
  await page.getByText('帮助中心').tap();
  const frame = frameOf(page);
  await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
  // Runs inside the frame, so only the frame's document changes and the app's web page stays open
  // around it. The headings waited for before and after keep a test from typing into the old
  // document.
  await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
  await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  return frame;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
/**
 * Also serves as the content of README below, which the chooser hands over as
 * application/octet-stream and the upload is expected to send as application/pdf.
 */
const PDF = Buffer.from('%PDF-1.4 test\n%%EOF');

// The tests share one session and one open bridge page and run in order. Each must close its own
// dialogs, sheets and pages before it ends; the stock test comes last because it takes the web
// page away.
describe.skipIf(!chromiumPath)('the bridge handlers a page of ours calls', () => {
  let app: AppSession;
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    frame = await openBridgeTestPage(page);
  });
  // If openApp failed, app is still undefined, and the optional call keeps that first error from
  // being joined by a second one.
  afterAll(async () => {
    await app?.close();
  });

  it('uploads every picked file in order, typed by its ending, as a PI page or an account-opening one', async () => {
    const sent: string[] = [];
    const listen = (r: Request) => {
      // latin1 maps each byte to one character, so the binary file content cannot upset the search
      // for the multipart headers.
      const body = r.postDataBuffer()?.toString('latin1') ?? '';
      const op = /appPiUploadFile|openAccountUploadFile/.exec(body)?.[0];
      const file = /filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(body);
      // Requests without both an upload operation and a file part are ignored. A kept one reads
      // like "openAccountUploadFile ID.JPG image/jpeg", so one comparison covers operation, name,
      // type and order.
      if (op && file) sent.push(`${op} ${file[1]} ${file[2]}`);
    };
    page.on('request', listen);
    try {
      // The wait starts before the tap that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await post(frame, 'appUploadFileAction', {
        allowedExtensions: ['jpg', 'readme'],
        isMultiple: true,
        params: { imageType: 1 },
      });
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(true);
      await picker.setFiles([
        { name: 'ID.JPG', mimeType: 'image/jpeg', buffer: JPEG },
        { name: 'README', mimeType: 'application/octet-stream', buffer: PDF },
      ]);
      const many = (await reply(frame, 'appUploadFileAction')).data as { filePath: string[] };
      expect(many.filePath).toHaveLength(2);
      expect(sent).toEqual([
        'openAccountUploadFile ID.JPG image/jpeg',
        'openAccountUploadFile README application/pdf',
      ]);
      // a PI page's document goes up as the PI upload; "-100" is no page number
      for (const [piFileDesc, op] of [
        [2, 'appPiUploadFile'],
        [-100, 'openAccountUploadFile'],
      ] as const) {
        // Emptied in place because the listener holds this same array; each round then compares
        // its own upload alone.
        sent.length = 0;
        const one = page.waitForEvent('filechooser');
        await post(frame, 'appUploadFileAction', {
          type: 1,
          params: { piFileDesc, tradeAccount: '80000001' },
        });
        const single = await one;
        expect(single.isMultiple()).toBe(false);
        await single.setFiles({ name: 'proof.pdf', mimeType: 'application/pdf', buffer: PDF });
        await reply(frame, 'appUploadFileAction');
        expect(sent, String(piFileDesc)).toEqual([`${op} proof.pdf application/pdf`]);
      }
    } finally {
      // The page outlives this test, so the listener comes off even when an expectation fails.
      page.off('request', listen);
    }
  });

  it('takes a picture by camera or album as gzip in base64, never its place; nothing picked, empty answers', async () => {
    expect(await call(frame, 'getPictureAction', { type: 'video' })).toEqual({});
    const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const camera = page.waitForEvent('filechooser');
    await post(frame, 'getPictureAction', { type: 'camera' });
    const picker = await camera;
    expect(picker.isMultiple()).toBe(false);
    await picker.setFiles({ name: 'IMG_2.png', mimeType: 'image/png', buffer: png });
    const pic = (await reply(frame, 'getPictureAction')).data as Record<string, string | null>;
    expect([pic.fileName, pic.filePath]).toEqual(['IMG_2.png', null]);
    // Undoes both layers, base64 first and gzip second, and must give back the very bytes that
    // were picked.
    expect(gunzipSync(Buffer.from(pic.fileBase64!, 'base64'))).toEqual(png);
    // the album put away without a picture
    const album = page.waitForEvent('filechooser');
    await post(frame, 'getPictureAction', { type: 'picture' });
    // An empty list closes the chooser with no file picked.
    await (await album).setFiles([]);
    // The cell may still show the answer for IMG_2.png, which reply would accept, so the data is
    // polled until the answer with three nulls arrives.
    await expect
      .poll(async () => (await reply(frame, 'getPictureAction')).data)
      .toEqual({ fileName: null, filePath: null, fileBase64: null });
    const none = page.waitForEvent('filechooser');
    await post(frame, 'appUploadFileAction', { params: {} });
    await (await none).setFiles([]);
    // Polled for the same reason: the upload test before this one used the same cell.
    await expect.poll(async () => (await reply(frame, 'appUploadFileAction')).data).toEqual({ filePath: [] });
  });

  it('a check without authType is refused without a dialog; dismissed checks answer false', async () => {
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    expect(await call(frame, 'validTransactionPasswordAnd2faFun', { currencyType: 'HKD' })).toEqual({
      isPassVerification: false,
      message: '缺少必要参数',
    });
    expect(await dialog.count()).toBe(0);
    // authType 0 is an authType; with no bank named the dialog shows no deposit summary
    await post(frame, 'validTransactionPasswordAnd2faFun', {
      authType: 0,
      currencyType: 'HKD',
      depositeBalance: '1234567.5',
      bankInfo: '',
    });
    await dialog.waitFor();
    // The balance is looked for in its grouped form, 1234567.5 as 1,234,567.5, the way a summary
    // would print it.
    expect(await dialog.innerText()).not.toContain('1,234,567.5');
    await screenshot(page, 'weak14-check-plain');
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect((await reply(frame, 'validTransactionPasswordAnd2faFun')).data).toMatchObject({
      isPassVerification: false,
    });
    // the trade unlock put away by the customer: password false
    await post(frame, 'appCheckPassword', {});
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect((await reply(frame, 'appCheckPassword')).data).toEqual({ password: false });
  });

  it('tells the page the device: no status bar inset here, the model line, the device id', async () => {
    expect(await call(frame, 'getAppStatusBarHeight', {})).toEqual({ top: 0 });
    const info = (await call(frame, 'getUserInfo', {})) as Record<string, unknown>;
    const agent = info['USER-AGENT'] as string[];
    const model = String(info.deviceModel);
    expect(agent[agent.length - 1]).toBe(`deviceModel:${model}`);
    expect(typeof info.deviceId).toBe('string');
    // Braces or quotes would mean that a serialised object had been passed on in place of a plain
    // id.
    expect(String(info.deviceId)).not.toMatch(/[{}"]/);
    const same = await call(frame, 'isInAppWebview', {});
    expect(same).not.toBeNull();
    // the same answer from a page without title bar
    await post(frame, 'appOpenNewPage', {
      url: `${app.sandbox.pages.url}/bridge_test.html`,
      title: '',
      isShowNav: false,
    });
    const full = page.getByTestId('web-page-not-navbar');
    await full.waitFor();
    const fullFrame = full.frameLocator('[data-testid="web-frame"]');
    await fullFrame.getByRole('heading', { name: '桥接测试页' }).waitFor();
    // The earlier answer is the yardstick, so the test holds whatever the handler reports, as long
    // as both kinds of page get the same.
    expect(await call(fullFrame, 'isInAppWebview', {})).toEqual(same);
    // a page without title bar has no page parameters
    expect(await call(fullFrame, 'getStructParms', {})).toBeNull();
    await systemBack(page);
    await full.waitFor({ state: 'detached' });
    // Collects the opener's answer as well, so this call is not left pending when the next test
    // starts.
    await reply(frame, 'appOpenNewPage');
  });

  it('an empty title empties the title bar', async () => {
    const heading = page.getByTestId('web-page').getByRole('heading');
    // A visible title is set first; otherwise a heading that was empty all along would pass the
    // check below.
    await call(frame, 'setApptitle', { title: '桥接测试' });
    await expect.poll(() => heading.innerText()).toBe('桥接测试');
    await call(frame, 'setApptitle', { title: '' });
    await expect.poll(() => heading.innerText()).toBe('');
  });

  // Depends on no earlier test having completed a trade login: the password dialogs above are all
  // closed or cancelled, so picking an account still has to ask.
  it('an account picked before any trade login asks its password; put away, the picker stays and nothing switches', async () => {
    await post(frame, 'switchClientAccount', { switchType: 'inMoney' });
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('80000002').first().waitFor();
    await sheet.getByText('80000001').first().tap();
    const dialog = page.getByRole('dialog', { name: '请输入交易密码' });
    await dialog.waitFor();
    await screenshot(page, 'weak14-picker-unlock');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    // Taps near the barrier's top left corner, since a tap at its centre, the default, could land
    // on the sheet lying over it. The last barrier is the topmost one.
    await page
      .locator('[data-testid^="overlay-barrier-"]')
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    expect((await reply(frame, 'switchClientAccount')).data).toEqual({ status: false, clientId: '' });
  });

  it('a stock asked without its code opens nothing; with all three, its detail page over the home page', async () => {
    expect(await call(frame, 'viewStockInfoAction', { name: '腾讯控股', market: 'HK' })).toEqual({
      success: false,
      message: '缺少必要参数',
    });
    // The refusal has already been answered, so a single read is enough to show that the web page
    // is still in front.
    expect(await route(page)).toBe('/app_web_view');
    await post(frame, 'viewStockInfoAction', { name: '平安银行', code: '000001', market: 'sz' });
    await expect.poll(() => route(page)).toBe('/stock_detail');
    // the web page went with everything above the home page: back leads home
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await screenshot(page, 'weak14-stock-from-page');
    await systemBack(page);
    await expect.poll(() => route(page)).toBe('/home');
  });
});
