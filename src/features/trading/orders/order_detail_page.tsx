// "/order_detail": one order as the list had it when it was opened: its status icon and label,
// the queued-order notice, the stock, and the broker's detail lines. No request of its own.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Original } from '../../../models/account';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { DetailInfoRow } from '../../../vt_base_ui/rows';
import { orderQueueNotice, orderStatusColor, orderStatusLabel } from '../order_status';
import { MarketTag } from '../trade_page/controls';
import { OrderStatusIcon } from './order_cells';
import { routeOrder } from './route_order';
import { useHkTradingDays } from './trading_days';

/**
 * Short alias for the sizes below: each s(n) is a design length put through adaptSize, while the
 * bare numbers given to MarketTag are passed as they are.
 */
const s = adaptSize;

/** What the page copies of the order when it starts. */
export interface OrderDetailState {
  /**
   * The raw status code. Icon, colour and label are derived from it at render and are not stored;
   * it is '' when there is no order.
   */
  status: string;
  stockCode: string;
  stockName: string;
  market: string;
  orderType: string;
  /**
   * Passed unchanged to orderQueueNotice, with 0 standing for an order that carries no such
   * number.
   */
  showTips: number;
  /**
   * Hidden lines are copied too and are filtered out only at render, so their order stays the
   * broker's.
   */
  lines: { title: string; value: string; toShow: boolean }[];
}

/**
 * A null order yields empty texts, 0 and no lines, so the page can render without a guard. The
 * name falls back to stockNameGb only when stockName is null or undefined; an empty stockName is
 * kept. A line is shown only for a literal true in toShow, so a missing flag hides it.
 */
export function orderDetailState(order: Original | null): OrderDetailState {
  return {
    status: order?.entrustStatus ?? '',
    stockCode: order?.stockCode ?? '',
    stockName: order?.stockName ?? order?.stockNameGb ?? '',
    market: order?.exchangeType ?? '',
    orderType: order?.entrustProp ?? '',
    showTips: order?.showTips ?? 0,
    lines: (order?.orderDetailList ?? []).map((l) => ({
      title: l.title ?? '',
      value: l.value ?? '',
      toShow: l.toShow === true,
    })),
  };
}

/** The notice is worked out again at every minute with the current time. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Ticks count from mounting, not from the clock's full minute: a page opened at 09:29:40 next
    // looks at 09:30:40, so a notice can lag by up to a minute.
    const t = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(t);
  }, []);
  return now;
}

/** The stock's row, centred and shrunk as a whole when it is wider than the page. */
function FitRow(props: { marginTop: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Without a dependency list this runs after every render and before paint, so a new name or code
  // is measured at once. scrollWidth ignores the element's own transform, so shrinking does not
  // change the next measurement; the same scale is set again and the renders stop.
  useLayoutEffect(() => {
    const w = inner.current?.scrollWidth ?? 0;
    // clientWidth includes the padding, so both sides are taken off to get the usable width.
    const room = (outer.current?.clientWidth ?? 0) - 2 * s(12);
    // With 300 of room and a row of 400 the scale is 0.75. The room > 0 test keeps the scale at 1
    // while the element has no width, where it would otherwise be zero or negative.
    setScale(w > room && room > 0 ? room / w : 1);
  });
  return (
    <div
      ref={outer}
      data-testid="order-detail-stock"
      data-scale={scale}
      style={{
        marginTop: props.marginTop,
        padding: `0 ${s(12)}px`,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'flex',
          flex: 'none',
          alignItems: 'center',
          gap: s(12),
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export function OrderDetailPage({ args }: { args: unknown }) {
  // The order is read once, in the initial state, and the setter is dropped: later args or list
  // reloads do not alter an open page.
  const [state] = useState(() => orderDetailState(routeOrder(args)));
  const days = useHkTradingDays(true);
  const now = useMinuteClock();
  const color = orderStatusColor(state.status);
  const label = orderStatusLabel(state.status);
  // Worked out at each render, so both newly loaded trading days and the minute tick refresh it.
  // It takes the status label rather than the code, and an empty result leaves the block out.
  const notice = orderQueueNotice({
    orderType: state.orderType,
    tradingDates: days,
    market: state.market,
    statusLabel: label,
    showTips: state.showTips,
    nowMs: now,
  });
  return (
    <div
      data-testid="order-detail-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title="订单详情" />
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0, paddingTop: s(30) }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <OrderStatusIcon code={state.status} size={s(80)} />
        </div>
        <div
          data-testid="order-detail-status"
          style={{ color, fontSize: s(20), textAlign: 'center', marginTop: s(32) }}
        >
          {label}
        </div>
        {notice && (
          <div
            style={{
              color: AppColors.textSecondary,
              fontSize: s(12),
              lineHeight: 1.6,
              textAlign: 'center',
              margin: `${s(12)}px ${s(20)}px 0`,
            }}
          >
            {notice}
          </div>
        )}
        <FitRow marginTop={s(28)}>
          <span style={{ fontSize: s(18) }}>{state.stockName}</span>
          <MarketTag market={state.market} width={40} height={28} fontSize={14} />
          <span style={{ fontSize: s(18) }}>{state.stockCode}</span>
        </FitRow>
        <div
          style={{ marginTop: s(60), paddingLeft: s(20), color: '#FFFFFF', fontSize: s(16), fontWeight: 500 }}
        >
          订单详情
        </div>
        <div style={{ padding: `0 ${s(20)}px`, color: AppColors.valueText, fontSize: s(14) }}>
          {state.lines
            .filter((l) => l.toShow)
            .map((l, i) => (
              <DetailInfoRow
                key={`${l.title}-${i}`}
                label={l.title}
                value={l.value}
                valueColor={l.title === '作废原因' ? AppColors.rise : '#FFFFFF'}
              />
            ))}
        </div>
      </div>
    </div>
  );
}
