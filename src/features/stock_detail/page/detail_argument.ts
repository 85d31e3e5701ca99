// The route argument of "/stock_detail" in the four forms the page accepts: the detail opener's
// argument, a record with an asset key ("00700.HK", split at the last dot) and the other values,
// and two records of name, code and market texts. Anything else is refused (the page says
// "传值错误").
import type { DetailPageArgument } from '../../quotes';
import { type DerivativeKind, splitAssetId } from '../../../storage/code_table_row';

/** `kind` of a security page, as the detail opener gives it. */
const SECURITY_KIND = 4;
const MARKETS: ReadonlySet<string> = new Set(['HK', 'US', 'SH', 'SZ', 'ML']);
const DERIVATIVE_KINDS: ReadonlySet<string> = new Set(['none', 'warrant', 'cbbc', 'card']);

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const orDash = (v: unknown): string => textOf(v) ?? '--';
const numberOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : d);
const chartTypeOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
const adjustOf = (v: unknown): string | null => (v === 'F' || v === 'B' || v === 'N' ? v : null);
const derivativeOf = (v: unknown): DerivativeKind =>
  typeof v === 'string' && DERIVATIVE_KINDS.has(v) ? (v as DerivativeKind) : 'none';

function build(code: string, market: string, name: unknown, r: Rec): DetailPageArgument | null {
  const m = market.toUpperCase();
  if (code === '' || code === '--' || !MARKETS.has(m)) return null;
  return {
    assetId: `${code}.${m}`,
    name: orDash(name),
    code,
    market: m,
    kind: numberOr(r.kind, SECURITY_KIND),
    chartType: chartTypeOf(r.chartType),
    adjust: adjustOf(r.adjust),
    derivativeKind: derivativeOf(r.derivativeKind),
  };
}

/** The page argument of a route argument; null when it is in none of the accepted forms. */
export function readDetailArgument(raw: unknown): DetailPageArgument | null {
  if (!isRecord(raw)) return null;
  // the opener's argument and a record with an asset key: the key decides code and market
  const key = textOf(raw.assetId) ?? textOf(raw.assetid);
  if (key !== null) {
    if (!key.includes('.')) return null;
    const { code, market } = splitAssetId(key);
    return build(code, market, raw.name ?? raw.stockName, raw);
  }
  // records of name, code and market: as the lists hand them, and as the search rows carry them
  const code = textOf(raw.code) ?? textOf(raw.stockCode);
  const market = textOf(raw.market) ?? textOf(raw.stockMarket);
  if (code === null || market === null) return null;
  return build(code, market, raw.name ?? raw.stockName, raw);
}
