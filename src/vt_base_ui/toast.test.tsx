// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost, resetOverlays } from './testing';
import { showIconToast, showPlainToast, showStatusToast } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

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

  it('shows an empty text for a missing message and keeps several toasts at once', () => {
    renderWithHost();
    act(() => {
      showStatusToast(null, { statusKey: 'failed' });
      showIconToast('已撤单', { statusKey: 'warning' });
    });
    expect(screen.getAllByTestId('status-toast')).toHaveLength(2);
    expect(screen.getAllByTestId('status-toast')[0].textContent).toBe('');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryAllByTestId('status-toast')).toHaveLength(0);
  });

  it('keeps a plain toast for its seconds, 1 by default', () => {
    renderWithHost();
    act(() => {
      showPlainToast('已复制');
      showPlainToast('结单已发送', { seconds: 3 });
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('结单已发送')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('结单已发送')).toBeNull();
  });
});
