// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PerformanceLineChart, PeriodLineChart } from './line_charts';

// Unmounting after a test keeps one chart's 暂无数据 text or card out of the next test's queries.
afterEach(cleanup);

const LEGEND = [
  { key: 'close_rate', title: '收盘价', colour: '#FF7127' },
  { key: 'coupn_rate', title: '敲出价', colour: '#1CDE8A' },
  { key: 'strike_rate', title: '执行价', colour: '#FF414E' },
];
/**
 * Seconds, because PeriodLineChart takes its x values in Unix seconds.
 */
const day = 86_400;
/**
 * Months count from 0, so this is 5 January at local midnight, in seconds after the division.
 */
const start = new Date(2024, 0, 5).getTime() / 1000;
/**
 * Gives one point per day from start: line(10, 11) is 10 on 5 January and 11 on 6 January.
 */
const line = (...ys: number[]) => ys.map((y, i) => ({ x: start + i * day, y }));

describe('the structured page performance chart', () => {
  it('draws the lines, the labelled reference levels, value labels every interval and the two end dates', () => {
    const { container } = render(
      <PeriodLineChart
        lines={{
          close_rate: line(10, 11, 12, 13, 14, 12),
          coupn_rate: line(13.5, 13.5, 13.5, 13.5, 13.5, 13.5),
          strike_rate: line(10.25, 10.25, 10.25, 10.25, 10.25, 10.25),
        }}
        legend={LEGEND}
      />,
    );
    expect([...container.querySelectorAll('polyline')].map((p) => p.getAttribute('stroke'))).toEqual([
      '#FF7127',
      '#1CDE8A',
      '#FF414E',
    ]);
    // The reference levels are the first y of the second and third legend lines, 13.5 and 10.25,
    // so close_rate adds none.
    const refs = [...container.querySelectorAll('[data-reference-line]')].map((g) => g.textContent);
    expect(refs).toEqual(['13.500', '10.250']);
    // y from 10 to 14: a step of 1 with a step of margin each side
    expect([...container.querySelectorAll('[data-y-label]')].map((t) => t.textContent)).toEqual([
      '9.000',
      '10.000',
      '11.000',
      '12.000',
      '13.000',
      '14.000',
      '15.000',
    ]);
    // Six daily points span five days, so the end dates are 5 and 10 January. The label strings
    // may carry padding, hence the trim.
    expect([...container.querySelectorAll('[data-x-label]')].map((t) => t.textContent!.trim())).toEqual([
      '2024/01/05',
      '2024/01/10',
    ]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a touch shows the card with the date and value of the nearest point, on the far side; a release hides it', () => {
    const { container } = render(
      <PeriodLineChart lines={{ close_rate: line(10, 11.23456, 12, 13) }} legend={LEGEND} />,
    );
    // jsdom does no layout and reports a bounding box at 0, so clientX equals the x inside the
    // chart. Four points over 305 units stand about 101.7 apart: 40, 141.7, 243.3 and 345.
    const svg = container.querySelector('svg')!;
    // the plot runs from 40 to the box's width (345 without a screen size): point 1 sits at 141.7
    fireEvent.pointerDown(svg, { clientX: 140 });
    const card = container.querySelector('[data-line-card]') as HTMLElement;
    expect(card.textContent).toBe('2024年01月06日' + '11.235');
    expect(card.style.right).not.toBe('');
    expect(container.querySelector('[data-touch-line]')).not.toBeNull();
    // 340 is nearest the last point at 345, so the card changes to the left side, away from the
    // touch.
    fireEvent.pointerDown(svg, { clientX: 340 });
    expect((container.querySelector('[data-line-card]') as HTMLElement).style.left).not.toBe('');
    fireEvent.pointerUp(svg);
    expect(container.querySelector('[data-line-card]')).toBeNull();
  });

  it('shows 暂无数据 without points, and draws a line without a legend item transparent', () => {
    const { container, rerender } = render(<PeriodLineChart lines={{}} legend={LEGEND} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(container.querySelector('svg')).toBeNull();
    // PeriodLineChart builds its series from the legend, so a series without a legend item can be
    // made only by rendering the inner chart directly. Its x values are milliseconds: 86_400_000
    // is one day.
    rerender(
      <PerformanceLineChart
        series={[
          {
            key: 'other',
            points: [
              { x: 0, y: 1 },
              { x: 86_400_000, y: 2 },
            ],
          },
        ]}
        legend={[{ key: 'close_rate', name: '收盘价', colour: '#FF7127' }]}
        cardShown={false}
        cardSide="left"
        cardContent={null}
        onTouchSpot={() => undefined}
        onTouchEnd={() => undefined}
      />,
    );
    // This is the fallback colour: the polyline is still in the markup but cannot be seen.
    expect(container.querySelector('polyline')!.getAttribute('stroke')).toBe('rgba(0, 0, 0, 0)');
  });
});
