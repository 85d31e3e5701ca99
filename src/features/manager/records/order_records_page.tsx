// "/lpoa_order_records": the client orders of one batch, ticked for a change or a cancel.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { isPlainMap } from '../../../models/field';
import { AppColors } from '../../../ui/colors';
import { formatTimestampPattern } from '../../../ui/date_format';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { CheckIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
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
import { LpoaOrdersChangedEvent } from '../events';
import { CancelContent } from './cancel_content';

const s = adaptSize;
const grey = { color: AppColors.textSecondary, fontSize: s(12) } as const;

/** A quantity rounded to whole units (halves away from zero) with separators; "0" when unreadable. */
export function quantityText(t: string | null): string {
  try {
    return thousandsSeparators(new Big((t ?? '0').trim() || '0').round(0, Big.roundHalfUp).toFixed(0));
  } catch {
    return '0';
  }
}

/** "yyyy.MM.dd HH:mm:ss" on Hong Kong's clock; empty when the time cannot be read. */
export function orderTimeText(t: string | null): string {
  const ms = t ? Date.parse(t) : NaN;
  return Number.isFinite(ms)
    ? formatTimestampPattern('YY.MM.DD hh:mm:ss', Math.floor(ms / 1000), 'Asia/Hong_Kong')
    : '';
}

function TickBox(props: { state: 'on' | 'off' | 'forbidden' }) {
  const on = props.state === 'on';
  return (
    <span
      data-tick={props.state}
      style={{
        width: s(16),
        height: s(16),
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1px solid ${on ? '#A79A28' : '#525A75'}`,
        background: on ? '#A79A28' : props.state === 'forbidden' ? '#2A3148' : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && <CheckIcon size={s(11)} color={AppColors.white} />}
    </span>
  );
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

function ClientOrderRow(props: { st: OrderRecordsState; o: LpoaClientOrder; b: LpoaBatchOrder }) {
  const { st, o, b } = props;
  const mode = st.selectionMode;
  const tick = !eligibleIn(mode, o) ? 'forbidden' : o.selected ? 'on' : 'off';
  const cols = (a: ReactNode, m: ReactNode, z: ReactNode) => (
    <div style={{ display: 'flex', gap: s(6) }}>
      <div style={{ flex: 3, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 2 }}>{m}</div>
      <div style={{ flex: 2, textAlign: 'right' }}>{z}</div>
    </div>
  );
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
      {cols(
        <span style={grey}>名称/代码</span>,
        <span style={grey}>成交数量/均价</span>,
        <span style={grey}>委托数量/价格</span>,
      )}
      {cols(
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

function SingleCancelContent(props: { b: LpoaBatchOrder; o: LpoaClientOrder; clients: string }) {
  const { b, o } = props;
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

function confirmCancel(title: string, content: ReactNode): Promise<boolean> {
  const h = showAppDialog({
    titleText: title,
    contentView: content,
    confirmText: '确认',
    cancelText: '取消',
    dialogStyle: DialogStyle.secondary,
    backgroundColor: '#2A3148',
    onConfirm: (d) => d.close(true),
    onCancel: (d) => d.close(false),
  });
  return h.closed.then((v) => v === true);
}

const idOf = (args: unknown): number | null => {
  const v = isPlainMap(args) ? args.id : null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
};

/** Also `LpoaOrderRecordsPage`. */
export const LpoaOrderRecordsPage = observer(function LpoaOrderRecordsPage({ args }: { args: unknown }) {
  const [st] = useState(() => new OrderRecordsState(idOf(args)));
  const [alive] = useState(() => ({ on: true, timer: null as ReturnType<typeof setTimeout> | null }));
  useEffect(() => {
    alive.on = true;
    runInBackground('order records load', () => st.load());
    return () => {
      // the reload after a cancel ends with the page
      alive.on = false;
      if (alive.timer) clearTimeout(alive.timer);
    };
  }, [st, alive]);
  void st.version;
  const b = st.batch;
  const rows = st.rows;
  const actions = st.hasCancellable || st.hasModifiable;

  const cancel = async (orders: LpoaClientOrder[]) => {
    const out = await cancelLpoaClientOrders(st.batchId, orders);
    if (out.kind === 'none') return;
    if (out.kind === 'failed') return showStatusToast(out.text, { statusKey: 'failed' });
    showStatusToast(CANCEL_SENT, { statusKey: 'success' });
    appEventBus().fire(new LpoaOrdersChangedEvent(0));
    if (!alive.on) return;
    alive.timer = setTimeout(() => {
      alive.timer = null;
      if (alive.on) runInBackground('order records reload', () => st.load());
    }, RELOAD_AFTER_CANCEL_MS);
  };

  const confirm = () => {
    const step = confirmStep(st);
    const clients = st.detail?.clients ?? [];
    switch (step.kind) {
      case 'none':
        return;
      case 'pickSome':
        return showStatusToast(PICK_SOME, { statusKey: 'warning' });
      case 'modify':
        return runInBackground('order records modify', () => pushNamedRoute('/lpoa_trade', step.args));
      case 'cancelOne':
      case 'cancelMany': {
        const orders = step.kind === 'cancelOne' ? [step.order] : step.orders;
        const { items, leftOut } = cancelItemsOf(orders);
        if (!items.length)
          return showStatusToast(`所选订单缺少订单号，无法撤单`, { statusKey: 'warning', maxWidth: s(330) });
        const note = leftOut ? (
          <div style={{ color: '#FAA040', fontSize: s(12) }}>{leftOut}笔订单缺少订单号，不会撤单</div>
        ) : null;
        const body =
          step.kind === 'cancelOne' ? (
            <SingleCancelContent b={b!} o={step.order} clients={clientLabelOf(step.order, clients)} />
          ) : (
            <CancelContent detail={{ batch: b && { ...b, subOrders: step.orders }, clients }} />
          );
        runInBackground('order records cancel', async () => {
          const title = step.kind === 'cancelOne' ? '撤单确认' : '一键撤单确认';
          if (
            await confirmCancel(
              title,
              <>
                {body}
                {note}
              </>,
            )
          )
            await cancel(orders);
        });
        return;
      }
    }
  };

  const control = (mode: 1 | 2, label: string) => (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={() => st.chooseMode(mode)}
      style={{
        color: st.selectionMode === mode ? '#A79A28' : '#386AFF',
        fontSize: s(14),
        whiteSpace: 'nowrap',
      }}
    >
      {label}（已选中{st.countFor(mode)})
    </button>
  );

  return (
    <ManagerActivity>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <AppPage
            title="订单记录"
            trailing={
              st.selectionMode !== 0 && actions ? (
                <span
                  style={{
                    display: 'flex',
                    gap: s(12),
                    paddingRight: s(12),
                    fontSize: s(14),
                    whiteSpace: 'nowrap',
                  }}
                >
                  <button
                    type="button"
                    className="vt-button-reset"
                    style={{ color: '#A79A28' }}
                    onClick={confirm}
                  >
                    确定
                  </button>
                  <button
                    type="button"
                    className="vt-button-reset"
                    style={{ color: '#525A75' }}
                    onClick={() => st.leaveSelection()}
                  >
                    取消
                  </button>
                </span>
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
          <footer
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: s(16),
              padding: `${s(12)}px ${s(14)}px`,
              background: '#1A1F30',
              color: AppColors.white,
              fontSize: s(14),
            }}
          >
            {st.selectionMode !== 0 ? (
              <button
                type="button"
                role="checkbox"
                aria-checked={st.allSelected}
                className="vt-button-reset"
                onClick={() => st.selectAll()}
                style={{ display: 'flex', alignItems: 'center', gap: s(6), color: AppColors.white }}
              >
                <TickBox state={st.allSelected ? 'on' : 'off'} />
                全选
              </button>
            ) : (
              <span style={{ width: s(50) }} />
            )}
            <span style={{ flex: 1 }} />
            {st.hasModifiable && control(1, '改单')}
            {st.hasCancellable && control(2, '撤单')}
          </footer>
        )}
      </div>
    </ManagerActivity>
  );
});
