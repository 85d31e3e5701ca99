// The route argument of the index and structured detail pages, read from any of the four forms
// that callers pass: the page argument itself, a record with an asset id, and the two text records
// of quote lists ({name, code, market}) and of positions and orders ({stockName, stockCode, market}).
import type { DetailPageArgument } from '../../quotes';

export const BAD_ARGUMENT_TEXT = '传值错误';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const textOr = (v: unknown, fallback: string): string => (isText(v) && v.trim() !== '' ? v : fallback);
const intOr = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOrNull = (v: unknown): string | null => (isText(v) ? v : null);

const DERIVATIVE_KINDS = new Set(['none', 'warrant', 'cbbc', 'card']);

/** A security page's kind when the record tells none. */
const SECURITY_KIND = 4;

function isPageArgument(v: Rec): boolean {
  return (
    isText(v.assetId) &&
    isText(v.code) &&
    isText(v.market) &&
    isText(v.name) &&
    typeof v.kind === 'number' &&
    'derivativeKind' in v &&
    DERIVATIVE_KINDS.has(String(v.derivativeKind))
  );
}

function fromParts(name: string, code: string, market: string, v: Rec): DetailPageArgument {
  return {
    assetId: code === '--' || market === '--' ? code : `${code}.${market}`,
    name,
    code,
    market,
    kind: intOr(v.kind, SECURITY_KIND),
    chartType: intOrNull(v.chartType),
    adjust: textOrNull(v.adjust),
    derivativeKind: 'none',
  };
}

/**
 * The page argument of a route argument, or null when it is in none of the four forms (the page
 * then shows "传值错误"). An asset id splits at its last "." so that a code with dots keeps them.
 */
export function readDetailArgument(v: unknown): DetailPageArgument | null {
  if (!isRecord(v)) return null;
  if (isPageArgument(v)) return v as unknown as DetailPageArgument;
  const id = isText(v.assetId) ? v.assetId : isText(v.assetid) ? v.assetid : null;
  if (id !== null) {
    const at = id.lastIndexOf('.');
    if (at <= 0 || at === id.length - 1) return null;
    const arg = fromParts(textOr(v.name, '--'), id.slice(0, at), id.slice(at + 1), v);
    return {
      ...arg,
      assetId: id,
      derivativeKind: DERIVATIVE_KINDS.has(String(v.derivativeKind))
        ? (v.derivativeKind as DetailPageArgument['derivativeKind'])
        : 'none',
    };
  }
  if (isText(v.code) && ('name' in v || 'market' in v))
    return fromParts(textOr(v.name, '--'), textOr(v.code, '--'), textOr(v.market, '--').toUpperCase(), v);
  if (isText(v.stockCode) && ('stockName' in v || 'market' in v))
    return fromParts(
      textOr(v.stockName, '--'),
      textOr(v.stockCode, '--'),
      textOr(v.market, '--').toUpperCase(),
      v,
    );
  return null;
}

/** The index page's layout: kinds 1 (index), 2 (industry) and 3 (concept). */
export function isIndexKind(kind: number): boolean {
  return kind === 1 || kind === 2 || kind === 3;
}
