// A manager's client page in Chromium at 390 x 844: lpoa01 signs in, opens 80000001 from the
// client table and looks at the cash-account line of a market page and of a fund page, and at the
// fund page's redemption note, which stays on the page's bottom edge, and the tip of its 市值;
// a pull on the fund page reloads under the loading dialog; the summary's disclaimers. Screenshots go to
// test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, openClientPage, signInManager } from './login_steps';
import { pullDown } from './touch';

/** The visible cash-account line: its text and whether a drawing leads it. */
async function cashLine(page: Page): Promise<{ text: string; drawn: boolean }> {
  const line = page.getByText(/^现金账户\(\d+\)$/).filter({ visible: true });
  await line.waitFor();
  return line.evaluate((el) => ({
    text: el.textContent ?? '',
    drawn: el.firstElementChild?.tagName.toLowerCase() === 'svg',
  }));
}

/** The band the redemption note stands on: the note's own box, or the one holding its text. */
const bandOf = (note: Locator) =>
  note.locator('xpath=ancestor-or-self::*[contains(@style, "background")][1]');

const boxOf = async (l: Locator) => (await l.boundingBox())!;

describe.skipIf(!chromiumPath)('a client page of the manager', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'leads each cash-account line with its icon and keeps the fund note at the bottom',
    { timeout: 120_000 },
    async () => {
      const { page } = await agreedPage(app, 20_000);
      await signInManager(page, app);
      await openClientPage(page, '80000001');

      expect(await cashLine(page)).toEqual({ text: '现金账户(80000001)', drawn: true });

      await page.getByRole('tab', { name: '基金账户' }).tap();
      await page
        .getByRole('table', { name: '基金持仓' })
        .getByRole('row', { name: 'HK0000801234' })
        .waitFor();
      expect(await cashLine(page)).toEqual({ text: '现金账户(80000001)', drawn: true });
      // the note stands on the bottom edge of the screen, below the last fund row
      const note = page.getByText(/^注：如阁下需赎回/).filter({ visible: true });
      const box = await boxOf(bandOf(note));
      expect(box.y + box.height).toBeCloseTo(844, 0);
      const lastRow = await boxOf(
        page.getByRole('table', { name: '基金持仓' }).filter({ visible: true }).getByRole('row').last(),
      );
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(box.y);
      expect(await note.innerText()).toMatch(
        /^注：如阁下需赎回或追加申购基金，请致电\+[\d ]+，与我们联系。$/,
      );
      await page.getByText('验证码已发送').waitFor({ state: 'detached' });
      await settledShot(page, 'customer-home-fund-note');

      // 市值 explains itself in a tip under its header that covers the rows, not one that moves them
      const funds = page.getByRole('table', { name: '基金持仓' }).filter({ visible: true });
      const row = funds.getByRole('row', { name: 'HK0000801234' });
      const before = await boxOf(row);
      const header = funds.getByRole('columnheader', { name: /^市值/ });
      await header.tap();
      const tip = page.getByRole('tooltip').filter({ visible: true });
      await expect.poll(() => tip.innerText()).toBe('基金持仓份额以月结单为准，如有需要，请联系我们查询');
      expect((await boxOf(row)).y).toBe(before.y);
      const [headerBox, tipBox] = [await boxOf(header), await boxOf(tip)];
      expect(tipBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height);
      await settledShot(page, 'customer-home-fund-tip');
      // a tap elsewhere closes it
      await page.getByRole('button', { name: '关闭' }).tap();
      await tip.waitFor({ state: 'detached' });

      // the US dollar page has its own note in the same place
      await page.getByRole('tab', { name: '美元账户' }).tap();
      await page
        .getByRole('table', { name: '基金持仓' })
        .getByRole('row', { name: 'LU1602144575' })
        .waitFor();
      const usd = await boxOf(bandOf(page.getByText(/^注：如阁下需赎回/).filter({ visible: true })));
      expect(usd.y + usd.height).toBeCloseTo(844, 0);
      await page.close();
    },
  );

  it('a pull on a fund page reloads under the loading dialog', { timeout: 120_000 }, async () => {
    const { page } = await agreedPage(app, 20_000);
    await signInManager(page, app);
    await openClientPage(page, '80000001');
    await page.getByRole('tab', { name: '基金账户' }).tap();
    const nav = page.getByTestId('client-fund-nav').filter({ visible: true });
    await expect.poll(() => nav.innerText()).toBe('30,240.50');
    // the holdings answer is held until the dialog has been seen
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*', async (route) => {
      if ((route.request().postData() ?? '').includes('lpoaFundInfoList')) await held;
      await route.continue();
    });
    await page.getByText('验证码已发送').waitFor({ state: 'detached' });
    await pullDown(page, nav);
    const dialog = page.locator('[data-overlay="loading"]');
    await dialog.getByText('加载中').waitFor();
    release();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('刷新完成').waitFor();
    expect(await nav.innerText()).toBe('30,240.50');
    await page.close();
  });

  // each info mark of a market summary opens its own disclaimer, worded for the client page
  const notes: [string, string, string, string][] = [
    [
      '港元账户',
      '今日盈亏说明',
      '「今日盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「今日盈亏」，请电邮至',
      '。',
    ],
    [
      '港元账户',
      '最大购买力说明',
      '「最大购买力」仅供参考，该数据或未能反映帐户的实时最大购买力，以及或未包含其他影响最大购买力的收入和费用等。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「最大购买力」，请电邮至',
      '。',
    ],
    [
      '港元账户',
      '现金可提说明',
      '「现金可提」仅供参考，该数据或未能反映账户的实时现金可提的金额，以及或未包含其他影响现金可提的收入和费用，如交易费用和处理费用等。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。实际「现金可提」概以结单為準或联系我们（',
      '）查询。',
    ],
    [
      '人民币账户',
      '盈亏说明',
      '「盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「盈亏」，请电邮至',
      '。',
    ],
  ];
  it('opens each summary disclaimer in the words of the client page', { timeout: 120_000 }, async () => {
    const { page } = await agreedPage(app, 20_000);
    await signInManager(page, app);
    await openClientPage(page, '80000001');
    const email = '[\\w.+-]+@[\\w.-]+';
    for (const [market, mark, before, after] of notes) {
      await page.getByRole('tab', { name: market }).tap();
      await page.getByRole('button', { name: mark, exact: true }).filter({ visible: true }).tap();
      const sheet = page.getByRole('dialog').filter({ hasText: '免责声明' });
      const text = await sheet.locator('p').innerText();
      expect(text).toMatch(new RegExp(`^${before}${email}${after}$`));
      await sheet.getByRole('button', { name: '我知道了' }).tap();
      await sheet.waitFor({ state: 'detached' });
    }
    await page.close();
  });
});
