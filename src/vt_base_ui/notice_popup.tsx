// The user-notice pop-up card: title, two lines of content and "立即查看" for the news article.
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { CloseIcon } from './icons';

/**
 * Sizes written through s are scaled; the divider's height of 1 and the line height of 1.5 are
 * left as they are.
 */
const s = adaptSize;

/**
 * A null and a missing title or content both show as an empty text. newsId and newsTime are not
 * read by the card, only handed on with the whole notice.
 */
export interface NoticePopupContent {
  title?: string | null;
  content?: string | null;
  newsId?: unknown;
  newsTime?: unknown;
}

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. The const assertion keeps values such as 'vertical' as literal types, which the style
 * prop demands; plain strings would not type-check.
 */
const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** "立即查看" runs the close action first, then opens the article. */
export function UserNoticePopupCard(props: {
  notice: NoticePopupContent;
  /**
   * The card holds no open state and does not hide itself: taking it off the screen is up to this
   * callback. Without it the close icon does nothing.
   */
  onClose?: () => void;
  onOpenArticle: (notice: NoticePopupContent) => void;
}) {
  return (
    <div
      data-testid="notice-popup"
      style={{
        position: 'relative',
        width: s(300),
        background: AppColors.dialog,
        borderRadius: s(8),
        overflow: 'hidden',
        textAlign: 'center',
        animation: 'vt-dialog-in 200ms ease-out',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        className="vt-button-reset vt-pressable"
        onClick={() => props.onClose?.()}
        style={{ position: 'absolute', top: s(10), right: s(10), display: 'inline-flex' }}
      >
        <CloseIcon size={s(16)} color="#FFFFFF" />
      </button>
      <div
        style={{
          padding: `${s(24)}px ${s(36)}px 0`,
          color: '#FFFFFF',
          fontSize: s(18),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.notice.title ?? ''}
      </div>
      <div
        style={{
          marginTop: s(6),
          padding: `0 ${s(16)}px`,
          color: '#959DB7',
          fontSize: s(14),
          lineHeight: 1.5,
          ...lines(2),
        }}
      >
        {props.notice.content ?? ''}
      </div>
      <div style={{ height: s(18) }} />
      <div style={{ height: 1, background: AppColors.pageBackground }} />
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => {
          // Both calls run in the same click: an error thrown by onClose keeps the article from
          // opening, and a promise it returned would not be waited for.
          props.onClose?.();
          props.onOpenArticle(props.notice);
        }}
        style={{ width: '100%', height: s(55), color: AppColors.accent, fontSize: s(16) }}
      >
        立即查看
      </button>
    </div>
  );
}
