// The trade page of a US stock in the early Hong Kong hours when the pre/post-market choice is
// shut: 不允许 is dimmed, a tap on it says which hours are shut in that season and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, settledShot } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the pre/post-market choice in its shut hours', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    // 06:00 in Hong Kong, a winter Thursday
    { season: 'winter', at: Date.UTC(2028, 0, 12, 22, 0), toast: '05:00-09:00时段暂不支持选择' },
    // 05:00 in Hong Kong on a summer Thursday
    { season: 'summer', at: Date.UTC(2027, 6, 14, 21, 0), toast: '04:00-08:00时段暂不支持选择' },
  ])('in $season says $toast', { timeout: 120_000 }, async ({ season, at, toast }) => {
    await marketHook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    const { page } = await app.newPage();
    await page.clock.install({ time: at });
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('position-row').filter({ hasText: '00700' }).tap();
    const trade = page.locator('section[data-route="/trade_detail"]');
    await trade.getByRole('button', { name: '清除股票' }).tap();
    await trade.getByRole('button', { name: '请输入标的名称或代码' }).tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), 'AAPL');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /AAPL/ }).first().tap();
    await trade.getByText('苹果(AAPL)').waitFor();
    const allow = trade.getByRole('radio', { name: '允许', exact: true });
    const refuse = trade.getByRole('radio', { name: '不允许', exact: true });
    const color = (l: typeof allow) => l.evaluate((e) => getComputedStyle(e).color);
    // shut hours: the page keeps the choice on 允许 and dims 不允许 to an alpha of 100
    expect([await color(allow), await color(refuse)]).toEqual([
      'rgb(167, 154, 40)',
      'rgba(165, 178, 220, 0.39)',
    ]);
    await refuse.tap();
    await page.getByRole('status').filter({ hasText: toast }).waitFor();
    expect([await allow.getAttribute('aria-checked'), await refuse.getAttribute('aria-checked')]).toEqual([
      'true',
      'false',
    ]);
    await settledShot(page, `w3e-pre-post-shut-${season}`);
    await allow.tap();
    expect(await allow.getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });
});
