// Screen fit: every design size of the app is given on a 375 x 812 frame and scaled to the screen.
import { observable, runInAction } from 'mobx';
import { parseStrictDecimal } from './decimal';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The user's text scale (1 when unknown). */
  fontScale: number;
}

const metrics = observable.box<ScreenMetrics | null>(null, { deep: false });

/** Sets the screen size; the root frame calls it at start and on every change. */
export function setScreenMetrics(next: ScreenMetrics | null): void {
  runInAction(() => metrics.set(next && next.width > 0 && next.height > 0 ? { ...next } : null));
}

export function screenMetrics(): ScreenMetrics | null {
  return metrics.get();
}

/** Screen width ÷ 375; null until the screen is known. */
export function screenFitFactor(): number | null {
  const m = metrics.get();
  return m ? m.width / DESIGN_WIDTH : null;
}

function readSize(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const v = parseStrictDecimal(value);
  return v ? Number(v.toString()) : 0;
}

/** A design size (number or numeric text) times the screen-fit factor; 0 while the factor is unset. */
export function adaptSize(value: number | string | null | undefined): number {
  const f = screenFitFactor();
  return f === null ? 0 : readSize(value) * f;
}

/** Shorthand for CSS: the scaled size in pixels. */
export function px(value: number): string {
  return `${adaptSize(value)}px`;
}

/** A length times screen width ÷ 375; unscaled until the screen is known. */
export function adaptWidth(value: number): number {
  const m = metrics.get();
  return m ? (value * m.width) / DESIGN_WIDTH : value;
}

/** A length times screen height ÷ 812; unscaled until the screen is known. */
export function adaptHeight(value: number): number {
  const m = metrics.get();
  return m ? (value * m.height) / DESIGN_HEIGHT : value;
}

/** A font size times the width factor and the user's text scale; unscaled until the screen is known. */
export function adaptFontSize(value: number): number {
  const m = metrics.get();
  return m ? ((value * m.width) / DESIGN_WIDTH) * m.fontScale : value;
}

/** A radius times the smaller of the width and height factors; unscaled until the screen is known. */
export function adaptRadius(value: number): number {
  const m = metrics.get();
  return m ? value * Math.min(m.width / DESIGN_WIDTH, m.height / DESIGN_HEIGHT) : value;
}

/** x hundredths of the screen's longer side, in logical pixels; 0 until the screen is known. */
export function screenHeightPercent(x: number): number {
  const m = metrics.get();
  return m ? (x * Math.max(m.width, m.height)) / 100 : 0;
}
