// The related-warrants tab's views: the underlying in one row, then the derivatives in a table whose
// first column stays put while the other columns scroll sideways together with their header.
import { type CSSProperties, type ReactNode, useCallback } from 'react';
import { runInBackground } from '../../base/background';
import { signColor } from '../../ui/signed_format';
import { adaptSize } from '../../ui/screen_fit';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { SortArrowsIcon } from '../../vt_base_ui/quote_icons';
import type { SortOrder } from '../../vt_base_ui/sort_header';
import { openAssetDetail } from '../quotes';

const s = adaptSize;
export const WARRANT_ROW_HEIGHT = 50;
export const WARRANT_HEADER_HEIGHT = 40;
export const FIXED_COLUMN_WIDTH = 145;
/** The part of the fixed header cell that `fixedEnd` takes. */
export const FIXED_END_WIDTH = 48;
export const NO_WARRANTS_TEXT = '暂无相关数据';

/** The underlying's quote fields the row reads. */
export interface UnderlyingQuote {
  assetid?: string | null;
  name?: string | null;
  price?: string | null;
  change?: string | null;
  changepct?: string | null;
}

/** Rise or fall colour of a change text such as "+1.25%". */
export function changeTextColor(text: string | null | undefined): string {
  return signColor((text ?? '').replace(/%$/, '').replace(/^\+/, ''));
}

/** Opens the underlying's detail page; an asset id without "." opens nothing. */
export function openUnderlying(assetId: string | null | undefined): boolean {
  if (!assetId || assetId.split('.').length < 2) return false;
  runInBackground('open the underlying', () => openAssetDetail(assetId, false));
  return true;
}

export function UnderlyingRow({ quote }: { quote: UnderlyingQuote }) {
  const color = changeTextColor(quote.changepct);
  const cell = (flex: number, text: string, extra: CSSProperties = {}) => (
    <span className="vt-ellipsis" style={{ flex, minWidth: 0, fontSize: s(14), ...extra }}>
      {text}
    </span>
  );
  return (
    <button
      type="button"
      data-testid="underlying-row"
      onClick={() => openUnderlying(quote.assetid)}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        gap: s(10),
        padding: `${s(24)}px ${s(16)}px 0`,
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      {cell(4, quote.assetid || '--')}
      {cell(5, quote.name || '--')}
      {cell(3, quote.price || '--', { color })}
      {cell(3, quote.change || '--', { color, textAlign: 'right' })}
      {cell(3, quote.changepct || '--', { color, textAlign: 'right' })}
    </button>
  );
}

/** One column of the table; the first of the list is the fixed column. */
export interface WarrantColumn {
  key: string;
  title: string;
  width: number;
  sortable?: boolean;
}

export const SCROLL_LEAD_MS = 50;

/**
 * Keeps the sideways offset of the header and the rows equal, whichever of them is scrolled. The
 * part scrolled first leads until no scroll has come for 50 ms: without that lock a follower's own
 * late scroll event (still at the old offset) would pull the leader back mid-fling.
 */
export class HorizontalScrollSync {
  private readonly parts = new Set<HTMLElement>();
  private left = 0;
  private leader: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  attach(el: HTMLElement): () => void {
    this.parts.add(el);
    el.scrollLeft = this.left;
    const onScroll = () => this.scrolled(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      this.parts.delete(el);
      if (this.leader === el) this.release();
    };
  }

  private scrolled(el: HTMLElement): void {
    if (this.leader && this.leader !== el) return;
    this.leader = el;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.release(), SCROLL_LEAD_MS);
    this.moveTo(el.scrollLeft, el);
  }

  private release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.leader = null;
  }

  moveTo(left: number, from?: HTMLElement): void {
    this.left = left;
    for (const p of this.parts) if (p !== from && p.scrollLeft !== left) p.scrollLeft = left;
  }
}

// a ref callback, not an effect: the rows' box first appears when the items arrive, after the
// first render showed the empty state
function useSync(sync: HorizontalScrollSync) {
  return useCallback((el: HTMLDivElement | null) => (el ? sync.attach(el) : undefined), [sync]);
}

/** The sorted column's mark: 1 descending, 2 ascending, 0 none (the sort header's orders). */
function SortMark({ order }: { order: SortOrder }) {
  if (order !== 1 && order !== 2) return null;
  return (
    <SortArrowsIcon
      up={order === 2}
      down={order === 1}
      width={s(6)}
      height={s(9)}
      style={{ display: 'inline-block', marginLeft: s(2), verticalAlign: 'middle' }}
    />
  );
}

export function WarrantTableHeader(p: {
  columns: readonly WarrantColumn[];
  sortField: string;
  sortOrder: SortOrder;
  onSort: (column: WarrantColumn) => void;
  sync: HorizontalScrollSync;
  background?: string;
  /** Drawn at the end of the fixed cell (the list's filter button): it covers no scrolled title. */
  fixedEnd?: ReactNode;
}) {
  const ref = useSync(p.sync);
  const [fixed, ...rest] = p.columns;
  const title = (c: WarrantColumn, align: 'left' | 'right' = 'right') => (
    <button
      key={c.key}
      type="button"
      aria-label={c.sortable !== false ? `按${c.title}排序` : undefined}
      onClick={() => c.sortable !== false && p.onSort(c)}
      style={{
        all: 'unset',
        width: s(c.width),
        flex: 'none',
        textAlign: align,
        color: '#959DB7',
        fontSize: s(14),
        cursor: 'pointer',
      }}
    >
      {c.title}
      {c.key === p.sortField ? <SortMark order={p.sortOrder} /> : null}
    </button>
  );
  return (
    <div
      data-testid="warrant-header"
      style={{
        height: s(WARRANT_HEADER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        background: p.background ?? '#0F1423',
      }}
    >
      {fixed ? (
        <div
          style={{
            width: s(FIXED_COLUMN_WIDTH),
            flex: 'none',
            paddingLeft: s(16),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
          }}
        >
          {title({ ...fixed, width: FIXED_COLUMN_WIDTH - 16 - (p.fixedEnd ? FIXED_END_WIDTH : 0) }, 'left')}
          {p.fixedEnd}
        </div>
      ) : null}
      <div
        ref={ref}
        className="vt-scroll-x"
        style={{
          display: 'flex',
          scrollbarWidth: 'none',
          gap: s(12),
          paddingRight: s(16),
        }}
      >
        {rest.map((c) => title(c))}
      </div>
    </div>
  );
}

export function WarrantTable<T>(p: {
  items: readonly T[];
  columns: readonly WarrantColumn[];
  sync: HorizontalScrollSync;
  renderCell: (item: T, column: WarrantColumn) => ReactNode;
  onRowTap: (item: T, index: number) => void;
}) {
  const ref = useSync(p.sync);
  if (!p.items.length)
    return (
      <div style={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyStateView
          message={NO_WARRANTS_TEXT}
          imageWidth={s(180)}
          imageHeight={s(135)}
          textSize={s(14)}
        />
      </div>
    );
  const [fixed, ...rest] = p.columns;
  const rowStyle = { height: s(WARRANT_ROW_HEIGHT), display: 'flex', alignItems: 'center' } as const;
  return (
    <div style={{ display: 'flex' }} data-testid="warrant-table">
      <div style={{ width: s(FIXED_COLUMN_WIDTH), flex: 'none' }}>
        {p.items.map((item, i) => (
          <div
            key={i}
            data-testid="warrant-fixed-cell"
            style={{ ...rowStyle, paddingLeft: s(16), cursor: 'pointer' }}
            onClick={() => p.onRowTap(item, i)}
          >
            {fixed ? p.renderCell(item, fixed) : null}
          </div>
        ))}
      </div>
      <div ref={ref} className="vt-scroll-x" style={{ flex: 1, minWidth: 0 }}>
        {p.items.map((item, i) => (
          <div
            key={i}
            data-testid="warrant-row"
            style={{ ...rowStyle, gap: s(12), paddingRight: s(16), width: 'max-content', cursor: 'pointer' }}
            onClick={() => p.onRowTap(item, i)}
          >
            {rest.map((c) => (
              <div key={c.key} style={{ width: s(c.width), flex: 'none', textAlign: 'right' }}>
                {p.renderCell(item, c)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
