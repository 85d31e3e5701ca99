// The constituents list of the index page: its columns, the row's colours and the list's counts
// of rising and falling members.
import { quoteTextValue } from '../../../ui/quote_compare';
import type { SortColumnSpec } from '../../../vt_base_ui/sort_header';
import { formatChangePercent } from '../../../ui/quote_format';

/** The list's columns; the header (the UI kit's sortable header) keeps the sort state. */
export const indexConstituentColumns: SortColumnSpec[] = [
  { title: '名称代码', sortKey: 'code', alignment: 'start', sortable: false, flex: 3 },
  { title: '最新价格', sortKey: 'price', alignment: 'center', sortable: true, flex: 2 },
  { title: '涨跌幅', sortKey: 'changePct', alignment: 'end', sortable: true, flex: 2, defaultSorted: true },
];

/** One constituent as the list shows it. */
export interface ConstituentRow {
  assetId: string;
  code: string;
  market: string;
  name: string;
  price: string;
  /** Signed, 2 decimals and "%"; "--" when missing. */
  changePct: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '--';

/** A server row [asset id, name, price, change percent]; null when it names no instrument. */
export function constituentRowOf(raw: unknown): ConstituentRow | null {
  if (!Array.isArray(raw)) return null;
  const id = text(raw[0]);
  if (id === '--') return null;
  const at = id.lastIndexOf('.');
  return {
    assetId: id,
    code: at > 0 ? id.slice(0, at) : id,
    market: at > 0 ? id.slice(at + 1) : '--',
    name: text(raw[1]),
    price: text(raw[2]),
    changePct: formatChangePercent(text(raw[3])),
  };
}

/** The faint tint behind a rising or falling row; none at 0 or without a number. */
export function constituentRowTint(changePct: string): string | null {
  const v = quoteTextValue(changePct.replace('%', ''));
  if (!v || v.eq(0)) return null;
  return v.gt(0) ? 'rgba(255, 65, 72, 0.047)' : 'rgba(28, 200, 138, 0.047)';
}

/** Counts of the loaded rows by their change: rising, flat and falling ("--" counts nowhere). */
export function riseFallCounts(rows: readonly ConstituentRow[]): {
  rises: number;
  flats: number;
  falls: number;
} {
  let rises = 0;
  let flats = 0;
  let falls = 0;
  for (const r of rows) {
    const v = quoteTextValue(r.changePct.replace('%', ''));
    if (!v) continue;
    if (v.gt(0)) rises++;
    else if (v.lt(0)) falls++;
    else flats++;
  }
  return { rises, flats, falls };
}
