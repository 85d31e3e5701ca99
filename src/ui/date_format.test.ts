/*
 * Checks the time texts and yyyyMMdd day numbers against fixed instants, passing "now" and the
 * zone in wherever the result depends on them, so neither the system clock nor the device's zone
 * matters. Units differ by function: event times of relative texts and patterns are whole seconds,
 * while "now", market times and dates are milliseconds, hence the factors of 1000. The last block
 * compares the fields read through Intl with those of TZDate over several zones and instants.
 */
import { describe, expect, it } from 'vitest';
import {
  dateToYmdInt,
  formatCompactDate,
  formatMarketTime,
  formatRelativeTime,
  formatStepDate,
  formatTimestampPattern,
  marketTimeZone,
  todayYmdInShanghai,
  ymdIntDaysAgo,
  ymdIntDaysFromToday,
} from './date_format';
import { usMarketSeason } from './market_clock';
import { TZDate } from '@date-fns/tz';

// Local times are checked in a fixed zone so the results do not depend on the machine.
const HK = 'Asia/Hong_Kong';
/** Epoch seconds of a Hong Kong wall-clock time. */
function hk(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  // Hong Kong is taken as UTC+8. Hours before 08:00 go negative and Date.UTC rolls them into the
  // previous day: 00:30 on March 1 becomes 16:30 UTC on February 29.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000;
}

describe('relative times', () => {
  const nowS = hk(2024, 3, 5, 15, 0, 0);
  const now = nowS * 1000;
  it.each([
    ['30 s ago', nowS - 30, '刚刚'],
    ['31 s ago', nowS - 31, '1分钟前'],
    ['60 s ago', nowS - 60, '1分钟前'],
    ['119 s ago', nowS - 119, '1分钟前'],
    ['120 s ago', nowS - 120, '2分钟前'],
    ['an hour ago', nowS - 3600, '60分钟前'],
    ['in the future', nowS + 5, '刚刚'],
    ['2 h ago in the afternoon', nowS - 7200, '今天 13:00'],
    ['25 h ago this year', nowS - 25 * 3600, '03/04 14:00'],
  ])('%s', (_label, t, expected) => {
    // The rows sit on the limits of each branch: 30 s is still "just now", 31 to 60 s is one
    // minute, then minutes are floored (119 s gives 1, 120 s gives 2) up to and including 3600 s.
    expect(formatRelativeTime(t, now, HK)).toBe(expected);
  });

  it('shows yesterday as a date just after midnight, also on the first of a month', () => {
    const justAfterMidnight = hk(2024, 3, 1, 0, 30) * 1000;
    // Only two hours apart, so this takes the branch within 24 hours, where a different calendar
    // day replaces "今天" with the month and day.
    expect(formatRelativeTime(hk(2024, 2, 29, 22, 30), justAfterMidnight, HK)).toBe('02/29 22:30');
  });

  it('writes the four-digit year for a time of last year', () => {
    const jan2 = hk(2024, 1, 2, 10) * 1000;
    // Almost 36 hours apart, so the branch beyond 24 hours compares the years; the branch within
    // 24 hours writes no year.
    expect(formatRelativeTime(hk(2023, 12, 31, 22, 5), jan2, HK)).toBe('2023/12/31 22:05');
  });

  it('rounds the present to the nearest second', () => {
    // With 499 ms extra the age stays 30 s; 500 ms rounds the present up and makes it 31 s, which
    // crosses the limit.
    expect(formatRelativeTime(nowS - 30, now + 499, HK)).toBe('刚刚');
    expect(formatRelativeTime(nowS - 30, now + 500, HK)).toBe('1分钟前');
  });

  it('gives an empty text for a time out of range instead of failing', () => {
    expect(formatRelativeTime(Number.NaN, now, HK)).toBe('');
    // 9e15 seconds is 9e18 ms, beyond the 8.64e15 ms a Date can hold.
    expect(formatTimestampPattern('YY', 9e15, HK)).toBe('');
  });
});

describe('timestamp patterns', () => {
  it.each([
    ['YY-MM-DD hh:mm:ss', hk(2024, 7, 9, 8, 5, 3), '2024-07-09 08:05:03'],
    ['hh:mm', hk(2024, 7, 9, 0, 0), '00:00'],
    ['MM/DD MM', hk(2024, 7, 9), '07/09 07'],
    ['no placeholders', hk(2024, 7, 9), 'no placeholders'],
    ['yy-dd', hk(2024, 7, 9), 'yy-dd'],
  ])('%j', (pattern, t, expected) => {
    // Placeholders are case-sensitive and replaced at each occurrence, so "MM" is filled twice in
    // one row and "yy-dd" stays as it is.
    expect(formatTimestampPattern(pattern, t, HK)).toBe(expected);
  });

  it.each([
    [86399, 'UTC', '1970年01月01日'],
    [86399, 'Asia/Shanghai', '1970年01月02日'],
    ['86399', 'Asia/Shanghai', '1970年01月02日'],
    ['abc', 'UTC', ''],
    ['', 'UTC', ''],
    [null, 'UTC', ''],
    [1.5, 'UTC', ''],
  ])('formatStepDate(%j) in %s gives %j', (t, zone, expected) => {
    // 86399 is the last second of January 1 in UTC but 07:59:59 on January 2 in Shanghai. Digit
    // texts are read like numbers; fractions and other texts give "".
    expect(formatStepDate(t, zone)).toBe(expected);
  });
});

describe('dates in the market time zones', () => {
  // 2024-03-10 07:30 UTC: 15:30 in Hong Kong and Shanghai, 03:30 EDT in New York (DST began at 02:00 local).
  const ms = Date.UTC(2024, 2, 10, 7, 30);
  it.each([
    ['HK', 'Asia/Hong_Kong', '2024-03-10 15:30:00'],
    ['US', 'America/New_York', '2024-03-10 03:30:00'],
    ['SH', 'Asia/Shanghai', '2024-03-10 15:30:00'],
    ['sz', 'Asia/Shanghai', '2024-03-10 15:30:00'],
    ['A', 'Asia/Shanghai', '2024-03-10 15:30:00'],
    ['ML', 'Asia/Shanghai', '2024-03-10 15:30:00'],
  ])('%s keeps %s', (market, zone, text) => {
    // The lower-case "sz" row holds the rule that market codes match in any case.
    expect(marketTimeZone(market)).toBe(zone);
    expect(formatMarketTime(ms, market)).toBe(text);
  });

  it.each([
    ['XX', ms],
    ['HK', null],
    ['HK', Number.NaN],
  ])('an unknown market or missing time gives "--" (%s, %j)', (market, t) => {
    expect(formatMarketTime(t, market)).toBe('--');
  });

  it('the Shanghai calendar day of a late UTC time', () => {
    const lateUtc = Date.UTC(2024, 0, 31, 20, 0); // 04:00 Feb 1 in Shanghai
    expect(todayYmdInShanghai(lateUtc)).toBe(20240201);
  });

  it.each([
    [Date.UTC(2024, 2, 10, 6, 59), 'winter'],
    [Date.UTC(2024, 2, 10, 7, 0), 'summer'],
    [Date.UTC(2024, 10, 3, 5, 59), 'summer'],
    [Date.UTC(2024, 10, 3, 6, 0), 'winter'],
  ])('the US season at %i is %s', (t, season) => {
    // The changes fall at 02:00 New York wall time: 07:00 UTC in March, from EST, and 06:00 UTC in
    // November, from EDT. Each pair tests the minute before and the change itself.
    expect(usMarketSeason(t)).toBe(season);
  });
});

describe('day numbers', () => {
  const now = hk(2024, 3, 1, 10) * 1000;
  it.each([
    [0, 20240301],
    [1, 20240302],
    [-1, 20240229],
    [-30, 20240131],
  ])('today plus %i days is %i', (n, ymd) => {
    expect(ymdIntDaysFromToday(n, now, HK)).toBe(ymd);
  });

  it.each([
    [0, 0],
    [30, 20240131],
    [365, 20230302],
  ])('%i days ago is %i', (n, ymd) => {
    // Zero is the "since the start" value, not today. 365 days back gives March 2 rather than
    // March 1 because February 29, 2024 lies between.
    expect(ymdIntDaysAgo(n, now, HK)).toBe(ymd);
  });

  it('writes a date as yyyyMMdd', () => {
    expect(dateToYmdInt(hk(2024, 1, 5) * 1000, HK)).toBe(20240105);
    // The integer 9870105 has seven digits, so the text is padded to eight.
    expect(formatCompactDate(Date.UTC(987, 0, 5), 'UTC')).toBe('09870105');
    expect(formatCompactDate(Number.NaN)).toBe('');
  });
});

describe("zoned fields from the platform's time-zone data", () => {
  // the zoned date type of the markets' clocks is the oracle: both must read the same wall clock
  const zones = [
    'Asia/Hong_Kong',
    'America/New_York',
    'Asia/Shanghai',
    'Asia/Kolkata',
    'Pacific/Chatham',
    'UTC',
  ];
  // Date.UTC reads the year 50 as 1950, so the last entry subtracts 1,900 mean years to land near
  // the year 50. The entry before it falls in year 0, which Intl reports as 1 BC.
  const instants = [
    Date.UTC(2024, 2, 10, 6, 59, 59), // New York's spring change
    Date.UTC(2024, 2, 10, 7, 0, 0),
    Date.UTC(2024, 10, 3, 5, 30, 0), // its autumn change, the repeated hour
    Date.UTC(2024, 1, 29, 23, 59, 59),
    Date.UTC(1970, 0, 1, 0, 0, 0),
    Date.UTC(2099, 11, 31, 23, 0, 0),
    -62_135_596_800_000 - 86_400_000, // the day before year 1
    Date.UTC(50, 5, 1) - 1_900 * 365.2425 * 86_400_000,
  ];
  const oracle = (ms: number, zone: string) => {
    const d = new TZDate(ms, zone);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const y = d.getFullYear();
    // Has to pad as the formatter does, with the sign outside the four digits, or equal fields
    // would compare as different texts.
    const yy = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
    return `${yy}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
  };
  it.each(zones)('%s', (zone) => {
    for (const ms of instants) {
      // Both sides are floored to the same whole second, since the formatter takes seconds. The
      // message names the failing instant, as one test loops over them all.
      expect(formatTimestampPattern('YY-MM-DD hh:mm:ss', Math.floor(ms / 1000), zone), `${ms}`).toBe(
        oracle(Math.floor(ms / 1000) * 1000, zone),
      );
    }
  });

  it('an unknown zone gives no day, and calendar days step over clock changes', () => {
    // An unknown zone yields NaN fields and so NaN, unlike an invalid time, which gives 0.
    expect(dateToYmdInt(0, 'Nowhere/Atlantis')).toBeNaN();
    // 2024-03-09 12:00 in New York: the next day has 23 hours there
    const ny = Date.UTC(2024, 2, 9, 17);
    // Day 9 minus 70 is day -61 of March, which the UTC date rolls back through leap-year February
    // and January to December 30.
    expect([1, 2, -70].map((n) => ymdIntDaysFromToday(n, ny, 'America/New_York'))).toEqual([
      20240310, 20240311, 20231230,
    ]);
    expect(ymdIntDaysFromToday(1, Date.UTC(2023, 1, 28, 12), 'UTC')).toBe(20230301);
  });
});
