// The one-line quote rows of a note's underlyings: name and code, price and change rate coloured by
// the direction, a tap opening the stock's page; and the page's live quotes behind them.
import { runInBackground } from '../../../base/background';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { quoteTopicForAsset, subscribePageQuotes } from '../../../models/subscription_request';
import { onQuoteTopics } from '../../../push/quote_push';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { adaptSize } from '../../../ui/screen_fit';
import { FitText } from '../../../vt_base_ui/rows';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import {
  buildQuoteQuery,
  detailRouteForMarket,
  formatPushedQuoteFields,
  mergeQuoteFields,
  routeDetailQuotePush,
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

const cellText = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '--' : v);

/** The order page's row: "name(code)", price, change rate; a tap opens the stock. */
export function PlaceOrderUnderlyingRow({
  quote,
  widths,
}: {
  quote: StockDetailInfo;
  /** Measured name, price and change widths; the row's own shares without them. */
  widths?: readonly [number, number, number] | null;
}) {
  const colour = quoteChangeColour(quote.changepct);
  const open = () => {
    const to = underlyingDetailRoute(quote.assetid, quote.name);
    if (to) runInBackground('open an underlying', () => pushNamedRoute(to.route, to.args));
  };
  const s = adaptSize;
  const column = (share: number, i: number) =>
    widths
      ? { flex: i === 0 ? '0 1 auto' : 'none', width: widths[i], minWidth: 0 }
      : { flex: share, minWidth: 0 };
  return (
    <button
      type="button"
      data-testid="underlying-row"
      className="vt-button-reset vt-pressable"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: s(26),
        gap: s(24),
        paddingRight: s(24),
        boxSizing: 'border-box',
        fontSize: s(13),
      }}
    >
      <span style={{ ...column(6, 0), color: '#FFFFFF', textAlign: 'left' }}>
        <FitText text={`${quote.name ?? '--'}(${quote.assetid ?? '--'})`} maxWidth="fill" minScale={0.85} />
      </span>
      <span style={{ ...column(3, 1), color: colour }}>{cellText(quote.price)}</span>
      <span style={{ ...column(3, 2), color: colour, textAlign: 'right' }}>{cellText(quote.changepct)}</span>
    </button>
  );
}

/**
 * Loads the codes' quotes under the page key, subscribes them and lays each push over its row; the
 * rows are handed over anew on every change. Gives the stop of the push listening.
 */
export function followPageQuotes(pageKey: string) {
  return async (codes: readonly string[], apply: (rows: StockDetailInfo[]) => void): Promise<() => void> => {
    if (codes.length === 0) return () => undefined;
    const rows = await buildQuoteQuery(codes);
    apply([...rows]);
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
