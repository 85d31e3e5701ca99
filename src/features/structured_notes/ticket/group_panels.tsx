// A group buy's share on its detail page: the summary (number, amounts, method, times), the
// three-stage timeline and the note's terms. They fetch nothing; the page hands them its record.
import { SplicingState } from '../../../models/splicing';
import { parseStrictDecimal } from '../../../ui/decimal';
import { MISSING_TEXT, formatNumberText, thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { noteCurrencyChineseName, noteProductTypeLabel } from '../common/labels';
import type { NoteApplicationStep } from '../orders/application_detail';
import type { SplicingInfoRecord, SplicingInfoTextKey, SplicingOrderSub } from '../orders/group_buy';
import { type OrderStageMark, OrderStageIcon } from '../quote_screens/icons';
import { groupDeliveryCycleText } from './group_terms';
import {
  TermsSection,
  hasTradingStep,
  orderPercentText,
  orderStatusCode,
  processStepTime,
} from './order_panels';

const s = adaptSize;
/**
 * Gold marks what has been reached in the timeline, and also the order number, the 拼单 tag beside
 * it and its border.
 */
const ACCENT = '#A79A28';
const GREY = '#525A75';
const LABEL = '#959DB7';

/** What the share's panels read of its records; a test or an empty answer may give fewer keys. */
type SubTexts = Readonly<Partial<SplicingOrderSub>>;
/**
 * Only the record's text keys can be read here, and each may be absent, so the helpers below take
 * undefined as well as null.
 */
type InfoTexts = Readonly<Partial<Pick<SplicingInfoRecord, SplicingInfoTextKey>>>;

/**
 * Only null, undefined and the empty text count as missing; a "0" or a text of blanks is shown as
 * it stands.
 */
const orNone = (t: string | null | undefined) =>
  t === null || t === undefined || t === '' ? MISSING_TEXT : t;

/**
 * 投资金额 of a share: "--" without a share count, else the amount (0 when unreadable) with two
 * decimals, grouped, and the currency's name right after it.
 */
export function groupShareAmountText(
  buyNum: string | null | undefined,
  buyAmount: string | null | undefined,
  currency: string | null | undefined,
): string {
  // Only the absence of a count matters, its value is not read: '' and '0' both go on to the
  // amount. The face value relies on this.
  if (buyNum === null || buyNum === undefined) return MISSING_TEXT;
  // An unreadable amount falls back to 0, so 'abc' in HKD reads "0.00港币" rather than the missing
  // mark.
  const amount = parseStrictDecimal(buyAmount ?? '') ?? 0;
  return `${thousandsSeparators(formatNumberText(amount, 2))}${noteCurrencyChineseName(currency)}`;
}

/** 票据面额: "--" without a face value, else as the share amount. */
function faceValueText(limit: string | null | undefined, currency: string | null | undefined): string {
  if (limit === null || limit === undefined) return MISSING_TEXT;
  // The empty count is there only to get past the missing-count check, so the face value shares
  // the amount's format: '50000' in USD reads "50,000.00美元".
  return groupShareAmountText('', limit, currency);
}

/** The share's steps without the first funds-frozen one; the page's own list is left whole. */
export const groupTimelineSteps = (steps: readonly NoteApplicationStep[]): NoteApplicationStep[] => {
  // Only the first '2' goes: '1', '2', '2', '3' becomes '1', '2', '3'. Both branches build a new
  // array, so a caller may change the result without touching the record.
  const at = steps.findIndex((p) => p.applicationStatus === '2');
  return at < 0 ? [...steps] : [...steps.slice(0, at), ...steps.slice(at + 1)];
};

/**
 * Also written to the section's data-kind attribute; closed is the kind that adds the close reason
 * under the timeline.
 */
export type GroupTimelineKind = 'waiting' | 'trading' | 'completed' | 'closed' | 'cancelled';

/**
 * One of the three stops on the line. A null mark draws a short gold line in place of an icon, so
 * a skipped stage looks like an unbroken stretch.
 */
interface GroupNode {
  mark: OrderStageMark | null;
  label: string;
  /** The status whose first step gives the time under the node. */
  code: string;
  grey?: boolean;
}

/**
 * Everything the timeline draws, worked out without rendering, so the choice of stage can be
 * tested on plain data. There is always one join fewer than there are nodes.
 */
export interface GroupTimelineLayout {
  kind: GroupTimelineKind;
  nodes: GroupNode[];
  /** Gold joins, one per pair of neighbouring nodes. */
  joins: boolean[];
  /**
   * The numeric status that decided the kind, kept even when it is one that falls back to waiting.
   */
  code: number;
  /** The steps the layout was read from (the first funds-frozen one left out). */
  steps: NoteApplicationStep[];
}

export function groupTimelineLayout(all: readonly NoteApplicationStep[]): GroupTimelineLayout {
  // The stage, the trading check, the node times and the close reason all use this trimmed list,
  // so they cannot disagree about which steps exist.
  const steps = groupTimelineSteps(all);
  const code = orderStatusCode(steps);
  const waiting: GroupNode = { mark: 'waiting', label: '待接单', code: '1' };
  const trading: GroupNode = { mark: 'trading', label: '交易中', code: '3' };
  // Stands in for a stage the share never went through: no icon, no name, and the empty code
  // matches no real stage.
  const gap: GroupNode = { mark: null, label: '', code: '' };
  const out = (kind: GroupTimelineKind, nodes: GroupNode[], joins: boolean[]): GroupTimelineLayout => ({
    kind,
    nodes,
    joins,
    code,
    steps,
  });
  // The two early endings are handled first because they replace the last node; the ordinary
  // stages below all end in 已成交. Both joins are gold here, as the share has reached its end.
  if (code === 6)
    return out('cancelled', [waiting, gap, { mark: 'cancel', label: '已撤单', code: '6' }], [true, true]);
  // Whether the share was traded before it closed decides the middle node: '1', '2', '3', '5'
  // keeps 交易中, while '1', '2', '5' leaves a nameless gap. The ends and joins are the same either
  // way.
  if (code === 5)
    return out(
      'closed',
      [
        waiting,
        hasTradingStep(steps) ? trading : { ...gap, code: '3' },
        { mark: 'cancel', label: '已关闭', code: '5' },
      ],
      [true, true],
    );
  // The last node is named 已成交 from the start, but only status 4 gives it the completed icon;
  // until then it is drawn as not done.
  const done: GroupNode = { mark: code === 4 ? 'complete' : 'undone', label: '已成交', code: '4' };
  if (code === 4) return out('completed', [waiting, trading, done], [true, true]);
  // Trading is reached, so the line up to it is gold and the line to the deal stays grey.
  if (code === 3) return out('trading', [waiting, trading, done], [true, false]);
  // The fallback for every status not handled above, including an empty list. The trading node is
  // copied with its grey flag, so it shows as still ahead.
  return out('waiting', [waiting, { ...trading, grey: true }, done], [false, false]);
}

/**
 * Half of a line beside an icon. Undefined means there is no neighbour on that side: the piece is
 * transparent but keeps its width, so the first and last icons stay centred over their names.
 */
const join = (on: boolean | undefined) => (
  <div
    style={{
      flex: 1,
      height: 1,
      background: on === undefined ? 'transparent' : on ? ACCENT : GREY,
    }}
  />
);

/** Where the share stands: three nodes joined by lines, the stage names and their times. */
export function GroupBuyOrderTimeline({ steps }: { steps: readonly NoteApplicationStep[] | null }) {
  // Without steps the timeline still draws, as a share waiting to be taken.
  const layout = groupTimelineLayout(steps ?? []);
  const list = layout.steps;
  // Each join is drawn by two nodes, the right half of one and the left half of the next, both
  // from the same entry. For joins of true and false, the middle node has gold on its left and
  // grey on its right.
  const n = layout.nodes.length;
  return (
    <section
      data-testid="group-order-timeline"
      data-kind={layout.kind}
      style={{ padding: `${s(12)}px 0`, background: '#1A1F30' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {layout.nodes.map((node, i) => (
          <div key={i} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {join(i === 0 ? undefined : layout.joins[i - 1])}
            {node.mark ? (
              <OrderStageIcon stage={node.mark} grey={node.grey} size={s(24)} />
            ) : (
              <div style={{ width: s(24), height: 1, background: ACCENT }} />
            )}
            {join(i === n - 1 ? undefined : layout.joins[i])}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: s(4) }}>
        {layout.nodes.map((node, i) => (
          <span
            key={i}
            data-testid="group-stage-name"
            style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: s(14) }}
          >
            {node.label}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: s(2) }}>
        {layout.nodes.map((node, i) => (
          <span
            key={i}
            style={{
              flex: 1,
              textAlign: 'center',
              color: GREY,
              fontSize: s(10),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {processStepTime(list, node.code)}
          </span>
        ))}
      </div>
      {layout.kind === 'closed' && (
        <div style={{ marginTop: s(14), padding: `0 ${s(16)}px`, fontSize: s(12), display: 'flex' }}>
          <span style={{ color: LABEL, flexShrink: 0 }}>订单关闭原因：</span>
          <span
            data-testid="group-close-reason"
            style={{ color: '#FF414E', minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {list.at(-1)?.closeReasons ?? ''}
          </span>
        </div>
      )}
    </section>
  );
}

/**
 * One row of the summary. With a tap handler the whole row is a real button, so it can be focused
 * and pressed by keyboard; without one it is a plain div.
 */
function Line(props: { label: string; children: React.ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span style={{ width: s(100), flexShrink: 0, color: LABEL }}>{props.label}</span>
      <span style={{ color: '#FFFFFF', fontVariantNumeric: 'tabular-nums', minWidth: 0 }}>
        {props.children}
      </span>
    </>
  );
  // Shared by both forms so that they line up. Full width and left alignment matter for the
  // button, which would otherwise shrink to its content and centre it.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `${s(6)}px 0`,
    fontSize: s(14),
    textAlign: 'left',
  } as const;
  return props.onTap ? (
    <button type="button" className="vt-button-reset" onClick={props.onTap} style={style}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}

/** 订单号 (the line opens the share's document), amounts, method and times; 拼成时间 once formed. */
export function GroupBuyOrderSummary(props: {
  sub: SubTexts;
  info: InfoTexts;
  /**
   * The state of the whole group, not of this share; the timeline shows the share's own progress.
   */
  state: SplicingState;
  onOrderNumber: () => void;
}) {
  const { sub, info } = props;
  // Compared with the shared ok value itself. It switches the tag beside the number and the 拼成时间
  // row together, so a group still raising or ended without success shows neither.
  const formed = props.state === SplicingState.ok;
  return (
    <section data-testid="group-order-summary" style={{ padding: `${s(8)}px ${s(16)}px` }}>
      <Line label="订单号：" onTap={props.onOrderNumber}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(6) }}>
          <span
            data-testid="group-order-number"
            style={{ color: ACCENT, textDecoration: `underline solid ${ACCENT}` }}
          >
            {sub.applicationSubId ?? ''}
          </span>
          {formed && (
            <span
              data-testid="group-formed-tag"
              style={{
                border: `0.5px solid ${ACCENT}`,
                borderRadius: s(2),
                color: ACCENT,
                fontSize: s(9),
                padding: `0 ${s(3)}px`,
                lineHeight: 1.4,
              }}
            >
              拼单
            </span>
          )}
        </span>
      </Line>
      <Line label="投资金额：">{groupShareAmountText(sub.buyNum, sub.buyAmount, info.currencyType)}</Line>
      <Line label="票据面额：">{faceValueText(info.ticketLimit, info.ticketLimitCurrencyType)}</Line>
      <Line label="下单方式：">{orNone(sub.orderType)}</Line>
      <Line label="拼单时间：">{orNone(sub.applicationTime)}</Line>
      {formed && <Line label="拼成时间：">{orNone(info.finishTime)}</Line>}
    </section>
  );
}

/** 条款 of the group's note as label and value rows; the strike in gold. */
export function groupTermRows(info: InfoTexts): { key: string; value: string; accent?: boolean }[] {
  // The array's order is the order of the rows. Absent texts are replaced one by one, so a sparse
  // record still gives every row, and only the strike carries the accent flag.
  return [
    { key: '产品', value: noteProductTypeLabel(info.productType) },
    { key: 'ISIN', value: orNone(info.isin) },
    { key: '发行商', value: orNone(info.issuerName) },
    { key: '货币', value: noteCurrencyChineseName(info.currencyType) },
    { key: '产品标的', value: orNone(info.underlyings) },
    { key: '敲出方式', value: orNone(info.knockOutType) },
    { key: '敲出价', value: orderPercentText(info.knockOutPercentage) },
    { key: '执行价', value: orderPercentText(info.strikePercentage), accent: true },
    { key: '年化票息', value: orderPercentText(info.couponPercentage) },
    { key: '期限', value: orNone(info.tenor) },
    { key: '敲入方式', value: orNone(info.knockInType) },
    { key: '敲入价', value: orderPercentText(info.knockInPercentage) },
    { key: '观察频率', value: orNone(info.observationFrequency) },
    {
      key: '交割日',
      value: groupDeliveryCycleText(info.deliveryCycle ?? null, info.deliveryTimeType ?? null),
    },
  ];
}

/**
 * Only joins the rows to the shared terms section; a new term belongs in the row list, where it
 * can be tested without rendering.
 */
export function GroupBuyTermsBlock({ info }: { info: InfoTexts }) {
  return <TermsSection testId="group-order-terms" rows={groupTermRows(info)} />;
}
