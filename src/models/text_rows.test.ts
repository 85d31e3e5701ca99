import { describe, expect, it } from 'vitest';
import { MarginDataRow, SixTextRow, codeTableRowText } from './text_rows';
import { elementAtOrNull } from './model_helpers';
import { splitAssetId } from '../storage/code_table_row';

describe('row text forms and derived values', () => {
  it('a code-table row prints its code twice and leaves stc unquoted', () => {
    expect(
      codeTableRowText({ t: 1, id: '00700.HK', c: '00700', sn: '腾讯控股', mkt: 'HK', st: 3, stc: 'E' }),
    ).toBe('t: 1 id: "00700.HK" c: "00700" symbol: "00700" sn: "腾讯控股" mkt: "HK" st: "3" stc: " E');
    expect(codeTableRowText({})).toBe(
      't: null id: "null" c: "null" symbol: "null" sn: "null" mkt: "null" st: "null" stc: " null',
    );
  });

  it('a six-text row takes positions 0, 1, 2, 3, 6, 5 and prints the first three', () => {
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

  it('guarded list access and asset id split', () => {
    expect([
      elementAtOrNull([], 0),
      elementAtOrNull([1], -1),
      elementAtOrNull([1], 1),
      elementAtOrNull([1], 0),
    ]).toEqual([null, null, null, 1]);
    expect(elementAtOrNull(null, 0)).toBeNull();
    expect(splitAssetId('a.b.c')).toEqual({ code: 'a.b', market: 'c' });
  });
});
