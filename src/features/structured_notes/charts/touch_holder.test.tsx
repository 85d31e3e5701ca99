// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartPointDateTitle, panelSideOf, performanceAxisText, useChartTouchHolder } from './touch_holder';

describe('holder texts and side', () => {
  // Half of 30 and of 31 points is 15 after the floor, so 14 is the last index with the panel on
  // the right and 15 the first on the left. Two points split into one each, and no series at all
  // gives null whatever the index.
  it.each([
    [1, 30, 0, 'right'],
    [1, 30, 9, 'right'],
    [1, 30, 14, 'right'],
    [1, 30, 15, 'left'],
    [1, 31, 15, 'left'],
    [2, 1, 0, 'left'],
    [0, 0, 0, null],
  ])('%i series of %i points, index %i → %s', (count, points, index, side) => {
    expect(panelSideOf(count, points, index)).toBe(side);
  });

  // 12.3456 is cut to 12.34, where rounding would give 12.35. NaN is replaced by 0 before
  // formatting, so the axis still gets a number.
  it.each([
    [1.1, '110.00%'],
    [0.9, '90.00%'],
    [0, '0.00%'],
    [0.123456, '12.34%'],
    [NaN, '0.00%'],
  ])('axis %s → %s', (y, text) => {
    expect(performanceAxisText(y)).toBe(text);
  });

  // The date is built from local fields, so the row holds in whatever time zone the tests run;
  // month 0 is January.
  it('titles a point by its local date, "" for none', () => {
    expect(chartPointDateTitle(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026年01月05日');
    expect(chartPointDateTitle(NaN)).toBe('');
    expect(chartPointDateTitle(undefined)).toBe('');
  });
});

describe('useChartTouchHolder', () => {
  beforeEach(() => {
    // The hide check compares Date.now() with the last touch, so the clock has to be faked along
    // with the timeouts.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // The touch at 0 ms sets a check for 3000 and the one at 2000 sets a check for 5000. At 3000 the
  // last touch is 1000 ms old, under the 2800 limit, so that check leaves the panel up; at 5000 it
  // is 3000 ms old and the panel goes.
  it('a touch within the 3 s keeps the panel until its own check', () => {
    const { result } = renderHook(() => useChartTouchHolder(1, 30));
    expect(result.current).toMatchObject({ index: 0, shown: false, side: 'right' });
    act(() => result.current.touch(20));
    expect(result.current).toMatchObject({ index: 20, shown: true, side: 'left' });
    at(2000);
    act(() => result.current.touch(5));
    at(1000); // the first check, 1 s after the second touch
    expect(result.current).toMatchObject({ index: 5, shown: true, side: 'right' });
    at(1999);
    expect(result.current.shown).toBe(true);
    at(1);
    expect(result.current.shown).toBe(false);
    // Hiding changes only `shown`, so the last touched index stays in the state.
    expect(result.current.index).toBe(5);
  });

  // With 3 points the valid indexes are 0 to 2. Half of 3 floors to 1, which puts index 2 on the
  // left.
  it('ignores a touch past the first series', () => {
    const { result } = renderHook(() => useChartTouchHolder(2, 3));
    act(() => result.current.touch(3));
    expect(result.current.shown).toBe(false);
    act(() => result.current.touch(2));
    expect(result.current).toMatchObject({ index: 2, shown: true, side: 'left' });
  });
});
