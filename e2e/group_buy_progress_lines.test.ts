// The raise bars of the group-buy list (拼单) as 陈大文 scrolls it on a phone: each bar counts its
// raised amount up once, and a card scrolled away and back keeps its finished count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('the group-buy list’s raise bars', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'count up once: a card scrolled away and back shows its raised amount at once',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      const first = list.getByTestId('group-buy-card').first();
      await first.waitFor();
      const raised = first.getByTestId('raise-raised');
      // the first group raises USD 1,000,000 and has 600,000 in: the count ends there
      await expect.poll(() => raised.innerText()).toBe('已募集：600KUSD');
      const label = (await first.getAttribute('data-splicing-id'))!;

      // the text each raise bar shows when its card is put on screen
      await page.evaluate(() => {
        const seen: { card: string; text: string }[] = [];
        (window as unknown as { raiseFirstTexts: typeof seen }).raiseFirstTexts = seen;
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes) {
              if (!(n instanceof HTMLElement)) continue;
              for (const bar of n.querySelectorAll<HTMLElement>('[data-testid="raise-raised"]')) {
                const card = bar.closest<HTMLElement>('[data-testid="group-buy-card"]');
                seen.push({ card: card?.dataset.splicingId ?? '', text: bar.textContent ?? '' });
              }
            }
        }).observe(document.body, { subtree: true, childList: true });
      });

      // away until the first card has left the list's drawn rows, then back to the top
      const scroller = list.locator('.vt-scroll').first();
      const firstDrawn = () =>
        list
          .getByTestId('group-buy-card')
          .evaluateAll((cards, l) => cards.some((c) => (c as HTMLElement).dataset.splicingId === l), label);
      for (let i = 0; i < 12 && (await firstDrawn()); i++)
        await swipe(page, scroller, 'up', undefined, { holdMs: 40 });
      expect(await firstDrawn()).toBe(false);
      const atTop = () => scroller.evaluate((el) => el.scrollTop <= 0);
      for (let i = 0; i < 20 && !(await atTop()); i++)
        await swipe(page, scroller, 'down', undefined, { holdMs: 40 });
      await expect.poll(firstDrawn).toBe(true);

      const back = await page.evaluate(
        (l) =>
          (window as unknown as { raiseFirstTexts: { card: string; text: string }[] }).raiseFirstTexts.filter(
            (s) => s.card === l,
          ),
        label,
      );
      expect(back.length).toBeGreaterThan(0);
      expect(back.map((b) => b.text)).toEqual(back.map(() => '已募集：600KUSD'));
      expect(consoleErrors).toEqual([]);
    },
  );
});
