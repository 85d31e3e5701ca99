/*
 * Tables configured hotline numbers against their displayed form: outer spaces go, a plus leads,
 * inner spaces stay and blank input gives "".
 */
import { describe, expect, it } from 'vitest';
import { formatHotlineNumber } from './contact_us';

describe('the hotline of the contact dialog', () => {
  it.each([
    ['85228880000', '+85228880000'],
    ['+852 2888 0000', '+852 2888 0000'],
    [' 852 2888 0000 ', '+852 2888 0000'],
    ['', ''],
    ['  ', ''],
  ])('"%s" reads "%s"', (configured, shown) => {
    expect(formatHotlineNumber(configured)).toBe(shown);
  });
});
