// 陈大文 on the trade tab with the asset breakdown, the holdings by kind and the app's
// configuration rewritten on their way in: bonds in a third currency, a net value with three
// decimals, an empty list of other holdings, and no hotline configured.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';
import { type Json, rewriteAnswers, rewriteData } from './w3d_answers';

/**
 * The underlying doubles as the stock name, so a row's text tells which bond it is; apart from the
 * names and code derived from it, only the currency differs between rows.
 */
const bond = (underlying: string, moneyType: string) => ({
  underlying,
  stockName: underlying,
  moneyType,
  stockCode: `XS${underlying}`,
  marketValueDisplay: '1,000.00',
  maturity_date: '2030-01-01',
});

/** A holdings-by-kind request: the summary of one product kind. */
const askedFor = (kind: string) => (a: { query: string; variables: Json }) =>
  a.query.includes('query EnquirePositionAll(') && a.variables.filter?.exchangeType === kind;

describe.skipIf(!chromiumPath)('holdings pages with answers the demo data never gives', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test failing before its own openApp does not close the previous session a
    // second time.
    app = undefined;
  });

  /** The trade tab's overview with the breakdown and the holdings rewritten from the first request. */
  async function overviewWith(setUp: (page: Page) => Promise<void>) {
    app = await openApp();
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    // The routes must stand before the page loads. Each request goes to the handler whose match
    // picks it, and the others let it fall through.
    await setUp(page);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await unlockTradeTab(page, app);
    return { page, overview: page.locator('[data-page="assets_overview"]') };
  }

  it(
    'keeps bonds of a third currency out of both tabs, cuts the net value and leaves the hotline empty',
    { timeout: 120_000 },
    async () => {
      const { page, overview } = await overviewWith(async (page) => {
        await rewriteAnswers(
          page,
          (a) => a.query.includes('query appConfig'),
          (body) => (body.data.appConfig.supportPhone = ''),
        );
        await rewriteData(page, 'FundAssetAllInfoNew2', (d) => {
          // The body is parsed afresh for each answer, so a repeated request gets one added kind
          // and not a growing list. Its 1000 is not what the bond page shows as net value: that
          // follows the mv of the summary rewritten below.
          d.childs.push({
            type: 'BOND',
            assetHkd: '1000',
            assetHkdRate: '0.01',
            assetHkdDispaly: '1,000.00',
            assetHkdRateDispaly: '1.00%',
            childs: [
              {
                exchangeType: '',
                moneyType: 'HKD',
                assetHkd: '1000',
                assetHkdRate: '0.01',
                asset: '1000',
                assetHkdDispaly: '1,000.00',
                assetHkdRateDispaly: '1.00%',
                assetDispaly: '1,000.00',
              },
            ],
          });
        });
        await rewriteAnswers(page, askedFor('BOND'), (body) => {
          body.data.EnquirePositionAll.data = {
            rows: [bond('HK-BOND', 'HKD'), bond('CN-BOND', 'CNY'), bond('US-BOND', 'USD')],
            statisInfo: [{ exchangeType: 'BOND', ccy: 'HKD', mv: '1234567.899' }],
          };
          // The body is edited in place, so the ok the server sent would otherwise stay beside the
          // replaced data.
          body.data.EnquirePositionAll.ok = true;
        });
      });
      const card = overview.getByTestId('asset-category-121').first();
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const bonds = page.getByTestId('holdings-page');
      const value = bonds.getByTestId('holdings-net-value');
      // The mv 1234567.899 is cut after two decimals; rounding would give 1,234,567.90.
      await expect.poll(() => value.innerText()).toBe('1,234,567.89');
      const names = () => bonds.getByTestId('holding-row').allInnerTexts();
      // The list must match as a whole, so this also proves that the CNY and USD bonds are absent
      // from the first tab.
      await expect.poll(names).toEqual([expect.stringContaining('HK-BOND')]);
      await bonds.getByRole('button', { name: '隐藏金额' }).tap();
      await expect.poll(() => value.innerText()).toBe('******');
      await bonds.getByRole('tab', { name: /美元债券/ }).tap();
      await expect.poll(names).toEqual([expect.stringContaining('US-BOND')]);

      // The US dollar tab holds a single row, so the locator has exactly one element to tap.
      await bonds.getByTestId('holding-row').tap();
      const detail = page.getByTestId('bond-detail-page');
      await detail.getByRole('button', { name: '继续买入' }).tap();
      const notice = page.getByRole('dialog').filter({ hasText: '如需赎回/追加申购' });
      // textContent keeps the trailing space that stands before the missing number.
      expect(await notice.getByRole('button', { name: /请拨打服务热线/ }).textContent()).toBe(
        '请拨打服务热线 ',
      );
    },
  );

  it(
    'cuts the other holdings\u2019 net asset, dashes one that is no number, and counts an empty list',
    { timeout: 120_000 },
    async () => {
      // The handler reads this variable when an answer arrives, not when it is registered, so a
      // later assignment changes the next answer.
      let extra = '1234.567';
      const { page, overview } = await overviewWith(async (page) => {
        await rewriteData(page, 'FundAssetAllInfoNew2', (d) => {
          for (const c of d.childs) if (c.type === 'EXTRA') c.assetHkd = extra;
        });
        // Only the rows are emptied; the rest of the server's answer stays as it came.
        await rewriteAnswers(
          page,
          askedFor('EXTRA'),
          (body) => (body.data.EnquirePositionAll.data.rows = []),
        );
      });
      const card = overview.getByTestId('asset-category-141');
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const other = page.locator('[data-page="other_assets"]');
      const net = other.getByTestId('other-net-asset');
      // 1234.567 is cut to 1,234.56, where rounding would give 1,234.57.
      await expect.poll(() => net.innerText()).toBe('1,234.56');
      expect(await other.getByText('持仓 (0)').count()).toBe(1);
      await other.getByText('暂无持仓记录').waitFor();
      // A whole number is padded to two decimals, and text that does not parse becomes dashes.
      for (const [answer, shown] of [
        ['5', '5.00'],
        ['not-a-number', '--'],
      ]) {
        // The new value must be set before the pull, because the pull makes the page ask for the
        // breakdown again.
        extra = answer;
        await pullDown(page, net);
        await expect.poll(() => net.innerText()).toBe(shown);
      }
      // The loop leaves "--" on the page, so this shows that hiding masks even a value that is no
      // number.
      await other.getByTestId('eye-toggle').tap();
      await expect.poll(() => net.innerText()).toBe('******');
    },
  );
});
