// The structured-note test page as its order tests meet it: a weekday morning in Hong Kong, the
// desk quoting on that clock and 陈大文 signed in with trading unlocked; and the built app's 票据 list.
import type { Locator, Page } from 'playwright-core';
import { qualifyStructAccount } from '../sandbox/structured';
import { desk, deskState } from '../sandbox/structured/desk';
import { hook } from '../sandbox/trading.testing';
import { expect } from 'vitest';
import { type AppSession, type TestPageSession, nextMidweekAt } from './harness';
import { signIn, signedInPage, tab, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

/** A page at 10:45 in Hong Kong on a weekday, signed in and unlocked on the note account's desk. */
export async function noteDeskMorning(app: TestPageSession): Promise<Page> {
  // 10:45 in Hong Kong on a weekday, for the sandbox and the browser; the desk's reset makes it
  // seed its quotes again on that clock
  const offsetMs = nextMidweekAt(2, 45) - Date.now();
  await hook(app.sandbox, 'clock', { offsetMs });
  deskState(app.sandbox).reset();
  qualifyStructAccount(app.sandbox);
  // a faked clock leaves zoned dates on the device's zone: the customer's phone is in Hong Kong
  const page = await app.newPage({ timezoneId: 'Asia/Hong_Kong' });
  page.setDefaultTimeout(20_000);
  await page.clock.install({ time: Date.now() + offsetMs });
  await signIn(page, app.url, app);
  await unlockTradeTabBySms(page, app);
  return page;
}

/** 陈大文's FCN quote in HKD made today, that the morning's desk seeded. */
export function todaysHkdFcnQuote(app: TestPageSession) {
  const now = app.sandbox.state.now();
  return desk(app.sandbox)
    .ofUser('10001')
    .find((x) => x.productType === 1 && x.terms.currency === 'HKD' && x.createTime > now - 86_400_000)!;
}

/**
 * From the quotes tab: 00700 by search, its 票据 tab past the disclosure's 同意, and the first
 * related note's page.
 */
export async function openFirstNoteOf00700(page: Page): Promise<void> {
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
  await typeText(page.getByLabel('输入要搜索的股票'), '00700');
  const first = page.getByTestId('search-row').first();
  await expect.poll(() => first.getAttribute('data-asset-id'), { timeout: 10_000 }).toBe('00700.HK');
  await first.tap();
  await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
  await page.getByRole('button', { name: '同意' }).tap();
  await page.getByTestId('struct-tab-notes').getByTestId('struct-tab-row').first().tap();
}

/**
 * 陈大文, let into the notes, signed in on a new page of the built app and on 行情 → 市场 → 票据,
 * its first rows drawn.
 */
export async function openNoteMarketList(
  app: AppSession,
): Promise<Awaited<ReturnType<typeof signedInPage>> & { notes: Locator }> {
  qualifyStructAccount(app.sandbox);
  const opened = await signedInPage(app);
  const { page } = opened;
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
  await page.getByRole('tab', { name: '票据' }).tap();
  const notes = page.getByTestId('structured-market-list-0');
  await notes.getByTestId('market-note-row').first().waitFor();
  return { ...opened, notes };
}

/**
 * From the assets overview: 票据 → 历史询价 → the replied quote of these underlyings → the
 * 星海银行 reply → 下单; the note place-order page.
 */
export async function orderFromHistoryReply(page: Page, underlyings: readonly string[]): Promise<Locator> {
  await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
  await page.getByTestId('struct-account-page').getByRole('button', { name: '历史询价' }).tap();
  await page
    .getByTestId('history-list')
    .getByTestId('history-row')
    .filter({ hasText: underlyings.join('+') })
    .filter({ hasText: '已回复' })
    .first()
    .tap();
  const detail = page.getByTestId('inquiry-detail');
  await detail.getByRole('radio').filter({ hasText: '星海银行' }).tap();
  await detail.getByTestId('size-line').waitFor();
  await page.getByRole('button', { name: '下单', exact: true }).tap();
  return page.getByTestId('struct-place-order-page');
}
