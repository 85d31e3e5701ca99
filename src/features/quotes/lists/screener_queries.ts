// The warrant screener's state and controller: its configuration load, the paged list query with\n// its stale answers dropped, and the re-sort.
import { makeAutoObservable, runInAction } from 'mobx';
import { asMap } from '../../../models/model_helpers';
import { runGraphqlRequest } from '../../../net/graphql_runner';
import { type RefreshController, resetLoadNoMore } from '../../../ui/refresh_controller';
import {
  LIST_END,
  LIST_FAILED,
  LIST_LOADED,
  type ListLoadResult,
  settleLoadMore,
  settleRefresh,
} from './load_result';
import { listUi, signedIn } from './list_seams';
import { getLogger } from '../../../base/logging';
import {
  type PolicyConfig,
  SCREENER_COLUMNS,
  SCREENER_PAGE_SIZE,
  ScreenerColumn,
  ScreenerFilterMap,
  SortDirection,
  buildScreenerInput,
  emptyPolicyConfig,
  policyConfigFromJson,
  screenerColumnsForTypes,
} from './screener';

const log = getLogger('screener');

export class WarrantScreenerState {
  busy = false;
  sortField = 'volume';
  sortDirection: SortDirection = 'desc';
  /** Result rows: lists of cell texts in the server's order (name, asset id, code, ...). */
  rows: string[][] = [];
  /** The underlying's code the list is narrowed to; "" for all. */
  pureCode = '';
  config: PolicyConfig = emptyPolicyConfig();
  filters: ScreenerFilterMap = {};
  columns: ScreenerColumn[] = [...SCREENER_COLUMNS];

  constructor() {
    makeAutoObservable(this);
  }
}

export class WarrantScreenerController {
  page = 1;
  readonly pageSize = SCREENER_PAGE_SIZE;
  /** Set by the page that shows the list. */
  refresh: RefreshController | null = null;
  readonly state = new WarrantScreenerState();
  /** Counts the queries from page 1: an answer asked for before the latest one is stale. */
  generation = 0;
  /** Queries from page 1 on their way. */
  reloads = 0;
}

const CONFIG_DOCUMENT = `query {
  bearConfigQueryItems {
    code
    id
    message
    result
  }
}
`;

const LIST_DOCUMENT = `query($filter: FilterBearWarrantQueryListInput) {
  bearWarrantQueryList(filter: $filter) {
    code
    id
    message
    result
  }
}
`;

/** Loads the filter tree; a failed load keeps the tree already held. */
export async function fetchScreenerConfig(c: WarrantScreenerController): Promise<void> {
  await runGraphqlRequest<unknown>(
    {
      document: CONFIG_DOCUMENT,
      kind: 'query',
      operationName: 'bearConfigQueryItems',
      // the server reads an empty filter; the document declares none
      variables: { filter: {} },
      onResult: (data) => onScreenerConfigResult(c, data),
    },
    { signedIn: signedIn(), showLoading: false },
  );
}

export function onScreenerConfigResult(c: WarrantScreenerController, data: unknown): void {
  const m = asMap(data);
  if (!m || m.code !== 0) return;
  const config = policyConfigFromJson(m.result);
  if (config) runInAction(() => (c.state.config = config));
}

function typesOf(filters: ScreenerFilterMap): number[] | null {
  return Array.isArray(filters.types) ? filters.types.map(Number).filter(Number.isInteger) : null;
}

/** Recomputes the columns from the chosen types and gives them. */
export function warrantScreenerColumns(c: WarrantScreenerController): ScreenerColumn[] {
  const columns = screenerColumnsForTypes(typesOf(c.state.filters));
  runInAction(() => c.state.columns.splice(0, c.state.columns.length, ...columns));
  return columns;
}

/** The rows of the result: lists of cell texts; a row that is not a list is dropped. */
function rowsOf(v: unknown): string[][] {
  if (!Array.isArray(v)) return [];
  const out: string[][] = [];
  for (const r of v) {
    if (!Array.isArray(r)) {
      log.warning('screener row is not a list');
      continue;
    }
    out.push(r.map((x) => (x === null || x === undefined || x === '' ? '--' : String(x))));
  }
  return out;
}

/** A load-more that shows nothing: its footer goes back to idle, unless page 1 has set it since. */
function endStaleLoad(c: WarrantScreenerController): void {
  if (c.refresh?.isLoading) c.refresh.loadComplete();
}

/**
 * Page 1 (or the next page with `loadMore`) of the screener; gives the list's answer, which also
 * sets its footer or header. Page 1 asked again (a pull, a sort, a filter) makes the answers still
 * on their way stale: they are dropped, so no page is shown twice and none is skipped. A load-more
 * while page 1 is on its way is left out (the footer goes back to idle): it would fetch page 1
 * again.
 */
export async function queryWarrantScreener(
  c: WarrantScreenerController,
  loadMore: boolean,
  options: { showLoading?: boolean } = {},
): Promise<ListLoadResult> {
  if (loadMore && c.reloads > 0) {
    endStaleLoad(c);
    return LIST_LOADED;
  }
  if (!loadMore) {
    c.page = 1;
    c.generation += 1;
    c.reloads += 1;
  }
  const generation = c.generation;
  resetLoadNoMore(c.refresh);
  const s = c.state;
  const input = buildScreenerInput(s.filters, {
    page: c.page,
    sortField: s.sortField,
    sortDirection: s.sortDirection,
    pureCode: s.pureCode,
  });
  let result: ListLoadResult = LIST_FAILED;
  runInAction(() => (s.busy = true));
  try {
    await runGraphqlRequest<unknown>(
      {
        document: LIST_DOCUMENT,
        kind: 'query',
        operationName: 'bearWarrantQueryList',
        variables: { filter: input },
        onResult: (data) => {
          if (generation === c.generation) result = onWarrantListResult(c, loadMore, data);
          else if (loadMore) {
            // the list was asked from page 1 since: this page belongs to the list as it was
            endStaleLoad(c);
            result = LIST_LOADED;
          }
        },
      },
      { signedIn: signedIn(), showLoading: options.showLoading ?? false },
    );
  } finally {
    if (!loadMore) c.reloads -= 1;
    runInAction(() => (s.busy = false));
  }
  return result;
}

export function onWarrantListResult(
  c: WarrantScreenerController,
  loadMore: boolean,
  data: unknown,
): ListLoadResult {
  const m = asMap(data);
  const settle = (r: ListLoadResult) => {
    if (loadMore) settleLoadMore(c.refresh, r);
    else settleRefresh(c.refresh, r);
    return r;
  };
  // a failed request: the request layer has said so
  if (!m) return settle(LIST_FAILED);
  if (m.code !== 0) {
    if (typeof m.message === 'string' && m.message) listUi().toast(m.message, 'failed');
    return settle(LIST_FAILED);
  }
  const rows = rowsOf(m.result);
  if (rows.length === 0) {
    if (!loadMore) {
      warrantScreenerColumns(c);
      runInAction(() => c.state.rows.splice(0));
    }
    return settle(LIST_END);
  }
  warrantScreenerColumns(c);
  runInAction(() => {
    if (!loadMore) c.state.rows.splice(0);
    c.state.rows.push(...rows);
  });
  c.page += 1;
  return settle(LIST_LOADED);
}

/** A header tap on a sortable column: the sort goes to that column and the list to page 1. */
export function sortWarrantScreener(
  c: WarrantScreenerController,
  key: string,
  direction: SortDirection,
): Promise<ListLoadResult> {
  runInAction(() => {
    c.state.sortField = key;
    c.state.sortDirection = direction;
  });
  return queryWarrantScreener(c, false, { showLoading: true });
}

/** The sheet's confirmed choices; the list goes back to page 1. */
export function applyScreenerFilter(
  c: WarrantScreenerController,
  filters: ScreenerFilterMap,
): Promise<ListLoadResult> {
  runInAction(() => (c.state.filters = filters));
  return queryWarrantScreener(c, false, { showLoading: true });
}

/** The page opened, for an underlying when a code is given: columns, page 1, then the filter tree. */
export async function openWarrantScreener(c: WarrantScreenerController, pureCode = ''): Promise<void> {
  runInAction(() => (c.state.pureCode = pureCode));
  warrantScreenerColumns(c);
  await queryWarrantScreener(c, false, { showLoading: true });
  await fetchScreenerConfig(c);
}
