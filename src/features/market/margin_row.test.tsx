// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarginDataRow } from '../../models/text_rows';
import { MarginRowView } from './ranking_pages';

afterEach(() => cleanup());

const rowOf = (cells: unknown[]) => MarginDataRow.fromRow(cells);

describe('a margin stock row', () => {
  it.each<[string, unknown[], boolean]>([
    ['with an asset id opens its stock', ['腾讯控股', '00700.HK', '0.3', '388.2', '0.012'], true],
    ['without an asset id ignores taps', ['腾讯控股', null, '0.3', '388.2', '0.012'], false],
    ['with a blank asset id ignores taps', ['腾讯控股', '  ', '0.3', '388.2', '0.012'], false],
  ])('%s', (_n, cells, tappable) => {
    const { getByTestId } = render(<MarginRowView row={rowOf(cells)} />);
    expect((getByTestId('margin-row') as HTMLButtonElement).disabled).toBe(!tappable);
  });
});
