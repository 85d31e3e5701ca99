// The two structured-product market lists ("ST" notes, "SC" OTC contracts): the filter built from
// the server's configuration tree, pages of 40 quotes with a summary of the answer, the note hot
// list, and the controller that refreshes them. A newer refresh wins: an older answer is dropped.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import { parseStrictDecimal } from '../../../ui/decimal';
import type { RefreshController } from '../../../ui/refresh_controller';
import { showLoadingDialog, type LoadingDialogHandle } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import {
  HOT_LIST_DOCUMENT,
  UNDERLYING_LIST_ROUTE,
  intTextOr0,
  underlyingsPageArgsOf,
  RiskStatementConfirmedEvent,
  type PolicyConfig,
  type PolicyConfigNode,
  emptyPolicyConfig,
  meetsStructuredNoteRequirements,
  policyConfigFromJson,
} from '../../quotes';
import { noteProductTypeCode } from '../net/product_types';
import { recordList, scalarText } from '../net/readers';
import { sendStructRequest, signedIn } from '../net/request';
import { nextSort } from './sort_filter';
import type { MarketListKind, MarketListSort } from './list_kinds';
import { type InquiryStatusBrief, readInquiryStatusBrief } from '../inquiry/records';

const log = getLogger('structMarket');

export type { MarketListKind, MarketListSort };

export const MARKET_PAGE_SIZE = 40;
export const LOADING_DIALOG_DELAY_MS = 100;

const SORT_FIELDS: Record<MarketListSort, [string, 'A' | 'D'] | null> = {
  priceAsc: ['strike', 'A'],
  priceDesc: ['strike', 'D'],
  yearAsc: ['income', 'A'],
  yearDesc: ['income', 'D'],
  knockAsc: ['knockOutPercentage', 'A'],
  knockDesc: ['knockOutPercentage', 'D'],
  none: null,
};

export function sortFieldsOf(sort: MarketListSort): { sortField?: string; sortDirection?: string } {
  const f = SORT_FIELDS[sort];
  return f ? { sortField: f[0], sortDirection: f[1] } : {};
}

type Bound = 'decimal' | 'integer';
const GROUP_KEYS: Record<string, [string, string | null, Bound]> = {
  QUERY_CP: ['incomeStartValue', 'incomeEndValue', 'decimal'],
  QUERY_SP: ['strikeStartValue', 'strikeEndValue', 'decimal'],
  QUERY_KOP: ['knockOutStartValue', 'knockOutEndValue', 'integer'],
  QUERY_T: ['cycleStartValue', 'cycleEndValue', 'integer'],
  QUERY_KIP: ['knockInStartValue', 'knockInEndValue', 'integer'],
  QUERY_LP: ['leveragedPercentage', null, 'decimal'],
};

/** A bound of a rule: absent when empty, and left open (logged) when it is no number. */
function boundOf(text: string | null, kind: Bound, key: string): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const d = parseStrictDecimal(text);
  if (d === null) {
    log.warning(`filter bound ${key} "${text}" is no number: left open`);
    return undefined;
  }
  const n = Number(kind === 'integer' ? d.round(0, 0).toString() : d.toString());
  return Number.isFinite(n) ? n : undefined;
}

function readGroups(groups: readonly PolicyConfigNode[], out: Record<string, number | undefined>): void {
  for (const g of groups) {
    // the server's keys carry the product before the range's name ("ST_QUERY_CP")
    const name = g.policyKey ? Object.keys(GROUP_KEYS).find((k) => g.policyKey!.includes(k)) : undefined;
    const keys = name ? GROUP_KEYS[name] : undefined;
    if (!keys) continue;
    for (const rule of g.childrenDetailConfig) {
      if (rule.isChecked !== true) continue;
      out[keys[0]] = boundOf(rule.startValue, keys[2], keys[0]);
      if (keys[1]) out[keys[1]] = boundOf(rule.endValue, keys[2], keys[1]);
    }
  }
}

/**
 * The product code and ranges chosen in the tree: the first checked product's groups, or, with no
 * product checked, the common node's.
 */
export function buildConditionFilterValues(tree: PolicyConfig): Record<string, number | undefined> {
  const out: Record<string, number | undefined> = {};
  const product = tree.childrenConfig.find((n) => n.ischeck);
  if (product) {
    out.type = noteProductTypeCode(product.policyName ?? 'FCN');
    readGroups(product.childrenConfig, out);
    return out;
  }
  if (tree.commonConfig) readGroups(tree.commonConfig.childrenConfig, out);
  return out;
}

export const CONDITION_QUERY_LIST_QUERY = `query conditionQueryList($filter: FilterConditionQueryListInput!) {
  conditionQueryList(filter: $filter) {
    code
    lastReplyTime
    showInvalidTips
    message
    datas
  }
}
`;

/** The filter as sent: leverage only for the OTC list, absent values left out. */
export function conditionFilter(
  page: number,
  sort: MarketListSort,
  tree: PolicyConfig,
  kind: MarketListKind,
): Record<string, unknown> {
  const { leveragedPercentage, ...values } = buildConditionFilterValues(tree);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({
    ...values,
    ...sortFieldsOf(sort),
    leveragedPercentage: kind === 1 ? leveragedPercentage : undefined,
    typeOT: kind,
  }))
    if (v !== undefined) out[k] = v;
  out.page = { size: MARKET_PAGE_SIZE, current: page };
  return out;
}

/** One page of quotes and, last, a summary row (status: showInvalidTips, created: lastReplyTime). */
export async function queryConditionList(
  page: number,
  sort: MarketListSort,
  tree: PolicyConfig,
  kind: MarketListKind,
): Promise<InquiryStatusBrief[] | null> {
  const m = await sendStructRequest({
    key: 'conditionQueryList',
    document: CONDITION_QUERY_LIST_QUERY,
    input: conditionFilter(page, sort, tree, kind),
    configured: signedIn(),
  });
  if (!m || !isPlainMap(m.datas)) return null;
  const rows = recordList('conditionQueryList', m.datas, 'records', readInquiryStatusBrief);
  if (!rows) return null;
  const summary = readInquiryStatusBrief({});
  summary.orderDetailStatus = scalarText('conditionQueryList', m, 'showInvalidTips');
  summary.createTime = scalarText('conditionQueryList', m, 'lastReplyTime');
  return [...rows, summary];
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

const HOT_KEYS = [
  'orderDetailId',
  'description',
  'type',
  'createTime',
  'producetType',
  'underlyings',
  'strikePercentage',
  'couponPercentage',
  'knockOutPercentage',
  'tenor',
  'solveFor',
] as const;
export type NoteHotItem = Record<(typeof HOT_KEYS)[number], string | null>;

const readHotItem = (m: Record<string, unknown>): NoteHotItem => {
  const out = {} as NoteHotItem;
  for (const k of HOT_KEYS) out[k] = scalarText('NoteHotItem', m, k);
  return out;
};

/** The note hot list of a list kind: its items (absent when the answer has none) and latest time. */
export async function fetchNoteHotList(
  kind: MarketListKind,
): Promise<{ items: NoteHotItem[] | null; latestTime: string | null } | null> {
  const m = await sendStructRequest({
    key: 'hotList',
    document: HOT_LIST_DOCUMENT,
    input: { type: kind },
    configured: signedIn(),
  });
  if (!m || !isPlainMap(m.datas)) return null;
  return {
    items: recordList('hotList', m.datas, 'date', readHotItem),
    latestTime: scalarText('hotList', m.datas, 'latestTime'),
  };
}

/** 1 rows came, 0 the page was empty, -1 the load failed. */
export type ListLoadResult = 1 | 0 | -1;

export class MarketListController {
  sort: MarketListSort = 'none';
  rows: InquiryStatusBrief[] = [];
  lastReplyTime = 0;
  showInvalidTips = 0;
  filter: PolicyConfig = emptyPolicyConfig();
  selection: Record<string, number | null> = {};
  hotItems: NoteHotItem[] = [];
  /** Seconds since 1970, shown after "更新时间：". */
  hotLatestTime = 0;
  hotFlag = false;
  firstLoad = true;
  page = 1;
  refresh: RefreshController | null = null;
  /** The list's scroll position and the way back to its top. */
  scroll: { offset: () => number; toTop: () => void } | null = null;
  private generation = 0;

  constructor(readonly kind: MarketListKind) {
    makeObservable(this, {
      sort: observable,
      rows: observableRef,
      lastReplyTime: observable,
      showInvalidTips: observable,
      filter: observableRef,
      hotItems: observableRef,
      hotLatestTime: observable,
      hotFlag: observable,
    });
  }

  async loadMarketListPage(next = false): Promise<ListLoadResult> {
    const gen = next ? this.generation : ++this.generation;
    this.page = next ? this.page + 1 : 1;
    if (!signedIn()) {
      runInAction(() => (this.rows = []));
      return 1;
    }
    const got = await queryConditionList(this.page, this.sort, this.filter, this.kind);
    if (gen !== this.generation) return got ? 1 : -1;
    if (!got) {
      if (next) this.page -= 1;
      return -1;
    }
    const summary = got.pop()!;
    runInAction(() => {
      this.lastReplyTime = intTextOr0(summary.createTime);
      this.showInvalidTips = intTextOr0(summary.orderDetailStatus);
      this.rows = next ? [...this.rows, ...got] : got;
    });
    return got.length === 0 ? 0 : 1;
  }

  async loadHotList(): Promise<ListLoadResult> {
    if (!signedIn()) {
      runInAction(() => (this.hotItems = []));
      return 1;
    }
    const gen = this.generation;
    const got = await fetchNoteHotList(this.kind);
    if (!got || gen !== this.generation) return 1;
    runInAction(() => {
      if (got.items) this.hotItems = got.items;
      const t = got.latestTime;
      // a time that is no integer keeps the previous one
      if (t && INTEGER_TEXT.test(t)) this.hotLatestTime = Number(t);
      else if (t) log.warning(`hot list latestTime "${t}" is no integer: kept ${this.hotLatestTime}`);
    });
    return 1;
  }

  /** Pull-down, sort and filter: page 1 and the hot list together, under a late loading dialog. */
  async refreshMarketList(o: { skipHotList?: boolean; showLoading?: boolean } = {}): Promise<void> {
    const scroll = this.scroll;
    if (scroll && scroll.offset() > 100) scroll.toTop();
    this.refresh?.resetNoData();
    let dialog: LoadingDialogHandle | null = null;
    let done = false;
    const timer = o.showLoading
      ? setTimeout(() => {
          if (!done) dialog = showLoadingDialog();
        }, LOADING_DIALOG_DELAY_MS)
      : null;
    let results: ListLoadResult[];
    try {
      results = await Promise.all([
        this.loadMarketListPage(false),
        o.skipHotList ? Promise.resolve<ListLoadResult>(1) : this.loadHotList(),
      ]);
    } catch (e) {
      log.warning(`market list refresh failed: ${(e as Error).message}`);
      results = [-1, -1];
    } finally {
      done = true;
      if (timer) clearTimeout(timer);
      (dialog as LoadingDialogHandle | null)?.close();
    }
    runInAction(() => (this.hotFlag = false));
    // a failure shows; a success ends only a pull (a sort, a filter or the first load draw no header)
    if (results.includes(-1)) this.refresh?.refreshFailed();
    else if (this.refresh?.isRefreshing) this.refresh.refreshCompleted();
  }

  /** The first time the page shows for a qualified, logged-in user. */
  onMarketListShown(): Promise<void> | null {
    if (!this.firstLoad || !signedIn() || !meetsStructuredNoteRequirements()) return null;
    this.firstLoad = false;
    return this.refreshMarketList({ showLoading: true });
  }

  async loadMoreMarketList(): Promise<ListLoadResult> {
    const r = await this.loadMarketListPage(true);
    if (r === 1) this.refresh?.loadComplete();
    else if (r === 0) this.refresh?.loadNoData();
    else this.refresh?.loadFailed();
    return r;
  }

  /**
   * Redraws the list once the customer has accepted the risk statement, and empties it on logout
   * (a later login loads again only on a pull); gives the stop.
   */
  watchRiskStatement(onError: (e: unknown) => void): () => void {
    const subs = [
      appEventBus().on(RiskStatementConfirmedEvent, () => {
        this.firstLoad = true;
        this.onMarketListShown()?.catch(onError);
      }),
      appEventBus().on(LoginStateEvent, (e) => {
        if (e.kind !== 'logout') return;
        Promise.all([this.loadMarketListPage(false), this.loadHotList()]).catch(onError);
      }),
    ];
    return () => {
      for (const x of subs) x.cancel();
    };
  }

  /** A tap on a sort column: the next key of its cycle, then page 1 again without the hot list. */
  cycleSortColumn(column: 0 | 1): Promise<void> {
    runInAction(() => (this.sort = nextSort(this.kind, this.sort, column)));
    return this.refreshMarketList({ skipHotList: true, showLoading: true });
  }

  applyMarketListFilter(
    tree: PolicyConfig,
    selection: Record<string, number | null>,
    reload: boolean,
  ): Promise<void> | null {
    runInAction(() => {
      this.filter = tree;
      this.selection = selection;
    });
    return reload ? this.refreshMarketList({ skipHotList: true, showLoading: true }) : null;
  }
}

export const CONFIG_QUERY_ITEMS_QUERY = `query configQueryItems($filter: FilterConfigQueryItemsInput!) {
  configQueryItems(filter: $filter) {
      code
      message
      datas
  }
}
`;

/** A filter tree of the server: type 0 the notes' list, 2 the OTC list. */
export async function queryConfigItems(type: 0 | 2 = 0): Promise<PolicyConfig | null> {
  const m = await sendStructRequest({
    key: 'configQueryItems',
    document: CONFIG_QUERY_ITEMS_QUERY,
    input: { type },
    configured: signedIn(),
  });
  return m && m.datas !== null && m.datas !== undefined ? policyConfigFromJson(m.datas) : null;
}

const PRUNED_KEYS = new Set(['FCN_knock_out_type', 'FCN_observation_frequency']);

/** A list's tree without the quote form's own nodes: the same tree carries them, no market filter. */
export function pruneMarketFilterTree(tree: PolicyConfig): PolicyConfig {
  return {
    ...tree,
    childrenConfig: tree.childrenConfig.map((child) => ({
      ...child,
      childrenConfig: child.childrenConfig.filter(
        (n) => n.policyKey === null || !(n.policyKey.includes('_add_') || PRUNED_KEYS.has(n.policyKey)),
      ),
    })),
  };
}

/** Sets a list's filter from the server's tree of its kind, pruned of the quote form's nodes. */
export async function loadMarketFilterConfig(list: MarketListController): Promise<boolean> {
  const tree = await queryConfigItems(list.kind === 1 ? 2 : 0);
  if (!tree) return false;
  runInAction(() => (list.filter = pruneMarketFilterTree(tree)));
  return true;
}

/** A tap on a row's underlyings. */
export function openUnderlyingsPage(row: Parameters<typeof underlyingsPageArgsOf>[0]): Promise<unknown> {
  return pushNamedRoute(UNDERLYING_LIST_ROUTE, underlyingsPageArgsOf(row));
}

export { UNDERLYING_LIST_ROUTE, underlyingsPageArgsOf };
