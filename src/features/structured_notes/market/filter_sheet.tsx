// The market list's filter sheet: one product type and one option per condition group, from the
// server's tree. 取消 and the dimmed strip leave the list as it was.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { ResetIcon } from '../../../vt_base_ui/quote_icons';
import { openOverlay } from '../../../vt_base_ui/overlay';
import type { PolicyConfig } from '../../quotes';
import { FilterSheetState } from './sort_filter';

/**
 * Lets the user choose filter conditions in a sheet and hands the result to the caller through
 * `apply`. Each opening builds one FilterSheetState. Panel draws from it, its chips call the
 * state's toggle methods, and the observer redraws them. Nothing reaches the caller while chips
 * are tapped: only 重置 and 确认 read the state and call `apply`, and the caller decides what to store
 * or reload.
 */
const s = adaptSize;

/**
 * Keeps no state of its own: a tap only reports to the caller, and the look changes when `on`
 * comes back different. The unselected chip has a transparent border of the same width as the
 * selected one, so the room for its text does not change on selection.
 */
function Chip(p: { text: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset"
      aria-pressed={p.on}
      onClick={p.onTap}
      style={{
        height: s(34),
        borderRadius: s(4),
        fontSize: s(13),
        background: p.on ? '#2A3047' : '#1A1F30',
        border: p.on ? `1px solid ${AppColors.accent}` : '1px solid transparent',
        color: p.on ? AppColors.accent : AppColors.white,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        padding: `0 ${s(4)}px`,
      }}
    >
      {p.text}
    </button>
  );
}

/**
 * Shared by the product types and each condition group. Three equal columns leave little width on
 * a narrow phone, which is why a chip cuts long text with an ellipsis.
 */
const grid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: s(10),
  margin: `${s(10)}px 0 ${s(18)}px`,
};
const title = { color: AppColors.white, fontSize: s(16) };

/**
 * The two kinds of chip are addressed differently: a product type by its policyKey, an option by
 * its group and its position in childrenDetailConfig. Options must therefore be drawn in the order
 * of that array, and sorting or filtering them here would toggle the wrong one. An option counts
 * as on only when isChecked is exactly true, so a missing value reads as off. The buttons at the
 * top and bottom keep their height while the conditions between them take the remaining space.
 */
const Panel = observer(function Panel(p: {
  state: FilterSheetState;
  onCancel: () => void;
  onReset: () => void;
  onConfirm: () => void;
}) {
  const st = p.state;
  return (
    <div
      data-testid="struct-filter-sheet"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#090D1A' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${s(14)}px ${s(16)}px`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="vt-button-reset"
          style={{ color: AppColors.white, fontSize: s(16) }}
          onClick={p.onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className="vt-button-reset"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
            color: AppColors.accent,
            fontSize: s(16),
          }}
          onClick={p.onReset}
        >
          重置
          <ResetIcon size={s(14)} color={AppColors.accent} />
        </button>
      </div>
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0, padding: `0 ${s(16)}px` }}>
        <div style={title}>{st.title}</div>
        <div style={grid} role="group" aria-label={st.title}>
          {st.tree.childrenConfig.map((t, i) => (
            <Chip
              key={`${t.policyKey}-${i}`}
              text={t.policyName ?? '--'}
              on={t.ischeck}
              onTap={() => st.toggleProductType(t.policyKey)}
            />
          ))}
        </div>
        {st.groups.map((g, gi) => (
          <div key={`${g.policyKey}-${gi}`}>
            <div style={title}>{g.policyName ?? '--'}</div>
            <div style={grid} role="group" aria-label={g.policyName ?? '--'}>
              {g.childrenDetailConfig.map((o, i) => (
                <Chip
                  key={`${o.id}-${i}`}
                  text={o.policyDesc ?? '--'}
                  on={o.isChecked === true}
                  onTap={() => st.toggleConditionOption(g, i)}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={{ padding: s(16), flex: 'none' }}>
        <button
          type="button"
          className="vt-button-reset"
          onClick={p.onConfirm}
          style={{
            width: '100%',
            height: s(44),
            borderRadius: s(6),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: s(16),
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the sheet over the list's tree and choices. `apply` gets the result with `confirmed` false
 * for 重置 (stored, not reloaded) and true for 确认.
 */
export function showStructFilterSheet(
  tree: PolicyConfig,
  selection: Record<string, number | null>,
  apply: (tree: PolicyConfig, selection: Record<string, number | null>, confirmed: boolean) => void,
): void {
  // Built outside `render`, so drawing the overlay again keeps the choices made so far, while the
  // next opening starts from the tree and selection passed in then.
  const state = new FilterSheetState(tree, selection);
  openOverlay<void>({
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0.2)',
    barrierDismissible: true,
    backDismissible: true,
    label: '筛选',
    // 取消 and the dimmed strip only close the overlay. Neither calls `apply`, so chips changed
    // since opening are dropped.
    render: (h) => (
      <div style={{ position: 'fixed', inset: 0, display: 'flex' }}>
        {/* the dimmed strip stays wide enough for a thumb on a narrow phone */}
        <div
          aria-hidden
          onClick={() => h.close()}
          style={{ flex: 'none', width: '18%', minWidth: s(80), background: 'rgba(0,0,0,0.5)' }}
        />
        <Panel
          state={state}
          onCancel={() => h.close()}
          onReset={() => {
            // The sheet stays open after a reset, so the user can choose again and confirm. The
            // reset has already gone to `apply` by then, and a later 取消 does not take it back.
            const r = state.reset();
            apply(r.tree, r.selection, false);
          }}
          onConfirm={() => {
            // The state belongs to this call and not to the overlay, so it can still be read after
            // the sheet has closed. The true flag is what tells the caller that the user
            // confirmed.
            h.close();
            const r = state.result();
            apply(r.tree, r.selection, true);
          }}
        />
      </div>
    ),
  });
}
