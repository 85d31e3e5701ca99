// A manager's exchange for a client in Chromium at 390 x 844, both clocks on a weekday morning in
// Hong Kong: lpoa01 opens 货币兑换 from the manager home, picks 80000001 in the client sheet,
// exchanges 1,000 HKD to USD behind a wrong and then the right login password, comes back from
// the records page and sees the lower balance, booked on the client's book; both amounts typed key
// by key; the records page lists each client's own exchanges; the page's loading, no-network,
// failure and no-client views. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookSnapshot } from '../sandbox/trading';
import {
  type AppSession,
  backOnline,
  chromiumPath,
  openApp,
  pastTapGuard,
  screenshot,
  settled,
  systemBack,
} from './harness';
import { agreeToTerms, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { pullDown, typeText } from './touch';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');
const recordsPage = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const record = (page: Page) => recordsPage(page).locator('#records tbody tr').first();

describe.skipIf(!chromiumPath)('client exchange', () => {
  let app: AppSession;
  let page: Page;
  let expectProblems: (...patterns: RegExp[]) => void;

  beforeAll(async () => {
    app = await openApp();
    // both clocks run on from the same instant: the sandbox's (signatures too) and the page's
    await hook(app.sandbox, 'clock', { offsetMs: HK_MORNING - Date.now() });
    ({ page, expectProblems } = await app.newPage());
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: HK_MORNING });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('exchanges 1,000 HKD to USD for 80000001 behind the password and sees the lower balance', async () => {
    await signInManager(page, app);

    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '货币兑换' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_client_exchange');
    const ex = page.getByTestId('client-exchange-page');
    const available = ex.getByTestId('available');
    await expect.poll(() => available.innerText()).toMatch(/港元$/);

    // the sheet lists the bound clients; 80000001 is chosen and its balance is shown
    await ex.getByTestId('exchange-client').tap();
    const sheet = page.getByTestId('client-picker');
    await sheet.getByText('切换账户').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-sheet');
    await sheet.getByRole('button', { name: /\(80000001\)$/ }).tap();
    await expect.poll(() => ex.getByTestId('exchange-client').innerText()).toMatch(/客户账户：.*80000001$/);
    await expect.poll(() => available.innerText()).toBe('500,000.00 港元');
    expect(await ex.getByTestId('rate').innerText()).toBe('1 港元=1/7.8美元');

    const out = ex.getByRole('textbox', { name: '兑出金额' });
    const inn = ex.getByRole('textbox', { name: '兑入金额' });
    await typeText(out, '1000');
    await expect.poll(() => inn.inputValue()).toBe('128.20');
    await screenshot(page, 'client-exchange-typed');

    await ex.getByTestId('submit').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入登录密码' });
    const field = dialog.getByLabel('请输入登录密码');
    await typeText(field, 'wrong pass');
    // whitespace is never taken
    expect(await field.inputValue()).toBe('wrongpass');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => dialog.getByRole('alert').innerText()).toBe('密码错误');
    await screenshot(page, 'client-exchange-wrong-password');
    // the amounts stay as they were, written to the cent once the field lost focus
    expect(await out.inputValue()).toBe('1,000.00');

    // confirms closer than half a second send one check
    await pastTapGuard(page, 500);
    await typeText(field, 'Lpoa1234');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('提交成功').waitFor();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    // the broker's record page lists the exchange just booked for the client, to its manager
    await expect.poll(() => record(page).innerText()).toMatch(/1,000\.00港元\s+128\.20美元\s+已完成/);
    await settled(page);
    await screenshot(page, 'client-exchange-records');
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_client_exchange');
    await expect.poll(() => available.innerText()).toBe('499,000.00 港元');
    expect(await out.inputValue()).toBe('');
    expect(bookSnapshot(app.sandbox, '80000001').cash).toMatchObject({ HKD: '499000', USD: '120128.2' });
    await settled(page);
    await screenshot(page, 'client-exchange-after');

    // the in card's sheet: the pair's own currency lit; a pick re-reads the pair's rate
    await ex.getByTestId('card-in').tap();
    const currencies = page.getByTestId('currency-picker');
    await currencies.getByText('选择货币').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-currency-sheet');
    await currencies.getByRole('button', { name: '人民币' }).tap();
    await expect.poll(() => ex.getByTestId('rate').innerText()).not.toBe('1 港元=1/7.8美元');
  }, 120_000);
  it('查看兑换记录 lists the chosen client’s own records', async () => {
    const ex = page.getByTestId('client-exchange-page');
    const web = page.locator('[data-testid="web-page"][data-back-ready="true"]');
    const openRecords = async () => {
      // the link lies where a sheet's row closed the sheet a moment ago: a tap there that soon
      // would be the second of a burst
      await pastTapGuard(page, 400);
      await ex.getByRole('button', { name: '查看兑换记录' }).tap();
      await web.waitFor();
    };
    await openRecords();
    await expect.poll(() => record(page).innerText()).toMatch(/1,000\.00港元\s+128\.20美元/);
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_client_exchange');
    // the other client has exchanged nothing
    await ex.getByTestId('exchange-client').tap();
    await page
      .getByTestId('client-picker')
      .getByRole('button', { name: /\(80000002\)$/ })
      .tap();
    await expect.poll(() => ex.getByTestId('exchange-client').innerText()).toMatch(/80000002$/);
    await openRecords();
    await recordsPage(page).getByText('暂无换汇记录').waitFor();
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_client_exchange');
  });

  it('groups both amounts as they are typed, key by key, and a lone point becomes 0.', async () => {
    const ex = page.getByTestId('client-exchange-page');
    const out = ex.getByRole('textbox', { name: '兑出金额' });
    const inn = ex.getByRole('textbox', { name: '兑入金额' });
    for (const [field, label] of [
      [out, '兑出金额'],
      [inn, '兑入金额'],
    ] as const) {
      await typeText(field, '1234567');
      expect(await field.inputValue(), label).toBe('1,234,567');
      // the caret stays after the last key: one more key goes at the end
      await field.press('8');
      expect(await field.inputValue(), label).toBe('12,345,678');
      await typeText(field, '.');
      expect(await field.inputValue(), label).toBe('0.');
      await field.press('5');
      expect(await field.inputValue(), label).toBe('0.5');
      await ex.getByRole('button', { name: `清除${label}` }).tap();
      await expect.poll(() => field.inputValue()).toBe('');
    }
  });

  it('shows the loading, no-network, failure and no-client placeholders over the form', async () => {
    const home = async () => {
      await systemBack(page);
      await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    };
    const open = () =>
      page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '货币兑换' }).tap();
    const ex = page.getByTestId('client-exchange-page');
    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    await home();

    // the load held back: the page says it is loading, then shows the form once it came
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(gql, async (r) => {
      if ((r.request().postData() ?? '').includes('FundAccBalanceList')) await held;
      await r.continue();
    });
    await open();
    await ex.getByText('努力加载中...').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-loading');
    release();
    await ex.getByTestId('available').waitFor();
    await page.unroute(gql);
    await home();

    // no link: the no-network picture; 刷新 once the link is back loads the form
    expectProblems(/net::ERR_INTERNET_DISCONNECTED/);
    await page.context().setOffline(true);
    await open();
    await ex.getByText('无网络，请刷新重试').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-offline');
    await backOnline(page);
    await ex.getByRole('button', { name: '刷新' }).tap();
    await ex.getByTestId('available').waitFor();
    await home();

    // a refused load: the failure picture
    await page.route(gql, async (r) => {
      if ((r.request().postData() ?? '').includes('FundAccBalanceList')) await r.fulfill({ status: 500 });
      else await r.continue();
    });
    expectProblems(/status of 500/, /HTTP 500 POST .*\/lpoa\/api\/v1\/gql/);
    await open();
    await ex.getByText('加载失败，请刷新重试').waitFor();
    await page.unroute(gql);
    await home();

    // a manager with no bound client has nothing to exchange
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaFundInfoList')) return r.continue();
      const res = await r.fetch();
      const body = (await res.json()) as { data: Record<string, { data: unknown[] }> };
      for (const k of ['fundInfoList', 'positionList']) body.data[k].data = [];
      body.data.lpoaManagersBindInfoList.data = [{ manager: 'lpoa01', bindInfo: [] }];
      await r.fulfill({ response: res, json: body });
    });
    await pullDown(page, page.getByTestId('manager-total'));
    await page.getByText('暂未绑定托管账户').waitFor();
    // the server goes on answering so until the page is read: a quiet reload of the home (the push
    // link coming back after the offline step) would otherwise bring the clients back before the tap
    await open();
    await ex.getByText('暂无数据').waitFor();
    await page.unroute(gql);
    await settled(page);
    await screenshot(page, 'client-exchange-no-client');
  }, 120_000);
});
