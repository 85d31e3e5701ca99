// The note order page in Chromium at 390 x 844, in the whole app against an in-process sandbox:
// 10001 unlocks 80000001, opens the order page by the orders hand-off from today's replied HKD FCN
// quote, picks the issuer that timed out, orders 200,000 HKD through the confirmation, the term
// sheet and the unlock, and sees it 待接单 in 今日订单; then switches to 80000002 and sees the margin
// account in the confirmation; joins the raising USD group buy with two tickets and reads the share
// from 拼单记录. Screenshots go to test-artifacts/.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, settled } from './harness';
import { tapKeypad } from './keypad';
import { tab } from './login_steps';
import { backToHomeByTaps } from './back_steps';
import { noteDeskMorning, todaysHkdFcnQuote } from './note_desk_steps';
import { typeText } from './touch';

/** Keys pressed one by one: "←" is the left arrow, "⌫" the backspace, any other a character. */
async function pressKeys(field: Locator, keys: string): Promise<void> {
  for (const k of keys) await field.press(k === '←' ? 'ArrowLeft' : k === '⌫' ? 'Backspace' : k);
}

describe.skipIf(!chromiumPath)('note orders in the browser', () => {
  let app: TestPageSession;
  let page: Page;

  /** Holds the answers to the operation until the returned release is called. */
  const holdAnswers = async (operation: string): Promise<() => Promise<void>> => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    const passed: Promise<void>[] = [];
    const gql = '**/api/v1/gql/**';
    const handler = async (route: Route) => {
      if (!(route.request().postData() ?? '').includes(`${operation}(`)) return route.continue();
      const go = held.then(() => route.continue());
      passed.push(go);
      return go;
    };
    await page.route(gql, handler);
    return async () => {
      release();
      await Promise.all(passed);
      await page.unroute(gql, handler);
    };
  };
  const loadingDialog = () =>
    page.locator('[data-overlay="loading"]').getByRole('progressbar', { name: '加载中' });

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    page = await noteDeskMorning(app);
    await page.waitForFunction(() => typeof window.orderFromQuote === 'function');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it("orders 200,000 HKD from today's quote and sees it 待接单", { timeout: 120_000 }, async () => {
    const quote = todaysHkdFcnQuote(app);
    // the page opens under "加载中" until the account's holdings come
    const releaseHoldings = await holdAnswers('getClientLifecycle');
    // the hook hands this one quote's replies over and opens the order page alone: this file
    // isolates the order page (the road there by taps, from a quote's reply, is the order road's)
    await page.evaluate((id) => window.orderFromQuote(id, '星海银行'), quote.id);
    const p = page.getByTestId('struct-place-order-page');
    await p.waitFor();
    const loading = loadingDialog();
    await loading.waitFor();
    await releaseHoldings();
    await loading.waitFor({ state: 'detached' });
    expect(await p.getByTestId('product-type-chip').innerText()).toBe('FCN(固定派息票据)');
    await expect.poll(() => p.getByTestId('buying-power-line').innerText()).toMatch(/^您的可用购买力为/);
    await p.getByTestId('underlying-row').first().waitFor();
    // 存续 is the account's holdings list
    await p.getByTestId('holdings-list').getByTestId('holdings-filter-bar').waitFor();
    // the held notes in the positions' order: the two FCNs of the account's rows, its three other
    // products, then the FCNs the note desk holds beside them
    const cards = p.getByTestId('holdings-list').locator('[data-testid$="-holding-card"]');
    await expect
      .poll(async () => (await cards.evaluateAll((els) => els.map((e) => e.dataset.testid))).slice(0, 6))
      .toEqual([
        'fcn-holding-card',
        'fcn-holding-card',
        'other-holding-card',
        'other-holding-card',
        'other-holding-card',
        'fcn-holding-card',
      ]);
    await settled(page);
    await screenshot(page, 'struct-place-order-page');

    // the issuer that timed out has no quote to take
    const issuer = p.getByTestId('issuer-quote');
    const before = await issuer.innerText();
    await issuer.tap();
    await page
      .getByTestId('action-sheet')
      .getByRole('button', { name: /^北辰投资/ })
      .tap();
    await page.getByText('暂无报价').waitFor();
    expect(await issuer.innerText()).toBe(before);

    // typed key by key, the amount is grouped by thousands and the caret stays after the last key,
    // also in the middle of the text and when a key is refused (a twelfth whole digit)
    const amount = p.getByRole('textbox', { name: '投资金额' });
    for (const [keys, shown] of [
      ['123456', '123,456'],
      ['.5', '0.5'],
      ['123456←←←09', '12,309,456'],
      ['12345678901←←5⌫', '1,234,567,801'],
      ['1234←←⌫9', '1,934'],
    ] as const) {
      await typeText(amount, '');
      await pressKeys(amount, keys);
      await expect.poll(() => amount.inputValue(), { message: keys }).toBe(shown);
    }
    await typeText(amount, '200000');
    await expect.poll(() => amount.inputValue()).toBe('200,000');
    await p.getByRole('button', { name: '下单', exact: true }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.waitFor();
    await expect.poll(() => confirm.innerText()).toContain('现金账户(80000001)');
    expect(await confirm.innerText()).toMatch(/产品类型\s*FCN\(固定派息票据\)/);
    await settled(page);
    await screenshot(page, 'struct-place-order-confirm');
    await confirm.getByRole('button', { name: '确认' }).tap();
    // the term sheet page gives back "success"
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('button', { name: '本人已阅读并同意' }).tap();
    const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await password.waitFor();
    await tapKeypad(password, '135790');
    await password.getByRole('button', { name: '确定' }).tap();
    await page.getByText('下单成功！').waitFor();
    await p.getByRole('tab', { name: /今日订单/ }).tap();
    await expect.poll(() => p.getByRole('tab', { name: /今日订单/ }).innerText()).toBe('今日订单 (1)');
    await expect.poll(() => p.getByTestId('today-order-card').first().innerText()).toContain('待接单');
    await settled(page);
    await screenshot(page, 'struct-place-order-today');
  });

  it(
    'switches to the margin account through its disclosure and trade login',
    { timeout: 120_000 },
    async () => {
      const p = page.getByTestId('struct-place-order-page');
      const account = p.getByTestId('order-account');
      await account.scrollIntoViewIfNeeded();
      await account.tap();
      await page
        .getByTestId('account-picker')
        .getByText(/80000002/)
        .tap();
      const disclosure = page.getByRole('dialog').filter({ hasText: '结构性产品的风险披露声明' });
      await disclosure.getByRole('button', { name: '同意' }).tap();
      // the trade tab below holds a login of its own, hidden under the pages
      const tradeLogin = page.locator('[data-step="trade-login"]:visible');
      await tradeLogin.waitFor();
      await typeText(tradeLogin.getByLabel('交易密码'), '135790');
      await tradeLogin.getByRole('button', { name: '登 录' }).tap();
      await tradeLogin.waitFor({ state: 'detached' });
      await expect.poll(() => account.innerText()).toContain('保证金账户(80000002)');

      const amount = p.getByRole('textbox', { name: '投资金额' });
      await typeText(amount, '100000');
      await p.getByRole('button', { name: '下单', exact: true }).tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await expect.poll(() => confirm.innerText()).toContain('保证金账户(80000002)');
      await settled(page);
      await screenshot(page, 'struct-place-order-margin');
      await confirm.getByRole('button', { name: '取消' }).tap();
      await confirm.waitFor({ state: 'detached' });
    },
  );

  it('opens 拼单 from the service tiles and searches the group buys', { timeout: 120_000 }, async () => {
    await backToHomeByTaps(page);
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    const list = page.getByTestId('team-buy-page');
    await list.getByTestId('group-buy-card').first().waitFor();
    // of the page's 19 groups only those on screen (and a few beside them) are drawn
    expect(await list.getByTestId('group-buy-card').count()).toBeLessThan(12);
    await settled(page);
    await screenshot(page, 'team-buy-page');
    await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
    await list.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
    await expect.poll(() => list.getByTestId('group-buy-status').innerText()).toBe('参与拼单');

    // its detail page asks for the join page; the account is picked there, and the page opens
    // under "加载中" until the group buy comes
    await list.getByTestId('group-buy-card').tap();
    await page.frameLocator('iframe').first().getByRole('button', { name: '参与拼单' }).tap();
    const releaseGroup = await holdAnswers('splicingStructProductInfo');
    await page
      .getByTestId('account-picker')
      .getByText(/80000001/)
      .tap();
    const join = page.getByTestId('team-buy-order-page');
    await join.waitFor();
    const loading = loadingDialog();
    await loading.waitFor();
    await releaseGroup();
    await loading.waitFor({ state: 'detached' });
    // the first participant fixed a limit on 00700.HK at 350.000: the form follows it
    await expect.poll(() => join.getByTestId('join-method').innerText()).toBe('限价');
    expect(await join.getByTestId('join-underlying').innerText()).toBe('00700.HK');
    expect(await join.getByRole('textbox', { name: '委托价格' }).inputValue()).toBe('350.000');
    const shortfall = join.getByTestId('join-shortfall');
    await expect.poll(() => shortfall.innerText()).toMatch(/^还差USD400K，您的可用购买力为/);
    // the quantity typed key by key: at most six digits, a refused key leaves the caret where it was
    const quantity = join.getByRole('textbox', { name: '数量' });
    for (const [keys, shown] of [
      ['1234567', '123456'],
      ['123456←←←7⌫', '12456'],
      ['12←3', '132'],
    ] as const) {
      await typeText(quantity, '');
      await pressKeys(quantity, keys);
      await expect.poll(() => quantity.inputValue(), { message: keys }).toBe(shown);
    }
    await typeText(quantity, '1');
    await join.getByRole('button', { name: '加一份' }).tap();
    await expect.poll(() => join.getByTestId('join-button').innerText()).toBe('下单100KUSD');
    await settled(page);
    await screenshot(page, 'team-buy-order-page');
    await join.getByTestId('join-button').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.getByText('拼单暂不支持撤单，请知悉').waitFor();
    await settled(page);
    await screenshot(page, 'team-buy-order-confirm');
    await confirm.getByRole('button', { name: '确认' }).tap();
    // the term sheet opens over the group's detail page, which stays below
    await page.frameLocator('iframe').last().getByRole('button', { name: '本人已阅读并同意' }).tap();
    const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await password.waitFor();
    await tapKeypad(password, '135790');
    await password.getByRole('button', { name: '确定' }).tap();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => shortfall.innerText()).toMatch(/^还差USD300K/);
    // the share is among today's orders with the group's shortfall
    await join.getByRole('tab', { name: /今日订单/ }).tap();
    await expect
      .poll(() => join.getByTestId('today-order-card').filter({ hasText: '拼单中' }).innerText())
      .toContain('还差300KUSD');

    // 拼单记录 lists it with the note orders; its detail reads the join and its group
    await page.getByRole('button', { name: '返回' }).last().tap();
    await join.waitFor({ state: 'detached' });
    await backToHomeByTaps(page);
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    await list.getByTestId('team-buy-records').tap();
    const records = page.getByTestId('trade-records-page');
    await records.getByTestId('records-card').filter({ hasText: '拼单中' }).first().tap();
    const share = page.getByTestId('group-order-summary');
    await expect.poll(() => share.innerText()).toMatch(/投资金额：\s*100,000\.00美元/);
    expect(await share.innerText()).toMatch(/下单方式：\s*限价/);
    await page.getByTestId('team-buy-countdown').waitFor();
    await settled(page);
    await screenshot(page, 'team-buy-share-detail');
  });
});
