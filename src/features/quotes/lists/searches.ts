// The three security searches: the local code table answers every keystroke; a submitted text also
// asks the server, whose rows follow the local ones without repeating an id. The conditions are
// the program's own (values bound, never text from the user) and the keyword is bound too.
import { makeAutoObservable, runInAction } from 'mobx';
import { appEventBus } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { asMap } from '../../../models/model_helpers';
import { runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import type { CodeTableDatabase } from '../../../storage/code_table_database';
import { type CodeTableRow, codeTableRowFromMap, splitAssetId } from '../../../storage/code_table_row';
import { CodeTableService } from '../../../storage/code_table_service';
import type Big from 'big.js';
import { parseStrictDecimal } from '../../../ui/decimal';
import { truncateToDecimals } from '../../../ui/number_format';
import { openAssetDetail } from './detail_opener';
import {
  NON_MAINLAND_SECURITY_SEARCH,
  NOTE_UNDERLYING_SEARCH,
  type SecuritySearchKind,
  WARRANT_UNDERLYING_SEARCH,
  searchLocalRows,
} from './search_kinds';
import { listUi, signedIn } from './list_seams';
import { type WarrantScreenerController, queryWarrantScreener } from './screener_queries';
import { WARRANT_ROW_POSITIONS } from '../../../models/warrant_row';

export {
  NOTE_UNDERLYING_SEARCH,
  type SecuritySearchKind,
  WARRANT_UNDERLYING_SEARCH,
  searchLocalRows,
} from './search_kinds';

const log = getLogger('securitySearch');

const STK_ASSET_INFO_DOCUMENT = `query StkAssetInfo($filter: FilterStkAssetInfoInput!) {
  stkAssetInfo(filter: $filter) {
    code
    id
    message
    result
  }
}
`;

export const SERVER_SEARCH_PAGE_SIZE = 1000;

async function codeTable(): Promise<CodeTableDatabase | null> {
  if (!locator.isRegistered(CodeTableService)) return null;
  return locator.find(CodeTableService).ready();
}

/** The rows of the server's reply; a row of the wrong shape drops only itself. */
export function serverRows(data: unknown): CodeTableRow[] {
  const out: CodeTableRow[] = [];
  for (const item of Array.isArray(data) ? data : []) {
    const m = asMap(item);
    if (!m) {
      log.warning('search row is not a map');
      continue;
    }
    try {
      out.push(codeTableRowFromMap(m));
    } catch (e) {
      log.warning(`search row ${String(m.id)} dropped: ${(e as Error).message}`);
    }
  }
  return out;
}

/** Local rows first, then the server's that pass the search's test, each id once. */
export function mergeSearchRows(
  local: readonly CodeTableRow[],
  server: readonly CodeTableRow[],
  kind: SecuritySearchKind,
): CodeTableRow[] {
  const out = [...local];
  const ids = new Set(local.map((r) => r.id));
  for (const r of server) {
    if (ids.has(r.id) || !kind.accepts(r)) continue;
    ids.add(r.id);
    out.push(r);
  }
  return out;
}

/** The reply of `stkAssetInfo`: its rows, or null with the server's message. */
export async function queryServerSecurities(
  kind: SecuritySearchKind,
  text: string,
): Promise<{ rows: CodeTableRow[] | null; message: string | null }> {
  const filter: Record<string, unknown> = {
    searchContent: text,
    currentPage: 1,
    pageSize: SERVER_SEARCH_PAGE_SIZE,
  };
  if (kind.serverTypes) filter.stkTypeList = [...kind.serverTypes];
  const client = await obtainGqlClient({ signedIn: signedIn() });
  const r = await runGqlQuery(client, {
    document: STK_ASSET_INFO_DOCUMENT,
    variables: { filter },
    fetchPolicy: 'network-only',
  });
  const env = asMap(r.exception ? null : r.data?.stkAssetInfo);
  const message = typeof env?.message === 'string' && env.message ? env.message : null;
  const result = asMap(env?.result);
  if (!env || (env.code !== 0 && env.code !== '0') || !result || !Array.isArray(result.data))
    return { rows: null, message };
  return { rows: serverRows(result.data), message };
}

/**
 * The submitted search: null for an empty text (only the toast; the shown rows stay), else the
 * merged rows. Not submitted and found locally: the local rows alone.
 */
export async function runSubmittedSearch(
  kind: SecuritySearchKind,
  text: string,
  submitted: boolean,
  db?: CodeTableDatabase | null,
): Promise<CodeTableRow[] | null> {
  if (!text) {
    listUi().toast(kind.emptyText, 'warning');
    return null;
  }
  const local = searchLocalRows(db === undefined ? await codeTable() : db, kind, text);
  if (!submitted && local.length > 0) return local;
  return listUi().underLoading(async () => {
    try {
      const { rows, message } = await queryServerSecurities(kind, text);
      if (rows) return mergeSearchRows(local, rows, kind);
      if (message) listUi().toast(message, 'warning');
    } catch (e) {
      log.warning(`${kind.name} search failed: ${(e as Error).message}`);
    }
    return local;
  });
}

/** One search field: its text, flags and the shown rows. */
export class SecuritySearchState {
  text = '';
  submitted = false;
  /** The warrant-underlying field shows its result overlay. */
  searching = false;
  showClear = false;
  results: CodeTableRow[] = [];

  constructor(readonly kind: SecuritySearchKind) {
    makeAutoObservable(this, { kind: false });
  }

  private setResults(rows: CodeTableRow[]): void {
    this.results = rows;
  }

  async onSearchTextChanged(text: string, db?: CodeTableDatabase | null): Promise<void> {
    runInAction(() => {
      this.text = text;
      if (this.kind === WARRANT_UNDERLYING_SEARCH) {
        this.searching = text !== '';
        this.showClear = text !== '';
        this.submitted = false;
      }
    });
    if (this.kind === NOTE_UNDERLYING_SEARCH && this.submitted) {
      const rows = await runSubmittedSearch(this.kind, text, true, db);
      if (rows) runInAction(() => this.setResults(rows));
      return;
    }
    if (!text) {
      runInAction(() => this.setResults([]));
    } else {
      const rows = searchLocalRows(db === undefined ? await codeTable() : db, this.kind, text);
      runInAction(() => this.setResults(rows));
    }
    if (this.kind === NON_MAINLAND_SECURITY_SEARCH) runInAction(() => (this.submitted = false));
  }

  async onSearchSubmitted(text: string, db?: CodeTableDatabase | null): Promise<void> {
    runInAction(() => {
      this.text = text;
      this.submitted = true;
    });
    const rows = await runSubmittedSearch(this.kind, text, true, db);
    if (rows) runInAction(() => this.setResults(rows));
  }

  cancel(): void {
    this.submitted = false;
  }
}

// ---- the warrant screener's underlying and its rows ---------------------------------------------

/** What picking an underlying needs of the quote services; the query slice installs it. */
export interface UnderlyingQuoteSource {
  /** Loads the quote of the asset into the screener's underlying header. */
  showUnderlying(assetId: string): Promise<void>;
  /** The underlying asset id of a warrant or CBBC, from its quote; null when it has none. */
  underlyingOf(derivativeId: string): Promise<string | null>;
}

let quoteSource: UnderlyingQuoteSource | null = null;

export function setUnderlyingQuoteSource(s: UnderlyingQuoteSource | null): void {
  quoteSource = s;
}

/** The screener filters by the underlying's code-table code ("00700", "HSI.IDX"). */
const pureCodeOf = (id: string) => splitAssetId(id).code;

/**
 * A row of the warrant-underlying search was picked: the screener follows that underlying and
 * goes back to page 1. A derivative without an underlying changes nothing.
 */
export async function pickWarrantUnderlying(
  search: SecuritySearchState,
  screener: WarrantScreenerController,
  row: CodeTableRow,
): Promise<boolean> {
  const c = row.c ?? '';
  const mkt = row.mkt ?? '';
  let underlying: string;
  // the table's index codes carry ".IDX" already (HSI.IDX); a bare code gets it
  if (row.t === 5) underlying = `${c.toUpperCase().endsWith('.IDX') ? c : `${c}.IDX`}.${mkt}`;
  else if (row.t === 4) {
    const u = quoteSource ? await quoteSource.underlyingOf(`${c}.${mkt}`) : null;
    if (!u) return false;
    underlying = u;
  } else underlying = `${c}.${mkt}`;
  runInAction(() => {
    screener.state.pureCode = pureCodeOf(underlying);
    search.text = c;
    search.searching = false;
  });
  await quoteSource?.showUnderlying(underlying);
  await queryWarrantScreener(screener, false, { showLoading: true });
  return true;
}

/** Colour of a cell: rise red, fall green, flat grey at zero, plain white for "--". */
export type CellTone = 'rise' | 'fall' | 'flat' | 'plain';

export type WarrantCell =
  | { key: string; kind: 'name'; name: string; code: string }
  | { key: string; kind: 'price'; price: string; change: string; tone: CellTone }
  | { key: string; kind: 'text'; text: string; tone: CellTone };

const RATIO_KEYS = new Set(['holdCargo', 'overflowPce', 'priceSide', 'fromRecoPrice']);
const LARGE_KEYS = new Set(['volume', 'turnOver']);
const LARGE_STEPS: readonly [string, string][] = [
  ['1e9', 'B'],
  ['1e6', 'M'],
  ['1e3', 'K'],
];

const toneOf = (v: Big): CellTone => (v.gt(0) ? 'rise' : v.lt(0) ? 'fall' : 'flat');

/** A ratio as a percent with two decimals (cut); "--" when it is not a number. */
function percentCell(text: string, signed: boolean): { text: string; tone: CellTone } {
  const v = parseStrictDecimal(text);
  if (!v) return { text: '--', tone: 'plain' };
  const p = v.times(100);
  const shown = `${signed && p.gte(0) ? '+' : ''}${truncateToDecimals(2, p)}%`;
  return { text: shown, tone: signed ? toneOf(p) : 'plain' };
}

/** Volume and turnover: B, M or K from 1e9, 1e6, 1e3 on, always two decimals (cut). */
export function warrantAmountText(text: string): string {
  const v = parseStrictDecimal(text);
  if (!v) return '--';
  for (const [limit, unit] of LARGE_STEPS)
    if (v.gte(limit)) return truncateToDecimals(2, v.div(limit)) + unit;
  return truncateToDecimals(2, v);
}

/** The cells of one result row for the shown columns. */
export function buildWarrantRowCells(
  row: readonly string[],
  columns: readonly { key: string }[],
): WarrantCell[] {
  const at = (i: number | undefined) => {
    const v = i === undefined ? undefined : row[i];
    return v === undefined || v === '' ? '--' : v;
  };
  return columns.map(({ key }): WarrantCell => {
    const v = at((WARRANT_ROW_POSITIONS as Record<string, number>)[key]);
    if (key === 'name') return { key, kind: 'name', name: at(0), code: at(WARRANT_ROW_POSITIONS.code) };
    if (key === 'price') {
      const change = at(WARRANT_ROW_POSITIONS.change);
      const c = parseStrictDecimal(change);
      if (v === '--' || !c) return { key, kind: 'price', price: '--', change, tone: 'plain' };
      return { key, kind: 'price', price: v, change, tone: toneOf(c.times(100)) };
    }
    if (key === 'changePct') return { key, kind: 'text', ...percentCell(v, true) };
    if (RATIO_KEYS.has(key)) return { key, kind: 'text', ...percentCell(v, false) };
    if (LARGE_KEYS.has(key)) return { key, kind: 'text', text: warrantAmountText(v), tone: 'plain' };
    return { key, kind: 'text', text: v, tone: 'plain' };
  });
}

/** Fired before a screener row opens its detail page (index pages release their pushes on it). */
export class WarrantRowTappedEvent {}

const ROW_TAP_DELAY_MS = 200;

/** A result row was tapped: the event, 200 ms, then the warrant's detail page. Never throws. */
export async function openWarrantRow(row: readonly string[]): Promise<void> {
  try {
    appEventBus().fire(new WarrantRowTappedEvent());
    await new Promise((r) => setTimeout(r, ROW_TAP_DELAY_MS));
    await openAssetDetail(row[WARRANT_ROW_POSITIONS.assetId] ?? '', false);
  } catch (e) {
    log.warning(`warrant row tap: ${(e as Error).message}`);
  }
}

/** The structured-note list the search field drives (its reload is the structured services'). */
export interface NoteSearchList {
  searchText: string;
  resetNoMore(): void;
  reloadFirstPage(): Promise<unknown>;
}

/** @waiting */
export async function onNoteListSearch(list: NoteSearchList, text: string): Promise<void> {
  list.resetNoMore();
  list.searchText = text;
  if (text) await listUi().underLoading(() => list.reloadFirstPage());
  else await list.reloadFirstPage();
}
