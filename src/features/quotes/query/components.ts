// Constituents of an index or sector, 20 rows a page, sorted by a column of the server's choice.
import { valueOrPlaceholder } from '../../../ui/quote_format';
import { envelopeRows, filterQueryDocument, sendQuoteDocument } from './transport';

export const COMPONENTS_PAGE_SIZE = 20;

function componentsOperation(market: string): string | null {
  if (market === 'US') return 'stkComponentListUs';
  if (market === 'HK') return 'stkComponentListHk';
  if (market === 'SZ' || market === 'SH' || market === 'ML') return 'stkComponentListA';
  return null;
}

/** One page of constituent rows ([code, name, price, change ratio, ...], "--" for missing); null on failure. */
export async function queryIndexComponents(
  code: string,
  market: string,
  module: number,
  page: number,
  sortDir: number,
  sortField: string,
): Promise<unknown[] | null> {
  const name = componentsOperation(market);
  if (!name) return null;
  const filter = {
    code: `${code}.${market}`,
    market,
    count: COMPONENTS_PAGE_SIZE,
    module: String(module),
    page,
    sortField,
    sortDir: sortDir === 2 ? 'A' : 'D',
  };
  const r = await sendQuoteDocument(filterQueryDocument(name, 'FilterStkComponentVOInput'), { filter });
  const rows = envelopeRows(name, r);
  return rows === null ? null : (valueOrPlaceholder(rows) as unknown[]);
}

/** The index page's constituents list. */
export interface ComponentsHolder {
  /** Code of the index or sector, without its market. */
  readonly code: string;
  readonly market: string;
  /** Navigation kind of the page's argument (1 index, 2 and 3 sectors); 1 when it has none. */
  readonly module: number | null;
  rows: unknown[];
  sortField: string;
  /** 2 ascending, else descending. */
  sortDir: number;
  loading: boolean;
  page: number;
  /** The rows changed (the list is replaced or appended to). */
  rowsChanged(): void;
}

/**
 * Loads the first page, or with `more` the next one. Gives 1 when rows came, 0 when a further page
 * was empty, and -1 when the first page had nothing to show or any page failed: a failure is never
 * read as "no more".
 */
export async function loadIndexComponentsPage(
  h: ComponentsHolder,
  o: { more?: boolean } = {},
): Promise<number> {
  const more = (o.more ?? false) && h.rows.length > 0;
  const page = more ? h.page + 1 : 1;
  const rows = await queryIndexComponents(h.code, h.market, h.module ?? 1, page, h.sortDir, h.sortField);
  if (rows === null) return -1;
  if (more) {
    if (rows.length === 0) return 0;
    h.rows = [...h.rows, ...rows];
    h.page = page;
    h.rowsChanged();
    return 1;
  }
  h.rows = rows;
  h.page = page;
  h.rowsChanged();
  return rows.length === 0 ? -1 : 1;
}
