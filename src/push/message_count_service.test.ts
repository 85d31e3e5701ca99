/*
 * Checks that unreadCountOf accepts whole numbers and whole-number texts, surrounding blanks
 * included, and gives 0 for other values.
 */
import { describe, expect, it } from 'vitest';
import { unreadCountOf } from './message_count_service';

describe('unread counts of the message groups', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [1.5, 0],
    ['1.5', 0],
    ['三', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j counts %d', (v, n) => {
    expect(unreadCountOf(v)).toBe(n);
  });
});
