// 拼单 in Chromium at 390 x 844, reached by taps from 我的: the search header is 50 units high,
// a search that finds nothing shows the empty picture and its text, and the clear button brings
// the whole list back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage } from './login_steps';
import { typeText } from './touch';

/**
 * Turns layout units into pixels for a 390 px wide page: 50 units are 52 px and 14 units are 14.56
 * px.
 */
const unit = (n: number) => (n * 390) / 375;

describe.skipIf(!chromiumPath)('the group-buy list from 我的', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('has a 50-unit search header, an empty state for no match, and clears back to the list', async () => {
    const { page } = await signedInPage(app);
    const mine = page.getByTestId('mine-tab');
    await mine.getByTestId('service-grid').getByRole('button', { name: '拼单' }).tap();
    const list = page.getByTestId('team-buy-page');
    await list.getByTestId('group-buy-list').waitFor();
    expect(await list.getByTestId('team-buy-records').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(167, 154, 40)',
    );
    const header = list.getByRole('search');
    // Both sides are rounded, so a fraction of a pixel in the layout doesn't fail the check.
    expect(Math.round((await header.boundingBox())!.height)).toBe(Math.round(unit(50)));

    await typeText(list.getByPlaceholder('产品/发行商/摘要信息'), 'ZZZZ');
    // Without the exact match the name would also fit the clear button, 清除搜索, and the tap would be
    // ambiguous.
    await list.getByRole('button', { name: '搜索', exact: true }).tap();
    const empty = list.getByText('暂无订单记录');
    await empty.waitFor();
    // The picture is found as the svg under the text's own parent. Its box is rounded to 187 by
    // 156 px, but the font size is compared as the unrounded computed string.
    const picture = await empty.evaluate((e) => {
      const svg = e.parentElement!.querySelector('svg')!.getBoundingClientRect();
      return [Math.round(svg.width), Math.round(svg.height), getComputedStyle(e).fontSize];
    });
    expect(picture).toEqual([Math.round(unit(180)), Math.round(unit(150)), `${unit(14)}px`]);
    await screenshot(page, 'group-buy-no-match');

    await list.getByRole('button', { name: '清除搜索' }).tap();
    await list.getByTestId('group-buy-list').waitFor();
    // The list's return alone wouldn't show that the typed text is gone too.
    expect(await list.getByPlaceholder('产品/发行商/摘要信息').inputValue()).toBe('');
  });
});
