// The spinner, apart from the other moving views: the first screen draws it.
import type { CSSProperties, ReactNode } from 'react';
import './base_ui.css';

/** Turns its child continuously, one turn per period. */
export function SpinningIcon(props: {
  children: ReactNode;
  periodMs: number;
  easing?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="vt-spin"
      data-period={props.periodMs}
      style={{
        display: 'inline-flex',
        animationDuration: `${props.periodMs}ms`,
        animationTimingFunction: props.easing ?? 'linear',
        ...props.style,
      }}
    >
      {props.children}
    </span>
  );
}
