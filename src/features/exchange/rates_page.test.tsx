// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RecordingAnalytics, platform } from '../../platform/platform';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { ExchangeRatesPage, changeText, priceParts } from './rates_page';

vi.mock('./service', () => ({ queryExchangeRatesByDate: async () => null }));

afterEach(() => resetOverlays());

describe('the exchange rates page', () => {
  it('counts as the page view "外汇汇率查询" while it is open', async () => {
    const analytics = platform().analytics as RecordingAnalytics;
    analytics.calls.length = 0;
    const view = renderWithHost(<ExchangeRatesPage args={{}} />);
    await act(async () => undefined);
    expect(analytics.calls).toEqual(['pageStart:外汇汇率查询']);
    view.unmount();
    expect(analytics.calls).toEqual(['pageStart:外汇汇率查询', 'pageEnd:外汇汇率查询']);
  });
});

describe('a rate row', () => {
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
