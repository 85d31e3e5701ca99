// The asset analysis page in Chromium at 390 x 844, reached by taps from the overview: its card,
// chips, trend card and touched day's box are sized in design units (1 unit = 390 / 375 px), and
// a period chip asks the server from the chip's own start date; a failed one leaves the card as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { lift, putFinger } from './touch';

/**
 * Converts between measured pixels and design units: 390 / 375 = 1.04, so a chip 62.4 px wide
 * reads as 60 units.
 */
const UNIT = 390 / 375;

// One long scenario on a single page, where later steps lean on earlier ones: the period loop ends
// on 近三个月, and both the market switch and the failed query after it expect that period's title.
// Start dates are gathered from before the trade tab is unlocked, and the loop compares them with
// dates worked out in the browser.
describe.skipIf(!chromiumPath)('asset analysis layout', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'sizes the panel in design units, queries a chip from its start date and keeps the card when it fails',
    { timeout: 120_000 },
    async () => {
      const { page, expectProblems } = await signedInPage(app);
      // Holds the start dates in the order the requests went out, so a step can note the length
      // before a tap and find its own request at that index.
      const starts: number[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        // The text check comes before the parse, so a request without a body or with an unrelated
        // one does not reach JSON.parse.
        if (body.includes('AssetMoves')) {
          const vars = (JSON.parse(body) as { variables: { filter: { startDate: number } } }).variables;
          starts.push(vars.filter.startDate);
        }
      });
      await unlockTradeTab(page, app);
      await page.getByTestId('quick-actions').getByRole('button', { name: '更多' }).tap();
      await page.getByTestId('service-tile-35').tap();
      const analysis = page.locator('section[data-route="/asset_analysis"]');
      const summary = analysis.getByRole('region', { name: '盈亏概览' });
      await expect.poll(() => summary.getByRole('heading').innerText()).toBe('开户以来盈亏(港币)');
      // The loading text has to be gone before the boxes below are measured.
      await page.getByText('加载中').waitFor({ state: 'detached' });

      const boxOf = async (testId: string) => (await analysis.getByTestId(testId).boundingBox())!;
      const chips = analysis.getByRole('tablist', { name: '统计区间' });
      // For the cell, locator('..') steps up from the first figure to its parent element, whose
      // height is the one checked.
      const [chip, strip, cell, area, legend, plot] = await Promise.all([
        chips.getByRole('tab').first().boundingBox(),
        chips.boundingBox(),
        analysis.getByTestId('analysis-figure').first().locator('..').boundingBox(),
        boxOf('trend-chart'),
        boxOf('trend-legend'),
        boxOf('trend-plot'),
      ]);
      const sizes = {
        chip: [chip!.width, chip!.height],
        strip: strip!.height,
        cell: cell!.height,
        area: area.height,
        legend: legend.height,
        plot: plot.height,
      };
      // Rounding to a tenth of a unit absorbs sub-pixel layout: 24.98 px / 1.04 = 24.02, which
      // becomes 24.
      const units = (px: number) => Math.round((px / UNIT) * 10) / 10;
      expect({
        chip: sizes.chip.map(units),
        strip: units(sizes.strip),
        cell: units(sizes.cell),
        area: units(sizes.area),
        legend: units(sizes.legend),
        plot: units(sizes.plot),
      }).toEqual({ chip: [60, 24], strip: 60, cell: 60, area: 280, legend: 40, plot: 240 });

      // the plot: its background, horizontal grid lines only, the top and bottom frame, bare lines
      const look = await analysis.getByTestId('trend-plot').evaluate((svg, unit) => {
        // This callback runs in the browser, where UNIT is out of scope, so the scale comes in as
        // an argument. Two decimals are kept because strokes are thin: 0.26 px gives 0.25 units,
        // which a tenth would round to 0.3.
        const w = (el: Element) => Math.round((Number(el.getAttribute('stroke-width')) / unit) * 100) / 100;
        const lines = [...svg.querySelectorAll('line')];
        return {
          background: svg.querySelector('rect')?.getAttribute('fill'),
          lines: [...new Set(lines.map((l) => `${l.getAttribute('stroke')} ${w(l)}`))].sort(),
          vertical: lines.filter((l) => l.getAttribute('x1') === l.getAttribute('x2')).length,
          series: [...svg.querySelectorAll('path')].map((p) => `${p.getAttribute('fill')} ${w(p)}`),
          dots: svg.querySelectorAll('circle').length,
        };
      }, UNIT);
      expect(look).toEqual({
        background: '#1A1F30',
        lines: ['rgba(149, 157, 183, 0.25) 0.25', 'rgba(149, 157, 183, 0.25) 0.5'],
        vertical: 0,
        series: ['none 1', 'none 1'],
        dots: 0,
      });
      // the chart tabs' tints swap with the tab
      const chartTabs = analysis.getByRole('tab', { name: /^(资产净值|收益率)$/ });
      // Reads the tints in tab order, 资产净值 first. After a tap it is polled, because the new style
      // may not be applied at once.
      const tints = () =>
        chartTabs.evaluateAll((tabs) => tabs.map((t) => getComputedStyle(t).backgroundColor));
      expect(await tints()).toEqual(['rgba(56, 106, 255, 0.04)', 'rgba(255, 255, 255, 0.04)']);
      await analysis.getByRole('tab', { name: '收益率' }).tap();
      await expect.poll(tints).toEqual(['rgba(255, 255, 255, 0.04)', 'rgba(56, 106, 255, 0.04)']);
      await analysis.getByRole('tab', { name: '资产净值' }).tap();
      await expect.poll(tints).toEqual(['rgba(56, 106, 255, 0.04)', 'rgba(255, 255, 255, 0.04)']);

      // a finger on the right part of the plot: the box stands 47 units in from the card's left
      await analysis.getByTestId('trend-plot').scrollIntoViewIfNeeded();
      // Taken after the scroll, since bounding boxes are relative to the viewport and the finger's
      // position is computed from this one.
      const p = (await analysis.getByTestId('trend-plot').boundingBox())!;
      const a = (await analysis.getByTestId('trend-chart').boundingBox())!;
      await putFinger(page, { x: p.x + p.width - 20, y: p.y + p.height / 2 });
      const tip = analysis.getByTestId('trend-tooltip');
      await tip.waitFor();
      const t = (await tip.boundingBox())!;
      // Measured while the finger is still down, because the box goes away on lift. Its 40 units
      // from the card's top equal the legend's height found above.
      expect([units(t.width), units(t.height), units(t.x - a.x), units(t.y - a.y)]).toEqual([
        120, 60, 47, 40,
      ]);
      await lift(page);
      await tip.waitFor({ state: 'detached' });

      // 今年 asks from 1 January, 至今 from no date, 近三个月 from 90 days before today
      // the phone's own today, in its zone
      const [ninetyAgo, newYear] = await page.evaluate(() => {
        // Packs a date into one number, year-month-day: 5 March 2024 gives 20240000 + 300 + 5 =
        // 20240305. getMonth counts from 0, hence the + 1.
        const ymd = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
        const t = new Date();
        // A day number of zero or below rolls back into earlier months, so no month lengths are
        // needed: from 10 April 2024, day 10 - 90 = -80 is 11 January, sent as 20240111. Adding
        // 101 to the year's part means month 1, day 1.
        return [
          ymd(new Date(t.getFullYear(), t.getMonth(), t.getDate() - 90)),
          t.getFullYear() * 10000 + 101,
        ];
      });
      for (const [label, start, title] of [
        ['今年', newYear, '今年盈亏(港币)'],
        ['至今', 0, '开户以来盈亏(港币)'],
        ['近三个月', ninetyAgo, '近3个月盈亏(港币)'],
      ] as const) {
        // The count before the tap is also the index of the request the tap should cause.
        const asked = starts.length;
        await chips.getByRole('tab', { name: label }).tap();
        await expect.poll(() => starts.length).toBe(asked + 1);
        expect(starts[asked]).toBe(start);
        await expect.poll(() => summary.getByRole('heading').innerText()).toBe(title);
        await page.getByText('加载中').waitFor({ state: 'detached' });
      }

      // the market keeps its period across a tab change
      const markets = analysis.getByRole('tablist', { name: '市场' });
      // 美股 has not had a period chosen, so it shows the since-opening title. Going back to 港股 must
      // bring up the last period of the loop, not that default.
      await markets.getByRole('tab', { name: '美股' }).tap();
      await expect.poll(() => summary.getByRole('heading').innerText()).toBe('开户以来盈亏(美元)');
      await markets.getByRole('tab', { name: '港股' }).tap();
      await expect.poll(() => summary.getByRole('heading').innerText()).toBe('近3个月盈亏(港币)');
      await page.getByText('加载中').waitFor({ state: 'detached' });

      // a period whose query fails: the toast, and the card as it was
      const profit = await analysis.getByTestId('analysis-profit').innerText();
      expectProblems(/ERR_FAILED.*\/api\/v1\/gql\//);
      // Aborts the asset-moves query alone; fallback hands other requests on, so the rest of the
      // page keeps working.
      await page.route('**/*', (route) =>
        route.request().postData()?.includes('AssetMoves') ? route.abort() : route.fallback(),
      );
      await chips.getByRole('tab', { name: '近1个月' }).tap();
      await page.getByText('查询失败').waitFor();
      await page.unroute('**/*');
      // The tapped 近1个月 chip must not stay selected: title, chip and profit still belong together,
      // as they did before the failure.
      expect([
        await summary.getByRole('heading').innerText(),
        await chips.getByRole('tab', { selected: true }).innerText(),
        await analysis.getByTestId('analysis-profit').innerText(),
      ]).toEqual(['近3个月盈亏(港币)', '近三个月', profit]);
    },
  );
});
