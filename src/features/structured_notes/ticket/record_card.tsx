// One row of the note order records: number (its document), underlyings with the product tag, time
// and status with 撤单 on the left; amount in the currency's Chinese name and coupon on the right.
import { currencyChineseName } from '../../../ui/amount_format';
import { formatTimestampPattern } from '../../../ui/date_format';
import { MISSING_TEXT, thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { noteProductTypeLabel } from '../common/labels';
import { APPLICATION_STATUS_LABELS, type NoteApplication } from '../orders/applications';

const s = adaptSize;
const ACCENT = '#A79A28';
const GREY = '#959DB7';
const DIM = '#525A75';

const shown = (v: string | null | undefined) =>
  v === null || v === undefined || v === '' ? MISSING_TEXT : v;

/** The status text of a record; an unknown status reads 已关闭. */
export const recordStatusText = (status: string | null): string =>
  APPLICATION_STATUS_LABELS[status ?? ''] ?? '已关闭';

/** "撤单" shows for a waiting order that is not a group buy's. */
export const canCancelRecord = (r: NoteApplication): boolean =>
  r.applicationStatus === '1' && r.buyType !== '2';

/** 待接单 and 交易中 are dimmed; every other status is white. */
const statusColour = (status: string | null) => (status === '1' || status === '3' ? DIM : '#FFFFFF');

/** An order time in milliseconds as "yyyy-MM-dd hh:mm:ss"; another text as it came. */
export function recordTimeText(v: string | null): string {
  const t = (v ?? '').trim();
  if (!/^\d{10,13}$/.test(t)) return shown(v);
  const ms = t.length === 13 ? Number(t) : Number(t) * 1000;
  return formatTimestampPattern('YY-MM-DD hh:mm:ss', Math.floor(ms / 1000));
}

/** Two decimals in the quote form (three, the last dropped), grouped; "--" for none. */
const twoDecimals = (v: string | null) => (v ? thousandsSeparators(toFixedTruncated(2, v)) : MISSING_TEXT);

/** The card's right column: the amount with its currency's name, and the coupon in percent. */
export function recordAmountTexts(r: NoteApplication): { amount: string; coupon: string } {
  const coupon = r.couponPercentage ? toFixedTruncated(2, r.couponPercentage) : MISSING_TEXT;
  return {
    amount: `${twoDecimals(r.buyAmount)}${currencyChineseName(r.buyCurrencyType)}`,
    coupon: coupon === MISSING_TEXT ? coupon : `${coupon}%`,
  };
}

function Tag(props: { text: string; size: number }) {
  return (
    <span
      style={{
        border: `1px solid ${ACCENT}`,
        borderRadius: s(2),
        color: ACCENT,
        fontSize: s(props.size),
        padding: `0 ${s(3)}px`,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

export function StructOrderRecordCard(props: {
  r: NoteApplication;
  onTap: () => void;
  onOrderNumberTap: (number: string) => void;
  onCancel: (n: 1) => void;
}) {
  const r = props.r;
  const { amount, coupon } = recordAmountTexts(r);
  const number = shown(r.applicationId);
  return (
    <div
      role="row"
      data-testid="records-card"
      data-status={r.applicationStatus ?? ''}
      className="vt-pressable"
      onClick={props.onTap}
      style={{
        background: '#1A1F30',
        padding: s(16),
        display: 'flex',
        justifyContent: 'space-between',
        gap: s(12),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(8), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
          <button
            type="button"
            className="vt-button-reset"
            data-testid="records-number"
            onClick={(e) => {
              e.stopPropagation();
              props.onOrderNumberTap(number);
            }}
            style={{
              color: ACCENT,
              fontSize: s(12),
              textDecoration: 'underline',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {`订单号：${number}`}
          </button>
          {r.buyType === '2' && <Tag text="拼单" size={9} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6), color: '#FFFFFF', fontSize: s(15) }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {shown(r.underlyings)}
          </span>
          <Tag text={noteProductTypeLabel(r.productType)} size={10} />
        </div>
        <span style={{ color: GREY, fontSize: s(12) }}>{recordTimeText(r.applicationTime)}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(12), fontSize: s(16) }}>
          <span data-testid="records-status" style={{ color: statusColour(r.applicationStatus) }}>
            {recordStatusText(r.applicationStatus)}
          </span>
          {canCancelRecord(r) && (
            <button
              type="button"
              className="vt-button-reset"
              data-testid="records-cancel"
              onClick={(e) => {
                e.stopPropagation();
                props.onCancel(1);
              }}
              style={{ color: '#386AFF', textDecoration: 'underline', fontSize: s(16) }}
            >
              撤单
            </button>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s(8) }}>
        <span style={{ color: GREY, fontSize: s(12) }}>投资金额/年化票息</span>
        <span style={{ color: '#FFFFFF', fontSize: s(14), whiteSpace: 'nowrap' }}>{amount}</span>
        <span style={{ color: GREY, fontSize: s(14) }}>{coupon}</span>
      </div>
    </div>
  );
}
