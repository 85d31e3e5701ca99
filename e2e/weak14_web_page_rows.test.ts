// The in-app web page reached by taps in the built app at 390 x 844, 王小明 signed in (no account
// yet): the system back on a page opened without gesture back, the open-account statuses asked
// again when a page closes, the bridge's answers to raw messages of the test page, and the back
// icon of a page titled as the risk-assessment result.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp, screenshot, systemBack } from './harness';
import { WANG, agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-frame"]');
const route = (page: Page) => page.locator('.app-root').getAttribute('data-route');

/** One frame drawn after the back: what the app did with it is on the screen by then. */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );

async function openHelpCentre(page: Page): Promise<void> {
  await tab(page, '我的');
  await page.getByText('帮助中心').tap();
  await frameOf(page).getByRole('heading', { name: '帮助中心' }).waitFor();
  await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
}

const logItems = (frame: FrameLocator) => frame.locator('#log li').allInnerTexts();

/** Calls one handler from the test page with its row's data. */
async function post(frame: FrameLocator, name: string, data: unknown): Promise<void> {
  await typeText(frame.locator(`#data-${name}`), JSON.stringify(data));
  await frame.locator(`#call-${name}`).tap();
}

async function reply(frame: FrameLocator, name: string): Promise<Record<string, unknown>> {
  const cell = frame.locator(`#reply-${name}`);
  await expect.poll(async () => (await cell.innerText()).startsWith('{'), { timeout: 10_000 }).toBe(true);
  return JSON.parse(await cell.innerText()) as Record<string, unknown>;
}

/** Calls one handler and gives the reply shown. */
async function call(frame: FrameLocator, name: string, data: unknown): Promise<Record<string, unknown>> {
  await post(frame, name, data);
  return reply(frame, name);
}

/** The help centre, its frame then taken on to the bridge test page as a link of its own would. */
async function openBridgeTestPage(page: Page): Promise<FrameLocator> {
  await openHelpCentre(page);
  const frame = frameOf(page);
  await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
  await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  return frame;
}

interface Shared {
  title: string;
  text?: string;
  files: string[];
}

/** The phone's share sheet, as the app's page hands it over (headless Chromium has none). */
async function catchShares(page: Page): Promise<() => Promise<Shared[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { shared: Shared[] };
    w.shared = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (d: ShareData) => {
        w.shared.push({
          title: d.title ?? '',
          text: d.text,
          files: (d.files ?? []).map(
            (f) => `${f.type} ${/^\d{13}\.png$/.test(f.name) ? '<ms>.png' : f.name}`,
          ),
        });
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
}

describe.skipIf(!chromiumPath)('the in-app web page, reached by taps', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, WANG);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a page opened without gesture back stays on the system back; its back icon leaves it', async () => {
    await openHelpCentre(page);
    // the page lies on a see-through frame over the page's own colour
    const frameBackground = await page
      .getByTestId('web-frame')
      .evaluate((f) => getComputedStyle(f).backgroundColor);
    expect(frameBackground).toBe('rgba(0, 0, 0, 0)');
    await systemBack(page);
    await nextFrame(page);
    expect(await route(page)).toBe('/app_web_view');
    expect(await page.getByTestId('web-page').count()).toBe(1);
    await screenshot(page, 'weak14-help-centre-after-system-back');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('/home');
  });

  it('a page opened with gesture back leaves on the system back', async () => {
    await tab(page, '资讯');
    await page.locator('[data-news-id]').first().tap();
    const agreement = page.getByRole('dialog').filter({ hasText: '重要注意事项' });
    await agreement.getByRole('button', { name: '同意' }).tap();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    await systemBack(page);
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('/home');
  });

  it('closing a web page asks the open-account statuses again', async () => {
    await tab(page, '开户');
    await page.locator('[data-page="open-account"]').waitFor();
    await page.getByRole('button', { name: '立即开户' }).first().tap();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('queryCustomerOpenStatus')) asked.push(body);
    });
    // nothing is asked while the page is open
    await nextFrame(page);
    expect(asked).toEqual([]);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await expect.poll(() => asked.length).toBeGreaterThan(0);
  });

  it('answers raw messages: none to what is no object, null to an unknown name, keys kept in order', async () => {
    const frame = await openBridgeTestPage(page);
    const messages = [
      'not json',
      '[1,2]',
      '"text"',
      'null',
      '{"callbackId":"u","name":"noSuchName","k":1}',
      '{"z":1,"name":"isInAppWebview","data":7,"a":2}',
      '{"name":"isInAppWebview","b":3}',
      '{"name":"toString","c":1}',
    ];
    await typeText(frame.locator('#raw'), messages.join('|'));
    await frame.locator('#post-raw').tap();
    await expect.poll(() => logItems(frame).then((l) => l.length)).toBe(4);
    const replies = (await logItems(frame)).map((t) => JSON.parse(t) as Record<string, unknown>);
    const byOrder = replies.map((r) => Object.keys(r).join(','));
    expect(byOrder.sort()).toEqual(
      ['callbackId,name,k,data', 'name,b,data', 'name,c,data', 'z,name,data,a'].sort(),
    );
    // a name the table only inherits is no handler
    expect(replies.find((r) => r.name === 'toString')).toEqual({ name: 'toString', c: 1, data: null });
    const unknown = replies.find((r) => r.name === 'noSuchName');
    expect(unknown).toEqual({ callbackId: 'u', name: 'noSuchName', k: 1, data: null });
    const kept = replies.find((r) => r.z === 1)!;
    expect([kept.a, typeof kept.data]).toEqual([2, 'object']);
    await screenshot(page, 'weak14-raw-messages');
  });

  it("the video site's root address does nothing; the site under another spelling is followed", async () => {
    const frame = frameOf(page);
    const framing: string[] = [];
    const listen = (m: { text(): string }) => {
      const hit = /Framing '([^']+)'/.exec(m.text());
      if (hit) framing.push(hit[1]);
    };
    // the app frames its own pages only: the link followed is refused by the browser, and says so
    expectProblems(page, /Framing 'https:\/\/youtube\.com\/'/);
    page.on('console', listen);
    try {
      await frame.locator('#to-video-root').tap();
      // the same document still answers: the link went nowhere, not even to the browser's refusal
      expect(await call(frame, 'isInAppWebview', {})).toMatchObject({ name: 'isInAppWebview' });
      expect(framing).toEqual([]);
      await frame.locator('#to-video-other').tap();
      await expect.poll(() => framing).toContain('https://youtube.com/');
      expect(framing).not.toContain('https://www.youtube.com/');
    } finally {
      page.off('console', listen);
    }
    // the refused link left the frame on a blank document: back to the test page
    await page.getByRole('button', { name: '返回' }).first().tap();
    await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
  });

  it('a second message is answered while the first waits on a dialog', async () => {
    const frame = frameOf(page);
    const before = (await logItems(frame)).length;
    const url = `${app.sandbox.pages.url}/pages/helpCenterPage.html`;
    await typeText(
      frame.locator('#raw'),
      `{"callbackId":"w","name":"openWebUrl","data":{"url":"${url}"}}|{"callbackId":"q","name":"isInAppWebview"}`,
    );
    await frame.locator('#post-raw').tap();
    const ask = page.getByRole('dialog').filter({ hasText: '即将离开银帆证券' });
    await ask.waitFor();
    await expect.poll(() => logItems(frame).then((l) => l.length)).toBe(before + 1);
    expect(JSON.parse((await logItems(frame))[before]).callbackId).toBe('q');
    await ask.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => logItems(frame).then((l) => l.length)).toBe(before + 2);
    expect(JSON.parse((await logItems(frame))[before + 1])).toMatchObject({ callbackId: 'w', data: null });
  });

  it('shares a text or a picture of the group-buy page, and nothing for another page or a picture not drawn yet', async () => {
    const frame = frameOf(page);
    const shares = await catchShares(page);
    const sheet = page.getByRole('dialog', { name: '分享至' });
    const toast = page.getByTestId('status-toast');
    const share = (data: unknown) => call(frame, 'transformationToApp', data);
    // another page, another type, a text share without text, a picture that is no base64: nothing
    for (const data of [
      { page: 'fund', type: 'share', data: { dataType: 'message', dataSource: '文字' } },
      { page: 'group_buy', type: 'open', data: { dataType: 'message', dataSource: '文字' } },
      { page: 'group_buy', type: 'share', data: { dataType: 'message', dataSource: '' } },
      { page: 'group_buy', type: 'share', data: { dataType: 'image', dataSource: '@@@@' } },
    ])
      expect((await share(data)).data, JSON.stringify(data)).toBeNull();
    expect([await sheet.count(), await toast.count(), await shares()]).toEqual([0, 0, []]);
    // the text goes straight to the phone's sheet under the subject 银帆证券, no sheet of the app's
    await share({ page: 'group_buy', type: 'share', data: { dataType: 'message', dataSource: '一起拼单' } });
    await expect.poll(shares).toEqual([{ title: '银帆证券', text: '一起拼单', files: [] }]);
    expect(await sheet.count()).toBe(0);
    // a picture still being drawn: the lead alone, or no text at all
    for (const dataSource of ['data:image/png;base64,', undefined]) {
      await share({ page: 'group_buy', type: 'share', data: { dataType: 'image', dataSource } });
      await toast.filter({ hasText: '数据生成中，请稍后~' }).waitFor();
      const width = await toast.evaluate((t) => parseFloat(getComputedStyle(t).maxWidth));
      expect(width).toBeCloseTo((330 * 390) / 375, 0);
      expect(await toast.locator('img, svg').count()).toBe(0);
      await toast.waitFor({ state: 'detached' });
    }
    expect(await sheet.count()).toBe(0);
    // the picture with the escaped line breaks a page's drawing leaves in it opens the sheet
    const half = PNG_1PX.length / 2;
    const source = `data:image/png;base64,${PNG_1PX.slice(0, half)}\\r\\n${PNG_1PX.slice(half)}`;
    await share({ page: 'group_buy', type: 'share', data: { dataType: 'image', dataSource: source } });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '分享图片' }).tap();
    await expect
      .poll(() => shares().then((l) => l.slice(1)))
      .toEqual([{ title: '银帆证券', files: ['image/png <ms>.png'] }]);
    await screenshot(page, 'weak14-share-sheet');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('with history in its frame, a page titled "风险测评结果" is closed by its back icon', async () => {
    const frame = frameOf(page);
    // the frame went help centre → test page: it can go back, so the close icon shows
    await page.getByRole('button', { name: '关闭' }).waitFor();
    await typeText(frame.locator('#data-setApptitle'), JSON.stringify({ title: '风险测评结果' }));
    await frame.locator('#call-setApptitle').tap();
    await page.getByRole('heading', { name: '风险测评结果' }).waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('/home');
  });

  it('a page asks for another page: without a title bar only for the boolean false', async () => {
    const frame = await openBridgeTestPage(page);
    const url = `${app.sandbox.pages.url}/pages/helpCenterPage.html`;
    await post(frame, 'appOpenNewPage', { url, title: '全屏页', isShowNav: false });
    const full = page.getByTestId('web-page-not-navbar');
    await full.waitFor();
    expect(await route(page)).toBe('/app_web_view_not_navbar');
    await full.locator('[data-testid="web-frame"]').waitFor();
    // opened with gesture back: the system back leaves it for the page below
    await systemBack(page);
    await full.waitFor({ state: 'detached' });
    expect((await reply(frame, 'appOpenNewPage')).data).toBeNull();
    await post(frame, 'appOpenNewPage', { url, title: '有标题栏', isShowNav: 'false' });
    await page.getByRole('heading', { name: '有标题栏' }).waitFor();
    expect([await page.getByTestId('web-page').count(), await full.count()]).toEqual([2, 0]);
    await page
      .getByRole('heading', { name: '有标题栏' })
      .locator('..')
      .getByRole('button', { name: '返回' })
      .tap();
    await expect.poll(() => page.getByTestId('web-page').count()).toBe(1);
    // an address without a scheme cannot be loaded; no title leaves the title bar empty
    await post(frame, 'appOpenNewPage', { url: 'pages/helpCenterPage.html' });
    const top = page.getByTestId('web-page').nth(1);
    await top.getByText('无法打开该页面').waitFor();
    expect([await top.getByRole('heading').innerText(), await top.locator('iframe').count()]).toEqual([
      '',
      0,
    ]);
    await top.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.getByTestId('web-page').count()).toBe(1);
  });

  it('a page sends the customer on: the order records, the trade login for a group order, the trade tab', async () => {
    const frame = frameOf(page);
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    await post(frame, 'appGoToPage', { pageName: 'struct_order_list' });
    await expect.poll(() => route(page)).toBe('/struct_trade_records');
    await screenshot(page, 'weak14-order-records-from-page');
    await systemBack(page);
    await expect.poll(() => route(page)).toBe('/app_web_view');
    // a group order without its id does nothing
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    expect(
      (await call(frame, 'appGoToPage', { pageName: 'group_order', data: { splicingId: '' } })).data,
    ).toBeNull();
    expect(await route(page)).toBe('/app_web_view');
    // without a trading account a group order leads to the trade login
    await post(frame, 'appGoToPage', { pageName: 'group_order', data: { splicingId: 'SP0001' } });
    await expect.poll(() => route(page)).toBe('/trade_2fa_router');
    await screenshot(page, 'weak14-group-order-without-account');
    await systemBack(page);
    await expect.poll(() => route(page)).toBe('/app_web_view');
    // the trade tab: the web page closes and the home shell shows its second tab
    await post(frame, 'appGoToPage', { pageName: 'home_trade', clientId: '' });
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('/home');
    await page.locator('[data-page="open-account"]').waitFor();
    await screenshot(page, 'weak14-home-trade-from-page');
  });

  it('a page signs the customer out: the home screen alone, signed out', async () => {
    const frame = await openBridgeTestPage(page);
    await post(frame, 'appLogoutUser', {});
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('/home');
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
    // the home screen is the only page: a system back asks to leave the app
    await systemBack(page);
    await page.getByText('再按一次退出').waitFor();
  });
});
