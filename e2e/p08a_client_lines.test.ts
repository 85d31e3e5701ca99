// A manager's client page in Chromium at 390 x 844: lpoa01 opens 80000002 from the client table and
// looks at the account segments, the rows of its Hong Kong positions, the empty 沪深 page and the
// empty fund pages, and the fund page's eye.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, signInManager } from './login_steps';

/** Design units to CSS pixels on a 390-wide screen. */
const px = (units: number) => (units * 390) / 375;

/** The empty holdings picture: the one of a list without orders. */
const emptyPicture = (list: Locator) =>
  list
    .getByTestId('empty-state')
    .filter({ hasText: '暂无持仓记录' })
    .locator('svg')
    .first()
    .getAttribute('viewBox');

describe.skipIf(!chromiumPath)('a client page of the manager, line by line', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws the segments, the position rows and the empty lists as written',
    { timeout: 120_000 },
    async () => {
      const { page } = await agreedPage(app, 20_000);
      await signInManager(page, app);
      await page
        .getByRole('table', { name: '托管账户' })
        .getByRole('row')
        .filter({ hasText: '80000002' })
        .tap({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: '查看详情' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/customer_home');
      const positions = page.getByRole('table', { name: '持仓' }).filter({ visible: true });
      const row = positions.getByRole('row', { name: '00005' });
      await row.waitFor();

      // the three market segments: 14-unit labels; an unselected end segment is outlined all round,
      // the middle one on top and bottom only
      const segments = page.getByRole('tablist', { name: '币种账户' }).first().getByRole('tab');
      const looks = await segments.evaluateAll((tabs) =>
        tabs.map((t) => {
          const cs = getComputedStyle(t);
          const sides = [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth];
          return { size: cs.fontSize, outline: sides.map((w) => (parseFloat(w) > 0 ? 1 : 0)).join('') };
        }),
      );
      expect(looks).toEqual([
        { size: `${px(14)}px`, outline: '0000' },
        { size: `${px(14)}px`, outline: '1010' },
        { size: `${px(14)}px`, outline: '1111' },
      ]);

      // a position row: the name and the figures on 16-unit lines, each figure inside its column
      const cells = await row.getByRole('cell').evaluateAll((all) =>
        all.map((c) => {
          const top = c.firstElementChild as HTMLElement;
          const text = document.createRange();
          text.selectNodeContents(top);
          return {
            size: getComputedStyle(top).fontSize,
            inside: text.getBoundingClientRect().right <= c.getBoundingClientRect().right + 0.5,
          };
        }),
      );
      expect(cells).toEqual(Array(4).fill({ size: `${px(16)}px`, inside: true }));
      await settledShot(page, 'p08a-client-hk');

      // 沪深 holds nothing: the empty picture of the holdings lists
      await segments.filter({ hasText: '人民币账户' }).tap();
      await expect.poll(() => emptyPicture(positions)).toBe('0 0 103 83');

      // the fund pages: their own eye colour, and the empty picture 160 units under the header
      await page.getByRole('tab', { name: '基金账户' }).tap();
      const funds = page.getByRole('table', { name: '基金持仓' }).filter({ visible: true });
      await expect.poll(() => emptyPicture(funds)).toBe('0 0 103 83');
      const [header, empty] = await Promise.all([
        funds.getByRole('row').first().boundingBox(),
        funds.getByTestId('empty-state').locator('svg').first().boundingBox(),
      ]);
      expect(empty!.y - (header!.y + header!.height)).toBeCloseTo(px(160), 0);
      const eyeStroke = await page
        .getByTestId('eye-toggle')
        .filter({ visible: true })
        .locator('svg')
        .evaluate((svg) => svg.getAttribute('stroke'));
      expect(eyeStroke).toBe('#979BAC');
      await settledShot(page, 'p08a-client-fund-empty');
      await page.close();
    },
  );
});
