// The modify page's state: the order's form (filled from the order at start), the stock's live
// quote under the page's own subscription key, and the account figures the form shows.
import { makeObservable, observable, runInAction } from 'mobx';
import type { Subscription } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import type { Original } from '../../../models/account';
import { onQuoteTopics } from '../../../push/quote_push';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../../push/subscription_registry';
import { UserSessionService } from '../../../session/user_session_service';
import { priceDecimalsForMarket, thousandsSeparators } from '../../../ui/number_format';
import type { PriceStepDirection } from '../../../ui/price_ticks';
import { subscribeStockQuotes, tradePageQuoteTopics } from '../../quotes';
import {
  accountMarketFor,
  amountOf,
  formatYmdDate,
  maxBuyQuantity,
  maxSellQuantity,
  orderAmountText,
  stepPriceText,
  stepQuantity,
} from '../order_form';
import { type ConfirmRow, ModifyOrderForm, type TradeUi, submitModifyOrder } from '../order_flow';
import {
  type AccountMarket,
  TradeAccountState,
  fetchTradeMaintenanceStatus,
  loadFundAccountMarkets,
  queryPositionsAndTodayOrders,
  selectedFundRow,
} from '../positions';
import { TradeQuoteState, handleTradeQuotePush, loadTradeQuote } from '../quote_feed';
import { textOf } from '../transport';
import { orderAccountLine } from './order_actions';

/** The page's subscription key: leaving the page never takes the trade page's topics along. */
export const MODIFY_PAGE_QUOTE_KEY = 'modify_order_page';

/** The trade page's topics: mainland ids under "ML", where the server publishes them. */
export function modifyOrderPageQuoteTopics(assetId: string, delayed: boolean): string[] {
  return tradePageQuoteTopics(assetId, delayed);
}

/** The modify page's type labels: the auction types in their short form. */
const MODIFY_TYPE_LABELS: Readonly<Record<string, string>> = {
  ELO: '限价单（增强）',
  MO: '市价单',
  LO: '限价单',
  ALO: '竞价限价',
  AMO: '竞价市价',
};

export function modifyTypeLabel(type: string | null | undefined): string {
  return (type && Object.hasOwn(MODIFY_TYPE_LABELS, type) && MODIFY_TYPE_LABELS[type]) || '未知';
}

const CURRENCIES: Record<string, string> = { HK: 'HKD', US: 'USD', A: 'CNY' };

const session = () => (locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null);

export class ModifyOrderPageState {
  readonly form: ModifyOrderForm | null;
  readonly quote = new TradeQuoteState();
  readonly account = new TradeAccountState();
  /** Bumped on every change the page shows (quote, figures, typed texts). */
  revision = 0;
  /** The maintenance notice stays until its close control is tapped. */
  noticeShown = true;
  private listener: Subscription | null = null;
  /** Each start and each dispose takes a new number; a start whose number is gone goes no further. */
  private run = 0;

  constructor(readonly order: Original | null) {
    makeObservable<ModifyOrderPageState>(this, { revision: observable, noticeShown: observable });
    this.form = order ? new ModifyOrderForm(order) : null;
    if (!order || !this.form) return;
    this.quote.stockCode = order.stockCode ?? '';
    this.quote.stockName = order.stockNameGb ?? order.stockName ?? '';
    this.quote.market = (order.exchangeType ?? '').toUpperCase();
    const p = amountOf(order.entrustPrice);
    if (p) this.form.priceText = p.toFixed(this.decimals);
    this.account.currentMarket = (accountMarketFor(this.quote.market) || 'HK') as AccountMarket;
  }

  private get decimals(): number {
    return priceDecimalsForMarket(this.quote.market);
  }

  private changed(): void {
    runInAction(() => this.revision++);
  }

  get market(): string {
    return this.quote.market;
  }

  get extendedTrading(): boolean {
    return this.order?.extendedTrading === true;
  }

  /** The good-till date of the order, or null for a day order. */
  get validityDate(): string | null {
    const o = this.order;
    if (o?.orderValidity !== 'GTD' || o.orderExpiryDate === null || o.orderExpiryDate === undefined)
      return null;
    return formatYmdDate(o.orderExpiryDate);
  }

  /**
   * Loads the quote (then subscribes its pushes) and the account figures side by side, so the
   * book and the cash lines fill as soon as each answer is in, whichever comes first.
   */
  async start(): Promise<void> {
    if (!this.form || !this.quote.stockCode) return;
    const run = ++this.run;
    await Promise.all([this.loadQuote(run), this.loadAccount(run), this.loadMaintenance(run)]);
  }

  private async loadMaintenance(run: number): Promise<void> {
    const account = new TradeAccountState();
    await fetchTradeMaintenanceStatus(account);
    if (run !== this.run) return;
    runInAction(() => {
      this.account.maintenanceStatus = account.maintenanceStatus;
      this.account.maintenanceStr = account.maintenanceStr;
    });
    this.changed();
  }

  closeNotice(): void {
    runInAction(() => (this.noticeShown = false));
  }

  private async loadQuote(run: number): Promise<void> {
    const loaded = new TradeQuoteState();
    Object.assign(loaded, { stockCode: this.quote.stockCode, market: this.quote.market });
    await loadTradeQuote(loaded);
    if (run !== this.run) return;
    Object.assign(this.quote, { ...loaded, stockName: this.quote.stockName || loaded.stockName });
    this.changed();
    await this.subscribe(run);
  }

  /** The figures of the order's own fund account, not of the first one in the list. */
  private async loadAccount(run: number): Promise<void> {
    const a = this.account;
    if (!(await loadFundAccountMarkets(a)) || run !== this.run) return;
    const list = a.fundAccounts[a.currentMarket];
    const at = list.findIndex((r) => r.fundAccount === this.order?.fundAccount);
    a.selectedFundAccountIndex = Math.max(0, at);
    this.changed();
    const fundAccount = list[a.selectedFundAccountIndex]?.fundAccount;
    if (!fundAccount) return;
    await queryPositionsAndTodayOrders(a.currentMarket, fundAccount, a);
    if (run === this.run) this.changed();
  }

  private async subscribe(run: number): Promise<void> {
    const q = this.quote;
    await subscribeStockQuotes([q.assetId]);
    if (run !== this.run) return;
    const s = session();
    const delayed = !s?.isLoggedIn || s.isDelayedQuoteMode;
    q.topics = modifyOrderPageQuoteTopics(q.assetId, delayed);
    postUnsubscribeByKey(MODIFY_PAGE_QUOTE_KEY);
    postSubscribeRequests(q.topics.map((topic) => ({ topic, key: MODIFY_PAGE_QUOTE_KEY })));
    this.listener = onQuoteTopics(q.topics, (e) => {
      handleTradeQuotePush(e, q);
      this.changed();
    });
  }

  dispose(): void {
    this.run++;
    this.listener?.cancel();
    this.listener = null;
    if (this.quote.topics.length) postUnsubscribeByKey(MODIFY_PAGE_QUOTE_KEY);
    this.quote.topics = [];
  }

  setPriceText(t: string): void {
    if (!this.form) return;
    this.form.priceText = t;
    this.changed();
  }

  setQuantityText(t: string): void {
    if (!this.form) return;
    this.form.quantityText = t;
    this.changed();
  }

  /** Rewrites the typed price with the market's decimals. */
  commitPrice(): void {
    if (!this.form) return;
    const p = amountOf(this.form.priceText);
    this.form.priceText = (p ?? amountOf(0)!).toFixed(this.decimals);
    this.changed();
  }

  stepPrice(d: PriceStepDirection): void {
    if (!this.form) return;
    this.form.priceText = stepPriceText(this.market, this.quote.spreadtablecode, this.form.priceText, d);
    this.changed();
  }

  stepQuantity(d: PriceStepDirection): void {
    if (!this.form) return;
    this.form.quantityText = stepQuantity(this.form.quantityText, this.quote.lotsize, d);
    this.changed();
  }

  get amountText(): string {
    return this.form ? orderAmountText(this.form.priceText, this.form.quantityText) : '--';
  }

  get currency(): string {
    return CURRENCIES[accountMarketFor(this.market)] ?? '';
  }

  get buyingPowerText(): string {
    const row = selectedFundRow(this.account, this.market);
    return row ? textOf(row.enableBalanceDisplay) || '--' : '--';
  }

  get cashBuyableText(): string {
    const row = selectedFundRow(this.account, this.market);
    if (!row || !this.form) return '--';
    const power = textOf(row.enableBalanceDisplay).replace(/,/g, '') || textOf(row.enableBalance);
    const q = maxBuyQuantity(power, this.form.priceText, this.quote.lotsize);
    return thousandsSeparators(q.toFixed(0));
  }

  get sellableText(): string {
    const held = this.account.positions[accountMarketFor(this.market) as AccountMarket]?.find(
      (p) => p.stockCode === this.quote.stockCode,
    );
    return held ? thousandsSeparators(maxSellQuantity(held.enableAmountDisplay).toFixed(0)) : '--';
  }

  /** The rows of "改单确认". */
  confirmRows(): ConfirmRow[] {
    const o = this.order!;
    const f = this.form!;
    const rows: ConfirmRow[] = [
      { label: '账号', value: orderAccountLine(o.fundAccount ?? '') },
      { label: '订单类型', value: modifyTypeLabel(o.entrustProp) },
      { label: '方向', value: o.entrustBs === '1' ? '买入' : '卖出' },
      { label: '名称', value: this.quote.stockName },
      { label: '代码', value: `${this.quote.stockCode}.${this.market}` },
    ];
    if (this.market === 'US')
      rows.push({ label: '盘前盘后', value: this.extendedTrading ? '允许' : '不允许' });
    const q = amountOf(f.quantityText);
    rows.push(
      { label: '价格', value: f.priceText || '--' },
      { label: '数量', value: q ? thousandsSeparators(q.toFixed(0)) : '--' },
      { label: '金额', value: this.amountText },
    );
    const date = this.validityDate;
    if (date) rows.push({ label: '有效日期', value: date });
    return rows;
  }

  /**
   * "确认改单": the change is checked as a new order first (nothing opens for a refused one),
   * then confirmed and sent once.
   */
  confirmPressed(ui: TradeUi): void {
    const f = this.form;
    if (!f) return;
    this.commitPrice();
    const c = f.check(this.quote.lotsize, this.quote.spreadtablecode);
    if (!c.ok) return ui.toast('warning', c.desc);
    ui.confirm('改单确认', this.confirmRows(), async () => {
      await submitModifyOrder(f, this.quote, this.account, ui);
    });
  }
}
