// "自选管理": reorder the stocks of one group (within one market), select them and delete them
// with a confirmation. Every change is saved at once; a failed save says so and the change stays.
import { CheckIcon } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { closeTopRoute } from '../../vt_base_ui/navigation';
import { showPlainToast, showStatusToast } from '../../vt_base_ui/toast';
import { type WatchlistGroup, type WatchlistService, watchlistMarketOf } from '../quotes';
import { useCodeTableNames } from './code_names';
import { reportSave } from './group_frame';
import { UNKNOWN_STOCK_NAME, moveToEndOfMarketBlock, moveToTopOfMarketBlock } from './group_table';
import { ensureWatchlistServices } from './services';
import { DeleteIcon, ListMoveIcon } from '../../vt_base_ui/quote_icons';

const s = adaptSize;
/**
 * Row height before scaling. The row style and the drop calculation both use `s(ROW)`; if they
 * differed, a drag would land on the wrong row.
 */
const ROW = 56;
export const NOTHING_SELECTED_TEXT = '请勾选需要删除的自选股';
export const REMOVED_TEXT = '已移出自选';
const NOTHING_SELECTED_SECONDS = 3;

/** A drag from a to b: applied only between two codes of the same market. */
export function reorderWithinMarket(codes: readonly string[], from: number, to: number): string[] | null {
  // Null tells `save` that there is nothing to store, so a drop on the same row or an index
  // outside the list causes no write.
  if (from === to || from < 0 || to < 0 || from >= codes.length || to >= codes.length) return null;
  if (watchlistMarketOf(codes[from]) !== watchlistMarketOf(codes[to])) return null;
  const out = [...codes];
  // Taking the code out first makes `to` its final index in both directions: with [A, B, C], from
  // 0 to 2 leaves [B, C] and then gives [B, C, A].
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

/**
 * Deletes the selected codes from the managed group (never adds one), then saves once. The group
 * is looked up by name; a code it lacks is passed by.
 */
export async function deleteSelectedCodes(
  service: WatchlistService,
  groupName: string,
  selected: readonly string[],
): Promise<Awaited<ReturnType<WatchlistService['saveWatchlistGroups']>>> {
  const group = service.state.groups.get(groupName);
  for (const code of selected) {
    // Without a group of this name the optional chain gives undefined, so each code is skipped and
    // the save below still runs.
    if (!group?.assetIds.includes(code)) continue;
    // Awaited one at a time, so the save starts only after the last removal has finished; a
    // removal that throws ends the loop and skips the save.
    await service.removeStockFromGroup(code, groupName, false);
  }
  return service.saveWatchlistGroups();
}

/**
 * Route arguments arrive untyped. Both { group: a group object } and { group: '港股' } give a name;
 * anything else, including no arguments, falls back to 全部.
 */
function groupNameOf(args: unknown): string {
  if (args && typeof args === 'object') {
    const g = (args as { group?: unknown }).group;
    // `typeof null` is also 'object', hence the truthiness test before the property is read.
    if (g && typeof g === 'object' && typeof (g as WatchlistGroup).groupName === 'string')
      return (g as WatchlistGroup).groupName;
    if (typeof g === 'string') return g;
  }
  return '全部';
}

/**
 * Shows the group's codes in the order the service holds them and keeps only ticks and drag state
 * locally. Moves and drops compute a whole new order and hand it to `save`; the page sets no order
 * of its own, so the rows follow the service's state. Ticks are gathered in `selected` until the
 * delete dialog is confirmed.
 */
export const WatchlistManagePage = observer(function WatchlistManagePage(props: { args: unknown }) {
  // Runs on each render; the first registration is kept, so later renders find the same services.
  const { service, controller } = ensureWatchlistServices();
  const groupName = groupNameOf(props.args);
  const group = service.state.groups.get(groupName);
  // A plain copy for this render, empty when the group is not there. Row indexes used by the drag
  // refer to this array.
  const codes = [...(group?.assetIds ?? [])];
  const names = useCodeTableNames(codes);
  // Holds codes rather than row indexes, so ticks stay with their stocks when the order changes.
  const [selected, setSelected] = useState<string[]>([]);
  const [allSelected, setAllSelected] = useState(false);
  // A ref, because the next pointer event must see the start of the gesture without waiting for a
  // render. The offset below is state, because it has to redraw the row.
  const drag = useRef<{ from: number; startY: number } | null>(null);
  const [dragOffset, setDragOffset] = useState<{ index: number; dy: number } | null>(null);

  // Takes the result of the move helpers directly: null means no change and ends here. The outcome
  // of a real save goes to `reportSave`.
  const save = (next: string[] | null) => {
    if (!next) return;
    runInBackground('watchlist reorder', async () =>
      reportSave(await service.setGroupOrder(groupName, next)),
    );
  };

  const toggleAll = () => {
    if (allSelected) {
      setSelected([]);
      setAllSelected(false);
    } else {
      // Appends only the codes not yet ticked, so none is held twice and the number in the delete
      // label stays right: [B] with rows A, B, C becomes [B, A, C].
      setSelected((sel) => [...sel, ...codes.filter((c) => !sel.includes(c))]);
      setAllSelected(true);
    }
  };

  const askDelete = () => {
    if (selected.length === 0) {
      showPlainToast(NOTHING_SELECTED_TEXT, { seconds: NOTHING_SELECTED_SECONDS });
      return;
    }
    showAppDialog({
      titleText: '删除',
      messageText: `确定删除${selected.length}个自选股？`,
      confirmText: '确定',
      cancelText: '取消',
      dialogStyle: DialogStyle.classic,
      onCancel: (d) => d.close(false),
      onConfirm: (d) => {
        d.close(true);
        runInBackground('watchlist delete', async () => {
          // `selected` is the value from the render that opened the dialog, so the codes deleted
          // are the ones counted in its message.
          const r = await deleteSelectedCodes(service, groupName, selected);
          // The ticks are cleared whatever the save returned, since the removals have already been
          // asked for by then.
          setSelected([]);
          setAllSelected(false);
          // A failed save is reported and the page stays open; only a successful one shows the
          // toast and leaves the page.
          if (!r.ok) {
            reportSave(r);
            return;
          }
          showStatusToast(REMOVED_TEXT, { statusKey: 'success', maxWidth: s(250) });
          closeTopRoute();
        });
      },
    });
  };

  return (
    <div
      data-testid="watchlist-manage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
        color: AppColors.white,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: s(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', left: s(8) }}>
          <AppBackButton onBack={() => closeTopRoute()} />
        </div>
        <span style={{ fontSize: s(17), fontWeight: 600 }}>自选管理</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(40),
          padding: `0 ${s(16)}px`,
          color: AppColors.textSecondary,
          fontSize: s(13),
          background: AppColors.darkPrimary,
        }}
      >
        <span style={{ flex: 1, paddingLeft: s(30) }}>名称代码</span>
        <span style={{ width: s(40), textAlign: 'center' }}>置底</span>
        <span style={{ width: s(16) }} />
        <span style={{ width: s(40), textAlign: 'center' }}>置顶</span>
        <span style={{ width: s(40) }} />
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {codes.map((code, i) => {
          const checked = selected.includes(code);
          const q = controller.state.quotes.get(code);
          const tableName = names.get(code);
          // The quote's name wins over the code table's. With neither, a table entry of null gives
          // the unknown-stock text, while a code with no entry in the map shows '--'.
          const name = tableName === null && !q?.name ? UNKNOWN_STOCK_NAME : q?.name || tableName || '--';
          // Nonzero only for the row being dragged. Zero also drops its transform, background and
          // raised z-index, so the row returns to its place.
          const shift = dragOffset?.index === i ? dragOffset.dy : 0;
          return (
            <div
              key={code}
              role="listitem"
              data-code={code}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: s(ROW),
                padding: `0 ${s(16)}px`,
                borderBottom: `0.5px solid ${AppColors.divider}`,
                transform: shift ? `translateY(${shift}px)` : undefined,
                background: shift ? AppColors.dialog : undefined,
                position: 'relative',
                zIndex: shift ? 1 : 0,
              }}
            >
              <button
                type="button"
                role="checkbox"
                aria-checked={checked}
                aria-label={`选择${code}`}
                className="vt-button-reset vt-pressable"
                onClick={() =>
                  setSelected((sel) =>
                    checked ? sel.filter((c) => c !== code) : sel.includes(code) ? sel : [...sel, code],
                  )
                }
                style={{
                  width: s(18),
                  height: s(18),
                  marginRight: s(12),
                  borderRadius: '50%',
                  border: `1px solid ${checked ? AppColors.brand : AppColors.border}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {checked && <CheckIcon size={s(12)} />}
              </button>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: s(15),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name}
                </div>
                <div style={{ fontSize: s(12), color: AppColors.textSecondary }}>{code}</div>
              </div>
              <button
                type="button"
                aria-label={`置底${code}`}
                className="vt-button-reset vt-pressable"
                onClick={() => save(moveToEndOfMarketBlock(codes, code))}
                style={{ width: s(40), display: 'flex', justifyContent: 'center' }}
              >
                <ListMoveIcon kind="bottom" size={s(20)} color={AppColors.textSecondary} />
              </button>
              <span style={{ width: s(16) }} />
              <button
                type="button"
                aria-label={`置顶${code}`}
                className="vt-button-reset vt-pressable"
                onClick={() => save(moveToTopOfMarketBlock(codes, code))}
                style={{ width: s(40), display: 'flex', justifyContent: 'center' }}
              >
                <ListMoveIcon kind="top" size={s(20)} color={AppColors.textSecondary} />
              </button>
              <span
                aria-label={`拖动${code}`}
                onPointerDown={(e) => {
                  drag.current = { from: i, startY: e.clientY };
                  // Capture keeps the move and up events coming to this handle after the pointer
                  // has left it. The optional call skips this where the element lacks the method.
                  e.currentTarget.setPointerCapture?.(e.pointerId);
                }}
                onPointerMove={(e) => {
                  // Pointer moves also arrive when nothing is pressed; without a recorded start
                  // they are ignored.
                  if (drag.current)
                    setDragOffset({ index: drag.current.from, dy: e.clientY - drag.current.startY });
                }}
                onPointerUp={(e) => {
                  // The start is read before it is cleared, and the offset is reset before the
                  // drop is judged, so a refused drop still puts the row back.
                  const d = drag.current;
                  drag.current = null;
                  setDragOffset(null);
                  if (!d) return;
                  // Rounds the distance to whole rows and keeps the target inside the list. With a
                  // row of 56 px, a drag of 130 px from row 1 gives round(2.32) = 2, so row 3, or
                  // row 2 when the list has three codes.
                  const to = Math.max(
                    0,
                    Math.min(codes.length - 1, d.from + Math.round((e.clientY - d.startY) / s(ROW))),
                  );
                  // A short drag that rounds to no rows, or a drop on a code of another market,
                  // yields null here and nothing is saved.
                  save(reorderWithinMarket(codes, d.from, to));
                }}
                style={{
                  width: s(40),
                  display: 'flex',
                  justifyContent: 'center',
                  touchAction: 'none',
                  cursor: 'grab',
                }}
              >
                <ListMoveIcon kind="drag" size={s(20)} color={AppColors.textSecondary} />
              </span>
            </div>
          );
        })}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: s(60),
          padding: `0 ${s(16)}px`,
          borderTop: `0.5px solid ${AppColors.divider}`,
          background: AppColors.darkPrimary,
        }}
      >
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={toggleAll}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            color: AppColors.white,
            fontSize: s(14),
          }}
        >
          <CheckIcon size={s(16)} color={allSelected ? AppColors.brand : AppColors.textSecondary} />
          全选
        </button>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={askDelete}
          style={{ display: 'flex', alignItems: 'center', gap: s(6), color: AppColors.rise, fontSize: s(14) }}
        >
          <DeleteIcon size={s(16)} color={AppColors.rise} />
          {selected.length > 0 ? `删除(${selected.length})` : '删除'}
        </button>
      </div>
    </div>
  );
});
