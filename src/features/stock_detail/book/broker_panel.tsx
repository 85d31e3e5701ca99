// The HK broker queue under the order book: for each side, the levels with their price and the
// seats queuing there. The firm's own seats are drawn in its colour.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { adaptSize } from '../../../ui/screen_fit';
import { ExpandableSection } from '../../../vt_base_ui/animated';
import { FitText } from '../../../vt_base_ui/fit_text';
import { type BrokerRow, type DepthRow, compareQuoteColor, padBrokerCode } from './depth';
import {
  ASK_COLOR,
  BID_COLOR,
  MoreLessButton,
  NEUTRAL,
  QuoteLevelBadge,
  QuoteRowFrame,
  ROW_TEXT,
  SectionHeader,
} from './depth_panel';

/**
 * Sizes wrapped in s() go through adaptSize, while bare numbers stay literal CSS pixels; rows line
 * up with the order book only while both panels wrap the same values.
 */
const s = adaptSize;

/** The firm's name: its seats in the queue are drawn in gold. */
export const OWN_FIRM_NAME = '银帆证券';
const OWN_FIRM_COLOR = '#A79A28';
const PLACEHOLDER_BADGE = '#2A2B33';

/** Open state and "更多" (40 entries a side instead of 5) of the broker queue; kept by the page. */
export class BrokerViewFlags {
  open = true;
  showAll = false;
  constructor() {
    // The toggles are plain actions, not bound ones, so they must be called on the instance, as
    // the arrow functions in the panel do; passing flags.toggleOpen itself as a handler would lose
    // `this`.
    makeObservable(this, { open: observable, showAll: observable, toggleOpen: action, toggleAll: action });
  }
  toggleOpen(): void {
    this.open = !this.open;
  }
  /**
   * Changes the entry count alone; open keeps its value, so a section closed and opened again
   * still shows the longer list.
   */
  toggleAll(): void {
    this.showAll = !this.showAll;
  }
}

export interface BrokerQueuePanelProps {
  market: string;
  /** The order book's level rows (`BrokerQueueHolder.bidRows` / `askRows`). */
  bids: readonly DepthRow[];
  /**
   * Broker level headers index into these rows by number, so bids and asks must be in level order
   * with the best price first.
   */
  asks: readonly DepthRow[];
  /** `BrokerQueueHolder.brokerRows[0]` and `[1]`. */
  bidBrokers: readonly BrokerRow[];
  askBrokers: readonly BrokerRow[];
  /** The quote's `preclose`. */
  referencePrice: string;
  flags: BrokerViewFlags;
}

/**
 * Treats undefined and the empty string alike as missing, but keeps "0", which is a real value.
 */
const orMissing = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

/**
 * Draws a level header inside the queue, with price and amount taken from the order book row of
 * that level. The market must already be upper case, because it is compared with 'HK' as it
 * stands; the column does the conversion.
 */
function LevelEntry(p: {
  level: number;
  row: DepthRow;
  color: string;
  market: string;
  referencePrice: string;
}) {
  const q = p.row.queue_length;
  // A missing, zero or placeholder queue gives no suffix: amount "12.3K" with queue "4" shows as
  // 12.3K(4), with queue "0" as 12.3K.
  const suffix = !q || q === '0' || q === '--' ? '' : `(${q})`;
  const price = orMissing(p.row.price);
  return (
    <QuoteRowFrame spacing={2} style={{ fontSize: s(11), fontVariantNumeric: 'tabular-nums' }}>
      <QuoteLevelBadge color={p.color} text={String(p.level)} />
      <span style={{ marginLeft: 4, marginRight: s(14), color: compareQuoteColor(price, p.referencePrice) }}>
        {price}
      </span>
      <span style={{ marginLeft: 'auto' }}>
        {orMissing(p.row.amount)}
        {p.market === 'HK' ? suffix : ''}
      </span>
    </QuoteRowFrame>
  );
}

/**
 * Draws one seat. The directory returns an empty name while it is not loaded, which shows here as
 * "--". The colour test is a substring match, so a longer name that contains the firm's name is
 * coloured too.
 */
function BrokerEntry({ code, name }: { code: string | undefined; name: string | undefined }) {
  const shown = orMissing(name);
  return (
    <QuoteRowFrame spacing={2} style={{ fontSize: s(10), fontVariantNumeric: 'tabular-nums' }}>
      <span data-testid="broker-code" style={{ width: s(35), flex: 'none' }}>
        {padBrokerCode(orMissing(code))}
      </span>
      <span style={{ width: s(14), flex: 'none' }} />
      <FitText
        text={shown}
        maxWidth={s(112)}
        style={{
          fontSize: s(11),
          lineHeight: 1.15,
          color: shown.includes(OWN_FIRM_NAME) ? OWN_FIRM_COLOR : ROW_TEXT,
        }}
      />
    </QuoteRowFrame>
  );
}

/**
 * Stands in for one entry while a side cannot be drawn. The index counts from zero and the badge
 * from one, so the badges run from 1 up to the column's count.
 */
function PlaceholderEntry({ index }: { index: number }) {
  return (
    <QuoteRowFrame spacing={2}>
      <QuoteLevelBadge
        color={PLACEHOLDER_BADGE}
        text={String(index + 1)}
        size={s(14)}
        radius={4}
        fontSize={9}
      />
      <span style={{ marginLeft: 4, color: NEUTRAL }}>--</span>
      <span style={{ marginLeft: 'auto' }}>--</span>
    </QuoteRowFrame>
  );
}

/** The first `count` entries of a side; a level pointing past the known levels gives no row. */
export function BrokerQueueColumn(p: {
  market: string;
  levels: readonly DepthRow[];
  brokers: readonly BrokerRow[];
  color: string;
  /**
   * Counts entries, not price levels: headers and brokers both use it up. With 5, a side that
   * starts with header 1, two brokers, header 2 and one broker ends there.
   */
  count: number;
  referencePrice: string;
}) {
  // Both lists are needed, since headers take their prices from the levels. They are filled by
  // separate messages, so either can still be empty when the other has arrived; the column then
  // shows placeholders.
  const filled = p.levels.length > 0 && p.brokers.length > 0;
  return (
    <div style={{ flex: 1, minWidth: 0, paddingTop: 4, color: NEUTRAL, fontSize: s(14) }}>
      {filled
        ? p.brokers.slice(0, p.count).map((entry, i) => {
            if ('level' in entry) {
              const a = Number(entry.level);
              // The queue message may name more levels than the quote has, for example header "7"
              // over five bid rows. Such a header is skipped, as are zero and text that is no
              // whole number, because levels[a - 1] would be undefined and LevelEntry would throw
              // on it. The skipped entry still uses up one of the count.
              if (!Number.isInteger(a) || a < 1 || a > p.levels.length) return null;
              return (
                <LevelEntry
                  key={i}
                  level={a}
                  row={p.levels[a - 1]}
                  color={p.color}
                  market={p.market.toUpperCase()}
                  referencePrice={p.referencePrice}
                />
              );
            }
            // Keyed by position, as a seat may queue at several levels and its code is therefore
            // not unique.
            return <BrokerEntry key={i} code={entry.code} name={entry.name} />;
          })
        : Array.from({ length: p.count }, (_, i) => <PlaceholderEntry key={i} index={i} />)}
    </div>
  );
}

/**
 * Being an observer, it redraws when flags.open or flags.showAll changes. The row lists come as
 * plain props, so fresh ones appear when the parent renders again. Both columns share one count
 * and one reference price.
 */
export const BrokerQueuePanel = observer(function BrokerQueuePanel(p: BrokerQueuePanelProps) {
  const { flags } = p;
  const count = flags.showAll ? 40 : 5;
  return (
    <div data-testid="broker-panel">
      <ExpandableSection
        open={flags.open}
        header={
          <SectionHeader
            left="买盘经纪"
            right="卖盘经纪"
            open={flags.open}
            onToggle={() => flags.toggleOpen()}
          />
        }
      >
        <div style={{ minWidth: 100, minHeight: 100, color: ROW_TEXT }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <BrokerQueueColumn
              market={p.market}
              levels={p.bids}
              brokers={p.bidBrokers}
              color={BID_COLOR}
              count={count}
              referencePrice={p.referencePrice}
            />
            <BrokerQueueColumn
              market={p.market}
              levels={p.asks}
              brokers={p.askBrokers}
              color={ASK_COLOR}
              count={count}
              referencePrice={p.referencePrice}
            />
          </div>
          <div style={{ padding: `4px ${s(12)}px` }}>
            <MoreLessButton showMore={flags.showAll} onTap={() => flags.toggleAll()} />
          </div>
        </div>
      </ExpandableSection>
    </div>
  );
});
