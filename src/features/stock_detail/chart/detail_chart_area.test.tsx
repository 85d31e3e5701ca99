// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../ui/screen_fit';
import { ChartType } from '../../quotes';
import { ok, quoteOf, scriptedClient } from './chart_test_kit';
import { type DetailChart, setChartDeps } from './detail_chart';
import { DetailChartArea } from './detail_chart_area';

/**
 * Waits one zero-delay timer inside act, so promise chains and timers already due can finish and
 * React applies their updates before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Points at the current client's live list, so its length grows with each request the chart makes.
 */
let asked: string[] = [];

beforeEach(() => {
  setScreenSize({ width: 375, height: 812, fontScale: 1 });
  const client = scriptedClient(() => ok({ data: [], preClose: '--' }));
  asked = client.fields;
  // Must come before render, because the services are read when a chart is constructed; a chart
  // already made keeps its own.
  setChartDeps({
    // no series: nothing reaches the drawing library in this document
    client: client.source,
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
    // With deep set to false the box tracks only its replacement and keeps the quote object as it
    // is. The second quote is therefore a new object, not a changed status on the first.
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
    // two taps of one finger on the chart
    const box = container.querySelector('[data-chart-box]')!;
    // Both taps use the same pointer and the same spot. The events are fired on the inner box and
    // caught by its parent's capture handlers.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 80 });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 100, clientY: 80 });
    }
    expect(opened).toEqual([{ chartType: ChartType.minuteHour, adjust: 'F', session: 2 }]);
    fireEvent.click(screen.getByRole('tab', { name: 'FCN' }));
    await flush();
    expect(screen.getByText('票据走势')).toBeTruthy();
  });

  it('hands its chart to the page, which reloads it; the page gets null when the chart goes', async () => {
    const given: (DetailChart | null)[] = [];
    const { unmount } = render(
      <DetailChartArea
        assetId="00700.HK"
        market="HK"
        quote={quoteOf({ assetid: '00700.HK', status: '7' })}
        onChart={(c) => given.push(c)}
      />,
    );
    await flush();
    const chart = given[0]!;
    expect(chart.isIntraday).toBe(true);
    // Counted after the first load has settled, so the difference below is the reload's alone.
    const before = asked.length;
    chart.reloadLater();
    // The loading flag is raised at once, while the fetch itself waits for a zero-delay timer.
    expect(chart.controller.loading).toBe(true);
    // The first flush lets that timer start the load, the second gives its request and answer time
    // to settle.
    await flush();
    await flush();
    expect(asked.length).toBe(before + 1);
    unmount();
    // Exactly two calls: the same chart all along, then null at unmount.
    expect(given).toEqual([chart, null]);
  });
});
