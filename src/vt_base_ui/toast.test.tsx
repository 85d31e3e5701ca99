// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost, resetOverlays } from './testing';
import { showIconToast, showPlainToast, showStatusToast } from './toast';

// Toasts are rendered through the real overlay host and timed with a fake clock, so each test can
// stop one millisecond before a toast is due to go and then step over the edge. The clock must be
// faked before a toast opens, because its closing timer is set at that moment.
beforeEach(() => vi.useFakeTimers());
// Some cases never advance the clock and leave their toast open, so it is closed here before the
// next test.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

/**
 * The lookup throws unless exactly one status toast is present, so a count of 0 means a toast
 * without an icon, not a missing toast.
 */
const svgCount = () => screen.getByTestId('status-toast').querySelectorAll('svg').length;

describe('status toast', () => {
  it('shows the text with the status icon for 3 s', () => {
    renderWithHost();
    act(() => showStatusToast('提交成功', { statusKey: 'success' }));
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(svgCount()).toBe(1);
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('提交成功')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  // All three end with no icon, by different routes. In the second, "warning" exists among the
  // default icons, but a custom table replaces the defaults and is not merged with them.
  it.each([
    ['no key', {}],
    [
      'a key missing from a custom table',
      { statusKey: 'warning', iconTable: { success: 'assets/svg_icons/status_success.svg' } },
    ],
    ['an unknown key', { statusKey: 'info' }],
  ])('shows the text alone for %s', (_label, options) => {
    renderWithHost();
    act(() => showStatusToast('网络异常', options));
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(svgCount()).toBe(0);
  });

  it('shows an empty text for a missing message; a newer toast takes the place of one on screen', () => {
    renderWithHost();
    act(() => showStatusToast(null, { statusKey: 'failed' }));
    expect(screen.getByTestId('status-toast').textContent).toBe('');
    act(() => vi.advanceTimersByTime(1000));
    // Both calls run before the host's result is checked, and each closes the toast showing at
    // that point, so only the last text remains.
    act(() => {
      showIconToast('验证码已发送', { statusKey: 'success' });
      showIconToast('认证成功', { statusKey: 'success' });
    });
    expect(screen.getAllByTestId('status-toast').map((t) => t.textContent)).toEqual(['认证成功']);
    // the replaced one's timer does not cut the newer one short
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getAllByTestId('status-toast')).toHaveLength(1);
    // The first toast was due to end at 3000 ms. The newer ones opened at 1000, so the clock stood
    // at 3999 with one still showing, and this step reaches 4000.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('status-toast')).toHaveLength(0);
  });

  it('keeps a plain toast for its seconds, 1 by default', () => {
    renderWithHost();
    act(() => showPlainToast('已复制'));
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('已复制')).toBeNull();
    // Seconds are multiplied by 1000 for the timer, so 3 puts the edge at 3000 ms.
    act(() => showPlainToast('结单已发送', { seconds: 3 }));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText('结单已发送')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('结单已发送')).toBeNull();
  });
});
