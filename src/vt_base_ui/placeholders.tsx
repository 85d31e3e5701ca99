// Views that stand in for content that is not there and that the first screen may draw: the
// loading box and the network banner (a page's empty, failed and loading states: page_states.tsx).
import type { NetworkStatus } from '../base/event_bus';
import { AppColors, withOpacity } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { CloseIcon, LoadingDotsIcon } from './icons';

const s = adaptSize;

/** A 120 x 120 box with the turning picture (one turn per 1.2 s) over a message. */
export function LoadingBox({ message }: { message?: string }) {
  return (
    <div
      role="progressbar"
      aria-label={message}
      style={{
        width: s(120),
        height: s(120),
        background: AppColors.loadingBox,
        borderRadius: s(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: s(8),
      }}
    >
      <SpinningIcon periodMs={1200}>
        <LoadingDotsIcon size={s(30)} />
      </SpinningIcon>
      {message ? (
        <div
          style={{ marginTop: s(5), color: AppColors.textSecondary, fontSize: s(12), textAlign: 'center' }}
        >
          {message}
        </div>
      ) : null}
    </div>
  );
}

// the states the app's network events carry
export type { NetworkStatus } from '../base/event_bus';

export const networkStatusTexts: Record<Exclude<NetworkStatus, 'link'>, string> = {
  nolink: '无法连接网络，请稍后再试',
  timeout: '连接超时',
  weak: '当前网络环境不稳定，努力加载中',
  error: '网络异常，请重试',
};

/** Nothing for a live link, else the state's text in red with a close control; the caller keeps `shown`. */
export function NetworkStatusBanner(props: {
  status: NetworkStatus | null | undefined;
  shown?: boolean;
  onClose?: () => void;
}) {
  if (!props.status || props.status === 'link' || props.shown === false) return null;
  const text = networkStatusTexts[props.status] ?? networkStatusTexts.error;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        padding: `${s(8)}px ${s(15)}px`,
        background: withOpacity(AppColors.rise, 0.1),
        color: AppColors.rise,
        fontSize: s(13),
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {props.onClose && (
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset vt-pressable"
          onClick={props.onClose}
          style={{ padding: 2 }}
        >
          <CloseIcon size={s(14)} color={AppColors.rise} />
        </button>
      )}
    </div>
  );
}
