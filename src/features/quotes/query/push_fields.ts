// Display texts of a detail page's quote, from a loaded quote or a pushed update, before the page
// merges it. The broker queue travels as JSON text and goes to the page's broker-queue holder.
import type { StockDetailInfo } from '../../../models/stock_detail';
import { formatLargeNumber, formatSignedPercent } from '../../../ui/quote_format';
import { log } from './transport';

const SIGNED_PERCENT = new Set(['changepct', 'diffcalllevel']);
const PERCENT = new Set([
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
]);
const LARGE = new Set([
  'volume',
  'turnover',
  'totalval',
  'fmktval',
  'flshr',
  'total',
  'activeSellVolume',
  'activeBuyVolume',
  'osvol',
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
    else map[key] = displayText(key, value);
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
  for (const [key, value] of Object.entries(fields)) out[key] = displayText(key, value);
  return out;
}

function displayText(key: string, value: string): string {
  if (SIGNED_PERCENT.has(key)) return formatSignedPercent(true, 2, value, true);
  if (PERCENT.has(key)) return formatSignedPercent(false, 2, value, true);
  if (LARGE.has(key)) return formatLargeNumber(false, value, 2);
  return value;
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
