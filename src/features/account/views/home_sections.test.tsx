// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountPos } from '../../../models/account';
import { setScreenSize } from '../../../ui/screen_fit';
import { freshApp } from '../../../app/testing';
import { PositionsList } from './home_sections';

const SCREEN_HEIGHT = 844;

beforeAll(() => {
  freshApp();
  setScreenSize({ width: 390, height: SCREEN_HEIGHT, fontScale: 1 });
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // Elements without the vt-scroll class measure 0 here, so only the wrapper in the test below
      // reports a real viewport.
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

afterAll(() => setScreenSize(null));

/**
 * The amounts are raw strings without separators: '1000.10' here must come out as '1,000.10' in
 * the row, which shows the list does the formatting.
 */
function position(i: number): AccountPos {
  const p = new AccountPos();
  p.object = {
    stockCode: String(i).padStart(5, '0'),
    stockNameGb: `股票${i}`,
    exchangeType: 'HK',
    currentAmountDisplay: '1000',
  };
  p.calcMktValue = '1000.10';
  p.calcCurrentPrice = '1.001';
  p.calcIncomeBalance = '100.10';
  return p;
}

describe('the positions list', () => {
  it('of 500 positions draws only the rows on screen, the first with its figures', async () => {
    render(
      <div className="vt-scroll" style={{ height: SCREEN_HEIGHT }}>
        <PositionsList positions={Array.from({ length: 500 }, (_, i) => position(i))} onTap={() => {}} />
      </div>,
    );
    // The empty async act lets pending effects and promises settle, so the rows are queried after
    // the list has updated.
    await act(async () => {});
    const drawn = screen.getAllByTestId('position-row');
    // 844 / 50 rounds down to 16, the fewest rows expected; the ceiling of 40 fails the test if
    // all 500 are drawn.
    expect(drawn.length).toBeGreaterThanOrEqual(Math.floor(SCREEN_HEIGHT / 50));
    expect(drawn.length).toBeLessThan(40);
    expect(within(drawn[0]).getByText('股票0')).toBeTruthy();
    expect(within(drawn[0]).getByText('1,000.10')).toBeTruthy();
  });
});
