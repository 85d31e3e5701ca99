// Today's orders of one fund account: one row per order, and under the tapped row its panel
// with "改单", "撤单", "详情" and "行情". Only the rows on screen are drawn; the list follows the
// account's order pushes by itself (no pull to refresh needed).
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { runInBackground } from '../../../base/background';
import type { Original } from '../../../models/account';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { type IconProps } from '../../../vt_base_ui/icons';
import { NoOrdersPicture } from '../../../vt_base_ui/pictures';
import { NotchedPanel } from '../../../vt_base_ui/panels';
import { PopupTip } from '../../../vt_base_ui/popup_tip';
import {
  OrderCancelIcon,
  OrderDetailIcon,
  OrderModifyIcon,
  OrderQuoteIcon,
  QuestionMarkIcon,
} from '../../../vt_base_ui/trade_icons';
import type { TradeUi } from '../order_flow';
import { type OrderRowAction, orderQueueNotice } from '../order_status';
import { pageTradeUi } from '../trade_page/trade_ui';
import type { TradeAccountState } from '../positions';
import { OrderStatusIcon } from './order_cells';
import { StockNameCodeCell } from '../trade_page/controls';
import { rowActionEnabled, runOrderRowAction } from './order_actions';
import { orderRowCells } from './order_rows';
import { TodayOrdersStore } from './today_orders';
import { useHkTradingDays } from './trading_days';

/**
 * Fits a design size to the screen. Row and panel heights must go through it both where they are
 * drawn and where they are estimated, or rows would overlap.
 */
const s = adaptSize;
const ROW_BG = '#1A1F30';
const BLUE = '#248AFF';

/**
 * `fundAccount`, `market`, `tradingDates`, `onReloaded` and `now` are followed when they change.
 * `account` and `ui` are taken on the first render and kept while the list is mounted, so an owner
 * that wants to swap them has to mount a new list.
 */
export interface TodayOrdersListProps {
  fundAccount: string;
  /** "HK", "US", or "A" (SH and SZ read as A); HK when not given. */
  market?: string;
  /** The owner's account data, when it shares them (the trade page's positions come along). */
  account?: TradeAccountState;
  /** The HK trading days ("yyyy-MM-dd") for the queued-order notices; loaded when not given. */
  tradingDates?: readonly string[];
  /** Called after each reload of the list (its start, a push, a cancel, a change). */
  onReloaded?: (orders: readonly Original[]) => void;
  /** The dialogs and toasts; the screen's own by default. */
  ui?: TradeUi;
  /** The clock of the queued-order notices (tests). */
  now?: () => number;
}

/** The action panel's height: taller when the queued-order notice is shown. */
function panelHeight(notice: string): number {
  // 50 is the 40 of the button line and the 10 of the notch; a notice adds another 40. The
  // estimate of the row, the slot and the panel itself all ask here, so they agree.
  return s(notice ? 90 : 50);
}

/**
 * The notice for an order that waits in the queue; an empty text means none, and the panel is then
 * the lower one. It goes by the same status label the row shows, and an order without an exchange
 * is taken as "hk".
 */
function noticeOf(order: Original, tradingDates: readonly string[], nowMs: number): string {
  return orderQueueNotice({
    orderType: order.entrustProp,
    tradingDates,
    market: order.exchangeType || 'hk',
    statusLabel: orderRowCells(order).statusLabel,
    showTips: order.showTips,
    nowMs,
  });
}

/**
 * Keeps one store while mounted and redraws as its observable fields change. The props are handed
 * to the store in effects, the store loads, and the rows or the empty state are drawn from what it
 * holds.
 */
export const TodayOrdersList = observer(function TodayOrdersList(props: TodayOrdersListProps) {
  // The function form makes the store once; a plain `new` here would build one on every render.
  const [store] = useState(() => new TodayOrdersStore(props.account));
  const [ui] = useState(() => props.ui ?? pageTradeUi());
  // Hooks must run on every render, so the choice is passed in as an argument: days given by the
  // owner mean nothing to load.
  const loadedDays = useHkTradingDays(!props.tradingDates);
  const tradingDates = props.tradingDates ?? loadedDays;
  // Holds the newest callback, so an owner may pass a fresh function on each render without the
  // effects below running again.
  const onReloaded = useRef(props.onReloaded);
  onReloaded.current = props.onReloaded;

  // Set during render, before the first effect, so the first reload is reported as well. The field
  // is not observable, so writing it here causes no redraw.
  store.onReloaded = (orders) => onReloaded.current?.(orders);

  // `show` comes first because `reload` asks for the account and market the store holds at that
  // moment. The reload runs even when `show` changed nothing: going from "SH" to "SZ" stays on
  // market A, yet the list is read again.
  useEffect(() => {
    store.show(props.fundAccount, props.market);
    runInBackground("today's orders", () => store.reload());
  }, [store, props.fundAccount, props.market]);
  // One subscription per store is enough: the handler compares each push with the account shown
  // when it arrives, so a change of account needs no new one. Cancelling on unmount keeps a list
  // that is gone from reloading.
  useEffect(() => {
    const watch = store.watchPushes();
    return () => watch.cancel();
  }, [store]);

  // The loading text can appear only while there are no orders; a reload of a filled list leaves
  // its rows standing until the answer comes.
  if (store.orders.length === 0) return <EmptyOrders loading={store.loading} />;
  return <OrderRows store={store} ui={ui} tradingDates={tradingDates} now={props.now ?? Date.now} />;
});

/**
 * Waiting and having no orders share one box of the same height, so the page does not jump when
 * the wait ends without any.
 */
function EmptyOrders({ loading }: { loading: boolean }) {
  return (
    <div
      data-testid="today-orders-empty"
      style={{
        height: s(200),
        background: ROW_BG,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(10),
      }}
    >
      <NoOrdersPicture width={s(103)} height={s(83)} />
      <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>
        {loading ? '加载中...' : '暂无相关订单'}
      </span>
    </div>
  );
}

/**
 * Draws the rows within a scroller that belongs to the page. It reads `expandedRow`, so opening or
 * closing a panel redraws it, and with it the rows and their slots.
 */
const OrderRows = observer(function OrderRows(props: {
  store: TodayOrdersStore;
  ui: TradeUi;
  tradingDates: readonly string[];
  now: () => number;
}) {
  const { store } = props;
  const box = useRef<HTMLDivElement>(null);
  const orders = store.orders;
  const expanded = store.expandedRow;
  // Read once per render, so the estimate and the panel use the same notice; no timer refreshes it
  // in between.
  const nowMs = props.now();
  // With no panel open the index is -1, `orders[-1]` is undefined and the notice is empty.
  const expandedNotice = orders[expanded] ? noticeOf(orders[expanded], props.tradingDates, nowMs) : '';
  const rowHeight = s(50);
  // Works out which rows to draw. Until the scroller has been measured it assumes a 390 by 844
  // screen, so the first render already has rows. The scroll margin is the list's offset from the
  // top, and 0 before the box is mounted.
  const v = useVirtualizer({
    count: orders.length,
    // The nearest ancestor with the scroller's class; without one the answer is null and there is
    // no scrolling to follow.
    getScrollElement: () => box.current?.closest('.vt-scroll') ?? null,
    // A closed row is 50, an open one 100, or 140 with a notice.
    estimateSize: (i) => rowHeight + (i === expanded ? panelHeight(expandedNotice) : 0),
    overscan: 6,
    scrollMargin: box.current?.offsetTop ?? 0,
    initialRect: { width: 390, height: 844 },
  });
  // Throws away the sizes remembered by position. Without it the rows below would keep their old
  // places when a panel opens or closes, or when a new list puts another order at the same
  // position.
  useEffect(() => v.measure(), [v, expanded, expandedNotice, orders]);
  // Positions given by the virtualizer include the margin, but rows are placed inside the list's
  // own box. With a margin of 300 and all panels closed, row 2 starts at 400 and is moved by 100.
  const margin = v.options.scrollMargin;
  const runAction = (order: Original, a: OrderRowAction) =>
    runInBackground(`order row ${a}`, () => runOrderRowAction(store, order, a, props.ui));
  // As high as all rows together, so the scroll range is right though few rows exist. Each row is
  // placed absolutely and carries `data-index`, by which `measureElement` knows which one it
  // measures.
  return (
    <div
      ref={box}
      data-testid="today-orders"
      role="list"
      aria-label="今日订单"
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((item) => {
        const order = orders[item.index];
        // At most one row is open, so the single notice worked out above is enough; the others
        // pass an empty one, and their slot's height goes to 0 anyway.
        const open = item.index === expanded;
        return (
          <div
            key={item.key}
            ref={v.measureElement}
            data-index={item.index}
            role="listitem"
            data-testid="today-order-row"
            data-order-ref={order.orderTxnReference ?? ''}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            <OrderRow order={order} index={item.index} store={store} />
            <PanelSlot open={open} height={panelHeight(open ? expandedNotice : '')}>
              {open && (
                <ActionPanel
                  order={order}
                  notice={expandedNotice}
                  onAction={(a) => runAction(order, a)}
                  enabled={(a) => rowActionEnabled(store, order, a)}
                />
              )}
            </PanelSlot>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Not an observer itself: it follows `expandedRow` because `OrderRows` redraws it. Wrapping it in
 * `memo` alone would leave `aria-expanded` stale.
 */
function OrderRow(props: { order: Original; index: number; store: TodayOrdersStore }) {
  const c = orderRowCells(props.order);
  const anchor = useRef<HTMLSpanElement>(null);
  const [tip, setTip] = useState(false);
  const tapRow = () => props.store.toggleRow(props.index);
  // a voided order's side and status lines show why it was voided, and leave the panel as it is
  const tapLines = (e: MouseEvent) => {
    // Without a reason the tap is not held here; it bubbles up to the row and toggles the panel.
    if (c.voidReason === null) return;
    e.stopPropagation();
    setTip(true);
  };
  // Clicks in a portal bubble along the React tree, so those on the bubble and its backdrop would
  // end in `tapRow`. The wrapper that stops them keeps putting the bubble away from toggling the
  // panel.
  return (
    <div
      className="vt-pressable"
      onClick={tapRow}
      aria-expanded={props.index === props.store.expandedRow}
      style={{
        height: s(50),
        background: ROW_BG,
        padding: `${s(5)}px ${s(15)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Cell>
        <div onClick={tapLines} style={{ display: 'flex', flexDirection: 'column', gap: s(4) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: s(4) }}>
            <span style={{ color: '#FFFFFF', fontSize: s(14) }}>{c.sideText}</span>
            <span
              style={{
                color: BLUE,
                fontWeight: 700,
                fontSize: s(10),
                border: `1px solid ${BLUE}`,
                borderRadius: 4,
                padding: '0 2px',
              }}
            >
              {c.badge}
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: s(4) }}>
            <OrderStatusIcon code={c.statusCode} size={s(10)} />
            <span data-testid="order-status" style={{ color: AppColors.textTertiary, fontSize: s(10) }}>
              {c.statusLabel}
            </span>
            {c.statusCode === '9' && (
              <span ref={anchor} role="img" aria-label="作废原因" style={{ display: 'inline-flex' }}>
                <QuestionMarkIcon size={s(12)} color="#2F79FF" />
              </span>
            )}
          </span>
        </div>
        {tip &&
          c.voidReason !== null &&
          // on the page itself: the row is moved by a transform, which would carry a fixed bubble
          // away from its mark; a tap anywhere puts it away, and reaches nothing under it
          createPortal(
            <div onClick={(e) => e.stopPropagation()}>
              <div
                data-testid="void-reason-backdrop"
                onClick={() => setTip(false)}
                style={{ position: 'fixed', inset: 0, zIndex: 899 }}
              />
              <PopupTip
                anchor={anchor}
                placement="above"
                gap={s(6)}
                backgroundColor="#2A3148"
                textColor="#FFFFFF"
                onClose={() => setTip(false)}
              >
                {c.voidReason}
              </PopupTip>
            </div>,
            document.body,
          )}
      </Cell>
      <Cell>
        <StockNameCodeCell name={c.name} code={c.code} market={c.market} />
      </Cell>
      <Cell end>
        <TwoLines main={c.price} second={c.time} />
      </Cell>
      <Cell end>
        <TwoLines main={c.amount} second={c.filled} />
      </Cell>
    </div>
  );
}

/**
 * Four of these share the row equally. `minWidth: 0` lets a cell get narrower than its content;
 * otherwise a long stock name would push the other columns aside.
 */
function Cell(props: { children: ReactNode; end?: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: props.end ? 'flex-end' : 'flex-start',
      }}
    >
      {props.children}
    </div>
  );
}

function TwoLines(props: { main: string; second: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s(4) }}>
      <span style={{ color: '#FFFFFF', fontSize: s(14) }}>{props.main}</span>
      <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{props.second}</span>
    </div>
  );
}

/**
 * Used by the height transition and by the timer that removes the slot; a shorter timer would cut
 * the shrinking off.
 */
const PANEL_MS = 300;

/**
 * The room of a row's panel: it grows from 0 when the panel opens and shrinks back when it
 * closes, over 300 ms; a closing panel stays drawn, out of reach, until it is gone.
 */
function PanelSlot(props: { open: boolean; height: number; children: ReactNode }) {
  // The height drawn, one frame behind `target`. It starts at 0, so a panel also grows when its
  // row is mounted already open.
  const [shown, setShown] = useState(0);
  const [closing, setClosing] = useState(false);
  // The parent passes no panel once the row is closed, so the last one is kept here to have
  // something to show while shrinking.
  const last = useRef<ReactNode>(null);
  // Tells a row that has just closed from one that was never open, which must not play a closing.
  const wasOpen = useRef(false);
  if (props.open) last.current = props.children;
  const target = props.open ? props.height : 0;
  // Runs when the row opens or closes, and when an open panel's height changes, as from 50 to 90
  // when a notice appears.
  useEffect(() => {
    // one frame at the old height, so the change is animated rather than jumped to
    const f = requestAnimationFrame(() => setShown(target));
    let gone: ReturnType<typeof setTimeout> | undefined;
    if (!props.open && wasOpen.current) {
      setClosing(true);
      gone = setTimeout(() => setClosing(false), PANEL_MS);
    }
    // Updated after the test above, which needs the state of the previous run.
    wasOpen.current = props.open;
    // A panel reopened within the 300 ms loses its pending removal here. `closing` then stays
    // true, which does not matter while the row is open, and the next closing clears it.
    return () => {
      cancelAnimationFrame(f);
      if (gone) clearTimeout(gone);
    };
  }, [target, props.open]);
  if (!props.open && !closing) return null;
  return (
    <div
      data-testid="order-panel-slot"
      aria-hidden={!props.open}
      inert={!props.open}
      style={{ height: shown, overflow: 'hidden', transition: `height ${PANEL_MS}ms ease` }}
    >
      {props.open ? props.children : last.current}
    </div>
  );
}

/**
 * In the order drawn, left to right. `action` is what the enabled test and the tap both receive.
 */
const BUTTONS: { action: OrderRowAction; label: string; Glyph: (p: IconProps) => ReactNode }[] = [
  { action: 'modify', label: '改单', Glyph: OrderModifyIcon },
  { action: 'revoke', label: '撤单', Glyph: OrderCancelIcon },
  { action: 'detail', label: '详情', Glyph: OrderDetailIcon },
  { action: 'stockDetail', label: '行情', Glyph: OrderQuoteIcon },
];

function ActionPanel(props: {
  order: Original;
  notice: string;
  onAction: (a: OrderRowAction) => void;
  enabled: (a: OrderRowAction) => boolean;
}) {
  const height = panelHeight(props.notice);
  return (
    <div style={{ height, padding: `0 ${s(10)}px`, boxSizing: 'border-box' }}>
      <NotchedPanel
        color="#2A3148"
        radius={4}
        notchOffset={s(20)}
        notchHeight={s(10)}
        style={{ height, boxSizing: 'border-box' }}
      >
        {props.notice && (
          <div
            style={{
              color: AppColors.textSecondary,
              fontSize: s(11),
              lineHeight: 1.15,
              padding: `${s(8)}px ${s(12)}px 0`,
            }}
          >
            {props.notice}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `0 ${s(20)}px`,
            height: s(40),
            marginTop: props.notice ? s(4) : 0,
          }}
        >
          {BUTTONS.map((b) => {
            // Dims the button and marks it for assistive technology, but does not block it: a tap
            // on a dimmed button still goes to `onAction`, which answers with a warning.
            const on = props.enabled(b.action);
            return (
              <button
                key={b.action}
                type="button"
                className="vt-button-reset vt-pressable"
                aria-disabled={!on}
                onClick={(e) => {
                  // The panel lies beside the row's tap area, not inside it, so this does not
                  // guard the toggle; it keeps the tap from handlers further up the page.
                  e.stopPropagation();
                  props.onAction(b.action);
                }}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: `rgba(255,255,255,${on ? 0.7 : 0.12})`,
                  fontSize: s(11),
                  gap: 2,
                }}
              >
                <b.Glyph size={s(18)} color="currentColor" />
                {b.label}
              </button>
            );
          })}
        </div>
      </NotchedPanel>
    </div>
  );
}
