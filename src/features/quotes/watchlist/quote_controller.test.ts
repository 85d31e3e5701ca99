/*
 * Drives the watchlist's quote controller and the index strip with hand-made rows and pushes,
 * without a network. Quotes come from a stub that notes the codes asked for, while the
 * subscription registry, push bus and app event bus are the shared ones the program uses. The
 * tests follow a quote from load through merge and push to the observable state, then check the
 * reactions to events and the topics held. The current route and the list of loads are module
 * variables, set back before each test.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { StockDetailInfo } from '../../../models/stock_detail';
import { QuotePushEvent, quotePushBus } from '../../../push/quote_push';
import { SubscriptionRequest, subscriptionRegistry } from '../../../push/subscription_registry';
import { formatTimestampPattern } from '../../../ui/date_format';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { WatchlistGroupsChangedEvent, WatchlistStockAddedEvent } from './events';
import { WatchlistGroup } from './groups';
import { IndexStripController } from './index_strip';
import { WatchlistQuoteController, watchlistQuoteKey } from './quote_controller';
import { parseExtendedSessionInfo } from './session_info';

/**
 * Read through a closure at call time, so a test can leave the home and return with the same
 * controller.
 */
let route = '/home';
let loaded: string[][] = [];

function quote(map: Record<string, string>): StockDetailInfo {
  const q = new StockDetailInfo();
  q.object = map;
  return q;
}

/**
 * The name in the answer is the code itself, which lets a test see that a later push left the
 * loaded name alone. Status 2 makes the rows in-session ones.
 */
const deps = {
  currentRoute: () => route,
  delayedQuotes: () => false,
  loadQuotes: async (codes: string[]) => {
    loaded.push(codes);
    return codes.map((c) => quote({ assetid: c, name: c, price: '10.00', threeMarketStatus: '2' }));
  },
};

/** A function-2 record: the given positions set, the others empty. */
function rt(values: Record<number, string>): string[] {
  // Positions used below: 0 asset id, 6 price, 7 high, 11 change, 12 change percent, 25 timestamp,
  // 29 market status. A position left out stays an empty text, which stands for a missing value.
  const row = Array<string>(34).fill('');
  for (const [k, v] of Object.entries(values)) row[Number(k)] = v;
  return row;
}

function push(topic: string, rows: unknown[]): QuotePushEvent {
  const message = { topicName: topic, data: rows };
  return new QuotePushEvent(topic, JSON.stringify(message), message);
}

let c: WatchlistQuoteController;
// The registry is shared between tests, so it is emptied here; keys left by an earlier test would
// show up in the exact topic lists below.
beforeEach(() => {
  freshApp();
  route = '/home';
  loaded = [];
  subscriptionRegistry().clear();
  c = new WatchlistQuoteController(deps);
});

describe('merging quote rows', () => {
  it('formats rows, lays a later row over the held one and keeps what it lacks; oldprice is the price before', () => {
    // Raw numbers go in and display texts are held: 0.015 becomes +1.50%, and 123456789 divided by
    // a hundred million becomes 1.23亿.
    c.mergeWatchlistQuotes([
      quote({ assetid: 'AAPL.US', name: '苹果', price: '190.00', changepct: '0.015', volume: '123456789' }),
    ]);
    // This row has no name or change percent, so both must survive from the first row, while
    // 190.00 moves to oldprice.
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '191.00' })]);
    const held = c.state.quotes.get('AAPL.US')!;
    expect([held.name, held.price, held.oldprice, held.changepct]).toEqual([
      '苹果',
      '191.00',
      '190.00',
      '+1.50%',
    ]);
    expect(held.volume).toBe('1.23亿');
    // a row without a price moves nothing to flash from
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', changepct: '0.02' })]);
    // The held price counts as the price before, so oldprice catches up from 190.00 to 191.00 and
    // the two are equal.
    const later = c.state.quotes.get('AAPL.US')!;
    expect([later.price, later.oldprice]).toEqual(['191.00', '191.00']);
  });

  it.each([
    ['0', 'infoBeforeMarketStart', '190.10'],
    ['1', 'infoAfterMarketEnd', '189.90'],
    ['2', 'infoBeforeMarketStart', '190.10'],
  ])('status %s reads %s', (status, _field, price) => {
    // The second slot is the price and differs between the two lines, so the price read tells
    // which line was chosen: status 1 takes the after-market line, 0 and 2 the pre-market one.
    const before = `0|190.10|0.10|0.05%|1|2|3|4|08:30|ET|2024-05-01|190.00|100|190.20|200`;
    const after = `1|189.90|-0.10|-0.05%|1|2|3|4|17:30|ET|2024-05-01|189.80|100|190.00|200`;
    c.mergeWatchlistQuotes([
      quote({
        assetid: 'AAPL.US',
        threeMarketStatus: status,
        infoBeforeMarketStart: before,
        infoAfterMarketEnd: after,
      }),
    ]);
    expect(c.state.sessionInfo.get('AAPL.US')!.price).toBe(price);
  });

  // A wrong number of slots still gives a record, with an empty price, and not null; null is kept
  // for an empty text. One slot too many is refused just like one too few, so fields are not read
  // from shifted places.
  it.each([
    ['14 slots', 'a|b|c|d|e|f|g|h|i|j|k|l|m|n', ''],
    ['16 slots', 'a|b|c|d|e|f|g|h|i|j|k|l|m|n|o|p', ''],
    ['15 slots', 'a|b|c|d|e|f|g|h|i|j|k|l|m|n|o', 'b'],
  ])('a session line of %s', (_n, text, price) => {
    expect(parseExtendedSessionInfo(text)!.price).toBe(price);
  });

  it('15 slots fill the record, the zone (slot 9) left out; no text gives nothing', () => {
    // Most slots hold their own index, so a shifted field shows at once: turnover is slot 7, bid1
    // slot 11 and ask1Volume slot 14.
    const info = parseExtendedSessionInfo('0|1|2|3|4|5|6|7|08:30|ET|2024-05-01|11|12|13|14')!;
    expect(info).toMatchObject({
      status: '0',
      turnover: '7',
      time: '08:30',
      date: '2024-05-01',
      bid1: '11',
      ask1Volume: '14',
    });
    expect(Object.values(info)).not.toContain('ET');
    expect(parseExtendedSessionInfo('')).toBeNull();
  });
});

describe('quote pushes', () => {
  const topic = 'QUOT/US/AAPL.US/2';

  it('an in-session push updates the row; off "/home" nothing changes', () => {
    c.mergeWatchlistQuotes([
      quote({ assetid: 'AAPL.US', name: '苹果', price: '190.00', threeMarketStatus: '2' }),
    ]);
    route = '/stock_detail';
    // The same price is pushed twice, here off the home and below on it, so the route alone
    // explains why this one is not applied.
    c.handleWatchlistQuotePush(push(topic, [rt({ 0: 'AAPL.US', 6: '195.00', 29: '2' })]));
    expect(c.state.quotes.get('AAPL.US')!.price).toBe('190.00');
    route = '/home';
    // The record carries no name; 苹果 must stay from the merged row.
    c.handleWatchlistQuotePush(push(topic, [rt({ 0: 'AAPL.US', 6: '195.00', 11: '5.00', 29: '2' })]));
    expect(c.state.quotes.get('AAPL.US')).toMatchObject({ name: '苹果', price: '195.00', change: '5.00' });
  });

  it('tells the observers of a row when a push or a load changes it, and no one else', () => {
    c.mergeWatchlistQuotes([
      quote({ assetid: 'AAPL.US', name: '苹果', price: '190.00', threeMarketStatus: '2' }),
      quote({ assetid: 'NVDA.US', name: '英伟达', price: '120.00', threeMarketStatus: '2' }),
    ]);
    // An autorun runs once when made, which gives the first two entries. After that NVDA must not
    // appear again, since neither the push nor the merge touches its row.
    const seen: string[] = [];
    const stop = [
      autorun(() => seen.push(`AAPL ${c.state.quotes.get('AAPL.US')?.price}`)),
      autorun(() => seen.push(`NVDA ${c.state.quotes.get('NVDA.US')?.price}`)),
    ];
    c.handleWatchlistQuotePush(push(topic, [rt({ 0: 'AAPL.US', 6: '195.00', 29: '2' })]));
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '196.00' })]);
    // Disposes both autoruns, which would otherwise go on observing the state.
    stop.forEach((s) => s());
    expect(seen).toEqual(['AAPL 190.00', 'NVDA 120.00', 'AAPL 195.00', 'AAPL 196.00']);
  });

  it('a pre-market push makes the line with p6 as price and p11 as change', () => {
    // Both the held row and the push need a status for a session push to count, so the row is
    // given 0 first.
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '190.00', threeMarketStatus: '0' })]);
    const ts = 1714566600;
    c.handleWatchlistQuotePush(
      push(topic, [
        rt({ 0: 'AAPL.US', 6: '191.20', 7: '191.50', 11: '1.20', 12: '0.63', 25: String(ts), 29: '0' }),
      ]),
    );
    const row = c.state.quotes.get('AAPL.US')!;
    // The regular price stays at 190.00: the 191.20 of the push belongs to the session line, not
    // to the row.
    expect(row.price).toBe('190.00');
    expect(row.infoAfterMarketEnd).toBeNull();
    const info = c.state.sessionInfo.get('AAPL.US')!;
    expect([info.status, info.price, info.change, info.changePct, info.high]).toEqual([
      '0',
      '191.20',
      '1.20',
      '0.63',
      '191.50',
    ]);
    // The expected time comes from the same formatter, so the check does not fix a time zone.
    expect(info.time).toBe(formatTimestampPattern('hh:mm', ts));
  });

  it.each([
    ['the held row has no status', {}, { 0: 'AAPL.US', 6: '191.20', 29: '0' }],
    ['the push has no status', { threeMarketStatus: '0' }, { 0: 'AAPL.US', 6: '191.20' }],
  ])('a session push is ignored when %s', (_n, held, row) => {
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '190.00', ...held })]);
    c.handleWatchlistQuotePush(push(topic, [rt(row)]));
    // The fallback to null treats an absent entry and a null one alike; both mean that no session
    // line was made.
    expect(c.state.sessionInfo.get('AAPL.US') ?? null).toBeNull();
    expect(c.state.quotes.get('AAPL.US')!.infoBeforeMarketStart ?? null).toBeNull();
  });

  // Each case breaks one condition of a push that would otherwise change the price to 1.00. In the
  // first, the topic names AAPL.US but the record inside is for AA.US.
  it.each([
    ['another instrument in the record', topic, { 0: 'AA.US', 6: '1.00', 29: '2' }],
    ['another function id', 'QUOT/US/AAPL.US/3', { 0: 'AAPL.US', 6: '1.00', 29: '2' }],
    ['a code without "."', 'QUOT/US/AAPL/2', { 0: 'AAPL', 6: '1.00', 29: '2' }],
    ['an unknown market', 'QUOT/JP/AAPL.US/2', { 0: 'AAPL.US', 6: '1.00', 29: '2' }],
  ])('drops %s', (_n, t, row) => {
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '190.00', threeMarketStatus: '2' })]);
    c.handleWatchlistQuotePush(push(t, [rt(row)]));
    expect(c.state.quotes.get('AAPL.US')!.price).toBe('190.00');
    // A dropped record must not open a row under its own code either.
    expect(c.state.quotes.has('AA.US')).toBe(false);
  });

  it('takes delayed topics; a bad row does not stop the good ones', () => {
    c.mergeWatchlistQuotes([quote({ assetid: '00700.HK', price: '300.00', threeMarketStatus: '2' })]);
    // The two bad rows stand before the good one, so the test fails if the loop stops or throws at
    // the first of them.
    c.handleWatchlistQuotePush(
      push('DELAY/QUOT/HK/00700.HK/2', ['x', null, rt({ 0: '00700.HK', 6: '301.00', 29: '2' })]),
    );
    expect(c.state.quotes.get('00700.HK')!.price).toBe('301.00');
  });
});

describe('events the controller hears', () => {
  it('loads an added stock, reloads for changed groups and forgets loaded codes at logout', async () => {
    // The controller has to be started before the events are fired.
    c.onStart();
    appEventBus().fire(new WatchlistStockAddedEvent('AAPL.US'));
    // A zero timeout comes after the waiting promise callbacks, which lets the stubbed load finish
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual([['AAPL.US']]);
    // AAPL.US is not in these groups, yet it stays in loadedCodes below: a reload adds its codes
    // to those loaded before.
    const groups = new Map([['港股', new WatchlistGroup('HK', '港股', '', ['00700.HK', '00005.HK'])]]);
    appEventBus().fire(new WatchlistGroupsChangedEvent(groups, true));
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded.at(-1)).toEqual(['00700.HK', '00005.HK']);
    expect(c.state.loadedCodes).toEqual(['AAPL.US', '00700.HK', '00005.HK']);
    appEventBus().fire(new LoginStateEvent('logout'));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.loadedCodes).toEqual([]);
    c.onClose();
  });
});

describe('subscriptions', () => {
  it('holds one key per code; giving them back leaves a topic another key holds', async () => {
    const r = subscriptionRegistry();
    // Another key takes the topic first, so the test can show that the watchlist gives back its
    // own hold and not the topic itself.
    r.post(new SubscriptionRequest('sub', 'QUOT/HK/00700.HK/2', 'stock_detail'));
    // The last code has no market and gets no topic; 600519.SH goes under the joint mainland
    // market ML.
    c.subscribeWatchlistQuotes(['00700.HK', 'AAPL.US', '600519.SH', '00700']);
    expect(r.records.filter((x) => x.key.startsWith('favorite_')).map((x) => [x.topic, x.key])).toEqual([
      ['QUOT/HK/00700.HK/2', watchlistQuoteKey('00700.HK')],
      ['QUOT/US/AAPL.US/2', watchlistQuoteKey('AAPL.US')],
      ['QUOT/ML/600519.SH/2', watchlistQuoteKey('600519.SH')],
    ]);
    // a push on a subscribed topic reaches the rows through the push bus
    c.mergeWatchlistQuotes([quote({ assetid: 'AAPL.US', price: '190.00', threeMarketStatus: '2' })]);
    quotePushBus().fire(push('QUOT/US/AAPL.US/2', [rt({ 0: 'AAPL.US', 6: '192.00', 29: '2' })]));
    quotePushBus().fire(push('QUOT/US/AA.US/2', [rt({ 0: 'AA.US', 6: '1.00', 29: '2' })]));
    // Gives the bus a microtask turn to deliver before the row is read.
    await Promise.resolve();
    expect(c.state.quotes.get('AAPL.US')!.price).toBe('192.00');

    // A new list replaces the old one: 00700.HK is given back without a separate unsubscribe, and
    // stock_detail keeps its topic.
    c.subscribeWatchlistQuotes(['AAPL.US']);
    expect(r.keysOf('QUOT/HK/00700.HK/2')).toEqual(['stock_detail']);
    c.unsubscribeWatchlistQuotes();
    expect(r.topics()).toEqual(['QUOT/HK/00700.HK/2']);
  });

  it('uses delayed topics for a delayed user', () => {
    const d = new WatchlistQuoteController({ ...deps, delayedQuotes: () => true });
    d.subscribeWatchlistQuotes(['00700.HK']);
    expect(subscriptionRegistry().topics()).toEqual(['DELAY/QUOT/HK/00700.HK/2']);
  });
});

describe('index strip', () => {
  it('sends one request for two loads at once, and a new one after it has come', async () => {
    const s = new IndexStripController(deps);
    // Both calls are made before the first answer arrives, so the second gets the promise already
    // pending for the same codes. That entry is cleared before the promise settles, which is why
    // the later load asks again.
    const both = await Promise.all([s.loadIndexStrip(), s.loadIndexStrip()]);
    expect([both, loaded.length]).toEqual([[true, true], 1]);
    await s.loadIndexStrip();
    expect(loaded).toHaveLength(2);
  });

  it('loads every card the ticker shows, mainland ones too, and takes pushes of loaded codes only', async () => {
    const s = new IndexStripController(deps);
    // The load comes first because it sets loadedCodes, which decides both the pushes taken and
    // the topics subscribed.
    expect(await s.loadIndexStrip()).toBe(true);
    expect(loaded).toEqual([
      [
        'HSI.IDX.HK',
        'HSCEI.IDX.HK',
        'HSTECH.IDX.HK',
        'DIA.US',
        'QQQ.US',
        'SPY.US',
        '000001.SH',
        '399001.SZ',
        '399006.SZ',
      ],
    ]);
    s.handleIndexStripQuotePush(
      push('QUOT/HK/HSI.IDX.HK/2', [rt({ 0: 'HSI.IDX.HK', 6: '18000.00', 29: '2' })]),
    );
    s.handleIndexStripQuotePush(push('QUOT/ML/000001.SH/2', [rt({ 0: '000001.SH', 6: '3000.00', 29: '2' })]));
    // Well formed and on a mainland topic, but not one of the cards, so it must leave no entry in
    // quotes.
    s.handleIndexStripQuotePush(push('QUOT/ML/000002.SH/2', [rt({ 0: '000002.SH', 6: '10.00', 29: '2' })]));
    expect(s.state.quotes.get('HSI.IDX.HK')).toMatchObject({ name: 'HSI.IDX.HK', price: '18000.00' });
    expect(s.state.quotes.get('000001.SH')).toMatchObject({ price: '3000.00' });
    expect(s.state.quotes.has('000002.SH')).toBe(false);
    s.subscribeIndexStrip();
    // The strip's keys have their own prefix, so its holds stay apart from those of the watchlist
    // rows on the same topic.
    expect(subscriptionRegistry().keysOf('QUOT/US/SPY.US/2')).toEqual(['favorite_market_SPY.US']);
  });
});
