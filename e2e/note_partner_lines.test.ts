// The partner the broker's note quotes come from, as 陈大文 meets it on a phone: a stock's 票据
// tab, the 票据 market list and an inquiry's disclaimer name one partner, the deployment's setting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { openFirstNoteOf00700 } from './note_desk_steps';

describe.skipIf(!chromiumPath)('the note quotes’ partner', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'is the same partner under a stock’s 票据 tab, under the market list and in the disclaimer',
    { timeout: 120_000 },
    async () => {
      // fit for notes, the disclosure not yet accepted: the stock's page has its 票据 tab
      qualifyStructAccount(app.sandbox);
      loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
      const { page, consoleErrors } = await signedInPage(app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);

      // a stock's 票据 tab: two blanks after "Powered", then the partner
      await openFirstNoteOf00700(page);
      await page.getByTestId('product-detail-page').waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      const tabLine = page.getByTestId('struct-tab-notes').getByText(/^Powered {2}by /);
      await tabLine.waitFor();
      const partner = (await tabLine.textContent())!.replace(/^Powered {2}by /, '');
      expect(partner).not.toBe('');
      // back from the stock's page and its search
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByRole('button', { name: '取消' }).tap();

      // the market's 票据 list: one blank, the same partner
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      const notes = page.getByTestId('structured-market-list-0');
      await notes.getByTestId('market-note-row').first().waitFor();
      expect(await notes.getByText(/^Powered by /).textContent()).toBe(`Powered by ${partner}`);

      // an inquiry's disclaimer names it too
      await page.getByTestId('market-inquire').first().tap();
      await page.getByRole('button', { name: '历史询价' }).tap();
      await page.getByTestId('history-row').first().tap();
      const disclaimer = page.getByTestId('disclaimer');
      await disclaimer.waitFor();
      expect(await disclaimer.innerText()).toContain(`已签约合作方「${partner}」所提供`);
      expect(consoleErrors).toEqual([]);
    },
  );
});
