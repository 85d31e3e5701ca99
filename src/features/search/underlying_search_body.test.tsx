// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { codeTableRowFromMap } from '../../storage/code_table_row';
import { UnderlyingSearchBody, UnderlyingSearchState, underlyingSearchKind } from './underlying_search_sheet';

// Unmounts the sheet after each test, so that text left from one render is not found twice in the
// next.
afterEach(cleanup);

describe('the underlying search sheet body', () => {
  it('shows the results for the text, and "暂无搜索" again at once when the text is cleared', async () => {
    const row = codeTableRowFromMap({ id: '00700.HK', c: '00700', sn: '腾讯控股', mkt: 'HK', t: 1 });
    const st = new UnderlyingSearchState(underlyingSearchKind(false, false), {
      // The first test writes the state directly, so neither source is asked.
      codeTable: async () => null as never,
      serverRows: async () => [row],
    });
    render(<UnderlyingSearchBody state={st} onCancel={() => {}} onPick={() => {}} />);
    expect(screen.getByText('暂无搜索')).toBeTruthy();
    // Text and rows are set in one action, skipping the typing delay and the search. With the text
    // alone the body would show its "no match" message instead of the list.
    act(() =>
      runInAction(() => {
        st.text = '腾讯';
        st.rows = [row];
      }),
    );
    expect(screen.queryByText('暂无搜索')).toBeNull();
    expect(screen.getByText(/腾讯控股/)).toBeTruthy();
    act(() => st.clear());
    expect(screen.getByText('暂无搜索')).toBeTruthy();
  });

  it('a tap on the empty area below the field takes the focus out of it', () => {
    const st = new UnderlyingSearchState(underlyingSearchKind(false, false), {
      codeTable: async () => null as never,
      serverRows: async () => [],
    });
    render(<UnderlyingSearchBody state={st} onCancel={() => {}} onPick={() => {}} />);
    const field = screen.getByPlaceholderText('请输入标的名称或代码');
    // `fireEvent.click` sends only the click event and does not move the focus, so the field is
    // focused by hand. A click on the field itself must then leave the focus there.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The message has no handler of its own; the click bubbles up to the sheet's root, which blurs
    // the field.
    fireEvent.click(screen.getByText('暂无搜索'));
    expect(document.activeElement).not.toBe(field);
  });
});
