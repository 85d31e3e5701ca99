// The 票据 market list as 陈大文 meets it on a phone when the desk's answers are unusual: a single
// hot card of an unknown product, a lapse notice on one row only, a summary that is no number, a
// next page that fails and then comes empty, a sort that finds nothing; and the round 询价 button.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, tab } from './login_steps';
import { swipe } from './touch';

const gql = '**/api/v1/gql/**';
const unit = 390 / 375;

type Rows = { records: Record<string, unknown>[] };

describe.skipIf(!chromiumPath)('the 票据 list as the answers say', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'one unknown card stands alone, a notice marks only its row, a failed next page is pulled again, an empty sort shows the empty state',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      // the desk's own answers, bent: page 1 with a summary that is no number and a lapse on the
      // second row only; one hot product of a type the app does not know
      let next: 'fail' | 'empty' | null = null;
      const pagesAsked: number[] = [];
      const sorted: unknown[] = [];
      await page.route(gql, async (route: Route) => {
        const body = route.request().postData() ?? '';
        if (!/conditionQueryList\(|hotList\(/.test(body)) return route.continue();
        const filter = (JSON.parse(body) as { variables: { filter: Record<string, unknown> } }).variables
          .filter;
        const current = (filter.page as { current: number } | undefined)?.current ?? 1;
        if (body.includes('conditionQueryList(')) {
          pagesAsked.push(current);
          if (filter.sortField) sorted.push([filter.sortField, filter.sortDirection]);
          if (current > 1 && next === 'fail') return route.abort('failed');
        }
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: Record<string, { datas: Record<string, unknown> }> };
        const list = json.data.conditionQueryList;
        if (list) {
          Object.assign(list, { showInvalidTips: 'x', lastReplyTime: 'abc' });
          const rows = list.datas as unknown as Rows;
          rows.records =
            filter.sortField || current > 1
              ? []
              : rows.records.map((r, i) => ({ ...r, orderDetailStatus: i === 1 ? '0' : '1' }));
        }
        const hot = json.data.hotList?.datas;
        if (hot && Array.isArray(hot.date))
          hot.date = [
            { ...(hot.date[0] as object), producetType: '42', description: '(整段) 说明', tenor: '' },
          ];
        return route.fulfill({ response: answer, json });
      });

      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      const notes = page.getByTestId('structured-market-list-0');
      const rows = notes.getByTestId('market-note-row');
      await rows.nth(2).waitFor();

      // the one card: an FCN's picture, the title "--" with no subtitle, the description whole,
      // "--" for the empty tenor, and no page marks (it does not turn)
      const card = notes.getByTestId('featured-card');
      expect(await card.count()).toBe(1);
      expect(await card.locator('[data-picture]').getAttribute('data-picture')).toBe('fcnOdd');
      const texts = await card.locator('span').allInnerTexts();
      expect([texts[0], texts[1], texts[3]]).toEqual(['--', '', '(整段) 说明']);
      expect(texts.slice(-2)).toEqual(['--', '期限']);
      expect(texts.filter((t) => t.includes('个月'))).toEqual([]);
      expect(await notes.getByRole('button', { name: /^第\d+个$/ }).count()).toBe(0);

      // a summary that is no number shows no header notice; the row notice follows each row
      expect(await notes.getByTestId('invalid-tips').count()).toBe(0);
      const notices = await rows.evaluateAll((all) =>
        all.slice(0, 4).map((r) => {
          const n = r.querySelector('[data-testid="row-notice"]');
          return n ? [n.textContent, getComputedStyle(n).color] : null;
        }),
      );
      expect(notices).toEqual([null, ['价格可能会失效, 请联系银帆交易室', 'rgb(129, 135, 156)'], null, null]);

      // the next page fails: 加载失败, and the same page is asked again on the next pull-up; it
      // comes empty: 没有更多数据了
      const scroller = notes.locator('.vt-scroll').first();
      const footer = scroller.getByTestId('load-footer');
      // the footer is drawn only while it has something to say
      const footerText = async () => ((await footer.count()) ? await footer.textContent() : '');
      const pullUpUntil = async (text: string) => {
        for (let i = 0; i < 12 && (await footerText()) !== text; i++) await swipe(page, scroller, 'up', 500);
        await expect.poll(footerText).toBe(text);
      };
      expectProblems(/net::ERR_FAILED/);
      next = 'fail';
      await pullUpUntil('加载失败');
      next = 'empty';
      await pullUpUntil('没有更多数据了');
      // a failed page is asked again, never skipped
      const later = pagesAsked.filter((p) => p > 1);
      expect([...new Set(later)]).toEqual([2]);
      expect(later.length).toBeGreaterThan(1);
      expect(await rows.count()).toBeGreaterThan(3);
      await settledShot(page, 'pass10a-market-no-more');

      // a sort that finds nothing: the list goes back to the top and shows the empty state
      await notes.getByTestId('sort-执行价').tap();
      await notes.getByText('暂无结构化数据').waitFor();
      expect(await rows.count()).toBe(0);
      expect(sorted).toEqual([['strike', 'D']]);
      expect(await scroller.evaluate((s) => s.scrollTop)).toBe(0);
      await settledShot(page, 'pass10a-market-empty');

      // 询价: white 16 under its drawn picture, on a round accent button; it opens the quote form
      const inquire = page.getByTestId('market-inquire');
      const look = await inquire.evaluate((b) => {
        const c = getComputedStyle(b);
        const icon = b.querySelector('svg')!.getBoundingClientRect();
        const text = document.createRange();
        text.selectNodeContents(b.lastChild!);
        return {
          text: b.textContent,
          size: Number.parseFloat(c.fontSize),
          colour: c.color,
          ground: c.backgroundColor,
          round: c.borderRadius,
          iconAbove: icon.bottom <= text.getBoundingClientRect().top + 1,
        };
      });
      expect(look).toEqual({
        text: '询价',
        size: expect.closeTo(16 * unit, 1),
        colour: 'rgb(255, 255, 255)',
        ground: 'rgb(167, 154, 40)',
        round: '50%',
        iconAbove: true,
      });
      await inquire.tap();
      await expect.poll(() => routeOf(page)).toBe('/inquiry_details');
      await page.getByTestId('inquiry-form').waitFor();
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});
