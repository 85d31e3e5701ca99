// The market homes' quote cards at 390 x 844, as a visitor reaches them by taps: the index cards'
// three lines spread over the card in their own boxes, the plate tiles' four lines, and the
// section bars that lead to a ranking.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreedPage, tab } from './login_steps';

// design units at 390 wide
const s = (n: number) => (n * 390) / 375;

/** Each line of a card: its box's width and height, and the colour and size of its text. */
const lines = (card: Locator) =>
  card.evaluate((c) => {
    const r = c.getBoundingClientRect();
    const cs = getComputedStyle(c);
    return {
      card: { width: r.width, padding: cs.padding, radius: cs.borderRadius, background: cs.backgroundColor },
      lines: [...c.children].map((k) => {
        const b = k.getBoundingClientRect();
        const leaf = ([...k.querySelectorAll('*')].find((x) => x.children.length === 0) ?? k) as HTMLElement;
        return {
          width: b.width,
          height: b.height,
          top: b.top - r.top,
          color: getComputedStyle(leaf).color,
          size: Number.parseFloat(getComputedStyle(leaf).fontSize),
        };
      }),
    };
  });

describe.skipIf(!chromiumPath)('quote cards of the market homes', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('an index card spreads name, price and change evenly, the name in its 18-high box', async () => {
    const { page } = await agreedPage(app, 15_000);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    const card = page.getByTestId('market-home-HK').getByTestId('index-card').filter({ hasText: '恒生指数' });
    await expect.poll(() => card.innerText()).toMatch(/\d/);
    const {
      card: box,
      lines: [name, price, change],
    } = await lines(card);
    // a rise or fall tint at a tenth, corners 4, padding 8 above, 4 at the sides and 16 below
    expect(box.background).toMatch(/^rgba\((255, 65, 78|28, 222, 138|108, 113, 132), 0\.1\)$/);
    expect(box.radius).toBe('4px');
    expect(box.padding).toBe(`${s(8)}px ${s(4)}px ${s(16)}px`);
    for (const l of [name, price, change]) expect(l.width).toBeCloseTo(box.width - s(8), 1);
    expect(name.height).toBeCloseTo(s(18), 1);
    expect([name.color, name.size]).toEqual(['rgb(220, 223, 233)', s(14)]);
    expect(price.color).toBe(change.color);
    // the free height is shared out evenly: the same gap above, between and below the lines
    const inner = (await card.boundingBox())!.height - s(8) - s(16);
    const gaps = [
      name.top - s(8),
      price.top - (name.top + name.height),
      change.top - (price.top + price.height),
      s(8) + inner - (change.top + change.height),
    ];
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 0);
    expect(gaps[0]).toBeGreaterThan(0);

    // a plate tile: four left-aligned lines in boxes of 20, 22, 16 and 18
    await page.getByRole('tab', { name: '美股' }).tap();
    const tile = page
      .getByTestId('market-home-US')
      .getByRole('region', { name: '热门行业' })
      .getByTestId('plate-card')
      .first();
    await expect.poll(() => tile.innerText()).toMatch(/%/);
    const t = await lines(tile);
    expect(t.card.background).toBe('rgba(26, 31, 48, 0.9)');
    expect(t.card.padding).toBe(`${s(8)}px ${s(2)}px ${s(16)}px ${s(8)}px`);
    expect(t.lines.map((l) => Math.round(l.height * 10) / 10)).toEqual(
      [20, 22, 16, 18].map((v) => Math.round(s(v) * 10) / 10),
    );
    for (const l of t.lines) expect(l.width).toBeCloseTo(t.card.width - s(10), 1);
    expect([t.lines[0].color, t.lines[2].color]).toEqual(['rgb(220, 223, 233)', 'rgb(220, 223, 233)']);
  }, 60_000);
});
