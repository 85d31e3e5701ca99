/*
 * Checks the rules the structured-note code applies on the client: the card to open on, the
 * freshness of stored trading days, the broker table, quote pushes, the choice of detail route,
 * the tip counter and the page addresses it accepts. The services are booted anew before each
 * test, and a login is imitated by writing to the session directly. Preferences are the main
 * shared state: tests store a value, run the code and look at the result or at what is stored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { ClientListItem, UserInfo, UserProfile } from '../../../models/user_profile';
import { QuotePushEvent } from '../../../push/quote_push';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { EnvProfileService } from '../../../session/env_profile_service';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';
import { acceptedBrokerPageUrl } from './broker_pages';
import {
  HK_BROKER_ROWS_KEY,
  buildHkBrokerTable,
  hkBrokerDirectory,
  readStoredHkBrokerRows,
  refreshHkBrokerTable,
  resetHkBrokerDirectory,
} from './hk_brokers';
import {
  type StockRelationRow,
  StockRelationListState,
  detailRouteForMarket,
  showBubbleTip,
} from './stock_relation';
import { type StructMixedStockCard, initialAqDqCardIndex } from './struct_stock_data';
import {
  TRADE_DAYS_A_KEY,
  TRADE_DAYS_HK_KEY,
  TradingDayLists,
  isTradingDayListFresh,
  loadTradingDayLists,
  shanghaiDayText,
} from './trading_days';

let session: UserSessionService;
beforeEach(async () => {
  // The tip tests below both count from zero, so they depend on each boot starting with empty
  // preferences. The session is looked up after the boot to get the instance the tested code will
  // find.
  await bootServices();
  session = locator.find(UserSessionService);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the product type takes part in choosing a card, so the other fields stay null.
 */
const card = (productType: string | null): StructMixedStockCard => ({
  productType,
  underlyings: null,
  orderDetailId: null,
  couponPercentage: null,
  strikePercentage: null,
  knockOutPercentage: null,
  tenor: null,
});

describe('the card the structured list opens on', () => {
  // 8 is AQ, 9 is DQ and other types count as FCN. With nothing stored the search goes AQ, then
  // DQ, then index 0. A stored choice looks for its own kind alone: DQ with cards 8 and 1 gives 0
  // because no DQ card exists, not because card 0 is AQ.
  it.each<[string, (string | null)[], string | null, number]>([
    ['no cards', [], 'DQ', 0],
    ['nothing stored: the first AQ card', ['1', '8', '9', '8'], null, 1],
    ['nothing stored, no AQ card: the first DQ card', ['1', '9', '9'], null, 1],
    ['DQ stored: the first DQ card', ['8', '1', '9'], 'DQ', 2],
    ['DQ stored, no DQ card: the first card', ['8', '1'], 'DQ', 0],
    ['FCN stored', ['8', '1'], 'FCN', 1],
    ['an unknown type counts as FCN', ['8', '77'], 'FCN', 1],
    ['AQ stored, neither AQ nor DQ', ['1', '2'], 'AQ', 0],
  ])('%s', async (_n, types, stored, expected) => {
    // Both ids are 10001, matching the suffix of the preference key saved below.
    runInAction(() => {
      session.userProfile = new UserProfile({ sessionId: 'S', vtUserid: '10001' });
      const info = new UserInfo();
      info.id = 10001;
      session.userInfo = info;
    });
    // A null case writes nothing, which leaves the preference absent.
    if (stored) await savePreference('selectAqDqKey10001', stored);
    // another user's choice is not this user's
    await savePreference('selectAqDqKey10002', 'FCN');
    expect(await initialAqDqCardIndex(types.map(card))).toBe(expected);
  });

  it('a visitor’s choice is kept under "null"', async () => {
    // Without a user the id part of the key becomes the text "null". The stored DQ is what gives
    // index 1 here; with nothing stored the AQ card at index 0 would win.
    await savePreference('selectAqDqKeynull', 'DQ');
    expect(await initialAqDqCardIndex([card('8'), card('9')])).toBe(1);
  });
});

describe('trading-day freshness', () => {
  // 2024-03-12 23:59:59 and 2024-03-13 00:00:00 in Asia/Shanghai
  const beforeMidnight = Date.parse('2024-03-12T15:59:59Z');
  const atMidnight = Date.parse('2024-03-12T16:00:00Z');

  it('today is the Shanghai date, whatever the device zone', () => {
    // In UTC both instants fall on 12 March, so a date taken in UTC would fail the second check.
    expect(shanghaiDayText(beforeMidnight)).toBe('2024-03-12');
    expect(shanghaiDayText(atMidnight)).toBe('2024-03-13');
  });

  // The last day must be strictly later than today: 2024-03-13 is fresh on the 12th and stale on
  // the 13th. In the bad-entry case the number is dropped, leaving one day out of two. That
  // mismatch alone makes the list stale, although 2024-03-14 lies ahead.
  it.each<[string, unknown, number, boolean]>([
    ['a list ending tomorrow', ['2024-03-12', '2024-03-13'], beforeMidnight, true],
    [
      'the same list once midnight has passed (its last day is today)',
      ['2024-03-12', '2024-03-13'],
      atMidnight,
      false,
    ],
    ['a list ending yesterday', ['2024-03-11'], beforeMidnight, false],
    ['an empty list', [], beforeMidnight, false],
    ['not a list', '2024-12-31', beforeMidnight, false],
    ['a list with a bad entry', ['2024-03-14', 20240315], beforeMidnight, false],
  ])('%s', (_n, list, now, fresh) => {
    expect(isTradingDayListFresh(list, shanghaiDayText(now))).toBe(fresh);
  });

  it('two fresh stored lists are published without asking the server', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await savePreference(TRADE_DAYS_HK_KEY, ['2024-03-13', '2024-03-14']);
    await savePreference(TRADE_DAYS_A_KEY, ['2024-03-15']);
    const lists = new TradingDayLists();
    // The fixed time is needed: measured against the real clock these lists would be long out of
    // date and the server would be asked.
    await loadTradingDayLists(lists, beforeMidnight);
    expect([lists.hk, lists.northbound]).toEqual([['2024-03-13', '2024-03-14'], ['2024-03-15']]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('HK broker table', () => {
  // The directory outlasts a test, and a table left in it would break the test that expects empty
  // names before the first load.
  afterEach(() => resetHkBrokerDirectory());
  // Builds a full row of eight positions, with the broker id first and the seats last as
  // comma-separated text.
  const row = (id: string, name: string, seats: unknown) => [
    id,
    name,
    `${name}有限公司`,
    name,
    name,
    'EN',
    'EN Ltd',
    seats,
  ];

  it('every seat of a row names its broker; a later row wins a seat; short rows read as "--"', () => {
    // Seat 1007 is listed by both full rows and ends up with 1002, the later one. The space before
    // it in the second row must be trimmed for that to happen.
    const t = buildHkBrokerTable([
      row('1001', '银帆', '1000,1007'),
      row('1002', '港湾', '1050, 1007'),
      ['1003', '北岸'],
    ]);
    expect(t.brokerIdByNumber.get('1000')).toBe('1001');
    expect(t.brokerIdByNumber.get('1007')).toBe('1002');
    expect(t.brokerIdByNumber.get('1050')).toBe('1002');
    expect(t.brokerById.get('1003')?.brokerEnglishName).toBe('--');
    // The short row has no seats. It can be found by its id but must not claim any seat number.
    expect([...t.brokerIdByNumber.values()]).not.toContain('1003');
  });

  it('names are empty before the first table and "--" for an unknown seat', () => {
    const dir = hkBrokerDirectory();
    // An empty name means that no table is loaded yet, while "--" means that the loaded table has
    // no such seat.
    expect(dir.brokerNameOf('1000')).toBe('');
    dir.set(buildHkBrokerTable([row('1001', '银帆', '1000,1007')]));
    expect([dir.brokerNameOf('1000'), dir.brokerNameOf('1007'), dir.brokerNameOf('9999')]).toEqual([
      '银帆',
      '银帆',
      '--',
    ]);
  });

  it('the stored rows serve while the server is unreachable, and stay stored', async () => {
    await savePreference(HK_BROKER_ROWS_KEY, [row('1001', '银帆', '1000'), 'not a row', [null, '', 3]]);
    // The text entry is dropped because it is not a list. In the other odd row null and the empty
    // text become "--", and the number 3 becomes "3".
    expect(await readStoredHkBrokerRows()).toEqual([row('1001', '银帆', '1000'), ['--', '--', '3']]);
    await refreshHkBrokerTable();
    expect(hkBrokerDirectory().brokerNameOf('1000')).toBe('银帆');
    // Still the three raw entries, not the two cleaned ones: a refresh that got no answer does not
    // write to the preferences.
    expect(await readPreference(HK_BROKER_ROWS_KEY)).toHaveLength(3);
  });
});

describe('stock-related note rows', () => {
  // "A.US" is contained in "AA.US", so a loose comparison of codes would put the price on the
  // wrong row.
  const rows: Partial<StockRelationRow>[] = [
    { code: 'AA.US', market: 'US', name: 'AA' },
    { code: 'A.US', market: 'US' },
  ];
  const topic = 'QUOT/US/A.US/2';
  const quote = (code: string, status: string | undefined) => {
    // Thirty positions, because the status sits at index 29. Index 0 is the code, 6 the price, 11
    // the change and 12 the change as a fraction, so 0.0288 is shown as "+2.88%".
    const q: unknown[] = Array.from({ length: 30 }, () => '');
    q[0] = code;
    q[6] = '12.50';
    q[11] = '0.35';
    q[12] = '0.0288';
    q[29] = status;
    return q;
  };
  // The topic inside the payload and the one the event arrived on are set separately, so that a
  // case can make them disagree.
  const push = (data: unknown[], topicName: unknown = topic, on = topic) =>
    new QuotePushEvent(on, '', { topicName, data });

  // Status "2" is the one that lets a price through. An empty status stops the whole message, so
  // the good record behind it is never read, while an entry that is not a list is merely passed
  // over and the next one counts.
  it.each<[string, QuotePushEvent, StockRelationRow['price'][]]>([
    ['in session: position 6 is the price, 11 the change', push([quote('A.US', '2')]), ['--', '12.50']],
    ['before the session', push([quote('A.US', '0')]), ['--', '--']],
    ['after the session', push([quote('A.US', '1')]), ['--', '--']],
    ['a code no row has', push([quote('AAPL.US', '2')]), ['--', '--']],
    ['a payload naming another topic', push([quote('A.US', '2')], 'QUOT/US/AA.US/2'), ['--', '--']],
    ['a payload without its topic name', push([quote('A.US', '2')], null), ['--', '--']],
    ['another function id', push([quote('A.US', '2')], 'QUOT/US/A.US/4', 'QUOT/US/A.US/4'), ['--', '--']],
    [
      'a record without a status ends the message',
      push([quote('A.US', ''), quote('A.US', '2')]),
      ['--', '--'],
    ],
    ['a record that is not a list is skipped', push(['junk', quote('A.US', '2')]), ['--', '12.50']],
  ])('%s', (_n, e, prices) => {
    const state = new StockRelationListState(8, rows, { toast: () => undefined });
    state.handleQuotePush(e);
    expect(state.rows.map((r) => r.price)).toEqual(prices);
    if (prices[1] !== '--')
      expect([state.rows[1].change, state.rows[1].changeText]).toEqual(['0.35', '+2.88%']);
  });

  it('a page whose account does not qualify sends no query', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const state = new StockRelationListState(8, rows, { toast: () => undefined });
    // No account has been set on the session, so start() must finish without a request; close()
    // then ends the state.
    await state.start();
    state.close();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(state.records).toEqual([]);
  });

  it('the structured detail route is for HK and US stocks of a qualifying account', () => {
    // Before the login below, even HK gets the plain route.
    expect(detailRouteForMarket('HK')).toBe('/stock_detail');
    runInAction(() => {
      session.userProfile = new UserProfile({ sessionId: 'S', vtUserid: '1' });
      // The account meets the conditions together: both states 1, risk level 4 and the disclosure
      // confirmed. The market decides from there, and SH and SZ keep the plain route.
      session.clientAccounts = [
        new ClientListItem({
          clientId: 'C1',
          clientType: 1,
          piState: 1,
          riskState: 1,
          riskAssessLevel: 4,
          isConfirmStructured: true,
        } as any),
      ];
    });
    expect(['HK', 'US', 'SH', 'SZ'].map(detailRouteForMarket)).toEqual([
      '/stock_detail_struct',
      '/stock_detail_struct',
      '/stock_detail',
      '/stock_detail',
    ]);
  });

  it('each showing of the add tip is counted', async () => {
    const shown: string[] = [];
    await showBubbleTip((t) => shown.push(t));
    await showBubbleTip((t) => shown.push(t));
    expect(shown).toEqual(['增强收益,可添加多只股票', '增强收益,可添加多只股票']);
    // The preference holds the number of showings rather than a yes or no, which the limit of ten
    // relies on.
    expect(await readPreference('isShowAddTip')).toBe(2);
  });

  it('the add tip shows ten times on a device, then no more', async () => {
    const shown: string[] = [];
    // Awaited one by one, so that a call finds the count stored by the one before. Of twelve calls
    // the last two show nothing and leave the counter at 10.
    for (let i = 0; i < 12; i++) await showBubbleTip((t) => shown.push(t));
    expect(shown).toHaveLength(10);
    expect(await readPreference('isShowAddTip')).toBe(10);
  });
});

describe('server-supplied page addresses', () => {
  // Forbids plain transport and sets the one server address whose origin the cases below count on.
  // It runs inside the test because it alters the objects created by the boot.
  function production(): void {
    vi.spyOn(locator.find(EnvProfileService), 'plainTransportAllowed').mockReturnValue(false);
    locator.find(AppConfigHolder).endpointSet.gqlsecretUrl = 'https://gql.broker.example/graphql';
  }

  // An address passes when it is https and its origin equals the server's; anything else gives an
  // empty text. The look-alike host begins with the full server name, so comparing prefixes would
  // let it through. The wss case has the right host, but its scheme is not that of a page.
  it.each<[string, unknown, string]>([
    [
      'https on a broker server origin',
      'https://gql.broker.example/agree?x=1',
      'https://gql.broker.example/agree?x=1',
    ],
    ['http on that origin', 'http://gql.broker.example/agree', ''],
    ['https elsewhere', 'https://evil.example/agree', ''],
    ['a look-alike host', 'https://gql.broker.example.evil.example/', ''],
    ['a relative address', '/agree', ''],
    ['javascript', 'javascript:alert(1)', ''],
    ['wss on the origin', 'wss://gql.broker.example/x', ''],
    ['not a text', 42, ''],
  ])('%s', (_n, address, expected) => {
    production();
    expect(acceptedBrokerPageUrl(address, 'test')).toBe(expected);
  });
});
