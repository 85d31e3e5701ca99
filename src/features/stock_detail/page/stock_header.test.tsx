// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StockDetailInfo } from '../../../models/stock_detail';
import { initializeReflection } from '../../../models/registry';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { StockDetailHeader, TagLegendPanel, stockTags } from './stock_header';

// Describe bodies run while tests are collected, so the shared quote below is built before this
// hook runs; only the test bodies come after it.
beforeAll(() => initializeReflection());
afterEach(() => resetOverlays());

describe('the stock header tags', () => {
  // Each row pairs the options with the full tag list in display order. A held, shortable HK stock
  // gives held, market, level, short; the delayed US row has a delay tag and no level tag; the
  // unknown market XX is left with vip1 alone.
  it.each([
    [
      { market: 'HK', holdsStock: true, shortSellSupported: true, delayed: false },
      ['held', 'hk', 'vip2', 'short'],
    ],
    [{ market: 'US', holdsStock: false, shortSellSupported: false, delayed: true }, ['us', 'delay']],
    [{ market: 'SZ', holdsStock: true, shortSellSupported: false, delayed: false }, ['held', 'a', 'vip1']],
    [{ market: 'XX', holdsStock: false, shortSellSupported: false, delayed: false }, ['vip1']],
  ])('%j gives %j', (o, kinds) => {
    expect(stockTags(o).map((t) => t.kind)).toEqual(kinds);
  });
});

describe('the tag legend', () => {
  const quote = Object.assign(new StockDetailInfo(), { margin: '30%', beLongMarket: '2' });
  // Queries the whole document afresh on each call, so call it after rendering.
  const labels = () => [...document.querySelectorAll('[data-legend-label]')].map((e) => e.textContent);

  it('names the held stock, the board and the level; the margin row keeps it open', () => {
    const onClose = vi.fn();
    renderWithHost(
      <TagLegendPanel
        quote={quote}
        market="HK"
        holdsStock
        shortSellSupported={false}
        marginSupported
        delayed={false}
        onClose={onClose}
      />,
    );
    // The margin row is missing from these labels even though marginSupported is set, so the click
    // below finds it by its text.
    expect(labels()).toEqual(['持有的股票', '港交所·主板股票', 'LV2高级行情']);
    fireEvent.click(screen.getByText('融资保证金率30%'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('持有的股票'));
    // Since the margin click was already shown not to close, the single call must come from this
    // row.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('the header draws no margin tag; a tap on the tags flips the legend, elsewhere closes it', () => {
    const toggles: boolean[] = [];
    const header = (legendShown: boolean) => (
      <StockDetailHeader
        quote={quote}
        market="HK"
        code="00700.HK"
        statusLine="交易中 12/31 10:45:00 北京时间"
        holdsStock
        shortSellSupported={false}
        legendShown={legendShown}
        onLegendToggle={(v) => toggles.push(v)}
      />
    );
    const { rerender } = renderWithHost(header(false));
    const tags = screen.getByRole('button', { name: '标签说明' });
    expect([...tags.querySelectorAll('[data-tag]')].map((t) => t.getAttribute('data-tag'))).not.toContain(
      'margin',
    );
    expect(screen.getByTestId('stock-detail-clock').textContent).toBe('交易中 12/31 10:45:00 北京时间');
    fireEvent.click(tags);
    // The header only reports the wanted state; the legend opens when the prop changes, so without
    // this the next tap would report true again.
    rerender(header(true));
    fireEvent.click(screen.getByRole('button', { name: '标签说明' }));
    fireEvent.click(screen.getByTestId('stock-detail-price'));
    // In order: tags tapped while closed, tags tapped while open, then the price, with legendShown
    // still true.
    expect(toggles).toEqual([true, false, false]);
  });
});
