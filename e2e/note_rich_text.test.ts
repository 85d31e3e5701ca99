// A note's explainers in Chromium at 390 x 844: 陈大文 opens a related note from 00700's 票据 tab.
// The server's texts carry a script, a handler and a link; the page shows their harmless text
// formatted, and nothing of the markup, neither run nor as text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { openFirstNoteOf00700 } from './note_desk_steps';

describe.skipIf(!chromiumPath)('a note’s explainers in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the text of 产品说明 and 风险提示 formatted, and no markup', { timeout: 90_000 }, async () => {
    // fit for notes, the disclosure still to accept: the plain stock page opens with its 票据 tab
    qualifyStructAccount(app.sandbox);
    loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    const dialogs: string[] = [];
    // a dialog would be the markup running: noted, and dismissed (a dismiss that fails is noted too)
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      d.dismiss().catch((e: unknown) => dialogs.push(`dismiss failed: ${String(e)}`));
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the notes ask for a live trade session
    await unlockTradeTab(page, app);
    await openFirstNoteOf00700(page);

    const detail = page.getByTestId('product-detail-page');
    const about = detail.getByTestId('product-explainer').filter({ hasText: '产品说明' });
    const risk = detail.getByTestId('product-explainer').filter({ hasText: '风险提示' });
    await about.waitFor();
    await screenshot(page, 'note-explainers');

    // the formatting kept: a paragraph with its bold words and its line break
    await expect.poll(() => about.locator('p b').textContent()).toBe('年化票息');
    expect(await about.locator('p br').count()).toBe(1);
    // the script is gone, neither run nor shown
    const aboutText = await about.innerText();
    expect(aboutText).toContain('票据提前终止。');
    expect(aboutText).not.toMatch(/script|alert|[<>]/);
    // the link's text stays, as text: its address is no place the app opens
    const riskText = await risk.innerText();
    expect(riskText).toContain('将以执行价接收股票。详情');
    expect(riskText).not.toMatch(/href|example\.com|onclick|[<>]/);
    expect(await detail.locator('script, a, img, [onclick], [href]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
