/*
 * Checks the trading calendar and the price helpers against fixed UTC instants and worked results,
 * so no case depends on the current time or the machine's own zone. The phase table sends each row
 * through both phaseAt and statusCode, because the code can't be derived from the phase alone. The
 * later groups cover the US marker strings, the conversion between local minutes and instants,
 * session minute counts, closed days, and prices held as integer thousandths.
 */
import { describe, expect, it } from 'vitest';
import { milliText, onTicks } from './engine_walk';
import {
  dayOfText,
  elapsedMinutes,
  instantOf,
  isTradingDay,
  localTime,
  phaseAt,
  REGULAR,
  statusCode,
  threeMarketStatus,
  usTradingStatus,
} from './sessions';
import type { MarketCode, MarketPhase } from './types';

const at = (iso: string) => Date.parse(iso);

describe('market phases in each exchange time zone', () => {
  // [market, instant (UTC), phase, status]
  const cases: [MarketCode, string, MarketPhase, string][] = [
    // Hong Kong (UTC+8, no DST): auction, morning, lunch, afternoon, after the close
    ['HK', '2026-12-30T00:59:00Z', 'closed', '6'],
    ['HK', '2026-12-30T01:10:00Z', 'preOpen', '9'],
    ['HK', '2026-12-30T01:30:00Z', 'open', '7'],
    ['HK', '2026-12-30T03:59:59Z', 'open', '7'],
    ['HK', '2026-12-30T04:00:00Z', 'lunch', '10'],
    ['HK', '2026-12-30T04:59:59Z', 'lunch', '10'],
    ['HK', '2026-12-30T05:00:00Z', 'open', '7'],
    ['HK', '2026-12-30T08:00:00Z', 'closed', '8'],
    // a Saturday and a Christmas holiday
    ['HK', '2027-01-02T03:00:00Z', 'closed', '8'],
    ['HK', '2026-12-25T03:00:00Z', 'closed', '8'],
    // A shares (UTC+8): call auction, morning, the longer lunch, afternoon until 15:00
    ['SH', '2026-12-30T01:20:00Z', 'preOpen', '9'],
    ['SH', '2026-12-30T01:30:00Z', 'open', '7'],
    ['SZ', '2026-12-30T03:30:00Z', 'lunch', '10'],
    ['SZ', '2026-12-30T05:00:00Z', 'open', '7'],
    ['SH', '2026-12-30T07:00:00Z', 'closed', '8'],
    ['SH', '2026-10-02T03:00:00Z', 'closed', '8'],
    // New York in winter (UTC-5): pre-market 09:00Z, regular 14:30Z, after-hours 21:00Z
    ['US', '2026-12-30T08:59:00Z', 'closed', '6'],
    ['US', '2026-12-30T09:00:00Z', 'pre', '6'],
    ['US', '2026-12-30T14:29:00Z', 'pre', '6'],
    ['US', '2026-12-30T14:30:00Z', 'open', '7'],
    ['US', '2026-12-30T20:59:00Z', 'open', '7'],
    ['US', '2026-12-30T21:00:00Z', 'after', '8'],
    ['US', '2026-12-31T00:59:00Z', 'after', '8'],
    ['US', '2026-12-31T01:00:00Z', 'closed', '8'],
    // the Friday before and the Monday after the end of DST (1 Nov 2026): the open moves an hour
    ['US', '2026-10-30T13:30:00Z', 'open', '7'],
    ['US', '2026-11-02T13:30:00Z', 'pre', '6'],
    ['US', '2026-11-02T14:30:00Z', 'open', '7'],
    // and around its start (14 Mar 2027)
    ['US', '2027-03-12T14:00:00Z', 'pre', '6'],
    ['US', '2027-03-15T14:00:00Z', 'open', '7'],
    ['US', '2027-03-13T15:00:00Z', 'closed', '8'],
  ];
  // Rows sit on both sides of a boundary because sessions are [start, end): 03:59:59Z is 11:59:59
  // in Hong Kong and still open, 04:00:00Z is noon and already lunch.
  it.each(cases)('%s at %s is %s (status %s)', (market, iso, phase, status) => {
    expect(phaseAt(market, at(iso))).toBe(phase);
    // A closed phase has two codes, split at the first regular minute of the local day. 08:59Z is
    // 03:59 in New York, before 09:30, so "6"; 01:00Z on 31 December is 20:00 on the 30th there,
    // so "8".
    expect(statusCode(market, at(iso))).toBe(status);
  });

  it('US session flags and the three-session marker follow the phase', () => {
    // Each row is instant, flags, marker. The Saturday row also clears field 3, yet shares marker
    // "1" with after-hours.
    const rows = [
      ['2026-12-30T10:00:00Z', '1|0|0|1|0|0', '0'],
      ['2026-12-30T15:00:00Z', '0|0|1|1|0|0', '2'],
      ['2026-12-30T22:00:00Z', '0|1|0|1|0|0', '1'],
      ['2027-01-02T15:00:00Z', '0|0|0|0|0|0', '1'],
    ];
    for (const [iso, flags, marker] of rows) {
      expect(usTradingStatus(at(iso)), iso).toBe(flags);
      expect(threeMarketStatus(at(iso)), iso).toBe(marker);
    }
  });
});

describe('calendar arithmetic', () => {
  it('a local minute and its instant are inverse, across DST', () => {
    // The pairs straddle both clock changes: 09:30 is 13:30Z on 30 October but 14:30Z on 2
    // November.
    for (const day of ['2026-10-30', '2026-11-02', '2027-03-12', '2027-03-15']) {
      const d = dayOfText(day);
      const ms = instantOf('US', d, 9 * 60 + 30);
      expect(localTime('US', ms)).toEqual({ day: d, minute: 9 * 60 + 30 });
    }
  });

  it('session minutes count through the lunch break', () => {
    expect(elapsedMinutes(REGULAR.HK, 9 * 60 + 30)).toEqual({ done: 0, fraction: 0 });
    // Inside the break the count stays at the morning's 150 minutes.
    expect(elapsedMinutes(REGULAR.HK, 12 * 60 + 30)).toEqual({ done: 150, fraction: 0 });
    // 150 morning minutes plus 10; the half minute is exact in binary, so toEqual can compare it.
    expect(elapsedMinutes(REGULAR.HK, 13 * 60 + 10.5)).toEqual({ done: 160, fraction: 0.5 });
    expect(elapsedMinutes(REGULAR.HK, 17 * 60)).toEqual({ done: 330, fraction: 0 });
  });

  it('weekends and fixed holidays are closed; bad day texts are refused', () => {
    expect(isTradingDay('HK', dayOfText('2026-12-31'))).toBe(true);
    // A Friday, so only the holiday list can close it.
    expect(isTradingDay('HK', dayOfText('2027-01-01'))).toBe(false);
    expect(isTradingDay('US', dayOfText('2027-01-03'))).toBe(false);
    // Well shaped but no real date, so the pattern alone would let it through.
    expect(dayOfText('2026-02-30')).toBeNaN();
    expect(dayOfText('20261230')).toBeNaN();
  });
});

describe('price texts', () => {
  it('milli values print with fixed places and no float artefacts', () => {
    expect(milliText(391400, 3)).toBe('391.400');
    expect(milliText(1150, 2)).toBe('1.15');
    expect(milliText(5, 3)).toBe('0.005');
    expect(milliText(-7000, 2)).toBe('-7.00');
    // A value that rounds to zero must lose its minus sign.
    expect(milliText(-4, 2)).toBe('0.00');
    expect(milliText(123456, 0)).toBe('123');
  });

  it('HK prices sit on the spread table', () => {
    expect(onTicks('HK', 391_310)).toBe(391_400);
    // Plain rounding would give 0; the result stays at one thousandth.
    expect(onTicks('HK', 0.4)).toBe(1);
    expect(onTicks('HK', 9_996)).toBe(10_000);
    expect(onTicks('HK', 1_650_400)).toBe(1_650_000);
    expect(onTicks('US', 215_694)).toBe(215_690);
  });
});
