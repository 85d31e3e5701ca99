// The mine tab and the settings pages in Chromium at 390 x 844 against the sandbox: the tab as a
// visitor (with the about page and the version history) and logged in, the investor-status card, the settings page, a lock-time change, the
// trade-password change (old password 135790 to a new one), and the logout. Screenshots go to
// test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { loginState } from '../sandbox/identity';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the mine tab and settings in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function toast(page: Page, text: string) {
    await page.getByText(text).first().waitFor();
  }

  it('mine tab, settings, lock time, trade-password change and logout', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    const mine = page.getByTestId('mine-tab');
    await mine.waitFor();
    // a visitor: no service grid, the rows lead to the login
    await expect(mine.getByTestId('service-grid').count()).resolves.toBe(0);
    await expect.poll(() => mine.getByTestId('investor-0-status').innerText()).toBe('去完成');
    await screenshot(page, 'mine-tab-visitor');
    // every row leads with its own drawn icon, 20 by 20 (scaled to the screen width), once loaded
    const w = Math.round((20 * 390) / 375);
    await expect
      .poll(() =>
        mine
          .locator('svg[data-icon]')
          .evaluateAll((els) =>
            els.map((e) => `${e.getAttribute('data-icon')} ${Math.round(e.getBoundingClientRect().width)}`),
          ),
      )
      .toEqual(
        [
          'icon_PI.svg',
          'icon_风险评测.svg',
          'icon_衍生品问卷.svg',
          'icon_投资移民.svg',
          'icon_LPOA.svg',
          'icon_帮助中心.svg',
          'icon_联系客服.svg',
          'icon_设置.svg',
          'icon_关于我们.svg',
        ].map((n) => `${n} ${w}`),
      );

    // about and the version history need no login
    await mine.getByRole('button', { name: '关于我们' }).tap();
    const about = page.getByTestId('about-page');
    await about.getByText(/^银帆证券（V\d+\.\d+\.\d+）$/).waitFor();
    await screenshot(page, 'about');
    await about.getByRole('button', { name: '版本介绍' }).tap();
    const history = page.getByTestId('version-history');
    await history.getByTestId('version-row').nth(19).waitFor();
    await expect(history.getByTestId('version-row').count()).resolves.toBe(20);
    // the banner's picture fills its right end: the banner's height, 74 by 54 in shape
    const picture = await history.locator('svg[data-picture="version-record"]').boundingBox();
    expect(picture && Math.round((picture.width / picture.height) * 100)).toBe(Math.round((74 / 54) * 100));
    await screenshot(page, 'version-history');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await history.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await about.waitFor({ state: 'detached' });

    await loginBySms(page, app);
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByTestId('service-grid').waitFor();
    // the page indicator slides to the second page in 300 ms, slow at first (ease-in). The frames
    // are sampled from before the tap, so the slide starts after the last still frame: its middle
    // is read from the samples around it, which a busy machine's late frames do not shift
    const track = page.evaluate(
      () =>
        new Promise<{ ms: number; half: number }>((resolve) => {
          const grid = document.querySelector('[data-testid="service-grid"]') as HTMLElement;
          const target = grid.clientWidth;
          const samples: [number, number][] = [];
          const watch = (now: number) => {
            samples.push([now, grid.scrollLeft / target]);
            if (Math.abs(grid.scrollLeft - target) >= 1) {
              requestAnimationFrame(watch);
              return;
            }
            const moved = samples.findIndex(([, x]) => x > 0);
            const start = samples[Math.max(0, moved - 1)][0];
            const mid = start + (now - start) / 2;
            const after = samples.findIndex(([t]) => t >= mid);
            const [t1, x1] = samples[after - 1];
            const [t2, x2] = samples[after];
            resolve({ ms: now - start, half: x1 + ((x2 - x1) * (mid - t1)) / (t2 - t1 || 1) });
          };
          requestAnimationFrame(watch);
        }),
    );
    await mine.getByRole('button', { name: '翻页' }).tap();
    const slide = await track;
    expect(slide.ms).toBeGreaterThan(200);
    expect(slide.ms).toBeLessThan(400);
    expect(slide.half).toBeLessThan(0.45);
    await mine.getByRole('button', { name: '更多' }).waitFor();
    await mine.getByRole('button', { name: '翻页' }).tap();
    await expect.poll(() => mine.getByTestId('service-grid').evaluate((e) => e.scrollLeft)).toBe(0);
    // 陈大文's cash account: not PI certified, assessed at C4
    await expect.poll(() => mine.getByTestId('investor-1-status').innerText()).toBe('C4(中度进取型)');
    await screenshot(page, 'mine-tab');

    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    await settings.getByTestId('unlock-entry-80000001').waitFor();
    await expect
      .poll(() => settings.getByTestId('unlock-entry-80000001').innerText())
      .toContain('密码解锁，30分钟');
    await screenshot(page, 'settings');

    // the lock time of the cash account
    await settings.getByTestId('unlock-entry-80000001').tap();
    const unlock = page.getByTestId('unlock-settings');
    await unlock.waitFor();
    await unlock.getByRole('switch', { name: '15分钟' }).check();
    await expect(unlock.getByRole('switch', { name: '15分钟' }).isChecked()).resolves.toBe(true);
    await expect(unlock.getByRole('switch', { name: '30分钟' }).isChecked()).resolves.toBe(false);
    // the switches are the drawn on and off pictures, 40 by 24 units
    const on = unlock.getByRole('switch', { name: '15分钟' }).locator('svg[data-picture="toggle-on"]');
    const box = await on.boundingBox();
    const unit = page.viewportSize()!.width / 375;
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([
      Math.round(40 * unit),
      Math.round(24 * unit),
    ]);
    await unlock.getByRole('switch', { name: '30分钟' }).locator('svg[data-picture="toggle-off"]').waitFor();
    await screenshot(page, 'trade-unlock-settings');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await unlock.waitFor({ state: 'detached' });
    await settings.getByTestId('unlock-entry-80000001').getByText('密码解锁，15分钟').waitFor();

    // the trade password of the cash account
    await settings.getByRole('button', { name: '修改交易密码' }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('80000001').first().tap();
    const form = page.getByTestId('change-trade-password');
    await form.waitFor();
    // the rule comes from the server after the form shows
    await expect.poll(() => form.getByTestId('trade-password-rule').innerText()).toMatch(/6-18位/);
    await typeText(form.getByLabel('原密码', { exact: true }), '135790');
    // each password sits in the dark rounded row of the forms, its eye showing and hiding it
    const oldRow = form
      .getByTestId('labelled-row')
      .filter({ has: page.getByLabel('原密码', { exact: true }) });
    await expect(oldRow.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
      'rgb(26, 31, 48)',
    );
    await form.getByRole('button', { name: '显示原密码' }).tap();
    await expect(form.getByLabel('原密码', { exact: true }).getAttribute('type')).resolves.toBe('text');
    await form.getByRole('button', { name: '隐藏原密码' }).tap();
    await typeText(form.getByLabel('新密码', { exact: true }), 'aaaaaa');
    await form.getByLabel('确认密码', { exact: true }).tap();
    await form
      .getByRole('alert')
      .getByText(/6-18位/)
      .waitFor();
    await screenshot(page, 'change-trade-password-rule');
    await typeText(form.getByLabel('新密码', { exact: true }), 'Abc 12345');
    await expect(form.getByLabel('新密码', { exact: true }).inputValue()).resolves.toBe('Abc12345');
    await typeText(form.getByLabel('确认密码', { exact: true }), 'Abc12345');
    await form.getByRole('button', { name: '确认修改' }).tap();
    await toast(page, '修改密码成功,请重新登录交易账号');
    await screenshot(page, 'change-trade-password-done');
    // with asset-view verification on, the app shows the home page alone afterwards
    await form.waitFor({ state: 'detached' });
    await mine.waitFor();
    await expect(settings.count()).resolves.toBe(0);
    const customer = loginState(app.sandbox).customerByUser('10001')!;
    expect(customer.accounts.find((a) => a.clientId === '80000001')!.tradePassword).toBe('Abc12345');

    // logout goes back to the home page, signed out
    await mine.getByRole('button', { name: '设置' }).tap();
    await settings.waitFor();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
