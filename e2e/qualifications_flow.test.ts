// The investor qualifications and the settings in Chromium at 390 x 844 against the sandbox: log
// in; from the mine tab's investor-status card take the risk assessment again (the card shows the
// level the server scored), apply for PI with an uploaded proof (审核中) and pass the derivatives
// questionnaire; then change the lock time and the trade password in settings, and log out.
// Screenshots go to test-artifacts/.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { loginState } from '../sandbox/identity';
import { storedUploads } from '../sandbox/documents/upload';
import { typeText } from './touch';

/**
 * The locator is looked up again at each use, so the one frame taken below serves each web page
 * the walk opens in turn, although the iframe is replaced between them.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-frame"]');

/**
 * Asks the sandbox for its connected push clients, a map from client id to topics, and tells
 * whether one of them holds exactly this topic. It is a single snapshot that does not wait, so the
 * caller polls it.
 */
async function subscribed(app: AppSession, topic: string): Promise<boolean> {
  const r = await fetch(`${app.sandbox.url}/__sandbox/mqtt-clients`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  const { clients } = (await r.json()) as { clients: Record<string, string[]> };
  return Object.values(clients).some((topics) => topics.includes(topic));
}

/** The web page has slid in: a tap in the frame lands where its button is. */
async function webPageSettled(page: Page): Promise<void> {
  // Web pages can overlap while one slides, so the last in the document is taken. Being visible is
  // not enough: the left edge has to reach x = 0, or a tap could be aimed at where the button was
  // mid-slide.
  const web = page.getByTestId('web-page').last();
  await web.waitFor();
  await expect.poll(() => web.evaluate((el) => el.getBoundingClientRect().x), { timeout: 5000 }).toBe(0);
}

/**
 * The index in `picks` is the question number and the entry is the value of the radio to check:
 * [0, 1] checks q0 at 0 and q1 at 1. Questions beyond the end of the list are left as they are.
 */
async function answer(frame: FrameLocator, picks: number[]): Promise<void> {
  for (const [i, v] of picks.entries()) await frame.locator(`input[name="q${i}"][value="${v}"]`).check();
}

describe.skipIf(!chromiumPath)('investor qualifications and settings in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('risk assessment, PI proof, derivatives questionnaire, lock time, trade password, logout', async () => {
    const { page, consoleErrors } = await app.newPage();
    // A function, not a value, so that each assertion looks the account up afresh in the sandbox's
    // state after the step before it.
    const account = () =>
      loginState(app.sandbox)
        .customerByUser('10001')!
        .accounts.find((a) => a.clientId === '80000001')!;
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    const mine = page.getByTestId('mine-tab');
    await mine.getByTestId('service-grid').waitFor();
    // Rows of the card: 0 is PI, 1 the risk assessment, 2 the derivatives questionnaire.
    const status = (row: number) => mine.getByTestId(`investor-${row}-status`);
    await expect.poll(() => status(1).innerText()).toBe('C4(中度进取型)');
    // the server's changes reach the app on its personal topic
    await expect.poll(() => subscribed(app, 'push/transMsg/10001'), { timeout: 15_000 }).toBe(true);
    // Waits for absence, so it passes at once when no toast is up.
    await page.waitForFunction(() => !document.querySelector('[data-testid="status-toast"]'), null, {
      timeout: 10_000,
    });

    // ---- risk assessment: the result page, then a new assessment scored by the server ----
    await mine.getByTestId('investor-1').tap();
    await webPageSettled(page);
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: '风险测评结果' }).waitFor();
    await expect.poll(() => frame.locator('#level').innerText()).toBe('C4(中度进取型)');
    await screenshot(page, 'qualification-risk-result');
    await frame.getByRole('button', { name: '重新测评' }).tap();
    await frame.getByRole('heading', { name: '风险承受能力评估问卷' }).waitFor();
    // Five picks for six questions: q5 stays open, which is what brings up the alert asked for
    // below.
    await answer(frame, [1, 1, 1, 1, 1]);
    await frame.getByRole('button', { name: '提交' }).tap();
    await frame.getByRole('alert').getByText('请完成所有题目').waitFor();
    await screenshot(page, 'qualification-risk-incomplete');
    // Checking a radio that is already checked changes nothing, so in effect this only adds the
    // missing q5.
    await answer(frame, [1, 1, 1, 1, 1, 1]);
    await frame.getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => frame.locator('#level').innerText()).toBe('C2(中度保守型)');
    // Read once without polling, which works because the frame already shows the new level by now.
    expect(account()).toMatchObject({ riskState: 1, riskAssessLevel: 2 });
    await screenshot(page, 'qualification-risk-done');
    // scoreCallBack has reloaded the user data: the card shows the server's level
    await frame.getByRole('button', { name: '完成' }).tap();
    // The page must be gone before the next one opens, or `webPageSettled` and the frame locator
    // could still find this one.
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await expect.poll(() => status(1).innerText()).toBe('C2(中度保守型)');

    // ---- PI: the proof goes up through the bridge, the application waits for review ----
    await expect.poll(() => status(0).innerText()).toBe('去完成');
    await mine.getByTestId('investor-0').tap();
    await webPageSettled(page);
    await frame.getByRole('heading', { name: '专业投资者（PI）认证' }).waitFor();
    await expect(frame.getByRole('button', { name: '提交认证' }).isDisabled()).resolves.toBe(true);
    // The wait is set up before the tap and not awaited yet: awaiting here would block, since only
    // the tap opens the chooser, and listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '上传证明文件' }).tap();
    await (
      await chooser
    ).setFiles({ name: '资产证明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 proof') });
    await frame.getByText('已上传1份文件').waitFor();
    await screenshot(page, 'qualification-pi-uploaded');
    await frame.getByRole('button', { name: '提交认证' }).tap();
    await expect.poll(() => frame.locator('#state').innerText()).toBe('审核中');
    expect(account().piState).toBe(3);
    // Ties the proof to the customer and the trade account it was given for, beyond the count the
    // page shows.
    const upload = storedUploads(app.sandbox).at(-1)!;
    expect(upload).toMatchObject({
      userId: '10001',
      operation: 'appPiUploadFile',
      params: { tradeAccount: '80000001' },
    });
    await screenshot(page, 'qualification-pi-review');
    await frame.getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await expect.poll(() => status(0).innerText()).toBe('审核中');

    // ---- derivatives questionnaire, after the notice sheet's consent ----
    await expect.poll(() => status(2).innerText()).toBe('去完成');
    await mine.getByTestId('investor-2').tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('checkbox', { name: '本人已阅读并同意' }).tap();
    // This iframe belongs to the sheet, not to the web page `frame` points at. `count()` does not
    // wait for the text to load, hence the poll.
    await expect
      .poll(() =>
        sheet
          .frameLocator('iframe')
          .getByText(/答对4题或以上即为通过/)
          .count(),
      )
      .toBe(1);
    await screenshot(page, 'qualification-derivatives-notice');
    await sheet.getByRole('button', { name: '开始答题' }).tap();
    await webPageSettled(page);
    await frame.getByRole('heading', { name: '衍生产品认识评估问卷' }).waitFor();
    await answer(frame, [0, 1, 1, 0, 0]);
    await screenshot(page, 'qualification-derivatives');
    await frame.getByRole('button', { name: '提交' }).tap();
    await frame.getByText('评估通过').waitFor();
    await frame.getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await expect.poll(() => status(2).innerText()).toBe('已完成');
    await screenshot(page, 'qualification-mine-after');

    // ---- settings: the lock time of the cash account ----
    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    const entry = settings.getByTestId('unlock-entry-80000001');
    await entry.getByText('密码解锁，30分钟').waitFor();
    await entry.tap();
    const unlock = page.getByTestId('unlock-settings');
    // The lock times exclude each other: turning on 15 minutes has to turn off the 30 minutes the
    // entry showed before.
    await unlock.getByRole('switch', { name: '15分钟' }).check();
    await expect(unlock.getByRole('switch', { name: '30分钟' }).isChecked()).resolves.toBe(false);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await unlock.waitFor({ state: 'detached' });
    await entry.getByText('密码解锁，15分钟').waitFor();

    // ---- the trade password ----
    await settings.getByRole('button', { name: '修改交易密码' }).tap();
    // The same `sheet` locator as for the derivatives notice, now resolving to the sheet that asks
    // which account to change.
    await sheet.getByText('80000001').first().tap();
    const form = page.getByTestId('change-trade-password');
    // Without `exact`, a label is matched by substring, and a field whose label merely contains
    // this text would match too.
    await typeText(form.getByLabel('原密码', { exact: true }), '135790');
    await typeText(form.getByLabel('新密码', { exact: true }), 'Qual2468');
    await typeText(form.getByLabel('确认密码', { exact: true }), 'Qual2468');
    await form.getByRole('button', { name: '确认修改' }).tap();
    // `first()` because a locator matching several elements makes `waitFor` throw.
    await page.getByText('修改密码成功,请重新登录交易账号').first().waitFor();
    await form.waitFor({ state: 'detached' });
    expect(account().tradePassword).toBe('Qual2468');

    // ---- logout ----
    await mine.getByRole('button', { name: '设置' }).tap();
    await settings.waitFor();
    await page.getByRole('button', { name: '退出登录' }).tap();
    // The 开户 tab in the main navigation is the sign that the logout has taken effect, so the mine
    // tab is opened only after it.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
    // The row that read C2 for the customer now asks for an assessment, so nothing of the old
    // level stays on the card.
    await expect.poll(() => status(1).innerText()).toBe('去测评');
    expect(consoleErrors).toEqual([]);
  });
});
