// Today's orders of one fund account in one market, as the lists show them: loaded on start,
// reloaded on every order push of the account and after a cancel or a change, with the one row
// whose action panel is open. Answers for a fund account or market no longer shown are dropped.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pushEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import type { Original } from '../../../models/account';
import { TradePushEvent } from '../../../push/events';
import { isAccountDelegated } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { accountMarketFor } from '../order_form';
import {
  type AccountMarket,
  TradeAccountState,
  loadFundAccountMarkets,
  queryPositionsAndTodayOrders,
} from '../positions';

export class TodayOrdersStore {
  orders: Original[] = [];
  /** The position of the row whose action panel is open; -1 for none. */
  expandedRow = -1;
  loading = false;
  failed = false;
  fundAccount = '';
  market: AccountMarket = 'HK';
  /** Told after every reload that stored a list: a push, a cancel, a change, a new account. */
  onReloaded: ((orders: readonly Original[]) => void) | null = null;
  private generation = 0;

  /** `account` is the owner's account data when it shares them; the lists read and fill it. */
  constructor(readonly account: TradeAccountState = new TradeAccountState()) {
    makeObservable<TodayOrdersStore>(this, {
      orders: observableRef,
      expandedRow: observable,
      loading: observable,
      failed: observable,
      fundAccount: observable,
      market: observable,
    });
  }

  /**
   * Shows another fund account or market: its list starts empty and any answer on its way for
   * the previous one is dropped. Gives whether anything changed.
   */
  show(fundAccount: string, market: string | null | undefined): boolean {
    const m = accountMarketFor(market) || 'HK';
    if (fundAccount === this.fundAccount && m === this.market) return false;
    this.generation++;
    runInAction(() => {
      this.fundAccount = fundAccount;
      this.market = m;
      this.orders = this.account.todayOrders[m] ?? [];
      this.expandedRow = -1;
      this.failed = false;
    });
    return true;
  }

  /** Reloads the list; false when it failed or was overtaken by a later reload or another account. */
  async reload(): Promise<boolean> {
    const mine = ++this.generation;
    const { fundAccount, market } = this;
    if (!fundAccount) {
      runInAction(() => (this.orders = []));
      return false;
    }
    runInAction(() => (this.loading = true));
    const shared = ++this.account.reloadGeneration;
    let answered: Original[] | null = null;
    const ok = await queryPositionsAndTodayOrders(market, fundAccount, this.account, shared, (orders) => {
      answered = orders;
    });
    if (mine !== this.generation) return false;
    runInAction(() => {
      this.loading = false;
      // overtaken by another reload of the shared data, the list still shows what it was answered
      // (the shared copy may be from before the push that asked), and has failed only if unread
      const overtaken = shared !== this.account.reloadGeneration;
      this.failed = overtaken ? answered === null : !ok;
      this.orders = answered ?? this.account.todayOrders[market];
      if (this.expandedRow >= this.orders.length) this.expandedRow = -1;
    });
    // the owner's figures read the shared account data: they follow this reload too
    this.onReloaded?.(this.orders);
    return ok;
  }

  /** After a cancel or a push: the fund accounts come again with the list, as the buying power moves. */
  async reloadWithFunds(): Promise<boolean> {
    await loadFundAccountMarkets(this.account);
    return this.reload();
  }

  /** A tap on a row opens its panel, or closes it when it was open. */
  toggleRow(index: number): void {
    runInAction(() => (this.expandedRow = this.expandedRow === index ? -1 : index));
  }

  closePanel(): void {
    runInAction(() => (this.expandedRow = -1));
  }

  /** Whether the account shown is delegated to a manager (the strict test). */
  get accountDelegated(): boolean {
    const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
    if (!s) return false;
    return isAccountDelegated(s.findClientAccount(this.fundAccount) ?? s.currentTradeAccount, true);
  }

  /**
   * Reloads on every order push of the account shown (a push naming no account counts), the fund
   * accounts with the list: a fill moves the cash, and this reload overtakes the owner's own one
   * of the shared account data, whose answers it then drops.
   */
  watchPushes(after?: () => void): { cancel(): void } {
    return pushEventBus().on(TradePushEvent, (e) => {
      const fa = e.record.fundAccount ?? '';
      if (!this.fundAccount || (fa && fa !== this.fundAccount)) return;
      runInBackground("reload today's orders after an order push", async () => {
        if (await this.reloadWithFunds()) after?.();
      });
    });
  }
}
