// The login sheet's agreement line in Chromium at 390 x 844: its wording, its five documents in
// link blue, each opened in sight with the sheet out of the way and back as it was on return,
// and the privacy policy, the same page under the same title as the about page's "隐私政策" row.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, tab } from './login_steps';
import { typeText } from './touch';

// The two tests share one page and run in order: the first opens the login sheet and leaves it
// open, and the second starts from that open sheet, so it cannot run alone.
describe.skipIf(!chromiumPath)('the agreement line of the login', () => {
  let app: AppSession;
  let page: Page;
  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 15_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const line = () => page.getByTestId('bottom-sheet').getByTestId('agreement-line');
  /** The title and the address of the web page on top. */
  const webPage = async () => {
    const top = page.getByTestId('web-page').last();
    await top.waitFor();
    const frame = top.getByTestId('web-frame');
    return { title: await frame.getAttribute('title'), url: await frame.getAttribute('src') };
  };
  // The tap resolves before the page has left the stack, so this waits for the count to fall by
  // one, say from 1 to 0. Otherwise the next webPage() could read the page that is still closing.
  const back = async () => {
    const count = await page.getByTestId('web-page').count();
    await page.getByTestId('web-page').last().getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.getByTestId('web-page').count()).toBe(count - 1);
  };

  it('reads 阅读并同意 and the five documents, each in link blue', async () => {
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).tap();
    await line().waitFor();
    // Only direct children are taken, so text nested inside a button is not counted twice when the
    // parts are joined.
    const parts = await line()
      .locator(':scope > span, :scope > button')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(parts.map(([t]) => t).join('')).toBe(
      '阅读并同意《个人资料收集声明》《流动程式使用条款》《免责声明》《私隐政策》和《电子交易条款》',
    );
    // The lead-in and the 和 between the links are filtered out, as they don't start with 《.
    // Comparing with an array of five checks the number of links along with their colour.
    expect(parts.filter(([t]) => t!.startsWith('《')).map(([, c]) => c)).toEqual(
      Array.from({ length: 5 }, () => 'rgb(65, 135, 255)'),
    );
    await screenshot(page, 'login-agreement-line');
  });

  it('opens each document in sight under its own title; the privacy policy is the about page’s', async () => {
    const sheet = page.getByTestId('bottom-sheet');
    // The number is typed only as a marker: finding it again after each return shows that the
    // sheet kept its state.
    await typeText(sheet.getByLabel('手机号码'), '13800138001');
    const titles: [string, string][] = [
      ['《个人资料收集声明》', '个人资料收集声明'],
      ['《流动程式使用条款》', '流动程式使用条款'],
      ['《免责声明》', '免责声明'],
      ['《电子交易条款》', '电子交易条款'],
      ['《私隐政策》', '私隐政策'],
    ];
    const seen: Record<string, string | null> = {};
    for (const [link, title] of titles) {
      await line().getByRole('button', { name: link }).tap();
      const opened = await webPage();
      expect(opened.title).toBe(title);
      expect(opened.url).toMatch(/^https?:/);
      seen[title] = opened.url;
      await sheet.waitFor({ state: 'hidden' });
      await expect(page.getByTestId('web-page').last().getByText(title).first().isVisible()).resolves.toBe(
        true,
      );
      if (title === '私隐政策') await screenshot(page, 'login-agreement-privacy');
      await back();
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.getByLabel('手机号码').inputValue()).toBe('13800138001');
    }
    // Two links leading to one address would leave 4 here. Null can't be among them, since each
    // address matched http above.
    expect(new Set(Object.values(seen)).size).toBe(5);

    // The sheet has to be gone before the rows of the tab beneath it are tapped.
    await page.getByTestId('bottom-sheet').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('mine-tab').getByRole('button', { name: '关于我们' }).tap();
    await page.getByTestId('about-page').getByRole('button', { name: '隐私政策' }).tap();
    // The row is labelled 隐私政策 but the page's title is 私隐政策, which is also the key the loop stored
    // its address under.
    expect(await webPage()).toEqual({ title: '私隐政策', url: seen['私隐政策'] });
  });
});
