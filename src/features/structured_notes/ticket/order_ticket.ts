// The place-order page's state: the chosen quote reply, the amount with its line, the pickers, the
// account's balances and limits, today's orders and the live underlyings. It runs the orders
// services; nothing of the order itself is decided here.
import Big from 'big.js';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { appEventBus, type Subscription } from '../../../base/event_bus';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { unsubscribePageQuotes } from '../../../models/subscription_request';
import { AppNoticeEvent } from '../../../push/events';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { amountDisplayText, currencyChineseName } from '../../../ui/amount_format';
import { parseStrictDecimal } from '../../../ui/decimal';
import { DecimalInputFormatter } from '../../../ui/input_rules';
import { thousandsSeparators } from '../../../ui/number_format';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { ACCOUNT_PAGE_SIZE } from '../account/controller';
import { reinquire } from '../inquiry/reinquire';
import type { NoteApplication } from '../orders/applications';
import { type OrderFormData, loadOrderFormData } from '../orders/buying_power';
import { isQuoteFromToday } from '../orders/handoff';
import { type IssuerOptions, issuerOptionsOf } from '../orders/issuer_options';
import { PlaceOrderAction, type PlaceOrderUi } from '../orders/place_order';
import { applyOrderFormRules, initialOrderFormRuleState } from '../orders/rules';
import { emptyStructSetup, fetchCustomerStructSetup } from '../orders/setup';
import { followPageQuotes } from './underlying_rows';

/** The page key of the order page's quote topics. */
export const PLACE_ORDER_PAGE_KEY = 'StructPlaceOrderPage';
/** The pushed message group that says the order set-up changed. */
export const ORDER_SETUP_CHANGED_KIND = 13;

export const ORDER_METHODS: readonly string[] = ['市价', '收盘价'];
export const NO_QUOTE_TEXT = '暂无报价';
const AMOUNT_INPUT = new DecimalInputFormatter(11, 2);

export interface AmountLineInput {
  amountText: string;
  buyingPower: string;
  minBuy: Big;
  /** −1: no upper bound. */
  maxBuy: Big;
  currency: string;
}

/** The line under the amount and whether it is an error; the buying power is checked first. */
export function amountLine(i: AmountLineInput): { text: string; invalid: boolean } {
  const amount = parseStrictDecimal(i.amountText.replaceAll(',', '')) ?? new Big(0);
  const power = parseStrictDecimal(i.buyingPower.replaceAll(',', '')) ?? new Big(0);
  const name = currencyChineseName(i.currency);
  const money = (v: Big | string) => `${amountDisplayText(v)}${name}`;
  if (amount.gt(power))
    return {
      text: `购买力不足，您的现金可用${money(power)}，如有多账号，可切换其他资金充足的账号下单`,
      invalid: true,
    };
  if (amount.lt(i.minBuy)) return { text: `最小可买${money(i.minBuy)}`, invalid: true };
  if (i.maxBuy.eq(-1) || amount.lte(i.maxBuy))
    return { text: `您的可用购买力为${money(power)}`, invalid: false };
  return { text: `最大可买${money(i.maxBuy)}`, invalid: true };
}

/**
 * The amount field after a keystroke: only digits and the point, at most 11 whole digits and 2
 * decimals, grouped by thousands; a text that breaks a rule keeps the previous one.
 */
export function nextAmountText(previous: string, typed: string): string {
  const bare = (t: string) => t.replaceAll(',', '');
  const raw = bare(typed).replace(/[^0-9.]/g, '');
  const old = bare(previous);
  const v = AMOUNT_INPUT.apply({ text: old, cursor: old.length }, { text: raw, cursor: raw.length });
  return thousandsSeparators(v.text);
}

/** The route arguments of the page, as the hand-off gives them. */
export interface PlaceOrderArgs {
  selectList: string[];
  termParms: Record<string, unknown>;
}

export function readPlaceOrderArgs(args: unknown): PlaceOrderArgs {
  const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const list = Array.isArray(a.selectList)
    ? a.selectList.filter((x): x is string => typeof x === 'string')
    : [];
  const t = a.termParms && typeof a.termParms === 'object' ? (a.termParms as Record<string, unknown>) : {};
  return { selectList: list, termParms: t };
}

export type OrderTab = 'subsisting' | 'todayOrder';

export interface TicketDeps {
  clock?: () => number;
  toast?: (text: string, status: 'warning' | 'failed' | 'success') => void;
  /** The submission's screens; the app's own unless a test gives them. */
  orderUi?: PlaceOrderUi;
  /** Loads and follows the underlyings' quotes; the page's own unless given. */
  quotes?: (codes: readonly string[], apply: (rows: StockDetailInfo[]) => void) => Promise<() => void>;
}

const emptyData = (): Omit<OrderFormData, 'buyingPower'> & {
  buyingPower: OrderFormData['buyingPower'] | null;
} => ({
  balanceRows: [],
  setup: emptyStructSetup(),
  rules: initialOrderFormRuleState(),
  todayApplications: [],
  buyingPower: null,
});

/** More holdings only on 存续 and only when the account holds more than one page of them. */
export const canLoadMoreHoldings = (tab: OrderTab, total: number): boolean =>
  tab === 'subsisting' && Math.trunc(total) > ACCOUNT_PAGE_SIZE;

/** The order page's controller: one per page, given the route arguments. */
export class StructPlaceOrderController {
  readonly termParms: Record<string, unknown>;
  readonly selectList: string[];
  underlyingQuotes: StockDetailInfo[] = [];
  orderMethodIndex = 0;
  amountText = '';
  buyingPowerLine = '';
  amountInvalid = false;
  data = emptyData();
  issuers: IssuerOptions;
  accountPickerOpen = false;
  tab: OrderTab = 'subsisting';
  private readonly clock: () => number;
  private readonly toast: NonNullable<TicketDeps['toast']>;
  private readonly action: PlaceOrderAction;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    args: PlaceOrderArgs,
    private readonly deps: TicketDeps = {},
  ) {
    this.termParms = args.termParms;
    this.selectList = args.selectList;
    this.clock = deps.clock ?? Date.now;
    this.toast = deps.toast ?? ((t, statusKey) => showStatusToast(t, { statusKey }));
    this.issuers = issuerOptionsOf(args.termParms);
    this.action = new PlaceOrderAction(deps.orderUi ?? { reload: () => this.afterSave() }, this.clock);
    makeAutoObservable<this, 'clock' | 'toast' | 'action' | 'stops' | 'disposed' | 'deps'>(this, {
      termParms: false,
      selectList: false,
      clock: false,
      toast: false,
      action: false,
      stops: false,
      disposed: false,
      deps: false,
      underlyingQuotes: observableRef,
      data: observableRef,
      issuers: observableRef,
    });
  }

  get currency(): string {
    return this.issuers.currency;
  }
  get currencyName(): string {
    return currencyChineseName(this.currency);
  }
  get todayOrders(): NoteApplication[] {
    return this.data.todayApplications;
  }
  get quotedValue(): string {
    return this.issuers.chosenValue;
  }
  get buyingPower(): string {
    return this.data.buyingPower?.availableAmount ?? '';
  }
  get orderWindowMessage(): string {
    return this.data.rules.orderTimeAllowed ? '' : this.data.rules.businessHoursMessage;
  }
  /** "下单" is drawn active: a reply of today, in the order window, from an issuer taking the product. */
  get orderLooksActive(): boolean {
    const r = this.data.rules;
    const reply = this.termParms.orderReplyTime;
    return (
      isQuoteFromToday(typeof reply === 'number' ? reply : (reply as string | null), this.clock()) &&
      r.orderTimeAllowed &&
      r.issuerAcceptsOrders
    );
  }

  /** Starts the page: balances, set-up and today's orders; the live underlyings; the set-up event. */
  async start(): Promise<void> {
    const ev: Subscription = appEventBus().on(AppNoticeEvent, (e) => {
      if (e.kind === ORDER_SETUP_CHANGED_KIND)
        runInBackground('order set-up changed', () => this.reloadSetup());
    });
    this.stops.push(() => ev.cancel());
    const follow = this.deps.quotes ?? followPageQuotes(PLACE_ORDER_PAGE_KEY);
    const quotes = follow(this.selectList, (rows) => {
      runInAction(() => (this.underlyingQuotes = rows));
    }).then((stop) => {
      if (this.disposed) stop();
      else this.stops.push(stop);
    });
    await Promise.all([this.refreshOrderPageData().then(() => this.showBuyingPower()), quotes]);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.stops.splice(0)) s();
    if (!this.deps.quotes)
      runInBackground('drop the order page quotes', () =>
        unsubscribePageQuotes(PLACE_ORDER_PAGE_KEY, quoteSubscriptionDeps()),
      );
  }

  private ruleInput() {
    return {
      marketType: this.issuers.marketType,
      issuerName: this.issuers.chosenIssuerName,
      currency: this.currency,
      productType: this.issuers.productType,
    };
  }

  /** Balances, set-up with the limits and window, today's orders; then the amount's line. */
  async refreshOrderPageData(): Promise<void> {
    const next = await loadOrderFormData(this.ruleInput(), this.data, {
      toast: (t) => this.toast(t, 'failed'),
      nowMs: this.clock(),
    });
    runInAction(() => {
      this.data = next;
      this.validateOrderAmount();
    });
  }

  /** The set-up changed on the server: its window and limits again, then the amount. */
  async reloadSetup(): Promise<void> {
    const setup = await fetchCustomerStructSetup();
    if (!setup) return;
    runInAction(() => {
      this.data = {
        ...this.data,
        setup,
        rules: applyOrderFormRules({ ...this.ruleInput(), setup }, this.data.rules, this.clock()),
      };
      this.validateOrderAmount();
    });
  }

  onAmountChanged(typed: string): void {
    this.amountText = nextAmountText(this.amountText, typed);
    this.validateOrderAmount();
  }

  clearOrderAmount(): void {
    this.amountText = '';
    this.showBuyingPower();
  }

  /** The line says the buying power in the note's currency, as no error. */
  showBuyingPower(): void {
    this.buyingPowerLine = `您的可用购买力为${amountDisplayText(this.buyingPower || '0')}${this.currencyName}`;
    this.amountInvalid = false;
  }

  validateOrderAmount(): void {
    const r = this.data.rules;
    const line = amountLine({
      amountText: this.amountText,
      buyingPower: this.buyingPower,
      minBuy: r.minAmount,
      maxBuy: r.maxAmount,
      currency: this.currency,
    });
    this.buyingPowerLine = line.text;
    this.amountInvalid = line.invalid;
  }

  selectOrderMethod(i: number): void {
    if (i >= 0 && i < ORDER_METHODS.length) this.orderMethodIndex = i;
  }

  /** Takes an issuer's quote; one without a quote is refused with "暂无报价". */
  selectIssuerQuote(i: number): void {
    const reply = this.issuers.replies[i];
    if (!reply || reply.status !== '0') {
      this.toast(NO_QUOTE_TEXT, 'warning');
      return;
    }
    this.issuers = {
      ...this.issuers,
      chosenIndex: i,
      chosenIssuerName: reply.issuerName ?? '',
      chosenIssuerId: reply.issuer ?? '',
      chosenValue: reply.solvePrice ?? '',
    };
    this.data = {
      ...this.data,
      rules: applyOrderFormRules(
        { ...this.ruleInput(), setup: this.data.setup },
        this.data.rules,
        this.clock(),
      ),
    };
    this.validateOrderAmount();
  }

  /** "下单": the orders service's checks, confirmation and submission (500 ms between taps). */
  placeOrder(): Promise<string | null> {
    return this.action.run(this.termParms, {
      amountText: this.amountText,
      availableAmount: this.buyingPower,
      rules: this.data.rules,
      chosenValue: this.quotedValue,
      orderType: ORDER_METHODS[this.orderMethodIndex],
      chosenIssuerName: this.issuers.chosenIssuerName,
      chosenIssuerId: this.issuers.chosenIssuerId,
      accountAssetProp: this.data.buyingPower?.assetProp,
    });
  }

  private async afterSave(): Promise<void> {
    runInAction(() => (this.amountText = ''));
    await this.refreshOrderPageData();
    this.showBuyingPower();
  }

  /** "去询价": the inquiry's terms again in the inquiry form. */
  async inquireAgain(): Promise<void> {
    const id = Number(this.termParms.orderDetailId);
    if (!Number.isSafeInteger(id)) return;
    await reinquire(id);
  }

  openTab(t: OrderTab): void {
    this.tab = t;
  }

  setPickerOpen(open: boolean): void {
    this.accountPickerOpen = open;
  }
}
