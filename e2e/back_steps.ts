// Going back as a person does: the back arrow of the page on top, page by page, to the home screen.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const HOME = '/home';

/** The route of the page on top. */
export const routeOf = (page: Page) => page.locator('.app-root').getAttribute('data-route');

/** Taps the back arrow of the page on top until the home screen is the page on top. */
export async function backToHomeByTaps(page: Page): Promise<void> {
  const current = () => routeOf(page);
  for (let route = await current(); route !== HOME; route = await current()) {
    await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(current).not.toBe(route);
  }
}
