// The structured-note account in Chromium at 390 x 844, against an in-process sandbox: 陈大文
// unlocks 80000001 with the trade password and the SMS code, opens the account from the overview's
// note card, shows the figures in 港元 and masks them (still masked after a reload), narrows the
// holdings to FCN, opens 已敲出, then today's orders: the group buy still raising counts down, and the
// order awaiting acceptance is cancelled after "撤单确认"; a closed FCN order's notice leads to 询价;
// a traded order's number opens its PDF.
// A holding card opens the holding page.
// Then, afresh: an order the desk moves on changes on 今日订单 as its notice comes; the FCN cards
// write their amounts grouped; a chip of a two-underlying note shows its ratio and price whole; the
// coupons received add up to the settled rows of 派息明细; a refused balance query gives its reason.
// Screenshots go to test-artifacts/.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown, typeText } from './touch';

async function openFromNoteCard(page: Page) {
  const overview = page.locator('[data-page="assets_overview"]');
  await overview.getByTestId('asset-category-131').tap();
  const account = page.getByTestId('struct-account-page');
  await account.waitFor();
  await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000001/);
  return account;
}

describe.skipIf(!chromiumPath)('the structured-note account in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('filters, masks, counts down and cancels', { timeout: 120_000 }, async () => {
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);

    let account = await openFromNoteCard(page);
    const cards = account.getByTestId('holdings-list').locator('[data-testid$="-card"]');
    // the demo's held notes and the one today's traded order became
    await expect.poll(() => cards.count()).toBe(8);
    await expect.poll(() => account.getByTestId('net-value').innerText()).toMatch(/^[\d,]+\.\d{2}$/);
    const usd = await account.getByTestId('net-value').innerText();
    expect(await account.getByTestId('segment-badge').allInnerTexts()).toEqual(['1', '9+']);
    await settledShot(page, 'struct-account-holdings');

    // 港元, then masked
    await account.getByTestId('currency-button').tap();
    // the chooser stays a moment with the choice lit, then goes: watched from the page itself,
    // from the tap to the chooser leaving the screen
    const chooser = page.getByTestId('currency-chooser');
    await chooser.waitFor();
    await chooser.evaluate((el) => {
      const w = window as unknown as { chooserSeen?: { lit: string; stayedMs: number } };
      const hk = [...el.querySelectorAll('button')].find((b) => b.textContent === '港元')!;
      let tapped = 0;
      let lit = '';
      hk.addEventListener('click', () => {
        tapped = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (lit = getComputedStyle(hk).color)));
      });
      new MutationObserver((_, watch) => {
        if (el.isConnected) return;
        watch.disconnect();
        w.chooserSeen = { lit, stayedMs: performance.now() - tapped };
      }).observe(document.body, { childList: true, subtree: true });
    });
    await chooser.getByRole('button', { name: '港元' }).tap();
    const seen = await page.waitForFunction(
      () => (window as unknown as { chooserSeen?: unknown }).chooserSeen,
    );
    const { lit, stayedMs } = (await seen.jsonValue()) as { lit: string; stayedMs: number };
    expect(lit).toBe('rgb(167, 154, 40)');
    expect(stayedMs).toBeGreaterThanOrEqual(140);
    await expect.poll(() => account.getByTestId('net-value').innerText()).not.toBe(usd);
    expect(await account.getByTestId('currency-button').innerText()).toContain('港元');
    expect(await account.getByTestId('holdings-header').textContent()).toContain('持仓净值 · 港元');
    await account.getByTestId('holdings-header').getByTestId('eye-toggle').tap();
    await expect.poll(() => account.getByTestId('net-value').innerText()).toBe('******');
    expect(await account.getByTestId('buying-power').innerText()).toBe('*****');
    await page.reload();
    await unlockTradeTab(page, app);
    account = await openFromNoteCard(page);
    await expect.poll(() => account.getByTestId('net-value').innerText()).toBe('******');

    // FCN only: five lifecycles, each on its FCN card
    await account.getByTestId('product-filter').tap();
    await page.getByTestId('choice-panel').getByRole('button', { name: 'FCN', exact: true }).tap();
    // the unfiltered list holds five FCN cards too: wait on the others going
    await expect.poll(() => account.getByTestId('other-holding-card').count()).toBe(0);
    expect(await account.getByTestId('fcn-holding-card').count()).toBe(5);
    expect(await account.getByTestId('product-filter').innerText()).toBe('FCN');
    await settledShot(page, 'struct-account-fcn');

    await account.getByRole('tab', { name: /已敲出/ }).tap();
    await expect.poll(() => account.getByTestId('knocked-out-card').count()).toBe(1);
    expect(await account.getByTestId('holdings-filter-bar').count()).toBe(0);
    await settledShot(page, 'struct-account-knocked-out');

    // today's orders: seven, the group buy still raising counts down
    await account.getByTestId('tab-today').tap();
    expect(await account.getByTestId('tab-today').innerText()).toBe('今日订单 (7)');
    await expect.poll(() => account.getByTestId('today-order-card').count()).toBe(7);
    expect(await account.getByTestId('order-divider').count()).toBe(6);
    const strip = account
      .locator('[data-testid="today-order-card"][data-status="9"]')
      .getByTestId('raise-strip');
    const first = await strip.innerText();
    expect(first).toMatch(/^还差587.5KHKD，仅剩01：5\d：\d{2}结束$/);
    // a tick every 600 ms shows the next second within 1.6 s
    await expect.poll(() => strip.innerText(), { timeout: 3000 }).not.toBe(first);
    await settledShot(page, 'struct-account-today');
    await strip.scrollIntoViewIfNeeded();
    await settledShot(page, 'struct-account-today-raise');

    // the FCN order the system closed: its notice, and 去询价 over it
    await account
      .locator('[data-testid="today-order-card"][data-status="5"]')
      .getByTestId('auto-closed-chip')
      .tap();
    const notice = page.getByRole('dialog').filter({ hasText: '订单条款变化，待询价提醒' });
    expect(await notice.getByTestId('auto-closed-notice').innerText()).toMatch(
      /^尊敬的客户，您在\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}提交的FCN订单已经自动关闭 \(原因:发行商报价已变更\)。/,
    );
    await settledShot(page, 'struct-account-auto-closed');
    await notice.getByRole('button', { name: '去询价' }).tap();
    const inquiry = page.getByTestId('product-choice');
    await inquiry.waitFor();
    await page.getByRole('button', { name: /返回/ }).last().tap();
    await inquiry.waitFor({ state: 'detached' });
    await notice.getByRole('button', { name: '取消' }).tap();
    await notice.waitFor({ state: 'detached' });

    // a traded order's number opens its PDF, not its detail
    await account
      .locator('[data-testid="today-order-card"][data-status="4"]')
      .getByTestId('order-number')
      .tap();
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await settledShot(page, 'struct-account-order-pdf');
    await page.getByRole('button', { name: /返回/ }).last().tap();
    await page.getByTestId('pdf-pages').waitFor({ state: 'detached' });

    const pending = account.locator('[data-testid="today-order-card"][data-status="1"]');
    await pending.getByTestId('cancel-order').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '撤单确认' });
    await confirm.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤单成功').waitFor();
    await expect
      .poll(() => account.locator('[data-testid="today-order-card"][data-status="6"]').count())
      .toBe(2);
    expect(await account.locator('[data-testid="today-order-card"][data-status="1"]').count()).toBe(0);
    await settledShot(page, 'struct-account-cancelled');

    // a holding opens the subsisting note: its panels and the underlyings' chart
    await account.getByTestId('tab-subsisting').tap();
    await account.getByRole('tab', { name: /存续中/ }).tap();
    await account.getByTestId('fcn-holding-card').first().tap();
    const detail = page.getByTestId('subsist-page');
    await detail.getByText('存续中详情').waitFor();
    for (const id of ['holding-summary', 'coupon-panel', 'order-info-panel'])
      await detail.getByTestId(id).waitFor();
    const chart = detail.getByTestId('performance-block');
    const lines = chart.getByTestId('chart-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(2);
    const shown = await lines.count();
    await settledShot(page, 'struct-subsisting-note');
    // a chip hides its underlying's line; the two levels stay
    await chart.getByTestId('legend-chip').first().tap();
    await expect.poll(() => lines.count()).toBe(shown - 1);
    await settledShot(page, 'struct-subsisting-note-chip-off');
    await page.getByRole('button', { name: /返回/ }).last().tap();
    await detail.waitFor({ state: 'detached' });

    // the margin account from the header: its trade login (no second factor), then its one FCN
    await account.getByTestId('struct-account-selector').tap();
    await page
      .getByTestId('account-picker')
      .getByRole('option', { name: /80000002/ })
      .tap();
    // the trade tab beneath has its own form for the new account; the opened page's comes last
    const login = page.locator('[data-step="trade-login"]').last();
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000002/);
    await expect.poll(() => account.getByTestId('fcn-holding-card').count()).toBe(1);
    expect(await account.getByTestId('tab-today').innerText()).toBe('今日订单 (0)');
    // the account changed before its trade login ended: nothing was asked of it then
    expect(await page.getByText('查询购买力失败').count()).toBe(0);
    await settledShot(page, 'struct-account-80000002');
    // nothing matured there: the empty view, no notice
    await account.getByRole('tab', { name: /已到期/ }).tap();
    await account.getByTestId('holdings-list').getByTestId('empty-state').waitFor();
    await settledShot(page, 'struct-account-empty');
    expect(consoleErrors).toEqual([]);
  });
});

/** The amount under a card's caption (`Cell`: the value, then its caption). */
const cellValue = (card: Locator, caption: string) =>
  card.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::div[1]').innerText();

const GROUPED_AMOUNT = /^\d{1,3}(,\d{3})*\.\d{2}$/;
const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100);

describe.skipIf(!chromiumPath)('the note account follows the desk and reads whole', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'moves an order on as the desk pushes it; cards, legend and coupons read whole and agree',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
      await hook(app.sandbox, 'struct-account', { book: '80000001' });
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      const account = await openFromNoteCard(page);

      // a refused balance query says why on this page
      const refuse = (route: Route) =>
        (route.request().postData() ?? '').includes('FundAccMarketList')
          ? route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                data: {
                  FundAccMarketList: { ok: false, data: null, reason: { err: 9, desc: '：账户暂停查询' } },
                },
              }),
            })
          : route.fallback();
      await page.route('**/api/v1/gql/', refuse);
      await pullDown(page, account.locator('.vt-scroll').first());
      await page.getByTestId('status-toast').filter({ hasText: '查询购买力失败：账户暂停查询' }).waitFor();
      await page.unroute('**/api/v1/gql/', refuse);

      // every FCN card writes its amounts grouped with two decimals, whichever way the list sent them
      const cards = account.getByTestId('fcn-holding-card');
      await expect.poll(() => cards.count()).toBeGreaterThan(3);
      for (const card of await cards.all())
        for (const caption of ['已收票息金额', '投资金额'])
          expect([caption, await cellValue(card, caption)]).toEqual([
            caption,
            expect.stringMatching(GROUPED_AMOUNT),
          ]);

      // the order awaiting acceptance moves on at the desk: its card follows without a pull
      await account.getByTestId('tab-today').tap();
      const pending = account.locator('[data-testid="today-order-card"][data-status="1"]');
      const number = (await pending.getByTestId('order-number').innerText()).replace('订单号:', '');
      const card = account.getByTestId('today-order-card').filter({ hasText: `订单号:${number}` });
      await hook(app.sandbox, 'struct-orders', { advance: number });
      await expect.poll(() => card.getAttribute('data-status')).toBe('2');
      expect(await card.innerText()).toContain('冻资中');
      await hook(app.sandbox, 'struct-orders', { advance: number });
      await expect.poll(() => card.getAttribute('data-status')).toBe('3');
      await screenshot(page, 'struct-account-pushed');

      // a note on two underlyings: each chip's ratio and price whole inside its half of the row
      await account.getByTestId('tab-subsisting').tap();
      await account.getByTestId('fcn-holding-card').filter({ hasText: 'XS2765430045' }).tap();
      const detail = page.getByTestId('subsist-page');
      await detail.getByText('存续中详情').waitFor();
      const chips = detail.getByTestId('legend-chip');
      await expect.poll(() => chips.count()).toBe(2);
      await expect.poll(() => chips.first().innerText()).toMatch(/\d+\.\d{2}%\(\d+\.\d+\)/);
      for (const chip of await chips.all()) {
        const cut = await chip.evaluate((el) => {
          // the text as drawn, against every box that clips it, up to the chip
          const out: string[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(n);
            const r = range.getBoundingClientRect();
            for (let box: Element | null = n.parentElement; box; box = box.parentElement) {
              const style = getComputedStyle(box);
              const b = box.getBoundingClientRect();
              if (
                (box === el || style.overflowX !== 'visible') &&
                (r.left < b.left - 0.5 || r.right > b.right + 0.5)
              )
                out.push(n.textContent ?? '');
              if (box === el) break;
            }
          }
          return out;
        });
        expect(cut).toEqual([]);
      }
      await screenshot(page, 'struct-subsisting-legend');

      // 派息明细: the coupons received add up to the settled rows
      await detail.getByTestId('coupon-panel').getByRole('button', { name: '查看明细' }).tap();
      const sheet = page.getByTestId('holding-sheet');
      await sheet.getByText('派息明细').waitFor();
      const total = await sheet
        .getByText('已收票息金额', { exact: true })
        .locator('xpath=preceding-sibling::div[1]')
        .innerText();
      const rows = sheet.getByTestId('sheet-row').filter({ hasText: '已结算' });
      const paid = await rows.evaluateAll((list) => list.map((r) => r.children[2]?.textContent ?? ''));
      expect(paid.length).toBeGreaterThan(0);
      expect(cents(total)).toBe(paid.reduce((n, t) => n + cents(t), 0));
      await screenshot(page, 'struct-subsisting-coupons');
      expect(consoleErrors).toEqual([]);
    },
  );
});
