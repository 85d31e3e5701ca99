// A stock's 票据 and OTC tabs as 陈大文 uses them on a phone, and the quick inquiry of a note they
// lead to: the add tip over the own stock's row, the list paged to its end with the partner's line,
// sorting, a refused and an empty list; the quick sheet's rows and outlined 设置更多, a refused
// request, and an accumulator's request whose sheet comes back after its detail.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { swipe, typeText } from './touch';

const GQL = '**/api/v1/gql/**';
const u = (n: number) => (n * 390) / 375;

/** 00700's page from the quotes tab's search, its 票据 tab past the risk disclosure. */
async function openNotesTab(
  app: AppSession,
): Promise<{ page: Page; consoleErrors: string[]; asked: unknown[] }> {
  qualifyStructAccount(app.sandbox);
  loginState(app.sandbox)
    .customers.flatMap((c) => c.accounts)
    .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
  const { page, consoleErrors } = await signedInPage(app);
  // the notes ask for a live trade session
  await unlockTradeTab(page, app);
  const asked: unknown[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (body.includes('stockRelationList('))
      asked.push((JSON.parse(body) as { variables: { filter: unknown } }).variables.filter);
  });
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
  await typeText(page.getByLabel('输入要搜索的股票'), '00700');
  const first = page.getByTestId('search-row').first();
  await expect.poll(() => first.getAttribute('data-asset-id'), { timeout: 10_000 }).toBe('00700.HK');
  await first.tap();
  await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
  await page.getByRole('button', { name: '同意' }).tap();
  return { page, consoleErrors, asked };
}

describe.skipIf(!chromiumPath)('a stock’s 票据 and OTC tabs', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'tip the add icon, page to the partner’s line, sort, and keep their rows when refused',
    { timeout: 150_000 },
    async () => {
      const { page, consoleErrors, asked } = await openNotesTab(app);
      const notes = page.getByTestId('struct-tab-notes');
      const rows = notes.getByTestId('struct-tab-row');
      await rows.first().waitFor();

      // the tip, a moment after the list: white 12 on #2A3148, under the own stock's row by its add icon
      const tip = notes.getByTestId('struct-tab-tip');
      await tip.waitFor();
      expect(await tip.innerText()).toBe('增强收益,可添加多只股票');
      expect(
        await tip.evaluate((e) => [
          getComputedStyle(e).color,
          getComputedStyle(e).backgroundColor,
          getComputedStyle(e).fontSize,
        ]),
      ).toEqual(['rgb(255, 255, 255)', 'rgb(42, 49, 72)', '12.48px']);
      const add = (await notes.getByTestId('struct-tab-add').boundingBox())!;
      const bubble = (await tip.boundingBox())!;
      expect(bubble.y).toBeGreaterThanOrEqual(add.y + add.height - 1);
      expect(bubble.x + bubble.width).toBeGreaterThan(add.x);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowAddTip'))).toContain(
        '"v":1',
      );
      await tip.waitFor({ state: 'detached' });

      // the band under the product chip, and the columns at 5 : 4 : 4
      const band = await notes.evaluate((n) => {
        const b = [...n.children].find(
          (c) => c.getBoundingClientRect().height < 8 && c.getBoundingClientRect().height > 0,
        )!;
        return [b.getBoundingClientRect().height, getComputedStyle(b).backgroundColor];
      });
      expect(Math.abs((band[0] as number) - u(6))).toBeLessThan(0.5);
      expect(band[1]).toBe('rgb(9, 13, 26)');
      const cells = await rows
        .first()
        .evaluate((r) => [...r.children].map((c) => c.getBoundingClientRect().width));
      expect(cells[1] / cells[0]).toBeCloseTo(4 / 5, 1);
      expect(cells[2]).toBeCloseTo(cells[1], 0);

      // to the list's end: page 2 of 20, then a page with nothing ends it on the partner's line
      const scroller = page.getByTestId('stock-detail-page').locator('.vt-scroll').first();
      const partner = notes.getByText(/^Powered/);
      const pages = () => asked.map((f) => (f as { page: { current: number } }).page.current);
      for (let i = 0; i < 15 && !pages().includes(3); i++) await swipe(page, scroller, 'up', 450);
      await expect.poll(pages).toContain(3);
      expect(asked).toContainEqual(expect.objectContaining({ page: { size: 20, current: 2 } }));
      await notes.getByText('努力加载中...').waitFor({ state: 'detached' });
      // both blanks after "Powered" as drawn
      expect(await partner.innerText()).toMatch(/^Powered {2}by \S/);

      // the OTC tab: 执行价 tapped twice sorts down, then up, from page 1
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: 'OTC' }).tap();
      const otc = page.getByTestId('struct-tab-otc');
      await otc.getByTestId('struct-tab-row').first().waitFor();
      asked.length = 0;
      const strike = otc.getByText('执行价', { exact: true });
      // each answer in before the next tap
      for (let i = 0; i < 2; i++) {
        const sorted = page.waitForResponse((r) =>
          (r.request().postData() ?? '').includes('stockRelationList('),
        );
        await strike.tap();
        await (await sorted).finished();
      }
      expect(asked).toHaveLength(2);
      expect(asked).toEqual([
        expect.objectContaining({
          producetType: 8,
          sortField: 'strike',
          sortDirection: 'D',
          page: { size: 20, current: 1 },
        }),
        expect.objectContaining({
          producetType: 8,
          sortField: 'strike',
          sortDirection: 'A',
          page: { size: 20, current: 1 },
        }),
      ]);

      // DQ refused: the server's words, the rows as they were (the ascending ones, once drawn)
      const strikes = async () =>
        (await otc.getByTestId('struct-tab-row').allInnerTexts()).map((t) =>
          Number.parseFloat(t.split('\n')[1]),
        );
      await expect
        .poll(async () => (await strikes()).every((v, i, a) => i === 0 || a[i - 1] <= v))
        .toBe(true);
      const shown = await otc.getByTestId('struct-tab-row').allInnerTexts();
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('stockRelationList(')
          ? route.fulfill({
              json: { data: { stockRelationList: { code: 1, message: '行情服务繁忙', datas: null } } },
            })
          : route.continue(),
      );
      await otc.getByRole('radio', { name: 'DQ' }).tap();
      const refused = page.getByTestId('status-toast').filter({ hasText: '行情服务繁忙' });
      await refused.waitFor();
      expect(await refused.locator('svg circle').getAttribute('fill')).toBe('#FF414E');
      expect(await otc.getByTestId('struct-tab-row').allInnerTexts()).toEqual(shown);
      await page.unroute(GQL);

      // AQ with nothing quoted: 暂无相关数据 over its 180 × 80 picture
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('stockRelationList(')
          ? route.fulfill({
              json: {
                data: {
                  stockRelationList: {
                    code: 0,
                    message: '',
                    datas: { records: [], total: 0, size: 20, current: 1, pages: 0 },
                  },
                },
              },
            })
          : route.continue(),
      );
      await otc.getByRole('radio', { name: 'AQ' }).tap();
      const empty = otc.getByTestId('empty-state');
      await empty.getByText('暂无相关数据').waitFor();
      const picture = (await empty.locator('svg').first().boundingBox())!;
      expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([
        Math.round(u(180)),
        Math.round(u(80)),
      ]);
      await page.unroute(GQL);
      expect(consoleErrors).toEqual([]);
    },
  );
});

// its own sandbox: the code sent by SMS is not sent again to the same number within a minute
describe.skipIf(!chromiumPath)('the quick inquiry from a note’s page', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'lays out its rows, says a refusal, and keeps an accumulator’s sheet for after its detail',
    { timeout: 150_000 },
    async () => {
      const { page, consoleErrors } = await openNotesTab(app);
      const sent: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (body.includes('addInquiry('))
          sent.push((JSON.parse(body) as { variables: { param: Record<string, unknown> } }).variables.param);
      });
      const notes = page.getByTestId('struct-tab-notes');
      await notes.getByTestId('struct-tab-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      await detail.getByTestId('product-underlying-row').first().waitFor();
      await detail.getByRole('button', { name: '询价' }).tap();
      const quick = page.getByTestId('quick-inquiry-sheet');
      await quick.getByTestId('quick-row-票息').waitFor();

      // rows of 32 units: grey labels, white values, 待询 in gold, 14 units
      const looks = await quick.locator('[data-testid^="quick-row-"]').evaluateAll((vs) =>
        vs.map((v) => {
          const row = v.parentElement!;
          return [
            row.firstElementChild!.textContent,
            v.textContent,
            row.getBoundingClientRect().height,
            getComputedStyle(row.firstElementChild!).color,
            getComputedStyle(v).color,
            getComputedStyle(v).fontSize,
          ];
        }),
      );
      expect(looks.map((l) => l[0])).toEqual([
        '产品',
        '产品标的',
        '票息',
        '货币',
        '敲出价',
        '执行价',
        '期限',
      ]);
      for (const l of looks) {
        expect(Math.abs((l[2] as number) - u(32))).toBeLessThan(0.5);
        expect([l[3], l[4], l[5]]).toEqual([
          'rgb(149, 157, 183)',
          l[1] === '待询' ? 'rgb(167, 154, 40)' : 'rgb(255, 255, 255)',
          '14.56px',
        ]);
      }
      // 设置更多 outlined in #9EA6B3, 询价 filled gold
      const more = await quick.getByRole('button', { name: '设置更多' }).evaluate((b) => {
        const s = getComputedStyle(b);
        return [
          s.backgroundColor,
          s.borderTopColor,
          s.borderTopWidth,
          getComputedStyle(b.querySelector('span')!).color,
        ];
      });
      expect(more).toEqual(['rgba(0, 0, 0, 0)', 'rgb(158, 166, 179)', '1px', 'rgb(158, 166, 179)']);

      // refused (no id): the server's words, the sheet stays
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('addInquiry(')
          ? route.fulfill({
              json: { data: { addInquiry: { code: 1, message: '标的暂不支持询价', datas: '0' } } },
            })
          : route.continue(),
      );
      await quick.getByRole('button', { name: '询价' }).tap();
      const refused = page.getByTestId('status-toast').filter({ hasText: '标的暂不支持询价' });
      await refused.waitFor();
      expect(await refused.locator('svg circle').getAttribute('fill')).toBe('#FF414E');
      expect(await quick.isVisible()).toBe(true);
      await page.unroute(GQL);
      // the FCN's defaults, with no coupon: it is the term asked for
      expect(sent).toEqual([
        {
          producetType: 1,
          underlyings: '00700.HK',
          strikePercentage: 80,
          knockOutPercentage: 100,
          currency: 'USD',
          tenor: 6,
          observationFrequency: 1,
          knockOutType: 1,
        },
      ]);
      await refused.waitFor({ state: 'detached' });
      await quick.getByRole('button', { name: '关闭' }).tap();
      await quick.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).last().tap();
      await detail.waitFor({ state: 'detached' });

      // an accumulator from the OTC tab: its own terms, 提交成功, its detail over the sheet
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: 'OTC' }).tap();
      const otc = page.getByTestId('struct-tab-otc');
      await otc.getByTestId('struct-tab-row').first().tap();
      await detail.getByTestId('product-underlying-row').first().waitFor();
      await detail.getByRole('button', { name: '询价' }).tap();
      await quick.getByTestId('quick-row-执行价').waitFor();
      expect(await quick.getByTestId('quick-row-执行价').innerText()).toBe('待询');
      await quick.getByRole('button', { name: '询价' }).tap();
      await page.getByText('提交成功').waitFor();
      const inquiry = page.getByTestId('inquiry-detail');
      await inquiry.getByTestId('inquiry-result').waitFor();
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
      expect(sent.at(-1)).toEqual({
        producetType: 8,
        underlyings: '00700.HK',
        knockOutPercentage: 105,
        tenor: 12,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      });
      // the detail is not under the sheet; back from it, the sheet is there again over the note
      await quick.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).last().tap();
      await inquiry.waitFor({ state: 'detached' });
      await quick.getByTestId('quick-row-执行价').waitFor();
      expect(await detail.isVisible()).toBe(true);
      expect(consoleErrors).toEqual([]);
    },
  );
});
