// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetTrendHolder } from '../account';
import { AssetDaliyAnalysisData, AssetMoveData } from '../../models/asset_analysis';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';

// the page's one request: answered by the test
const answers: ((holder: AssetTrendHolder) => boolean)[] = [];
const asked: { market: string; start: number }[] = [];
vi.mock('../account', async (real) => ({
  ...(await real<typeof import('../account')>()),
  queryAssetMoves: async (_fa: string, market: string, holder: AssetTrendHolder) => {
    asked.push({ market, start: holder.startDate });
    return (answers.shift() ?? (() => false))(holder);
  },
}));
vi.mock('../trading', () => ({ currentClientId: () => '80000001' }));

const { AssetAnalysisPage } = await import('./analysis_page');
const { swipedTab } = await import('./analysis');

const withDays = (start: number, days: number[]) => (h: AssetTrendHolder) => {
  h.summary = Object.assign(new AssetMoveData(), {
    moneyType: 'USD',
    asset: '1000',
    incomeAcc: '12.50',
    incomeRate: '0.01',
    positionPer: '0.5',
    marketRose: '0',
    incomeRateDiff: '0.002',
    startDate: start,
  });
  h.daily = days.map((date) =>
    Object.assign(new AssetDaliyAnalysisData(), {
      date,
      asset: '1000',
      incomeAcc: '1',
      incomeRate: '0.01',
      marketIndex: '0',
    }),
  );
  h.startDate = start;
  return true;
};

// the page asks 50 ms after it opens; the clock is the test's, moved on past that and whatever
// the answer sets going
const settle = () => act(() => vi.advanceTimersByTimeAsync(100));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  answers.length = 0;
  asked.length = 0;
});

describe('asset analysis page', () => {
  it('opens on the account market and queries it; a failed period query puts the period back', async () => {
    answers.push(withDays(20240305, [20240305, 20240306]));
    renderWithHost(<AssetAnalysisPage args={{ market: 'US' }} />);
    await settle();
    expect(asked).toEqual([{ market: 'US', start: 0 }]);
    const summary = screen.getByRole('region', { name: '盈亏概览' });
    expect(within(summary).getByRole('heading').textContent).toBe('开户以来盈亏(美元)');
    expect(screen.getByTestId('analysis-date-range').textContent).toBe('时间：2024/03/05-');
    expect(screen.getByTestId('analysis-profit').textContent).toBe('+12.50');

    // the query of 今年 fails: title, chip and start date stay those shown
    answers.push(() => false);
    fireEvent.click(screen.getByRole('tab', { name: '今年' }));
    await settle();
    expect(asked[1].start % 10000).toBe(101);
    expect(within(summary).getByRole('heading').textContent).toBe('开户以来盈亏(美元)');
    expect(screen.getByRole('tab', { name: '至今' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('analysis-date-range').textContent).toBe('时间：2024/03/05-');
    expect(screen.getByText('查询失败')).toBeTruthy();
  });

  it('a market tab queries its market; 沪深 asks for "A" and names the index', async () => {
    answers.push(withDays(20240305, [20240305]));
    renderWithHost(<AssetAnalysisPage args={{}} />);
    await settle();
    answers.push(withDays(20250101, [20250101, 20250102]));
    fireEvent.click(screen.getByRole('tab', { name: '沪深' }));
    await settle();
    expect(asked.map((a) => a.market)).toEqual(['HK', 'A']);
    expect(within(screen.getByRole('region', { name: '盈亏概览' })).getByRole('heading').textContent).toBe(
      '开户以来盈亏(人民币)',
    );
    fireEvent.click(screen.getByRole('tab', { name: '收益率' }));
    expect(screen.getByText('上证指数')).toBeTruthy();
  });

  it.each([
    ['leftwards to the next market', 1, -80, 10, 2],
    ['rightwards to the previous market', 1, 80, -10, 0],
    ['past the last market', 2, -80, 0, null],
    ['before the first market', 0, 80, 0, null],
    ['too short', 1, -40, 0, null],
    ['more down than across', 1, -80, 60, null],
  ])('a swipe %s', (_what, tab, dx, dy, to) => {
    expect(swipedTab(tab, dx, dy, 3)).toBe(to);
  });

  it('a swipe across the page turns the market, one across the chart does not', async () => {
    answers.push(withDays(20240305, [20240305, 20240306]));
    renderWithHost(<AssetAnalysisPage args={{ market: 'HK' }} />);
    await settle();
    const swipe = (el: Element, dx: number) => {
      fireEvent.pointerDown(el, { clientX: 200, clientY: 300 });
      fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 305 });
    };
    swipe(screen.getByTestId('trend-plot'), -120);
    await settle();
    expect(asked.map((a) => a.market)).toEqual(['HK']);

    answers.push(withDays(20240305, [20240305]));
    swipe(screen.getByRole('region', { name: '盈亏概览' }), -120);
    await settle();
    expect(asked.map((a) => a.market)).toEqual(['HK', 'US']);
    expect(screen.getByRole('tab', { name: '美股' }).getAttribute('aria-selected')).toBe('true');
  });
});
