// The trade home's account summary in Chromium at 390 x 844 against an in-process sandbox: 陈大文
// unlocks his account and opens the trade home from the assets overview; the net asset tile and
// the figure tiles under it are drawn in their own colours and sizes, and the eye masks them.
// Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

describe.skipIf(!chromiumPath)('the account summary tiles in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws the net asset and the figures in their colours and sizes, masked by the eye',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTabBySms(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
      const summary = page.locator('[data-page="trade_home"]').getByTestId('account-summary');
      const net = summary.getByTestId('net-asset');
      await expect.poll(() => net.innerText()).toMatch(/^[\d,]+\.\d{2}$/);
      await settled(page);
      await screenshot(page, 'account-tiles');

      // sizes in design units (the screen is 390 wide, the design 375)
      const looks = await summary.evaluate((card) => {
        const unit = window.innerWidth / 375;
        const style = (el: Element | null) => {
          const c = getComputedStyle(el!);
          return {
            colour: c.color,
            size: Math.round((Number.parseFloat(c.fontSize) / unit) * 10) / 10,
            line: Math.round((Number.parseFloat(c.lineHeight) / Number.parseFloat(c.fontSize)) * 10) / 10,
          };
        };
        const icon = (el: Element | null) =>
          el ? Math.round((el.getBoundingClientRect().width / unit) * 10) / 10 : null;
        const tile = card.querySelector('[data-testid="summary-tile"]')!;
        const title = tile.querySelector('[data-testid="tile-title"]')!;
        const figures = [...card.querySelectorAll('[data-testid="figure-tile"]')].map((f) => {
          const t = f.querySelector('[data-testid="tile-title"]')!;
          return {
            title: t.textContent,
            titleLook: style(t),
            icon: icon(t.querySelector('svg')),
            value: style(f.querySelector('[data-testid="figure-value"]')).colour,
          };
        });
        return {
          title: style(title),
          titleIcon: icon(title.querySelector('svg')),
          eye: icon(tile.querySelector('[data-testid="eye-toggle"] svg')),
          value: style(card.querySelector('[data-testid="net-asset"]')).size,
          figures,
        };
      });
      expect(looks.title).toEqual({ colour: 'rgb(151, 155, 172)', size: 14, line: 1 });
      expect([looks.titleIcon, looks.eye, looks.value]).toEqual([14, 18, 18]);
      const titles = looks.figures.map((f) => f.title);
      expect(titles).toEqual(['证券市值', '今日盈亏', '持仓盈亏', '冻结资金', '现金可提', '最大购买力']);
      for (const f of looks.figures)
        expect(f.titleLook).toEqual({ colour: 'rgb(108, 113, 132)', size: 14, line: 1.2 });
      // 今日盈亏 and 持仓盈亏 open their notes and carry their gain or loss colour; the rest none
      expect(looks.figures.map((f) => f.icon)).toEqual([null, 14, 14, null, 14, 14]);
      for (const i of [0, 3, 4, 5]) expect(looks.figures[i].value).toBe('rgb(200, 207, 217)');

      await summary.getByTestId('eye-toggle').tap();
      await expect.poll(() => net.innerText()).toBe('*****');
      expect(await summary.getByTestId('figure-value').allInnerTexts()).toEqual(
        Array.from({ length: 6 }, () => '*****'),
      );
      await screenshot(page, 'account-tiles-masked');
      expect(consoleErrors).toEqual([]);
    },
  );
});
