// The underlying picker sheet: the code table answers each keystroke, the keyboard's search also
// asks the server; the chosen names show as chips and the history stands in for an empty box.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { CloseIcon, Icon } from '../../../vt_base_ui/icons';
import { NoDataPicture } from '../../../vt_base_ui/pictures';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import type { ChosenStock } from '../inquiry/form';
import { ChipClearIcon, ChoiceMarkIcon } from './icons';
import { UnderlyingPickerState, pickerLimitText } from './picker_state';

/**
 * Runs a bottom sheet around one UnderlyingPickerState made for each opening. The search text
 * lives in PickerBody, and every change to it, whether typed, cleared or taken from the history,
 * goes through one function that also informs the state. Result taps and chip removals act on that
 * same state, so the marks and the chips are drawn from one selection. Confirming waits for the
 * state's confirm() and closes the sheet with its result, while cancelling closes it without a
 * value.
 */
const s = adaptSize;

/**
 * Purely presentational: removal is left to the caller, which knows the position or stock the text
 * belongs to.
 */
const Chip = (p: { text: string; onRemove: () => void; background: string; testId: string }) => (
  <span
    data-testid={p.testId}
    style={{
      display: 'inline-flex',
      alignItems: 'center',
      gap: s(4),
      padding: `${s(4)}px ${s(8)}px`,
      borderRadius: s(4),
      background: p.background,
      color: AppColors.white,
      fontSize: s(12),
    }}
  >
    {p.text}
    <button type="button" className="vt-button-reset" aria-label={`移除${p.text}`} onClick={p.onRemove}>
      <ChipClearIcon size={s(12)} color={AppColors.accent} />
    </button>
  </span>
);

const HistoryBlock = observer(function HistoryBlock({
  state,
  onPick,
}: {
  state: UnderlyingPickerState;
  onPick: (t: string) => void;
}) {
  // With no entries the whole block goes, including its heading and the clear button.
  if (state.history.length === 0) return null;
  // Each entry has its text and its delete mark as sibling buttons, not one inside the other, so
  // deleting an entry does not also pick it. The entry text is the React key, which requires the
  // history to hold no duplicates.
  return (
    <div style={{ padding: `${s(12)}px ${s(16)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: s(10) }}>
        <span style={{ color: AppColors.white, fontSize: s(14) }}>历史搜索</span>
        <button
          type="button"
          className="vt-button-reset"
          style={{ color: AppColors.textSecondary, fontSize: s(12) }}
          onClick={() => runInBackground('clear the picker history', () => state.clearHistory())}
        >
          清空历史
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8) }}>
        {state.history.map((h) => (
          <span
            key={h}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s(4),
              padding: `${s(4)}px ${s(8)}px`,
              borderRadius: s(4),
              background: '#1A1F30',
            }}
          >
            <button
              type="button"
              className="vt-button-reset"
              data-testid="picker-history-entry"
              style={{ color: AppColors.textSecondary, fontSize: s(12) }}
              onClick={() => onPick(h)}
            >
              {h}
            </button>
            <button
              type="button"
              className="vt-button-reset"
              aria-label={`删除${h}`}
              onClick={() => runInBackground('remove a picker history entry', () => state.removeHistory(h))}
            >
              <CloseIcon size={s(10)} color={AppColors.textSecondary} />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
});

const Results = observer(function Results({ state }: { state: UnderlyingPickerState }) {
  // The length is the only test, so the picture stands for any empty result list, whatever led to
  // it.
  const rows = state.search.results;
  if (rows.length === 0)
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: s(40),
          color: AppColors.textSecondary,
          fontSize: s(13),
        }}
      >
        <NoDataPicture size={s(100)} />
        <span style={{ marginTop: s(8) }}>暂无相关搜索</span>
      </div>
    );
  // A row without an id is keyed by code and market, so c '700' with mkt 'HK' gives '700.HK', the
  // same pair the row shows under its name.
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: s(4), padding: `0 ${s(16)}px` }}>
      {rows.map((r) => {
        // Asked of the state on each draw and not stored per row, so a stock removed through its
        // chip can lose its mark here too.
        const marked = state.isMarked(r);
        return (
          <button
            type="button"
            role="listitem"
            key={r.id ?? `${r.c}.${r.mkt}`}
            data-testid="picker-result"
            aria-pressed={marked}
            className="vt-button-reset"
            onClick={() => {
              // The state decides whether a tap is accepted; 'full' is the one answer that needs a
              // message, and the toast names the same maximum the state was given.
              if (state.tap(r) === 'full')
                showStatusToast(pickerLimitText(state.max), { statusKey: 'warning' });
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${s(10)}px ${s(12)}px`,
              background: '#1A1F30',
              borderRadius: s(4),
            }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: s(2) }}>
              <span style={{ color: AppColors.white, fontSize: s(14) }}>{r.sn || '--'}</span>
              <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>
                {r.c}.{r.mkt}
              </span>
            </span>
            <ChoiceMarkIcon on={marked} size={s(18)} />
          </button>
        );
      })}
    </div>
  );
});

const PickerBody = observer(function PickerBody({
  state,
  onCancel,
  onConfirm,
}: {
  state: UnderlyingPickerState;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Decides between history and results below, and is also what the keyboard's search submits.
  const [text, setText] = useState('');
  // Runs after the first draw, so the sheet appears without waiting for the stored history; it
  // runs again only if a different state is passed in.
  useEffect(() => {
    runInBackground('load the picker history', () => state.loadHistory());
  }, [state]);
  // The single way to change the text. Picking a history entry or pressing the clear button also
  // comes through here, so the box and the state's search cannot drift apart; clearing sends an
  // empty string to typed().
  const search = (t: string) => {
    setText(t);
    runInBackground('search underlyings', () => state.typed(t));
  };
  // Chips are removed by position, and the position is part of their key, so two chips with equal
  // text stay distinct. The scroll area needs minHeight 0, since a flex child otherwise refuses to
  // shrink below its content and would push past the sheet.
  return (
    <div data-testid="underlying-picker" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(14)}px ${s(16)}px` }}>
        <button
          type="button"
          className="vt-button-reset"
          style={{ color: AppColors.white, fontSize: s(16) }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className="vt-button-reset"
          style={{ color: AppColors.accent, fontSize: s(16) }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          // Taking focus from the input puts the on-screen keyboard away, leaving room for the
          // results. The active element can be null, hence the optional call.
          (document.activeElement as HTMLElement | null)?.blur();
          runInBackground('search underlyings on the server', () => state.submitted(text));
        }}
        style={{
          margin: `0 ${s(16)}px`,
          height: s(36),
          borderRadius: s(18),
          background: '#212639',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s(12)}px`,
          gap: s(8),
        }}
      >
        <Icon name="search" size={s(14)} color="#BFC7DE" />
        <input
          aria-label="搜索标的"
          data-testid="picker-search"
          enterKeyHint="search"
          type="search"
          value={text}
          placeholder="请输入标的名称或代码"
          onChange={(e) => search(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: AppColors.white,
            caretColor: AppColors.accent,
            fontSize: s(14),
          }}
        />
        {text !== '' && (
          <button type="button" className="vt-button-reset" aria-label="清除" onClick={() => search('')}>
            <ChipClearIcon size={s(14)} color="#BFC7DE" />
          </button>
        )}
      </form>
      {state.chosen.length > 0 && (
        <div style={{ padding: `${s(12)}px ${s(16)}px 0` }}>
          <div style={{ color: '#DCDFE9', fontSize: s(14), marginBottom: s(8) }}>已选择</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8) }}>
            {state.chips.map((c, i) => (
              <Chip
                key={`${i}-${c}`}
                text={c}
                testId="picker-chip"
                background="#1A1F30"
                onRemove={() => state.removeChip(i)}
              />
            ))}
          </div>
        </div>
      )}
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0, marginTop: s(12) }}>
        {text === '' ? <HistoryBlock state={state} onPick={search} /> : <Results state={state} />}
      </div>
    </div>
  );
});

/** Opens the picker over the chosen stocks; gives the confirmed choice, or nothing on 取消. */
export function showUnderlyingPicker(o: {
  /**
   * The selection the sheet starts with; the outcome comes back through the promise, not through
   * this array.
   */
  chosen: readonly ChosenStock[];
  /**
   * Limit on the selection, used by the state and quoted in the toast of a refused tap.
   */
  max: number;
  excluded?: string | null;
}): Promise<ChosenStock[] | undefined> {
  // Made outside the render callback, so drawing the sheet again keeps the selection instead of
  // starting over from o.chosen.
  const state = new UnderlyingPickerState(o.chosen, o.max, o.excluded ?? null);
  // The promise settles with the value handed to sheet.close. If confirm() rejects, close is not
  // reached and the sheet stays open with its selection.
  return showAppBottomSheet<ChosenStock[]>(
    (sheet) => (
      <PickerBody
        state={state}
        onCancel={() => sheet.close()}
        onConfirm={() =>
          runInBackground('confirm the underlyings', async () => sheet.close(await state.confirm()))
        }
      />
    ),
    s(555),
    { backgroundColor: '#090D1A' },
  ).closed;
}

/**
 * Exported under a longer name for other screens, while the code here keeps the short one.
 */
export { Chip as UnderlyingChip };
