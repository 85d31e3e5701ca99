// Five first sessions, by finger at 390 x 844 on the app as `npm start` serves it, each from the
// home screen, on a Tuesday-to-Thursday morning in Hong Kong on both clocks: a visitor reads the
// market homes, a stock's K chart and news and reaches the login; 陈大文 buys, exchanges, reads his
// records and settings; a structured note goes from its quote request to a holding; lpoa01 runs a
// batch buy, changes it and exchanges for a client; 李美玲 moves between her two accounts. Each
// ends on a console without an error or a warning and without a failed request.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import { qualifyStructAccount } from '../sandbox/structured';
import { desk } from '../sandbox/structured/desk';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import {
  type AppSession,
  chromiumPath,
  nextMidweekAt,
  openApp,
  pastTapGuard,
  pictureOnFailure,
  screenshot,
  settled,
} from './harness';
import { backToHomeByTaps } from './back_steps';
import {
  LI,
  agreeToTerms,
  loginBySms,
  passSecondFactor,
  signInManager,
  tab,
  unlockTradeTab,
} from './login_steps';
import { tapKeypad } from './keypad';
import { PHONE, typeText } from './touch';

/** 10:30 in Hong Kong, where the first phone starts: the Hong Kong morning session is open. */
const AT = nextMidweekAt(2, 30);

// The five tests run on one app and one sandbox, opened once and not reset between them, so what
// one journey places in an account is still there for the next. Their order also sets their clock
// times, because each new phone starts later than the one before. Without a Chromium path the
// whole group is skipped.
describe.skipIf(!chromiumPath)('five customer journeys with a quiet console', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  // The optional call matters when openApp itself fails: app is then still undefined, and a plain
  // call would add a second error on top of the real one.
  afterAll(async () => {
    await app?.close();
  });

  // Reads app when it is called, not when it is defined, because app gets its value in beforeAll.
  // Calls are therefore good only inside a running test or its helpers.
  const hook = (name: string, body: unknown): Promise<Record<string, unknown>> =>
    sandboxHook(app.sandbox, name, body);

  // Counts the phones opened so far across all tests of the group. It is not reset between them,
  // since the distance between two phones' start times depends on it.
  let phones = 0;
  /**
   * A phone in Hong Kong on the app's home screen, with everything its console and network said:
   * warnings, errors, uncaught errors, failed requests and error answers.
   */
  async function openPhone(): Promise<{ page: Page; noise: string[]; close(): Promise<void> }> {
    // A new context has its own cookies and storage, so each phone begins signed out, with the
    // terms still to be agreed to. The fixed time zone keeps the times shown by the page
    // independent of the machine that runs the test.
    const context = await app.browser.newContext({ ...PHONE, timezoneId: 'Asia/Hong_Kong' });
    const page = await context.newPage();
    pictureOnFailure(page);
    page.setDefaultTimeout(15_000);
    // The array is handed to the test by reference and goes on filling while the journey runs. The
    // listeners are attached before the first navigation, so messages of the first load are caught
    // too.
    const noise: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') noise.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
    // This event covers requests that got no complete answer, such as a broken or aborted
    // connection. An answer with status 404 or 500 counts as finished for Playwright, which is why
    // the response listener below looks at the status separately.
    page.on('requestfailed', (r) => noise.push(`failed: ${r.failure()?.errorText} ${r.url()}`));
    page.on('response', (r) => {
      if (r.status() >= 400) noise.push(`HTTP ${r.status()} ${r.url()}`);
    });
    // both clocks start from the same instant, three minutes past the last phone's: the sandbox
    // sends one SMS code per phone and purpose a minute
    const at = AT + phones++ * 3 * 60_000;
    // The offset is the distance from the real present to the wanted instant. The counter is read
    // before it is raised, so the first phone starts at 10:30, the second at 10:33 and the fifth
    // at 10:42. The sandbox is moved before the page loads, so its first answers already carry the
    // new time.
    await hook('clock', { offsetMs: at - Date.now() });
    // Installed before the navigation so that the app's first scripts already see this time. The
    // page's clock runs on from there by itself, and timers keep firing.
    await page.clock.install({ time: at });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    return { page, noise, close: () => context.close() };
  }

  // Bound to the top route section because pages underneath can stay in the document with a back
  // button of the same name. The locator is resolved at each tap, so it means whichever page is on
  // top at that moment; wait for the previous page to go before tapping again.
  const back = (page: Page) =>
    page.locator('section.route--top').getByRole('button', { name: '返回' }).first();
  // Used inside polls to tell a loaded figure from a placeholder: "--" gives false, any text with
  // a digit gives true.
  const hasDigits = async (l: Locator) => /\d/.test(await l.innerText());

  it('a visitor reads the market homes, a stock’s K chart and news, then opens the login', async () => {
    const { page, noise, close } = await openPhone();
    const header = page.getByTestId('quotes-tab-header');
    await expect
      .poll(() => header.getByRole('tab', { name: '自选' }).getAttribute('aria-selected'))
      .toBe('true');

    // 市场: the Hong Kong home with its three indexes and plates, delayed for a visitor
    await header.getByRole('tab', { name: '市场' }).tap();
    const hk = page.getByTestId('market-home-HK');
    const indexes = hk.getByTestId('index-card');
    // count() answers at once without waiting for elements, so it is polled until the cards have
    // been drawn.
    await expect.poll(() => indexes.count()).toBe(3);
    // The pattern lets the digit stand on a later line than the name, because [\s\S] also matches
    // line breaks. A card that shows its name but no figure yet keeps the poll going.
    await expect.poll(() => indexes.first().innerText()).toMatch(/^恒生指数[\s\S]*\d/);
    await page.getByTestId('market-delayed-notice').waitFor();
    await expect.poll(() => hk.getByTestId('plate-card').count()).toBe(6);
    await expect.poll(() => hk.getByTestId('plate-card').first().innerText()).not.toMatch(/^--/);
    await settled(page);
    await screenshot(page, 'journey-visitor-hk');

    // the US home: its indexes, its plates with figures, its 中概股
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    await expect.poll(() => hasDigits(us.getByTestId('index-card').first())).toBe(true);
    const usPlates = us.getByRole('region', { name: '热门行业' }).getByTestId('plate-card');
    await expect.poll(() => usPlates.count()).toBe(3);
    // The first line must not begin with a dash and the second must be a percentage with an
    // optional sign. A card reading "半导体" and then "+1.25%" passes, while one still showing "--"
    // does not.
    await expect.poll(() => usPlates.first().innerText()).toMatch(/^[^-\n][^\n]*\n[-+]?\d[\d.]*%/);
    await us.getByRole('region', { name: '中概股' }).getByTestId('stock-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'journey-visitor-us');

    // back to Hong Kong, a stock of its first ranking: the detail page with its price
    await page.getByRole('tab', { name: '港股' }).tap();
    const first = hk.getByTestId('stock-row').first();
    await expect.poll(() => hasDigits(first)).toBe(true);
    // The row's first line is taken as the stock's name and kept for the checks on the detail page
    // and in its news. The journey thus works with whichever stock leads the ranking. The digit
    // awaited before shows that the row has its data.
    const [name] = (await first.innerText()).split('\n');
    await first.tap();
    const detail = page.getByTestId('stock-detail-page');
    await expect.poll(() => detail.getByTestId('stock-detail-name').innerText()).toContain(name);
    await expect.poll(() => detail.getByTestId('stock-detail-price').innerText()).toMatch(/^\d+\.\d+$/);

    // its day K chart: bars drawn, the loading veil gone
    const periods = detail.getByRole('tablist', { name: '图表周期' });
    await periods.getByRole('tab', { name: '日K' }).tap();
    await expect
      .poll(() => periods.getByRole('tab', { name: '日K' }).getAttribute('aria-selected'))
      .toBe('true');
    const box = detail.locator('[data-chart-box]').first();
    // The third comma-separated part of the attribute has to exceed 10: "0,59,60" would be read as
    // 60. While the attribute is missing the chain yields 0, so the poll goes on instead of
    // throwing.
    await expect
      .poll(async () => Number((await box.getAttribute('data-visible-range'))?.split(',')[2] ?? 0))
      .toBeGreaterThan(10);
    // Passes at once if the veil has already gone. It comes before the screenshot so that the
    // picture shows the bars and not the veil.
    await detail.locator('[data-chart-loading]').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'journey-visitor-day-k');

    // its news
    await detail.getByRole('tablist', { name: '详情' }).getByRole('tab', { name: '资讯' }).tap();
    await expect.poll(() => detail.locator('[data-read]').first().innerText()).toContain(name);
    await settled(page);
    await screenshot(page, 'journey-visitor-news');

    // back to the home screen, then the news tab: 要闻 has no headline twice in a row
    await back(page).tap();
    await detail.waitFor({ state: 'detached' });
    await tab(page, '资讯');
    const main = page.getByRole('tabpanel', { name: '要闻' });
    // Waiting for the fourth item makes sure there is a list to compare, because allInnerTexts
    // below takes what is there at that moment and would return an empty array for an empty page.
    await main.locator('[data-news-id]').nth(3).waitFor();
    const headlines = (await main.locator('[data-news-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
    // Each headline is compared only with the one before it: A, B, A passes, while A, A leaves one
    // entry. The first has no predecessor and is compared with undefined, so it is not kept.
    // Comparing with an empty array makes a failure print the repeated headlines.
    expect(headlines.filter((h, i) => h === headlines[i - 1])).toEqual([]);

    // 我的 offers the login, whose sheet opens on its heading
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('heading', { name: '登录银帆证券' }).waitFor();
    await expect.poll(() => sheet.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'journey-visitor-login');

    // Checked before the phone is closed, since closing can cut off requests still under way and
    // those would be recorded as failed. The empty array makes a failure list the recorded lines
    // themselves.
    expect(noise).toEqual([]);
    await close();
  }, 60_000);

  it('陈大文 buys 400 汇丰控股, exchanges, reads his records and opens the settings', async () => {
    const { page, noise, close } = await openPhone();
    await loginBySms(page, app);
    await page.getByTestId('mine-tab').getByText('银帆号：10001').waitFor();
    await unlockTradeTab(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    await expect.poll(() => overview.getByTestId('overview-net-asset').first().innerText()).toMatch(/\d/);
    await settled(page);
    await screenshot(page, 'journey-chen-overview');

    // 汇丰控股 found from the quotes tab's search, its detail's 交易 opens the order form
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00005');
    // Chosen by its asset id and not by its text, so other results that contain the same digits or
    // name cannot match.
    const found = page.locator('[data-testid="search-row"][data-asset-id="00005.HK"]');
    await expect.poll(() => found.innerText()).toContain('汇丰控股');
    await found.getByRole('button').first().tap();
    const detail = page.getByTestId('stock-detail-page');
    await expect.poll(() => detail.getByTestId('stock-detail-price').innerText()).toMatch(/^\d+\.\d+$/);
    // Without exact, Playwright also accepts names that merely contain 交易.
    await detail.getByRole('button', { name: '交易', exact: true }).tap();
    const trade = page.getByTestId('trade-page');
    const button = trade.getByTestId('order-button');
    await expect.poll(() => button.innerText()).toBe('买入');
    await settled(page);
    await screenshot(page, 'journey-chen-trade-00005');
    // No quantity is typed in this journey: 400 is what the form itself fills in. The
    // confirmation, the order and the deal record below all count on it.
    await expect.poll(() => trade.getByLabel('数量', { exact: true }).inputValue()).toBe('400');
    for (let i = 0; i < 3; i++) await trade.getByRole('button', { name: '价格加' }).tap();
    // Read after the three steps up, because the order row is later compared with this very price.
    // Number() drops trailing zeros for that comparison, so a field reading 62.350 is looked for
    // in the row as 62.35.
    const price = await trade.getByLabel('价格', { exact: true }).inputValue();
    await button.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await expect.poll(() => confirm.innerText()).toMatch(/汇丰控股[\s\S]*400/);
    await confirm.getByRole('button', { name: '确认' }).tap();
    await confirm.waitFor({ state: 'detached' });
    // The test takes the first row as the order just placed, so the list has to put the newest
    // order on top. The dialog is gone by now, and the row can be read without it in the way.
    const row = trade.getByTestId('today-orders').getByTestId('today-order-row').first();
    await expect
      .poll(() => row.getByTestId('order-status').innerText(), { timeout: 20_000 })
      .toBe('全部成交');
    // the row keeps the price as entered, in its shortest form
    await expect.poll(() => row.innerText()).toMatch(new RegExp(`^00005\\n${Number(price)}\\n`, 'm'));
    // An exact count, so it depends on what the account holds when the sandbox starts and on no
    // earlier journey having opened another position in it.
    await expect.poll(() => trade.getByRole('tab', { name: /持仓/ }).innerText()).toBe('持仓(3)');
    await settled(page);
    await screenshot(page, 'journey-chen-filled');

    // back on the trade tab's overview, the new position is there
    await back(page).tap();
    // The pages are left one at a time: order form, detail, search. Each wait confirms that the
    // next page is there before the following tap, because the back button is looked up on
    // whatever page is on top.
    await detail.waitFor();
    await back(page).tap();
    await page.getByTestId('search-page').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await tab(page, '交易');
    await overview.waitFor();
    // the overview follows the fill
    await overview.getByTestId('position-row').filter({ hasText: '汇丰控股' }).waitFor();

    // 1,000 HKD to USD from the trade home's grid; the records page opens after the success
    await overview.getByTestId('overview-open-trade-home').tap();
    const home = page.locator('[data-page="trade_home"]');
    await home.getByTestId('grid-货币兑换').tap();
    const agreement = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
    const exchange = page.getByTestId('currency-exchange-page');
    // The agreement may or may not stand in front of the exchange page, so the first of the two to
    // appear ends the wait. The loser keeps waiting in the background, and if it times out the
    // race has already taken up its rejection, so it does not fail the test.
    await Promise.race([agreement.waitFor(), exchange.waitFor()]);
    if (await agreement.count()) await agreement.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => exchange.getByTestId('available').innerText()).toMatch(/^[\d,]+\.\d{2} 港元$/);
    await typeText(exchange.getByLabel('兑出金额', { exact: true }), '1000');
    // The amount received is worked out by the page from the amount typed. Only its form is
    // checked here, two decimals, so the test does not depend on a particular rate.
    await expect
      .poll(() => exchange.getByLabel('兑入金额', { exact: true }).inputValue())
      .toMatch(/^\d+\.\d{2}$/);
    await settled(page);
    await screenshot(page, 'journey-chen-exchange');
    await exchange.getByRole('button', { name: '申请兑换' }).tap();
    await page.getByText('提交成功').waitFor();
    const web = page.getByTestId('web-page');
    // and() asks for one element that fulfils both conditions: the web page itself must carry the
    // ready mark. The back button is used further down, so the mark is awaited first.
    await web.and(page.locator('[data-back-ready="true"]')).waitFor();
    // the new exchange leads the list, its money written as money
    const exchanged = page.frameLocator('[data-testid="web-frame"]').locator('#records tbody tr').first();
    // The row is polled as a whole, so a list that still shows older records is read again. The
    // phone of this journey starts at 10:33 and the test may last 60 seconds, which keeps the time
    // within the 10:3x pattern.
    await expect
      .poll(() => exchanged.locator('td').allInnerTexts())
      .toEqual([
        expect.stringMatching(/ 10:3\d$/),
        '1,000.00港元',
        expect.stringMatching(/^\d+\.\d{2}美元$/),
        '已完成',
      ]);
    await settled(page);
    await screenshot(page, 'journey-chen-exchange-records');
    await back(page).tap();
    // The fund records opened later use the same web-page and web-frame ids. This page has to be
    // out of the document first, or those locators could meet the old one.
    await web.waitFor({ state: 'detached' });
    await back(page).tap();
    await exchange.waitFor({ state: 'detached' });

    // the records of the trade home's 更多: today's deal, the fund records, a day statement
    await home.getByTestId('grid-更多').tap();
    const menu = page.getByTestId('securities-menu');
    await menu.getByTestId('securities-entry-历史成交').tap();
    // The first row must begin with 买入, 400, a price with three decimals and a figure with exactly
    // five digits before the point. For example, 400 shares at 62.350 make 24,940.00. A price
    // under 25 or from 250 up would give an amount that this pattern rejects.
    const deals = page.getByTestId('deal-records-page');
    // today's fill leads the month's deals
    await expect
      .poll(() => deals.getByTestId('records-row').first().innerText())
      .toMatch(/^买入\n400\n\d+\.\d{3}\n\d{2},\d{3}\.\d{2}\n/);
    await deals.getByText('00005').first().waitFor();
    await settled(page);
    await screenshot(page, 'journey-chen-deals');
    await back(page).tap();
    await deals.waitFor({ state: 'detached' });
    await menu.getByTestId('securities-entry-资金记录').tap();
    const funds = page.frameLocator('[data-testid="web-frame"]');
    await funds.getByRole('heading', { name: '资金记录' }).waitFor();
    await expect.poll(() => funds.locator('#records tbody tr').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'journey-chen-fund-records');
    await back(page).tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await menu.getByTestId('securities-entry-我的结单').tap();
    const statements = page.getByTestId('statements-page');
    // The list can hold other kinds of statement, so the filter asks for two digits, 日 and the
    // words for a daily statement, as in "05日-日结单". The first match is opened.
    const daily = statements
      .getByTestId('statement-row')
      .filter({ hasText: /\d\d日-日结单/ })
      .first();
    await daily.waitFor();
    await daily.getByRole('button', { name: /查看PDF/ }).tap();
    // The page element alone is not enough: data-drawn turns to 1 when its content is there, and
    // the screenshot needs that. The limit is raised above the phone's default of 15 seconds.
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await settled(page);
    await screenshot(page, 'journey-chen-statement');
    await back(page).tap();
    await page.locator('[data-pdf-page="1"]').waitFor({ state: 'detached' });

    // the settings, from 我的
    await backToHomeByTaps(page);
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    // Either period is accepted, 15 or 30 minutes, so the check is on the entry being filled in
    // and not on which period the account has.
    await expect
      .poll(() => settings.getByTestId('unlock-entry-80000001').innerText())
      .toMatch(/密码解锁，(15|30)分钟/);
    await settled(page);
    await screenshot(page, 'journey-chen-settings');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await tab(page, '我的');
    // The login offer coming back on 我的 is the proof that the session has ended.
    await page.getByRole('button', { name: /点击登录/ }).waitFor();

    expect(noise).toEqual([]);
    await close();
  }, 60_000);

  it('a note from its quote request to a holding, its PDF, then a group buy', async () => {
    // Changes the sandbox's state directly, before the phone opens and signs in, so the account
    // already qualifies when the app first asks about it.
    qualifyStructAccount(app.sandbox);
    const { page, noise, close } = await openPhone();
    await loginBySms(page, app);
    await unlockTradeTab(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    // Takes the last iframe in the document, since more than one can be present while pages are
    // stacked. It serves both the risk disclosure and the group's own page.
    const frame = () => page.frameLocator('iframe').last();
    /** 订单编号, 挂钩标的 and 投资金额 on the broker's risk disclosure. */
    const disclosure = () =>
      Promise.all(['#orderId', '#underlyings', '#amount'].map((id) => frame().locator(id).innerText()));
    // Shared by the direct order and the group order, which end on different messages; the caller
    // passes the one to wait for. The disclosure must already be open, and both callers first
    // check its contents.
    const signWithPassword = async (done: string) => {
      await frame().getByRole('button', { name: '本人已阅读并同意' }).tap();
      const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await tapKeypad(password, '135790');
      await password.getByRole('button', { name: '确定' }).tap();
      await page.getByText(done).waitFor();
    };

    // 询价 from the trade home: an FCN on 00700 at a 9.5% coupon, for USD 50,000
    await overview.getByTestId('overview-open-trade-home').tap();
    await page.locator('[data-page="trade_home"]').getByTestId('grid-询价').tap();
    const form = page.getByTestId('inquiry-form');
    await form.getByTestId('product-choice').tap();
    await page.getByTestId('product-sheet').getByRole('option', { name: 'FCN(固定派息票据)' }).tap();
    await form.getByTestId('open-picker').tap();
    const picker = page.getByTestId('underlying-picker');
    await typeText(picker.getByTestId('picker-search'), '00700');
    await picker.getByTestId('picker-result').filter({ hasText: '00700.HK' }).tap();
    await picker.getByRole('button', { name: '确定' }).tap();
    // Compared as a whole list, so an extra underlying left in the form would fail here too.
    await expect.poll(() => form.getByTestId('underlying-chip').allTextContents()).toEqual(['00700.HK']);
    await form.getByRole('button', { name: '选择年化票息' }).tap();
    await page.getByTestId('option-sheet-年化票息').getByRole('option', { name: '自定义' }).tap();
    // The input exists for a coupon of one's own, so 自定义 has to be chosen first. The value typed
    // as 9.5 reads 9.5% in the inquiry's terms and 9.50% on the order card.
    await typeText(form.getByTestId('term-input-年化票息'), '9.5');
    await form.getByRole('button', { name: '立即询价' }).tap();
    await page.getByText('提交成功').waitFor();
    const detail = page.getByTestId('inquiry-detail');
    await expect.poll(() => detail.getByTestId('inquiry-terms').innerText()).toContain('9.5%');

    // every issuer answers now; the first reply goes to the order page
    const inquiryId = Math.max(...desk(app.sandbox).inquiries.keys());
    // The number comes straight from the sandbox's own desk: the highest key is taken as the
    // inquiry just sent, which holds while numbers rise and nobody else asks. The hook makes the
    // replies arrive now, so the test need not wait for them.
    await hook('struct-desk', { reply: inquiryId });
    await expect.poll(() => detail.innerText()).not.toContain('即将更新');
    await detail.getByRole('radio').first().tap();
    await detail.getByTestId('size-line').waitFor();
    await settled(page);
    await screenshot(page, 'journey-note-replies');
    await page.getByRole('button', { name: '下单', exact: true }).tap();
    const order = page.getByTestId('struct-place-order-page');
    await expect
      .poll(() => order.getByTestId('buying-power-line').innerText())
      .toMatch(/^您的可用购买力为[\d,]+\.\d{2}美元$/);
    const amount = order.getByRole('textbox', { name: '投资金额' });
    await typeText(amount, '50000');
    // The field adds the thousands separator itself. Waiting for 50,000 shows that the typed
    // digits have been taken over before the order button is used.
    await expect.poll(() => amount.inputValue()).toBe('50,000');
    await pastTapGuard(page, 500);
    await order.getByRole('button', { name: '下单', exact: true }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await expect.poll(() => confirm.innerText()).toContain('50,000美元');
    await confirm.getByRole('button', { name: '确认' }).tap();
    // Ties the three steps together: the disclosure must show the inquiry's number as the order
    // number, the chosen underlying and the amount typed. The group order further down has a
    // number of its own beginning with ST.
    await expect.poll(disclosure).toEqual([String(inquiryId), '00700.HK', '50,000.00 USD']);
    await signWithPassword('下单成功！');

    // the note account's 今日订单: the order waits for the desk, which then trades and files it
    await backToHomeByTaps(page);
    await tab(page, '交易');
    await overview.getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await account.getByTestId('tab-today').tap();
    // Read from the sandbox's state after the order went through. The list grows at its end, so
    // the last entry of this account that is not a group order is the one just placed; its id
    // finds the card and later the holding.
    const placed = orderDeskState(app.sandbox)
      .applications.filter((a) => a.clientId === '80000001' && !a.join)
      .at(-1)!;
    const card = account
      .locator(`[data-testid="today-order-card"]`)
      .filter({ hasText: placed.applicationId });
    await expect.poll(() => card.getAttribute('data-status')).toBe('1');
    // Each call moves the order one step, and the answer names the step reached: from 1 to 2, then
    // 3, then 4. The calls are awaited one after another because each starts from the state the
    // last one left.
    for (const status of [2, 3, 4])
      expect(await hook('struct-orders', { advance: placed.applicationId })).toEqual({ ok: true, status });
    // the mounted page follows the desk's pushes
    await expect.poll(() => card.getAttribute('data-status')).toBe('4');
    await expect
      .poll(() => card.innerText())
      .toMatch(/00700\.HK[\s\S]*50,000\.00美元[\s\S]*9\.50%[\s\S]*已成交/);
    await settled(page);
    await screenshot(page, 'journey-note-traded');

    // the traded order's number opens its PDF
    await card.getByTestId('order-number').tap();
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await settled(page);
    await screenshot(page, 'journey-note-pdf');
    await back(page).tap();
    // The PDF has to be gone before the next back tap, which is meant for the note account's page.
    await page.getByTestId('pdf-pages').waitFor({ state: 'detached' });

    // opened again, its 存续 holds the note under its own ISIN
    await back(page).tap();
    await account.waitFor({ state: 'detached' });
    await overview.getByTestId('asset-category-131').tap();
    await account.getByTestId('holdings-list').waitFor();
    // The ISIN is built from the application id, filled up with zeros to eight digits: an id of
    // 123 gives XS2800000123. Only the holding that came from this order can match it.
    const isin = `XS28${placed.applicationId.padStart(8, '0')}`;
    const held = account.getByTestId('fcn-holding-card').filter({ hasText: isin });
    await expect
      .poll(async () => {
        // count() does not wait, so a card not yet in the list gives 0. The round then scrolls to
        // the last card, which lets a list that loads as it is scrolled bring in more, and returns
        // false to be tried again.
        if ((await held.count()) > 0) return true;
        await account.getByTestId('fcn-holding-card').last().scrollIntoViewIfNeeded();
        return false;
      })
      .toBe(true);
    await held.scrollIntoViewIfNeeded();
    await expect.poll(() => held.innerText()).toContain('00700');
    await settled(page);
    await screenshot(page, 'journey-note-held');

    // 拼单 from 我的: one ticket of the raising USD group
    await backToHomeByTaps(page);
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    const list = page.getByTestId('team-buy-page');
    await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
    await list.getByRole('button', { name: '搜索', exact: true }).tap();
    // The search must leave exactly one group before the tap, because a locator that matches
    // several elements makes Playwright throw.
    await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
    await list.getByTestId('group-buy-card').tap();
    await frame().getByRole('button', { name: '参与拼单' }).tap();
    await page
      .getByTestId('account-picker')
      .getByText(/80000001/)
      .tap();
    const join = page.getByTestId('team-buy-order-page');
    // The label gives the size of one ticket, 50K, the same amount the disclosure spells out below
    // as 50,000.00 USD.
    await expect.poll(() => join.getByTestId('join-button').innerText()).toBe('下单50KUSD');
    await join.getByTestId('join-button').tap();
    // The confirm locator from the first order is used again. It is resolved anew on each use, so
    // it now finds the group order's dialog, whose notice must be shown before it is confirmed.
    await confirm.getByText('拼单暂不支持撤单，请知悉').waitFor();
    await confirm.getByRole('button', { name: '确认' }).tap();
    await expect
      .poll(disclosure)
      .toEqual([expect.stringMatching(/^ST\d+$/), '00700.HK+09988.HK', '50,000.00 USD']);
    await signWithPassword('提交成功');
    await expect.poll(() => join.getByTestId('join-shortfall').innerText()).toMatch(/^还差USD350K/);
    await settled(page);
    await screenshot(page, 'journey-note-group-buy');

    expect(noise).toEqual([]);
    await close();
  }, 60_000);

  it('lpoa01 places a batch buy, follows it, changes it in one step and exchanges for a client', async () => {
    const { page, noise, close } = await openPhone();
    const route = () => page.locator('.app-root').getAttribute('data-route');
    const functions = page.getByRole('navigation', { name: '管理功能' });
    // Taps back until the manager's home is the current route, and does nothing if it already is.
    // After each tap it waits for the route to change; otherwise the loop could read the old route
    // and tap once too often. The home must lie beneath the current page.
    const managerHome = async () => {
      while ((await route()) !== '/lpoa_home') {
        const before = await route();
        await back(page).tap();
        await expect.poll(route).not.toBe(before);
      }
    };
    await signInManager(page, app);
    // Both accounts have to be listed, in either order, so the check does not depend on how the
    // table is sorted.
    await expect
      .poll(() => page.getByRole('table', { name: '托管账户' }).innerText())
      .toMatch(/80000001[\s\S]*80000002|80000002[\s\S]*80000001/);

    // 批量买入: 00700 well under the market for both clients, 100 shares each
    await functions.getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('腾讯控股');
    await expect.poll(() => page.getByTestId('batch-price').inputValue()).toMatch(/^\d+\.\d{3}$/);
    // Ten steps down keep the buy below the market, so that it stays open for the change made
    // later. The price is read after the last step and must turn up in the confirmation.
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: '减' }).first().tap();
    const price = await page.getByTestId('batch-price').inputValue();
    // The clients are selected before the quantity is typed, since the total is divided among
    // those selected: 200 over two clients fills 100 into each field.
    await page.getByTestId('batch-select-all').tap();
    await typeText(page.getByTestId('batch-quantity'), '200');
    for (const a of ['80000001', '80000002'])
      await expect.poll(() => page.getByTestId(`batch-qty-${a}`).inputValue()).toBe('100');
    await page.getByTestId('batch-submit').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认订单' });
    await expect.poll(() => confirm.innerText()).toContain(price);
    await confirm.getByRole('button', { name: '确定' }).tap();
    await page.getByText('订单已提交').waitFor();
    await settled(page);
    await screenshot(page, 'journey-manager-batch-placed');

    // 订单记录: the batch, still open; 一键改单 takes both clients to 200
    await managerHome();
    await page.getByRole('button', { name: '订单记录' }).tap();
    // The time in the row must read 10:3x. This is the fourth phone, which starts at 10:39, and
    // the test's limit of 60 seconds keeps the batch inside that minute. Another journey with a
    // phone of its own placed earlier would move the start to 10:42, and the pattern would no
    // longer match.
    const placed = page.getByTestId('batch-row').first();
    // the buy, its 200 shares over 2 clients
    await expect
      .poll(() => placed.innerText())
      .toMatch(/^lpoa01\n买\n[\d.]+ 10:3\d\n腾讯控股\nHK\n00700\n200\n2\n/);
    await settled(page);
    await screenshot(page, 'journey-manager-records');
    await placed.getByRole('button', { name: '一键改单' }).tap();
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    // The fields must show the placed quantities before they are typed over, so that values
    // arriving late cannot replace the new ones. Here each client gets its own figure, 200 and
    // 200, with no total to divide.
    await expect.poll(() => change.getByTestId('batch-qty-80000001').inputValue()).toBe('100');
    for (const a of ['80000001', '80000002']) await typeText(change.getByTestId(`batch-qty-${a}`), '200');
    await change.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '改单确认' })
      .getByRole('button', { name: '确定' })
      .tap();
    const progress = page.locator('section[data-route="/lpoa_task_progress"]');
    await expect.poll(() => progress.getByTestId('result-heading').innerText()).toBe('改单已提交');
    // Line breaks inside a line's text are turned into single spaces, because the dot in the
    // patterns below does not match a line break. The array also fixes the number of lines and
    // their order.
    expect(
      (await progress.getByTestId('result-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')),
    ).toEqual([
      expect.stringMatching(/（80000001）.*改单已提交/),
      expect.stringMatching(/（80000002）.*改单已提交/),
    ]);
    await settled(page);
    await screenshot(page, 'journey-manager-change-progress');
    await progress.getByTestId('result-done').tap();
    await expect.poll(route).toBe('/lpoa_home');

    // 货币兑换 for 80000001: 1,000 HKD to USD behind the login password
    await functions.getByRole('button', { name: '货币兑换' }).tap();
    const ex = page.getByTestId('client-exchange-page');
    await ex.getByTestId('exchange-client').tap();
    await page
      .getByTestId('client-picker')
      .getByRole('button', { name: /\(80000001\)$/ })
      .tap();
    await expect.poll(() => ex.getByTestId('exchange-client').innerText()).toMatch(/客户账户：.*80000001$/);
    await expect.poll(() => ex.getByTestId('available').innerText()).toMatch(/^[\d,]+\.\d{2} 港元$/);
    await typeText(ex.getByRole('textbox', { name: '兑出金额' }), '1000');
    // An exact figure this time: 1,000 HKD at the sandbox's rate of 0.1282 gives 128.20. The same
    // amount has to appear in the record after the exchange, so a change of that rate touches both
    // checks.
    await expect.poll(() => ex.getByRole('textbox', { name: '兑入金额' }).inputValue()).toBe('128.20');
    await ex.getByTestId('submit').tap();
    const password = page.getByRole('dialog').filter({ hasText: '请输入登录密码' });
    await typeText(password.getByLabel('请输入登录密码'), 'Lpoa1234');
    await password.getByRole('button', { name: '确定' }).tap();
    await page.getByText('提交成功').waitFor();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    // the manager reads the client's exchange records
    await expect
      .poll(() =>
        page
          .frameLocator('[data-testid="web-frame"]')
          .locator('#records tbody tr')
          .first()
          .locator('td')
          .allInnerTexts(),
      )
      .toEqual([expect.any(String), '1,000.00港元', '128.20美元', '已完成']);
    await settled(page);
    await screenshot(page, 'journey-manager-exchange-records');
    await back(page).tap();
    // The exchange page was still beneath the records, so one back tap returns to it.
    await expect.poll(route).toBe('/lpoa_client_exchange');

    expect(noise).toEqual([]);
    await close();
  }, 60_000);

  it('李美玲 moves between her master account and its sub-account, each with its assets and orders', async () => {
    // Marks the question as due before the phone opens, so it is already waiting when this user
    // signs in.
    await hook('quot-prompt', { userId: '10002', due: true });
    const { page, noise, close } = await openPhone();
    // The undefined leaves the third argument out, so that the user can be passed as the fourth.
    await loginBySms(page, app, undefined, LI);
    // the market-data question, answered after reading to the end
    const prompt = page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });
    const agreementFrame = page.frameLocator('[data-testid="embedded-web-frame"]');
    await agreementFrame.getByText('市场数据订阅协议').waitFor();
    // Bringing the end of the text into view is what counts as having read it. The mark on the
    // frame's body is awaited next, before the agreement is given outside the frame.
    await agreementFrame.locator('#end').scrollIntoViewIfNeeded();
    await agreementFrame.locator('body[data-read-to-end="true"]').waitFor();
    await prompt.getByRole('button', { name: '同意', exact: true }).tap();
    await prompt.waitFor({ state: 'detached' });

    // the master first: trade password and the second factor
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.getByText('现金主账户(90000001)').waitFor();
    await typeText(login.getByLabel('交易密码'), '246810');
    // The button's name has a space between its two characters. Playwright evens out runs of
    // whitespace but does not remove them, so the space has to be written here too.
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app, LI);
    const overview = page.locator('[data-page="assets_overview"]');
    await expect.poll(() => overview.getByTestId('overview-net-asset').first().innerText()).toMatch(/\d/);
    await settled(page);
    await screenshot(page, 'journey-li-master');
    // Kept as the yardstick for both moves: the figure must differ once the sub-account is open
    // and be the same text again after the return. It is read only after a digit has appeared, or
    // a placeholder could be stored instead.
    const masterAssets = await overview.getByTestId('overview-net-asset').first().innerText();
    // the master places no orders of its own: its 交易 says why
    await overview.getByRole('button', { name: '交易' }).first().tap();
    await page.getByTestId('status-toast').filter({ hasText: '投资移民总账户，不支持此功能' }).waitFor();

    // the header's sheet moves to the sub-account, signed in under the master
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByTestId('overview-header').getByTestId('account-header').tap();
    await sheet
      .getByText(/90000002/)
      .first()
      .tap();
    await sheet.waitFor({ state: 'detached' });
    const again = page.locator('[data-step="trade-login"]:visible');
    // Either screen ends this wait, the login step or the sub-account's label. That the move has
    // really taken place is shown by the assets check that follows.
    await Promise.race([again.waitFor(), page.getByText('现金子账户(90000002)').waitFor()]);
    // its own assets: HKD cash and 200 腾讯控股
    await expect
      .poll(() => overview.getByTestId('overview-net-asset').first().innerText())
      .not.toBe(masterAssets);
    const tencent = overview
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' });
    // The new name and the quantity are looked for in one row, so 200 shares of another stock
    // would not pass.
    await expect.poll(() => tencent.innerText()).toMatch(/腾讯控股[\s\S]*200/);
    await settled(page);
    await screenshot(page, 'journey-li-sub-account');

    // its 交易: its own buying power, a buy of 100 腾讯控股 from its holding, filled among its orders
    await overview.getByRole('button', { name: '交易' }).first().tap();
    const trade = page.getByTestId('trade-page');
    // The form must name the sub-account before anything is ordered, since the same page serves
    // whichever account is current.
    await expect
      .poll(() => trade.getByRole('button', { name: '资金账户' }).innerText())
      .toContain('90000002');
    await trade.getByRole('tab', { name: '持仓(1)' }).tap();
    // Tapping the holding puts the stock into the order form. The price awaited next shows that
    // the form has been filled, and only then are the quantity and the price steps entered.
    await trade.getByTestId('trade-positions').getByRole('button', { name: /00700/ }).tap();
    const button = trade.getByTestId('order-button');
    await expect.poll(() => trade.getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
    await typeText(trade.getByLabel('数量', { exact: true }), '100');
    for (let i = 0; i < 3; i++) await trade.getByRole('button', { name: '价格加' }).tap();
    await button.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await expect.poll(() => confirm.innerText()).toMatch(/90000002[\s\S]*腾讯控股|腾讯控股[\s\S]*90000002/);
    await confirm.getByRole('button', { name: '确认' }).tap();
    await confirm.waitFor({ state: 'detached' });
    const orders = trade.getByTestId('today-orders').getByTestId('today-order-row');
    // The list has to hold exactly one order, so it must be the sub-account's own list, with
    // nothing from other accounts or earlier journeys in it.
    await expect.poll(() => orders.count()).toBe(1);
    await expect
      .poll(() => orders.first().getByTestId('order-status').innerText(), { timeout: 20_000 })
      .toBe('全部成交');
    await settled(page);
    await screenshot(page, 'journey-li-sub-orders');
    await back(page).tap();
    await trade.waitFor({ state: 'detached' });

    // back to the master: its own figures again, its trading still closed
    await page.getByTestId('overview-header').getByTestId('account-header').tap();
    await sheet
      .getByText(/90000001/)
      .first()
      .tap();
    await sheet.waitFor({ state: 'detached' });
    // The label is awaited before the figures are read, so that the comparison does not run
    // against the sub-account's overview.
    await page.getByText('现金主账户(90000001)').waitFor();
    await expect
      .poll(() => overview.getByTestId('overview-net-asset').first().innerText())
      .toBe(masterAssets);
    // The holding just added to belongs to the sub-account, so the master's list must still be
    // empty.
    await overview.getByTestId('overview-positions').getByText('暂无持仓记录').waitFor();

    expect(noise).toEqual([]);
    await close();
  }, 60_000);
});
