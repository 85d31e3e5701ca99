// The positions lists' rows, in Chromium at 390 x 844, reached by the overview's HK card and by a
// position of the overview: each stock's name over its market tag and bold code, a name too long
// for its column stepped down to 12 before it is cut, and figures too wide for their column
// shrunk to fit rather than cut.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, systemBack } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

/**
 * CSS pixels per design unit: the design is 375 wide and the screen 390, so one unit is 1.04 px
 * and a 14-unit font computes to 14.56px.
 */
const unit = 390 / 375;
/**
 * Twenty full-width characters, so even at 12 units the name needs about 240 units on one line,
 * more than its column gives.
 */
const LONG_NAME = '腾讯控股有限公司普通股香港联合交易所上市';

describe.skipIf(!chromiumPath)('the positions lists’ rows', () => {
  let app: AppSession;
  let page: Page;

  // Both tests share this one page and run in order: the second starts on the positions list that
  // the first leaves open. The holdings are set before sign-in, so the first load already carries
  // them.
  beforeAll(async () => {
    app = await openApp();
    // a large holding bought dear: its loss, -2,290,800.00, is wider than its column at 14
    await trading(app.sandbox, {
      clientId: '80000001',
      positions: [
        { stockCode: '00700', market: 'HK', amount: '400', cost: '350.2' },
        { stockCode: '09988', market: 'HK', amount: '12000', cost: '300' },
      ],
    });
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    // The optional call covers a setup that failed before the app was assigned.
    await app?.close();
  });

  it('show the name over the tag and the bold code; a long name goes down to 12, then is cut', async () => {
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('asset-category-101').waitFor();
    // the broker names 00700 at length on the positions page's lists
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (route) => {
        // A request without a body has null post data, hence the empty fallback. Requests that
        // don't name this query pass through untouched. The route is never removed, so it still
        // applies in the next test.
        if (!/StkPosAndHisOriginal/.test(route.request().postData() ?? '')) return route.continue();
        const reply = await route.fetch();
        // The quotes are part of the match, so only a value that is exactly the short name is
        // swapped; a longer string that merely contains it stays as it was.
        const body = (await reply.text()).replaceAll('"腾讯控股"', `"${LONG_NAME}"`);
        await route.fulfill({ response: reply, body });
      },
    );
    await overview.getByTestId('asset-category-101').tap();
    const rows = page.locator('[data-page="account_positions"]').getByTestId('position-row');
    // evaluateAll doesn't wait for elements, so the second holding's row must be there before the
    // cells are read.
    await rows.filter({ hasText: '09988' }).waitFor();
    const cells = await rows.evaluateAll((rs) =>
      rs.map((r) => {
        const name = r.querySelector('[data-testid="stock-name"]') as HTMLElement;
        const tag = r.querySelector('[data-testid="market-tag"]') as HTMLElement;
        // The code is found by position, as the element right after the tag; moving anything
        // between the two in the markup breaks this read.
        const code = tag.nextElementSibling as HTMLElement;
        const c = getComputedStyle(code);
        return {
          name: name.textContent,
          nameSize: parseFloat(getComputedStyle(name).fontSize),
          cut: name.scrollWidth > name.clientWidth,
          nameColor: getComputedStyle(name).color,
          tag: [tag.textContent, tag.getBoundingClientRect().width, tag.getBoundingClientRect().height],
          code: [code.textContent, c.color, c.fontWeight, parseFloat(c.fontSize)],
        };
      }),
    );
    // Measured pixels go back to whole design units, so subpixel layout doesn't matter: 12.48 /
    // 1.04 gives 12.
    const inUnits = (v: number) => Math.round(v / unit);
    expect(
      cells.map((c) => ({
        ...c,
        nameSize: inUnits(c.nameSize),
        tag: [c.tag[0], inUnits(c.tag[1] as number), inUnits(c.tag[2] as number)],
        code: [...c.code.slice(0, 3), inUnits(c.code[3] as number)],
      })),
    ).toEqual([
      {
        name: LONG_NAME,
        nameSize: 12,
        cut: true,
        nameColor: 'rgb(200, 207, 217)',
        tag: ['HK', 16, 11],
        code: ['00700', 'rgb(220, 223, 233)', '700', 11],
      },
      {
        name: '阿里巴巴-W',
        nameSize: 14,
        cut: false,
        nameColor: 'rgb(200, 207, 217)',
        tag: ['HK', 16, 11],
        code: ['09988', 'rgb(220, 223, 233)', '700', 11],
      },
    ]);
  });

  /** The figures of the rows that reach past the box that clips them, as their texts. */
  const cutFigures = (rows: Locator) =>
    rows.evaluateAll((rs) =>
      rs.flatMap((r) =>
        [...r.querySelectorAll('*')]
          .filter((e) => e.children.length === 0 && /^[-+]?[\d,.]+%?$/.test(e.textContent ?? ''))
          .flatMap((figure) => {
            // Climbs from the figure to the nearest ancestor that hides overflow, stopping at the
            // row itself when none does.
            let box: Element = figure;
            while (getComputedStyle(box).overflow !== 'hidden' && box !== r) box = box.parentElement!;
            // A range measures the drawn text, which can be wider than the element holding it; the
            // element's own box would miss an overflow.
            const text = document.createRange();
            text.selectNodeContents(figure);
            const [t, b] = [text.getBoundingClientRect(), box.getBoundingClientRect()];
            // Half a pixel of slack absorbs rounding. Returning the text rather than a flag makes
            // a failure name the figure that was cut.
            return t.left < b.left - 0.5 || t.right > b.right + 0.5 ? [figure.textContent] : [];
          }),
      ),
    );

  it('shrink a figure too wide for its column instead of cutting it, on both lists', async () => {
    const positions = page.locator('[data-page="account_positions"]').getByTestId('position-row');
    await positions.filter({ hasText: '-2,290,800.00' }).waitFor();
    // Both rows must be present, or the empty result expected next would also come from a list
    // with nothing in it.
    expect(await positions.allInnerTexts()).toHaveLength(2);
    expect(await cutFigures(positions)).toEqual([]);

    await systemBack(page);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    // On the trade page the rows are matched by their button role, and the same check runs on
    // them.
    const trade = page.getByTestId('trade-page').getByTestId('trade-positions').getByRole('button');
    await trade.filter({ hasText: '-2,290,800.00' }).waitFor();
    expect(await cutFigures(trade)).toEqual([]);
  });
});
