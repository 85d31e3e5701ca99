// Short messages in the middle of the screen. They need no handle and go away by themselves; a new
// one replaces the one on screen.
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { AssetImage, CloseIcon } from './icons';
import { type OverlayHandle, openOverlay } from './overlay';

export type StatusKey = 'success' | 'failed' | 'warning';

export const STATUS_TOAST_MS = 3000;

export const defaultStatusIcons: Readonly<Record<string, string>> = {
  success: 'assets/svg_icons/status_success.svg',
  failed: 'assets/svg_icons/status_failed.svg',
  warning: 'assets/svg_icons/status_warning.svg',
};

export interface StatusToastOptions {
  statusKey?: StatusKey | string | null;
  iconTable?: Readonly<Record<string, string>>;
  /** Left and right padding; scaled 20 by default. */
  horizontalPadding?: number;
  /** The box never grows wider; scaled 200 by default. */
  maxWidth?: number;
  /** Gap between icon and text, in design units. */
  iconGap?: number;
  lineHeight?: number;
}

let showing: OverlayHandle<void> | null = null;

// One toast at a time: a newer message takes the place of one still showing, so a quick run of
// outcomes (code sent, then verified) never piles up over the page.
function showTimed(render: (h: OverlayHandle<void>) => ReactNode, ms: number, label: string): void {
  showing?.close();
  const handle = openOverlay<void>({ kind: 'toast', render, label });
  showing = handle;
  setTimeout(() => {
    handle.close();
    if (showing === handle) showing = null;
  }, ms);
}

function StatusToastBody({ message, options }: { message: string; options: StatusToastOptions }) {
  const table = options.iconTable ?? defaultStatusIcons;
  const key = options.statusKey ?? null;
  const icon = key !== null && Object.hasOwn(table, key) ? table[key] : null;
  const pad = options.horizontalPadding ?? adaptSize(20);
  return (
    <div
      className="vt-toast"
      role="status"
      data-testid="status-toast"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.dialog,
        borderRadius: adaptSize(4),
        padding: `${adaptSize(10)}px ${pad}px`,
        maxWidth: options.maxWidth ?? adaptSize(200),
        boxSizing: 'border-box',
      }}
    >
      {icon && <AssetImage path={icon} size={16} />}
      <span style={{ width: adaptSize(options.iconGap ?? 10), flex: 'none' }} />
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: options.lineHeight ?? 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 50,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </span>
    </div>
  );
}

/** A message, led by the status icon when the key is in the table, shown for 3 s; returns at once. */
export function showStatusToast(message: string | null | undefined, options: StatusToastOptions = {}): void {
  const text = message ?? '';
  showTimed(() => <StatusToastBody message={text} options={options} />, STATUS_TOAST_MS, text);
}

/** The manager pages' toast: the icon table, side padding and width by their names, a gap of 5 and lines of 1.2. */
export function showIconToast(
  text: string | null | undefined,
  options: {
    iconMap?: Record<string, string>;
    sidePadding?: number;
    maxWidth?: number;
    statusKey?: string | null;
  } = {},
): void {
  showStatusToast(text, {
    statusKey: options.statusKey,
    iconTable: options.iconMap,
    horizontalPadding: adaptSize(options.sidePadding ?? 20),
    maxWidth: adaptSize(options.maxWidth ?? 200),
    iconGap: 5,
    lineHeight: 1.2,
  });
}

export interface PlainToastOptions {
  /** Seconds on screen; 1 by default. */
  seconds?: number;
  /** "long" keeps it 3.5 s when no seconds are given. */
  length?: 'short' | 'long';
  backgroundColor?: string;
  textColor?: string;
}

/** A plain text toast in the screen centre. */
export function showPlainToast(text: string | null | undefined, options: PlainToastOptions = {}): void {
  const seconds = options.seconds ?? (options.length === 'long' ? 3.5 : 1);
  const message = text ?? '';
  showTimed(
    () => (
      <div
        className="vt-toast"
        role="status"
        data-testid="plain-toast"
        style={{
          background: options.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
          color: options.textColor ?? '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.4,
          padding: '8px 16px',
          borderRadius: 20,
          maxWidth: '80vw',
          textAlign: 'center',
        }}
      >
        {message}
      </div>
    ),
    seconds * 1000,
    message,
  );
}

/** A card with a status icon, a bold title, at most three lines of text and a close control. */
export function StatusNotificationCard(props: {
  statusKey: StatusKey | string;
  title: string;
  text: string;
  onClose: () => void;
}) {
  const icon = Object.hasOwn(defaultStatusIcons, props.statusKey)
    ? defaultStatusIcons[props.statusKey]
    : null;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        gap: adaptSize(10),
        alignItems: 'flex-start',
        background: AppColors.dialog,
        borderRadius: adaptSize(8),
        padding: `${adaptSize(12)}px ${adaptSize(14)}px`,
        boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
      }}
    >
      {icon && <AssetImage path={icon} size={18} style={{ marginTop: 2 }} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: adaptSize(15), color: '#fff' }}>{props.title}</div>
        <div
          style={{
            marginTop: adaptSize(4),
            fontSize: adaptSize(13),
            color: AppColors.paragraph,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.text}
        </div>
      </div>
      <button
        type="button"
        className="vt-button-reset"
        aria-label="关闭"
        onClick={props.onClose}
        style={{ padding: 4 }}
      >
        <CloseIcon size={14} color={AppColors.textSecondary} />
      </button>
    </div>
  );
}
