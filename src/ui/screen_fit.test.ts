import { afterEach, describe, expect, it } from 'vitest';
import {
  adaptHeight,
  adaptRadius,
  adaptSize,
  adaptWidth,
  screenHeightPercent,
  setScreenMetrics,
} from './screen_fit';

describe('screen fit', () => {
  afterEach(() => setScreenMetrics(null));

  it('gives 0 from adaptSize and unscaled siblings until the screen is known', () => {
    expect(adaptSize(40)).toBe(0);
    expect(adaptWidth(40)).toBe(40);
    expect(adaptHeight(40)).toBe(40);
    expect(screenHeightPercent(2)).toBe(0);
  });

  it('scales from the 375 x 812 design frame', () => {
    setScreenMetrics({ width: 390, height: 844, fontScale: 1 });
    expect(adaptSize(375)).toBeCloseTo(390);
    expect(adaptSize('20')).toBeCloseTo(20.8);
    expect(adaptSize('abc')).toBe(0);
    expect(adaptSize(null)).toBe(0);
    expect(adaptHeight(812)).toBeCloseTo(844);
    expect(adaptRadius(10)).toBeCloseTo(10 * Math.min(390 / 375, 844 / 812));
    expect(screenHeightPercent(2)).toBeCloseTo(16.88);
  });
});
