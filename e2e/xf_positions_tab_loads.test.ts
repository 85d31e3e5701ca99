// The positions page of 陈大文's margin account 80000002 when one of its answers goes wrong: a
// fund-account list that came back without the HK accounts is asked again when an other market's
// tab is chosen, and a market whose positions failed says so and loads again on its next visit,
// the other markets untouched.
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp, settledShot } from './harness';
import { signedInPage, unlockMarginAccount } from './login_steps';

const isGql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
const bodyOf = (r: Request) => r.postData() ?? '';
const isFundList = (r: Request) => /query FundAccMarketList/.test(bodyOf(r));
const isPositionsOf = (r: Request, market: string) =>
  /StkPosAndHisOriginal/.test(bodyOf(r)) && bodyOf(r).includes(`"exchangeType":"${market}"`);

describe.skipIf(!chromiumPath)('the positions page after an empty or failed answer', () => {
  let app: AppSession;
  let page: Page;
  let positions: Locator;
  /** What the server is made to answer: the fund accounts without HK ones, US positions refused. */
  const answers = { hkAccountsDropped: false, usPositionsRefused: false };
  const sent: Request[] = [];

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    page.on('request', (r) => sent.push(r));
    await page.route(isGql, async (r) => {
      const req = r.request();
      if (answers.usPositionsRefused && isPositionsOf(req, 'US')) return r.fulfill({ status: 500, body: '' });
      if (!answers.hkAccountsDropped || !isFundList(req)) return r.fallback();
      const res = await r.fetch();
      const body = (await res.json()) as {
        data: { FundAccMarketList: { data: { exchangeType: string }[] } };
      };
      const list = body.data.FundAccMarketList;
      list.data = list.data.filter((row) => row.exchangeType.toUpperCase() !== 'HK');
      await r.fulfill({ response: res, json: body });
    });
    await unlockMarginAccount(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const sentSince = (from: number, test: (r: Request) => boolean) => sent.slice(from).filter(test).length;

  it('asks for the fund accounts again when an other market opens with no HK account listed', async () => {
    answers.hkAccountsDropped = true;
    await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-positions').tap();
    positions = page.locator('[data-page="account_positions"]');
    const hk = positions.locator('[data-page="trade_tab_HK"]');
    await expect.poll(() => hk.getByTestId('account-label').innerText()).toBe('暂无可以交易的用户');
    await positions.getByTestId('market-tab-TW').waitFor();

    answers.hkAccountsDropped = false;
    const from = sent.length;
    await positions.getByTestId('market-tab-TW').tap();
    const tw = positions.locator('[data-page="trade_ext_TW"]');
    await expect.poll(() => tw.getByTestId('account-label').innerText()).toContain('80000002');
    expect(sentSince(from, isFundList)).toBe(1);
    await settledShot(page, 'xf-positions-tw-accounts-asked-again');

    // with the list in, another market's tab asks nothing more
    const later = sent.length;
    await positions.getByTestId('market-tab-JP').tap();
    const jp = positions.locator('[data-page="trade_ext_JP"]');
    await expect.poll(() => jp.getByTestId('account-label').innerText()).toContain('80000002');
    expect(sentSince(later, isFundList)).toBe(0);
  });

  it('marks only the failed market, and loads it again on the next visit to its tab', async () => {
    expectProblems(page, /status of 500/, /HTTP 500 POST .*\/api\/v1\/gql/);
    answers.usPositionsRefused = true;
    await positions.getByTestId('market-tab-US').tap();
    await positions.getByText('加载失败，请刷新重试').waitFor();
    await settledShot(page, 'xf-positions-us-failed');

    // HK loads as ever, and the other markets keep their tabs
    await positions.getByTestId('market-tab-HK').tap();
    await positions.locator('[data-page="trade_tab_HK"]').waitFor();
    expect(await positions.getByText('加载失败，请刷新重试').count()).toBe(0);
    await expect
      .poll(() => positions.getByRole('tablist').first().getByRole('tab').allInnerTexts())
      .toEqual(['港股', '美股', '沪深', '台股', '日股', '其他股']);

    answers.usPositionsRefused = false;
    const from = sent.length;
    await positions.getByTestId('market-tab-US').tap();
    const us = positions.locator('[data-page="trade_tab_US"]');
    await us.waitFor();
    expect(sentSince(from, (r) => isPositionsOf(r, 'US'))).toBe(1);
    expect(await positions.getByText('加载失败，请刷新重试').count()).toBe(0);
    await expect.poll(() => us.getByTestId('account-label').innerText()).toContain('80000002');
  });
});
