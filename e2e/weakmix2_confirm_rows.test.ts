// The order confirmation's label and value rows on a phone: a value with no colour of its own is
// drawn in the value grey, and a name longer than the value's room is drawn smaller on one line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

const LONG_NAME = '腾讯控股有限公司人民币柜台港股通长名称';

describe.skipIf(!chromiumPath)('the order confirmation rows', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('greys an uncoloured value and fits a long name on one line', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await signedInPage(app);
    // the stock's name, wherever it comes from, is one longer than the row has room for
    const lengthen = async (route: import('playwright-core').Route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replaceAll('腾讯控股', LONG_NAME);
      await route.fulfill({ response: answer, body: text });
    };
    await page.route('**/api/v1/gql/**', lengthen);
    await page.route('**/*.tsv', lengthen);
    await unlockTradeTabBySms(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    const trade = page.getByTestId('trade-page');
    await trade.waitFor();
    const button = trade.getByTestId('order-button');
    await expect.poll(() => button.innerText()).toBe('买入');
    await expect.poll(() => trade.getByLabel('数量', { exact: true }).inputValue()).toBe('100');
    await button.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.waitFor();
    const rows = await confirm.getByTestId('order-confirm-rows').evaluate((box) =>
      [...box.children].map((row) => {
        const [label, value] = [...row.children] as HTMLElement[];
        const r = value.getBoundingClientRect();
        return {
          label: label.innerText,
          value: value.innerText,
          colour: getComputedStyle(value).color,
          width: r.width,
          height: r.height,
        };
      }),
    );
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r]));
    const grey = 'rgb(200, 207, 217)';
    for (const label of ['账号', '订单类型', '名称', '代码', '数量'])
      expect(byLabel[label].colour).toBe(grey);
    expect(byLabel['方向'].colour).not.toBe(grey);
    const name = byLabel['名称'];
    expect(name.value.replace(/\s/g, '')).toBe(LONG_NAME);
    // 200 units at 390 wide, one line as tall as the code row's
    expect(name.width).toBeLessThanOrEqual(208.1);
    expect(name.height).toBeLessThanOrEqual(byLabel['代码'].height + 0.5);
    expect(consoleErrors).toEqual([]);
  });
});
