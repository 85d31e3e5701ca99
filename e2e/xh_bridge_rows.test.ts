// The bridge's trade checks, account switches, share sheet and agreement events as a page of ours
// asks for them in the built app at 390 x 844, each case reached by taps: the sandbox's test page
// in the help centre's frame calls the handlers, and the test looks at the screen, the requests
// and the page's replies.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import { quotPromptState } from '../sandbox/market/quote_prompt';
import { type AppSession, chromiumPath, openApp, screenshot, systemBack } from './harness';
import { tapKeypad } from './keypad';
import { LI, WANG, agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { swipe, tapAt, typeText } from './touch';
import { type Json, rewriteAnswers } from './w3d_answers';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** 8 x 1, a strip as wide as a banner. */
const BANNER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAABCAIAAABsYngUAAAADElEQVR4nGM4gQMAAOp5EsHMwkCAAAAAAElFTkSuQmCC';

const frameOf = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="web-page"] [data-testid="web-frame"]');
const route = (page: Page) => page.locator('.app-root').getAttribute('data-route');
const passwordDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '请输入交易密码' });

async function post(frame: FrameLocator, name: string, data: unknown): Promise<void> {
  await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

async function reply(frame: FrameLocator, name: string): Promise<unknown> {
  const cell = frame.locator(`#reply-${name}`);
  await expect.poll(async () => (await cell.innerText()).startsWith('{'), { timeout: 15_000 }).toBe(true);
  return (JSON.parse(await cell.innerText()) as { data: unknown }).data;
}

/** The help centre from the mine tab, its frame taken on to the test page as a link would. */
async function openBridgeTestPage(page: Page): Promise<FrameLocator> {
  await tab(page, '我的');
  await page.getByText('帮助中心').tap();
  const frame = frameOf(page);
  await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
  await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
  await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
  await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  return frame;
}

describe.skipIf(!chromiumPath)('the bridge asked by a page, as 陈大文', () => {
  let app: AppSession;
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    frame = await openBridgeTestPage(page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a tap beside a short picture leaves the sheet open; without a link, copy copies nothing and says nothing', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sandbox.url });
    await page.evaluate(() => navigator.clipboard.writeText('之前复制的'));
    // the login's own toast gone first: only the toasts of the sheet are counted
    await page.getByTestId('status-toast').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const w = window as unknown as { toasts: string[]; shared: number };
      w.toasts = [];
      w.shared = 0;
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-testid="status-toast"]'))
          if (!w.toasts.includes(t.textContent ?? '')) w.toasts.push(t.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      Object.assign(navigator, { canShare: () => true, share: async () => void w.shared++ });
    });
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await post(frame, 'transformationToApp', {
      page: 'group_buy',
      type: 'share',
      data: { dataType: 'image', dataSource: BANNER_PNG },
    });
    await sheet.waitFor();
    // a banner-wide picture leaves bare room between its end and the panel: a tap there is no close
    const bare = await sheet.evaluate((root) => {
      const spacer = root.querySelector('img')!.parentElement!.nextElementSibling!.getBoundingClientRect();
      const title = [...root.querySelectorAll('div')].find((e) => e.textContent === '分享至')!;
      return { x: 195, y: (spacer.bottom + title.parentElement!.getBoundingClientRect().top) / 2 };
    });
    await tapAt(page, bare);
    await sheet.getByRole('button', { name: '复制链接' }).waitFor();
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    // the file share after it: once the phone's sheet has it, the copy's tap has long been handled
    await sheet.getByRole('button', { name: '分享图片' }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: number }).shared)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual([]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前复制的');
    await screenshot(page, 'xh-share-no-link');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // with its link the same tap copies it and says so
    const url = `${app.sandbox.pages.url}/group/502`;
    await post(frame, 'transformationToApp', {
      page: 'group_buy',
      type: 'share',
      data: { dataType: 'image', dataSource: PNG_1PX, url },
    });
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '复制成功' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('a verification dismissed after one that passed carries no token; a failed second factor gives none either', async () => {
    const deposit = { authType: 3, currencyType: 'HKD', depositeBalance: '100.00', bankInfo: '沙盒银行' };
    const dialog = passwordDialog(page);
    await post(frame, 'validTransactionPasswordAnd2faFun', { ...deposit, clientId: '80000002' });
    await tapKeypad(dialog, '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const passed = (await reply(frame, 'validTransactionPasswordAnd2faFun')) as Json;
    expect(passed.isPassVerification).toBe(true);
    expect(String(passed.token).length).toBeGreaterThan(8);
    // the next call closed by its close icon: the token of the first is not handed out again
    await post(frame, 'validTransactionPasswordAnd2faFun', { ...deposit, clientId: '80000002' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await reply(frame, 'validTransactionPasswordAnd2faFun')).toEqual({
      isPassVerification: false,
      token: '',
    });
    // the password right, the account's second factor then failed and put away: false, no token
    await post(frame, 'validTransactionPasswordAnd2faFun', { ...deposit, clientId: '80000001' });
    await tapKeypad(dialog, '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const unlock = page.locator('[data-step="trade-login"]');
    await unlock.getByRole('img', { name: '交易密码，未输入' }).waitFor();
    await tapKeypad(unlock, '135790');
    await page.getByRole('button', { name: /登\s*录/ }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await factor.getByRole('button', { name: '获取验证码' }).tap();
    await factor.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(factor.getByLabel('验证码'), '000000');
    await factor.getByRole('button', { name: '认 证' }).tap();
    // the server's refusal, the SMS step still there for another try
    const refusal = page.getByTestId('status-toast').filter({ hasNotText: '验证码已发送' });
    await refusal.waitFor();
    await factor.getByRole('button', { name: '认 证' }).waitFor();
    expect(await refusal.innerText()).toMatch(/验证码错误/);
    await screenshot(page, 'xh-deposit-second-factor-failed');
    await systemBack(page);
    await expect.poll(() => route(page)).toBe('/app_web_view');
    expect(await reply(frame, 'validTransactionPasswordAnd2faFun')).toEqual({
      isPassVerification: false,
      token: '',
    });
  });

  it("a switch asks no password of an account whose kept session is live, and asks it once the phone's clock is past it", async () => {
    // 80000001 unlocked on the trade tab, 80000002 through the picker: both have a kept session
    await page.getByTestId('web-page').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    // its password passed before, so the trade tab asks only the second factor still due; the
    // server's clock a minute on, as one SMS a minute is all it sends
    await sandboxHook(app.sandbox, 'clock', { advanceMs: 61_000 });
    await tab(page, '交易');
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    await page.locator('[data-page="assets_overview"]').waitFor();
    frame = await openBridgeTestPage(page);
    const sheet = page.getByTestId('bottom-sheet');
    const dialog = passwordDialog(page);
    const pick = async (id: string) => {
      await post(frame, 'switchClientAccount', { switchType: 'none' });
      await sheet.getByText(id).first().tap();
    };
    await pick('80000002');
    await tapKeypad(dialog, '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await reply(frame, 'switchClientAccount')).toEqual({ status: true, clientId: '80000002' });
    // back to the first: its session is live, so the sheet closes on the tap alone
    await pick('80000001');
    await sheet.waitFor({ state: 'detached' });
    expect(await reply(frame, 'switchClientAccount')).toEqual({ status: true, clientId: '80000001' });
    expect(await dialog.count()).toBe(0);
    // half an hour and a minute on for the phone and the server, past the longest session the
    // customer can choose
    await sandboxHook(app.sandbox, 'clock', { advanceMs: 31 * 60_000 });
    await page.clock.fastForward(31 * 60_000);
    // the session in use ends on the phone's own timer
    const ended = page.getByRole('dialog').filter({ hasText: '交易登录超时，请重新登录交易账号' });
    await ended.getByRole('button', { name: '我知道了' }).tap();
    await ended.waitFor({ state: 'detached' });
    await pick('80000002');
    await dialog.waitFor();
    await screenshot(page, 'xh-switch-after-expiry');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect(sheet.isVisible()).resolves.toBe(true);
    await page.locator('[data-testid^="overlay-barrier-"]').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    expect(await reply(frame, 'switchClientAccount')).toEqual({ status: false, clientId: '' });
  });
});

describe.skipIf(!chromiumPath)('the bridge asked by a page, as 李美玲', () => {
  let app: AppSession;
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    page.setDefaultTimeout(15_000);
    await sandboxHook(app.sandbox, 'quot-prompt', { userId: '10002', due: true });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, LI);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('an agreement page that reports its choice without a state has it read as not professional', async () => {
    const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });
    await dialog.waitFor();
    const agreement = page.frameLocator('[data-testid="embedded-web-frame"]');
    await agreement.getByText('市场数据订阅协议').waitFor();
    const read = agreement.locator('body[data-read-to-end="true"]');
    for (let i = 0; i < 10 && !(await read.count()); i++)
      await swipe(page, page.getByTestId('embedded-web-frame'), 'up');
    await read.waitFor();
    await agreement.getByLabel('本人以专业用户身份使用市场数据').tap();
    expect(await agreement.locator('#professional').isChecked()).toBe(true);
    // a version of the page that leaves the state out of its report
    await agreement.locator('body').evaluate(() =>
      (window as unknown as { nativeBridge: { postMessage(m: string): void } }).nativeBridge.postMessage(
        JSON.stringify({
          callbackId: 'no-state',
          name: 'h5InteractionEvent',
          data: { path: 'quoteAgreement_isAgree' },
        }),
      ),
    );
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    const records = quotPromptState(app.sandbox).records;
    expect(records.map((r) => [r.userId, r.operationType, r.professional])).toEqual([['10002', 2, '0']]);
  });

  it('a sub-account is checked as its master; once the master is unlocked, a switch to it asks nothing', async () => {
    frame = await openBridgeTestPage(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('VerifyTradePasswd'))
        asked.push(
          (JSON.parse(body) as { variables: { param: { clientId: string } } }).variables.param.clientId,
        );
    });
    const dialog = passwordDialog(page);
    await post(frame, 'validTransactionPasswordAnd2faFun', {
      authType: 3,
      clientId: '90000002',
      currencyType: 'HKD',
      depositeBalance: '100.00',
      bankInfo: '沙盒银行',
    });
    await tapKeypad(dialog, '246810');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(asked).toEqual(['90000001']);
    // the master's second factor: the trade login's own steps
    const unlock = page.locator('[data-step="trade-login"]');
    await unlock.getByRole('img', { name: '交易密码，未输入' }).waitFor();
    await tapKeypad(unlock, '246810');
    await page.getByRole('button', { name: /登\s*录/ }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app, LI);
    await expect.poll(() => route(page)).toBe('/app_web_view');
    expect(await reply(frame, 'validTransactionPasswordAnd2faFun')).toMatchObject({
      isPassVerification: true,
    });
    // the sub-account's session is its master's: picked, it is switched to at once
    const sheet = page.getByTestId('bottom-sheet');
    await post(frame, 'switchClientAccount', { switchType: 'none' });
    await sheet.getByText('90000002').first().tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await reply(frame, 'switchClientAccount')).toEqual({ status: true, clientId: '90000002' });
    expect(await dialog.count()).toBe(0);
    await page.getByTestId('web-page').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await tab(page, '交易');
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.waitFor();
    // the trade tab is the sub-account's, unlocked without a word
    await overview.getByText('现金子账户(90000002)').waitFor();
    expect(await page.locator('[data-step="trade-login"]').count()).toBe(0);
    await screenshot(page, 'xh-sub-account-trade-tab');
  });
});

describe.skipIf(!chromiumPath)('the bridge asked by a page, for one account and none', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('a customer without an account: the risk-assessment page reports its level all the same', async () => {
    app = await openApp();
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, WANG);
    await sandboxHook(app.sandbox, 'publish', {
      topic: 'push/transMsg/10003',
      payload: {
        msgGroup: 1,
        msgContent: '请完成风险测评',
        customContent: JSON.stringify({ fileContent: '请完成风险测评', fileMsgType: 2, urlFlag: '去测评' }),
      },
    });
    const offer = page.getByRole('dialog').filter({ hasText: '请完成风险测评' });
    await offer.getByRole('button', { name: '去测评' }).tap();
    await page.getByRole('heading', { name: '风险测评' }).waitFor();
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: '风险承受能力评估问卷' }).waitFor();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
    await post(frame, 'scoreCallBack', { riskAssessLevel: 4 });
    expect(await reply(frame, 'scoreCallBack')).toBeNull();
    await screenshot(page, 'xh-score-without-account');
  });

  it('the one account of a customer, its session not live: a group order asks its unlock, then opens', async () => {
    app = await openApp();
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    // 陈大文 with his first account alone, fit for structured notes
    await sandboxHook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await rewriteAnswers(
      page,
      (a) => a.query.includes('userData'),
      (body) => {
        const data = body.data?.userData?.data as Json | undefined;
        if (Array.isArray(data?.clientList))
          data.clientList = (data.clientList as Json[]).filter((c) => c.clientId === '80000001');
      },
    );
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    const frame = await openBridgeTestPage(page);
    const dialog = passwordDialog(page);
    const order = { pageName: 'group_order', data: { splicingId: '502' } };
    // put away: nothing opens
    await post(frame, 'appGoToPage', order);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    expect(await reply(frame, 'appGoToPage')).toBeNull();
    expect(await route(page)).toBe('/app_web_view');
    // the password and the second factor, then the order page
    await post(frame, 'appGoToPage', order);
    await tapKeypad(dialog, '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    await expect.poll(() => route(page)).toBe('/team_buy_place_order_page');
    await page.getByTestId('join-button').waitFor();
    await screenshot(page, 'xh-group-order-one-account');
  });
});
