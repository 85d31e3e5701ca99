// The state of the inquiry screens: the history with its three menus and the open inquiry, and the
// quote detail of one inquiry. A newer load wins: an answer to an older one is dropped.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appEventBus } from '../../../base/event_bus';
import type { RefreshController } from '../../../ui/refresh_controller';
import { showStatusToast } from '../../../vt_base_ui/toast';
import {
  HISTORY_PAGE_SIZE,
  fetchInquiryDetail,
  fetchQuoteDetail,
  markInquiryRead,
  queryInquiryHistoryPage,
} from './queries';
import {
  type InquiryListRow,
  type InquiryOrder,
  type InquiryOrderDetail,
  type InquiryQuoteEnvelope,
  type InquiryQuotePoint,
  type InquiryTemplateText,
  emptyInquiryOrderDetail,
  readInquiryQuoteEnvelope,
} from './records';
import { isPlainMap } from '../../../models/field';

/** The push group of inquiry replies. */
export const INQUIRY_PUSH_KIND = 8;
/** The chosen quote when none is chosen. */
export const NO_QUOTE_CHOSEN = 99;

const PRODUCT_OPTIONS: readonly (readonly [string, number])[] = [
  ['全部产品', 0],
  ['FCN', 1],
  ['AQ', 8],
  ['DQ', 9],
];
const STATUS_OPTIONS = ['全部状态', '待接单', '正在询价', '已回复', '已失效'] as const;
const DATE_OPTIONS = ['近7天', '近2天', '今天'] as const;

export type InquiryMenu = 'product' | 'status' | 'date';

/** How a history load ended: more pages may follow, the last one came, it failed, or a newer one won. */
export type HistoryLoad = 'more' | 'end' | 'failed' | 'stale';

/** An inquiry was marked read: the history shows it without its dot. */
export class InquiryReadEvent {}

/** Route arguments of an inquiry's detail page. */
export interface InquiryDetailArgs {
  orderDetailId?: unknown;
  isInquiryPage?: unknown;
  producetType?: unknown;
  unread?: unknown;
}

const intOf = (v: unknown): number => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) ? Number(t) : 0;
};

export class InquiryRecordsController {
  readonly productOptions = PRODUCT_OPTIONS;
  readonly statusOptions = STATUS_OPTIONS;
  readonly dateOptions = DATE_OPTIONS;
  /** Last history page loaded. */
  page = 1;
  productIndex = 0;
  statusIndex = 0;
  dateIndex = 0;
  productMenuOpen = false;
  statusMenuOpen = false;
  dateMenuOpen = false;
  rows: InquiryListRow[] = [];
  /** The inquiry whose detail is open. */
  inquiryId = 0;
  detail: InquiryOrder[] = [];
  chosenQuoteIndex = NO_QUOTE_CHOSEN;
  /** The detail page's pull-to-refresh, told when the detail has loaded. */
  detailRefresh: RefreshController | null = null;
  private generation = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable(this, {
      productIndex: observable,
      statusIndex: observable,
      dateIndex: observable,
      productMenuOpen: observable,
      statusMenuOpen: observable,
      dateMenuOpen: observable,
      rows: observableRef,
      detail: observableRef,
      chosenQuoteIndex: observable,
      openMenu: action,
      chooseQuote: action,
    });
  }

  get productCode(): number {
    return PRODUCT_OPTIONS[this.productIndex]?.[1] ?? 0;
  }

  /**
   * Loads page 1 again (reset) or the next page, and adds its rows. The page number moves on only
   * with a page that had rows; an answer to a load a newer one replaced is dropped.
   */
  async loadHistoryPage(reset: boolean): Promise<HistoryLoad> {
    const gen = ++this.generation;
    const page = reset ? 1 : this.page + 1;
    const got = await queryInquiryHistoryPage(
      { current: page, status: this.statusIndex, productType: this.productCode, dateIndex: this.dateIndex },
      this.now(),
    );
    if (gen !== this.generation) return 'stale';
    if (got === null) {
      if (reset) runInAction(() => (this.rows = []));
      return 'failed';
    }
    runInAction(() => {
      if (reset) {
        this.page = 1;
        this.rows = got;
      } else if (got.length > 0) {
        this.page = page;
        this.rows = [...this.rows, ...got];
      }
    });
    return got.length < HISTORY_PAGE_SIZE ? 'end' : 'more';
  }

  openMenu(menu: InquiryMenu): void {
    if (menu === 'product') this.productMenuOpen = true;
    else if (menu === 'status') this.statusMenuOpen = true;
    else this.dateMenuOpen = true;
  }

  /** Picks a menu's option, closes that menu and loads page 1. */
  chooseFilterOption(menu: InquiryMenu, index: number): Promise<HistoryLoad> {
    runInAction(() => {
      if (menu === 'product') [this.productIndex, this.productMenuOpen] = [index, false];
      else if (menu === 'status') [this.statusIndex, this.statusMenuOpen] = [index, false];
      else [this.dateIndex, this.dateMenuOpen] = [index, false];
    });
    return this.loadHistoryPage(true);
  }

  /** Opens an inquiry's detail: the read mark once when it is unread, then its replies. */
  async openDetail(args: InquiryDetailArgs): Promise<InquiryOrder[]> {
    this.inquiryId = intOf(args.orderDetailId);
    if (intOf(args.unread) === 1 && (await markInquiryRead(this.inquiryId)))
      appEventBus().fire(new InquiryReadEvent());
    return this.reloadDetail();
  }

  /**
   * The open inquiry again (its replies change as the issuers answer). An answer for another
   * inquiry (one opened since, or a record naming another id) is dropped.
   */
  async reloadDetail(): Promise<InquiryOrder[]> {
    const id = this.inquiryId;
    try {
      const got = (await fetchInquiryDetail(id)).filter(
        (o) => o.orderDetailId === null || o.orderDetailId === String(id),
      );
      if (id === this.inquiryId)
        runInAction(() => {
          this.detail = got;
          // a choice whose reply is no longer a quote goes
          const chosen = got[0]?.orderDetailSubs?.[this.chosenQuoteIndex];
          if (this.chosenQuoteIndex !== NO_QUOTE_CHOSEN && chosen?.status !== '0')
            this.chosenQuoteIndex = NO_QUOTE_CHOSEN;
        });
      return got;
    } finally {
      // only a pull shows its end; an opening or a push reload draws no header
      if (this.detailRefresh?.isRefreshing) this.detailRefresh.refreshCompleted();
    }
  }

  /** The detail page closed: its record and choice go. */
  closeDetail(): void {
    runInAction(() => {
      this.detail = [];
      this.chosenQuoteIndex = NO_QUOTE_CHOSEN;
    });
    this.inquiryId = 0;
  }

  chooseQuote(index: number): void {
    this.chosenQuoteIndex = index;
  }
}

export const QUOTE_WINDOW_DAYS = 180;
export const INVALID_QUOTE_TEXT = '价格可能失效，如有需要，请重新询价！';
export const DEFAULT_QUOTE_TITLE = '固定派息票据(Fixed Coupon Note)';
export const REDRAW_DELAY_MS = 200;

export type QuoteMode = 'income' | 'strike';

export class QuoteDetailController {
  loaded = true;
  mode: QuoteMode = 'income';
  productType = '';
  start: Date;
  end: Date;
  nextPage = 1;
  inquiry: InquiryOrderDetail = emptyInquiryOrderDetail();
  quotePoints: InquiryQuotePoint[] = [];
  showInvalidTips = false;
  drawn = true;
  templates: InquiryTemplateText[] = [];
  title = DEFAULT_QUOTE_TITLE;
  lastReplyTime = '0';
  private generation = 0;

  constructor(now: Date = new Date()) {
    this.end = now;
    this.start = new Date(now.getTime() - QUOTE_WINDOW_DAYS * 86_400_000);
    makeObservable(this, {
      loaded: observable,
      inquiry: observableRef,
      quotePoints: observableRef,
      showInvalidTips: observable,
      drawn: observable,
      templates: observableRef,
      title: observable,
      lastReplyTime: observable,
      applyQuoteEnvelope: action,
    });
  }

  /** The page's opening: its mode, and strike for an accumulator or decumulator. */
  open(productType: string, mode: QuoteMode = 'income'): void {
    this.productType = productType;
    this.mode = productType === '8' || productType === '9' ? 'strike' : mode;
  }

  async loadQuoteDetail(orderDetailId: number): Promise<void> {
    const gen = ++this.generation;
    this.nextPage = 1;
    const env = await fetchQuoteDetail({ orderDetailId, field: this.mode, start: this.start, end: this.end });
    if (gen !== this.generation) return;
    this.applyQuoteEnvelope(env);
  }

  /** Applies the raw answer of the quote detail (anything but an object counts as none). */
  onQuoteDetail(value: unknown): void {
    this.applyQuoteEnvelope(isPlainMap(value) ? readInquiryQuoteEnvelope(value) : null);
  }

  /** Applies a read answer of the quote detail; null when nothing readable came. */
  applyQuoteEnvelope(env: InquiryQuoteEnvelope | null): void {
    if (!env) {
      this.quotePoints = [];
      this.loaded = true;
      return;
    }
    const d = env.datas;
    this.title = d?.pageName ?? '';
    this.templates = d?.inquiryDetailTemplateList ?? [];
    this.lastReplyTime = d?.lastReplyTime ?? '';
    this.drawn = false;
    setTimeout(
      action(() => {
        this.drawn = true;
      }),
      REDRAW_DELAY_MS,
    );
    if (env.code !== 0) {
      if (env.message) showStatusToast(env.message, { statusKey: 'failed' });
      this.loaded = true;
      return;
    }
    this.quotePoints = d?.data && d.data.length > 0 ? [...d.data].reverse() : [];
    this.nextPage += 1;
    if (d?.orderDetail) {
      this.inquiry = d.orderDetail;
      this.showInvalidTips = d.orderDetail.showInvalidTips === '1';
    }
    this.loaded = true;
  }
}
