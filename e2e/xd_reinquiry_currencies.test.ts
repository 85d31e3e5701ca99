// Asking again for an FCN, in Chromium at 390 x 844: 行情 › 市场 › 票据 › 询价 › 历史询价, today's FCN
// and its 再次询价. The desk's currency list is rewritten on the wire to hold a currency the house
// order does not know: the form offers the known ones in that order, the stranger last.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, tab } from './login_steps';
import { type Json, rewriteAnswers } from './w3d_answers';

/** Every policy node of the desk's configuration tree with the key, wherever it sits. */
function nodesOf(tree: unknown, key: string, out: Json[] = []): Json[] {
  if (Array.isArray(tree)) for (const t of tree) nodesOf(t, key, out);
  else if (tree && typeof tree === 'object') {
    if ((tree as Json).policyKey === key) out.push(tree as Json);
    for (const v of Object.values(tree)) nodesOf(v, key, out);
  }
  return out;
}

describe.skipIf(!chromiumPath)('asking again for an FCN', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'offers the currencies in the house order, one it does not know last',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page } = await signedInPage(app);
      await rewriteAnswers(
        page,
        (a) => a.query.includes('configAddItems'),
        (body) => {
          // the desk lists CNY, JPY (outside the house order) and USD, in that order
          for (const node of nodesOf(body, 'FCN_ADD_C')) {
            const rules = node.childrenDetailConfig as Json[] | undefined;
            if (!rules?.length) continue;
            node.childrenDetailConfig = ['CNY', 'JPY', 'USD'].map((c, i) => ({
              ...rules[0],
              id: `${rules[0].id}${i}`,
              startValue: c,
              endValue: c,
              policyDesc: c,
              isChecked: c === 'USD' ? '1' : '0',
            }));
          }
        },
      );
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('market-inquire').first().tap();
      await page.getByRole('button', { name: '历史询价' }).tap();
      const history = page.getByTestId('history-list');
      await history.getByTestId('history-row').filter({ hasText: '09988.HKFCN' }).first().tap();
      await page.getByRole('button', { name: '再次询价' }).tap();
      const table = page.getByTestId('fcn-table');
      await table.waitFor();
      await table.getByRole('button', { name: '选择货币' }).tap();
      const sheet = page.getByTestId('option-sheet-货币');
      await screenshot(page, 'xd-reinquiry-currencies');
      expect(await sheet.getByRole('option').allInnerTexts()).toEqual(['美元', '人民币', 'JPY']);
    },
  );
});
