// The published notices as a visitor's 自选 shows them: the load's notice for everyone shows in
// the bar, and of two notices with one id only the later; a load that fails, or whose answer
// holds no list, leaves the bar out without a word.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the published notices on the watchlist', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // The optional call covers an `openApp` that rejected, which leaves `app` unassigned when this
    // hook runs.
    await app?.close();
  });

  // The id is fixed, so two calls give notices that differ in title alone.
  const notice = (title: string) => ({
    id: 'n-9',
    title,
    content: '请留意。',
    clientLocations: [200],
    userType: 1,
  });
  const twice = {
    data: { publishedNotices: { code: 0, message: '', result: [notice('旧的公告'), notice('新的公告')] } },
  };
  const noList = { data: { publishedNotices: { code: 0, message: '' } } };

  // `json` is read only where the route fulfils the load itself, so it stays null for "as sent"
  // and "failed".
  it.each([
    { answer: 'as sent', json: null, shows: '港股通交易日历', hides: null },
    { answer: 'one id twice', json: twice, shows: '新的公告', hides: '旧的公告' },
    { answer: 'no list', json: noList, shows: null, hides: null },
    { answer: 'failed', json: null, shows: null, hides: null },
  ])('a load answered $answer', { timeout: 60_000 }, async ({ answer, json, shows, hides }) => {
    const { page, expectProblems } = await app.newPage();
    page.setDefaultTimeout(15_000);
    const isLoad = (r: Request) => (r.postData() ?? '').includes('publishedNotices');
    if (answer === 'failed') expectProblems(/ERR_FAILED/);
    // Other requests to the same path go through untouched, so sign-in-free browsing still gets
    // the sandbox's answers.
    await page.route(
      (url) => url.pathname.includes('/api/v1/gql'),
      (r) =>
        !isLoad(r.request()) || answer === 'as sent'
          ? r.continue()
          : answer === 'failed'
            ? r.abort('failed')
            : r.fulfill({ json }),
    );
    // The wait starts before `goto`, since a load that ended earlier would be missed. An aborted
    // request raises `requestfailed` and never `requestfinished`, hence the two events.
    const loaded =
      answer === 'failed'
        ? page.waitForEvent('requestfailed', isLoad)
        : page.waitForEvent('requestfinished', isLoad);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    await loaded;
    const bar = page.getByTestId('notice-bar');
    if (shows) {
      // The request's end comes before the bar is drawn, so the text is polled. Once the later
      // title shows, a single read is enough to rule out the earlier one.
      await expect.poll(() => bar.innerText()).toContain(shows);
      if (hides) expect(await bar.innerText()).not.toContain(hides);
    } else {
      // Absence can't be polled for: a count of 0 would also hold before the page had reacted. Two
      // animation frames give it time to draw first.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await bar.count()).toBe(0);
      expect(await page.getByRole('status').count()).toBe(0);
    }
    await page.close();
  });
});
