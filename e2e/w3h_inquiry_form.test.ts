// The quote form reached from a stock's OTC tab with a decumulator on two stocks, one of which the
// quotes do not name: the picker's chips, the product switch that keeps or drops them, and the
// picker's history after 确定 on a phone that already holds six entries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

const GQL = '**/api/v1/gql/**';
const HISTORY = 'CapacitorStorage.history_list_struct';
// the stored form of a list in the phone's preferences
const stash = (v: string[]) => JSON.stringify({ k: 'j', v: JSON.stringify(v) });
const unstash = (raw: string | null): unknown => JSON.parse(JSON.parse(raw ?? 'null')?.v ?? 'null');
const OLD = ['旧一', '旧二', '腾讯控股', '旧三', '旧四', '旧五'];

describe.skipIf(!chromiumPath)('a two-stock quote form and its picker', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'names an unnamed stock "--", keeps two stocks on FCN and drops them back on AQ, and puts confirmed names first in the history',
    { timeout: 150_000 },
    async () => {
      // fit for notes, the disclosure to accept on the stock's tabs
      qualifyStructAccount(app.sandbox, '80000001', false);
      const { page, consoleErrors } = await signedInPage(app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);
      // a decumulator on 00700 and on a code the quotes give no name for
      await page.route(GQL, async (r) => {
        if (!(r.request().postData() ?? '').includes('stockRelationList(')) return r.continue();
        const answer = await r.fetch();
        const body = await answer.json();
        for (const rec of body.data.stockRelationList.datas?.records ?? [])
          rec.underlyings = '00700.HK+99999.HK';
        await r.fulfill({ response: answer, json: body });
      });
      // the phone already holds six picker entries
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [HISTORY, stash(OLD)]);
      // the app reads its preferences once, as it starts
      await page.reload();

      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '00700');
      const first = page.getByTestId('search-row').first();
      await expect.poll(() => first.getAttribute('data-asset-id')).toBe('00700.HK');
      await first.tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
      await page.getByRole('button', { name: '同意' }).tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: 'OTC' }).tap();
      const otc = page.getByTestId('struct-tab-otc');
      await otc.getByRole('radio', { name: 'DQ' }).tap();
      await otc.getByTestId('struct-tab-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      await expect.poll(() => detail.getByTestId('product-underlying-row').count()).toBe(2);
      await detail.getByRole('button', { name: '询价' }).tap();
      const quick = page.getByTestId('quick-inquiry-sheet');
      await quick.getByRole('button', { name: '设置更多' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/inquiry_details');
      await page.unroute(GQL);

      const form = page.getByTestId('inquiry-form');
      const chips = form.getByTestId('underlying-chip');
      await expect.poll(() => chips.allTextContents()).toEqual(['00700.HK', '99999.HK']);
      // the form does not read the product it is sent: it opens on AQ
      expect(await form.getByTestId('product-choice').innerText()).toContain('AQ');

      // the picker shows the chosen stocks by name, "--" for the one without
      const picker = page.getByTestId('underlying-picker');
      await form.getByTestId('open-picker').tap();
      await expect.poll(() => picker.getByTestId('picker-chip').allInnerTexts()).toEqual(['腾讯控股', '--']);
      await picker.getByRole('button', { name: '取消' }).tap();
      await picker.waitFor({ state: 'detached' });

      // FCN takes both stocks; back on AQ, two are too many and all go
      const choose = async (name: string) => {
        await form.getByTestId('product-choice').tap();
        await page.getByTestId('product-sheet').getByRole('option', { name }).tap();
      };
      await choose('FCN(固定派息票据)');
      expect(await chips.allTextContents()).toEqual(['00700.HK', '99999.HK']);
      await choose('AQ(累计期权)');
      await expect.poll(() => chips.count()).toBe(0);

      // on FCN again, two stocks confirmed: one already in the history moves to the front, the
      // new one comes before the older entries, and the next opening shows six
      await choose('FCN(固定派息票据)');
      await form.getByTestId('open-picker').tap();
      for (const code of ['00700', '09988']) {
        const clear = picker.getByRole('button', { name: '清除' });
        if (await clear.count()) await clear.tap();
        await typeText(picker.getByTestId('picker-search'), code);
        await picker
          .getByTestId('picker-result')
          .filter({ hasText: `${code}.HK` })
          .first()
          .tap();
      }
      const named = await picker.getByTestId('picker-chip').allInnerTexts();
      expect(named[0]).toBe('腾讯控股');
      await picker.getByRole('button', { name: '确定' }).tap();
      await picker.waitFor({ state: 'detached' });
      const stored = [...named, '旧一', '旧二', '旧三', '旧四', '旧五'];
      await expect
        .poll(async () => unstash(await page.evaluate((k) => localStorage.getItem(k), HISTORY)))
        .toEqual(stored);
      await form.getByTestId('open-picker').tap();
      await expect
        .poll(() => picker.getByTestId('picker-history-entry').allInnerTexts())
        .toEqual(stored.slice(0, 6));
      expect(consoleErrors).toEqual([]);
    },
  );
});
