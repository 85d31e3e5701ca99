// A manager's client page in Chromium at 390 x 844: lpoa01 opens 80000002 from the client table and
// looks at the account segments, the rows of its Hong Kong positions, the empty 沪深 page and the
// empty fund pages, and the fund page's eye; then, with a holdings answer changed as a server could
// send it, at the signed figures, a long balance, the mainland tags, a long fund and the masks.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, openClientPage, signInManager } from './login_steps';

/** Design units to CSS pixels on a 390-wide screen. */
const px = (units: number) => (units * 390) / 375;

const LONG_FUND = '银帆环球可持续发展主题精选高息债券及多元资产配置基金（港元累积类别）'.repeat(4);

/** The empty holdings picture: the one of a list without orders. */
const emptyPicture = (list: Locator) =>
  list
    .getByTestId('empty-state')
    .filter({ hasText: '暂无持仓记录' })
    .locator('svg')
    .first()
    .getAttribute('viewBox');

describe.skipIf(!chromiumPath)('a client page of the manager, line by line', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws the segments, the position rows and the empty lists as written',
    { timeout: 120_000 },
    async () => {
      const { page } = await agreedPage(app, 20_000);
      await signInManager(page, app);
      await openClientPage(page, '80000002');
      const positions = page.getByRole('table', { name: '持仓' }).filter({ visible: true });
      const row = positions.getByRole('row', { name: '00005' });
      await row.waitFor();

      // the three market segments: 14-unit labels; an unselected end segment is outlined all round,
      // the middle one on top and bottom only
      const segments = page.getByRole('tablist', { name: '币种账户' }).first().getByRole('tab');
      const looks = await segments.evaluateAll((tabs) =>
        tabs.map((t) => {
          const cs = getComputedStyle(t);
          const sides = [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth];
          return { size: cs.fontSize, outline: sides.map((w) => (parseFloat(w) > 0 ? 1 : 0)).join('') };
        }),
      );
      expect(looks).toEqual([
        { size: `${px(14)}px`, outline: '0000' },
        { size: `${px(14)}px`, outline: '1010' },
        { size: `${px(14)}px`, outline: '1111' },
      ]);

      // the balance grid: the left cells 205 units wide (410 of the 750-wide design), the two
      // rows 20 units apart
      const firstRow = page.getByTestId('client-figures').filter({ visible: true });
      const [top, bottom] = await Promise.all(
        [firstRow, firstRow.locator('xpath=following-sibling::div[1]')].map((row) =>
          row.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const left = (el.firstElementChild as HTMLElement).getBoundingClientRect().width;
            return { left, top: r.top, bottom: r.bottom };
          }),
        ),
      );
      expect([top.left, bottom.left, bottom.top - top.bottom]).toEqual([
        expect.closeTo(px(205), 0),
        expect.closeTo(px(205), 0),
        expect.closeTo(px(20), 0),
      ]);

      // a position row: the name and the figures on 16-unit lines, each figure inside its column
      const cells = await row.getByRole('cell').evaluateAll((all) =>
        all.map((c) => {
          const top = c.firstElementChild as HTMLElement;
          const text = document.createRange();
          text.selectNodeContents(top);
          return {
            size: getComputedStyle(top).fontSize,
            inside: text.getBoundingClientRect().right <= c.getBoundingClientRect().right + 0.5,
          };
        }),
      );
      const line = { size: `${px(16)}px`, inside: true };
      expect(cells).toEqual([line, line, line, line]);
      await settledShot(page, 'p08a-client-hk');

      // 沪深 holds nothing: the empty picture of the holdings lists
      await segments.filter({ hasText: '人民币账户' }).tap();
      await expect.poll(() => emptyPicture(positions)).toBe('0 0 103 83');

      // the fund pages: their own eye colour, and the empty picture 160 units under the header
      await page.getByRole('tab', { name: '基金账户' }).tap();
      const funds = page.getByRole('table', { name: '基金持仓' }).filter({ visible: true });
      await expect.poll(() => emptyPicture(funds)).toBe('0 0 103 83');
      const [header, empty] = await Promise.all([
        funds.getByRole('row').first().boundingBox(),
        funds.getByTestId('empty-state').locator('svg').first().boundingBox(),
      ]);
      expect(empty!.y - (header!.y + header!.height)).toBeCloseTo(px(160), 0);
      const eyeStroke = await page
        .getByTestId('eye-toggle')
        .filter({ visible: true })
        .locator('svg')
        .evaluate((svg) => svg.getAttribute('stroke'));
      expect(eyeStroke).toBe('#979BAC');
      await settledShot(page, 'p08a-client-fund-empty');
      await page.close();
    },
  );

  it(
    "colours the day's profit and rate by sign, shrinks a long figure and dims a missing total's mask",
    { timeout: 120_000 },
    async () => {
      const { page } = await agreedPage(app, 20_000);
      // the holdings answer as a server could give it: 80000002's Hong Kong line with a loss
      // today, a rise rate, a buying power of eighteen digits and no total
      await page.route('**/*', async (route) => {
        if (!(route.request().postData() ?? '').includes('lpoaFundInfoList')) return route.fallback();
        const response = await route.fetch();
        const json = await response.json();
        const hk = json.data.fundInfoList.data
          .find((c: { clientid: string }) => c.clientid === '80000002')
          .info.find((l: { exchangeType: string }) => l.exchangeType === 'HK');
        Object.assign(hk, {
          todayPositionIncome: '-12.30',
          todayPositionIncomeRate: '2.5%',
          enableBalance: '123456789012345678.90',
          enableBalanceDisplay: '123,456,789,012,345,678.90',
        });
        delete hk.asset;
        delete hk.assetDisplay;
        // and a Hong Kong dollar fund of a long name and a long value
        const book = json.data.positionList.data.find((c: { clientid: string }) => c.clientid === '80000002');
        // two mainland rows: one of Shenzhen, one without a market
        book.info.rows.push(
          { stockCode: '000001', stockNameGb: '平安银行', exchangeType: 'SZ', marketValue: '1100' },
          { stockCode: '600000', stockNameGb: '浦发银行', marketValue: '800' },
        );
        book.structuredFundPositionInfo = {
          rows: [
            {
              stockName: LONG_FUND,
              stockCode: 'HK0000999999',
              moneyType: 'HKD',
              currentAmountDisplay: '1',
              marketValueDisplay: '123,456,789,012,345,678.90',
              incomeBalance: '1',
              incomeBalanceDisplay: '+1.00',
              incomePercentDisplay: '0.01%',
            },
          ],
        };
        await route.fulfill({ response, json });
      });
      await signInManager(page, app);
      await openClientPage(page, '80000002');
      const card = page.getByTestId('client-assets-card').filter({ visible: true });
      const profit = card.getByText('今日盈亏', { exact: true }).locator('xpath=following-sibling::span[1]');
      const rate = card.getByTestId('client-total-line').locator('xpath=./span[last()]');
      const look = (l: Locator) =>
        l.evaluate((el) => [el.textContent, getComputedStyle(el).color, getComputedStyle(el).fontWeight]);
      await expect.poll(() => look(profit)).toEqual(['-12.30', 'rgb(28, 222, 138)', '500']);
      expect(await look(rate)).toEqual(['2.5%', 'rgb(255, 65, 78)', '500']);
      expect(await card.getByTestId('client-market-asset').innerText()).toBe('--');
      // the buying power of eighteen digits stays inside its cell, on one line
      const power = await card
        .getByText('最大购买力', { exact: true })
        .locator('xpath=..')
        .evaluate((cell) => {
          const value = cell.lastElementChild!;
          const r = document.createRange();
          r.selectNodeContents(value);
          const box = r.getBoundingClientRect();
          return {
            text: value.textContent,
            // to the pixel: the shrink is worked out on the cell's whole-pixel width
            inside: box.right <= cell.getBoundingClientRect().right + 1,
            oneLine: box.height < parseFloat(getComputedStyle(value).fontSize) * 1.6,
          };
        });
      expect(power).toEqual({ text: '123,456,789,012,345,678.90', inside: true, oneLine: true });
      await settledShot(page, 'p08a-client-hk-loss');
      // on 人民币账户 the Shenzhen row wears its own tag, the row without a market the HK one
      const segments = page.getByRole('tablist', { name: '币种账户' }).first().getByRole('tab');
      await segments.filter({ hasText: '人民币账户' }).tap();
      const positions = page.getByRole('table', { name: '持仓' }).filter({ visible: true });
      const tagOf = (code: string) =>
        positions
          .getByRole('row', { name: code })
          .locator('[data-market-tag]')
          .getAttribute('data-market-tag');
      expect([await tagOf('000001'), await tagOf('600000')]).toEqual(['SZ', 'HK']);
      await segments.filter({ hasText: '港元账户' }).tap();
      // masked: every figure reads "******", the missing total's mask in the dim grey
      await card.getByTestId('client-total-label').getByTestId('eye-toggle').tap();
      await expect.poll(() => look(profit)).toEqual(['******', 'rgb(255, 255, 255)', '500']);
      expect(
        await card
          .getByTestId('client-market-asset')
          .evaluate((el) => [el.textContent, getComputedStyle(el).color]),
      ).toEqual(['******', 'rgb(82, 90, 117)']);

      // the long fund name steps down to 10 units and is cut at 6 lines; the long value breaks
      // onto its second line
      await card.getByTestId('client-total-label').getByTestId('eye-toggle').tap();
      await page.getByRole('tab', { name: '基金账户' }).tap();
      const fund = page
        .getByRole('table', { name: '基金持仓' })
        .filter({ visible: true })
        .getByRole('row', { name: 'HK0000999999' });
      const fits = await fund.getByRole('cell').evaluateAll((cells) =>
        cells.slice(0, 2).map((c) => {
          const text = c.firstElementChild as HTMLElement;
          const size = parseFloat(getComputedStyle(text).fontSize);
          return {
            size: Math.round(size * 100) / 100,
            lines: Math.round(text.clientHeight / parseFloat(getComputedStyle(text).lineHeight)),
            cut: text.scrollHeight > text.clientHeight,
          };
        }),
      );
      expect(fits).toEqual([
        { size: px(10), lines: 6, cut: true },
        { size: px(14), lines: 2, cut: false },
      ]);
      await settledShot(page, 'p08a-client-fund-long');
      // hidden fund amounts: the value and the income masked, the rows keep their texts in white
      const fundPage = page.getByTestId('client-fund-nav').filter({ visible: true });
      await page.getByTestId('eye-toggle').filter({ visible: true }).tap();
      await expect.poll(() => fundPage.innerText()).toBe('******');
      const income = fund.getByRole('cell').last();
      expect(await income.evaluate((c) => [c.textContent, getComputedStyle(c).color])).toEqual([
        '+1.000.01%',
        'rgb(255, 255, 255)',
      ]);
      expect(
        await page
          .getByText('持仓收益', { exact: true })
          .filter({ visible: true })
          .locator('xpath=..')
          .innerText(),
      ).toBe('持仓收益*****');
      await page.close();
    },
  );
});
