// The road of one order from the order button to the result, and of a cancel or a change from
// today's orders. The screens install the dialogs and toasts (`TradeUi`); the rules run here.
import Big from 'big.js';
import { pushEventBus } from '../../base/event_bus';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import type { Original } from '../../models/account';
import type { ClientListItem } from '../../models/user_profile';
import { TradePushEvent } from '../../push/events';
import {
  DELEGATED_WARNING,
  DELEGATION_PENDING_TRADE_WARNING,
  IMMIGRATION_MASTER_WARNING,
  SUB_CLIENT_TYPE,
  MASTER_CLIENT_TYPE,
  isAccountDelegated,
  isDelegationPending,
  isImmigrationMasterAccount,
} from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';
import { dialServiceHotline, ensureLoggedInAndUnlocked } from '../login';
import { fetchDerivativePermission } from '../quotes';
import { canCancelOrder, canModifyOrder } from './order_status';
import {
  type OrderType,
  PRICELESS_ORDER_TYPES,
  accountMarketFor,
  amountOf,
  buyingPowerRefusal,
  checkOrderForm,
  defaultGtdDate,
  formatYmdDate,
  isDerivativeQuote,
  lotSizeOf,
  maxBuyQuantity,
  maxSellQuantity,
  orderAmountText,
  orderTypeLabel,
  priceGridRefusal,
  type RatioChip,
  ratioChips,
  stepPriceText,
  stepQuantity,
  tradeToday,
  validityAllowed,
  validityText,
  validityWillBeSent,
  gtdDateRefusal,
  waitsForNextSession,
} from './order_form';
import {
  type OrderActionResult,
  type TradeRemindInfo,
  isHotlineCode,
  modifyOrder,
  placeOrderByType,
  queryImmTradeRemindInfo,
  revokeOrder,
} from './order_services';
import {
  type AccountMarket,
  TradeAccountState,
  reloadTradeAccount,
  selectedFundAccount,
  selectedFundRow,
} from './positions';
import { TradeQuoteState } from './quote_feed';
import { log, textOf } from './transport';
import type { PriceStepDirection } from '../../ui/price_ticks';
import { thousandsSeparators } from '../../ui/number_format';

export type ToastKind = 'success' | 'failed' | 'warning';

export interface ConfirmRow {
  label: string;
  value: string;
}

/** What the trade screens show for the order road. */
export interface TradeUi {
  toast(kind: ToastKind, text: string): void;
  /** Opens a confirm dialog; its confirm button calls `onConfirm` (however often it is tapped). */
  confirm(title: string, rows: ConfirmRow[], onConfirm: () => Promise<void>): void;
  /** Closes the top dialog (the confirm dialog before the loading one opens). */
  closeTop(): void;
  loading(caption: string): { close(): void };
  /** The warning dialog with the service hotline row; a tap on the number calls `dial`. */
  hotline(text: string, dial: () => Promise<void>): void;
  /** The derivatives questionnaire prompt of the server's result kind (0 when it gave none). */
  derivativePrompt(kind: number): void;
  /** Leaves the page (the modify page after a change). */
  back(): void;
}

const quietUi: TradeUi = {
  toast: () => undefined,
  confirm: () => undefined,
  closeTop: () => undefined,
  loading: () => ({ close: () => undefined }),
  hotline: () => undefined,
  derivativePrompt: () => undefined,
  back: () => undefined,
};

const session = () => locator.find(UserSessionService);

/**
 * Why the account may not trade: delegated to a manager (not where the manager only sees it),
 * delegation applied for, or an investment-immigration master. Asked again when an order is sent.
 */
export function accountTradeRefusal(clientId: string): string | null {
  const s = session();
  const account = s.findClientAccount(clientId) ?? s.currentTradeAccount;
  if (isAccountDelegated(account, true)) return DELEGATED_WARNING;
  if (isDelegationPending(account)) return DELEGATION_PENDING_TRADE_WARNING;
  if (isImmigrationMasterAccount(s.clientAccounts, account)) return IMMIGRATION_MASTER_WARNING;
  return null;
}

/**
 * An investment-immigration account that gets the reminder: a sub-account (type 10), or a type-9
 * account that no sub-account names as its parent.
 */
export function needsImmigrationTradeReminder(
  accounts: readonly ClientListItem[],
  a: ClientListItem | null,
): boolean {
  if (!a) return false;
  if (a.clientType === SUB_CLIENT_TYPE) return true;
  return (
    a.clientType === MASTER_CLIENT_TYPE &&
    !accounts.some((c) => c.clientType === SUB_CLIENT_TYPE && c.institutionPaterClient === a.clientId)
  );
}

/** What the user entered on the trade page. */
export class OrderFormState {
  side: 'bid' | 'ask' = 'bid';
  orderType: OrderType | '' = '';
  priceText = '';
  quantityText = '';
  checkFlag = '1';
  extendedTrading = true;
  usWindowOpen = true;
  gtdChosen = false;
  gtdDate = defaultGtdDate();
  ratioIndex = -1;
  remind: TradeRemindInfo = { clientId: '', tips: '' };

  /** A new type resets the good-till choice, so a date chosen for another type is never carried over. */
  setOrderType(t: OrderType | ''): void {
    if (t !== this.orderType) this.gtdChosen = false;
    this.orderType = t;
  }
}

/** One trade page: its three states and the order road. */
export class OrderEntry {
  checking = false;
  submitting = false;
  /** 0 positions, 1 today's orders. */
  listTab = 0;
  /** Orders sent (or sent with the result unknown) from this entry; today's orders follow it. */
  ordersSent = 0;
  /** The trading days ("yyyy-MM-dd") of the calendars the page loaded. */
  tradingDays: { HK: readonly string[]; A: readonly string[] } = { HK: [], A: [] };
  expandedRow = -1;
  /** Told after the flow changed the states (a reload, the list tab); the page redraws. */
  onChange: () => void = () => undefined;

  constructor(
    readonly account: TradeAccountState,
    readonly quote: TradeQuoteState,
    readonly form: OrderFormState,
    private readonly ui: TradeUi = quietUi,
  ) {}

  get market(): string {
    return this.quote.market;
  }

  get fundAccount(): string {
    return selectedFundAccount(this.account, this.market);
  }

  /** Whether the page shows the good-till row (HK auction and enhanced limit orders of plain stocks). */
  get validityRowShown(): boolean {
    return validityAllowed(this.validityShape());
  }

  private validityShape() {
    return {
      market: this.market,
      orderType: this.form.orderType,
      secType: this.quote.secType,
      stype: this.quote.stype,
      gtdChosen: this.form.gtdChosen,
    };
  }

  /** The most the form may enter: buying power for a buy (at the current price for MO), the sellable quantity for a sell. */
  get maxQuantity(): Big {
    if (this.form.side === 'ask') {
      const held = this.account.positions[accountMarketFor(this.market) as AccountMarket]?.find(
        (p) => p.stockCode === this.quote.stockCode,
      );
      return maxSellQuantity(held?.enableAmountDisplay);
    }
    const row = selectedFundRow(this.account, this.market);
    if (!row) return new Big(0);
    const power = textOf(row.enableBalanceDisplay).replace(/,/g, '') || textOf(row.enableBalance);
    const price = this.form.orderType === 'MO' ? this.quote.price : this.form.priceText;
    return maxBuyQuantity(power, price, this.quote.lotsize);
  }

  private buyingPowerRefusal(quantity: Big): string | null {
    const row = this.form.side === 'bid' ? selectedFundRow(this.account, this.market) : null;
    if (!row) return null;
    return buyingPowerRefusal({
      quantity,
      buyingPower: textOf(row.enableBalanceDisplay).replace(/,/g, '') || textOf(row.enableBalance),
      price: this.form.orderType === 'MO' ? this.quote.price : this.form.priceText,
      lotText: this.quote.lotsize,
    });
  }

  get ratioChips(): RatioChip[] {
    return ratioChips(this.maxQuantity, this.quote.lotsize);
  }

  /** A ratio chip: its quantity; tapped again (or an index of -1), back to one lot. */
  pickRatio(index: number): void {
    const chip = this.ratioChips.find((c) => c.index === index);
    if (index === this.form.ratioIndex || !chip?.enabled) {
      this.form.ratioIndex = -1;
      const lot = lotSizeOf(this.quote.lotsize);
      if (lot) this.form.quantityText = lot.toFixed(0);
      return;
    }
    this.form.ratioIndex = index;
    this.form.quantityText = chip.quantity;
  }

  stepPrice(direction: PriceStepDirection): void {
    this.form.priceText = stepPriceText(
      this.market,
      this.quote.spreadtablecode,
      this.form.priceText,
      direction,
    );
  }

  stepQuantity(direction: PriceStepDirection): void {
    this.form.quantityText = stepQuantity(this.form.quantityText, this.quote.lotsize, direction);
    this.form.ratioIndex = -1;
  }

  /** The order button. A press while the checks or a submission run does nothing. */
  async placeOrderPressed(): Promise<void> {
    if (this.checking || this.submitting) return;
    this.checking = true;
    try {
      await this.checkAndConfirm();
    } finally {
      this.checking = false;
    }
  }

  /** The form's checks, in order; run before the confirm and again when it is sent. */
  private checkForm(): ReturnType<typeof checkOrderForm> {
    return checkOrderForm({
      stockCode: this.quote.stockCode,
      market: this.market,
      orderType: this.form.orderType,
      fundAccount: this.fundAccount,
      usWindowOpen: this.form.usWindowOpen,
      priceText: this.form.priceText,
      quantityText: this.form.quantityText,
      lotText: this.quote.lotsize,
      spreadTableCode: this.quote.spreadtablecode,
    });
  }

  private async checkAndConfirm(): Promise<void> {
    if (!(await ensureLoggedInAndUnlocked())) return;
    const check = this.checkForm();
    if (!check.ok) return this.ui.toast('warning', check.desc);
    const refusal = accountTradeRefusal(this.fundAccount) ?? this.buyingPowerRefusal(check.quantity);
    if (refusal) return this.ui.toast('warning', refusal);
    if (isDerivativeQuote(this.quote.secType, this.quote.stype)) {
      const p = await fetchDerivativePermission(this.fundAccount);
      // every answer but an explicit yes stops the order, whatever result kind came with it
      if (p.isAllowDerivativesTrade !== true) {
        const kind = Number(p.tradeDerivativeResult ?? 0);
        return this.ui.derivativePrompt([0, 1, 2].includes(kind) ? kind : 0);
      }
    }
    const s = session();
    const account = s.findClientAccount(this.fundAccount) ?? s.currentTradeAccount;
    this.form.remind = { clientId: '', tips: '' };
    if (needsImmigrationTradeReminder(s.clientAccounts, account)) {
      const amount = (check.price ?? new Big(0)).times(check.quantity);
      this.form.remind = await queryImmTradeRemindInfo(
        account?.clientId ?? null,
        this.form.side === 'bid' ? 'B' : 'S',
        this.form.orderType,
        amount,
      );
    }
    this.ui.confirm('订单确认', this.confirmRows(), () => this.submitConfirmedOrder());
  }

  /** The rows of "订单确认"; the date row only when a date goes out with the order. */
  confirmRows(): ConfirmRow[] {
    const f = this.form;
    const market = this.market.toUpperCase();
    const row =
      this.account.fundAccounts[accountMarketFor(market) as AccountMarket]?.[
        this.account.selectedFundAccountIndex
      ];
    const rows: ConfirmRow[] = [
      {
        label: '账号',
        value: row ? `${row.assetProp === 'M' ? '保证金账户' : '现金账户'}(${row.fundAccount ?? ''})` : '',
      },
      { label: '订单类型', value: orderTypeLabel(f.orderType) },
      { label: '方向', value: f.side === 'bid' ? '买入' : '卖出' },
      { label: '名称', value: this.quote.stockName },
      { label: '代码', value: `${this.quote.stockCode}.${market}` },
    ];
    const sent = validityWillBeSent(this.validityShape());
    if (market !== 'US') {
      const now = this.account.now();
      const term = validityText({ market, sent, gtdDate: f.gtdDate, today: tradeToday(now) });
      const waits = waitsForNextSession(market, this.tradingDays, now);
      rows.push({ label: '期限', value: waits ? `${term}\n下一个交易日收盘前` : term });
    } else rows.push({ label: '盘前盘后', value: f.extendedTrading ? '允许' : '不允许' });
    const priced = !PRICELESS_ORDER_TYPES.includes(f.orderType);
    if (priced) rows.push({ label: '价格', value: f.priceText });
    const q = amountOf(f.quantityText);
    rows.push({ label: '数量', value: q ? thousandsSeparators(q.toFixed(0)) : '--' });
    if (f.orderType !== 'MO')
      rows.push({ label: '金额', value: priced ? orderAmountText(f.priceText, f.quantityText) : '0.00' });
    if (sent) rows.push({ label: '有效日期', value: f.gtdDate });
    if (f.remind.tips && market === 'HK') rows.push({ label: '', value: `*${f.remind.tips}` });
    return rows;
  }

  /** The confirm button: one order per confirm dialog, however often it is tapped. */
  async submitConfirmedOrder(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      this.ui.closeTop();
      const refusal = accountTradeRefusal(this.fundAccount);
      if (refusal) return this.ui.toast('warning', refusal);
      const check = this.checkForm();
      if (!check.ok) return this.ui.toast('warning', check.desc);
      const gtdDate = validityWillBeSent(this.validityShape()) ? this.form.gtdDate : null;
      const badDate = gtdDate === null ? null : gtdDateRefusal(gtdDate, this.account.now());
      if (badDate) return this.ui.toast('warning', badDate);
      const loading = this.ui.loading('正在提交');
      let r: OrderActionResult;
      try {
        r = await placeOrderByType({
          type: this.form.orderType as OrderType,
          fundAccount: this.fundAccount,
          stockCode: this.quote.stockCode,
          market: this.market,
          side: this.form.side,
          quantity: check.quantity,
          price: check.price,
          checkFlag: this.form.checkFlag,
          extendedTrading: this.form.extendedTrading,
          gtdDate,
        });
      } finally {
        loading.close();
      }
      await this.afterResult(r);
    } finally {
      this.submitting = false;
    }
  }

  private async afterResult(r: OrderActionResult): Promise<void> {
    if (r.ok || r.unknown) {
      this.ui.toast(r.ok ? 'success' : 'warning', r.desc ?? '');
      this.listTab = 1;
      this.expandedRow = -1;
      this.onChange();
      await reloadTradeAccount(this.account);
      this.ordersSent++;
      this.onChange();
      return;
    }
    showRefusal(this.ui, r);
  }
}

const cancelsInFlight = new Set<string>();

/**
 * The confirm of "撤单确认" wherever the order is listed: one request per order at a time, however
 * often it is tapped (null for a tap while one is on its way); `reload` runs after a cancel that
 * went out (taken, or without an answer).
 */
export async function submitCancelOrder(
  order: Original,
  reload: () => Promise<unknown>,
  ui: TradeUi = quietUi,
): Promise<OrderActionResult | null> {
  const ref = order.orderTxnReference ?? '';
  if (cancelsInFlight.has(ref)) return null;
  cancelsInFlight.add(ref);
  try {
    ui.closeTop();
    return await cancelOrder(order, reload, ui);
  } finally {
    cancelsInFlight.delete(ref);
  }
}

function showRefusal(ui: TradeUi, r: OrderActionResult): void {
  if (isHotlineCode(r.code)) ui.hotline(r.desc ?? '', dialServiceHotline);
  else ui.toast('failed', r.desc ?? '');
}

/** The confirmation rows of "撤单确认". */
export function cancelConfirmRows(order: Original, accountLine: string): ConfirmRow[] {
  const amount = amountOf(order.entrustAmount);
  const rows: ConfirmRow[] = [
    { label: '账号', value: accountLine },
    { label: '订单类型', value: orderTypeLabel(order.entrustProp) },
    { label: '方向', value: order.entrustBs === '1' ? '买入' : '卖出' },
    { label: '名称', value: order.stockNameGb ?? '' },
    { label: '代码', value: `${order.stockCode ?? ''}.${(order.exchangeType ?? '').toUpperCase()}` },
    { label: '价格', value: order.entrustPrice === null ? '--' : String(order.entrustPrice) },
    {
      label: '委托数量',
      value: `${amount ? thousandsSeparators(amount.toFixed(0, Big.roundDown)) : '--'}股`,
    },
    { label: '成交数量', value: `${textOf(order.businessAmountDisplay) || '--'}股` },
  ];
  if (order.orderValidity === 'GTD' && order.orderExpiryDate !== null)
    rows.push({ label: '有效日期', value: formatYmdDate(order.orderExpiryDate) });
  return rows;
}

async function cancelOrder(
  order: Original,
  reload: () => Promise<unknown>,
  ui: TradeUi,
): Promise<OrderActionResult> {
  const fundAccount = order.fundAccount || session().tradeLoginClientId;
  const refusal = !canCancelOrder(order) ? '当前订单状态不允许撤单' : accountTradeRefusal(fundAccount);
  if (refusal) {
    ui.toast('warning', refusal);
    return { ok: false, desc: refusal };
  }
  const loading = ui.loading('正在提交');
  let r: OrderActionResult;
  try {
    r = await revokeOrder(order, fundAccount);
    if (r.ok || r.unknown) await reload();
  } finally {
    loading.close();
  }
  if (r.ok || r.unknown) ui.toast(r.ok ? 'success' : 'warning', r.desc ?? '');
  else showRefusal(ui, r);
  return r;
}

// ---- the modify page -----------------------------------------------------------------------------

/** The change of one order: filled from the order when the page starts. */
export class ModifyOrderForm {
  readonly orderTxnReference: string;
  quantityText: string;
  priceText: string;
  submitting = false;

  constructor(readonly order: Original) {
    this.orderTxnReference = order.orderTxnReference ?? '';
    const q = amountOf(order.entrustAmount);
    this.quantityText = q ? q.toFixed(0, Big.roundDown) : '';
    const p = amountOf(order.entrustPrice);
    this.priceText = p ? p.toString() : '';
  }

  /** The checks of a new order, plus: the order may be changed, and something was changed. */
  check(
    lotText: unknown,
    spreadTableCode: string | null | undefined,
  ): { ok: true; quantity: Big; price: Big } | { ok: false; desc: string } {
    const o = this.order;
    if (!this.orderTxnReference || !canModifyOrder(o)) return { ok: false, desc: '当前订单不支持改单' };
    const price = amountOf(this.priceText);
    if (!price || price.eq(0)) return { ok: false, desc: '价格不能为空' };
    const quantity = amountOf(this.quantityText);
    if (!quantity || quantity.eq(0)) return { ok: false, desc: '数量不能为空' };
    const off = priceGridRefusal(o.exchangeType ?? '', spreadTableCode, price);
    if (off) return { ok: false, desc: off };
    const lot = lotSizeOf(lotText);
    if (!quantity.eq(quantity.round(0, Big.roundDown)) || (lot && !quantity.mod(lot).eq(0)))
      return { ok: false, desc: `委托数量须为每手${lot ? lot.toFixed(0) : 1}股的整数倍` };
    const filled = amountOf(o.businessAmount) ?? new Big(0);
    if (quantity.lte(filled)) return { ok: false, desc: '改单数量须大于已成交数量' };
    const same = amountOf(o.entrustAmount)?.eq(quantity) && amountOf(o.entrustPrice)?.eq(price);
    if (same) return { ok: false, desc: '改单数量和价格与原订单相同' };
    return { ok: true, quantity, price };
  }
}

/** The confirm of "改单确认": checked as a new order, sent once, the page left 200 ms after success. */
export async function submitModifyOrder(
  form: ModifyOrderForm,
  quote: TradeQuoteState,
  account: TradeAccountState,
  ui: TradeUi = quietUi,
): Promise<OrderActionResult | null> {
  if (form.submitting) return null;
  form.submitting = true;
  try {
    ui.closeTop();
    const c = form.check(quote.lotsize, quote.spreadtablecode);
    if (!c.ok) {
      ui.toast('warning', c.desc);
      return { ok: false, desc: c.desc };
    }
    const fundAccount = form.order.fundAccount || session().tradeLoginClientId;
    const refusal = accountTradeRefusal(fundAccount);
    if (refusal) {
      ui.toast('warning', refusal);
      return { ok: false, desc: refusal };
    }
    const loading = ui.loading('正在提交');
    let r: OrderActionResult;
    try {
      r = await modifyOrder({
        orderTxnReference: form.orderTxnReference,
        quantity: c.quantity,
        price: c.price,
        fundAccount,
      });
    } finally {
      loading.close();
    }
    if (r.ok || r.unknown) {
      ui.toast(r.ok ? 'success' : 'warning', r.desc ?? '');
      runInBackground('reload after a change', () => reloadTradeAccount(account));
      if (r.ok) setTimeout(() => ui.back(), 200);
    } else showRefusal(ui, r);
    return r;
  } finally {
    form.submitting = false;
  }
}

/**
 * Reloads the account data on every order push of the account, so status changes show without a
 * pull to refresh. Gives the subscription to cancel with the page.
 */
export function watchOrderPushes(
  account: TradeAccountState,
  onReloaded: () => void = () => undefined,
): { cancel(): void } {
  return pushEventBus().on(TradePushEvent, (e) => {
    const fa = e.record.fundAccount ?? '';
    if (fa && account.loadedForClient && fa !== account.loadedForClient) return;
    log.fine(`order push status ${e.record.status ?? ''}`);
    runInBackground('reload after an order push', async () => {
      await reloadTradeAccount(account);
      onReloaded();
    });
  });
}
