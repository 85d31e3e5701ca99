/*
 * Checks the minute slots of a market's trading day and the price line laid over them. The slot
 * tests format epoch seconds back to local clock time, so they test zone handling as well as
 * counts. The line test feeds a few rows through the same slots and looks at which get a price.
 */
import { describe, expect, it } from 'vitest';
import { MarketTimeZones } from '../../../ui/date_format';
import { keyAt } from './chart_testing';
import { sessionSlots, timeSharingLine } from './session_axis';

const fmt = (s: number, tz: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: tz, hour: '2-digit', minute: '2-digit' }).format(s * 1000);

describe('the fixed session axis', () => {
  // Both ends of a period count: HK has 151 marks from 09:30 to 12:00 and 181 from 13:00 to 16:00,
  // so 332.
  it.each([
    ['HK', MarketTimeZones.HK, 332, '09:30', '16:00', ['12:01', '12:30', '12:59']],
    ['ZH', MarketTimeZones.CN, 242, '09:30', '15:00', ['11:31', '12:59']],
    ['US1', MarketTimeZones.US, 331, '04:00', '09:30', ['09:31']],
    ['US2', MarketTimeZones.US, 391, '09:30', '16:00', ['16:01']],
    ['US3', MarketTimeZones.US, 241, '16:00', '20:00', ['20:01']],
  ])('%s: %i minutes from %s to %s, none of %o', (type, tz, n, first, last, absent) => {
    // Noon UTC falls on 10 June in each of these zones: 20:00 in Hong Kong, 08:00 in New York.
    const slots = sessionSlots(type, Date.parse('2024-06-10T12:00:00Z'));
    expect(slots.length).toBe(n);
    expect(fmt(slots[0], tz)).toBe(first);
    expect(fmt(slots[n - 1], tz)).toBe(last);
    for (const a of absent) expect(slots.map((s) => fmt(s, tz))).not.toContain(a);
  });

  it('keeps each day its own slots, across a change of summer time', () => {
    const ny = (iso: string) => fmt(sessionSlots('US2', Date.parse(iso))[0], MarketTimeZones.US);
    const before = sessionSlots('US2', Date.parse('2024-03-08T15:00:00Z'));
    const after = sessionSlots('US2', Date.parse('2024-03-11T15:00:00Z'));
    expect([ny('2024-03-08T15:00:00Z'), ny('2024-03-11T15:00:00Z')]).toEqual(['09:30', '09:30']);
    // the same local time is an hour earlier in UTC once summer time has begun
    expect(before[0] + 3 * 86400 - after[0]).toBe(3600);
    // asked again, the same day gives the same slots, and a caller's edit does not stay
    const again = sessionSlots('US2', Date.parse('2024-03-08T20:00:00Z'));
    again.pop();
    expect(sessionSlots('US2', Date.parse('2024-03-08T15:00:00Z'))).toEqual(before);
  });

  it('spans the whole session from the first point, carrying a price over empty minutes', () => {
    const at = (hm: string) => keyAt(`2024-06-10 ${hm}`, MarketTimeZones.HK);
    const line = timeSharingLine(
      [
        [at('09:30'), '0', '10', '1', '1', '0'],
        [at('09:33'), '0', '11', '1', '1', '0'],
        [at('09:34'), '0', '--', '1', '1', '0'],
      ],
      2,
      'HK',
    );
    expect(line.length).toBe(332);
    // 09:31 and 09:32 repeat the 10 of 09:30. The "--" row is skipped, so 09:33 is the last priced
    // minute and 09:34 stays empty.
    expect(line.slice(0, 5).map((p) => p.value)).toEqual([10, 10, 10, 11, undefined]);
    expect(line.filter((p) => p.value !== undefined).length).toBe(4);
  });
});
