// The open-account page in Chromium at 390 x 844: customer 10003 (no account yet) taps 立即开户,
// the application web page opens; meanwhile the broker puts the application under review, and
// once the web page closes the card reads 审核中. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { signIn, tab, WANG } from './login_steps';

async function hook(app: TestPageSession, name: string, body: unknown): Promise<any> {
  const res = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify(body),
  });
  return res.json();
}

describe.skipIf(!chromiumPath)('open-account page', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows review after the application web page closes', async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, app.url, app, WANG);

    // a customer without an account has the open-account page as a tab of the home
    await tab(page, '开户');
    const normal = page.locator('[data-card="openAccount"]');
    await normal.waitFor();
    await page.locator('[data-card="openImmigrantAccount"]').waitFor();
    expect(await normal.getByRole('button').innerText()).toBe('立即开户');
    await screenshot(page, 'open-account-start');

    await normal.getByRole('button', { name: '立即开户' }).tap();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    // the broker's application form, not a test page
    const form = page.frameLocator('[data-testid="web-frame"]');
    await form.getByRole('heading', { name: '证券账户开户申请' }).waitFor();
    await form.getByRole('button', { name: '提交申请' }).tap();
    await form.getByRole('alert').getByText('请填写中文姓名').waitFor();
    await screenshot(page, 'open-account-form');
    // the form's hand-over is kept sealed while the page is up, and goes when it closes
    const kept = () =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.endsWith('openSessionId'));
        return key ? localStorage.getItem(key) : null;
      });
    expect(await kept()).toMatch(/"v1\./);
    await hook(app, 'assets', { userId: '10003', normal: 1 });
    await page.getByRole('button', { name: '返回' }).tap();
    await web.waitFor({ state: 'detached' });
    await expect.poll(kept).toBeNull();
    await expect.poll(() => normal.getByRole('button').innerText()).toBe('审核中');
    expect(await normal.innerText()).toContain('预计在3个工作日内完成');
    expect(await page.locator('[data-page="open-account"]').getAttribute('data-background')).toBe(
      'assets/images/under_review.jpg',
    );
    await screenshot(page, 'open-account-review');
    expect(errors).toEqual([]);
  });
});
