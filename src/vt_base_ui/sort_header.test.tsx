// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type SortColumnSpec,
  SortableColumnHeader,
  cycleSortOrder,
  cycleSortOrderWithNone,
  initialSortHeaderState,
  sortArrowsLit,
} from './sort_header';

/**
 * These tests cover the sort header at two levels. The pure functions that cycle the order and
 * light the arrows are run directly on state objects, then the rendered header is tapped to check
 * what reaches the page and what the accessibility roles and attributes say. Both levels share
 * this read-only column set, which mixes sortable and plain columns, one default column and one
 * "nothing" column that turns into the warning icon when a test passes a warning handler.
 */
const margin: SortColumnSpec[] = [
  { title: '名称代码', sortKey: 'code', alignment: 'start', sortable: false, flex: 9 },
  {
    title: '融资保证金率',
    sortKey: 'margin',
    alignment: 'end',
    sortable: true,
    flex: 11,
    defaultSorted: true,
  },
  { title: '', sortKey: 'nothing', alignment: 'end', sortable: false, flex: 0 },
  { title: '最新价格', sortKey: 'price', alignment: 'end', sortable: true, flex: 8 },
  { title: '涨跌幅', sortKey: 'changePct', alignment: 'end', sortable: true, flex: 8 },
];
/**
 * Picked by position, skipping the first and third entries, so reordering the columns above
 * changes which ones the tests tap.
 */
const [, rate, , price, change] = margin;

// Unmounts each test's header; a leftover one would make the single-match queries of the next test
// find two.
afterEach(cleanup);

describe('sort cycle', () => {
  // Each row gives the taps in order and the sort order expected after each one: 1 is descending,
  // 2 ascending. The default column differs only while nothing is chosen: it already shows
  // descending, so its first tap gives 2. Once price has been tapped it starts at 1 like the
  // others.
  it.each([
    [
      'a new column starts descending, then flips, and never returns to none',
      [price, price, price, price],
      [1, 2, 1, 2],
    ],
    ['the default column shown descending goes ascending on its first tap', [rate, rate], [2, 1]],
    ['another column after a chosen one starts at descending', [price, price, change, price], [1, 2, 1, 1]],
    ['the default column after another one starts descending', [price, rate, rate], [1, 1, 2]],
  ])('%s', (_name, taps, orders) => {
    let st = initialSortHeaderState;
    const seen: number[] = [];
    for (const c of taps) {
      st = cycleSortOrder(st, c);
      // The state identifies its column by the title, not by the sort key that the page receives.
      expect(st.sortKey).toBe(c.title);
      seen.push(st.sortOrder);
    }
    expect(seen).toEqual(orders);
  });

  it('the cycle with none goes descending, ascending, unsorted; another column starts descending', () => {
    let st = initialSortHeaderState;
    const seen: string[] = [];
    // The third tap leaves the column's title in the state with order 0, and it is that 0 which
    // makes the fourth tap start again at 1.
    for (const c of [change, change, change, change, price]) {
      st = cycleSortOrderWithNone(st, c);
      seen.push(`${c.sortKey}:${st.sortOrder}`);
    }
    expect(seen).toEqual(['changePct:1', 'changePct:2', 'changePct:0', 'changePct:1', 'price:1']);
  });

  it('lights only the default column’s lower arrow while nothing is chosen', () => {
    expect(sortArrowsLit(initialSortHeaderState, rate)).toEqual({ up: false, down: true });
    expect(sortArrowsLit(initialSortHeaderState, price)).toEqual({ up: false, down: false });
    const asc = cycleSortOrder(initialSortHeaderState, rate);
    expect(sortArrowsLit(asc, rate)).toEqual({ up: true, down: false });
    // Choosing another column ends the default marking, so the default column goes dark although
    // its flag is still set.
    const other = cycleSortOrder(asc, price);
    expect(sortArrowsLit(other, rate)).toEqual({ up: false, down: false });
    expect(sortArrowsLit(other, price)).toEqual({ up: false, down: true });
  });
});

describe('sortable column header', () => {
  it('hands the page the sort key and order of each tap and lights the arrows', async () => {
    const onSort = vi.fn(async () => {});
    render(<SortableColumnHeader columns={margin} onSort={onSort} onWarningTap={() => {}} />);
    const priceCell = screen.getByRole('columnheader', { name: /最新价格/ });
    const priceButton = screen.getByRole('button', { name: /最新价格/ });
    // The async act lets the state update and the background call to the handler finish before the
    // next tap, which must start from order 1 to arrive at 2.
    await act(async () => fireEvent.click(priceButton));
    await act(async () => fireEvent.click(priceButton));
    expect(onSort.mock.calls).toEqual([
      ['price', 1],
      ['price', 2],
    ]);
    expect(priceCell.getAttribute('aria-sort')).toBe('ascending');
    expect(priceCell.querySelector('[data-arrow="up"]')?.getAttribute('data-lit')).toBe('1');
    // The default column's lower arrow was lit before the first tap and must be dark now that
    // price is chosen.
    const rateCell = screen.getByRole('columnheader', { name: /融资保证金率/ });
    expect(rateCell.querySelector('[data-arrow="down"]')?.getAttribute('data-lit')).toBe('0');
  });

  it('is a row of column headers inside a table, each sortable title a button inside its header', () => {
    render(
      <SortableColumnHeader columns={margin} onSort={() => {}} onWarningTap={() => {}} label="保证金" />,
    );
    const row = screen.getByRole('row');
    expect(row.parentElement?.getAttribute('role')).toBe('table');
    expect(screen.getByRole('table', { name: '保证金' })).toBeTruthy();
    // a row holds only headers; a button holds no role of its own
    for (const child of row.children) expect(child.getAttribute('role')).toBe('columnheader');
    // Covers the three sortable titles and the warning icon, which is also a button inside a
    // column header because a warning handler is passed.
    for (const b of screen.getAllByRole('button')) {
      // The query finds them by the native role of the button element, so the attribute itself
      // must be absent.
      expect(b.getAttribute('role')).toBeNull();
      expect(b.parentElement?.getAttribute('role')).toBe('columnheader');
    }
  });

  it('ignores taps on a column that is not sortable and calls the warning handler on the icon', async () => {
    const onSort = vi.fn();
    const onWarning = vi.fn();
    render(<SortableColumnHeader columns={margin} onSort={onSort} onWarningTap={onWarning} />);
    // A plain column has no button and no click handler, so a click on its text has nothing to
    // trigger.
    await act(async () => fireEvent.click(screen.getByText('名称代码')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '说明' })));
    expect(onSort).not.toHaveBeenCalled();
    expect(onWarning).toHaveBeenCalledTimes(1);
  });

  it('centres a column whose alignment is missing or unknown', () => {
    render(
      <SortableColumnHeader
        columns={[
          { title: 'A', sortKey: 'a', sortable: false, flex: 1 },
          { title: 'B', sortKey: 'b', sortable: false, flex: 1, alignment: 'middle' },
          { title: 'C', sortKey: 'c', sortable: false, flex: 1, alignment: 'end' },
        ]}
        onSort={() => {}}
      />,
    );
    // In a column that is not sortable the title's parent is the cell itself, which carries the
    // justification; in a sortable one it would be the button.
    const just = ['A', 'B', 'C'].map(
      (t) => (screen.getByText(t).parentElement as HTMLElement).style.justifyContent,
    );
    expect(just).toEqual(['center', 'center', 'flex-end']);
  });
});
