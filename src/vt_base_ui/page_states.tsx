// A page's states in its place: loading, empty, failed, offline; apart from placeholders.tsx,
// whose loading box and network banner the first screen draws.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { RoundedButton } from './buttons';
import { AssetImage, LoadingDotsIcon } from './icons';

/**
 * Short name for the scaling function that the style sizes below pass through. The size of 20
 * given to LoadingDotsIcon is handed over unscaled.
 */
const s = adaptSize;

/**
 * PageStatePlaceholder switches on these values, and idle and success have no case of their own. A
 * new value added here without a case would fall into the default branch and show the children,
 * with no compile error.
 */
export type PageLoadState = 'idle' | 'loading' | 'success' | 'empty' | 'error' | 'noNetwork';

/**
 * Without an imagePath the picture depends on the state: the empty view falls back to no_data.svg,
 * the error and noNetwork views to load_fail.svg.
 */
export interface PlaceholderLook {
  message: string;
  imagePath?: string;
}

/** Image above a message, centred. */
export function EmptyStateView(props: {
  message: string;
  imagePath?: string;
  imageWidth?: number;
  imageHeight?: number;
  textSize?: number;
  /**
   * Spread after the column's own styles, so a key given here wins over the centring defaults.
   * PageStatePlaceholder uses it to add top padding.
   */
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
  // PageStatePlaceholder does not use this view but draws its own failure layout, so a change of
  // text or spacing here must be repeated there to keep the two alike. An empty message string is
  // kept, because only null or undefined brings in the default text.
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

/** The loading row: a small turning picture beside "努力加载中...". */
export function LoadingRow({ text = '努力加载中...' }: { text?: string }) {
  // The default text also applies when the prop is passed as undefined, which lets
  // PageStatePlaceholder hand on its optional loadingText unchecked.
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

/** The content in the idle and success states, else the loading, empty, failure or no-network view. */
export function PageStatePlaceholder(props: {
  state: PageLoadState;
  /**
   * Mounted only in the idle and success states. A move to loading and back unmounts them and
   * loses their local state, while idle to success keeps them.
   */
  children?: ReactNode;
  /**
   * Used by the error and noNetwork views. Their button is drawn even when no handler is given.
   */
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
      // The empty look is merged field by field: a missing message gets the default text, and a
      // missing imagePath goes on as undefined so that EmptyStateView picks its own picture.
      return (
        <EmptyStateView
          message={props.empty?.message ?? '暂无数据'}
          imagePath={props.empty?.imagePath}
          style={{ paddingTop: s(60) }}
        />
      );
    case 'error':
    case 'noNetwork': {
      // Here the caller's look replaces the default as a whole. With error set to a message and no
      // imagePath, look holds just that message, and the picture comes from the second fallback at
      // AssetImage below.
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
