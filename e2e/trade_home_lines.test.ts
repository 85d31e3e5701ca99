// The trade home of an account that is no professional investor (陈大文's 80000002): its grid and
// the overview's tiles ask for the certification before an inquiry or the PPN notes, and the US
// card names its currency in its title and in its note.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settled, settledShot, systemBack } from './harness';
import { backToHomeByTaps, routeOf } from './back_steps';
import { signedInPage, unlockMarginAccount } from './login_steps';
import { drag, tapAt } from './touch';

/** The address the sandbox build is configured with. */
const SERVICE_EMAIL = 'service@broker.example';

/** The web page on top: its route and its title. */
const webPageOnTop = async (page: Page) => {
  const top = page.locator('section[data-route="/app_web_view"]');
  await top.getByTestId('web-page').waitFor();
  return top.locator('header h1').innerText();
};

async function backFromWebPage(page: Page, to: string) {
  // the back icon answers once the page has reported itself
  await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
  await page.locator('section[data-route="/app_web_view"]').getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeOf(page)).toBe(to);
}

describe.skipIf(!chromiumPath)('the trade home of an account without the PI status', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    // the margin account, chosen on the trade login
    const overview = await unlockMarginAccount(page, app);
    await overview.getByTestId('quick-actions').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  /** The trade home of the account, by taps from the overview of the trade tab. */
  async function openTradeHome() {
    await backToHomeByTaps(page);
    await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
  }

  it("the overview's 询价 asks for the PI certification first", async () => {
    await page.getByTestId('quick-actions').getByRole('button', { name: '询价' }).tap();
    expect(await webPageOnTop(page)).toBe('专业投资者认证');
    await backFromWebPage(page, '/home');
  });

  it("the grid's 询价 and 热门票据 ask for the PI certification first", async () => {
    await openTradeHome();
    const grid = page.locator('section.route--top [data-page="trade_home"]').getByTestId('function-grid');
    await grid.waitFor();
    await grid.getByRole('button', { name: '询价' }).tap();
    expect(await webPageOnTop(page)).toBe('专业投资者认证');
    await backFromWebPage(page, '/trade_home');
    await grid.getByRole('button', { name: '热门票据' }).tap();
    expect(await webPageOnTop(page)).toBe('专业投资者认证');
    await backFromWebPage(page, '/trade_home');
  });

  it('the US card is titled in 美元 and its note says so; the notes close by a tap outside or a drag', async () => {
    await openTradeHome();
    const home = page.locator('section.route--top [data-page="trade_home"]');
    await home.getByTestId('market-tab-US').tap();
    await expect.poll(() => home.getAttribute('data-market')).toBe('US');
    const summary = home.getByTestId('account-summary');
    const title = summary.getByTestId('tile-title').first();
    await expect.poll(() => title.innerText()).toBe('资产净值(美元)');
    await title.tap();
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '免责声明' });
    await sheet.getByText('该数据或未能反映整体美元持仓的实时市值', { exact: false }).waitFor();
    await settledShot(page, 'trade-home-us-net-note');
    // a tap above the sheet closes it
    await tapAt(page, { x: 195, y: 60 });
    await sheet.waitFor({ state: 'detached' });

    await summary.getByRole('button', { name: /最大购买力/ }).tap();
    await sheet.getByText('「最大购买力」仅供参考', { exact: false }).waitFor();
    // measured once it has slid up
    await settled(page);
    const box = (await sheet.boundingBox())!;
    await drag(page, { x: 195, y: box.y + 20 }, { x: 195, y: box.y + 250 }, { holdMs: 60 });
    await sheet.waitFor({ state: 'detached' });
  });

  it('each figure’s note ends by naming the configured customer-service e-mail', async () => {
    const home = page.locator('section.route--top [data-page="trade_home"]');
    const summary = home.getByTestId('account-summary');
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '免责声明' });
    const asks = (name: string) => `若需查询实际「${name}」，请电邮至${SERVICE_EMAIL}。`;
    for (const [tile, ending] of [
      [summary.getByTestId('tile-title').first(), asks('资产净值')],
      [summary.getByRole('button', { name: /今日盈亏/ }), asks('今日盈亏')],
      [summary.getByRole('button', { name: /持仓盈亏/ }), asks('持仓盈亏')],
      [summary.getByRole('button', { name: /最大购买力/ }), asks('最大购买力')],
      [
        summary.getByRole('button', { name: /现金可提/ }),
        `实际「现金可提」概以结单為準或联系我们（${SERVICE_EMAIL}）查询。`,
      ],
    ] as const) {
      await tile.tap();
      await sheet.waitFor();
      const text = await sheet.innerText();
      expect(text.includes(ending) ? ending : text).toBe(ending);
      // put away as a phone's back does
      await systemBack(page);
      await sheet.waitFor({ state: 'detached' });
    }
  });
});
