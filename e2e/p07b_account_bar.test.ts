// The account bar of the assets overview and the quick actions under it, for 陈大文's 80000001:
// the delegation tags the bar shows for each state of the account, the 交易 tile that lets the
// account through or says why not, and the nickname edited in place.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, settledShot } from './harness';
import { backToHomeByTaps, routeOf } from './back_steps';
import { customerSuite, unlockTradeTab } from './login_steps';
import { lift, putFinger, typeText } from './touch';

/**
 * The strings are in the form getComputedStyle reports, so colours are written as rgb() and the
 * border as width, style and colour. The keys must match the object the tag check builds in the
 * page, since the two are compared whole.
 */
const TAG_LOOK = {
  color: 'rgb(255, 113, 39)',
  background: 'rgb(42, 49, 72)',
  border: '1px solid rgb(255, 113, 39)',
  radius: '10px',
};

// The tests share one page and one sandbox and run in order, each leaving the overview showing for
// the next. The first one reloads the page for each account state, and its last row leaves the
// account undelegated for the tests below it.
describe.skipIf(!chromiumPath)('the account bar and the quick actions of the overview', () => {
  let app: AppSession;
  let page: Page;
  customerSuite((a, p) => {
    app = a;
    page = p;
  });
  // Unlocking reads `page` and `app`, so the customerSuite callback must have filled them in by
  // the time this hook runs.
  beforeAll(async () => {
    await unlockTradeTab(page, app);
  }, 60_000);

  // A function rather than a constant, because `page` is still unassigned while the describe body
  // is being collected.
  const bar = () => page.getByTestId('overview-header').getByTestId('account-header');

  /** A finger on the tile: the fill it shows while pressed, then the lift (the tile's tap). */
  async function pressAndLift(tile: Locator): Promise<string> {
    // The box is in viewport coordinates and nothing here scrolls, so the tile has to be on screen
    // already. The finger goes to its centre.
    const b = (await tile.boundingBox())!;
    await putFinger(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    // The press counts as shown once the fill is no longer fully transparent, so this works only
    // for tiles whose resting background is transparent.
    await expect
      .poll(() => tile.evaluate((e) => getComputedStyle(e).backgroundColor))
      .not.toBe('rgba(0, 0, 0, 0)');
    const lit = await tile.evaluate((e) => getComputedStyle(e).backgroundColor);
    await lift(page);
    return lit;
  }

  // Each row gives a name, the hosting status set in the sandbox, the tags expected in order, and
  // the refusal toast. A null refusal means the tile must open the trade page.
  it.each<[string, number, string[], string | null]>([
    // 3 is delegated for the tag, but not for the strict check of the trade tile
    ['viewed by the manager', 3, ['已委托给LPOA'], null],
    ['delegation applied for', 2, ['申请委托中'], '申请委托中的账户，暂不支持交易'],
    ['delegated', 1, ['已委托给LPOA'], '当前账号已委托给LPOA'],
    ['not delegated', 0, [], null],
  ])('%s (state %i): tags %j, and the 交易 tile says %s', async (_name, hosting, tags, refusal) => {
    await trading(app.sandbox, { clientId: '80000001', hostingStatus: hosting });
    // the account's state comes with the session, read again on a fresh start
    await page.reload();
    // The reload throws away the running app, so trading is unlocked again before the bar is read.
    await unlockTradeTab(page, app);
    // The text filter keeps the bar's other spans out, so an empty list means no delegation tag.
    // It matches text in descendants too, so a span wrapped around a tag would be counted as well.
    const drawn = bar().locator('span').filter({ hasText: /委托/ });
    await expect.poll(() => drawn.allInnerTexts()).toEqual(tags);
    // `all()` does not wait for elements, which is why the poll above settles the list first. With
    // no tags the loop body never runs.
    for (const tag of await drawn.all())
      expect(
        await tag.evaluate((e) => {
          const c = getComputedStyle(e);
          return {
            color: c.color,
            background: c.backgroundColor,
            border: `${c.borderTopWidth} ${c.borderTopStyle} ${c.borderTopColor}`,
            radius: c.borderTopLeftRadius,
          };
        }),
      ).toEqual(TAG_LOOK);
    await page.getByTestId('quick-actions').getByRole('button', { name: '交易' }).tap();
    // A refused tap must leave the route at /home. An accepted one goes to the trade page, so the
    // test walks back to start the next row from the overview.
    if (refusal) {
      await page.getByTestId('status-toast').filter({ hasText: refusal }).waitFor();
      expect(await routeOf(page)).toBe('/home');
    } else {
      await page.getByTestId('trade-page').waitFor();
      expect(await routeOf(page)).toBe('/trade_detail');
      await backToHomeByTaps(page);
    }
  });

  it('edits the name in place: the hint, ten characters at most, the save icon lit while it saves', async () => {
    await page.getByTestId('quick-actions').waitFor();
    await bar().getByRole('button', { name: '编辑备注' }).tap();
    const field = bar().getByLabel('账户备注');
    // The key presses below go to whatever has focus, so the field must have taken it before the
    // first Backspace.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('账户备注');
    const before = await field.inputValue();
    // Spreading the string counts code points, giving one Backspace for each Chinese character.
    // The field ends up empty only if the caret starts behind the last one.
    for (let i = 0; i < [...before].length; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => field.inputValue()).toBe('');
    expect(await field.evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgb(82, 90, 117)');
    expect(await field.getAttribute('placeholder')).toBe('最多10个字');
    await settledShot(page, 'account-bar-nickname-hint');
    // the field grows with its text: max(n, 5) x 14.5 - (n - 3) x 0.4 design units
    const unit = 390 / 375;
    // Empty, n is 0: 5 x 14.5 + 3 x 0.4 = 73.7 units, about 76.6 px at 390 / 375. Precision 0
    // accepts a difference under half a pixel.
    expect((await field.boundingBox())!.width).toBeCloseTo((5 * 14.5 + 3 * 0.4) * unit, 0);
    // Twelve characters are typed and the last two are dropped. At n = 10 the width is 145 - 2.8 =
    // 142.2 units, about 147.9 px.
    await typeText(field, '一二三四五六七八九十十一');
    await expect.poll(() => field.inputValue()).toBe('一二三四五六七八九十');
    expect((await field.boundingBox())!.width).toBeCloseTo((10 * 14.5 - 7 * 0.4) * unit, 0);

    // The promise executor runs at once, so `release` is already the real resolver when the route
    // handler first waits on `held`.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const sent: string[] = [];
    // Only the nickname mutation is held back; other requests continue straight away. It is
    // recorded before the wait, so the test can see it was sent and check the lit icon while the
    // save is still in flight.
    await page.route('**/api/v1/gql/**', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('setClientNickName(')) {
        sent.push(body);
        await held;
      }
      await route.continue();
    });
    const save = bar().getByRole('button', { name: '保存备注' });
    await save.tap();
    await expect.poll(() => sent.length).toBe(1);
    expect(await save.locator('svg').getAttribute('stroke')).toBe('#A79A28');
    expect(JSON.parse(sent[0]).variables.param.nickInfos).toEqual([
      { clientId: '80000001', nickName: '一二三四五六七八九十' },
    ]);
    // This comes after the icon check, because the save can finish as soon as the request goes
    // through.
    release();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => bar().getByTestId('account-label').innerText()).toBe('一二三四五六七八九十');
    // Removes the interception, so the requests of later tests no longer pass through this
    // handler.
    await page.unroute('**/api/v1/gql/**');
  });

  it('更多 → 修改交易密码, tiles lit under the finger, in the first of five equal columns: each row a label and a field three times as wide, the hint in grey', async () => {
    await backToHomeByTaps(page);
    // each tile lights under the finger: #666666 at 20 % on the overview, #333333 on 更多服务
    expect(await pressAndLift(page.getByTestId('quick-actions').getByRole('button', { name: '更多' }))).toBe(
      'rgba(102, 102, 102, 0.2)',
    );
    const services = page.getByTestId('more-services-page');
    // five equal columns in every section: a long title does not widen its own
    const column = async (id: number) => {
      // Left edge and width are rounded to whole pixels, so subpixel layout differences between
      // sections do not fail the comparison.
      const b = (await services.getByTestId(`service-tile-${id}`).boundingBox())!;
      return [Math.round(b.x), Math.round(b.width)];
    };
    expect(await column(51)).toEqual(await column(11));
    expect(await column(51)).toEqual(await column(41));
    const title = services.getByTestId('service-tile-51').getByText('修改交易密码', { exact: true });
    // drawn whole, six characters of 14 units, past its column rather than cut
    expect((await title.boundingBox())!.width).toBeCloseTo(6 * 14 * (390 / 375), 0);
    // The lift at the end of the press is also the tap that opens the password rows read below.
    expect(await pressAndLift(services.getByTestId('service-tile-51'))).toBe('rgb(51, 51, 51)');
    const rows = page.getByTestId('labelled-row');
    await expect.poll(() => rows.count()).toBe(3);
    // `evaluateAll` reads whatever is there without waiting, so the poll for three rows has to
    // come first.
    const drawn = await rows.evaluateAll((rs) =>
      rs.map((r) => {
        const input = r.querySelector('input')!;
        // Only the row's first two children are measured, the label and then the field. Their
        // ratio is rounded, so `shares` of 3 means roughly three to one.
        const [label, field] = [...r.children].map((c) => c.getBoundingClientRect().width);
        return {
          label: r.firstElementChild!.textContent,
          hint: input.placeholder,
          hintColor: getComputedStyle(input, '::placeholder').color,
          hidden: input.type === 'password',
          shares: Math.round(field / label),
          ground: getComputedStyle(r).backgroundColor,
        };
      }),
    );
    const row = { hintColor: 'rgb(149, 157, 183)', hidden: true, shares: 3, ground: 'rgb(26, 31, 48)' };
    expect(drawn).toEqual([
      { ...row, label: '原密码', hint: '请输入原交易密码' },
      { ...row, label: '新密码', hint: '请输入新交易密码' },
      { ...row, label: '确认密码', hint: '再次输入新交易密码' },
    ]);
    await settledShot(page, 'trade-password-rows');
    await backToHomeByTaps(page);
  });

  it("交易首页: a zero day profit in the figures' own colour, a gain in red; the eye masks the currency too", async () => {
    await backToHomeByTaps(page);
    await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
    const card = page.locator('[data-page="trade_home"]').getByTestId('account-summary');
    // Returns the text and colour of the one tile holding the label. The locator is strict, so a
    // label found in two tiles would raise an error.
    const figure = (label: string) =>
      card
        .getByTestId('figure-tile')
        .filter({ hasText: label })
        .getByTestId('figure-value')
        .evaluate((v) => [v.textContent, getComputedStyle(v).color]);
    // Waits for a signed amount with two decimals, so the single reads that follow see loaded
    // figures.
    await expect.poll(async () => (await figure('持仓盈亏'))[0]).toMatch(/^\+[\d,]+\.\d\d$/);
    // The market value is neither gain nor loss, so its colour serves as the neutral reference for
    // the zero day profit, both shown and masked.
    const [, plain] = await figure('证券市值');
    expect(await figure('今日盈亏')).toEqual(['0.00', plain]);
    expect((await figure('持仓盈亏'))[1]).toBe('rgb(255, 65, 78)');
    await card.getByRole('button', { name: '隐藏金额' }).tap();
    await expect.poll(() => card.getByTestId('net-asset').innerText()).toBe('*****');
    expect(await card.getByText('HKD', { exact: true }).count()).toBe(0);
    expect(await figure('今日盈亏')).toEqual(['*****', plain]);
    // Shows the amounts again, so the mask is not left on.
    await card.getByRole('button', { name: '显示金额' }).tap();
    await backToHomeByTaps(page);
  });
});
