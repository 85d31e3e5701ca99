// The open-account tab in Chromium at 390 x 844 when its three status queries fail: customer
// 10003 (no account yet) still sees both cards offering 立即开户 on the open-account picture, and
// the close of the application web page loads the statuses again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { WANG, agreedPage, loginBySms, tab } from './login_steps';

const STATUS_QUERIES = /customerOpenStatus|allFormTypeDrafts/;

describe.skipIf(!chromiumPath)('the open-account tab without its statuses', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows both cards when every status query fails, and retries after the web page closes', async () => {
    const { page, expectProblems } = await agreedPage(app, 15_000);
    expectProblems(/ERR_FAILED.*\/api\/v1\/gql\//);
    await page.route('**/*', (route) =>
      STATUS_QUERIES.test(route.request().postData() ?? '') ? route.abort() : route.fallback(),
    );
    await loginBySms(page, app, undefined, WANG);
    await tab(page, '开户');
    const frame = page.locator('[data-page="open-account"]');
    const normal = frame.locator('[data-card="openAccount"]');
    const immigrant = frame.locator('[data-card="openImmigrantAccount"]');
    await normal.waitFor();
    expect([await normal.innerText(), await immigrant.innerText()]).toEqual([
      '开通普通账户\n立即开户',
      '开通投资移民账户\n立即开户',
    ]);
    expect(await frame.getAttribute('data-background')).toBe('assets/images/open-account.jpg');

    // the broker has the application under review by the time the form closes
    await page.unroute('**/*');
    const res = await fetch(`${app.sandbox.url}/__sandbox/assets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10003', normal: 1 }),
    });
    expect(res.ok).toBe(true);
    await normal.getByRole('button', { name: '立即开户' }).tap();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await web.waitFor({ state: 'detached' });
    await expect.poll(() => normal.getByRole('button').innerText()).toBe('审核中');
    expect(await frame.getAttribute('data-background')).toBe('assets/images/under_review.jpg');
  });
});
