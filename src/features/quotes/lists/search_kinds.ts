// The kinds of security search and the keystroke search over the local code table. Kept apart
// from the search state and its views so that it loads with nothing but the code table.
import type { CodeTableDatabase } from '../../../storage/code_table_database';
import type { CodeTableRow } from '../../../storage/code_table_row';
import {
  type CodeTableCondition,
  kindIn,
  marketIs,
  marketNotIn,
  searchCodeTable,
} from '../../../storage/code_table_search';

export interface SecuritySearchKind {
  name: string;
  /** Local conditions: constants of the program. */
  conditions: readonly CodeTableCondition[];
  /** `stkTypeList` of the server query; null sends none. */
  serverTypes: readonly string[] | null;
  /** Which server rows join the result. */
  accepts(row: CodeTableRow): boolean;
  emptyText: string;
}

const notMainland = (r: CodeTableRow) => r.mkt !== 'SZ' && r.mkt !== 'SH';

/** The related-warrants screener's underlying: HK stocks and indices. */
export const WARRANT_UNDERLYING_SEARCH: SecuritySearchKind = {
  name: 'warrantUnderlying',
  conditions: [marketIs('HK'), kindIn([1, 5])],
  serverTypes: ['5'],
  accepts: (r) => r.mkt === 'HK' && (r.t === 1 || r.t === 5),
  emptyText: '请输入搜索内容',
};

/** The security search view: everything outside the mainland markets. */
export const NON_MAINLAND_SECURITY_SEARCH: SecuritySearchKind = {
  name: 'nonMainlandSecurities',
  conditions: [marketNotIn(['SZ', 'SH', 'ML']), kindIn([1, 5, 3, 6, 4, 7])],
  serverTypes: ['4', '5', '7'],
  accepts: notMainland,
  emptyText: '请输入要搜索的股票',
};

/** The structured-note inquiry's underlying picker: stocks outside the mainland. */
export const NOTE_UNDERLYING_SEARCH: SecuritySearchKind = {
  name: 'noteUnderlyings',
  conditions: [marketNotIn(['SZ', 'SH']), kindIn([1])],
  serverTypes: null,
  accepts: (r) => notMainland(r) && r.t === 1,
  emptyText: '请输入要搜索的股票',
};

/** What one keystroke finds in the local code table. */
export function searchLocalRows(
  db: CodeTableDatabase | null,
  kind: SecuritySearchKind,
  text: string,
): CodeTableRow[] {
  return searchCodeTable(db, text, { conditions: kind.conditions });
}
