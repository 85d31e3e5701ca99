// The holding cards of the note account: one per lifecycle, by its status (subsisting FCN,
// knocked out, expired, other kinds), with their progress, dates and performance.
import { type ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { CheckIcon, ForwardArrowIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import type { NoteLifecycle } from '../orders/lifecycles';
import { type HoldingEntry } from './controller';
import type { StructPositionRow } from './queries';
import {
  type ProgressPiece,
  cardAmountText,
  cardValue,
  holdingCardKind,
  knockOutProgress,
  observeLabel,
  otherHoldingProductLabel,
  paymentLabel,
  percentText,
  performanceColour,
  underlyingCodesText,
} from './texts';
import { ACCENT, CAPTION, CARD, HOLDING_DETAIL_ROUTE, s } from './holdings_values';

/**
 * The push is handed to runInBackground, so tap handlers return at once instead of waiting for the
 * navigation. A null trade id is sent as an empty string, which keeps the route's tradeId argument
 * a string, and the detail route is opened in that case too.
 */
const openHolding = (tradeId: string | null) =>
  runInBackground('open holding', () => pushNamedRoute(HOLDING_DETAIL_ROUTE, { tradeId: tradeId ?? '' }));

/**
 * Joins the pieces with one space between neighbours: the i > 0 test keeps a space from leading
 * the first piece, and an empty list gives an empty span. Nothing is put between done and total,
 * so a separator there has to come within the piece's own texts.
 */
function Progress({ pieces }: { pieces: ProgressPiece[] }) {
  return (
    <span>
      {pieces.map((p, i) => (
        <span key={i}>
          {i > 0 && ' '}
          <span style={{ color: '#FFFFFF' }}>{p.done}</span>
          <span style={{ color: CAPTION }}>{p.total}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * Whether onTap is given decides the whole behaviour of the frame. With it the div takes the
 * button role, a tab stop and the pointer cursor; without it the div stays plain and cannot be
 * focused. A div has no keyboard activation of its own, which is why Enter is turned into a call
 * of onTap here.
 */
function CardFrame(props: { testId: string; onTap?: () => void; children: ReactNode }) {
  const tappable = props.onTap !== undefined;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(e) => tappable && e.key === 'Enter' && props.onTap?.()}
      style={{
        background: CARD,
        borderTop: '1px solid #000000',
        padding: `${s(12)}px 0`,
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The tag and the ISIN keep their size (flex none) while the underlying codes give way. For that
 * the left group needs minWidth 0, since a flex item otherwise refuses to shrink below its
 * content, and the codes may break anywhere. The ISIN is capped at 45% so that a long one cannot
 * push the codes out.
 */
function CardHeader({ l }: { l: NoteLifecycle }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: s(8),
        padding: `0 ${s(16)}px ${s(6)}px`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: s(8), minWidth: 0 }}>
        <span
          style={{
            border: `0.5px solid ${ACCENT}`,
            borderRadius: s(4),
            color: ACCENT,
            fontSize: s(10),
            padding: `${s(1)}px ${s(8)}px`,
            flex: 'none',
          }}
        >
          FCN
        </span>
        <span style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 500, overflowWrap: 'anywhere' }}>
          {underlyingCodesText(l)}
        </span>
      </span>
      <span
        style={{
          color: CAPTION,
          fontSize: s(12),
          textAlign: 'right',
          flex: 'none',
          maxWidth: '45%',
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        {`ISIN码：${cardValue(l.isin)}`}
        <ForwardArrowIcon size={s(12)} />
      </span>
    </div>
  );
}

/**
 * Equal flex shares make the columns of stacked rows line up, as in the rows of three that
 * FcnHoldingCard builds. The value is rendered as given, so placeholders for missing data must be
 * applied by the caller.
 */
function Cell(props: { value: ReactNode; caption: string; end?: boolean }) {
  return (
    <div style={{ flex: 1, textAlign: props.end ? 'right' : 'left' }}>
      <div style={{ color: '#FFFFFF', fontSize: s(12), fontWeight: 500 }}>{props.value}</div>
      <div style={{ color: CAPTION, fontSize: s(12) }}>{props.caption}</div>
    </div>
  );
}

/**
 * A missing date goes through cardValue, so the row keeps its place when there is none. The mark
 * and its tick appear together, and null, undefined or an empty mark drops both. The size is an
 * unscaled design size: s() is applied here, so callers pass 12 or 14 and not s(12).
 */
function DateRow(props: { label: string; value: string | null; mark?: string | null; size: number }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${s(3)}px ${s(16)}px`,
        color: '#FFFFFF',
        fontSize: s(props.size),
        fontWeight: 500,
      }}
    >
      <span>{props.label}</span>
      <span>
        {cardValue(props.value)}
        {props.mark && (
          <span style={{ marginLeft: s(24), display: 'inline-flex', alignItems: 'center', gap: s(8) }}>
            <CheckIcon size={s(14)} color={ACCENT} />
            {props.mark}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Both flags are compared with true itself. A null or undefined showPaymentSettled therefore gives
 * no mark, while a shown mark whose paymentDateSettled is null or undefined reads 未结算 and not 已结算.
 */
const settledMark = (l: NoteLifecycle) =>
  l.showPaymentSettled === true ? (l.paymentDateSettled === true ? '已结算' : '未结算') : null;
/**
 * An empty status becomes null as well, so DateRow draws no tick beside nothing.
 */
const observeMark = (l: NoteLifecycle) => (l.observeKnockoutStatus ? l.observeKnockoutStatus : null);

/**
 * Lays out one to four underlyings, at most two to a row, with the last of a row aligned right to
 * meet the card's edge.
 */
function PerformanceGrid({ l }: { l: NoteLifecycle }) {
  const list = l.underlyingPerformance ?? [];
  // With no underlyings, or more than four, an empty box of the same flex share stands in, so the
  // caption beside it keeps its width.
  if (list.length < 1 || list.length > 4) return <div style={{ flex: 2 }} />;
  // Builds one underlying's code and percentage. The index must lie within the list, since list[i]
  // is read unchecked; the layouts below ask just for positions that their length guarantees. The
  // colour depends on the note's knock-out ratio as well as on the performance.
  const cell = (i: number, end: boolean) => {
    const u = list[i];
    return (
      <span key={i} style={{ flex: 1, textAlign: end ? 'right' : 'left', fontSize: s(12), fontWeight: 500 }}>
        <span style={{ color: '#FFFFFF' }}>{cardValue(u.code)}</span>
        <span
          style={{ color: performanceColour(u.performance, l.knockoutRatio) }}
        >{` (${percentText(u.performance)})`}</span>
      </span>
    );
  };
  // An odd last underlying gets a row to itself and sits on the right. Three underlyings A, B and
  // C give the rows [A, B] and [C], with A on the left and B and C on the right; four give [A, B]
  // and [C, D].
  const rows: ReactNode[][] =
    list.length === 1
      ? [[cell(0, true)]]
      : list.length === 2
        ? [[cell(0, false), cell(1, true)]]
        : list.length === 3
          ? [[cell(0, false), cell(1, true)], [cell(2, true)]]
          : [
              [cell(0, false), cell(1, true)],
              [cell(2, false), cell(3, true)],
            ];
  return (
    <div style={{ flex: 2, display: 'flex', flexDirection: 'column', gap: s(6) }}>
      {rows.map((r, i) => (
        <div key={i} style={{ display: 'flex' }}>
          {r}
        </div>
      ))}
    </div>
  );
}

/**
 * The card of a note still running. Its two date labels are worked out from the lifecycle, unlike
 * the fixed ones of the knocked-out and expired cards. The performance grid has flex 2 beside a
 * caption of flex 1, so it spans the second and third columns of the rows above.
 */
export function FcnHoldingCard({ l }: { l: NoteLifecycle }) {
  return (
    <CardFrame testId="fcn-holding-card" onTap={() => openHolding(l.tradeId)}>
      <CardHeader l={l} />
      <div style={{ padding: `0 ${s(16)}px`, display: 'flex', flexDirection: 'column', gap: s(6) }}>
        <div style={{ display: 'flex' }}>
          <Cell value={percentText(l.couponRatio)} caption="年化票息" />
          <Cell value={<Progress pieces={knockOutProgress(l.koObserveSchedule)} />} caption="敲出观察进度" />
          <Cell value={cardAmountText(l.couponAmountTotal)} caption="已收票息金额" end />
        </div>
        <div style={{ display: 'flex' }}>
          <Cell value={percentText(l.knockoutRatio)} caption="敲出价" />
          <Cell value={percentText(l.strikeRatio)} caption="执行价" />
          <Cell value={cardAmountText(l.size)} caption="投资金额" end />
        </div>
        <div style={{ display: 'flex' }}>
          <span style={{ flex: 1, color: '#FFFFFF', fontSize: s(12), fontWeight: 500 }}>标的表现</span>
          <PerformanceGrid l={l} />
        </div>
      </div>
      <div style={{ height: s(6) }} />
      <DateRow label={paymentLabel(l)} value={l.nextPaymentDate} mark={settledMark(l)} size={12} />
      <DateRow label={observeLabel(l)} value={l.nextObserveDate} mark={observeMark(l)} size={12} />
    </CardFrame>
  );
}

/**
 * Unlike DateRow, this row does not pass its value through cardValue, so callers format it first.
 * The label keeps its width and a long value wraps on the right.
 */
function LabelRow(props: { label: string; value: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: s(12),
        padding: `${s(3)}px ${s(16)}px`,
        fontSize: s(14),
      }}
    >
      <span style={{ color: '#FFFFFF', fontWeight: 500, flex: 'none' }}>{props.label}</span>
      <span style={{ color: '#FFFFFF', fontWeight: 500, textAlign: 'right' }}>{props.value}</span>
    </div>
  );
}

/**
 * Shows the same lifecycle fields as the running card under other names: nextObserveDate is read
 * as the knock-out date and nextPaymentDate as the last delivery date.
 */
export function KnockedOutHoldingCard({ l }: { l: NoteLifecycle }) {
  // Kept in a variable because the row below needs the number of pieces as well as the pieces
  // themselves.
  const pieces = knockOutProgress(l.koObserveSchedule);
  return (
    <CardFrame testId="knocked-out-card" onTap={() => openHolding(l.tradeId)}>
      <CardHeader l={l} />
      <LabelRow
        label="敲出观察进度"
        value={
          <>
            {pieces.length === 1 && ' '}
            <Progress pieces={pieces} />
          </>
        }
      />
      <LabelRow label="已收票息金额" value={cardAmountText(l.couponAmountTotal)} />
      <DateRow label="敲出日期" value={l.nextObserveDate} mark={observeMark(l)} size={14} />
      <DateRow label="最后交割日" value={l.nextPaymentDate} mark={settledMark(l)} size={14} />
    </CardFrame>
  );
}

/**
 * Here nextObserveDate stands for the expiry date. The observation progress is left out, and the
 * settlement result takes its place.
 */
export function ExpiredHoldingCard({ l }: { l: NoteLifecycle }) {
  return (
    <CardFrame testId="expired-card" onTap={() => openHolding(l.tradeId)}>
      <CardHeader l={l} />
      <LabelRow label="已收票息金额" value={cardAmountText(l.couponAmountTotal)} />
      <LabelRow label="交割结果" value={cardValue(l.settlementInfo)} />
      <DateRow label="到期日期" value={l.nextObserveDate} mark={observeMark(l)} size={14} />
      <DateRow label="最后交割日" value={l.nextPaymentDate} mark={settledMark(l)} size={14} />
    </CardFrame>
  );
}

/** A structured product other than an FCN, as its position reads; it opens nothing. */
export function OtherHoldingCard({
  productType,
  row,
}: {
  productType: string | null;
  row: StructPositionRow | null;
}) {
  // A holding without a position row reads from an empty object, so the fields come out undefined
  // and fall to the placeholders below instead of throwing.
  const r = row ?? ({} as Partial<StructPositionRow>);
  // The market value is built when either its amount or its currency is present, with the currency
  // set directly after the amount and no space between. With neither, the line reads "--". The
  // labels serve as React keys below, so they must stay distinct.
  const lines: [string, string][] = [
    ['ISIN', cardValue(r.stockCode)],
    [
      '市值',
      r.marketValueDisplay || r.moneyType ? `${cardValue(r.marketValueDisplay)}${r.moneyType ?? ''}` : '--',
    ],
    ['发行商', cardValue(r.issuer)],
    ['到期日', cardValue(r.maturity_date)],
    ['年化票息', cardValue(r.yield_to_maturity)],
  ];
  // No onTap is passed, so the frame is neither focusable nor a button. The heading is cut after
  // three lines, for which the -webkit-box display, the vertical orientation and the hidden
  // overflow are needed together with the clamp.
  return (
    <CardFrame testId="other-holding-card">
      <div
        style={{
          padding: `0 ${s(16)}px ${s(4)}px`,
          color: '#FFFFFF',
          fontSize: s(14),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            border: `0.5px solid ${ACCENT}`,
            borderRadius: s(2),
            color: ACCENT,
            fontSize: s(10),
            padding: `0 ${s(4)}px`,
            marginRight: s(4),
          }}
        >
          {otherHoldingProductLabel(productType)}
        </span>
        {cardValue(r.underlying)}
      </div>
      {lines.map(([label, value]) => (
        <div
          key={label}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: s(12),
            padding: `${s(3)}px ${s(15)}px ${s(3)}px ${s(16)}px`,
            fontSize: s(12),
            color: '#FFFFFF',
          }}
        >
          <span style={{ flex: 'none' }}>{label}</span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        </div>
      ))}
    </CardFrame>
  );
}

/**
 * Picks the card from the chosen segment's status and the holding's product type. The status comes
 * from the list and not from the holding, so the cards of one list are judged by the same status.
 */
export function HoldingCard({ e, status }: { e: HoldingEntry; status: string }) {
  const kind = holdingCardKind(status, e.productType);
  // A holding without a lifecycle takes the general card whatever its kind, because the three FCN
  // cards read the lifecycle directly. The test also narrows the type for the branches below.
  if (kind === 'other' || !e.lifecycle)
    return <OtherHoldingCard productType={e.productType} row={e.position} />;
  if (kind === 'fcn') return <FcnHoldingCard l={e.lifecycle} />;
  // Whatever kind is neither 'other', 'fcn' nor 'knockedOut' ends in the expired card, so a kind
  // added to holdingCardKind would land there until it gets a branch of its own.
  return kind === 'knockedOut' ? (
    <KnockedOutHoldingCard l={e.lifecycle} />
  ) : (
    <ExpiredHoldingCard l={e.lifecycle} />
  );
}

/** The filter bar (subsisting only), a card per holding or "暂无持仓记录", and the subscription notice. */
