// The tap throttle of the note screens' buttons ("下单" 500 ms, the trade-password confirm 1000 ms).
import { useEffect, useRef, useState } from 'react';
import { throttleTap } from '../../../ui/input_rules';

/**
 * `throttleTap` kept for as long as the control is mounted: a throttle made afresh on each render
 * would forget the last tap and let a double tap through. The latest `action` is the one that runs.
 */
export function useThrottledAction<A extends unknown[]>(
  action: (...args: A) => void,
  ms: number,
): (...args: A) => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  const [throttled] = useState(() => throttleTap((...args: A) => latest.current(...args), ms));
  return throttled;
}

/** Drops the keyboard focus, which closes the on-screen keyboard. */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
