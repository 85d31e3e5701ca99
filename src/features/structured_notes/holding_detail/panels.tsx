// The holding page's panels: summary, maturity observation, coupons, knock-out observation, key
// dates and the order behind the holding, with the two details sheets. Each is a plain view of the
// page's detail, state and observation kind.
import type { ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { CheckIcon, CloseIcon, ForwardArrowIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import {
  type NoteLifecycleDetail,
  couponPaidText,
  couponSheetHeight,
  currentPriceText,
  dash,
  detailAmountText,
  frequencyText,
  isSubsisting,
  knockOutProgressPieces,
  knockOutSheetHeight,
  multiOrderLayout,
  observationRows,
  orderDetailTarget,
  positionOrderNumber,
  priceDirection,
  shownCoupons,
  summaryLabels,
} from './detail';
import {
  ACCENT,
  Box,
  CAPTION,
  DIM,
  DIRECTION,
  Figure,
  GREY,
  Panel,
  PanelHeader,
  PanelProps,
  ROW,
  ellipsis,
  figures,
  s,
  sheetPixels,
} from './panel_frame';

/** Label and value across the row, the value possibly a link. */
export function LabelValueRow(props: { label: string; value: string; onTap?: () => void; link?: boolean }) {
  // The link look needs a real value, so "--" stays plain white text even with `link` set. Tapping
  // is separate: the button is enabled whenever `onTap` is given, so a handler must cope with an
  // absent value itself.
  const link = props.link && props.value !== '--';
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: s(12),
        padding: `${s(6)}px 0`,
        fontSize: s(14),
      }}
    >
      <span style={{ color: GREY, flex: 'none' }}>{props.label}</span>
      <button
        type="button"
        className="vt-button-reset"
        disabled={!props.onTap}
        onClick={props.onTap}
        style={{
          ...figures,
          color: link ? ACCENT : '#FFFFFF',
          textDecoration: link ? 'underline' : undefined,
          lineHeight: link ? 1.3 : undefined,
          textAlign: 'right',
          fontSize: s(14),
          overflowWrap: 'anywhere',
        }}
      >
        {props.value}
      </button>
    </div>
  );
}

/** A date row of the sheets, with "未敲出" after it where asked. */
export function ObservationDateRow(props: { label: string; value: string; colour?: string; mark?: boolean }) {
  // The mark needs both the flag and a date. Callers pass the value through dash(), so "--" is how
  // an absent date arrives here, and no "未敲出" is written beside it.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${s(8)}px 0`,
      }}
    >
      <span style={{ color: GREY, fontSize: s(12) }}>{props.label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(6), fontSize: s(14), ...figures }}>
        <span style={{ color: props.colour ?? '#FFFFFF' }}>{props.value}</span>
        {props.mark && props.value !== '--' && (
          <>
            <CheckIcon size={s(14)} color={ACCENT} />
            <span style={{ color: '#FFFFFF' }}>未敲出</span>
          </>
        )}
      </span>
    </div>
  );
}

/**
 * The centre and right cells read the same two fields in every state, nextObserveDate and
 * nextPaymentDate, and summaryLabels changes just their captions. For a knocked-out note the
 * centre date is therefore captioned "敲出日", and for a matured one "到期日期".
 */
export function HoldingSummary({ d, state }: Pick<PanelProps, 'd' | 'state'>) {
  const [centre, right] = summaryLabels(state);
  // minWidth 0 lets a flex cell shrink below its text's natural width; without it the ellipsis
  // would not take effect and a long amount would push the dates aside.
  const cell = (value: string, label: string, flex: number, align: 'left' | 'center' | 'right') => (
    <div style={{ flex, minWidth: 0, textAlign: align }}>
      <div style={{ color: '#FFFFFF', fontSize: s(16), ...figures, ...ellipsis }}>{value}</div>
      <div style={{ color: CAPTION, fontSize: s(12), marginTop: s(4) }}>{label}</div>
    </div>
  );
  // Unlike the cells above, these values wrap, breaking inside a word if needed, so a long ISIN
  // and issuer pair stays readable in full.
  const line = (label: string, value: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: s(12), marginTop: s(12) }}>
      <span style={{ color: GREY, fontSize: s(12) }}>{label}</span>
      <span
        style={{
          color: '#FFFFFF',
          fontSize: s(14),
          ...figures,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
  return (
    <Panel testId="holding-summary">
      <div style={{ display: 'flex' }}>
        {cell(detailAmountText(d.couponAmountTotal, d.currency), '已收取票息金额', 7, 'left')}
        {cell(dash(d.nextObserveDate), centre, 6, 'center')}
        {cell(dash(d.nextPaymentDate), right, 6, 'right')}
      </div>
      {line('投资金额', detailAmountText(d.size, d.currency))}
      {line('ISIN/发行商', `${dash(d.isin)}/${dash(d.publisher)}`)}
    </Panel>
  );
}

/** The settlement of a matured note; laid out but hidden in every other state. */
export function MaturityObservation({ d, state }: Pick<PanelProps, 'd' | 'state'>) {
  // The dark gap strip sits inside the hidden element, so it disappears together with the panel.
  // Keep an inline `display` off this outer div, as it would override what `hidden` does. The
  // result's valueStyle undoes Figure's single-line ellipsis, because Figure spreads it last, and
  // lets the text run to ten lines.
  return (
    <div data-testid="maturity-observation" hidden={state !== 'subsistDue'}>
      <div style={{ height: s(12), background: '#090D1A' }} />
      <Panel testId="maturity-panel">
        <PanelHeader title="到期观察" />
        <Box>
          <Figure flex={2} value={dash(d.settlementWay)} label="交割方式" />
          <Figure
            flex={3}
            value={dash(d.settlementInfo)}
            label="交割结果"
            valueStyle={{
              whiteSpace: 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
            }}
          />
        </Box>
      </Panel>
    </div>
  );
}

/**
 * Fills the fixed height the sheet was opened with. The title bar does not shrink and the body
 * takes the rest and scrolls, so rows beyond the height stay reachable. The close button is
 * positioned absolutely, which keeps the title centred.
 */
function SheetFrame(props: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <div
      data-testid="holding-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#FFFFFF' }}
    >
      <div
        style={{
          position: 'relative',
          textAlign: 'center',
          fontSize: s(16),
          padding: `${s(16)}px 0`,
          flex: 'none',
        }}
      >
        {props.title}
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset"
          onClick={props.onClose}
          style={{ position: 'absolute', right: s(16), top: s(16) }}
        >
          <CloseIcon size={s(20)} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(16)}px ${s(24)}px` }}>{props.children}</div>
    </div>
  );
}

/**
 * `widths` runs parallel to `columns` and holds flex shares, not pixels. The titles serve as React
 * keys, so they must differ within one table.
 */
function TableHeader(props: { columns: string[]; widths: number[] }) {
  return (
    <div
      style={{
        display: 'flex',
        background: 'rgba(42,49,72,0.47)',
        color: DIM,
        fontSize: s(12),
        padding: `${s(8)}px ${s(8)}px`,
        marginTop: s(12),
      }}
    >
      {props.columns.map((c, i) => (
        <span
          key={c}
          style={{ flex: props.widths[i], textAlign: i === props.columns.length - 1 ? 'right' : 'left' }}
        >
          {c}
        </span>
      ))}
    </div>
  );
}

/**
 * Columns line up with TableHeader because both use the same flex shares and the same side
 * padding; pass both the same `widths`. The zero minWidth stops long content from widening its
 * column, cutting it with an ellipsis instead.
 */
function TableRow(props: { cells: ReactNode[]; widths: number[] }) {
  return (
    <div
      data-testid="sheet-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: ROW,
        padding: `${s(10)}px ${s(8)}px`,
        borderBottom: '1px solid rgba(149,157,183,0.2)',
        fontSize: s(14),
        ...figures,
      }}
    >
      {props.cells.map((c, i) => (
        <span
          key={i}
          style={{
            flex: props.widths[i],
            minWidth: 0,
            textAlign: i === props.cells.length - 1 ? 'right' : 'left',
            ...ellipsis,
          }}
        >
          {c}
        </span>
      ))}
    </div>
  );
}

/**
 * The line is a literal 1 pixel high; just the margins go through s().
 */
const Divider = () => (
  <div style={{ height: 1, background: 'rgba(149,157,183,0.2)', margin: `${s(8)}px 0` }} />
);

/**
 * Its opener sizes the sheet with couponSheetHeight, which counts the same shownCoupons list and
 * the same optional next-payment row, so a change to the rows here needs one there. Three shown
 * coupons in a live state give 330 + 96 × 3 + 50 + 24 = 692 units; past ten coupons the height
 * stops growing and the body scrolls.
 */
export function CouponDetailsSheet({
  d,
  state,
  onClose,
}: Pick<PanelProps, 'd' | 'state'> & { onClose: () => void }) {
  // Four shares for four columns, used by the header and the rows alike.
  const widths = [7, 10, 10, 10];
  // Rows are numbered by position among the shown coupons, not in couponInfos: if the first
  // payment is not shown, the second gets number 1. An unsettled payment keeps its number and date
  // but has a blank amount and result.
  return (
    <SheetFrame title="派息明细" onClose={onClose}>
      <div style={{ display: 'flex' }}>
        <Figure flex={1} align="left" value={dash(d.couponRatio)} label="年化票息" />
        <Figure
          flex={2}
          value={detailAmountText(d.couponAmountTotal, d.currency)}
          label="已收票息金额"
          valueStyle={{ color: ACCENT, fontSize: s(14) }}
        />
        <Figure flex={1} align="right" value={dash(d.couponYield)} label="收益" />
      </div>
      {isSubsisting(state) && (
        <ObservationDateRow label="下一次派息日" value={dash(d.nextPaymentDate)} colour={ACCENT} />
      )}
      <Divider />
      <TableHeader columns={['次数', '派息日', '票息金额', '交割结果']} widths={widths} />
      {shownCoupons(d).map((c, i) => (
        <TableRow
          key={i}
          widths={widths}
          cells={[
            i + 1,
            dash(c.couponDate),
            couponPaidText(c),
            c.isSettled === true ? (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(4) }}>
                <CheckIcon size={s(14)} color={ACCENT} />
                已结算
              </span>
            ) : (
              ''
            ),
          ]}
        />
      ))}
    </SheetFrame>
  );
}

/** The coupon figures and the way to their sheet (the holding page's). */
export function CouponPanel({ d, state }: Pick<PanelProps, 'd' | 'state'>) {
  // An empty string stays blank here, while other text that is not a number goes on to
  // detailAmountText and comes out as "--". The summary and the sheet call detailAmountText
  // directly, without this exception.
  const amount = (t: string | null | undefined) => (t === '' ? '' : detailAmountText(t, d.currency));
  // The height is worked out at the tap, from the same detail and state the sheet is given. The
  // sheet keeps that detail, so a later one reaching the page does not change a sheet already
  // open. Handing `closed` to runInBackground ties the background task to the sheet's closing
  // rather than its opening.
  return (
    <Panel testId="coupon-panel">
      <PanelHeader
        title="票息"
        link="查看明细"
        onDetails={() =>
          runInBackground(
            'coupon sheet',
            () =>
              showAppBottomSheet(
                (sheet) => <CouponDetailsSheet d={d} state={state} onClose={() => sheet.close()} />,
                sheetPixels(couponSheetHeight(d, state)),
                {
                  backgroundColor: '#2A3148',
                },
              ).closed,
          )
        }
      />
      <Box>
        <Figure flex={3} value={dash(d.couponRatio)} label="年化票息" />
        <Figure flex={5} value={amount(d.couponAmount)} label="每期票息金额" />
        <Figure flex={5} value={amount(d.couponAmountTotal)} label="已收票息金额" />
      </Box>
    </Panel>
  );
}

function Progress({ d, kind }: Pick<PanelProps, 'd' | 'kind'>) {
  // For "2/6" with period-end observation this is one piece, "2" and "/6月". For daily observation
  // "3/20,1/6" gives two, read as "3/20天 1/6月".
  const pieces = knockOutProgressPieces(d.koObserveSchedule, kind);
  // "--" stands for an absent or empty schedule. One that is present but not in the expected shape
  // yields no pieces and leaves the span empty.
  if (!d.koObserveSchedule) return <span>--</span>;
  return (
    <span style={{ fontSize: s(17) }}>
      {pieces.map((p, i) => (
        <span key={i}>
          <span style={{ color: '#FFFFFF' }}>{p.count}</span>
          <span style={{ color: CAPTION }}>{p.rest}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * Its opener sizes the sheet with knockOutSheetHeight, which counts the observation rows plus the
 * underlyings, up to eight, and the date rows: two when knocked out, none when matured, one
 * otherwise. Keep the two in step. With two underlyings and three observations in a live state:
 * 446 + 96 × 5 + 50 + 24 = 1000 units.
 */
export function KnockOutDetailsSheet({ d, state, kind, onClose }: PanelProps & { onClose: () => void }) {
  // Decides the observation table's shape in three places, the shares, the titles and the cells,
  // which must agree on four columns for daily observation and three otherwise.
  const daily = kind === 'daily';
  // For period ends the list stops at the first entry not flagged as shown, so flags true, true,
  // false, true give two rows. Kind "none" gives no rows, and the table header then stands alone.
  // The numbers count up from 1 without gaps, which makes them usable as React keys.
  const rows = observationRows(d, kind);
  const underlyings = d.underlyingInfos ?? [];
  const uWidths = [10, 8, 7, 10];
  const oWidths = daily ? [5, 10, 10, 10] : [5, 10, 10];
  // The distance text is coloured by comparing the current price with the knock-out price, not by
  // the sign in the text itself: 105 against 100 is "rise", 100.0 against 100 is "flat". The "未敲出"
  // mark needs daily observation, the detail's own flag and a live state, since this row is absent
  // from the other two.
  return (
    <SheetFrame title="敲出观察" onClose={onClose}>
      <div style={{ display: 'flex' }}>
        <Figure flex={1} align="left" value={frequencyText(d, kind)} label="敲出方式" />
        <Figure flex={2} value={<Progress d={d} kind={kind} />} label="敲出观察进度" />
        <Figure
          flex={1}
          align="right"
          value={dash(d.knockoutRatio)}
          label="敲出价"
          valueStyle={{ fontSize: s(17) }}
        />
      </div>
      {state === 'subsistKnockOuted' ? (
        <>
          <ObservationDateRow label="敲出日" value={dash(d.nextObserveDate)} />
          <ObservationDateRow label="最后交割日" value={dash(d.nextPaymentDate)} colour={ACCENT} />
        </>
      ) : state === 'subsistDue' ? null : (
        <ObservationDateRow
          label="下一次敲出观察日"
          value={dash(d.nextObserveDate)}
          colour={ACCENT}
          mark={daily && d.showObserveKnockout === true}
        />
      )}
      <Divider />
      {underlyings.length > 0 && (
        <>
          <TableHeader columns={['标的', '敲出价', '现价', '现价距离敲出价']} widths={uWidths} />
          {underlyings.map((u, i) => (
            <TableRow
              key={i}
              widths={uWidths}
              cells={[
                u.code ? `${u.code}.${u.market ?? ''}` : '--',
                dash(u.knockoutPrice),
                currentPriceText(u.currentPrice),
                <span key="d" style={{ color: DIRECTION[priceDirection(u.currentPrice, u.knockoutPrice)] }}>
                  {dash(u.distanceKnockOutPrice)}
                </span>,
              ]}
            />
          ))}
        </>
      )}
      <TableHeader
        columns={daily ? ['次数', '观察开始日', '观察结束日', '观察结果'] : ['次数', '观察日', '观察结果']}
        widths={oWidths}
      />
      {rows.map((r) => (
        <TableRow
          key={r.n}
          widths={oWidths}
          cells={daily ? [r.n, r.date, r.endDate, r.result] : [r.n, r.date, r.result]}
        />
      ))}
    </SheetFrame>
  );
}

export function KnockOutPanel({ d, state, kind }: PanelProps) {
  // One element, placed in whichever branch below is chosen.
  const progress = <Progress d={d} kind={kind} />;
  // A knocked-out note shows its date and settlement; a matured one has a bare spacer between its
  // two figures. In the live states the date's label depends on an exact text match: next and
  // final both "2027-06-01" give "到期观察日", while "2027-02-01" against "2027-06-01" gives
  // "下一次敲出观察日". Null and undefined count as equal, so with both dates absent the label is "到期观察日"
  // over "--".
  const cells =
    state === 'subsistKnockOuted' ? (
      <>
        <Figure flex={6} value={dash(d.nextObserveDate)} label="敲出日" />
        <Figure flex={8} value={progress} label="敲出观察进度" />
        <Figure flex={8} value={dash(d.settlementInfo)} label="交割金额" />
      </>
    ) : state === 'subsistDue' ? (
      <>
        <Figure flex={6} value={frequencyText(d, kind)} label="敲出方式" />
        <div style={{ flex: 3 }} />
        <Figure flex={8} value={progress} label="敲出观察进度" />
      </>
    ) : (
      <>
        <Figure flex={6} value={frequencyText(d, kind)} label="敲出方式" />
        <Figure flex={8} value={progress} label="敲出观察进度" />
        <Figure
          flex={8}
          value={dash(d.nextObserveDate)}
          label={
            (d.finalObserveDate ?? null) === (d.nextObserveDate ?? null) ? '到期观察日' : '下一次敲出观察日'
          }
        />
      </>
    );
  // The sheet and its height must get the same detail, state and kind, because all three affect
  // how many rows are counted.
  return (
    <Panel testId="knock-out-panel">
      <PanelHeader
        title="敲出观察"
        link="查看明细"
        onDetails={() =>
          runInBackground(
            'knock-out sheet',
            () =>
              showAppBottomSheet(
                (sheet) => (
                  <KnockOutDetailsSheet d={d} state={state} kind={kind} onClose={() => sheet.close()} />
                ),
                sheetPixels(knockOutSheetHeight(d, state, kind)),
                {
                  backgroundColor: '#2A3148',
                },
              ).closed,
          )
        }
      />
      <Box>{cells}</Box>
    </Panel>
  );
}

/** The four key dates (the holding page's). */
export function KeyDatesPanel({ d }: Pick<PanelProps, 'd'>) {
  // The dates are shown as the text received, with no reformatting. These rows have no tap
  // handler, so their buttons are disabled.
  return (
    <Panel testId="key-dates-panel">
      <PanelHeader title="主要日期" />
      <LabelValueRow label="交易日" value={dash(d.tradeDate)} />
      <LabelValueRow label="发行日" value={dash(d.issueDate)} />
      <LabelValueRow label="最后观察日" value={dash(d.finalObserveDate)} />
      <LabelValueRow label="最后结算日" value={dash(d.finalPaymentDate)} />
    </Panel>
  );
}

/** Opens an order's detail page; nothing for an absent number. */
function openOrder(d: NoteLifecycleDetail, orderNo: string | null | undefined): void {
  // Null, an empty string and "--" all give no target, so callers may pass the displayed text as
  // it is.
  const t = orderDetailTarget(d, orderNo);
  // The route and the `teamBuy` argument both follow the holding's shareType, not the order
  // number. Navigation runs in the background, so the click handler does not wait for it.
  if (t) runInBackground('holding order', () => pushNamedRoute(t.route, t.args));
}

/**
 * `onOrder` receives the number unchecked, possibly null or "--". The default handles that through
 * openOrder; a replacement has to do so itself.
 */
export function OrderInfoPanel({
  d,
  onOrder = (no) => openOrder(d, no),
}: Pick<PanelProps, 'd'> & { onOrder?: (orderNo: string | null | undefined) => void }) {
  // Account and type come from the holding itself in both layouts; a sub-order's own clientId and
  // orderType are not shown.
  const account = <LabelValueRow label="交易账号" value={dash(d.clientId)} />;
  const type = <LabelValueRow label="订单类型" value={dash(d.tradeType)} />;
  // Needs a group buy with at least two sub-orders. One with a single sub-order falls through to
  // the layout below. In this list a sub-order without a number shows a small grey "--" in place
  // of the link, and its button stays enabled, so `onOrder` still gets the empty value.
  if (multiOrderLayout(d))
    return (
      <Panel testId="order-info-panel">
        <PanelHeader title="订单信息" />
        {account}
        {type}
        {(d.subOrders ?? []).map((o, i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(6)}px 0` }}>
            <span style={{ color: GREY, fontSize: s(14) }}>订单号</span>
            <button
              type="button"
              data-testid="sub-order"
              className="vt-button-reset"
              onClick={() => onOrder(o.orderNo)}
              style={{ textAlign: 'right' }}
            >
              <div
                style={
                  o.orderNo
                    ? { color: ACCENT, textDecoration: 'underline', fontSize: s(14) }
                    : { color: GREY, fontSize: s(10) }
                }
              >
                {dash(o.orderNo)}
              </div>
              <div style={{ color: GREY, fontSize: s(10) }}>{dash(o.tradeTime)}</div>
            </button>
          </div>
        ))}
      </Panel>
    );
  // A group buy reaching this point has at most one sub-order, whose number is used, or "--" when
  // there is none. Other holdings use the trade id.
  const number = positionOrderNumber(d);
  // "--" counts as absent here too, matching orderDetailTarget.
  const arrow = !!d.tradeId && d.tradeId !== '--';
  // The header and the number row hand over the same number, so both open the same order. The
  // arrow's slot keeps its width when empty, so the header is laid out alike with or without it.
  return (
    <Panel testId="order-info-panel">
      <button
        type="button"
        className="vt-button-reset"
        data-testid="order-info-header"
        onClick={() => onOrder(number)}
        style={{
          display: 'flex',
          width: '100%',
          justifyContent: 'space-between',
          color: '#FFFFFF',
          fontSize: s(16),
          marginBottom: s(12),
        }}
      >
        订单信息
        <span style={{ width: s(16), color: CAPTION, display: 'inline-flex', alignItems: 'center' }}>
          {arrow && <ForwardArrowIcon size={s(16)} />}
        </span>
      </button>
      {account}
      {type}
      <LabelValueRow label="订单号" value={number} link onTap={() => onOrder(number)} />
      <LabelValueRow label="下单时间" value={dash(d.tradeTime)} />
    </Panel>
  );
}
