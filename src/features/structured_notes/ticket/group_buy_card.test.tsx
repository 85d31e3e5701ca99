// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { amountFitFactor, couponText, couponTypeLabel } from './group_buy_card';
import { TeamBuyRaiseProgress, raiseStep } from './raise_progress';

// the raise bar counts up on its own clock: unmounted here, it stops before the window goes
afterEach(cleanup);

describe('the group-buy card', () => {
  // 14 / 24 is about 0.583 and 130 / 9 / 24 about 0.602, so the eight-digit pair shrinks slightly
  // less than the nine-digit one. Unparsable text is expected to get the 14 / 24 factor too.
  it.each([
    // raising, raised, fit factor
    ['50000', '20000', 1],
    ['1000000', '600000', 1],
    ['123456789', '0', 14 / 24],
    ['12345678', '12345000', 130 / 9 / 24],
    ['abc', '0', 14 / 24],
  ])('fits %s raising with %s in at %d', (raising, raised, fit) => {
    expect(amountFitFactor(raising, raised)).toBeCloseTo(fit, 6);
  });

  const dict = [
    { name: '固定派息', value: '1', mark: 'COUPON_TYPE' },
    { name: null, value: '2', mark: 'COUPON_TYPE' },
  ];
  // A known code without a name gives an empty label, an unknown code is shown as it is, and an
  // empty or absent table gives nothing at all.
  it.each([
    [dict, '1', '固定派息'],
    [dict, '2', ''],
    [dict, '9', '9'],
    [[], '1', ''],
    [null, '1', ''],
    [dict, null, ''],
  ])('coupon kind %#', (d, code, label) => {
    expect(couponTypeLabel(d, code)).toBe(label);
  });

  // 12.349 becomes 12.34%, so digits are cut, not rounded to 12.35. Text that is no number passes
  // through without a percent sign.
  it.each([
    ['15', '15.00%'],
    ['12.349', '12.34%'],
    ['', ' --'],
    [null, ' --'],
    ['abc', 'abc'],
  ])('coupon %j → %j', (v, text) => {
    expect(couponText(v)).toBe(text);
  });
});

describe('the raise count-up', () => {
  // Step 50 shows half of 250000, which is 125000; that leaves 875000 of the million and a share
  // of 0.125.
  it.each([
    [0, '0', '1000000', 0],
    [50, '125000', '875000', 0.125],
    [100, '250000', '750000', 0.25],
  ])('at step %d of 250000 in 1000000 shows %s raised', (step, shown, left, share) => {
    const r = raiseStep('1000000', '250000', step);
    expect([r.shown.toString(), r.left.toString(), r.share, r.reached]).toEqual([shown, left, share, false]);
  });
  it('is full and reached once the target is in, and empty without a target', () => {
    // 1200000 of 1000000 would be 1.2, so the share is capped at 1.
    expect(raiseStep('1000000', '1200000', 100)).toMatchObject({ share: 1, reached: true });
    // on its way there it is not: the knob and what is left still show
    expect(raiseStep('1000000', '1200000', 50)).toMatchObject({ share: 0.6, reached: false });
    // A missing target counts as reached although its share is 0.
    expect(raiseStep(null, '5', 100)).toMatchObject({ share: 0, reached: true });
  });
  it('without a target or a raised amount: an empty bar, no knob, nothing left, 0K raised', () => {
    // queryByTestId returns null for an absent element where getByTestId would throw, so it serves
    // the two absence checks.
    render(<TeamBuyRaiseProgress id="7" target={null} raised={null} currency="USD" />);
    expect(screen.getByTestId('raise-raised').textContent).toBe('已募集：0KUSD');
    expect(screen.queryByTestId('raise-knob')).toBeNull();
    expect(screen.queryByTestId('raise-left')).toBeNull();
  });
});
