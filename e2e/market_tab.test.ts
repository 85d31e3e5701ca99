import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';

async function agreeToTerms(page: Page) {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await consent.waitFor({ state: 'detached' });
}

const header = (page: Page) => page.getByTestId('quotes-tab-header');

describe.skipIf(!chromiumPath)('market tab in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The quote topics held by some client, as the sandbox broker sees them. */
  const heldTopics = async (): Promise<string[]> => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/market_pushes`, { method: 'POST', body: '{}' });
    return ((await r.json()) as { topics: string[] }).topics;
  };

  it('a visitor opens the market tab, the Hong Kong home and a ranking page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '自选' }).waitFor();
    expect(await header(page).getByRole('tab', { name: '自选' }).getAttribute('aria-selected')).toBe('true');

    await header(page).getByRole('tab', { name: '市场' }).click();
    const home = page.getByTestId('market-home-HK');
    await home.waitFor();
    // the three index cards and the sections with their data from the sandbox market
    const cards = home.getByTestId('index-card');
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(async () => (await cards.first().innerText()).includes('恒生指数')).toBe(true);
    await expect.poll(async () => /\d/.test(await cards.first().innerText()), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => home.getByTestId('plate-card').count()).toBe(6);
    await expect
      .poll(async () => (await home.getByTestId('plate-card').first().innerText()).startsWith('--'))
      .toBe(false);
    for (const title of ['热门行业', '概念板块', '主板', '创业板', '全部港股'])
      await home.getByRole('region', { name: title }).waitFor();
    await home.getByText('融资股票').waitFor();
    await home.getByText('窝轮牛熊').waitFor();
    const mainBoard = home.getByRole('region', { name: '主板' });
    await expect.poll(() => mainBoard.getByTestId('stock-row').count()).toBe(5);

    // a visitor's live topics are the delayed ones, held while the home is on screen
    await expect
      .poll(async () => (await heldTopics()).includes('DELAY/QUOT/HK/201'), { timeout: 5_000 })
      .toBe(true);
    await screenshot(page, 'market-home-hk');

    // the US home next to it; then back to 自选: the Hong Kong topics are given back
    await page.getByRole('tab', { name: '美股' }).click();
    const us = page.getByTestId('market-home-US');
    await us.getByRole('region', { name: '中概股' }).waitFor();
    await expect
      .poll(async () => (await heldTopics()).includes('DELAY/QUOT/US/302'), { timeout: 5_000 })
      .toBe(true);
    await screenshot(page, 'market-home-us');
    await header(page).getByRole('tab', { name: '自选' }).click();
    await expect
      .poll(async () => (await heldTopics()).some((t) => t.startsWith('DELAY/QUOT/US/')), { timeout: 5_000 })
      .toBe(false);
    await header(page).getByRole('tab', { name: '市场' }).click();
    await page.getByRole('tab', { name: '港股' }).click();

    // a ranking block's header opens its full ranking
    await mainBoard.getByRole('button', { name: '主板 更多' }).click();
    await page.getByRole('heading', { name: '主板' }).waitFor();
    const rows = page.getByTestId('virtual-rows').getByTestId('stock-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(5);
    // a page of 100 rows: only those on screen are drawn
    expect(await rows.count()).toBeLessThan(40);
    await settled(page);
    await screenshot(page, 'ranking-main-board');

    // back, and the sector ranking of the hot industries
    await page.getByRole('button', { name: '返回' }).first().click();
    await home.getByRole('button', { name: '热门行业 更多' }).click();
    await page.getByRole('heading', { name: '热门行业' }).waitFor();
    await expect
      .poll(() => page.getByTestId('virtual-rows').getByTestId('sector-row').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'ranking-industries');
    expect(consoleErrors).toEqual([]);
  });

  it('a visitor who taps a structured list is asked to log in and goes back to the tab before', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '市场' }).click();
    await page.getByRole('tab', { name: '美股' }).click();
    await page.getByTestId('market-home-US').waitFor();
    await page.getByRole('tab', { name: 'OTC' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByLabel('手机号码').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: '美股' }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, 'market-structured-gate-visitor');
    expect(consoleErrors).toEqual([]);
  });
});
