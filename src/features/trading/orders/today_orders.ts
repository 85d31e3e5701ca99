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
    const ok = await queryPositionsAndTodayOrders(market, fundAccount, this.account, shared);
    if (mine !== this.generation) return false;
    runInAction(() => {
      this.loading = false;
      this.failed = !ok;
      // another reload of the shared data may have stored the newer list meanwhile
      this.orders = this.account.todayOrders[market];
      if (this.expandedRow >= this.orders.length) this.expandedRow = -1;
    });
    return ok;
  }

  /** After a cancel: the fund accounts come again with the list, as a cancelled buy frees buying power. */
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

  /** Reloads on every order push of the account shown (a push naming no account counts). */
  watchPushes(after?: () => void): { cancel(): void } {
    return pushEventBus().on(TradePushEvent, (e) => {
      const fa = e.record.fundAccount ?? '';
      if (!this.fundAccount || (fa && fa !== this.fundAccount)) return;
      runInBackground("reload today's orders after an order push", async () => {
        if (await this.reload()) after?.();
      });
    });
  }
}
