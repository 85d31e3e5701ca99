// A single note order's read-only panels: the summary (number, amounts, entry prices, method),
// the status timeline in six layouts and the terms. They fetch nothing; the page rebuilds them
// with each order record it loads.
import { currencyChineseName } from '../../../ui/amount_format';
import { formatTimestampPattern } from '../../../ui/date_format';
import { parseStrictDecimal } from '../../../ui/decimal';
import { MISSING_TEXT, thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { noteProductTypeLabel } from '../common/labels';
import type { NoteApplicationDetail, NoteApplicationStep } from '../orders/application_detail';
import { type OrderStageMark, OrderStageIcon } from '../quote_screens/icons';
import { deliveryCycleText } from './quote_panels';

const s = adaptSize;
/**
 * Gold marks what is reached or asked: timeline joins, the accented term and the order number.
 */
const ACCENT = '#A79A28';
const GREY = '#525A75';
const LABEL = '#959DB7';

/**
 * Tests for the exact empty string, so a text of spaces passes through unchanged; the amount and
 * percent helpers below trim first.
 */
const orNone = (t: string | null | undefined) =>
  t === null || t === undefined || t === '' ? MISSING_TEXT : t;

/** Two decimals (three, the last dropped), grouped; "--" for none, a text without a number as it came. */
export function orderAmountText(t: string | null | undefined): string {
  // Blank text is caught before parsing, so a text of spaces gives the missing mark and is not
  // handed back as it came.
  if (t === null || t === undefined || t.trim() === '') return MISSING_TEXT;
  // The parse only decides whether the text is a number; the text itself is what gets cut and
  // grouped. "1234.567" becomes "1234.56", then "1,234.56". A parsed zero is an object and so
  // truthy, which means "0" is formatted too.
  return parseStrictDecimal(t) ? thousandsSeparators(toFixedTruncated(2, t)) : t;
}

/** A term already in percent with two decimals: 75 → "75.00%"; "--" for none. */
export function orderPercentText(t: string | null | undefined): string {
  if (t === null || t === undefined || t.trim() === '') return MISSING_TEXT;
  // The value is neither multiplied by 100 nor grouped: "0.75" reads "0.75%".
  return parseStrictDecimal(t) ? `${toFixedTruncated(2, t)}%` : t;
}

/** An amount followed at once by its currency's name: "100,000.00美元", "--港币". */
export const amountWithCurrency = (amount: string | null, ccy: string | null): string =>
  `${orderAmountText(amount)}${currencyChineseName(ccy)}`;

/** One line per underlying with an entry price, "00700.HK@350.00港币"; null when none is known. */
export function entryPriceLines(d: NoteApplicationDetail | null): (string | null)[] | null {
  const list = d?.structPercentageList ?? [];
  // An empty list fails this test too, so no detail, no underlyings and no prices all give null. A
  // price of "0" is a non-empty text and counts as known.
  if (!list.some((e) => e.intoPercentage)) return null;
  // Keeps one slot per underlying, with null where its price is not known yet; the summary panel
  // skips those slots when drawing.
  return list.map((e) =>
    e.intoPercentage
      ? `${e.underlyings ?? ''}@${orderAmountText(e.intoPercentage)}${currencyChineseName(e.intoCurrencyType)}`
      : null,
  );
}

export interface OrderTermRow {
  key: string;
  value: string;
  accent: boolean;
}

/** 条款: the rows in order; the value 询价项 names is marked. */
export function orderTermRows(d: NoteApplicationDetail | null): OrderTermRow[] {
  // The asked term is held as a row label, not as a code: 执行价 here marks the 执行价 row, while null
  // or a text that equals no label marks nothing.
  const asked = d?.solveFor ?? null;
  const row = (key: string, value: string): OrderTermRow => ({ key, value, accent: asked === key });
  // Array order is display order, and labels must stay unique because TermsSection uses them as
  // React keys. The 询价项 row has its accent forced off, so only the row it names can be gold.
  return [
    row('产品', noteProductTypeLabel(d?.productType)),
    row('货币', currencyChineseName(d?.currencyType)),
    row('产品标的', orNone(d?.underlyings)),
    row('敲出方式', orNone(d?.knockOutType)),
    row('敲出价', orderPercentText(d?.knockOutPercentage)),
    { ...row('询价项', orNone(asked)), accent: false },
    row('执行价', orderPercentText(d?.strikePercentage)),
    row('年化票息', orderPercentText(d?.couponPercentage)),
    row('期限', orNone(d?.tenor)),
    row('敲入方式', orNone(d?.knockInType)),
    row('敲入价', orderPercentText(d?.knockInPercentage)),
    row('观察频率', orNone(d?.observationFrequency)),
    row('交割日', deliveryCycleText(d?.deliveryCycle)),
    row('发行商', orNone(d?.issuerName)),
  ];
}

/** The status of the last step as a whole number; 0 for none or a text that is not one. */
export function orderStatusCode(steps: readonly NoteApplicationStep[]): number {
  if (!steps.length) return 0;
  // Only the last step counts, so the list has to run from oldest to newest. A last step without a
  // status reads as 0.
  const t = (steps[steps.length - 1].applicationStatus ?? '0').trim();
  // The whole text must be an integer: " 5 " gives 5 after the trim, while "4.0" gives 0 and so
  // falls to the waiting layout.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The time of the first step of that status; "" for none. Whole-second or ms texts read as a time. */
export function processStepTime(steps: readonly NoteApplicationStep[], code: string): string {
  // Takes the earliest matching step, so a status that was recorded twice shows when it was first
  // reached.
  const t = steps.find((p) => p.applicationStatus === code)?.processTime ?? '';
  // Anything but 9 to 13 digits, such as an already formatted date or the empty text, is shown as
  // it came.
  if (!/^\d{9,13}$/.test(t)) return t;
  // The formatter is given seconds. Texts of 12 or 13 digits are taken as milliseconds and
  // divided, so "1700000000000" becomes 1700000000; a ten-digit "1700000000" goes in unchanged.
  return formatTimestampPattern(
    'YY-MM-DD hh:mm:ss',
    t.length > 11 ? Math.floor(Number(t) / 1000) : Number(t),
  );
}

/**
 * Searches the whole history, because the last step of a closed order is 5 and no longer tells
 * whether trading had begun.
 */
export const hasTradingStep = (steps: readonly NoteApplicationStep[]): boolean =>
  steps.some((p) => p.applicationStatus === '3');

interface Stage {
  /**
   * Matched as text against a step's applicationStatus to find the time under the mark.
   */
  code: string;
  label: string;
  mark: OrderStageMark;
}

/**
 * The entries complete and undone share code and label and differ only in their mark, for a deal
 * that is done and one still ahead. Both close and cancel draw the same mark under different
 * labels.
 */
const STAGES = {
  waiting: { code: '1', label: '待接单', mark: 'waiting' },
  dongZi: { code: '2', label: '冻资中', mark: 'dongZi' },
  trading: { code: '3', label: '交易中', mark: 'trading' },
  complete: { code: '4', label: '已成交', mark: 'complete' },
  undone: { code: '4', label: '已成交', mark: 'undone' },
  close: { code: '5', label: '已关闭', mark: 'cancel' },
  cancel: { code: '6', label: '已撤单', mark: 'cancel' },
} satisfies Record<string, Stage>;

export interface TimelineLayout {
  /**
   * Left to right; joins must be exactly one shorter, and the grey indexes count into this list.
   */
  stages: Stage[];
  /** One per join between neighbouring stages: gold when reached. */
  joins: boolean[];
  /** Marks drawn grey, by stage index. */
  grey: number[];
  /**
   * Makes the timeline insert an empty cell after the first stage.
   */
  cancelled: boolean;
}

/**
 * Turns the last status into one of six layouts: 2 to 6 have their own, with 5 split in two, and
 * every other code, including 0 for an empty history, shares the waiting one.
 */
export function orderTimelineLayout(steps: readonly NoteApplicationStep[]): TimelineLayout {
  const { waiting, dongZi, trading, complete, undone, close, cancel } = STAGES;
  // Shared by the orders still under way; it ends in the undone mark because the deal has not been
  // reached.
  const four = [waiting, dongZi, trading, undone];
  switch (orderStatusCode(steps)) {
    case 6:
      return { stages: [waiting, cancel], joins: [true], grey: [], cancelled: true };
    case 5: {
      // A history of 1, 2, 3, 5 shows four stages; 1, 2, 5 leaves trading out, since the order
      // never got there.
      const stages = hasTradingStep(steps) ? [waiting, dongZi, trading, close] : [waiting, dongZi, close];
      // One join fewer than stages, all gold: four stages give three joins.
      return { stages, joins: stages.slice(1).map(() => true), grey: [], cancelled: false };
    }
    case 4:
      return {
        stages: [waiting, dongZi, trading, complete],
        joins: [true, true, true],
        grey: [],
        cancelled: false,
      };
    case 3:
      // The join into the last stage stays grey; that stage needs no grey index because it already
      // carries the undone mark.
      return { stages: four, joins: [true, true, false], grey: [], cancelled: false };
    case 2:
      // Only the join into 冻资中 is gold, and index 2, trading, is drawn grey.
      return { stages: four, joins: [true, false, false], grey: [2], cancelled: false };
    default:
      // Nothing beyond 待接单 is reached, so no join is gold and the two middle marks are grey.
      return { stages: four, joins: [false, false, false], grey: [1, 2], cancelled: false };
  }
}

/**
 * Takes the width left beside a mark; two of these, one on each side, keep the mark centred in its
 * cell.
 */
const line = (colour: string) => <div style={{ flex: 1, height: 1, background: colour }} />;

/** Where the order stands: stage marks joined by lines, names and times under them. */
export function OrderStatusTimeline({ detail }: { detail: NoteApplicationDetail | null }) {
  // Without a detail the list is empty, so the waiting layout shows with blank times.
  const steps = detail?.orderProcessList ?? [];
  const layout = orderTimelineLayout(steps);
  const code = orderStatusCode(steps);
  // A null stage is a spacer: its lines are drawn, but it has no mark, name or time. The three
  // rows below all map this one list, which keeps their columns aligned.
  const cells: { stage: Stage | null; left: string; right: string; grey: boolean }[] = [];
  layout.stages.forEach((stage, i) => {
    // Each join is drawn in two halves, the right of one cell and the left of the next, both read
    // from the same joins entry. With status 3, the trading cell has a gold left half (joins[1])
    // and a grey right half (joins[2]). The outer ends are transparent rather than absent, so the
    // first and last marks stay centred.
    const before = i === 0 ? 'transparent' : layout.joins[i - 1] ? ACCENT : GREY;
    const after = i === layout.stages.length - 1 ? 'transparent' : layout.joins[i] ? ACCENT : GREY;
    cells.push({ stage, left: before, right: after, grey: layout.grey.includes(i) });
    // A cancelled order has two stages but gets three cells, with an unbroken gold line through
    // the middle one.
    if (layout.cancelled && i === 0) cells.push({ stage: null, left: ACCENT, right: ACCENT, grey: false });
  });
  // Read from the last step, the same one that sets the code, and drawn only when that code is 5.
  const reason = steps.at(-1)?.closeReasons ?? '';
  return (
    <section data-testid="order-timeline" data-code={code} style={{ padding: `${s(12)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {cells.map((c, i) => (
          <div key={i} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {line(c.left)}
            {c.stage && <OrderStageIcon stage={c.stage.mark} grey={c.grey} size={s(24)} />}
            {line(c.right)}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: s(4) }}>
        {cells.map((c, i) => (
          <span key={i} style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: s(14) }}>
            {c.stage?.label ?? ''}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: s(2) }}>
        {cells.map((c, i) => (
          <span
            key={i}
            data-testid={c.stage ? 'order-stage-time' : undefined}
            style={{
              flex: 1,
              textAlign: 'center',
              color: GREY,
              fontSize: s(10),
              fontVariantNumeric: 'tabular-nums',
              whiteSpace: 'pre-line',
            }}
          >
            {/* date over time: four stages share 390 points */}
            {c.stage ? processStepTime(steps, c.stage.code).replace(' ', '\n') : ''}
          </span>
        ))}
      </div>
      {code === 5 && (
        <div style={{ marginTop: s(14), padding: `0 ${s(16)}px`, fontSize: s(12), display: 'flex' }}>
          <span style={{ color: LABEL, flexShrink: 0 }}>订单关闭原因：</span>
          <span
            data-testid="order-close-reason"
            style={{ color: '#FF414E', minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {reason}
          </span>
        </div>
      )}
    </section>
  );
}

/**
 * The tap handler sits on the whole row, label included; top aligns the label with the first line
 * of a value that has several.
 */
function SummaryRow(props: { label: string; children: React.ReactNode; top?: boolean; onTap?: () => void }) {
  return (
    <div
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: props.top ? 'flex-start' : 'center',
        padding: `${s(6)}px 0`,
        fontSize: s(14),
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ width: s(130), flexShrink: 0, color: LABEL }}>{props.label}</span>
      <span style={{ color: '#FFFFFF', fontVariantNumeric: 'tabular-nums', minWidth: 0 }}>
        {props.children}
      </span>
    </div>
  );
}

/** 订单号 (a tap opens the order's document), amounts, entry prices and the order method. */
export function OrderSummaryPanel(props: {
  detail: NoteApplicationDetail | null;
  openOrderDocument: () => void;
}) {
  const d = props.detail;
  // Null gives a single missing mark; a list gives a column aligned to the top, without its null
  // slots.
  const lines = entryPriceLines(d);
  return (
    <section data-testid="order-summary" style={{ padding: `${s(8)}px ${s(16)}px` }}>
      <SummaryRow label="订单号：" onTap={props.openOrderDocument}>
        <span
          data-testid="order-number"
          style={{ color: ACCENT, textDecoration: `underline solid ${ACCENT}` }}
        >
          {d?.applicationId ?? ''}
        </span>
      </SummaryRow>
      <SummaryRow label="投资金额：">
        {amountWithCurrency(d?.buyAmount ?? null, d?.buyCurrencyType ?? null)}
      </SummaryRow>
      <SummaryRow label="实际投资金额：">
        {amountWithCurrency(d?.actualInvestment ?? null, d?.actualInvestmentCurrencyType ?? null)}
      </SummaryRow>
      <SummaryRow label="进场价格：" top={lines !== null}>
        {lines === null ? (
          MISSING_TEXT
        ) : (
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            {lines.map((t, i) =>
              t === null ? null : (
                <span key={i} data-testid="entry-price">
                  {t}
                </span>
              ),
            )}
          </span>
        )}
      </SummaryRow>
      <SummaryRow label="下单方式：">{orNone(d?.buyOrderType)}</SummaryRow>
    </section>
  );
}

/** 条款: every term of the note, the asked one in gold. */
export function OrderTermsPanel({ detail }: { detail: NoteApplicationDetail | null }) {
  return <TermsSection testId="order-terms" rows={orderTermRows(detail)} />;
}

/** A 条款 block of label and value rows; an accented value in gold. */
export function TermsSection({
  testId,
  rows,
}: {
  testId: string;
  /**
   * The accent is optional so that callers with nothing to mark can leave it out. Each key is both
   * the visible label and the React key, so it must be unique within the block.
   */
  rows: readonly { key: string; value: string; accent?: boolean }[];
}) {
  return (
    <section data-testid={testId} style={{ padding: `${s(8)}px ${s(16)}px` }}>
      <div style={{ color: '#FFFFFF', fontSize: s(16), padding: `${s(6)}px 0` }}>条款</div>
      {rows.map((r) => (
        <div
          key={r.key}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: s(12),
            padding: `${s(6)}px 0`,
            fontSize: s(14),
          }}
        >
          <span style={{ color: LABEL, flexShrink: 0 }}>{r.key}</span>
          <span
            data-accent={r.accent ? '1' : undefined}
            style={{
              color: r.accent ? ACCENT : '#FFFFFF',
              textAlign: 'right',
              fontVariantNumeric: 'tabular-nums',
              overflowWrap: 'anywhere',
            }}
          >
            {r.value}
          </span>
        </div>
      ))}
    </section>
  );
}
