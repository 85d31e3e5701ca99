// The order-records list: its three filter groups and how they become the request, pages of 30,
// the debounced searches and the cancel of a row. A failed first page clears the rows and a
// failed load-more asks for the same page next time; a cancel asks first and marks its row by id.
import { addDays, format, parseISO, startOfDay } from 'date-fns';
import { makeObservable, observable, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { NOTE_PRODUCT_SHORT_NAMES, noteProductShortName } from '../../quotes';
import {
  APPLICATION_STATUS_LABELS,
  type NoteApplication,
  cancelNoteApplication,
  orderAccountId,
  queryNoteApplications,
} from './applications';

export interface OrderFilterOption {
  selected: boolean;
  label: string;
  /** An option's code (0 for "all"); a group's kind: 0 product, 1 order time, 2 order status. */
  value: number;
  options: OrderFilterOption[] | null;
  customBegin?: string | null;
  customEnd?: string | null;
  /** 自定义时间: the end the wheels edit, -1 none, 0 begin, 1 end. */
  rangeEditing?: number;
}

const group = (label: string, kind: number, options: [string, number][]): OrderFilterOption => ({
  selected: false,
  label,
  value: kind,
  options: options.map(([l, v], i) => ({ selected: i === 0, label: l, value: v, options: null })),
});

/** The page's three groups as it builds them when it opens. */
export const orderFilterGroups = (): OrderFilterOption[] => [
  group('选择产品', 0, [
    ['全部产品', 0],
    ['FCN', 1],
  ]),
  group('订单时间', 1, [
    ['全部时间', 0],
    ['近半年', 1],
    ['近一年', 2],
    ['近一周', 3],
    ['今天', 4],
    ['自定义时间', 5],
  ]),
  group('订单状态', 2, [
    ['全部状态', 0],
    ...Object.entries(APPLICATION_STATUS_LABELS)
      .map(([code, label]): [string, number] => [label, Number(code)])
      .sort((a, b) => a[1] - b[1]),
  ]),
];

const PRODUCT_CODES: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(NOTE_PRODUCT_SHORT_NAMES).map(([code, label]) => [label, Number(code)]),
);
export const productTypeCode = (label: string): number | null =>
  Object.hasOwn(PRODUCT_CODES, label) ? PRODUCT_CODES[label] : null;

const STATUS_CODES: Record<string, number> = Object.fromEntries(
  Object.entries(APPLICATION_STATUS_LABELS).map(([code, label]) => [label, Number(code)]),
);
export const applicationStatusCode = (label: string): number | null => STATUS_CODES[label] ?? null;

/** A row's product title: the first two types spelt out, the rest by their short names. */
export function productTypeTitle(code: string | null | undefined): string {
  if (code === '1') return 'FCN(固定派息票据)';
  if (code === '2') return 'Step-down FCN';
  return noteProductShortName(code) ?? '--';
}

const PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Midnight of (y, m, d) with months and days rolled over as the calendar does (31 August − 6 months: 2 or 3 March). */
const rolledMidnight = (y: number, m: number, d: number) => new Date(y, m, d, 0, 0, 0, 0);

/** The order-time option's begin and end texts, on the device's clock; null for no bound. */
export function orderTimeRange(o: OrderFilterOption, now: Date = new Date()): [string | null, string | null] {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const end = format(now, PATTERN);
  switch (o.label) {
    case '全部时间':
      return [null, null];
    case '近半年':
      return [format(rolledMidnight(y, m - 6, d), PATTERN), end];
    case '近一年':
      return [format(rolledMidnight(y - 1, m, d), PATTERN), end];
    case '近一周':
      return [format(rolledMidnight(y, m, d - 7), PATTERN), end];
    case '今天':
      return [format(rolledMidnight(y, m, d), PATTERN), end];
    case '自定义时间': {
      const a = o.customBegin ? parseISO(o.customBegin) : null;
      const b = o.customEnd ? parseISO(o.customEnd) : null;
      if (!a || !b || Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return [null, end];
      const [early, late] = a.getTime() > b.getTime() ? [b, a] : [a, b];
      const lastSecond = new Date(addDays(startOfDay(late), 1).getTime() - 1000);
      return [format(early, PATTERN), format(lastSecond, PATTERN)];
    }
    default:
      return [null, end];
  }
}

/** The filter fields of the chosen options; "all" puts its keys with null. */
export function buildApplicationListFilter(groups: OrderFilterOption[], now: Date = new Date()) {
  const out: Record<string, unknown> = {};
  for (const g of groups)
    for (const o of g.options ?? []) {
      if (!o.selected) continue;
      if (g.value === 0) out.productType = productTypeCode(o.label);
      else if (g.value === 1) [out.beginCreateDate, out.endCreateDate] = orderTimeRange(o, now);
      else if (g.value === 2) out.applicationStatus = applicationStatusCode(o.label);
    }
  return out;
}

export type ListLoadOutcome = 'reFreshSuccess' | 'reFreshFaild' | 'loadSuccess' | 'loadNoData' | 'loadFaild';

export const ORDER_PAGE_SIZE = 30;
export const SEARCH_DEBOUNCE_MS = 1000;

export const CANCEL_TEXTS = {
  title: '撤单确认',
  message: '确认撤销该笔订单吗？',
  done: '撤单成功',
  failed: '撤单失败',
} as const;

export interface OrderRecordsUi {
  /** "撤单确认": resolves with the customer's answer. */
  confirmCancel(row: NoteApplication): Promise<boolean>;
  toast(text: string): void;
}

export class NoteApplicationListController {
  records: NoteApplication[] = [];
  pageNumber = 1;
  pageCount = 1;
  underlyingSearch: string | null = null;
  orderNumberSearch: string | null = null;
  filterGroups: OrderFilterOption[] = orderFilterGroups();
  private pendingSearches = 0;
  private readonly cancelling = new Set<string>();
  /** Bumped by every load, so only the latest answer decides the rows. */
  private loadSeq = 0;

  constructor(
    private readonly ui: OrderRecordsUi,
    private readonly clock: () => Date = () => new Date(),
  ) {
    makeObservable(this, {
      records: observable,
    });
  }

  /** One page of orders, or null when none came; nothing is asked beyond the last page. */
  private async queryPage(page: number): Promise<NoteApplication[] | null> {
    if (this.pageCount < page) return [];
    const id = orderAccountId();
    const env = await queryNoteApplications(
      {
        ...buildApplicationListFilter(this.filterGroups, this.clock()),
        current: page,
        size: ORDER_PAGE_SIZE,
        underlyings: this.underlyingSearch,
        applicationId: this.orderNumberSearch,
      },
      id,
    );
    if (env?.ok !== true) return null;
    this.pageCount = env.data?.pages ?? 1;
    return env.data?.records ?? [];
  }

  async load(more = false): Promise<ListLoadOutcome> {
    const seq = ++this.loadSeq;
    const page = more ? this.pageNumber + 1 : 1;
    if (!more) this.pageCount = 1;
    const rows = await this.queryPage(page);
    // a later load (a filter, a search, an account, a refresh) decides the rows; this answer lands nowhere
    if (seq !== this.loadSeq) return more ? 'loadSuccess' : rows ? 'reFreshSuccess' : 'reFreshFaild';
    if (rows === null) {
      if (more) return 'loadFaild';
      // the rows shown belong to the filters, search or account before this load
      runInAction(() => (this.records = []));
      return 'reFreshFaild';
    }
    this.pageNumber = page;
    if (more && rows.length === 0) return 'loadNoData';
    runInAction(() => (this.records = more ? [...this.records, ...rows] : rows));
    return more ? 'loadSuccess' : 'reFreshSuccess';
  }

  /** A search field's text; only the last change of a burst refreshes, a second after it. */
  searchChanged(
    field: 'underlyings' | 'applicationId',
    text: string,
    refreshed: (o: ListLoadOutcome) => void,
  ): void {
    const value = text === '' ? null : text;
    if (field === 'underlyings') this.underlyingSearch = value;
    else this.orderNumberSearch = value;
    this.pendingSearches++;
    setTimeout(() => {
      if (--this.pendingSearches === 0) runInBackground('order search', () => this.load().then(refreshed));
    }, SEARCH_DEBOUNCE_MS);
  }

  /** "撤单" of a row: asks first, one request per order, and marks the row found by its id. */
  async cancel(row: NoteApplication): Promise<boolean> {
    const id = row.applicationId ?? '';
    if (!id || this.cancelling.has(id)) return false;
    if (!(await this.ui.confirmCancel(row))) return false;
    this.cancelling.add(id);
    try {
      const r = await cancelNoteApplication(id);
      if (r?.ok !== true) {
        this.ui.toast(r?.reason?.desc || CANCEL_TEXTS.failed);
        return false;
      }
      this.ui.toast(CANCEL_TEXTS.done);
      runInAction(
        () =>
          (this.records = this.records.map((x) =>
            x.applicationId === id ? { ...x, applicationStatus: '6' } : x,
          )),
      );
      return true;
    } finally {
      this.cancelling.delete(id);
    }
  }
}
