// The watchlist's quote table at 390 x 844 as a finger uses it: the pinned header in its own
// colours, price and change sorting that cycles descending, ascending and back to the group's
// own order (with the arrows saying which), and the rows' side padding.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signIn, tab } from './login_steps';

// design units at 390 wide
const s = (n: number) => (n * 390) / 375;
const px = (v: string) => Number.parseFloat(v);

/** The lit state of each column's two arrows, [up, down] by title. */
const arrows = (table: Locator) =>
  table
    .locator('[role="columnheader"]')
    .evaluateAll((cells) =>
      cells.map((c) => [
        (c as HTMLElement).innerText.trim(),
        [...c.querySelectorAll('[data-arrow]')].map((a) => a.getAttribute('data-lit')).join(''),
      ]),
    );

const rowOrder = (page: Page) =>
  page
    .locator('[data-testid="watchlist-group-page"]:visible [data-testid="watchlist-row"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));

describe.skipIf(!chromiumPath)('watchlist quote table', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the header stands in its own colours; a third tap on a column lights no arrow and restores the group order', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    const group = page.locator('[data-testid="watchlist-group-page"]:visible').first();
    await group.locator('[data-testid="watchlist-row"]').nth(2).waitFor();
    const header = group.getByTestId('sort-header');
    const look = await header.evaluate((h) => {
      const cs = getComputedStyle(h);
      const titles = [...h.querySelectorAll('[role="columnheader"] span:first-child')].map((t) => [
        (t as HTMLElement).innerText,
        getComputedStyle(t).color,
        getComputedStyle(t).fontSize,
      ]);
      return { pad: [cs.paddingLeft, cs.paddingRight], background: cs.backgroundColor, titles };
    });
    expect(look.background).toBe('rgb(9, 13, 26)');
    for (const side of look.pad) expect(px(side)).toBeCloseTo(s(16), 1);
    expect(look.titles.map(([t, c]) => [t, c])).toEqual(
      ['名称代码', '最新价格', '涨跌幅'].map((t) => [t, 'rgb(149, 157, 183)']),
    );
    for (const [, , size] of look.titles) expect(px(size)).toBeCloseTo(s(14), 1);
    // the row content keeps 15 on either side
    const rowPad = await group
      .locator('[data-testid="watchlist-row"]')
      .first()
      .evaluate((r) => {
        const content = [...r.children].find((c) => getComputedStyle(c).display === 'flex')!;
        return [getComputedStyle(content).paddingLeft, getComputedStyle(content).paddingRight];
      });
    for (const side of rowPad) expect(px(side)).toBeCloseTo(s(15), 1);

    const own = await rowOrder(page);
    const table = group.getByRole('table').first();
    const price = header.getByRole('button', { name: /最新价格/ });
    const change = header.getByRole('button', { name: /涨跌幅/ });
    // [title, up arrow lit + down arrow lit], '1' lit
    const lit = (p: string, c: string) => [
      ['名称代码', ''],
      ['最新价格', p],
      ['涨跌幅', c],
    ];
    await price.tap();
    await expect.poll(() => arrows(table)).toEqual(lit('01', '00'));
    // another column starts again at descending and lights only its own lower arrow
    await change.tap();
    await expect.poll(() => arrows(table)).toEqual(lit('00', '01'));
    await price.tap();
    await expect.poll(() => arrows(table)).toEqual(lit('01', '00'));
    await price.tap();
    await expect.poll(() => arrows(table)).toEqual(lit('10', '00'));
    await screenshot(page, 'watchlist-table-ascending');
    // the third tap goes back to the group's own order, and no arrow claims a direction
    await price.tap();
    await expect.poll(() => rowOrder(page)).toEqual(own);
    await expect.poll(() => arrows(table)).toEqual(lit('00', '00'));
    expect(await header.getByRole('columnheader', { name: /最新价格/ }).getAttribute('aria-sort')).toBe(
      'none',
    );
  }, 60_000);
});
