// A manager's client page, fund tab, with the holdings answer rewritten so that a fund row has no
// income: the row shows its income as "--" in grey (the demo row is red with its +740.50).
import { afterAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, openClientPage, signInManager } from './login_steps';
import { type Json, rewriteAnswers } from './w3d_answers';

describe.skipIf(!chromiumPath)('a client fund row without its income', () => {
  let app: AppSession | undefined;
  afterAll(async () => {
    await app?.close();
  });

  it('is drawn grey', { timeout: 120_000 }, async () => {
    app = await openApp();
    const { page } = await app.newPage();
    page.setDefaultTimeout(20_000);
    // The rewrite stores here the stock code of the row it stripped. It stays empty when no answer
    // held a fund row for client 80000001.
    let dropped = '';
    await rewriteAnswers(
      page,
      (a) => a.query.includes('lpoaPositionList'),
      (body) => {
        // This runs on each matching answer. Other clients, and a client without a fund row, pass
        // through unchanged.
        for (const c of body.data.positionList.data as Json[]) {
          if (c.clientid !== '80000001') continue;
          const row = c.structuredFundPositionInfo?.rows?.[0];
          if (!row) continue;
          // The number and its display text go together, so that the page cannot draw the income
          // from the one that is left.
          delete row.incomeBalance;
          delete row.incomeBalanceDisplay;
          dropped = row.stockCode;
        }
      },
    );
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await signInManager(page, app);
    await openClientPage(page, '80000001');
    await page.getByRole('tab', { name: '基金账户' }).tap();
    await page.getByTestId('client-fund-nav').filter({ visible: true }).waitFor();
    // Proves that the rewrite took effect before the row is looked up by this code.
    expect(dropped).not.toBe('');
    const rows = page.getByRole('row').filter({ visible: true });
    // Pairs each labelled row's aria-label with the computed colour of its third cell, the cell
    // that nth(2) reads below.
    const colours = await rows.evaluateAll((rs) =>
      rs
        .filter((r) => r.getAttribute('aria-label'))
        .map((r) => [r.getAttribute('aria-label'), getComputedStyle(r.children[2]).color]),
    );
    // A row that is missing gives undefined here and fails as well.
    expect(colours.find(([code]) => code === dropped)?.[1]).toBe('rgb(149, 157, 183)');
    expect(
      await page
        .getByRole('row', { name: dropped })
        .filter({ visible: true })
        .getByRole('cell')
        .nth(2)
        .innerText(),
    ).toMatch(/^--/);
  });
});
