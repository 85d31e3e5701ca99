// The 标的表现 block of a held note as 陈大文 reads it on a phone: the two levels over a thin
// divider, the title with the key of the level lines, a chip per underlying in its line's tint
// (two to a row, the note of one underlying on one line at the right), and chips that hide and
// bring back their lines while the two levels stay.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settled } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

// design units at 390 wide
const u = (n: number) => (n * 390) / 375;
const near = (px: number, units: number) => expect(Math.abs(px - u(units))).toBeLessThan(0.6);

async function openNote(page: Page, isin: string): Promise<Locator> {
  const account = page.getByTestId('struct-account-page');
  await account.getByTestId('tab-subsisting').tap();
  await account.getByTestId('fcn-holding-card').filter({ hasText: isin }).tap();
  const block = page.getByTestId('subsist-page').getByTestId('performance-block');
  await block.getByTestId('legend-chip').first().waitFor();
  return block;
}

const strokes = (block: Locator) =>
  block.getByTestId('chart-line').evaluateAll((ls) => ls.map((l) => l.getAttribute('stroke')));

/** Each chip's tint (its check mark's colour), left edge and top. */
const chipsOf = (block: Locator) =>
  block.getByTestId('legend-chip').evaluateAll((cs) =>
    cs.map((c) => {
      const r = c.getBoundingClientRect();
      return [
        c.querySelector('svg')?.innerHTML.match(/#[0-9A-Fa-f]{6}/)?.[0],
        Math.round(r.left),
        Math.round(r.top),
      ];
    }),
  );

describe.skipIf(!chromiumPath)('a held note’s performance block', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws its levels, key and chips in the lines’ colours, and hides only the underlyings',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
      await hook(app.sandbox, 'struct-account', { book: '80000001' });
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').waitFor();

      // four underlyings: two rows of two halves, each chip in its line's tint
      const block = await openNote(page, 'XS2765430052');
      await settled(page);
      await expect.poll(() => block.getByTestId('chart-line').count()).toBe(6);
      expect(await strokes(block)).toEqual([
        '#386AFF',
        '#81F7DC',
        '#FFB400',
        '#FF7127',
        '#5595FD',
        '#D2F7E7',
      ]);
      const chips = await chipsOf(block);
      expect(chips.map((c) => c[0])).toEqual(['#A79A28', '#FF7127', '#5595FD', '#D2F7E7']);
      expect(chips.map((c) => c[1])).toEqual([0, 195, 0, 195]);
      expect(chips[0][2]).toBe(chips[1][2]);
      expect(Number(chips[2][2])).toBeGreaterThan(Number(chips[0][2]));

      // the levels over the divider, the title, the key's two bars
      const look = await block.evaluate((b) => {
        const header = b.firstElementChild as HTMLElement;
        const [ko, strike] = [...header.children] as HTMLElement[];
        const divider = header.nextElementSibling as HTMLElement;
        const title = [...b.querySelectorAll('span')].find((x) => x.textContent === '标的表现')!;
        const bars = [...title.parentElement!.querySelectorAll('span > span > span')].map((x) => {
          const r = x.getBoundingClientRect();
          return [getComputedStyle(x).backgroundColor, r.width, r.height, x.parentElement!.textContent];
        });
        const style = (e: Element) => [getComputedStyle(e).color, getComputedStyle(e).fontSize];
        return {
          header: [ko.textContent, strike.textContent, ...style(ko), ...style(ko.querySelector('span')!)],
          split:
            ko.getBoundingClientRect().width /
            (ko.getBoundingClientRect().width + strike.getBoundingClientRect().width),
          divider: [divider.getBoundingClientRect().height, getComputedStyle(divider).backgroundColor],
          title: style(title),
          bars,
        };
      });
      expect(look.header).toEqual([
        '敲出价 100.00%',
        '执行价 80.00%',
        'rgb(149, 157, 183)',
        '12.48px',
        'rgb(255, 255, 255)',
        '12.48px',
      ]);
      // three fifths and two fifths
      expect(look.split).toBeCloseTo(0.6, 2);
      near(look.divider[0] as number, 2);
      expect(look.divider[1]).toBe('rgb(15, 20, 35)');
      expect(look.title).toEqual(['rgb(149, 157, 183)', '12.48px']);
      expect(look.bars.map((b) => [b[0], b[3]])).toEqual([
        ['rgb(56, 106, 255)', '敲出价'],
        ['rgb(129, 247, 220)', '执行价'],
      ]);
      for (const b of look.bars) {
        near(b[1] as number, 26);
        near(b[2] as number, 4);
      }

      // every chip off: the two levels alone, the marks grey; two taps bring each back
      const chip = block.getByTestId('legend-chip');
      for (let i = 0; i < 4; i++) await chip.nth(i).tap();
      await expect.poll(() => strokes(block)).toEqual(['#386AFF', '#81F7DC']);
      expect((await chipsOf(block)).map((c) => c[0])).toEqual(['#2A3148', '#2A3148', '#2A3148', '#2A3148']);
      for (let i = 0; i < 4; i++) await chip.nth(i).tap();
      await expect.poll(() => block.getByTestId('chart-line').count()).toBe(6);
      await page.getByRole('button', { name: /返回/ }).last().tap();
      await block.waitFor({ state: 'detached' });

      // one underlying: one line at the row's end, mark 8 from the code, the value 10 after it
      const single = await openNote(page, 'XS2765430011');
      // measured where the page has slid in
      await settled(page);
      const parts = await single.getByTestId('legend-chip').evaluate((c) => {
        const [icon, code, value] = [...c.children].map((x) => x.getBoundingClientRect());
        return {
          right: c.getBoundingClientRect().right,
          iconToCode: code.left - icon.right,
          codeToValue: value.left - code.right,
          valueRight: value.right,
        };
      });
      near(parts.iconToCode, 8);
      near(parts.codeToValue, 10);
      near(390 - parts.valueRight, 12);
      expect(Math.round(parts.right)).toBe(390);
      expect(consoleErrors).toEqual([]);
    },
  );
});
