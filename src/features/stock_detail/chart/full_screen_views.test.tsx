// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StockDetailInfo } from '../../../models/stock_detail';
import { FullScreenChartPage } from './full_screen_chart_page';
import { ChartType } from '../../quotes';
import { ChartSidePanelArrow, FullScreenQuoteHeader } from './full_screen_header';

// Testing Library mounts into one shared document, so the previous case is unmounted before the
// next. Otherwise a second 传值错误 page would leave getByText with two matches, and it throws on more
// than one.
afterEach(cleanup);

describe('the full-screen views', () => {
  it.each([
    [true, '收起明细'],
    [false, '展开明细'],
  ])('the side-panel arrow (panel open %s) is a drawn arrow, not a text character', (open, label) => {
    render(
      <ChartSidePanelArrow
        panelOpen={open}
        onTap={() => undefined}
        chartType={ChartType.minuteHour}
        panelHasData
        signedIn
        openOffset={172}
        closedOffset={40}
        iconSize={20}
      />,
    );
    // Looking the button up by its accessible name also checks that the label follows panelOpen:
    // 收起明细 for true, 展开明细 for false.
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector('svg path')).not.toBeNull();
    expect(button.textContent).toBe('');
  });

  // The rows are a plain string, null, and an object whose nested argument has a name but no asset
  // id.
  it.each([['x'], [null], [{ gotodetailpageargument: { name: '腾讯' } }]])(
    'an argument naming no instrument (%o) shows 传值错误 and a way back',
    (args) => {
      render(<FullScreenChartPage args={args} />);
      expect(screen.getByText('传值错误')).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    },
  );

  it('shows "--" for what the quote lacks, and nothing while closing', () => {
    // Both renders share these props, so hidden is the one prop that changes in value between
    // them.
    const props = { stateLine: '--', scale: 1, height: 48, onClose: () => undefined };
    const { container, rerender } = render(
      <FullScreenQuoteHeader quote={new StockDetailInfo()} hidden={false} {...props} />,
    );
    // name (asset id), and change (change percent)
    expect(screen.getAllByText('-- (--)')).toHaveLength(2);
    expect(container.querySelector('[data-field="price"]')!.textContent).toBe('--');
    rerender(<FullScreenQuoteHeader quote={new StockDetailInfo()} hidden {...props} />);
    expect(container.querySelector('header')!.textContent).toBe('');
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
