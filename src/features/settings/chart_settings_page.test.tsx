// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartSettingsPage } from './chart_settings_page';

// Unmounts what a test rendered, so that role queries in a later test cannot find old tiles.
afterEach(cleanup);

/**
 * Returns the texts of all marked tiles in the group, so two marked at once, or none, would fail
 * the comparison.
 */
const marked = (group: string) =>
  [...screen.getByRole('radiogroup', { name: group }).querySelectorAll('[aria-checked="true"]')].map(
    (e) => e.textContent,
  );

describe('chart settings', () => {
  it('one tile of a group is marked; a reopened page starts from the same choices', () => {
    render(<ChartSettingsPage args={undefined} />);
    expect([marked('K线样式'), marked('涨跌偏好')]).toEqual([['空心蜡烛图'], ['红跌绿涨']]);
    fireEvent.click(screen.getByRole('radio', { name: /实心蜡烛图/ }));
    // The second tap on the same tile shows that a marked tile stays marked and is not toggled
    // off.
    fireEvent.click(screen.getByRole('radio', { name: /实心蜡烛图/ }));
    fireEvent.click(screen.getByRole('radio', { name: /红涨绿跌/ }));
    fireEvent.click(screen.getByRole('switch', { name: '买卖席位' }));
    expect([marked('K线样式'), marked('涨跌偏好')]).toEqual([['实心蜡烛图'], ['红涨绿跌']]);
    // Unmounting discards the component's state; the next render builds a new ChartSettingsState.
    cleanup();
    render(<ChartSettingsPage args={undefined} />);
    expect([marked('K线样式'), marked('涨跌偏好')]).toEqual([['空心蜡烛图'], ['红跌绿涨']]);
    expect((screen.getByRole('switch', { name: '买卖席位' }) as HTMLInputElement).checked).toBe(false);
    expect((screen.getByRole('slider', { name: 'K线图高度' }) as HTMLInputElement).value).toBe('0.3');
  });
});
