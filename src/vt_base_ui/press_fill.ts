// The fill a tile shows under a finger: on from the touch until it lifts, leaves the tile or turns
// into a scroll (the browser's own :active waits on touch screens, so it is kept here).
import { type CSSProperties, type PointerEventHandler, useState } from 'react';

interface PressFill {
  onPointerDown: PointerEventHandler;
  onPointerUp: PointerEventHandler;
  onPointerCancel: PointerEventHandler;
  onPointerLeave: PointerEventHandler;
  /** The background to spread into the tile's style. */
  style: CSSProperties;
}

export function usePressFill(fill: string | undefined): PressFill {
  const [pressed, setPressed] = useState(false);
  const off = () => setPressed(false);
  return {
    onPointerDown: () => setPressed(true),
    onPointerUp: off,
    onPointerCancel: off,
    onPointerLeave: off,
    style: fill !== undefined && pressed ? { background: fill } : {},
  };
}
