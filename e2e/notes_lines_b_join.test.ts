// A group-buy join whose save never reaches the desk, in Chromium at 390 x 844 against an
// in-process sandbox: 陈大文 joins the raising group buy by taps, confirms, reads the risk
// disclosure and types the trade password; the save's request fails on the wire, the page says
// 拼单失败 and the group is raised by nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { deskState } from '../sandbox/structured/desk';
import { type TestPageSession, chromiumPath, expectProblems, nextMidweekAt, openTestPage } from './harness';
import { tapKeypad } from './keypad';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('a group-buy join without an answer', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    // The hour and minute are UTC: 2:45 is 10:45 in Hong Kong, on a weekday. The one offset goes
    // to the sandbox here and to the page's clock below, so both sides tell the same time.
    const offsetMs = nextMidweekAt(2, 45) - Date.now();
    const r = await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ offsetMs }),
    });
    // A clock the sandbox did not accept stops the setup here, before the two clocks can disagree
    // and fail some later step.
    expect(r.status).toBe(200);
    deskState(app.sandbox).reset();
    qualifyStructAccount(app.sandbox);
    page = await app.newPage({ timezoneId: 'Asia/Hong_Kong' });
    page.setDefaultTimeout(20_000);
    // The page's clock has to be in place before the first load, so that the app's scripts start
    // on the shifted time; it runs on from there.
    await page.clock.install({ time: Date.now() + offsetMs });
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, app);
    // The second-factor step must be gone before the test begins, since its first tap is on the
    // tab bar.
    await factor.waitFor({ state: 'detached' });
  }, 120_000);
  afterAll(async () => {
    // If opening the page failed in the setup, there is no app to close.
    await app?.close();
  });

  it(
    'says 拼单失败 when the save gets no answer, and the group stays as it was',
    { timeout: 120_000 },
    async () => {
      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      await list.getByTestId('group-buy-card').first().waitFor();
      await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
      await list.getByRole('button', { name: '搜索', exact: true }).tap();
      // The tap that follows needs exactly one match, as a locator with several throws; the poll
      // waits until the search has narrowed the list.
      await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
      await list.getByTestId('group-buy-card').tap();
      await page.frameLocator('iframe').last().getByRole('button', { name: '参与拼单' }).tap();
      await page
        .getByTestId('account-picker')
        .getByText(/80000001/)
        .tap();
      const join = page.getByTestId('team-buy-order-page');
      await join.waitFor();
      await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toMatch(/^还差USD400K/);

      // the save leaves the phone and the line drops: no answer comes back
      expectProblems(page, /ERR_INTERNET_DISCONNECTED.*\/api\/v1\/gql\//);
      let saves = 0;
      await page.route('**/*', async (route) => {
        // GraphQL calls share one path, so the save is known by its body. A request without a body
        // gives null, read here as an empty string, and falls through with the rest.
        if ((route.request().postData() ?? '').includes('splicingStructOrderSave')) {
          saves += 1;
          // This abort code reaches the console as ERR_INTERNET_DISCONNECTED, the text allowed
          // above; another code would need that pattern changed too.
          await route.abort('internetdisconnected');
        } else await route.fallback();
      });
      await join.getByTestId('join-button').tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await confirm.getByRole('button', { name: '确认' }).tap();
      await page.frameLocator('iframe').last().getByRole('button', { name: '本人已阅读并同意' }).tap();
      const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await password.waitFor();
      await tapKeypad(password, '135790');
      await password.getByRole('button', { name: '确定' }).tap();
      await page.getByText('拼单失败', { exact: true }).waitFor();
      // One save ties the failure message to the dropped request, and shows that the page had not
      // sent it again by then.
      expect(saves).toBe(1);
      await page.unroute('**/*');
      await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toMatch(/^还差USD400K/);
    },
  );
});
