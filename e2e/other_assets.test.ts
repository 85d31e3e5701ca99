// The other holdings page in Chromium at 390 x 844, opened from the overview's 其他 card in the
// whole app against an in-process sandbox once 陈大文's account is ready: the account bar, the net
// asset, the holding's row; its eye masks the net asset; the bar renames the account in place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestPageSession,
  chromiumPath,
  openTestPage,
  replyTo,
  screenshot,
  settled,
  systemBack,
} from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the other holdings page in the browser', () => {
  let app: TestPageSession;
  beforeAll(async () => {
    app = await openTestPage('e2e/pages/trade_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the holdings outside stocks with their net asset, masked by the eye',
    { timeout: 120_000 },
    async () => {
      const page = await app.newPage();
      page.setDefaultTimeout(20_000);
      await page.goto(app.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await tab(page, '交易');
      const login = page.locator('[data-step="trade-login"]');
      await login.waitFor();
      await typeText(login.getByLabel('交易密码'), '135790');
      await login.getByRole('button', { name: '登 录' }).tap();
      const factor = page.locator('[data-step="second-factor"]');
      await passSecondFactor(factor, app);
      const overview = page.locator('[data-page="assets_overview"]');
      await overview.waitFor();

      // the overview's 其他 card leads to the page
      const card = overview.getByTestId('asset-category-141');
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const other = page.locator('[data-page="other_assets"]');
      await other.waitFor();
      const eye = other.getByTestId('eye-toggle');
      await eye.waitFor();
      // the frame: the account bar, the HKD net asset of the one holding (5,000 USD at 7.8) and the
      // holding's name, ISIN and market value under the column heads
      await expect.poll(() => other.getByTestId('other-net-asset').innerText()).toBe('39,000.00');
      const lines = (await other.innerText()).split('\n');
      expect(lines.slice(lines.indexOf('资产净值(港元)'))).toEqual([
        '资产净值(港元)',
        '39,000.00',
        '持仓 (1)',
        '名称/ISIN',
        '市值',
        '银帆私募股权一期',
        'KYG9830A1001',
        '5,000.00',
      ]);
      // the account bar names the cash account 80000001 by its nickname
      expect(lines[0]).toBe('港美A股');
      await settled(page);
      await screenshot(page, 'other-assets');
      // the net asset's note names the configured customer-service e-mail
      await other.getByRole('button', { name: '资产净值(港元)' }).tap();
      const note = page.getByTestId('bottom-sheet').filter({ hasText: '免责声明' });
      await expect
        .poll(() => note.innerText())
        .toContain(
          '「资产净值」仅供参考，该数据或未能反映整体其他持仓的实时市值。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「资产净值」，请电邮至service@broker.example。',
        );
      await systemBack(page);
      await note.waitFor({ state: 'detached' });
      await eye.tap();
      await expect.poll(() => other.innerText()).toContain('******');
      // masked, the net asset hides and the holding stays listed
      expect(await other.getByTestId('other-net-asset').innerText()).toBe('******');
      expect(await other.getByTestId('other-holding-row').innerText()).toContain('银帆私募股权一期');
      await screenshot(page, 'other-assets-masked');

      // the bar renames the account in place; a tap on the body saves the typed name
      const bar = other.getByTestId('account-header');
      await bar.getByRole('button', { name: '编辑备注' }).tap();
      const field = bar.getByLabel('账户备注');
      await expect.poll(() => field.inputValue()).toBe('港美A股');
      await typeText(field, '私募账户');
      const saved = replyTo(page, 'setClientNickName');
      await other.getByText('名称/ISIN').tap();
      await saved;
      await field.waitFor({ state: 'detached' });
      await expect.poll(() => bar.getByTestId('account-label').innerText()).toBe('私募账户');
      await screenshot(page, 'other-assets-renamed');

      // the bar's account picker: the margin account signs in to trading, then the page reloads for it
      await other.getByTestId('account-header').tap();
      const picker = page.getByTestId('account-picker');
      await picker.getByRole('option', { name: /80000002/ }).tap();
      const router = page.locator('section[data-route="/trade_2fa_router"]');
      const login2 = router.locator('[data-step="trade-login"]');
      await login2.waitFor();
      await typeText(login2.getByLabel('交易密码'), '135790');
      // the other holdings of the new account (the overview underneath asks for its stocks only)
      const reload = page.waitForRequest((r) => {
        const body = r.postData() ?? '';
        return /EnquirePositionAll/.test(body) && /EXTRA/.test(body) && /80000002/.test(body);
      });
      await login2.getByRole('button', { name: '登 录' }).tap();
      const factor2 = router.locator('[data-step="second-factor"]');
      await Promise.race([factor2.waitFor(), reload]);
      if (await factor2.isVisible()) await passSecondFactor(factor2, app);
      await reload;
      await expect.poll(() => other.getByTestId('account-header').innerText()).toContain('80000002');
      await router.waitFor({ state: 'detached' });
      await expect.poll(async () => (await other.boundingBox())?.x).toBe(0);
      await screenshot(page, 'other-assets-switched');
    },
  );
});
