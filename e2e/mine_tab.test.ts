// The "我的" tab's layout in Chromium at 390 x 844: a visitor sees the login header, the investor
// rows and the entry rows; customer 10001 signed in sees the identity header and the two-page
// service grid over the same cards. Every row shows its own drawn icon. Screenshots go to
// test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';

/** Each button of a block: its label and the file name of its icon. */
const rowsOf = (block: Locator) =>
  block
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((e) => [
        (e as HTMLElement).innerText.split('\n')[0].trim(),
        e.querySelector('svg[data-icon]')?.getAttribute('data-icon') ?? null,
      ]),
    );

const ENTRY_ROWS = [
  ['投资移民', 'icon_投资移民.svg'],
  ['LPOA / IPI', 'icon_LPOA.svg'],
  ['帮助中心', 'icon_帮助中心.svg'],
  ['联系我们', 'icon_联系客服.svg'],
  ['设置', 'icon_设置.svg'],
  ['关于我们', 'icon_关于我们.svg'],
];

describe.skipIf(!chromiumPath)('the mine tab', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.url);
    await agreeToTerms(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const mine = () => page.getByTestId('mine-tab');

  it('shows a visitor the login header, the investor rows and the entry rows', async () => {
    await tab(page, '我的');
    const header = mine().getByTestId('mine-header');
    expect((await header.innerText()).split('\n')).toEqual(['点击登录', '登录获取更多信息']);
    expect(await mine().getByTestId('service-grid').count()).toBe(0);
    const investor = mine().getByTestId('investor-status-card');
    // the icons are drawn once their module has loaded
    await expect
      .poll(async () => (await rowsOf(investor)).map(([, icon]) => icon))
      .toEqual(['icon_PI.svg', 'icon_风险评测.svg', 'icon_衍生品问卷.svg']);
    // with no account, each row asks to be done
    expect((await investor.innerText()).split('\n')).toEqual([
      'PI认证',
      '去完成',
      '风险测评',
      '去测评',
      '衍生产品认识评估问卷',
      '去完成',
    ]);
    // the immigration row invites to open that account
    await expect.poll(async () => (await rowsOf(mine())).slice(-ENTRY_ROWS.length)).toEqual(ENTRY_ROWS);
    expect(await mine().getByText('开通投资移民账户').count()).toBe(1);
    await screenshot(page, 'mine-visitor');
  });

  it('shows a customer the identity header and the two-page service grid', async () => {
    await loginBySms(page, app);
    await tab(page, '我的');
    await expect.poll(() => mine().getByTestId('mine-header').innerText()).toBe('银帆号：10001');
    const grid = mine().getByTestId('service-grid');
    await expect
      .poll(() => rowsOf(grid))
      .toEqual([
        ['证券账户', 'securities_account.svg'],
        ['询价', 'Inquiry.svg'],
        ['基金', 'icon_私募基金.svg'],
        ['拼单', 'icon_team_buy.svg'],
        ['货币兑换', 'currency_exchange.svg'],
        ['更多', 'more.svg'],
      ]);
    // five columns: the first page fills the grid's width, "更多" starts the second
    const box = (await grid.boundingBox())!;
    const first = (await grid.getByRole('button', { name: '证券账户' }).boundingBox())!;
    const more = (await grid.getByRole('button', { name: '更多' }).boundingBox())!;
    expect(first.width).toBeCloseTo(box.width / 5, 0);
    expect(more.x - box.x).toBeCloseTo(box.width, 0);
    // the statuses of the cash account 80000001: PI not yet certified, risk level 4
    expect((await mine().getByTestId('investor-status-card').innerText()).split('\n')).toEqual([
      'PI认证',
      '去完成',
      '风险测评',
      'C4(中度进取型)',
      '衍生产品认识评估问卷',
      '去完成',
    ]);
    await expect.poll(async () => (await rowsOf(mine())).slice(-ENTRY_ROWS.length)).toEqual(ENTRY_ROWS);
    await screenshot(page, 'mine-customer');
  });
});
