// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyPairCell } from './currency_views';

describe('the currency-pair cell', () => {
  // In the second case the four texts are empty and the slash remains, because the cell joins them
  // without testing for absent ones.
  it.each([
    [
      ['美元', '港元', 'USD', 'HKD'],
      ['美元/港元', 'USD/HKD'],
    ],
    [
      ['', '', '', ''],
      ['/', '/'],
    ],
  ])('joins %j into two lines %j', ([upperLeft, upperRight, lowerLeft, lowerRight], lines) => {
    const { container } = render(
      <CurrencyPairCell
        upperLeft={upperLeft}
        upperRight={upperRight}
        lowerLeft={lowerLeft}
        lowerRight={lowerRight}
        width={110}
      />,
    );
    // The cell's direct children are its two lines, so their texts come upper first.
    const cell = container.firstElementChild!;
    expect([...cell.children].map((line) => line.textContent)).toEqual(lines);
  });
});
