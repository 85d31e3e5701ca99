// The related warrants page: the underlying search, its card, and the wide warrant table whose
// name column stays put while the others scroll sideways with the header.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import type { CodeTableRow } from '../../storage/code_table_row';
import { AppColors } from '../../ui/colors';
import { parseStrictDecimal } from '../../ui/decimal';
import { formatChangePercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { AppBar, pageColumn } from '../../vt_base_ui/app_frame';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { type CellTone, type ScreenerColumn, buildWarrantRowCells } from '../quotes';
import { RelatedWarrantsState, screenerController, underlyingArgument } from './related_warrants_state';
import { SearchField } from './search_widgets';
import { showWarrantFilterSheet } from './warrant_filter_sheet';
import { ScrollCoupler } from './warrant_table';

const s = adaptSize;
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 52;
const run = (label: string, task: () => Promise<unknown>) => runInBackground(label, task);

const TONE: Record<CellTone, string> = {
  rise: AppColors.rise,
  fall: AppColors.fall,
  flat: AppColors.textSecondary,
  plain: '#FFFFFF',
};

function toneOfChange(text: string | null | undefined): string {
  const v = parseStrictDecimal(text ?? '');
  return v ? TONE[v.gt(0) ? 'rise' : v.lt(0) ? 'fall' : 'flat'] : '#FFFFFF';
}

const UnderlyingCard = observer(function UnderlyingCard({ state }: { state: RelatedWarrantsState }) {
  const q = state.underlying;
  if (state.searchMode || !q) return null;
  const color = toneOfChange(q.change);
  return (
    <div
      data-testid="underlying-card"
      style={{
        margin: `0 ${s(16)}px ${s(8)}px`,
        padding: `${s(10)}px ${s(12)}px`,
        borderRadius: s(6),
        background: AppColors.darkPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(15) }}>{q.name || '--'}</span>
        <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{q.assetid || '--'}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: s(10), color }}>
        <span style={{ fontSize: s(18), fontWeight: 600 }}>{q.price || '--'}</span>
        <span style={{ fontSize: s(13) }}>{q.change || '--'}</span>
        <span style={{ fontSize: s(13) }}>{q.changepct ? formatChangePercent(q.changepct) : '--'}</span>
      </div>
    </div>
  );
});

const SearchResults = observer(function SearchResults({ state }: { state: RelatedWarrantsState }) {
  const rows = state.search.results;
  if (rows.length === 0)
    return (
      <div
        style={{ textAlign: 'center', paddingTop: s(60), color: AppColors.textSecondary, fontSize: s(14) }}
      >
        没有对应标的
      </div>
    );
  return (
    <ul
      role="list"
      aria-label="标的搜索结果"
      className="vt-scroll"
      style={{ listStyle: 'none', margin: 0, padding: 0, height: '100%' }}
    >
      {rows.map((r: CodeTableRow) => (
        <li key={r.id ?? `${r.c}.${r.mkt}`} style={{ borderBottom: `0.5px solid ${AppColors.divider}` }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => run('pick warrant underlying', () => state.pick(r))}
            style={{
              width: '100%',
              display: 'flex',
              justifyContent: 'space-between',
              padding: `${s(14)}px ${s(16)}px`,
              color: '#FFFFFF',
              fontSize: s(14),
            }}
          >
            <span>{r.sn || '--'}</span>
            <span style={{ color: AppColors.textSecondary }}>
              {r.c || '--'} {r.mkt || ''}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

function SortArrows({ direction }: { direction: 'none' | 'desc' | 'asc' }) {
  const lit = (on: boolean) => (on ? AppColors.brand : AppColors.textQuaternary);
  return (
    <svg
      viewBox="0 0 8 12"
      width={s(6)}
      height={s(10)}
      aria-hidden="true"
      style={{ marginLeft: s(3), flex: 'none' }}
    >
      <path d="M4 0L8 5H0z" fill={lit(direction === 'asc')} />
      <path d="M4 12L8 7H0z" fill={lit(direction === 'desc')} />
    </svg>
  );
}

const cellStyle = (c: ScreenerColumn): CSSProperties => ({
  width: s(c.width),
  flex: 'none',
  boxSizing: 'border-box',
  padding: `0 ${s(8)}px`,
  display: 'flex',
  alignItems: 'center',
  ...(c.fixed ? { position: 'sticky', left: 0, zIndex: 1, background: AppColors.pageBackground } : {}),
});

const WarrantTable = observer(function WarrantTable({ state }: { state: RelatedWarrantsState }) {
  const st = state.screener.state;
  const columns = st.columns;
  const rows = st.rows;
  const width = columns.reduce((w, c) => w + s(c.width), 0);
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [coupler] = useState(() => new ScrollCoupler());
  useEffect(() => () => coupler.dispose(), [coupler]);
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => body.current?.parentElement ?? null,
    estimateSize: () => s(ROW_HEIGHT),
    overscan: 8,
  });
  const couple = (side: 'header' | 'body') => {
    const from = side === 'header' ? header.current : body.current;
    const to = side === 'header' ? body.current : header.current;
    if (!from || !to) return;
    const x = coupler.follow(side, from.scrollLeft, to.scrollLeft, rows.length > 0);
    if (x !== null) to.scrollLeft = x;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        style={{ display: 'flex', height: s(HEADER_HEIGHT), background: AppColors.darkPrimary, flex: 'none' }}
      >
        <div
          ref={header}
          data-testid="warrant-header"
          onScroll={() => couple('header')}
          style={{ flex: 1, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
        >
          <div role="row" style={{ display: 'flex', width, height: '100%' }}>
            {columns.map((c) => (
              <div
                key={c.key}
                role="columnheader"
                style={{ ...cellStyle(c), background: AppColors.darkPrimary }}
              >
                {c.sortable ? (
                  <button
                    type="button"
                    className="vt-button-reset vt-pressable"
                    aria-label={`按${c.title}排序`}
                    onClick={() => run('sort warrants', () => state.sortBy(c.key))}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      color: AppColors.textSecondary,
                      fontSize: s(12),
                    }}
                  >
                    {c.title}
                    <SortArrows direction={st.sortField === c.key ? st.sortDirection : 'none'} />
                  </button>
                ) : (
                  <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{c.title}</span>
                )}
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() =>
            showWarrantFilterSheet(st.config, st.filters, (m) =>
              run('filter warrants', () => state.applyFilter(m)),
            )
          }
          style={{
            flex: 'none',
            padding: `0 ${s(12)}px`,
            color: Object.keys(st.filters).some((k) => k !== 'showPublishMore')
              ? AppColors.brand
              : AppColors.textSecondary,
            fontSize: s(13),
            borderLeft: `0.5px solid ${AppColors.divider}`,
          }}
        >
          筛选
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={state.refresh}
          onRefresh={() => run('refresh warrants', () => state.pullRefresh())}
          onLoadMore={() => run('more warrants', () => state.loadMore())}
        >
          <div
            ref={body}
            data-testid="warrant-body"
            onScroll={() => couple('body')}
            style={{ overflowX: 'auto', overflowY: 'hidden' }}
          >
            <div role="rowgroup" style={{ width, height: v.getTotalSize(), position: 'relative' }}>
              {v.getVirtualItems().map((item) => {
                const row = rows[item.index];
                const cells = buildWarrantRowCells(row, columns);
                return (
                  <div
                    key={item.key}
                    role="row"
                    data-testid="warrant-row"
                    onClick={() => run('open warrant', () => state.openRow(item.index))}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width,
                      height: s(ROW_HEIGHT),
                      transform: `translateY(${item.start}px)`,
                      display: 'flex',
                      borderBottom: `0.5px solid ${AppColors.divider}`,
                      boxSizing: 'border-box',
                      cursor: 'pointer',
                    }}
                  >
                    {cells.map((cell, i) => (
                      <div key={cell.key} role="cell" style={cellStyle(columns[i])}>
                        {cell.kind === 'name' ? (
                          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: s(2) }}>
                            <span
                              style={{
                                color: '#FFFFFF',
                                fontSize: s(13),
                                whiteSpace: 'nowrap',
                                overflow: 'hidden',
                                textOverflow: 'ellipsis',
                              }}
                            >
                              {cell.name}
                            </span>
                            <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>
                              {cell.code}
                            </span>
                          </div>
                        ) : (
                          <span style={{ color: TONE[cell.tone], fontSize: s(13), whiteSpace: 'nowrap' }}>
                            {cell.kind === 'price' ? cell.price : cell.text}
                          </span>
                        )}
                      </div>
                    ))}
                  </div>
                );
              })}
            </div>
          </div>
        </PullToRefreshList>
      </div>
    </div>
  );
});

export const RelatedWarrantsView = observer(function RelatedWarrantsView({
  state,
}: {
  state: RelatedWarrantsState;
}) {
  return (
    <div data-testid="related-warrants-page" style={pageColumn()}>
      <AppBar title={state.title} />
      <div style={{ padding: `${s(4)}px ${s(16)}px ${s(10)}px`, display: 'flex', flex: 'none' }}>
        <SearchField
          value={state.search.text}
          hint="搜索窝轮/牛熊证/界内证相关标的"
          showClear={state.search.showClear}
          onChange={(t) => run('warrant underlying search', () => state.onText(t))}
          onSubmit={(t) => run('warrant underlying submit', () => state.onSubmit(t))}
          onClear={() => run('warrant search clear', () => state.clear())}
        />
      </div>
      <UnderlyingCard state={state} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.searchMode ? <SearchResults state={state} /> : <WarrantTable state={state} />}
      </div>
    </div>
  );
});

/** The related-warrants route; its argument is the underlying's asset id, or nothing. */
export function RelatedWarrantsPage(props: { args: unknown }) {
  const [state] = useState(
    () => new RelatedWarrantsState(screenerController(), underlyingArgument(props.args)),
  );
  useEffect(() => {
    run('related warrants start', () => state.start());
    return () => state.dispose();
  }, [state]);
  return <RelatedWarrantsView state={state} />;
}
