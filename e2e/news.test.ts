// The news tab and the message centre in Chromium at 390 x 844: customer 10001 logs in, reads the
// news list, opens a news through the disclaimer, filters the 7x24 flash, sees the pill of newer
// flashes after a minute, and reads a message group. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { PHONE, drag, swipe } from './touch';

const PAGE = 'e2e/pages/news_app.html';

describe.skipIf(!chromiumPath)('news and messages in the browser', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage(PAGE);
  });
  afterAll(async () => {
    await app?.close();
  });

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Record<string, unknown>;
  };

  it('reads news, the 7x24 flash and a message group', async () => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // the fake clock runs as the real one until the 7x24 minute below. It is installed before the
    // page loads: put into a live page, its Date reads 0 for a moment, and a request signed then
    // is refused as stale
    await page.clock.install();
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, { sandbox: app.sandbox });

    await tab(page, '资讯');
    const main = page.getByRole('tabpanel', { name: '要闻' });
    await main.locator('[data-news-id]').first().waitFor();
    await main.getByTestId('reports-card').waitFor();
    await screenshot(page, 'news-main');

    // swiped to the end, the next page comes: a second page asked and the list grows
    const list = main.locator('.vt-scroll').first();
    const pages: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('importantNewsList(')) pages.push(r.url());
    });
    const before = await list.evaluate((el) => el.scrollHeight);
    for (let i = 0; i < 20 && pages.length === 0; i++) await swipe(page, list, 'up', 500);
    await expect.poll(() => pages.length).toBeGreaterThan(0);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before);

    // back to the top by finger, the first news goes through the disclaimer, then the web page;
    // back, its row is grey
    for (let i = 0; i < 30 && (await list.evaluate((el) => el.scrollTop)) > 0; i++)
      await swipe(page, list, 'down', 600);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const first = main.locator('[data-news-id]').first();
    const id = await first.getAttribute('data-news-id');
    await first.tap();
    const agreement = page.getByRole('dialog').filter({ hasText: '重要注意事项' });
    await agreement.waitFor();
    await screenshot(page, 'news-agreement');
    await agreement.getByRole('button', { name: '同意' }).tap();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    await screenshot(page, 'news-detail');
    const consents = (await hook('news', {})).consents as unknown[];
    expect(consents).toHaveLength(1);
    await web.getByRole('button', { name: '返回' }).first().tap();
    await web.waitFor({ state: 'detached' });
    await expect
      .poll(() => main.locator(`[data-news-id="${id}"]`).first().getAttribute('data-read'), {
        timeout: 10_000,
      })
      .toBe('true');
    await screenshot(page, 'news-main-read');

    // the reports page from the main list's card, and the lists with stock chips
    await main
      .getByTestId('reports-card')
      .getByRole('button', { name: /银帆早晚报/ })
      .tap();
    await page.locator('[data-report-id]').first().waitFor();
    await screenshot(page, 'news-reports');
    await page.getByRole('button', { name: '返回' }).first().tap();
    const tabs = page.getByRole('tablist', { name: '资讯分类' });
    for (const [label, shot] of [
      ['异动', 'news-express'],
      ['自选', 'news-watchlist'],
    ] as const) {
      await tabs.getByRole('tab', { name: label }).tap();
      await page.getByRole('tabpanel', { name: label }).locator('[data-news-id]').first().waitFor();
      await screenshot(page, shot);
    }

    // 7x24: 港股 only, flashes added, a minute later the pill, which reloads
    await page.getByRole('tablist', { name: '资讯分类' }).getByRole('tab', { name: '7x24' }).tap();
    const flash = page.getByRole('tabpanel', { name: '7x24' });
    await flash.getByTestId('flash').first().waitFor();
    await flash.getByRole('tab', { name: '港股' }).tap();
    await page.waitForFunction(() => !document.querySelector('[data-overlay="loading"]'));
    await flash.getByTestId('flash').first().waitFor();
    await hook('news', {
      addFlashes: [
        { content: '港股快讯：新消息一', newsType: 1 },
        { content: '港股快讯：新消息二', newsType: 1 },
        { content: '美股快讯', newsType: 2 },
      ],
    });
    await page.clock.runFor(60_000);
    await page.clock.resume();
    const pill = flash.getByTestId('flash-pill');
    await expect.poll(() => pill.textContent(), { timeout: 10_000 }).toBe('2条快讯↑');
    await screenshot(page, 'news-flash-pill');
    await pill.tap();
    await flash.getByText('港股快讯：新消息二').waitFor();
    await expect(pill.count()).resolves.toBe(0);
    await screenshot(page, 'news-flash');
    const chip = flash.getByTestId('stock-chip').first();
    const code = (await chip.getAttribute('data-asset-id'))!.split('.')[0];
    await chip.tap();
    await page.getByText(code, { exact: true }).first().waitFor();
    await screenshot(page, 'news-chip-opened');

    // the message centre from the quotes tab's message button: a group read, its badge goes
    await page.getByRole('button', { name: '返回' }).first().tap();
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '消息' }).tap();
    const group = page.locator('[data-testid="message-group"][data-group="1"]');
    await group.getByTestId('group-badge').waitFor();
    await screenshot(page, 'messages-centre');
    await group.tap();
    await page.getByTestId('message').first().waitFor();
    await screenshot(page, 'messages-details');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => group.getByTestId('group-badge').count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
  it('keeps every category filled on every visit, for a visitor', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await agreeToTerms(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '资讯' }).tap();
    const tabs = page.getByRole('tablist', { name: '资讯分类' });
    // rows drawn with their height: a folded list keeps its rows' nodes but no height
    const shown = async (label: string) => {
      const panel = page.getByRole('tabpanel', { name: label });
      const row = panel.locator(label === '7x24' ? '[data-testid="flash"]' : '[data-news-id]').first();
      await row.waitFor();
      return (await row.boundingBox())?.height ?? 0;
    };
    const visits = [
      '要闻',
      '港股',
      '要闻',
      '7x24',
      '要闻',
      '异动',
      '要闻',
      '美股',
      '港股',
      '异动',
      '7x24',
      '要闻',
    ];
    for (const label of visits) {
      await tabs.getByRole('tab', { name: label }).tap();
      expect(await shown(label), label).toBeGreaterThan(20);
    }
    await screenshot(page, 'news-main-revisited');

    // a finger swiping left over the rows (below the banner) moves to the next tab, one swiping
    // right comes back
    const y = 560;
    const swipeAcross = (from: number, to: number) =>
      drag(page, { x: from, y }, { x: to, y }, { steps: 6, ms: 120 });
    const selected = tabs.getByRole('tab', { selected: true });
    await swipeAcross(320, 80);
    await expect.poll(() => selected.textContent()).toBe('7x24');
    await swipeAcross(80, 320);
    await expect.poll(() => selected.textContent()).toBe('要闻');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
