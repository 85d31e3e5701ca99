// The trade page of 00700 when the broker's answers carry a book and a holding the demo market
// never makes: one side of the book empty, three times more bids than asks, a holding short of
// whole lots for some shares, a lot of 0; and the order type once the instrument becomes an A-share; a US best bid missing.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, settledShot, systemBack } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

// where the trade page's own quote row holds the lot, the ask and the bid quantities
const LOT = 3;
/**
 * Five levels a side: entry i of asks or bids goes to the row position at index i here, so these
 * lists and the arrays below must keep the same length.
 */
const ASKS = [9, 10, 11, 12, 13];
const BIDS = [19, 20, 21, 22, 23];

// The tests share one page and the variables below. Each one starts on the overview, opens the
// trade page and leaves it again; a test that skipped the last step would strand the next.
describe.skipIf(!chromiumPath)('the trade page with the broker’s odd book and holding', () => {
  let app: AppSession;
  let page: Page;
  let overview: Locator;
  // what the next answers carry
  let lot = '100';
  // With these values the bids add up to 5 x 60 = 300 and the asks to 5 x 20 = 100, so the buy
  // side holds 300 of 400, or 75%.
  let asks = ['20', '20', '20', '20', '20'];
  let bids = ['60', '60', '60', '60', '60'];
  let sellable = '250';

  beforeAll(async () => {
    app = await openApp();
    // the book stays as answered: no quote moves while the page is read
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    ({ page } = await signedInPage(app));
    // Installed before the trade tab is unlocked, so the first holdings answer is already covered.
    // The handler reads the variables at each request, so a test sets them before it opens the
    // trade page.
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (r) => {
        const sent = r.request().postData() ?? '';
        // The match includes the start of the field list because the positions written below fit
        // only this request's column order. Another quote query for the same stock falls through
        // untouched.
        const ownQuote =
          /quotHk/.test(sent) && sent.includes('"assetIds":["00700.HK"],"fields":"2|9|10|105|');
        if (!ownQuote && !/StkPosAndHisOriginal/.test(sent)) return r.fallback();
        const res = await r.fetch();
        const body = await res.json();
        if (ownQuote) {
          const row = body.data.quotHk.result.data[0] as string[];
          row[LOT] = lot;
          ASKS.forEach((at, i) => (row[at] = asks[i]));
          BIDS.forEach((at, i) => (row[at] = bids[i]));
        } else {
          // Other holdings keep the sellable amount the server gave them.
          for (const p of body.data.StockPosPageList.data.rows)
            if (p.stockCode === '00700') p.enableAmountDisplay = sellable;
        }
        await r.fulfill({ response: res, json: body });
      },
    );
    await unlockTradeTabBySms(page, app);
    overview = page.locator('[data-page="assets_overview"]');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const trade = () => page.locator('section[data-route="/trade_detail"]');
  const openTrade = async () => {
    await overview.getByTestId('position-row').filter({ hasText: '00700' }).tap();
    await trade().getByTestId('trade-book').waitFor();
  };
  // Waits until the page has left the document, so the next openTrade can't find the old book.
  const leaveTrade = async () => {
    await systemBack(page);
    await trade().waitFor({ state: 'detached' });
  };
  // Measures the bar as drawn: its last child div holds the two segments, and goldShare is the
  // first one's width over both. Line breaks in the text are collapsed so that the labels compare
  // as one line.
  const ratio = async () => {
    const bar = trade().getByTestId('buy-sell-ratio');
    const [gold, rest] = await bar.locator(':scope > div').last().locator(':scope > div').all();
    const w = async (l: Locator) => (await l.boundingBox())!.width;
    return {
      text: (await bar.innerText()).replace(/\s+/g, ' '),
      goldShare: (await w(gold)) / ((await w(gold)) + (await w(rest))),
    };
  };

  const chips = () => trade().getByRole('group', { name: '仓位' }).getByRole('button');
  // Packs each chip's label, enabled state and both colours into one string, so a single
  // comparison with ON or OFF checks them together.
  const chipStates = () =>
    chips().evaluateAll((cs) =>
      cs.map((c) => {
        const st = getComputedStyle(c);
        return `${c.textContent} ${(c as HTMLButtonElement).disabled ? 'off' : 'on'} ${st.color} ${st.backgroundColor}`;
      }),
    );
  const ON = 'on rgb(220, 223, 233) rgb(42, 48, 71)';
  const OFF = 'off rgb(54, 61, 86) rgb(33, 38, 57)';

  it('splits the book three to one, and a sellable 250 in lots of 100 into 200 and 100 only', async () => {
    await openTrade();
    await expect.poll(async () => (await ratio()).text).toBe('买 75.00% 25.00% 卖');
    // the bar eases to its share: wait for it to come to rest there
    await expect.poll(async () => Math.abs((await ratio()).goldShare - 0.75)).toBeLessThan(0.005);

    await trade().getByRole('button', { name: '卖出' }).tap();
    // A chip works only if its part of the holding makes a whole lot. All of 250 gives 200 and
    // half, 125, gives 100, but a third is 83 and a quarter 62, both under one lot of 100.
    await expect.poll(chipStates).toEqual([`全仓 ${ON}`, `1/2 ${ON}`, `1/3 ${OFF}`, `1/4 ${OFF}`]);
    const quantity = trade().getByRole('textbox', { name: '数量' });
    await chips().filter({ hasText: '全仓' }).tap();
    await expect.poll(() => quantity.inputValue()).toBe('200');
    await chips().filter({ hasText: '1/2' }).tap();
    await expect.poll(() => quantity.inputValue()).toBe('100');
    await settledShot(page, 'w3e-trade-book-three-to-one');
    await leaveTrade();
  }, 60_000);

  it.each([
    // one side of the book holding nothing takes the whole bar for the other
    { asks: '0', bids: '60', ratio: '买 100.00% 0.00% 卖', gold: 1, lot: '100', sellable: '99' },
    { asks: '20', bids: '0', ratio: '买 0.00% 100.00% 卖', gold: 0, lot: '0', sellable: '400' },
  ])(
    'with asks of $asks and bids of $bids, a lot of $lot and $sellable to sell',
    async (c) => {
      // Set before the page opens, since the quote is asked for with whatever these hold at that
      // moment.
      asks = [c.asks, c.asks, c.asks, c.asks, c.asks];
      bids = [c.bids, c.bids, c.bids, c.bids, c.bids];
      lot = c.lot;
      sellable = c.sellable;
      await openTrade();
      await expect.poll(async () => (await ratio()).text).toBe(c.ratio);
      await expect.poll(async () => Math.abs((await ratio()).goldShare - c.gold)).toBeLessThan(0.005);
      // short of one lot, or no lot at all: no chip takes a tap
      await trade().getByRole('button', { name: '卖出' }).tap();
      // 99 shares don't fill a lot of 100, and a lot of 0 gives nothing to count in even with 400
      // shares, so both cases end with the four chips off.
      await expect.poll(chipStates).toEqual(['全仓', '1/2', '1/3', '1/4'].map((l) => `${l} ${OFF}`));
      await leaveTrade();
    },
    60_000,
  );

  it('shows an A-share’s one order type as plain white text, the HK market order chosen before dropped', async () => {
    await openTrade();
    const type = trade().getByRole('combobox', { name: '订单类型' });
    await type.tap();
    // The market order is chosen on the HK stock first, and the instrument is then changed on the
    // same page. That makes the limit order expected below prove that the earlier choice was not
    // carried over.
    await type.selectOption({ label: '市价单' });
    await trade().getByRole('button', { name: '清除股票' }).tap();
    await trade().getByRole('button', { name: '请输入标的名称或代码' }).tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '600519');
    await page
      .getByRole('list', { name: '标的' })
      .getByRole('button', { name: /600519/ })
      .first()
      .tap();
    await trade().getByText('贵州茅台(600519)').waitFor();
    expect(await type.count()).toBe(0);
    // Climbs three ancestors from the label, counted from the nearest, to a container that also
    // holds the order type. A change in the nesting would need another number here.
    const row = trade().getByText('类型', { exact: true }).locator('xpath=ancestor::*[3]');
    const plain = row.getByText('限价单', { exact: true });
    expect(await plain.evaluate((e) => [e.tagName, getComputedStyle(e).color])).toEqual([
      'SPAN',
      'rgb(255, 255, 255)',
    ]);
    await settledShot(page, 'w3e-trade-a-share-type');
    await leaveTrade();
  }, 60_000);

  it('shows a US stock’s missing best bid as "--", and a tap on it still reaches the price', async () => {
    // the regular session's row with no best bid
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (r) => {
        const sent = r.request().postData() ?? '';
        // This route is newer than the shared one, so it sees requests first. Whatever isn't the
        // AAPL quote falls back to the shared route, which still answers for 00700.
        if (!/quotUs/.test(sent) || !sent.includes('"assetIds":["AAPL.US"],"fields":"2|9|10|105|'))
          return r.fallback();
        const res = await r.fetch();
        const body = await res.json();
        const row = body.data.quotUs.result.data[0] as string[];
        row[13] = '2';
        row[6] = '';
        await r.fulfill({ response: res, json: body });
      },
    );
    await openTrade();
    await trade().getByRole('button', { name: '清除股票' }).tap();
    await trade().getByRole('button', { name: '请输入标的名称或代码' }).tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), 'AAPL');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /AAPL/ }).first().tap();
    await trade().getByText('苹果(AAPL)').waitFor();
    const bid = trade().getByRole('button', { name: /买一/ });
    await expect.poll(() => bid.innerText()).toBe('买一\n--');
    const price = trade().getByRole('textbox', { name: '价格' });
    // Read after the dash has shown, so the AAPL quote is in place. The check after the tap asks
    // only that the price changes, not which value it takes.
    const before = await price.inputValue();
    await bid.tap();
    await expect.poll(() => price.inputValue()).not.toBe(before);
    await settledShot(page, 'w3e-trade-us-no-bid');
    await leaveTrade();
  }, 60_000);
});
