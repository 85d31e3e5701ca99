// Today's note orders: one card per order with dividers between them; a group buy still raising or
// failed shows its shortfall and countdown. The auto-closed notice of a closed FCN order.
import Big from 'big.js';
import { type ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { SplicingState, noteApplicationSplicingState } from '../../../models/splicing';
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { parseStrictDecimal } from '../../../ui/decimal';
import { amountDisplayText } from '../../../ui/amount_format';
import { adaptHeight, adaptSize } from '../../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { hideOverlaysWhile } from '../../../vt_base_ui/overlay_hide';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { dialServiceHotline } from '../../login';
import { formatAmountK, formatPercentOrDash } from '../common/amounts';
import { CountdownText } from '../common/countdown';
import { noteCurrencyChineseName, noteProductTypeOrderLabel } from '../common/labels';
import { APPLICATION_STATUS_LABELS, type NoteApplication } from '../orders/applications';
import { openOrderDocument } from './order_document';

const s = adaptSize;
const ACCENT = '#A79A28';
const GREY = '#959DB7';
const DIM = '#525A75';
export const ORDER_DETAIL_ROUTE = '/StructOrderDetailPage';
export const GROUP_BUY_ORDER_DETAIL_ROUTE = '/TeamBuyOrderDetailPage';

/** The statuses a regular card names; a group buy's raise statuses have a card of their own. */
const REGULAR_STATUSES = new Set(['1', '2', '3', '4', '5', '6']);

export const isGroupBuyOrder = (o: NoteApplication): boolean => o.buyType === '2';
/** A group buy's raise: "9" still raising, "10" failed; any other status is no raise card. */
export function raiseStateOf(o: NoteApplication): 'working' | 'over' | null {
  const st = noteApplicationSplicingState(o.applicationStatus);
  return st === SplicingState.working ? 'working' : st === SplicingState.over ? 'over' : null;
}

/** What a group buy still lacks in thousands: target less raised, never below zero. */
export function shortfallText(raising: string | null, raised: string | null): string {
  const a = parseStrictDecimal(raising ?? '0') ?? new Big(0);
  const b = parseStrictDecimal(raised ?? '0') ?? new Big(0);
  const left = a.minus(b);
  return formatAmountK(left.gt(0) ? left.toString() : '0');
}

/**
 * "还差…，仅剩…结束": what a raising group buy lacks and its countdown; the group-buy order detail
 * shows the same line with its product's target and end.
 */
export function RaiseShortfallBar(props: {
  raise: { raisingAmount: string | null; currency: string | null; endMs: number };
  raised: string | null;
  onFinish: () => void;
}) {
  return (
    <>
      {`还差${shortfallText(props.raise.raisingAmount, props.raised)}${props.raise.currency ?? ''}，仅剩`}
      <CountdownText endMs={props.raise.endMs} onFinish={props.onFinish} />
      结束
    </>
  );
}

/** The order's amount with separators and the currency's name. */
const amountText = (o: NoteApplication) =>
  `${amountDisplayText(o.buyAmount ?? '')}${noteCurrencyChineseName(o.buyCurrencyType)}`;

/** The detail page of an order: the group buy's or the single order's. */
export function openOrderDetail(o: NoteApplication): void {
  const route = isGroupBuyOrder(o) ? GROUP_BUY_ORDER_DETAIL_ROUTE : ORDER_DETAIL_ROUTE;
  runInBackground('open note order', () =>
    pushNamedRoute(route, {
      applicationId: o.applicationId ?? '',
      teamBuy: isGroupBuyOrder(o),
      applicationStatus: o.applicationStatus ?? '0',
    }),
  );
}

export const AUTO_CLOSED_TITLE = '订单条款变化，待询价提醒';

/** The notice of an FCN order the system closed, with the hotline and the way to ask again. */
export function showAutoClosedNotice(submitTime: string, reason: string): void {
  const phone = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  showAppDialog({
    titleText: AUTO_CLOSED_TITLE,
    dialogStyle: DialogStyle.secondary,
    dismissible: false,
    contentView: (
      <div
        data-testid="auto-closed-notice"
        style={{ color: 'rgba(255,255,255,0.8)', fontSize: s(16), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
      >
        {`尊敬的客户，您在${submitTime}提交的FCN订单已经自动关闭 (原因:${reason})。\n\n如有需要,请再次询价并下单。\n\n如有疑问，请致电服务热线`}
        <button
          type="button"
          className="vt-button-reset"
          style={{ color: ACCENT, textDecoration: 'underline', fontSize: s(16) }}
          onClick={() => runInBackground('dial hotline', () => dialServiceHotline())}
        >
          {phone}
        </button>
        与我们查询。
      </div>
    ),
    confirmText: '去询价',
    cancelText: '取消',
    // the notice stays, out of sight while the inquiry page is up, and shows again on return
    onConfirm: (d) =>
      runInBackground('open inquiry', () => hideOverlaysWhile([d], () => pushNamedRoute('/inquiry_details'))),
    onCancel: (d) => d.close(false),
  });
}

export interface TodayOrderActions {
  cancel(o: NoteApplication): void;
  countdownEnded(o: NoteApplication): void;
}

function Tag({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        border: `0.5px solid ${ACCENT}`,
        borderRadius: s(2),
        color: ACCENT,
        fontSize: s(10),
        padding: `0 ${s(4)}px`,
        marginLeft: s(4),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}

function Row(props: { left: ReactNode; right: ReactNode; top?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: s(8),
        marginTop: props.top ?? s(8),
      }}
    >
      <div style={{ minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.left}</div>
      <div style={{ textAlign: 'right', flex: 'none' }}>{props.right}</div>
    </div>
  );
}

/** One order of the day; the controls inside stop the tap from opening the detail. */
export function TodayOrderCard({
  order: o,
  actions,
}: {
  order: NoteApplication;
  actions: TodayOrderActions;
}) {
  const raise = raiseStateOf(o);
  const group = isGroupBuyOrder(o);
  const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f();
  };
  const number = (
    <span
      role="link"
      data-testid="order-number"
      onClick={stop(() => runInBackground('order document', () => openOrderDocument(o.applicationId, group)))}
      style={{ color: ACCENT, fontSize: s(12), textDecoration: 'underline' }}
    >
      {`订单号:${o.applicationId ?? ''}`}
    </span>
  );
  const underlyings = (
    <span style={{ color: '#FFFFFF', fontSize: s(14), overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {o.underlyings ?? ''} <Tag>{noteProductTypeOrderLabel(o.productType)}</Tag>
    </span>
  );
  const grey = (t: string) => <span style={{ color: GREY, fontSize: s(12) }}>{t}</span>;
  const white = (t: string, size = 14) => <span style={{ color: '#FFFFFF', fontSize: s(size) }}>{t}</span>;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="today-order-card"
      data-status={o.applicationStatus ?? ''}
      onClick={() => openOrderDetail(o)}
      onKeyDown={(e) => e.key === 'Enter' && openOrderDetail(o)}
      style={{ background: '#0F1423', padding: `${s(12)}px ${s(16)}px`, cursor: 'pointer' }}
    >
      {raise ? (
        <>
          <Row
            top={0}
            left={
              <>
                {number}
                <Tag>拼单</Tag>
              </>
            }
            right={grey('投资金额/下单时间')}
          />
          <Row left={underlyings} right={white(amountText(o))} />
          <Row
            left={white(raise === 'working' ? '拼单中' : '拼单失败', 16)}
            right={grey(o.applicationTime ?? '')}
          />
          <div
            data-testid="raise-strip"
            style={{
              marginTop: s(10),
              padding: `${s(6)}px ${s(10)}px`,
              background: 'rgba(42,49,72,0.45)',
              color: GREY,
              fontSize: s(12),
              borderRadius: s(2),
            }}
          >
            {raise === 'working' ? (
              <RaiseShortfallBar
                raise={{ raisingAmount: o.raisingAmount, currency: o.buyCurrencyType, endMs: o.endTimeStamp }}
                raised={o.splicingAmount}
                onFinish={() => actions.countdownEnded(o)}
              />
            ) : (
              '拼单失败：到期募集金额未达成'
            )}
          </div>
        </>
      ) : (
        <>
          <Row
            top={0}
            left={
              <>
                {number}
                {group && <Tag>拼单</Tag>}
              </>
            }
            right={grey('投资金额/年化票息')}
          />
          <Row left={underlyings} right={white(amountText(o))} />
          <Row left={grey(o.applicationTime ?? '')} right={white(formatPercentOrDash(o.couponPercentage))} />
          <Row
            left={
              <span style={{ color: DIM, fontSize: s(16) }}>
                {REGULAR_STATUSES.has(o.applicationStatus ?? '')
                  ? APPLICATION_STATUS_LABELS[o.applicationStatus!]
                  : ''}
              </span>
            }
            right={
              group ? null : o.applicationStatus === '5' ? (
                <button
                  type="button"
                  className="vt-button-reset"
                  data-testid="auto-closed-chip"
                  onClick={stop(() => showAutoClosedNotice(o.applicationTime ?? '', o.closeReasons ?? ''))}
                  style={{
                    color: '#FF7127',
                    fontSize: s(11),
                    border: '0.5px solid #FF7127',
                    borderRadius: s(2),
                    padding: `0 ${s(4)}px`,
                  }}
                >
                  待询价提醒 »
                </button>
              ) : o.applicationStatus === '1' ? (
                <button
                  type="button"
                  className="vt-button-reset"
                  data-testid="cancel-order"
                  onClick={stop(() => actions.cancel(o))}
                  style={{ color: '#386AFF', fontSize: s(16), textDecoration: 'underline' }}
                >
                  撤单
                </button>
              ) : null
            }
          />
        </>
      )}
    </div>
  );
}

/**
 * The day's orders with a divider between two; the empty state without any. On the account page
 * the empty state stands 100 below the list's top; the two order pages hold it in a box 200 high,
 * and the group-buy page's copy (`groupBuy`) also divides with 12-high bands in the card colour.
 */
export function TodayOrdersList(props: {
  orders: readonly NoteApplication[];
  actions: TodayOrderActions;
  look?: 'account' | 'orderPage' | 'groupBuy';
}) {
  const group = props.look === 'groupBuy';
  const boxed = group || props.look === 'orderPage';
  if (props.orders.length === 0)
    return (
      <EmptyStateView
        message="暂无相关订单"
        imagePath="assets/images/blank_png/暂无相关订单记录.svg"
        imageWidth={s(103)}
        imageHeight={s(83)}
        textSize={s(14)}
        style={boxed ? { height: adaptHeight(200) } : { paddingTop: adaptHeight(100) }}
      />
    );
  const rows: ReactNode[] = [];
  props.orders.forEach((o, i) => {
    if (i > 0)
      rows.push(
        <div
          key={`d${i}`}
          data-testid="order-divider"
          style={
            group ? { height: adaptHeight(12), background: '#0F1423' } : { height: 1, background: '#090D1A' }
          }
        />,
      );
    rows.push(<TodayOrderCard key={o.applicationId ?? `o${i}`} order={o} actions={props.actions} />);
  });
  return <div data-testid="today-orders">{rows}</div>;
}
