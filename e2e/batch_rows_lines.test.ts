// The manager's batch and home screens in Chromium at 390 x 844, where their lines run short of
// room or of clients: a quote whose price is too long for the header's line gives way to the change
// and its percent by shrinking (not below 14), and a manager whose every binding has been ended
// sees the home's empty client list.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { pullDown, typeText } from './touch';

const UNIT = 390 / 375;
const LONG_PRICE = '123456789012.345';

describe.skipIf(!chromiumPath)('batch and home lines short of room', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shrinks a quote price too long for its line, keeping the change and percent beside it', async () => {
    // the quote answer carries a price of sixteen characters; no push follows to replace it
    await page.route('**/lpoa/api/v1/gql/', async (r) => {
      const body = r.request().postData() ?? '';
      if (body.includes('subscribeStockHk'))
        return r.fulfill({
          json: {
            data: { subscribeStockHk: { code: 0, id: '', message: 'success', result: { subStock: [] } } },
          },
        });
      if (!body.includes('quotHk(')) return r.continue();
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

    const look = await header.evaluate((el, price) => {
      const fit = [...el.querySelectorAll<HTMLElement>('[data-scale]')].find((e) => e.textContent === price)!;
      const line = fit.closest('[data-testid="batch-quote-price"]')!.parentElement!;
      const [priceBox, change, percent] = [...line.children].map((c) => c.getBoundingClientRect());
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
    expect(look.fontSize).toBeCloseTo(22 * UNIT, 1);
    // shrunk, but no smaller than 14
    expect(look.scale).toBeLessThan(1);
    expect(look.scale * 22).toBeGreaterThanOrEqual(14);
    // the whole price is seen, and the change and percent follow it on the same line, on screen
    expect(look.priceRight).toBeLessThanOrEqual(look.priceBoxRight + 0.5);
    expect(look.priceBoxRight).toBeLessThanOrEqual(look.changeLeft);
    expect(look.percentRight).toBeLessThanOrEqual(look.lineRight + 0.5);
    expect(look.oneLine).toBe(true);
    expect(await header.innerText()).toContain('+11.11%');
    await settledShot(page, 'batch-quote-long-price');
    await page.unroute('**/lpoa/api/v1/gql/');
  });

  it('shows the empty client list in its own pale text once every binding has ended', async () => {
    await page.goBack();
    await page.getByTestId('manager-total').waitFor();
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
