/*
 * Checks the sampled curve and CSS easing made from a spring, once for a spring that overshoots
 * and once for one that does not.
 */
import { describe, expect, it } from 'vitest';
import { LIST_REFRESH_SPRING, springCurve } from './spring';

describe('a spring as an easing', () => {
  it("the list header's spring overshoots once it is let go, and settles at its end in under two seconds", () => {
    const c = springCurve(LIST_REFRESH_SPRING);
    expect(c.points[0]).toBe(0);
    expect(c.points.at(-1)).toBe(1);
    expect(Math.max(...c.points)).toBeGreaterThan(1.1);
    expect(c.durationMs).toBeGreaterThan(1000);
    // Integration gives up at 5 s, so a length under 2 s shows that the spring really settled.
    expect(c.durationMs).toBeLessThan(2000);
    expect(c.easing).toMatch(/^linear\(0, [\d., -]+, 1\)$/);
  });

  it('a heavily damped spring never passes its end', () => {
    // Damping 40 is above the critical 2·√(1 × 100) = 20, so the position only rises.
    const c = springCurve({ mass: 1, stiffness: 100, damping: 40 });
    expect(Math.max(...c.points)).toBeLessThanOrEqual(1);
    expect(c.points.every((p, i) => i === 0 || p >= c.points[i - 1])).toBe(true);
  });
});
