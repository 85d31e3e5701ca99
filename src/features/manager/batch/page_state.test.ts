/*
 * Drives BatchOrderState through its page seams, and checks the quote and submission helpers
 * around it with plain values. A test builds the state over fakes, usually awaits one instrument
 * load to get a price and a lot size, then acts as the manager or the push feed would and reads
 * the state back. Pushed fields reach the quote when the test runs the queued frame callbacks, so
 * a test that pushes must drain that queue before it looks. The submission tests need no state:
 * they feed partial rows and client orders straight to the input builders.
 */
import Big from 'big.js';
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { BatchClientRow } from './client_rows';
import { ORDER_INFO_MISSING } from './entry';
import { BatchOrderState, type PageSeams } from './page_state';
import { SubscriptionRegistry, SubscriptionRequest } from '../../../push/subscription_registry';
import {
  type QuoteFields,
  batchQuoteTopics,
  bidShare,
  parseBatchOrderBook,
  releaseBatchQuoteTopics,
  shortAmount,
  subscribeBatchQuoteTopics,
} from './quote';
import type { LpoaClientOrder } from './records';
import { ONE_COUNTER_ROW, batchChangeInput, counterChangeInput, placeInput } from './submit';

/**
 * A promise settled from outside, so a test can hold an answer back until a newer load or a close
 * has happened. The executor runs synchronously, so `resolve` is already set when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Fake seams for the page; `o` is spread last, so an override replaces the default. A test must
 * keep the returned object itself to read `released` and `frames`, since the closures write to
 * that object.
 */
function seams(o: Partial<PageSeams> = {}): PageSeams & { released: number; frames: (() => void)[] } {
  const s = {
    released: 0,
    frames: [] as (() => void)[],
    // Queues the draw instead of running it. Tests drain it with `frames.splice(0)`, which empties
    // the queue before the callbacks run, so no draw is run twice.
    nextFrame: (draw: () => void) => {
      s.frames.push(draw);
    },
    // With no override a load takes the path without a quote: lot size 0, zero price and no
    // topics.
    fetchQuote: async () => null,
    // One topic per instrument, so a length of 1 in `topics` means subscribed and 0 means given
    // back.
    subscribe: (id: string) => [`QUOT/HK/${id}/2`],
    release: () => {
      s.released++;
    },
    registerStock: async () => undefined,
    // A fixed clock: the state reads the time in its constructor and on a first quote, and the
    // season and window flags would otherwise vary with the moment of the run.
    now: () => Date.parse('2026-03-10T10:30:00+08:00'),
    ...o,
  };
  return s;
}

const HK = { stockCode: '00700', stockName: '腾讯控股', exchangeType: 'HK' };
/**
 * The latest price and the previous close differ on purpose, which lets a test tell which of them
 * was used. There is no name and no spread table code, so the name comes from the instrument and
 * the table falls back to '01'.
 */
const QUOTE: QuoteFields = {
  price: '350.2',
  lotsize: '100',
  preclose: '349',
  bid1: '350',
  bidqty1: '1200',
  ask1: '350.2',
  askqty1: '800',
};

describe('topics', () => {
  // The delayed flag adds a prefix for Hong Kong and US topics but changes nothing for mainland
  // ones, which also go under ML rather than SZ. A code holding `/`, `#` or `+` gives no topics,
  // as those characters would alter the topic itself.
  it.each<[string, boolean, string[]]>([
    ['00700.HK', true, ['DELAY/QUOT/HK/00700.HK/2', 'DELAY/QUOT/HK/00700.HK/17']],
    ['AAPL.US', false, ['QUOT/US/AAPL.US/2', 'QUOT/US/AAPL.US/21']],
    ['AAPL.US', true, ['DELAY/QUOT/US/AAPL.US/2', 'DELAY/QUOT/US/AAPL.US/21']],
    ['000001.SZ', true, ['QUOT/ML/000001.SZ/2', 'QUOT/ML/000001.SZ/3']],
    ['00700/#.HK', false, []],
    ['00+.HK', false, []],
  ])('%s (delayed %s)', (id, delayed, topics) => {
    expect(batchQuoteTopics(id, delayed)).toEqual(topics);
  });
});

// The second subscribe must replace the first instrument's topics, and the release must leave
// alone a topic held under another key, here `stock_detail`.
it('holds one instrument’s topics under its key at a time, and gives them all back', () => {
  const registry = new SubscriptionRegistry('test');
  registry.post(new SubscriptionRequest('sub', 'QUOT/HK/00005.HK/2', 'stock_detail'));
  const held = (key: string) => registry.records.filter((r) => r.key === key).map((r) => r.topic);
  subscribeBatchQuoteTopics('00700.HK', false, registry);
  subscribeBatchQuoteTopics('AAPL.US', false, registry);
  expect(held('lpoa_topic')).toEqual(['QUOT/US/AAPL.US/2', 'QUOT/US/AAPL.US/21']);
  releaseBatchQuoteTopics(registry);
  expect([held('lpoa_topic'), held('stock_detail')]).toEqual([[], ['QUOT/HK/00005.HK/2']]);
});

describe('the order book', () => {
  // 1250 shows as 1.2K, so the half is not rounded up; below a thousand the digits stay as they
  // are, and the "--" of an empty level passes through.
  it.each<[string, string]>([
    ['1234567', '1.2M'],
    ['15449', '15.4K'],
    ['1250', '1.2K'],
    ['999', '999'],
    ['--', '--'],
  ])('a quantity %s shows as %s', (q, shown) => expect(shortAmount(q)).toBe(shown));

  it('marks what moved since the last parse, one level for US, empty queues without counts', async () => {
    const q = {
      ...QUOTE,
      bid1: '10',
      bidqty1: '100',
      bid2: '9.9',
      bidqty2: '200',
      bid3: '9.8',
      bidqty3: '50',
      ask1: '10.1',
      askqty1: '300',
    };
    const quote: QuoteFields = q;
    const page = seams({ fetchQuote: async () => quote });
    const st = new BatchOrderState(page);
    await st.loadInstrument(HK);
    // the first parse after opening marks level 1 of each side and nothing else
    expect(st.book.bids.map((l) => [l.price, l.queueLength, l.changed])).toEqual([
      ['10', '', true],
      ['9.9', '', false],
      ['9.8', '', false],
    ]);
    expect(st.book.asks.map((l) => l.changed)).toEqual([true]);
    // Moves level 3 from 9.8 to 9.7. The marks are relative to the book before it, so the level 1
    // marks of the first parse go out again.
    st.takePushedQuote({ bid3: '9.7' });
    page.frames.splice(0).forEach((draw) => draw());
    expect(st.book.bids.map((l) => l.changed)).toEqual([false, false, true]);
    expect(st.book.asks.map((l) => l.changed)).toEqual([false]);
    // Compared with the book on the page, not with `q`: level 2 differs by its quantity (200 to
    // 250), and level 3 because `q` still has 9.8 where the book now holds 9.7.
    const next = parseBatchOrderBook({ ...q, bidqty2: '250' }, 'HK', st.book);
    expect(next.bids.map((l) => l.changed)).toEqual([false, true, true]);
    expect(parseBatchOrderBook(q, 'US', { bids: [], asks: [] }).bids).toHaveLength(1);
  });
});

// The share is bids / (bids + asks) on amounts that may be shortened: 1.2K reads 1200, and 1200 /
// 2000 = 0.6. A missing side or a sum of 0 gives an even 0.5, which also avoids a division by
// zero.
it.each<[string, string | null, string | null, string]>([
  ['1.2K against 800', '1.2K', '800', '0.6'],
  ['only bids', '500', null, '0.5'],
  ['0 against 0', '0', '0', '0.5'],
  ['0 against 300', '0', '300', '0'],
])('the bid share of %s is %s', (_n, bid, ask, share) => {
  const level = (amount: string) => ({ price: '1', amount, queueLength: '', changed: false });
  const book = { bids: bid ? [level(bid)] : [], asks: ask ? [level(ask)] : [] };
  expect(bidShare(book).toString()).toBe(share);
});

describe('pushed quotes', () => {
  it('lay a frame’s pushes over the quote in one draw, asking the server nothing', async () => {
    let asked = 0;
    const page = seams({
      // The comma expression counts the request and then yields the quote, so `asked` shows
      // whether a push caused another fetch.
      fetchQuote: async () => (asked++, { ...QUOTE, price: '350.000', bid1: '349.8', bidqty1: '100' }),
    });
    const st = new BatchOrderState(page);
    await st.loadInstrument(HK);
    let draws = 0;
    // A MobX reaction does not run its effect for the starting value, so `draws` counts
    // replacements of the book after the load.
    const stop = reaction(
      () => st.book,
      () => draws++,
    );
    // A thousand pushes before one frame: the first asks for the frame and the rest merge into the
    // same waiting fields, where the last value of a name wins.
    for (let i = 1; i <= 1000; i++)
      st.takePushedQuote({ price: (350 + i / 1000).toFixed(3), bidqty1: String(i) });
    // A null field is skipped in the merge, so it cannot wipe the name; `bid1` joins the price and
    // quantity already waiting.
    st.takePushedQuote({ bid1: '349.9', name: null });
    expect([asked, draws, page.frames.length]).toEqual([1, 0, 1]);
    page.frames.splice(0).forEach((draw) => draw());
    expect([asked, draws]).toEqual([1, 1]);
    expect([st.quote?.price, st.quote?.name, st.book.bids[0].price, st.book.bids[0].amount]).toEqual([
      '351.000',
      QUOTE.name,
      '349.9',
      '1000',
    ]);
    // a push that waits while another instrument loads is not drawn on it
    st.takePushedQuote({ price: '1.000' });
    // The load raises the token, so the waiting draw finds a different one and drops its fields.
    // Without that check the price would read 1.000 here.
    await st.loadInstrument({ ...HK, stockCode: '09988' });
    page.frames.splice(0).forEach((draw) => draw());
    expect(st.quote?.price).toBe('350.000');
    stop();
  });
});

describe('loading an instrument', () => {
  it('drops a quote that comes back after a newer load', async () => {
    const slow = deferred<QuoteFields | null>();
    const st = new BatchOrderState(
      seams({
        fetchQuote: (id) =>
          id === '00700.HK' ? slow.promise : Promise.resolve({ ...QUOTE, price: '180.1' }),
      }),
    );
    // Not awaited: it runs up to its fetch and stays there, while the next load takes a newer
    // token and finishes first.
    const first = st.loadInstrument(HK);
    await st.loadInstrument({ stockCode: '00005', stockName: '汇丰控股', exchangeType: 'HK' });
    slow.resolve(QUOTE);
    await first;
    expect([st.assetId, st.priceText]).toEqual(['00005.HK', '180.100']);
  });

  it('without a quote clears the book, the price and the topics', async () => {
    // Read by the fetch closure at call time, so setting it to null later makes the next load come
    // back empty.
    let quote: QuoteFields | null = QUOTE;
    const s = seams({ fetchQuote: async () => quote });
    const st = new BatchOrderState(s);
    await st.loadInstrument(HK);
    expect([st.book.bids.length, st.topics.length, st.priceText]).toEqual([1, 1, '350.200']);
    quote = null;
    await st.loadInstrument({ stockCode: '09999', stockName: '', exchangeType: 'HK' });
    expect([st.book.bids.map((l) => l.price), st.topics.length, st.lotSize]).toEqual([['--'], 0, 0]);
    // The load with a quote subscribes without calling release; the single release comes from the
    // load that found none.
    expect(s.released).toBe(1);
  });

  // Mainland prices are written with two decimals and the others here with three, even when the
  // price is zero.
  it.each<[string, string, { stockCode: string; exchangeType: string }]>([
    ['Hong Kong', '0.000', { stockCode: '09999', exchangeType: 'HK' }],
    ['US', '0.000', { stockCode: 'ZZZZ', exchangeType: 'US' }],
    ['Shanghai', '0.00', { stockCode: '600000', exchangeType: 'SH' }],
    ['Shenzhen', '0.00', { stockCode: '000001', exchangeType: 'SZ' }],
  ])('a %s instrument without a quote reads price %s and quantity 0', async (_n, price, ref) => {
    let quote: QuoteFields | null = QUOTE;
    const st = new BatchOrderState(seams({ fetchQuote: async () => quote }));
    // Loads a quoted instrument first, so that there is a price and a quantity of one lot to be
    // cleared; on a new state the quantity would hold nothing to lose.
    await st.loadInstrument(HK);
    expect([st.priceText, st.quantityText]).toEqual(['350.200', '100']);
    quote = null;
    await st.loadInstrument({ ...ref, stockName: '' });
    expect([st.priceText, st.quantityText, st.usSession]).toEqual([price, '0', '2']);
  });

  // 350.2 is the latest price and 349 the previous close. The status matters for US quotes alone,
  // a missing one counts as the regular session '2', and a price of "--" falls back to '0'.
  it.each<[string, string, string, Partial<QuoteFields>]>([
    ['a US quote in the pre-market', '350.2', 'US', { threeMarketStatus: '0' }],
    ['a US quote after hours', '350.2', 'US', { threeMarketStatus: '1' }],
    ['a US quote in the regular session', '349', 'US', { threeMarketStatus: '2' }],
    ['a US quote without a session', '349', 'US', {}],
    ['a Hong Kong quote', '349', 'HK', { threeMarketStatus: '0' }],
    ['a US quote outside the session without a price', '0', 'US', { threeMarketStatus: '0', price: '--' }],
  ])('the book of %s is coloured against %s', async (_n, reference, market, extra) => {
    const st = new BatchOrderState(seams({ fetchQuote: async () => ({ ...QUOTE, ...extra }) }));
    await st.loadInstrument({ ...HK, exchangeType: market });
    expect(st.bookReference).toBe(reference);
  });

  // a pre-market or after-hours line has exactly 15 "|" fields: price, change and ratio in 2 to 4
  const line = (n: number, price = '351.5', change = '2.5', ratio = '0.0072') =>
    ['0', price, change, ratio, ...Array(11).fill('1')].slice(0, n).join('|');
  // An extended session reads its own line, not the quote's plain fields: a line of 14 fields is
  // rejected whole, and an empty field shows as "--". The ratio is a fraction, so 0.0072 becomes
  // +0.72%, and a missing price writes 0.000 into the order's price.
  it.each<[string, '0' | '1' | '2', Partial<QuoteFields>, string, [string, string, string]]>([
    [
      'the regular session',
      '2',
      { change: '1.2', changepct: '0.0034' },
      '350.200',
      ['350.2', '1.2', '+0.34%'],
    ],
    ['the pre-market', '0', { infoBeforeMarketStart: line(15) }, '351.500', ['351.5', '2.5', '+0.72%']],
    [
      'after hours',
      '1',
      { infoAfterMarketEnd: line(15, '349.9', '-0.3', '-0.0052') },
      '349.900',
      ['349.9', '-0.3', '-0.52%'],
    ],
    ['after hours with 14 fields', '1', { infoAfterMarketEnd: line(14) }, '0.000', ['--', '--', '--']],
    ['the pre-market without a line', '0', {}, '0.000', ['--', '--', '--']],
    [
      'after hours with empty fields',
      '1',
      { infoAfterMarketEnd: line(15, '', '', '') },
      '0.000',
      ['--', '--', '--'],
    ],
  ])(
    'a US quote in %s gives the header and the price of that session',
    async (_n, session, extra, price, header) => {
      const st = new BatchOrderState(seams({ fetchQuote: async () => ({ ...QUOTE, ...extra }) }));
      await st.loadInstrument({ ...HK, stockCode: 'AAPL', exchangeType: 'US' });
      st.selectUsSession(session);
      const h = st.sessionQuote;
      expect([st.priceText, [h.price, h.change, h.percent]]).toEqual([price, header]);
    },
  );

  it('gives its topics back when the page closes, and drops a late answer', async () => {
    const slow = deferred<QuoteFields | null>();
    const s = seams({ fetchQuote: () => slow.promise });
    const st = new BatchOrderState(s);
    const load = st.loadInstrument(HK);
    // Closing raises the load token while the fetch is still out, so the late quote is dropped
    // before it can subscribe; otherwise topics would be held for a page that is gone.
    st.close();
    slow.resolve(QUOTE);
    await load;
    expect([st.quote, st.topics, s.released]).toEqual([null, [], 1]);
  });
});

describe('the extended-hours window', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // 08:30 Beijing time lies inside the winter window but outside the summer one, so that row also
  // depends on the season being worked out correctly.
  it.each<[string, string, string]>([
    ['06:30 in summer', '2026-07-01T06:30:00+08:00', '04:00-08:00时段暂不支持选择'],
    ['08:30 in winter', '2026-01-05T08:30:00+08:00', '05:00-09:00时段暂不支持选择'],
  ])('at %s "不允许" is refused with the window, whatever the device zone', (_n, at, text) => {
    for (const tz of ['America/New_York', 'Asia/Shanghai']) {
      process.env.TZ = tz;
      const st = new BatchOrderState(seams({ now: () => Date.parse(at) }));
      // Set directly, without a load: the toast text is given for the US market alone.
      st.market = 'US';
      st.extendedHoursAllowed = false;
      // a choice made before the window opened is taken back once, and said
      expect(st.tickExtendedHours()).toBe(text);
      // The first tick already put the choice back to allowed, so there is nothing left to take
      // back. It also made the option unselectable, which is why the choice below is refused.
      expect(st.tickExtendedHours()).toBeNull();
      expect(st.chooseExtendedHours(false)).toBe(text);
      expect(st.extendedHoursAllowed).toBe(true);
    }
  });
});

describe('quantity steppers', () => {
  const rows = (q: string) =>
    [
      { account: 'a', name: 'a', selected: true, quantityText: q },
      { account: 'b', name: 'b', selected: false, quantityText: '' },
    ] as BatchClientRow[];

  // Steps add or subtract the lot without snapping to its grid: 150 goes to 250, not 200. 50 less
  // 100 would be negative and becomes 0, and 999950 plus 100 has seven digits, so the row is left
  // as it was.
  it.each<[string, 'add' | 'sub', string]>([
    ['150', 'add', '250'],
    ['150', 'sub', '50'],
    ['50', 'sub', '0'],
    ['', 'add', '100'],
    ['999950', 'add', '999950'],
  ])('a client row of %j steps %s by one lot to %j, odd lots kept', async (q, dir, want) => {
    const st = new BatchOrderState(seams({ fetchQuote: async () => QUOTE }));
    // The load supplies the lot size of 100; with a lot size of 0 `stepRow` returns without doing
    // anything.
    await st.loadInstrument(HK);
    st.setRows(rows(q));
    st.stepRow('a', dir);
    expect(st.rows[0].quantityText).toBe(want);
  });

  it('the total steps by one lot from an odd quantity, and spreads it', async () => {
    const st = new BatchOrderState(seams({ fetchQuote: async () => QUOTE }));
    await st.loadInstrument(HK);
    st.setRows(rows(''));
    // The mode is still the average one, which `stepQuantity` needs: in custom mode the total
    // follows the rows and cannot be stepped. The total then runs 150, 250, 150, 50, 0.
    st.setQuantityText('150');
    st.stepQuantity('add');
    expect(st.quantityText).toBe('250');
    st.stepQuantity('sub');
    st.stepQuantity('sub');
    expect(st.quantityText).toBe('50');
    st.stepQuantity('sub');
    expect(st.quantityText).toBe('0');
  });
});

it('a confirm tapped twice starts one submission', () => {
  const st = new BatchOrderState(seams());
  expect([st.beginSubmit(), st.beginSubmit()]).toEqual([true, false]);
  st.endSubmit();
  expect(st.beginSubmit()).toBe(true);
});

describe('what a submission sends', () => {
  const row = (account: string, selected: boolean, quantityText: string) =>
    ({ account, name: account, selected, quantityText }) as BatchClientRow;
  const order = (fundAccount: string, externalOrderNo: string | null) =>
    ({ fundAccount, externalOrderNo }) as LpoaClientOrder;

  // The market suffix is cut at the last point, so BRK.B.US gives BRK.B and not BRK. The unticked
  // row b is left out, and price and quantities go out as plain numbers.
  it('places one client order per ticked row, the code kept whole up to its last point', () => {
    expect(
      placeInput({
        side: 'ask',
        market: 'US',
        assetId: 'BRK.B.US',
        orderType: 'LO',
        price: new Big('350.2'),
        extendedHours: true,
        rows: [row('a', true, '100'), row('b', false, '50'), row('c', true, '200')],
      }),
    ).toEqual({
      exchangeType: 'US',
      stockCode: 'BRK.B',
      entrustBs: 'ask',
      entrustPrice: 350.2,
      entrustProp: 'LO',
      checkFlag: '',
      orderinfo: [
        { fundAccount: 'a', entrustAmount: 100 },
        { fundAccount: 'c', entrustAmount: 200 },
      ],
      extendedTrading: true,
    });
  });

  // A null input means that nothing is sent. An id of -1 or a reference of '-1' is refused just
  // like a missing one, and a ticked row must have a client order of the same account.
  it.each<[string, number | null, LpoaClientOrder[], boolean]>([
    ['a real batch id and references', 7, [order('a', 'VT1')], true],
    ['no batch id', null, [order('a', 'VT1')], false],
    ['a stand-in id', -1, [order('a', 'VT1')], false],
    ['a ticked row without its client order', 7, [order('b', 'VT2')], false],
    ['a stand-in reference', 7, [order('a', '-1')], false],
  ])('a batch change with %s is sent: %s', (_n, batchId, subOrders, sent) => {
    const input = batchChangeInput({
      isCounter: false,
      batchId,
      subOrders,
      price: new Big(1),
      rows: [row('a', true, '100')],
    });
    expect(input !== null).toBe(sent);
  });

  // A counter order belongs to one account, so exactly one row may be ticked and it must be that
  // account's. A single ticked row of another client is refused too, and a missing or empty
  // reference has its own message.
  it.each<[string, LpoaClientOrder[], BatchClientRow[], unknown]>([
    [
      'the order’s own row',
      [order('a', 'VT1')],
      [row('a', true, '300')],
      { fundAccount: 'a', orderTxnReference: 'VT1', newEntrustPrice: 1, newEntrustAmount: 300 },
    ],
    [
      'another row ticked as well',
      [order('a', 'VT1')],
      [row('a', true, '300'), row('b', true, '900')],
      ONE_COUNTER_ROW,
    ],
    [
      'only another row ticked',
      [order('a', 'VT1')],
      [row('a', false, '300'), row('b', true, '900')],
      ONE_COUNTER_ROW,
    ],
    ['no order', [], [row('a', true, '300')], ORDER_INFO_MISSING],
    ['an empty reference', [order('a', '')], [row('a', true, '300')], ORDER_INFO_MISSING],
  ])('a counter change with %s', (_n, subOrders, rows, expected) => {
    const r = counterChangeInput({ isCounter: true, batchId: null, subOrders, price: new Big(1), rows });
    expect('refused' in r ? r.refused : r.input).toEqual(expected);
  });
});

describe('rows loaded again', () => {
  const fresh = (account: string, held: string) =>
    ({
      account,
      name: account,
      selected: false,
      quantityText: '',
      positions: [{ stockCode: '00700', market: 'HK', amount: new Big(held) }],
    }) as unknown as BatchClientRow;

  it.each<[string, boolean, [boolean, string]]>([
    ['on a push, keeping what was ticked and typed', true, [true, '300']],
    ['after a placement, unticked and empty', false, [false, '']],
  ])('%s; the holdings are the new ones', (_n, keep, [selected, quantity]) => {
    const st = new BatchOrderState(seams());
    st.setRows([fresh('a', '100'), fresh('b', '0')]);
    st.toggleRow('a');
    st.typeRowQuantity('a', '300');
    // The rows come back in the opposite order, so the kept tick and quantity have to be matched
    // by account; matching by position would give them to b.
    st.setRows([fresh('b', '0'), fresh('a', '400')], keep);
    const a = st.rows.find((r) => r.account === 'a')!;
    expect([a.selected, a.quantityText, a.positions[0].amount?.toString()]).toEqual([
      selected,
      quantity,
      '400',
    ]);
  });
});

describe('the price as typed', () => {
  // At this price the tick is 0.2: 350.4 is a multiple of it and is rewritten with three decimals,
  // while 350.3 is not, so the text passed to `finishPrice` is put back.
  it.each<[string, string, string | null, string]>([
    ['on the grid', '350.4', null, '350.400'],
    [
      'off the grid is refused, the last good price back',
      '350.3',
      '委托价格不符合价位表，请输入0.2的整数倍',
      '350.200',
    ],
  ])('%s', async (_n, typed, refusal, shown) => {
    const st = new BatchOrderState(seams({ fetchQuote: async () => QUOTE }));
    await st.loadInstrument(HK);
    st.typePrice(typed);
    expect([st.finishPrice('350.200'), st.priceText]).toEqual([refusal, shown]);
  });
});

// The row is taken out first and then inserted, so `to` is its index in the finished list: 0 to 2
// puts a last. An equal or out-of-range index changes nothing.
it.each<[number, number, string[]]>([
  [0, 2, ['b', 'c', 'a']],
  [2, 0, ['c', 'a', 'b']],
  [1, 1, ['a', 'b', 'c']],
  [0, 5, ['a', 'b', 'c']],
])('moving the row at %i to %i gives %j, in the order sent', (from, to, order) => {
  const st = new BatchOrderState(seams());
  st.setRows(
    ['a', 'b', 'c'].map((account) => ({ account, selected: false, quantityText: '' }) as BatchClientRow),
  );
  st.moveRow(from, to);
  expect(st.rows.map((r) => r.account)).toEqual(order);
});
