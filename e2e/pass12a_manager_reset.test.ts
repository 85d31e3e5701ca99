// The manager's forgotten password and client order as a phone. The reset page asks for the code
// on the login endpoint without a token; a refusal shows the server's words unchanged and a lost
// answer says 网络异常，请重试！ while the page stays. On the client home, 置顶 saves the order as
// the accounts in their new order, each from "ayers"; a refused save says so and the server's
// order comes back.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_MISMATCH } from '../sandbox/manager/session';
import { type AppSession, chromiumPath, expectProblems, openApp } from './harness';
import { agreedPage, managerSuite, openManagerLogin, solveCaptcha } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

/**
 * Both route and unroute are given this one function object, which is how unroute finds the
 * handler to remove.
 */
const lpoaGql = (url: URL) => url.pathname.includes('/lpoa/api/v1/gql');

describe.skipIf(!chromiumPath)('manager password reset failures', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows a refusal in the server’s words and a lost answer as 网络异常，请重试！', async () => {
    // The listener is attached before anything is asked and stays for the whole test, so one list
    // covers the code request and the reset. Header names arrive in lower case, and a missing
    // vt-token is recorded as ''.
    const sent: { token: string; param: Record<string, unknown> }[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      // Bodies of other requests, which need not be JSON, leave here before the parse.
      if (!body.includes('lpoaResetLpoaPwd')) return;
      const { variables } = JSON.parse(body) as { variables: { param: Record<string, unknown> } };
      sent.push({ token: r.headers()['vt-token'] ?? '', param: variables.param });
    });
    await openManagerLogin(page);
    await page.getByRole('button', { name: '忘记密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_forgot_password');
    // an ID number the phone's manager does not have
    await typeText(page.getByLabel('请输入你的证件号码'), 'X9999999');
    await page.getByRole('button', { name: '所属地区' }).tap();
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '所属地区' });
    await sheet.getByRole('listitem').filter({ hasText: '+86' }).first().tap();
    await sheet.waitFor({ state: 'detached' });
    await typeText(page.getByLabel('请输入手机号码'), '13800138001');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    const refused = page.getByTestId('status-toast').filter({ hasText: ID_MISMATCH });
    await refused.waitFor();
    expect(await refused.innerText()).toBe(ID_MISMATCH);
    // Comparing the whole list checks two things at once: the captcha led to exactly one request,
    // and that request carried no token.
    expect(sent.map((s) => [s.token, s.param.codeType])).toEqual([['', 'send_sms']]);
    await refused.waitFor({ state: 'detached' });

    // The route goes in only now because the code request above had to reach the server for its
    // refusal. From here the reset gets no answer at all, while other requests pass.
    await page.route(lpoaGql, (r: Route) =>
      (r.request().postData() ?? '').includes('lpoaResetLpoaPwd') ? r.abort() : r.continue(),
    );
    expectProblems(page, /ERR_FAILED/);
    await typeText(page.getByLabel('验证码'), '123456');
    await page.getByRole('button', { name: '确认重置' }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '网络异常，请重试！' }).waitFor();
    expect(await routeOf(page)).toBe('/lpoa_forgot_password');
    // The request event fires even for a request the route then aborts, so the lost reset is still
    // recorded after the earlier send_sms.
    expect(sent.map((s) => s.param.codeType)).toEqual(['send_sms', 'reset_pwd']);
    await page.unroute(lpoaGql);
  });
});

describe.skipIf(!chromiumPath)('client order saves', () => {
  let page: Page;
  managerSuite((_app, p) => {
    page = p;
  });

  // A function, because page is still unassigned while the describe body runs. The eight-digit
  // filter drops the title row, which has no account number.
  const rows = () =>
    page.getByRole('table', { name: '托管账户' }).getByRole('row').filter({ hasText: /\d{8}/ });
  // Takes the first eight-digit run of each row from top to bottom. The non-null assertion leans
  // on the filter in rows().
  const order = async () => (await rows().allInnerTexts()).map((t) => /\d{8}/.exec(t)![0]);

  it('置顶 sends the accounts in their new order; a refused save says so and shows the server’s', async () => {
    await expect.poll(order).toEqual(['80000001', '80000002']);
    const saves: unknown[] = [];
    // The route handler reads this flag at each save, so setting it later refuses the next save
    // without a new route.
    let refuse = false;
    await page.route(lpoaGql, async (r: Route) => {
      const body = r.request().postData() ?? '';
      if (!body.includes('lpoaResortBindAccounts')) return r.continue();
      // Recorded before the branch, so a refused save would be kept as well as an accepted one.
      saves.push((JSON.parse(body) as { variables: unknown }).variables);
      if (!refuse) return r.continue();
      // Fulfilling here keeps the refused save from the server, whose stored order therefore stays
      // as the first save left it.
      await r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          data: { lpoaResortBindAccounts: { ok: false, reason: { err: 'BUSY', desc: '系统繁忙' } } },
        }),
      });
    });
    const top = async (account: string) => {
      await rows()
        .filter({ hasText: account })
        .tap({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: '置顶' }).tap();
    };
    await top('80000002');
    await expect.poll(order).toEqual(['80000002', '80000001']);
    // The rows may move before the save has been seen by the route, so the count is polled instead
    // of read once.
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0]).toEqual({
      param: {
        braccList: [
          { tradeAccount: '80000002', tradeAccSource: 'ayers' },
          { tradeAccount: '80000001', tradeAccSource: 'ayers' },
        ],
      },
    });

    // the next save is answered with a refusal; the server keeps the order it had
    refuse = true;
    // If this save were taken, 80000001 would lead. The expected 80000002, 80000001 is the order
    // stored by the first save, and it is checked after the toast because the page may show the
    // new order for a moment.
    await top('80000001');
    await page.getByTestId('status-toast').filter({ hasText: '排序保存失败，已重新加载' }).waitFor();
    await expect.poll(order).toEqual(['80000002', '80000001']);
    await page.unroute(lpoaGql);
  });
});
