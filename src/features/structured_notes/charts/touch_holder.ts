// What the underlying-performance chart does not own: the touched point, whether its panel shows,
// on which side, and the panel going away 3 s after the last touch.
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatTimestampPattern } from '../../../ui/date_format';
import { formatNumberText } from '../../../ui/number_format';

const HIDE_CHECK_MS = 3000;
/** A touch this recent keeps the panel at a hide check; its own check hides it later. */
const KEEP_AFTER_TOUCH_MS = 2800;

/** The panel stands away from the finger: right of a point in the first half, else left; none without series. */
export function panelSideOf(
  seriesCount: number,
  firstPoints: number,
  index: number,
): 'right' | 'left' | null {
  if (seriesCount === 0) return null;
  return index < Math.floor(firstPoints / 2) ? 'right' : 'left';
}

/** The left-axis text of a level: 1.1 → "110.00%". */
export function performanceAxisText(y: number): string {
  return formatNumberText(Number.isFinite(y) ? y : 0, 2, { percent: true });
}

/** The panel's title: the local date of an x in milliseconds, "2026年01月05日"; "" when it is none. */
export function chartPointDateTitle(xMs: number | null | undefined): string {
  if (typeof xMs !== 'number' || !Number.isFinite(xMs)) return '';
  return formatTimestampPattern('YY年MM月DD日', Math.floor(xMs / 1000));
}

export interface ChartTouchState {
  index: number;
  shown: boolean;
  side: 'right' | 'left' | null;
  /** The chart reports the x index under the finger while it is down or moves. */
  touch: (index: number) => void;
}

/**
 * The holder's state for series whose first one has `firstPoints` points. A touch past them is
 * ignored; lifting the finger hides nothing; a check left over after unmounting does nothing.
 */
export function useChartTouchHolder(seriesCount: number, firstPoints: number): ChartTouchState {
  const [state, setState] = useState({ index: 0, shown: false });
  const lastTouch = useRef(0);
  const mounted = useRef(true);
  const points = useRef(firstPoints);
  useEffect(() => {
    points.current = firstPoints;
  }, [firstPoints]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const touch = useCallback((index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= points.current) return;
    lastTouch.current = Date.now();
    setState((s) => (s.shown && s.index === index ? s : { index, shown: true }));
    setTimeout(() => {
      if (!mounted.current || Date.now() - lastTouch.current < KEEP_AFTER_TOUCH_MS) return;
      setState((s) => (s.shown ? { ...s, shown: false } : s));
    }, HIDE_CHECK_MS);
  }, []);
  return { ...state, side: panelSideOf(seriesCount, firstPoints, state.index), touch };
}
