// Screen metrics for turning design units into device units.

export interface ScreenMetrics {
  logicalWidth: number;
  logicalHeight: number;
  topInset: number;
  bottomInset: number;
  unitScale: number;
  doubleUnitScale: number;
}

export interface PhysicalScreen {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  bottomInset: number;
}

let cached: { metrics: ScreenMetrics; from: PhysicalScreen } | null = null;

function browserScreen(): PhysicalScreen {
  if (typeof window === 'undefined')
    return { width: 0, height: 0, pixelRatio: 0, topInset: 0, bottomInset: 0 };
  const ratio = window.devicePixelRatio || 1;
  return {
    width: window.innerWidth * ratio,
    height: window.innerHeight * ratio,
    pixelRatio: ratio,
    topInset: 0,
    bottomInset: 0,
  };
}

/** The cached metrics, computed afresh until the screen's size and pixel ratio are known. */
export function screenMetrics(read: () => PhysicalScreen = browserScreen): ScreenMetrics {
  if (cached && cached.from.width && cached.from.height && cached.from.pixelRatio) return cached.metrics;
  const s = read();
  // the width is always the shorter side, so landscape keeps the portrait scale
  const [w, h] = s.width > s.height ? [s.height, s.width] : [s.width, s.height];
  const ratio = s.pixelRatio || 1;
  const logicalWidth = w / ratio;
  const unitScale = logicalWidth / 750;
  const metrics: ScreenMetrics = {
    logicalWidth,
    logicalHeight: h / ratio,
    topInset: s.topInset / ratio,
    bottomInset: s.bottomInset / ratio,
    unitScale,
    doubleUnitScale: unitScale * 2,
  };
  cached = { metrics, from: s };
  return metrics;
}

export function resetScreenMetrics(): void {
  cached = null;
}

/** The screen-fit factor of the 375-unit design frame. */
export function fitFactor(): number {
  return screenMetrics().doubleUnitScale;
}

/** A design length in device units; 0 before the screen is known. */
export function adaptSize(n: number | string): number {
  const v = typeof n === 'number' ? n : Number(n);
  return Number.isFinite(v) ? v * fitFactor() : 0;
}
