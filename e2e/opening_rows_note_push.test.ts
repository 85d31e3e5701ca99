// A quoted note's underlying row in Chromium as a phone, the market closed so that only the
// pushes sent here move it: 陈大文 opens a note of 东方海外国际 from the stock's 票据 tab; a row out
// of session is passed over, and a row without a status ends its message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, nextMidweekAt, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

const CODE = '00316.HK';
const TOPIC = `QUOT/HK/${CODE}/2`;

describe.skipIf(!chromiumPath)('a quoted note’s underlying pushes', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const post = async (name: string, body: unknown): Promise<unknown> => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.ok).toBe(true);
    return r.json();
  };
  const row = (status: string | null, price: string): string[] => {
    const q = Array.from({ length: 30 }, () => '');
    Object.assign(q, { 0: CODE, 6: price, 11: '0.100', 12: '0.0125' });
    if (status === null) q.length = 29;
    else q[29] = status;
    return q;
  };
  const publish = (...rows: string[][]) =>
    post('publish', { topic: TOPIC, payload: { topicName: TOPIC, data: rows } });

  it('takes only rows in session, up to the first row without a status', { timeout: 120_000 }, async () => {
    const at = nextMidweekAt(9, 30); // 17:30 in Hong Kong, after the close
    await post('clock', { offsetMs: at - Date.now() });
    qualifyStructAccount(app.sandbox);
    loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install({ time: at });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the notes ask for a live trade session
    await unlockTradeTab(page, app);

    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00316');
    const found = page.getByTestId('search-row').first();
    await expect.poll(() => found.getAttribute('data-asset-id')).toBe(CODE);
    await found.getByText('东方海外国际').tap();
    const stock = page.getByTestId('stock-detail-page');
    await stock.getByRole('tab', { name: '票据' }).tap();
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByTestId('struct-tab-notes').getByTestId('struct-tab-row').first().tap();

    const detail = page.getByTestId('product-detail-page');
    const underlying = detail.getByTestId('product-underlying-row').filter({ hasText: CODE });
    await expect.poll(() => underlying.getByTestId('product-underlying-change').innerText()).toMatch(/%$/);
    await expect
      .poll(async () => ((await post('market_pushes', {})) as { topics: string[] }).topics.includes(TOPIC))
      .toBe(true);

    // in session, then pre-market: the second row is passed over
    await publish(row('2', '33.333'), row('0', '11.111'));
    await expect.poll(() => underlying.innerText()).toContain('33.333');
    expect(await underlying.innerText()).not.toContain('11.111');

    // after a row with an empty status nothing more of the message counts
    await publish(row('2', '44.444'), row('', '55.555'), row('2', '66.666'));
    await expect.poll(() => underlying.innerText()).toContain('44.444');
    // a row without a status at all ends it too
    await publish(row('2', '21.212'), row(null, '88.888'), row('2', '99.999'));
    await expect.poll(() => underlying.innerText()).toContain('21.212');
    await settled(page);
    await screenshot(page, 'note-underlying-pushes');
    expect(consoleErrors).toEqual([]);
  });
});
