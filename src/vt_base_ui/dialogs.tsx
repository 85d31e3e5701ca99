// The standard dialog in its three button layouts, and the loading dialog. Both open on the overlay stack
// and give a handle; a button only runs its callback, which gets the handle to close the dialog with.
import { type CSSProperties, type ReactNode, useId } from 'react';
import { AppColors, withOpacity } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { CloseIcon, LoadingRingIcon } from './icons';
import { BARRIER_COLOR, type OverlayHandle, openOverlay } from './overlay';

export enum DialogStyle {
  classic = 'classic',
  secondary = 'secondary',
  vertical = 'vertical',
  /** The confirmations: 128 × 35 buttons, spread apart (one alone in the middle). */
  confirm = 'confirm',
}

export type DialogHandle = OverlayHandle<boolean>;

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface AppDialogOptions {
  titleText?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  messageText?: string;
  /** Replaces the message. */
  contentView?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: (dialog: DialogHandle) => void;
  onCancel?: (dialog: DialogHandle) => void;
  dialogStyle?: DialogStyle;
  /** Card colour, "#2A3148" by default. */
  backgroundColor?: string;
  /** Around the message or content; left and right scaled 24 by default. */
  contentPadding?: Insets;
  /** Outside the card. */
  outerMargin?: Insets;
  showCloseButton?: boolean;
  onClose?: (dialog: DialogHandle) => void;
  /** Space above the title; scaled 32, or 0 with the close icon. */
  topPadding?: number;
  /** A tap on the dimmed background closes the dialog (default true). */
  dismissible?: boolean;
  /** The back action closes the dialog (default true). */
  backDismissible?: boolean;
}

const DIVIDER = withOpacity(AppColors.paragraph, 0.15);
const s = adaptSize;

function insets(i: Insets | undefined, fallback: Insets): CSSProperties {
  const v = { ...fallback, ...i };
  return {
    paddingTop: v.top ?? 0,
    paddingRight: v.right ?? 0,
    paddingBottom: v.bottom ?? 0,
    paddingLeft: v.left ?? 0,
  };
}

function labelStyle(color: string, weight = 700): CSSProperties {
  return { color, fontSize: s(16), fontWeight: weight, lineHeight: 1.2 };
}

function FilledButton(props: {
  label: string;
  onClick: () => void;
  width?: number | string;
  height: number;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onClick}
      style={{
        ...labelStyle('#FFFFFF'),
        width: props.width,
        height: props.height,
        background: AppColors.accent,
        borderRadius: s(8),
      }}
    >
      {props.label}
    </button>
  );
}

function OutlinedButton(props: {
  label: string;
  onClick: () => void;
  border: string;
  color: string;
  weight?: number;
  height: number;
  width?: number | string;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onClick}
      style={{
        ...labelStyle(props.color, props.weight),
        width: props.width,
        height: props.height,
        border: `1px solid ${props.border}`,
        borderRadius: s(8),
        boxSizing: 'border-box',
      }}
    >
      {props.label}
    </button>
  );
}

function TextButton(props: { label: string; color: string; onClick: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onClick}
      style={{ ...labelStyle(props.color), ...props.style }}
    >
      {props.label}
    </button>
  );
}

const Divider = () => <div style={{ height: s(1), background: DIVIDER, alignSelf: 'stretch' }} />;

/** The one button of the secondary and vertical styles: a text button across the card under a line. */
function SingleTextButton(props: { label: string; onClick: () => void }) {
  return (
    <>
      <Divider />
      <TextButton
        label={props.label}
        color={AppColors.accent}
        onClick={props.onClick}
        style={{ alignSelf: 'stretch', padding: `${s(16)}px ${s(24)}px` }}
      />
    </>
  );
}

function ButtonArea(props: {
  style: DialogStyle;
  confirmText: string;
  cancelText: string;
  confirm?: () => void;
  cancel?: () => void;
}) {
  const { confirm, cancel, confirmText, cancelText } = props;
  if (!confirm && !cancel) return null;
  const onConfirm = () => confirm?.();
  const two = !!cancel;
  const onCancel = () => cancel?.();
  switch (props.style) {
    case DialogStyle.secondary:
      if (!two) return <SingleTextButton label={confirmText} onClick={onConfirm} />;
      return (
        <>
          <Divider />
          <div style={{ display: 'flex', alignSelf: 'stretch', height: s(56) }}>
            <TextButton
              label={cancelText}
              color={AppColors.textSecondary}
              onClick={onCancel}
              style={{ flex: 1 }}
            />
            <div style={{ width: s(0.5), background: DIVIDER }} />
            <TextButton
              label={confirmText}
              color={AppColors.accent}
              onClick={onConfirm}
              style={{ flex: 1 }}
            />
          </div>
        </>
      );
    case DialogStyle.confirm:
      // 32 under the content (its own 20 below included), 16 above the card's edge
      return (
        <div
          style={{
            display: 'flex',
            alignSelf: 'stretch',
            justifyContent: two ? 'space-between' : 'center',
            padding: `${s(12)}px ${s(24)}px ${s(16)}px`,
          }}
        >
          {two && (
            <OutlinedButton
              label={cancelText}
              onClick={onCancel}
              border="#9EA6B3"
              color="#9EA6B3"
              height={s(35)}
              width={s(128)}
            />
          )}
          <FilledButton label={confirmText} onClick={onConfirm} width={s(128)} height={s(35)} />
        </div>
      );
    case DialogStyle.vertical:
      if (!two) return <SingleTextButton label={confirmText} onClick={onConfirm} />;
      return (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignSelf: 'stretch',
            padding: `0 ${s(24)}px ${s(16)}px`,
            gap: s(16),
          }}
        >
          <FilledButton label={confirmText} onClick={onConfirm} height={s(40)} />
          <OutlinedButton
            label={cancelText}
            onClick={onCancel}
            border={AppColors.border}
            color={AppColors.textSecondary}
            weight={400}
            height={s(40)}
          />
        </div>
      );
    default:
      if (!two) {
        return (
          <div style={{ paddingBottom: s(16) }}>
            <FilledButton label={confirmText} onClick={onConfirm} width={s(272)} height={s(40)} />
          </div>
        );
      }
      return (
        <div
          style={{ display: 'flex', alignSelf: 'stretch', gap: s(15), padding: `0 ${s(24)}px ${s(16)}px` }}
        >
          <OutlinedButton
            label={cancelText}
            onClick={onCancel}
            border="#9EA6B3"
            color="#9EA6B3"
            height={s(40)}
            width="100%"
          />
          <FilledButton label={confirmText} onClick={onConfirm} width="100%" height={s(40)} />
        </div>
      );
  }
}

const NO_DIALOG: DialogHandle = {
  id: 0,
  kind: 'dialog',
  isOpen: false,
  close: () => {},
  closed: Promise.resolve(undefined),
};

/** The dialog card itself; a screen may also place it in a frame of its own. */
export function CommonDialogCard(props: AppDialogOptions & { dialog?: DialogHandle }) {
  const dialog = props.dialog ?? NO_DIALOG;
  const closeShown = !!props.showCloseButton;
  const title = props.titleView ?? (props.titleText !== undefined ? <span>{props.titleText}</span> : null);
  const content =
    props.contentView ?? (props.messageText !== undefined ? <span>{props.messageText}</span> : null);
  // named by its title, or by its message when it has none
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : content ? messageId : undefined}
      className="vt-dialog-card"
      style={{
        ...insets(props.outerMargin, {}),
        boxSizing: 'content-box',
      }}
    >
      <div
        style={{
          width: s(320),
          borderRadius: s(12),
          background: props.backgroundColor ?? AppColors.dialog,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: props.topPadding ?? (closeShown ? 0 : s(32)),
          overflow: 'hidden',
        }}
      >
        {closeShown && (
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset vt-pressable"
            onClick={() => props.onClose?.(dialog)}
            style={{ alignSelf: 'flex-end', padding: 8 }}
          >
            <CloseIcon size={16} />
          </button>
        )}
        {title && (
          <div
            style={{
              color: '#FFFFFF',
              fontSize: s(16),
              fontWeight: 500,
              textAlign: 'center',
              padding: `0 ${s(24)}px ${s(20)}px`,
            }}
            id={titleId}
          >
            {title}
          </div>
        )}
        {content && (
          <div
            style={{
              color: withOpacity('#FFFFFF', 0.8),
              fontSize: s(16),
              lineHeight: 1.5,
              textAlign: 'center',
              alignSelf: 'stretch',
              ...insets(props.contentPadding, { left: s(24), right: s(24) }),
              paddingBottom: s(20),
            }}
            id={messageId}
          >
            {content}
          </div>
        )}
        <ButtonArea
          style={props.dialogStyle ?? DialogStyle.classic}
          confirmText={props.confirmText ?? '确定'}
          cancelText={props.cancelText ?? '取消'}
          confirm={props.onConfirm && (() => props.onConfirm!(dialog))}
          cancel={props.onCancel && (() => props.onCancel!(dialog))}
        />
      </div>
    </div>
  );
}

/**
 * Opens the standard dialog. A button tap only runs its callback; the dialog closes when a callback closes
 * its handle, on a background tap (when allowed) or on the back action.
 */
export function showAppDialog(options: AppDialogOptions): DialogHandle {
  return openOverlay<boolean>({
    kind: 'dialog',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: options.dismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    label: options.titleText ?? options.messageText,
    render: (dialog) => (
      <div className="vt-center">
        <div className="vt-dialog-frame">
          <CommonDialogCard {...options} dialog={dialog} />
        </div>
      </div>
    ),
  });
}
export const showCommonDialog = showAppDialog;

export const LOADING_TURN_MS = 1000;

/** Rounded box with the turning loading picture above its text. */
export function BaseLoadingIndicator({ text }: { text?: string }) {
  return (
    <div
      role="progressbar"
      aria-label={text}
      style={{
        background: AppColors.dialog,
        borderRadius: s(8),
        padding: `${s(16)}px ${s(20)}px`,
        minWidth: s(96),
        maxWidth: s(200),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(10),
        boxSizing: 'border-box',
      }}
    >
      <SpinningIcon periodMs={LOADING_TURN_MS}>
        <LoadingRingIcon size={18} />
      </SpinningIcon>
      {text && (
        <div
          style={{
            color: withOpacity('#FFFFFF', 0.9),
            fontSize: s(14),
            lineHeight: 1.4,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}

export type LoadingDialogHandle = OverlayHandle<void>;

const LOADING_PAGE_COLOR = 'rgba(0, 0, 0, 0.5)';

/**
 * Opens the modal loading dialog, which neither a background tap nor the back action closes. Returns at
 * once; close it with its handle.
 */
export function showLoadingDialog(text = '加载中'): LoadingDialogHandle {
  return openOverlay<void>({
    kind: 'loading',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: false,
    backDismissible: false,
    label: text,
    // a half-black page over the dialog barrier: the screen below stays barely seen
    render: () => (
      <div className="vt-center" data-testid="loading-page" style={{ background: LOADING_PAGE_COLOR }}>
        <BaseLoadingIndicator text={text} />
      </div>
    ),
  });
}

/** Runs a task under the loading dialog and closes that dialog whatever the outcome. */
export async function withLoadingDialog<T>(task: () => Promise<T>, text = '加载中'): Promise<T> {
  const dialog = showLoadingDialog(text);
  try {
    return await task();
  } finally {
    dialog.close();
  }
}
