// The batch page's client list: the allocation header, each bound client's row with its amount,
// and the confirmation's body.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { runInBackground } from '../../../../base/background';
import { AppColors } from '../../../../ui/colors';
import { tryParseInt } from '../../../../ui/int_text';
import { thousandsSeparators } from '../../../../ui/number_format';
import { Icon, PlusIcon } from '../../../../vt_base_ui/icons';
import { showBottomActionSheet } from '../../../../vt_base_ui/sheets';
import { type BatchInstrumentRef } from '../entry';
import { ALLOCATION_LABELS, type AllocationMode } from '../order_rules';
import { BatchOrderState, NO_BUYING_POWER } from '../page_state';
import { entrustPropLabel } from '../records';
import { MinusIcon, OddLotCutIcon, TickBoxIcon } from './batch_icons';
import { GOLD, SIDE_COLOR, s } from './trade_page_values';
import { showWithCaret } from './order_form';

/**
 * Draws the client side of the batch order page from one shared BatchOrderState: the allocation
 * header, the list of client rows, and the body of the confirmation. The views keep almost nothing
 * themselves. Each tap, typed amount or drag calls a method on the state, and the observer views
 * redraw from what the state then holds. The list's shape follows the side: buying fits the screen
 * width, while selling adds holding columns and scrolls sideways. The confirmation body reads the
 * ticked rows from the same state, so it shows the amounts set in the list.
 */
export const AllocationHeader = observer(function AllocationHeader({ st }: { st: BatchOrderState }) {
  // The sheet reports the tapped position, not the mode, so the labels and the lookup in the
  // callback must both come from this one array. With this order, tapping the second line gives
  // index 1 and calls chooseMode('rate').
  const modes: AllocationMode[] = ['average', 'rate', 'custom'];
  // The mode button is left out when an order is being changed, so chooseMode can't be reached
  // from here in that case; only the prompt line remains, worded by side.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${s(8)}px ${s(14)}px`,
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(13) }}>
        {st.side === 'bid' ? '请勾选需要买入的客户账号' : '请勾选需要卖出的客户账号'}
      </span>
      {!st.isChange && (
        <button
          type="button"
          data-testid="batch-mode"
          className="vt-button-reset"
          onClick={() =>
            showBottomActionSheet(
              modes.map((m) => ALLOCATION_LABELS[m]),
              (i) => st.chooseMode(modes[i]),
            )
          }
          style={{
            background: '#16192B',
            border: '1px solid #2F323E',
            color: '#81879C',
            fontSize: s(12),
            padding: `${s(4)}px ${s(8)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
          }}
        >
          {ALLOCATION_LABELS[st.allocationMode]}
          <Icon name="down" size={s(12)} />
        </button>
      )}
    </div>
  );
});

/** A client outside the order being changed. */
const INACTIVE = '#525A75';
/**
 * Cuts long text to one line with an ellipsis. The three properties only work together, and only
 * on a block or flex item with a limited width, which is why the spans that use it inside the
 * holding cells also set display to block. The const assertion keeps the literal types that
 * React's style typing asks for.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Builds the header once and then one row per client in the order of st.rows. Rows are keyed by
 * account, so a field keeps its identity when the order changes, while data-row-index carries the
 * current position for dragging. Accounts must therefore be unique within the list.
 */
export const ClientList = observer(function ClientList({
  st,
  pickHolding,
}: {
  /**
   * Holds all lasting data of the list: rows, side, instrument and warnings. The component only
   * calls its methods and reads the result back.
   */
  st: BatchOrderState;
  /**
   * Receives the code, name and market of a tapped holding. It is only called on the sell side
   * while no instrument is set, and its promise is handed to runInBackground because a click
   * handler can't await it.
   */
  pickHolding: (ref: BatchInstrumentRef) => Promise<void>;
}) {
  // Index of the row whose drag handle was pressed, or null when no drag is under way. It is a ref
  // because nothing on screen depends on it, so pressing a handle causes no redraw.
  const drag = useRef<number | null>(null);
  // Decides the sheet's width, the quantity heading and whether holding cells are drawn at all.
  const sell = st.side === 'ask';
  // Rounds down to two places, so an amount is never shown larger than it is: 1234.567 becomes
  // 1234.56 before the separators go in. A missing value, such as a market the client has no
  // figure for, shows as 0.00.
  const money = (v: Big | null) => (v ? thousandsSeparators(v.round(2, Big.roundDown).toFixed(2)) : '0.00');
  // Finds the client's holding of the current instrument. Code and market must both match, since a
  // code alone doesn't say which market it belongs to. Only the holding's market is upper-cased
  // here, so the comparison relies on st.market being in upper case already: a holding in "hk"
  // matches "HK".
  const holdingOf = (r: (typeof st.rows)[number]) =>
    r.positions.find((x) => x.stockCode === st.stockCode && x.market.toUpperCase() === st.market);
  // Separates two empty cases: a client without the holding gets "--", while a holding whose
  // amount is null gets "0". Amounts are shown as whole shares.
  const holdingText = (r: (typeof st.rows)[number]) => {
    const p = holdingOf(r);
    return p ? thousandsSeparators((p.amount ?? new Big(0)).toFixed(0)) : '--';
  };
  /** "market.name" of a holding; "--" for no holding or no name. */
  const holdingName = (p: { market: string; name: string | null } | undefined) =>
    p ? `${p.market ? `${p.market}.` : ''}${p.name || '--'}` : '--';
  // Ends a drag. It sits on the whole section rather than on the handles, because the pointer is
  // normally released over another row than the one where it went down.
  const drop = (e: React.PointerEvent) => {
    // The start index is copied out and the ref cleared before anything else, so each press leads
    // to at most one move. A release with no handle pressed before it, such as an ordinary tap on
    // a button, finds null and stops at the next check.
    const from = drag.current;
    drag.current = null;
    if (from === null) return;
    // The release may land on any element inside a row, such as its name or amount field, so the
    // search climbs to the nearest ancestor that carries a row index. Outside the rows it finds
    // nothing and el is empty.
    const el = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-row-index]');
    // A release outside the rows falls back to the starting index, so the target equals the
    // source. Pressing the handle of row 0 and releasing over row 2 gives moveRow(0, 2); releasing
    // over the header gives moveRow(0, 0).
    const to = tryParseInt(el?.getAttribute('data-row-index')) ?? from;
    // Both numbers are positions in st.rows as last drawn, since data-row-index is the index from
    // the map below.
    st.moveRow(from, to);
  };
  // Shared by the header row and the select-all button inside it, so that the button's text looks
  // like the other column titles.
  const head = { color: '#81879C', fontSize: s(12) };
  // buy fits the phone; sell adds the holdings beside the assets and moves sideways
  const holdingColumns = sell ? (st.assetId ? 1 : 3) : 0;
  // Selling needs a fixed width so that the columns overflow and the region scrolls: 500 units
  // with one holding column, 750 with three. The 28 taken off is the section's side padding, 14 on
  // the left and 14 on the right. For buying the width is undefined and the content takes the
  // width available. A change to holdingColumns needs a matching change here.
  const formWidth = sell ? s(st.assetId ? 500 : 750) - s(28) : undefined;
  // Shared by the asset cell, the holding cells and their headings, so these columns keep equal
  // shares of the width. The zero minWidth lets a cell shrink below its text's natural width;
  // without it a long stock name would push the columns out of line instead of being cut.
  const cellStyle = { flex: 1.2, minWidth: 0, textAlign: 'right', paddingLeft: s(6) } as const;
  // Built apart but placed inside the scrolling box, so it moves sideways together with the rows.
  // Its flex shares of 1.2, 1.4 and 1.2 repeat those of the row cells below and must be changed
  // together with them. The tick box shows allSelected, and a tap asks for the opposite: it ticks
  // all unless all are ticked already.
  const header = (
    <div
      role="row"
      aria-label="客户表头"
      style={{ display: 'flex', alignItems: 'center', padding: `${s(6)}px 0`, ...head }}
    >
      <span role="columnheader" style={{ flex: 1.2 }}>
        <button
          type="button"
          className="vt-button-reset"
          data-testid="batch-select-all"
          onClick={() => st.selectAll(!st.allSelected)}
          style={{ display: 'flex', alignItems: 'center', gap: s(6), ...head }}
        >
          <TickBoxIcon on={st.allSelected} size={s(16)} />
          姓名/账户
        </button>
      </span>
      <span role="columnheader" style={{ flex: 1.4, textAlign: 'center' }}>
        {sell ? '卖出数量' : '买入数量'}
      </span>
      <span role="columnheader" style={{ flex: 1.2, textAlign: 'right' }}>
        总资产/购买力
      </span>
      {Array.from({ length: holdingColumns }, (_, i) => (
        <span key={i} role="columnheader" style={{ ...cellStyle, ...ONE_LINE }}>
          持仓股票/数量
        </span>
      ))}
    </div>
  );
  // The pointer handler sits on this outer element and catches releases bubbling up from the rows,
  // the header and the notices. The odd-lot button and the buying-power notice are above the
  // scrolling region, so they stay in place when the columns move sideways.
  return (
    <section style={{ padding: `0 ${s(14)}px`, position: 'relative' }} onPointerUp={drop}>
      {st.oddLot && (
        <div style={{ display: 'flex', padding: `${s(4)}px 0` }}>
          <button
            type="button"
            data-testid="batch-remove-odd"
            aria-label="去除碎股"
            className="vt-button-reset"
            onClick={() => st.removeOddLots()}
            style={{
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: GOLD,
              fontSize: s(12),
            }}
          >
            <OddLotCutIcon size={s(22)} />
            去除碎股
          </button>
        </div>
      )}
      {st.noBuyingPower && (
        <div
          data-testid="batch-no-power"
          style={{ color: AppColors.rise, fontSize: s(12), padding: `${s(4)}px 0` }}
        >
          {NO_BUYING_POWER}
        </div>
      )}
      <div role="region" aria-label="客户账号" style={{ overflowX: 'auto' }}>
        <div style={{ width: formWidth }}>
          {header}
          {st.rows.map((r, i) => {
            // Read once per row and used both as the test and as the text, so an empty message
            // leaves no gap under the amount field.
            const message = st.rowMessage(r);
            // Only an explicit false makes a row inactive; a row where active was never set counts
            // as live. An inactive row greys its name and assets and disables the minus button,
            // the amount field and the plus button.
            const live = r.active !== false;
            return (
              <div
                key={r.account}
                data-row-index={i}
                data-testid={`batch-row-${r.account}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${s(8)}px 0`,
                  borderTop: `1px solid ${AppColors.divider}`,
                }}
              >
                <span
                  role="button"
                  aria-label="拖动排序"
                  onPointerDown={() => (drag.current = i)}
                  style={{ touchAction: 'none', color: '#525A75', marginRight: s(4) }}
                >
                  <Icon name="drag" size={s(14)} />
                </span>
                <button
                  type="button"
                  className="vt-button-reset"
                  onClick={() => st.toggleRow(r.account)}
                  style={{ display: 'flex', alignItems: 'center', gap: s(6), flex: 1.2, minWidth: 0 }}
                >
                  <TickBoxIcon on={r.selected} size={s(16)} />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}>
                    <span
                      style={{
                        color: live ? AppColors.white : INACTIVE,
                        fontSize: s(13),
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {r.name || '--'}
                    </span>
                    <span style={{ color: '#81879C', fontSize: s(11) }}>{r.account || '--'}</span>
                  </span>
                </button>
                <div style={{ flex: 1.4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      background: '#16192B',
                      border: '1px solid #2F323E',
                    }}
                  >
                    <button
                      type="button"
                      aria-label="减一手"
                      className="vt-button-reset vt-pressable"
                      disabled={!live}
                      onClick={() => st.stepRow(r.account, 'sub')}
                      style={{ color: AppColors.white, padding: s(4) }}
                    >
                      <MinusIcon size={s(14)} />
                    </button>
                    <input
                      data-testid={`batch-qty-${r.account}`}
                      disabled={!live}
                      inputMode="numeric"
                      placeholder="请输入"
                      value={r.quantityText}
                      onChange={(e) => {
                        // The state takes the raw text first and decides what to keep. The steps
                        // after it depend on this order, because they read back the outcome.
                        st.typeRowQuantity(r.account, e.target.value);
                        // The row is looked up again by account because r belongs to the render
                        // that made this handler and may hold the amount from before the key. If
                        // the account is no longer in the list, the text falls back to empty.
                        const shown = st.rows.find((x) => x.account === r.account)?.quantityText ?? '';
                        // Compares what the field holds with what the state kept. When they
                        // differ, for example because a letter was refused, the field is corrected
                        // right away and the caret stays near the edit instead of jumping to the
                        // end.
                        showWithCaret(e.target, e.target.value, shown);
                      }}
                      style={{
                        width: s(56),
                        background: 'transparent',
                        border: 0,
                        color: AppColors.white,
                        textAlign: 'center',
                        fontSize: s(13),
                        outline: 'none',
                      }}
                    />
                    <button
                      type="button"
                      aria-label="加一手"
                      className="vt-button-reset vt-pressable"
                      disabled={!live}
                      onClick={() => st.stepRow(r.account, 'add')}
                      style={{ color: AppColors.white, padding: s(4) }}
                    >
                      <PlusIcon size={s(14)} />
                    </button>
                  </div>
                  {message && (
                    <span
                      data-testid={`batch-msg-${r.account}`}
                      style={{ color: AppColors.rise, fontSize: s(10), marginTop: 2 }}
                    >
                      {message}
                    </span>
                  )}
                </div>
                <div
                  data-testid="batch-assets"
                  style={{
                    ...cellStyle,
                    paddingLeft: 0,
                    fontSize: s(12),
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  <div style={{ color: live ? AppColors.white : INACTIVE }}>
                    {money(r.assetsByMarket[st.marketKey])}
                  </div>
                  <div style={{ color: '#81879C' }}>{money(r.buyingPowerByMarket[st.marketKey])}</div>
                </div>
                {sell && st.assetId && (
                  <div data-holding-cell style={{ ...cellStyle, fontSize: s(12) }}>
                    <div
                      data-testid={`batch-hold-name-${r.account}`}
                      style={{ color: AppColors.white, ...ONE_LINE }}
                    >
                      {holdingName(holdingOf(r))}
                    </div>
                    <div data-testid={`batch-hold-${r.account}`} style={{ color: '#81879C' }}>
                      {holdingText(r)}
                    </div>
                  </div>
                )}
                {sell &&
                  !st.assetId &&
                  // no instrument yet: the client's first three holdings, a tap takes one
                  [0, 1, 2].map((k) => {
                    // Undefined when the client has fewer than three holdings. Three cells are
                    // still drawn to match the three headings, so the columns stay aligned from
                    // client to client.
                    const p = r.positions[k];
                    // Shared by the tappable and the plain cell so both look alike. An empty slot
                    // reads "--" over "0", as holdingName accepts undefined and the amount falls
                    // back to zero. The spans are set to block because they stand in a button,
                    // where they replace div elements and still need a line each.
                    const lines = (
                      <>
                        <span style={{ display: 'block', color: AppColors.white, ...ONE_LINE }}>
                          {holdingName(p)}
                        </span>
                        <span style={{ display: 'block', color: '#81879C' }}>
                          {thousandsSeparators((p?.amount ?? new Big(0)).toFixed(0))}
                        </span>
                      </>
                    );
                    // Only a real holding becomes a button. A client with one holding gets one
                    // button followed by two plain cells, so there is no tap that could call
                    // pickHolding without a code.
                    return p ? (
                      <button
                        key={k}
                        type="button"
                        className="vt-button-reset"
                        data-testid={`batch-pick-${r.account}-${p.stockCode}`}
                        data-holding-cell
                        onClick={() =>
                          runInBackground('batch holding pick', () =>
                            pickHolding({
                              stockCode: p.stockCode,
                              stockName: p.name,
                              exchangeType: p.market,
                            }),
                          )
                        }
                        style={{ ...cellStyle, fontSize: s(12) }}
                      >
                        {lines}
                      </button>
                    ) : (
                      <div key={k} data-holding-cell style={{ ...cellStyle, fontSize: s(12) }}>
                        {lines}
                      </div>
                    );
                  })}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
});

/**
 * Summarises the order before it is sent: side, price, instrument, order type and the amount for
 * each ticked client. It isn't an observer, so it doesn't redraw by itself when the state changes;
 * it shows the values read when it was last rendered.
 */
export function ConfirmBody({ st }: { st: BatchOrderState }) {
  // Keeps the order given by tickedRows, which the closing note tells the user is the order of
  // submission. Each line is 44 units high and the box is capped at nine lines: nine clients fit
  // without scrolling, a tenth turns scrolling on.
  const rows = st.tickedRows;
  // Used for the fixed wording and secondary text, so that the side, the order type and the client
  // names stand out.
  const grey = '#959DB7';
  // A market order shows 市价 in place of the price and leaves out the total amount; otherwise the
  // price is printed with st.decimals places, so 12.5 with three decimals reads 12.500. The
  // buying-power warning near the end appears only for buying and is found by searching the row
  // messages for 购买力不足, so rewording that message in the state would silently drop the warning
  // here.
  return (
    <div style={{ textAlign: 'left', color: AppColors.white }}>
      <p style={{ fontSize: s(16), margin: 0 }}>
        <span style={{ color: grey }}>
          以下每个账户将以{st.marketType ? '市价' : st.price.toFixed(st.decimals)}
        </span>
        <span style={{ color: SIDE_COLOR[st.side] }}>{st.side === 'bid' ? '买入' : '卖出'}</span>
        <span style={{ color: grey }}>
          {st.stockName}({st.assetId}){st.marketType ? '' : `，总金额${st.amountText}`}
        </span>
      </p>
      <hr style={{ border: 0, borderTop: '1px solid #3F465A', margin: `${s(10)}px 0` }} />
      <div style={{ fontSize: s(13) }}>
        订单类型：
        <span style={{ color: GOLD }}>
          {entrustPropLabel(st.orderType, 'page')}
          {st.extendedHoursAllowed && st.marketKey === 'US' ? ' (盘前盘后)' : ''}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          color: grey,
          fontSize: s(11),
          marginTop: s(8),
        }}
      >
        <span>姓名/账户</span>
        <span>委托数量</span>
      </div>
      <div
        data-testid="batch-confirm-rows"
        style={{ maxHeight: s(44) * 9, overflowY: rows.length > 9 ? 'auto' : 'visible' }}
      >
        {rows.map((r) => (
          <div
            key={r.account}
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: s(44) }}
          >
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: s(15) }}>{r.name || '--'}</span>
              <span style={{ color: grey, fontSize: s(11) }}>{r.account || '--'}</span>
            </span>
            <span style={{ color: grey, fontSize: s(12) }}>{r.quantityText}</span>
          </div>
        ))}
      </div>
      {st.side === 'bid' && rows.some((r) => st.rowMessage(r).includes('购买力不足')) && (
        <div style={{ color: AppColors.rise, fontSize: s(11) }}>部分账户购买力不足，以柜台处理结果为准</div>
      )}
      <div style={{ color: grey, fontSize: s(11), marginTop: s(6) }}>
        *账号排序即为下单提交顺序，具体以成交为准。
      </div>
    </div>
  );
}
