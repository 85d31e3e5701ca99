/*
 * Checks the package version, and that building the home tab sets computes the screen metrics,
 * which then hold until resetScreenMetrics runs after each tab test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreenMetrics, screenMetrics } from '../ui/screen_fit';
import { readPackageVersion } from '../platform/package_version';
import { buildHomeTabSets } from './start_services';

describe('package version', () => {
  it('reads the package version', async () => {
    expect(await readPackageVersion()).toBe('0.0.0-test');
  });
});

describe('home tab sets', () => {
  afterEach(() => resetScreenMetrics());

  it('take the screen metrics before the tabs: the pages built after find them computed', () => {
    resetScreenMetrics();
    const sets = buildHomeTabSets(() => ({
      width: 1170,
      height: 2532,
      pixelRatio: 3,
      topInset: 141,
      bottomInset: 102,
    }));
    expect(sets.trade.map((t) => t.label)).toEqual(['行情', '交易', '资讯', '我的']);
    expect(sets.openAccount.map((t) => t.label)).toEqual(['行情', '开户', '资讯', '我的']);
    // The all-zero reader changes nothing, since buildHomeTabSets has already computed the metrics
    // from the first one: 1170 / 3 gives the width 390 and 141 / 3 the top inset 47.
    const later = screenMetrics(() => ({ width: 0, height: 0, pixelRatio: 0, topInset: 0, bottomInset: 0 }));
    expect([later.width, later.topInset, later.unitScale]).toEqual([390, 47, 0.52]);
  });
});
