// The help centre's web view in Chromium at 390 x 844, 陈大文 signed in, its frame gone on to the
// sandbox's bridge test page: a style that fails to load leaves a titled page's content in sight,
// an address handed over percent-encoded opens the page it names, and the app stops listening for
// pages once the last has closed.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

const frames = (page: Page) => page.locator('[data-testid="web-page"] [data-testid="web-frame"]');
const frameOf = (page: Page): FrameLocator => frames(page).last().contentFrame();

async function post(frame: FrameLocator, name: string, data: unknown): Promise<void> {
  await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

async function call(frame: FrameLocator, name: string, data: unknown): Promise<void> {
  await post(frame, name, data);
  await expect.poll(() => frame.locator(`#reply-${name}`).innerText()).toMatch(/^\{/);
}

/** The app window's message listeners, as the browser's debugger lists them. */
async function messageListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.filter((l) => l.type === 'message').length;
  } finally {
    await cdp.detach();
  }
}

describe.skipIf(!chromiumPath)('the web view’s address and its failed parts', () => {
  let app: AppSession;
  let page: Page;
  let frame: FrameLocator;
  let listenersBefore = 0;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '我的');
    listenersBefore = await messageListeners(page);
    await page.getByText('帮助中心').tap();
    frame = frameOf(page);
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a failed style keeps the titled page in sight', async () => {
    expectProblems(page, /missing_style\.css/);
    await frame.locator('body').evaluate(
      () =>
        new Promise<void>((done) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = `${location.origin}/missing_style.css`;
          link.onerror = () => done();
          document.head.appendChild(link);
        }),
    );
    // a reply after the failure's report: the app has heard both by then
    await call(frame, 'setApptitle', { title: '样式失败之后' });
    await page.getByText('样式失败之后').first().waitFor();
    expect(await page.getByTestId('web-load-failed').count()).toBe(0);
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  });

  it('opens a further page whose address came percent-encoded', async () => {
    // the pages' own origin: the app's is never framed
    const pages = await frame.locator('body').evaluate(() => location.origin);
    const url = encodeURIComponent(`${pages}/pages/helpCenterPage.html`);
    // the reply comes once the opened page closes
    await post(frame, 'appOpenNewPage', { url, title: '帮助中心', isShowNav: true });
    const top = page.getByTestId('web-page').nth(1).getByTestId('web-frame');
    await top.contentFrame().getByRole('heading', { name: '帮助中心' }).waitFor();
    expect(await top.getAttribute('src')).toBe(decodeURIComponent(url));
  });

  it('stops listening for pages once the last web page has closed', async () => {
    expect(await messageListeners(page)).toBe(listenersBefore + 1);
    // 关闭 where a page has gone on in its frame, 返回 where it has not: each closes its page
    for (const left of [1, 0]) {
      const top = page.locator('section.route--top');
      const close = top.getByRole('button', { name: '关闭' });
      await ((await close.count()) ? close : top.getByRole('button', { name: '返回' }).first()).tap();
      await expect.poll(() => page.getByTestId('web-page').count()).toBe(left);
    }
    await expect.poll(() => messageListeners(page)).toBe(listenersBefore);
  });
});
