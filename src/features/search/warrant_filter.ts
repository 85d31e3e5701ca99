// The warrant filter sheet's rules over the server's filter tree: which sections show for the chosen
// product types, what a chip stands for, and how the range fields read and write the choices.
import Big from 'big.js';
import { toJS } from 'mobx';
import {
  CBBC_TYPE_BEAR,
  CBBC_TYPE_BULL,
  INLINE_WARRANT_TYPE,
  type PolicyConfig,
  type PolicyConfigNode,
  type PolicyRule,
  type ScreenerFilterMap,
  WARRANT_TYPE_CALL,
  WARRANT_TYPE_PUT,
} from '../quotes';
import { parseStrictDecimal } from '../../ui/decimal';

/** Product type by the label of its chip. */
export const PRODUCT_TYPE_CODES: Readonly<Record<string, number>> = {
  认购: WARRANT_TYPE_CALL,
  认沽: WARRANT_TYPE_PUT,
  牛证: CBBC_TYPE_BULL,
  熊证: CBBC_TYPE_BEAR,
  界内: INLINE_WARRANT_TYPE,
};

export const ISSUER_KEY = 'QUERY_PB';
const MULTI_PAIR_KEYS = new Set(['QUERY_MAT', 'QUERY_LA']);
export const ISSUERS_COLLAPSED = 6;
export const SHOW_PUBLISH_MORE = 'showPublishMore';

/** A deep copy, nested lists and maps too (the page's map may be observable). */
export function copySelections(m: ScreenerFilterMap): ScreenerFilterMap {
  return structuredClone(toJS(m));
}

export function typeCodeOf(node: PolicyConfigNode): number | null {
  return PRODUCT_TYPE_CODES[node.policyName ?? ''] ?? null;
}

function chosenTypes(s: ScreenerFilterMap): number[] {
  return Array.isArray(s.types) ? s.types.map(Number).filter(Number.isInteger) : [];
}

const family = (t: number) =>
  t === WARRANT_TYPE_CALL || t === WARRANT_TYPE_PUT
    ? 'warrant'
    : t === INLINE_WARRANT_TYPE
      ? 'inline'
      : 'cbbc';

/** The sections for the chosen types: one family's own, else the common ones. */
export function shownSections(config: PolicyConfig, s: ScreenerFilterMap): PolicyConfigNode[] {
  const common = config.commonConfig?.childrenConfig ?? [];
  const types = chosenTypes(s);
  if (types.length === 0 || types.length > 2) return common;
  if (types.length === 2 && (types.includes(INLINE_WARRANT_TYPE) || family(types[0]) !== family(types[1])))
    return common;
  const own = config.childrenConfig.find((n) => typeCodeOf(n) === types[0]);
  return own?.childrenConfig ?? [];
}

export function isRangeSection(node: PolicyConfigNode): boolean {
  const op = node.childrenDetailConfig[0]?.operator;
  return op === 'text' || op === 'textPercent';
}

export function toggleType(s: ScreenerFilterMap, code: number): void {
  const types = chosenTypes(s);
  s.types = types.includes(code) ? types.filter((t) => t !== code) : [...types, code];
}

export function isTypeChosen(s: ScreenerFilterMap, code: number): boolean {
  return chosenTypes(s).includes(code);
}

/** An issuer chip stands for its label: the screener filters issuers by the names it shows. */
function issuerValue(o: PolicyRule): string {
  return o.policyDesc ?? '';
}

const pairOf = (v: unknown) => {
  const m = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  return { startValue: m.startValue ?? null, endValue: m.endValue ?? null };
};
const samePair = (v: unknown, o: PolicyRule) => {
  const p = pairOf(v);
  return p.startValue === o.startValue && p.endValue === o.endValue;
};

export function isChipChosen(s: ScreenerFilterMap, key: string, o: PolicyRule): boolean {
  const v = s[key];
  if (key === ISSUER_KEY) return Array.isArray(v) && v.includes(issuerValue(o));
  if (MULTI_PAIR_KEYS.has(key)) return Array.isArray(v) && v.some((p) => samePair(p, o));
  return v !== undefined && samePair(v, o);
}

export function toggleChip(s: ScreenerFilterMap, key: string, o: PolicyRule): void {
  const chosen = isChipChosen(s, key, o);
  const list = Array.isArray(s[key]) ? (s[key] as unknown[]) : [];
  if (key === ISSUER_KEY) {
    const v = issuerValue(o);
    s[key] = chosen ? list.filter((x) => x !== v) : [...list, v];
  } else if (MULTI_PAIR_KEYS.has(key)) {
    s[key] = chosen
      ? list.filter((p) => !samePair(p, o))
      : [...list, { startValue: o.startValue, endValue: o.endValue }];
  } else if (chosen) delete s[key];
  else s[key] = { startValue: o.startValue, endValue: o.endValue };
}

/** The issuers shown: the first six while collapsed. */
export function visibleIssuers(options: readonly PolicyRule[], expanded: boolean): readonly PolicyRule[] {
  return expanded ? options : options.slice(0, ISSUERS_COLLAPSED);
}

const END = { '1': 'startValue', '2': 'endValue' } as const;

/** A range end as the field shows it: a percent section's stored ratio × 100 with two decimals. */
export function rangeFieldText(s: ScreenerFilterMap, key: string, side: '1' | '2', percent: boolean): string {
  const v = pairOf(s[key])[END[side]];
  if (v === null || v === undefined || v === '') return '';
  const text = String(v);
  if (!percent) return text;
  const d = parseStrictDecimal(text);
  return d ? d.times(100).toFixed(2, Big.roundHalfUp) : '';
}

/** A typed end: a number is stored (a percent ÷ 100), anything else removes that end. */
export function setRangeEnd(
  s: ScreenerFilterMap,
  key: string,
  side: '1' | '2',
  text: string,
  percent: boolean,
): void {
  const current = s[key] && typeof s[key] === 'object' ? { ...(s[key] as Record<string, unknown>) } : {};
  const d = parseStrictDecimal(text);
  if (!d) delete current[END[side]];
  else current[END[side]] = percent ? d.div(100).toFixed() : text;
  if (Object.keys(current).length === 0) delete s[key];
  else s[key] = current;
}
