/*
 * Checks the large-screen rule and the re-subscription of stale quotes at their limits. Plain
 * objects stand in for device and page, and the clock is passed in, so no case waits for real
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLargeScreenDevice, resubscribeIfStale } from './device_checks';

const state = () => ({ checked: false, isTv: false, largeScreen: false });
const ctx = (tv: boolean, width: number, height: number, isTestRunner = false) => ({
  isTestRunner,
  hasSystemFeature: vi.fn(async (name: string) => tv && name === 'android.software.leanback'),
  logicalSize: { width, height },
});

describe('large screen', () => {
  // The limit itself is not large: 660 by 880 has a diagonal of exactly 1100, and the check asks
  // for more.
  it.each([
    ['a TV, however large', true, 1920, 1080, false],
    ['a tablet', false, 800, 1280, true],
    ['a phone', false, 390, 844, false],
    ['a diagonal of exactly 1100', false, 660, 880, false],
  ])('%s', async (_n, tv, w, h, large) => {
    const s = state();
    expect(await isLargeScreenDevice(s, ctx(tv, w, h))).toBe(large);
    expect(s.checked).toBe(true);
  });

  it('under the test runner the device is not asked', async () => {
    // Were the device asked, this TV would give false; unasked, `isTv` stays false and the
    // diagonal of about 2203 decides.
    const c = ctx(true, 1920, 1080, true);
    expect(await isLargeScreenDevice(state(), c)).toBe(true);
    expect(c.hasSystemFeature).not.toHaveBeenCalled();
  });
});

describe('stale quote subscriptions', () => {
  const H = 3_600_000;
  // Hours are floored: one millisecond short of 12 hours counts as 11 and does not resubscribe.
  it.each([
    [1, 12 * H, true],
    [1, 11 * H + H - 1, false],
    [0, 30 * H, false],
  ])('event %i after %i ms resubscribes: %s', async (code, elapsed, again) => {
    const page = { lastSubscribeTime: 1000, subscribeStockQuotes: vi.fn(async () => undefined) };
    const now = 1000 + elapsed;
    expect(await resubscribeIfStale(page, { code }, () => now)).toBe(again);
    expect(page.subscribeStockQuotes).toHaveBeenCalledTimes(again ? 1 : 0);
    expect(page.lastSubscribeTime).toBe(again ? now : 1000);
  });
});
