// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropKeyboardFocus, useThrottledAction } from './throttle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each run sets state and so re-renders the button, giving the next click a new closure. The
 * reported number is the count that closure captured, which tells a current action from a stale
 * one.
 */
function Button({ onRun }: { onRun: (n: number) => void }) {
  const [renders, setRenders] = useState(0);
  // a new closure on every render, as a screen's handler is
  const tap = useThrottledAction(() => {
    onRun(renders);
    setRenders((n) => n + 1);
  }, 1000);
  return <button onClick={tap}>确定</button>;
}

describe('useThrottledAction', () => {
  it('runs the first tap, drops taps within the interval across re-renders, runs again after it', () => {
    const onRun = vi.fn();
    render(<Button onRun={onRun} />);
    const button = screen.getByText('确定');
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(button);
    expect(onRun).toHaveBeenCalledTimes(1);
    // This brings the time since the first tap to exactly 1000 ms, and a tap at the full interval
    // already runs.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(button);
    // the run after the interval sees the latest render's state
    expect(onRun.mock.calls).toEqual([[0], [1]]);
  });

  // The throttle is created in a state initializer, once per mounted button. One shared by both
  // would drop the second click, since no time passes between the two.
  it('keeps one throttle per mounted control', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <Button onRun={a} />
        <Button onRun={b} />
      </>,
    );
    const [first, second] = screen.getAllByText('确定');
    fireEvent.click(first);
    fireEvent.click(second);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

it('dropKeyboardFocus blurs the focused field', () => {
  render(<input aria-label="金额" />);
  const input = screen.getByLabelText('金额');
  input.focus();
  expect(document.activeElement).toBe(input);
  // Focus is checked before and after, so the test cannot pass on an input that never had it.
  dropKeyboardFocus();
  expect(document.activeElement).not.toBe(input);
});
