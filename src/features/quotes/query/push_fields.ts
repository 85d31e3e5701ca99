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
    if (SIGNED_PERCENT.has(key)) map[key] = formatSignedPercent(true, 2, value, true);
    else if (PERCENT.has(key)) map[key] = formatSignedPercent(false, 2, value, true);
    else if (LARGE.has(key)) map[key] = formatLargeNumber(false, value, 2);
    else if (key === 'brokerqueue' && brokerQueue) passBrokerQueue(value, brokerQueue);
  }
  return map;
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
