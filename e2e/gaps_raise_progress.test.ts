// The raise bar of a group-buy card (拼单) as 陈大文 reads the list on a phone, in Chromium at
// 390 x 844: one bar 32 units high with the track over the whole width, what is left written on
// the track at its right and the raised amount under it; the count-up runs over a second, a pull
// that brings the same raised amount leaves it, one that brings a new amount counts up again.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, tab } from './login_steps';
import { pullDown } from './touch';

const unit = 390 / 375;
const units = (px: number) => Math.round(px / unit);

/** Every new text the raise line of the card shows from now on, in order. */
async function recordRaised(page: Page, card: Locator): Promise<() => Promise<string[]>> {
  const id = (await card.getAttribute('data-splicing-id'))!;
  await page.evaluate((splicing) => {
    const seen: string[] = [];
    (window as unknown as { raisedTexts: string[] }).raisedTexts = seen;
    const read = () => {
      const bar = document.querySelector(
        `[data-testid="group-buy-card"][data-splicing-id="${splicing}"] [data-testid="raise-raised"]`,
      );
      const t = bar?.textContent ?? '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, id);
  // the text at the start is where the record begins, not a change
  return () => page.evaluate(() => (window as unknown as { raisedTexts: string[] }).raisedTexts.slice(1));
}

const thousands = (t: string) => Number(/([\d.]+)K/.exec(t)?.[1] ?? 'NaN');

describe.skipIf(!chromiumPath)('the raise bar of a group-buy card', () => {
  let app: AppSession;
  let page: Page;
  let list: Locator;
  let card: Locator;

  beforeAll(async () => {
    app = await openApp();
    qualifyStructAccount(app.sandbox);
    ({ page } = await signedInPage(app));
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    list = page.getByTestId('team-buy-page');
    // the group raising USD 1,000,000 with 600,000 in
    card = list.getByTestId('group-buy-card').first();
    await card.getByTestId('raise-raised').getByText('已募集：600KUSD').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('is one bar 32 high: the track over the width, what is left on it at the right, the raised line under it', async () => {
    await settled(page);
    await screenshot(page, 'gaps-raise-bar');
    const looks = await card.getByTestId('raise-progress').evaluate((bar) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const q = (id: string) => bar.querySelector(`[data-testid="${id}"]`)!;
      const [b, track, left, raised, knob] = [
        bar,
        q('raise-track'),
        q('raise-left'),
        q('raise-raised'),
        q('raise-knob'),
      ].map(box);
      const style = (id: string) => getComputedStyle(q(id));
      return {
        bar: [b.width, b.height],
        track: [track.x - b.x, track.y - b.y, track.width, track.height],
        trackColour: style('raise-track').backgroundColor,
        leftEnd: b.right - left.right,
        leftOnTrack: left.top >= track.top - 2 && left.bottom <= track.bottom + 2,
        leftFont: [style('raise-left').fontSize, style('raise-left').fontWeight, style('raise-left').color],
        raisedTop: raised.y - b.y,
        raisedFont: [style('raise-raised').fontSize, style('raise-raised').fontWeight],
        knob: [knob.width, knob.height],
        knobLook: [style('raise-knob').backgroundImage, style('raise-knob').borderColor],
      };
    });
    expect(units(looks.bar[1])).toBe(32);
    expect(looks.track.map(units)).toEqual([0, 5, units(looks.bar[0]), 12]);
    expect(looks.trackColour).toBe('rgb(42, 49, 72)');
    expect(units(looks.leftEnd)).toBe(12);
    expect(looks.leftOnTrack).toBe(true);
    expect(looks.leftFont).toEqual([`${13 * unit}px`, '500', 'rgb(255, 255, 255)']);
    expect(units(looks.raisedTop)).toBe(17);
    expect(looks.raisedFont).toEqual([`${12 * unit}px`, '500']);
    expect(looks.knob.map(units)).toEqual([9, 9]);
    expect(looks.knobLook[0]).toContain('rgb(255, 204, 153)');
    expect(looks.knobLook[1]).toBe('rgba(255, 255, 255, 0.5)');
  });

  it(
    'a pull with the same raised amount keeps the count; a new amount counts up from 0 over a second',
    { timeout: 60_000 },
    async () => {
      const scroller = list.locator('.vt-scroll').first();
      let seen = await recordRaised(page, card);
      const reloaded = () =>
        page.waitForResponse((r) => (r.request().postData() ?? '').includes('splicingStructProductList'));
      let answer = reloaded();
      await pullDown(page, scroller);
      await answer;
      await settled(page);
      expect(await seen()).toEqual([]);
      expect(await card.getByTestId('raise-raised').innerText()).toBe('已募集：600KUSD');

      const id = Number(await card.getAttribute('data-splicing-id'));
      await hook(app.sandbox, 'struct-group-buy', { splicingId: id, raised: '700000' });
      seen = await recordRaised(page, card);
      answer = reloaded();
      const started = Date.now();
      await pullDown(page, scroller);
      await answer;
      await expect
        .poll(() => card.getByTestId('raise-raised').innerText(), { timeout: 5000 })
        .toBe('已募集：700KUSD');
      const took = Date.now() - started;
      const texts = await seen();
      // from 0 up, step by step, to the new amount; what is left counts down with it
      expect(thousands(texts[0])).toBeLessThan(100);
      expect(texts.length).toBeGreaterThan(5);
      const values = texts.map(thousands);
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(texts[texts.length - 1]).toBe('已募集：700KUSD');
      expect(await card.getByTestId('raise-left').innerText()).toBe('300KUSD');
      expect(took).toBeGreaterThanOrEqual(1000);
    },
  );
});
