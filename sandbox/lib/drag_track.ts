// Whether a slider drag looks like a hand on a screen: the samples, their timing and their shape,
// not only where the drag ended.
import type { DragSample } from '../../src/platform/captcha';
import { CAPTCHA_MIN_DRAG_MS } from '../../src/session/login_contract';

export const TRACK_LIMITS = {
  minSamples: 5,
  maxSamples: 600,
  maxDurationMs: 30_000,
  /** Percent of the travel one sample may move at most. */
  maxStep: 25,
  /** Percent of the travel per millisecond. */
  maxSpeed: 3,
  /** Speeds must spread at least this much (standard deviation over mean). */
  minSpeedSpread: 0.15,
  /** Percent off the straight line between the first and last sample that a hand reaches. */
  minBend: 1.5,
};

/** Why the track is refused, or null when it passes. */
export function refuseTrack(track: unknown, position: number): string | null {
  const L = TRACK_LIMITS;
  if (!Array.isArray(track) || track.length < L.minSamples || track.length > L.maxSamples)
    return 'sample count';
  const s: DragSample[] = [];
  for (const v of track) {
    const x = Number((v as DragSample | null)?.x);
    const t = Number((v as DragSample | null)?.t);
    if (!Number.isFinite(x) || !Number.isFinite(t) || x < -1 || x > 101 || t < 0) return 'bad sample';
    s.push({ x, t });
  }
  const first = s[0];
  const last = s[s.length - 1];
  if (first.x > 3) return 'does not start at the left';
  if (Math.abs(last.x - position) > 1) return 'ends away from the position';
  const duration = last.t - first.t;
  if (duration < CAPTCHA_MIN_DRAG_MS || duration > L.maxDurationMs) return 'duration';
  const speeds: number[] = [];
  for (let i = 1; i < s.length; i++) {
    const dt = s[i].t - s[i - 1].t;
    const dx = s[i].x - s[i - 1].x;
    if (dt < 0) return 'time runs back';
    if (Math.abs(dx) > L.maxStep || Math.abs(dx) / Math.max(dt, 1) > L.maxSpeed) return 'jump';
    if (dt > 0) speeds.push(dx / dt);
  }
  if (speeds.length < L.minSamples - 1) return 'sample count';
  const mean = speeds.reduce((a, b) => a + b, 0) / speeds.length;
  const sd = Math.sqrt(speeds.reduce((a, b) => a + (b - mean) ** 2, 0) / speeds.length);
  if (sd < L.minSpeedSpread * Math.abs(mean)) return 'constant speed';
  const slope = (last.x - first.x) / duration;
  const bend = Math.max(...s.map((p) => Math.abs(p.x - (first.x + slope * (p.t - first.t)))));
  if (bend < L.minBend) return 'straight line';
  return null;
}
