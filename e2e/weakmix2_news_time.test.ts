// The 7x24 list's first load on a phone whose clock reads early in the morning of a January day:
// the end time it asks from has every field padded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the news list’s first end time', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('pads month, day, hour, minute, second and millisecond', { timeout: 60_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    // 03:04:05.067 in Hong Kong on 2 January, on the sandbox's clock and the phone's; only the
    // phone's date is held, its timers run as they do
    const at = Date.UTC(2027, 0, 1, 19, 4, 5, 67);
    await hook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    await page.clock.setFixedTime(at);
    const ends: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('news24hourList(')) ends.push(JSON.parse(body).variables.filter.endTime);
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '资讯');
    await page.getByRole('tablist', { name: '资讯分类' }).getByRole('tab', { name: '7x24' }).tap();
    await expect.poll(() => ends[0]).toBe('2027-01-02 03:04:05.067');
    expect(consoleErrors).toEqual([]);
  });
});
