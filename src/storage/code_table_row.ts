// One instrument of the local code table, read from and written to a map under the table's
// column keys.

const INT_KEYS = ['pk', 'i', 'e', 'l', 'lts', 's', 't', 'ih', 'hf', 'sf', 'st'] as const;
type TextKey = 'id' | 'c' | 'sn' | 'mkt' | 'kws' | 'ex' | 'stc';

/** The 18 keys in map order. */
export const CODE_TABLE_ROW_KEYS = [
  'pk',
  'id',
  'c',
  'sn',
  'mkt',
  'kws',
  'i',
  'e',
  'l',
  'lts',
  's',
  't',
  'ih',
  'hf',
  'sf',
  'ex',
  'st',
  'stc',
] as const;
export type CodeTableRowKey = (typeof CODE_TABLE_ROW_KEYS)[number];

type IntKey = (typeof INT_KEYS)[number];

export type CodeTableRow = { [K in IntKey]: number | null } & { [K in TextKey]: string | null } & {
  /** Selection flag of pickers; never read from or written to a map. */
  selected: boolean;
};

const intKeys = new Set<string>(INT_KEYS);

// rows are built as one literal so every row has the same fast shape (searches copy thousands)
function makeRow(g: (k: CodeTableRowKey) => unknown, selected: boolean): CodeTableRow {
  return {
    pk: g('pk') as number | null,
    id: g('id') as string | null,
    c: g('c') as string | null,
    sn: g('sn') as string | null,
    mkt: g('mkt') as string | null,
    kws: g('kws') as string | null,
    i: g('i') as number | null,
    e: g('e') as number | null,
    l: g('l') as number | null,
    lts: g('lts') as number | null,
    s: g('s') as number | null,
    t: g('t') as number | null,
    ih: g('ih') as number | null,
    hf: g('hf') as number | null,
    sf: g('sf') as number | null,
    ex: g('ex') as string | null,
    st: g('st') as number | null,
    stc: g('stc') as string | null,
    selected,
  };
}

/** A copy with its own selection flag. */
export function copyCodeTableRow(row: CodeTableRow): CodeTableRow {
  // written out, in `makeRow`'s order: a search copies up to thousands of rows per keystroke
  return {
    pk: row.pk,
    id: row.id,
    c: row.c,
    sn: row.sn,
    mkt: row.mkt,
    kws: row.kws,
    i: row.i,
    e: row.e,
    l: row.l,
    lts: row.lts,
    s: row.s,
    t: row.t,
    ih: row.ih,
    hf: row.hf,
    sf: row.sf,
    ex: row.ex,
    st: row.st,
    stc: row.stc,
    selected: row.selected,
  };
}

function checked(map: Record<string, unknown>, k: CodeTableRowKey): unknown {
  const v = map[k];
  if (v === undefined || v === null) return null;
  if (intKeys.has(k)) {
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new TypeError(`code table "${k}" is not an integer`);
  } else if (typeof v !== 'string') {
    throw new TypeError(`code table "${k}" is not a text`);
  }
  return v;
}

/** Reads the 18 keys; a present value of the wrong type is the caller's data error and throws. */
export function codeTableRowFromMap(map: Record<string, unknown>): CodeTableRow {
  return makeRow((k) => checked(map, k), false);
}

export interface AssetIdParts {
  code: string;
  market: string;
}

/** "00700.HK" → 00700 and HK; "BRK.B.US" → BRK.B and US; no "." → the whole text and "--". */
export function splitAssetId(id: string | null | undefined): AssetIdParts {
  if (id === null || id === undefined) return { code: '--', market: '--' };
  const i = id.lastIndexOf('.');
  if (i < 0) return { code: id, market: '--' };
  return { code: id.slice(0, i), market: id.slice(i + 1) };
}

export type AssetKind = 'stock' | 'bond' | 'found' | 'option' | 'theIndex' | 'bk';
export type ConstituentKind = 'theIndexStocks' | 'conceptStocks' | 'industryStocks';
export type DerivativeKind = 'none' | 'warrant' | 'cbbc' | 'card';

const KINDS: Record<number, AssetKind> = {
  1: 'stock',
  2: 'bond',
  3: 'found',
  4: 'option',
  5: 'theIndex',
  6: 'bk',
};

export function assetKindOf(t: number | null | undefined): AssetKind {
  return (t !== null && t !== undefined && KINDS[t]) || 'stock';
}

export function constituentKindOf(st: number | null | undefined): ConstituentKind {
  return st === 66 ? 'conceptStocks' : st === 67 ? 'industryStocks' : 'theIndexStocks';
}

export function derivativeKindOf(
  t: number | null | undefined,
  st: number | null | undefined,
): DerivativeKind {
  if (t !== 4) return 'none';
  if (st === 91 || st === 92) return 'warrant';
  if (st === 101 || st === 102) return 'cbbc';
  if (st === 105) return 'card';
  return 'none';
}
