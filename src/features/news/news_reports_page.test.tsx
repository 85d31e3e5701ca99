// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { initializeReflection } from '../../models/registry';
import type { GqlResult } from '../../net/request_helper';
import { resetOverlays } from '../../vt_base_ui/testing';
import { setNewsTransport } from './news_lists';
import { DailyReportsPage } from './news_pages';

/**
 * Renders the daily reports page against a stubbed news transport and checks its icons and its
 * empty state. The stub's query reads this variable when it is called, so each test must assign it
 * before rendering.
 */
let reports: unknown[] = [];
beforeAll(() => initializeReflection());
beforeEach(() => {
  freshApp();
  setNewsTransport({
    // Answers every query with the reports envelope, whatever is asked.
    query: async () =>
      ({ data: { dailyReportNewsList: { ok: true, data: reports } }, exception: null }) as GqlResult,
    quoteRows: async () => [],
    watchlistCodes: async () => [],
    now: () => Date.now(),
  });
});
afterEach(() => {
  // Drops the stub so that it does not outlive its test.
  setNewsTransport(null);
  resetOverlays();
});

/**
 * All reports share one time, so they form a single day group in array order.
 */
const report = (newsId: number, newsType: number) => ({
  newsId,
  newsType,
  newsTime: '2024-05-06 08:05:00',
  title: `报告${newsId}`,
});

describe('the reports page', () => {
  it('marks each report with the drawn icon of its type', async () => {
    reports = [report(1, 19), report(2, 18), report(3, 17)];
    const { container } = render(<DailyReportsPage args={{}} />);
    // The rows appear only after the asynchronous first load; the last title shows that they are
    // all there.
    await screen.findByText('报告3');
    const icons = [...container.querySelectorAll('[data-report-id] [data-report-icon]')];
    // In row order, type 19 draws closing, 18 morning and 17 midday.
    expect(icons.map((i) => i.getAttribute('data-report-icon'))).toEqual(['closing', 'morning', 'midday']);
    expect(container.textContent).not.toMatch(/[●⌕]/u);
    expect(screen.getByLabelText('搜索').querySelector('svg')).not.toBeNull();
  });

  it('shows the no-news picture without reports', async () => {
    reports = [];
    render(<DailyReportsPage args={{}} />);
    await waitFor(() => expect(screen.getByTestId('empty-state').querySelector('svg')).not.toBeNull());
  });
});
