// "/settle_order" 我的结单: the statements of the current trading account by kind and date, grouped
// by month, chosen one by one or by month, sent to the e-mail on file and opened as PDF.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type UIEvent, useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { CheckIcon, DownArrowIcon, ForwardArrowIcon } from '../../vt_base_ui/icons';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { formatSlashDate, todayYmd } from './history_dates';
import {
  DateBar,
  ListEndFooter,
  RecordsAccountBar,
  buildStatementsTitleBar,
  s,
  screenUi,
  showConfirmDialog,
  showDateColumnsPicker,
  showStatementPasswordExample,
} from './history_views';
import {
  DATE_MODES,
  NOTHING_SELECTED_TEXT,
  STATEMENT_KINDS,
  type StatementRow,
  StatementsState,
  chooseDateMode,
  chooseKind,
  confirmStatementDay,
  groupStatements,
  isDaily,
  loadMoreStatements,
  refreshStatements,
  sendSelectedStatements,
  statementLabel,
  statementPdfTarget,
  toggleSelection,
} from './statements';

/**
 * Accepts the market either as a bare string or as the `market` field of an object, so 'US' and {
 * market: 'US' } both give 'US'. Anything else, such as undefined, an empty string or { market: 5
 * }, ends as 'HK'.
 */
function marketOfArgs(args: unknown): string {
  // typeof null is 'object', so the truthiness test has to come before `market` is read, or a null
  // argument would throw.
  const v =
    typeof args === 'string'
      ? args
      : args && typeof args === 'object'
        ? (args as { market?: unknown }).market
        : '';
  return typeof v === 'string' && v ? v : 'HK';
}

/**
 * Keeps no state of its own: `on` comes from the caller, and a tap only calls `onTap`. The mark
 * changes once the caller's observer re-renders with the new selection.
 */
function Check({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{
        width: s(20),
        height: s(20),
        borderRadius: '50%',
        border: `1.5px solid ${on ? AppColors.accent : '#A5B2DC'}`,
        background: on ? AppColors.accent : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {on && <CheckIcon size={s(12)} color="#FFFFFF" />}
    </button>
  );
}

/**
 * A controlled select whose option values are positions in `items`. The DOM hands the value back
 * as text, hence the Number() before `onChange`. Callers store that position, so the order of
 * `items` carries meaning: position 1 of DATE_MODES is what switches the custom range on. Labels
 * double as React keys and must differ within one menu.
 */
function Menu(props: {
  label: string;
  items: readonly string[];
  value: number;
  width: number;
  onChange: (v: number) => void;
}) {
  return (
    // the row is wider than a narrow screen: the menus give way, as the browser's did
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        width: s(props.width),
        flex: '0 1 auto',
        minWidth: 0,
      }}
    >
      <select
        aria-label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(Number(e.target.value))}
        style={{
          width: '100%',
          height: s(35),
          background: '#1A1F30',
          color: '#FFFFFF',
          fontSize: s(14),
          border: 'none',
          borderRadius: s(12),
          padding: `0 ${s(32)}px 0 ${s(12)}px`,
          // the drop-down mark is drawn, not the browser's
          appearance: 'none',
        }}
      >
        {props.items.map((label, i) => (
          <option
            key={label}
            value={i}
            style={{ background: '#1A1F30', color: i === props.value ? '#FFFFFF' : '#959DB7' }}
          >
            {label}
          </option>
        ))}
      </select>
      <DownArrowIcon
        size={s(12)}
        color="#FFFFFF"
        style={{ position: 'absolute', right: s(12), pointerEvents: 'none' }}
      />
    </span>
  );
}

/**
 * Being an observer, the row re-renders by itself when its `isSelected` flips; the flip changes
 * the row object in place, so the `row` prop stays the same reference.
 */
const StatementItem = observer(function StatementItem({ row }: { row: StatementRow }) {
  const daily = isDaily(row);
  const label = statementLabel(row);
  const open = () =>
    runInBackground('open statement', async () => {
      // The result is either an address with a title or a `refused` text, and the `in` test tells
      // them apart. A refusal ends in a toast without leaving the page; otherwise the whole target
      // object becomes the argument of the viewer route.
      const target = await statementPdfTarget(row);
      if ('refused' in target) return screenUi.toast(target.refused, 'plain');
      await pushNamedRoute('/pdf_viewer', target);
    });
  return (
    <div
      data-testid="statement-row"
      style={{
        height: s(60),
        background: '#090D1A',
        borderBottom: '1px solid #1A1F30',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(16)}px`,
        gap: s(8),
      }}
    >
      <Check on={row.isSelected} label={label} onTap={() => toggleSelection([row], false)} />
      <span
        style={{
          width: s(24),
          height: s(24),
          borderRadius: s(4),
          background: daily ? '#5679FB' : '#FF8118',
          color: '#FFFFFF',
          fontSize: s(12),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {daily ? '日' : '月'}
      </span>
      <span style={{ flex: 1, color: '#FFFFFF', fontSize: s(14) }}>{label}</span>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={open}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(2),
          color: AppColors.textSecondary,
          fontSize: s(13),
        }}
      >
        查看PDF
        <ForwardArrowIcon size={s(14)} color={AppColors.textSecondary} />
      </button>
    </div>
  );
});

/**
 * Draws nothing while a refresh is running, because refreshStatements empties `rows` first and the
 * empty-state picture would otherwise flash on each reload. Once loading ends with no rows the
 * picture appears, after a failed request as well as after an empty answer.
 */
const StatementList = observer(function StatementList({ state }: { state: StatementsState }) {
  if (state.rows.length === 0) {
    if (state.loading) return null;
    return (
      <EmptyStateView
        message="暂无相关结单"
        imagePath="assets/images/blank_png/暂无找到相关结果.svg"
        imageWidth={s(180)}
        style={{ height: 'calc(50vh + 60px)' }}
      />
    );
  }
  // Grouping runs over all loaded rows on each render, so a month split between two pages still
  // forms one group: later rows of 2024/03 join the existing 2024/03 header.
  return (
    <div data-testid="statement-list">
      {groupStatements(state.rows).map((g) => {
        // The header is checked only when the whole month is selected, but a tap on it follows the
        // last row. With rows off, off, on the header shows unchecked, and the tap turns all three
        // off; a second tap turns all three on.
        const all = g.rows.every((r) => r.isSelected);
        return (
          <div key={g.title}>
            <div
              style={{
                height: s(30),
                background: '#1A1F30',
                display: 'flex',
                alignItems: 'center',
                gap: s(8),
                padding: `0 ${s(16)}px`,
                color: '#FFFFFF',
                fontSize: s(14),
              }}
            >
              <Check on={all} label={g.title} onTap={() => toggleSelection(g.rows, true)} />
              {g.title}
            </div>
            {g.rows.map((r) => (
              <StatementItem key={r.statementId} row={r} />
            ))}
          </div>
        );
      })}
    </div>
  );
});

export const StatementsPage = observer(function StatementsPage({ args }: { args: unknown }) {
  // The initializer runs once per mount, so the page keeps one state object throughout and later
  // changes of `args` do not alter its market. Passing undefined leaves the default clock in
  // place.
  const [state] = useState(() => new StatementsState(undefined, marketOfArgs(args)));
  // May be called while an earlier load is still running: each refresh advances `generation`, and
  // the older reply is then dropped. It also discards the loaded rows, and the selection with
  // them, since the selection lives on the rows.
  const reload = () => runInBackground('statements', () => refreshStatements(state, screenUi));
  // The cleanup cancels the timer, so a page closed within 50 ms sends no request. The empty
  // dependency list keeps re-renders from loading again.
  useEffect(() => {
    const t = setTimeout(reload, 50);
    return () => clearTimeout(t);
    // the first load as the page starts; later ones follow the user's choices
  }, []);
  // `editing` must be set before the picker opens, because confirmStatementDay reads it to decide
  // whether the day becomes the start or the end. The same function serves the date bar and the
  // switch to the custom range.
  const pick = (which: 0 | 1) => {
    runInAction(() => (state.editing = which));
    runInBackground('statements date picker', async () => {
      const day = await showDateColumnsPicker({
        current: which === 0 ? state.startDate : state.endDate,
        latest: todayYmd(state.now()),
      });
      // Without a day, both dates and the listed rows stay as they are; only the mark of the
      // edited field is cleared.
      if (day === null) return runInAction(() => (state.editing = -1));
      // Comes before the reload, since the request takes its range from the state. It also resets
      // `editing`.
      confirmStatementDay(state, day);
      reload();
    });
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // scrollTop can be fractional, so one pixel of slack is allowed. With a scrollHeight of 1200
    // and a clientHeight of 500 the end is at 700, and 699.5 already counts as reached.
    const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    // Scroll events repeat near the end; loadMoreStatements turns the extra calls away while a
    // load is running or when the last page has been reached.
    if (atEnd) runInBackground('more statements', () => loadMoreStatements(state, true));
  };
  const send = () => {
    // Checked before the dialog, so nobody is asked to confirm an empty sending.
    // sendSelectedStatements repeats the check when it runs.
    if (state.selected.length === 0) return screenUi.toast(NOTHING_SELECTED_TEXT, 'plain');
    showConfirmDialog({
      title: '发送结单',
      content: (
        <div style={{ color: '#DCDFE9', fontSize: s(14), textAlign: 'center' }}>
          确认发送结单到{state.email}邮箱吗？
        </div>
      ),
      // The selection and the address are read from the state at this moment, not when the dialog
      // was opened. Sending leaves the rows selected, whether it succeeds or not.
      onConfirm: () => runInBackground('send statements', () => sendSelectedStatements(state, screenUi)),
      // 取消 only closes it: the selection stays for another try
      onCancel: () => undefined,
    });
  };
  return (
    <div
      data-testid="statements-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#0F1423',
      }}
    >
      {buildStatementsTitleBar({ onBack: () => popRoute(), onInfo: showStatementPasswordExample })}
      <RecordsAccountBar onSwitched={reload} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s(40), padding: `${s(5)}px ${s(32)}px` }}>
        <Menu
          label="结单类型"
          items={STATEMENT_KINDS.map((k) => k.label)}
          value={state.kindIndex}
          width={150}
          onChange={(v) => {
            // The kind has to be stored first, because the reload builds its filter from
            // `kindIndex`.
            chooseKind(state, v);
            reload();
          }}
        />
        <Menu
          label="结单日期"
          items={DATE_MODES}
          value={state.dateMode}
          width={170}
          onChange={(v) => {
            // Switching to the custom range does not reload at once: pick(0) asks for the start
            // day and reloads after it is confirmed. Going back to all dates reloads immediately,
            // without a range.
            if (chooseDateMode(state, v) === 'pickStart') pick(0);
            else reload();
          }}
        />
      </div>
      {state.dateMode === 1 && (
        <DateBar
          start={formatSlashDate(state.startDate)}
          end={formatSlashDate(state.endDate)}
          editing={state.editing}
          onTap={pick}
          height={50}
          gapBelow={10}
        />
      )}
      <div
        className="vt-scroll"
        data-testid="statements-body"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <StatementList state={state} />
        <ListEndFooter face={state.rows.length > 0 && state.loadingMore ? 'loading' : 'blank'} />
      </div>
      <div
        style={{
          height: s(60),
          background: '#191D2B',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${s(20)}px`,
          flex: 'none',
        }}
      >
        <span className="vt-ellipsis" style={{ color: AppColors.textSecondary, fontSize: s(14) }}>
          已选中（{state.selected.length}）
        </span>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={send}
          style={{
            color: '#DCDFE9',
            fontSize: s(14),
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(5),
          }}
        >
          <ForwardArrowIcon size={s(16)} color="#DCDFE9" />
          发送至我的邮箱
        </button>
      </div>
    </div>
  );
});
