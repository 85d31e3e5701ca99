// The manager's 货币兑换 in Chromium at 390 x 844, from the manager home: 全部兑换 fills the out field
// with the client's whole balance, the clear icon empties both fields, two swaps give back the first
// pair, and picking for one side the other side's currency moves that side to the first currency.
// The title opens the three notes.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, signInManager } from './login_steps';

/** A card's currency code, read from its first line. */
const code = async (card: Locator) => (await card.innerText()).split('\n')[0];

describe.skipIf(!chromiumPath)('the client exchange form', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '货币兑换' }).tap();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('全部兑换, the clear icon, two swaps and a pick of the other side’s currency', async () => {
    const ex = page.getByTestId('client-exchange-page');
    await ex.getByTestId('available').getByText('500,000.00 港元').waitFor();
    const out = ex.getByRole('textbox', { name: '兑出金额' });
    const inn = ex.getByRole('textbox', { name: '兑入金额' });
    const [outCard, inCard] = [ex.getByTestId('card-out'), ex.getByTestId('card-in')];

    await ex.getByText('全部兑换').first().tap();
    await expect.poll(() => out.inputValue()).toBe('500,000.00');
    // at 1/7.8, cut to the cent
    expect(await inn.inputValue()).toBe('64,102.56');
    expect(await ex.getByText('全部兑换').count()).toBeGreaterThan(0);

    await ex.getByRole('button', { name: /^清除/ }).first().tap();
    await expect.poll(() => Promise.all([out.inputValue(), inn.inputValue()])).toEqual(['', '']);

    const pair = async () => [
      await code(outCard),
      await code(inCard),
      await ex.getByTestId('rate').innerText(),
    ];
    const first = await pair();
    expect(first).toEqual(['HKD', 'USD', '1 港元=1/7.8美元']);
    await ex.getByTestId('swap').tap();
    await expect.poll(pair).toEqual(['USD', 'HKD', expect.stringMatching(/^1 美元=/)]);
    // the next swap once the cards have come to rest
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await ex.getByTestId('swap').tap();
    await expect.poll(pair).toEqual(first);

    // the out side takes the in side's currency: the in side moves to the first one, 港元
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await outCard.tap();
    await page.getByTestId('currency-picker').getByRole('button', { name: '美元' }).tap();
    await expect.poll(async () => [await code(outCard), await code(inCard)]).toEqual(['USD', 'HKD']);
    await settledShot(page, 'client-exchange-picked-other-side');
  });

  it('the title opens the three notes, closed by 我知道了', async () => {
    await page
      .getByRole('button', { name: /货币兑换/ })
      .first()
      .tap();
    const notes = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
    await notes.waitFor();
    const text = (await notes.innerText()).replace(/\s+/g, '');
    expect(text).toContain('1.汇率仅供参考，实际的兑换汇率会以交易当时汇率为准。');
    expect(text).toContain('2.「可兑换金额」仅供参考，此金额有可能包括本人仍未交收的款项。');
    expect(text).toMatch(/3\.若有任何疑问，请电邮至\S+@\S+，与我们查询。/);
    await notes.getByRole('button', { name: '我知道了' }).tap();
    await notes.waitFor({ state: 'detached' });
  });
});
