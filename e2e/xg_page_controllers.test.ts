// What the trade, records and client pages keep, on a phone at 390 x 844: the order form starts
// afresh each time the trade page opens and writes the quantity grouped in its confirmation; the
// deal records empty the table under "加载中" a moment after a period is tapped, ask for their days
// as yyyyMMdd numbers of the Hong Kong day and for page 2 once fifty rows are in; a manager's client
// page names each market's currency.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, signIn, signInManager, unlockTradeTabBySms } from './login_steps';
import { drag, typeText } from './touch';

/** yyyyMMdd of the Hong Kong day `daysBack` days before now. */
function hkDay(daysBack: number): number {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' })
    .format(new Date())
    .split('-')
    .map(Number);
  const t = new Date(Date.UTC(y, m - 1, d) - daysBack * 86_400_000);
  return t.getUTCFullYear() * 10000 + (t.getUTCMonth() + 1) * 100 + t.getUTCDate();
}

interface RecordsAsk {
  at: number;
  filter: { startDate: unknown; endDate: unknown; pageNo: unknown; pageSize: unknown };
}

/** Wall-clock time of the last finger lifted on the page. */
const lastLift = (page: Page) => page.evaluate(() => (window as unknown as { lift: number }).lift);

describe.skipIf(!chromiumPath)('what the pages keep', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'a fresh order form per opening; records emptied, then paged by their days',
    { timeout: 180_000 },
    async () => {
      // a zone a day ahead of Hong Kong for most of the broker's day
      const { page } = await app.newPage({ timezoneId: 'Pacific/Kiritimati' });
      await page.addInitScript(() =>
        window.addEventListener(
          'touchend',
          () => ((window as unknown as { lift: number }).lift = Date.now()),
          true,
        ),
      );
      const asks: RecordsAsk[] = [];
      const columnAsks: number[] = [];
      page.on('request', (r: Request) => {
        const body = r.postData() ?? '';
        if (body.includes('hisDeliverListColumnsConfig(')) columnAsks.push(Date.now());
        if (body.includes('hisDeliverList(filter'))
          asks.push({ at: Date.now(), filter: JSON.parse(body).variables.filter });
      });
      let held: (() => void) | null = null;
      let holdNext = false;
      await page.route('**/gql**', async (route) => {
        if (holdNext && (route.request().postData() ?? '').includes('hisDeliverList(filter')) {
          holdNext = false;
          await new Promise<void>((go) => (held = go));
        }
        return route.fallback();
      });
      await signIn(page, app.sandbox.url, app);
      await unlockTradeTabBySms(page, app);

      // the trade page: 1200 typed, confirmed as 1,200; back and in again, the form is new
      const openTrade = async () => {
        await page
          .getByTestId('overview-positions')
          .getByTestId('position-row')
          .filter({ hasText: '00700' })
          .tap();
        const trade = page.getByTestId('trade-page');
        const quantity = trade.getByLabel('数量', { exact: true });
        await expect.poll(() => quantity.inputValue()).toBe('100');
        return { trade, quantity };
      };
      const { trade, quantity } = await openTrade();
      await typeText(quantity, '1200');
      await trade.getByTestId('order-button').tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      const rows = await confirm
        .getByTestId('order-confirm-rows')
        .evaluate((box) =>
          Object.fromEntries(
            [...box.children].map((r) => [...r.children].map((c) => (c as HTMLElement).innerText)),
          ),
        );
      expect(rows['数量']).toBe('1,200');
      await confirm.getByRole('button', { name: '取消' }).tap();
      await confirm.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).first().tap();
      await trade.waitFor({ state: 'detached' });
      expect(await routeOf(page)).toBe('/home');
      await openTrade();
      await page.getByRole('button', { name: '返回' }).first().tap();
      await page.getByTestId('trade-page').waitFor({ state: 'detached' });

      // the deal records: a month of Hong Kong days
      await page.getByTestId('overview-open-trade-home').tap();
      await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
      await page.getByTestId('securities-menu').getByTestId('securities-entry-历史成交').tap();
      const records = page.getByTestId('deal-records-page');
      const recordRows = records.getByTestId('records-row');
      await recordRows.first().waitFor();
      expect(asks.map((a) => a.filter)).toEqual([
        expect.objectContaining({ startDate: hkDay(30), endDate: hkDay(0), pageNo: 1, pageSize: 50 }),
      ]);

      // a year, its page held: the table is emptied under the loading dialog, asked a moment later
      holdNext = true;
      await records.getByRole('radio', { name: '一年内' }).tap();
      await page.getByText('加载中').waitFor();
      expect(await recordRows.count()).toBe(0);
      await expect.poll(() => asks.length).toBe(2);
      expect(columnAsks[1] - (await lastLift(page))).toBeGreaterThanOrEqual(50);
      expect(asks[1].filter).toEqual(
        expect.objectContaining({ startDate: hkDay(365), endDate: hkDay(0), pageNo: 1 }),
      );
      await screenshot(page, 'xg-records-held');
      await expect.poll(() => held !== null).toBe(true);
      held!();
      await expect.poll(() => recordRows.count()).toBe(50);

      // swiped to the end: fifty in, so page 2 of 50 is asked for
      const body = page.getByTestId('records-body');
      const box = (await body.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 + 200 };
      while (asks.length < 3) {
        await drag(page, at, { x: at.x, y: at.y - 400 }, { holdMs: 150 });
        if (await body.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1)) break;
      }
      await expect.poll(() => asks.length).toBe(3);
      expect(asks[2].filter).toEqual(
        expect.objectContaining({ startDate: hkDay(365), pageNo: 2, pageSize: 50 }),
      );
    },
  );

  it('a client page names the currency of each market', { timeout: 120_000 }, async () => {
    const { page } = await agreedPage(app, 20_000);
    await signInManager(page, app);
    await page
      .getByRole('table', { name: '托管账户' })
      .getByRole('row')
      .filter({ hasText: '80000001' })
      .tap({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/customer_home');
    const bar = page.getByRole('tablist', { name: '币种账户' }).first();
    for (const [segment, title, board] of [
      ['美元账户', '美元总资产 (USD)', '美股总市值'],
      ['人民币账户', '人民币总资产 (CNY)', '沪深总市值'],
      ['港元账户', '港元总资产 (HKD)', '港股总市值'],
    ]) {
      await bar.getByRole('tab', { name: segment }).tap();
      await expect
        .poll(() =>
          page
            .getByText(/总资产 \(/)
            .filter({ visible: true })
            .allInnerTexts(),
        )
        .toEqual([title]);
      expect(
        await page
          .getByText(/总市值$/)
          .filter({ visible: true })
          .allInnerTexts(),
      ).toEqual([board]);
    }
  });
});
