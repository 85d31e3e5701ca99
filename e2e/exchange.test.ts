// Currency exchange in Chromium at 390 x 844, both clocks on a weekday morning in Hong Kong:
// customer 10001 unlocks trading, enters the exchange (the agreement first), exchanges 1,000 HKD
// to USD, comes back from the records page to a lower balance, types an in amount (the out
// amount rounded up), tries more than the balance, and opens the euro and sterling and the rate
// pages. Screenshots are kept under test-artifacts/.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookSnapshot } from '../sandbox/trading';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { doubleTap, typeText } from './touch';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');

describe.skipIf(!chromiumPath)('currency exchange', () => {
  let app: TestPageSession;
  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify(body),
    });
    return r.json();
  };

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('exchanges HKD to USD and shows the lower balance, the limits and the other pages', async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // both clocks run on from the same instant: the sandbox's (signatures too) and the page's
    await hook('clock', { offsetMs: HK_MORNING - Date.now() });
    await page.clock.install({ time: HK_MORNING });
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the trade tab: the trade password, then the SMS second factor of 80000001
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    await page.locator('[data-page="assets_overview"]').waitFor();

    // the trade home's tile: the guard asks for the agreement first, a refusal leaves the page,
    // and the next entry asks again
    await page.getByTestId('overview-open-trade-home').tap();
    const tile = page.locator('section[data-route="/trade_home"]').getByTestId('grid-货币兑换');
    const agreement = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
    const entry = page.getByTestId('currency-exchange-entry');
    await tile.tap();
    await agreement.waitFor();
    await screenshot(page, 'exchange-agreement');
    await agreement.getByRole('button', { name: '拒绝' }).tap();
    await entry.waitFor({ state: 'detached' });
    await tile.tap();
    await agreement.getByRole('button', { name: '确认' }).tap();
    const exchange = page.getByTestId('currency-exchange-page');
    await exchange.waitFor();
    const available = exchange.getByTestId('available');
    await expect.poll(() => available.innerText()).toBe('500,000.00 港元');
    expect(await exchange.getByTestId('rate').innerText()).toBe('1 港元=1/7.8美元');
    await screenshot(page, 'exchange-page');
    // the card's currency wraps in its 70-wide box between words: "HKD" over "港元", the name whole
    const lines = await exchange
      .getByTestId('card-out')
      .getByTestId('currency-card-text')
      .evaluate((p) => {
        const text = p.firstChild as Text;
        const tops = (from: number, to: number) => {
          const r = document.createRange();
          r.setStart(text, from);
          r.setEnd(text, to);
          return [...new Set([...r.getClientRects()].map((x) => Math.round(x.top)))];
        };
        const at = text.data.indexOf('港元');
        return {
          width: p.getBoundingClientRect().width,
          code: tops(0, 3),
          name: tops(at, at + 2),
        };
      });
    expect(lines.width).toBeCloseTo((70 * 390) / 375, 0);
    expect(lines.name).toHaveLength(1);
    expect(lines.name[0]).toBeGreaterThan(lines.code[0]);

    // two quick taps of a finger on the swap icon: the currencies swap twice, the cards slide and
    // the icon turns once. The page's animations are slowed down meanwhile, so the second tap
    // lands while the first turn still runs however slow the machine is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await doubleTap(exchange.getByTestId('swap'));
    const moving = await page.evaluate(() =>
      ['swap', 'card-out', 'card-in'].map(
        (id) =>
          document
            .querySelector(`[data-testid="${id}"]`)!
            .getAnimations()
            .filter((a) => a.playState === 'running').length,
      ),
    );
    expect(moving).toEqual([1, 1, 1]);
    expect(await exchange.getByTestId('card-out').innerText()).toContain('HKD');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await cdp.detach();

    // amounts typed key by key: the separators go in as the digits come, the caret stays after
    // the last key, a lone point becomes "0." and a tenth integer digit or a third decimal is
    // not taken; the other field follows at the rate (1/7.8)
    const out = exchange.getByRole('textbox', { name: '兑出金额' });
    const inn = exchange.getByRole('textbox', { name: '兑入金额' });
    const caret = (field: Locator) =>
      field.evaluate((e) => [(e as HTMLInputElement).selectionStart, (e as HTMLInputElement).value.length]);
    for (const [field, keys, shown, other] of [
      [out, '1234567', '1,234,567', '158,277.82'],
      [out, '.5', '0.5', '0.06'],
      [out, '1234567890', '123,456,789', '15,827,793.46'],
      [out, '12.345', '12.34', '1.58'],
      [inn, '1234567', '1,234,567', '9,629,622.6'],
      [inn, '.5', '0.5', '3.9'],
    ] as const) {
      await typeText(field, keys);
      await expect.poll(() => field.inputValue()).toBe(shown);
      const [at, length] = await caret(field);
      expect(at).toBe(length);
      await expect.poll(() => (field === out ? inn : out).inputValue()).toBe(other);
    }
    // a digit put in among the others: the separators move, the caret stays after it
    await typeText(out, '1234567');
    for (let i = 0; i < 7; i++) await out.press('ArrowLeft');
    await out.press('9');
    await expect.poll(() => out.inputValue()).toBe('19,234,567');
    expect((await caret(out))[0]).toBe(3);
    await exchange.getByRole('button', { name: '清除兑出金额' }).tap();
    await expect.poll(() => out.inputValue()).toBe('');

    await typeText(out, '1000');
    await expect.poll(() => inn.inputValue()).toBe('128.20');
    await screenshot(page, 'exchange-typed');
    await exchange.getByTestId('submit').tap();
    // the records page opens on success; its back brings the page back with the new balance
    await page.getByText('提交成功').waitFor();
    // its back is taken once the page has reported its history
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    // the broker's record page lists the exchange just made for the account
    const record = page.frameLocator('[data-testid="web-frame"]').locator('#records tbody tr').first();
    await expect
      .poll(() => record.innerText(), { timeout: 10_000 })
      .toMatch(/1,000\.00港元\s+128\.20美元\s+已完成/);
    await screenshot(page, 'exchange-records');
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await expect.poll(() => available.innerText()).toBe('499,000.00 港元');
    expect(bookSnapshot(app.sandbox, '80000001').cash).toMatchObject({ HKD: '499000', USD: '120128.2' });

    // an in amount: the out amount is rounded up to the cent
    await typeText(inn, '12.82');
    await expect.poll(() => out.inputValue()).toBe('100');
    await typeText(inn, '12.83');
    await expect.poll(() => out.inputValue()).toBe('100.08');
    await screenshot(page, 'exchange-in-amount');

    // more than the balance
    await typeText(out, '499000.01');
    await expect.poll(() => exchange.getByTestId('out-error').innerText()).toBe('大于可用余额');
    expect(await exchange.getByTestId('submit').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'exchange-above-balance');

    await exchange.getByRole('button', { name: '欧元英镑资产' }).tap();
    const list = page.getByTestId('euro-sterling-list');
    await expect
      .poll(() => list.getByTestId('balance-card').allInnerTexts())
      .toEqual([
        expect.stringMatching(/欧元\s*3,000\.00\s*EUR/),
        expect.stringMatching(/--\s*50,000\.00\s*JPY/),
        expect.stringMatching(/英镑\s*0\.00\s*GBP/),
      ]);
    await screenshot(page, 'exchange-euro-sterling');
    await page.getByRole('button', { name: /返回/ }).first().tap();

    await exchange.getByRole('button', { name: '外汇汇率' }).tap();
    const rates = page.getByTestId('rates-page');
    await expect.poll(() => rates.getByTestId('rate-row').count()).toBe(5);
    expect(await page.getByTestId('rates-date').innerText()).toMatch(/2026\s*年\s*3\s*月\s*10\s*日\s*星期二/);
    // a rise or a fall carries a drawn arrow after its figure, the date header a drawn triangle
    const changes = await rates
      .getByTestId('rate-change')
      .evaluateAll((cells) => cells.map((c) => [c.textContent, c.querySelector('svg') !== null]));
    expect(changes.filter(([text]) => /^[+-]/.test(String(text))).every(([, drawn]) => drawn)).toBe(true);
    expect(changes.some(([text]) => /^[+-]/.test(String(text)))).toBe(true);
    expect(changes.map(([text]) => text).join('')).not.toMatch(/[▲▼]/);
    expect(await page.getByTestId('rates-date').locator('svg').count()).toBe(1);
    await screenshot(page, 'exchange-rates');
    await page.getByTestId('rates-date').tap();
    await screenshot(page, 'exchange-rates-calendar');
    expect(errors).toEqual([]);
  }, 120_000);
});
