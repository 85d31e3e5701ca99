// Views that stand in for content that is not there: empty states, load failures, loading boxes,
// the page-state switch and the network banner.
import type { CSSProperties, ReactNode } from 'react';
import type { NetworkStatus } from '../base/event_bus';
import { AppColors, withOpacity } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { RoundedButton } from './buttons';
import { AssetImage, CloseIcon, LoadingDotsIcon } from './icons';

const s = adaptSize;

/** Image above a message, centred. */
export function EmptyStateView(props: {
  message: string;
  imagePath?: string;
  imageWidth?: number;
  imageHeight?: number;
  textSize?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="empty-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...props.style,
      }}
    >
      <AssetImage
        path={props.imagePath ?? 'assets/images/blank_png/no_data.svg'}
        width={props.imageWidth ?? s(160)}
        height={props.imageHeight ?? s(120)}
      />
      <div
        style={{
          marginTop: s(12),
          fontSize: props.textSize ?? s(14),
          color: AppColors.textSecondary,
          textAlign: 'center',
        }}
      >
        {props.message}
      </div>
    </div>
  );
}

/** "加载失败，请刷新重试" with a "刷新" button calling the handler once per tap. */
export function LoadFailedPlaceholder(props: { onRefresh: () => void; message?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(80) }}>
      <AssetImage path="assets/images/blank_png/load_fail.svg" width={s(160)} height={s(120)} />
      <div style={{ height: s(16) }} />
      <div style={{ color: AppColors.paragraph, fontSize: s(14) }}>
        {props.message ?? '加载失败，请刷新重试'}
      </div>
      <div style={{ height: s(16) }} />
      <RoundedButton
        width={s(160)}
        height={s(32)}
        color={AppColors.accent}
        radius={s(8)}
        onTap={props.onRefresh}
      >
        <span style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 700 }}>刷新</span>
      </RoundedButton>
    </div>
  );
}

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

/** The loading row: a small turning picture beside "努力加载中...". */
export function LoadingRow({ text = '努力加载中...' }: { text?: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s(8), padding: s(20) }}
    >
      <SpinningIcon periodMs={1200}>
        <LoadingDotsIcon size={20} />
      </SpinningIcon>
      <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>{text}</span>
    </div>
  );
}

export type PageLoadState = 'idle' | 'loading' | 'success' | 'empty' | 'error' | 'noNetwork';

export interface PlaceholderLook {
  message: string;
  imagePath?: string;
}

/** The content in the idle and success states, else the loading, empty, failure or no-network view. */
export function PageStatePlaceholder(props: {
  state: PageLoadState;
  children?: ReactNode;
  onRetry?: () => void;
  loadingText?: string;
  empty?: PlaceholderLook;
  error?: PlaceholderLook;
  noNetwork?: PlaceholderLook;
}) {
  switch (props.state) {
    case 'loading':
      return <LoadingRow text={props.loadingText} />;
    case 'empty':
      return (
        <EmptyStateView
          message={props.empty?.message ?? '暂无数据'}
          imagePath={props.empty?.imagePath}
          style={{ paddingTop: s(60) }}
        />
      );
    case 'error':
    case 'noNetwork': {
      const look =
        props.state === 'error'
          ? (props.error ?? {
              message: '加载失败，请刷新重试',
              imagePath: 'assets/images/blank_png/load_fail.svg',
            })
          : (props.noNetwork ?? {
              message: '无法连接网络，请稍后再试',
              imagePath: 'assets/images/blank_png/load_fail.svg',
            });
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(60) }}>
          <AssetImage
            path={look.imagePath ?? 'assets/images/blank_png/load_fail.svg'}
            width={s(160)}
            height={s(120)}
          />
          <div style={{ margin: `${s(16)}px 0`, color: AppColors.paragraph, fontSize: s(14) }}>
            {look.message}
          </div>
          <RoundedButton width={s(160)} height={s(32)} color={AppColors.accent} onTap={props.onRetry}>
            <span style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 700 }}>刷新</span>
          </RoundedButton>
        </div>
      );
    }
    default:
      return <>{props.children}</>;
  }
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
