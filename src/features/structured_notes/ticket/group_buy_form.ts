// The group-buy join form: the order method, and for a limit the underlying and its price, which
// the first participant chooses and every later one follows; whole tickets; the checks before the
// join goes to the confirmation.
import Big from 'big.js';
import { makeAutoObservable, observableRef } from 'mobx';
import { PRICE_TYPES, type GroupBuyPriceType, SplicingState } from '../../../models/splicing';
import { parseStrictDecimal } from '../../../ui/decimal';
import { DecimalPlacesFormatter } from '../../../ui/input_rules';
import { thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import { formatAmountK } from '../common/amounts';
import { noteCurrencyChineseName } from '../common/labels';
import type { SplicingProduct } from '../orders/group_buy';
import type { CustomerStructSetup } from '../orders/setup';

export const GROUP_BUY_CHECK_TEXTS = {
  notRaising: '拼单已经结束',
  noUnderlying: '请选择标的',
  noPrice: '请输入标的价格',
  noQuantity: '请输入数量',
  power: '购买力不足',
} as const;

const BUTTON_LABELS: Readonly<Record<SplicingState['name'], string>> = {
  toBegin: '待开始',
  working: '下单',
  ok: '募集金额达成',
  over: '拼单已结束',
};

const QUANTITY_INPUT = new DecimalPlacesFormatter(0);
const PRICE_INPUT = new DecimalPlacesFormatter(3);

const num = (t: string | null | undefined): Big => parseStrictDecimal(t ?? '') ?? new Big(0);
const upper = (t: string | null | undefined) => (t ?? '').trim().toUpperCase();

/** Decimals of a price of the code: Shanghai, Shenzhen and A shares 2, the others 3. */
export function priceDecimals(code: string): number {
  const suffix = upper(code.slice(code.lastIndexOf('.') + 1));
  return suffix === 'A' || suffix === 'SH' || suffix === 'SZ' ? 2 : 3;
}

/** The issuer's largest order in the currency; null for none (absent, unreadable or 0). */
export function groupBuyMaximum(
  setup: CustomerStructSetup | null,
  issuer: string | null,
  currency: string,
): Big | null {
  let max: Big | null = null;
  for (const is of setup?.issuerSetupList ?? []) {
    if (is.issuerName !== issuer) continue;
    for (const c of is.issuerCurrencys ?? [])
      if (upper(c.currency) === upper(currency)) max = parseStrictDecimal(c.maxAmount ?? '');
  }
  return max && !max.eq(0) ? max : null;
}

/** The available cash of the last balance row in the currency, 0 without one. */
export function groupBuyPower(
  rows: readonly { moneyType?: string | null; enableBalance?: unknown }[],
  currency: string,
): Big {
  let power = new Big(0);
  for (const r of rows)
    if (upper(r.moneyType) === upper(currency))
      power = num(r.enableBalance === null || r.enableBalance === undefined ? '' : String(r.enableBalance));
  return power;
}

export interface GroupBuyInputs {
  product: SplicingProduct;
  setup: CustomerStructSetup | null;
  balances: readonly { moneyType?: string | null; enableBalance?: unknown }[];
}

export class GroupBuyForm {
  priceType: GroupBuyPriceType = '市价';
  firstParticipant = true;
  underlyingChosen = false;
  underlying = '';
  price = new Big(0);
  priceText = '';
  quantity = 1;
  quantityText = '';
  /** The raise ended on the countdown while the page was open. */
  endedHere = false;
  product: SplicingProduct | null = null;
  setup: CustomerStructSetup | null = null;
  balances: GroupBuyInputs['balances'] = [];
  private heldRaised: string | null = null;

  constructor() {
    makeAutoObservable<this, 'heldRaised'>(this, {
      product: observableRef,
      setup: observableRef,
      balances: observableRef,
      price: observableRef,
      heldRaised: false,
    });
  }

  /** The group's underlyings: its codes joined by "+", blanks around the whole text dropped. */
  get codes(): string[] {
    return this.product?.underlyings ? this.product.underlyings.trim().split('+') : [];
  }
  get currency(): string {
    return this.product?.raisingCurrency ?? '';
  }
  get status(): SplicingState {
    const st = this.product?.status ?? SplicingState.toBegin;
    return this.endedHere && st === SplicingState.working ? SplicingState.over : st;
  }

  /** New inputs: the form starts again on a new raised amount (someone joined), else keeps what was typed. */
  take(i: GroupBuyInputs): void {
    this.setup = i.setup;
    this.balances = i.balances;
    if (this.product && this.heldRaised === i.product.splicingAmount) {
      this.product = i.product;
      return;
    }
    this.product = i.product;
    this.heldRaised = i.product.splicingAmount;
    this.endedHere = false;
    const codes = this.codes;
    const first = i.product.participantsOrder?.[0];
    this.firstParticipant = !first;
    this.underlying = codes[0] ?? '';
    this.underlyingChosen = false;
    if (!first) {
      this.priceType = '市价';
      return;
    }
    if ((PRICE_TYPES as readonly string[]).includes(first.orderType ?? ''))
      this.priceType = first.orderType as GroupBuyPriceType;
    if (this.priceType === '限价') {
      if (first.underlying && codes.includes(first.underlying)) this.underlying = first.underlying;
      this.underlyingChosen = true;
      this.price = num(first.underlyingPrice);
      this.priceText = this.price.toFixed(priceDecimals(this.underlying));
    }
  }

  setPriceType(t: GroupBuyPriceType): void {
    if (this.firstParticipant) this.priceType = t;
  }
  chooseUnderlying(code: string): void {
    if (!this.firstParticipant) return;
    this.underlying = code;
    this.underlyingChosen = true;
  }
  typePrice(text: string): void {
    if (!this.firstParticipant || text.length > 10) return;
    this.priceText = PRICE_INPUT.apply(
      { text: this.priceText, cursor: 0 },
      { text, cursor: text.length },
    ).text;
  }
  /** The price counts only once its typing is done. */
  confirmPrice(): void {
    if (!this.firstParticipant) return;
    const v = parseStrictDecimal(this.priceText);
    this.price = v ?? new Big(0);
    if (v) this.priceText = v.toFixed(priceDecimals(this.underlying));
  }
  typeQuantity(text: string): void {
    if (text.length > 10) return;
    const next = QUANTITY_INPUT.apply(
      { text: this.quantityText, cursor: 0 },
      { text, cursor: text.length },
    ).text;
    // a refused keystroke (a seventh digit) changes nothing
    if (next !== text && next === this.quantityText) return;
    this.quantityText = next;
    const digits = next.replaceAll('.', '');
    this.quantity = digits === '' ? 0 : Number(digits);
  }
  step(by: 1 | -1): void {
    if (by === -1 && this.quantity <= 1) return;
    this.quantity += by;
    this.quantityText = String(this.quantity);
  }
  endRaise(): void {
    if (this.product?.status === SplicingState.working) this.endedHere = true;
  }

  get amount(): Big {
    return num(this.product?.initialAmount).times(this.quantity);
  }
  get buttonLabel(): string {
    const base = BUTTON_LABELS[this.status.name];
    if (
      this.status !== SplicingState.working ||
      this.quantity === 0 ||
      num(this.product?.initialAmount).eq(0)
    )
      return base;
    return `${base}${formatAmountK(this.amount.toString())}${this.currency}`;
  }
  get shortfallLine(): { left: string; power: string } | null {
    if (this.status !== SplicingState.working || !this.product) return null;
    const left = num(this.product.raisingAmount).minus(num(this.product.splicingAmount));
    const power = groupBuyPower(this.balances, this.currency);
    return {
      left: `${this.currency}${formatAmountK((left.lt(0) ? new Big(0) : left).toString())}`,
      power: `${thousandsSeparators(toFixedTruncated(2, power.toString()))}${noteCurrencyChineseName(this.currency)}`,
    };
  }

  /** The first check the join fails, as it is told; null when it may go to the confirmation. */
  refusal(): string | null {
    const t = GROUP_BUY_CHECK_TEXTS;
    if (this.status !== SplicingState.working) return t.notRaising;
    if (this.priceType === '限价' && !this.underlyingChosen) return t.noUnderlying;
    if (this.priceType === '限价' && this.price.eq(0)) return t.noPrice;
    if (this.quantity === 0) return t.noQuantity;
    const max = groupBuyMaximum(this.setup, this.product?.issuerName ?? null, this.currency);
    if (max && this.amount.gt(max))
      return `下单Max Size为${formatAmountK(max.toString())}（千${noteCurrencyChineseName(this.currency)}）`;
    if (this.amount.gt(groupBuyPower(this.balances, this.currency))) return t.power;
    return null;
  }
}
