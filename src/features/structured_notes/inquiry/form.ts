// The inquiry form's state and its fill from the configuration tree, prefilled with an earlier
// inquiry's terms when it is asked again. Tenor, coupon, strike and knock-out are choices with a
// "自定义" entry whose value comes from a text input; the others are plain choices.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { kindIn, searchCodeTable } from '../../../storage/code_table_search';
import { CodeTableService } from '../../../storage/code_table_service';
import { parseStrictDecimal } from '../../../ui/decimal';
import { type PolicyConfig, type PolicyConfigNode, type PolicyRule, emptyPolicyConfig } from '../../quotes';
import { fetchInquiryFormConfig } from './queries';
import type { InquiryAgainParams } from './reinquire';

const log = getLogger('inquiryForm');

export const CUSTOM_OPTION = '自定义';
/** The FCN knock-out type observed each period. */
const PERIODIC_KNOCK_OUT = '1';
/** The order the FCN currencies are offered in; others follow. */
export const CURRENCY_RANK = ['USD', 'HKD', 'SGD', 'GBP', 'EUR', 'CNH', 'CNY'] as const;

/** A choice with a "自定义" entry: option texts, the chosen index and value, and its text input. */
export class CustomChoice {
  options: string[] = [];
  index = 0;
  value = '0';
  input = '';

  constructor() {
    makeObservable(this, { options: observableRef, index: observable, value: observable, input: observable });
  }

  reset(): void {
    runInAction(() => {
      this.options = [];
      this.index = 0;
      this.value = '0';
      this.input = '';
    });
  }

  /** Selects the option equal to the earlier text, else the custom entry with that text. */
  refill(earlier: string | null): void {
    if (earlier === null || earlier === undefined) return;
    runInAction(() => {
      const at = this.options.indexOf(earlier);
      const custom = this.options[this.options.length - 1] === CUSTOM_OPTION;
      if (at >= 0 && !(custom && at === this.options.length - 1)) {
        this.index = at;
        this.value = earlier;
      } else if (custom) {
        this.index = this.options.length - 1;
        this.value = earlier;
        this.input = earlier;
      }
    });
  }
}

/** A plain choice of labelled values, one flagged. */
export class FlagChoice {
  labels: string[] = [];
  values: string[] = [];
  flags: boolean[] = [];
  value = '1';
  /** The labels as the chips show them (the periodic knock-out takes the period's name). */
  shown: string[] = [];

  constructor() {
    makeObservable(this, {
      labels: observableRef,
      shown: observableRef,
      values: observableRef,
      flags: observableRef,
      value: observable,
    });
  }

  fill(rules: readonly PolicyRule[]): void {
    runInAction(() => {
      this.labels = rules.map((r) => r.policyDesc ?? '');
      this.shown = [...this.labels];
      this.values = rules.map((r) => r.endValue ?? '');
      this.flags = rules.map((_, i) => i === 0);
      this.value = rules[0]?.endValue ?? '';
    });
  }

  /** Chooses option `at` alone. */
  choose(at: number): void {
    if (at < 0 || at >= this.values.length) return;
    runInAction(() => {
      this.flags = this.values.map((_, i) => i === at);
      this.value = this.values[at];
    });
  }

  /** Flags the options equal to the earlier value, as texts or (`asNumber`) as numbers. */
  refill(earlier: string | null, asNumber: boolean): void {
    if (earlier === null || earlier === undefined) return;
    const same = (v: string): boolean => {
      if (!asNumber) return v === earlier;
      const a = parseStrictDecimal(v);
      const b = parseStrictDecimal(earlier);
      return a !== null && b !== null && a.eq(b);
    };
    // a value that is no number leaves only this setting as configured
    if (asNumber && parseStrictDecimal(earlier) === null) {
      log.warning(`earlier value "${earlier}" is no number: the setting keeps its default`);
      return;
    }
    runInAction(() => {
      this.flags = this.values.map(same);
      const hit = this.values.find(same);
      if (hit !== undefined) this.value = hit;
    });
  }
}

/** An indexed choice (the guaranteed period). */
export class IndexChoice {
  labels: string[] = [];
  values: string[] = [];
  index = 0;

  constructor() {
    makeObservable(this, { labels: observableRef, values: observableRef, index: observable });
  }
}

/** A chosen underlying as the picker keeps it. */
export interface ChosenStock {
  assetid: string;
  name: string;
  addStock: string;
}

const intPart = (v: string): string => v.split('.')[0];

function rulesOf(node: PolicyConfigNode | undefined): PolicyRule[] {
  return node?.childrenDetailConfig ?? [];
}

/** Fills a custom choice's options from its rules: the default checked, "自定义" last. */
function fillCustom(
  c: CustomChoice,
  rules: readonly PolicyRule[],
  text: (r: PolicyRule) => string | null,
): void {
  const options: string[] = [];
  let index = 0;
  for (const r of rules) {
    const t = text(r);
    if (t === null) continue;
    if (r.isChecked) index = options.length;
    options.push(t);
  }
  runInAction(() => {
    c.options = [...options, CUSTOM_OPTION];
    c.index = index;
    c.value = c.options[index];
  });
}

/** Currency rules in the house order. */
export function rankCurrencies(rules: readonly PolicyRule[]): PolicyRule[] {
  const rank = (r: PolicyRule) => {
    const i = (CURRENCY_RANK as readonly string[]).indexOf(r.endValue ?? r.policyDesc ?? '');
    return i < 0 ? CURRENCY_RANK.length : i;
  };
  return [...rules].sort((a, b) => rank(a) - rank(b));
}

/** The short name of a stock from the local code table, or "--". */
export async function lookupStockShortName(code: string): Promise<string> {
  if (!locator.isRegistered(CodeTableService)) return '--';
  const db = await locator.find(CodeTableService).ready();
  const rows = searchCodeTable(db, code, {
    exact: true,
    conditions: [kindIn([1])],
    columns: ['c', 'sn', 'kws'],
  });
  return rows[0]?.sn || '--';
}

const FORM_PRODUCT_NAMES = ['AQ(累计期权)', 'DQ(累沽期权)', 'FCN(固定派息票据)'] as const;
const FORM_PRODUCT_CODES = [8, 9, 1] as const;

export class InquiryFormController {
  readonly productNames = FORM_PRODUCT_NAMES;
  readonly productCodes = FORM_PRODUCT_CODES;
  productIndex = 0;
  productCode = 8;
  configLoaded = false;
  underlyingCodes: string[] = [];
  underlyingStocks: ChosenStock[] = [];
  /** 0 the coupon is given, 1 the strike. */
  solveMode: 0 | 1 = 0;
  currency = new CustomChoice();
  coupon = new CustomChoice();
  tenor = new CustomChoice();
  strike = new CustomChoice();
  knockOut = new CustomChoice();
  /** FCN observation frequency; AQ and DQ leverage. */
  slotA = new FlagChoice();
  /** FCN knock-out type; AQ and DQ observation frequency. */
  slotB = new FlagChoice();
  /** AQ and DQ guaranteed period. */
  guaranteed = new IndexChoice();
  products: Record<'FCN_ADD' | 'AQ_ADD' | 'DQ_ADD', PolicyConfigNode | null> = {
    FCN_ADD: null,
    AQ_ADD: null,
    DQ_ADD: null,
  };
  config: PolicyConfig = emptyPolicyConfig();

  constructor() {
    makeObservable(this, {
      productIndex: observable,
      productCode: observable,
      configLoaded: observable,
      underlyingCodes: observableRef,
      underlyingStocks: observableRef,
      solveMode: observable,
    });
  }

  /** Loads the configuration and fills the form, with the earlier terms when asked again. */
  async open(productCode: number, again: InquiryAgainParams | null = null): Promise<boolean> {
    const tree = await fetchInquiryFormConfig();
    if (!tree) return false;
    this.config = tree;
    for (const n of tree.childrenConfig)
      if (n.policyKey === 'FCN_ADD' || n.policyKey === 'AQ_ADD' || n.policyKey === 'DQ_ADD') {
        this.products[n.policyKey] =
          n.policyKey !== 'FCN_ADD'
            ? n
            : {
                ...n,
                childrenConfig: n.childrenConfig.map((s) =>
                  s.policyKey === 'FCN_ADD_C'
                    ? { ...s, childrenDetailConfig: rankCurrencies(s.childrenDetailConfig) }
                    : s,
                ),
              };
      }
    runInAction(() => {
      this.productCode = productCode;
      const at = (this.productCodes as readonly number[]).indexOf(productCode);
      if (at >= 0) this.productIndex = at;
    });
    const refill =
      productCode === 1
        ? this.refillFcnSettings(again)
        : productCode === 8 || productCode === 9
          ? this.refillAccumulatorSettings(productCode, again)
          : null;
    runInAction(() => (this.configLoaded = true));
    await refill;
    return true;
  }

  private setting(
    product: keyof InquiryFormController['products'],
    key: string,
  ): PolicyConfigNode | undefined {
    return this.products[product]?.childrenConfig.find((n) => n.policyKey === key);
  }

  private async refillUnderlyings(again: InquiryAgainParams | null): Promise<void> {
    if (!again?.underlyings) return;
    const codes: string[] = [];
    const stocks: ChosenStock[] = [];
    for (const code of again.underlyings.split('+')) {
      codes.push(code);
      stocks.push({ assetid: code, name: await lookupStockShortName(code.split('.')[0]), addStock: 'true' });
    }
    runInAction(() => {
      this.underlyingCodes = codes;
      this.underlyingStocks = stocks;
    });
  }

  private fillAccumulatorMain(p: 'AQ_ADD' | 'DQ_ADD'): void {
    this.tenor.reset();
    this.knockOut.reset();
    fillCustom(this.tenor, rulesOf(this.setting(p, `${p}_T`)), (r) =>
      r.endValue === null ? null : intPart(r.endValue),
    );
    fillCustom(this.knockOut, rulesOf(this.setting(p, `${p}_KOP`)), (r) => r.endValue);
  }

  private fillAccumulatorAdvanced(p: 'AQ_ADD' | 'DQ_ADD'): void {
    this.slotA.fill(rulesOf(this.setting(p, `${p}_LP`)));
    this.slotB.fill(rulesOf(this.setting(p, `${p}_OF`)));
    const gp = rulesOf(this.setting(p, `${p}_GP`));
    let checked = 0;
    gp.forEach((r, i) => {
      // the last marked default wins
      if (r.isChecked) checked = i;
    });
    runInAction(() => {
      this.guaranteed.labels = gp.map((r) => r.policyDesc ?? '');
      this.guaranteed.values = gp.map((r) => r.endValue ?? '');
      this.guaranteed.index = checked;
    });
  }

  /** The AQ (8) or DQ (9) settings. */
  async refillAccumulatorSettings(productCode: 8 | 9, again: InquiryAgainParams | null): Promise<void> {
    const p = productCode === 8 ? 'AQ_ADD' : 'DQ_ADD';
    this.fillAccumulatorMain(p);
    this.fillAccumulatorAdvanced(p);
    await this.refillUnderlyings(again);
    if (!again) return;
    this.tenor.refill(again.tenor);
    this.knockOut.refill(again.knockOutPercentage);
    this.slotA.refill(again.leveragedPercentage, true);
    this.slotB.refill(again.observationFrequency, true);
    const at = this.guaranteed.values.lastIndexOf(again.guaranteedPeriod ?? '\u0000');
    if (at >= 0) runInAction(() => (this.guaranteed.index = at));
  }

  private fillFcnMain(): void {
    runInAction(() => (this.solveMode = 0));
    for (const c of [this.tenor, this.currency, this.coupon, this.strike, this.knockOut]) c.reset();
    const s = (k: string) => rulesOf(this.setting('FCN_ADD', k));
    fillCustom(this.tenor, s('FCN_ADD_T'), (r) => (r.endValue === null ? null : intPart(r.endValue)));
    fillCustom(this.currency, s('FCN_ADD_C'), (r) => r.policyDesc);
    // the currency has no custom entry
    runInAction(() => {
      const codes = this.currency.options.slice(0, -1);
      this.currency.options = codes;
      this.currency.index = Math.min(this.currency.index, Math.max(0, codes.length - 1));
      this.currency.value = codes[this.currency.index] ?? '';
    });
    fillCustom(this.coupon, s('FCN_ADD_CP'), (r) => r.endValue);
    fillCustom(this.strike, s('FCN_ADD_SP'), (r) => r.endValue);
    fillCustom(this.knockOut, s('FCN_ADD_KOP'), (r) => r.endValue);
  }

  private fillFcnAdvanced(): void {
    const s = (k: string) => rulesOf(this.setting('FCN_ADD', k));
    this.slotA.fill(s('FCN_ADD_OF'));
    this.slotB.fill(s('FCN_ADD_KOT'));
    // both are read by now, whichever came first in the tree
    if (this.slotB.value === PERIODIC_KNOCK_OUT) this.relabelPeriodic(this.slotA.labels[0]);
  }

  /** The periodic knock-out's chips read as the observation period ("每3个月"). */
  private relabelPeriodic(period: string | undefined): void {
    if (period === undefined) return;
    runInAction(() => {
      this.slotB.shown = this.slotB.values.map((v, i) =>
        v === PERIODIC_KNOCK_OUT ? `每${period}` : this.slotB.shown[i],
      );
    });
  }

  async refillFcnSettings(again: InquiryAgainParams | null): Promise<void> {
    this.fillFcnMain();
    this.fillFcnAdvanced();
    await this.refillUnderlyings(again);
    if (!again) return;
    // the earlier request gave a coupon (mode 0) or a strike (mode 1)
    runInAction(() => (this.solveMode = again.couponPercentage ? 0 : 1));
    this.tenor.refill(again.tenor);
    const cur = this.currency.options.indexOf(again.currency ?? '\u0000');
    if (cur >= 0) runInAction(() => ([this.currency.index, this.currency.value] = [cur, again.currency!]));
    this.coupon.refill(again.couponPercentage);
    this.strike.refill(again.strikePercentage);
    this.knockOut.refill(again.knockOutPercentage);
    this.slotA.refill(again.observationFrequency, true);
    this.slotB.refill(again.knockOutType, false);
  }

  /** Picks product `index` of the sheet: its defaults, and one underlying at most unless an FCN. */
  chooseProduct(index: number): void {
    const code = this.productCodes[index];
    if (code === undefined) return;
    runInAction(() => {
      this.productIndex = index;
      this.productCode = code;
    });
    if (code === 1) {
      this.fillFcnMain();
      this.fillFcnAdvanced();
    } else {
      this.fillAccumulatorMain(code === 8 ? 'AQ_ADD' : 'DQ_ADD');
      this.fillAccumulatorAdvanced(code === 8 ? 'AQ_ADD' : 'DQ_ADD');
    }
    if (this.underlyingStocks.length > 1 && code !== 1) this.setUnderlyings([]);
  }

  /** "恢复默认" of the form: no underlyings, the main terms as configured; the advanced ones kept. */
  restoreMainDefaults(): void {
    this.setUnderlyings([]);
    const code = this.productCode;
    if (code === 8 || code === 9) this.fillAccumulatorMain(code === 8 ? 'AQ_ADD' : 'DQ_ADD');
    else if (code === 1) this.fillFcnMain();
  }

  /** "恢复默认" of the advanced settings: those of the product as configured; the rest kept. */
  restoreAdvancedDefaults(): void {
    const code = this.productCode;
    if (code === 8 || code === 9) this.fillAccumulatorAdvanced(code === 8 ? 'AQ_ADD' : 'DQ_ADD');
    else if (code === 1) this.fillFcnAdvanced();
  }

  /** The first advanced choice (FCN observation frequency; AQ and DQ leverage). */
  chooseSlotA(at: number): void {
    this.slotA.choose(at);
    if (this.productCode === 1 && this.slotB.value === PERIODIC_KNOCK_OUT)
      this.relabelPeriodic(this.slotA.labels[at]);
  }

  /** The second advanced choice (FCN knock-out type; AQ and DQ observation frequency). */
  chooseSlotB(at: number): void {
    this.slotB.choose(at);
    if (this.productCode === 1 && this.slotB.value === PERIODIC_KNOCK_OUT)
      this.relabelPeriodic(`${this.slotA.value}个月`);
  }

  setUnderlyings(stocks: readonly ChosenStock[]): void {
    runInAction(() => {
      this.underlyingStocks = [...stocks];
      this.underlyingCodes = stocks.map((p) => p.assetid || '--');
    });
  }

  removeUnderlying(at: number): void {
    this.setUnderlyings(this.underlyingStocks.filter((_, i) => i !== at));
  }

  /** The picker's result: its codes ("--" for one without). */
  applyPickedUnderlyings(picked: readonly { assetid?: string | null }[]): void {
    runInAction(() => {
      this.underlyingCodes = picked.map((p) => p.assetid || '--');
    });
  }
}
