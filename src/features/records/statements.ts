// The statements of one trading account: by kind and date, paged, chosen one by one or by month,
// sent to the e-mail address on file and opened as PDF.
import { makeAutoObservable, runInAction } from 'mobx';
import { isPlainMap } from '../../models/field';
import { SendStatementInput, StatementsPageListInput } from '../../models/gql_input_models/gql_input_models';
import { SettleOrder } from '../../models/settle_order';
import { resultData } from '../../net/request_helper';
import { acceptedBrokerPageUrl } from '../quotes';
import { confirmEnd, confirmStart, pageCount, todayYmd } from './history_dates';
import { type RecordsUi, log, ownTradingAccount, quietUi, sendRecords } from './transport';

export const STATEMENT_KINDS = [
  { label: '全部结单', code: 'ALL' },
  { label: '月结单', code: 'M' },
  { label: '日结单', code: 'D' },
] as const;
export const DATE_MODES = ['全部日期', '自定义日期'] as const;
export const STATEMENTS_PAGE_SIZE = 50;
export const NOTHING_SELECTED_TEXT = '未选择任何结单';
export const NO_STATEMENT_FILE_TEXT = '该结单暂无文件';

export interface StatementRow {
  dateInt: number;
  dateStr: string;
  year: number;
  month: number;
  day: number;
  clientId: string;
  statementId: string;
  statementType: string;
  statementLink: string;
  isSelected: boolean;
}

export const STATEMENTS_PAGE_LIST_QUERY = `query statementsPageList($filter: FilterStatementsPageListInput!){
  StatementsPageList(filter: $filter){
    ok
    reason{
      err
      desc
    }
    data{
      totalCount
      currentPage
      email
      rows{
        dateInt
        dateStr
        year
        month
        day
        clientId
        statementId
        statementType
        statementLink
      }
    }
  }
}
`;

export const SEND_STATEMENT_MUTATION = `mutation SendStatement($param: ParamSendStatementInput!){
  sendStatement(param: $param){
    ok
    reason{
      err
      desc
    }
    data{
      attention
    }
  }
}
`;

export class StatementsState {
  kindIndex = 0;
  dateMode = 0;
  rows: StatementRow[] = [];
  loading = false;
  loadingMore = false;
  page = 1;
  pageSize = STATEMENTS_PAGE_SIZE;
  totalCount = 0;
  startDate: number;
  endDate: number;
  customRange = false;
  editing: -1 | 0 | 1 = -1;
  email = '';
  market: string;
  /** Advanced by every refresh; a reply of an older one stores nothing. */
  generation = 0;

  constructor(
    readonly now: () => number = () => Date.now(),
    market = 'HK',
  ) {
    this.market = market || 'HK';
    this.startDate = this.endDate = todayYmd(now());
    makeAutoObservable(this, { now: false }, { autoBind: true });
  }

  get selected(): StatementRow[] {
    return this.rows.filter((r) => r.isSelected);
  }

  get pageCount(): number {
    return pageCount(this.totalCount, this.pageSize);
  }
}

/** The text fields of a row as their kind demands; null when any is of another kind. */
function readRow(m: Record<string, unknown>): StatementRow | null {
  const ints = ['dateInt', 'year', 'month', 'day'];
  const texts = ['dateStr', 'clientId', 'statementId', 'statementType', 'statementLink'];
  const absent = (v: unknown) => v === undefined || v === null;
  if (!ints.every((k) => absent(m[k]) || Number.isInteger(m[k]))) return null;
  if (!texts.every((k) => absent(m[k]) || typeof m[k] === 'string')) return null;
  const s = new SettleOrder({ isSelected: false });
  s.object = m;
  return {
    dateInt: s.dateInt ?? 0,
    dateStr: s.dateStr ?? '',
    year: s.year ?? 0,
    month: s.month ?? 0,
    day: s.day ?? 0,
    clientId: s.clientId ?? '',
    statementId: s.statementId ?? '',
    statementType: s.statementType ?? '',
    statementLink: s.statementLink ?? '',
    isSelected: false,
  };
}

/** One page (the state's current page) for the account; true when rows were stored. */
export async function loadStatements(state: StatementsState, fundAccount: string): Promise<boolean> {
  if (!fundAccount) return false;
  const generation = state.generation;
  const filter = new StatementsPageListInput({
    fundAccount,
    exchangeType: state.market.toUpperCase(),
    page: state.page,
    pageSize: state.pageSize,
    statementType: STATEMENT_KINDS[state.kindIndex]?.code ?? 'ALL',
    ...(state.customRange ? { startDate: state.startDate, endDate: state.endDate } : {}),
  });
  const r = await sendRecords(STATEMENTS_PAGE_LIST_QUERY, filter.toMap as Record<string, unknown>);
  const env = resultData('StatementsPageList', r);
  if (!isPlainMap(env) || env.ok === false || !isPlainMap(env.data) || !Array.isArray(env.data.rows)) {
    if (isPlainMap(env) && isPlainMap(env.reason)) log.info(`statements: ${String(env.reason.desc)}`);
    return false;
  }
  const data = env.data;
  const rows = (data.rows as unknown[]).map((x) => (isPlainMap(x) ? readRow(x) : null));
  if (
    rows.some((x) => x === null) ||
    !Number.isInteger(data.totalCount) ||
    !Number.isInteger(data.currentPage) ||
    (data.email !== undefined && data.email !== null && typeof data.email !== 'string')
  ) {
    log.warning('statementsPageList: a value of the wrong kind; page dropped');
    return false;
  }
  if (generation !== state.generation) return false;
  runInAction(() => {
    state.page = data.currentPage as number;
    state.totalCount = data.totalCount as number;
    state.email = (data.email as string | null) ?? '';
    state.rows.push(...(rows as StatementRow[]));
  });
  return true;
}

/** From the first page again, under the loading dialog. */
export async function refreshStatements(state: StatementsState, ui: RecordsUi = quietUi): Promise<boolean> {
  runInAction(() => {
    state.generation++;
    state.rows = [];
    state.loadingMore = false;
    state.page = 1;
    state.pageSize = STATEMENTS_PAGE_SIZE;
    state.totalCount = 0;
    state.loading = true;
  });
  const generation = state.generation;
  const loader = ui.loading('加载中');
  try {
    return await loadStatements(state, ownTradingAccount());
  } finally {
    loader.close();
    if (generation === state.generation) runInAction(() => (state.loading = false));
  }
}

/** The next page, when the list is scrolled to its end and one is left. */
export async function loadMoreStatements(state: StatementsState, atEnd: boolean): Promise<boolean> {
  if (state.loadingMore || state.loading || !atEnd || state.page >= state.pageCount) return false;
  const before = state.page;
  runInAction(() => {
    state.page = before + 1;
    state.loadingMore = true;
  });
  try {
    const ok = await loadStatements(state, ownTradingAccount());
    if (!ok) runInAction(() => (state.page = before));
    return ok;
  } finally {
    runInAction(() => (state.loadingMore = false));
  }
}

export function chooseKind(state: StatementsState, index: number): void {
  runInAction(() => (state.kindIndex = index));
}

/** "全部日期" drops the range; "自定义日期" sends it and asks for the start first. */
export function chooseDateMode(state: StatementsState, mode: number): 'reload' | 'pickStart' {
  runInAction(() => {
    state.dateMode = mode;
    state.customRange = mode === 1;
    state.editing = mode === 1 ? 0 : -1;
  });
  return mode === 1 ? 'pickStart' : 'reload';
}

export function confirmStatementDay(state: StatementsState, picked: number): void {
  const today = todayYmd(state.now());
  runInAction(() => {
    if (state.editing === 0) state.startDate = confirmStart(picked, state.endDate, today);
    else if (state.editing === 1) state.endDate = confirmEnd(picked, state.startDate, today);
    state.customRange = true;
    state.editing = -1;
  });
}

export interface StatementGroup {
  title: string;
  rows: StatementRow[];
}

/** Rows by "yyyy/MM" of their year and month, groups in the order of their first row. */
export function groupStatements(rows: readonly StatementRow[]): StatementGroup[] {
  const groups = new Map<string, StatementRow[]>();
  for (const r of rows) {
    const title = `${String(r.year).padStart(4, '0')}/${String(r.month).padStart(2, '0')}`;
    const g = groups.get(title);
    if (g) g.push(r);
    else groups.set(title, [r]);
  }
  return [...groups].map(([title, list]) => ({ title, rows: list }));
}

/** A tap on a statement flips it; on a group header every statement takes the opposite of the last one's. */
export function toggleSelection(rows: readonly StatementRow[], wholeGroup: boolean): void {
  if (rows.length === 0) return;
  runInAction(() => {
    if (!wholeGroup) {
      for (const r of rows) r.isSelected = !r.isSelected;
      return;
    }
    const next = !rows[rows.length - 1].isSelected;
    for (const r of rows) r.isSelected = next;
  });
}

export const isDaily = (r: StatementRow) => r.statementType.toUpperCase() === 'D';

/** "05日-日结单" or "04月-月结单". */
export function statementLabel(r: StatementRow): string {
  return isDaily(r)
    ? `${String(r.day).padStart(2, '0')}日-日结单`
    : `${String(r.month).padStart(2, '0')}月-月结单`;
}

/** The selected statements sent to the address on file; the toast says how it went. */
export async function sendSelectedStatements(
  state: StatementsState,
  ui: RecordsUi = quietUi,
): Promise<boolean> {
  const chosen = state.selected;
  if (chosen.length === 0) {
    ui.toast(NOTHING_SELECTED_TEXT, 'plain');
    return false;
  }
  const clientId = ownTradingAccount();
  if (!clientId) return false;
  const loader = ui.loading('结单发送中...');
  let text = '提交失败';
  let ok = false;
  try {
    const r = await sendRecords(
      SEND_STATEMENT_MUTATION,
      new SendStatementInput({
        statementIdList: chosen.map((s) => s.statementId ?? ''),
        email: state.email,
        clientId,
      }).toMap as Record<string, unknown>,
    );
    const env = resultData('sendStatement', r);
    if (isPlainMap(env) && typeof env.ok === 'boolean') {
      ok = env.ok;
      const data = isPlainMap(env.data) ? env.data : {};
      const reason = isPlainMap(env.reason) ? env.reason : {};
      const said = ok ? data.attention : reason.desc;
      text = typeof said === 'string' && said ? said : ok ? '发送成功' : '提交失败';
    }
  } finally {
    loader.close();
  }
  ui.toast(text, 'plain');
  return ok;
}

/**
 * The address a statement opens at, or a reason it does not: no link, or a link that is not on
 * one of the broker's https origins (the sandbox's own origin in development).
 */
export async function statementPdfTarget(
  r: StatementRow,
): Promise<{ url: string; title: string } | { refused: string }> {
  if (!r.statementLink) return { refused: NO_STATEMENT_FILE_TEXT };
  const url = acceptedBrokerPageUrl(r.statementLink, 'statementLink');
  return url ? { url, title: statementLabel(r) } : { refused: '结单地址无效，暂不能打开' };
}
