// The gate in front of a stock page's 票据 tab at 390 x 844: 陈大文 opens 00700 from the quotes
// tab's search and taps 票据; below risk level 4 he is told so, and without the structured
// products' disclosure he is shown it and may refuse it, which the server hears as a refusal.
// Either way the tab goes back to 报价.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { openStockFromSearch, signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('the 票据 tab’s gate on a stock page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    {
      what: 'below risk level 4',
      account: { riskAssessLevel: 2 },
      texts: ['你目前风险偏好不能查看该类产品'],
      buttons: ['知道啦'],
      leave: '知道啦',
    },
    {
      what: 'without the disclosure accepted',
      account: { isConfirmStructured: false },
      texts: [
        '结构性产品的风险披露声明',
        '结构性产品是一种金融工具，其市场价值或回报与其相关资产或指数的回报或价值挂钩。',
      ],
      buttons: ['拒绝', '同意'],
      leave: '拒绝',
    },
  ])(
    '$what: a dialog says so, and the tab goes back to 报价',
    async ({ account, texts, buttons, leave }) => {
      // a fresh sandbox day: the SMS code may be asked again
      app.sandbox.state.reset();
      qualifyStructAccount(app.sandbox);
      const row = loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!;
      Object.assign(row, account);
      const { page } = await signedInPage(app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(r.postData() ?? '');
      });
      await openStockFromSearch(page, '00700', '00700.HK');
      const detail = page.getByTestId('stock-detail-page');
      await detail.getByTestId('stock-detail-price').waitFor();
      await detail.getByRole('tab', { name: '票据', exact: true }).tap();
      const dialog = page.getByRole('dialog').filter({ hasText: texts[0] });
      await dialog.waitFor();
      for (const t of texts) await dialog.getByText(t, { exact: false }).first().waitFor();
      expect((await dialog.getByRole('button').allInnerTexts()).map((b) => b.trim())).toEqual(buttons);
      await dialog.getByRole('button', { name: leave }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => detail.locator('[role="tab"][aria-selected="true"]').first().innerText())
        .toBe('报价');
      expect(await page.getByTestId('struct-tab-notes').count()).toBe(0);
      // a refusal is recorded as one, never as an acceptance
      const answers = sent
        .filter((b) => b.includes('updateRiskStatement'))
        .map(
          (b) => (JSON.parse(b) as { variables: { param: { isConfirmStructured: number } } }).variables.param,
        );
      expect(answers.map((a) => a.isConfirmStructured)).toEqual(leave === '拒绝' ? [0] : []);
    },
    60_000,
  );
});
