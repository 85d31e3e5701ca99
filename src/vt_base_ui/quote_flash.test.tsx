// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonthCalendarView, CalendarController, msUntilMidnightRefresh } from './calendar';
import { PopupTip, layoutPopupTip, measureAnchor } from './popup_tip';
import {
  FlashHighlight,
  FlashingQuoteCell,
  FlashingQuoteRow,
  type QuoteRowData,
  quoteDirection,
} from './quote_flash';

// Cleanup unmounts the trees while a fake clock, if there is one, is still in place, so effects
// clear their timers on the clock that set them. Restoring real timers here also covers a test
// that failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Null means no backdrop is drawn; otherwise the result is the backdrop's own mark: rise, fall or
 * tint.
 */
const flashOf = (el: HTMLElement) => el.querySelector('.vt-flash')?.getAttribute('data-flash') ?? null;

describe('flashing quote cell', () => {
  // Signs and percent marks are stripped before comparing, so +1.20% against -0.50% is 1.20
  // against -0.50, a fall. 1.0 and 1.00 differ as text but not as numbers, and -- is no number, so
  // both give 0.
  it.each([
    ['1.00', '1.10', 1],
    ['1.10', '1.00', 2],
    ['+1.20%', '-0.50%', 2],
    ['1.0', '1.00', 0],
    ['--', '1.00', 0],
  ] as const)('direction %s → %s is %i', (a, b, dir) => {
    expect(quoteDirection(a, b)).toBe(dir);
  });

  it('flashes by direction on a changed value and not on a changed key', () => {
    const cell = (key: string, value: string, direction?: 0 | 1 | 2) => (
      <FlashingQuoteCell itemKey={key} value={value} direction={direction} />
    );
    const r = render(cell('00700.HK', '380.2'));
    const el = screen.getByTestId('quote-cell');
    // The first value has nothing to compare with: the run count is still 0 and no backdrop is
    // drawn.
    expect(flashOf(el)).toBeNull();
    r.rerender(cell('00700.HK', '381.0'));
    expect(flashOf(el)).toBe('rise');
    r.rerender(cell('00700.HK', '380.0'));
    expect(flashOf(el)).toBe('fall');
    // The number drops from 380.0 to 90.1, which would count as a fall under one key. The new key
    // clears the colour instead and makes 90.1 the base for the next comparison.
    r.rerender(cell('09988.HK', '90.1'));
    expect(flashOf(el)).toBeNull();
    // the caller's direction wins over the comparison
    r.rerender(cell('09988.HK', '89.0', 1));
    // By comparison 90.1 to 89.0 is a fall, so only the passed direction can give a rise.
    expect(flashOf(el)).toBe('rise');
  });

  it('restarts the flash on every change (a new backdrop element)', () => {
    const r = render(<FlashingQuoteCell itemKey="A" value="1" />);
    r.rerender(<FlashingQuoteCell itemKey="A" value="2" />);
    // Both changes are rises with the same colour and mark, so element identity is the only sign
    // that the animation began again.
    const first = r.container.querySelector('.vt-flash');
    r.rerender(<FlashingQuoteCell itemKey="A" value="3" />);
    expect(r.container.querySelector('.vt-flash')).not.toBe(first);
  });

  it('repaints only the row whose quote changed', () => {
    const quote = (key: string, price: string): QuoteRowData => ({
      key,
      name: key,
      code: key,
      price,
      change: '+0.10%',
      changeColor: '#FF414E',
    });
    const renders: string[] = [];
    const list = (rows: QuoteRowData[]) => (
      <>
        {rows.map((q) => (
          <FlashingQuoteRow key={q.key} quote={q} onRender={(k) => renders.push(k)} />
        ))}
      </>
    );
    const rows = [quote('A', '1.00'), quote('B', '2.00'), quote('C', '3.00')];
    const r = render(list(rows));
    // The first paint reports all three rows; emptying the list leaves only what the update
    // causes.
    renders.length = 0;
    // fresh objects for every row, as a push-fed list hands them over
    r.rerender(list([quote('A', '1.00'), quote('B', '2.05'), quote('C', '3.00')]));
    // Rows compare by field, so A and C are skipped although their objects and their onRender
    // callbacks are new. B appears once because its flash is state of the cell, not of the row.
    expect(renders).toEqual(['B']);
    const b = screen.getAllByTestId('quote-row')[1];
    // Index 0 is the price cell, which went from 2.00 to 2.05; the change cell after it kept its
    // value.
    expect(flashOf(b.querySelectorAll<HTMLElement>('[data-testid="quote-cell"]')[0])).toBe('rise');
  });

  it('replays the row highlight when the row key changes', () => {
    const r = render(<FlashHighlight rowKey="1" tint="#386AFF" />);
    const first = r.container.querySelector('.vt-flash');
    // Unlike a quote cell, the highlight plays on mount, since its run count starts at 1.
    expect(first).not.toBeNull();
    r.rerender(<FlashHighlight rowKey="1" tint="#386AFF" />);
    expect(r.container.querySelector('.vt-flash')).toBe(first);
    r.rerender(<FlashHighlight rowKey="2" tint="#386AFF" />);
    expect(r.container.querySelector('.vt-flash')).not.toBe(first);
  });
});

describe('pop-up tip', () => {
  const screenBox = { width: 390, height: 844 };

  it('aligns to the nearer side and flips above when under 50 remain below', () => {
    // The middle, 40, is left of 195, so x is 20 + 6. The top is 120 + 4, leaving 720 below.
    expect(layoutPopupTip({ left: 20, top: 100, right: 60, bottom: 120 }, screenBox, 'below', 4, 6)).toEqual({
      align: 'left',
      x: 26,
      placement: 'below',
      top: 124,
    });
    // The middle, 330, is in the right half, so x is 390 - 360 + 6. Below, the top would be 804
    // with 40 left, so the tip goes above at 844 - 780 + 4 = 68 from the screen bottom.
    expect(
      layoutPopupTip({ left: 300, top: 780, right: 360, bottom: 800 }, screenBox, 'below', 4, 6),
    ).toEqual({
      align: 'right',
      x: 36,
      placement: 'above',
      bottom: 68,
    });
    // exactly 50 left is still enough
    expect(
      layoutPopupTip({ left: 0, top: 780, right: 10, bottom: 790 }, screenBox, 'below', 4, 0).placement,
    ).toBe('below');
  });

  it('measures a missing or broken anchor as a zero rectangle', () => {
    const zero = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(measureAnchor(null)).toEqual(zero);
    // One bad number discards the whole box, including the usable top and height.
    const broken = { getBoundingClientRect: () => ({ left: NaN, top: 1, width: 2, height: 3 }) } as Element;
    expect(measureAnchor(broken)).toEqual(zero);
    const ok = {
      getBoundingClientRect: () => ({ left: 1.7, top: 2.2, width: 10.6, height: 5.5 }),
    } as Element;
    // Edges are summed before flooring: 1.7 + 10.6 = 12.3 gives 12, where flooring each part first
    // would give 11.
    expect(measureAnchor(ok)).toEqual({ left: 1, top: 2, right: 12, bottom: 7 });
  });

  it('closes itself after its display time, and stays without one', () => {
    // The fake clock has to be in place before the render, because the tip starts its timer in an
    // effect on mount.
    vi.useFakeTimers();
    const anchor = createRef<HTMLSpanElement>();
    const onClose = vi.fn();
    const r = render(
      <>
        <span ref={anchor}>?</span>
        <PopupTip
          anchor={anchor}
          backgroundColor="#2A3148"
          textColor="#FFFFFF"
          displaySeconds={3}
          onClose={onClose}
        >
          提示
        </PopupTip>
      </>,
    );
    expect(screen.getByRole('tooltip').textContent).toBe('提示');
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    const stay = vi.fn();
    r.rerender(
      <PopupTip anchor={anchor} backgroundColor="#2A3148" textColor="#FFFFFF" onClose={stay}>
        提示
      </PopupTip>,
    );
    // Without displaySeconds no timer is started, so even ten minutes bring no call.
    act(() => vi.advanceTimersByTime(600_000));
    expect(stay).not.toHaveBeenCalled();
  });
});

describe('calendar midnight refresh', () => {
  it('waits until one second past the next local midnight', () => {
    expect(msUntilMidnightRefresh(new Date(2024, 4, 10, 23, 59, 30))).toBe(31_000);
    // At midnight exactly, the next one is a full day off: 86,400 s plus the extra second.
    expect(msUntilMidnightRefresh(new Date(2024, 4, 10, 0, 0, 0))).toBe(86_401_000);
  });

  it('moves the today mark within a second after midnight', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59, 58));
    render(
      <MonthCalendarView
        firstDate={new Date(2024, 0, 1)}
        lastDate={new Date(2024, 11, 31)}
        selectedDate={new Date(2024, 4, 1)}
        controller={new CalendarController()}
      />,
    );
    const today = () => document.querySelector('[aria-current="date"]')?.textContent;
    expect(today()).toBe('10');
    // The clock now reads 00:00:00.5 on the 11th, but the refresh is due at 00:00:01, so the mark
    // stays on 10 until the next half second has passed.
    act(() => vi.advanceTimersByTime(2_500));
    expect(today()).toBe('10');
    act(() => vi.advanceTimersByTime(500));
    expect(today()).toBe('11');
  });
});
