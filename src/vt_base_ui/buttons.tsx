// Buttons of the screens. None keeps business state (the loading button, which guards its own
// taps, is in loading_button.tsx).
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import { adaptSize } from '../ui/screen_fit';
import { BackArrowIcon, WatchlistGlyph } from './icons';

/**
 * A corner left out is rounded by 8, not square; only an explicit 0 squares it. So `{ topLeft: 0
 * }` gives 0, 8, 8, 8.
 */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

/** A filled box with rounded corners (8 unless given) and the child centred. */
export function RoundedButton(props: {
  width?: number | string;
  height?: number | string;
  color: string;
  radius?: number | CornerRadii;
  children?: ReactNode;
  onTap?: () => void;
  /**
   * Gets the press point in pixels from the button's top left corner. It comes at pointer down,
   * before `onTap`, and a keyboard press gives `onTap` alone.
   */
  onTapDown?: (position: { x: number; y: number }) => void;
  disabled?: boolean;
  /**
   * Spread last, so it wins over the size, colour and radius worked out from the other props.
   */
  style?: CSSProperties;
  label?: string;
}) {
  const r = props.radius ?? 8;
  const radius: CSSProperties =
    typeof r === 'number'
      ? { borderRadius: r }
      : {
          borderTopLeftRadius: r.topLeft ?? 8,
          borderTopRightRadius: r.topRight ?? 8,
          borderBottomRightRadius: r.bottomRight ?? 8,
          borderBottomLeftRadius: r.bottomLeft ?? 8,
        };
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
      onPointerDown={
        props.onTapDown &&
        ((e: ReactPointerEvent) => {
          // Both readings are relative to the viewport, so page scrolling cancels out: a press at
          // clientX 55 on a button whose left edge is at 40 gives x 15. `currentTarget` keeps the
          // button as the origin even when the press lands on a child.
          const rect = e.currentTarget.getBoundingClientRect();
          props.onTapDown!({ x: e.clientX - rect.left, y: e.clientY - rect.top });
        })
      }
      style={{
        width: props.width,
        height: props.height,
        background: props.color,
        border: '1px solid transparent',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...radius,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/** Text and icon side by side, 5 apart; with `textSide` "left" the text comes first. */
export function IconTextButton(props: {
  onTap: () => void;
  text: string;
  textColor?: string;
  fontSize?: number;
  icon: ReactNode;
  /**
   * Any value but "left", or none, puts the icon first.
   */
  textSide?: 'left' | string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  // The two spans are rendered as an array, so each needs a key; with it React moves them when the
  // side changes instead of rebuilding them.
  const text = (
    <span key="t" style={{ color: props.textColor, fontSize: props.fontSize }}>
      {props.text}
    </span>
  );
  const icon = (
    <span key="i" style={{ display: 'inline-flex' }}>
      {props.icon}
    </span>
  );
  // Only the gap goes through `adaptSize`; width, height and font size are used as the caller
  // gives them.
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        width: props.width,
        height: props.height,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: adaptSize(5),
        ...props.style,
      }}
    >
      {props.textSide === 'left' ? [text, icon] : [icon, text]}
    </button>
  );
}

/** The vertical "自选" button: the watchlist glyph over its label. */
export function WatchlistButton(props: { onTap: () => void; textColor?: string; iconColor?: string }) {
  // The two colours fall back to white separately, so setting one leaves the other white.
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <WatchlistGlyph size={24} color={props.iconColor ?? '#FFFFFF'} />
      <span style={{ fontSize: 12, color: props.textColor ?? '#FFFFFF' }}>自选</span>
    </button>
  );
}

export const BACK_BUTTON_DELAY_MS = 200;

/** The app bar's back button: each tap restarts a 200 ms timer; the action runs when it fires. */
export function AppBackButton(props: { onBack: () => void; color?: string }) {
  // The waiting timer, or null when none waits; a ref, so it outlives redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onBack = useRef(props.onBack);
  // Refreshed on each render, so a timer started earlier still calls the newest handler.
  onBack.current = props.onBack;
  useEffect(
    () => () => {
      // A button removed within the delay drops its pending action.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      aria-label="返回"
      className="vt-button-reset vt-pressable"
      style={{ padding: 8, display: 'inline-flex' }}
      onClick={() => {
        // Quick taps merge into one action: taps at 0 and 150 ms run it once, at 350 ms.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // Cleared before the handler runs, so if that removes the button, the cleanup finds
          // nothing to cancel.
          timer.current = null;
          onBack.current();
        }, BACK_BUTTON_DELAY_MS);
      }}
    >
      <BackArrowIcon size={22} color={props.color ?? '#FFFFFF'} />
    </button>
  );
}
