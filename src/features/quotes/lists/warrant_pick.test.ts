// Picking a row of the warrant-underlying search: which underlying the screener follows, what the
// field shows, and that a derivative without an underlying leaves everything as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installGqlClientSource } from '../../../net/graphql_runner';
import type { GqlClient, GqlOperation } from '../../../net/request_helper';
import { codeTableRowFromMap } from '../../../storage/code_table_row';
import { setListUi } from './list_seams';
import {
  SecuritySearchState,
  WARRANT_UNDERLYING_SEARCH,
  pickWarrantUnderlying,
  setUnderlyingQuoteSource,
} from './searches';
import { WarrantScreenerController } from './screener_queries';

/**
 * The fake client pushes into this same array for the whole run, so `beforeEach` empties it by
 * setting its length; a new array would not be the one the client holds.
 */
const sent: GqlOperation[] = [];
const fakeClient = {
  query: async (op: GqlOperation) => {
    sent.push(op);
    return { data: { bearWarrantQueryList: { code: 0, result: [] } }, exception: null };
  },
  mutate: async () => ({ data: null, exception: null }),
} as unknown as GqlClient;
// Vitest hoists `vi.mock` above the imports, so the factory must not read `fakeClient` while it
// runs. Only the inner function reads it, and that is called after the constant is set.
vi.mock('../../../session/gql_client', () => ({ obtainGqlClient: async () => fakeClient }));

const shown: string[] = [];
beforeEach(() => {
  sent.length = 0;
  shown.length = 0;
  setListUi({ toast: () => undefined, underLoading: (task) => task() });
  installGqlClientSource(async () => fakeClient);
  setUnderlyingQuoteSource({
    showUnderlying: async (id) => {
      shown.push(id);
    },
    // The last test depends on the null: its derivative 99999 finds no underlying here, while
    // 24656 leads to 00700.HK.
    underlyingOf: async (id) => (id === '24656.HK' ? '00700.HK' : null),
  });
});
afterEach(() => {
  setListUi(null);
  installGqlClientSource(null);
  setUnderlyingQuoteSource(null);
});

describe('picking a warrant underlying', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an index from the table', { c: 'HSI.IDX', mkt: 'HK', t: 5 }, 'HSI.IDX.HK', 'HSI.IDX'],
    ['an index by its bare code', { c: 'HSI', mkt: 'HK', t: 5 }, 'HSI.IDX.HK', 'HSI'],
    ['a warrant, through its quote', { c: '24656', mkt: 'HK', t: 4 }, '00700.HK', '24656'],
    ['a stock', { c: '00700', mkt: 'HK', t: 1 }, '00700.HK', '00700'],
  ])('%s', async (_n, row, underlying, fieldText) => {
    const search = new SecuritySearchState(WARRANT_UNDERLYING_SEARCH);
    search.searching = true;
    const screener = new WarrantScreenerController();
    expect(await pickWarrantUnderlying(search, screener, codeTableRowFromMap(row))).toBe(true);
    expect(shown).toEqual([underlying]);
    // The market is cut at the last dot: HSI.IDX.HK gives HSI.IDX, where a cut at the first dot
    // would leave HSI.
    expect(screener.state.pureCode).toBe(underlying.slice(0, underlying.lastIndexOf('.')));
    // The field keeps the code of the row picked, not of its underlying: warrant 24656 stays in
    // the field while the screener follows 00700.
    expect([search.text, search.searching]).toEqual([fieldText, false]);
    expect((sent[0].variables as { filter: { pureCode: string } }).filter.pureCode).toBe(
      screener.state.pureCode,
    );
  });

  it('a derivative whose quote names no underlying changes nothing', async () => {
    const search = new SecuritySearchState(WARRANT_UNDERLYING_SEARCH);
    search.text = '99999';
    search.searching = true;
    const screener = new WarrantScreenerController();
    // A preset code that differs from the row's makes both an overwrite and a clearing visible in
    // the check below.
    screener.state.pureCode = '00005';
    const row = codeTableRowFromMap({ c: '99999', mkt: 'HK', t: 4 });
    expect(await pickWarrantUnderlying(search, screener, row)).toBe(false);
    expect([screener.state.pureCode, search.text, search.searching]).toEqual(['00005', '99999', true]);
    expect(shown).toEqual([]);
    expect(sent).toEqual([]);
  });
});
