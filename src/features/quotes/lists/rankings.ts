// The paged ranking lists of the market pages (sectors, stock change ranking, margin stocks) and
// the hot list. Every loader answers with the one list convention of load_result.ts.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { asMap } from '../../../models/model_helpers';
import { MarginDataRow, SixTextRow } from '../../../models/text_rows';
import { runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { splitAssetId } from '../../../storage/code_table_row';
import { formatSignedPercent, valueOrPlaceholder } from '../../../ui/quote_format';
import type { RefreshController } from '../../../ui/refresh_controller';
import { resetLoadNoMore } from '../../../ui/refresh_controller';
import type { SortColumnSpec } from '../../../vt_base_ui/sort_header';
import {
  LIST_END,
  LIST_FAILED,
  LIST_LOADED,
  type ListLoadResult,
  settleLoadMore,
  settleRefresh,
} from './load_result';
import { listUi, signedIn } from './list_seams';

const log = getLogger('rankings');

/** Both list families ask for 100 rows a page. */
export const RANKING_PAGE_SIZE = 100;

/** Sort state of a ranking header: 2 ascending, anything else descending. */
export const SORT_ASCENDING = 2;
export const SORT_DESCENDING = 1;

/** The shared sortable header's column; `sortKey` is what the server sorts by. */
export type RankColumn = SortColumnSpec;

const rc = (
  title: string,
  sortKey: string,
  alignment: 'start' | 'end',
  sortable: boolean,
  flex: number,
  defaultSorted = false,
): RankColumn => ({ title, sortKey, alignment, sortable, flex, defaultSorted });

/** The "nothing" column has no title: the header shows a warning icon there. */
export const MARGIN_COLUMNS: readonly RankColumn[] = [
  rc('名称代码', 'code', 'start', false, 9),
  rc('融资保证金率', 'margin', 'end', true, 11, true),
  rc('', 'nothing', 'end', false, 0),
  rc('最新价格', 'price', 'end', true, 8),
  rc('涨跌幅', 'changePct', 'end', true, 8),
];

export const SECTOR_COLUMNS: readonly RankColumn[] = [
  rc('名称', 'code', 'start', false, 16),
  rc('涨跌幅', 'changePct', 'end', true, 8, true),
  rc('领涨股', 'price', 'end', false, 12),
];

export const CHANGE_RANK_COLUMNS: readonly RankColumn[] = [
  rc('名称代码', 'code', 'start', false, 5),
  rc('最新价格', 'price', 'end', true, 4),
  rc('涨跌幅', 'changePct', 'end', true, 4, true),
];

const sortDir = (direction: number): 'A' | 'D' => (direction === SORT_ASCENDING ? 'A' : 'D');

// ---- rows -------------------------------------------------------------------------------------

const cell = (row: readonly unknown[], i: number): string => {
  const v = row[i];
  return v === null || v === undefined || v === '' ? '--' : String(v);
};

const signedPct = (t: string) => formatSignedPercent(true, 2, t, true);

/**
 * A sector row of the ranking answer: [code, name, change, leader asset id, leader price, leader
 * change, leader name]; the leader's name is read from the row's end.
 */
export interface SectorRankRow {
  code: string;
  name: string;
  changePct: string;
  leaderId: string;
  leaderName: string;
  leaderChangePct: string;
}

export function sectorRankRow(row: readonly unknown[]): SectorRankRow {
  const [code, name, change, leaderId, leaderName, leaderChange] = SixTextRow.fromRow(row).texts;
  return {
    code,
    name,
    changePct: signedPct(change),
    leaderId,
    leaderName,
    leaderChangePct: signedPct(leaderChange),
  };
}

/** A stock row: [asset id, name, price, change]. */
export interface StockRankRow {
  assetId: string;
  code: string;
  market: string;
  name: string;
  price: string;
  changePct: string;
}

export function stockRankRow(row: readonly unknown[]): StockRankRow {
  const assetId = cell(row, 0);
  const { code, market } = splitAssetId(assetId);
  return {
    assetId,
    code,
    market,
    name: cell(row, 1),
    price: cell(row, 2),
    changePct: signedPct(cell(row, 3)),
  };
}

/**
 * Reads a page's rows one by one: a row the reader cannot read (a cell that has no text form, as a
 * JSON object with a null `toString` has) is dropped with a log line, and the rest of the page stays.
 */
export function readRankRows<R>(
  rows: readonly (readonly unknown[])[],
  read: (row: readonly unknown[]) => R,
): R[] {
  const out: R[] = [];
  for (const r of rows) {
    try {
      out.push(read(r));
    } catch (e) {
      log.warning(`ranking row dropped: ${(e as Error).message}`);
    }
  }
  return out;
}

// ---- queries ----------------------------------------------------------------------------------

function stkListMoreOperation(market: string): string {
  const m = market.toUpperCase();
  return m === 'US' ? 'stkListMoreUs' : m === 'HK' ? 'stkListMoreHk' : 'stkListMoreA';
}

/** The list rows of a Q reply (`result.data`), "--" for missing cells; null when it failed. */
function qRows(op: string, env: unknown): unknown[][] | null {
  const m = asMap(env);
  if (!m) return null;
  if (m.code !== 0 && m.code !== '0') {
    log.warning(`${op} answered ${String(m.code)}: ${String(m.message ?? '')}`);
    return null;
  }
  const result = m.result;
  const data = Array.isArray(result) ? result : asMap(result)?.data;
  if (!Array.isArray(data)) return [];
  const rows: unknown[][] = [];
  for (const r of data) {
    if (Array.isArray(r)) rows.push(valueOrPlaceholder(r) as unknown[]);
    else log.warning(`${op}: a row is not a list`);
  }
  return rows;
}

async function query(op: string, document: string, variables: Record<string, unknown>): Promise<unknown> {
  try {
    const client = await obtainGqlClient({ signedIn: signedIn() });
    const r = await runGqlQuery(client, { document, variables, fetchPolicy: 'network-only' });
    if (r.exception) {
      log.warning(`${op} failed: ${r.exception.message}`);
      return null;
    }
    return r.data?.[op] ?? null;
  } catch (e) {
    log.warning(`${op} failed: ${(e as Error).message}`);
    return null;
  }
}

/** One page of a sector or stock ranking; null when the request failed. */
export async function fetchStkListMore(
  market: string,
  module: number,
  page: number,
  sortDirection: number,
  sortField: string,
): Promise<unknown[][] | null> {
  const op = stkListMoreOperation(market);
  const document = `  query($filter: FilterMktPageVOInput!) {\n    ${op}(filter: $filter) {\n      code\n      id\n      message\n      result\n    }\n  }\n`;
  const filter = {
    market,
    count: RANKING_PAGE_SIZE,
    module: Number(module),
    page,
    sortField,
    sortDir: sortDir(sortDirection),
  };
  return qRows(op, await query(op, document, { filter }));
}

/** One page of the margin-stock list; null for a market without one or a failed request. */
export async function fetchMarginData(
  market: string,
  page: number,
  sortDirection: number,
  sortField: string,
): Promise<MarginDataRow[] | null> {
  const m = market.toUpperCase();
  if (m !== 'US' && m !== 'HK') return null;
  const op = m === 'US' ? 'marginDataUs' : 'marginDataHk';
  const document = `  query($filter: FilterMarginDataInput!) {\n    ${op}(filter: $filter) {\n      code\n      id\n      message\n      result\n    }\n  }\n`;
  const filter = {
    page: { size: RANKING_PAGE_SIZE, current: page },
    sortField,
    sortDirection: sortDir(sortDirection),
  };
  const rows = qRows(op, await query(op, document, { filter }));
  return rows ? rows.filter((r) => r.length > 0).map((r) => MarginDataRow.fromRow(r)) : null;
}

export interface HotListItem {
  name: string;
  code: string;
  market: string;
  /** Change ratio as the server gives it (a fraction). */
  change: string;
}

export interface HotList {
  items: HotListItem[];
  latestTime: string;
}

export const HOT_LIST_DOCUMENT = `query hotList($filter: FilterHotListInput!) {
  hotList(filter: $filter) {
      code
      message
      datas
  }
}
`;

/** The hot list (types 0 and 2); an item that lacks its code or market is dropped. Null on failure. */
export async function fetchHotList(type = 0): Promise<HotList | null> {
  const env = asMap(await query('hotList', HOT_LIST_DOCUMENT, { filter: { type } }));
  if (!env || (env.code !== 0 && env.code !== '0')) return null;
  const datas = asMap(env.datas);
  if (!datas) return null;
  const items: HotListItem[] = [];
  for (const v of Array.isArray(datas.data) ? datas.data : []) {
    const m = asMap(v);
    const code = typeof m?.code === 'string' ? m.code : '';
    const market = typeof m?.market === 'string' ? m.market : '';
    if (!m || !code || !market) {
      log.warning('hot list item without code or market');
      continue;
    }
    items.push({
      name: typeof m.name === 'string' && m.name ? m.name : '--',
      code,
      market,
      change: typeof m.change === 'string' || typeof m.change === 'number' ? String(m.change) : '--',
    });
  }
  return { items, latestTime: typeof datas.latestTime === 'string' ? datas.latestTime : '' };
}

// ---- controllers ------------------------------------------------------------------------------

abstract class PagedRows<R> {
  market = '';
  sortDirection = SORT_DESCENDING;
  rows: R[] = [];
  page = 1;
  refresh: RefreshController | null = null;
  /** Counts the asks for page 1: a page asked for before the latest of them is stale. */
  private asks = 0;
  /** Asks for page 1 on their way (a pull, a sort). */
  private reloads = 0;

  constructor() {
    makeObservable(this, {
      market: observable,
      sortDirection: observable,
      rows: observableShallow,
      page: observable,
    });
  }

  /**
   * Puts a page into the rows: page 1 replaces them, an empty page leaves them. A stale page
   * (`ask` is not the latest ask for page 1) changes nothing and gives null.
   */
  protected take(loadMore: boolean, rows: R[] | null, ask: number): ListLoadResult | null {
    if (ask !== this.asks) return null;
    if (rows === null) return LIST_FAILED;
    if (rows.length === 0) {
      if (!loadMore) runInAction(() => this.rows.splice(0));
      return LIST_END;
    }
    runInAction(() => {
      if (!loadMore) this.rows.splice(0);
      this.rows.push(...rows);
    });
    return LIST_LOADED;
  }

  /** The page to ask for, and the ask for page 1 it belongs to. */
  protected nextPage(loadMore: boolean): { page: number; ask: number } {
    if (!loadMore) this.asks += 1;
    const page = loadMore ? this.page + 1 : 1;
    runInAction(() => (this.page = page));
    return { page, ask: this.asks };
  }

  /** The rows of one page from the server; null when the request failed. */
  protected abstract fetchPage(page: number): Promise<R[] | null>;

  /** A page into the rows; null when page 1 was asked for again meanwhile (nothing changed). */
  private async pageInto(loadMore: boolean): Promise<ListLoadResult | null> {
    const { page, ask } = this.nextPage(loadMore);
    return this.take(loadMore, await this.fetchPage(page), ask);
  }

  /** Page 1, or the next page with `loadMore`; a stale page counts as loaded (it shows nothing). */
  async loadPage(loadMore: boolean): Promise<ListLoadResult> {
    return (await this.pageInto(loadMore)) ?? LIST_LOADED;
  }

  abstract readonly columns: readonly RankColumn[];
  /** The column the server sorts the list by. */
  abstract get sortKey(): string;
  /** Keeps the new key and direction, then page 1 under the loading dialog. */
  abstract setSort(field: string, direction: number): Promise<ListLoadResult>;

  /**
   * The header's sort (its own state already moved on): keeps the key and direction; `toTop`
   * runs once they are kept, before page 1 is asked for.
   */
  sortBy(key: string, order: number, toTop: () => void): Promise<ListLoadResult> {
    const load = this.setSort(key, order === SORT_ASCENDING ? SORT_ASCENDING : SORT_DESCENDING);
    toTop();
    return load;
  }

  /** Pull-to-refresh: page 1, then the header and footer by the answer. */
  async refreshList(): Promise<ListLoadResult> {
    resetLoadNoMore(this.refresh);
    this.reloads += 1;
    let r: ListLoadResult | null;
    try {
      r = await this.pageInto(false);
    } finally {
      this.reloads -= 1;
    }
    // a stale page 1: the later one settles the list
    if (r === null) return LIST_LOADED;
    settleRefresh(this.refresh, r);
    return r;
  }

  /**
   * The next page. Left out while page 1 is on its way (it would be asked for against the old
   * rows), and dropped when page 1 was asked for again meanwhile: no page twice, none skipped.
   */
  async loadMore(): Promise<ListLoadResult> {
    const r = this.reloads > 0 ? null : await this.pageInto(true);
    if (r === null) {
      if (this.refresh?.isLoading) this.refresh.loadComplete();
      return LIST_LOADED;
    }
    settleLoadMore(this.refresh, r);
    return r;
  }

  /** Page 1 under the loading dialog. */
  reload(): Promise<ListLoadResult> {
    return listUi().underLoading(() => this.refreshList());
  }
}

export class QuoteTableController extends PagedRows<SectorRankRow> {
  module = 0;
  readonly columns = SECTOR_COLUMNS;

  constructor() {
    super();
    makeObservable(this, { module: observable });
  }

  /** Sectors are always ranked by change. */
  get sortKey(): string {
    return 'changePct';
  }

  protected async fetchPage(page: number): Promise<SectorRankRow[] | null> {
    const rows = await fetchStkListMore(this.market, this.module, page, this.sortDirection, this.sortKey);
    return rows && readRankRows(rows, sectorRankRow);
  }

  setSort(_field: string, direction: number): Promise<ListLoadResult> {
    // page 1 replaces the rows; a failed one leaves them as they were
    runInAction(() => {
      this.sortDirection = direction;
    });
    return this.reload();
  }
}

export class ChangeRankTableController extends PagedRows<StockRankRow> {
  module = 0;
  sortField = 'changePct';
  readonly columns = CHANGE_RANK_COLUMNS;

  constructor() {
    super();
    makeObservable(this, { module: observable, sortField: observable });
  }

  get sortKey(): string {
    return this.sortField;
  }

  protected async fetchPage(page: number): Promise<StockRankRow[] | null> {
    const rows = await fetchStkListMore(this.market, this.module, page, this.sortDirection, this.sortField);
    return rows && readRankRows(rows, stockRankRow);
  }

  setSort(field: string, direction: number): Promise<ListLoadResult> {
    runInAction(() => {
      this.sortField = field;
      this.sortDirection = direction;
    });
    return this.reload();
  }
}

export class MarginListController extends PagedRows<MarginDataRow> {
  sortField = 'margin';
  readonly columns = MARGIN_COLUMNS;

  constructor() {
    super();
    makeObservable(this, { sortField: observable });
  }

  get sortKey(): string {
    return this.sortField;
  }

  protected fetchPage(page: number): Promise<MarginDataRow[] | null> {
    return fetchMarginData(this.market, page, this.sortDirection, this.sortField);
  }

  /** A new sort: kept, footer reset, page 1 under the loading dialog. */
  setSort(field: string, direction: number): Promise<ListLoadResult> {
    runInAction(() => {
      this.sortField = field;
      this.sortDirection = direction;
    });
    return this.reload();
  }
}
