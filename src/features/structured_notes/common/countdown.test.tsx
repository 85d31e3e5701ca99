// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownChip, CountdownText, countdownText, relativeTimeText } from './countdown';

describe('countdownText', () => {
  // Zero, negative, fractional and NaN input under one second share the early return. 360000 s is
  // 100 hours, and padding to two digits leaves the third in place.
  it.each([
    [0, '00：00：00'],
    [-5, '00：00：00'],
    [0.9, '00：00：00'],
    [NaN, '00：00：00'],
    [59, '00：00：59'],
    [3661, '01：01：01'],
    [86399, '23：59：59'],
    [360000, '100：00：00'],
  ])('%s s → %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('countdown views', () => {
  const NOW = new Date(2026, 11, 31, 23, 59, 50).getTime();
  beforeEach(() => {
    // The hook reads Date.now() inside its interval, so both have to advance on the same fake
    // clock.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the hook's clearInterval still reaches
    // the fake clock that set the interval.
    cleanup();
    vi.useRealTimers();
  });
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down every 600 ms and finishes once, also when re-rendered after the end', () => {
    const onFinish = vi.fn();
    const { rerender } = render(<CountdownText endMs={NOW + 2000} onFinish={onFinish} />);
    expect(screen.getByText('00：00：02')).toBeTruthy();
    // 1400 ms are left at this tick, truncated to 1 s. At the next, 800 ms truncate to 0, which
    // ends the countdown.
    tick(600);
    expect(screen.getByText('00：00：01')).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();
    // under a second left is the end
    tick(600);
    expect(screen.getByText('00：00：00')).toBeTruthy();
    expect(onFinish).toHaveBeenCalledTimes(1);
    // A new callback only replaces the ref; the interval effect depends on `endMs` alone and is
    // not started again.
    rerender(<CountdownText endMs={NOW + 2000} onFinish={() => onFinish()} />);
    tick(5000);
    // an owner flipping to another end time and back: the first end already finished
    rerender(<CountdownText endMs={NOW + 60_000} onFinish={onFinish} />);
    // Going back to the first end time does start a new interval, but its first tick finds that
    // time already recorded as finished and stops without a call.
    rerender(<CountdownText endMs={NOW + 2000} onFinish={onFinish} />);
    tick(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Without an end time above 0 the effect sets 0 and returns before creating an interval, so no
  // tick can call the owner.
  it('an end time of 0 shows no time left and never finishes', () => {
    const onFinish = vi.fn();
    render(<CountdownChip endMs={0} onFinish={onFinish} color="#FFFFFF" />);
    tick(5000);
    expect(screen.getByText('倒计时：00：00：00')).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();
  });

  // The end is tested only inside the interval, so even an overdue time waits the full 600 ms and
  // the owner is not called during mounting.
  it('an end time already past finishes at the first tick', () => {
    const onFinish = vi.fn();
    render(<CountdownText endMs={NOW - 60_000} onFinish={onFinish} />);
    tick(599);
    expect(onFinish).not.toHaveBeenCalled();
    tick(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The first end time is replaced before its first tick, and the effect's cleanup clears that
  // interval. 7200 s are 02：00：00, and five ticks later 7197 s remain.
  it('a new end time starts over and finishes for that time; unmounting calls nothing', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<CountdownText endMs={NOW + 1000} onFinish={first} />);
    rerender(<CountdownText endMs={NOW + 7_200_000} onFinish={second} />);
    expect(screen.getByText('02：00：00')).toBeTruthy();
    tick(3000);
    expect(screen.getByText('01：59：57')).toBeTruthy();
    unmount();
    tick(7_200_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('relativeTimeText', () => {
  // Writes the local fields in the server's form, since the code under test reads the text as
  // local time; a UTC text would shift each row by the zone's offset.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  const midday = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const earlyMorning = new Date(2026, 6, 1, 1, 0, 0).getTime(); // just after a month's end
  const newYear = new Date(2027, 0, 1, 0, 30, 0).getTime();

  // The third column is how many seconds before `now` the text lies. Below 3600 the shared
  // relative format answers, so 45 s already reads as one minute. Two hours before 01:00 on July 1
  // is 23:00 on June 30: within a day but on another date, hence no "今天". 90000 s is past the
  // one-day limit.
  it.each([
    ['30 s ago', midday, 30, '刚刚'],
    ['in the future', midday, -600, '刚刚'],
    ['45 s ago', midday, 45, '1分钟前'],
    ['119 s ago', midday, 119, '1分钟前'],
    ['3599 s ago', midday, 3599, '59分钟前'],
    ['an hour ago', midday, 3600, '今天 11:00'],
    ['2 h ago, same date', midday, 7200, '今天 10:00'],
    ['2 h ago, across a month end', earlyMorning, 7200, '06/30 23:00'],
    ['2 h ago, across a year end', newYear, 7200, '12/31 22:30'],
    ['25 h ago', midday, 90000, '06/14 11:00'],
  ])('%s', (_, now, ago, expected) => {
    expect(relativeTimeText(text(new Date(now - ago * 1000)), now)).toBe(expected);
  });

  // February 30 and 25:00 do match the date pattern; they fail only when the fields read back from
  // Date differ from those in the text.
  it.each([[null], [undefined], [''], ['--'], ['2026-02-30 10:00:00'], ['2026-06-15 25:00:00'], ['abc']])(
    '%j → "--"',
    (value) => {
      expect(relativeTimeText(value, midday)).toBe('--');
    },
  );
});
