// The structured stock page's note card at 390 x 844: a finger swiping up or down the card turns
// it to the next or the previous note, as its page dots do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, marketHook, openApp } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('the note card of a structured stock page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    // Set before a page opens, so the swipes run with the push rate at 0.
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    // Checking the reply makes a refused qualification fail here in setup, not later as a missing
    // card.
    expect(await hook(app.sandbox, 'struct-desk', { qualify: '80000001' })).toMatchObject({ ok: true });
  });
  afterAll(async () => {
    // If openApp threw, app is still unset; the optional call keeps this cleanup from adding a
    // second error.
    await app?.close();
  });

  it('turns by a finger swipe up and down', async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    const card = page.getByTestId('struct-detail-page').getByTestId('stock-header-card');
    await card.getByText('执行价').first().waitFor();
    const pager = card.getByTestId('note-card-pager');
    // The m flag lets ^ match at any line start, so AQ may stand below other text. Each poll must
    // pass before the next swipe, giving AQ, DQ, FCN, then DQ.
    await expect.poll(() => card.innerText()).toMatch(/^AQ\n/m);
    await swipe(page, pager, 'up', 50);
    await expect.poll(() => card.innerText()).toMatch(/DQ\n/);
    await swipe(page, pager, 'up', 50);
    await expect.poll(() => card.innerText()).toMatch(/FCN\n/);
    await swipe(page, pager, 'down', 50);
    await expect.poll(() => card.innerText()).toMatch(/DQ\n/);
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
