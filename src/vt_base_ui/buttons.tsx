// Buttons of the screens. None keeps business state; the loading button guards its own taps.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { getLogger } from '../base/logging';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { BackArrowIcon, LoadingRingIcon, WatchlistGlyph } from './icons';

const log = getLogger('buttons');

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
  onTapDown?: (position: { x: number; y: number }) => void;
  disabled?: boolean;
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
  textSide?: 'left' | string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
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

export const LOADING_BUTTON_DELAY_MS = 100;
export const LOADING_BUTTON_UNLOCK_MS = 500;

/**
 * The tap guard of the loading button: a tap while locked does nothing; otherwise it locks, shows busy,
 * waits 100 ms, awaits the action, ends busy and unlocks 500 ms later. The tap gives the action's value.
 */
export function useLoadingButtonGuard<T>(action: () => Promise<T> | T): {
  busy: boolean;
  tap: () => Promise<T | undefined>;
} {
  const [busy, setBusy] = useState(false);
  const locked = useRef(false);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = useCallback(async () => {
    if (locked.current) return undefined;
    locked.current = true;
    if (mounted.current) setBusy(true);
    try {
      await new Promise((r) => setTimeout(r, LOADING_BUTTON_DELAY_MS));
      return await actionRef.current();
    } finally {
      if (mounted.current) setBusy(false);
      setTimeout(() => (locked.current = false), LOADING_BUTTON_UNLOCK_MS);
    }
  }, []);
  return { busy, tap };
}

/** A filled button that shows its busy label and a turning indicator while its action runs. */
export function LoadingButton<T>(props: {
  label: string;
  busyLabel?: string;
  action: () => Promise<T> | T;
  height?: number;
  width?: number | string;
  textColor?: string;
  color?: string;
  disabled?: boolean;
  indicator?: ReactNode;
  style?: CSSProperties;
}) {
  const { busy, tap } = useLoadingButtonGuard(props.action);
  const onClick = () => {
    tap().catch((e: unknown) => log.warning(`button action failed: ${String(e)}`));
  };
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      disabled={props.disabled}
      aria-busy={busy}
      onClick={onClick}
      style={{
        height: props.height ?? adaptSize(44),
        width: props.width ?? '100%',
        background: props.disabled ? AppColors.textQuaternary : (props.color ?? AppColors.accent),
        color: props.textColor ?? '#FFFFFF',
        borderRadius: adaptSize(8),
        fontSize: adaptSize(16),
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: adaptSize(8),
        ...props.style,
      }}
    >
      {busy &&
        (props.indicator ?? (
          <SpinningIcon periodMs={1500}>
            <LoadingRingIcon size={adaptSize(18)} color="#FFFFFF" />
          </SpinningIcon>
        ))}
      <span>{busy ? (props.busyLabel ?? props.label) : props.label}</span>
    </button>
  );
}

export const BACK_BUTTON_DELAY_MS = 200;

/** The app bar's back button: each tap restarts a 200 ms timer; the action runs when it fires. */
export function AppBackButton(props: { onBack: () => void; color?: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onBack = useRef(props.onBack);
  onBack.current = props.onBack;
  useEffect(
    () => () => {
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
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          onBack.current();
        }, BACK_BUTTON_DELAY_MS);
      }}
    >
      <BackArrowIcon size={22} color={props.color ?? '#FFFFFF'} />
    </button>
  );
}
