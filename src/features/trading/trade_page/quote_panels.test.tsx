// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { type BookPanelQuote, FundAccountOptionList, TradeBookPanel } from './quote_panels';

// Overlays are reset after each test so that none carries over into the next one.
afterEach(() => resetOverlays());

/**
 * Only the market and the book vary between cases. The 10.00 previous close is the reference that
 * the colour checks below depend on.
 */
const quote = (market: string, book: Record<string, string>): BookPanelQuote => ({
  market,
  book,
  preclose: '10.00',
  open: '10.10',
  high: '10.50',
  low: '9.80',
  turnrate: '0.5%',
});

// the order pages' one book: the modify page once drew its own, bids red and asks green
describe('the order pages’ book', () => {
  it('lists asks 5 to 1 over bids 1 to 5, each price coloured against the previous close, not by side', () => {
    // The loop gives asks 10.00 to 10.04 and bids 10.00 down to 9.96. Ask 1 and bid 1 both equal
    // the close, so a colour chosen by side would show up as a wrong result.
    const book: Record<string, string> = {};
    for (let n = 1; n <= 5; n++) {
      book[`ask${n}`] = (9.99 + n * 0.01).toFixed(2);
      book[`askqty${n}`] = '100';
      book[`bid${n}`] = (10.01 - n * 0.01).toFixed(2);
      book[`bidqty${n}`] = '200';
    }
    const took = vi.fn();
    renderWithHost(<TradeBookPanel quote={quote('HK', book)} onPrice={took} />);
    // Buttons come back in document order, so this one list checks both the order inside each side
    // and that asks stand above bids.
    const rows = within(screen.getByTestId('trade-book')).getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      '卖5 10.04',
      '卖4 10.03',
      '卖3 10.02',
      '卖2 10.01',
      '卖1 10.00',
      '买1 10.00',
      '买2 9.99',
      '买3 9.98',
      '买4 9.97',
      '买5 9.96',
    ]);
    // A row's children are label, price and volume, so index 1 is the price. The expected colours
    // are in rgb form because jsdom rewrites hex values when they are read back.
    const colour = (label: string) =>
      (screen.getByRole('button', { name: label }).children[1] as HTMLElement).style.color;
    // above the close in the rise colour, below it in the fall colour, at it neutral
    expect([colour('卖2 10.01'), colour('卖1 10.00'), colour('买2 9.99')]).toEqual([
      'rgb(255, 65, 78)',
      'rgb(191, 199, 222)',
      'rgb(28, 222, 138)',
    ]);
    // The callback gets the bare price string, without the row's label.
    fireEvent.click(screen.getByRole('button', { name: '买2 9.99' }));
    expect(took).toHaveBeenCalledWith('9.99');
  });

  // The US branch returns before the five-level book is built, so the trade-book element must be
  // absent.
  it('a US stock shows its best ask and bid with the day’s figures', () => {
    renderWithHost(
      <TradeBookPanel quote={quote('US', { ask1: '10.20', bid1: '10.10' })} onPrice={() => undefined} />,
    );
    expect(screen.getByRole('button', { name: '卖一 10.20' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '买一 10.10' })).toBeTruthy();
    expect(screen.queryByTestId('trade-book')).toBeNull();
  });
});

it('the fund account list checks each row with a drawn mark, gold on the chosen one', () => {
  const picked = vi.fn();
  renderWithHost(
    <FundAccountOptionList options={['现金账户(1)', '保证金账户(2)']} selected={1} onSelect={picked} />,
  );
  // Each row is read as its text and its mark's stroke. Index 1 is selected, so only the second is
  // gold; the click on the first must report index 0.
  const rows = screen.getAllByRole('option');
  expect(rows.map((r) => [r.textContent, r.querySelector('svg path')?.getAttribute('stroke')])).toEqual([
    ['现金账户(1)', '#6C7184'],
    ['保证金账户(2)', '#A79A28'],
  ]);
  fireEvent.click(rows[0]!);
  expect(picked).toHaveBeenCalledWith(0);
});
