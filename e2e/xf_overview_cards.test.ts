// 陈大文's 80000001 on the assets overview: the structured notes' heading of a professional
// investor with nothing left to assess carries no link, and a market card opens the positions page
// with the other markets' tabs the overview's own breakdown names, before the page's summary is in.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

const isGql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
const asks = (r: Request, op: string) => new RegExp(`query ${op}\\b`).test(r.postData() ?? '');

interface Detail {
  exchangeType: string;
  [k: string]: unknown;
}

describe.skipIf(!chromiumPath)('the assets overview’s headings and market cards', () => {
  let app: AppSession;
  let page: Page;
  let releaseSummary: (() => void) | null = null;
  let summaryHeld: Promise<void> | null = null;
  const summaryAsked: Request[] = [];

  beforeAll(async () => {
    app = await openApp();
    // a professional investor rated C4, as under npm start
    await fetch(`${app.sandbox.url}/__sandbox/struct-desk`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ qualify: '80000001' }),
    });
    ({ page } = await signedInPage(app));
    await page.route(isGql, async (r) => {
      const req = r.request();
      if (summaryHeld && asks(req, 'EnquirePositionAll')) {
        summaryAsked.push(req);
        await summaryHeld;
        return r.fallback();
      }
      if (!asks(req, 'FundAssetAllInfoNew2')) return r.fallback();
      // the breakdown also names Taiwan and Japan stock, which the account's own summary does not
      const res = await r.fetch();
      const body = (await res.json()) as {
        data: { FundAssetAllInfoNew2: { data: { childs: { type: string; childs: Detail[] }[] } } };
      };
      const stock = body.data.FundAssetAllInfoNew2.data.childs.find((c) => c.type === 'STOCK');
      const hk = stock?.childs.find((d) => d.exchangeType === 'HK');
      if (stock && hk) stock.childs.push({ ...hk, exchangeType: 'JP' }, { ...hk, exchangeType: 'TW' });
      await r.fulfill({ response: res, json: body });
    });
    await unlockTradeTab(page, app);
  }, 120_000);
  afterAll(async () => {
    releaseSummary?.();
    await app?.close();
  });

  it('shows the structured notes’ heading alone when both qualification links are due to hide', async () => {
    const overview = page.locator('[data-page="assets_overview"]');
    const heading = overview.getByTestId('section-header').filter({ hasText: '结构化票据' });
    await heading.waitFor();
    expect(await heading.innerText()).toBe('结构化票据');
    expect(await heading.getByRole('button').count()).toBe(0);
  });

  it('opens a market card’s positions page on the tabs the overview worked out', async () => {
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('asset-category-104').waitFor();
    summaryHeld = new Promise<void>((ok) => (releaseSummary = ok));
    await overview.getByTestId('asset-category-104').tap();
    const positions = page.locator('[data-page="account_positions"]');
    const tabs = positions.getByRole('tablist').first().getByRole('tab');
    // the page's own summary is asked for and not yet answered: the tabs are the overview's
    await expect.poll(() => summaryAsked.length).toBeGreaterThan(0);
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['港股', '美股', '沪深', '台股', '日股']);
    expect(await positions.getAttribute('data-market')).toBe('TW');
    const tw = positions.locator('[data-page="trade_ext_TW"]');
    await tw.getByText('台股总市值').waitFor();
    // no row in yet: the empty box stands below the count, the header and total above it in sight
    const count = (await tw.getByText('持仓 (0)').boundingBox())!;
    const empty = (await tw.getByText('暂无持仓记录', { exact: true }).boundingBox())!;
    expect(empty.y).toBeGreaterThanOrEqual(count.y + count.height);
    expect(Math.round(empty.height)).toBe(Math.round((400 * 390) / 375));
    await settledShot(page, 'xf-overview-card-tabs');

    // once the summary says the account holds no such stock, those tabs go
    summaryHeld = null;
    releaseSummary?.();
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['港股', '美股', '沪深']);
  });
});
