// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../ui/screen_fit';
import { CurrencyPickList } from './controls';

describe('the currency pick list', () => {
  // one design unit is one pixel on a screen 375 wide
  beforeEach(() => setScreenSize({ width: 375, height: 812, fontScale: 1 }));
  afterEach(() => {
    cleanup();
    setScreenSize(null);
  });

  it('lists the codes in order, 45 high each with a line between, the chosen one in gold', () => {
    const heard: string[] = [];
    render(
      <CurrencyPickList
        codes={['HKD', 'USD', 'CNY']}
        initial="USD"
        onChosen={(c) => heard.push(`chosen ${c}`)}
        onClose={() => heard.push('close')}
      />,
    );
    const list = screen.getByRole('listbox', { name: '币种' });
    expect(list.style.width).toBe('220px');
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => [r.textContent, r.style.height, r.style.color])).toEqual([
      ['港元', '45px', 'rgb(149, 157, 183)'],
      ['美元', '45px', 'rgb(167, 154, 40)'],
      ['人民币', '45px', 'rgb(149, 157, 183)'],
    ]);
    // one line between two rows, none above the first
    const lines = [...list.children].map((c) => (c.firstElementChild as HTMLElement).getAttribute('role'));
    expect(lines).toEqual(['option', null, null]);
    fireEvent.click(rows[2]);
    expect(heard).toEqual(['chosen CNY', 'close']);
    expect(screen.getByRole('option', { name: '人民币' }).getAttribute('aria-selected')).toBe('true');
  });

  it('marks no row for a first code outside the list', () => {
    render(<CurrencyPickList codes={['HKD', 'USD']} initial="JPY" onChosen={() => {}} onClose={() => {}} />);
    expect(screen.getAllByRole('option').map((r) => r.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});
