// "/lpoa_record": the manager's batch orders by date range, the one-key cancel and change of a
// batch in process, and the way to the counter records.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { AppColors } from '../../../ui/colors';
import { formatTimestampPattern } from '../../../ui/date_format';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { ForwardArrowIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { TradeSideIcon } from '../../../vt_base_ui/trade_icons';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import {
  DateBar,
  EARLIEST_DAY,
  ListEndFooter,
  RangeChips,
  formatSlashDate,
  showDateColumnsPicker,
} from '../../records';
import { MarketTag } from '../../trading';
import { type LpoaBatchOrder, batchStateText } from '../batch/records';
import { LpoaOrdersChangedEvent } from '../events';
import { ManagerActivity } from '../views/activity';
import { ManagerNoData } from '../views/fields';
import { CancelContent } from './cancel_content';
import { showCancelDialog } from './cancel_flow';
import {
  NOTHING_TO_MODIFY,
  ONE_KEY_CANCEL_SENT,
  RECORD_RANGES,
  TradeRecordsState,
  cancelLpoaOrderOneKey,
  hasOneKeyActions,
  hkDay,
  openingOfBatchModify,
  queryLpoaOrderDetail,
} from './trade_records';

/**
 * Each mount makes one TradeRecordsState, which holds the range, the days, the rows and the
 * footer. Taps on chips, dates and rows go through handlers that change this state or run a
 * background task, and most of those end by reading the list again. Scrolling near the bottom asks
 * the state for more rows. The tasks outlive a render, so they share refs instead of React state
 * and check that the page is still mounted before they reload it or open a page.
 */
const s = adaptSize;
/**
 * Unscaled height. s(ROW) sizes the row, tells VirtualRows the row height and sets the scroll
 * threshold, so the three must keep using the same value.
 */
const ROW = 64;
/**
 * Flex weights for the header and the rows alike. They add up to 19, so the first column takes
 * 6/19 of the width left after the gaps.
 */
const COLUMNS = [6, 5, 5, 3] as const;
/**
 * The index of a label is the index handed to selectRange, so this list must keep the order of
 * RECORD_RANGES.
 */
const LABELS = RECORD_RANGES.map((r) => r.label);

/** "yyyy.MM.dd HH:mm" on Hong Kong's clock; empty when the time cannot be read. */
export function createTimeText(createTime: string | null): string {
  // Null and the empty string skip parsing and become NaN, so they take the same path as text that
  // Date.parse cannot read.
  const ms = createTime ? Date.parse(createTime) : NaN;
  // The formatter is given whole seconds. Rounding down keeps 23:59:59.999 in minute 23:59, where
  // rounding up would move it to the next day.
  return Number.isFinite(ms) ? formatTimestampPattern('YY.MM.DD hh:mm', Math.floor(ms / 1000)) : '';
}

/**
 * Returns a fragment, so the four cells become direct flex children of the caller's element, which
 * must be a flex row and supplies the gap. The tuple type makes a missing or extra column a type
 * error.
 */
function Cells(props: {
  children: [React.ReactNode, React.ReactNode, React.ReactNode, React.ReactNode];
  /** A tap on the last column, which then does not reach the row. */
  onLastTap?: () => void;
}) {
  // Held in a const so that the check for undefined still counts inside the click closure.
  const last = props.onLastTap;
  return (
    <>
      {props.children.map((c, i) => (
        <div
          key={i}
          onClick={
            i === 3 && last
              ? (e) => {
                  e.stopPropagation();
                  last();
                }
              : undefined
          }
          style={{
            flex: COLUMNS[i],
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: i === 3 ? 'flex-end' : 'flex-start',
            justifyContent: 'center',
          }}
        >
          {c}
        </div>
      ))}
    </>
  );
}

const small = { fontSize: s(11), color: AppColors.textSecondary } as const;
/**
 * The cells align their children to one side, so a child would otherwise grow to the width of its
 * text. The maxWidth keeps it within the column, and only then can the ellipsis appear.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
} as const;

/**
 * Runs no request itself and reports a tap through one of three callbacks. The innermost target
 * wins: an action button, then the last column when it has a handler, then the whole row.
 */
function BatchRow(props: {
  b: LpoaBatchOrder;
  onOpen: () => void;
  onCancel: () => void;
  onModify: () => void;
}) {
  const { b } = props;
  // Decides what the last column shows: the two buttons when true, the state's text when false.
  const actions = hasOneKeyActions(b);
  const action = (text: string, color: string, run: () => void) => (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={(e) => {
        // The button sits inside the clickable row, so without this a tap would also run onOpen
        // and push the batch's page.
        e.stopPropagation();
        run();
      }}
      style={{ color, fontSize: s(12), padding: `${s(2)}px 0`, whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="batch-row"
      data-batch={b.id ?? ''}
      className="vt-pressable"
      onClick={props.onOpen}
      style={{
        height: s(ROW),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(14)}px`,
        gap: s(6),
        borderBottom: '0.5px solid rgba(149, 157, 183, 0.15)',
        boxSizing: 'border-box',
        color: AppColors.white,
        fontSize: s(14),
      }}
    >
      {/* a batch in state 3 has no actions: its status column starts the one-key cancel */}
      <Cells onLastTap={b.state === 3 ? props.onCancel : undefined}>
        {[
          <>
            <span style={{ display: 'flex', alignItems: 'center', gap: s(4), ...oneLine }}>
              <span style={oneLine}>{b.operatorAccount ?? ''}</span>
              <TradeSideIcon side={b.entrustBs === 'bid' ? 'buy' : 'sell'} size={s(14)} />
            </span>
            <span style={small}>{createTimeText(b.createTime)}</span>
          </>,
          <>
            <span style={oneLine}>{b.stockName ?? '--'}</span>
            <span style={{ ...small, display: 'flex', alignItems: 'center', gap: s(3) }}>
              <MarketTag market={b.exchangeType} />
              {b.stockCode ?? '--'}
            </span>
          </>,
          <>
            <span>{thousandsSeparators(b.entrustAmount ?? '0')}</span>
            <span style={small}>{b.entrustFundcount ?? 0}</span>
          </>,
          <span style={{ display: 'flex', alignItems: 'center', gap: s(2) }}>
            {actions ? (
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                {action('一键撤单', '#386AFF', props.onCancel)}
                {action('一键改单', '#A79A28', props.onModify)}
              </span>
            ) : (
              <span style={{ fontSize: s(12), color: AppColors.textSecondary, whiteSpace: 'nowrap' }}>
                {batchStateText(b.state)}
              </span>
            )}
            <ForwardArrowIcon size={s(12)} color={AppColors.textSecondary} />
          </span>,
        ]}
      </Cells>
    </div>
  );
}

/**
 * Reads st.footer in an observer of its own, so a footer change need not render the page and its
 * rows again.
 */
const RecordsFooter = observer(function RecordsFooter({ st }: { st: TradeRecordsState }) {
  // Any footer value other than these two draws the blank face.
  const face = st.footer === 'loading' ? 'loading' : st.footer === 'noMore' ? 'end' : 'blank';
  return <ListEndFooter face={face} />;
});

/** Also `LpoaTradeRecordsPage`. */
export const LpoaTradeRecordsPage = observer(function LpoaTradeRecordsPage(_props: { args: unknown }) {
  // The initializer form builds the state once per mount. A plain argument would construct a new
  // one on each render and throw it away.
  const [st] = useState(() => new TradeRecordsState());
  // Sits on the header row and serves only to find the scrolling ancestor.
  const listTop = useRef<HTMLDivElement>(null);
  // a one-key cancel under way (detail, dialog, mutation): a second tap starts nothing
  const cancelling = useRef(false);
  // a one-key change reading its batch's detail: a second tap opens no second page
  const modifying = useRef(false);
  // Tells tasks that resume after an await whether the page is still mounted. A ref gives them the
  // current value, where a captured variable would keep the old one.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does in development.
    alive.current = true;
    runInBackground('instruction records load', () => st.reload());
    // When there is no such ancestor, no listener is attached and scrolling loads nothing.
    const scroller = listTop.current?.closest('.vt-scroll');
    const onScroll = () => {
      if (!scroller) return;
      // True within one row of the bottom. With a scaled row of 64, a view of 600 and content of
      // 2000, it starts at scrollTop 1336. Each scroll event in that zone calls loadMore again.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - s(ROW))
        runInBackground('instruction records more', () => st.loadMore());
    };
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    // a cancel or change made on a page above leaves this list stale, and its one-key change
    // would offer client orders that are gone
    const changed = appEventBus().on(LpoaOrdersChangedEvent, () =>
      runInBackground('instruction records reload', () => st.reload()),
    );
    // Drops both subscriptions, so a later event cannot reload a list that is gone. Tasks already
    // waiting find alive false.
    return () => {
      alive.current = false;
      scroller?.removeEventListener('scroll', onScroll);
      changed.cancel();
    };
  }, [st]);

  const reload = () => runInBackground('instruction records reload', () => st.reload());
  // back from a page opened on top, the list is read again from the first page
  const openAbove = async (name: string, args?: Record<string, unknown>) => {
    await pushNamedRoute(name, args);
    // This page may itself have been removed while the other one was on top.
    if (alive.current) await st.reload();
  };

  const chooseRange = (i: number) => {
    // The state decides whether the choice calls for a new read; on false the list stays as it is.
    if (st.selectRange(i)) reload();
  };

  // 0 edits the start day and 1 the end day; -1 in editingDateField means neither.
  const pickDay = (which: 0 | 1) => {
    // Written before the picker opens, so the bar can mark the field while the user chooses.
    runInAction(() => (st.editingDateField = which));
    runInBackground('instruction records date', async () => {
      const day = await showDateColumnsPicker({
        current: which === 0 ? st.startDay : st.endDay,
        latest: hkDay(Date.now()),
        earliest: EARLIEST_DAY,
      });
      // Null means no day was chosen: the mark is cleared, both days stay and nothing is read.
      if (day === null) {
        runInAction(() => (st.editingDateField = -1));
        return;
      }
      if (which === 0) st.pickStart(day);
      else st.pickEnd(day);
      if (alive.current) await st.reload();
    });
  };

  const oneKeyCancel = (b: LpoaBatchOrder) => {
    // The flag is set before the first await, so a second tap sees it at once. State would show it
    // only after a render. A batch without an id cannot be queried, so its tap ends here.
    if (cancelling.current || b.id === null) return;
    cancelling.current = true;
    runInBackground('one-key cancel', async () => {
      try {
        const detail = await queryLpoaOrderDetail(b.id);
        // The order matters: the dialog needs the detail, and alive is tested after the query so
        // that no dialog opens once the page is gone. A falsy answer from the dialog sends
        // nothing.
        if (
          !detail ||
          !alive.current ||
          !(await showCancelDialog('一键撤单确认', <CancelContent detail={detail} />))
        )
          return;
        // The id in the detail just read comes first; the row's id stands in when the detail has
        // no batch.
        const out = await cancelLpoaOrderOneKey(detail.batch?.id ?? b.id);
        if (out.kind === 'none') return;
        // A failure shows its own text and leaves the list unread. The 'none' result above ends
        // with no toast.
        if (out.kind === 'failed') return showStatusToast(out.text, { statusKey: 'failed' });
        showStatusToast(ONE_KEY_CANCEL_SENT, { statusKey: 'success' });
        // The success toast appears even if the user has left; only the reload depends on the
        // page.
        if (alive.current) await st.reload();
      } finally {
        // Runs on each early return and on a throw. Otherwise one declined dialog would block
        // one-key cancels until the page is mounted again.
        cancelling.current = false;
      }
    });
  };

  const oneKeyModify = (b: LpoaBatchOrder) => {
    if (modifying.current) return;
    modifying.current = true;
    runInBackground('one-key modify', async () => {
      try {
        // The result's kind picks the path: 'nothing' shows a toast, 'open' pushes the trade page
        // with the prepared args, and another kind ends quietly.
        const o = await openingOfBatchModify(b);
        if (o.kind === 'nothing')
          return showStatusToast(NOTHING_TO_MODIFY, { statusKey: null, maxWidth: s(330) });
        // Awaited, so modifying stays set until the trade page has closed and the list has been
        // read again.
        if (o.kind === 'open' && alive.current) await openAbove('/lpoa_trade', o.args);
      } finally {
        modifying.current = false;
      }
    });
  };

  const openBatch = (b: LpoaBatchOrder) => {
    // The records page is opened by id, so a batch without one ignores the tap.
    if (b.id === null) return;
    runInBackground('batch order records', () => openAbove('/lpoa_order_records', { id: b.id }));
  };

  return (
    <ManagerActivity>
      <AppPage
        title="分仓交易指令记录"
        trailing={
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => runInBackground('counter records', () => openAbove('/lpoa_record_counter'))}
            style={{ color: '#A79A28', fontSize: s(13), whiteSpace: 'nowrap', paddingRight: s(10) }}
          >
            柜台交易记录
          </button>
        }
      >
        <RangeChips labels={LABELS} selected={st.rangeIndex} onTap={chooseRange} />
        {st.customRangeShown && (
          <DateBar
            start={formatSlashDate(st.startDay)}
            end={formatSlashDate(st.endDay)}
            editing={st.editingDateField}
            onTap={pickDay}
          />
        )}
        <div style={{ height: s(8), background: '#010309', marginTop: s(6) }} />
        <div
          ref={listTop}
          style={{
            display: 'flex',
            gap: s(6),
            padding: `${s(8)}px ${s(14)}px`,
            color: AppColors.textSecondary,
            fontSize: s(12),
          }}
        >
          <Cells>
            {[
              <span key="t">交易时间</span>,
              <span key="n">名称/代码</span>,
              <span key="a">总数量/账户数</span>,
              <span key="s">状态</span>,
            ]}
          </Cells>
        </div>
        {st.loaded && st.orders.length === 0 ? (
          <ManagerNoData text="暂无交易记录" />
        ) : (
          <>
            <VirtualRows
              testId="batch-rows"
              rows={st.orders}
              rowHeight={s(ROW)}
              render={(b) => (
                <BatchRow
                  b={b}
                  onOpen={() => openBatch(b)}
                  onCancel={() => oneKeyCancel(b)}
                  onModify={() => oneKeyModify(b)}
                />
              )}
            />
            <RecordsFooter st={st} />
          </>
        )}
      </AppPage>
    </ManagerActivity>
  );
});
