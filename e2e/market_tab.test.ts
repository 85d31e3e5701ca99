/*
 * Drives the quotes tab in Chromium as a visitor, from the market homes through the ranking pages
 * and the warrant screener to the login gate of a structured list. One app session serves all four
 * tests, and each test opens its own page and agrees to the terms before anything else. What the
 * page shows is read through locators, while the topics it subscribes to are read from the
 * sandbox, so a test can tell that leaving a screen gives its topics back. Values that arrive with
 * data are polled, because a row or card can be drawn before its figures.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot, settled } from './harness';
import { PHONE, swipe } from './touch';

/**
 * Waits until the dialog is gone, not just tapped, so that the caller's next tap can't land on it.
 * The exact match matters because a plain name match would also accept a longer button name that
 * contains 同意.
 */
async function agreeToTerms(page: Page) {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await consent.waitFor({ state: 'detached' });
}

/**
 * Scopes tab lookups to the header, so a tab of the same name elsewhere on the page can't match.
 * The locator is resolved again at each use.
 */
const header = (page: Page) => page.getByTestId('quotes-tab-header');

describe.skipIf(!chromiumPath)('market tab in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  // The optional call keeps a failed openApp from being followed by a second error here, since app
  // is then still unset.
  afterAll(async () => {
    await app?.close();
  });

  /** The quote topics held by some client, as the sandbox broker sees them. */
  const heldTopics = async (): Promise<string[]> =>
    (await marketHook(app.sandbox, 'market_pushes', {})).topics ?? [];

  it('a visitor opens the market tab, the Hong Kong home and a ranking page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '自选' }).waitFor();
    expect(await header(page).getByRole('tab', { name: '自选' }).getAttribute('aria-selected')).toBe('true');

    await header(page).getByRole('tab', { name: '市场' }).tap();
    const home = page.getByTestId('market-home-HK');
    await home.waitFor();
    // the three index cards and the sections with their data from the sandbox market
    const cards = home.getByTestId('index-card');
    // Polled, as the home container can be there before its cards are.
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(async () => (await cards.first().innerText()).includes('恒生指数')).toBe(true);
    await expect.poll(async () => /\d/.test(await cards.first().innerText()), { timeout: 10_000 }).toBe(true);
    // the change and its ratio stand two blanks apart on one line that shrinks to the card
    await expect
      .poll(async () => (await cards.first().textContent()) ?? '', { timeout: 10_000 })
      .toMatch(/[-+]?\d[\d.]* {2}[-+]?\d[\d.]*%$/);
    await expect.poll(() => home.getByTestId('plate-card').count()).toBe(6);
    // each row of three cards: equal thirds of the width less the insets and the two gaps
    const boxes = await home
      .getByTestId('plate-card')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect()));
    const width = await page.evaluate(() => window.innerWidth);
    // Sizes are given in units of 1/375 of the window's width: in a 390 px window a unit is 1.04
    // px.
    const unit = width / 375;
    // In a 390 px window this is (390 - 40 * 1.04) / 3, about 116.1 px. Zero digits of precision
    // lets a width be off by less than half a pixel.
    for (const b of boxes) expect(b.width).toBeCloseTo((width - (12 + 12 + 2 * 8) * unit) / 3, 0);
    expect(boxes[1].left - boxes[0].right).toBeCloseTo(8 * unit, 0);
    expect(boxes[2].right).toBeCloseTo(width - 12 * unit, 0);
    await expect
      .poll(async () => (await home.getByTestId('plate-card').first().innerText()).startsWith('--'))
      .toBe(false);
    // a plate's tile: its name, its change, its leading stock, then that stock's price and change
    // side by side, the two figures sharing the last line
    const tile = await home
      .getByTestId('plate-card')
      .first()
      .evaluate((el) => {
        // Takes direct children only, so the two figures, which share one child, count as a single
        // line.
        const lines = [...el.children].map((c) => (c as HTMLElement).innerText);
        const figures = el.querySelector('[data-testid="tile-figures"]')!;
        const w = (sel: string) => figures.querySelector(sel)!.getBoundingClientRect().width;
        return {
          lines,
          height: el.getBoundingClientRect().height,
          line: figures.getBoundingClientRect().width,
          left: w('[data-figure="left"]'),
          right: w('[data-figure="right"]'),
        };
      });
    expect(tile.lines).toHaveLength(4);
    expect(tile.lines[1]).toMatch(/^[-+]?\d[\d.]*%$/);
    // The blank between price and change is optional in the pattern, because innerText may or may
    // not put white space between two elements on one line.
    expect(tile.lines[3]).toMatch(/^\d[\d.]*\s*[-+]?\d[\d.]*%$/);
    expect(tile.height).toBeCloseTo(119 * unit, 0);
    // The gap of 4 is in plain pixels, unlike the other sizes here, which scale with the unit.
    expect(tile.left + 4 + tile.right).toBeCloseTo(tile.line, 0);
    for (const title of ['热门行业', '概念板块', '主板', '创业板', '全部港股'])
      await home.getByRole('region', { name: title }).waitFor();
    await home.getByText('融资股票').waitFor();
    await home.getByText('窝轮牛熊').waitFor();
    // Stays usable after the trips to the US home and to 自选 below, since a locator looks its
    // element up anew at each call.
    const mainBoard = home.getByRole('region', { name: '主板' });
    await expect.poll(() => mainBoard.getByTestId('stock-row').count()).toBe(5);

    // a visitor's live topics are the delayed ones, held while the home is on screen
    await expect
      .poll(async () => (await heldTopics()).includes('DELAY/QUOT/HK/201'), { timeout: 5_000 })
      .toBe(true);
    await screenshot(page, 'market-home-hk');

    // the US home next to it; then back to 自选: the Hong Kong topics are given back
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    await us.getByRole('region', { name: '中概股' }).waitFor();
    await expect
      .poll(async () => (await heldTopics()).includes('DELAY/QUOT/US/302'), { timeout: 5_000 })
      .toBe(true);
    await screenshot(page, 'market-home-us');
    // Leaving the market tab altogether must drop the US topics too, which the next poll checks by
    // their prefix.
    await header(page).getByRole('tab', { name: '自选' }).tap();
    await expect
      .poll(async () => (await heldTopics()).some((t) => t.startsWith('DELAY/QUOT/US/')), { timeout: 5_000 })
      .toBe(false);
    await header(page).getByRole('tab', { name: '市场' }).tap();
    // The US list was the last one chosen, so the Hong Kong one is picked explicitly before its
    // main board is used again.
    await page.getByRole('tab', { name: '港股' }).tap();

    // a ranking block's header opens its full ranking
    await mainBoard.getByRole('button', { name: '主板 更多' }).tap();
    await page.getByRole('heading', { name: '主板' }).waitFor();
    const rows = page.getByTestId('virtual-rows').getByTestId('stock-row');
    // More than five rows tells the full ranking from the home's own block, which shows exactly
    // five.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(5);
    // a page of 100 rows: only those on screen are drawn
    expect(await rows.count()).toBeLessThan(40);
    await settled(page);
    await screenshot(page, 'ranking-main-board');

    // back, and the sector ranking of the hot industries
    await page.getByRole('button', { name: '返回' }).first().tap();
    await home.getByRole('button', { name: '热门行业 更多' }).tap();
    await page.getByRole('heading', { name: '热门行业' }).waitFor();
    await expect
      .poll(() => page.getByTestId('virtual-rows').getByTestId('sector-row').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'ranking-industries');
    expect(consoleErrors).toEqual([]);
  });

  it('a ranking page sorts by a tap on its column titles, under "加载中", from the top', async () => {
    // Opens a context of its own with the phone settings, for the swipes below, and therefore
    // closes it itself at the end. Only uncaught page exceptions are collected here, not console
    // messages.
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '市场' }).tap();
    const home = page.getByTestId('market-home-HK');
    // the change cell: a stock row's last, a sector row's second (its leader follows)
    const changeTexts = () =>
      page
        .getByTestId('virtual-rows')
        .getByTestId(/^(stock|sector)-row$/)
        .evaluateAll((rows) =>
          rows.map((r) =>
            (r.dataset.testid === 'sector-row' ? r.children[1] : r.lastElementChild)!.textContent!.trim(),
          ),
        );
    // "+1.25%" becomes 1.25, while a placeholder such as "--" becomes NaN. Each comparison with
    // NaN is false, so a list with a missing figure doesn't pass as ordered.
    const pct = (t: string) => Number(t.replace('%', ''));
    // Kept in a constant because unroute must be given the same function that route was given.
    const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
    // Equal neighbours are allowed: 3, 3, 1 counts as descending. A list of none or one always
    // passes, which is why more than two rows are awaited first.
    const ordered = (xs: number[], ascending: boolean) =>
      xs.every((x, i) => i === 0 || (ascending ? xs[i - 1] <= x : xs[i - 1] >= x));

    // (the industries fit on one screen: nothing to scroll there)
    for (const [block, row, scrolls] of [
      ['全部港股', 'stock-row', true],
      ['热门行业', 'sector-row', false],
    ] as const) {
      await home.getByRole('button', { name: `${block} 更多` }).tap();
      await page.getByRole('heading', { name: block }).waitFor();
      const rows = page.getByTestId('virtual-rows').getByTestId(row);
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(2);
      const change = page.getByRole('columnheader', { name: '涨跌幅' });
      expect(await change.getAttribute('aria-sort')).toBe('descending');
      expect(ordered((await changeTexts()).map(pct), false)).toBe(true);

      // swiped down the list, then the title tapped: the first page of the new order, held until "加载中" is seen
      const list = page.locator('.vt-scroll').last();
      // held still before the lift: no fling goes on under the tap
      await swipe(page, list, 'up', 400, { holdMs: 100 });
      // Makes sure the list really left the top; otherwise the later check for scrollTop 0 would
      // prove nothing.
      if (scrolls) await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      let release: () => void = () => undefined;
      // The executor runs at once, so release is already the real resolver when it is called
      // below; the empty function only gives the variable a first value.
      const held = new Promise<void>((ok) => (release = ok));
      await page.route(gql, async (route) => {
        // Holds back only requests that ask for the ascending order; other calls go straight on.
        // Once released, the promise stays resolved, so a repeated request isn't held again.
        if (/"sortDir":"A"/.test(route.request().postData() ?? '')) await held;
        await route.continue();
      });
      await change.getByRole('button').tap();
      const loading = page.locator('[data-overlay="loading"]').getByRole('progressbar', { name: '加载中' });
      await loading.waitFor();
      await screenshot(page, `ranking-sort-loading-${row}`);
      release();
      await loading.waitFor({ state: 'detached' });
      // The next round installs its own handler with a new promise, so this one is taken off
      // first.
      await page.unroute(gql);
      expect(await change.getAttribute('aria-sort')).toBe('ascending');
      // Polled, because the title's sort mark may change before the rows are redrawn.
      await expect.poll(async () => ordered((await changeTexts()).map(pct), true)).toBe(true);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
      await screenshot(page, `ranking-sorted-${row}`);
      // Returns to the home, where the next round looks for its block's button.
      await page.getByRole('button', { name: '返回' }).first().tap();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a visitor who taps a structured list is asked to log in and goes back to the tab before', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '市场' }).tap();
    // 美股 is chosen first because a fresh page starts on the Hong Kong home: going back to the tab
    // before can then be told from falling back to the first one.
    await page.getByRole('tab', { name: '美股' }).tap();
    await page.getByTestId('market-home-US').waitFor();
    await page.getByRole('tab', { name: 'OTC' }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByLabel('手机号码').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: '美股' }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, 'market-structured-gate-visitor');
    expect(consoleErrors).toEqual([]);
  });
  it("the warrant screener's rows follow their quotes' pushes", async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '市场' }).tap();
    const home = page.getByTestId('market-home-HK');
    await home.getByText('窝轮牛熊').tap();
    const screener = page.getByTestId('related-warrants-page');
    const first = screener.getByTestId('warrant-row').first();
    await first.waitFor();
    const nameCell = screener.getByTestId('warrant-fixed-cell').first();
    // The cell's text has the name on its first line and the code on its second.
    const code = (await nameCell.innerText()).split('\n')[1].trim();
    // a visitor hears the delayed quote of each row
    const topic = `DELAY/QUOT/HK/${code}.HK/2`;
    // The push must wait for the subscription, or it would go out before the page listens for it.
    await expect.poll(async () => (await heldTopics()).includes(topic), { timeout: 5_000 }).toBe(true);
    const quote = Array.from({ length: 30 }, () => '');
    // The row is positional, with index 29 as its last slot. Slot 6 turns up as the price 9.876,
    // and slot 12 is a ratio, so 0.0125 is shown as +1.25%.
    Object.assign(quote, { 0: `${code}.HK`, 6: '9.876', 11: '0.123', 12: '0.0125', 29: '2' });
    const r = await fetch(`${app.sandbox.url}/__sandbox/publish`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ topic, payload: { topicName: topic, data: [quote] } }),
    });
    expect(r.ok).toBe(true);
    await expect.poll(() => first.innerText()).toContain('9.876');
    expect(await first.innerText()).toContain('+1.25%');
    await screenshot(page, 'warrant-screener-pushed');
    // the page gone, its topics go with it
    await page.getByRole('button', { name: '返回' }).first().tap();
    // heldTopics covers every client of the sandbox, so this holds only while no other open page
    // shows the same warrant.
    await expect.poll(async () => (await heldTopics()).includes(topic), { timeout: 5_000 }).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
