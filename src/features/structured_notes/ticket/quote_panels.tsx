// What the order page shows of the note it orders: the product type, the live underlyings and the
// terms of the chosen reply, whose asked item follows the issuer picker.
import { productTypeTitle } from '../orders/order_records';
import { observer } from 'mobx-react-lite';
import { currencyChineseName } from '../../../ui/amount_format';
import { formatTimestampPattern } from '../../../ui/date_format';
import { adaptSize } from '../../../ui/screen_fit';
import { formatPercentOrDash } from '../common/amounts';
import type { StructPlaceOrderController } from './order_ticket';
import { underlyingColumnWidths } from './group_terms';
import { PlaceOrderUnderlyingRow } from './underlying_rows';

const s = adaptSize;

/** A reply instant in ms as "yyyy-MM-dd hh:mm:ss" on the device's time; "" for none. */
export function formatReplyTime(ms: unknown): string {
  const t = typeof ms === 'number' ? ms : typeof ms === 'string' && /^\s*\d+\s*$/.test(ms) ? Number(ms) : NaN;
  if (!Number.isSafeInteger(t)) return '';
  return formatTimestampPattern('YY-MM-DD hh:mm:ss', Math.floor(t / 1000));
}

/** 交割日 of a settlement offset, read as a number cut to whole days: 5 is a week, 10 two; any other is none. */
export function deliveryCycleText(offset: unknown): string {
  const t = offset === null || offset === undefined ? '' : String(offset).trim();
  const n = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Math.trunc(Number(t)) : NaN;
  if (n === 5) return '7日';
  if (n === 10) return '14日';
  return '--';
}

/**
 * 交割日 of a reply's settlement offset: a reply settles in a week unless its offset is 10 (two
 * weeks); none without an offset.
 */
export function replyDeliveryCycleText(offset: unknown): string {
  const t = offset === null || offset === undefined ? '' : String(offset).trim();
  if (!t) return '--';
  return t === '10' ? '14日' : '7日';
}

const str = (v: unknown) => (v === null || v === undefined || v === '' ? '--' : String(v));
const pctOf = (v: unknown) => formatPercentOrDash(v === null || v === undefined ? null : String(v));

/** The terms' rows: the asked item with the chosen issuer's value first, then the fixed terms. */
export function quoteTermRows(t: Record<string, unknown>, quotedValue: string): [string, string][] {
  const strikeAsked = String(t.solveFor ?? '') === '1';
  return [
    ['询价项', `${strikeAsked ? '执行价（' : '年化票息（'}${formatPercentOrDash(quotedValue)})`],
    ['产品标的', str(t.underlyings)],
    strikeAsked ? ['年化票息', pctOf(t.couponPercentage)] : ['执行价', pctOf(t.strikePercentage)],
    ['敲出方式/敲出价', `${str(t.knockOutType)}/${pctOf(t.knockOutPercentage)}`],
    ['观察频率', str(t.observationFrequency)],
    ['交割日', replyDeliveryCycleText(t.effectiveDateOffset)],
    ['期限', str(t.tenor)],
    ['敲入方式/敲入价', `${str(t.knockInType)}/${pctOf(t.knockInPercentage)}`],
    ['货币', currencyChineseName(typeof t.currency === 'string' ? t.currency : null)],
  ];
}

/** 产品类型 with its chip, then 产品标的 with the live rows. */
export const ProductPanel = observer(function ProductPanel({ c }: { c: StructPlaceOrderController }) {
  const rows = c.underlyingQuotes;
  // the names keep their measured width, as on the group-buy page: the price and change need less
  const widths = underlyingColumnWidths(rows);
  return (
    <section aria-label="产品" style={{ padding: `0 ${s(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(14) }}>产品类型</span>
        <span
          data-testid="product-type-chip"
          style={{
            background: '#161B2B',
            border: '0.5px solid #525A75',
            borderRadius: s(16),
            color: '#FFFFFF',
            fontSize: s(12),
            padding: `${s(4)}px ${s(12)}px`,
          }}
        >
          {productTypeTitle(String(c.termParms.producetType ?? ''))}
        </span>
      </div>
      <div style={{ display: 'flex', gap: s(12), marginTop: s(24) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(14), whiteSpace: 'nowrap' }}>产品标的</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="underlying-rows"
            style={{ maxHeight: s(26) * 4, overflowY: rows.length >= 2 ? 'scroll' : 'hidden' }}
          >
            {rows.map((q, i) => (
              <PlaceOrderUnderlyingRow key={q.assetid ?? i} quote={q} widths={widths} />
            ))}
          </div>
          <div style={{ height: 0.5, background: '#2A3148', marginTop: s(4) }} />
        </div>
      </div>
    </section>
  );
});

/** 条款: the reply's time and its terms. */
export const QuoteTermsPanel = observer(function QuoteTermsPanel({ c }: { c: StructPlaceOrderController }) {
  const rows = quoteTermRows(c.termParms, c.quotedValue);
  return (
    <section
      aria-label="条款"
      style={{
        background: '#1A1F30',
        padding: `${s(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s(10),
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: s(16) }}>条款</div>
      <div style={{ color: '#525A75', fontSize: s(10) }}>
        更新时间：{formatReplyTime(c.termParms.orderReplyTime)}
      </div>
      {rows.map(([label, value], i) => (
        <div
          key={label}
          data-testid="term-row"
          style={{ display: 'flex', justifyContent: 'space-between', gap: s(12) }}
        >
          <span style={{ color: '#959DB7', fontSize: s(12), whiteSpace: 'nowrap' }}>{label}</span>
          <span
            style={{
              color: i === 0 ? '#A79A28' : '#FFFFFF',
              fontSize: s(14),
              textAlign: 'right',
              wordBreak: 'break-all',
            }}
          >
            {value}
          </span>
        </div>
      ))}
    </section>
  );
});
