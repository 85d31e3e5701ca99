// The structured-note entrance in Chromium at 390 x 844: 陈大文, a professional investor at C4 who
// has not yet accepted the structured-product risk disclosure, taps the assets overview's note
// card. The disclosure comes first, in its four paragraphs; "拒绝" leaves the page unopened, and
// after "同意" the next tap opens the note account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

const PARAGRAPHS = [
  '结构性产品是一种金融工具，其市场价值或回报与其相关资产或指数的回报或价值挂钩。相关资产包括市场指数、单一或一篮子股票、债券、商品、货币、利率或以上资产的组合；及/或任何事件的发生或不发生之因素厘订。由于结构性产品种类繁多，因此没有简单的定义或统一的公式来计算其风险、收益及回报。',
  '不少结构性产品的风险相当高，并不适合没有相关结构性产品投资经验和知识的客户参与。在最坏情况下，客户所蒙受的损失可能超过最初的投资本金。',
  '客户在作出投资结构性产品的决定前，应先详细阅读相关结构性产品的销售文件、产品资料概要、条款及细则，且完全明白该结构性产品的投资策略、收费及交易程序等相关重要资料，且完全理解及愿意承担该结构性产品所泛及的风险，最后亦应同时考虑客户自身的投资经验及知识、财务状况及投资目标。',
  '如客户对结构性产品的销售文性或任何其他资料有任何疑问，应寻求独立的专业意见。',
];

describe.skipIf(!chromiumPath)('the structured-note entrance', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'asks for the risk disclosure in its own words before the note account opens',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'struct-desk', { qualify: '80000001', disclosure: false });
      const { page } = await signedInPage(app);
      await unlockTradeTab(page, app);
      const card = page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131');
      const disclosure = page.getByRole('dialog').filter({ hasText: '结构性产品的风险披露声明' });

      await card.tap();
      await disclosure.waitFor();
      const shown = await disclosure.locator('p').allInnerTexts();
      expect(shown.map((t) => t.trim())).toEqual(PARAGRAPHS);
      await settledShot(page, 'struct-entry-disclosure');
      await disclosure.getByRole('button', { name: '拒绝' }).tap();
      await expect.poll(() => disclosure.count()).toBe(0);
      expect(await page.getByTestId('struct-account-page').count()).toBe(0);

      await card.tap();
      await disclosure.getByRole('button', { name: '同意' }).tap();
      await expect.poll(() => disclosure.count()).toBe(0);
      // an accepted disclosure opens nothing by itself: the next tap does
      expect(await page.getByTestId('struct-account-page').count()).toBe(0);
      await card.tap();
      await page.getByTestId('struct-account-page').waitFor();
    },
  );
});
