// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../../app/testing';
import type { GqlResult } from '../../../net/request_helper';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { setTradingSender } from '../transport';
import { TradeMarketPanel } from './trade_market_panel';

/**
 * Drives the market panel in jsdom with the network replaced by a stub sender, which picks its
 * reply by the operation name found in the GraphQL text. Services are booted and the stub is set
 * before rendering, because mounting the panel starts its load at once. One case checks windowed
 * drawing and exact totals, the other the notice for a market without a fund account.
 */
const SCREEN_HEIGHT = 844;

beforeAll(() => {
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // A getter rather than a fixed value, so the height depends on the element asked: the
      // scroller reports 844, other elements 0.
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

/**
 * Since currentPriceDisplay is filled, the account load copies these display texts into the calc
 * fields and needs no quote to price the row.
 */
function position(i: number): Record<string, unknown> {
  return {
    stockCode: String(i).padStart(5, '0'),
    stockNameGb: `股票${i}`,
    exchangeType: 'HK',
    currentAmountDisplay: '1,000',
    enableAmountDisplay: '1,000',
    currentPriceDisplay: '1.001',
    costPriceDisplay: '0.901',
    marketValueDisplay: '1,000.10',
    incomeBalanceDisplay: '100.10',
    incomePercentDisplay: '11.11%',
  };
}

/** A broker with one HK fund account holding the given positions, no orders, and no quotes. */
function playPositions(positions: Record<string, unknown>[]) {
  setTradingSender(async (doc) => {
    const data: Record<string, unknown> = {};
    if (doc.includes('getSysMaintenanceInfo'))
      data.getSysMaintenanceInfo = { ok: true, data: { resBool: false } };
    else if (doc.includes('FundAccMarketList'))
      data.FundAccMarketList = { ok: true, data: [{ fundAccount: '80000001', exchangeType: 'HK' }] };
    else if (doc.includes('StockPosPageList')) {
      // One document asks for positions and today's orders together, so both keys are answered;
      // without hisOriginal the load would count as failed.
      data.StockPosPageList = { ok: true, data: { totalCount: positions.length, rows: positions } };
      data.hisOriginal = { ok: true, data: { totalCount: 0, rows: [] } };
    }
    const reply: GqlResult = { exception: null, data };
    return reply;
  });
}

beforeEach(async () => {
  // the panel reads the current client from the session service
  await bootServices();
});
afterEach(() => {
  setTradingSender(null);
  resetOverlays();
});

describe("the trade tab's market panel", () => {
  it('of 500 positions draws only the rows on screen, and sums all of them exactly', async () => {
    playPositions(Array.from({ length: 500 }, (_, i) => position(i)));
    renderWithHost(
      <div className="vt-scroll" style={{ height: SCREEN_HEIGHT }}>
        <TradeMarketPanel market="HK" />
      </div>,
    );
    // Until the first reload ends the panel is an empty block, so the rows have to be awaited.
    await screen.findAllByTestId('position-row');
    const drawn = screen.getAllByTestId('position-row');
    process.stdout.write(`positions: ${drawn.length} of 500 rows drawn\n`);
    expect(drawn.length).toBeGreaterThanOrEqual(Math.floor(SCREEN_HEIGHT / 50));
    expect(drawn.length).toBeLessThan(40);
    expect(within(drawn[0]).getByText('股票0')).toBeTruthy();
    const totals = screen.getByTestId('trade-panel-totals');
    // 500 × 1,000.10 = 500050.00 and 500 × 100.10 = 50050.00, though fewer than 40 rows are in the
    // DOM: the totals come from the data.
    expect(within(totals).getByText('500050.00')).toBeTruthy();
    expect(within(totals).getByText('50050.00')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /持仓\(500\)/ })).toBeTruthy();
  });

  it('without a fund account in the market says so, and draws no list', async () => {
    // The empty account list ends the account load before positions are requested, so they need no
    // reply here.
    setTradingSender(async (doc) => ({
      exception: null,
      data: doc.includes('FundAccMarketList')
        ? { FundAccMarketList: { ok: true, data: [] } }
        : { getSysMaintenanceInfo: { ok: true, data: { resBool: false } } },
    }));
    renderWithHost(<TradeMarketPanel market="US" />);
    await screen.findByTestId('trade-panel-not-opened');
    expect(screen.getByText('您暂未开通该市场账户')).toBeTruthy();
    expect(screen.queryAllByTestId('position-row')).toHaveLength(0);
  });
});
