// A held note's page as the customer meets unusual terms on a phone: the title from its
// underlyings, the knock-out table of period-end and daily schedules, a price at its level, a
// matured note without a settlement way, the coupon sheet of a knocked-out note and the y axis
// bounded by the lines drawn. Each case is
// the sandbox's answer for the first FCN with some terms changed.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

type Detail = Record<string, unknown> & {
  underlyingInfos: Record<string, string>[];
  koObserveInfos: Record<string, unknown>[];
};

const observation = (o: Record<string, unknown>) => ({
  observeDate: '2026/12/01',
  showObserveKnockout: true,
  hasKnockout: false,
  observeResult: '未敲出',
  isBeginDay: false,
  isEndDay: false,
  ...o,
});

describe.skipIf(!chromiumPath)('a held note with unusual terms', () => {
  let app: AppSession;
  let page: Page;
  let change: (d: Detail) => void = () => undefined;
  // the underlying's daily closes, by position; null leaves the sandbox's
  let closes: ((i: number) => string) | null = null;

  beforeAll(async () => {
    app = await openApp();
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
    ({ page } = await signedInPage(app));
    await page.route('**/api/v1/gql/**', async (route) => {
      const sent = route.request().postData() ?? '';
      if (sent.includes('historyQuotHk(') && closes) {
        const answer = await route.fetch();
        const body = await answer.json();
        const r = body.data.historyQuotHk.result;
        r.data = (r.data as string[][]).map((row, i) => [
          row[0],
          row[1],
          row[2],
          row[3],
          closes!(i),
          ...row.slice(5),
        ]);
        return route.fulfill({ response: answer, json: body });
      }
      if (!sent.includes('getLifecycleDetails(')) return route.continue();
      const answer = await route.fetch();
      const body = await answer.json();
      change(body.data.getLifecycleDetails.data as Detail);
      await route.fulfill({ response: answer, json: body });
    });
    await unlockTradeTab(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const lines = async (l: Locator) => (await l.innerText()).split('\n').map((t) => t.trim());

  /** The first FCN's page, its answer changed by `c`. */
  async function openWith(c: (d: Detail) => void): Promise<Locator> {
    change = c;
    await page.getByTestId('struct-account-page').getByTestId('fcn-holding-card').first().tap();
    const detail = page.getByTestId('subsist-page');
    // the title reads "-- --" until the answer came
    await expect.poll(async () => (await lines(detail))[1]).not.toBe('-- --');
    return detail;
  }
  async function close(detail: Locator) {
    await page.getByRole('button', { name: /返回/ }).last().tap();
    await detail.waitFor({ state: 'detached' });
  }
  async function knockOutSheet(detail: Locator) {
    await detail.getByTestId('knock-out-panel').getByRole('button', { name: '查看明细' }).tap();
    const sheet = page.getByTestId('holding-sheet');
    await sheet.getByText('敲出观察', { exact: true }).waitFor();
    return sheet;
  }

  /** The observation rows of the knock-out sheet (its other rows are the underlyings'). */
  async function observationRows(sheet: Locator, underlyings: number) {
    return (await sheet.getByTestId('sheet-row').count()) - underlyings;
  }

  it('titles by its underlyings, stops the period-end table at the first unshown date, greys a price at its level', async () => {
    const detail = await openWith((d) => {
      const u = d.underlyingInfos[0];
      d.underlyingInfos = [
        { ...u, code: '700' },
        {
          ...u,
          code: 'AAPL',
          market: 'US',
          currency: 'USD',
          knockoutPrice: '200.000',
          currentPrice: '200.000',
          distanceKnockOutPrice: '0.00%',
        },
      ];
      delete d.observationFrequency;
      d.koObserveInfos = [true, true, false, true, true].map((shown, i) =>
        observation({ observeDate: `2026/1${i}/01`, showObserveKnockout: shown }),
      );
    });
    expect((await lines(detail))[1]).toBe('700.HK+AAPL.US FCN');
    expect(await lines(detail.getByTestId('knock-out-panel'))).toContain('每1个月');
    const sheet = await knockOutSheet(detail);
    expect(await observationRows(sheet, 2)).toBe(2);
    const distance = sheet.getByTestId('sheet-row').filter({ hasText: 'AAPL.US' }).getByText('0.00%');
    expect(await distance.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(108, 113, 132)');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await close(detail);
  });

  it('pairs daily begin and end days, writes the daily progress, and lists nothing without a kind', async () => {
    const daily = (schedule: string) => (d: Detail) => {
      d.koType = 'KO_TYPE_DAILY';
      d.koObserveSchedule = schedule;
      d.koObserveInfos = [
        observation({ isBeginDay: true }),
        observation({ isBeginDay: true }),
        observation({ isBeginDay: true }),
        observation({ isEndDay: true }),
        observation({ isEndDay: true }),
      ];
    };
    for (const [schedule, progress] of [
      ['12/63,1/3', '12/63天 1/3月'],
      ['12/63', '12/63天'],
      ['12', ''],
    ]) {
      const detail = await openWith(daily(schedule));
      const panel = await lines(detail.getByTestId('knock-out-panel'));
      // an empty progress leaves no line of its own between the two labels
      const shown = panel[panel.indexOf('敲出观察进度') - 1];
      expect(shown === '敲出方式' ? '' : shown, schedule).toBe(progress);
      if (schedule === '12/63,1/3') {
        const sheet = await knockOutSheet(detail);
        expect(await observationRows(sheet, 1)).toBe(2);
        await sheet.getByRole('button', { name: '关闭' }).tap();
      }
      await close(detail);
    }
    // no underlyings and no kind of knock-out: "--" as the title, no observation rows
    const detail = await openWith((d) => {
      d.underlyingInfos = [];
      d.koType = '';
    });
    expect((await lines(detail))[1]).toBe('-- FCN');
    const sheet = await knockOutSheet(detail);
    expect(await observationRows(sheet, 0)).toBe(0);
    // the period-end columns head the empty table
    expect((await lines(sheet)).slice(-3)).toEqual(['次数', '观察日', '观察结果']);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await close(detail);
  });

  it('writes "--" for a matured note without a settlement way; a knocked-out note has no next coupon date', async () => {
    let detail = await openWith((d) => {
      d.status = 'STATUS_END';
      d.settlementWay = '';
    });
    const maturity = detail.getByTestId('maturity-observation');
    await maturity.waitFor();
    const way = await lines(maturity);
    expect(way[way.indexOf('交割方式') - 1]).toBe('--');
    await close(detail);

    for (const [status, shown] of [
      ['STATUS_KO', 0],
      ['STATUS_END_UNOFFICAL', 1],
    ] as const) {
      detail = await openWith((d) => (d.status = status));
      await detail.getByTestId('coupon-panel').getByRole('button', { name: '查看明细' }).tap();
      const sheet = page.getByTestId('holding-sheet');
      await sheet.getByText('派息明细').waitFor();
      expect(await sheet.getByText('下一次派息日').count(), status).toBe(shown);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await close(detail);
    }
  });

  it('bounds the y axis by the lines drawn', async () => {
    const yLabels = (detail: Locator) =>
      detail
        .getByTestId('performance-block')
        .locator('text[text-anchor="end"]')
        .allTextContents()
        // the last date under the x axis is end-anchored too
        .then((all) => all.filter((t) => t.endsWith('%')));
    // closes 83 to 112 of an initial price of 100, the levels at 100% and 85%: 0.83 to 1.12
    closes = (i) => ['100.000', '83.000', '112.000'][i % 3];
    const detail = await openWith((d) => {
      d.underlyingInfos[0].initialPrice = '100.000';
      d.strikeRatio = '85.00%';
    });
    await expect
      .poll(() => yLabels(detail))
      .toEqual(['70.00%', '80.00%', '90.00%', '100.00%', '110.00%', '120.00%']);
    await close(detail);

    closes = null;
  });
});
