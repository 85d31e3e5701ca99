// Screen fit: every design size of the app is given on a 375 x 812 frame and scaled to the screen.
import { observable, runInAction } from 'mobx';
import { STRICT_DECIMAL } from './decimal_text';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The user's text scale (1 when unknown). */
  fontScale: number;
}

const size = observable.box<ScreenSize | null>(null, { deep: false });

/** Sets the screen size; the root frame calls it at start and on every change. */
export function setScreenSize(next: ScreenSize | null): void {
  runInAction(() => size.set(next && next.width > 0 && next.height > 0 ? { ...next } : null));
}

export function screenSize(): ScreenSize | null {
  return size.get();
}

/** Screen width ÷ 375; null until the screen is known. */
export function screenFitFactor(): number | null {
  const m = size.get();
  return m ? m.width / DESIGN_WIDTH : null;
}

function readSize(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // a layout size, not an amount: a float is exact enough, and the decimal library stays unloaded
  const t = typeof value === 'string' ? value.trim() : '';
  if (!STRICT_DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A design size (number or numeric text) times the screen-fit factor; 0 while the factor is unset. */
export function adaptSize(value: number | string | null | undefined): number {
  const f = screenFitFactor();
  return f === null ? 0 : readSize(value) * f;
}

/** A length times screen width ÷ 375; unscaled until the screen is known. */
export function adaptWidth(value: number): number {
  const m = size.get();
  return m ? (value * m.width) / DESIGN_WIDTH : value;
}

/** A length times screen height ÷ 812; unscaled until the screen is known. */
export function adaptHeight(value: number): number {
  const m = size.get();
  return m ? (value * m.height) / DESIGN_HEIGHT : value;
}

/** x hundredths of the screen's longer side, in logical pixels; 0 until the screen is known. */
export function screenHeightPercent(x: number): number {
  const m = size.get();
  return m ? (x * Math.max(m.width, m.height)) / 100 : 0;
}

// --- screen metrics on the 750-unit design width (pages that lay out in device units) ---

export const METRICS_DESIGN_WIDTH = 750;

/** What the device reports, in physical pixels. */
export interface PhysicalScreen {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  bottomInset: number;
}

/** The screen in logical pixels; the unit scale turns a 750-wide design unit into pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  unitScale: number;
  doubleUnitScale: number;
  /** What it was computed from. */
  physicalWidth: number;
  physicalHeight: number;
  pixelRatio: number;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return v;
}

/** The browser's screen: the viewport times the pixel ratio (all 0 without a window). */
export function readPhysicalScreen(): PhysicalScreen {
  if (typeof window === 'undefined')
    return { width: 0, height: 0, pixelRatio: 0, topInset: 0, bottomInset: 0 };
  const r = window.devicePixelRatio || 0;
  return {
    width: window.innerWidth * r,
    height: window.innerHeight * r,
    pixelRatio: r,
    topInset: safeAreaInset('top') * r,
    bottomInset: safeAreaInset('bottom') * r,
  };
}

/** Logical sizes from physical ones; the width is always the shorter side. */
export function computeScreenMetrics(p: PhysicalScreen): ScreenMetrics {
  const [pw, ph] = p.width > p.height ? [p.height, p.width] : [p.width, p.height];
  const r = p.pixelRatio;
  const width = r ? pw / r : 0;
  const unitScale = width / METRICS_DESIGN_WIDTH;
  return {
    width,
    height: r ? ph / r : 0,
    topInset: r ? p.topInset / r : 0,
    bottomInset: r ? p.bottomInset / r : 0,
    unitScale,
    doubleUnitScale: unitScale * 2,
    physicalWidth: pw,
    physicalHeight: ph,
    pixelRatio: r,
  };
}

let cachedMetrics: ScreenMetrics | null = null;

/** The cached metrics, recomputed until the physical size and ratio are all known. */
export function screenMetrics(read: () => PhysicalScreen = readPhysicalScreen): ScreenMetrics {
  const c = cachedMetrics;
  if (c && c.physicalWidth !== 0 && c.physicalHeight !== 0 && c.pixelRatio !== 0) return c;
  cachedMetrics = computeScreenMetrics(read());
  return cachedMetrics;
}

/**
 * Forgets the cached metrics (a new window size or a test).
 * @internal
 */
export function resetScreenMetrics(): void {
  cachedMetrics = null;
}
