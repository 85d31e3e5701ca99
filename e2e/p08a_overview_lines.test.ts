// The assets overview of the unlocked trade tab in Chromium at 390 x 844: 陈大文 looks at its
// header bar and the net-asset card's eye, opens a Hong Kong dollar bond's detail, reads the small
// print, switches to his margin account by the header's sheet and opens each of its other-market
// cards, whose positions page stays on the market tapped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot, systemBack } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown, typeText } from './touch';

/** Design units to CSS pixels on a 390-wide screen. */
const px = (units: number) => (units * 390) / 375;

describe.skipIf(!chromiumPath)('the assets overview, line by line', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws its header bar and eye, and each other-market card opens its own tab',
    { timeout: 150_000 },
    async () => {
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      const overview = page.locator('[data-page="assets_overview"]');
      await expect
        .poll(() => overview.getByTestId('overview-net-asset').innerText())
        .toMatch(/^[\d,]+\.\d{2}$/);

      // the header bar stands on the page's darkest ground
      expect(
        await overview.getByTestId('overview-header').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(9, 13, 26)');
      // the eye sits in a 44 x 40 tap area
      const eye = (await overview.getByTestId('net-asset-card').getByTestId('eye-toggle').boundingBox())!;
      expect([eye.width, eye.height]).toEqual([expect.closeTo(px(44), 1), expect.closeTo(px(40), 1)]);

      // a Hong Kong dollar bond's detail: its value label explains itself in a toast, and a pull
      // reads no holdings again
      await overview.getByTestId('asset-category-121').tap();
      const bonds = page.locator('section[data-route="/bond_account"]');
      await bonds.getByTestId('holding-row').first().tap();
      const detail = page.getByTestId('bond-detail-page');
      await detail.getByText('债券市值(港元)').tap();
      await expect
        .poll(() => page.getByTestId('plain-toast').innerText())
        .toBe('债券市值产品收益到期才能计算，仅显示持仓市值');
      const asked: string[] = [];
      const ask = (r: { postData(): string | null }) => asked.push(r.postData() ?? '');
      page.on('request', ask);
      await pullDown(page, detail.getByText('持仓份额（份）'), 200);
      await detail.getByText('刷新完成').waitFor();
      await systemBack(page);
      await detail.waitFor({ state: 'detached' });
      page.off('request', ask);
      expect(asked.filter((d) => d.includes('EnquirePositionAll'))).toEqual([]);
      await systemBack(page);
      await bonds.waitFor({ state: 'detached' });

      // the rates line and the disclaimer in small dim type
      const small = await overview
        .getByTestId('overview-rates')
        .locator('xpath=following-sibling::div[1]')
        .evaluate((el) => ({
          text: el.textContent,
          color: getComputedStyle(el).color,
          size: getComputedStyle(el).fontSize,
        }));
      expect(small).toEqual({
        text: '请注意：上述数据仅供阁下参考，最终数据应以结单为准。阁下若因使用或依赖该数据所引起直接或间接损失，银帆证券概不负责',
        color: 'rgb(82, 90, 117)',
        size: `${px(10)}px`,
      });

      // the margin account through the header's sheet, 2 x 60 + 80 units high, and its trade
      // password; the title's arrow turns while the sheet is open
      const arrow = () => overview.getByTestId('account-header').locator('svg').last().innerHTML();
      const closed = await arrow();
      await overview.getByTestId('account-label').tap();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('80000002').waitFor();
      expect((await sheet.boundingBox())!.height).toBeCloseTo(px(200), 0);
      expect(await arrow()).not.toBe(closed);
      await sheet.getByText('80000002').tap();
      const login = page.locator('[data-step="trade-login"]').filter({ hasText: '80000002' }).last();
      await typeText(login.getByLabel('交易密码'), '135790');
      await login.getByRole('button', { name: '登 录' }).tap();
      await expect.poll(() => overview.getByTestId('account-label').innerText()).toContain('80000002');
      expect(await arrow()).toBe(closed);
      await overview.getByTestId('asset-category-104').waitFor();

      const positions = page.locator('[data-page="account_positions"]');
      for (const [card, tab, market] of [
        ['104', '台股', 'TW'],
        ['105', '日股', 'JP'],
        ['107', '其他股', 'STOCK_OTHER'],
      ] as const) {
        await overview.getByTestId(`asset-category-${card}`).tap();
        // the market's own summary is in: the tab tapped is still the one shown
        await positions
          .getByText(/总市值/)
          .first()
          .waitFor();
        expect(await positions.getByRole('tab', { selected: true }).innerText()).toBe(tab);
        expect(await positions.getAttribute('data-market')).toBe(market);
        await settledShot(page, `p08a-overview-card-${market}`);
        await systemBack(page);
        await positions.waitFor({ state: 'detached' });
      }
      expect(consoleErrors).toEqual([]);
      await page.close();
    },
  );
});
