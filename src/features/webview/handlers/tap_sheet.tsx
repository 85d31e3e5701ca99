// A browser opens pickers, the share sheet, new windows and the clipboard only during a tap. When
// the page's tap did not reach the app in time, one button asks for a tap of the app's own.
import { adaptSize } from '../../../ui/screen_fit';
import { AppColors } from '../../../ui/colors';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';

const s = adaptSize;

/**
 * Shows a sheet with one button labelled `label`; its tap runs `action` at once, within the tap.
 * Resolves with the action's result, or null when the sheet was closed without a tap.
 */
export function askForTap<T>(label: string, action: () => Promise<T>): Promise<T | null> {
  let started: Promise<T> | null = null;
  const sheet = showAppBottomSheet<boolean>(
    (h) => (
      <div style={{ padding: s(16), display: 'flex', flexDirection: 'column', gap: s(12) }}>
        <div style={{ color: AppColors.paragraph, fontSize: s(14), textAlign: 'center' }}>
          请点击下方按钮继续
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => {
            started = action();
            h.close(true);
          }}
          style={{
            height: s(44),
            borderRadius: s(22),
            background: AppColors.accent,
            color: '#FFFFFF',
            fontSize: s(14),
          }}
        >
          {label}
        </button>
      </div>
    ),
    s(140),
  );
  return sheet.closed.then(() => (started ? started : null));
}
