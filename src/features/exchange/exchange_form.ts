// The customer's exchange form and what its page does with it: load, typing in either field,
// currency pick and swap, pushed set-ups, account switch and the commit. The screens' side
// (toasts, loading dialog, unlock, the records page) comes in through `ExchangeUi`, so all of it
// runs under test without a page.
import { makeAutoObservable, runInAction } from 'mobx';
import { appEventBus, pushEventBus } from '../../base/event_bus';
import type { Subscription } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { ExchangeSetupUpdateEvent, RefreshNoticeEvent } from '../../push/events';
import { platform } from '../../platform/platform';
import { SUB_CLIENT_TYPE, isDelegationPending } from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';
import { formatThousands, magnitudeUnit } from '../../ui/number_format';
import { DecimalInputFormatter, type TextEditingValue, keepDigitsAndPoint } from '../../ui/input_rules';
import {
  DEFAULT_RESIDUAL_LIMIT,
  type ExchangeFormFields,
  SUBMIT_TEXT,
  applyAvailableAmount,
  applyExchangeLimits,
  applyResidualRefusal,
  clearAmounts,
  computeExchangeInAmount,
  computeOutFromIn,
  validateExchangeForm,
  withoutCommas,
} from './form_rules';
import {
  type CurrencyOption,
  type ExchangeLimits,
  type FundBalanceRow,
  emptyExchangeLimits,
  parseExchangeLimitsResult,
} from './records';
import {
  COMMIT_FAILED_TEXT,
  type CommitOutcome,
  type CommitParams,
  type LoadAnswers,
  applyLoadedAnswers,
  commitExchangeApplication,
  fetchLoadAnswers,
} from './service';

export type ExchangeLoadState = 'idle' | 'loaded' | 'error';

/** The page's name in the analytics service. */
export const EXCHANGE_PAGE_NAME = '货币兑换';

export class ExchangeForm implements ExchangeFormFields {
  outCurrency = '';
  outCurrencyName = '';
  inCurrency = '';
  inCurrencyName = '';
  availableAmount = '';
  referenceRate = '0.00';
  rateAlgorithm = '';
  inResidualLimit = DEFAULT_RESIDUAL_LIMIT;
  showStartAmount = false;
  outAmountUnit = '';
  inAmountUnit = '';
  submitEnabled = false;
  submitText = SUBMIT_TEXT;
  outAmountError = '';
  inLimitHint = '';
  exchangeLimits: ExchangeLimits = emptyExchangeLimits();
  partSwapAllowed = false;
  currencyOptions: CurrencyOption[] = [];
  inAmount = '';
  outAmount = '';
  outLargeAmount = '';
  inLargeAmount = '';
  fundBalances: FundBalanceRow[] = [];
  outInput = '';
  inInput = '';
  loadState: ExchangeLoadState = 'idle';
  pickerOpen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

export type Side = 'out' | 'in';

/** The screens' side of the exchange page. */
export interface ExchangeUi {
  toast(kind: 'success' | 'failed' | 'warning', text: string): void;
  loading(): { close(): void };
  /** Trade unlock of the account where it is needed; true when it may trade. */
  unlock?(clientId: string): Promise<boolean>;
  /** Switches the trading account (its session or the second factor); true when switched. */
  switchAccount?(clientId: string): Promise<boolean>;
  /** Opens the exchange records page; resolves when it has closed. */
  openRecords(): Promise<void>;
}

/** Two fraction digits and nine integer digits, as both amount fields take them. */
export const AMOUNT_INPUT = new DecimalInputFormatter(9, 2);

/** The rule chain of an amount field: digits and point only, then the decimal rule. */
export function amountInputRule(oldText: string, newText: string): string {
  const old: TextEditingValue = { text: withoutCommas(oldText), cursor: 0 };
  const typed = keepDigitsAndPoint({ text: newText, cursor: newText.length });
  return AMOUNT_INPUT.apply(old, typed).text;
}

/** Pads an amount to cents once the field lost focus: 12 → 12.00, 1234.5 → 1,234.50. */
export function padToCents(text: string): string {
  const t = withoutCommas(text);
  if (t === '') return text;
  const point = t.indexOf('.');
  const padded =
    point < 0 ? `${t}.00` : t.length - point - 1 === 0 ? `${t}00` : t.length - point - 1 === 1 ? `${t}0` : t;
  return formatThousands(padded);
}

/**
 * Whose money the form moves and by which service: the customer's own trade account, or a
 * manager's bound client on the manager endpoint.
 */
export interface ExchangeBackend {
  /** The page's name in the analytics service. */
  readonly pageName: string;
  account(): string;
  load(account: string): Promise<LoadAnswers>;
  /** What the commit needs first (an unlock, a password), then the commit; null when given up. */
  commit(param: CommitParams): Promise<CommitOutcome | null>;
}

function ownAccountBackend(ui: ExchangeUi): ExchangeBackend {
  return {
    pageName: EXCHANGE_PAGE_NAME,
    account: () => locator.find(UserSessionService).currentTradeAccount?.clientId ?? '',
    load: fetchLoadAnswers,
    commit: async (p) => ((await ui.unlock?.(p.fundAccount)) ? commitExchangeApplication(p) : null),
  };
}

const live: ExchangeController[] = [];

export class ExchangeController {
  readonly form = new ExchangeForm();
  private pushes: Subscription | null = null;
  private loadSeq = 0;
  private busy = false;
  private readonly backend: ExchangeBackend;

  constructor(
    readonly ui: ExchangeUi,
    private readonly now: () => number = Date.now,
    backend?: ExchangeBackend,
  ) {
    this.backend = backend ?? ownAccountBackend(ui);
    makeAutoObservable<this, 'pushes' | 'now' | 'backend'>(
      this,
      { form: false, ui: false, pushes: false, now: false, backend: false },
      { autoBind: true },
    );
  }

  private get session(): UserSessionService {
    return locator.find(UserSessionService);
  }

  get clientId(): string {
    return this.backend.account();
  }

  /** Listens for pushed set-ups; only the newest open page reacts. */
  start(): void {
    platform().analytics.pageStart(this.backend.pageName);
    live.push(this);
    this.pushes = pushEventBus().on(ExchangeSetupUpdateEvent, (e) => this.onPushedSetup(e.data));
  }

  dispose(): void {
    const i = live.indexOf(this);
    if (i < 0) return;
    live.splice(i, 1);
    this.pushes?.cancel();
    this.pushes = null;
    this.loadSeq++;
    platform().analytics.pageEnd(this.backend.pageName);
  }

  /** The set-up of a push replaces the form's and the rules run again at once. */
  onPushedSetup(data: Record<string, unknown>): void {
    if (live[live.length - 1] !== this) return;
    const message = parseExchangeLimitsResult(data).message;
    if (!message) return;
    runInAction(() => {
      this.form.exchangeLimits = message;
      applyExchangeLimits(this.form, this.now());
      computeExchangeInAmount(this.form);
      validateExchangeForm(this.form, this.now());
    });
  }

  /**
   * Loads balances, currencies and set-up for the current account. A load overtaken by a newer one
   * is dropped. Gives whether the form was filled to the end.
   */
  async reload(afterRecords = false): Promise<boolean> {
    const seq = ++this.loadSeq;
    const dialog = this.ui.loading();
    let filled = false;
    try {
      const answers = await this.backend.load(this.clientId);
      if (seq !== this.loadSeq) return false;
      runInAction(() => {
        filled = applyLoadedAnswers(this.form, answers, (t) => this.ui.toast('failed', t));
        if (filled) applyExchangeLimits(this.form, this.now());
        if (afterRecords) applyAvailableAmount(this.form);
        computeExchangeInAmount(this.form);
        validateExchangeForm(this.form, this.now());
        if (!afterRecords) this.form.loadState = filled ? 'loaded' : 'error';
      });
      return filled;
    } finally {
      dialog.close();
    }
  }

  private rerun(): void {
    computeExchangeInAmount(this.form);
    validateExchangeForm(this.form, this.now());
  }

  typeOut(text: string): void {
    const f = this.form;
    const t = amountInputRule(f.outInput, text);
    f.outAmount = t;
    f.outInput = formatThousands(t);
    f.outAmountUnit = magnitudeUnit(t);
    this.rerun();
  }

  typeIn(text: string): void {
    const f = this.form;
    const t = amountInputRule(f.inInput, text);
    f.inInput = formatThousands(t);
    f.inAmount = t;
    f.inAmountUnit = magnitudeUnit(t);
    computeOutFromIn(f);
    validateExchangeForm(f, this.now());
  }

  /** "全部兑换" of the out field: the whole balance. */
  exchangeAll(): void {
    const f = this.form;
    f.outInput = formatThousands(f.availableAmount);
    f.outAmountUnit = magnitudeUnit(f.availableAmount);
    this.rerun();
  }

  /** " 全部兑换" under the in field: as much as the residual limit allows. */
  receiveAll(): void {
    const f = this.form;
    f.inInput = formatThousands(f.inResidualLimit);
    f.inAmount = f.inResidualLimit;
    f.inAmountUnit = magnitudeUnit(f.inResidualLimit);
    computeOutFromIn(f);
    validateExchangeForm(f, this.now());
  }

  clear(): void {
    clearAmounts(this.form);
    validateExchangeForm(this.form, this.now());
  }

  /** The field lost focus: amounts are written to the cent. */
  padAmounts(): void {
    const f = this.form;
    f.outInput = padToCents(f.outInput);
    f.inInput = padToCents(f.inInput);
  }

  private afterCurrencyChange(inChanged: boolean): void {
    const f = this.form;
    // a limit the server gave for the old in currency says nothing about the new one
    if (inChanged) f.inResidualLimit = DEFAULT_RESIDUAL_LIMIT;
    applyExchangeLimits(f, this.now());
    applyAvailableAmount(f);
    this.rerun();
  }

  /** Gives the side the option; the other side moves off it when both would be the same. */
  pick(side: Side, index: number): void {
    const f = this.form;
    const o = f.currencyOptions[index];
    if (!o) return;
    const other = f.currencyOptions[index === 0 ? 1 : 0];
    if (side === 'out') {
      f.outCurrency = o.value;
      f.outCurrencyName = o.name;
      if (f.inCurrency === o.value && other) [f.inCurrency, f.inCurrencyName] = [other.value, other.name];
    } else {
      f.inCurrency = o.value;
      f.inCurrencyName = o.name;
      if (f.outCurrency === o.value && other) [f.outCurrency, f.outCurrencyName] = [other.value, other.name];
    }
    this.afterCurrencyChange(true);
  }

  swap(): void {
    const f = this.form;
    [f.outCurrency, f.inCurrency] = [f.inCurrency, f.outCurrency];
    [f.outCurrencyName, f.inCurrencyName] = [f.inCurrencyName, f.outCurrencyName];
    this.afterCurrencyChange(true);
  }

  /**
   * Another account from the page's picker: a sub-account or one with a delegation applied for is
   * refused; after the switch the amounts are cleared and the form reloads for the new account.
   */
  async switchAccount(clientId: string): Promise<void> {
    const s = this.session;
    if (!clientId || clientId === s.tradeLoginClientId) return;
    const a = s.findClientAccount(clientId);
    if (a?.clientType === SUB_CLIENT_TYPE) return this.ui.toast('warning', '投资移民子账户，不支持货币兑换');
    if (isDelegationPending(a)) return this.ui.toast('warning', '申请委托中的账户，不支持货币兑换');
    if (!(await this.ui.switchAccount?.(clientId))) return;
    runInAction(() => clearAmounts(this.form));
    await this.reload();
  }

  /**
   * Balances of another account read by the caller: the amounts stay and are checked again
   * against its available amount.
   */
  replaceBalances(rows: FundBalanceRow[]): void {
    this.form.fundBalances = rows;
    applyAvailableAmount(this.form);
    this.rerun();
  }

  /** "申请兑换": unlock (or password), then commit. Taps while either runs do nothing. */
  async submit(): Promise<void> {
    if (this.busy || !this.form.submitEnabled) return;
    this.busy = true;
    try {
      const id = this.clientId;
      const f = this.form;
      // the amounts as they stood at the tap
      const outcome = await this.backend.commit({
        outCurrencyType: f.outCurrency,
        inCurrencyType: f.inCurrency,
        exchangeOutMoney: withoutCommas(f.outInput),
        exchangeInMoney: withoutCommas(f.inAmount),
        tradeAccount: id,
        fundAccount: id,
      });
      if (!outcome) return;
      switch (outcome.kind) {
        case 'ok':
          runInAction(() => clearAmounts(f));
          // the account's cash moved: what shows it reads again
          appEventBus().fire(new RefreshNoticeEvent(true));
          this.ui.toast('success', '提交成功');
          await this.openRecords();
          return;
        case 'residual':
          runInAction(() => applyResidualRefusal(f, outcome.limit));
          return;
        case 'refused':
          return this.ui.toast('failed', outcome.text);
        case 'failed':
          return this.ui.toast('failed', COMMIT_FAILED_TEXT);
      }
    } finally {
      this.busy = false;
    }
  }

  /** The records page; on its return the balances are loaded again. */
  async openRecords(): Promise<void> {
    await this.ui.openRecords();
    await this.reload(true);
  }
}
