// Live prices of the warrant screener's rows: the real-time quote of every row's asset under one
// key; each push updates every row of its asset, live and delayed topics alike.
import { runInAction } from 'mobx';
import type { Subscription } from '../../../base/event_bus';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { onQuoteTopics } from '../../../push/quote_push';
import { postUnsubscribeByKey } from '../../../push/subscription_registry';
import { subscribeRealtimeQuotes } from '../query/quote_queries';
import { RTQUOT_COMMON_POSITIONS } from '../push/records';
import { WARRANT_ROW_POSITIONS } from '../../../models/warrant_row';

export const WARRANT_LIST_QUOTE_KEY = 'warrant_screener_quotes';

/** Where the wire layout of a real-time quote puts a field. */
const at = (field: string): number =>
  Number(Object.entries(RTQUOT_COMMON_POSITIONS).find(([, name]) => name === field)?.[0] ?? -1);
const RT = {
  assetId: at('assetid'),
  price: at('price'),
  change: at('change'),
  changePct: at('changepct'),
  session: at('threeMarketStatus'),
};

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const shown = (v: unknown): string => text(v) || '--';

/**
 * Applies one quote push to the result rows; true when a row changed. Only real-time quotes
 * (function 2) of a market's instrument count; a pushed row outside the regular session is
 * passed over, and one without a session ends the push.
 */
export function applyWarrantListPush(topic: string, data: unknown, rows: string[][]): boolean {
  const delayed = topic.startsWith('DELAY/');
  if (!delayed && !topic.startsWith('QUOT/')) return false;
  if (!['/HK/', '/US/', '/ML/'].some((m) => topic.includes(m))) return false;
  const parts = topic.split('/');
  if (Number.parseInt(parts[parts.length - 1], 10) !== E_FUNCTION_IDS.mktAllRtquot) return false;
  if (!(parts[delayed ? 3 : 2] ?? '').includes('.')) return false;
  if (!Array.isArray(data)) return false;
  let changed = false;
  for (const raw of data) {
    if (!Array.isArray(raw)) continue;
    const status = text(raw[RT.session]);
    if (!status) break;
    if (status !== '2') continue;
    const id = text(raw[RT.assetId]);
    for (const row of rows) {
      if (!id || row[WARRANT_ROW_POSITIONS.assetId] !== id) continue;
      row[WARRANT_ROW_POSITIONS.price] = shown(raw[RT.price]);
      row[WARRANT_ROW_POSITIONS.change] = shown(raw[RT.change]);
      // kept as the server's ratio: the table writes it signed, with two decimals and "%"
      row[WARRANT_ROW_POSITIONS.changePct] = shown(raw[RT.changePct]);
      changed = true;
    }
  }
  return changed;
}

/** Follows the assets of the rows shown; the same set again keeps the subscription. */
export class WarrantListQuoteFeed {
  private listener: Subscription | null = null;
  private followed = '';

  constructor(
    private readonly rows: () => string[][],
    private readonly onChange: () => void = () => undefined,
  ) {}

  async follow(): Promise<void> {
    const ids = [...new Set(this.rows().map((r) => r[WARRANT_ROW_POSITIONS.assetId] ?? ''))]
      .filter((id) => id.includes('.'))
      .sort();
    const key = ids.join(',');
    if (key === this.followed) return;
    this.stop();
    this.followed = key;
    if (ids.length === 0) return;
    // another set of rows coming meanwhile subscribes in its own follow
    const topics = await subscribeRealtimeQuotes(ids, WARRANT_LIST_QUOTE_KEY, () => this.followed === key);
    if (!topics) return;
    this.listener = onQuoteTopics(topics, (e) => {
      const rows = this.rows();
      if (runInAction(() => applyWarrantListPush(e.topic, e.message.data, rows))) this.onChange();
    });
  }

  stop(): void {
    this.listener?.cancel();
    this.listener = null;
    if (this.followed) postUnsubscribeByKey(WARRANT_LIST_QUOTE_KEY);
    this.followed = '';
  }
}
