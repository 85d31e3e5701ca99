// The main tab bar and the quotes tab header as a visitor uses them: the message button asks for a
// login, and 资讯 tapped while it is shown refreshes the list on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';

const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');

describe.skipIf(!chromiumPath)('main tabs and the quotes header', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a visitor’s message button asks to log in; 资讯 tapped again refreshes its list', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '消息' }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('登录银帆证券').waitFor();
    expect(await page.getByRole('heading', { name: '消息中心' }).count()).toBe(0);
    await page.locator('[data-testid^="overlay-barrier-"]').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await tab(page, '资讯');
    const refreshing = page.getByText('刷新中...');
    // the first page of the list is in before the tab is tapped again
    await page.getByRole('tabpanel', { name: '要闻' }).locator('[data-news-id]').first().waitFor();
    // the news answers held: the refresh stays on screen until they are let go
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(gql, async (route) => {
      await held;
      await route.continue();
    });
    await tab(page, '资讯');
    await refreshing.first().waitFor();
    await screenshot(page, 'news-tab-reselected');
    release();
    await refreshing.first().waitFor({ state: 'hidden' });
    await page.unroute(gql);
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
