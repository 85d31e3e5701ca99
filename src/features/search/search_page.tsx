// The full-screen stock search: the field on top; below it the hot searches and the history while
// the field is empty, else the result rows with their watchlist marks.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import type { CodeTableRow } from '../../storage/code_table_row';
import { AppColors } from '../../ui/colors';
import { parseNumberWithUnit } from '../../ui/quote_format';
import { formatChangePercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { pageColumn } from '../../vt_base_ui/app_frame';
import { CloseIcon } from '../../vt_base_ui/icons';
import { NoDataPicture } from '../../vt_base_ui/pictures';
import { popRoute } from '../../vt_base_ui/navigation';
import { type HotListItem, type SearchHistoryEntry, SearchHistoryService } from '../quotes';
import { SearchField, WatchlistMark } from './search_widgets';
import { SearchPageState, type SearchPageDeps, appSearchPageDeps, assetIdOfRow } from './search_page_state';

const s = adaptSize;
/**
 * Unscaled. The row's own height and the virtual list's estimate both pass it through s(), and
 * they must stay equal: rows are placed by the estimate and not measured, so a difference would
 * make them overlap or leave gaps.
 */
const ROW_HEIGHT = 56;

/**
 * The factory is registered right before the lookup, so the page works whether or not other code
 * has asked for the service earlier.
 */
function historyService(): SearchHistoryService {
  locator.lazyPut(SearchHistoryService, () => new SearchHistoryService());
  return locator.find(SearchHistoryService);
}

/** Hot item change: "--" when missing, red above zero, green below, grey at zero. */
export function hotChange(item: HotListItem): { text: string; color: string } {
  // A value that cannot be read gives a falsy result, whereas a parsed zero is an object and
  // passes the check. A change of 0 is therefore shown as a formatted grey number and not as "--".
  const v = parseNumberWithUnit(false, item.change);
  if (!v) return { text: '--', color: AppColors.textSecondary };
  const text = formatChangePercent(item.change);
  return { text, color: v.gt(0) ? AppColors.rise : v.lt(0) ? AppColors.fall : AppColors.textSecondary };
}

/**
 * The history keeps its ratio as display text, so it is parsed again here just for its sign.
 * Missing or unreadable text falls back to the same grey as zero.
 */
function historyChangeColor(text: string | undefined): string {
  const v = text ? parseNumberWithUnit(false, text) : null;
  if (!v) return AppColors.textSecondary;
  return v.gt(0) ? AppColors.rise : v.lt(0) ? AppColors.fall : AppColors.textSecondary;
}

const run = (label: string, task: () => Promise<unknown>) => runInBackground(label, task);

/**
 * Reads nothing but its props, so it needs no observer. Without a trailing element the title
 * simply stays at the left.
 */
const SectionTitle = (props: { title: string; trailing?: React.ReactNode }) => (
  <div
    style={{
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: `${s(16)}px ${s(16)}px ${s(10)}px`,
    }}
  >
    <span style={{ fontSize: s(15), fontWeight: 600, color: '#FFFFFF' }}>{props.title}</span>
    {props.trailing}
  </div>
);

/**
 * The rank shown is the list index plus one, so i < 3 gives the brand colour to ranks 1, 2 and 3.
 * The panel follows state.hot and fills in when loadHotList has put its items there.
 */
const HotPanel = observer(function HotPanel({ state }: { state: SearchPageState }) {
  return (
    <section aria-label="热门搜索">
      <SectionTitle title="热门搜索" />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: `${s(4)}px ${s(12)}px`,
          padding: `0 ${s(16)}px`,
        }}
      >
        {state.hot.map((item, i) => {
          // Worked out once per item, because the text and its colour have to come from the same
          // parse.
          const c = hotChange(item);
          return (
            <button
              key={`${item.code}.${item.market}`}
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => run('open hot search', () => state.tapHot(item))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s(8),
                height: s(36),
                fontSize: s(14),
                color: '#FFFFFF',
                textAlign: 'left',
              }}
            >
              <span style={{ width: s(16), color: i < 3 ? AppColors.brand : AppColors.textSecondary }}>
                {i + 1}
              </span>
              <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {item.name}
              </span>
              <span style={{ color: c.color, fontSize: s(13) }}>{c.text}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * A pick goes to the parent through onPick because it must also move the cursor in the search
 * field, which this block cannot reach. Removing and clearing need the state alone and go to it
 * directly.
 */
const HistoryBlock = observer(function HistoryBlock({
  state,
  onPick,
}: {
  state: SearchPageState;
  onPick: (e: SearchHistoryEntry) => void;
}) {
  const entries = state.history.entries;
  // Returning null takes the heading and the clear button away too, so there is no empty section
  // with something to clear.
  if (entries.length === 0) return null;
  // The key joins code and market, so the keyword "00700", keyed "00700.", can stand beside the
  // stock "00700.HK". Picking and deleting are sibling buttons, not nested ones, so a tap on the
  // cross does not also pick the entry.
  return (
    <section aria-label="历史搜索">
      <SectionTitle
        title="历史搜索"
        trailing={
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => run('clear search history', () => state.clearHistory())}
            style={{ color: AppColors.textSecondary, fontSize: s(13) }}
          >
            清空历史
          </button>
        }
      />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `0 ${s(16)}px`,
          display: 'flex',
          flexWrap: 'wrap',
          gap: s(8),
        }}
      >
        {entries.map((e) => (
          <li
            key={`${e.code}.${e.market}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: AppColors.divider,
              borderRadius: s(14),
              height: s(28),
              padding: `0 ${s(4)}px 0 ${s(12)}px`,
              maxWidth: '100%',
            }}
          >
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => onPick(e)}
              style={{ fontSize: s(13), color: AppColors.cardText, display: 'flex', gap: s(6) }}
            >
              <span>{e.name || e.code}</span>
              {e.changePct && <span style={{ color: historyChangeColor(e.changePct) }}>{e.changePct}</span>}
            </button>
            <button
              type="button"
              aria-label={`删除 ${e.name || e.code}`}
              className="vt-button-reset vt-pressable"
              onClick={() => run('remove search history', () => state.removeHistory(e))}
              style={{ padding: s(4), display: 'inline-flex' }}
            >
              <CloseIcon size={s(12)} color={AppColors.textSecondary} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Observes for itself, so a change of its watchlist mark or busy state can redraw this row without
 * the list around it.
 */
const ResultRow = observer(function ResultRow({ state, row }: { state: SearchPageState; row: CodeTableRow }) {
  // The same id marks the row in the DOM and looks it up in state.toggling, so it has to be built
  // the way the state builds the ids it puts there.
  const id = assetIdOfRow(row);
  // Opening the stock and toggling the mark are two controls side by side; the outer element has
  // no click handler, so one tap cannot do both.
  return (
    <div
      role="listitem"
      data-testid="search-row"
      data-asset-id={id}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(ROW_HEIGHT),
        padding: `0 ${s(16)}px`,
        borderBottom: `0.5px solid ${AppColors.divider}`,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => run('open search result', () => state.tapRow(row))}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
          gap: s(4),
        }}
      >
        <span
          style={{
            fontSize: s(15),
            color: '#FFFFFF',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.sn || '--'}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            fontSize: s(12),
            color: AppColors.textSecondary,
          }}
        >
          <span
            style={{
              fontSize: s(10),
              lineHeight: `${s(14)}px`,
              padding: `0 ${s(3)}px`,
              borderRadius: s(2),
              background: AppColors.dialog,
              color: AppColors.cardText,
            }}
          >
            {row.mkt || '--'}
          </span>
          {row.c || '--'}
        </span>
      </button>
      <WatchlistMark
        on={state.isInWatchlist(row)}
        busy={state.toggling.has(id)}
        label={row.sn || row.c || ''}
        onTap={() => run('toggle watchlist from search', () => state.toggleWatchlist(row))}
      />
    </div>
  );
});

/**
 * Draws just the rows near the visible part. Each virtual item carries an index into state.results
 * and a start offset in pixels, and the two are joined when the rows are laid out.
 */
const ResultList = observer(function ResultList({ state }: { state: SearchPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.results;
  // Stands above the early returns because React needs the same hooks in the same order on each
  // render, including those without rows.
  const v = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render and stays so
    // while there are no rows; the element is looked up when the virtualizer needs it.
    getScrollElement: () => scroller.current,
    estimateSize: () => s(ROW_HEIGHT),
    overscan: 6,
  });
  if (rows.length === 0) {
    // Until the search has an answer, an empty list means that nothing is known yet, so the area
    // stays blank and the "not found" picture does not flash up between keystrokes.
    if (!state.answered) return null;
    return (
      <div
        data-testid="empty-state"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(80) }}
      >
        <NoDataPicture width={s(160)} height={s(120)} />
        <div style={{ marginTop: s(12), fontSize: s(14), color: AppColors.textSecondary }}>
          没有找到相关股票
        </div>
      </div>
    );
  }
  // The outer element scrolls, and the inner one takes the height of all rows together so that the
  // scrollbar is right: 100 rows make it 100 × s(56) high. The drawn rows are absolutely placed
  // and shifted down to their start offset, with six more kept beyond each edge of the visible
  // part.
  return (
    <div
      ref={scroller}
      className="vt-scroll"
      role="list"
      aria-label="搜索结果"
      // a scroll puts the keyboard away
      onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ height: '100%', position: 'relative' }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <ResultRow state={state} row={rows[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Draws a state it is given, without loading or disposing anything, so it can be shown with a
 * state built elsewhere. state.showsResults decides between the result list and the hot and
 * history panels.
 */
export const SearchPageView = observer(function SearchPageView({ state }: { state: SearchPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const pick = (e: SearchHistoryEntry) => {
    // The search started by the entry runs on in the background; the cursor handling below does
    // not wait for it.
    run('search history entry', () => state.tapHistory(e));
    // the cursor goes to the end of the put text
    requestAnimationFrame(() => {
      // Read inside the frame callback, since by then React has had time to put the entry's text
      // into the field. Measured at the tap, the length would be that of the old text.
      const el = input.current;
      // The page may have closed between the tap and the frame, which leaves the ref null.
      if (!el) return;
      el.focus();
      // An equal start and end make a bare cursor instead of a selection: for a text of length 2
      // both are 2, just behind the last character.
      el.setSelectionRange(el.value.length, el.value.length);
    });
  };
  // While results are shown the main area does not scroll, because ResultList has its own scroller
  // and the virtual list measures that one. The hot and history panels have none, so there the
  // main area scrolls itself.
  return (
    <div data-testid="search-page" style={pageColumn()}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          padding: `${s(8)}px ${s(16)}px`,
          flex: 'none',
        }}
      >
        <SearchField
          inputRef={input}
          value={state.text}
          hint="输入要搜索的股票"
          autoFocus
          onChange={(t) => run('stock search', () => state.onTextChanged(t))}
          onSubmit={(t) => run('stock search submit', () => state.submit(t))}
          onClear={() => state.clear()}
        />
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => popRoute()}
          style={{ color: '#FFFFFF', fontSize: s(15), flex: 'none' }}
        >
          取消
        </button>
      </div>
      <main style={{ flex: 1, minHeight: 0, overflowY: state.showsResults ? 'hidden' : 'auto' }}>
        {state.showsResults ? (
          <ResultList state={state} />
        ) : (
          <>
            <HotPanel state={state} />
            <HistoryBlock state={state} onPick={pick} />
          </>
        )}
      </main>
    </div>
  );
});

/** The "/search" route. */
export function SearchPage(props: { args?: unknown; deps?: SearchPageDeps }) {
  // Built on the first render and kept, so a later change of props.deps has no effect on an open
  // page.
  const [state] = useState(() => new SearchPageState(historyService(), props.deps ?? appSearchPageDeps));
  // Opening the history service, loading the hot list and the cleanup belong together for one
  // mount; state is the sole dependency and does not change while the page is open.
  useEffect(() => {
    const history = historyService();
    // pageOpened hands back the function that ends what it began, and it has to be called on
    // unmount.
    const stop = history.pageOpened();
    // Not awaited: the page is usable at once, and the hot searches appear when they arrive.
    run('hot searches', () => state.loadHotList());
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  return <SearchPageView state={state} />;
}
