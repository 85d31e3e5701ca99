// The push link lost and back in Chromium at 390 x 844: a quote reply given while the broker was
// down shows on the open inquiry once the link returns, today's note orders filed meanwhile show
// on the open note account, and a broker that no longer knows the session (the server restarted)
// has the app say at once that the session is gone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changesBy, desk } from '../sandbox/structured/desk';
import { qualifyStructAccount } from '../sandbox/structured';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { openStockFromSearch, signedInPage, tab, unlockTradeTabBySms } from './login_steps';

describe.skipIf(!chromiumPath)('a reply pushed while the push link was down', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows on the open history and the open inquiry once the broker is back',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      // two FCN inquiries made a moment ago, taken up, that the issuers hold until the hook answers
      const d = desk(app.sandbox);
      const fcn = [...d.inquiries.values()].find((q) => q.productType === 1)!;
      const now = app.sandbox.state.now();
      const held = (ago: number) => {
        const q = d.add(
          {
            userId: fcn.userId,
            productType: 1,
            underlyings: fcn.underlyings,
            terms: fcn.terms,
            createTime: now - ago,
            unread: false,
            held: true,
          },
          now,
        );
        q.pushed = changesBy(q, now);
        return q;
      };
      // the history lists the newest first
      const [older, newer] = [held(3000), held(2000)];
      /** The broker stops, the desk answers (its push is lost) and the broker starts again. */
      const replyWhileDown = async (q: typeof older) => {
        await hook(app.sandbox, 'mqtt-stop', {});
        await hook(app.sandbox, 'struct-desk', { reply: q.id });
        await expect.poll(() => q.pushed).toBe(changesBy(q, app.sandbox.state.now()));
        await hook(app.sandbox, 'mqtt-start', {});
      };

      const { page, consoleErrors } = await signedInPage(app);
      await openStockFromSearch(page, '00700', '00700.HK');
      await page.getByTestId('stock-action-bar').getByRole('button', { name: '历史询价' }).tap();
      const rows = page.getByTestId('history-list').getByTestId('history-row');
      const status = (i: number) => rows.nth(i).getByTestId('history-status').innerText();
      await expect.poll(() => Promise.all([status(0), status(1)])).toEqual(['正在询价', '正在询价']);

      await replyWhileDown(older);
      // the connection is tried again every 3 s
      await expect.poll(() => status(1), { timeout: 15_000 }).toBe('已回复');
      expect(await status(0)).toBe('正在询价');

      await rows.first().tap();
      const detail = page.getByTestId('inquiry-detail');
      await expect.poll(() => detail.innerText()).toContain('即将更新');
      await replyWhileDown(newer);
      await detail.getByRole('radio').first().waitFor();
      expect(await detail.innerText()).not.toContain('即将更新');
      await settled(page);
      await screenshot(page, 'inquiry-detail-after-push-return');
      expect(consoleErrors).toEqual([]);
    },
  );
});

describe.skipIf(!chromiumPath)('note orders filed while the push link was down', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('show on the open note account once the broker is back', { timeout: 120_000 }, async () => {
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTabBySms(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000001/);
    await account.getByTestId('tab-today').tap();
    await expect.poll(() => account.getByTestId('tab-today').innerText()).toBe('今日订单 (0)');

    await hook(app.sandbox, 'mqtt-stop', {});
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
    await hook(app.sandbox, 'mqtt-start', {});

    // the connection is tried again every 3 s
    await expect
      .poll(() => account.getByTestId('tab-today').innerText(), { timeout: 15_000 })
      .toBe('今日订单 (7)');
    await expect.poll(() => account.getByTestId('today-order-card').count()).toBe(7);
    await settled(page);
    await screenshot(page, 'struct-account-after-push-return');
    expect(consoleErrors).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)('a push connection refused for its session', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the session-invalid notice without any tap', { timeout: 90_000 }, async () => {
    const { page } = await signedInPage(app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').waitFor();

    // the server restarts: its sessions are gone and the push connections drop
    await hook(app.sandbox, 'reset', {});
    await hook(app.sandbox, 'mqtt-stop', {});
    await hook(app.sandbox, 'mqtt-start', {});

    const notice = page.getByRole('dialog').filter({ hasText: 'session失效，请重新登录！' });
    await notice.waitFor();
    expect(await notice.innerText()).toContain('登录失效');
    await settled(page);
    await screenshot(page, 'push-session-refused');
  });
});
