// The positions page's rows, in Chromium at 390 x 844, reached by the overview's HK card: each
// stock's name over its market tag and bold code, as on the trade page, and a name too long for
// its column stepped down to 12 before it is cut.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

const unit = 390 / 375;
const LONG_NAME = '腾讯控股有限公司普通股香港联合交易所上市';

describe.skipIf(!chromiumPath)('the positions page’s name cells', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('show the name over the tag and the bold code; a long name goes down to 12, then is cut', async () => {
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('asset-category-101').waitFor();
    // the broker names 00700 at length on the positions page's lists
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (route) => {
        if (!/StkPosAndHisOriginal/.test(route.request().postData() ?? '')) return route.continue();
        const reply = await route.fetch();
        const body = (await reply.text()).replaceAll('"腾讯控股"', `"${LONG_NAME}"`);
        await route.fulfill({ response: reply, body });
      },
    );
    await overview.getByTestId('asset-category-101').tap();
    const rows = page.locator('[data-page="account_positions"]').getByTestId('position-row');
    await rows.filter({ hasText: '09988' }).waitFor();
    const cells = await rows.evaluateAll((rs) =>
      rs.map((r) => {
        const name = r.querySelector('[data-testid="stock-name"]') as HTMLElement;
        const tag = r.querySelector('[data-testid="market-tag"]') as HTMLElement;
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
});
