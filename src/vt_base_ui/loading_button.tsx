// The button that runs an action once per tap, turning while it runs; apart from buttons.tsx,
// whose buttons the first screen draws.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { getLogger } from '../base/logging';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { SpinningIcon } from './spinner';
import { LoadingRingIcon } from './icons';

const log = getLogger('buttons');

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
