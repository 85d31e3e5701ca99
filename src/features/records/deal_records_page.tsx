// "/history_dealing": the deal records of the current trading account in one market, in a table
// of the server's columns whose first (fixed) columns stay while the others scroll sideways.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import type { HisDeliverHeaderConfig } from '../../models/account';
import { AppColors } from '../../ui/colors';
import { thousandsSeparators } from '../../ui/number_format';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { SortArrowsIcon } from '../../vt_base_ui/quote_icons';
import { EmptyStateView, LoadFailedPlaceholder } from '../../vt_base_ui/page_states';
import {
  DealRecordsState,
  type DeliveryRecord,
  RANGE_CHIPS,
  RECORDS_MARKETS,
  type RecordsMarket,
  chooseRange,
  confirmPickedDay,
  dealDetailArgs,
  onRecordsScrolled,
  recordsFooter,
  refreshDealingRecords,
  rowCells,
} from './deal_records';
import { formatSlashDate, todayYmd } from './history_dates';
import {
  DateBar,
  ListEndFooter,
  RangeChips,
  RecordsAccountBar,
  TitleBar,
  s,
  screenUi,
  showDateColumnsPicker,
} from './history_views';

/**
 * Unlike most sizes here this one does not go through s(). Cells are drawn at this height and
 * onVertical reports the same figure to onRecordsScrolled, so both must keep using one constant.
 */
const ROW = 50;

/**
 * The route argument may be a bare string or an object with a market field, in any letter case.
 * 'sh' becomes 'SH' and gives 'A', 'us' gives 'US', and null, a number or an unknown name ends at
 * 'HK'.
 */
function marketOfArgs(args: unknown): RecordsMarket {
  const v =
    typeof args === 'string'
      ? args
      : args && typeof args === 'object'
        ? (args as { market?: unknown }).market
        : '';
  const m = typeof v === 'string' ? v.toUpperCase() : '';
  return m === 'US' ? 'US' : m === 'A' || m === 'SH' || m === 'SZ' ? 'A' : 'HK';
}

/**
 * Both 'right' and 'end' go to the far edge; null, undefined and unknown words fall back to the
 * left.
 */
const justify = (align: string | null | undefined): 'flex-start' | 'center' | 'flex-end' =>
  align === 'center' ? 'center' : align === 'right' || align === 'end' ? 'flex-end' : 'flex-start';

/** A cell's content, shrunk as a whole when it is wider than the cell. */
function FitContent(props: { children: ReactNode; align: 'flex-start' | 'center' | 'flex-end' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // There is no dependency list, so the fit is measured again after every render and before paint.
  // The scale transform does not change scrollWidth, so a shrunk cell measures the same next time
  // and the state settles instead of looping.
  useLayoutEffect(() => {
    const w = inner.current?.scrollWidth ?? 0;
    const room = outer.current?.clientWidth ?? 0;
    // Content 120 wide in a room of 80 gets 80 / 120, about 0.67. Without the room > 0 test a cell
    // that has no layout yet would be scaled to 0 and vanish.
    setScale(w > room && room > 0 ? room / w : 1);
  });
  // Shrinking happens around the aligned edge, so a right-aligned number still ends at the right
  // edge of its cell.
  const origin = props.align === 'center' ? 'center' : props.align === 'flex-end' ? 'right' : 'left';
  return (
    <div
      ref={outer}
      data-scale={scale}
      style={{ width: '100%', display: 'flex', justifyContent: props.align }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${origin} center`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * The column's cellBuilder picks the drawing: 'twoLine' stacks the first two values, 'side' turns
 * a code into a word, 'amount' adds separators, and anything else, including a missing builder, is
 * plain text. A missing value draws as blank.
 */
function Cell(props: { column: HisDeliverHeaderConfig; values: string[]; fit?: boolean }) {
  const { column, values } = props;
  const align = justify(column.textAlign);
  const kind = column.cellBuilder ?? 'text';
  let body;
  if (kind === 'twoLine') {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0 }}>
        <span className="vt-ellipsis" style={{ fontSize: s(14), color: '#FFFFFF', maxWidth: '100%' }}>
          {values[0] ?? ''}
        </span>
        <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>{values[1] ?? ''}</span>
      </div>
    );
  } else if (kind === 'side') {
    // Only '1' reads as 买入; any other non-empty value reads as 卖出, and an empty or missing one
    // shows nothing.
    const buy = values[0] === '1';
    body = (
      <span style={{ fontSize: s(14), color: buy ? AppColors.rise : '#248AFF' }}>
        {values[0] ? (buy ? '买入' : '卖出') : ''}
      </span>
    );
  } else {
    // Several values are joined into one string, so ['1', '2'] shows as "1 2". An empty result
    // skips the number formatting.
    const v = values.join(' ');
    body = (
      <span style={{ fontSize: s(14), color: '#FFFFFF' }}>
        {kind === 'amount' && v ? thousandsSeparators(v) : v}
      </span>
    );
  }
  // Width, side padding and border-box sizing match HeaderCell, which keeps a column under its
  // title; change them in both places together.
  return (
    <div
      style={{
        width: s(column.width),
        flex: 'none',
        height: ROW,
        display: 'flex',
        alignItems: 'center',
        justifyContent: align,
        overflow: 'hidden',
        padding: `0 ${s(4)}px`,
        boxSizing: 'border-box',
      }}
    >
      {props.fit ? <FitContent align={align}>{body}</FitContent> : body}
    </div>
  );
}

/**
 * The title sits in a box of the same width and padding as the column's cells. The arrows only
 * mark a column the server flags as isSorted; they have no click handler.
 */
function HeaderCell({ column }: { column: HisDeliverHeaderConfig }) {
  return (
    <div
      data-testid="records-header-cell"
      style={{
        width: s(column.width),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify(column.textAlign),
        padding: `0 ${s(4)}px`,
        boxSizing: 'border-box',
        fontSize: s(14),
        color: AppColors.textSecondary,
      }}
    >
      {column.title ?? ''}
      {column.isSorted && (
        // the page keeps no sort of its own: both arrows stay unlit
        <SortArrowsIcon
          up={false}
          down={false}
          dimColor="#979BAC"
          width={s(5)}
          height={s(7)}
          style={{ marginLeft: s(5) }}
        />
      )}
    </div>
  );
}

/** Its own observer: the next page loading or the last one in redraws the footer alone. */
const RecordsFooter = observer(function RecordsFooter({ state }: { state: DealRecordsState }) {
  return <ListEndFooter face={recordsFooter(state)} />;
});

/** The band between the date strip and the column header: a dark bar on the page colour. */
export function SeparatorBand() {
  return (
    <div
      data-testid="records-separator"
      style={{
        marginTop: s(12),
        height: s(24),
        background: '#0F1423',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div style={{ height: s(12), width: '100%', background: '#010309' }} />
    </div>
  );
}

/**
 * Three scrollers work together: body moves vertically, while header and sideways move
 * horizontally and are kept level by follow. The fixed columns lie outside both horizontal ones,
 * so they stay put. Being an observer, the table redraws when the columns, the window of rows or
 * the load flags it reads change.
 */
const RecordsTable = observer(function RecordsTable({ state }: { state: DealRecordsState }) {
  const header = useRef<HTMLDivElement>(null);
  const sideways = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // the part scrolled first leads for 50 ms; the other follows
  const leader = useRef<{ who: 'header' | 'body' | null; timer: ReturnType<typeof setTimeout> | null }>({
    who: null,
    timer: null,
  });
  // A timer still pending at unmount is cancelled; void keeps the cleanup from returning a value.
  useEffect(() => () => void (leader.current.timer && clearTimeout(leader.current.timer)), []);
  // Setting scrollLeft on one part fires a scroll event there too, which would call back for the
  // other side and let the two push each other. While one part leads, calls from the other are
  // dropped.
  const follow = (who: 'header' | 'body') => {
    const l = leader.current;
    if (l.who && l.who !== who) return;
    l.who = who;
    if (l.timer) clearTimeout(l.timer);
    // Each event from the leader restarts the 50 ms, so the lead lasts through a continuous drag
    // and is free again only after a pause.
    l.timer = setTimeout(() => (l.who = null), 50);
    const from = who === 'header' ? header.current : sideways.current;
    const to = who === 'header' ? sideways.current : header.current;
    // The rows scroller is mounted only when there are rows, so while loading, after a failure or
    // with an empty list there is no partner to move.
    if (from && to) to.scrollLeft = from.scrollLeft;
  };
  const onVertical = (e: UIEvent<HTMLDivElement>) => {
    // The element and its measurements are taken before the async work starts, because
    // currentTarget is only good during the event. With a scrollHeight of 2000 and a clientHeight
    // of 600, maxExtent is 1400, the largest offset that can be reached.
    const el = e.currentTarget;
    const position = { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight, rowHeight: ROW };
    runInBackground('records window', async () => {
      const jump = await onRecordsScrolled(state, position);
      // A number from onRecordsScrolled becomes the new scroll offset and null leaves it alone.
      // The ref is checked again because the page may have closed during the wait.
      if (jump !== null && body.current) body.current.scrollTop = jump;
    });
  };
  const fixed = state.fixedColumns;
  const scrolling = state.scrollingColumns;
  const rows = state.shownRows;
  // The fixed and the scrolling half of a row both call this, so a tap on either opens the same
  // record.
  const open = (r: DeliveryRecord) =>
    runInBackground('open deal detail', () => pushNamedRoute('/dealing_detail', dealDetailArgs(r)));
  let content;
  // The order of these cases matters: a failed load is shown ahead of everything, and loading is
  // tested before emptiness so that "no records" does not appear while the answer is still on its
  // way.
  if (state.loadFailed) {
    content = (
      <LoadFailedPlaceholder
        onRefresh={() =>
          runInBackground('records reload', () => refreshDealingRecords(state, true, screenUi))
        }
      />
    );
  } else if (state.loading) {
    // The body stays blank during a load, while the header above it is still drawn from the
    // state's columns.
    content = null;
  } else if (state.rows.length === 0) {
    // the footer's spacer stays under the empty state, as under a short list
    content = (
      <>
        <EmptyStateView
          message="暂无相关历史成交"
          imagePath="assets/images/blank_png/no_data.svg"
          imageWidth={s(180)}
          style={{ height: '50vh' }}
        />
        <RecordsFooter state={state} />
      </>
    );
  } else {
    // Each record is drawn twice, once per half, from the same rows array, and the halves line up
    // only because their rows have equal height and border. Keys add windowStart so that a row
    // keeps its key as the window moves: 20 + 3 and 22 + 1 are both 23. Cells ask rowCells for one
    // column at a time, and a key with no entry gives an empty cell.
    content = (
      <>
        <div style={{ display: 'flex' }} data-testid="records-rows">
          <div style={{ flex: 'none' }}>
            {rows.map((r, i) => (
              <div
                key={state.windowStart + i}
                role="button"
                className="vt-pressable"
                onClick={() => open(r)}
                style={{ display: 'flex', borderBottom: '0.5px solid #1A1F30' }}
              >
                {fixed.map((c) => (
                  <Cell key={c.key} column={c} values={rowCells(r, [c])[c.key ?? ''] ?? []} />
                ))}
              </div>
            ))}
          </div>
          <div
            ref={sideways}
            data-testid="records-body-scroller"
            className="vt-no-scrollbar"
            style={{ overflowX: 'auto', flex: 1 }}
            onScroll={() => follow('body')}
          >
            {rows.map((r, i) => (
              <div
                key={state.windowStart + i}
                role="button"
                className="vt-pressable"
                data-testid="records-row"
                onClick={() => open(r)}
                style={{ display: 'flex', width: 'max-content', borderBottom: '0.5px solid #1A1F30' }}
              >
                {scrolling.map((c) => (
                  <Cell key={c.key} column={c} values={rowCells(r, [c])[c.key ?? ''] ?? []} fit />
                ))}
              </div>
            ))}
          </div>
        </div>
        <RecordsFooter state={state} />
      </>
    );
  }
  // The header sits outside the vertical scroller, so it stays visible as rows move, and it is
  // drawn in every load state. Its side padding equals the body's, which the column alignment
  // depends on.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ height: 40, display: 'flex', background: '#1A1F30', padding: `0 ${s(10)}px`, flex: 'none' }}
      >
        {fixed.map((c) => (
          <HeaderCell key={c.key} column={c} />
        ))}
        <div
          ref={header}
          data-testid="records-header-scroller"
          className="vt-no-scrollbar"
          style={{ overflowX: 'auto', flex: 1, display: 'flex' }}
          onScroll={() => follow('header')}
        >
          <div style={{ display: 'flex', width: 'max-content' }}>
            {scrolling.map((c) => (
              <HeaderCell key={c.key} column={c} />
            ))}
          </div>
        </div>
      </div>
      <div
        ref={body}
        className="vt-scroll"
        data-testid="records-body"
        onScroll={onVertical}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(10)}px` }}
      >
        {content}
      </div>
    </div>
  );
});

export const DealRecordsPage = observer(function DealRecordsPage({ args }: { args: unknown }) {
  // The state is built once, on the first render; a later change of args does not switch the
  // market.
  const [state] = useState(() => new DealRecordsState(undefined, marketOfArgs(args)));
  // The first load, a market tab, an account switch, a range chip and a picked day all load
  // through here. It hands over only the state, so choices must be written there before it is
  // called.
  const reload = () => runInBackground('deal records', () => refreshDealingRecords(state, true, screenUi));
  useEffect(() => {
    reload();
    // one load as the page starts; later loads follow the user's choices
  }, []);
  // 0 edits the start date and 1 the end date; -1 in state.editing means neither is being edited.
  const pick = (which: 0 | 1) => {
    runInAction(() => (state.editing = which));
    runInBackground('records date picker', async () => {
      // The picker opens on the date being edited and takes today, by the state's own clock, as
      // its latest day.
      const day = await showDateColumnsPicker({
        current: which === 0 ? state.startDate : state.endDate,
        latest: todayYmd(state.now()),
      });
      // A null day means nothing was picked: the edit mark is cleared, and the dates and the
      // loaded records stay as they were.
      if (day === null) {
        runInAction(() => (state.editing = -1));
        return;
      }
      // The day goes into the state first, so the reload that follows works with the new range.
      confirmPickedDay(state, day);
      reload();
    });
  };
  return (
    <div
      data-testid="deal-records-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#0F1423',
      }}
    >
      <TitleBar
        middle={
          <div style={{ display: 'flex' }} role="tablist">
            {RECORDS_MARKETS.map(({ market, label }) => {
              const on = market === state.market;
              return (
                <button
                  key={market}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  className="vt-button-reset vt-pressable"
                  onClick={() => {
                    // A tap on the tab already shown neither clears nor reloads the list.
                    if (on) return;
                    // The market is set before the reload, which learns of it only through the
                    // state.
                    runInAction(() => (state.market = market));
                    reload();
                  }}
                  style={{
                    width: s(75),
                    height: 44,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 4,
                    color: on ? '#FFFFFF' : AppColors.textSecondary,
                    fontSize: on ? s(16) : s(14),
                  }}
                >
                  {label}
                  <span
                    style={{ width: s(48), height: 2, background: on ? AppColors.accent : 'transparent' }}
                  />
                </button>
              );
            })}
          </div>
        }
      />
      <RecordsAccountBar onSwitched={reload} />
      <RangeChips
        labels={RANGE_CHIPS.map((c) => c.label)}
        selected={state.rangeIndex}
        onTap={(i) => {
          // chooseRange decides what comes next: 'reload' loads at once, 'pickStart' opens the
          // picker for the start date and leaves loading to pick, and any other result does
          // nothing here.
          const next = chooseRange(state, i);
          if (next === 'reload') reload();
          else if (next === 'pickStart') pick(0);
        }}
      />
      <DateBar
        start={formatSlashDate(state.startDate)}
        end={formatSlashDate(state.endDate)}
        editing={state.editing}
        onTap={(which) => {
          // Touching a date selects the chip at index 3 before the picker opens. Closing the
          // picker without a day resets only the edit mark, so that chip stays selected.
          runInAction(() => (state.rangeIndex = 3));
          pick(which);
        }}
      />
      <SeparatorBand />
      <RecordsTable state={state} />
    </div>
  );
});
