// The client management home's state: the bound clients, the rates, the header's currency and
// mask, and the manager's order of the clients, saved one save at a time (the latest wins).
import type Big from 'big.js';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isPlainMap } from '../../models/field';
import { savePreference } from '../../storage/preferences';
import { LPOA_FOREX_QUERY, LPOA_HOLDINGS_QUERY, LPOA_RESORT_MUTATION } from './documents';
import {
  type ClientHoldings,
  type ClientOverview,
  type Currency,
  type Rates,
  joinClients,
  ratesOverFallbacks,
  readRates,
  storedRatesText,
  totalIn,
} from './holdings';
import { runLpoaGraphqlRequest } from './request';

export const RESORT_FAILED = '排序保存失败，已重新加载';
/** The source tag every account of the re-sort carries. */
export const TRADE_ACC_SOURCE = 'ayers';

export class ManagerHomeState {
  clients: ClientHoldings[] = [];
  rates: Rates = {};
  /** The rates shown are the fixed fallbacks: no answer came. */
  ratesFallback = false;
  /** The last answer's rates that held a line; an empty answer keeps them. */
  private forexLines: Rates | null = null;
  currency: Currency = 'HKD';
  masked = false;
  loaded = false;
  failed = false;
  private saving: Promise<void> | null = null;
  private pendingOrder: string[] | null = null;

  constructor(
    private readonly request: typeof runLpoaGraphqlRequest = runLpoaGraphqlRequest,
    private readonly onResortFailed: () => void = () => undefined,
  ) {
    makeObservable(this, {
      clients: observableRef,
      rates: observableRef,
      ratesFallback: observable,
      currency: observable,
      masked: observable,
      loaded: observable,
      failed: observable,
      setCurrency: action,
      toggleMask: action,
      move: action,
    });
  }

  setCurrency(c: Currency): void {
    this.currency = c;
  }

  toggleMask(): void {
    this.masked = !this.masked;
  }

  total(pick: (c: ClientOverview) => Big | null): Big | null {
    return totalIn(this.clients, pick, this.currency, this.rates);
  }

  client(account: string): ClientHoldings | null {
    return this.clients.find((c) => c.account === account) ?? null;
  }

  /** Rates, then holdings; `quiet` shows no loading dialog. True when the holdings came. */
  async refresh(quiet = false): Promise<boolean> {
    const forex = await this.request(LPOA_FOREX_QUERY, 'lpoaForex', {}, { showLoading: !quiet });
    const lines = readRates(forex);
    if (lines && Object.keys(lines).length > 0) {
      this.forexLines = lines;
      // only an answer with lines is kept for the other pages
      await savePreference('lpoaforex', storedRatesText(lines));
    }
    const holdings = await this.request(LPOA_HOLDINGS_QUERY, '', {}, { showLoading: !quiet });
    runInAction(() => {
      this.rates = ratesOverFallbacks(this.forexLines);
      this.ratesFallback = this.forexLines === null;
      if (isPlainMap(holdings)) {
        this.clients = joinClients(holdings);
        this.failed = false;
      } else this.failed = true;
      this.loaded = true;
    });
    return isPlainMap(holdings);
  }

  /** Moves a client from one place to another and saves the new order. */
  move(from: number, to: number): void {
    if (from < 0 || from >= this.clients.length || to < 0 || to >= this.clients.length || from === to) return;
    const next = [...this.clients];
    const [c] = next.splice(from, 1);
    next.splice(to, 0, c);
    this.clients = next;
    this.saveOrder(next.map((x) => x.account));
  }

  moveToTop(account: string): void {
    this.move(
      this.clients.findIndex((c) => c.account === account),
      0,
    );
  }

  /** The latest order is saved once the save before it has finished; orders in between are skipped. */
  private saveOrder(order: string[]): void {
    this.pendingOrder = order;
    if (this.saving) return;
    this.saving = (async () => {
      while (this.pendingOrder) {
        const o = this.pendingOrder;
        this.pendingOrder = null;
        const r = await this.request(
          LPOA_RESORT_MUTATION,
          'lpoaResortBindAccounts',
          {
            param: {
              braccList: o.map((tradeAccount) => ({ tradeAccount, tradeAccSource: TRADE_ACC_SOURCE })),
            },
          },
          { showLoading: false },
        );
        if (!isPlainMap(r) || r.ok !== true) {
          this.pendingOrder = null;
          this.onResortFailed();
          await this.refresh(true);
          break;
        }
      }
      this.saving = null;
    })();
  }

  /** Resolves once no order save is running. */
  async saved(): Promise<void> {
    while (this.saving) await this.saving;
  }
}
