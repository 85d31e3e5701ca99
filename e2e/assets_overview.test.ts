// The assets overview of the unlocked trade tab in Chromium at 390 x 844, against an in-process
// sandbox: 陈大文 unlocks, sees the net asset with its pie and cards, opens the more services and their pages, switches to USD, masks the
// figures (still masked after a reload) and opens a US dollar bond's detail. Screenshots go to
// test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { type AppSession, chromiumPath, openApp, replyTo, systemBack, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the assets overview in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('switches to USD, masks across a reload and opens a USD bond', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);

    const overview = page.locator('[data-page="assets_overview"]');
    await overview.waitFor();
    const figure = overview.getByTestId('overview-net-asset');
    await expect.poll(() => figure.innerText()).toMatch(/^[\d,]+\.\d{2}$/);
    const hkdFigure = await figure.innerText();
    expect(await overview.getByTestId('overview-rates').innerText()).toBe(
      '*今日汇率：HKD/USD=7.8  ;  HKD/CNY=1.08',
    );
    await expect.poll(() => overview.getByTestId('legend-line').count()).toBe(6);
    await expect.poll(() => overview.getByTestId('position-row').count()).toBe(2);
    // a legend line's name, share and amount each keep to their own place
    const crowded = await overview.getByTestId('legend-line').evaluateAll((lines) =>
      lines.flatMap((line) => {
        const textBox = (id: string) => {
          const r = document.createRange();
          r.selectNodeContents(line.querySelector(`[data-testid="${id}"]`)!);
          return r.getBoundingClientRect();
        };
        const [name, share, amount] = ['legend-name', 'legend-share', 'legend-amount'].map(textBox);
        const clear =
          name.right <= share.left &&
          share.right <= amount.left &&
          amount.right <= line.getBoundingClientRect().right;
        return clear ? [] : [line.textContent];
      }),
    );
    expect(crowded).toEqual([]);
    await settledShot(page, 'assets-overview-hkd');

    // the quick actions under the net asset: "更多" opens the more-services page of the market
    const actions = overview.getByTestId('quick-actions');
    expect(await actions.getByRole('button').allInnerTexts()).toEqual(['交易', '询价', '存入资金', '更多']);
    const more = page.locator('section[data-route="/more_services"]');
    const openMore = async () => {
      await actions.getByRole('button', { name: '更多' }).tap();
      await more.getByRole('heading', { name: '更多服务' }).waitFor();
    };
    await openMore();
    await settledShot(page, 'assets-overview-more-services');
    // 融资股票, 窝轮牛熊 and 基金 each open their page, and back comes to the tiles
    for (const [tile, landing] of [
      ['43', page.locator('section[data-route="/MarginStockPage"]').getByText('可融资股票').first()],
      ['44', page.locator('section[data-route="/WormWheelPage"]').getByText('窝轮牛熊').first()],
      ['45', page.locator('section[data-route="/fund_account"]').getByText('基金账户').first()],
    ] as const) {
      await more.getByTestId(`service-tile-${tile}`).tap();
      await landing.waitFor();
      await settledShot(page, `assets-overview-more-services-${tile}`);
      await systemBack(page);
      await landing.waitFor({ state: 'detached' });
      await more.getByRole('heading', { name: '更多服务' }).waitFor();
    }
    // the Hong Kong page's fund tile opens the fund page on its Hong Kong dollar tab
    await more.getByTestId('service-tile-45').tap();
    const funds = page.locator('section[data-route="/fund_account"]');
    await expect
      .poll(() => funds.getByRole('tab', { name: '港元基金' }).getAttribute('aria-selected'))
      .toBe('true');
    await systemBack(page);
    await funds.waitFor({ state: 'detached' });
    await more.getByRole('button', { name: /返回/ }).first().tap();
    await more.waitFor({ state: 'detached' });
    await overview.getByTestId('asset-category-122').scrollIntoViewIfNeeded();
    // not yet a professional investor, at the top risk level: only the certification is offered
    const notes = overview.getByTestId('section-header').filter({ hasText: '结构化票据' });
    expect(await notes.innerText()).toMatch(/^结构化票据\s*PI认证$/);
    await settledShot(page, 'assets-overview-cards');

    // USD: the figure is the HKD total over 7.8, and the positions are the US ones
    await overview.getByTestId('overview-currency').tap();
    await settledShot(page, 'assets-overview-currency-picker');
    await overview.getByRole('option', { name: '美元' }).tap();
    await expect.poll(() => overview.getByTestId('overview-currency').innerText()).toContain('美元');
    await expect
      .poll(() => overview.getByTestId('overview-positions').getAttribute('data-market'))
      .toBe('US');
    const usd = await figure.innerText();
    const hkdValue = Number(hkdFigure.replace(/,/g, ''));
    expect(Math.abs(Number(usd.replace(/,/g, '')) - hkdValue / 7.8)).toBeLessThan(0.01);
    await settledShot(page, 'assets-overview-usd');
    // the US page's more services: its fund tile opens the fund page on the US dollar tab
    await openMore();
    await more.getByTestId('service-tile-45').tap();
    await expect
      .poll(() => funds.getByRole('tab', { name: '美元基金' }).getAttribute('aria-selected'))
      .toBe('true');
    await systemBack(page);
    await funds.waitFor({ state: 'detached' });
    await systemBack(page);
    await more.waitFor({ state: 'detached' });

    // masked, and still masked after the app reloads
    await overview.getByTestId('net-asset-card').getByTestId('eye-toggle').tap();
    await expect.poll(() => figure.innerText()).toBe('******');
    expect(await overview.getByTestId('asset-legend').innerText()).toContain('*****');
    await settledShot(page, 'assets-overview-masked');
    await page.reload();
    await unlockTradeTab(page, app);
    await overview.waitFor();
    await expect.poll(() => figure.innerText()).toBe('******');
    await settledShot(page, 'assets-overview-masked-reloaded');

    // the US dollar bonds, then one bond's detail
    await overview.getByTestId('asset-category-122').tap();
    const bonds = page.locator('section[data-route="/bond_account"]');
    await bonds.waitFor();
    const row = bonds.getByTestId('holding-row').first();
    await row.waitFor();
    expect(await row.innerText()).toContain('UST 4.25% 2030');
    await settledShot(page, 'assets-overview-usd-bonds');
    // the value column explains itself in a tip under its header; a tap elsewhere closes it
    await bonds.getByTestId('holdings-value-header').tap();
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.innerText()).toBe('基金持仓份额以月结单为准，如有需要，请联系我们');
    const [header, box] = await Promise.all([
      bonds.getByTestId('holdings-value-header').boundingBox(),
      tip.boundingBox(),
    ]);
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await settledShot(page, 'assets-overview-usd-bonds-tip');
    await page.getByRole('button', { name: '关闭' }).tap();
    await tip.waitFor({ state: 'detached' });
    await row.tap();
    const detail = page.getByTestId('bond-detail-page');
    await detail.waitFor();
    expect(await detail.innerText()).toContain('US91282CJW26');
    expect(await detail.innerText()).toContain('4.12%');
    await settledShot(page, 'assets-overview-usd-bond-detail');
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
  it('renames the account in its bar; a tap on the body saves the name', { timeout: 120_000 }, async () => {
    app.sandbox.state.reset();
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    const bar = page.getByTestId('overview-header').getByTestId('account-header');
    await expect.poll(() => bar.getByTestId('account-label').innerText()).toBe('港美A股');
    await bar.getByRole('button', { name: '编辑备注' }).tap();
    const field = bar.getByLabel('账户备注');
    await expect.poll(() => field.inputValue()).toBe('港美A股');
    await typeText(field, '长线账户');
    await settledShot(page, 'assets-overview-nickname-editing');
    // the tap lands on the body, away from any control: the name is saved, the bar shows it
    const saved = replyTo(page, 'setClientNickName');
    await overview.getByTestId('overview-rates').tap();
    await saved;
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => bar.getByTestId('account-label').innerText()).toBe('长线账户');
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    expect(account.nickName).toBe('长线账户');
    await settledShot(page, 'assets-overview-nickname-saved');
    await page.close();
  });
});
