// Live prices of the positions shown: their real-time quote topics under one key, each push read
// by the trade page's quote reader and applied to the positions of that asset id only.
import type { Subscription } from '../../base/event_bus';
import type { AccountPos } from '../../models/account';
import { type QuotePushEvent, onQuoteTopics } from '../../push/quote_push';
import { postUnsubscribeByKey } from '../../push/subscription_registry';
import { MISSING_TEXT } from '../../ui/number_format';
import { subscribeRealtimeQuotes } from '../quotes';
import { TradeQuoteState, handleTradeQuotePush, positionQuoteId, pricePosition } from '../trading';

export const POSITIONS_QUOTE_KEY = 'account_positions_quotes';

/**
 * Applies one push to the positions of its asset; true when one changed. A pushed price is newer
 * than the server's priced figures, so the position is worked out again from it.
 */
export function applyPositionQuotePush(
  e: QuotePushEvent,
  quotes: ReadonlyMap<string, TradeQuoteState>,
  positions: readonly AccountPos[],
): boolean {
  const q = quotes.get(e.assetId.toUpperCase());
  if (!q) return false;
  const before = q.price;
  handleTradeQuotePush(e, q);
  if (q.price === before || q.price === MISSING_TEXT) return false;
  let changed = false;
  for (const p of positions) {
    if (positionQuoteId(p).toUpperCase() !== q.assetId.toUpperCase()) continue;
    p.currentPriceDisplay = null;
    pricePosition(p, q.price);
    changed = true;
  }
  return changed;
}

export class PositionQuoteFeed {
  private listener: Subscription | null = null;
  private followed = '';

  constructor(private readonly onChange: () => void) {}

  /** Follows the positions' assets; the same set again changes nothing. */
  async follow(positions: readonly AccountPos[]): Promise<void> {
    const ids = [...new Set(positions.map(positionQuoteId).filter((id) => id.includes('.')))].sort();
    const key = ids.join(',');
    if (key === this.followed && this.listener) {
      this.rebind(positions, ids);
      return;
    }
    this.stop();
    this.followed = key;
    if (ids.length === 0) return;
    const topics = await subscribeRealtimeQuotes(ids, POSITIONS_QUOTE_KEY, () => this.followed === key);
    if (!topics) return;
    this.topics = topics;
    this.rebind(positions, ids);
  }

  private topics: string[] = [];

  /** The listener reads the current list: a reload replaces the position objects. */
  private rebind(positions: readonly AccountPos[], ids: readonly string[]): void {
    this.listener?.cancel();
    const quotes = new Map<string, TradeQuoteState>();
    for (const id of ids) {
      const q = new TradeQuoteState();
      const dot = id.lastIndexOf('.');
      q.stockCode = id.slice(0, dot);
      q.market = id.slice(dot + 1);
      quotes.set(id.toUpperCase(), q);
    }
    this.listener = onQuoteTopics(this.topics, (e) => {
      if (applyPositionQuotePush(e, quotes, positions)) this.onChange();
    });
  }

  stop(): void {
    this.listener?.cancel();
    this.listener = null;
    if (this.followed) postUnsubscribeByKey(POSITIONS_QUOTE_KEY);
    this.followed = '';
    this.topics = [];
  }
}
