// The state behind the trade tab's home and the account positions page: one market's fund
// accounts, positions and today's orders of the current client, reloaded per market, with the
// stock summary and rates for the other-market tabs. Views observe `version`, bumped after each
// change of the plain account state.
import { action, makeObservable, observable } from 'mobx';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import {
  type AccountMarket,
  TradeAccountState,
  clampFundAccountIndex,
  clearLoadedMarks,
  currentClientId,
  loadFundAccountMarkets,
  loadStockPositionSummary,
  markMarketLoaded,
  marketNeedsReload,
  queryPositionsAndTodayOrders,
  reloadTradeAccount,
} from '../trading';
import { PositionQuoteFeed } from './position_quotes';
import { loadRates } from './services';

export interface TradeHomeArgs {
  market: AccountMarket;
  /** The fund account to show first; "" for the first of the market. */
  fundAccount: string;
}

export function readTradeHomeArgs(raw: unknown): TradeHomeArgs {
  const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const market = typeof m.market === 'string' ? m.market.toUpperCase() : '';
  return {
    market: market === 'US' || market === 'A' ? market : 'HK',
    fundAccount: typeof m.fundAccount === 'string' ? m.fundAccount : '',
  };
}

export class TradeHomeModel {
  readonly account = new TradeAccountState();
  version = 0;
  loading = false;
  visible = true;
  /** 0 positions, 1 today's orders. */
  tab = 0;
  private wantedFundAccount: string;
  private readonly quotes = new PositionQuoteFeed(() => this.changed());

  constructor(args: TradeHomeArgs) {
    this.account.currentMarket = args.market;
    this.wantedFundAccount = args.fundAccount;
    makeObservable(this, {
      version: observable,
      loading: observable,
      visible: observable,
      tab: observable,
      changed: action,
      setVisible: action,
      setTab: action,
      setLoading: action,
    });
  }

  changed(): void {
    this.version++;
  }
  setVisible(v: boolean): void {
    this.visible = v;
  }
  setTab(t: number): void {
    this.tab = t;
  }
  setLoading(v: boolean): void {
    this.loading = v;
    this.version++;
  }

  get market(): AccountMarket {
    return this.account.currentMarket;
  }
  get clientId(): string {
    return currentClientId();
  }
  get session(): UserSessionService {
    return locator.find(UserSessionService);
  }

  /** Fund accounts, then the current market's lists; marks the market loaded or failed. */
  async reload(): Promise<boolean> {
    this.setLoading(true);
    const s = this.account;
    const generation = s.reloadGeneration + 1;
    const ok = await reloadTradeAccount(s);
    // a later reload owns the marks
    if (generation !== s.reloadGeneration) return ok;
    this.pickWantedFundAccount();
    markMarketLoaded(s, s.currentMarket, ok);
    this.setLoading(false);
    await this.followQuotes();
    return ok;
  }

  /** The fund account asked for by the page's arguments, once its market's list is in. */
  private pickWantedFundAccount(): void {
    if (!this.wantedFundAccount) return;
    const list = this.account.fundAccounts[this.market];
    const i = list.findIndex((r) => r.fundAccount === this.wantedFundAccount);
    this.wantedFundAccount = '';
    if (i >= 0 && i !== this.account.selectedFundAccountIndex) {
      this.account.selectedFundAccountIndex = i;
      this.account.loadedClient[this.market] = '';
      this.account.loaded[this.market] = false;
    }
  }

  /** Another market: its lists are loaded unless already there for this client. */
  async switchMarket(m: AccountMarket): Promise<void> {
    const s = this.account;
    s.currentMarket = m;
    s.selectedFundAccountIndex = clampFundAccountIndex(s, m, s.selectedFundAccountIndex);
    this.changed();
    if (marketNeedsReload(s, m)) await this.reload();
    else await this.followQuotes();
  }

  /** After an order push: the market shown reloads; another one reloads when next shown. */
  async reloadPushedMarket(m: AccountMarket): Promise<void> {
    if (m === this.market) {
      await this.reload();
      return;
    }
    this.account.loaded[m] = false;
    this.changed();
  }

  /** Live prices for the positions of the market shown. */
  followQuotes(): Promise<void> {
    return this.quotes.follow(this.account.positions[this.market]);
  }

  /** Stops the live prices; the page is gone. */
  dispose(): void {
    this.quotes.stop();
  }

  async switchFundAccount(index: number): Promise<void> {
    const s = this.account;
    s.selectedFundAccountIndex = clampFundAccountIndex(s, s.currentMarket, index);
    s.loaded[s.currentMarket] = false;
    await this.reload();
  }

  /**
   * The per-market refresh: every market reads as not loaded, then the fund accounts and the
   * selected market are loaded again for the client shown.
   */
  async refreshAccountMarkets(isMounted: () => boolean = () => true): Promise<boolean> {
    const s = this.account;
    clearLoadedMarks(s);
    this.changed();
    const clientId = this.clientId;
    const generation = ++s.reloadGeneration;
    const listed = await loadFundAccountMarkets(s, generation);
    if (!isMounted() || generation !== s.reloadGeneration) return false;
    if (!listed) {
      markMarketLoaded(s, s.currentMarket, false);
      this.changed();
      return false;
    }
    const m = s.currentMarket;
    s.selectedFundAccountIndex = clampFundAccountIndex(s, m, s.selectedFundAccountIndex);
    const fundAccount = s.fundAccounts[m][s.selectedFundAccountIndex]?.fundAccount ?? '';
    const ok = fundAccount ? await queryPositionsAndTodayOrders(m, fundAccount, s, generation) : true;
    if (!isMounted() || generation !== s.reloadGeneration) return false;
    s.loadedForClient = clientId;
    markMarketLoaded(s, m, ok);
    this.changed();
    await this.followQuotes();
    return ok;
  }

  /** The stock summary and the rates behind the other-market tabs. */
  async loadOtherMarkets(): Promise<boolean> {
    const [summary] = await Promise.all([
      loadStockPositionSummary(this.clientId, this.account),
      loadRates(this.account),
    ]);
    this.changed();
    return summary;
  }

  /** The market's fund accounts; the placeholder shows when there are none. */
  get fundRows() {
    return this.account.fundAccounts[this.market];
  }
  get selectedRow() {
    return this.fundRows[this.account.selectedFundAccountIndex] ?? null;
  }
}
