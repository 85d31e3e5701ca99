// The manager's batch-buy page at 390 x 844 hears its instrument's quote pushes as the stock
// pages do, the market closed so that only the pushes sent here move it: the first row in
// session is taken and the message's later rows are not read; a row of the extended session
// leaves the price alone; a Hong Kong row without a status is the regular session's; a US
// pre-market record writes the pre-market line the header shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, nextMidweekAt, openApp } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { typeText } from './touch';

const TOPIC = 'QUOT/HK/00700.HK/2';

describe.skipIf(!chromiumPath)('the batch page’s quote pushes', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const post = (name: string, body: unknown) => hook(app.sandbox, name, body);
  const followed = async (topic = TOPIC) => {
    const { clients } = (await post('mqtt-clients', {})) as { clients: Record<string, string[]> };
    return Object.values(clients).some((topics) => topics.includes(topic));
  };
  const row = (price: string, status: string | null): string[] => {
    const q = Array.from({ length: 44 }, () => '');
    Object.assign(q, { 0: '00700.HK', 6: price, 11: '5.000', 12: '0.0130' });
    if (status === null) q.length = 29;
    else q[29] = status;
    return q;
  };
  const publish = (...rows: string[][]) =>
    post('publish', { topic: TOPIC, payload: { topicName: TOPIC, data: rows } });

  it('takes the first row in session only; an extended-session row writes its line, never the price', async () => {
    // 17:30 in Hong Kong, after the close
    await post('clock', { scope: 'market', offsetMs: nextMidweekAt(9, 30) - Date.now() });
    await post('market_pushes', { ratePerSecond: 0 });
    const { page } = await agreedPage(app, 20_000);
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    const quote = page.getByTestId('batch-quote');
    await expect.poll(() => quote.innerText()).toContain('00700.HK');
    await expect.poll(() => followed()).toBe(true);
    const price = async () => (await quote.innerText()).match(/\b\d+\.\d{3}\b/)?.[0];

    await publish(row('421.000', '2'), row('422.000', '2'));
    await expect.poll(price).toBe('421.000');
    // an after-hours row, then a row of no session: the price stays; a row without a status is
    // the regular session's and is taken
    await publish(row('423.000', '1'));
    await publish(row('424.000', '7'));
    await publish(row('425.000', null));
    await expect.poll(price).toBe('425.000');
    expect(await quote.innerText()).not.toMatch(/42[234]\.000/);

    // a US instrument in its pre-market (04:30 in New York): a pre-market record writes the line
    // the header shows, and leaves the regular price alone
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), 'AAPL');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /AAPL/ }).first().tap();
    await expect.poll(() => quote.innerText()).toContain('AAPL.US');
    const us = 'QUOT/US/AAPL.US/2';
    await expect.poll(() => followed(us)).toBe(true);
    const pre = Array.from({ length: 34 }, () => '');
    Object.assign(pre, { 0: 'AAPL.US', 6: '250.55', 11: '1.11', 12: '0.0044', 29: '0' });
    await post('publish', { topic: us, payload: { topicName: us, data: [pre] } });
    await expect.poll(() => quote.innerText()).toContain('250.55');
    expect(await quote.innerText()).toContain('+0.44%');
  }, 90_000);
});
