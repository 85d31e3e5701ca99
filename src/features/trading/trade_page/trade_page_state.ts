// The trade page's states and what its rows do with them: start from the route argument, a stock
// picked or cleared, side and type, the book's prices, the fund account, the good-till date and
// the pull-down refresh. The order road itself is `OrderEntry`'s.
import Big from 'big.js';
import { action, makeObservable, observable } from 'mobx';
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { usMarketSeason, type UsSeason } from '../../../ui/market_clock';
import { priceDecimalsForMarket } from '../../../ui/number_format';
import type { PriceStepDirection } from '../../../ui/price_ticks';
import { extendedHoursSelectableAt, usOrderEntryOpenAt } from '../../../ui/trading_hours';
import { locator } from '../../../base/service_locator';
import { isImmigrationMasterAccount, needsSecondFactor } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { ensureLoggedInAndUnlocked, switchTradeAccount } from '../../login';
import { TradingDayLists, loadTradingDayLists } from '../../quotes';
import {
  type OrderType,
  accountMarketFor,
  amountOf,
  lastGtdDate,
  lotSizeOf,
  orderTypesByMarket,
  reselectOrderType,
} from '../order_form';
import { OrderEntry, OrderFormState, type TradeUi, watchOrderPushes } from '../order_flow';
import {
  type AccountMarket,
  TradeAccountState,
  clampFundAccountIndex,
  fetchTradeMaintenanceStatus,
  reloadTradeAccount,
  selectedFundAccount,
  selectedFundRow,
} from '../positions';
import { TradeQuoteFeed, TradeQuoteState, loadTradeQuote } from '../quote_feed';
import { textOf } from '../transport';
import { recordClientOperation } from '../order_services';
import { readPreference, savePreference } from '../../../storage/preferences';
import { TradeNetworkStatus } from './trade_network';
import { queryServerTime } from '../../../session/account_operations';

/** The stock the page opens with: the detail page's argument, or a position row's. */
export interface TradePageArgs {
  code: string;
  market: string;
  name?: string;
  /** The opener asks for the Stock Connect notice. */
  stockConnectNotice?: boolean;
}

/** Set when the user ticked "下次不在提醒" on the Stock Connect notice. */
export const STOCK_CONNECT_NOTICE_OFF_KEY = 'show_a_tip';

/**
 * The argument when it names a stock (code and market); null for none or anything else. A
 * position row of the trade home names it `stockCode` and `stockName`.
 */
export function readTradePageArgs(args: unknown): TradePageArgs | null {
  if (!isPlainMap(args)) return null;
  const code = textOf(args.code) || textOf(args.stockCode);
  const market = textOf(args.market).toUpperCase();
  if (!code || !market) return null;
  const name = textOf(args.name) || textOf(args.stockName);
  return { code, market, name, stockConnectNotice: args.stockConnectNotice === true };
}

/** A stock picked in the search sheet or from a position row. */
export interface PickedStock {
  code: string;
  name: string;
  market: string;
  secType?: number | string | null;
  stype?: number | string | null;
  spreadTableCode?: string | null;
}

const session = () => locator.find(UserSessionService);

/** Where the server's last daylight-saving flag is kept. */
const DST_KEY = 'timeZone';

export class TradePageState {
  readonly account = new TradeAccountState();
  readonly quote = new TradeQuoteState();
  readonly form = new OrderFormState();
  readonly network = new TradeNetworkStatus();
  readonly entry: OrderEntry;
  readonly feed: TradeQuoteFeed;
  /** Advanced after every change of the plain states; the views read it to redraw. */
  version = 0;
  orderTypeIndex = 0;
  gtdPickerOpen = false;
  /** The US season of the hour windows: the server's daylight-saving flag once it answered. */
  season: UsSeason = usMarketSeason();
  notAllowedEnabled = true;
  private pushes: { cancel(): void } | null = null;
  private hourTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly ui: TradeUi) {
    this.entry = new OrderEntry(this.account, this.quote, this.form, ui);
    this.entry.onChange = () => this.bump();
    this.feed = new TradeQuoteFeed(this.quote, () => this.bump());
    makeObservable<TradePageState, 'bump' | 'changed'>(this, {
      version: observable,
      orderTypeIndex: observable,
      gtdPickerOpen: observable,
      notAllowedEnabled: observable,
      bump: action,
      changed: action,
    });
  }

  private bump(): void {
    this.version++;
  }

  /** Redraws after another owner of the account data (the lower list) stored a reload. */
  redraw(): void {
    this.bump();
  }

  /** Runs `change` and redraws. */
  private changed(change: () => void): void {
    change();
    this.bump();
  }

  get accountMarket(): AccountMarket {
    return this.account.currentMarket;
  }

  get orderTypes(): OrderType[] {
    return orderTypesByMarket()[this.quote.market || this.accountMarket] ?? [];
  }

  /** Fund accounts of the page's market, the selected one's row and whether there is one. */
  get fundRows() {
    return this.account.fundAccounts[this.accountMarket];
  }

  /** The fund account the lower lists show: the selected one of the page's market, stock picked or not. */
  get listFundAccount(): string {
    return selectedFundAccount(this.account, this.accountMarket);
  }

  get hasFundAccount(): boolean {
    return selectedFundRow(this.account, this.accountMarket) !== null;
  }

  /** The current account's trade session is live (the button reads "买入"/"卖出", not "解锁交易"). */
  get unlocked(): boolean {
    const s = session();
    const id = s.currentTradeAccount?.clientId ?? '';
    if (!s.isLoggedIn || !id || !s.checkAccountExpiry(id)) return false;
    return !(s.assetNeedAuth && needsSecondFactor(s.clientAccounts, id));
  }

  /** The page's start: the argument's stock, the maintenance switch, the account data, the quote, order pushes. */
  async start(args: unknown): Promise<void> {
    this.disposed = false;
    this.network.watch();
    this.pushes?.cancel();
    this.pushes = watchOrderPushes(this.account, () => this.bump());
    this.refreshSessionToggles();
    // the hour decides the US toggles and window: looked at again each minute the page is open
    if (this.hourTimer) clearInterval(this.hourTimer);
    this.hourTimer = setInterval(() => this.refreshSessionToggles(), 60_000);
    const arg = readTradePageArgs(args);
    const tasks: Promise<unknown>[] = [
      this.loadMaintenance(),
      this.reload(),
      this.loadTradingDays(),
      this.refreshDstSeason(),
    ];
    if (arg) tasks.push(this.setStock({ code: arg.code, name: arg.name ?? '', market: arg.market }, false));
    await Promise.all(tasks);
  }

  dispose(): void {
    this.disposed = true;
    this.network.stop();
    this.pushes?.cancel();
    this.pushes = null;
    if (this.hourTimer) clearInterval(this.hourTimer);
    this.hourTimer = null;
    this.feed.unsubscribe();
  }

  /** Pull-down refresh: the maintenance switch and the account data. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadMaintenance(), this.reload()]);
  }

  /** The trading days of the confirm dialog's next-session note. */
  private async loadTradingDays(): Promise<void> {
    const lists = new TradingDayLists();
    await loadTradingDayLists(lists, this.account.now());
    this.changed(() => {
      this.entry.tradingDays = { HK: lists.hk, A: lists.northbound };
    });
  }

  private async loadMaintenance(): Promise<void> {
    await fetchTradeMaintenanceStatus(this.account);
    this.bump();
  }

  async reload(): Promise<void> {
    await reloadTradeAccount(this.account);
    this.bump();
  }

  /**
   * The season from the server's clock: its daylight-saving flag is kept under "timeZone" (true
   * when the answer has none), and the kept one serves when the server does not answer.
   */
  async refreshDstSeason(): Promise<void> {
    const time = await queryServerTime().catch(() => null);
    let dst: boolean;
    if (time) {
      dst = time.timeIsDst !== false;
      await savePreference(DST_KEY, dst);
    } else dst = (await readPreference<boolean>(DST_KEY)) !== false;
    if (this.disposed) return;
    this.season = dst ? 'summer' : 'winter';
    this.refreshSessionToggles();
  }

  refreshSessionToggles(nowMs: number = this.account.now()): void {
    this.changed(() => {
      this.notAllowedEnabled = extendedHoursSelectableAt(this.season, nowMs);
      if (!this.form.extendedTrading && !this.notAllowedEnabled) this.form.extendedTrading = true;
      this.form.usWindowOpen = usOrderEntryOpenAt(this.season, nowMs);
    });
  }

  /**
   * Another stock: the market switches first when its group differs (the account index clamped,
   * the data reloaded), the type is kept when the new list has its index, then the quote loads and
   * the form starts at the latest price and one lot.
   */
  async setStock(pick: PickedStock, reloadOnSwitch = true): Promise<void> {
    const market = pick.market.toUpperCase();
    const q = this.quote;
    this.changed(() => {
      q.stockCode = pick.code;
      q.stockName = pick.name;
      q.market = market;
      q.secType = pick.secType === null || pick.secType === undefined ? '-1' : String(pick.secType);
      q.stype = pick.stype === null || pick.stype === undefined ? '-1' : String(pick.stype);
      // the quote's own table comes with it; until then none
      q.spreadtablecode = pick.spreadTableCode ?? '';
    });
    const group = accountMarketFor(market);
    const switching = group && group !== this.account.currentMarket;
    if (group) {
      this.changed(() => {
        this.account.currentMarket = group;
        this.account.selectedFundAccountIndex = clampFundAccountIndex(
          this.account,
          group,
          this.account.selectedFundAccountIndex,
        );
      });
    }
    if (switching && reloadOnSwitch) runInBackground('trade page market switch', () => this.reload());
    const index = this.orderTypeIndex < this.orderTypes.length ? this.orderTypeIndex : 0;
    this.changed(() => {
      this.orderTypeIndex = index;
      this.form.setOrderType(reselectOrderType(market, index));
    });
    await loadTradeQuote(q);
    if (this.disposed || q.stockCode !== pick.code) return;
    this.changed(() => {
      const price = amountOf(q.price);
      this.form.priceText = price ? price.toFixed(priceDecimalsForMarket(market)) : '';
      const lot = lotSizeOf(q.lotsize);
      this.form.quantityText = lot ? lot.toFixed(0) : '';
      this.form.ratioIndex = -1;
    });
    await this.feed.subscribe();
  }

  /**
   * A stock picked in the search or the positions: set as above; then for a Stock Connect stock
   * (Shanghai or Shenzhen) whether its notice is due, and the session toggles by the hour.
   */
  async pickStock(pick: PickedStock): Promise<{ connectNoticeDue: boolean }> {
    await this.setStock(pick);
    const m = pick.market.toUpperCase();
    const connectNoticeDue = (m === 'SH' || m === 'SZ') && (await this.stockConnectNoticeDue());
    this.refreshSessionToggles();
    return { connectNoticeDue };
  }

  setAccountPickerOpen(open: boolean): void {
    this.changed(() => (this.account.accountPickerOpen = open));
  }

  /** The clear action of the stock field: no stock, an empty form. */
  clearStock(): void {
    this.feed.unsubscribe();
    this.changed(() => {
      const empty = new TradeQuoteState();
      Object.assign(this.quote, empty, { book: { ...empty.book }, topics: [] });
      this.form.priceText = '';
      this.form.quantityText = '';
      this.form.ratioIndex = -1;
    });
    this.refreshSessionToggles();
  }

  /** Buy or sell; either way the quantity starts again at one lot. */
  setSide(side: 'bid' | 'ask'): void {
    this.changed(() => {
      this.form.side = side;
      const lot = lotSizeOf(this.quote.lotsize);
      this.form.quantityText = lot ? lot.toFixed(0) : '0';
      this.form.ratioIndex = -1;
    });
  }

  setOrderTypeIndex(index: number): void {
    this.changed(() => {
      this.orderTypeIndex = index;
      this.form.setOrderType(this.orderTypes[index] ?? '');
    });
  }

  setPriceText(text: string): void {
    this.changed(() => {
      this.form.priceText = text;
    });
  }

  /** Editing done: the price is rewritten with the market's decimals (2 mainland, else 3), 0 when empty. */
  commitPriceText(): void {
    const p = amountOf(this.form.priceText) ?? new Big(0);
    this.changed(() => {
      this.form.priceText = p.toFixed(priceDecimalsForMarket(this.quote.market));
    });
  }

  setQuantityText(text: string): void {
    this.changed(() => {
      this.form.quantityText = text;
      this.form.ratioIndex = -1;
    });
  }

  stepPrice(direction: PriceStepDirection): void {
    this.changed(() => {
      this.entry.stepPrice(direction);
      this.form.ratioIndex = -1;
    });
  }

  stepQuantity(direction: PriceStepDirection): void {
    this.changed(() => this.entry.stepQuantity(direction));
  }

  pickRatio(index: number): void {
    this.changed(() => this.entry.pickRatio(index));
  }

  /** A tapped book level or quote price: its price with the market's decimals, 0 when it is not a number. */
  takeBookPrice(text: string): void {
    const p = amountOf(text) ?? new Big(0);
    this.changed(() => {
      this.form.priceText = p.toFixed(priceDecimalsForMarket(this.quote.market));
      this.form.ratioIndex = -1;
    });
  }

  setExtendedTrading(allowed: boolean): void {
    this.changed(() => {
      this.form.extendedTrading = allowed;
    });
  }

  toggleGtd(): void {
    this.changed(() => {
      this.form.gtdChosen = !this.form.gtdChosen;
    });
  }

  setGtdPickerOpen(open: boolean): void {
    this.changed(() => {
      this.gtdPickerOpen = open;
    });
  }

  pickGtdDate(ymd: string): void {
    this.changed(() => {
      this.form.gtdDate = ymd;
      this.gtdPickerOpen = false;
    });
  }

  get lastGtdDate(): string {
    return lastGtdDate(this.account.now());
  }

  /** Another fund account of the market: the lists reload for it. */
  async selectFundAccount(index: number): Promise<void> {
    if (index === this.account.selectedFundAccountIndex) return;
    this.changed(() => {
      this.account.selectedFundAccountIndex = clampFundAccountIndex(this.account, this.accountMarket, index);
      this.form.ratioIndex = -1;
    });
    await this.reload();
  }

  /**
   * Whether the Stock Connect notice is due: the current account is known not to trade northbound
   * (its flag present and not true) and the user has not turned the notice off.
   */
  async stockConnectNoticeDue(): Promise<boolean> {
    const flag = session().currentTradeAccount?.isBuyChinaConnect;
    if (flag === null || flag === undefined || flag === true) return false;
    return (await readPreference(STOCK_CONNECT_NOTICE_OFF_KEY)) !== true;
  }

  /** The notice's "我知道了": the broker's record of it, and the box's choice kept. */
  async stockConnectNoticeAcknowledged(neverAgain: boolean): Promise<void> {
    const id = session().currentTradeAccount?.clientId ?? '';
    await Promise.all([
      id ? recordClientOperation(id) : undefined,
      savePreference(STOCK_CONNECT_NOTICE_OFF_KEY, neverAgain),
    ]);
  }

  /**
   * Another trading account from the account sheet: an immigration master account is refused; the
   * picked one becomes the trade-login account (the second factor first when its session needs it),
   * then its data load. A late answer for the previous account is dropped by the reload.
   */
  async switchTradingAccount(clientId: string): Promise<void> {
    const s = session();
    if (!clientId || clientId === (s.currentTradeAccount?.clientId ?? '')) return;
    if (isImmigrationMasterAccount(s.clientAccounts, s.findClientAccount(clientId)))
      return this.ui.toast('warning', '投资移民总账户不支持交易');
    const before = s.currentTradeAccount?.clientId ?? '';
    const switched = await switchTradeAccount(clientId);
    // an unlock given up may still have made the picked account current: the previous one's data go
    if (!switched && (s.currentTradeAccount?.clientId ?? '') === before) return this.bump();
    this.changed(() => {
      this.account.selectedFundAccountIndex = 0;
      this.form.ratioIndex = -1;
    });
    await this.reload();
  }

  setListTab(tab: number): void {
    this.changed(() => {
      this.entry.listTab = tab;
      this.entry.expandedRow = -1;
    });
  }

  /** The order button: the unlock while the trade session is not live, else the order road. */
  async orderPressed(): Promise<void> {
    if (!this.unlocked) {
      // the fund accounts and lists of a trade session that was not live load once it is
      if (await ensureLoggedInAndUnlocked()) await this.reload();
      else this.bump();
      return;
    }
    this.commitEntryTexts();
    await this.entry.placeOrderPressed();
    this.bump();
  }

  /** Before the checks both fields are written as the order reads them, unless both are empty. */
  private commitEntryTexts(): void {
    const f = this.form;
    if (f.priceText === '' && f.quantityText === '') return;
    const price = amountOf(f.priceText) ?? new Big(0);
    const quantity = amountOf(f.quantityText) ?? new Big(0);
    this.changed(() => {
      f.priceText = price.toFixed(priceDecimalsForMarket(this.quote.market));
      f.quantityText = quantity.toFixed(0, Big.roundDown);
    });
  }
}
