// Display texts of a detail page's quote, from a loaded quote or a pushed update, before the page
// merges it. The broker queue travels as JSON text and goes to the page's broker-queue holder.
import type { StockDetailInfo } from '../../../models/stock_detail';
import { formatLargeNumber, formatSignedPercent } from '../../../ui/quote_format';
import { log } from './transport';

const enum Display {
  SignedPercent = 1,
  Percent,
  Large,
  /** A large amount that grows with every trade (volumes, turnover): not worth keeping. */
  Running,
}
const DISPLAY = new Map<string, Display>([
  ...['changepct', 'diffcalllevel'].map((k) => [k, Display.SignedPercent] as const),
  ...[
    'turnrate',
    'osratio',
    'premiumrate',
    'amplitude',
    'committee',
    'dpsRate',
    'priceside',
    'overFlowPce',
    'margin',
    'perferenceMargin',
    'maintenanceMargin',
  ].map((k) => [k, Display.Percent] as const),
  ...['totalval', 'fmktval', 'flshr', 'total', 'osvol'].map((k) => [k, Display.Large] as const),
  ...['volume', 'turnover', 'activeSellVolume', 'activeBuyVolume'].map((k) => [k, Display.Running] as const),
]);

/** Takes the decoded broker queue (a map with "buyQueue" and "sellQueue"). */
export interface BrokerQueueSink {
  applyBrokerQueue(queue: Record<string, unknown>): void;
}

/** The quote's map with display texts; the broker queue, when it decodes, is handed to the holder. */
export function formatQuotePushFields(
  quote: StockDetailInfo,
  brokerQueue?: BrokerQueueSink | null,
): Record<string, unknown> {
  const map = quote.toMap;
  for (const [key, value] of Object.entries(map)) {
    if (typeof value !== 'string') continue;
    if (key === 'brokerqueue' && brokerQueue) passBrokerQueue(value, brokerQueue);
    else map[key] = pushedFieldText(key, value);
  }
  return map;
}

/**
 * Pushed fields as the same display texts, the pushed names only. Every page that merges quote
 * pushes into a shown quote runs them through here: the pushes carry the server's raw fractions
 * and amounts, the loaded quote was formatted already.
 */
export function formatPushedQuoteFields(fields: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  // every push runs through here: one look-up per field, no entry arrays
  for (const key in fields) out[key] = pushedFieldText(key, fields[key]);
  return out;
}

// Pushes repeat most raw values (ratios until the price moves, market values, shares): the texts
// of the last ones seen, per kind, cleared when full. Volumes and turnover change with every trade
// and are formatted each time.
const CACHE_LIMIT = 4096;
const displayCache: Record<Exclude<Display, Display.Running>, Map<string, string>> = {
  [Display.SignedPercent]: new Map(),
  [Display.Percent]: new Map(),
  [Display.Large]: new Map(),
};

/** The display text of one pushed field (see `formatPushedQuoteFields`). */
export function pushedFieldText(key: string, value: string): string {
  const kind = DISPLAY.get(key);
  if (kind === undefined) return value;
  if (kind === Display.Running) return formatLargeNumber(false, value, 2);
  const cache = displayCache[kind];
  let text = cache.get(value);
  if (text === undefined) {
    text =
      kind === Display.Large
        ? formatLargeNumber(false, value, 2)
        : formatSignedPercent(kind === Display.SignedPercent, 2, value, true);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(value, text);
  }
  return text;
}

function passBrokerQueue(text: string, sink: BrokerQueueSink): void {
  if (text === '--') return;
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return;
    if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('not a map');
    sink.applyBrokerQueue(decoded as Record<string, unknown>);
  } catch (e) {
    log.warning(`broker queue not read: ${(e as Error).message}`);
  }
}
