// The quote beside the order form: the book levels (a tap takes the price), the best bid and ask
// with the day's figures for US stocks, the buy/sell share bar, and the fund account list.
import Big from 'big.js';
import type { CSSProperties } from 'react';
import { adaptSize } from '../../../ui/screen_fit';
import { MISSING_TEXT } from '../../../ui/number_format';
import { CheckIcon } from '../../../vt_base_ui/icons';
import { PriceTrendIcon } from '../../../vt_base_ui/trade_icons';
import { amountOf } from '../order_form';
import {
  type BookLevel,
  TradeColors,
  buildTradeBook,
  buySellShares,
  colorAgainstReference,
  riseFall,
  shareText,
} from './trade_texts';

const s = adaptSize;
const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 };
const cell: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'clip' };

/** "最新价" of the order pages: price, the drawn arrow of the move, signed change and percent. */
export function LatestPriceFigures(props: {
  price: string;
  change: string;
  changepct: string;
  testId: string;
}) {
  const rf = riseFall(props.change, props.changepct);
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', gap: s(8), color: rf.color, fontSize: s(14), ...tabular }}
    >
      <span>{props.price || MISSING_TEXT}</span>
      <span
        data-testid="latest-price-trend"
        data-trend={rf.trend}
        style={{ display: 'inline-flex', alignItems: 'center' }}
      >
        <PriceTrendIcon trend={rf.trend} size={s(rf.trend === 'flat' ? 8 : 12)} color={rf.color} />
      </span>
      <span>{rf.change}</span>
      <span>{rf.percent}</span>
    </div>
  );
}

/** One side of the book; each row is label, price (coloured against the reference) and volume. */
export function DepthLadder(props: {
  levels: BookLevel[];
  reference: string;
  fontSize: number;
  width?: number;
  onPrice: (price: string) => void;
}) {
  return (
    <div
      style={{
        width: props.width === undefined ? undefined : s(props.width),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.levels.map((l) => (
        <button
          key={l.label}
          type="button"
          className="vt-button-reset"
          aria-label={`${l.label} ${l.price}`}
          onClick={() => props.onPrice(l.price)}
          style={{
            height: s(22),
            display: 'flex',
            alignItems: 'center',
            fontSize: s(props.fontSize),
            color: '#BFC7DE',
            ...tabular,
          }}
        >
          <span style={{ ...cell, flex: 3, textAlign: 'left' }}>{l.label}</span>
          <span
            style={{
              ...cell,
              flex: 6,
              textAlign: 'center',
              color: colorAgainstReference(l.price, props.reference) ?? '#BFC7DE',
            }}
          >
            {l.price}
          </span>
          <span style={{ ...cell, flex: 5, textAlign: 'right' }}>{l.volume}</span>
        </button>
      ))}
    </div>
  );
}

/** The best ask and bid (tappable) and the day's open, high, low and turnover. */
export function LevelOneQuotePanel(props: {
  bid: string;
  ask: string;
  reference: string;
  open: string;
  high: string;
  low: string;
  turnover: string;
  onPrice: (price: string) => void;
}) {
  const shown = (v: string) => v || MISSING_TEXT;
  const priced = (label: string, v: string) => (
    <button
      type="button"
      className="vt-button-reset"
      aria-label={`${label} ${shown(v)}`}
      onClick={() => props.onPrice(v)}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${s(2.5)}px 0`,
        fontSize: s(12),
        color: '#BFC7DE',
        ...tabular,
      }}
    >
      <span>{label}</span>
      <span style={{ color: colorAgainstReference(v, props.reference) ?? '#BFC7DE' }}>{shown(v)}</span>
    </button>
  );
  const figure = (label: string, v: string, coloured: boolean) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        fontSize: s(10),
        color: '#BFC7DE',
        ...tabular,
      }}
    >
      <span>{label}</span>
      <span style={{ color: (coloured && colorAgainstReference(v, props.reference)) || '#BFC7DE' }}>
        {shown(v)}
      </span>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `${s(10)}px 0`, gap: s(5) }}>
      {priced('卖一', props.ask)}
      {priced('买一', props.bid)}
      <div style={{ height: s(20) }} />
      {figure('今开', props.open, true)}
      {figure('最高', props.high, true)}
      {figure('最低', props.low, true)}
      {figure('换手', props.turnover, false)}
    </div>
  );
}

/** "买 75.00%" and "25.00% 卖" over a gold and blue bar of the two shares. */
export function BuySellRatioBar(props: { buy: string; sell: string }) {
  const [b, sh] = buySellShares(props.buy, props.sell);
  const buyPct = Number(b.times(100).toFixed(4));
  return (
    <div data-testid="buy-sell-ratio" style={{ display: 'flex', flexDirection: 'column', gap: s(2) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(10), color: '#DCDFE9' }}>
        <span>
          买 <span style={{ color: TradeColors.gold, ...tabular }}>{shareText(b)}</span>
        </span>
        <span>
          <span style={{ color: '#248AFF', ...tabular }}>{shareText(sh)}</span> 卖
        </span>
      </div>
      <div style={{ display: 'flex', height: s(3) }}>
        <div
          style={{
            width: `${buyPct}%`,
            background: TradeColors.gold,
            borderRadius: '1px 0 0 1px',
            transition: 'width 200ms',
          }}
        />
        <div style={{ flex: 1, background: '#248AFF', borderRadius: '0 1px 1px 0' }} />
      </div>
    </div>
  );
}

/** "现金账户(…)" or "保证金账户(…)" for a fund row. */
export function fundAccountLabel(row: { assetProp?: string | null; fundAccount?: string | null }): string {
  return `${row.assetProp === 'M' ? '保证金账户' : '现金账户'}(${row.fundAccount ?? ''})`;
}

/** The fund accounts of the account sheet, the selected one checked in gold. */
export function FundAccountOptionList(props: {
  options: string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      role="listbox"
      aria-label="资金账户"
      className="vt-scroll"
      style={{ display: 'flex', flexDirection: 'column', background: '#1E1D24' }}
    >
      {props.options.map((label, i) => (
        <button
          key={label}
          type="button"
          role="option"
          aria-selected={i === props.selected}
          className="vt-button-reset"
          onClick={() => props.onSelect(i)}
          style={{
            height: s(50),
            margin: `${s(5)}px 0`,
            padding: `0 ${s(10)}px`,
            background: '#090D1A',
            display: 'flex',
            alignItems: 'center',
            gap: s(5),
            color: '#FFFFFF',
            fontSize: s(14),
          }}
        >
          <CheckIcon size={s(18)} color={i === props.selected ? TradeColors.gold : '#6C7184'} />
          {label}
        </button>
      ))}
    </div>
  );
}

/** The quote fields the book panel reads. */
export interface BookPanelQuote {
  market: string;
  book: Record<string, string>;
  preclose: string;
  open: string;
  high: string;
  low: string;
  turnrate: string;
}

/**
 * The order pages' book: for US stocks the best bid and ask with the day's figures, otherwise the
 * buy/sell bar over five asks (5 down to 1) and five bids, each price coloured against the previous
 * close. The trade page and the modify page show this one panel.
 */
export function TradeBookPanel(props: { quote: BookPanelQuote; onPrice: (price: string) => void }) {
  const q = props.quote;
  if (q.market === 'US')
    return (
      <LevelOneQuotePanel
        bid={q.book.bid1}
        ask={q.book.ask1}
        reference={q.preclose}
        open={q.open}
        high={q.high}
        low={q.low}
        turnover={q.turnrate}
        onPrice={props.onPrice}
      />
    );
  const ask = buildTradeBook(q, 'desc').ask;
  const bid = buildTradeBook(q, 'asc').bid;
  // the side's volume over its five levels; "" when no level has one (the bar shows half and half)
  const volume = (side: 'bid' | 'ask') => {
    const known = ([1, 2, 3, 4, 5] as const)
      .map((n) => amountOf(q.book[`${side}qty${n}`]))
      .filter((v) => v !== null);
    return known.length ? known.reduce((a, b) => a.plus(b), new Big(0)).toFixed(0) : '';
  };
  return (
    <div data-testid="trade-book" style={{ display: 'flex', flexDirection: 'column', gap: s(5) }}>
      <BuySellRatioBar buy={volume('bid')} sell={volume('ask')} />
      <DepthLadder levels={ask} reference={q.preclose} fontSize={10} onPrice={props.onPrice} />
      <div style={{ height: 0.5, background: '#2A3047' }} />
      <DepthLadder levels={bid} reference={q.preclose} fontSize={10} onPrice={props.onPrice} />
    </div>
  );
}
