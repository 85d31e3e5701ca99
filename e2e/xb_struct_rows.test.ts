// The note card a suitable customer's structured stock page opens on, at 390 x 844: the product
// chosen last when the stock has it, else the first card.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';

const gql = '**/api/v1/gql/';
type Cards = {
  data: { structMixedStockCardAndSlides: { datas: { structMixedStockCards: { productType: string }[] } } };
};

describe.skipIf(!chromiumPath)('the note card a structured stock page opens on', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    expect(await hook(app.sandbox, 'struct-desk', { qualify: '80000001' })).toMatchObject({ ok: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The product name of the card on screen. */
  const cardShown = async (page: Page) => {
    const card = page.getByTestId('struct-detail-page').getByTestId('stock-header-card');
    await card.getByText('执行价').first().waitFor();
    return card;
  };
  const backToSearch = async (page: Page) => {
    await page.getByTestId('struct-detail-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('struct-detail-page').waitFor({ state: 'detached' });
  };
  const reopen = (page: Page) =>
    page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]').getByRole('button').first().tap();

  it('opens on the card chosen last; a stock without that product opens on its first card', async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    // nothing chosen yet: the AQ card, first of the stock's AQ, DQ, FCN
    let card = await cardShown(page);
    await expect.poll(() => card.innerText()).toMatch(/^AQ\n/m);
    await card.getByRole('button', { name: '第2页' }).tap();
    await expect.poll(() => card.innerText()).toMatch(/DQ\n/);

    // the choice is kept: the page opens on the DQ card again
    await backToSearch(page);
    await reopen(page);
    card = await cardShown(page);
    await expect.poll(() => card.innerText()).toMatch(/DQ\n/);
    await backToSearch(page);

    // the stock's cards now lack a DQ one: FCN first, then AQ
    await page.route(gql, async (route) => {
      if (!(route.request().postData() ?? '').includes('structMixedStockCardAndSlides'))
        return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as Cards;
      const cards = body.data.structMixedStockCardAndSlides.datas.structMixedStockCards;
      body.data.structMixedStockCardAndSlides.datas.structMixedStockCards = [
        cards.find((c) => c.productType === '1')!,
        cards.find((c) => c.productType === '8')!,
      ];
      await route.fulfill({ response, json: body });
    });
    await reopen(page);
    card = await cardShown(page);
    await expect.poll(() => card.innerText()).toMatch(/FCN\n/);
    expect(await card.getByRole('button', { name: /^第\d页$/ }).count()).toBe(2);
    await screenshot(page, 'struct-card-first-without-chosen-product');
    await page.unroute(gql);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
