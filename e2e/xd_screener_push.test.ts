// The warrant screener's rows under quote pushes, in Chromium at 390 x 844, reached from the
// quotes tab's 市场 → 窝轮牛熊: a visitor's rows follow the delayed topics as a customer's follow
// the real-time ones. Pushes are published through the sandbox's broker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp } from './harness';
import { agreedPage, loginBySms, tab } from './login_steps';
import { pushRecord } from './push_records';

describe.skipIf(!chromiumPath)('the warrant screener’s rows under pushes', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    // 10:00 in Hong Kong on a weekday, the market's own pushes off
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(2, 0)).toISOString(),
    });
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  const heldTopics = async () =>
    Object.values((await hook(app.sandbox, 'mqtt-clients', {})).clients as Record<string, string[]>).flat();

  async function openScreener(page: Page) {
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByText('窝轮牛熊').tap();
    await page.getByTestId('warrant-row').first().waitFor();
  }

  it.each([
    ['a visitor', false, 'DELAY/QUOT/HK'],
    ['陈大文', true, 'QUOT/HK'],
  ])('%s: a pushed quote of a row’s warrant rewrites its price and change', async (_who, signIn, prefix) => {
    const { page } = await agreedPage(app, 15_000);
    if (signIn) await loginBySms(page, app);
    await openScreener(page);
    const code = (await page.getByTestId('warrant-fixed-cell').first().innerText()).split('\n').pop()!.trim();
    const topic = `${prefix}/${code}.HK/2`;
    // the phone follows the row's topic once its connection is up and the rows are subscribed
    await expect.poll(heldTopics, { timeout: 10_000 }).toContain(topic);
    const row = pushRecord(30, {
      0: `${code}.HK`,
      6: '0.999',
      11: '0.123',
      12: '0.1402',
      29: '2',
    });
    await hook(app.sandbox, 'publish', { topic, payload: { topicName: topic, data: [row] } });
    const first = page.getByTestId('warrant-row').first();
    await expect.poll(() => first.innerText()).toMatch(/^0\.999\s+\+14\.02%/);
  });
});
