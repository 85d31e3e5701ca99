// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarginDataRow } from '../../models/text_rows';
import { StockRow } from './market_widgets';
import { MarginRowView } from './ranking_pages';

// Unmounts the rendered rows, as `getByTestId` throws when two elements carry the same id.
afterEach(() => cleanup());

/**
 * The cells go by position: name, asset id, ratio, price, change.
 */
const rowOf = (cells: unknown[]) => MarginDataRow.fromRow(cells);

describe('a margin stock row', () => {
  it.each<[string, unknown[], boolean]>([
    ['with an asset id opens its stock', ['腾讯控股', '00700.HK', '0.3', '388.2', '0.012'], true],
    ['without an asset id ignores taps', ['腾讯控股', null, '0.3', '388.2', '0.012'], false],
    ['with a blank asset id ignores taps', ['腾讯控股', '  ', '0.3', '388.2', '0.012'], false],
  ])('%s', (_n, cells, tappable) => {
    const { getByTestId } = render(<MarginRowView row={rowOf(cells)} />);
    // The row is a button, and a disabled one is how it ignores taps.
    expect((getByTestId('margin-row') as HTMLButtonElement).disabled).toBe(!tappable);
  });

  it('writes the ratio as a plain percentage and the change signed; a change of "--" is no fall', () => {
    const { getByTestId, rerender } = render(
      <MarginRowView row={rowOf(['腾讯控股', '00700.HK', '0.3', '388.2', '-0.012'])} />,
    );
    // Queries the row at each call, so the same helper reads the new cells after `rerender`.
    const cells = () => [...getByTestId('margin-row').children].map((c) => c as HTMLElement);
    // The third child is empty, which puts the change at index 4. The ratio 0.3 becomes '30.00%'
    // and the change -0.012 becomes '-1.20%'.
    expect(cells().map((c) => c.textContent)).toEqual(['腾讯控股00700.HK', '30.00%', '', '388.2', '-1.20%']);
    expect(cells()[4].style.color).toBe('rgb(28, 222, 138)');
    rerender(<MarginRowView row={rowOf(['腾讯控股', '00700.HK', '', '--', '--'])} />);
    expect(cells()[4].style.color).not.toBe('rgb(28, 222, 138)');
  });
});

describe('a stock row', () => {
  it.each<[string, string, string | null, string]>([
    ['a Hong Kong stock: the drawn HK tag before its code', 'HK', 'HK', '00700'],
    ['a mainland stock: the SH tag', 'SH', 'SH', '600000'],
    ['a market without a tag keeps it after the code', 'SG', null, '600000.SG'],
  ])('%s', (_n, market, tag, codeText) => {
    const code = market === 'HK' ? '00700' : '600000';
    const { getByTestId } = render(
      <StockRow
        row={{ assetId: `${code}.${market}`, code, market, name: '名称', price: '10.2', changePct: '+1.00%' }}
      />,
    );
    const row = getByTestId('stock-row');
    // A row without a tag gives undefined through the optional chain; `?? null` turns it into the
    // null of the table.
    expect(row.querySelector('[data-market-tag]')?.getAttribute('data-market-tag') ?? null).toBe(tag);
    // The tag's letters count as text, so a Hong Kong row reads 名称, HK, 00700, price and change
    // run together.
    expect(row.textContent).toBe(`名称${tag ?? ''}${codeText}10.2+1.00%`);
  });
});
