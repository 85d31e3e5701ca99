// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductHistoryChart } from './history_chart';
import { smoothPath } from './line_chart';
import { ChartTouchHolder } from './performance_chart';
import type { PerformanceSeries } from './performance_chart_math';

// Runs after failed tests too, so a test that stops halfway leaves neither its mounted chart nor
// its fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const DAY = 86_400_000;
/**
 * A date and time without a zone is read as local time, so the first point falls on 2 March
 * wherever the tests run.
 */
const T0 = Date.parse('2026-03-02T00:00:00');
/**
 * Points lie one day apart from T0, and y is a ratio: 1 is labelled "100.00%" on the axis.
 */
const line = (name: string, ys: number[]): PerformanceSeries => ({
  name,
  colour: '#FFB400',
  visible: true,
  referencePrice: '100',
  points: ys.map((y, i) => ({ x: T0 + i * DAY, y })),
});

describe('the performance chart in its holder', () => {
  it('shows "暂无数据" without points, and no level lines', () => {
    const { getByText, queryAllByTestId } = render(
      <ChartTouchHolder series={[line('敲出价', []), line('执行价', [])]} labelDates={[]} />,
    );
    expect(getByText('暂无数据')).toBeTruthy();
    // Holds both when no line element is drawn and when each one has an empty path.
    expect(queryAllByTestId('chart-line').every((l) => l.getAttribute('d') === '')).toBe(true);
  });

  it('labels the left axis on whole steps (no float drift to "99.99%")', () => {
    const { container } = render(
      <ChartTouchHolder
        series={[line('敲出价', [1, 1]), line('执行价', [0.8, 0.8]), line('00700.HK', [0.95, 1.03])]}
        labelDates={[]}
      />,
    );
    const texts = [...container.querySelectorAll('text')].map((t) => t.textContent ?? '');
    expect(texts).toContain('100.00%');
    // The pattern finds labels whose second decimal is 9, such as "99.99%", the trace left when a
    // step like 0.1 is added up in floating point.
    expect(texts.filter((t) => /\.\d9%$/.test(t))).toEqual([]);
  });

  it('a touch shows the panel on the far side of the finger, gone 3 s after the last touch', () => {
    // The fake clock must be in place before the touch, or the hiding timer would start on the
    // real one and advancing by 3000 would not fire it.
    vi.useFakeTimers();
    const series = [
      line('敲出价', [1.05, 1.05, 1.05, 1.05]),
      line('执行价', [0.8, 0.8, 0.8, 0.8]),
      line('00700.HK', [1, 1.1, 1.02, 0.9]),
    ];
    const { container, queryByTestId } = render(<ChartTouchHolder series={series} labelDates={[]} />);
    const svg = container.querySelector('svg')!;
    // jsdom lays nothing out: the box is 0 wide, so the chart reads the fallback width from 0
    fireEvent.pointerDown(svg, { clientX: 40, clientY: 50 });
    // An x of 40 is near the left edge, so the first day is picked and the panel is pinned to the
    // right.
    const panel = queryByTestId('chart-touch-panel')!;
    expect(panel.textContent).toContain('2026年03月02日');
    expect((panel.parentElement as HTMLElement).style.right).toBe('8px');
    // Wrapped in act so that the state change made by the timer is rendered before the panel is
    // looked up again.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(queryByTestId('chart-touch-panel')).toBeNull();
  });
});

describe('the product history chart', () => {
  // Here the caller chooses the side, unlike the holder above, which derives it from the touch.
  it.each([
    ['left', { left: '47px' }],
    ['right', { right: '8px' }],
  ] as const)('places its panel %s', (side, style) => {
    const { getByTestId } = render(
      <ProductHistoryChart
        series={[{ key: 'profit_rate', points: [{ x: T0, y: 0.05 }] }]}
        styles={[{ name: '票息', colour: '#A79A28', key: 'profit_rate' }]}
        panelShown
        panelSide={side}
        panel={() => <span data-testid="p">x</span>}
        onTouch={() => undefined}
        onTouchEnd={() => undefined}
        axisText={(y) => `${(y * 100).toFixed(2)}%`}
        marked={null}
      />,
    );
    // The inset sits on the chart's own wrapper around the caller's content, hence the step to the
    // parent.
    expect(getByTestId('p').parentElement?.style).toMatchObject(style);
  });

  it('an empty list shows "暂无数据"', () => {
    const { getByText } = render(
      <ProductHistoryChart
        series={[]}
        styles={[]}
        panelShown={false}
        panelSide={null}
        panel={() => null}
        onTouch={() => undefined}
        onTouchEnd={() => undefined}
        axisText={String}
        marked={null}
      />,
    );
    expect(getByText('暂无数据')).toBeTruthy();
  });
});

it('a smoothed path passes through every point', () => {
  // In an SVG cubic segment the last pair is the end point. Finding "10.00,10.00" right before the
  // next "C" therefore proves that the curve reaches the middle point instead of only using it as
  // a control point.
  const d = smoothPath([
    [0, 0],
    [10, 10],
    [20, 0],
  ]);
  expect(d.startsWith('M0.00,0.00')).toBe(true);
  expect(d).toContain(' 10.00,10.00 C');
  expect(d.endsWith(' 20.00,0.00')).toBe(true);
  expect(smoothPath([])).toBe('');
});
