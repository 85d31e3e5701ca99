// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RecordingAnalytics, platform } from '../../platform/platform';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { ExchangeRatesPage } from './rates_page';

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
