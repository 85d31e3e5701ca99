/*
 * Checks the rules of the date wheels as plain functions, without drawing the picker. One pair of
 * bounds serves three tables: which months can be chosen, which dates may be reported, and where
 * the wheels settle on release. Most rows sit at an edge, such as the day next to a bound or a day
 * the month does not have.
 */
import { describe, expect, it } from 'vitest';
import { type WheelDate, isMonthSelectable, isWheelDateValid, wheelSettleTarget } from './date_wheel_picker';

/**
 * Months count from 0 here but from 1 in WheelDate, so these are 21 December 2012 and 15 June
 * 2026. The 14:30 on the maximum shows that its day still counts as a whole.
 */
const bounds = { min: new Date(2012, 11, 21), max: new Date(2026, 5, 15, 14, 30) };
const d = (year: number, month: number, day: number): WheelDate => ({ year, month, day });

describe('the date wheels', () => {
  it.each([
    // year, month, selectable
    [2012, 11, false],
    [2012, 12, true],
    [2013, 1, true],
    [2026, 6, true],
    [2026, 7, false],
    [2020, 2, true],
  ])('%i-%i selectable: %s', (y, m, ok) => {
    expect(isMonthSelectable(y, m, bounds)).toBe(ok);
  });

  it.each([
    ['the first day', d(2012, 12, 21), true],
    ['the day before the first', d(2012, 12, 20), false],
    ['today, the maximum being later in the day', d(2026, 6, 15), true],
    ['tomorrow', d(2026, 6, 16), false],
    ['31 February', d(2020, 2, 31), false],
    ['29 February of a leap year', d(2020, 2, 29), true],
    ['29 February of a common year', d(2021, 2, 29), false],
    ['31 April', d(2021, 4, 31), false],
  ])('%s is reported: %s', (_, date, ok) => {
    expect(isWheelDateValid(date, bounds)).toBe(ok);
  });

  it.each([
    ['before the minimum: to the minimum', d(2012, 11, 30), d(2012, 12, 21)],
    ['the day before the minimum', d(2012, 12, 20), d(2012, 12, 21)],
    ['after the maximum: back to today', d(2026, 8, 3), d(2026, 6, 15)],
    ['31 February: its last day', d(2021, 2, 31), d(2021, 2, 28)],
    ['31 February of a leap year', d(2024, 2, 31), d(2024, 2, 29)],
    ['31 June of the maximum month, past today', d(2026, 6, 31), d(2026, 6, 15)],
    ['31 November before the minimum', d(2012, 11, 31), d(2012, 12, 21)],
    ['a date inside stays', d(2020, 3, 1), null],
  ])('%s', (_, date, target) => {
    expect(wheelSettleTarget(date, bounds)).toEqual(target);
  });
});
