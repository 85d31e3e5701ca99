// The news disclaimer in Chromium at 390 x 844, from the 资讯 tab: 拒绝 only closes it and opens
// nothing, so the next tap on a news asks again; 同意 opens the news, and the one after opens at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, settledShot } from './harness';
import { customerSuite, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the news disclaimer', () => {
  let page: Page;
  customerSuite((_, p) => {
    page = p;
  });

  it('拒绝 opens nothing and asks again; 同意 opens the news and is not asked again', async () => {
    await tab(page, '资讯');
    const main = page.getByRole('tabpanel', { name: '要闻' });
    const rows = main.locator('[data-news-id]');
    await rows.first().waitFor();
    const agreement = page.getByRole('dialog').filter({ hasText: '重要注意事项' });
    const web = page.getByTestId('web-page');

    await rows.first().tap();
    await agreement.getByRole('button', { name: '拒绝' }).tap();
    await agreement.waitFor({ state: 'detached' });
    expect(await web.count()).toBe(0);
    expect(await rows.first().getAttribute('data-read')).not.toBe('true');

    await rows.first().tap();
    await agreement.waitFor();
    await settledShot(page, 'news-agreement-again');
    await agreement.getByRole('button', { name: '同意' }).tap();
    // back is taken once the page has told its history
    await web.and(page.locator('[data-back-ready="true"]')).waitFor();
    await web.getByRole('button', { name: '返回' }).first().tap();
    await web.waitFor({ state: 'detached' });

    // the next news opens at once
    await rows.nth(1).tap();
    await web.waitFor();
    expect(await agreement.count()).toBe(0);
  });
});
