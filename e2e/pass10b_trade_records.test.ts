// The structured-note 交易记录 as 陈大文 filters and switches them on a phone: a filter whose list
// does not come leaves no rows of the filter before it, only the empty page, and the next filter
// fills it again; another account picked over shown rows brings its own under the list's
// refreshing header, with no loading dialog over the page.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { doubleTap, typeText } from './touch';

const GQL = '**/api/v1/gql/**';
const isList = (body: string | null) => (body ?? '').includes('customerStructOrderList(');

/** 陈大文 signed in, trading unlocked, on the note account's 交易记录 with its rows drawn. */
async function openTradeRecords(app: AppSession, ...otherAccounts: string[]) {
  qualifyStructAccount(app.sandbox);
  for (const id of otherAccounts) qualifyStructAccount(app.sandbox, id);
  orderDeskState(app.sandbox).seed(app.sandbox.state.now());
  const opened = await signedInPage(app);
  const { page } = opened;
  await unlockTradeTab(page, app);
  await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
  await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
  const records = page.getByTestId('trade-records-page');
  await records.getByTestId('records-card').first().waitFor();
  return { ...opened, records };
}

describe.skipIf(!chromiumPath)('the structured-note trade records’ reloads', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'drop the old rows when a filter’s list fails, and keep them under the header while another account’s come',
    { timeout: 120_000 },
    async () => {
      // the margin account too, which the list switches to
      const { page, consoleErrors, expectProblems, records } = await openTradeRecords(app, '80000002');
      const cards = records.getByTestId('records-card');
      const statuses = () => cards.evaluateAll((els) => [...new Set(els.map((e) => e.dataset.status))]);
      expect((await statuses()).length).toBeGreaterThan(1);
      const status = records.getByRole('tablist', { name: '筛选' }).getByText('订单状态');
      const panel = records.getByTestId('records-filter-panel');
      const empty = records.getByText('暂无相关订单记录');

      // 已成交 asked and no answer: not the rows of every status under it, the empty page
      expectProblems(/ERR_FAILED/);
      await page.route(GQL, (route) =>
        isList(route.request().postData()) ? route.abort('failed') : route.continue(),
      );
      await status.tap();
      await panel.getByRole('button', { name: '已成交' }).tap();
      await panel.getByRole('button', { name: '完成' }).tap();
      await empty.waitFor();
      expect(await cards.count()).toBe(0);
      await page.unroute(GQL);
      // the next filter loads again: 已成交 alone
      await status.tap();
      await panel.getByRole('button', { name: '全部状态' }).tap();
      await panel.getByRole('button', { name: '已成交' }).tap();
      await panel.getByRole('button', { name: '完成' }).tap();
      await expect.poll(statuses).toEqual(['4']);
      const traded = await cards.count();

      // the account bar's arrow turns while its picker is up, and back when it is dismissed
      const bar = records.getByTestId('records-account');
      const arrow = () => bar.locator('svg').evaluate((e) => e.innerHTML);
      const down = await arrow();
      await bar.tap();
      const picker = page.getByTestId('account-picker');
      await picker.waitFor();
      expect(await arrow()).not.toBe(down);
      await picker.getByRole('button', { name: '取消' }).tap();
      await picker.waitFor({ state: 'detached' });
      expect(await arrow()).toBe(down);

      // 80000002 picked: its trade login, then its list comes while the traded rows stay shown
      let held: Route | null = null;
      await page.route(GQL, (route) => {
        if (!isList(route.request().postData())) return route.continue();
        held = route;
        return undefined;
      });
      await bar.tap();
      await picker.getByText(/80000002/).tap();
      const tradeLogin = page.locator('[data-step="trade-login"]:visible');
      await tradeLogin.waitFor();
      await typeText(tradeLogin.getByLabel('交易密码'), '135790');
      await tradeLogin.getByRole('button', { name: '登 录' }).tap();
      await tradeLogin.waitFor({ state: 'detached' });
      await expect.poll(() => held !== null).toBe(true);
      await records.getByText('刷新中...').waitFor();
      // the trade login's own loading dialog may still be closing; the held reload shows none
      await expect.poll(() => page.locator('[data-overlay="loading"]').count()).toBe(0);
      expect(await cards.count()).toBe(traded);
      await held!.continue();
      await page.unroute(GQL);
      // 80000002's own few orders take the place of 80000001's
      await expect.poll(() => cards.count()).toBeLessThan(traded);
      expect(await bar.innerText()).toMatch(/80000002/);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});

// its own sandbox: the code sent by SMS is not sent again to the same number within a minute
describe.skipIf(!chromiumPath)('an order’s document from the structured-note trade records', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'asks the group-buy service by the share alone, says a refusal in the server’s words, and opens one page for two taps',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors, records } = await openTradeRecords(app);
      const asked: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (/(splicingStructOrderPdf|customerStructOrderPdfUrl)\(/.test(body))
          asked.push((JSON.parse(body) as { variables: Record<string, unknown> }).variables);
      });
      const cards = records.getByTestId('records-card');
      const numberOf = async (i: number) =>
        (await cards.nth(i).getByTestId('records-number').innerText()).replace('订单号：', '');
      const viewer = page.locator('section[data-route="/pdf_viewer"]');

      // a group buy's share: the share's number alone, no client id
      const kinds = await cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      const share = kinds.findIndex((t) => t.includes('拼单'));
      expect(share).toBeGreaterThanOrEqual(0);
      const shareNumber = await numberOf(share);
      await cards.nth(share).getByTestId('records-number').tap();
      await page.getByTestId('pdf-pages').waitFor();
      expect(asked).toEqual([{ filter: { subApplicationId: shareNumber } }]);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await viewer.waitFor({ state: 'detached' });

      // refused: the server's text with the failed mark, and the records stay
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('customerStructOrderPdfUrl(')
          ? route.fulfill({
              json: {
                data: {
                  customerStructOrderPdfUrl: {
                    ok: false,
                    data: null,
                    reason: { err: 'E1', desc: '文件尚未生成' },
                  },
                },
              },
            })
          : route.continue(),
      );
      const first = await numberOf(0);
      await cards.first().getByTestId('records-number').tap();
      const refused = page.getByTestId('status-toast').filter({ hasText: '文件尚未生成' });
      await refused.waitFor();
      expect(await refused.locator('svg circle').getAttribute('fill')).toBe('#FF414E');
      expect(await viewer.count()).toBe(0);
      expect(asked.at(-1)).toEqual({
        param: { applicationId: first, needDownload: false, clientId: '80000001' },
      });
      await page.unroute(GQL);
      await refused.waitFor({ state: 'detached' });

      // two quick taps: one document page
      await doubleTap(cards.first().getByTestId('records-number'));
      await page.getByTestId('pdf-pages').waitFor();
      expect(await viewer.count()).toBe(1);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await viewer.waitFor({ state: 'detached' });
      await records.waitFor();
      expect(consoleErrors).toEqual([]);
    },
  );
});

// its own sandbox: the code sent by SMS is not sent again to the same number within a minute
describe.skipIf(!chromiumPath)('the structured-note trade records’ filter bar', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws its tabs and search boxes, and a tab tap takes the keyboard away first',
    { timeout: 120_000 },
    async () => {
      const { consoleErrors, records } = await openTradeRecords(app);

      // each box: the label white 12 over it, the ground #1A1F30, typed text and caret gold, the hint white at 24 %
      for (const label of ['产品标的', '订单号']) {
        const look = await records.getByLabel(label).evaluate((i) => {
          const s = getComputedStyle(i);
          const caption = getComputedStyle(i.previousElementSibling!);
          return [
            caption.color,
            caption.fontSize,
            s.backgroundColor,
            s.color,
            s.caretColor,
            s.fontSize,
            getComputedStyle(i, '::placeholder').color,
            (i as HTMLInputElement).placeholder,
          ];
        });
        expect([label, ...look]).toEqual([
          label,
          'rgb(255, 255, 255)',
          '12.48px',
          'rgb(26, 31, 48)',
          'rgb(167, 154, 40)',
          'rgb(167, 154, 40)',
          '14.56px',
          'rgba(255, 255, 255, 0.24)',
          '请输入',
        ]);
      }

      // typing in a box, then a tab: the box lets go, and only that tab's arrow points up
      const tabs = records.getByRole('tablist', { name: '筛选' }).getByRole('tab');
      const arrows = () =>
        tabs.evaluateAll((ts) => ts.map((t) => t.querySelector('svg path')!.getAttribute('d')));
      const closed = await arrows();
      expect(new Set(closed).size).toBe(1);
      const underlying = records.getByLabel('产品标的');
      await typeText(underlying, '7');
      expect(await underlying.evaluate((i) => i === document.activeElement)).toBe(true);
      await tabs.nth(1).tap();
      await records.getByTestId('records-filter-panel').waitFor();
      expect(await underlying.evaluate((i) => i === document.activeElement)).toBe(false);
      const open = await arrows();
      expect([open[0], open[2]]).toEqual([closed[0], closed[2]]);
      expect(open[1]).not.toBe(closed[1]);
      expect(consoleErrors).toEqual([]);
    },
  );
});
