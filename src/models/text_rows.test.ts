/*
 * Pins down which row positions the text rows read and how an asset id splits into code and
 * market. The split is made at the last dot, and "--" stands for a part that is absent.
 */
import { describe, expect, it } from 'vitest';
import { MarginDataRow, SixTextRow } from './text_rows';
import { splitAssetId } from '../storage/code_table_row';

describe('row text forms and derived values', () => {
  it('a six-text row takes positions 0, 1, 2, 3, 6, 5 and prints the first three', () => {
    // Position 4, "e", is never read, and "g" comes before "f" because position 6 is taken ahead
    // of 5.
    const row = SixTextRow.fromRow(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(row.texts).toEqual(['a', 'b', 'c', 'd', 'g', 'f']);
    expect(String(row)).toBe('abc');
  });

  it.each<[unknown, string, string]>([
    ['00700.HK', '00700', 'HK'],
    ['BRK.B.US', 'BRK.B', 'US'],
    ['HSI', 'HSI', '--'],
    [null, '--', '--'],
  ])('a margin row with asset id %j reads code %s and market %s', (assetId, code, market) => {
    const row = MarginDataRow.fromRow(['1', assetId, '50%', '300.2', '1.2%']);
    expect(splitAssetId(row.assetId)).toEqual({ code, market });
  });

  it('asset id split', () => {
    expect(splitAssetId('a.b.c')).toEqual({ code: 'a.b', market: 'c' });
  });
});
