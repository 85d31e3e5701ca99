// The note order road in Chromium at 390 x 844, against an in-process sandbox: 陈大文 unlocks
// 80000001, opens the note account, finds today's replied HKD FCN quote in 历史询价, takes the
// 星海银行 reply to the order page and orders 200,000 HKD through the confirmation, the term sheet
// and the password; 今日订单 shows it 待接单 and "撤单" cancels it after "撤单确认". Then the raising
// group buy is joined with 2 tickets, and its share's detail follows the group from raising to
// reached. Screenshots go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desk } from '../sandbox/structured/desk';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import {
  type TestPageSession,
  chromiumPath,
  openTestPage,
  pastTapGuard,
  screenshot,
  settled,
} from './harness';
import { tapKeypad } from './keypad';
import { tab } from './login_steps';
import { backToHomeByTaps } from './back_steps';
import { noteDeskMorning, todaysHkdFcnQuote } from './note_desk_steps';
import { typeText } from './touch';

/** 订单编号, 挂钩标的 and 投资金额 as the risk-disclosure page shows them. */
const termSheetShown = (page: Page) =>
  Promise.all(
    ['#orderId', '#underlyings', '#amount'].map((id) =>
      page.frameLocator('iframe').last().locator(id).innerText(),
    ),
  );

describe.skipIf(!chromiumPath)('the note order road in the browser', () => {
  let app: TestPageSession;
  let page: Page;
  const shot = async (name: string) => {
    await settled(page);
    await screenshot(page, name);
  };
  const back = () => page.getByRole('button', { name: /返回/ }).last().tap();
  const passwordDialog = () => page.getByRole('dialog').filter({ hasText: '请输入交易密码' });

  /** From wherever the road stands: home, 我的, 拼单, the raising 腾讯 group's join page for 80000001. */
  const openJoin = async () => {
    await backToHomeByTaps(page);
    // the pages over home close with their transition: the next opening finds only its own
    await page.getByTestId('struct-account-page').waitFor({ state: 'detached' });
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    const list = page.getByTestId('team-buy-page');
    await list.getByTestId('group-buy-card').first().waitFor();
    await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
    await list.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
    await list.getByTestId('group-buy-card').tap();
    await page.frameLocator('iframe').last().getByRole('button', { name: '参与拼单' }).tap();
    // the join page registers the group's underlyings with the server's quote push
    const registered = page.waitForRequest((r) => {
      const body = r.postData() ?? '';
      return body.includes('mutation SubscribeStock') && body.includes('09988.HK');
    });
    await page
      .getByTestId('account-picker')
      .getByText(/80000001/)
      .tap();
    const join = page.getByTestId('team-buy-order-page');
    await join.waitFor();
    expect(
      (JSON.parse((await registered).postData()!) as { variables: { paramHk: { subStock: string[] } } })
        .variables.paramHk.subStock,
    ).toEqual(['00700.HK', '09988.HK']);
    return join;
  };

  /**
   * The broker's risk disclosure is up: 返回 leaves it unsigned. The flow stops there: back on the
   * form, the next "下单" asks for its confirmation again and no password was ever asked.
   */
  const leaveDisclosureUnsigned = async (orderButton: Locator) => {
    const disclosure = page.frameLocator('iframe').last().getByRole('button', { name: '本人已阅读并同意' });
    await disclosure.waitFor();
    const frames = await page.locator('iframe').count();
    await back();
    await expect.poll(() => page.locator('iframe').count()).toBe(frames - 1);
    await pastTapGuard(page, 500);
    await orderButton.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.waitFor();
    expect(await passwordDialog().count()).toBe(0);
    await confirm.getByRole('button', { name: '取消' }).tap();
    await confirm.waitFor({ state: 'detached' });
    expect(await passwordDialog().count()).toBe(0);
  };

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    page = await noteDeskMorning(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('orders from a quote reply, sees it 待接单 and cancels it', { timeout: 120_000 }, async () => {
    const quote = todaysHkdFcnQuote(app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await account.waitFor();
    await account.getByRole('button', { name: '历史询价' }).tap();
    const history = page.getByTestId('history-list');
    const row = history
      .getByTestId('history-row')
      .filter({ hasText: quote.underlyings.join('+') })
      .filter({ hasText: '已回复' })
      .first();
    await row.tap();
    const detail = page.getByTestId('inquiry-detail');
    const reply = detail.getByRole('radio').filter({ hasText: '星海银行' });
    await reply.tap();
    await detail.getByTestId('size-line').waitFor();
    await shot('road-inquiry-detail');
    await page.getByRole('button', { name: '下单', exact: true }).tap();

    const p = page.getByTestId('struct-place-order-page');
    await p.waitFor();
    await expect
      .poll(() => p.getByTestId('buying-power-line').innerText())
      .toBe('您的可用购买力为500,000.00港币');
    // the reply settles in a week (its offset is not the two-week 10)
    expect(await p.getByTestId('term-row').filter({ hasText: '交割日' }).innerText()).toMatch(
      /^交割日\s*7日$/,
    );
    expect(await p.getByTestId('issuer-quote').innerText()).toContain('星海银行');
    const amount = p.getByRole('textbox', { name: '投资金额' });
    // above the buying power the line says so before anything is sent
    await typeText(amount, '600000');
    await expect
      .poll(() => p.getByTestId('buying-power-line').innerText())
      .toMatch(/^购买力不足，您的现金可用500,000.00港币/);
    await p.getByRole('button', { name: '下单', exact: true }).tap();
    await page.getByText('可用购买力不足').last().waitFor();
    await typeText(amount, '200000');
    await expect.poll(() => amount.inputValue()).toBe('200,000');
    await pastTapGuard(page, 500);
    await shot('road-place-order');
    await p.getByRole('button', { name: '下单', exact: true }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await expect.poll(() => confirm.innerText()).toContain('200,000港币');
    await shot('road-place-order-confirm');
    await confirm.getByRole('button', { name: '确认' }).tap();
    // the broker's risk disclosure names the order as its desk keeps it: the quote's number, every
    // underlying, the amount grouped
    await expect
      .poll(() => termSheetShown(page))
      .toEqual([String(quote.id), quote.underlyings.join('+'), '200,000.00 HKD']);
    await shot('road-risk-disclosure');
    await page.frameLocator('iframe').last().getByRole('button', { name: '本人已阅读并同意' }).tap();
    const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await password.waitFor();
    await tapKeypad(password, '135790');
    await password.getByRole('button', { name: '确定' }).tap();
    await page.getByText('下单成功！').waitFor();
    await expect.poll(() => amount.inputValue()).toBe('');
    await shot('road-order-placed');

    // back on the account page: 今日订单 shows it waiting, and "撤单" asks first
    await back();
    await p.waitFor({ state: 'detached' });
    await back();
    await detail.waitFor({ state: 'detached' });
    await back();
    await history.waitFor({ state: 'detached' });
    await account.getByTestId('tab-today').tap();
    const waiting = account.locator('[data-testid="today-order-card"][data-status="1"]');
    await expect.poll(() => waiting.count()).toBe(1);
    expect(await waiting.innerText()).toContain('待接单');
    expect(await waiting.innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await shot('road-today-orders');
    await waiting.getByTestId('cancel-order').tap();
    const ask = page.getByRole('dialog').filter({ hasText: '撤单确认' });
    await ask.waitFor();
    await shot('road-cancel-confirm');
    await ask.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤单成功').waitFor();
    await expect
      .poll(() => account.locator('[data-testid="today-order-card"][data-status="6"]').count())
      .toBe(1);
    await expect.poll(() => waiting.count()).toBe(0);
    await shot('road-cancelled');

    // its detail: the steps up to the cancel
    await account.locator('[data-testid="today-order-card"][data-status="6"]').tap();
    const orderDetail = page.getByTestId('order-detail-page');
    await expect.poll(() => orderDetail.getByTestId('order-timeline').innerText()).toContain('已撤单');
    await shot('road-order-detail');
    await back();
    await orderDetail.waitFor({ state: 'detached' });
  });

  it(
    'a USD note on Hong Kong shares offers the US dollars, and leaving its disclosure files nothing',
    { timeout: 120_000 },
    async () => {
      // today's USD FCN on 00005.HK, replied: its currency is not its underlyings' market's
      const now = app.sandbox.state.now();
      const d = desk(app.sandbox);
      const q = d.add(
        {
          userId: '10001',
          productType: 1,
          underlyings: ['00005.HK'],
          terms: {
            currency: 'USD',
            couponPercentage: 10,
            knockOutPercentage: 100,
            tenor: 6,
            observationFrequency: 1,
            knockOutType: 1,
          },
          createTime: now - 60_000,
          unread: false,
        },
        now,
      );
      q.answeredAt = q.createTime + 1;
      const filed = () =>
        orderDeskState(app.sandbox).applications.filter((a) => a.orderId.startsWith(`${q.id}`));

      const account = page.getByTestId('struct-account-page');
      await account.getByRole('button', { name: '历史询价' }).tap();
      const history = page.getByTestId('history-list');
      await history
        .getByTestId('history-row')
        .filter({ hasText: '00005.HK' })
        .filter({ hasText: '已回复' })
        .tap();
      const detail = page.getByTestId('inquiry-detail');
      await detail.getByRole('radio').filter({ hasText: '星海银行' }).tap();
      await detail.getByTestId('size-line').waitFor();
      await page.getByRole('button', { name: '下单', exact: true }).tap();
      const p = page.getByTestId('struct-place-order-page');
      await p.waitFor();
      // 80000001 holds USD 120,000 and HKD 500,000
      await expect
        .poll(() => p.getByTestId('buying-power-line').innerText())
        .toBe('您的可用购买力为120,000.00美元');
      const amount = p.getByRole('textbox', { name: '投资金额' });
      await typeText(amount, '130000');
      await expect
        .poll(() => p.getByTestId('buying-power-line').innerText())
        .toMatch(/^购买力不足，您的现金可用120,000.00美元/);
      await typeText(amount, '50000');
      await expect
        .poll(() => p.getByTestId('buying-power-line').innerText())
        .toBe('您的可用购买力为120,000.00美元');
      await pastTapGuard(page, 500);
      const order = p.getByRole('button', { name: '下单', exact: true });
      await order.tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await expect.poll(() => confirm.innerText()).toContain('50,000美元');
      await confirm.getByRole('button', { name: '确认' }).tap();
      await leaveDisclosureUnsigned(order);
      expect(filed()).toEqual([]);
      await shot('road-usd-note-left');
      await back();
      await p.waitFor({ state: 'detached' });
    },
  );

  it('leaving the join’s disclosure unsigned joins nothing', { timeout: 120_000 }, async () => {
    const joins = () => orderDeskState(app.sandbox).applications.filter((a) => a.join).length;
    const before = joins();
    const join = await openJoin();
    // the group raises US dollars on a Hong Kong share: the US dollars are what it offers
    const shortfall = '还差USD400K，您的可用购买力为120,000.00美元';
    await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toBe(shortfall);
    const button = join.getByTestId('join-button');
    await expect.poll(() => button.innerText()).toBe('下单50KUSD');
    await button.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    // the note's strike and coupon as the group's product has them
    await expect.poll(() => confirm.innerText()).toMatch(/执行价\s*80\.00%\s*年化票息\s*15\.00%/);
    await confirm.getByRole('button', { name: '确认' }).tap();
    await leaveDisclosureUnsigned(button);
    expect(joins()).toBe(before);
    await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toBe(shortfall);
  });

  it(
    'joins the raising group buy and follows its share to the reached group',
    { timeout: 120_000 },
    async () => {
      const join = await openJoin();
      await join.getByRole('button', { name: '加一份' }).tap();
      await expect.poll(() => join.getByTestId('join-button').innerText()).toBe('下单100KUSD');
      await join.getByTestId('join-button').tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await confirm.getByText('拼单暂不支持撤单，请知悉').waitFor();
      await confirm.getByRole('button', { name: '确认' }).tap();
      // the join's risk disclosure names the product's every underlying, not the one its price is on
      await expect
        .poll(() => termSheetShown(page))
        .toEqual([expect.stringMatching(/^ST\d+$/), '00700.HK+09988.HK', '100,000.00 USD']);
      await shot('road-join-risk-disclosure');
      await page.frameLocator('iframe').last().getByRole('button', { name: '本人已阅读并同意' }).tap();
      const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await password.waitFor();
      await tapKeypad(password, '135790');
      await password.getByRole('button', { name: '确定' }).tap();
      await page.getByText('提交成功').waitFor();
      await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toMatch(/^还差USD300K/);

      // the share among 今日订单: raising, then its detail
      await join.getByRole('tab', { name: /今日订单/ }).tap();
      await expect.poll(() => join.innerText()).toContain('拼单中');
      await shot('road-join-today');
      await backToHomeByTaps(page);
      // the pages over home close with their transition: the next opening finds only its own
      await page.getByTestId('struct-account-page').waitFor({ state: 'detached' });
      await tab(page, '交易');
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      await account.getByTestId('tab-today').tap();
      const share = account.locator('[data-testid="today-order-card"][data-status="9"]');
      await expect.poll(() => share.count()).toBe(1);
      await expect.poll(() => share.getByTestId('raise-strip').innerText()).toMatch(/^还差300KUSD/);
      await share.tap();
      const d = page.getByTestId('team-buy-detail-page');
      // what the group still lacks, in its currency, and the time left, as on the share's card
      await expect
        .poll(() => d.getByTestId('team-buy-countdown').innerText())
        .toMatch(/^还差300KUSD，仅剩\d{2,}：\d{2}：\d{2}结束$/);
      await expect.poll(() => d.innerText()).toContain('100,000.00美元');
      // the progress counts up to the raised amount once on screen
      await expect.poll(() => d.innerText()).toContain('已募集：700KUSD');
      await shot('road-share-raising');

      // the rest is raised: the group's order starts, and the share's detail draws its steps
      await hook(app.sandbox, 'struct-group-buy', { splicingId: 502, raised: '1000000' });
      await back();
      await d.waitFor({ state: 'detached' });
      await backToHomeByTaps(page);
      // the pages over home close with their transition: the next opening finds only its own
      await page.getByTestId('struct-account-page').waitFor({ state: 'detached' });
      await tab(page, '交易');
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await account.getByTestId('tab-today').tap();
      const started = account.locator('[data-testid="today-order-card"][data-status="1"]');
      await started.tap();
      await d.waitFor();
      await d.getByTestId('team-buy-countdown').waitFor({ state: 'detached' });
      await expect.poll(() => d.innerText()).toContain('待接单');
      await shot('road-share-reached');
    },
  );

  it('the share, traded, is a held note, which the desk then knocks out', { timeout: 120_000 }, async () => {
    const openAccount = async () => {
      await backToHomeByTaps(page);
      await page.getByTestId('struct-account-page').waitFor({ state: 'detached' });
      await tab(page, '交易');
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      await account.getByTestId('holdings-list').waitFor();
      return account;
    };
    let account = await openAccount();
    const share = orderDeskState(app.sandbox).applications.find((a) => a.join && a.clientId === '80000001')!;
    const isin = `XS28${share.applicationId.padStart(8, '0')}`;
    // the list comes in pages: scroll on until the card shows
    const findCard = (cards: Locator) =>
      expect
        .poll(async () => {
          if ((await cards.filter({ hasText: isin }).count()) > 0) return true;
          await cards.last().scrollIntoViewIfNeeded();
          return false;
        })
        .toBe(true);
    const fcn = () => account.getByTestId('fcn-holding-card');
    await expect.poll(() => fcn().count()).toBeGreaterThan(0);
    expect(await fcn().filter({ hasText: isin }).count()).toBe(0);
    for (const status of [2, 3, 4])
      expect(await hook(app.sandbox, 'struct-orders', { advance: share.applicationId })).toEqual({
        ok: true,
        status,
      });
    account = await openAccount();
    // the new note, with its own ISIN
    await findCard(fcn());
    await fcn().filter({ hasText: isin }).scrollIntoViewIfNeeded();
    await shot('road-held-note');

    expect(
      await hook(app.sandbox, 'struct-lifecycle', {
        clientId: '80000001',
        tradeId: share.applicationId,
        to: 'STATUS_KO',
      }),
    ).toEqual({ ok: true, status: 'STATUS_KO' });
    account = await openAccount();
    await account.getByRole('tab', { name: /已敲出/ }).tap();
    const knockedOut = account.getByTestId('knocked-out-card');
    await findCard(knockedOut);
    await shot('road-knocked-out');

    // its page reads it as knocked out
    await knockedOut.filter({ hasText: isin }).tap();
    const note = page.getByTestId('subsist-page');
    await expect.poll(() => note.innerText()).toContain('已敲出详情');
    await shot('road-knocked-out-note');
  });
});
