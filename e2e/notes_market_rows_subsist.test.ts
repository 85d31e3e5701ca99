// A held note's page as 陈大文 reaches it on a phone from 交易记录 and an order's 查看存续: the
// loading dialog while the note comes, the gaps between its sections, and a pull whose answers
// is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';

const lifecycleAsked = (body: string) => body.includes('GetLifecycleDetails');

describe.skipIf(!chromiumPath)('a held note’s page', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'loads under a dialog, keeps its gaps, and holds its sections through a refused pull',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      orderDeskState(app.sandbox).seed(app.sandbox.state.now());
      const { page, consoleErrors } = await signedInPage(app);
      page.setDefaultTimeout(15_000);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      await page.locator('[data-testid="records-card"][data-status="4"]').first().tap();

      // the note's answer is held: 加载中 stays up until it comes, then the sections fill
      let release: () => void = () => undefined;
      const held = new Promise<void>((ok) => (release = ok));
      await page.route('**/*', async (route) => {
        if (lifecycleAsked(route.request().postData() ?? '')) await held;
        await route.continue();
      });
      await page.getByTestId('order-detail-page').getByTestId('order-subsist').tap();
      const note = page.getByTestId('subsist-page');
      const loading = page.locator('[data-overlay="loading"]');
      await loading.getByText('加载中').waitFor();
      release();
      await loading.waitFor({ state: 'detached' });
      await page.unroute('**/*');
      const block = note.getByTestId('performance-block');
      await block.getByTestId('legend-chip').first().waitFor();

      // 16 units of the page's ground under the chart; 12 of the darker band between the panels
      const gaps = await note.evaluate((root) => {
        const after = (id: string) => {
          let e = root.querySelector(`[data-testid="${id}"]`)!.previousElementSibling as HTMLElement;
          while (e && e.getBoundingClientRect().height === 0) e = e.previousElementSibling as HTMLElement;
          return e;
        };
        const look = (e: Element) => [
          Math.round((e.getBoundingClientRect().height / (390 / 375)) * 10) / 10,
          getComputedStyle(e).backgroundColor,
        ];
        const chartGap = root.querySelector('[data-testid="performance-block"]')!.nextElementSibling!;
        return [
          look(chartGap),
          ...['coupon-panel', 'knock-out-panel', 'key-dates-panel', 'order-info-panel'].map((id) =>
            look(after(id)),
          ),
        ];
      });
      expect(gaps).toEqual([
        [16, 'rgb(15, 20, 35)'],
        [12, 'rgb(9, 13, 26)'],
        [12, 'rgb(9, 13, 26)'],
        [12, 'rgb(9, 13, 26)'],
        [12, 'rgb(9, 13, 26)'],
      ]);
      const before = await note.getByTestId('holding-summary').innerText();

      // a pull the server refuses: its reason shows, and the page keeps what it showed
      await page.route('**/*', async (route) => {
        if (!lifecycleAsked(route.request().postData() ?? '')) return route.continue();
        await route.fulfill({
          json: {
            data: {
              getLifecycleDetails: { ok: false, data: null, reason: { err: 'X', desc: '持仓暂不可查' } },
            },
          },
        });
      });
      await pullDown(page, note.getByTestId('holding-summary'));
      await page.getByText('持仓暂不可查').waitFor();
      await page.unroute('**/*');
      expect(await note.getByTestId('holding-summary').innerText()).toBe(before);
      expect(await block.getByTestId('legend-chip').count()).toBeGreaterThan(0);

      expect(consoleErrors).toEqual([]);
    },
  );
});
