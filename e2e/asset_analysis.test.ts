// The asset analysis in Chromium at 390 x 844: customer 10001 logs in and unlocks trading, opens
// the analysis from the overview's more services, picks 美股 and 近三个月 and touches the chart; the day's box shows while the
// finger is down and goes when it lifts; a swipe over the chart's legend turns the chart. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { lift, putFinger, swipe } from './touch';

describe.skipIf(!chromiumPath)('asset analysis', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the US market over three months and the touched day', { timeout: 120_000 }, async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await unlockTradeTab(page, app);

    // from the overview: 更多, then the 资产分析 tile
    await page.getByTestId('quick-actions').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('service-tile-35').tap();
    const analysis = page.locator('section[data-route="/asset_analysis"]');
    const markets = analysis.getByRole('tablist', { name: '市场' });
    await expect.poll(() => markets.getByRole('tab', { selected: true }).innerText()).toBe('港股');
    const summary = analysis.getByRole('region', { name: '盈亏概览' });
    await expect.poll(() => summary.getByRole('heading').innerText()).toBe('开户以来盈亏(港币)');
    // the whole life of the account, from its opening day
    await expect
      .poll(() => analysis.getByTestId('analysis-date-range').innerText())
      .toBe('时间：2024/03/05-');

    await markets.getByRole('tab', { name: '美股' }).tap();
    await expect.poll(() => summary.getByRole('heading').innerText()).toBe('开户以来盈亏(美元)');
    const periods = analysis.getByRole('tablist', { name: '统计区间' });
    await periods.getByRole('tab', { name: '近三个月' }).tap();
    await expect.poll(() => summary.getByRole('heading').innerText()).toBe('近3个月盈亏(美元)');
    await expect.poll(() => periods.getByRole('tab', { selected: true }).innerText()).toBe('近三个月');
    await expect
      .poll(() => analysis.getByTestId('analysis-date-range').innerText())
      .toMatch(/^时间：\d{4}\/\d{2}\/\d{2}-$/);
    await page.getByText('加载中').waitFor({ state: 'detached' });
    // the unlock's toasts have gone before the pictures
    await page.getByText('认证成功').waitFor({ state: 'detached' });

    // a finger on the left part of the plot: the box stands on the right
    const plot = analysis.getByTestId('trend-plot');
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    await putFinger(page, { x: box.x + 70, y: box.y + box.height / 2 });
    const tip = analysis.getByTestId('trend-tooltip');
    await tip.waitFor();
    expect(await tip.innerText()).toMatch(/\d{4}年\d{2}月\d{2}日[\s\S]*资产净值[\s\S]*累计盈亏/);
    await screenshot(page, 'asset-analysis-us-touch');
    await lift(page);
    await tip.waitFor({ state: 'detached' });

    // the rate chart names the market's index
    await analysis.getByRole('tab', { name: '收益率' }).tap();
    await analysis.getByText('道指ETF').waitFor();
    await screenshot(page, 'asset-analysis-us-rate');
    // a sideways swipe over the chart's legend turns the chart, not the market
    const chartTab = () =>
      analysis.getByRole('tab', { selected: true, name: /^(资产净值|收益率)$/ }).innerText();
    await swipe(page, analysis.getByTestId('trend-legend'), 'right');
    await expect.poll(chartTab).toBe('资产净值');
    await analysis.getByText('累计盈亏').waitFor();
    expect(await markets.getByRole('tab', { selected: true }).innerText()).toBe('美股');
    await swipe(page, analysis.getByTestId('trend-legend'), 'left');
    await expect.poll(chartTab).toBe('收益率');
    expect(await markets.getByRole('tab', { selected: true }).innerText()).toBe('美股');

    // a leftward swipe across the summary turns to 沪深
    await swipe(page, summary, 'left');
    await expect.poll(() => markets.getByRole('tab', { selected: true }).innerText()).toBe('沪深');
    await expect.poll(() => summary.getByRole('heading').innerText()).toMatch(/\(人民币\)$/);
    await markets.getByRole('tab', { name: '美股' }).tap();
    await expect.poll(() => summary.getByRole('heading').innerText()).toMatch(/\(美元\)$/);

    // the help icon opens the explanation page
    await analysis.getByRole('button', { name: '资产走势说明' }).tap();
    const help = page.locator('section[data-route="/app_web_view"]');
    await help.getByText('资产走势说明').first().waitFor();
    expect(errors).toEqual([]);
  });
});
