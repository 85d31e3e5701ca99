// The watchlist home in the built app at 390 x 844: a row opens what its code is (an index kept
// in the watchlist opens the index page, a stock its security page), and a customer whose
// watchlist is empty is offered three hot stocks once, which one tap adds to their groups.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchlistStore } from '../sandbox/market/watchlist_ops';
import { qualifyStructAccount } from '../sandbox/structured';
import { marketQuotes } from '../sandbox/structured/market_ops';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { LI, WANG, signIn, tab } from './login_steps';
import { drag, typeText } from './touch';

const header = (page: Page) => page.getByTestId('quotes-tab-header');
const row = (page: Page, code: string) => page.locator(`[data-testid="watchlist-row"][data-code="${code}"]`);

describe.skipIf(!chromiumPath)('watchlist home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the mark by 全部 explains itself; an index kept in 港股 opens the index page, a stock its security page', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    // the mark beside 全部 says the structured products are not in it
    await page.getByRole('button', { name: '结构化说明' }).tap();
    await page.getByText('暂不包含结构化自选内容').waitFor();
    await page.getByRole('tab', { name: '港股' }).tap();
    await row(page, '09988.HK').waitFor();

    await header(page).getByRole('button', { name: '搜索' }).tap();
    const field = page.getByLabel('输入要搜索的股票');
    await typeText(field, 'HSI');
    const hit = page.locator('[data-testid="search-row"][data-asset-id="HSI.IDX.HK"]');
    await hit.getByRole('button', { name: /自选/ }).tap();
    await page.getByText('已加入自选').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    await row(page, 'HSI.IDX.HK').tap();
    await page.getByTestId('index-detail-page').waitFor();
    await screenshot(page, 'watchlist-row-opens-index');
    expect(await page.getByTestId('stock-detail-page').count()).toBe(0);

    await page.getByTestId('index-detail-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('index-detail-page').waitFor({ state: 'detached' });
    await row(page, '09988.HK').tap();
    await page.getByTestId('stock-detail-page').waitFor();
    expect(await page.getByTestId('index-detail-page').count()).toBe(0);
  }, 60_000);

  it('an empty watchlist is offered three hot stocks; 一键添加 puts each in its market group; 票据 sends him to 开户', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app, WANG);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '自选推荐' });
    await dialog.waitFor();
    // the sandbox's four hot Hong Kong stocks, cut to the first three
    const list = dialog.getByTestId('recommendation-list');
    await expect.poll(() => list.innerText()).toContain('阿里巴巴-W');
    const text = await list.innerText();
    expect(['腾讯控股', '阿里巴巴-W', '美团-W'].every((n) => text.includes(n))).toBe(true);
    expect(text).not.toContain('小米集团-W');
    await screenshot(page, 'watchlist-recommendation');

    await dialog.getByRole('button', { name: '一键添加' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '港股' }).tap();
    await expect
      .poll(() =>
        page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code'))),
      )
      .toEqual(['03690.HK', '09988.HK', '00700.HK']);
    const r = await fetch(`${app.sandbox.url}/__sandbox/watchlist-groups`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ userId: '10003' }),
    });
    const groups = ((await r.json()) as { groups: { groupName: string; assetIds: string[] }[] }).groups;
    expect(groups.find((g) => g.groupName === '港股')?.assetIds).toEqual([
      '03690.HK',
      '09988.HK',
      '00700.HK',
    ]);

    // notes need a trading account: 票据's 添加 takes him to the second tab of the shell
    await page.getByRole('tab', { name: '票据' }).tap();
    await page.getByTestId('struct-empty').getByRole('button', { name: '添加' }).tap();
    const nav = page.getByRole('navigation', { name: '主导航' });
    await expect.poll(() => nav.locator('[aria-current="page"]').innerText()).toBe('开户');
  }, 60_000);

  it('自选管理 reorders within a market only, asks before deleting, and deletes from every group', async () => {
    // the customer's groups as seeded, whatever an earlier test added
    watchlistStore(app.sandbox).reset();
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app, LI);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    await page.getByRole('tab', { name: '全部' }).tap();
    await row(page, '00005.HK').waitFor();
    await page.getByRole('button', { name: '自选管理' }).tap();
    const manage = page.getByTestId('watchlist-manage');
    await manage.waitFor();
    const listed = () =>
      manage.locator('[role="listitem"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));
    const start = ['00005.HK', '01299.HK', 'TSLA.US'];
    expect(await listed()).toEqual(start);

    // nothing ticked: the prompt, no dialog
    await manage.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByText('请勾选需要删除的自选股').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    const store = watchlistStore(app.sandbox);
    const handle = async (code: string) => {
      const box = (await manage.getByLabel(`拖动${code}`).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const rowHeight = (await manage.locator('[role="listitem"]').first().boundingBox())!.height;
    // a Hong Kong stock dropped on a US one: nothing moves, nothing is saved
    const saves = store.saves;
    const from = await handle('01299.HK');
    await drag(page, from, { x: from.x, y: from.y + rowHeight });
    expect(await listed()).toEqual(start);
    // within Hong Kong it moves and is saved: the one save since the first drag
    await drag(page, from, { x: from.x, y: from.y - rowHeight });
    await expect.poll(listed).toEqual(['01299.HK', '00005.HK', 'TSLA.US']);
    await expect
      .poll(() => store.groupsOf('10002').find((g) => g.groupName === '全部')?.assetIds)
      .toEqual(['01299.HK', '00005.HK', 'TSLA.US']);
    expect(store.saves).toBe(saves + 1);

    await manage.getByRole('checkbox', { name: '选择TSLA.US' }).tap();
    await manage.getByRole('button', { name: '删除(1)' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除1个自选股？' });
    await dialog.waitFor();
    await screenshot(page, 'watchlist-manage-delete');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('已移出自选').waitFor();
    await manage.waitFor({ state: 'detached' });
    // taken from 全部, so from every group, here and on the server
    await page.getByRole('tab', { name: '美股' }).tap();
    await expect
      .poll(() =>
        page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code'))),
      )
      .toEqual([]);
    await page.getByTestId('watchlist-empty').waitFor();
    expect(store.groupsOf('10002').some((g) => g.assetIds.includes('TSLA.US'))).toBe(false);
  }, 60_000);
});

// its own sandbox, so that the customer's sign-in is his first one there
describe.skipIf(!chromiumPath)('watchlist structured tab', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('票据 lists the kept notes with their tags and lapse notice, sorts by a column title, opens a note, and 继续添加 leads to the note market', async () => {
    qualifyStructAccount(app.sandbox);
    const quotes = marketQuotes(app.sandbox, 0);
    // one quote whose price may have lapsed, then two that hold, one of them an SCN
    // rows are told apart by their coupons, so the three differ
    const lapsed = quotes.find((q) => q.orderDetailStatus === '0')!;
    const holding = (type: string, not: string[]) =>
      quotes.find(
        (q) => q.orderDetailStatus !== '0' && q.producetType === type && !not.includes(q.couponPercentage),
      )!;
    const fcn = holding('1', [lapsed.couponPercentage]);
    const scn = holding('7', [lapsed.couponPercentage, fcn.couponPercentage]);
    const kept = [lapsed, fcn, scn];
    watchlistStore(app.sandbox)
      .groupsOf('10001')
      .find((g) => g.groupName === '结构化')!.assetIds = kept.map((q) => q.orderDetailId);

    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    await page.getByRole('tab', { name: '票据' }).tap();
    const rows = page.getByTestId('struct-row');
    await expect.poll(() => rows.count()).toBe(3);
    const coupons = () =>
      rows.evaluateAll((rs) => rs.map((r) => r.querySelectorAll('[role="cell"]')[2].textContent));
    const loaded = await coupons();
    const pct = (t: string) => `+${t}%`;
    expect([...loaded].sort()).toEqual(kept.map((q) => pct(q.couponPercentage)).sort());
    // the tag names the product (the day's lapsed quote may be of any of the three); only the
    // lapsed quote carries the notice
    const tags: Record<string, string> = { '1': 'FCN', '2': 'Step-down', '7': 'SCN' };
    for (const q of kept) {
      const tag = tags[q.producetType];
      const r = rows.filter({ hasText: pct(q.couponPercentage) });
      expect(await r.innerText()).toContain(tag);
      expect(await r.getByTestId('struct-validity').count()).toBe(q === lapsed ? 1 : 0);
    }
    expect(await page.getByTestId('struct-validity').innerText()).toBe('价格可能会失效, 请联系银帆交易室');
    await screenshot(page, 'watchlist-notes-tab');

    // 年化票息: descending, ascending, then the loaded order again
    const title = page.getByRole('columnheader', { name: '年化票息' });
    const byValue = [...loaded].sort((a, b) => Number.parseFloat(b!) - Number.parseFloat(a!));
    await title.tap();
    await expect.poll(coupons).toEqual(byValue);
    await title.tap();
    await expect.poll(coupons).toEqual([...byValue].reverse());
    await title.tap();
    await expect.poll(coupons).toEqual(loaded);

    await rows.filter({ hasText: pct(fcn.couponPercentage) }).tap();
    await page.getByText(fcn.underlyingsName.split('#')[0]).first().waitFor();
    await page.getByRole('button', { name: '询价' }).waitFor();
    await screenshot(page, 'watchlist-notes-opened');

    // back on 票据, 继续添加 takes a customer past the gates to the market's note list
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('button', { name: '继续添加' }).tap();
    await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().waitFor();
    await expect
      .poll(() => header(page).getByRole('tab', { name: '市场' }).getAttribute('aria-selected'))
      .toBe('true');
  }, 60_000);

  it('the notice bar opens a notice in full, and once closed stays closed on the market home too', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app, LI);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    const bar = page.getByTestId('notice-bar');
    await bar.waitFor();
    await bar.getByTestId('notice-text').first().tap();
    const notice = page.getByRole('dialog').filter({ hasText: '已了解' });
    await notice.waitFor();
    expect(await notice.innerText()).toContain('港股通交易日历');
    await screenshot(page, 'watchlist-notice-opened');
    await notice.getByRole('button', { name: '已了解' }).tap();
    await notice.waitFor({ state: 'detached' });

    await bar.getByRole('button', { name: '关闭公告' }).tap();
    await bar.waitFor({ state: 'detached' });
    // the market home is the same place (200): its bar is closed with this one
    await header(page).getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-tab').getByTestId('tab-label').first().waitFor();
    expect(await page.getByTestId('notice-bar').count()).toBe(0);
  }, 60_000);
});
