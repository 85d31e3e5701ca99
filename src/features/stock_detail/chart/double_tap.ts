// Two quick taps close together on the chart, by finger or mouse: the chart library takes the
// touches for its own crosshair and scrolling, so the gesture is read from the pointer events.

/** The most time from a tap's lift to the next touch, and the longest a tap may be held. */
export const DOUBLE_TAP_MS = 300;
/** How far a finger may wander during a tap, and how far apart the two taps may land. */
const TAP_SLOP_PX = 10;
const TAPS_APART_PX = 40;

interface At {
  x: number;
  y: number;
  t: number;
}

const apart = (a: At, x: number, y: number) => Math.hypot(a.x - x, a.y - y);

export class DoubleTapDetector {
  private down: (At & { id: number }) | null = null;
  private lastTap: At | null = null;
  private lastDownAt = 0;

  constructor(private readonly onDoubleTap: () => void) {}

  pointerDown(id: number, x: number, y: number, t: number): void {
    if (this.down) {
      // a second finger: a pinch, not a tap
      this.reset();
      return;
    }
    this.down = { id, x, y, t };
    this.lastDownAt = t;
  }

  pointerMove(id: number, x: number, y: number): void {
    if (this.down?.id === id && apart(this.down, x, y) > TAP_SLOP_PX) this.reset();
  }

  pointerUp(id: number, x: number, y: number, t: number): void {
    const d = this.down;
    this.down = null;
    if (!d || d.id !== id) return;
    if (apart(d, x, y) > TAP_SLOP_PX || t - d.t > DOUBLE_TAP_MS) {
      // a drag or a long press
      this.lastTap = null;
      return;
    }
    const prev = this.lastTap;
    if (prev && this.lastDownAt - prev.t <= DOUBLE_TAP_MS && apart(prev, d.x, d.y) <= TAPS_APART_PX) {
      this.lastTap = null;
      this.onDoubleTap();
      return;
    }
    this.lastTap = { x, y, t };
  }

  reset(): void {
    this.down = null;
    this.lastTap = null;
  }
}
