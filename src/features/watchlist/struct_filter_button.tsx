// The structured-note market list toolbar's 筛选 pill.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';

/**
 * Draws a pill-shaped filter button and passes its pointer-down, pointer-cancel and click events
 * to the caller's callbacks. The caller owns the active flag, which picks the colour of text, icon
 * and data-active; the component itself keeps just a redraw counter and a timer handle.
 */
const s = adaptSize;
const LABEL = '#959DB7';

export function StructFilterButton(props: {
  active: boolean;
  onTap: () => void;
  onTapDown?: () => void;
  onTapCancel?: () => void;
}) {
  // The count itself is discarded; raising it is a way to force a render.
  const [, redraw] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this cleanup, a button removed within 200 ms of a tap would leave a timer calling
      // redraw after unmount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const color = props.active ? AppColors.brand : LABEL;
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-active={props.active ? '1' : '0'}
      onPointerDown={() => {
        props.onTapDown?.();
        redraw((n) => n + 1);
      }}
      onPointerCancel={() => {
        props.onTapCancel?.();
        redraw((n) => n + 1);
      }}
      onClick={() => {
        props.onTap();
        redraw((n) => n + 1);
        // One more render follows 200 ms after the tap.
        timer.current = setTimeout(() => redraw((n) => n + 1), 200);
      }}
      style={{
        width: s(64),
        height: s(24),
        borderRadius: s(12),
        border: `0.5px solid ${LABEL}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontSize: s(14),
      }}
    >
      筛选
      <svg
        width={s(20)}
        height={s(20)}
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={{ marginLeft: s(2), marginTop: s(3) }}
      >
        <path
          d="M4 5h12l-4.5 5.5V15l-3 1.5v-6z"
          fill="none"
          stroke={color}
          strokeWidth="1.3"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
