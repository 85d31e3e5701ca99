// The manager's batch and home screens in Chromium at 390 x 844, where their lines run short of
// room or of clients: a quote whose price is too long for the header's line gives way to the change
// and its percent by shrinking (not below 14), and a manager whose every binding has been ended
// sees the home's empty client list. The order book and the session box are read as drawn.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, managerSuite, signInManager } from './login_steps';
import { pullDown, typeText } from './touch';

/**
 * Ratio 1.04, by which the design sizes below are multiplied before they are compared with
 * computed pixels: 22 becomes 22.88px and 14 becomes 14.56px.
 */
const UNIT = 390 / 375;
/**
 * Serves both as the value patched into the answer and as the text looked up on screen, so the
 * header has to print it unchanged, without thousands separators, for the lookups to match.
 */
const LONG_PRICE = '123456789012.345';

// The two tests run on one page and in this order: the second begins with a step back from the
// batch screen that the first one opened.
describe.skipIf(!chromiumPath)('batch and home lines short of room', () => {
  let app: AppSession;
  let page: Page;

  managerSuite((a, p) => ([app, page] = [a, p]));

  it('shrinks a quote price too long for its line, keeping the change and percent beside it', async () => {
    // the quote answer carries a price of sixteen characters; no push follows to replace it
    await page.route('**/lpoa/api/v1/gql/', async (r) => {
      // A request without a body reads as an empty string here; it matches neither name below and
      // goes on to the sandbox unchanged.
      const body = r.request().postData() ?? '';
      // The subscription is answered on the spot with success and no stocks, so the sandbox never
      // hears of it and has no reason to push a newer quote over the patched one.
      if (body.includes('subscribeStockHk'))
        return r.fulfill({
          json: {
            data: { subscribeStockHk: { code: 0, id: '', message: 'success', result: { subStock: [] } } },
          },
        });
      if (!body.includes('quotHk(')) return r.continue();
      // The real answer is fetched first and only three cells of its first row are replaced, so
      // the remaining fields stay as the sandbox sent them. The percent travels as a fraction:
      // 0.1111 is what the header later prints as +11.11%.
      const res = await r.fetch();
      const json = (await res.json()) as { data: { quotHk: { result: { data: string[][] } } } };
      const row = json.data.quotHk.result.data[0];
      [row[2], row[3], row[7]] = [LONG_PRICE, '12345678901.000', '0.1111'];
      await r.fulfill({ response: res, json });
    });
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-row-80000001').waitFor();
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    const header = page.getByTestId('batch-quote');
    await header.getByText(LONG_PRICE).waitFor();

    // Everything is measured in one call inside the page, so all the rectangles belong to the same
    // layout. The shrinking text is found by its exact content, then the line is reached as the
    // parent of the price box; its first three children must stay in the order price, change,
    // percent for the destructuring to hold.
    const look = await header.evaluate((el, price) => {
      const fit = [...el.querySelectorAll<HTMLElement>('[data-scale]')].find((e) => e.textContent === price)!;
      const line = fit.closest('[data-testid="batch-quote-price"]')!.parentElement!;
      const [priceBox, change, percent] = [...line.children].map((c) => c.getBoundingClientRect());
      // A bounding rectangle includes transforms, while a computed font size does not. The inner
      // element therefore gives the right edge of the price as drawn, after shrinking.
      const shown = fit.firstElementChild!.getBoundingClientRect();
      return {
        scale: Number(fit.dataset.scale),
        fontSize: parseFloat(getComputedStyle(fit).fontSize),
        priceRight: shown.right,
        priceBoxRight: priceBox.right,
        changeLeft: change.left,
        percentRight: percent.right,
        lineRight: line.getBoundingClientRect().right,
        oneLine: change.top < shown.bottom && percent.top < shown.bottom,
      };
    }, LONG_PRICE);
    // The font size itself stays at the full 22.88px; the shrinking shows only in the scale. That
    // is why the lower limit is checked as scale times 22, which allows a scale down to about
    // 0.636.
    expect(look.fontSize).toBeCloseTo(22 * UNIT, 1);
    // shrunk, but no smaller than 14
    expect(look.scale).toBeLessThan(1);
    expect(look.scale * 22).toBeGreaterThanOrEqual(14);
    // the whole price is seen, and the change and percent follow it on the same line, on screen
    expect(look.priceRight).toBeLessThanOrEqual(look.priceBoxRight + 0.5);
    // The price box has to end before the change begins, so a price that fits its own box cannot
    // run into its neighbour. The half pixel allowed in the checks around this one absorbs
    // fractional layout positions.
    expect(look.priceBoxRight).toBeLessThanOrEqual(look.changeLeft);
    expect(look.percentRight).toBeLessThanOrEqual(look.lineRight + 0.5);
    expect(look.oneLine).toBe(true);
    expect(await header.innerText()).toContain('+11.11%');
    await settledShot(page, 'batch-quote-long-price');
    // The page is shared with the next test, so the patched answers must stop here.
    await page.unroute('**/lpoa/api/v1/gql/');
  });

  it('shows the empty client list in its own pale text once every binding has ended', async () => {
    await page.goBack();
    await page.getByTestId('manager-total').waitFor();
    // The bindings end in the sandbox, behind the page's back; the pull down that follows makes
    // the home ask again and find no clients.
    await hook(app.sandbox, 'lpoa-unbind', { managerId: 'lpoa01' });
    await pullDown(page, page.getByTestId('manager-total'));
    const empty = page.getByText('暂未绑定托管账户', { exact: true });
    await empty.waitFor();
    expect(await empty.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
      'rgb(191, 199, 222)',
      `${14 * UNIT}px`,
    ]);
    // no header row and nothing to move sideways
    expect(await page.getByText('姓名/账户').count()).toBe(0);
    await settledShot(page, 'manager-home-no-clients');
  });
});

/** Each shown text of a box with its colour. */
const coloured = (box: Locator) =>
  box.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('span')]
      .filter((e) => e.children.length === 0 && e.textContent!.trim())
      .map((e) => [e.textContent!.trim(), getComputedStyle(e).color]),
  );

// One page serves all three tests. The first has to run first, because its "--" checks need a
// batch screen on which no stock has been chosen yet.
describe.skipIf(!chromiumPath)('the batch order book and session box', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-row-80000001').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  // Picks a stock through the search and returns only when the quote names it and the book has at
  // least two level rows. Two is the smallest full book, one row a side, so the same wait suits
  // both the US and the Hong Kong stock.
  const choose = async (code: string) => {
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), code);
    await page
      .getByRole('list', { name: '标的' })
      .getByRole('button', { name: new RegExp(code) })
      .first()
      .tap();
    await page.getByTestId('batch-quote').getByText(code).waitFor();
    await expect.poll(() => page.getByTestId('batch-book-level').count()).toBeGreaterThan(1);
  };

  it('steps show "--" before a stock; a price keeps six whole digits; 市价 covers the price; 自定义分配 stills the total', async () => {
    // Reads the texts of the buttons around a field. The ancestor axis counts outwards from the
    // field, so div[2] is the second nearest enclosing div, the one that holds the input together
    // with its two step buttons.
    const steps = (id: string) =>
      page
        .getByTestId(id)
        .locator('xpath=ancestor::div[2]')
        .getByRole('button')
        .evaluateAll((bs) => bs.map((b) => b.textContent));
    expect(await steps('batch-price')).toEqual(['--', '--']);
    expect(await steps('batch-quantity')).toEqual(['--', '--']);

    await choose('00700');
    const price = page.getByTestId('batch-price');
    // the market's three decimals under each button
    const decimals = expect.stringMatching(/^\d+\.\d{3}$/);
    expect(await steps('batch-price')).toEqual([decimals, decimals]);
    // Eight whole digits are typed and the last two are dropped, leaving 123456. The next entry
    // has six whole digits and three decimals, and is used to check the text size at 14.56px.
    await typeText(price, '12345678');
    expect(await price.inputValue()).toBe('123456');
    await typeText(price, '123456.789');
    expect(await price.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${14 * UNIT}px`);

    // a market order: the price field shows 市价 over an unseen text, and no hint
    await page.getByTestId('batch-order-type').tap();
    const types = page.getByTestId('bottom-sheet').filter({ hasText: '类型' });
    await types.getByRole('listitem').filter({ hasText: /市价/ }).last().tap();
    // The sheet must be gone before the page beneath it is read and tapped again.
    await types.waitFor({ state: 'detached' });
    // The label is looked for in the input's parent, because the word is drawn beside the input
    // and is not its value. The input's own text is made fully transparent and its placeholder
    // emptied, so nothing shows through under the label.
    const cover = price.locator('xpath=..').getByText('市价', { exact: true });
    await cover.waitFor();
    expect(
      await price.evaluate((e) => [getComputedStyle(e).color, (e as HTMLInputElement).placeholder]),
    ).toEqual(['rgba(0, 0, 0, 0)', '']);

    // the split by hand: the total's steppers and field are closed
    await page.getByTestId('batch-mode').tap();
    await page.getByRole('button', { name: '自定义分配' }).last().tap();
    await expect.poll(() => page.getByTestId('batch-mode').innerText()).toContain('自定义分配');
    const total = page.getByTestId('batch-quantity');
    const before = await total.inputValue();
    expect(await total.isDisabled()).toBe(true);
    for (const b of await total.locator('xpath=ancestor::div[2]').getByRole('button').all()) {
      expect(await b.isDisabled()).toBe(true);
      // Forced, because an ordinary tap would wait for the disabled button to become enabled and
      // time out. The unchanged total afterwards shows that the taps had no effect.
      await b.tap({ force: true });
    }
    expect(await total.inputValue()).toBe(before);
  });

  it('a Hong Kong book: five levels with queues, shares in their colours, collapsed to one by a tap', async () => {
    await choose('00700');
    const book = page.getByTestId('batch-book');
    // Text and colour pairs in document order: the two side labels, the two shares, then the
    // levels from index 4 on. The slices and indexes below depend on this order.
    const cells = await coloured(book);
    const [bidLabel, askLabel, bidPct, askPct] = cells;
    expect([bidLabel, askLabel]).toEqual([
      ['买盘五档', 'rgb(129, 135, 156)'],
      ['卖盘五档', 'rgb(129, 135, 156)'],
    ]);
    expect(bidPct[1]).toBe('rgb(28, 222, 138)');
    expect(askPct[1]).toBe('rgb(255, 65, 78)');
    // the two shares make a whole, and the gold part of the bar is the bid share of it
    const [b, a] = [bidPct[0], askPct[0]].map((x) => Number(x.replace('%', '')));
    expect(bidPct[0]).toMatch(/^\d+\.\d{2}%$/);
    expect(b + a).toBeCloseTo(100, 2);
    // Measures afresh at each call, so it can be polled until the bar's width has settled. The
    // track is recognised by its computed height of 4px and its first child is the gold part. With
    // a track 200 wide and a gold part of 90, the bar stands at 45 and is compared with the
    // printed bid share.
    const bar = () =>
      book.evaluate((el) => {
        const track = [...el.querySelectorAll<HTMLElement>('div')].find(
          (d) => getComputedStyle(d).height === '4px',
        )!;
        const fill = track.firstElementChild as HTMLElement;
        const shown = parseFloat(el.querySelectorAll('span')[2].textContent!);
        return {
          colours: [getComputedStyle(track).backgroundColor, getComputedStyle(fill).backgroundColor],
          // how far the gold part stands from the bid share printed above it, in points
          off: Math.abs(
            (fill.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100 - shown,
          ),
        };
      });
    expect((await bar()).colours).toEqual(['rgb(56, 106, 255)', 'rgb(167, 154, 40)']);
    await expect.poll(async () => (await bar()).off).toBeLessThan(0.5);

    // The third and fourth texts of the quote header are the last price and the change, and their
    // difference gives the previous close: 380 with a change of 2 means 378. The level prices are
    // coloured against that close, not against the last price.
    const [last, change] = (await coloured(page.getByTestId('batch-quote')))
      .slice(2, 4)
      .map(([x]) => Number(x));
    const close = last - change;
    const levels = cells.slice(4);
    // Five levels on two sides, each with a price and a size, make 20 texts; the loop therefore
    // steps by two, with the price at i and its size at i + 1.
    expect(levels).toHaveLength(20);
    for (let i = 0; i < levels.length; i += 2) {
      // Accepts a size with its queue in brackets, such as 1.5K(12), or a bare size such as 300.
      expect(levels[i + 1][0]).toMatch(/^[\d.]+[KM]?\(\d+\)$|^[\d.]+[KM]?$/);
      expect(levels[i + 1][1]).toBe('rgb(144, 144, 150)');
      const price = Number(levels[i][0]);
      // Red above the close and green below it. A price equal to the close is compared with its
      // own colour, so any colour passes there.
      expect(levels[i][1]).toBe(
        price > close ? 'rgb(255, 65, 78)' : price < close ? 'rgb(28, 222, 138)' : levels[i][1],
      );
    }
    // Folding leaves one row a side, hence a count of two, while the labels go on naming five
    // levels.
    await book.getByRole('button').first().tap();
    await expect.poll(() => page.getByTestId('batch-book-level').count()).toBe(2);
    expect((await coloured(book)).slice(0, 2).map(([t]) => t)).toEqual(['买盘五档', '卖盘五档']);
  });

  it('a US book: one level a side without queues, under a session box of three that answers every tap', async () => {
    await choose('AAPL');
    const book = page.getByTestId('batch-book');
    const cells = await coloured(book);
    expect(cells.slice(0, 2).map(([x]) => x)).toEqual(['买盘一档', '卖盘一档']);
    expect(await page.getByTestId('batch-book-level').count()).toBe(2);
    // With one level a side, indexes 4 to 7 hold price, size, price, size; 5 and 7 are the sizes,
    // and here a bracketed queue would fail the match.
    for (const [text] of [cells[5], cells[7]]) expect(text).toMatch(/^[\d.]+[KM]?$/);
    // no arrow between the labels: nothing to open
    expect(await book.getByRole('button').first().locator('svg').count()).toBe(0);

    const segment = (label: string) => page.getByRole('button', { name: label, exact: true });
    const look = (label: string) =>
      segment(label).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    const widths = await Promise.all(
      ['盘前', '盘中', '盘后'].map(async (l) => (await segment(l).boundingBox())!),
    );
    expect(widths[0].x).toBeLessThan(widths[1].x);
    expect(widths[1].x).toBeLessThan(widths[2].x);
    expect(Math.abs(widths[0].width - widths[2].width)).toBeLessThan(1);
    // The first label comes round again at the end, to show that the choice can move back as well
    // as forward. After each tap the chosen segment is polled for its gold fill, and the other two
    // must then be transparent with pale text.
    for (const label of ['盘前', '盘中', '盘前']) {
      await segment(label).tap();
      await expect.poll(() => look(label)).toEqual(['rgb(167, 154, 40)', 'rgb(255, 255, 255)']);
      for (const other of ['盘前', '盘中', '盘后'].filter((l) => l !== label))
        expect(await look(other)).toEqual(['rgba(0, 0, 0, 0)', 'rgb(149, 157, 183)']);
    }
    await settledShot(page, 'batch-us-book');
  });
});

describe.skipIf(!chromiumPath)('the batch checks before the confirm', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-row-80000001').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('refuses an empty quantity among filled ones, then asks about odd lots: 取消 keeps them, 确定 rounds down', async () => {
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await page.getByTestId('batch-quote').getByText('00700').waitFor();
    await typeText(page.getByTestId('batch-price'), '380.6');
    // Both accounts' rows have to be ticked, since the checks on submit are expected to cover the
    // quantity of each.
    await page.getByTestId('batch-select-all').tap();
    const own = page.getByTestId('batch-qty-80000001');
    const other = page.getByTestId('batch-qty-80000002');
    await typeText(own, '250');
    // Empties the second row while the first holds 250; one blank among filled quantities is
    // enough to stop the whole batch with the zero quantity message.
    await typeText(other, '');
    const submit = page.getByTestId('batch-submit');
    await submit.tap();
    await page.getByTestId('status-toast').filter({ hasText: '委托数量不能为0' }).waitFor();

    await typeText(other, '100');
    // A locator is resolved anew at each use, so this one finds the prompt both times it opens.
    const prompt = page
      .getByRole('dialog')
      .filter({ hasText: '因您下单的股数存在碎股，是否需要将碎股去掉，取整数？' });
    await submit.tap();
    await prompt.getByRole('button', { name: '取消' }).tap();
    await prompt.waitFor({ state: 'detached' });
    // Declining the rounding also ends the submit: the quantities stay as typed, and the button
    // has to be tapped again to bring the question back.
    expect([await own.inputValue(), await other.inputValue()]).toEqual(['250', '100']);

    await submit.tap();
    await prompt.getByRole('button', { name: '确定' }).tap();
    // rounded to whole lots before the confirm opens over the rows
    await expect.poll(() => own.inputValue()).toBe('200');
    // Told apart from the odd lot prompt by the account number in its text. It has to show the
    // rounded 200, and it is then cancelled, so the test ends without confirming the batch.
    const confirm = page.getByRole('dialog').filter({ hasText: '80000001' });
    await confirm.waitFor();
    await settledShot(page, 'batch-confirm-after-odd-lots');
    expect(await confirm.innerText()).toContain('200');
    await confirm.getByRole('button', { name: '取消' }).tap();
    await confirm.waitFor({ state: 'detached' });
  });
});
