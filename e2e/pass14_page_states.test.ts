// Page states that must outlive or start a page, in Chromium at 390 x 844: the 7x24 list keeps
// where the finger left it while another news tab is shown, and the deal history of an unlocked
// account opens on the 30 days up to today.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, signedInPage, tab, unlockTradeTab } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('page states kept and started', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  // If beforeAll fails, app is still unset here; the optional call keeps teardown from adding a
  // second error.
  afterAll(async () => {
    await app?.close();
  });

  it('the 7x24 list keeps its place while 要闻 is shown', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '资讯');
    const tabs = page.getByRole('tablist', { name: '资讯分类' });
    await tabs.getByRole('tab', { name: '7x24' }).tap();
    const panel = page.getByRole('tabpanel', { name: '7x24' });
    await panel.getByTestId('flash').first().waitFor();
    const list = panel.locator('.vt-scroll').first();
    // Reads the live offset on each call, so the polls and the final comparison measure the same
    // thing.
    const top = () => list.evaluate((e) => e.scrollTop);
    for (let i = 0; i < 3; i++) await swipe(page, list, 'up', 400);
    // Proves the swipes moved the list; without it, a list stuck at 0 would match itself at the
    // end and pass.
    await expect.poll(top).toBeGreaterThan(300);
    // the fling has come to rest
    let left = -1;
    // True only when two successive polls read the same offset. Starting at -1 makes the first
    // poll fail, and left ends up holding the resting offset that the last check needs.
    await expect
      .poll(async () => {
        const was = left;
        left = await top();
        return left === was;
      })
      .toBe(true);
    await tabs.getByRole('tab', { name: '要闻' }).tap();
    await expect.poll(() => tabs.getByRole('tab', { selected: true }).innerText()).toBe('要闻');
    await tabs.getByRole('tab', { name: '7x24' }).tap();
    await expect.poll(() => tabs.getByRole('tab', { selected: true }).innerText()).toBe('7x24');
    // Read once, without polling: the offset must already be exact when the tab shows as selected.
    expect(await top()).toBe(left);
    expect(consoleErrors).toEqual([]);
  });

  it('the deal history asks for and shows the 30 days up to today', { timeout: 90_000 }, async () => {
    const { page, consoleErrors } = await signedInPage(app);
    const asked: { startDate: number; endDate: number }[] = [];
    // Listening starts before the trade tab is unlocked, so asked[0] is the page's first history
    // query. Only bodies naming that query are parsed, since others may be empty or not JSON.
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('hisDeliverList(')) asked.push(JSON.parse(body).variables.filter);
    });
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-历史成交').tap();
    const records = page.getByTestId('deal-records-page');
    await records.getByTestId('records-row').first().waitFor();
    // the days as the broker's calendar counts them (Hong Kong's, whatever the phone's zone)
    const days = await page.evaluate(() => {
      const day = (ms: number) => {
        const f = new Intl.DateTimeFormat('en-US', {
          timeZone: 'Asia/Hong_Kong',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
        });
        // Keyed by part type, because en-US puts the month first; 5 March 2024 becomes 20240305
        // and 2024/03/05.
        const p = Object.fromEntries(f.formatToParts(ms).map((x) => [x.type, x.value]));
        return { num: Number(`${p.year}${p.month}${p.day}`), text: `${p.year}/${p.month}/${p.day}` };
      };
      const now = Date.now();
      // Both ends come from one clock reading. Hong Kong keeps no daylight saving time, so 30
      // times 24 hours is exactly 30 calendar days: 31 March gives 1 March.
      const [before, today] = [day(now - 30 * 86_400_000), day(now)];
      return { start: before.num, end: today.num, shown: [before.text, today.text] };
    });
    // A partial match, so the filter may carry other fields besides the two dates.
    expect(asked[0]).toMatchObject({ startDate: days.start, endDate: days.end });
    expect([
      await records.getByTestId('range-start').innerText(),
      await records.getByTestId('range-end').innerText(),
    ]).toEqual(days.shown);
    expect(consoleErrors).toEqual([]);
  });
});
