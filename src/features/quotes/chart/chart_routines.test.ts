/*
 * Checks the day arithmetic of noteChartDateRange and the reading of quote rows keyed by field
 * number, with fixed dates so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { STK_FIELD_NUMBERS } from '../../../models/stk_fields';
import { noteChartDateRange } from './chart_routines';
import { putQuoteFieldByNumber } from '../../../models/stk_fields';

const DAY = 86_400_000;

describe('noteChartDateRange', () => {
  it('counts the days from start to the end of the end day, plus one', () => {
    // The end is midnight after the end day, 2024/03/11, so the span is 10 days and the count 11.
    // Hong Kong midnight falls at 16:00 UTC the day before.
    const r = noteChartDateRange({ startDate: '2024/03/01', endDate: '2024/03/10' });
    expect(r.count).toBe(11);
    expect(Number(r.endTime) - Number(r.startTime)).toBe(10 * DAY);
    expect(new Date(Number(r.startTime)).toISOString()).toBe('2024-02-29T16:00:00.000Z');
  });

  it.each([['--'], [''], [null], ['2024/02/30']])(
    'an end of %o is today; no start is 90 days back',
    (end) => {
      // 03:00 UTC is 11:00 on 10 June in Hong Kong, so the range ends at that day's midnight,
      // 16:00 UTC.
      const now = Date.parse('2024-06-10T03:00:00Z');
      const r = noteChartDateRange({ endDate: end, startDate: '--' }, now);
      expect(new Date(Number(r.endTime)).toISOString()).toBe('2024-06-10T16:00:00.000Z');
      expect(r.count).toBe(91);
    },
  );
});

describe('putQuoteFieldByNumber', () => {
  it('names the fields it knows, shows a missing value as "--" and skips unknown numbers', () => {
    const row = {
      [STK_FIELD_NUMBERS.price]: 12.5,
      [STK_FIELD_NUMBERS.name]: null,
      9999: 'x',
      [STK_FIELD_NUMBERS.preclose]: '',
    };
    expect(putQuoteFieldByNumber(row)).toEqual({ price: '12.5', name: '--', preclose: '--' });
  });
});
