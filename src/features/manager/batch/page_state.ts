// The batch order page's state: the instrument and its live quote, the form, the client rows and
// their spread. Each instrument load carries a token so that a stale answer is dropped, and a
// load without a quote empties the book, zeroes the price and quantity and gives the topics back.
import Big from 'big.js';
import { flushSync } from 'react-dom';
import type { Subscription } from '../../../base/event_bus';
import { listenDetailQuotePushes, parseExtendedSessionInfo, sessionLineFromPush } from '../../quotes';
import { makeAutoObservable, runInAction } from 'mobx';
import { parseStrictDecimal } from '../../../ui/decimal';
import { type UsSeason, usMarketSeason } from '../../../ui/market_clock';
import { priceDecimalsForMarket, thousandsSeparators } from '../../../ui/number_format';
import { priceTickSize } from '../../../ui/price_ticks';
import { formatSignedPercent } from '../../../ui/quote_format';
import {
  US_ORDER_WINDOW_CLOSED_TEXT,
  applyBeijingHourWindowFlags,
  usOrderEntryOpenAt,
} from '../../../ui/trading_hours';
import { type OrderType, priceGridRefusal, stepPriceText } from '../../trading';
import type { BatchClientRow, BatchMarket } from './client_rows';
import type { BatchEntry, BatchInstrumentRef } from './entry';
import {
  type AllocationMode,
  allocate,
  batchMarketOf,
  batchOrderTypes,
  filterDecimalText,
  filterRowQuantity,
  stepByLot,
  hasOddLot,
  isMarketType,
  maxBuy,
  maxSell,
  rowMessage,
  roundedToLots,
  tickMarketOf,
  tickedTotal,
  validateBatchOrder,
} from './order_rules';
import {
  type OrderBook,
  type QuoteFields,
  fetchBatchQuote,
  parseBatchOrderBook,
  releaseBatchQuoteTopics,
  subscribeBatchQuoteTopics,
  subscribeBatchStock,
} from './quote';
import type { LpoaBatchOrder, LpoaClientOrder, TradeSide } from './records';

export const NO_BUYING_POWER = '所选客户购买力不足';
const EMPTY_LEVEL = { price: '--', amount: '--', queueLength: '', changed: false };
/** Before a quote each side holds one empty level: the first parse marks level 1 alone. */
const EMPTY_BOOK: OrderBook = { bids: [EMPTY_LEVEL], asks: [EMPTY_LEVEL] };

const usable = (v: string | null | undefined) => (v && v !== '--' ? v : null);

/** The window's toast text when "不允许" cannot be chosen. */
export const extendedHoursWindowText = (season: UsSeason) =>
  season === 'winter' ? '05:00-09:00时段暂不支持选择' : '04:00-08:00时段暂不支持选择';

export interface PageSeams {
  fetchQuote: (assetId: string) => Promise<QuoteFields | null>;
  subscribe: (assetId: string, delayed: boolean) => string[];
  release: () => void;
  registerStock: (assetId: string) => Promise<void>;
  now: () => number;
  /** Runs `draw` before the next frame is painted. */
  nextFrame: (draw: () => void) => void;
}

export const livePageSeams: PageSeams = {
  fetchQuote: fetchBatchQuote,
  subscribe: subscribeBatchQuoteTopics,
  release: releaseBatchQuoteTopics,
  registerStock: subscribeBatchStock,
  now: () => Date.now(),
  // drawn in that frame: left to React's scheduler, the render would come after the paint
  nextFrame: (draw) => requestAnimationFrame(() => flushSync(draw)),
};

export class BatchOrderState {
  side: TradeSide = 'bid';
  isChange = false;
  isCounter = false;
  order: LpoaBatchOrder | null = null;
  subOrders: LpoaClientOrder[] = [];
  /** A change opened without what it needs: nothing can be sent. */
  infoMissing = false;
  allocationMode: AllocationMode = 'average';
  orderType: OrderType = 'ELO';
  priceText = '';
  quantityText = '';
  lotSize = 0;
  spreadTable = '01';
  market = '';
  assetId = '';
  stockCode = '';
  stockName = '';
  usSession = '2';
  quote: QuoteFields | null = null;
  book: OrderBook = EMPTY_BOOK;
  topics: string[] = [];
  bookExpanded = true;
  extendedHoursAllowed = true;
  extendedHoursSelectable = true;
  season: UsSeason;
  delayed = false;
  rows: BatchClientRow[] = [];
  oddLot = false;
  /** The spread by buying power found none to go by. */
  noBuyingPower = false;
  /** A confirm is being sent: a second tap sends nothing. */
  submitting = false;
  /** False in the US summer hour from 08:00 to 09:00 Beijing time, while the books change over. */
  orderWindowOpen = true;
  private loadToken = 0;
  /** Pushed fields of this frame not yet laid over the quote. */
  private pushed: Record<string, string> | null = null;

  constructor(readonly seams: PageSeams = livePageSeams) {
    this.season = usMarketSeason(seams.now());
    this.orderWindowOpen = usOrderEntryOpenAt(this.season, seams.now());
    makeAutoObservable<BatchOrderState, 'loadToken' | 'pushed'>(this, {
      seams: false,
      loadToken: false,
      pushed: false,
    });
  }

  // ---- derived -------------------------------------------------------------------------------

  get marketKey(): BatchMarket {
    return this.market ? batchMarketOf(this.market) : 'HK';
  }
  get price(): Big {
    return parseStrictDecimal(this.priceText) ?? new Big(0);
  }
  get quantity(): Big {
    return parseStrictDecimal(this.quantityText) ?? new Big(0);
  }
  get decimals(): number {
    return priceDecimalsForMarket(tickMarketOf(this.market));
  }
  get offeredTypes(): readonly OrderType[] {
    return batchOrderTypes(this.market || 'HK');
  }
  get marketType(): boolean {
    return isMarketType(this.orderType);
  }
  get priceSteps(): { up: Big; down: Big } {
    const m = tickMarketOf(this.market);
    return {
      up: priceTickSize(m, 'add', this.spreadTable, this.price),
      down: priceTickSize(m, 'sub', this.spreadTable, this.price),
    };
  }
  /** "金额": price × total with two decimals, grouped. */
  get amountText(): string {
    return thousandsSeparators(this.price.times(this.quantity).toFixed(2));
  }
  /** The price the maxima are read at: the order's, or the latest for a market type. */
  get referencePrice(): Big | null {
    const p = this.marketType ? parseStrictDecimal(usable(this.quote?.price)) : this.price;
    return p && p.gt(0) ? p : null;
  }
  get maxText(): string {
    if (!this.assetId) return '--';
    const v =
      this.side === 'bid'
        ? maxBuy(this.rows, this.referencePrice, this.lotSize, this.marketKey)
        : maxSell(this.rows, this.stockCode, this.market, this.isChange);
    return v ? thousandsSeparators(v.toFixed(0)) : '--';
  }
  get allSelected(): boolean {
    return this.rows.length > 0 && this.rows.every((r) => r.selected);
  }
  /**
   * The price the book's prices are coloured against: the previous close; for a US quote outside
   * the regular session, the latest price.
   */
  get bookReference(): string {
    const us = this.market === 'US' && (usable(this.quote?.threeMarketStatus) ?? '2') !== '2';
    return usable(us ? this.quote?.price : this.quote?.preclose) ?? '0';
  }
  rowMessage(r: BatchClientRow): string {
    return rowMessage(r, this.rowContext());
  }
  private rowContext() {
    return {
      side: this.side,
      lotSize: this.lotSize,
      price: this.marketType ? (this.referencePrice ?? new Big(0)) : this.price,
      market: this.marketKey,
      stockCode: this.stockCode,
      stockMarket: this.market,
      isChange: this.isChange,
    };
  }
  /** The first failing check, or null; no order goes in while the summer changeover hour runs. */
  check(): string | null {
    if (!this.orderWindowOpen) return US_ORDER_WINDOW_CLOSED_TEXT;
    return validateBatchOrder({
      ...this.rowContext(),
      price: this.price,
      assetId: this.assetId,
      marketType: this.marketType,
      rows: this.rows,
    });
  }
  get tickedRows(): BatchClientRow[] {
    return this.rows.filter((r) => r.selected);
  }

  // ---- opening -------------------------------------------------------------------------------

  /** The route's entry: a placement, or a change prefilled from its order. */
  open(entry: BatchEntry, delayed: boolean): BatchInstrumentRef | null {
    this.delayed = delayed;
    this.side = entry.side;
    if (entry.kind === 'missing') {
      this.isChange = true;
      this.infoMissing = true;
      return null;
    }
    if (entry.kind === 'place') return entry.instrument;
    this.isChange = true;
    this.isCounter = entry.isCounter;
    this.order = entry.order;
    this.subOrders = entry.subOrders;
    this.allocationMode = 'custom';
    const type = (entry.order.entrustProp ?? '').toUpperCase() as OrderType;
    if (batchOrderTypes(entry.instrument.exchangeType).includes(type)) this.orderType = type;
    this.priceText = entry.order.entrustPrice ?? entry.subOrders[0]?.entrustPrice ?? '';
    this.extendedHoursAllowed = entry.order.extendedTrading ?? true;
    return entry.instrument;
  }

  /**
   * Rows from a holdings load, in the order given. A change ticks the clients of its order with
   * their quantities; a reload on a push keeps what the manager ticked and typed, while a fresh
   * list (the first, or after a placement) starts unticked and empty.
   */
  setRows(rows: BatchClientRow[], keep = false): void {
    if (keep && this.rows.length > 0) {
      const before = new Map(this.rows.map((r) => [r.account, r]));
      this.rows = rows.map((r) => {
        const b = before.get(r.account);
        if (b) return { ...r, selected: b.selected, quantityText: b.quantityText, active: b.active };
        return this.isChange ? { ...r, active: false } : r;
      });
      return;
    }
    if (this.isChange) {
      // every bound client stays listed; those outside the order are greyed and take nothing
      for (const r of rows) {
        const o = this.subOrders.findLast((x) => x.fundAccount === r.account);
        r.selected = !!o;
        r.active = !!o;
        r.quantityText = o ? (/^\d+$/.test(o.entrustAmount ?? '') ? o.entrustAmount! : '') : '';
      }
      this.rows = rows;
      this.quantityText = tickedTotal(this.rows).toFixed(0);
      return;
    }
    this.rows = rows;
    this.noBuyingPower = false;
    this.oddLot = false;
  }

  // ---- instrument and quote -------------------------------------------------------------------

  /**
   * Loads an instrument; an answer for an older load is dropped. Without a quote the page holds
   * the instrument alone: an empty book, a zero price and quantity, no topics.
   */
  async loadInstrument(ref: BatchInstrumentRef): Promise<void> {
    const market = ref.exchangeType.toUpperCase();
    const assetId = `${ref.stockCode}.${market}`;
    const token = ++this.loadToken;
    const previous = this.market;
    this.market = market;
    this.assetId = assetId;
    this.stockCode = ref.stockCode;
    this.stockName = ref.stockName || '--';
    const types = batchOrderTypes(market);
    const newMarket = !previous || batchMarketOf(previous) !== batchMarketOf(market);
    if ((newMarket && !this.isChange) || !types.includes(this.orderType)) this.orderType = types[0];
    const quote = await this.seams.fetchQuote(assetId);
    if (token !== this.loadToken) return;
    runInAction(() => {
      if (!quote) {
        this.seams.release();
        this.quote = null;
        this.book = EMPTY_BOOK;
        this.topics = [];
        this.lotSize = 0;
        this.spreadTable = '01';
        this.usSession = '2';
        // zeros in the market's decimals; a change keeps its order's price and quantity
        const kept = this.isChange && this.price.gt(0) ? this.price : new Big(0);
        this.priceText = kept.toFixed(this.decimals);
        if (!this.isChange || this.quantity.lte(0)) this.setQuantityText('0');
        return;
      }
      this.applyQuote(quote, true);
      this.topics = this.seams.subscribe(assetId, this.delayed);
    });
    if (quote) await this.seams.registerStock(assetId);
  }

  /** Writes a quote in; the first one of an instrument also sets the price and one lot. */
  applyQuote(q: QuoteFields, first: boolean): void {
    this.quote = q;
    this.stockName = usable(q.name) ?? this.stockName;
    this.usSession = usable(q.threeMarketStatus) ?? '2';
    this.spreadTable = usable(q.spreadtablecode) ?? '01';
    const lot = parseStrictDecimal(usable(q.lotsize));
    this.lotSize = lot && lot.gt(0) && lot.eq(lot.round(0)) ? lot.toNumber() : 0;
    this.book = parseBatchOrderBook(q, this.market, first ? EMPTY_BOOK : this.book);
    if (first) {
      const last = parseStrictDecimal(usable(q.price));
      // a change keeps its order's price, written with the market's decimals
      const kept = this.isChange && this.price.gt(0) ? this.price : null;
      this.priceText = (kept ?? last ?? new Big(0)).toFixed(this.decimals);
      if (!this.isChange) this.setQuantityText(String(this.lotSize));
      this.tickExtendedHours();
    }
  }

  /** Hears the pushes of the page's topics, merged as `takePushedQuote` does; null without topics. */
  followPushes(): Subscription | null {
    if (this.topics.length === 0) return null;
    return listenDetailQuotePushes(this.topics, this.assetId, {
      onQuote: (f, funcNo) => (funcNo === 2 ? this.takeSessionRecord(f) : this.takePushedQuote(f)),
    });
  }

  /**
   * A real-time record: the regular session's is taken and ends its message; one of the extended
   * session only rewrites the line of the session the quote is in (pre-market or after-hours),
   * and one of no session moves nothing. Only US quotes carry the status: elsewhere a record
   * without one is the regular session's, and a US record without one ends the message.
   */
  takeSessionRecord(fields: Readonly<Record<string, string>>): 'stop' | undefined {
    const status = fields.threeMarketStatus ?? (this.marketKey === 'US' ? '' : '2');
    if (status === '') return 'stop';
    if (status === '2') {
      this.takePushedQuote(fields);
      return 'stop';
    }
    if (status !== '0' && status !== '1') return undefined;
    const current = this.quote?.threeMarketStatus;
    if (current === '0')
      this.takePushedQuote({ infoBeforeMarketStart: sessionLineFromPush(current, fields) });
    else if (current === '1')
      this.takePushedQuote({ infoAfterMarketEnd: sessionLineFromPush(current, fields) });
    return undefined;
  }

  /**
   * A push on the page's topics: its fields wait with the others of the frame and are laid over
   * the quote once, before the frame is painted; the book is marked where it moved. Nothing is
   * asked of the server.
   */
  takePushedQuote(fields: QuoteFields): void {
    if (!this.quote) return;
    const first = this.pushed === null;
    const into = (this.pushed ??= {});
    for (const name in fields) {
      const v = fields[name];
      if (typeof v === 'string') into[name] = v;
    }
    if (!first) return;
    const token = this.loadToken;
    this.seams.nextFrame(() => {
      const merged = this.pushed;
      this.pushed = null;
      if (!merged || token !== this.loadToken || !this.quote) return;
      runInAction(() => this.applyQuote({ ...this.quote, ...merged }, false));
    });
  }

  /** The page goes away: its topics are given back and late answers dropped. */
  close(): void {
    this.loadToken++;
    this.seams.release();
    this.topics = [];
  }

  /**
   * The header's price, change and change percentage: the quote's own, or for a US quote outside
   * the regular session those of its pre-market or after-hours line; "--" for each one missing.
   */
  get sessionQuote(): { price: string; change: string; percent: string } {
    const q = this.quote;
    const extended = this.market === 'US' && this.usSession !== '2';
    const line = extended
      ? parseExtendedSessionInfo(this.usSession === '0' ? q?.infoBeforeMarketStart : q?.infoAfterMarketEnd)
      : null;
    const [price, change, pct] = extended
      ? [line?.price, line?.change, line?.changePct]
      : [q?.price, q?.change, q?.changepct];
    return {
      price: usable(price) ?? '--',
      change: usable(change) ?? '--',
      percent: pct ? formatSignedPercent(true, 2, pct, true) : '--',
    };
  }

  selectUsSession(code: '0' | '1' | '2'): void {
    this.usSession = code;
    const raw = usable(this.sessionQuote.price);
    this.priceText = (parseStrictDecimal(raw) ?? new Big(0)).toFixed(this.decimals);
  }

  toggleBook(): void {
    this.bookExpanded = !this.bookExpanded;
  }

  /** Marks a submission started; false when one is already out. */
  beginSubmit(): boolean {
    if (this.submitting) return false;
    this.submitting = true;
    return true;
  }

  endSubmit(): void {
    this.submitting = false;
  }

  // ---- form ----------------------------------------------------------------------------------

  setSide(side: TradeSide): void {
    if (this.isChange) return;
    this.side = side;
  }

  selectOrderType(t: OrderType): void {
    if (this.isChange || !this.offeredTypes.includes(t)) return;
    this.orderType = t;
  }

  typePrice(text: string): void {
    if (!this.market) return;
    this.priceText = filterDecimalText(this.priceText, text);
  }

  /** The price as typed at the end of editing: off the tick grid it is refused with the grid's message. */
  finishPrice(lastGood: string): string | null {
    if (!this.market || this.priceText === '') return null;
    const p = this.price;
    const refusal = p.gt(0) ? priceGridRefusal(tickMarketOf(this.market), this.spreadTable, p) : null;
    if (refusal) {
      this.priceText = lastGood;
      return refusal;
    }
    this.priceText = p.toFixed(this.decimals);
    return null;
  }

  stepPrice(dir: 'add' | 'sub'): void {
    if (!this.market || this.marketType) return;
    this.priceText = stepPriceText(tickMarketOf(this.market), this.spreadTable, this.priceText || '0', dir);
  }

  /** The total as typed; in even or buying-power mode it is spread again at once. */
  setQuantityText(text: string): void {
    this.quantityText = /^\d*$/.test(text) && text.length <= 9 ? text : this.quantityText;
    this.reallocate();
  }

  stepQuantity(dir: 'add' | 'sub'): void {
    if (!this.market || this.allocationMode === 'custom') return;
    this.setQuantityText(stepByLot(this.quantityText, this.lotSize, dir));
  }

  chooseExtendedHours(allowed: boolean): string | null {
    if (this.isChange) return null;
    if (!allowed && !this.extendedHoursSelectable) return extendedHoursWindowText(this.season);
    this.extendedHoursAllowed = allowed;
    return null;
  }

  /** The window's flags at this time; a choice the window takes back gives its toast text once. */
  tickExtendedHours(): string | null {
    const now = this.seams.now();
    this.season = usMarketSeason(now);
    this.orderWindowOpen = usOrderEntryOpenAt(this.season, now);
    const was = this.extendedHoursAllowed;
    applyBeijingHourWindowFlags(this, now);
    return !was && this.extendedHoursAllowed && this.market === 'US'
      ? extendedHoursWindowText(this.season)
      : null;
  }

  // ---- client rows ---------------------------------------------------------------------------

  private setRow(account: string, change: Partial<BatchClientRow>): void {
    this.rows = this.rows.map((r) => (r.account === account ? { ...r, ...change } : r));
  }

  toggleRow(account: string): void {
    if (this.isChange) return;
    const r = this.rows.find((x) => x.account === account);
    if (!r) return;
    this.setRow(account, { selected: !r.selected });
    this.reallocate();
  }

  selectAll(on: boolean): void {
    if (this.isChange) return;
    this.rows = this.rows.map((r) => ({ ...r, selected: on }));
    this.reallocate();
  }

  typeRowQuantity(account: string, text: string): void {
    const r = this.rows.find((x) => x.account === account);
    if (!r || r.active === false) return;
    this.setRow(account, { quantityText: filterRowQuantity(r.quantityText, text) });
    if (r.selected) this.allocationMode = 'custom';
    this.reallocate();
  }

  stepRow(account: string, dir: 'add' | 'sub'): void {
    const r = this.rows.find((x) => x.account === account);
    if (!r || r.active === false || this.lotSize === 0) return;
    const next = stepByLot(r.quantityText, this.lotSize, dir);
    // the field's six digits hold for a step as for typing
    if (next.length > 6) return;
    this.setRow(account, { quantityText: next });
    if (r.selected) this.allocationMode = 'custom';
    this.reallocate();
  }

  moveRow(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.rows.length || to >= this.rows.length) return;
    const rows = [...this.rows];
    const [r] = rows.splice(from, 1);
    rows.splice(to, 0, r);
    this.rows = rows.map((x, i) => ({ ...x, order: i }));
    if (this.allocationMode !== 'custom') this.reallocate();
  }

  chooseMode(mode: AllocationMode): void {
    if (this.isChange) return;
    this.allocationMode = mode;
    this.reallocate();
  }

  /** Each row cut to whole lots and the total made their sum: the odd shares are gone. */
  removeOddLots(): void {
    if (!this.assetId) return;
    const rounded = roundedToLots(this.rows, this.lotSize);
    this.rows = this.rows.map((r) =>
      rounded.has(r.account) ? { ...r, quantityText: rounded.get(r.account)! } : r,
    );
    this.quantityText = tickedTotal(this.rows).toFixed(0);
    this.oddLot = false;
  }

  /** Spreads the total again by the mode; in custom mode the total follows the rows instead. */
  reallocate(): void {
    if (this.allocationMode === 'custom') {
      if (this.rows.some((r) => r.selected)) this.quantityText = tickedTotal(this.rows).toFixed(0);
      this.oddLot = hasOddLot(this.rows, this.lotSize);
      this.noBuyingPower = false;
      return;
    }
    const a = allocate(this.rows, this.allocationMode, this.quantity, this.lotSize, this.marketKey);
    if (!a) {
      this.noBuyingPower = false;
      return;
    }
    this.rows = this.rows.map((r) =>
      a.quantities.has(r.account) ? { ...r, quantityText: a.quantities.get(r.account)! } : r,
    );
    this.oddLot = a.oddLot;
    this.noBuyingPower = a.noBuyingPower;
  }
}
