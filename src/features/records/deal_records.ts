// The deal records of one trading account in one market: the server's columns, pages of records
// and the window of rows the table lays out, with the range chips and custom dates.
import { makeAutoObservable, runInAction } from 'mobx';
import {
  type DealingDetail,
  type DetailDisplay,
  type HisDeliverHeaderConfig,
  type HisDeliverItem,
  readHisDeliverHeaderConfig,
  readHisDeliverRecord,
} from '../../models/account';
import { isPlainMap } from '../../models/field';
import {
  FilterHsDeliverListColumnsConfigInput,
  GetHisDiliverInput,
} from '../../models/gql_input_models/gql_input_models';
import { resultData } from '../../net/request_helper';
import { confirmEnd, confirmStart, daysBefore, pageCount, todayYmd } from './history_dates';
import { type RecordsUi, log, ownTradingAccount, quietUi, sendRecords } from './transport';

export type RecordsMarket = 'HK' | 'US' | 'A';
export const RECORDS_MARKETS: readonly { market: RecordsMarket; label: string }[] = [
  { market: 'HK', label: '港股' },
  { market: 'US', label: '美股' },
  { market: 'A', label: '沪深' },
];
/** The range chips and how many days back each reaches; the last is the custom range. */
export const RANGE_CHIPS: readonly { label: string; days: number | null }[] = [
  { label: '一月内', days: 30 },
  { label: '半年内', days: 180 },
  { label: '一年内', days: 365 },
  { label: '自定义日期', days: null },
];
export const RECORDS_PAGE_SIZE = 50;

export interface DeliveryRecord {
  attrs: HisDeliverItem[];
  tradeDetailed: DetailDisplay[];
  tradeDetail: DealingDetail[];
}

export const HIS_DELIVER_COLUMNS_QUERY = `query HisDeliverListColumnsConfig(
  $filter: FilterHsDeliverListColumnsConfigInput!
) {
  hisDeliverListColumnsConfig(filter: $filter) {
    cols {
      title
      key
      isFixed
      isSorted
      width
      textAlign
      cellBuilder
    }
  }
}
`;

export const HIS_DELIVER_LIST_QUERY = `query hisDeliverList($filter: FilterGetHisDiliverInput!) {
  hisDeliverList(filter: $filter) {
    currentPage
    totalCount
    hisDelivers {
      orderTxnReference
      attrs {
        key
        value
      }
      tradeDetailed {
        title
        value
        toShow
        expandItems {
          title
          value
          toShow
        }
      }
      tradeDetail {
        tradeNo
        businessAmount
        businessPrice
        businessBalance
        businessDate
        businessTime
      }
    }
  }
}
`;

export class DealRecordsState {
  columns: HisDeliverHeaderConfig[] = [];
  windowStart = 0;
  windowEnd = 0;
  startDate: number;
  endDate: number;
  page = 1;
  pageSize = RECORDS_PAGE_SIZE;
  totalCount = 0;
  rows: DeliveryRecord[] = [];
  loading = false;
  loadingMore = false;
  /** The columns could not be loaded: the table shows the load-failed state. */
  loadFailed = false;
  market: RecordsMarket = 'HK';
  /** The market the loaded rows belong to. */
  rowsMarket: RecordsMarket | null = null;
  rangeIndex = 0;
  /** The day being picked: -1 none, 0 the start, 1 the end. */
  editing: -1 | 0 | 1 = -1;
  /** Advanced by every refresh; a reply of an older one stores nothing. */
  generation = 0;

  constructor(
    readonly now: () => number = () => Date.now(),
    market: RecordsMarket = 'HK',
  ) {
    this.market = market;
    this.endDate = todayYmd(now());
    this.startDate = daysBefore(this.endDate, 30);
    makeAutoObservable(this, { now: false }, { autoBind: true });
  }

  /** The rows the table lays out. */
  get shownRows(): DeliveryRecord[] {
    return this.rows.slice(this.windowStart, this.windowEnd);
  }

  get fixedColumns(): HisDeliverHeaderConfig[] {
    return this.columns.filter((c) => c.isFixed);
  }

  get scrollingColumns(): HisDeliverHeaderConfig[] {
    return this.columns.filter((c) => !c.isFixed);
  }

  get pageCount(): number {
    return pageCount(this.totalCount, this.pageSize);
  }
}

/** The columns of the state's market; true when the answer held them. */
export async function loadRecordColumns(state: DealRecordsState): Promise<boolean> {
  const generation = state.generation;
  const r = await sendRecords(
    HIS_DELIVER_COLUMNS_QUERY,
    new FilterHsDeliverListColumnsConfigInput({ exchangeType: state.market }).toMap as Record<
      string,
      unknown
    >,
  );
  const reply = resultData('hisDeliverListColumnsConfig', r);
  if (!isPlainMap(reply) || !Array.isArray(reply.cols) || !reply.cols.every(isPlainMap)) {
    log.info(`record columns of ${state.market}: no answer${r.exception ? ` (${r.exception.message})` : ''}`);
    return false;
  }
  if (generation !== state.generation) return false;
  const cols = (reply.cols as Record<string, unknown>[]).map(readHisDeliverHeaderConfig);
  runInAction(() => (state.columns = cols));
  return true;
}

/** A reply item the table can read: lists where lists belong, texts where texts do. */
function wellFormed(item: unknown): item is Record<string, unknown> {
  if (!isPlainMap(item)) return false;
  const listOf = (v: unknown, keys: string[]) =>
    v === undefined ||
    v === null ||
    (Array.isArray(v) &&
      v.every(
        (x) =>
          isPlainMap(x) && keys.every((k) => x[k] === undefined || x[k] === null || typeof x[k] === 'string'),
      ));
  return (
    listOf(item.attrs, ['key', 'value']) &&
    listOf(item.tradeDetailed, ['title', 'value']) &&
    listOf(item.tradeDetail, [
      'tradeNo',
      'businessAmount',
      'businessPrice',
      'businessBalance',
      'businessDate',
      'businessTime',
    ])
  );
}

/** One page of records (the state's current page); true when it was stored. */
export async function loadRecordPage(state: DealRecordsState, reset: boolean): Promise<boolean> {
  const fundAccount = ownTradingAccount();
  if (!fundAccount) return false;
  const generation = state.generation;
  const filter = new GetHisDiliverInput({
    fundAccount,
    startDate: state.startDate,
    endDate: state.endDate,
    exchangeType: state.market,
    pageNo: state.page,
    pageSize: state.pageSize,
  });
  const r = await sendRecords(HIS_DELIVER_LIST_QUERY, filter.toMap as Record<string, unknown>);
  const reply = resultData('hisDeliverList', r);
  if (!isPlainMap(reply) || !Array.isArray(reply.hisDelivers)) return false;
  const { currentPage, totalCount, hisDelivers } = reply;
  if (
    !Number.isInteger(currentPage) ||
    !Number.isInteger(totalCount) ||
    !(hisDelivers as unknown[]).every(wellFormed)
  ) {
    log.warning('hisDeliverList: a value of the wrong kind; page dropped');
    return false;
  }
  if (generation !== state.generation) return false;
  const records = (hisDelivers as Record<string, unknown>[]).map(readHisDeliverRecord);
  runInAction(() => {
    state.page = currentPage as number;
    state.totalCount = totalCount as number;
    state.rows = reset ? records : [...state.rows, ...records];
    state.rowsMarket = state.market;
  });
  return true;
}

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The full load: columns, then the first page, under the loading dialog. A failed column fetch
 * closes the dialog too and leaves the load-failed state, never a loader that stays. A first page
 * that does not come keeps the rows shown before when they are of the same market; with none to
 * keep the table says the load failed, not that there are no records.
 */
export async function refreshDealingRecords(
  state: DealRecordsState,
  reset: boolean,
  ui: RecordsUi = quietUi,
  delayMs = 50,
): Promise<boolean> {
  const { rows, page, totalCount, windowStart, windowEnd } = state;
  const before = reset ? { rows, page, totalCount, windowStart, windowEnd } : null;
  runInAction(() => {
    state.generation++;
    state.loading = true;
    state.loadFailed = false;
    if (reset) {
      state.rows = [];
      state.page = 1;
      state.totalCount = 0;
      state.windowStart = 0;
      state.windowEnd = 0;
      state.loadingMore = false;
    }
  });
  const generation = state.generation;
  if (delayMs > 0) await pause(delayMs);
  const loader = ui.loading('加载中');
  try {
    if (!(await loadRecordColumns(state))) {
      if (generation === state.generation) runInAction(() => (state.loadFailed = true));
      return false;
    }
    const stored = await loadRecordPage(state, reset);
    if (generation !== state.generation) return false;
    if (!stored && before) {
      runInAction(() => {
        if (before.rows.length > 0 && state.rowsMarket === state.market) Object.assign(state, before);
        else state.loadFailed = true;
      });
      return false;
    }
    runInAction(() => {
      state.windowEnd =
        state.pageCount === 1 ? state.rows.length : Math.min(state.pageSize, state.rows.length);
    });
    return stored;
  } finally {
    if (generation === state.generation) runInAction(() => (state.loading = false));
    loader.close();
  }
}

/** Where the table's body is scrolled, in pixels. */
export interface ScrollPosition {
  offset: number;
  maxExtent: number;
  /** Pixels of one row. */
  rowHeight: number;
}

/**
 * The window at the body's edges: at the bottom the next page is fetched and the window slides
 * down by up to half a page; at the top it slides back. Gives the offset to jump to, or null.
 */
export async function onRecordsScrolled(state: DealRecordsState, p: ScrollPosition): Promise<number | null> {
  if (state.totalCount < state.pageSize || state.loadingMore) return null;
  const half = Math.floor(state.pageSize / 2);
  if (p.offset >= p.maxExtent - 1) {
    if (state.page < state.pageCount) {
      const before = state.page;
      runInAction(() => {
        state.page = before + 1;
        state.loadingMore = true;
      });
      try {
        if (!(await loadRecordPage(state, false))) runInAction(() => (state.page = before));
      } finally {
        runInAction(() => (state.loadingMore = false));
      }
    }
    const k = Math.min(half, state.rows.length - state.windowEnd);
    if (k > 0) {
      runInAction(() => {
        state.windowStart += k;
        state.windowEnd += k;
      });
      return Math.max(0, p.maxExtent - k * p.rowHeight);
    }
    return null;
  }
  if (p.offset <= 0 && state.windowStart > 0) {
    const k = Math.min(half, state.windowStart);
    runInAction(() => {
      state.windowStart -= k;
      state.windowEnd -= k;
    });
    return k * p.rowHeight;
  }
  return null;
}

/** A range chip: the preset ranges reload at once, the custom one opens the start's picker. */
export function chooseRange(state: DealRecordsState, index: number): 'reload' | 'pickStart' | null {
  const chip = RANGE_CHIPS[index];
  if (!chip) return null;
  runInAction(() => {
    state.rangeIndex = index;
    if (chip.days === null) {
      state.editing = 0;
      return;
    }
    state.endDate = todayYmd(state.now());
    state.startDate = daysBefore(state.endDate, chip.days);
    state.editing = -1;
  });
  return chip.days === null ? 'pickStart' : 'reload';
}

/** A day confirmed in the picker for the day being edited; the range never inverts nor passes today. */
export function confirmPickedDay(state: DealRecordsState, picked: number): void {
  const today = todayYmd(state.now());
  runInAction(() => {
    if (state.editing === 0) state.startDate = confirmStart(picked, state.endDate, today);
    else if (state.editing === 1) state.endDate = confirmEnd(picked, state.startDate, today);
    state.rangeIndex = 3;
    state.editing = -1;
  });
}

/** The footer under the rows: loading, the end text, or a blank. */
export function recordsFooter(state: DealRecordsState): 'loading' | 'end' | 'blank' {
  if (state.rows.length > 0 && state.loadingMore) return 'loading';
  if (state.rows.length <= 10 || state.page < state.pageCount) return 'blank';
  return state.windowEnd === state.rows.length ? 'end' : 'blank';
}

/** A row's values per column key: the attributes a column names (comma-separated), in row order. */
export function rowCells(
  record: DeliveryRecord,
  columns: HisDeliverHeaderConfig[],
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const c of columns) {
    const keys = (c.key ?? '').split(',').map((k) => k.trim());
    out[c.key ?? ''] = record.attrs.filter((a) => keys.includes(a.key ?? '')).map((a) => a.value ?? '');
  }
  return out;
}

/**
 * The detail page's arguments: the record and the market of its own second attribute (the
 * exchange the server lists there: an A-share deal is SZ or SH, not the tab's "A"); "" without one.
 */
export function dealDetailArgs(record: DeliveryRecord): { data: DeliveryRecord; market: string } {
  return { data: record, market: record.attrs[1]?.value ?? '' };
}
