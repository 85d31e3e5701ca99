// The price walk of the sandbox market: a pure function of (instrument, instant), so a reply, a
// push and a chart bar of the same minute always agree. Prices are whole thousandths ("milli")
// on the instrument's tick grid; floats only shape the walk and never reach a text.

/** 32-bit FNV-1a of a text. */
export function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A well-mixed 32-bit value of a seed and two integers. */
export function mix(seed: number, a: number, b = 0): number {
  let h = seed ^ Math.imul(a | 0, 0x9e3779b1) ^ Math.imul((a / 4294967296) | 0, 0x85ebca77);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h ^= Math.imul(b | 0, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A value in [0, 1) of a seed and two integers. */
export const unit = (seed: number, a: number, b = 0) => mix(seed, a, b) / 4294967296;

// octaves of the walk: period in minutes and log-amplitude; the slow ones fade in with the
// distance from ANCHOR so prices sit near their reference around the present
const OCTAVES: readonly (readonly [number, number, boolean])[] = [
  [525_600 * 3, 0.18, true],
  [525_600 / 2, 0.1, true],
  [43_200, 0.035, false],
  [10_080, 0.022, false],
  [1_440, 0.014, false],
  [240, 0.007, false],
  [60, 0.004, false],
  [15, 0.0025, false],
  [4, 0.0014, false],
  [1, 0.0007, false],
];
/** 2027-01-01T00:00Z in minutes. */
const ANCHOR_MIN = 1_798_761_600_000 / 60_000;
const TAPER_MIN = 525_600 * 2;

function noise(seed: number, octave: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const s = f * f * (3 - 2 * f);
  const a = unit(seed, i, octave);
  const b = unit(seed, i + 1, octave);
  return (a + (b - a) * s) * 2 - 1;
}

/** The walk's log-deviation from the reference at an instant (minutes since the epoch). */
export function walk(seed: number, volatility: number, minute: number): number {
  const taper = Math.min(1, Math.abs(minute - ANCHOR_MIN) / TAPER_MIN);
  let sum = 0;
  for (let k = 0; k < OCTAVES.length; k++) {
    const [period, amp, slow] = OCTAVES[k];
    sum += noise(seed, k, minute / period) * amp * (slow ? taper : 1);
  }
  return sum * volatility;
}

export type TickTable = 'HK' | 'US' | 'CN' | 'INDEX';

/** Price step at a price (milli): the HK spread table, cents elsewhere (tenths of cents under a dollar). */
export function tickAt(table: TickTable, milli: number): number {
  if (table === 'HK') {
    if (milli < 250) return 1;
    if (milli < 500) return 5;
    if (milli < 10_000) return 10;
    if (milli < 20_000) return 20;
    if (milli < 100_000) return 50;
    if (milli < 200_000) return 100;
    if (milli < 500_000) return 200;
    if (milli < 1_000_000) return 500;
    if (milli < 2_000_000) return 1000;
    if (milli < 5_000_000) return 2000;
    return 5000;
  }
  if (table === 'US') return milli < 1000 ? 1 : 10;
  return 10;
}

/** A price on the tick grid, never below one tick. */
export function onTicks(table: TickTable, milli: number): number {
  const t = tickAt(table, milli);
  return Math.max(t, Math.round(milli / t) * t);
}

/** Milli-units as a decimal text with `dp` places (0 to 3), half away from zero. */
export function milliText(milli: number, dp: number): string {
  const neg = milli < 0;
  let a = Math.round(Math.abs(milli));
  if (dp < 3) {
    const u = 10 ** (3 - dp);
    a = Math.round(a / u) * u;
  }
  const s = String(a).padStart(4, '0');
  const int = s.slice(0, -3);
  const frac = s.slice(-3, s.length - (3 - dp));
  const body = dp > 0 ? `${int}.${frac}` : int;
  return neg && a !== 0 ? `-${body}` : body;
}
