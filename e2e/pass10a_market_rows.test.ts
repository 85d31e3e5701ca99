// The 票据 market list as 陈大文 meets it on a phone when the desk's answers are unusual: a single
// hot card of an unknown product, a lapse notice on one row only, a summary that is no number, a
// next page that fails and then comes empty, a sort from the list's end, a sort that finds nothing;
// and the round 询价 button. Then the list's colours with the desk's own answers.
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
    'one unknown card stands alone, a notice marks only its row, a failed next page is pulled again, an empty sort shows the empty state, a refused tree leaves 产品类型 alone',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      // the desk's own answers, bent: page 1 with a summary that is no number and a lapse on the
      // second row only; one hot product of a type the app does not know
      // the filter tree is refused, and the first page is held until the test lets it go
      expectProblems(/net::ERR_FAILED/);
      let next: 'fail' | 'empty' | null = null;
      const pagesAsked: number[] = [];
      const sorted: unknown[] = [];
      let firstAsked = false;
      let letFirstPageGo!: () => void;
      const firstPageHeld = new Promise<void>((go) => (letFirstPageGo = go));
      await page.route(gql, async (route: Route) => {
        const body = route.request().postData() ?? '';
        if (body.includes('configQueryItems(')) return route.abort('failed');
        if (!/conditionQueryList\(|hotList\(/.test(body)) return route.continue();
        if (body.includes('conditionQueryList(') && !firstAsked) {
          firstAsked = true;
          await firstPageHeld;
        }
        const filter = (JSON.parse(body) as { variables: { filter: Record<string, unknown> } }).variables
          .filter;
        const current = (filter.page as { current: number } | undefined)?.current ?? 1;
        if (body.includes('conditionQueryList(')) {
          pagesAsked.push(current);
          if (filter.sortField && current === 1) sorted.push([filter.sortField, filter.sortDirection]);
          if (current > 1 && next === 'fail') return route.abort('failed');
        }
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: Record<string, { datas: Record<string, unknown> }> };
        const list = json.data.conditionQueryList;
        if (list) {
          Object.assign(list, { showInvalidTips: 'x', lastReplyTime: 'abc' });
          const rows = list.datas as unknown as Rows;
          // later pages and the ascending sort find nothing
          rows.records =
            filter.sortDirection === 'A' || current > 1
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
      // before the first page comes: the empty state, under 加载中 once the wait passes 100 ms
      await notes.getByText('暂无结构化数据').waitFor();
      const loading = page.locator('[data-overlay="loading"]');
      await loading.waitFor();
      expect(await loading.innerText()).toContain('加载中');
      letFirstPageGo();
      await loading.waitFor({ state: 'detached' });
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

      // a sort from the end of the list: back at the top, and the footer may load again
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await notes.getByTestId('sort-执行价').tap();
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await expect.poll(() => sorted).toEqual([['strike', 'D']]);
      const asked = pagesAsked.length;
      await pullUpUntil('没有更多数据了');
      expect([...new Set(pagesAsked.slice(asked))]).toEqual([2]);

      // a sort that finds nothing shows the empty state
      await notes.getByTestId('sort-执行价').tap();
      await notes.getByText('暂无结构化数据').waitFor();
      expect(await rows.count()).toBe(0);
      expect(sorted).toEqual([
        ['strike', 'D'],
        ['strike', 'A'],
      ]);
      await settledShot(page, 'pass10a-market-empty');

      // the refused tree: the sheet shows 产品类型 and nothing to choose; 确认 reloads with no filter
      await notes.getByRole('button', { name: '筛选' }).tap();
      const sheet = page.getByTestId('struct-filter-sheet');
      expect(await sheet.innerText()).toBe('取消\n重置\n产品类型\n确认');
      expect(await sheet.getByRole('group').getByRole('button').count()).toBe(0);
      const reload = page.waitForRequest((r) => (r.postData() ?? '').includes('conditionQueryList('));
      await sheet.getByRole('button', { name: '确认' }).tap();
      const sent = (JSON.parse((await reload).postData()!) as { variables: { filter: object } }).variables
        .filter;
      expect(Object.keys(sent).sort()).toEqual(['page', 'sortDirection', 'sortField', 'typeOT']);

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

// its own sandbox: the SMS code is not sent twice a minute to the same number
describe.skipIf(!chromiumPath)('the 票据 list’s looks', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'its time, cards, header, arrows, tags, notices, attribution and filter sheet in their colours; OTC’s columns, star and card',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      const notes = page.getByTestId('structured-market-list-0');
      const rows = notes.getByTestId('market-note-row');
      await rows.first().waitFor();
      const colourAndSize = (e: Element) => {
        const c = getComputedStyle(e);
        return [c.color, Math.round((Number.parseFloat(c.fontSize) / (window.innerWidth / 375)) * 10) / 10];
      };

      // the update time: local year-month-day hours:minutes, 10 in #979BAC
      const hot = notes.getByTestId('market-hot-list');
      const time = hot.locator(':scope > div').first();
      expect(await time.textContent()).toMatch(/^更新时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      expect(await time.evaluate(colourAndSize)).toEqual(['rgb(151, 155, 172)', 10]);

      // the cards' bottom panels alternate their gradients
      const panel = () =>
        notes.getByTestId('featured-card').evaluate((c) => getComputedStyle(c.children[1]).backgroundImage);
      expect(await panel()).toBe('linear-gradient(90deg, rgb(0, 130, 255), rgb(118, 30, 255))');
      await notes.getByRole('button', { name: '第2个' }).tap();
      await expect.poll(panel).toBe('linear-gradient(90deg, rgb(21, 140, 255), rgb(3, 82, 213))');

      // the lapse notice over the header, and the header's labels in #959DB7 14
      expect(
        await notes.getByTestId('invalid-tips').evaluate((n) => [n.textContent, getComputedStyle(n).color]),
      ).toEqual(['价格可能失效，如有需要，请重新询价！', 'rgb(129, 135, 156)']);
      const strike = notes.getByTestId('sort-执行价');
      const coupon = notes.getByTestId('sort-年化票息');
      expect(await strike.evaluate(colourAndSize)).toEqual(['rgb(149, 157, 183)', 14]);
      // the lit arrow is #A79A28 (up for ascending, down for descending), the other #6C7184
      const arrows = (b: typeof strike) =>
        b.locator('svg path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));
      expect([await arrows(strike), await arrows(coupon)]).toEqual([
        ['#6C7184', '#6C7184'],
        ['#6C7184', '#6C7184'],
      ]);
      await coupon.tap();
      await expect.poll(() => arrows(coupon)).toEqual(['#6C7184', '#A79A28']);
      await coupon.tap();
      await expect.poll(() => arrows(coupon)).toEqual(['#A79A28', '#6C7184']);
      expect(await arrows(strike)).toEqual(['#6C7184', '#6C7184']);
      await coupon.tap();
      await expect.poll(() => arrows(coupon)).toEqual(['#6C7184', '#6C7184']);

      // the tags: SCN in #FF7127, the others in #A79A28, text and frame alike; values white 15
      const tags = await rows.getByTestId('row-tag').evaluateAll((all) =>
        all.map((t) => {
          const c = getComputedStyle(t);
          return [t.textContent, c.color, c.borderTopColor];
        }),
      );
      expect(tags.some((t) => t[0] === 'SCN')).toBe(true);
      for (const [text, colour, frame] of tags)
        expect([colour, frame]).toEqual(
          text === 'SCN'
            ? ['rgb(255, 113, 39)', 'rgb(255, 113, 39)']
            : ['rgb(167, 154, 40)', 'rgb(167, 154, 40)'],
        );
      const value = rows.first().getByTestId('row-coupon').locator('span');
      expect(await value.evaluate(colourAndSize)).toEqual(['rgb(255, 255, 255)', 15]);
      expect(await value.evaluate((v) => getComputedStyle(v).fontVariantNumeric)).toBe('tabular-nums');

      // the attribution under the list: 12 in #979BAC
      const powered = notes.getByText(/^Powered by /);
      expect(await powered.evaluate(colourAndSize)).toEqual(['rgb(151, 155, 172)', 12]);

      // the filter sheet: 取消 white, 重置 #A79A28, a chosen chip framed in #A79A28 on #2A3047, the
      // others white on #1A1F30, 确认 white on #A79A28
      await notes.getByRole('button', { name: '筛选' }).tap();
      const sheet = page.getByTestId('struct-filter-sheet');
      const chipLook = (name: string) =>
        sheet.getByRole('button', { name, exact: true }).evaluate((b) => {
          const c = getComputedStyle(b);
          return [c.color, c.backgroundColor, c.borderTopColor];
        });
      await sheet.getByRole('button', { name: 'FCN', exact: true }).tap();
      expect([await chipLook('FCN'), await chipLook('SCN')]).toEqual([
        ['rgb(167, 154, 40)', 'rgb(42, 48, 71)', 'rgb(167, 154, 40)'],
        ['rgb(255, 255, 255)', 'rgb(26, 31, 48)', 'rgba(0, 0, 0, 0)'],
      ]);
      const buttonLook = (name: RegExp) =>
        sheet.getByRole('button', { name }).evaluate((b) => {
          const c = getComputedStyle(b);
          return [c.color, c.backgroundColor];
        });
      expect([await buttonLook(/^取消$/), await buttonLook(/重置/), await buttonLook(/^确认$/)]).toEqual([
        ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)'],
        ['rgb(167, 154, 40)', 'rgba(0, 0, 0, 0)'],
        ['rgb(255, 255, 255)', 'rgb(167, 154, 40)'],
      ]);
      await settledShot(page, 'pass10a-market-filter-looks');
      await sheet.getByRole('button', { name: '取消' }).tap();
      await sheet.waitFor({ state: 'detached' });

      // OTC: the rows' last column is the knock-out, the cards carry three values, a star turns
      // gold, and a card opens its product
      await page.getByRole('tab', { name: 'OTC' }).tap();
      const otc = page.getByTestId('structured-market-list-1');
      await otc.getByTestId('market-note-row').first().waitFor();
      expect(await otc.getByTestId('row-knock-out').count()).toBeGreaterThan(0);
      expect(await otc.getByTestId('row-coupon').count()).toBe(0);
      const card = otc.getByTestId('featured-card');
      const labels = await card.evaluate((c) =>
        [...c.children[1].children].map((v) => v.lastElementChild!.textContent),
      );
      expect(labels).toEqual(['执行价', '敲出价', '期限']);
      const star = card.getByTestId('featured-star');
      const starPaint = () =>
        star.locator('path').evaluate((p) => [p.getAttribute('fill'), p.getAttribute('stroke')]);
      expect(await starPaint()).toEqual(['none', '#fff']);
      await star.tap();
      await expect.poll(starPaint).toEqual(['#A79A28', '#A79A28']);
      // starring says nothing
      expect(await page.getByRole('status').count()).toBe(0);
      const codes = (await card.locator('span').nth(2).textContent())!;
      await card.locator('[data-picture]').tap();
      await expect.poll(() => routeOf(page)).toBe('/underlying_list');
      await page.getByText(codes.split('+')[0], { exact: true }).first().waitFor();
      expect(consoleErrors).toEqual([]);
    },
  );
});
