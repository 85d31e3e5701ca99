// The in-app web page's arguments as the pages that open it pass them, on a phone: a page given a
// route to go back to leaves by its back or its close icon onto that route alone, and a page opened
// without an address loads nothing. No page of the broker's that a tap reaches passes a go-back
// route, so these pages are opened by name from the test page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage } from './harness';
import { routeOf } from './back_steps';
import { agreeToTerms } from './login_steps';

const frameOf = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const pagesOnStack = (page: Page) => page.locator('section.route').count();

describe.skipIf(!chromiumPath)('the in-app web page’s arguments', () => {
  let session: TestPageSession;
  let page: Page;
  let pages: string;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/pdf_viewer_app.html');
    page = await session.newPage();
    await page.goto(session.url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    pages = session.sandbox.pages.url;
  });
  afterAll(async () => {
    await session?.close();
  });

  const open = async (route: string, args?: unknown) => {
    const before = await pagesOnStack(page);
    // by name: no page a tap reaches passes these arguments (a go-back route, no address), so the
    // web page view is opened alone with them
    await page.evaluate(([r, a]) => window.openRoute(r as string, a), [route, args] as const);
    await expect.poll(() => pagesOnStack(page)).toBe(before + 1);
  };

  it('leaves by back or close onto the go-back route alone, and leaves by back alone without one', async () => {
    const webPage = { url: `${pages}/bridge_test.html`, title: '回程测试' };
    const top = page.locator('section.route--top');
    /** Leaves the web page by an icon: the search page on top, `left` pages on the stack. */
    const leaveBy = async (button: '返回' | '关闭', left: number) => {
      await top.getByRole('button', { name: button }).tap();
      await expect.poll(() => routeOf(page)).toBe('/search');
      await expect.poll(() => pagesOnStack(page)).toBe(left);
    };

    // without a go-back route the back icon only closes the page: the home stays under the search
    await open('/search');
    await open('/app_web_view', webPage);
    await frameOf(page).getByRole('heading', { name: '桥接测试页' }).waitFor();
    await leaveBy('返回', 2);

    // no web history: the back icon clears the stack and opens the go-back route
    await open('/app_web_view', { ...webPage, go_back_url: '/search' });
    await frameOf(page).getByRole('heading', { name: '桥接测试页' }).waitFor();
    expect(await top.getByRole('button', { name: '关闭' }).count()).toBe(0);
    await leaveBy('返回', 1);

    // a step into the frame: the close icon does the same
    await open('/app_web_view', { ...webPage, go_back_url: '/search' });
    await frameOf(page).getByRole('heading', { name: '桥接测试页' }).waitFor();
    await frameOf(page)
      .locator('body')
      .evaluate(() => window.location.assign('/pages/piAuth.html'));
    await top.getByRole('button', { name: '关闭' }).waitFor();
    await leaveBy('关闭', 1);
  });

  it('loads nothing for arguments without an address', async () => {
    await open('/app_web_view', { title: '无地址' });
    const top = page.locator('section.route--top');
    await top.getByText('无法打开该页面').waitFor();
    expect(await top.locator('iframe').count()).toBe(0);
    expect(await top.getByRole('heading').allInnerTexts()).toEqual(['无地址']);
    await top.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/search');
  });
});
