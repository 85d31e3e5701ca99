// The bar over a page whose quotes come delayed (the detail pages, the 市场 tab); its close is the
// page's, which keeps the bar away for the rest of its life.
import { AppColors, withOpacity } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { CloseIcon } from './icons';

const s = adaptSize;

export const DELAYED_NOTICE_TEXT = '当前所有行情延时15分钟';

export function DelayedQuoteNotice(props: {
  visible: boolean;
  onClose: () => void;
  height?: number;
  marginBottom?: number;
  testId?: string;
}) {
  if (!props.visible) return null;
  return (
    <div
      role="status"
      data-testid={props.testId}
      style={{
        height: s(props.height ?? 33),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s(16)}px`,
        marginBottom: props.marginBottom ? s(props.marginBottom) : undefined,
        background: withOpacity(AppColors.accent, 0.05),
        color: AppColors.accent,
        fontSize: s(12),
      }}
    >
      <span>{DELAYED_NOTICE_TEXT}</span>
      <button
        type="button"
        aria-label="关闭延时提示"
        className="vt-button-reset vt-pressable"
        onClick={props.onClose}
      >
        <CloseIcon size={s(16)} color={AppColors.accent} />
      </button>
    </div>
  );
}
