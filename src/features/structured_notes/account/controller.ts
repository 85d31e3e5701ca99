// The structured-note account page's state: balances, the SPS totals and today's orders (the
// header and the orders tab), and the holdings by status and filters (the holdings tab). A failed
// or refused load keeps what is shown and says so to its caller; an answer overtaken by a newer
// holdings load is dropped. The screens' side (loading dialog, toasts, confirm, second factor) comes
// in through `StructAccountUi`, so it all runs under test.
import { makeAutoObservable, runInAction } from 'mobx';
import type { FundAccMarket } from '../../../models/account';
import { readPreference, savePreference } from '../../../storage/preferences';
import {
  type NoteApplication,
  cancelNoteApplication,
  orderAccountId,
  orderAccountReady,
  queryTodayNoteApplications,
} from '../orders/applications';
import { BUYING_POWER_FAILED_TEXT, fetchFundAccMarketRows } from '../orders/buying_power';
import {
  type ClientLifecyclePage,
  type LifecycleQuery,
  type MergedLifecycle,
  mergeLifecyclesWithPositions,
  queryClientLifecycle,
} from '../orders/lifecycles';
import { CANCEL_TEXTS } from '../orders/order_records';
import { type CurrencyValue, type StructPositionRow, queryStructPositions } from './queries';

export const VISIBLE_KEY = 'assetStructVisible';
export const ACCOUNT_PAGE_SIZE = 20;
/** The merged list asks every lifecycle at once; the desk serves no larger page. */
const MERGED_PAGE_SIZE = 10_000;

export type AccountTab = 'subsisting' | 'todayOrder';
export type HoldingStatus = LifecycleQuery['status'];
export type LifecycleCategory = NonNullable<LifecycleQuery['observe']>;
export type LifecycleTimeRange = NonNullable<LifecycleQuery['period']>;

export const SEGMENTS: readonly { label: string; status: HoldingStatus }[] = [
  { label: '存续中', status: 'STATUS_EXIST' },
  { label: '已敲出', status: 'STATUS_KO' },
  { label: '已到期', status: 'STATUS_END' },
];
export const TIME_CHOICES: readonly { label: string; code: LifecycleTimeRange }[] = [
  { label: '全部', code: 'ALL' },
  { label: '近7天', code: 'PAST_SEVEN_DAYS' },
  { label: '当天', code: 'TODAY' },
  { label: '未来7天', code: 'FUTURE_SEVEN_DAYS' },
  { label: '未来30天', code: 'FUTURE_THIRTY_DAYS' },
];
/** "产品" stands for every product; the others compare with an entry's type in any case. */
export const PRODUCT_CHOICES: readonly { label: string; code: string }[] = [
  { label: '产品', code: 'ALL' },
  ...['FCN', 'PPN', 'PPN Booster', 'BEN', 'SDFCN', 'Sharkfin', 'DCN'].map((c) => ({ label: c, code: c })),
];
export const CATEGORY_CHIPS: readonly { label: string; code: LifecycleCategory }[] = [
  { label: '全部', code: 'ALL' },
  { label: '敲出观察', code: 'KO_OBSERVE' },
  { label: '到期观察', code: 'FINAL_OBSERVE' },
  { label: '派息', code: 'COUPON' },
];

/** A row of the holdings: an FCN lifecycle, or an SPS position of another product. */
export type HoldingEntry = MergedLifecycle<StructPositionRow>;

export const emptyCounts = (): ClientLifecyclePage => ({
  lifecycles: [],
  page: null,
  pageSize: null,
  total: 0,
  koUnread: 0,
  expiredUnread: 0,
  selectKoNum: 0,
  selectExNum: 0,
  selectCouponNum: 0,
});

export interface StructAccountUi {
  loading(): { close(): void };
  toast(text: string, status: 'success' | 'failed'): void;
  /** "撤单确认": resolves with the customer's answer. */
  confirmCancel(order: NoteApplication): Promise<boolean>;
  /** The trade login of the account; true once it may trade. */
  ensureTradeTwoFactor(clientId: string): Promise<boolean>;
}

export interface HoldingsFilters {
  status: HoldingStatus;
  category: LifecycleCategory;
  time: LifecycleTimeRange;
  product: string;
}

const norm = (t: string | null | undefined) => (t ?? '').trim().toUpperCase();

/**
 * Whether the holdings come page by page from the lifecycle service alone: FCN chosen, a status
 * other than subsisting, or every product with a time range or category (the server's FCN answer).
 */
export function lifecyclePaged(f: HoldingsFilters): boolean {
  return (
    f.product === 'FCN' ||
    f.status !== 'STATUS_EXIST' ||
    (f.product === 'ALL' && (f.time !== 'ALL' || f.category !== 'ALL'))
  );
}

/**
 * The merged subsisting list of one product (or all): lifecycles with the positions of their ISIN
 * and the other products' positions. An FCN position the lifecycle service does not know has no
 * terms to show and is left out. A single non-FCN product lists nothing under a time range (its
 * count 0) and under a category only counts.
 */
export function mergedHoldings(
  page: ClientLifecyclePage,
  positions: readonly StructPositionRow[],
  f: HoldingsFilters,
): { holdings: HoldingEntry[]; counts: ClientLifecyclePage } {
  const merged = mergeLifecyclesWithPositions(page.lifecycles, positions).filter(
    (e) => e.lifecycle !== null || norm(e.productType) !== 'FCN',
  );
  const wanted = f.product === 'ALL' ? merged : merged.filter((e) => norm(e.productType) === norm(f.product));
  const listed = f.time !== 'ALL' ? [] : f.category !== 'ALL' ? [] : wanted;
  const counted = f.time !== 'ALL' ? 0 : wanted.length;
  const counts = { ...page, lifecycles: [], total: listed.length || counted };
  if (f.product !== 'ALL') Object.assign(counts, { selectKoNum: 0, selectExNum: 0, selectCouponNum: 0 });
  return { holdings: listed, counts };
}

export class StructAccountController {
  tab: AccountTab = 'subsisting';
  visible = true;
  chooserOpen = false;
  pickerOpen = false;
  productPanelOpen = false;
  timePanelOpen = false;
  currency = 'USD';
  balances: FundAccMarket[] = [];
  totals: CurrencyValue[] = [];
  todayOrders: NoteApplication[] = [];
  page = 1;
  filters: HoldingsFilters = { status: 'STATUS_EXIST', category: 'ALL', time: 'ALL', product: 'ALL' };
  pendingCategory: LifecycleCategory = 'ALL';
  pendingTime: LifecycleTimeRange = 'ALL';
  pendingProduct = 'ALL';
  timeIndex = 0;
  productIndex = 0;
  segmentIndex = 0;
  counts: ClientLifecyclePage = emptyCounts();
  holdings: HoldingEntry[] = [];
  koUnread = 0;
  expiredUnread = 0;
  /** While the header's account switch waits for its trade login, an account change reloads nothing. */
  switching = false;
  /** Whether the last lifecycle page was full, so another may follow. */
  morePages = false;
  private holdingsSeq = 0;
  private ordersSeq = 0;
  /** The account the last reload was for: a trade login of the same one is no switch. */
  private shownAccount: string | null = null;
  private readonly cancelling = new Set<string>();
  private readonly countdownsDone = new Set<string>();

  constructor(private readonly ui: StructAccountUi) {
    makeAutoObservable<
      this,
      'ui' | 'holdingsSeq' | 'ordersSeq' | 'shownAccount' | 'cancelling' | 'countdownsDone'
    >(
      this,
      {
        ui: false,
        holdingsSeq: false,
        ordersSeq: false,
        shownAccount: false,
        cancelling: false,
        countdownsDone: false,
      },
      { autoBind: true },
    );
  }

  /** The stored eye, then the first reload. */
  async start(): Promise<void> {
    const v = await readPreference(VISIBLE_KEY);
    runInAction(() => (this.visible = typeof v === 'boolean' ? v : true));
    await this.reload();
  }

  setTab(tab: AccountTab): void {
    this.tab = tab;
  }
  setPickerOpen(open: boolean): void {
    this.pickerOpen = open;
  }
  setChooserOpen(open: boolean): void {
    this.chooserOpen = open;
  }
  setProductPanelOpen(open: boolean): void {
    this.productPanelOpen = open;
  }
  setTimePanelOpen(open: boolean): void {
    this.timePanelOpen = open;
  }
  setCurrency(code: string): void {
    this.currency = code;
  }

  /** One eye for both figures, remembered at once. */
  async toggleVisible(): Promise<void> {
    this.visible = !this.visible;
    await savePreference(VISIBLE_KEY, this.visible);
  }

  /**
   * Another account from the header: its trade login first, then the reload. The trade account
   * changes before that login ends, and that change must not load an account not yet unlocked.
   */
  async switchAccount(clientId: string): Promise<boolean> {
    if (!clientId) return false;
    this.switching = true;
    try {
      if (!(await this.ui.ensureTradeTwoFactor(clientId))) return false;
    } finally {
      runInAction(() => (this.switching = false));
    }
    return this.reload();
  }

  /**
   * The trade-account event: the account changed elsewhere (or by the switch above, which reloads
   * itself). Every confirmed trade login fires it, the cancel's own too, so the same account
   * reloads nothing: that reload would race the cancel's.
   */
  async accountChanged(): Promise<boolean> {
    if (this.switching || orderAccountId() === this.shownAccount) return false;
    // an account picked on another page is made current before its trade login: its loads would
    // fail (over the login page); the event of the passed login reloads
    if (!orderAccountReady()) return false;
    return this.reload();
  }

  /** The page's reload: the header and orders in the background, the holdings under the loading dialog. */
  async reload(): Promise<boolean> {
    this.shownAccount = orderAccountId();
    const dialog = this.ui.loading();
    const account = this.refreshStructAccount();
    let holdings: boolean;
    try {
      this.page = 1;
      holdings = await this.loadHoldingsPage();
    } finally {
      dialog.close();
    }
    return (await account) && holdings;
  }

  /** Balances, SPS totals and today's orders, each applied on its own; true when all three came. */
  async refreshStructAccount(): Promise<boolean> {
    const [header, orders] = await Promise.all([this.refreshHoldingsHeader(), this.refreshTodayOrders()]);
    return header && orders;
  }

  /** Balances and SPS totals; true when both came. */
  async refreshHoldingsHeader(): Promise<boolean> {
    const clientId = orderAccountId();
    if (!clientId) return false;
    const [{ rows: balances, desc }, positions] = await Promise.all([
      fetchFundAccMarketRows(clientId),
      queryStructPositions(clientId),
    ]);
    runInAction(() => {
      if (balances) this.balances = balances;
      if (positions) this.totals = positions.totalMv;
    });
    // the account page says why, when the server gave a reason
    if (!balances) this.ui.toast(BUYING_POWER_FAILED_TEXT + (desc ?? ''), 'failed');
    return balances !== null && positions !== null;
  }

  /** Today's orders; an answer a newer load overtook is dropped (it may predate a cancel). */
  async refreshTodayOrders(): Promise<boolean> {
    const seq = ++this.ordersSeq;
    if (!orderAccountId()) return false;
    const orders = await queryTodayNoteApplications();
    if (orders && seq === this.ordersSeq) runInAction(() => (this.todayOrders = orders));
    return orders !== null;
  }

  /**
   * The holdings of the filters at the current page. Nothing is asked without an account; a failed
   * answer keeps the list and counts shown; an answer a newer load overtook is dropped.
   */
  async loadHoldingsPage(): Promise<boolean> {
    const seq = ++this.holdingsSeq;
    const clientId = orderAccountId();
    if (!clientId) return false;
    const f = { ...this.filters };
    const page = this.page;
    if (lifecyclePaged(f)) {
      const r = await queryClientLifecycle({
        clientId,
        page,
        pageSize: ACCOUNT_PAGE_SIZE,
        status: f.status,
        observe: f.category,
        period: f.time,
      });
      if (seq !== this.holdingsSeq || !r) return false;
      runInAction(() => {
        this.counts = r;
        this.setUnread(r);
        const rows: HoldingEntry[] = r.lifecycles.map((l) => ({
          lifecycle: l,
          productType: l.productType,
          position: null,
        }));
        if (r.total < 1) this.holdings = [];
        else this.holdings = page === 1 ? rows : [...this.holdings, ...rows];
        this.morePages = rows.length >= ACCOUNT_PAGE_SIZE && this.holdings.length < r.total;
      });
      return true;
    }
    const [lifecycles, positions] = await Promise.all([
      queryClientLifecycle({
        clientId,
        page: 1,
        pageSize: MERGED_PAGE_SIZE,
        status: f.status,
        observe: f.category,
        period: f.time,
      }),
      queryStructPositions(clientId),
    ]);
    if (seq !== this.holdingsSeq || !lifecycles || !positions) return false;
    const { holdings, counts } = mergedHoldings(lifecycles, positions.rows, f);
    runInAction(() => {
      this.setUnread(lifecycles);
      this.counts = counts;
      this.holdings = holdings;
      this.morePages = false;
    });
    return true;
  }

  private setUnread(r: ClientLifecyclePage): void {
    this.koUnread = r.koUnread;
    this.expiredUnread = r.expiredUnread;
  }

  /** The pull of a tab: the header and holdings, false when either failed; or today's orders. */
  async pull(): Promise<boolean> {
    // the orders' own loads tell what failed; their pull always ends as done
    if (this.tab === 'todayOrder') {
      await this.refreshStructAccount();
      return true;
    }
    this.page = 1;
    const [header, holdings] = await Promise.all([this.refreshHoldingsHeader(), this.loadHoldingsPage()]);
    return header && holdings;
  }

  /** The next holdings page; a failed one is asked again next time. Only the holdings tab pages. */
  async loadMore(): Promise<'more' | 'noMore' | 'failed'> {
    if (this.tab !== 'subsisting') return 'noMore';
    if (!this.morePages) return 'noMore';
    this.page += 1;
    if (!(await this.loadHoldingsPage())) {
      runInAction(() => (this.page = Math.max(1, this.page - 1)));
      return 'failed';
    }
    return this.morePages ? 'more' : 'noMore';
  }

  /** Reloads the holdings under the loading dialog with the filters of the segment shown. */
  async reloadHoldings(): Promise<boolean> {
    const dialog = this.ui.loading();
    try {
      runInAction(() => {
        const status = SEGMENTS[this.segmentIndex]?.status;
        if (status === 'STATUS_EXIST')
          this.filters = {
            status,
            category: this.pendingCategory,
            time: this.pendingTime,
            product: this.pendingProduct,
          };
        else if (status) this.filters = { status, category: 'ALL', time: 'ALL', product: 'ALL' };
        this.page = 1;
      });
      return await this.loadHoldingsPage();
    } finally {
      dialog.close();
    }
  }

  /**
   * A segment tap. The knocked-out and matured segments ask with every filter at ALL and put the
   * time range back to 全部; the chosen category and product stay for the return to the subsisting
   * one.
   */
  async tapSegment(i: number): Promise<boolean> {
    this.segmentIndex = i;
    if (SEGMENTS[i] && SEGMENTS[i].status !== 'STATUS_EXIST') {
      this.pendingTime = 'ALL';
      this.timeIndex = 0;
    }
    return this.reloadHoldings();
  }

  async chooseCategory(c: LifecycleCategory): Promise<boolean> {
    this.pendingCategory = c;
    return this.reloadHoldings();
  }

  async chooseTime(i: number): Promise<boolean> {
    this.timeIndex = i;
    const code = TIME_CHOICES[i]?.code;
    if (code) this.pendingTime = code;
    return this.reloadHoldings();
  }

  async chooseProduct(i: number): Promise<boolean> {
    this.productIndex = i;
    const code = PRODUCT_CHOICES[i]?.code;
    if (code) this.pendingProduct = code;
    return this.reloadHoldings();
  }

  /**
   * "撤单" of a pending order: asked first, then the trade login of the account, then one request
   * per order; a cancelled order reloads the header and the orders.
   */
  async cancel(order: NoteApplication): Promise<boolean> {
    const id = order.applicationId ?? '';
    const clientId = orderAccountId();
    if (!id || !clientId || this.cancelling.has(id)) return false;
    this.cancelling.add(id);
    try {
      if (!(await this.ui.confirmCancel(order))) return false;
      if (!(await this.ui.ensureTradeTwoFactor(clientId))) return false;
      const r = await cancelNoteApplication(id, clientId);
      if (!r) return false;
      if (r.ok !== true) {
        this.ui.toast(r.reason?.desc || CANCEL_TEXTS.failed, 'failed');
        return false;
      }
      this.ui.toast(CANCEL_TEXTS.done, 'success');
      await this.refreshStructAccount();
      return true;
    } finally {
      this.cancelling.delete(id);
    }
  }

  /** A group buy's countdown reached its end: the orders reload once per order and end time. */
  async countdownEnded(order: NoteApplication): Promise<boolean> {
    const key = `${order.applicationId ?? ''}@${order.endTimeStamp}`;
    if (!(order.endTimeStamp > 0) || this.countdownsDone.has(key)) return false;
    this.countdownsDone.add(key);
    return this.refreshStructAccount();
  }
}
