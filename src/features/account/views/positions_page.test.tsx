// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import type { ClientListItem } from '../../../models/user_profile';
import { UserSessionService } from '../../../session/user_session_service';
import { TradeAccountState } from '../../trading';
import { PositionsPageState } from '../positions_page_state';
import type { TradeHomeModel } from '../trade_home_model';
import { MessageCountService } from '../../../push/message_count_service';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { setScreenSize } from '../../../ui/screen_fit';
import { rateTable } from '../figures';
import { OtherMarketPositionsTable, SplitLink, TitleActions } from './positions_page';

/**
 * The cast lets the fixture carry three fields only. The sub-accounts made below name this id in
 * institutionPaterClient, which ties them to the master.
 */
const master = { clientId: '90000001', clientType: 9, fundAccountType: 3 } as ClientListItem;
const sub = (id: string) =>
  ({
    clientId: id,
    clientType: 10,
    fundAccountType: 3,
    institutionPaterClient: '90000001',
  }) as ClientListItem;

let session: UserSessionService;
beforeEach(() => {
  freshApp();
  session = new UserSessionService();
  locator.put(UserSessionService, session);
});
afterEach(cleanup);

/**
 * Both fields change in one MobX action, so an observer already on screen redraws once with the
 * new list and the new current id, never with one of them stale.
 */
function withAccounts(accounts: ClientListItem[], current: string) {
  runInAction(() => {
    session.clientAccounts = accounts;
    session.tradeLoginClientId = current;
  });
}

describe('the split link', () => {
  it('runs the split for the current master once per tap, and goes when the third sub-account is listed', async () => {
    withAccounts([master, sub('90000002')], '90000001');
    // The promise executor replaces finish as soon as split is called, so the test decides when
    // the split ends. Until then it stays pending.
    let finish = () => {};
    const split = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const page = new PositionsPageState(
      { account: new TradeAccountState(), changed: () => {} } as unknown as TradeHomeModel,
      async () => true,
      split,
    );
    render(<SplitLink page={page} />);
    const link = screen.getByRole('button', { name: '拆分子账户' });
    fireEvent.click(link);
    // The second tap lands while the first split is still pending. The single recorded call, with
    // the master's id, shows that it starts nothing.
    fireEvent.click(link);
    expect(split.mock.calls).toEqual([['90000001']]);
    expect((link as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the promise's follow-up steps and the redraw settle before the button is
    // checked again.
    await act(async () => finish());
    expect((link as HTMLButtonElement).disabled).toBe(false);
    // One listed sub-account left the link in place; with three under the master it has to go
    // without a new render call.
    act(() => withAccounts([master, sub('90000002'), sub('90000003'), sub('90000004')], '90000001'));
    expect(screen.queryByRole('button', { name: '拆分子账户' })).toBeNull();
  });

  it('is not shown on a sub-account', () => {
    // The same two accounts as above, but with the sub-account current. SplitLink returns null
    // before it reads the page, so an empty model is enough here.
    withAccounts([master, sub('90000002')], '90000002');
    render(
      <SplitLink
        page={
          new PositionsPageState(
            {} as TradeHomeModel,
            async () => true,
            async () => {},
          )
        }
      />,
    );
    expect(screen.queryByTestId('split-sub-account')).toBeNull();
  });
});

describe('the title bar', () => {
  // The navigator is set for the whole app, so it is cleared again lest a later test push onto
  // this one's stack.
  afterEach(() => setAppNavigator(null));

  it('opens the search, shows the unread dot and leaves the split link out for an ordinary account', async () => {
    withAccounts([{ clientId: '80000001', clientType: 1, fundAccountType: 1 } as ClientListItem], '80000001');
    const nav = new MemoryNavigator('/account_positions');
    setAppNavigator(nav);
    const counts = new MessageCountService();
    // TitleActions looks the service up while rendering and takes a missing one as nothing unread,
    // so it has to be registered before the render.
    locator.put(MessageCountService, counts);
    const page = new PositionsPageState(
      {} as TradeHomeModel,
      async () => true,
      async () => {},
    );
    render(<TitleActions page={page} />);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => runInAction(() => (counts.pushUnread = true)));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '拆分子账户' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The empty async act gives the push started by the tap time to finish before the stack is
    // read.
    await act(async () => {});
    expect(nav.names).toEqual(['/account_positions', '/search']);
  });
});

describe('the other-market table', () => {
  // At this width s(24) comes out as 24, which the padding check below relies on.
  beforeEach(() => setScreenSize({ width: 375, height: 812, fontScale: 1 }));
  afterEach(() => setScreenSize(null));

  const row = {
    exchangeType: 'KRX',
    moneyType: 'JPY',
    stockCode: '005930',
    stockName: 'Samsung',
    stockNameGb: '',
    marketValue: '1000',
    marketValueDisplay: '1,000.00',
    currentAmount: '10',
    currentAmountDisplay: '10',
    enableAmountDisplay: '10',
    costPrice: '0',
    costPriceDisplay: '0.00',
    closePrice: '',
  };

  it('draws each row padded 24 all round, its chip cut to three letters, and masks only the figures', () => {
    const rates = rateTable([{ ccy: 'JPY', baseCcy: 'HKD', rate: '0.05' }]);
    const { rerender } = render(
      <OtherMarketPositionsTable market="STOCK_OTHER" currency="HKD" visible rows={[row]} rates={rates} />,
    );
    const r = screen.getByTestId('other-market-row');
    expect(r.style.padding).toBe('24px');
    // textContent joins the pieces without a gap: name, chip and code, then 1000 JPY × 0.05 =
    // 50.00 in HKD, the amount 10, and 0.00.
    expect(r.textContent).toBe('SamsungKRX005930' + '50.0010' + '0.00');
    rerender(
      <OtherMarketPositionsTable
        market="STOCK_OTHER"
        currency="HKD"
        visible={false}
        rows={[row]}
        rates={rates}
      />,
    );
    // The three figure texts each become a mask, while name, chip and code still read as before.
    expect(screen.getByTestId('other-market-row').textContent).toBe(
      'SamsungKRX005930*****' + '*****' + '*****',
    );
  });

  it('without rows says so, with no header', () => {
    render(<OtherMarketPositionsTable market="TW" currency="TWD" visible rows={[]} rates={null} />);
    expect(screen.getByText('暂无持仓记录')).toBeTruthy();
    expect(screen.queryByText('持仓股票')).toBeNull();
  });
});
