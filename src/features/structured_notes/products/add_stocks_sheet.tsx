// The 票据 tab's sheet for the stocks asked together with the page's own: Hong Kong and US stocks
// of the local code table, at most three, never the page's stock.
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { CodeTableService } from '../../../storage/code_table_service';
import { kindIn, marketNotIn, searchCodeTable } from '../../../storage/code_table_search';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { CheckIcon, CloseIcon } from '../../../vt_base_ui/icons';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { MAX_ADDED_STOCKS } from '../../quotes';

const s = adaptSize;
const SHEET_HEIGHT = 560;
const SHOWN_RESULTS = 30;
/**
 * Built from the same constant that is the default limit in togglePicked, so the warning and the
 * limit cannot drift apart.
 */
export const ADD_LIMIT_TEXT = `最多可添加${MAX_ADDED_STOCKS}只股票`;

/**
 * The code is the identity: picking, removing, marking and React keys all go by it, while the name
 * is for display.
 */
export interface PickedStock {
  code: string;
  name: string;
}

/** A tap on a result: out when picked, in when there is room; the page's stock never. Null when full. */
export function togglePicked(
  picked: readonly PickedStock[],
  stock: PickedStock,
  own: string,
  max = MAX_ADDED_STOCKS,
): PickedStock[] | null {
  // Comes before the room check, so tapping the page's own stock on a full list leaves the
  // selection as it was and raises no warning.
  if (stock.code === own) return [...picked];
  // Removal must precede the limit check; otherwise a full selection could never be reduced. With
  // three picked and a limit of three, tapping one of them leaves two.
  if (picked.some((p) => p.code === stock.code)) return picked.filter((p) => p.code !== stock.code);
  // Null is kept apart from an empty list, which is the valid result of removing the last pick.
  if (picked.length >= max) return null;
  return [...picked, stock];
}

async function search(keyword: string, own: string): Promise<PickedStock[]> {
  // A blank keyword, or an app without the code table service, yields no rows and no error, so
  // clearing the field also clears the results.
  if (!keyword.trim() || !locator.isRegistered(CodeTableService)) return [];
  const db = await locator.find(CodeTableService).ready();
  // A row without an id gets its code from c and mkt, so "700" and "HK" become "700.HK". The
  // page's own stock is dropped after the query's limit has applied, so a full page of 30 that
  // contains it shows 29.
  return searchCodeTable(db, keyword.trim(), {
    conditions: [kindIn([1]), marketNotIn(['SZ', 'SH'])],
    limit: SHOWN_RESULTS,
  })
    .map((r) => ({ code: r.id || `${r.c ?? ''}.${r.mkt ?? ''}`, name: r.sn ?? '' }))
    .filter((r) => r.code !== own)
    .slice(0, SHOWN_RESULTS);
}

/**
 * Works on a draft of the selection. Nothing reaches the caller until onDone: null means closed
 * without a change, a list, even an empty one, means confirmed.
 */
function AddStocksBody(props: {
  own: string;
  initial: PickedStock[];
  onDone: (picked: PickedStock[] | null) => void;
}) {
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<PickedStock[]>([]);
  // The initial list is read on first render; a later change of that prop would not reset the
  // draft.
  const [picked, setPicked] = useState(props.initial);
  useEffect(() => {
    // Belongs to one run of the effect. Searches are asynchronous and may finish out of order:
    // after typing "7" and then "70", a late answer for "7" finds its flag false and cannot
    // replace the newer rows.
    let live = true;
    runInBackground('search stocks to add', async () => {
      const rows = await search(keyword, props.own);
      if (live) setResults(rows);
    });
    // Runs before the next keyword's search starts and also when the sheet goes away. The query
    // itself is not cancelled; its answer is just ignored.
    return () => {
      live = false;
    };
  }, [keyword, props.own]);
  // Shared by the chips and the results. A chip's stock is already picked, so tapping it takes the
  // stock out.
  const tap = (stock: PickedStock) => {
    const next = togglePicked(picked, stock, props.own);
    // An empty array is truthy, so removing the last pick is still stored; null alone leads to the
    // warning and leaves the draft alone.
    if (next) setPicked(next);
    else showStatusToast(ADD_LIMIT_TEXT, { statusKey: 'warning' });
  };
  // The result list takes the height left over, and its zero minimum height lets it shrink below
  // its content, which keeps the confirm button within the sheet however many rows there are.
  return (
    <div data-testid="add-stocks-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: s(12), gap: s(8) }}>
        <input
          aria-label="搜索股票"
          placeholder="请输入股票代码/名称"
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          style={{
            flex: 1,
            height: s(36),
            borderRadius: s(18),
            border: 'none',
            padding: `0 ${s(14)}px`,
            background: AppColors.darkPrimary,
            color: AppColors.white,
            fontSize: s(14),
          }}
        />
        <button
          type="button"
          className="vt-button-reset"
          aria-label="关闭"
          onClick={() => props.onDone(null)}
        >
          <CloseIcon size={s(16)} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8), padding: `0 ${s(12)}px` }}>
        {picked.map((p) => (
          <button
            key={p.code}
            type="button"
            className="vt-button-reset"
            data-testid="add-stocks-chip"
            onClick={() => tap(p)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              padding: `${s(4)}px ${s(10)}px`,
              borderRadius: s(12),
              background: AppColors.accent,
              color: AppColors.white,
              fontSize: s(12),
            }}
          >
            {p.code}
            <CloseIcon size={s(10)} color={AppColors.white} />
          </button>
        ))}
      </div>
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0, marginTop: s(8) }}>
        {results.map((r) => {
          // Compared by code and not by object, since each search builds new objects; a stock
          // picked under an earlier keyword is still marked when it turns up again.
          const on = picked.some((p) => p.code === r.code);
          return (
            <button
              key={r.code}
              type="button"
              className="vt-button-reset"
              data-testid="add-stocks-result"
              aria-pressed={on}
              onClick={() => tap(r)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                padding: `${s(10)}px ${s(16)}px`,
                borderBottom: `1px solid ${AppColors.divider}`,
                fontSize: s(14),
                color: AppColors.white,
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{r.name}</span>
              <span style={{ color: AppColors.textSecondary, marginRight: s(12) }}>{r.code}</span>
              {on && <CheckIcon size={s(14)} color={AppColors.accent} />}
            </button>
          );
        })}
      </div>
      <div style={{ padding: s(16) }}>
        <RoundedButton
          color={AppColors.accent}
          height={s(44)}
          style={{ width: '100%' }}
          onTap={() => props.onDone(picked)}
        >
          <span style={{ color: AppColors.white, fontSize: s(15) }}>确定</span>
        </RoundedButton>
      </div>
    </div>
  );
}

/**
 * Returns at once; the selection arrives later through onConfirm, which is called from the 确定
 * button's path and replaces the caller's list as a whole.
 */
export function openAddStocksSheet(o: {
  own: string;
  added: PickedStock[];
  onConfirm: (picked: PickedStock[]) => void;
}): void {
  showAppBottomSheet<boolean>(
    (sheet) => (
      <AddStocksBody
        own={o.own}
        initial={o.added}
        onDone={(picked) => {
          // Both ways out close the sheet, and before the callback, so whatever onConfirm opens
          // does not come up beneath it.
          sheet.close();
          // Tests for null and not for length: confirming with nothing picked passes an empty
          // list, which lets the customer remove all added stocks.
          if (picked) o.onConfirm(picked);
        }}
      />
    ),
    SHEET_HEIGHT,
  );
}
