// The one-line quote rows of a note's underlyings: name and code, price and change rate coloured by
// the direction, a tap opening the stock's page; and the page's live quotes behind them.
import type { ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { quoteTopicForAsset, subscribePageQuotes } from '../../../models/subscription_request';
import { onQuoteTopics } from '../../../push/quote_push';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { adaptSize } from '../../../ui/screen_fit';
import { FitText } from '../../../vt_base_ui/fit_text';
import { popUntilRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import {
  buildQuoteQuery,
  detailRouteForMarket,
  formatPushedQuoteFields,
  mergeQuoteFields,
  routeDetailQuotePush,
  subscribeStockQuotes,
} from '../../quotes';

const RISE = '#FF414E';
const FALL = '#1CDE8A';
const FLAT = '#6C7184';

/** The colour of a change-rate text: "+…" red, "-…" green (not a lone "-" run), anything else grey. */
export function quoteChangeColour(rate: string | null | undefined): string {
  const t = (rate ?? '').trim();
  if (t.startsWith('+')) return RISE;
  if (t.startsWith('-') && !t.endsWith('-')) return FALL;
  return FLAT;
}

/** The stock page a row opens, with its arguments; null for a code without a market. */
export function underlyingDetailRoute(
  code: string | null | undefined,
  name: string | null | undefined,
): { route: string; args: Record<string, unknown> } | null {
  const parts = (code ?? '').split('.');
  if (parts.length < 2 || !parts[0]) return null;
  const market = parts[parts.length - 1].toUpperCase();
  const symbol = parts.slice(0, -1).join('.');
  return {
    route: detailRouteForMarket(market),
    args: { assetId: code, code: symbol, market, name: name ?? '', kind: 4 },
  };
}

const HOME_ROUTE = '/home';

const cellText = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '--' : v);

/** The two order pages' rows differ only in their shares and spaces. */
const ROW_SHAPES = {
  placeOrder: { shares: [6, 3, 3], gaps: [24, 24], below: 0, rateSize: 13 },
  groupBuy: { shares: [8, 3, 2], gaps: [20, 0], below: 20, rateSize: 14 },
} as const;

/** An order page's row: "name(code)", price, change rate; a tap opens the stock. */
export function PlaceOrderUnderlyingRow({
  quote,
  widths,
  kind = 'placeOrder',
}: {
  quote: StockDetailInfo;
  /** Measured name, price and change widths; the row's own shares without them. */
  widths?: readonly [number, number, number] | null;
  kind?: keyof typeof ROW_SHAPES;
}) {
  const shape = ROW_SHAPES[kind];
  const colour = quoteChangeColour(quote.changepct);
  const open = () => {
    const to = underlyingDetailRoute(quote.assetid, quote.name);
    if (to) runInBackground('open an underlying', () => pushNamedRoute(to.route, to.args));
  };
  const s = adaptSize;
  // measured columns keep their widths; what is left goes before the right-aligned change rate
  const column = (i: 0 | 1 | 2) =>
    widths
      ? i === 2
        ? { flex: '1 0 auto', minWidth: widths[2] }
        : { flex: i === 0 ? '0 1 auto' : 'none', width: widths[i], minWidth: 0 }
      : { flex: shape.shares[i], minWidth: 0 };
  return (
    <button
      type="button"
      data-testid="underlying-row"
      data-kind={kind}
      className="vt-button-reset vt-pressable"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: s(26),
        paddingRight: s(24),
        paddingBottom: s(shape.below),
        boxSizing: 'border-box',
        fontSize: s(13),
      }}
    >
      <span style={{ ...column(0), color: '#FFFFFF', textAlign: 'left', marginRight: s(shape.gaps[0]) }}>
        <FitText text={`${quote.name ?? '--'}(${quote.assetid ?? '--'})`} maxWidth="fill" minScale={0.85} />
      </span>
      <span style={{ ...column(1), color: colour, marginRight: s(shape.gaps[1]) }}>
        {cellText(quote.price)}
      </span>
      <span style={{ ...column(2), color: colour, textAlign: 'right', fontSize: s(shape.rateSize) }}>
        {cellText(quote.changepct)}
      </span>
    </button>
  );
}

/** Opens an underlying's stock page from a product page: back to the home first. */
function openFromProduct(code: string, name: string): void {
  const to = underlyingDetailRoute(code, name);
  if (!to) return;
  popUntilRoute(HOME_ROUTE);
  runInBackground('open an underlying', () => pushNamedRoute(to.route, to.args));
}

/**
 * A product page's row: the name over the code, then the price and the change percentage (signed,
 * two decimals, "%"), both coloured by it. A tap opens the stock.
 */
export function ProductUnderlyingRow(props: {
  row: { code: string; name: string; price: string; changeText: string };
}) {
  const r = props.row;
  const s = adaptSize;
  const colour = quoteChangeColour(r.changeText);
  return (
    <button
      type="button"
      data-testid="product-underlying-row"
      className="vt-button-reset vt-pressable"
      onClick={() => openFromProduct(r.code, r.name)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: s(20),
        padding: `${s(10)}px ${s(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(14) }}>
          <FitText text={r.name} maxWidth="fill" minScale={0.75} />
        </span>
        <span style={{ color: '#959DB7', fontSize: s(12) }}>{cellText(r.code)}</span>
      </span>
      <span style={{ flex: 3, minWidth: 0, color: colour, fontSize: s(16), textAlign: 'right' }}>
        <FitText text={cellText(r.price)} maxWidth="fill" minScale={0.8} />
      </span>
      <span
        data-testid="product-underlying-change"
        style={{ flex: 3, minWidth: 0, color: colour, fontSize: s(14), textAlign: 'right' }}
      >
        {cellText(r.changeText)}
      </span>
    </button>
  );
}

/**
 * Loads the codes' quotes under the page key, subscribes them and lays each push over its row; the
 * rows are handed over anew on every change. Gives the stop of the push listening. With
 * `registerOnServer` the loaded codes are first registered with the server's quote push.
 */
export function followPageQuotes(pageKey: string, o: { registerOnServer?: boolean } = {}) {
  return async (codes: readonly string[], apply: (rows: StockDetailInfo[]) => void): Promise<() => void> => {
    if (codes.length === 0) return () => undefined;
    const rows = await buildQuoteQuery(codes);
    apply([...rows]);
    if (o.registerOnServer) await subscribeStockQuotes(rows.flatMap((r) => (r.assetid ? [r.assetid] : [])));
    const deps = quoteSubscriptionDeps();
    await subscribePageQuotes(
      rows.map((r) => r.assetid),
      pageKey,
      deps,
    );
    const topics = rows.flatMap((r) =>
      r.assetid ? [quoteTopicForAsset(r.assetid, false), quoteTopicForAsset(r.assetid, true)] : [],
    );
    const sub = onQuoteTopics(topics, (e) => {
      for (const r of rows) {
        if (!r.assetid) continue;
        let changed = false;
        routeDetailQuotePush(e, r.assetid, {
          onQuote: (f) => {
            changed = mergeQuoteFields(r, formatPushedQuoteFields(f)) || changed;
          },
        });
        if (changed) apply([...rows]);
      }
    });
    return () => sub.cancel();
  };
}

/** An underlying as a plain line: its code, then its name; nothing to tap (a product without figures). */
export function CodeAndNameLine({ code, name }: { code: string; name: string }) {
  const s = adaptSize;
  return (
    <div
      data-testid="code-name-line"
      style={{
        display: 'flex',
        gap: s(20),
        padding: `${s(10)}px ${s(16)}px`,
        color: '#FFFFFF',
        fontSize: s(16),
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ flex: 'none' }}>{cellText(code)}</span>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{cellText(name)}</span>
    </div>
  );
}

const DeleteGlyph = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
    <circle cx="16" cy="16" r="9" fill="none" stroke="#959DB7" strokeWidth="1.5" />
    <path d="M11.5 16 H20.5" stroke="#959DB7" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);

const AddGlyph = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
    <circle cx="16" cy="16" r="9" fill="none" stroke="#A79A28" strokeWidth="1.5" />
    <path d="M11.5 16 H20.5 M16 11.5 V20.5" stroke="#A79A28" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);

/**
 * A stock of a list the owner edits: code, name, price, change and rate, the figures coloured by the
 * rate. With `actions` it ends with an icon: the placeholder (the owner's own stock) adds stocks,
 * every other entry removes itself. A tap on the row opens the stock, except on the placeholder.
 */
export function QuoteRowWithAction(props: {
  row: { code: string; name: string; price: string; change: string; changeText: string };
  placeholder: boolean;
  actions?: { add: () => void; remove: () => void } | null;
  /** Drawn over the row (the owner's tip bubble). */
  children?: ReactNode;
}) {
  const r = props.row;
  const s = adaptSize;
  const colour = quoteChangeColour(r.changeText);
  const cell = (flex: number, text: string, color: string, right = false) => (
    <span style={{ flex, minWidth: 0, color, textAlign: right ? 'right' : 'left', fontSize: s(14) }}>
      <FitText text={cellText(text)} maxWidth="fill" minScale={12 / 14} />
    </span>
  );
  return (
    <div
      role="row"
      data-testid="struct-tab-stock"
      onClick={() => {
        if (!props.placeholder) openFromProduct(r.code, r.name);
      }}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `${s(8)}px ${s(16)}px` }}
    >
      {cell(5, r.code, '#FFFFFF')}
      {cell(5, r.name, '#FFFFFF')}
      {cell(3, r.price, colour, true)}
      {cell(3, r.change, colour, true)}
      {cell(3, r.changeText, colour, true)}
      <span style={{ width: s(32), height: s(32), flex: 'none', display: 'grid', placeItems: 'center' }}>
        {props.actions &&
          (props.placeholder ? (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              aria-label="添加股票"
              data-testid="struct-tab-add"
              onClick={(e) => {
                e.stopPropagation();
                props.actions?.add();
              }}
            >
              <AddGlyph size={s(32)} />
            </button>
          ) : (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              aria-label={`移除${r.code}`}
              data-testid="struct-tab-remove"
              onClick={(e) => {
                e.stopPropagation();
                props.actions?.remove();
              }}
            >
              <DeleteGlyph size={s(32)} />
            </button>
          ))}
      </span>
      {props.children}
    </div>
  );
}
