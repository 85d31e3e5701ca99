// "/lpoa_order_records": the client orders of one batch, ticked for a change or a cancel.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { AppColors } from '../../../ui/colors';
import { formatTimestampPattern } from '../../../ui/date_format';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showIconToast } from '../../../vt_base_ui/toast';
import { QuestionMarkIcon, TradeSideIcon } from '../../../vt_base_ui/trade_icons';
import {
  type LpoaBatchOrder,
  type LpoaClientOrder,
  clientLabelOf,
  clientOrderStatusText,
} from '../batch/records';
import { ManagerActivity } from '../views/activity';
import { ManagerNoData } from '../views/fields';
import {
  CANCEL_SENT,
  OrderRecordsState,
  PICK_SOME,
  RELOAD_AFTER_CANCEL_MS,
  cancelItemsOf,
  cancelLpoaClientOrders,
  confirmStep,
  eligibleIn,
} from './order_records';
import { lpoaOrderStatusColor } from './counter';
import { CancelContent } from './cancel_content';
import { confirmAndCancel } from './cancel_flow';
import { SelectionActions, SelectionFooter, TickBox, threeColumns } from './selection_views';

const s = adaptSize;
/**
 * Style of the secondary texts. Its font size is computed once, when the module loads.
 */
const grey = { color: AppColors.textSecondary, fontSize: s(12) } as const;

/** A quantity rounded to whole units (halves away from zero) with separators; "0" when unreadable. */
export function quantityText(t: string | null): string {
  try {
    // A blank text is turned into '0' first because Big throws on an empty string. toFixed(0)
    // keeps large numbers out of exponent notation, so the separators are put into plain digits:
    // '1234567.5' becomes '1234568', then '1,234,568'.
    return thousandsSeparators(new Big((t ?? '0').trim() || '0').round(0, Big.roundHalfUp).toFixed(0));
  } catch {
    return '0';
  }
}

/** "yyyy.MM.dd HH:mm:ss" on the phone's own clock (a time without a zone is read as local); empty when unreadable. */
export function orderTimeText(t: string | null): string {
  // Null and an empty text become NaN here, the same value Date.parse gives for text it cannot
  // read, so one check below covers these cases.
  const ms = t ? Date.parse(t) : NaN;
  // Date.parse gives milliseconds while the formatter is given whole seconds; the floor drops the
  // fraction.
  return Number.isFinite(ms) ? formatTimestampPattern('YY.MM.DD hh:mm:ss', Math.floor(ms / 1000)) : '';
}

function showVoidReason(reason: string): void {
  showAppDialog({
    titleText: '作废原因',
    messageText: reason,
    confirmText: '我知道了',
    dismissible: false,
    onConfirm: (d) => d.close(true),
  });
}

/**
 * One client order with its tick box, status and amounts. It is a plain component, not an
 * observer: ticks are written straight onto the order object, and the row redraws because the page
 * reads st.version. Tapping it outside a mode changes nothing, since toggle returns early for rows
 * that are not eligible.
 */
function ClientOrderRow(props: { st: OrderRecordsState; o: LpoaClientOrder; b: LpoaBatchOrder }) {
  const { st, o, b } = props;
  const mode = st.selectionMode;
  // Eligibility comes before the tick: in cancel mode a filled order ('8') shows 'forbidden', and
  // a '2' shows 'on' or 'off'. In mode 0 the result is 'forbidden' for every row, but no box is
  // drawn then.
  const tick = !eligibleIn(mode, o) ? 'forbidden' : o.selected ? 'on' : 'off';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="client-order-row"
      data-account={o.fundAccount ?? ''}
      className="vt-pressable"
      onClick={() => st.toggle(o)}
      style={{
        padding: `${s(12)}px ${s(14)}px`,
        borderBottom: '0.5px solid rgba(149, 157, 183, 0.15)',
        color: AppColors.white,
        fontSize: s(14),
        display: 'flex',
        flexDirection: 'column',
        gap: s(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
        {mode !== 0 && <TickBox state={tick} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {clientLabelOf(o, st.detail?.clients ?? [])}
          </div>
          <div style={grey}>{orderTimeText(b.createTime)}</div>
        </div>
        <span style={{ ...grey, border: '0.5px solid #525A75', borderRadius: s(3), padding: `0 ${s(4)}px` }}>
          订单号:{o.externalOrderNo || '--'}
        </span>
        <button
          type="button"
          className="vt-button-reset"
          data-testid="order-status"
          onClick={(e) => {
            // The status button sits inside the clickable row; without this, opening the reason
            // would also toggle the tick.
            e.stopPropagation();
            if (o.reason) showVoidReason(o.reason);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(3),
            color: lpoaOrderStatusColor(o.entrustStatus),
          }}
        >
          {clientOrderStatusText(o)}
          {o.reason && <QuestionMarkIcon size={s(13)} />}
        </button>
      </div>
      {threeColumns(
        <span style={grey}>名称/代码</span>,
        <span style={grey}>成交数量/均价</span>,
        <span style={grey}>委托数量/价格</span>,
      )}
      {threeColumns(
        <>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {b.stockName ?? '--'}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s(4), ...grey }}>
            <TradeSideIcon side={b.entrustBs === 'bid' ? 'buy' : 'sell'} size={s(14)} />
            {b.stockCode ?? '--'}
            {b.exchangeType === 'US' && b.extendedTrading === true && <span>盘前盘后</span>}
          </div>
        </>,
        <>
          <div>{quantityText(o.businessAmount)}</div>
          <div style={grey}>{o.businessPrice ?? '0'}</div>
        </>,
        <>
          <div>{quantityText(o.entrustAmount)}</div>
          <div style={grey}>{o.entrustPrice ?? '0'}</div>
        </>,
      )}
    </div>
  );
}

/**
 * Body of the dialog for cancelling a single order. The caller passes clients as a ready label,
 * and the quantities appear as received: '12.5' reads 12.5股 here, while the row rounds it to 13.
 */
function SingleCancelContent(props: { b: LpoaBatchOrder; o: LpoaClientOrder; clients: string }) {
  const { b, o } = props;
  // A side other than 'bid' is shown as a sell, the same rule as the row's icon and the index
  // confirmStep passes on.
  const buy = b.entrustBs === 'bid';
  const line = (label: string, value: ReactNode) => (
    <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(5)}px 0` }}>
      <span style={{ color: '#959DB7' }}>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div style={{ color: AppColors.white, fontSize: s(13), textAlign: 'left' }}>
      {line('方向', <span style={{ color: buy ? '#FF7127' : '#2F79FF' }}>{buy ? '买入' : '卖出'}</span>)}
      {line('姓名/账户', props.clients)}
      {line('名称/代码', `${b.stockName ?? '--'}/${b.stockCode ?? '--'}`)}
      {line('委托价格', o.entrustPrice ?? '0')}
      {line('委托数量', `${o.entrustAmount ?? '0'}股`)}
      {line('成交数量', `${o.businessAmount ?? '0'}股`)}
    </div>
  );
}

/**
 * Route arguments are untyped, so the id counts only when it is a safe integer number; the text
 * '9' gives null. With a null id cancelLpoaClientOrders returns 'none' without sending.
 */
const idOf = (args: unknown): number | null => {
  const v = isPlainMap(args) ? args.id : null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
};

/** Also `LpoaOrderRecordsPage`. */
export const LpoaOrderRecordsPage = observer(function LpoaOrderRecordsPage({ args }: { args: unknown }) {
  // Created once per mount: new args on a mounted page do not replace the state or its batch id.
  const [st] = useState(() => new OrderRecordsState(idOf(args)));
  // A mutable holder shared by the effect and the cancel flow. Its fields are changed in place, so
  // writing them causes no redraw and older closures still see the current values.
  const [alive] = useState(() => ({ on: true, timer: null as ReturnType<typeof setTimeout> | null }));
  useEffect(() => {
    // Set again on each run because the cleanup turns it off and React may run the effect a second
    // time, as Strict Mode does in development.
    alive.on = true;
    runInBackground('order records load', () => st.load());
    return () => {
      // the reload after a cancel ends with the page
      alive.on = false;
      // Clearing the timer covers a reload already scheduled. The flag covers leaving while the
      // dialog or the request is still pending, when there is no timer yet.
      if (alive.timer) clearTimeout(alive.timer);
    };
  }, [st, alive]);
  // This read subscribes the page to the tick counter. detail is observed by reference, so a
  // changed selected on an order does not trigger a redraw by itself; without this line a tick
  // could stay invisible.
  void st.version;
  const b = st.batch;
  const rows = st.rows;
  // Depends on the rows' statuses, not on the ticks. When no row can be changed or cancelled, both
  // the footer and the confirm controls are left out.
  const actions = st.hasCancellable || st.hasModifiable;

  // Asks for confirmation, sends, and schedules a reload once a cancel has gone out. The counts
  // come from cancelItemsOf, which cancelLpoaClientOrders applies again to the same orders, so the
  // dialog's numbers match the request. Three ticked orders, one without an account, give sendable
  // 2 and leftOut 1.
  const cancel = async (title: string, content: ReactNode, orders: LpoaClientOrder[]) => {
    const { items, leftOut } = cancelItemsOf(orders);
    const a = await confirmAndCancel({
      title,
      content,
      sendable: items.length,
      leftOut,
      // Translates the outcome for the shared flow: null when there was nothing to send, the
      // failure text with changed false, or success with changed true. That flag decides below
      // whether to reload.
      send: async () => {
        const out = await cancelLpoaClientOrders(st.batchId, orders);
        if (out.kind === 'none') return null;
        if (out.kind === 'failed') return { text: out.text, ok: false, changed: false };
        return { text: CANCEL_SENT, ok: true, changed: true };
      },
    });
    // Stops when the flow ended without a result, when the cancel failed, or when the page was
    // left while waiting.
    if (!a?.changed || !alive.on) return;
    alive.timer = setTimeout(() => {
      alive.timer = null;
      // Checked again when the timer fires, because alive.timer remembers just the latest handle.
      if (alive.on) runInBackground('order records reload', () => st.load());
    }, RELOAD_AFTER_CANCEL_MS);
  };

  // The step is worked out at the tap from the current ticks, so confirmStep holds the decision
  // and this switch just carries it out.
  const confirm = () => {
    const step = confirmStep(st);
    const clients = st.detail?.clients ?? [];
    switch (step.kind) {
      case 'none':
        return;
      case 'pickSome':
        return showIconToast(PICK_SOME, { statusKey: 'warning' });
      case 'modify':
        // The arguments hold copies of the ticked orders with selected set to false, so ticking
        // them on the next page does not touch the rows here.
        return runInBackground('order records modify', () => pushNamedRoute('/lpoa_trade', step.args));
      case 'cancelOne':
        // b is present in this case: a ticked order comes from st.rows, which is empty without a
        // batch.
        return runInBackground('order records cancel', () =>
          cancel(
            '撤单确认',
            <SingleCancelContent b={b!} o={step.order} clients={clientLabelOf(step.order, clients)} />,
            [step.order],
          ),
        );
      case 'cancelMany':
        // The dialog gets a shallow copy of the batch holding just the ticked orders; the batch in
        // the state keeps its full list.
        return runInBackground('order records cancel', () =>
          cancel(
            '一键撤单确认',
            <CancelContent detail={{ batch: b && { ...b, subOrders: step.orders }, clients }} ticked />,
            step.orders,
          ),
        );
    }
  };

  // Before the first load finishes the list area stays blank; the "no records" view waits for
  // st.loaded, which setDetail sets even for a null detail. The footer sits outside the scrolling
  // area and appears with at least one eligible row, offering just the modes some row qualifies
  // for. The header's confirm and leave controls also need a chosen mode.
  return (
    <ManagerActivity>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <AppPage
            title="订单记录"
            trailing={
              st.selectionMode !== 0 && actions ? (
                <SelectionActions onConfirm={confirm} onLeave={() => st.leaveSelection()} />
              ) : undefined
            }
          >
            {b && rows.length
              ? rows.map((o, i) => (
                  <ClientOrderRow key={o.id ?? `${o.fundAccount}-${i}`} st={st} o={o} b={b} />
                ))
              : st.loaded && <ManagerNoData text="暂无订单记录" />}
          </AppPage>
        </div>
        {b && rows.length > 0 && actions && (
          <SelectionFooter
            mode={st.selectionMode}
            selectAll={{ shown: st.selectionMode !== 0, on: st.allSelected, onTap: () => st.selectAll() }}
            controls={[
              ...(st.hasModifiable ? [{ mode: 1 as const, label: `改单（已选中${st.countFor(1)})` }] : []),
              ...(st.hasCancellable ? [{ mode: 2 as const, label: `撤单（已选中${st.countFor(2)})` }] : []),
            ]}
            onMode={(m) => st.chooseMode(m)}
          />
        )}
      </div>
    </ManagerActivity>
  );
});
