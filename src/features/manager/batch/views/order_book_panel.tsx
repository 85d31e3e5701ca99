// The batch page's order book: the instrument's bid and ask levels beside the order form.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../ui/colors';
import { Icon } from '../../../../vt_base_ui/icons';
import { FlashHighlight } from '../../../../vt_base_ui/quote_flash';
import { BatchOrderState } from '../page_state';
import { bidShare } from '../quote';
import { GOLD, s } from './trade_page_values';
import { priceColor } from './order_form';

/**
 * Draws the order book as a bid column and an ask column under a bar that shows how the two sides
 * compare. Everything is read from the shared BatchOrderState; the only action is the heading's
 * tap, which asks the state to fold or unfold the levels. The market decides the wording, whether
 * the fold arrow shows and how a level's volume is written.
 */
export const OrderBookPanel = observer(function OrderBookPanel({ st }: { st: BatchOrderState }) {
  // True for US and also while no market is set: the headings then speak of one level and the fold
  // arrow is hidden.
  const one = st.market === 'US' || !st.market;
  // The bid side's part of the whole as a fraction. The ask side is never read separately but
  // taken as 1 minus this, so the two agree: 0.625 shows as 62.50% and 37.50%, and the gold bar
  // fills 62.50% of the blue track.
  const share = bidShare(st.book);
  const pct = (v: Big) => `${v.times(100).toFixed(2)}%`;
  // Folded, only the first entry of the list is kept, so the lists must arrive with the best level
  // first.
  const levels = (list: typeof st.book.bids) => (st.bookExpanded ? list : list.slice(0, 1));
  // For HK, SH and SZ the queue length follows in brackets, as in "1200(3)", unless it is empty,
  // "0" or "--". US shows the plain amount, and a market outside these four shows "--".
  const volume = (l: (typeof st.book.bids)[number]) =>
    st.market === 'US'
      ? l.amount
      : ['HK', 'SH', 'SZ'].includes(st.market)
        ? l.queueLength && l.queueLength !== '0' && l.queueLength !== '--'
          ? `${l.amount}(${l.queueLength})`
          : l.amount
        : '--';
  // Draws one side; the bid flag only picks the flash tint. An empty list is replaced by a single
  // dashed level, so the column keeps its height, and its changed flag is false so it never
  // flashes.
  const column = (list: typeof st.book.bids, bid: boolean) => (
    <div style={{ flex: 1 }}>
      {(levels(list).length
        ? levels(list)
        : [{ price: '--', amount: '--', queueLength: '', changed: false }]
      ).map((l, i) => {
        // Built once and then placed either in the flashing wrapper or in a plain div. The price
        // is coloured against st.bookReference, while the volume stays grey.
        const line = (
          <div
            data-testid="batch-book-level"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: s(12),
              padding: `${s(3)}px ${s(6)}px`,
            }}
          >
            <span style={{ color: priceColor(l.price, st.bookReference) }}>{l.price}</span>
            <span style={{ color: '#909096' }}>{volume(l)}</span>
          </div>
        );
        // only a level that moved since the last parse lights up
        return l.changed ? (
          <FlashHighlight
            key={i}
            rowKey={`${l.price}|${l.amount}|${l.queueLength}`}
            tint={bid ? 'rgba(54,106,255,0.2)' : 'rgba(255,176,0,0.2)'}
          >
            {line}
          </FlashHighlight>
        ) : (
          <div key={i}>{line}</div>
        );
      })}
    </div>
  );
  // The heading is one button across the full width, so a tap anywhere on it folds or unfolds both
  // columns together. The percentages and the bar stay visible in either state.
  return (
    <section data-testid="batch-book" style={{ padding: `${s(6)}px ${s(14)}px` }}>
      <button
        type="button"
        className="vt-button-reset"
        onClick={() => st.toggleBook()}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: '100%',
          color: '#81879C',
          fontSize: s(12),
        }}
      >
        <span>{one ? '买盘一档' : '买盘五档'}</span>
        {!one && <Icon name={st.bookExpanded ? 'up' : 'down'} size={s(12)} />}
        <span>{one ? '卖盘一档' : '卖盘五档'}</span>
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(12), marginTop: s(4) }}>
        <span style={{ color: AppColors.fall }}>{pct(share)}</span>
        <span style={{ color: AppColors.rise }}>{pct(new Big(1).minus(share))}</span>
      </div>
      <div
        style={{
          height: 4,
          borderRadius: 2,
          background: AppColors.blue,
          overflow: 'hidden',
          margin: `${s(4)}px 0`,
        }}
      >
        <div
          style={{
            height: 4,
            width: `${share.times(100).toFixed(2)}%`,
            background: GOLD,
            transition: 'width 200ms',
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: s(8) }}>
        {column(st.book.bids, true)}
        {column(st.book.asks, false)}
      </div>
    </section>
  );
});
