// The manager pages' picker sheet: a centred title with its close icon, then one row per choice,
// the chosen one gold on a dark band.
import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { CloseIcon } from '../../../vt_base_ui/icons';
import { SheetTitle } from '../../../vt_base_ui/sheets';

const s = adaptSize;

export interface PickerRow {
  key: string;
  chosen: boolean;
  onPick: () => void;
  /** The row's content; a row of two parts sets them apart, a single label is centred. */
  children: ReactNode;
}

export function PickerSheet(props: {
  title: string;
  rows: PickerRow[];
  onClose: () => void;
  rowHeight?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', padding: `${s(16)}px ${s(16)}px ${s(12)}px` }}>
        <div style={{ textAlign: 'center', color: AppColors.white, fontSize: s(16), fontWeight: 500 }}>
          <SheetTitle>{props.title}</SheetTitle>
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label="关闭"
          onClick={props.onClose}
          style={{ position: 'absolute', right: s(16), top: s(14), display: 'inline-flex' }}
        >
          <CloseIcon size={s(20)} color={AppColors.white} />
        </button>
      </div>
      <div className="vt-scroll" role="list" style={{ flex: 1, minHeight: 0 }}>
        {props.rows.map((r) => (
          <button
            key={r.key}
            type="button"
            role="listitem"
            className="vt-button-reset vt-pressable"
            aria-current={r.chosen || undefined}
            onClick={r.onPick}
            style={{
              display: 'flex',
              justifyContent: Array.isArray(r.children) ? 'space-between' : 'center',
              alignItems: 'center',
              width: '100%',
              boxSizing: 'border-box',
              height: props.rowHeight,
              padding: props.rowHeight ? `0 ${s(16)}px` : `${s(14)}px ${s(16)}px`,
              fontSize: s(14),
              color: r.chosen ? AppColors.accent : AppColors.white,
              background: r.chosen ? withOpacity('#0F1423', 0.3) : undefined,
            }}
          >
            {r.children}
          </button>
        ))}
      </div>
    </div>
  );
}
