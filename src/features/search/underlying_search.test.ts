/*
 * Checks when the underlying search runs and which sources it asks, using a real code table and a
 * mocked server. Fake timers step through the typing delay by hand. The mocked server returns one
 * stock that the local search also finds, one that is new and one that the kind refuses, so a
 * joined result shows both duplicates and forbidden rows.
 */
import { type Mock, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { CodeTableDatabase } from '../../storage/code_table_database';
import { codeTableRowFromMap } from '../../storage/code_table_row';
import {
  type UnderlyingSearchDeps,
  UNDERLYING_SEARCH_DELAY_MS,
  UnderlyingSearchState,
  underlyingSearchKind,
} from './underlying_search_sheet';

let db: CodeTableDatabase;
beforeAll(async () => {
  freshApp();
  db = new CodeTableDatabase();
  await db.init('underlying.db');
});

describe('underlying search sheet', () => {
  let serverRows: Mock<UnderlyingSearchDeps['serverRows']>;
  let st: UnderlyingSearchState;
  beforeEach(() => {
    vi.useFakeTimers();
    serverRows = vi.fn<UnderlyingSearchDeps['serverRows']>(async () => [
      codeTableRowFromMap({ id: '00700.HK', c: '00700', sn: '腾讯控股', mkt: 'HK', t: 1 }),
      codeTableRowFromMap({ id: 'TCTZF.US', c: 'TCTZF', sn: '腾讯OTC', mkt: 'US', t: 1 }),
      codeTableRowFromMap({ id: '600000.SH', c: '600000', sn: '浦发银行', mkt: 'SH', t: 1 }),
    ]);
    // Neither narrow nor with mainland rights: kinds 1, 3, 4 and 7 pass, SZ and SH rows do not.
    st = new UnderlyingSearchState(underlyingSearchKind(false, false), {
      codeTable: async () => db,
      serverRows,
    });
  });
  afterEach(() => vi.useRealTimers());

  it('typing fast searches once, 200 ms after the last key, from the code table alone when it finds rows', async () => {
    const search = vi.spyOn(st, 'search');
    // The keys fall at 0 and 150 ms, and the loop ends at 300 ms. The second key has moved the
    // search from 200 to 350 ms, so it runs only after the 50 ms added below.
    for (const t of ['腾', '腾讯']) {
      st.onTextChanged(t);
      await vi.advanceTimersByTimeAsync(UNDERLYING_SEARCH_DELAY_MS - 50);
    }
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(search).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(st.rows.length).toBeGreaterThan(0));
    expect(st.rows[0].id).toBe('00700.HK');
    expect(serverRows).not.toHaveBeenCalled();
  });

  it('a submit with local rows still asks the server and adds only new, allowed rows', async () => {
    st.onTextChanged('腾讯');
    // Submitting cancels the timer left by the typed text, so one search runs and the server is
    // asked once.
    await st.submit();
    expect(serverRows).toHaveBeenCalledTimes(1);
    const ids = st.rows.map((r) => r.id);
    expect(ids.filter((id) => id === '00700.HK')).toHaveLength(1);
    expect(ids.at(-1)).toBe('TCTZF.US');
    // without mainland rights no Shanghai or Shenzhen row
    expect(ids).not.toContain('600000.SH');
  });
});
