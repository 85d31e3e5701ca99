// The bottom sheet in which the trade page and the batch order page pick a stock: local rows 200 ms
// after the last key, the server's joined when submitted or when the code table found nothing.
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { type MouseEvent as ReactMouseEvent, useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import type { CodeTableDatabase } from '../../storage/code_table_database';
import type { CodeTableRow } from '../../storage/code_table_row';
import { kindIn, marketNotIn } from '../../storage/code_table_search';
import { CodeTableService } from '../../storage/code_table_service';
import { AppColors } from '../../ui/colors';
import { adaptSize, screenHeightPercent } from '../../ui/screen_fit';
import { LoadingRingIcon } from '../../vt_base_ui/icons';
import { NoDataPicture } from '../../vt_base_ui/pictures';
import { type SheetHandle, showAppBottomSheet } from '../../vt_base_ui/sheets';
import { type SecuritySearchKind, mergeSearchRows, queryServerSecurities, searchLocalRows } from '../quotes';
import { SearchField } from './search_widgets';

const log = getLogger('underlyingSearch');
const s = adaptSize;
export const UNDERLYING_SEARCH_DELAY_MS = 200;

/** Narrow (batch orders): kinds 1, 3, 7; else 1, 3, 4, 7, and no mainland rows without its rights. */
export function underlyingSearchKind(narrow: boolean, mainlandRights: boolean): SecuritySearchKind {
  const kinds = narrow ? [1, 3, 7] : [1, 3, 4, 7];
  // Only the wide kind depends on the rights: narrow without rights gives `false` and keeps SZ and
  // SH rows, while wide without rights gives `true` and drops them.
  const mainlandOut = !narrow && !mainlandRights;
  return {
    name: narrow ? 'batchUnderlying' : 'tradeUnderlying',
    conditions: mainlandOut ? [kindIn(kinds), marketNotIn(['SZ', 'SH'])] : [kindIn(kinds)],
    serverTypes: narrow ? ['7'] : ['4', '7'],
    // The same rule as `conditions`, written as a test on a single row; the two must change
    // together. A row of kind 4 from HK passes in the wide kind and fails in the narrow one, and a
    // row without a kind always fails.
    accepts: (r) =>
      r.t !== null && kinds.includes(r.t) && !(mainlandOut && (r.mkt === 'SZ' || r.mkt === 'SH')),
    emptyText: '请输入标的名称或代码',
  };
}

export interface UnderlyingSearchDeps {
  codeTable(): Promise<CodeTableDatabase | null>;
  /**
   * A null answer leaves the local rows standing, just as a thrown error does.
   */
  serverRows(kind: SecuritySearchKind, text: string): Promise<CodeTableRow[] | null>;
}

const appDeps: UnderlyingSearchDeps = {
  codeTable: async () =>
    locator.isRegistered(CodeTableService) ? locator.find(CodeTableService).ready() : null,
  serverRows: async (kind, text) => (await queryServerSecurities(kind, text)).rows,
};

/**
 * Holds the text, the rows and the progress of one underlying search. Typing and submitting both
 * end in `search`, typing after a delay and submitting at once. `search` reads the code table
 * first, then the server if needed, and publishes the outcome in one step. Since searches can
 * overlap, each takes a number, and only the holder of the latest one may write its result.
 */
export class UnderlyingSearchState {
  text = '';
  /**
   * Makes `search` ask the server even when the code table has rows. `submit` sets it, and the
   * typing timer drops it again.
   */
  submitted = false;
  searching = false;
  rows: CodeTableRow[] = [];
  /**
   * Number of the latest search. Raising it makes every search still running stale.
   */
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: SecuritySearchKind,
    private readonly deps: UnderlyingSearchDeps = appDeps,
  ) {
    // The counter and the timer stay unobserved because nothing drawn depends on them. Being
    // private, they must be named in the type argument to be accepted as keys here.
    makeAutoObservable<this, 'deps' | 'seq' | 'timer'>(this, {
      kind: false,
      deps: false,
      seq: false,
      timer: false,
    });
  }

  /** Each key restarts the 200 ms wait; the search runs once typing pauses. */
  onTextChanged(text: string): void {
    // The text is stored at once, not after the delay, because the field displays this value.
    this.text = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      // A timer callback runs outside the action that started it, so the write needs its own. It
      // must come before `search`, which reads the flag to choose its sources.
      runInAction(() => (this.submitted = false));
      runInBackground('underlying search', () => this.search());
    }, UNDERLYING_SEARCH_DELAY_MS);
  }

  submit(): Promise<void> {
    // A timer left waiting would later reset `submitted` and start a second search, whose result
    // would replace the one with the server's rows.
    this.cancel();
    this.submitted = true;
    return this.search();
  }

  clear(): void {
    this.cancel();
    // Makes a running search stale, so it cannot fill the emptied list again. That search then
    // also skips its own reset of `searching`, which is why the flag is cleared here.
    this.seq++;
    this.text = '';
    this.submitted = false;
    this.rows = [];
    this.searching = false;
  }

  /**
   * Stops only a search that is still waiting for its delay; one already running goes on.
   */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async search(): Promise<void> {
    const seq = ++this.seq;
    // Both sources are asked for this copy, since the field may change during the awaits.
    const text = this.text;
    if (!text.trim()) {
      runInAction(() => (this.rows = []));
      return;
    }
    runInAction(() => (this.searching = true));
    // Stays empty if the code table fails, which also sends the search on to the server below.
    let local: CodeTableRow[] = [];
    try {
      local = searchLocalRows(await this.deps.codeTable(), this.kind, text);
    } catch (e) {
      log.warning(`local search failed: ${(e as Error).message}`);
    }
    let rows = local;
    // If "腾讯" is typed and found locally, the server is not asked. The same text submitted, or
    // typed without a local match, asks it.
    if (this.submitted || local.length === 0) {
      try {
        const server = await this.deps.serverRows(this.kind, text);
        if (server) rows = mergeSearchRows(local, server, this.kind);
      } catch (e) {
        log.warning(`server search failed: ${(e as Error).message}`);
      }
    }
    // Checked after the last await: if search 2 began while search 1 was waiting, 1 no longer
    // equals the counter and its rows are dropped. `searching` is left alone too, as it now
    // belongs to the newer call.
    if (seq !== this.seq) return;
    runInAction(() => {
      this.rows = rows;
      this.searching = false;
    });
  }
}

function dropKeyboard(e: ReactMouseEvent): void {
  // A tap in the field bubbles up here as well, and blurring then would close the keyboard the
  // user has just asked for.
  if ((e.target as HTMLElement).closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

const Message = ({ text, loading }: { text: string; loading?: boolean }) => (
  <div
    style={{
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      paddingTop: s(60),
      gap: s(12),
      flex: 1,
    }}
  >
    {loading ? <LoadingRingIcon size={s(32)} /> : <NoDataPicture width={s(120)} height={s(90)} />}
    <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>{text}</span>
  </div>
);

export const UnderlyingSearchBody = observer(function UnderlyingSearchBody(props: {
  state: UnderlyingSearchState;
  onCancel: () => void;
  onPick: (row: CodeTableRow) => void;
}) {
  const st = props.state;
  // When the sheet goes away, a delayed search that has not started is dropped.
  useEffect(() => () => st.cancel(), [st]);
  let body;
  // The order matters: empty text wins over everything, and the loading ring shows only when there
  // are no rows, so earlier results stay visible while a new search runs.
  if (!st.text) body = <Message text="暂无搜索" />;
  else if (st.searching && st.rows.length === 0) body = <Message text="正在搜索" loading />;
  else if (st.rows.length === 0) body = <Message text="没有对应标的" />;
  else
    body = (
      <ul
        role="list"
        aria-label="标的"
        className="vt-scroll"
        style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1 }}
      >
        {st.rows.map((r) => (
          <li key={r.id ?? `${r.c}.${r.mkt}`} style={{ borderBottom: `0.5px solid ${AppColors.divider}` }}>
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => {
                // the sheet closes with the pick
                st.cancel();
                props.onPick(r);
              }}
              style={{
                width: '100%',
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${s(14)}px ${s(16)}px`,
                fontSize: s(14),
                color: '#FFFFFF',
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
  return (
    // a tap anywhere off the field, the empty area included, takes the keyboard down
    <div onClick={dropKeyboard} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          padding: `${s(12)}px ${s(16)}px`,
          flex: 'none',
        }}
      >
        <SearchField
          value={st.text}
          hint="请输入标的名称或代码"
          autoFocus
          onChange={(t) => st.onTextChanged(t)}
          onSubmit={() => runInBackground('underlying search submit', () => st.submit())}
          onClear={() => st.clear()}
        />
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={props.onCancel}
          style={{ color: '#FFFFFF', fontSize: s(15) }}
        >
          取消
        </button>
      </div>
      {body}
    </div>
  );
});

function SheetContent(props: {
  kind: SecuritySearchKind;
  sheet: SheetHandle<CodeTableRow>;
  deps?: UnderlyingSearchDeps;
}) {
  // The initializer runs once per mounted sheet, so re-rendering keeps the text and rows. Without
  // `deps` the constructor falls back to the app's own sources.
  const [state] = useState(() => new UnderlyingSearchState(props.kind, props.deps));
  return (
    <UnderlyingSearchBody
      state={state}
      onCancel={() => props.sheet.close()}
      onPick={(r) => props.sheet.close(r)}
    />
  );
}

/** Opens the sheet (75 % of the screen); settles with the picked row, or nothing when cancelled. */
export function showUnderlyingSearchSheet(options: {
  narrow: boolean;
  mainlandRights: boolean;
  deps?: UnderlyingSearchDeps;
}): SheetHandle<CodeTableRow> {
  // Worked out once at opening; a change of rights while the sheet is open does not reach it.
  const kind = underlyingSearchKind(options.narrow, options.mainlandRights);
  return showAppBottomSheet<CodeTableRow>(
    (sheet) => <SheetContent kind={kind} sheet={sheet} deps={options.deps} />,
    screenHeightPercent(75),
  );
}
