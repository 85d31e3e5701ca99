// The related warrants page: the underlying search, its card, and the wide warrant table whose
// name column stays put while the others scroll sideways with the header.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import type { CodeTableRow } from '../../storage/code_table_row';
import { AppColors } from '../../ui/colors';
import { formatChangePercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { AppBar, pageColumn } from '../../vt_base_ui/app_frame';
import { type LoadFooterConfig, PullToRefreshList, listLoadFooter } from '../../vt_base_ui/refresh_list';
import type { SortOrder } from '../../vt_base_ui/sort_header';
import { type CellTone, type SortDirection, type WarrantCell, buildWarrantRowCells } from '../quotes';
import { RelatedWarrantsState, screenerController, underlyingArgument } from './related_warrants_state';
import { SearchField } from './search_widgets';
import { showWarrantFilterSheet } from './warrant_filter_sheet';
import {
  HorizontalScrollSync,
  UnderlyingRow,
  type WarrantColumn,
  WarrantTable,
  FIXED_END_WIDTH,
  WarrantTableHeader,
} from './warrant_views';

const s = adaptSize;
const WARRANT_HEADER_BACKGROUND = '#0F1423';
const run = (label: string, task: () => Promise<unknown>) => runInBackground(label, task);

const TONE: Record<CellTone, string> = {
  rise: AppColors.rise,
  fall: AppColors.fall,
  flat: AppColors.textSecondary,
  plain: '#FFFFFF',
};

/** The underlying in one row; shown once the page has an underlying, and not while searching. */
const UnderlyingLine = observer(function UnderlyingLine({ state }: { state: RelatedWarrantsState }) {
  // Reading state.underlying inside this observer is what makes the card appear once
  // showUnderlying has stored the quote, and go away when clear() sets it back to null.
  const q = state.underlying;
  // The quote arrives some time after the page opens, so null here covers the wait as well as a
  // page opened without an underlying. The search mode check hides the card without dropping it:
  // leaving the search brings the same quote back with no new request.
  if (state.searchMode || !q) return null;
  // A missing or empty changepct is handed on as null instead of being formatted.
  return (
    <UnderlyingRow
      quote={{
        assetid: q.assetid,
        name: q.name,
        price: q.price,
        change: q.change,
        changepct: q.changepct ? formatChangePercent(q.changepct) : null,
      }}
    />
  );
});

/**
 * Takes the place of the warrant table while state.searchMode is on. A tap hands the whole row to
 * state.pick, which passes it on together with the search and the screener, so nothing about the
 * choice is kept here.
 */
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
  // The list key falls back to code and market when a row has no id, giving for example
  // "00700.HK", so that React can still tell such rows apart.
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

/**
 * The screener keeps its sort direction as a word while the header takes a number. Typing the
 * table as a Record over SortDirection makes a newly added direction fail to compile until it gets
 * a number here.
 */
const SORT_ORDER: Record<SortDirection, SortOrder> = { none: 0, desc: 1, asc: 2 };

// an observer per cell: a quote push writes into the row in place, and only the cell reading it
// draws again
const WarrantCellView = observer(function WarrantCellView(p: {
  row: readonly string[];
  column: WarrantColumn;
}) {
  // The builder takes a list of columns, so a single column goes in and the first cell comes out.
  // Calling it here and not in WarrantList matters: the reads of the row are then tracked by this
  // one cell, and a push into the row does not redraw the table.
  const cell: WarrantCell | undefined = buildWarrantRowCells(p.row, [p.column])[0];
  // An empty result leaves cell undefined, and the cell is then drawn blank.
  if (!cell) return null;
  // The name cell holds two texts, name over code, in fixed colours, so it is handled before the
  // tone lookup below.
  if (cell.kind === 'name')
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: s(2) }}>
        <span className="vt-ellipsis" style={{ color: '#FFFFFF', fontSize: s(13) }}>
          {cell.name}
        </span>
        <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{cell.code}</span>
      </div>
    );
  // The remaining kinds share one layout and differ in the field holding their text: a price cell
  // keeps it in price, the others in text.
  return (
    <span style={{ color: TONE[cell.tone], fontSize: s(13), whiteSpace: 'nowrap' }}>
      {cell.kind === 'price' ? cell.price : cell.text}
    </span>
  );
});

/**
 * Kept at module level so that the config is built once and each later render passes the same
 * object to the list.
 */
let quietFooter: LoadFooterConfig | null = null;
/** With no derivatives the empty state stands alone: the footer adds no "no more". */
function emptyListFooter(): LoadFooterConfig {
  // The shared config is asked for on each call, though its value is used just the first time,
  // while quietFooter is still null.
  const shared = listLoadFooter();
  // Both levels are spread into new objects, so replacing noMore leaves the shared footer of other
  // lists as it was. The other load states keep their shared look.
  return (quietFooter ??= { ...shared, states: { ...shared.states, noMore: { icon: null, text: '' } } });
}

/**
 * Joins the header, the table and the pull-to-refresh list over the screener's state. Sort taps,
 * filter choices and paging go out through RelatedWarrantsState, and the changed columns, rows and
 * sort fields come back as observable reads that redraw this component.
 */
const WarrantList = observer(function WarrantList({ state }: { state: RelatedWarrantsState }) {
  const st = state.screener.state;
  // The initializer runs once per mount, so header and table get the same sync object on each
  // render. Building it in the render body would hand them a new one each time and lose the link
  // between their sideways positions.
  const [sync] = useState(() => new HorizontalScrollSync());
  const columns: WarrantColumn[] = st.columns.map((c) => ({
    key: c.key,
    title: c.title,
    width: c.width,
    sortable: c.sortable,
  }));
  const rows = st.rows;
  // Creates the element without reading the row's values. A read here could run while an outer
  // component draws, and that component would then redraw on each quote push.
  const cellOf = (row: readonly string[], column: WarrantColumn) => (
    <WarrantCellView row={row} column={column} />
  );
  // The filter button is lit when the filters hold a key other than showPublishMore, so a map with
  // that key alone still counts as unfiltered. The quiet footer is passed for an empty list; with
  // rows, undefined leaves the footer to the list. A row tap passes its index, and state.openRow
  // looks it up in the rows held at that moment, doing nothing when the index no longer has a row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ background: WARRANT_HEADER_BACKGROUND, flex: 'none' }}>
        <WarrantTableHeader
          columns={columns}
          sortField={st.sortField}
          sortOrder={SORT_ORDER[st.sortDirection]}
          onSort={(c) => run('sort warrants', () => state.sortBy(c.key))}
          sync={sync}
          background={WARRANT_HEADER_BACKGROUND}
          fixedEnd={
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
                width: s(FIXED_END_WIDTH),
                height: '100%',
                color: Object.keys(st.filters).some((k) => k !== 'showPublishMore')
                  ? AppColors.brand
                  : AppColors.textSecondary,
                fontSize: s(13),
                borderRight: `0.5px solid ${AppColors.divider}`,
              }}
            >
              筛选
            </button>
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={state.refresh}
          footer={rows.length ? undefined : emptyListFooter()}
          onRefresh={() => run('refresh warrants', () => state.pullRefresh())}
          onLoadMore={() => run('more warrants', () => state.loadMore())}
        >
          <WarrantTable
            items={rows}
            columns={columns}
            sync={sync}
            renderCell={cellOf}
            onRowTap={(_, i) => run('open warrant', () => state.openRow(i))}
          />
        </PullToRefreshList>
      </div>
    </div>
  );
});

/**
 * Takes a ready state and neither starts nor disposes it; that belongs to RelatedWarrantsPage.
 */
export const RelatedWarrantsView = observer(function RelatedWarrantsView({
  state,
}: {
  state: RelatedWarrantsState;
}) {
  // The search results and the table are different components in one slot, so entering the search
  // unmounts WarrantList. Coming back mounts it anew with a new HorizontalScrollSync, while the
  // rows, sort and filters survive because they live in the screener.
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
      <UnderlyingLine state={state} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.searchMode ? <SearchResults state={state} /> : <WarrantList state={state} />}
      </div>
    </div>
  );
});

/** The related-warrants route; its argument is the underlying's asset id, or nothing. */
export function RelatedWarrantsPage(props: { args: unknown }) {
  // The argument is read on the first render alone; a later change of props.args does not move the
  // page to another underlying. A bare code such as "00700" has become "00700.HK" by the time the
  // state receives it.
  const [state] = useState(
    () => new RelatedWarrantsState(screenerController(), underlyingArgument(props.args)),
  );
  // start() writes to things shared beyond this page, namely the screener's refresh controller and
  // the underlying quote source, so it runs after mounting and is paired with dispose() on
  // unmount.
  useEffect(() => {
    // An effect has to return its cleanup synchronously, so the promise of start() goes to run and
    // is not awaited here.
    run('related warrants start', () => state.start());
    return () => state.dispose();
  }, [state]);
  return <RelatedWarrantsView state={state} />;
}
