// The in-app web page in Chromium at 390 x 844 in the built app: a pushed message offers the PI
// page, whose frame the test then takes to the sandbox's bridge test page (no customer page links
// there); the test page calls the bridge through the
// shim and shows each reply; the hostile page on the third origin gets nothing; a pushed news card
// opens its detail page. Screenshots are kept under test-artifacts/.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  expectProblems,
  openApp,
  screenshot,
  settled,
  pastTapGuard,
} from './harness';
import { clearKeypad, tapKeypad } from './keypad';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

const USER_ID = '10001';
const TRADE_PASSWORD = '135790';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function subscribers(app: AppSession, topic: string): Promise<string[]> {
  const r = await fetch(`${app.sandbox.url}/__sandbox/mqtt-clients`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  const { clients } = (await r.json()) as { clients: Record<string, string[]> };
  return Object.entries(clients)
    .filter(([, topics]) => topics.includes(topic))
    .map(([id]) => id);
}

async function publish(app: AppSession, topic: string, payload: unknown): Promise<void> {
  const r = await fetch(`${app.sandbox.url}/__sandbox/publish`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify({ topic, payload }),
  });
  expect(r.ok).toBe(true);
}

/** Waits for the slide of a route change to end: a tap in the frame lands where its button is. */
async function settledInPlace(page: Page): Promise<void> {
  const x = () =>
    page
      .getByTestId('web-page')
      .last()
      .evaluate((el) => el.getBoundingClientRect().x);
  await expect.poll(x, { timeout: 5000 }).toBe(0);
}

const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-frame"]');

/** Takes the frame on to the bridge test page as a link of its own would. */
async function toTestPage(page: Page): Promise<void> {
  await frameOf(page)
    .locator('body')
    .evaluate(() => window.location.assign('/bridge_test.html'));
}

/** Calls one handler from the test page with its row's data and waits for the reply shown. */
async function call(frame: FrameLocator, name: string, data?: unknown): Promise<void> {
  if (data !== undefined) await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

async function reply(frame: FrameLocator, name: string): Promise<Record<string, unknown>> {
  const cell = frame.locator(`#reply-${name}`);
  await expect.poll(async () => (await cell.innerText()).startsWith('{'), { timeout: 10_000 }).toBe(true);
  return JSON.parse(await cell.innerText()) as Record<string, unknown>;
}

describe.skipIf(!chromiumPath)('in-app web page in the browser', () => {
  let app: AppSession;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    app = await openApp();
    ({ page, consoleErrors: errors } = await app.newPage());
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a pushed message opens the PI page; the frame goes on to the bridge test page', async () => {
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the personal topic is held by the page's connection before anything is pushed
    await expect
      .poll(async () => (await subscribers(app, `push/transMsg/${USER_ID}`)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await publish(app, `push/transMsg/${USER_ID}`, {
      msgGroup: 1,
      msgContent: '请完成专业投资者认证',
      customContent: JSON.stringify({
        fileContent: '请完成专业投资者认证',
        fileMsgType: 1,
        type: 'pi',
        urlFlag: '去认证',
      }),
    });
    const dialog = page.getByRole('dialog').filter({ hasText: '请完成专业投资者认证' });
    await dialog.getByRole('button', { name: '去认证' }).tap();
    await page.getByTestId('web-page').waitFor();
    await expect(page.getByRole('heading', { name: '专业投资者认证' }).isVisible()).resolves.toBe(true);
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: '专业投资者（PI）认证' }).waitFor();
    // the progress line is empty once the load has ended
    await expect
      .poll(() => page.getByTestId('web-progress').locator('div').getAttribute('data-value'))
      .toBe('0');
    // the first page has no history: no close icon
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    await screenshot(page, 'web-view-pi-page');

    await toTestPage(page);
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
    // now the frame can go back: the close icon shows
    await page.getByRole('button', { name: '关闭' }).waitFor();
  });

  it('answers the test page through the shim', async () => {
    const frame = frameOf(page);
    await call(frame, 'isInAppWebview');
    expect((await reply(frame, 'isInAppWebview')).name).toBe('isInAppWebview');

    await call(frame, 'getAppStatusBarHeight');
    const bar = (await reply(frame, 'getAppStatusBarHeight')).data as { top: unknown };
    expect(typeof bar.top).toBe('number');

    await call(frame, 'setApptitle', { title: '桥接测试' });
    await reply(frame, 'setApptitle');
    await page.getByRole('heading', { name: '桥接测试' }).waitFor();

    // the page gets a page token for its origin, never the session's token
    await call(frame, 'getUserInfo');
    const info = (await reply(frame, 'getUserInfo')).data as Record<string, unknown>;
    const session = await page.evaluate(() => JSON.stringify(localStorage));
    expect(typeof info.sessionId).toBe('string');
    expect(String(info.sessionId).length).toBeGreaterThan(16);
    expect(session).not.toContain(String(info.sessionId));
    expect(JSON.stringify(info)).not.toMatch(/password|lpoaSessionId/i);

    // a page opened without "struct_parms" gets no order parameters
    await call(frame, 'getStructParms');
    expect((await reply(frame, 'getStructParms')).data).toBeNull();

    // the risk-assessment result is taken only from a risk-assessment page: this is the PI page
    await call(frame, 'scoreCallBack', { riskAssessLevel: 4 });
    expect((await reply(frame, 'scoreCallBack')).data).toEqual({ success: false, message: '参数错误' });

    // wrong-kind data: one argument-error reply
    await call(frame, 'openWebUrl', ['not', 'a', 'map']);
    expect((await reply(frame, 'openWebUrl')).data).toEqual({ success: false, message: '参数错误' });

    await screenshot(page, 'web-view-bridge-test');
  });

  it('asks before an allowed address opens outside the app', async () => {
    const frame = frameOf(page);
    const pagesOrigin = app.sandbox.pages.url;
    await call(frame, 'openWebUrl', { url: `${pagesOrigin}/pages/helpCenterPage.html` });
    const ask = page.getByRole('dialog').filter({ hasText: '即将离开银帆证券' });
    await ask.waitFor();
    expect(await ask.innerText()).toContain(new URL(pagesOrigin).host);
    await screenshot(page, 'web-view-leave-question');
    await ask.getByRole('button', { name: '取消' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect((await reply(frame, 'openWebUrl')).data).toBeNull();
  });

  it('confirms a deposit with the trade password; the page gets a token only after every step', async () => {
    const frame = frameOf(page);
    await call(frame, 'validTransactionPasswordAnd2faFun');
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await dialog.waitFor();
    // the dialog names the page asking
    expect(await dialog.innerText()).toContain(new URL(app.sandbox.pages.url).host);
    // a wrong password keeps the dialog with the server's reason
    await tapKeypad(dialog, 'Demo1234');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.getByText(/交易密码错误/).waitFor();
    await screenshot(page, 'web-view-password-dialog');
    await clearKeypad(dialog);
    await tapKeypad(dialog, TRADE_PASSWORD);
    // taps on "确定" closer than half a second send one check
    await pastTapGuard(page, 500);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // the account asks for its second factor: the trade login's own steps
    // the page still lives under the trade login: its password comes from the keypad too
    const unlock = page.locator('[data-step="trade-login"]');
    await unlock.getByRole('img', { name: '交易密码，未输入' }).waitFor();
    await expect(unlock.getByRole('textbox').count()).resolves.toBe(0);
    await screenshot(page, 'web-view-second-factor');
    await tapKeypad(unlock, TRADE_PASSWORD);
    await page.getByRole('button', { name: /登\s*录/ }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, app);
    await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/app_web_view');
    await settledInPlace(page);
    const data = (await reply(frame, 'validTransactionPasswordAnd2faFun')).data as Record<string, unknown>;
    expect(data.isPassVerification).toBe(true);
    expect(String(data.token).length).toBeGreaterThan(8);
  });

  it('"忘记密码" shows the reset page in sight; back there, the dialog is as it was and closes refusing', async () => {
    const frame = frameOf(page);
    await call(frame, 'validTransactionPasswordAnd2faFun');
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await dialog.waitFor();
    await tapKeypad(dialog, '1357');
    await dialog.getByRole('button', { name: '忘记密码' }).tap();
    const forgot = page.getByTestId('forgot-trade-password');
    await forgot.waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await expect(forgot.getByPlaceholder('请输入您的证件号').isVisible()).resolves.toBe(true);
    await screenshot(page, 'web-view-password-forgot');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await forgot.waitFor({ state: 'detached' });
    await dialog.waitFor();
    // the digits typed before are gone
    await dialog.getByRole('img', { name: '交易密码，未输入' }).waitFor();
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const data = (await reply(frame, 'validTransactionPasswordAnd2faFun')).data as Record<string, unknown>;
    expect(data.isPassVerification).toBe(false);
  });

  it('the account picker, closed without a choice, switches nothing', async () => {
    const frame = frameOf(page);
    await call(frame, 'switchClientAccount');
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor();
    await screenshot(page, 'web-view-account-picker');
    await sheet.getByText('80000002').first().waitFor();
    await screenshot(page, 'web-view-account-picker');
    await page.locator('[data-testid^="overlay-barrier-"]').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    expect((await reply(frame, 'switchClientAccount')).data).toEqual({ status: false, clientId: '' });
  });

  it('an account picked without a live trade session asks for its password first; the page hears the switch', async () => {
    const frame = frameOf(page);
    await call(frame, 'switchClientAccount');
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('80000002').first().tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await dialog.waitFor();
    await screenshot(page, 'web-view-account-picker-unlock');
    await tapKeypad(dialog, TRADE_PASSWORD);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect((await reply(frame, 'switchClientAccount')).data).toEqual({ status: true, clientId: '80000002' });
    // and back: the first account's session is still live, so no password is asked
    await call(frame, 'switchClientAccount');
    await sheet.getByText('80000001').first().tap();
    await sheet.waitFor({ state: 'detached' });
    expect((await reply(frame, 'switchClientAccount')).data).toEqual({ status: true, clientId: '80000001' });
  });

  it('opens a further page of ours on top, and its back returns here', async () => {
    const frame = frameOf(page);
    await call(frame, 'appOpenNewPage');
    await page.getByRole('heading', { name: '帮助中心' }).waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(2);
    await page
      .getByRole('heading', { name: '帮助中心' })
      .locator('..')
      .getByRole('button', { name: '返回' })
      .tap();
    await expect.poll(() => page.getByTestId('web-page').count()).toBe(1);
    await settledInPlace(page);
    await reply(frameOf(page), 'appOpenNewPage');
  });

  it('an address off the allow-list is not framed: it opens outside, without the bridge', async () => {
    const frame = frameOf(page);
    const outside = page.waitForEvent('popup');
    await call(frame, 'appOpenNewPage', { url: 'https://elsewhere.invalid/page.html', title: '外部页面' });
    // the window it opened in is closed again: a page behind another draws a frame a second
    const opened = await outside;
    await opened.close();
    await page.bringToFront();
    await page.getByRole('heading', { name: '外部页面' }).waitFor();
    await page.getByText(/页面已在新窗口打开|在新窗口打开页面/).waitFor();
    expect(await page.getByTestId('web-page').last().locator('iframe').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'web-view-opened-elsewhere');
    await page
      .getByRole('heading', { name: '外部页面' })
      .locator('..')
      .getByRole('button', { name: '返回' })
      .tap();
    await expect.poll(() => page.getByTestId('web-page').count()).toBe(1);
    await settledInPlace(page);
    await reply(frameOf(page), 'appOpenNewPage');
  });

  it('shares a group-buy picture through the share sheet, cancelled by the user', async () => {
    const frame = frameOf(page);
    await call(frame, 'transformationToApp', {
      page: 'group_buy',
      type: 'share',
      data: { dataType: 'image', dataSource: `data:image/png;base64,${PNG_1PX}`, url: app.sandbox.pages.url },
    });
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await sheet.waitFor();
    await screenshot(page, 'web-view-share-sheet');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await reply(frame, 'transformationToApp');
  });

  it('the hostile page gets no reply, neither through the shim nor by posting itself', async () => {
    const frame = frameOf(page);
    await frame.locator('#to-hostile').tap();
    const status = frame.locator('#status');
    await expect.poll(() => status.innerText(), { timeout: 10_000 }).toBe('无回复');
    expect(await frame.locator('#got').innerText()).toBe('[]');
    await screenshot(page, 'web-view-hostile');
  });

  it('back goes through the frame history, then the page closes', async () => {
    // hostile -> test page -> PI page -> out of the page
    const back = page.getByRole('button', { name: '返回' });
    await back.tap();
    await frameOf(page).getByRole('heading', { name: '桥接测试页' }).waitFor();
    await back.tap();
    await frameOf(page).getByRole('heading', { name: '专业投资者（PI）认证' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    await back.tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await page.locator('.app-root').getAttribute('data-route')).toBe('/home');
  });

  it('the risk-assessment page offered by a push reports its result', async () => {
    await publish(app, `push/transMsg/${USER_ID}`, {
      msgGroup: 1,
      msgContent: '请完成风险测评',
      customContent: JSON.stringify({ fileContent: '请完成风险测评', fileMsgType: 2, urlFlag: '去测评' }),
    });
    const dialog = page.getByRole('dialog').filter({ hasText: '请完成风险测评' });
    await dialog.getByRole('button', { name: '去测评' }).tap();
    await page.getByRole('heading', { name: '风险测评' }).waitFor();
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: '风险承受能力评估问卷' }).waitFor();
    await settledInPlace(page);
    await toTestPage(page);
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
    await call(frame, 'scoreCallBack', { riskAssessLevel: 4 });
    expect((await reply(frame, 'scoreCallBack')).data).toBeNull();
    await call(frame, 'appCloseWebView');
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    // closed with history of its own in the frame: the browser's back is still the app's
    await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/home');
    await page.goBack();
    await page.getByText('再按一次退出').waitFor();
  });

  it('a pushed news card opens the news detail page with its article', async () => {
    await tab(page, '资讯');
    // an article of the 要闻 list, its card titled as the article is
    const r = await fetch(`${app.sandbox.pages.url}/api/news?id=1100003`);
    const article = ((await r.json()) as { data: { title: string; content: string } }).data;
    const push = () =>
      publish(app, 'push/public/transMsg', {
        msgGroup: 6,
        title: article.title,
        msgContent: article.content.slice(0, 20),
        customContent: JSON.stringify({ newsId: 1100003, newsTime: Date.now() }),
      });
    const card = page.getByText(article.content.slice(0, 20)).first();
    // the notice card: the pushed title and text over "立即查看"
    const notice = page.getByTestId('notice-popup');
    // the card closes itself after 5 s of real time: the first one is only looked at, and the
    // tap goes to a second one as soon as it shows, so a slow picture cannot eat the tap's time
    await push();
    await notice.getByRole('button', { name: '立即查看' }).waitFor();
    await notice.evaluate((e) =>
      Promise.all(
        e
          .closest('.top-card')!
          .getAnimations({ subtree: true })
          .map((a) => a.finished),
      ),
    );
    await screenshot(page, 'web-view-news-card');
    await notice.waitFor({ state: 'hidden', timeout: 15_000 });
    await push();
    await notice.getByRole('button', { name: '立即查看' }).waitFor();
    await card.tap();
    await page.getByTestId('web-page').waitFor();
    await page.getByRole('heading', { name: '资讯详情' }).waitFor();
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: article.title }).waitFor();
    expect(await frame.locator('#content').innerText()).toBe(article.content);
    await screenshot(page, 'web-view-news-detail');
  });

  it('a page whose part fails to load shows the failure view; "刷新" loads it again', async () => {
    // a part of the page (neither a picture nor a style or script) that is not there
    expectProblems(page, /nowhere\.html/);
    const title = await frameOf(page).getByRole('heading').first().innerText();
    await frameOf(page)
      .locator('body')
      .evaluate((body) => {
        const img = document.createElement('img');
        img.src = `${location.origin}/nowhere.html`;
        body.appendChild(img);
      });
    const failed = page.getByTestId('web-load-failed');
    await failed.waitFor();
    await screenshot(page, 'web-view-load-failed');
    expect(await failed.innerText()).toContain('加载失败，请刷新重试');
    const button = failed.getByRole('button', { name: '刷新' });
    const [picture, box] = await Promise.all([
      failed.locator('svg').first().boundingBox(),
      button.boundingBox(),
    ]);
    // 320 x 40 units, the picture as wide, on a screen 375 units wide
    const unit = page.viewportSize()!.width / 375;
    expect([Math.round(box!.width), Math.round(box!.height), Math.round(picture!.width)]).toEqual([
      Math.round(320 * unit),
      Math.round(40 * unit),
      Math.round(320 * unit),
    ]);
    await button.tap();
    await failed.waitFor({ state: 'detached' });
    await frameOf(page).getByRole('heading', { name: title, exact: true }).waitFor();
  });

  it('logged no errors', () => {
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
