// Labels that used to be cut, measured in Chromium at 390 x 844 on pages reached by taps: the US
// index cards, the warrant list's header beside its 筛选 button, a note order page's underlying
// names and a group-buy card's participant line. Each label stands whole inside every box that clips
// it, and nothing is drawn over it.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { backToHomeByTaps } from './back_steps';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

/**
 * How each text under `box` that matches `pattern` is shown: whole, or why not. Its glyphs must lie
 * inside every ancestor that clips (to a pixel: a shrunk text's box rounds), and the point at each of
 * its ends must hit the text itself.
 */
function shownTexts(box: Locator, pattern: RegExp): Promise<{ text: string; fault: string }[]> {
  return box.evaluate(
    (root, [source, flags]) => {
      const re = new RegExp(source, flags);
      const out: { text: string; fault: string }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        if (!re.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        let fault = '';
        for (let el = n.parentElement; el && el !== document.body; el = el.parentElement) {
          const st = getComputedStyle(el);
          if (st.overflowX === 'visible' && st.textOverflow !== 'ellipsis') continue;
          const c = el.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1) {
            fault = `cut by ${el.tagName}[${el.getAttribute('data-testid') ?? el.className}] ${Math.round(c.left)}..${Math.round(c.right)} of ${Math.round(r.left)}..${Math.round(r.right)}`;
            break;
          }
        }
        if (!fault)
          for (const x of [r.left + 1, r.right - 1]) {
            const hit = document.elementFromPoint(x, r.top + r.height / 2);
            if (hit && !hit.contains(n) && !n.parentElement!.contains(hit)) {
              fault = `covered at ${Math.round(x)} by ${hit.tagName} "${(hit.textContent ?? '').slice(0, 20)}"`;
              break;
            }
          }
        out.push({ text, fault });
      }
      return out;
    },
    [pattern.source, pattern.flags] as const,
  );
}

async function expectWhole(box: Locator, pattern: RegExp, count: number): Promise<void> {
  await expect.poll(() => shownTexts(box, pattern).then((t) => t.length)).toBeGreaterThanOrEqual(count);
  const shown = await shownTexts(box, pattern);
  expect(shown).toEqual(shown.map((s) => ({ text: s.text, fault: '' })));
}

describe.skipIf(!chromiumPath)('labels stand whole', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the US index cards and the warrant list header, as a visitor', { timeout: 60_000 }, async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    const cards = us.getByTestId('index-card');
    await us.getByText('纳指100ETF-Invesco').waitFor();
    await screenshot(page, 'labels-us-index-cards');
    // each card's name, price and change
    for (let i = 0; i < 3; i++) await expectWhole(cards.nth(i), /\S/, 3);

    await page.getByRole('tab', { name: '港股' }).tap();
    await page.getByTestId('market-home-HK').getByText('窝轮牛熊').tap();
    const screener = page.getByTestId('related-warrants-page');
    await screener.getByTestId('warrant-row').first().waitFor();
    await screenshot(page, 'labels-warrant-header');
    // the header's titles and its filter button, found only there
    const header = screener.getByTestId('warrant-header');
    await expectWhole(screener, /^(名字\/标的|最新价|涨跌幅|筛选)$/, 4);
    // each title stands over its column
    const title = (await header.getByText('涨跌幅').boundingBox())!;
    const cell = (await screener.getByTestId('warrant-row').first().getByText(/%$/).first().boundingBox())!;
    expect(Math.abs(title.x + title.width - (cell.x + cell.width))).toBeLessThan(2);
  });

  it(
    'a group-buy card’s participant line and a note order page’s underlying names',
    { timeout: 120_000 },
    async () => {
      // fit for notes, the disclosure still to accept: the plain stock page opens with its 票据 tab
      qualifyStructAccount(app.sandbox);
      loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
      // a phone in Hong Kong: the participants joined today by its clock
      const { page } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' });
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTab(page, app);

      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const card = page.getByTestId('team-buy-page').getByTestId('group-buy-card').first();
      await card.getByText(/^已拼\d+人$/).waitFor();
      await settled(page);
      await screenshot(page, 'labels-group-buy-card');
      // the participant capsule: the count, the phone and the time they joined (today's as 今天,
      // one from before the day began in Hong Kong as its date)
      const capsule = card.getByText(/^已拼\d+人$/).locator('..');
      await expect.poll(() => capsule.innerText()).toMatch(/(今天|\d\d\/\d\d) \d\d:\d\d/);
      await expectWhole(capsule, /\S/, 5);

      await backToHomeByTaps(page);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '09988');
      await page
        .locator('[data-testid="search-row"][data-asset-id="09988.HK"]')
        .getByRole('button')
        .first()
        .tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
      await page.getByRole('button', { name: '同意' }).tap();
      await page.getByTestId('struct-tab-notes').getByTestId('struct-tab-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      await detail.getByTestId('product-underlying-row').first().waitFor();
      await detail.getByRole('button', { name: '下单', exact: true }).tap();
      const order = page.getByTestId('struct-place-order-page');
      const rows = order.getByTestId('underlying-row');
      await expect.poll(() => rows.first().innerText()).toMatch(/\d/);
      await settled(page);
      await screenshot(page, 'labels-note-order');
      await expectWhole(order.getByTestId('underlying-rows'), /\(\d{5}\.HK\)$/, 1);
    },
  );
});
