// Manager mode in Chromium at 390 x 844, reached from the mine tab's "LPOA / IPI": lpoa01 signs
// in with the SMS code, masks and switches the header currency, pulls the list by finger, sees
// HKD converted without an HKD rate line and a ten-digit amount whole, moves 80000002 to the top
// and by a finger's long-press drag (kept on the server), opens its positions, changes the
// password and signs in with the new one; lpoa02 is sent through the first change. Screenshots go
// to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled, systemBack } from './harness';
import {
  agreedPage,
  askManagerSms,
  confirmManagerSms,
  fillManagerLogin,
  managerSmsDialog,
  openManagerLogin,
  smsCode,
  solveCaptcha,
} from './login_steps';
import { routeOf } from './back_steps';
import { drag, lift, moveFinger, pullDown, putFinger, typeText } from './touch';

/**
 * Expects a login form that has just been submitted, since it starts by waiting for the dialog. It
 * runs for both of lpoa01's logins that reach the home, with the old password and with the changed
 * one; the dialog is read before the code is asked for, so the masked number must be there from
 * the start.
 */
async function smsStep(page: Page, app: AppSession): Promise<void> {
  const dialog = managerSmsDialog(page);
  await dialog.waitFor();
  await expect.poll(() => dialog.innerText()).toContain('号码：+86 138****8001');
  // the number line is read from the left, under the centred title
  const line = dialog.getByText('号码：+86 138****8001');
  expect(await line.evaluate((e) => getComputedStyle(e).textAlign)).toBe('left');
  // the code goes out with nothing typed
  await askManagerSms(dialog);
  await screenshot(page, 'manager-two-factor');
  await confirmManagerSms(dialog, app);
}

/** Resolves with the whole answer of the next holdings load. */
async function holdingsReply(page: Page): Promise<void> {
  // The listener starts when this function is called, so callers take the promise first, then
  // pull, then await it; calling it after the pull could miss a quick answer and wait for one that
  // never comes. The query is recognised by its text in the request body, and a request without a
  // body counts as an empty text instead of throwing.
  const r = await page.waitForResponse((res) =>
    (res.request().postData() ?? '').includes('lpoaFundInfoList'),
  );
  // waitForResponse resolves once status and headers are in; finished() also waits for the body.
  await r.finished();
}

/**
 * The header row has no eight-digit number in it, so the filter leaves the client rows alone. The
 * result is a locator, not a list: it is looked up again at each use and follows rows that change
 * places.
 */
const rows = (page: Page) =>
  page.getByRole('table', { name: '托管账户' }).getByRole('row').filter({ hasText: /\d{8}/ });

/** A tap on the client's name: the table is wider than the screen and keeps its side scroll. */
const rowTap = (page: Page, account: string) =>
  rows(page)
    .filter({ hasText: account })
    .tap({ position: { x: 20, y: 20 } });

// The tests share one page and one sandbox and must run in this order. Each starts on the screen,
// and with the manager, password and row order, that the one before left behind, so a test run
// alone or moved elsewhere would not find its starting point.
describe.skipIf(!chromiumPath)('manager mode', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    // If openApp failed, app is still undefined, and the optional call keeps this hook from adding
    // an error of its own to the real one.
    await app?.close();
  });

  it('lpoa01 signs in with the SMS code and sees only its bound clients', async () => {
    await openManagerLogin(page);
    await settled(page);
    await screenshot(page, 'manager-login');
    await fillManagerLogin(page, 'lpoa01', 'Lpoa1234');
    await smsStep(page, app);
    await page.getByText('客户管理').first().waitFor();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    await expect.poll(() => rows(page).count()).toBe(2);
    // Comparing the whole array fixes the order as well as the members: 80000001 stands first
    // here, which is what the later move to the top turns round.
    expect(await rows(page).allInnerTexts()).toEqual([
      expect.stringContaining('80000001'),
      expect.stringContaining('80000002'),
    ]);
    // The client bound to lpoa02 must not show. A single look is enough, because the two rows
    // above have already been loaded and checked.
    expect(await page.getByText('90000002').count()).toBe(0);
    // the managers' notice, not the customers'
    await page.getByTestId('notice-bar').getByText('客户管理功能更新', { exact: false }).first().waitFor();
    await settled(page);
    await screenshot(page, 'manager-home');
  });

  it('masks and switches the header currency', async () => {
    const total = page.getByTestId('manager-total');
    const hkd = await total.innerText();
    // One to three digits, then groups of three behind commas, then two decimals: 1,234.50 passes,
    // 1234.50 and 1,234.5 do not.
    expect(hkd).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
    await page.getByRole('button', { name: '隐藏金额' }).tap();
    // The mask is six stars whatever the amount, so it does not give away the number of digits
    // either.
    await expect.poll(() => total.innerText()).toBe('******');
    await page.getByRole('button', { name: '显示金额' }).tap();
    await page.getByRole('button', { name: '选择币种' }).tap();
    await page.getByText('类型', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'manager-currency-sheet');
    await page.getByRole('button', { name: '美元', exact: true }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: '选择币种' }).innerText())
      .toBe('客户总资产(美元)');
    // Read once, without polling: by the time the button names the new currency, the amount has to
    // be converted too. An unchanged figure under the new label fails here.
    expect(await total.innerText()).not.toBe(hkd);
    // the table follows the header's currency
    expect(await rows(page).first().innerText()).toContain('美元');
    await page.getByRole('columnheader', { name: '总购买力' }).tap();
    const note = page.getByRole('dialog').filter({ hasText: '「总购买力」仅供参考' });
    await note.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => note.count()).toBe(0);
    await settled(page);
    await screenshot(page, 'manager-home-usd');
  });

  it('reloads the clients on a finger pull from the top', async () => {
    // The wait is set up before the finger moves, as the answer may arrive while the pull is still
    // being played.
    const reply = page.waitForResponse((r) => (r.request().postData() ?? '').includes('lpoaFundInfoList'));
    await pullDown(page, page.getByTestId('manager-total'));
    await (await reply).finished();
    await expect.poll(() => rows(page).count()).toBe(2);
  });

  it('converts with the fallback of a currency the rates answer has no line for', async () => {
    const total = page.getByTestId('manager-total');
    // The masking test left the header in US dollars, so the currency goes back to HKD before the
    // figures to compare with are read.
    await page.getByRole('button', { name: '选择币种' }).tap();
    await page.getByRole('button', { name: '港元', exact: true }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: '选择币种' }).innerText())
      .toBe('客户总资产(港元)');
    // Total and first asset as shown with the full rates; the same two texts must come back once
    // the HKD line is gone.
    const shown = await total.innerText();
    const firstAsset = await rows(page).first().getByRole('cell').nth(1).innerText();
    // the same rates without their HKD line: HKD figures still divide by 1.0
    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    await page.route(gql, async (r) => {
      // Other queries share this address, so whatever is not the rates query passes through
      // untouched.
      if (!(r.request().postData() ?? '').includes('lpoaForex')) return r.continue();
      const res = await r.fetch();
      const body = (await res.json()) as { data: { lpoaForex: { data: { ccy: string }[] } } };
      body.data.lpoaForex.data = body.data.lpoaForex.data.filter((l) => l.ccy !== 'HKD');
      // Status and headers stay those of the real answer; only the body is replaced by the
      // shortened list.
      await r.fulfill({ response: res, json: body });
    });
    const reply = holdingsReply(page);
    await pullDown(page, total);
    await reply;
    await page.unroute(gql);
    // The expected figures equal those already on screen, so a check made too early would pass on
    // the old ones. The header's disappearance marks the end of the refresh.
    await page.getByTestId('refresh-header').waitFor({ state: 'detached' });
    expect(await total.innerText()).toBe(shown);
    expect(await rows(page).first().getByRole('cell').nth(1).innerText()).toBe(firstAsset);
    expect(shown).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
  });

  it('shows an amount of ten digits whole in a smaller size; names shrink to 12 at most', async () => {
    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaFundInfoList')) return r.continue();
      const res = await r.fetch();
      const body = (await res.json()) as {
        data: {
          fundInfoList: { data: { asset: string }[] };
          lpoaManagersBindInfoList: { data: { bindInfo: { nameCn: string }[] }[] };
        };
      };
      // Both changes go into the first entry of their lists, which the table shows as its first
      // row. The amount travels as plain text, and the grouping into 1,234,567,890.12 is the
      // page's work.
      body.data.fundInfoList.data[0].asset = '1234567890.12';
      body.data.lpoaManagersBindInfoList.data[0].bindInfo[0].nameCn = '欧阳司马慕容上官长名字客户';
      await r.fulfill({ response: res, json: body });
    });
    const reply = holdingsReply(page);
    await pullDown(page, page.getByTestId('manager-total'));
    await reply;
    await page.unroute(gql);
    const first = rows(page).first();
    const assetLine = first.getByRole('cell').nth(1).locator('[data-font-size]');
    await expect.poll(() => assetLine.innerText()).toBe('1,234,567,890.12');
    // Gives the font size the page chose, read from its data attribute, and whether the text fits
    // its box at that size. The box alone would not tell, as text can run past it.
    const fit = (l: typeof assetLine) =>
      l.evaluate((el) => {
        // the text's own width against its box's, to the fraction of a pixel
        const text = document.createRange();
        text.selectNodeContents(el);
        return {
          size: Number((el as HTMLElement).dataset.fontSize),
          whole: text.getBoundingClientRect().width <= el.getBoundingClientRect().width,
        };
      });
    // 14 to 8 in steps of 2, scaled to the screen; the first that shows it whole
    const scale = 390 / 375;
    const asset = await fit(assetLine);
    expect(asset.whole).toBe(true);
    // The scale is 1.04, so the steps 14, 12, 10 and 8 become 14.56, 12.48, 10.4 and 8.32. The
    // limits 13.52 and 8.216 rule out the full size and let the three smaller ones through.
    expect(asset.size).toBeLessThan(13 * scale);
    expect(asset.size).toBeGreaterThan(7.9 * scale);
    const name = await fit(first.getByRole('cell').first().locator('[data-font-size]'));
    // Names stop at 12, here 12.48 after scaling, even though this one still does not fit; the
    // next line confirms that it is left too long instead of shrinking on.
    expect(name.size).toBeCloseTo(12 * scale, 2);
    expect(name.whole).toBe(false);
    await settled(page);
    await screenshot(page, 'manager-home-long-amount');
    // the table is as wide as its columns, with no column of its own for moving rows
    expect(await page.getByRole('columnheader', { name: '排序' }).count()).toBe(0);
    const heads = await page.getByRole('table', { name: '托管账户' }).getByRole('columnheader').count();
    const width = await page.getByRole('table', { name: '托管账户' }).evaluate((el) => el.clientWidth);
    // Each column takes 107 and the table 12 more, before scaling. Five columns, for example,
    // would give 547 * 1.04 = 568.88. clientWidth is a whole number, 569 in that case, so the
    // comparison allows just under half a pixel.
    expect(width).toBeCloseTo((107 * heads + 12) * scale, 0);
    // With the route removed, one more pull brings the real name and amount back for the tests
    // that follow.
    const back = holdingsReply(page);
    await pullDown(page, page.getByTestId('manager-total'));
    await back;
    await expect.poll(() => assetLine.innerText()).not.toBe('1,234,567,890.12');
  });

  it('moves 80000002 to the top, kept after a reload', async () => {
    await rowTap(page, '80000002');
    await page.getByRole('button', { name: '置顶' }).tap();
    await expect.poll(async () => (await rows(page).first().innerText()).includes('80000002')).toBe(true);
    // Asks the sandbox for the stored order, so the checks cover what was saved and not only what
    // the table shows. It is polled because the row may move on screen before the save arrives.
    const bound = async () => {
      const r = await fetch(`${app.sandbox.url}/__sandbox/lpoa-bound`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ managerId: 'lpoa01' }),
      });
      return ((await r.json()) as { bound: string[] }).bound;
    };
    await expect.poll(bound).toEqual(['80000002', '80000001']);
    // a long press picks the first row up; dragged down past the next, the page neither scrolls
    // nor pulls its refresh header
    const row = rows(page).filter({ hasText: '80000002' });
    // The row is found by its account number, not its position, so the same locator still points
    // at 80000002 after it has changed places.
    const box = (await row.getByRole('cell').first().boundingBox())!;
    const at = { x: box.x + 30, y: box.y + box.height / 2 };
    await putFinger(page, at);
    // Waiting for the page's own dragging mark, instead of a fixed time, makes sure the long press
    // was recognised; moving sooner could be taken for a scroll.
    await row.and(page.locator('[data-dragging="true"]')).waitFor();
    const rowH = (await row.boundingBox())!.height;
    // Small steps to a fifth past one row height: a 60 pixel row would give six moves, 12 to 72.
    // The refresh header is looked for after each, since one that showed briefly would be gone by
    // the end.
    for (let dy = 12; dy <= rowH * 1.2; dy += 12) {
      await moveFinger(page, { x: at.x, y: at.y + dy });
      expect(await page.getByTestId('refresh-header').count()).toBe(0);
    }
    await lift(page);
    await expect.poll(async () => (await rows(page).first().innerText()).includes('80000001')).toBe(true);
    await expect.poll(bound).toEqual(['80000001', '80000002']);
    // Lifting the finger after a drag must not count as a tap on the row, which would open its
    // strip of buttons.
    expect(await page.getByRole('button', { name: '查看详情' }).count()).toBe(0);
    // and dragged back up to the top, by finger again
    const back = (await row.getByRole('cell').first().boundingBox())!;
    await drag(
      page,
      { x: back.x + 30, y: back.y + back.height / 2 },
      { x: back.x + 30, y: back.y + back.height / 2 - rowH },
      { pressMs: 800, holdMs: 60 },
    );
    await expect.poll(async () => (await rows(page).first().innerText()).includes('80000002')).toBe(true);
    expect(await page.getByRole('button', { name: '查看详情' }).count()).toBe(0);
    // The order ends with 80000002 first again, and the login after the password change relies on
    // finding it so.
    await expect.poll(bound).toEqual(['80000002', '80000001']);
  });

  it('keeps the row strip on screen when the table is scrolled sideways', async () => {
    const scroller = page.getByTestId('client-table-scroll');
    const order = await rows(page).allInnerTexts();
    // a slow sideways swipe on a row scrolls the table; held past the long press, it still moves no row
    const y = (await rows(page).first().boundingBox())!.y + 20;
    await drag(page, { x: 340, y }, { x: 60, y }, { steps: 20, ms: 900 });
    // The swipe covers 280 pixels; 100 is enough to prove a scroll without depending on the exact
    // distance. Polled, as the scrolling may lag behind the finger.
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    expect(await page.locator('[data-dragging="true"]').count()).toBe(0);
    expect(await rows(page).allInnerTexts()).toEqual(order);
    // scrollWidth is more than can be scrolled; the browser stops at the right end.
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // a tap on the row's last holding cell, which is on screen now
    await rows(page).filter({ hasText: '80000001' }).getByRole('cell').nth(-1).tap();
    const strip = (await page.getByTestId('client-row-strip').boundingBox())!;
    // within a pixel: the offsets are fractions of one
    expect(strip.x).toBeGreaterThan(-1);
    // The screen is 390 wide, plus the one pixel of tolerance.
    expect(strip.x + strip.width).toBeLessThan(391);
    await screenshot(page, 'manager-home-scrolled');
    await scroller.evaluate((el) => el.scrollTo({ left: 0 }));
  });

  it('opens the order records from the header', async () => {
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await systemBack(page);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('opens 80000002 and its US positions', async () => {
    await rowTap(page, '80000002');
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/customer_home');
    await page.getByRole('tab', { name: '美元账户' }).tap();
    // The exact name matters: without it 持仓 would also match the fund table, 基金持仓.
    const positions = page.getByRole('table', { name: '持仓', exact: true });
    await positions.getByRole('row', { name: 'TSLA' }).waitFor();
    expect(await page.getByText('持仓(1)').count()).toBe(1);
    await page.getByRole('columnheader', { name: '持仓盈亏' }).tap();
    const sheet = page.getByRole('dialog').filter({ hasText: '「持仓盈亏」仅供参考' });
    await sheet.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await settled(page);
    await screenshot(page, 'manager-client-us');
    await page.getByRole('tab', { name: '港元账户' }).tap();
    // The same locator serves both tabs, as it is looked up afresh after the switch.
    await positions.getByRole('row', { name: '00005' }).waitFor();
    await screenshot(page, 'manager-client-hk');
    await systemBack(page);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('opens 80000001 and its fund account in both currencies', async () => {
    await rowTap(page, '80000001');
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/customer_home');
    // the mainland page holds the Shanghai and Shenzhen positions
    await page.getByRole('tab', { name: '人民币账户' }).tap();
    await page
      .getByRole('table', { name: '持仓', exact: true })
      .getByRole('row', { name: '600519' })
      .waitFor();
    await settled(page);
    await screenshot(page, 'manager-client-ml');
    await page.getByRole('tab', { name: '基金账户' }).tap();
    const funds = page.getByRole('table', { name: '基金持仓' });
    await funds.getByRole('row', { name: 'HK0000801234' }).waitFor();
    // Here the count is written with a space, unlike 持仓(1) on the stock pages. Only visible
    // matches are counted, so a hidden page's text cannot add to the number.
    expect(await page.getByText('持仓 (1)').filter({ visible: true }).count()).toBe(1);
    expect(await page.getByTestId('client-fund-nav').filter({ visible: true }).innerText()).toBe('30,240.50');
    await settled(page);
    await screenshot(page, 'manager-client-fund-hkd');
    await page.getByRole('tab', { name: '美元账户' }).tap();
    // With the fund account open, the tab of this name switches the currency of the funds: the new
    // row appears in the fund table, not among the stock positions.
    await funds.getByRole('row', { name: 'LU1602144575' }).waitFor();
    await settled(page);
    await screenshot(page, 'manager-client-fund-usd');
    await systemBack(page);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('changes the password, lands on the login and signs in with the new one', async () => {
    await page.getByRole('button', { name: '修改密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');
    await typeText(page.getByLabel('请输入LPOA/IPI原密码'), 'Lpoa1234');
    await typeText(page.getByLabel('请输入LPOA/IPI新密码'), 'Lpoa5678!');
    // only letters and digits are taken
    expect(await page.getByLabel('请输入LPOA/IPI新密码').inputValue()).toBe('Lpoa5678');
    // The repeat is typed without the exclamation mark, so the two fields agree only because the
    // first one dropped it.
    await typeText(page.getByLabel('请再次输入LPOA/IPI新密码'), 'Lpoa5678');
    await settled(page);
    await screenshot(page, 'manager-change-password');
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    await fillManagerLogin(page, 'lpoa01', 'Lpoa5678');
    await smsStep(page, app);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    // the order saved before is the server's
    await expect.poll(async () => (await rows(page).first().innerText()).includes('80000002')).toBe(true);
  });

  it('lpoa02 is sent through the first change, then sees only 90000002', async () => {
    // the logout ends the session on the login, and the back action from there leaves manager mode
    await page.getByRole('button', { name: '退出' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await openManagerLogin(page);
    // the back action leaves manager mode, never the page below it
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await expect.poll(() => page.getByLabel('请输入账号').count()).toBe(0);
    await openManagerLogin(page);
    await fillManagerLogin(page, 'lpoa02', 'Init1234');
    const prompt = page.getByRole('dialog').filter({ hasText: '请修改LPOA初始密码后再试' });
    await prompt.waitFor();
    await screenshot(page, 'manager-initial-password');
    await prompt.getByRole('button', { name: '去修改' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');
    await typeText(page.getByLabel('请输入LPOA/IPI原密码'), 'Init1234');
    await typeText(page.getByLabel('请输入LPOA/IPI新密码'), 'Next5678');
    await typeText(page.getByLabel('请再次输入LPOA/IPI新密码'), 'Next5678');
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    await fillManagerLogin(page, 'lpoa02', 'Next5678');
    // No SMS step for lpoa02: with the new password its login leads straight to the home.
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain('90000002');
  });

  it('a kick-out push ends the session with one dialog and leads to the login', async () => {
    // The push is addressed to lpoa02, the manager the previous test left signed in.
    const kick = () =>
      fetch(`${app.sandbox.url}/__sandbox/lpoa-kick-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ managerId: 'lpoa02', title: '登录失效', msg: '您的账号已在其他设备登录' }),
      });
    await kick();
    const ended = page.getByRole('dialog').filter({ hasText: '您的账号已在其他设备登录' });
    await ended.waitFor();
    // A second push while the dialog is still open must not stack another on top of it.
    await kick();
    await settled(page);
    expect(await ended.count()).toBe(1);
    await screenshot(page, 'manager-session-ended');
    await ended.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
  });

  it('resets a forgotten password by ID, region, phone, captcha and SMS; the new one must be changed', async () => {
    await page.getByRole('button', { name: '忘记密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_forgot_password');
    await typeText(page.getByLabel('请输入你的证件号码'), 'M1234567');
    await page.getByRole('button', { name: '所属地区' }).tap();
    await page.getByTestId('bottom-sheet').getByRole('listitem').filter({ hasText: '+86' }).tap();
    await typeText(page.getByLabel('请输入手机号码'), '13800138001');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    // The countdown shows that the code was requested, so the code is read from the sandbox only
    // after it appears.
    await page.getByText(/^重新获取 \d+S$/).waitFor();
    await typeText(page.getByLabel('验证码'), await smsCode(app));
    await settled(page);
    await screenshot(page, 'manager-reset-password');
    await page.getByRole('button', { name: '确认重置' }).tap();
    // The login page has to be reached before smsCode is called again, because this time it must
    // pick up the new password and not the code used above.
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    // the new password came by SMS
    await fillManagerLogin(page, 'lpoa01', await smsCode(app));
    const prompt = page.getByRole('dialog').filter({ hasText: '请修改LPOA初始密码后再试' });
    await prompt.waitFor();
    // the login is the only page here: a back closes the prompt, the next leaves manager mode
    await page.goBack();
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await routeOf(page)).toBe('/lpoa_login');
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/home');
  });
});
