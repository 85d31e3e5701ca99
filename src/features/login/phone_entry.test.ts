/*
 * Checks, in two tables, how readPhoneEntry turns an area code and raw input into either a phone
 * or a problem. Each result fills one of the two and leaves the other null, and both tables
 * compare the whole object.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_FORMAT_PROBLEM, readPhoneEntry } from './app_login';

describe('reading a typed or pasted phone number', () => {
  it.each([
    // [area, entered, kept]
    ['86', '13800138001', '13800138001'],
    ['86', '138', '138'],
    ['86', '', ''],
    ['86', ' 13800138001 ', '13800138001'],
    ['86', '+86 138-0013-8001', '13800138001'],
    ['86', '+8613800138001', '13800138001'],
    ['86', '008613800138001', '13800138001'],
    ['86', '(+86) 138 0013 8001', '13800138001'],
    ['86', '86 138 0013 8001', '13800138001'],
    ['86', '8613800138001', '13800138001'],
    ['86', '138.0013.8001', '13800138001'],
    ['86', '138\u00a00013\u30008001', '13800138001'],
    ['852', '+852 6123 4567', '61234567'],
    ['852', '852-6123-4567', '61234567'],
    ['852', '6123 4567', '61234567'],
    // a group that only looks like the code stays part of the number
    ['852', '85261234567', '85261234567'],
  ])('area %s, "%s" is kept as %s', (area, entered, kept) => {
    // Short and empty entries also come back without a problem, so a null problem does not mean
    // the number is complete. Bare digits lose the code in 8613800138001 for area 86, but
    // 85261234567 for area 852 keeps all eleven.
    expect(readPhoneEntry(area, entered)).toEqual({ phone: kept, problem: null });
  });

  it.each([
    ['86', '1'.repeat(200), 'too many digits are not cut to the first 11'],
    ['86', '138001380012', 'a twelfth digit'],
    ['86', '+852 6123 4567', 'another area’s code'],
    ['852', '+86 138-0013-8001', 'another area’s code'],
    ['86', '86 1380013800 12', 'a code with too many digits after it'],
    ['86', '138abc', 'letters'],
    ['86', '138-00a1', 'letters between groups'],
    ['86', '+', 'a plus alone'],
    ['86', '--', 'separators alone'],
  ])('area %s, "%s" is refused (%s)', (area, entered) => {
    // A refusal gives a null phone rather than a shortened one, so 138001380012 never turns into a
    // different eleven-digit number.
    expect(readPhoneEntry(area, entered)).toEqual({ phone: null, problem: PHONE_FORMAT_PROBLEM });
  });
});
