// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../ui/screen_fit';
import { ChartType } from '../../quotes';
import { ok, quoteOf, scriptedClient } from './chart_test_kit';
import { setChartDeps } from './detail_chart';
import { DetailChartArea } from './detail_chart_area';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  setScreenSize({ width: 375, height: 812, fontScale: 1 });
  setChartDeps({
    // no series: nothing reaches the drawing library in this document
    client: scriptedClient(() => ok({ data: [], preClose: '--' })).source,
    signedIn: () => true,
    delayedQuotes: () => false,
    isStockIndex: () => Promise.resolve(false),
    now: () => Date.now(),
  });
});
afterEach(() => {
  cleanup();
  setChartDeps(null);
});

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('the detail chart area', () => {
  it('follows the status of a quote getter: status 4 takes the adjustment tab away', async () => {
    const box = observable.box(quoteOf({ assetid: '00700.HK', status: '7' }), { deep: false });
    render(<DetailChartArea assetId="00700.HK" market="HK" quote={() => box.get()} />);
    await flush();
    expect(tabs()).toEqual(['分时', '五日', '日K', '周K', '月K', '年K', '1分', '前复权']);
    runInAction(() => box.set(quoteOf({ assetid: '00700.HK', status: '4' })));
    await flush();
    expect(tabs()).toEqual(['分时', '五日', '日K', '周K', '月K', '年K', '1分']);
  });

  it('shows the note chart in the chart’s place on the note’s own tab, and opens full screen on a double tap', async () => {
    const opened: unknown[] = [];
    const { container } = render(
      <DetailChartArea
        assetId="00700.HK"
        market="HK"
        quote={quoteOf({ assetid: '00700.HK', status: '7' })}
        structLabel="FCN"
        structChart={<div>票据走势</div>}
        onOpenFullScreen={(s) => opened.push(s)}
      />,
    );
    await flush();
    expect(screen.queryByText('票据走势')).toBeNull();
    fireEvent.doubleClick(container.querySelector('[data-chart-box]')!.parentElement!);
    expect(opened).toEqual([{ chartType: ChartType.minuteHour, adjust: 'F', session: 2 }]);
    fireEvent.click(screen.getByRole('tab', { name: 'FCN' }));
    await flush();
    expect(screen.getByText('票据走势')).toBeTruthy();
  });
});
