// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RecordingAnalytics, platform } from '../../platform/platform';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { setScreenSize } from '../../ui/screen_fit';
import { ExchangeRatesPage, changeText, priceParts } from './rates_page';

// With a null answer `load` returns before it writes anything, so the page keeps today's date and
// an empty list. That empty list is what puts "暂无外汇汇率" on the screen for the date test to tap.
vi.mock('./service', () => ({ queryExchangeRatesByDate: async () => null }));

afterEach(() => resetOverlays());

describe('the exchange rates page', () => {
  it('counts as the page view "外汇汇率查询" while it is open', async () => {
    const analytics = platform().analytics as RecordingAnalytics;
    // Emptied in place so that the exact list compared below holds only this page's calls.
    analytics.calls.length = 0;
    const view = renderWithHost(<ExchangeRatesPage args={{}} />);
    // Lets the first load's promise settle inside `act` before anything is checked.
    await act(async () => undefined);
    expect(analytics.calls).toEqual(['pageStart:外汇汇率查询']);
    view.unmount();
    expect(analytics.calls).toEqual(['pageStart:外汇汇率查询', 'pageEnd:外汇汇率查询']);
  });
});

describe('the date header', () => {
  // Runs after a failed test too, so the fixed screen size and the faked clock do not reach the
  // rows below.
  afterEach(() => {
    setScreenSize(null);
    vi.useRealTimers();
  });

  it('names the day in numbers of 20 and words of 14; open, the month shown, paged with the calendar', async () => {
    // a Tuesday, so that the date does not depend on when the test runs
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 10, 0) });
    // At this size and font scale `adaptSize` gives the design sizes back, hence exactly 20px and
    // 14px.
    setScreenSize({ width: 375, height: 812, fontScale: 1 });
    renderWithHost(<ExchangeRatesPage args={{}} />);
    await act(async () => undefined);
    const header = screen.getByTestId('rates-date');
    // Functions, not stored values: the spans change with each click and have to be read again.
    const parts = () => [...header.querySelectorAll('span')].map((p) => [p.textContent, p.style.fontSize]);
    const texts = () => parts().map(([t]) => t);
    expect(parts()).toEqual([
      ['2026', '20px'],
      ['年', '14px'],
      ['3', '20px'],
      ['月', '14px'],
      ['10', '20px'],
      ['日', '14px'],
      ['星期二', '14px'],
    ]);
    fireEvent.click(header);
    expect(texts()).toEqual(['2026', '年', '3', '月']);
    // Paging moves only `shownMonth`. `selectedDate` stays on 10 March, which is why that day
    // returns on closing.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(texts()).toEqual(['2026', '年', '2', '月']);
    // a tap on the page body closes the calendar and names the chosen day again
    fireEvent.click(screen.getByText('暂无外汇汇率'));
    expect(texts()).toEqual(['2026', '年', '3', '月', '10', '日', '星期二']);
  });
});

describe('a rate row', () => {
  // The columns are the change, its mark, then the text, colour and arrow expected.
  it.each<[string, string, string, string, 'up' | 'down' | null]>([
    ['0.0123', 'R', '+1.23%', '#FF414E', 'up'],
    // five fraction digits: three decimals
    ['0.01234', 'R', '+1.234%', '#FF414E', 'up'],
    ['0.5', 'F', '-50.00%', '#1CDE8A', 'down'],
    ['0.5', 'B', '0.00%', '#959DB7', null],
    ['0.01234', 'B', '0.000%', '#959DB7', null],
    ['1', 'R', '+100.00%', '#FF414E', 'up'],
    ['0.0123', 'X', '--', '#959DB7', null],
    ['', 'R', '--', '#959DB7', null],
  ])('a change of %s marked %s reads %s', (pct, mark, text, colour, arrow) => {
    expect(changeText(pct, mark)).toEqual({ text, colour, arrow });
  });

  // Joined again, the two parts give the price unchanged, except for the empty price.
  it.each<[string, [string, string]]>([
    // three fraction digits or more: the last two drawn large
    ['7.8512', ['7.85', '12']],
    ['0.128', ['0.1', '28']],
    // fewer: the integer part and the point small, the fraction large
    ['7.8', ['7.', '8']],
    ['7.85', ['7.', '85']],
    ['7', ['7', '']],
    ['', ['--', '']],
  ])('a price of %j is drawn as %j', (price, parts) => {
    expect(priceParts(price)).toEqual(parts);
  });
});
