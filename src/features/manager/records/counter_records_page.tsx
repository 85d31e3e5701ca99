// "/lpoa_record_counter": the back office's orders of the bound clients. 今日订单 changes one
// order or cancels several; 历史成交 lists the fills of a date range.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { interceptSystemBack, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { confirmAndCancel } from './cancel_flow';
import { OrderTypeChip, SelectionActions, SelectionFooter, TickBox, threeColumns } from './selection_views';
import { TradeSideIcon } from '../../../vt_base_ui/trade_icons';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import {
  DateBar,
  EARLIEST_DAY,
  ListEndFooter,
  RangeChips,
  formatSlashDate,
  showDateColumnsPicker,
} from '../../records';
import { ORDER_INFO_MISSING } from '../batch/entry';
import { clientLabelOf } from '../batch/records';
import { ResultBody } from '../batch/views/result_pages';
import { ManagerActivity, ManagerRefresh } from '../views/activity';
import { ManagerNoData } from '../views/fields';
import {
  type AyersTodayOrder,
  CANCEL_FAILED,
  type CancelRowResult,
  CounterHistoryState,
  CounterOrdersState,
  type CounterTrade,
  cancelOutcomeText,
  cancelTodayClientOrders,
  counterCancelTargets,
  counterModifyArgs,
  fillTimeText,
  filledQuantityText,
  lpoaOrderStatusColor,
  lpoaOrderStatusText,
  orderDetailValue,
  orderTypeShortName,
  tradeClientText,
} from './counter';
import { LpoaOrdersChangedEvent } from '../events';
import { CANCEL_SENT as CANCEL_ALL_SENT, PICK_SOME } from './order_records';
import type { PagedRecords } from './pager';
import { hkDay } from './trade_records';

const s = adaptSize;
const grey = { color: AppColors.textSecondary, fontSize: s(12) } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * These heights serve twice, as the row's own CSS height and as the rowHeight given to
 * VirtualRows, and the two must agree. The rows use border-box sizing so that padding and borders
 * stay inside the height.
 */
const TODAY_ROW = 112;
const HISTORY_ROW = 130;
/** The history's chips: the same month, half year, year and custom range as the instruction records', in its own words. */
const HISTORY_RANGE_LABELS = ['近一个月', '近半年', '近一年', '自定义'] as const;

/**
 * Only a missing line or a null value becomes "--"; an empty value from the server is shown as it
 * is.
 */
const detail = (o: AyersTodayOrder, title: string) => orderDetailValue(o, title) ?? '--';

/**
 * Most figures come from the server's titled display lines and not from the order's own fields, so
 * the Chinese titles passed to detail act as lookup keys. Changing one of them, even by a
 * character, turns its figure into "--".
 */
function TodayRow({ st, o }: { st: CounterOrdersState; o: AyersTodayOrder }) {
  // Outside a selection mode each row works out as 'forbidden', but no box is drawn then. In a
  // mode, a row that cannot be acted on keeps its place and shows a barred box, and tap ignores
  // it.
  const tick = !st.eligible(o) ? 'forbidden' : o.selected ? 'on' : 'off';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="today-order-row"
      data-ref={o.orderTxnReference ?? ''}
      className="vt-pressable"
      onClick={() => st.tap(o)}
      style={{
        height: s(TODAY_ROW),
        boxSizing: 'border-box',
        padding: `${s(10)}px ${s(14)}px`,
        borderBottom: '0.5px solid rgba(149, 157, 183, 0.15)',
        color: AppColors.white,
        fontSize: s(14),
        display: 'flex',
        flexDirection: 'column',
        gap: s(6),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
        {st.selectMode !== 0 && <TickBox state={tick} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={oneLine}>{clientLabelOf(o, st.clients)}</div>
          <div style={grey}>{detail(o, '下单时间')}</div>
        </div>
        <span style={{ ...grey, border: '0.5px solid #525A75', borderRadius: s(3), padding: `0 ${s(4)}px` }}>
          订单号:{detail(o, '订单号')}
        </span>
        <span
          data-testid="today-order-status"
          onClick={(e) => e.stopPropagation()}
          style={{ color: lpoaOrderStatusColor(o.entrustStatus), whiteSpace: 'nowrap' }}
        >
          {lpoaOrderStatusText(o.entrustStatus)}
        </span>
      </div>
      {threeColumns(
        <span style={grey}>名称/代码</span>,
        <span style={grey}>成交数量/均价</span>,
        <span style={grey}>委托数量/价格</span>,
      )}
      {threeColumns(
        <>
          <div style={oneLine}>{o.stockName ?? '--'}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s(4), ...grey }}>
            <TradeSideIcon side={o.entrustBs === '1' ? 'buy' : 'sell'} size={s(14)} />
            <OrderTypeChip name={orderTypeShortName(orderDetailValue(o, '订单类型'))} />
            {o.stockCode ?? '--'}
          </div>
        </>,
        <>
          <div>{detail(o, '成交数量')}</div>
          <div style={grey}>{detail(o, '成交均价')}</div>
        </>,
        <>
          <div>{detail(o, '委托数量')}</div>
          <div style={grey}>{detail(o, '委托价格')}</div>
        </>,
      )}
    </div>
  );
}

/** Loads the next page when the list's end comes into view. */
function useLoadMoreAtEnd(list: PagedRecords<unknown>, label: string, shown = true) {
  const top = useRef<HTMLDivElement>(null);
  // `shown` is not read in the effect but must stay in its dependencies. When the list is replaced
  // by the empty notice and later returns, the ref points to a new element, and only a re-run
  // attaches the listener to the new scroller.
  useEffect(() => {
    // The scroller belongs to a surrounding component, so it is found by its class from a marker
    // inside it. While the marker is not mounted there is nothing to listen to, and the effect
    // ends without a listener.
    const scroller = top.current?.closest('.vt-scroll');
    if (!scroller) return;
    const onScroll = () => {
      // Loading starts a little before the real end. With a content height of 2000, a view of 700
      // and a margin of 60, it begins at a scrollTop of 1240. Each scroll event in that zone calls
      // loadMore again, so repeated calls are to be expected there.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - s(60))
        runInBackground(label, () => list.loadMore());
    };
    // The passive option tells the browser that the handler will not stop the scrolling, so it
    // need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [list, label, shown]);
  return top;
}

/**
 * An observer of its own, so that a change of the footer's state redraws this line without the tab
 * around it having to read it. States other than 'loading' and 'noMore' leave the line blank.
 */
const Footer = observer(function Footer({ list }: { list: PagedRecords<unknown> }) {
  return (
    <ListEndFooter
      face={list.footer === 'loading' ? 'loading' : list.footer === 'noMore' ? 'end' : 'blank'}
    />
  );
});

const TodayTab = observer(function TodayTab({ st }: { st: CounterOrdersState }) {
  // the list (and its end) comes back when rows come after an empty answer
  const top = useLoadMoreAtEnd(st.list, 'today orders more', !(st.list.loaded && st.orders.length === 0));
  const orders = st.orders;
  // A button is offered only while some loaded order allows its action, so the set can change
  // after a reload. The count follows the ticks in mode 2 only: in mode 1 the single tick belongs
  // to the change, and the cancel button keeps showing 0.
  const controls = [
    ...(st.hasModifiable ? [{ mode: 1 as const, label: '改单' }] : []),
    ...(st.hasCancellable
      ? [{ mode: 2 as const, label: `撤单（已选中${st.selectMode === 2 ? st.selected.length : 0})` }]
      : []),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {st.list.loaded && orders.length === 0 ? (
          <ManagerNoData text="暂无订单记录" />
        ) : (
          <ManagerRefresh reload={() => st.list.reload()}>
            <div ref={top} />
            <VirtualRows
              testId="today-orders"
              rows={orders}
              rowHeight={s(TODAY_ROW)}
              render={(o) => <TodayRow st={st} o={o} />}
            />
            <Footer list={st.list} />
          </ManagerRefresh>
        )}
      </div>
      {orders.length > 0 && controls.length > 0 && (
        <SelectionFooter
          mode={st.selectMode}
          selectAll={{
            shown: st.selectMode === 2,
            on: st.allSelected,
            onTap: () => st.toggleSelectAll(),
          }}
          controls={controls}
          onMode={(m) => st.enterMode(m)}
          underline
        />
      )}
    </div>
  );
});

/**
 * Captions and values use the same weights, 3, 2 and 2, which keeps them aligned: of 350 free
 * pixels they get 150, 100 and 100. minWidth 0 lets a cell shrink below its text, without which a
 * long name would widen the column instead of ending in an ellipsis.
 */
const cell = (weight: number, right = false) =>
  ({ flex: weight, minWidth: 0, textAlign: right ? 'right' : 'left' }) as const;

/**
 * Unlike today's rows, this one reads the trade's own fields. Missing names and codes show as
 * "--", missing amounts as "0". The number in the top corner is that of the row's first fill, not
 * the order's back-office reference.
 */
function HistoryRow({ t, st }: { t: CounterTrade; st: CounterHistoryState }) {
  const value = { color: AppColors.white, fontSize: s(14), ...oneLine } as const;
  const sub = { color: AppColors.textSecondary, fontSize: s(14), ...oneLine } as const;
  return (
    <div
      data-testid="history-row"
      data-trade={t.fill?.tradeNo ?? ''}
      style={{
        height: s(HISTORY_ROW),
        boxSizing: 'border-box',
        padding: `${s(12)}px ${s(11)}px`,
        borderTop: '0.5px solid #1A1F30',
        borderBottom: `${s(2)}px solid #1A1F30`,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s(8) }}>
        <div style={{ minWidth: 0, flexShrink: 1 }}>
          <div style={{ ...value, fontWeight: 500 }}>{tradeClientText(t, st.clients)}</div>
          <div style={{ marginTop: s(2), color: AppColors.textSecondary, fontSize: s(10), minHeight: s(14) }}>
            {fillTimeText(t)}
          </div>
        </div>
        <span
          style={{
            flex: 'none',
            border: '1px solid #2A3148',
            borderRadius: s(8),
            padding: `${s(0.5)}px ${s(9)}px`,
            color: AppColors.textSecondary,
            fontSize: s(12),
            whiteSpace: 'nowrap',
          }}
        >
          订单号:{t.fill?.tradeNo || '--'}
        </span>
      </div>
      <div style={{ display: 'flex', gap: s(6), marginTop: s(12), ...grey }}>
        <span style={cell(3)}>名称/代码</span>
        <span style={cell(2)}>成交数量/均价</span>
        <span style={cell(2, true)}>成交金额/总费用</span>
      </div>
      <div style={{ display: 'flex', gap: s(6), marginTop: s(9) }}>
        <div style={cell(3)}>
          <div style={value}>{t.stockName ?? '--'}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s(4), ...grey }}>
            <TradeSideIcon side={t.entrustBs === '1' ? 'buy' : 'sell'} size={s(32)} />
            {t.stockCode ?? '--'}
          </div>
        </div>
        <div style={cell(2)}>
          <div style={value}>{filledQuantityText(t.businessAmount)}</div>
          <div style={sub}>{t.businessPrice ?? '0'}</div>
        </div>
        <div style={cell(2, true)}>
          <div style={value}>{t.businessBalance ?? '0'}</div>
          <div style={sub}>{t.fareTotal ?? '0'}</div>
        </div>
      </div>
    </div>
  );
}

/** Also `CounterDealHistoryTab`: loads when first shown and keeps its rows while the other tab shows. */
const HistoryTab = observer(function HistoryTab({ st }: { st: CounterHistoryState }) {
  // No third argument is needed here: the marker stands outside the choice between rows and empty
  // notice, so it stays mounted and the listener stays attached.
  const top = useLoadMoreAtEnd(st.list, 'counter history more');
  // Tells the date picker's continuation whether the tab still exists. It is set again inside the
  // effect because React's strict mode runs cleanup and effect once more on the same component in
  // development, which would otherwise leave it false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    // The state belongs to the page and can outlive this tab, for instance while the cancel
    // results are shown. Checking `loaded` keeps a new mount from fetching rows that are already
    // there.
    if (!st.list.loaded) runInBackground('counter history load', () => st.reload());
    return () => {
      alive.current = false;
    };
  }, [st]);
  const reload = () => runInBackground('counter history reload', () => st.reload());
  const pick = (which: 0 | 1) => {
    // The field is marked as being edited before the picker opens, so the date bar can show which
    // end is meant. Here and below runInAction is needed because a component writes the store
    // directly, and after an await no action is open any more.
    runInAction(() => (st.editingDateField = which));
    runInBackground('counter history date', async () => {
      // The picker starts at the day now set for the chosen end, and its latest choice is the
      // current day taken from hkDay, not from the device's calendar.
      const day = await showDateColumnsPicker({
        current: which === 0 ? st.startDay : st.endDay,
        latest: hkDay(Date.now()),
        earliest: EARLIEST_DAY,
      });
      // Closing the picker without a choice only removes the editing mark; the range is unchanged,
      // so nothing is loaded again.
      if (day === null) return runInAction(() => (st.editingDateField = -1));
      if (which === 0) st.pickStart(day);
      else st.pickEnd(day);
      // The user may have left while the picker was open. The chosen day is still stored, but a
      // reload, which can bring up the loading dialog, starts only if the tab is mounted.
      if (alive.current) await st.reload();
    });
  };
  return (
    <ManagerRefresh reload={() => st.reload()}>
      <div style={{ height: s(40) }} />
      <div style={{ padding: `0 ${s(32)}px` }}>
        <RangeChips
          labels={HISTORY_RANGE_LABELS}
          selected={st.rangeIndex}
          onTap={(i) => {
            // selectRange decides whether the tap calls for a new listing, and a false answer
            // leaves the present rows alone.
            if (st.selectRange(i)) reload();
          }}
        />
        {st.customRangeShown && (
          <DateBar
            start={formatSlashDate(st.startDay)}
            end={formatSlashDate(st.endDay)}
            editing={st.editingDateField}
            onTap={pick}
          />
        )}
      </div>
      <div ref={top} style={{ height: s(12), background: '#010309' }} />
      {st.list.loaded && st.list.rows.length === 0 ? (
        <ManagerNoData text="暂无订单记录" fontSize={s(14)} />
      ) : (
        <>
          <VirtualRows
            testId="history-rows"
            rows={st.list.rows}
            rowHeight={s(HISTORY_ROW)}
            render={(t) => <HistoryRow t={t} st={st} />}
          />
          <Footer list={st.list} />
        </>
      )}
    </ManagerRefresh>
  );
});

function CancelDialogRow({ o, st }: { o: AyersTodayOrder; st: CounterOrdersState }) {
  // The label is one text with the name before the slash and the account after it; the dialog sets
  // them on two lines. A label without a slash would put everything in the name and leave the
  // account line blank.
  const [name, account] = clientLabelOf(o, st.clients).split('/');
  // The badge's background is this colour with 1F appended as the alpha byte, 31 of 255 or about
  // 12 percent. This works only while lpoaOrderStatusColor returns six-digit hex colours.
  const colour = lpoaOrderStatusColor(o.entrustStatus);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(6)}px 0`, gap: s(8) }}>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: s(4) }}>
          <span style={{ ...oneLine, fontWeight: 500 }}>{name}</span>
          <span
            style={{
              color: colour,
              background: `${colour}1F`,
              borderRadius: s(3),
              padding: `0 ${s(3)}px`,
              fontSize: s(11),
            }}
          >
            {lpoaOrderStatusText(o.entrustStatus)}
          </span>
        </span>
        <span style={{ color: '#959DB7' }}>{account}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontWeight: 500 }}>
          {o.stockCode ?? '--'}.{o.exchangeType ?? '--'}
        </span>
        <span style={{ display: 'flex', gap: s(4), color: '#959DB7' }}>
          <OrderTypeChip name={orderTypeShortName(orderDetailValue(o, '订单类型'))} />
          {detail(o, '委托数量')}
        </span>
      </span>
    </div>
  );
}

/**
 * The rows are the ticked orders, including those that will be left out for want of a reference;
 * how many those are reaches the dialog separately. Such rows have no reference to serve as key,
 * so their position is used instead.
 */
function CounterCancelContent({ st, rows }: { st: CounterOrdersState; rows: AyersTodayOrder[] }) {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: '#959DB7' }}>
        <span>姓名/账户</span>
        <span>股票代码/委托数量</span>
      </div>
      <div style={{ maxHeight: s(300), overflowY: 'auto' }} data-testid="cancel-rows">
        {rows.map((o, i) => (
          <CancelDialogRow key={o.orderTxnReference ?? i} o={o} st={st} />
        ))}
      </div>
      <div style={{ color: '#81879C', fontSize: s(12), marginTop: s(8) }}>*未成交部分将全部撤单</div>
    </>
  );
}

/** Also `LpoaCancelResultPage`: one line per order, the heading by how many went through. */
function CancelResultView(props: { rows: CancelRowResult[]; onBack: () => void }) {
  // The server's reason is shown only for orders that failed. Names and accounts use || and not
  // ??, so an empty text also becomes "--".
  const lines = props.rows.map((r) => ({
    name: r.nameCn || '--',
    account: r.fundAccount || '--',
    ok: r.ok,
    text: r.ok ? '撤单已提交' : `撤单失败(${r.desc})`,
  }));
  return (
    <AppPage title="撤单结果" onBack={props.onBack}>
      <ResultBody heading={cancelOutcomeText(props.rows)} lines={lines} />
    </AppPage>
  );
}

/** Also `LpoaCounterRecordsPage`. */
export const LpoaCounterRecordsPage = observer(function LpoaCounterRecordsPage(_props: { args: unknown }) {
  // The initializer function makes one state object per mounted page; calling the constructor
  // directly in the argument would build and discard a new one on every render. Holding both
  // states here, above the tabs, keeps rows and ticks when a tab is unmounted.
  const [st] = useState(() => new CounterOrdersState());
  const [history] = useState(() => new CounterHistoryState());
  const [result, setResult] = useState<CancelRowResult[] | null>(null);
  // the history tab mounts when first shown, and then stays with its rows and scroll
  const [historyShown, setHistoryShown] = useState(st.tabIndex === 1);
  const alive = useRef(true);
  // Today's orders load on arrival and again from the first page whenever the orders-changed event
  // comes in, so a change made elsewhere in the app shows without a manual refresh. The
  // subscription must be cancelled on leaving, or the bus would go on reloading the list of a
  // closed page.
  useEffect(() => {
    alive.current = true;
    runInBackground('today orders load', () => st.list.reload());
    const sub = appEventBus().on(LpoaOrdersChangedEvent, () =>
      runInBackground('today orders reload', () => st.list.reload()),
    );
    return () => {
      alive.current = false;
      sub.cancel();
    };
  }, [st]);

  const confirm = () => {
    // The selection is taken once, at the tap. The dialog, the counts and the request all work
    // from this list, even if a reload replaces the rows while the dialog is open.
    const picked = st.selected;
    if (st.selectMode === 0) return;
    if (!picked.length) return showStatusToast(PICK_SOME, { statusKey: 'warning' });
    if (st.selectMode === 1) {
      // The first order is enough because tap keeps at most one tick in mode 1. Without an account
      // or a real reference there is nothing to address the change to, so the user gets a notice
      // and stays on the page.
      const args = counterModifyArgs(picked[0]);
      if (!args) return showStatusToast(ORDER_INFO_MISSING, { statusKey: 'warning' });
      return runInBackground('counter modify', () => pushNamedRoute('/lpoa_trade', args));
    }
    const { items, leftOut } = counterCancelTargets(picked);
    // confirmAndCancel takes only a text and two flags from send, so the per-order results leave
    // through this variable. It stays null unless the server answered order by order.
    let rows: CancelRowResult[] | null = null;
    runInBackground('counter cancel', async () => {
      const a = await confirmAndCancel({
        title: '一键撤单确认',
        content: <CounterCancelContent st={st} rows={picked} />,
        sendable: items.length,
        leftOut,
        // This runs from within confirmAndCancel, which gets the number of sendable orders
        // beforehand. `changed` is true once the server has answered per order, even if each one
        // was turned down, and false when the request as a whole was refused or failed.
        send: async () => {
          // All ticked orders are passed, not `items`: cancelTodayClientOrders picks the targets
          // with the same function, so the orders sent match the count shown in the dialog.
          const out = await cancelTodayClientOrders(picked);
          if (out.kind === 'failed') return { text: CANCEL_FAILED, ok: false, changed: false };
          if (out.kind === 'refused') return { text: out.text, ok: false, changed: false };
          rows = out.rows;
          const text = cancelOutcomeText(out.rows);
          return { text, ok: text === CANCEL_ALL_SENT, changed: true };
        },
      });
      // The results open only if the flow returned a value, per-order rows exist and the page is
      // still mounted. After a refusal or failure the rows are null and the records stay in view.
      if (a && rows && alive.current) setResult(rows);
    });
  };

  // the result stands on the records as a page of its own: the system back leaves it, not them
  useEffect(() => {
    // The interception lasts exactly as long as the results are shown: the function returned by
    // interceptSystemBack serves as the effect's cleanup and runs when the result is cleared or
    // the page goes.
    if (!result) return;
    return interceptSystemBack(() => {
      setResult(null);
      return true;
    });
  }, [result]);

  // This early return must stay below all the hooks, since React needs them called in the same
  // order on each render. While the results show, both tabs are unmounted, but their states live
  // in this component and keep the rows.
  if (result) return <CancelResultView rows={result} onBack={() => setResult(null)} />;

  const tab = (i: 0 | 1, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={st.tabIndex === i}
      className="vt-button-reset"
      onClick={() => {
        // Switching tabs does not clear the mode or the ticks. actionsShown merely hides the title
        // bar's buttons on the history tab, and the selection is there again on return.
        runInAction(() => (st.tabIndex = i));
        // This flag is only ever set to true. From then on the history tab is hidden with CSS
        // instead of being unmounted, so coming back to it starts no new request.
        if (i === 1) setHistoryShown(true);
      }}
      style={{
        color: st.tabIndex === i ? AppColors.white : '#959DB7',
        fontSize: s(st.tabIndex === i ? 16 : 14),
        fontWeight: st.tabIndex === i ? 500 : 400,
        borderBottom: `2px solid ${st.tabIndex === i ? '#A79A28' : 'transparent'}`,
        padding: `${s(8)}px 0`,
      }}
    >
      {label}
    </button>
  );

  return (
    <ManagerActivity>
      <AppPage
        title="柜台交易记录"
        bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        trailing={
          st.actionsShown ? (
            <SelectionActions onConfirm={confirm} onLeave={() => st.leaveSelection()} />
          ) : undefined
        }
      >
        <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', flex: 'none' }}>
          {tab(0, '今日订单')}
          {tab(1, '历史成交')}
        </div>
        <div style={{ height: 1, background: '#1A1F30', flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <div style={{ height: '100%', display: st.tabIndex === 0 ? 'block' : 'none' }}>
            <TodayTab st={st} />
          </div>
          {historyShown && (
            <div style={{ height: '100%', display: st.tabIndex === 1 ? 'block' : 'none' }}>
              <HistoryTab st={history} />
            </div>
          )}
        </div>
      </AppPage>
    </ManagerActivity>
  );
});
