// The securities menu follows the structured-note unread flag while it is on top, on a phone at
// 390 x 844: 陈大文's unread notes light the dot on 历史询价; a pushed "all read" puts it out and a
// pushed new one lights it again, with no tap between.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';

const USER = '10001';

describe.skipIf(!chromiumPath)('the securities menu’s unread dot', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('goes out and comes back with the pushed unread flag', { timeout: 120_000 }, async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    const inquiry = page.getByTestId('securities-menu').getByTestId('securities-entry-历史询价');
    const dot = inquiry.getByTestId('securities-entry-badge');
    await dot.waitFor();
    const unread = (msgContent: string) =>
      hook(app.sandbox, 'publish', {
        messages: [{ topic: `push/transMsg/${USER}`, payload: JSON.stringify({ msgGroup: 8, msgContent }) }],
      });
    await unread('');
    await dot.waitFor({ state: 'detached' });
    await screenshot(page, 'xg-securities-menu-read');
    await unread('新的询价回复');
    await dot.waitFor();
  });
});
