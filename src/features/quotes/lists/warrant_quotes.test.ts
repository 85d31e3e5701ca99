/*
 * Checks how a quote push is written into the screener's rows, which are changed in place. One
 * builder makes rows in the table's layout and the other makes records in the wire layout, so a
 * test can pass both to `applyWarrantListPush` and read the rows back afterwards. The table of
 * cases compares the price column only; the last test covers the change, its ratio and the return
 * value.
 */
import { describe, expect, it } from 'vitest';
import { applyWarrantListPush } from './warrant_quotes';
import { WARRANT_ROW_LENGTH, WARRANT_ROW_POSITIONS as P } from '../../../models/warrant_row';

function row(id: string): string[] {
  const r = new Array<string>(WARRANT_ROW_LENGTH).fill('--');
  r[P.assetId] = id;
  r[P.price] = '0.500';
  r[P.change] = '0.010';
  r[P.changePct] = '0.0204';
  return r;
}

/** A real-time quote row: asset id, price, change, ratio and its session. */
function pushed(id: string, price: string, session: string): string[] {
  // The session sits at index 29, hence 30 slots. The positions are literal here while the code
  // under test looks them up by field name, so a shifted layout fails these tests.
  const r = new Array<string>(30).fill('');
  r[0] = id;
  r[6] = price;
  r[11] = '0.020';
  r[12] = '0.0408';
  r[29] = session;
  return r;
}

const prices = (rows: string[][]) => rows.map((r) => r[P.price]);

describe('warrant screener rows under quote pushes', () => {
  // The last two cases differ only in the first record's session: an empty one stops the loop, so
  // 28456.HK stays at 0.500, while "0" skips that record and lets 28456.HK reach 0.300.
  it.each<[string, string, unknown[], string[]]>([
    ['a live quote', 'QUOT/HK/12336.HK/2', [pushed('12336.HK', '0.520', '2')], ['0.520', '0.500', '0.520']],
    [
      'a delayed quote',
      'DELAY/QUOT/HK/12336.HK/2',
      [pushed('12336.HK', '0.530', '2')],
      ['0.530', '0.500', '0.530'],
    ],
    [
      'another function',
      'QUOT/HK/12336.HK/3',
      [pushed('12336.HK', '0.520', '2')],
      ['0.500', '0.500', '0.500'],
    ],
    [
      'no market segment',
      'QUOT/XX/12336.HK/2',
      [pushed('12336.HK', '0.520', '2')],
      ['0.500', '0.500', '0.500'],
    ],
    ['an undotted code', 'QUOT/HK/12336/2', [pushed('12336.HK', '0.520', '2')], ['0.500', '0.500', '0.500']],
    [
      'outside the session',
      'QUOT/HK/12336.HK/2',
      [pushed('12336.HK', '0.520', '1')],
      ['0.500', '0.500', '0.500'],
    ],
    [
      'a row without a session ends the push',
      'QUOT/HK/12336.HK/2',
      [pushed('12336.HK', '0.520', ''), pushed('28456.HK', '0.300', '2')],
      ['0.500', '0.500', '0.500'],
    ],
    [
      'a row out of session is passed over',
      'QUOT/HK/12336.HK/2',
      [pushed('12336.HK', '0.520', '0'), pushed('28456.HK', '0.300', '2')],
      ['0.500', '0.300', '0.500'],
    ],
  ])('%s', (_name, topic, data, expected) => {
    // The first and third rows share an asset, so an update that stopped at the first match would
    // leave the third at 0.500.
    const rows = [row('12336.HK'), row('28456.HK'), row('12336.HK')];
    applyWarrantListPush(topic, data, rows);
    expect(prices(rows)).toEqual(expected);
  });

  it('takes the change and its ratio with the price; a missing value shows "--"', () => {
    const rows = [row('12336.HK')];
    // An empty price still overwrites the old 0.500, with "--", and the row counts as changed.
    const p = pushed('12336.HK', '', '2');
    expect(applyWarrantListPush('QUOT/HK/12336.HK/2', [p], rows)).toBe(true);
    expect([rows[0][P.price], rows[0][P.change], rows[0][P.changePct]]).toEqual(['--', '0.020', '0.0408']);
  });
});
