// The props and the svg box every drawn icon of the kit shares.
import type { CSSProperties } from 'react';

export interface IconProps {
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** The svg attributes of an icon drawn on a w by h box, at the size the props ask for. */
export function iconBox(p: IconProps, w: number, h = w) {
  return {
    width: p.width ?? p.size ?? w,
    height: p.height ?? p.size ?? h,
    style: { display: 'block', flex: 'none', ...p.style },
    className: p.className,
    'aria-hidden': true as const,
    focusable: false as const,
  };
}
