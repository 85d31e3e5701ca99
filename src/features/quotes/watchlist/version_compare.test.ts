/*
 * Checks versionIsNewer on pairs of latest and installed versions, including uneven lengths, parts
 * with suffixes, and empty or null input.
 */
import { describe, expect, it } from 'vitest';
import { versionIsNewer } from './version_compare';

describe('versionIsNewer', () => {
  // "1.10.0" over "1.9.9" is settled at the second part, 10 against 9; a plain text comparison
  // would give the opposite answer.
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.10.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.3', false],
    // the installed version has fewer parts
    ['1.2.1', '1.2', true],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', false],
    // parts that are not whole numbers
    ['1.2.4', '1.2.3-beta', true],
    ['1.2.3-beta', '1.2.3', false],
    ['2.x', '1.9', true],
    ['', '1.0', false],
    ['1.0', '', false],
    [null, '1.0', false],
  ])('%s over %s: %s', (latest, installed, want) => {
    expect(versionIsNewer(latest, installed)).toBe(want);
  });
});
