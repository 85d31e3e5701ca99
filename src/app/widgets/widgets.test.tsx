// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RangeSelector, segmentColor, segmentWidth } from './range_selector';
import { CheckBoxToggle, isDisabledDay, isSelectedDay } from './small_views';
import { setScreenSize } from '../../ui/screen_fit';

// The screen size is shared module state; without the reset, one test's scale would leak into the
// next.
afterEach(() => {
  cleanup();
  setScreenSize(null);
});

const OPTIONS = ['近一个月', '近半年', '近一年', '自定义'].map((label) => ({ label }));

describe('four-segment range selector', () => {
  it('highlights the selected segment and reports every tap, the highlighted one too', () => {
    // At this width the scale factor is 1, so adaptSize(10) is 10 and a segment is 375 / 4 - 10 =
    // 83.75 px wide.
    setScreenSize({ width: 375, height: 812, fontScale: 1 });
    const onSelect = vi.fn();
    render(<RangeSelector options={OPTIONS} selectedIndex={1} onSelect={onSelect} width={375} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    // The DOM gives hex colours back as rgb: #2F79FF is 47, 121, 255 and #959DB7 is 149, 157, 183.
    expect(radios[1].style.color).toBe('rgb(47, 121, 255)');
    expect(radios[0].style.color).toBe('rgb(149, 157, 183)');
    expect(radios[1].style.width).toBe(`${375 / 4 - 10}px`);
    // The selector keeps no selection of its own: index 1 stays selected through both taps, and
    // tapping it again is still reported.
    fireEvent.click(radios[1]);
    fireEvent.click(radios[3]);
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
  });

  // The index is compared, not clamped, so a value outside the row simply matches no segment.
  it.each([-1, 4, 99])('with the selected index %i no segment is highlighted', (index) => {
    expect([0, 1, 2, 3].map((i) => segmentColor(i, index))).toEqual(Array(4).fill('#959DB7'));
  });

  it('scales its lengths by the screen-fit factor', () => {
    setScreenSize({ width: 750, height: 1624, fontScale: 1 });
    // Twice the width doubles the factor: 400 / 4 - 20 = 80. The offered width itself is not
    // scaled, only the gap taken off it.
    expect(segmentWidth(400)).toBe(100 - 20);
  });
});

describe('small shared views', () => {
  it('the check-box toggle calls back with the negated value; the display variant has no button', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CheckBoxToggle checked={false} onChanged={onChanged} label="同意" />);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    // The toggle does not flip itself; the owner must pass the new value back, and only then does
    // the second tap report false.
    rerender(<CheckBoxToggle checked onChanged={onChanged} label="同意" />);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    // Without onChanged a plain span is rendered, which has no checkbox role.
    rerender(<CheckBoxToggle checked />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('calendar days: selected by calendar day, disabled outside the range', () => {
    const day = new Date(2026, 0, 5, 9, 30);
    expect(isSelectedDay(day, [new Date(2026, 0, 5, 23, 59)])).toBe(true);
    expect(isSelectedDay(day, [new Date(2026, 0, 6)])).toBe(false);
    // By clock time 09:30 would lie before the minimum and after the maximum; all three are cut to
    // the start of their day, so the day stays open.
    expect(isDisabledDay(day, new Date(2026, 0, 5, 12), new Date(2026, 0, 5))).toBe(false);
    expect(isDisabledDay(day, new Date(2026, 0, 6), null)).toBe(true);
    expect(isDisabledDay(day, null, new Date(2026, 0, 4))).toBe(true);
  });
});
