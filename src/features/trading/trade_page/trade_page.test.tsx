// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { AccountPos } from '../../../models/account';
import { UserSessionService } from '../../../session/user_session_service';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { TradePageBody } from './trade_page';
import { TradePageState } from './trade_page_state';

const SCREEN_HEIGHT = 844;

beforeAll(() => {
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

const ui = () => ({
  toast: () => undefined,
  confirm: () => undefined,
  closeTop: () => undefined,
  loading: () => ({ close: () => undefined }),
  hotline: () => undefined,
  derivativePrompt: () => undefined,
  back: () => undefined,
});

function position(i: number): AccountPos {
  const p = new AccountPos();
  p.object = {
    stockCode: String(i).padStart(5, '0'),
    stockNameGb: `股票${i}`,
    exchangeType: 'HK',
    currentAmountDisplay: '1,000',
    enableAmountDisplay: '800',
  };
  return p;
}

beforeEach(() => {
  freshApp();
  locator.put(UserSessionService, new UserSessionService());
});
afterEach(() => resetOverlays());

describe('the US order window', () => {
  it('closes in the summer switch-over hour only', () => {
    const state = new TradePageState(ui());
    Object.assign(state.quote, { stockCode: 'AAPL', market: 'US' });
    Object.assign(state.form, { orderType: 'LO', priceText: '180.00', quantityText: '1' });
    // 08:30 in Hong Kong on a US summer-time day
    state.refreshSessionToggles(Date.parse('2026-06-03T08:30:00+08:00'));
    expect(state.form.usWindowOpen).toBe(false);
    state.refreshSessionToggles(Date.parse('2026-06-03T09:00:00+08:00'));
    expect(state.form.usWindowOpen).toBe(true);
    state.refreshSessionToggles(Date.parse('2026-12-03T08:30:00+08:00'));
    expect(state.form.usWindowOpen).toBe(true);
  });
});

describe('the trade page positions', () => {
  it('of 500 draw only the rows on screen', async () => {
    const state = new TradePageState(ui());
    state.account.positions.HK = Array.from({ length: 500 }, (_, i) => position(i + 1));
    await act(async () => {
      renderWithHost(<TradePageBody state={state} />);
    });
    const list = screen.getByTestId('trade-positions');
    const drawn = within(list).getAllByRole('button').length;
    process.stdout.write(`trade page positions: ${drawn} of 500 rows drawn\n`);
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    expect(within(list).getAllByRole('button')[0].textContent).toContain('00001');
    expect(screen.getByRole('tab', { name: '持仓(500)' })).toBeTruthy();
  });
});
