import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/testing';
import { LoginStateEvent, MarketEvent, appEventBus } from '../../base/event_bus';
import { StockDetailInfo } from '../../models/stock_detail';
import { QuotePushEvent, quotePushBus } from '../../push/quote_push';
import {
  MARKET_REFRESH_DELAY_MS,
  MarketHomeController,
  type MarketHomeMarket,
  type SectionKey,
  marketStockRow,
  plateItem,
} from './market_home_controller';

let route = '/home';
let switches: string[] = [];
let loads = 0;

function controller(market: MarketHomeMarket, refresh?: (c: MarketHomeController) => Promise<boolean>) {
  const c = new MarketHomeController(market, {
    refresh:
      refresh ??
      (async (page) => {
        loads++;
        page.loaded = true;
        return true;
      }),
    switchTopics: async (m, on) => {
      switches.push(`${m}:${on ? 'on' : 'off'}`);
    },
    currentRoute: () => route,
  });
  return c;
}

function push(topic: string, rows: unknown[], topicName: unknown = topic): QuotePushEvent {
  const message = { topicName, data: rows };
  return new QuotePushEvent(topic, JSON.stringify(message), message);
}

const stock = (id: string, chg: string, price = '1.00') => [id, `N${id}`, price, chg];
const plate = (code: string, chg: string) => [
  code,
  `P${code}`,
  chg,
  `${code}L.HK`,
  `L${code}`,
  '0.01',
  '2.00',
];

const codes = (c: MarketHomeController, key: SectionKey) =>
  c.section(key).map((r) => ('assetId' in r ? r.assetId : r.code));

beforeEach(() => {
  freshApp();
  route = '/home';
  switches = [];
  loads = 0;
});

describe('market home list pushes', () => {
  // function id → the section it fills, on the market whose topic it comes on
  it.each<[MarketHomeMarket, number, SectionKey, 'plate' | 'stock']>([
    ['HK', 201, 'indus', 'plate'],
    ['HK', 305, 'concepts', 'plate'],
    ['HK', 202, 'allStks', 'stock'],
    ['HK', 203, 'gemStks', 'stock'],
    ['HK', 204, 'mainBoardStks', 'stock'],
    ['US', 201, 'indus', 'plate'],
    ['US', 305, 'concepts', 'plate'],
    ['US', 202, 'allStks', 'stock'],
    ['US', 302, 'usChStks', 'stock'],
    ['US', 303, 'usExchanges', 'stock'],
    ['ML', 101, 'gemStks', 'stock'],
    ['ML', 102, 'scientificStks', 'stock'],
    ['ML', 203, 'gemStks', 'stock'],
  ])('%s function %i fills %s', (market, fid, key, kind) => {
    const c = controller(market);
    c.loaded = true;
    const rows =
      kind === 'plate' ? [plate('BK1', '0.02')] : [stock(`A.${market === 'ML' ? 'SZ' : market}`, '0.02')];
    c.handleMarketHomePush(push(`QUOT/${market}/${fid}`, rows));
    expect(c.section(key)[0]).toMatchObject({
      name: kind === 'plate' ? 'PBK1' : `NA.${market === 'ML' ? 'SZ' : market}`,
    });
    expect(c.section(key)[0].changePct).toBe('+2.00%');
  });

  it('ignores other function ids, another market, a section the market does not show, and pushes off "/home" or before the load', () => {
    const c = controller('HK');
    const before = JSON.stringify([...c.sections]);
    c.handleMarketHomePush(push('QUOT/HK/201', [plate('BK1', '0.02')]));
    expect(JSON.stringify([...c.sections])).toBe(before);
    c.loaded = true;
    route = '/stock_detail';
    c.handleMarketHomePush(push('QUOT/HK/201', [plate('BK1', '0.02')]));
    route = '/home';
    for (const t of ['QUOT/HK/206', 'QUOT/US/201', 'QUOT/HK/302', 'QUOT/HK/abc', 'NEWS/HK/201'])
      c.handleMarketHomePush(push(t, [plate('BK1', '0.02')]));
    // a payload that names another topic than the one it came on
    c.handleMarketHomePush(push('QUOT/HK/201', [plate('BK1', '0.02')], 'QUOT/HK/2011'));
    expect(JSON.stringify([...c.sections])).toBe(before);
    expect(c.section('usChStks')).toEqual([]);
  });

  it('dedupes by code, keeps held rows that were not pushed, sorts by change with "--" last and cuts to 5 stocks', () => {
    const c = controller('HK');
    c.loaded = true;
    c.updateSectionList(
      [stock('1.HK', '0.05'), stock('2.HK', '0.01'), stock('3.HK', '--'), stock('4.HK', '-0.02')].map(
        marketStockRow,
      ),
      'allStks',
      true,
    );
    expect(codes(c, 'allStks')).toEqual(['1.HK', '2.HK', '3.HK', '4.HK']);
    c.handleMarketHomePush(
      push('QUOT/HK/202', [
        stock('2.HK', '0.08', '9.99'),
        stock('5.HK', '0.03'),
        stock('2.HK', '0.50'), // a later duplicate: the first one stays
        stock('6.HK', '0.00'),
      ]),
    );
    // 2 (8%), 1 (5%), 5 (3%), 6 (0%), 4 (-2%) — 3 ("--") falls off the end
    expect(codes(c, 'allStks')).toEqual(['2.HK', '1.HK', '5.HK', '6.HK', '4.HK']);
    expect(c.section('allStks')[0]).toMatchObject({ price: '9.99', changePct: '+8.00%' });
  });

  it('keeps at most 3 plates and replaces a listed plate by its pushed row', () => {
    const c = controller('HK');
    c.loaded = true;
    c.updateSectionList([plate('BK1.HK', '0.01'), plate('BK2.HK', '0.02')].map(plateItem), 'indus', true);
    c.handleMarketHomePush(
      push('QUOT/HK/201', [plate('BK1', '0.09'), plate('BK3', '0.03'), plate('BK4', '-0.01')]),
    );
    expect(codes(c, 'indus')).toEqual(['BK1', 'BK3', 'BK2']);
    expect(c.plates('indus')[0]).toMatchObject({
      changePct: '+9.00%',
      leaderName: 'LBK1',
      leaderId: 'BK1L.HK',
    });
  });

  it('functions 101 and 203 fill the same growth-board list', () => {
    const c = controller('ML');
    c.loaded = true;
    c.handleMarketHomePush(push('QUOT/ML/101', [stock('300001.SZ', '0.01')]));
    c.handleMarketHomePush(push('QUOT/ML/203', [stock('300002.SZ', '0.02')]));
    expect(codes(c, 'gemStks').slice(0, 2)).toEqual(['300002.SZ', '300001.SZ']);
  });

  it('a "--" section of the query leaves the list; an empty push changes nothing', () => {
    const c = controller('HK');
    c.loaded = true;
    c.applySectionLists({ indus: [plate('BK1', '0.01')], concepts: '--', allStks: [stock('1.HK', '0.01')] });
    expect(codes(c, 'indus')).toEqual(['BK1']);
    expect(c.section('concepts')).toHaveLength(3);
    expect(c.section('concepts')[0].name).toBe('--');
    c.handleMarketHomePush(push('QUOT/HK/202', []));
    expect(codes(c, 'allStks')).toEqual(['1.HK']);
    expect(c.applySectionLists(null)).toBe(false);
  });
});

describe('market home index pushes', () => {
  const rt = (id: string, price: string, status = '2') => {
    const row = Array<string>(44).fill('');
    row[0] = id;
    row[6] = price;
    row[11] = '1.5';
    row[12] = '0.0123';
    row[29] = status;
    return row;
  };

  it('overlays a function-2 push on the index card it names', () => {
    const c = controller('HK');
    c.loaded = true;
    const q = new StockDetailInfo();
    q.object = { assetid: 'HSI.IDX.HK', name: '恒生指数', price: '100', open: '99' };
    c.applyIndexQuotes([q]);
    c.handleMarketHomePush(push('QUOT/HK/HSI.IDX.HK/2', [rt('HSI.IDX.HK', '101.5')]));
    expect(c.indices[0]).toMatchObject({ price: '101.5', change: '1.5', changePct: '+1.23%' });
    expect(c.indices[0].fields.open).toBe('99');
    // a record of another instrument on the topic, and a code that is not a card
    c.handleMarketHomePush(push('QUOT/HK/HSI.IDX.HK/2', [rt('HSCEI.IDX.HK', '1')]));
    c.handleMarketHomePush(push('QUOT/HK/00700.HK/2', [rt('00700.HK', '1')]));
    expect(c.indices.map((i) => i.price)).toEqual(['101.5', '--', '--']);
  });

  it('a US index push outside the session changes nothing', () => {
    const c = controller('US');
    c.loaded = true;
    c.handleMarketHomePush(push('DELAY/QUOT/US/SPY.US/2', [rt('SPY.US', '500', '0')]));
    expect(c.indices[2].price).toBe('--');
    c.handleMarketHomePush(push('DELAY/QUOT/US/SPY.US/2', [rt('SPY.US', '500', '2')]));
    expect(c.indices[2].price).toBe('500');
  });
});

describe('market home lifecycle', () => {
  afterEach(() => vi.useRealTimers());

  it('listens to the push bus from start until close', async () => {
    const c = controller('HK');
    c.start();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    quotePushBus().fire(push('QUOT/HK/204', [stock('1.HK', '0.01')]));
    await vi.waitFor(() => expect(codes(c, 'mainBoardStks')[0]).toBe('1.HK'));
    c.close();
    quotePushBus().fire(push('QUOT/HK/204', [stock('2.HK', '0.05')]));
    await Promise.resolve();
    await Promise.resolve();
    expect(codes(c, 'mainBoardStks')[0]).toBe('1.HK');
  });

  it('a login change reloads and takes the topics again; an "on" meanwhile is skipped', async () => {
    let release!: () => void;
    const c = new MarketHomeController('US', {
      refresh: async () => {
        loads++;
        return true;
      },
      switchTopics: (m, on) => {
        switches.push(`${m}:${on ? 'on' : 'off'}`);
        if (!on) return new Promise<void>((r) => (release = r));
      },
      currentRoute: () => route,
    });
    c.start();
    appEventBus().fire(new LoginStateEvent('login'));
    await vi.waitFor(() => expect(c.resubscribing).toBe(true));
    c.switchSubscription(true);
    expect(switches).toEqual(['US:off']);
    release();
    await vi.waitFor(() => expect(c.resubscribing).toBe(false));
    expect(switches).toEqual(['US:off', 'US:on']);
    expect(loads).toBe(2);
    c.close();
  });

  it('the market refresh event reloads after half a second, for its own market only', async () => {
    vi.useFakeTimers();
    const c = controller('HK');
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    appEventBus().fire(new MarketEvent('US'));
    appEventBus().fire(new MarketEvent('HK'));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(MARKET_REFRESH_DELAY_MS - 1);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toBe(2);
    c.close();
  });
});
