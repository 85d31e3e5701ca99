import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem, UserProfile } from '../../models/user_profile';
import type { GqlResult } from '../../net/request_helper';
import { UserSessionService } from '../../session/user_session_service';
import { RefreshController, refreshWith } from '../../ui/refresh_controller';
import { TradeAccountState, setTradingSender } from '../trading';
import { refreshTradePage, selectTradeAccount, switchAccountThroughMain } from './trade_page_actions';
import type { TradeHomeModel } from './trade_home_model';

const twoFactor = vi.hoisted(() => vi.fn(async (_id: string) => true));
vi.mock('../login', async (original) => ({
  ...(await original<typeof import('../login')>()),
  ensureTradeTwoFactor: twoFactor,
}));

const fakeModel = () => ({ account: new TradeAccountState(), changed: vi.fn() }) as unknown as TradeHomeModel;
const RATES = [{ ccy: 'USD', baseCcy: 'HKD', rate: '7.8' }];

/** Answers by the operation the document names; a step set to "throw" fails the request itself. */
function answer(steps: { markets: unknown; rates: unknown; stats: unknown }, asked: string[]): void {
  setTradingSender(async (doc): Promise<GqlResult> => {
    const key = doc.includes('FundAccMarketList')
      ? 'markets'
      : doc.includes('EnquireCurrency')
        ? 'rates'
        : 'stats';
    asked.push(key);
    const v = steps[key];
    if (v === 'throw') throw new Error(`${key} broke`);
    const root = { markets: 'FundAccMarketList', rates: 'EnquireCurrency', stats: 'EnquirePositionAll' }[key];
    return { data: v === null ? null : { [root]: v }, exception: null };
  });
}

const STATS_OK = { ok: true, data: { rows: [], statisInfo: [] } };
const MARKETS_OK = { data: [{ exchangeType: 'HK', fundAccount: 'F1' }] };

beforeEach(async () => {
  await bootServices();
  const s = locator.find(UserSessionService);
  runInAction(() => {
    s.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
    s.clientAccounts = ['C1', 'C2'].map((clientId) => new ClientListItem({ clientId } as never));
    s.tradeLoginClientId = 'C1';
  });
  twoFactor.mockClear();
});
afterEach(() => setTradingSender(null));

describe('the refresh of the other-market pages', () => {
  it.each<[string, { markets: unknown; rates: unknown; stats: unknown }, boolean]>([
    ['all answered', { markets: MARKETS_OK, rates: { ok: true, data: RATES }, stats: STATS_OK }, true],
    // the balances do not decide
    [
      'balances fail, statistics answer',
      { markets: null, rates: { ok: true, data: RATES }, stats: STATS_OK },
      true,
    ],
    ['rates fail, statistics answer', { markets: MARKETS_OK, rates: null, stats: STATS_OK }, true],
    [
      'statistics refused',
      { markets: MARKETS_OK, rates: { ok: true, data: RATES }, stats: { ok: false } },
      false,
    ],
    ['statistics unanswered', { markets: MARKETS_OK, rates: { ok: true, data: RATES }, stats: null }, false],
  ])('%s: in order, the statistics decide', async (_n, steps, expected) => {
    const asked: string[] = [];
    answer(steps, asked);
    const model = fakeModel();
    expect(await refreshTradePage(model)).toBe(expected);
    expect(asked).toEqual(['markets', 'rates', 'stats']);
    expect(model.changed).toHaveBeenCalled();
  });

  it('an unchanged rate list is kept as it was; a failed rate query empties it', async () => {
    const model = fakeModel();
    const before = [{ ...RATES[0] }];
    model.account.exchangeRates = before;
    answer({ markets: MARKETS_OK, rates: { ok: true, data: RATES }, stats: STATS_OK }, []);
    await refreshTradePage(model);
    expect(model.account.exchangeRates).toBe(before);
    answer({ markets: MARKETS_OK, rates: null, stats: STATS_OK }, []);
    await refreshTradePage(model);
    expect(model.account.exchangeRates).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>, string, boolean]>([
    ['true', async () => true, 'completed', false],
    ['false', async () => false, 'failed', false],
    [
      'an exception',
      async () => {
        throw new Error('broke');
      },
      'failed',
      true,
    ],
  ])('the header after a work giving %s', async (_n, work, state, throws) => {
    const c = new RefreshController({ withFooter: false });
    c.requestRefresh();
    const run = refreshWith(c, work);
    if (throws) await expect(run).rejects.toThrow('broke');
    else await run;
    expect(c.headerState).toBe(state);
    c.dispose();
  });

  it('a refresh whose request throws ends the header as failed', async () => {
    answer({ markets: 'throw', rates: null, stats: STATS_OK }, []);
    const c = new RefreshController({ withFooter: false });
    c.requestRefresh();
    await expect(refreshWith(c, () => refreshTradePage(fakeModel()))).rejects.toThrow('markets broke');
    expect(c.headerState).toBe('failed');
    c.dispose();
  });
});

describe('the account choice', () => {
  it.each<[string, number, string[]]>([
    ['another account', 1, ['C2']],
    ['the current account: nothing', 0, []],
    ['past the list: nothing', 5, []],
  ])('%s', async (_n, index, ids) => {
    const steps: string[] = [];
    await selectTradeAccount(
      index,
      () => steps.push('close'),
      (open) => steps.push(`picker ${open}`),
      (t) => steps.push(`warn ${t}`),
    );
    expect(steps).toEqual(['close', 'picker false']);
    expect(twoFactor.mock.calls.map((c) => c[0])).toEqual(ids);
  });

  describe('of a sub-account', () => {
    const accounts = () => [
      new ClientListItem({ clientId: 'C1' } as never),
      new ClientListItem({ clientId: 'M', clientType: 9, fundAccountType: 3, tradeVaild: true } as never),
      new ClientListItem({ clientId: 'S', clientType: 10, institutionPaterClient: 'M' } as never),
    ];
    const start = (mainLive: boolean, needAuth = true) => {
      const s = locator.find(UserSessionService);
      runInAction(() => {
        s.clientAccounts = accounts();
        s.tradeLoginClientId = 'C1';
        s.assetNeedAuth = needAuth;
        s.tradeExpiryByAccount.clear();
        if (mainLive) s.tradeExpiryByAccount.set('M', Date.now() + 600_000);
      });
    };

    it.each<[string, boolean, boolean, string[], string[]]>([
      [
        'whose main account is not signed in: told so, then 300 ms later the main account',
        false,
        true,
        ['warn 请先登录现金主账户', 'wait 300'],
        ['M'],
      ],
      ['whose main account is signed in: switched at once', true, true, [], ['S']],
      ['without trade authentication: switched at once', false, false, [], ['S']],
    ])('%s', async (_n, mainLive, needAuth, steps, ids) => {
      start(mainLive, needAuth);
      const seen: string[] = [];
      await switchAccountThroughMain(
        'S',
        (t) => seen.push(`warn ${t}`),
        async (ms) => {
          seen.push(`wait ${ms}`);
        },
      );
      expect([seen, twoFactor.mock.calls.map((c) => c[0])]).toEqual([steps, ids]);
    });
  });
});
