// The manager's client page frame: its top bar holds the two account tabs in place of a title,
// each tab a fixed box whose label grows when chosen, and a new visit starts on the first tab.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot, systemBack } from './harness';
import { routeOf } from './back_steps';
import { agreedPage, openClientPage, signInManager } from './login_steps';

const clientRows = (page: Page) =>
  page.getByRole('table', { name: '托管账户' }).getByRole('row').filter({ hasText: /\d{8}/ });

const look = (tab: Locator) =>
  tab.evaluate((e) => {
    const st = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return { color: st.color, size: st.fontSize, w: Math.round(r.width), h: Math.round(r.height) };
  });

describe.skipIf(!chromiumPath)("the manager's client page frame", () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 15_000));
    await signInManager(page, app);
    await clientRows(page).first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows the two tabs in its top bar, grows the chosen label and starts again on the first', async () => {
    const client = await openClientPage(page, '80000001');
    const bar = client.locator('header');
    const tabs = bar.getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['证券账户', '基金账户']);
    // the bar names no page: the tabs take its place, from the start edge after the back arrow
    expect(await bar.innerText()).not.toContain('客户主页');
    const securities = bar.getByRole('tab', { name: '证券账户' });
    const funds = bar.getByRole('tab', { name: '基金账户' });
    // 110 x 30 design units on a 390-wide screen
    const box = { w: 114, h: 31 };
    expect(await look(securities)).toEqual({ color: 'rgb(255, 255, 255)', size: '18.72px', ...box });
    expect(await look(funds)).toEqual({ color: 'rgb(149, 157, 183)', size: '16.64px', ...box });
    expect(await securities.getAttribute('aria-selected')).toBe('true');
    await client.getByRole('tab', { name: '港元账户' }).waitFor();
    // the market card's insets and gaps in design units: cash line, rule, total, figures
    await client.getByTestId('client-figures').waitFor();
    const card = await client.evaluate((root) => {
      const u = window.innerWidth / 375;
      const box = (id: string) => root.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const [cash, rule, label, line, figures] = [
        'client-cash-line',
        'client-card-rule',
        'client-total-label',
        'client-total-line',
        'client-figures',
      ].map(box);
      const unit = (px: number) => Math.round((px / u) * 10) / 10;
      return {
        inset: unit(cash.left),
        rule: [unit(rule.top - cash.bottom), unit(rule.height), unit(rule.width)],
        label: unit(label.top - rule.bottom),
        figures: unit(figures.top - line.bottom),
      };
    });
    expect(card).toEqual({ inset: 16, rule: [9, 0.5, 343], label: 12, figures: 20 });
    await settledShot(page, 'client-home-securities');

    await funds.tap();
    await expect.poll(() => funds.getAttribute('aria-selected')).toBe('true');
    expect(await look(funds)).toEqual({ color: 'rgb(255, 255, 255)', size: '18.72px', ...box });
    expect(await look(securities)).toEqual({ color: 'rgb(149, 157, 183)', size: '16.64px', ...box });
    await client
      .getByRole('table', { name: '基金持仓' })
      .getByRole('row', { name: 'HK0000801234' })
      .waitFor();
    await settledShot(page, 'client-home-funds');

    // a second visit is a new page: its first tab is chosen again
    await systemBack(page);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    const again = await openClientPage(page, '80000001');
    await expect
      .poll(() =>
        again.locator('header').getByRole('tab', { name: '证券账户' }).getAttribute('aria-selected'),
      )
      .toBe('true');
    expect(
      await again.locator('header').getByRole('tab', { name: '基金账户' }).getAttribute('aria-selected'),
    ).toBe('false');
  });
});
