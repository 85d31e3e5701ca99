// The structured products a customer keeps in the watchlist (the 结构化 and 结构化合约 groups hold
// their order-detail ids): their statuses loaded through the structured-note feature's status
// query, the tab sort, and the events the watchlist tabs send to the structured-note screens.
import { makeAutoObservable, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';

const log = getLogger('structWatchlist');

export const INQUIRY_BRIEF_KEYS = [
  'orderDetailId',
  'producetType',
  'underlyings',
  'strikePercentage',
  'couponPercentage',
  'knockOutPercentage',
  'orderDetailStatus',
  'solveFor',
  'createTime',
  'underlyingsName',
] as const;
/** One inquiry of the status query; the last brief of a list holds only the last reply time. */
export type InquiryStatusBrief = Record<(typeof INQUIRY_BRIEF_KEYS)[number], string | null>;

/**
 * The status query of the kept ids: their briefs and then one holding only the last reply time;
 * null when nothing readable came.
 */
export type InquiryStatusLoader = (ids: readonly string[]) => Promise<InquiryStatusBrief[] | null>;

let statusLoader: InquiryStatusLoader | null = null;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number written as text; 0 for anything else. */
export const intTextOr0 = (t: string | null): number => (t !== null && INTEGER_TEXT.test(t) ? Number(t) : 0);

/** Installed by the shell from the structured-note feature, which this one may not import. */
export function setInquiryStatusLoader(load: InquiryStatusLoader | null): void {
  statusLoader = load;
}

export const UNDERLYING_LIST_ROUTE = '/underlying_list';

/** The underlyings page of a quoted row (market list, hot item or watchlist): codes, id, product and mode. */
export function underlyingsPageArgsOf(row: {
  underlyings: string | null;
  orderDetailId: string | null;
  producetType: string | null;
  solveFor: string | null;
}): { codes: string[]; orderDetailId: number; productType: string; mode: 'income' | 'strike' } {
  return {
    codes: (row.underlyings ?? '--').replaceAll('#', '+').split('+'),
    orderDetailId: intTextOr0(row.orderDetailId),
    productType: row.producetType ?? '',
    mode: row.solveFor === '2' ? 'income' : 'strike',
  };
}

// The note product types the server sends as numeric texts ("1" to "10"), by their short names.
// Screens that spell a type out differently start from this table and name their own rows.
export const NOTE_PRODUCT_SHORT_NAMES: Readonly<Record<string, string>> = {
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

/** A type's short name, the code compared as text exactly ("01", " 1" or 1 match no row); null otherwise. */
export function noteProductShortName(code: unknown): string | null {
  return typeof code === 'string' && Object.hasOwn(NOTE_PRODUCT_SHORT_NAMES, code)
    ? NOTE_PRODUCT_SHORT_NAMES[code]
    : null;
}

/** Short names of the product types shown as a tag beside the name. */
export function structProductTypeName(type: string | null | undefined): string {
  return noteProductShortName(type) ?? 'FCN';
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

const sortValue = (row: InquiryStatusBrief, column: StructSortColumn): number => {
  const t =
    (column === 'price'
      ? row.strikePercentage
      : column === 'year'
        ? row.couponPercentage
        : row.knockOutPercentage) ?? '';
  const n = Number(t);
  return t.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/** The rows in the sort's order; `none` is the loaded order. */
export function applyStructWatchlistSort(
  loaded: readonly InquiryStatusBrief[],
  sort: StructWatchlistSort,
): InquiryStatusBrief[] {
  if (sort === 'none') return [...loaded];
  const column = sort.replace(/(Asc|Desc)$/, '') as StructSortColumn;
  const sign = sort.endsWith('Asc') ? 1 : -1;
  // sort values are ratios for display, compared as numbers; ties keep the loaded order
  return [...loaded].sort((a, b) => sign * (sortValue(a, column) - sortValue(b, column)));
}

/** The state of one structured watchlist tab. */
export class StructWatchlistState {
  rows: InquiryStatusBrief[] = [];
  loadedRows: InquiryStatusBrief[] = [];
  sort: StructWatchlistSort = 'none';
  loading = false;
  /** The last issuer reply among the rows, from the answer's trailing brief. */
  lastReplyTime = 0;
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
 * Loads the statuses of the kept products into the tab: logged in, the rows and their loaded
 * order; logged out, both emptied. 1 loaded, 0 nothing to load, -1 failed (the rows stay).
 */
export async function loadStructWatchlist(
  state: StructWatchlistState,
  ids: readonly string[],
  load: InquiryStatusLoader | null = statusLoader,
): Promise<number> {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  const nothing = !s?.isLoggedIn || ids.length === 0;
  runInAction(() => {
    state.ids = [...ids];
    if (nothing) {
      state.rows = [];
      state.loadedRows = [];
    }
  });
  if (nothing) return 0;
  if (!load) {
    log.warning('no status query installed: the structured tab stays as it is');
    return -1;
  }
  const got = await load(ids);
  if (!got || got.length === 0) return -1;
  // the trailing brief carries only the last reply time: it is no product to show
  const last = got[got.length - 1];
  const rows = got.slice(0, -1);
  runInAction(() => {
    state.lastReplyTime = intTextOr0(last.createTime);
    state.loadedRows = rows;
    state.rows = applyStructWatchlistSort(rows, state.sort);
  });
  return 1;
}

// the quotation shell hears it before any quote code is loaded
export { OpenStructTabEvent } from '../../../base/event_bus';

/** The customer accepted the structured-product disclosure and the server took it. */
export class RiskStatementConfirmedEvent {}
