// The 票据 market list's filter sheet as 陈大文 uses it on a phone: the server's tree without the
// quote form's own groups, a product tapped again clears itself, a choice follows its trailing key
// into another product's groups, 取消 leaves the list as it was and 重置 asks for nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { openNoteMarketList } from './note_desk_steps';

const groupsOf = (page: Page) =>
  page
    .getByTestId('struct-filter-sheet')
    .getByRole('group')
    .evaluateAll((all) => all.map((g) => g.getAttribute('aria-label')));

describe.skipIf(!chromiumPath)('the 票据 list’s filter sheet', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the market groups only, keeps a choice across products and reloads on 确认 alone',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors, notes } = await openNoteMarketList(app);
      const lists: string[] = [];
      page.on('request', (r) => {
        if ((r.postData() ?? '').includes('conditionQueryList(')) lists.push(r.postData()!);
      });
      const filter = notes.getByRole('button', { name: '筛选' });
      const sheet = page.getByTestId('struct-filter-sheet');
      const products = sheet.getByRole('group', { name: '票据' });

      // no product: the common groups; FCN: its market groups, none of the quote form's
      await filter.tap();
      expect(await groupsOf(page)).toEqual(['票据', '期限']);
      await products.getByRole('button', { name: 'FCN', exact: true }).tap();
      expect(await groupsOf(page)).toEqual(['票据', '票息', '执行价', '敲出价', '期限', '敲入价']);
      await settledShot(page, 'market-filter-fcn');
      // FCN again clears it: the common groups are back
      await products.getByRole('button', { name: 'FCN', exact: true }).tap();
      expect(await products.locator('[aria-pressed="true"]').count()).toBe(0);
      expect(await groupsOf(page)).toEqual(['票据', '期限']);
      // a tenor chosen here is chosen under SCN too: the same trailing key
      await sheet.getByRole('group', { name: '期限' }).getByRole('button', { name: '3-6个月' }).tap();
      await products.getByRole('button', { name: 'SCN', exact: true }).tap();
      expect(
        await sheet.getByRole('group', { name: '期限' }).locator('[aria-pressed="true"]').innerText(),
      ).toBe('3-6个月');
      // 取消 leaves the list's filter as it was, and asks for nothing
      await sheet.getByRole('button', { name: '取消' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(await filter.getAttribute('data-active')).toBe('0');
      await filter.tap();
      expect(await products.locator('[aria-pressed="true"]').count()).toBe(0);
      expect(await sheet.locator('[aria-pressed="true"]').count()).toBe(0);

      // 确认 reloads with the choice; 重置 clears it, stays open and asks for nothing
      await products.getByRole('button', { name: 'SCN', exact: true }).tap();
      await sheet.getByRole('button', { name: '确认' }).tap();
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(async () => [...new Set(await notes.getByTestId('row-tag').allTextContents())])
        .toEqual(['SCN']);
      expect(lists).toHaveLength(1);
      expect(await filter.getAttribute('data-active')).toBe('1');
      await filter.tap();
      await sheet.getByRole('button', { name: /重置/ }).tap();
      expect(await sheet.locator('[aria-pressed="true"]').count()).toBe(0);
      expect(await sheet.isVisible()).toBe(true);
      await sheet.getByRole('button', { name: '取消' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(lists).toHaveLength(1);
      expect(await filter.getAttribute('data-active')).toBe('0');
      expect(consoleErrors).toEqual([]);
    },
  );
});
