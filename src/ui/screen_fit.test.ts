/*
 * Checks two separate ways of fitting sizes to a screen. The first scales from a 375 x 812 frame
 * by a screen size that is set explicitly; the second derives metrics on a 750 width from physical
 * pixels and caches them. Both keep module-level state, so each group clears its own after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  adaptHeight,
  adaptSize,
  adaptWidth,
  screenHeightPercent,
  setScreenSize,
  computeScreenMetrics,
  resetScreenMetrics,
  screenMetrics,
  type PhysicalScreen,
} from './screen_fit';

describe('screen fit', () => {
  afterEach(() => setScreenSize(null));

  it('gives 0 from adaptSize and unscaled siblings until the screen is known', () => {
    expect(adaptSize(40)).toBe(0);
    expect(adaptWidth(40)).toBe(40);
    expect(adaptHeight(40)).toBe(40);
    expect(screenHeightPercent(2)).toBe(0);
  });

  it('scales from the 375 x 812 design frame', () => {
    setScreenSize({ width: 390, height: 844, fontScale: 1 });
    expect(adaptSize(375)).toBeCloseTo(390);
    // Numeric text is accepted: the factor is 390 / 375 = 1.04, and 20 × 1.04 = 20.8. Text that is
    // no number counts as 0.
    expect(adaptSize('20')).toBeCloseTo(20.8);
    expect(adaptSize('abc')).toBe(0);
    expect(adaptSize(null)).toBe(0);
    expect(adaptHeight(812)).toBeCloseTo(844);
    // Hundredths of the longer side: 2 × 844 / 100.
    expect(screenHeightPercent(2)).toBeCloseTo(16.88);
  });
});

describe('screen metrics on the 750 design width', () => {
  afterEach(() => resetScreenMetrics());
  const phone = { width: 1170, height: 2532, pixelRatio: 3, topInset: 141, bottomInset: 102 };

  it('computes logical sizes, insets and the unit scale; landscape keeps the portrait scale', () => {
    const portrait = computeScreenMetrics(phone);
    expect(portrait).toMatchObject({ width: 390, height: 844, topInset: 47, bottomInset: 34 });
    // 1170 physical pixels at ratio 3 are 390 logical ones, and 390 / 750 = 0.52.
    expect(portrait.unitScale).toBeCloseTo(0.52);
    expect(portrait.doubleUnitScale).toBeCloseTo(1.04);
    // The sides are swapped so that the shorter one is the width, which keeps the scale the same
    // after a rotation.
    const landscape = computeScreenMetrics({ ...phone, width: 2532, height: 1170 });
    expect(landscape.width).toBe(390);
    expect(landscape.height).toBe(844);
    expect(landscape.unitScale).toBe(portrait.unitScale);
  });

  it('recomputes while the size is unknown and reuses the instance once it is known', () => {
    const reads: PhysicalScreen[] = [
      { width: 0, height: 0, pixelRatio: 0, topInset: 0, bottomInset: 0 },
      { ...phone, pixelRatio: 0 },
      phone,
      { ...phone, width: 750, height: 1334, pixelRatio: 2 },
    ];
    let n = 0;
    const read = () => reads[n++];
    // The first two reads lack a size or a ratio, so their results are replaced on the next call.
    // The third is complete and stays, which is why the fourth entry is never read and n stops at
    // 3.
    expect(screenMetrics(read).width).toBe(0);
    expect(screenMetrics(read).unitScale).toBe(0);
    const known = screenMetrics(read);
    expect(known.width).toBe(390);
    expect(screenMetrics(read)).toBe(known);
    expect(n).toBe(3);
  });
});
