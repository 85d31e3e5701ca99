import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apportion } from './index';

// amounts as the breakdown has them: HKD with cents, from nothing to billions
const amount = fc.bigInt({ min: 0n, max: 10n ** 12n }).map((c) => new Big(c.toString()).div(100));

describe('apportion', () => {
  it('gives parts that sum to the whole, each the floor or the ceiling of its exact share', () => {
    fc.assert(
      fc.property(
        fc.array(amount, { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 0, max: 10000 }),
        (values, units) => {
          const parts = apportion(values, units);
          const total = values.reduce((t, v) => t.plus(v), new Big(0));
          if (total.eq(0)) {
            expect(parts).toEqual(values.map(() => 0));
            return;
          }
          expect(parts.reduce((a, b) => a + b, 0)).toBe(units);
          parts.forEach((p, i) => {
            const exact = values[i].times(units).div(total);
            const floor = Number(exact.round(0, Big.roundDown).toString());
            expect(p === floor || (p === floor + 1 && !exact.eq(floor))).toBe(true);
          });
        },
      ),
    );
  });

  it.each([
    // three equal thirds: the one unit left goes to the first
    [['1', '1', '1'], 10000, [3334, 3333, 3333]],
    // two halves of one unit: rounding each would give two
    [['1', '1'], 1, [1, 0]],
    [['0', '0'], 10000, [0, 0]],
  ])('%j of %i units: %j', (values, units, parts) => {
    expect(
      apportion(
        values.map((v) => new Big(v)),
        units,
      ),
    ).toEqual(parts);
  });
});
