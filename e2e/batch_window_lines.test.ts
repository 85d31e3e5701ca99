// The batch order page in Chromium at 390 x 844 during the US summer hour from 08:00 to 09:00
// Beijing time, while the books change over: lpoa01 opens 批量买入 from the manager home, finds
// its button greyed and a tap on it says why nothing can be sent; at 09:00 the button takes its
// colour again and the page's own checks speak.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreeToTerms, signInManager } from './login_steps';

// a Wednesday in July: New York keeps summer time
const SUMMER_8_59 = Date.parse('2027-07-07T08:59:00+08:00');
const NINETY_S = 90_000;
const CLOSED = '夏令时8am-9am时段美股暂不支持下单';

const toastWith = (page: Page, text: string) => page.getByTestId('status-toast').filter({ hasText: text });

describe.skipIf(!chromiumPath)('batch orders in the summer changeover hour', () => {
  let app: AppSession;
  let page: Page;
  let offset = 0;

  beforeAll(async () => {
    app = await openApp();
    // both clocks run on from the same instant: the sandbox's and the page's
    offset = SUMMER_8_59 - Date.now();
    await hook(app.sandbox, 'clock', { offsetMs: offset });
    ({ page } = await app.newPage());
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: SUMMER_8_59 });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('greys the button and refuses with the hour’s reason, then opens again at 09:00', async () => {
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-row-80000001').waitFor();
    const button = page.getByTestId('batch-submit');
    const colours = () =>
      button.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
    expect(await colours()).toEqual(['rgba(255, 255, 255, 0.54)', 'rgb(97, 97, 97)']);
    await settledShot(page, 'batch-window-closed');

    // greyed, it still answers a tap: with the reason, before any other check
    await button.tap();
    await toastWith(page, CLOSED).waitFor();

    // past 09:00 on both clocks
    await hook(app.sandbox, 'clock', { offsetMs: offset + NINETY_S });
    await page.clock.fastForward(NINETY_S);
    await expect.poll(colours).toEqual(['rgb(167, 154, 40)', 'rgb(255, 255, 255)']);
    await button.tap();
    await toastWith(page, '请输入股票代码').waitFor();
  });
});
