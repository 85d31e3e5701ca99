// The structured products a customer keeps in the watchlist (the 结构化 and 结构化合约 groups hold
// their order-detail ids): their rows loaded from the broker, the tab sort, and the events the
// watchlist tabs send to the structured-note screens.
import { makeAutoObservable, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';

const log = getLogger('structWatchlist');

export const STRUCT_WATCHLIST_QUERY = `query structWatchlistItems($filter: FilterStructWatchlistInput!) {
  structWatchlistItems(filter: $filter) {
    code
    message
    datas
  }
}`;

/** At most this many ids go in one load (the groups hold at most 500). */
export const STRUCT_WATCHLIST_MAX_IDS = 500;

/** One kept product. */
export interface StructWatchlistRow {
  orderDetailId: string;
  /** "1".."10". */
  productType: string;
  productName: string;
  strikeValue: string;
  couponValue: string;
  knockOutValue: string;
  /** "0" valid; anything else: the price may no longer hold. */
  validStatus: string;
  /** Codes joined by "#". */
  underlyings: string;
  underlyingCount: string;
  underlyingText: string;
  /** "2" income, otherwise strike. */
  solveFor: string;
}

/** Short names of the product types shown as a tag beside the name. */
export function structProductTypeName(type: string | null | undefined): string {
  const names: Record<string, string> = {
    '1': 'FCN',
    '2': 'Step-down',
    '3': 'BEN',
    '4': 'DCN',
    '5': 'ELN',
    '6': 'WRA',
    '7': 'SCN',
    '8': 'AQ',
    '9': 'DQ',
    '10': 'VAN',
  };
  return names[type ?? ''] ?? 'FCN';
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

function rowFrom(v: unknown): StructWatchlistRow | null {
  if (!isPlainMap(v)) return null;
  const id = str(v.orderDetailId);
  if (!id) return null;
  return {
    orderDetailId: id,
    productType: str(v.producetType ?? v.productType),
    productName: str(v.productName),
    strikeValue: str(v.strikePercentage),
    couponValue: str(v.couponPercentage),
    knockOutValue: str(v.knockOutPercentage),
    validStatus: str(v.validStatus) || '0',
    underlyings: str(v.underlyings),
    underlyingCount: str(v.underlyingCount),
    underlyingText: str(v.underlyingText),
    solveFor: str(v.solveFor),
  };
}

/** The rows of the ids, in the ids' order; null when the load failed. */
export async function fetchStructWatchlistRows(ids: readonly string[]): Promise<StructWatchlistRow[] | null> {
  const wanted = [...new Set(ids.filter((id) => id !== ''))].slice(0, STRUCT_WATCHLIST_MAX_IDS);
  if (wanted.length === 0) return [];
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: STRUCT_WATCHLIST_QUERY,
    variables: { filter: { orderDetailIds: wanted } },
    fetchPolicy: 'network-only',
  });
  const reply = resultData('structWatchlistItems', r);
  if (!isPlainMap(reply) || String(reply.code) !== '0') {
    log.info(`structWatchlistItems gave no rows${r.exception ? `: ${r.exception.message}` : ''}`);
    return null;
  }
  const rows = Array.isArray(reply.datas) ? reply.datas.map(rowFrom).filter((x) => x !== null) : [];
  const byId = new Map(rows.map((x) => [x.orderDetailId, x]));
  return wanted.map((id) => byId.get(id)).filter((x): x is StructWatchlistRow => !!x);
}

export type StructWatchlistSort =
  'none' | 'priceAsc' | 'priceDesc' | 'yearAsc' | 'yearDesc' | 'knockAsc' | 'knockDesc';

export type StructSortColumn = 'price' | 'year' | 'knock';

/** Descending when another or no sort is on, ascending after descending, none after ascending. */
export function cycleStructWatchlistSort(
  current: StructWatchlistSort,
  column: StructSortColumn,
): StructWatchlistSort {
  if (current === `${column}Desc`) return `${column}Asc`;
  if (current === `${column}Asc`) return 'none';
  return `${column}Desc`;
}

const sortValue = (row: StructWatchlistRow, column: StructSortColumn): number => {
  const t = column === 'price' ? row.strikeValue : column === 'year' ? row.couponValue : row.knockOutValue;
  const n = Number(t);
  return t.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/** The rows in the sort's order; `none` is the loaded order. */
export function applyStructWatchlistSort(
  loaded: readonly StructWatchlistRow[],
  sort: StructWatchlistSort,
): StructWatchlistRow[] {
  if (sort === 'none') return [...loaded];
  const column = sort.replace(/(Asc|Desc)$/, '') as StructSortColumn;
  const sign = sort.endsWith('Asc') ? 1 : -1;
  // sort values are ratios for display, compared as numbers; ties keep the loaded order
  return [...loaded].sort((a, b) => sign * (sortValue(a, column) - sortValue(b, column)));
}

/** The state of one structured watchlist tab. */
export class StructWatchlistState {
  rows: StructWatchlistRow[] = [];
  loadedRows: StructWatchlistRow[] = [];
  sort: StructWatchlistSort = 'none';
  loading = false;
  /** The number the first row carries (its underlying count). */
  firstNumber = 0;
  /** The ids the rows were loaded for. */
  ids: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setSort(sort: StructWatchlistSort): void {
    this.sort = sort;
    this.rows = applyStructWatchlistSort(this.loadedRows, sort);
  }
}

/**
 * Loads the rows of the kept products into the tab: logged in, the rows and their loaded order;
 * logged out, both emptied. 1 loaded, 0 nothing to load, -1 failed (the rows stay).
 */
export async function loadStructWatchlist(
  state: StructWatchlistState,
  ids: readonly string[],
  load: (ids: readonly string[]) => Promise<StructWatchlistRow[] | null> = fetchStructWatchlistRows,
): Promise<number> {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  if (!s?.isLoggedIn) {
    runInAction(() => {
      state.rows = [];
      state.loadedRows = [];
      state.ids = [...ids];
    });
    return 0;
  }
  runInAction(() => (state.ids = [...ids]));
  if (ids.length === 0) {
    runInAction(() => {
      state.rows = [];
      state.loadedRows = [];
    });
    return 0;
  }
  const rows = await load(ids);
  if (!rows) return -1;
  runInAction(() => {
    state.loadedRows = rows;
    state.rows = applyStructWatchlistSort(rows, state.sort);
    const n = Number.parseInt(rows[0]?.underlyingCount ?? '', 10);
    state.firstNumber = Number.isFinite(n) ? n : 0;
  });
  return 1;
}

// the quotation shell hears it before any quote code is loaded
export { OpenStructTabEvent } from '../../../base/event_bus';

/** The customer accepted the structured-product disclosure and the server took it. */
export class RiskStatementConfirmedEvent {}
