/*
 * Exercises the order book and broker queue logic without rendering a panel. Most cases build a
 * quote or a queue message, feed it to a BrokerQueueHolder and compare the rows and counts it
 * publishes; the last group checks the small text and colour functions directly. The holder
 * carries state between parses, so the order of calls matters: a quote must be set before depth is
 * parsed, change marks compare with the rows of the parse before, and broker counts reach the
 * depth rows only at the next depth parse.
 */
import { describe, expect, it } from 'vitest';
import { StockDetailInfo } from '../../../models/stock_detail';
import { initializeReflection } from '../../../models/registry';
import {
  BrokerQueueHolder,
  bidShare,
  brokerQueueFromPushRecord,
  compareQuoteColor,
  depthLevelCount,
  depthVolumeText,
  padBrokerCode,
} from './depth';

// Runs at module load, so it comes before any test constructs a StockDetailInfo.
initializeReflection();

/**
 * Stands in for the seat directory with two known seats; any other seat is named "--". Passing it
 * in keeps the holder from falling back to hkBrokerDirectory().
 */
const directory = {
  brokerNameOf: (seat: string) => ({ '1234': '银帆证券', '5678': '其他证券' })[seat] ?? '--',
};

/** An HK quote of five levels a side, as the query or a ten-level push leaves it. */
function hkQuote(over: Record<string, string> = {}) {
  // For i = 1 this gives bid 379.8 with quantity 1500 and 1 order, and ask 380.2 with quantity 999
  // and 11 orders. The depth lists follow the order of the fields, so levels are written in
  // ascending order.
  const m: Record<string, string> = { assetid: '00700.HK', preclose: '380.0' };
  for (let i = 1; i <= 5; i++) {
    m[`bid${i}`] = String(380 - i * 0.2);
    m[`bidqty${i}`] = String(1000 * i + 500);
    m[`b${i}ordercount`] = String(i);
    m[`ask${i}`] = String(380 + i * 0.2);
    m[`askqty${i}`] = String(999 * i);
    m[`s${i}ordercount`] = String(10 + i);
  }
  // The overrides are spread last, so they win; an overridden field keeps its place, and a new one
  // such as bid6 lands after the existing levels.
  return new StockDetailInfo({ ...m, ...over });
}

// pre-market line: status|price|chg|chg%|high|low|vol|turnover|time|zone|date|bid|bidqty|ask|askqty
const PRE_LINE = '0|10.1|0.1|1%|10.2|10|100|1000|08:30|EST|2026-12-31|10.05|300|10.15|200';

/**
 * Each call makes a fresh holder with no earlier rows, so no row it returns carries haveChange.
 * The quote is set first, because parsing without one returns at once.
 */
function parsed(quote: StockDetailInfo, market: string, force = false) {
  const h = new BrokerQueueHolder(market, directory);
  h.setQuote(quote);
  h.parseDepthFromQuote(force);
  return h;
}

describe('depth rows from the quote', () => {
  it('reads each side in level order with K/M amounts and order counts', () => {
    const h = parsed(hkQuote({ bidqty1: '1234567' }), 'HK');
    expect(h.bidRows.length).toBe(5);
    expect(h.bidRows[0]).toEqual({ price: '379.8', amount: '1.2M', queue_length: '1' });
    // Quantity 2500 becomes 2.5K. toEqual would fail on an extra haveChange of "true", so these
    // comparisons also prove the row is unmarked.
    expect(h.bidRows[1]).toEqual({ price: '379.6', amount: '2.5K', queue_length: '2' });
    // The quantities are 999, 1998, 2997, 3996 and 4995: below a thousand the digits stay as they
    // are, above it they round to one decimal.
    expect(h.askRows.map((r) => r.amount)).toEqual(['999', '2.0K', '3.0K', '4.0K', '5.0K']);
    expect(h.askRows[4].queue_length).toBe('15');
  });

  it('gives one row a side for a US quote outside the regular session', () => {
    // Carries both a session line and regular fields with different prices, so the expected values
    // show which source was read.
    const quote = new StockDetailInfo({
      assetid: 'AAPL.US',
      threeMarketStatus: '0',
      infoBeforeMarketStart: PRE_LINE,
      bid1: '9.9',
      bidqty1: '5',
      ask1: '10.0',
      askqty1: '6',
    });
    const h = parsed(quote, 'US');
    // Status "0" selects the pre-market line, whose amount is passed on as it stands; the queue
    // length is a fixed "1", not a count from the quote.
    expect(h.bidRows).toEqual([{ price: '10.05', amount: '300', queue_length: '1' }]);
    expect(h.askRows).toEqual([{ price: '10.15', amount: '200', queue_length: '1' }]);
    // forced: the regular fields
    const forced = parsed(quote, 'US', true);
    // Forcing skips the session branch even though the status is still "0". The quote has no order
    // counts, so the queue length is empty.
    expect(forced.bidRows).toEqual([{ price: '9.9', amount: '5', queue_length: '' }]);
    // a status of no session: placeholders
    const none = parsed(
      new StockDetailInfo({ threeMarketStatus: '3', infoBeforeMarketStart: PRE_LINE }),
      'US',
    );
    // Status "3" selects neither session line, although one is present. The fallback is the
    // quote's own bid1 and ask1, and with those absent both price and amount become "--".
    expect(none.bidRows).toEqual([{ price: '--', amount: '--', queue_length: '1' }]);
    expect(none.askRows).toEqual([{ price: '--', amount: '--', queue_length: '1' }]);
    // the regular session reads the fields
    const regular = parsed(new StockDetailInfo({ threeMarketStatus: '2', bid1: '9.9', bidqty1: '5' }), 'US');
    // Status "2" is the one value that lets a US quote through to the numbered fields without
    // forcing.
    expect(regular.bidRows[0].price).toBe('9.9');
  });

  it('leaves queue lengths empty without order counts, and takes broker counts once a queue came', () => {
    const noCounts = hkQuote();
    const m = noCounts.toMap;
    // Only the ask side loses its counts, yet both sides are expected empty: when either count
    // list is empty, depthLists blanks both.
    for (let i = 1; i <= 5; i++) delete m[`s${i}ordercount`];
    const h = parsed(new StockDetailInfo(m), 'HK');
    expect(h.bidRows.map((r) => r.queue_length)).toEqual(['', '', '', '', '']);
    expect(h.askRows.map((r) => r.queue_length)).toEqual(['', '', '', '', '']);
    // One broker followed by a level end gives the buy side a count of 1 for level 1. The end
    // entry's brokerNo is not taken as a seat.
    h.parseBrokerQueue({
      buyQueue: [
        { flag: '0', brokerNo: '1234' },
        { flag: '1', brokerNo: '1' },
      ],
      sellQueue: [],
    });
    // Parsing the queue stores the counts but leaves the depth rows alone, so a second depth parse
    // is needed to see them.
    h.parseDepthFromQuote();
    // Level 1 takes the broker count; the other levels have none and fall back to the order count,
    // which is empty here.
    expect(h.bidRows.map((r) => r.queue_length)).toEqual(['1', '', '', '', '']);
  });

  it('marks only the rows whose price or amount changed', () => {
    // One holder is kept through the whole test, because each parse is compared with the rows that
    // holder published before.
    const h = new BrokerQueueHolder('HK', directory);
    h.setQuote(hkQuote());
    h.parseDepthFromQuote();
    expect([...h.bidRows, ...h.askRows].some((r) => r.haveChange)).toBe(false);
    // the same values again: nothing flashes
    h.setQuote(hkQuote());
    h.parseDepthFromQuote();
    expect([...h.bidRows, ...h.askRows].filter((r) => r.haveChange)).toEqual([]);
    // level 2's amount and ask 4's price move; an order count alone is no change of the level
    h.setQuote(hkQuote({ bidqty2: '7000', ask4: '381.0', b3ordercount: '9' }));
    h.parseDepthFromQuote();
    // The amount goes from 2.5K to 7.0K. The comparison is on the formatted text, so a move from
    // 2500 to 2501 would not be marked.
    expect(h.bidRows.map((r) => r.haveChange ?? '')).toEqual(['', 'true', '', '', '']);
    expect(h.askRows.map((r) => r.haveChange ?? '')).toEqual(['', '', '', 'true', '']);
    // a level the previous list did not have is not marked
    h.setQuote(hkQuote({ bid6: '378.6', bidqty6: '10' }));
    h.parseDepthFromQuote();
    // The row at index 5 has no predecessor, hence no mark, and without a b6ordercount field its
    // queue length is empty.
    expect(h.bidRows[5]).toEqual({ price: '378.6', amount: '10', queue_length: '' });
  });

  it('publishes nothing without a quote', () => {
    const h = new BrokerQueueHolder('HK', directory);
    h.parseDepthFromQuote();
    // The early return leaves the initial empty lists in place instead of publishing placeholders.
    expect(h.bidRows).toEqual([]);
  });
});

describe('broker queue', () => {
  const b = (brokerNo: string) => ({ flag: '0', brokerNo });
  // The number passed here is for the reader: queueSide counts levels itself and looks only at the
  // flag of an end entry.
  const end = (level: number) => ({ flag: '1', brokerNo: String(level) });

  it('splits a queue with level ends into headers and brokers, counting each level', () => {
    const h = new BrokerQueueHolder('HK', directory);
    h.parseBrokerQueue({
      buyQueue: [b('1234'), b('5678'), end(1), b('9999'), end(2)],
      sellQueue: [b('5678'), end(1), b('1234')],
    });
    const [buy, sell] = h.brokerRows;
    expect(buy).toEqual([
      { level: '1' },
      { code: '1234', name: '银帆证券' },
      { code: '5678', name: '其他证券' },
      { level: '2' },
      { code: '9999', name: '--' },
    ]);
    // no header of a third level trails the last end; brokers after the last end are counted
    expect(sell).toEqual([
      { level: '1' },
      { code: '5678', name: '其他证券' },
      { level: '2' },
      { code: '1234', name: '银帆证券' },
    ]);
    // The sell side's second level has no end entry; its count of 1 is written after the loop,
    // because its header was already out.
    expect(h.levelCounts).toEqual([
      { '1': { broker_counting_for_this_level: '2' }, '2': { broker_counting_for_this_level: '1' } },
      { '1': { broker_counting_for_this_level: '1' }, '2': { broker_counting_for_this_level: '1' } },
    ]);
  });

  it('reads at most ten levels and writes no eleventh header', () => {
    // Twelve levels of one broker each, two more than MAX_BROKER_LEVELS, so reading has to stop
    // inside the queue.
    const queue = Array.from({ length: 12 }, (_, i) => [b(String(100 + i)), end(i + 1)]).flat();
    const h = new BrokerQueueHolder('HK', directory);
    h.parseBrokerQueue({ buyQueue: queue, sellQueue: queue });
    const headers = h.brokerRows[0].filter((r) => 'level' in r).map((r) => (r as { level: string }).level);
    expect(headers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Ten headers and ten brokers; the brokers of levels 11 and 12 are dropped along with their
    // headers.
    expect(h.brokerRows[0].length).toBe(20);
    expect(Object.keys(h.levelCounts![0])).toHaveLength(10);
  });

  it('fills empty sides with level headers', () => {
    const h = new BrokerQueueHolder('HK', directory);
    h.parseBrokerQueue({ buyQueue: [], sellQueue: [] });
    // With both sides empty each gets the single header "1"; when just one side is empty, as
    // below, that side gets all ten.
    expect(h.brokerRows).toEqual([[{ level: '1' }], [{ level: '1' }]]);
    // A missing sellQueue counts as an empty one.
    h.parseBrokerQueue({ buyQueue: [b('1234')] });
    expect(h.brokerRows[1].map((r) => (r as { level: string }).level)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(h.brokerRows[0]).toEqual([{ level: '1' }, { code: '1234', name: '银帆证券' }]);
  });

  it('names brokers "" while no directory is loaded and "--" for an unknown seat', () => {
    const h = new BrokerQueueHolder('HK', { brokerNameOf: () => '' });
    h.parseBrokerQueue({ buyQueue: [{ flag: '0', brokerNo: '' }], sellQueue: [b('1')] });
    // An empty seat number turns into "--", while the empty name is kept in the row as the
    // directory gave it.
    expect(h.brokerRows[0][1]).toEqual({ code: '--', name: '' });
  });

  it('reads the function-18 push text and the sandbox JSON alike', () => {
    const json = { buyQueue: [b('1234'), end(1), b('5678')], sellQueue: [b('9999'), end(1)] };
    // Splitting on "||" comes first and on "|" second, so "0|1234||1|1||0|5678" yields a broker, a
    // level end and another broker.
    const text = brokerQueueFromPushRecord(['00700.HK', '0|1234||1|1||0|5678', '0|9999||1|1']);
    expect(text).toEqual({ assetId: '00700.HK', ...json });
    const fromJson = new BrokerQueueHolder('HK', directory);
    // Goes through applyBrokerQueue, which forwards to parseBrokerQueue, so both entry points are
    // covered.
    fromJson.applyBrokerQueue(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    const fromText = new BrokerQueueHolder('HK', directory);
    fromText.parseBrokerQueue(text);
    expect(fromText.brokerRows).toEqual(fromJson.brokerRows);
    // "--" and empty text both mean a side without entries.
    expect(brokerQueueFromPushRecord(['00700.HK', '--', ''])).toEqual({
      assetId: '00700.HK',
      buyQueue: [],
      sellQueue: [],
    });
  });
});

describe('panel texts', () => {
  const row = (amount?: string) => (amount === undefined ? { price: '1' } : { price: '1', amount });

  // With units, 1.5K is 1500, and 1500 / (1500 + 500) = 0.75. An unreadable side gives 0.5 before
  // any division; two zeros are readable and reach the separate check for a zero sum.
  it.each([
    ['no bids', [], [row('100')], '0.5'],
    ['300 over 100', [row('300')], [row('100')], '0.75'],
    ['K units', [row('1.5K')], [row('500')], '0.75'],
    ['missing bid amount', [row()], [row('100')], '0.5'],
    ['missing ask amount', [row('100')], [row()], '0.5'],
    ['placeholder amount', [row('--')], [row('100')], '0.5'],
    ['both zero', [row('0')], [row('0')], '0.5'],
  ])('bid share: %s', (_name, bids, asks, share) => {
    expect(bidShare(bids, asks)).toBe(share);
  });

  // The queue is appended for HK and the mainland unless it is empty or "0", US ignores it, and an
  // unlisted market gives "--" even though an amount is present.
  it.each([
    ['HK', { amount: '12.3K', queue_length: '4' }, '12.3K(4)'],
    ['HK', { amount: '12.3K', queue_length: '0' }, '12.3K'],
    ['SH', { amount: '5', queue_length: '' }, '5'],
    ['US', { amount: '5', queue_length: '3' }, '5'],
    ['HK', {}, '--'],
    ['JP', { amount: '5' }, '--'],
  ])('volume text %s %j', (market, r, text) => {
    expect(depthVolumeText(market, r)).toBe(text);
  });

  it('counts levels by market and pads seat numbers', () => {
    expect([
      depthLevelCount('US', true),
      depthLevelCount('SZ', true),
      depthLevelCount('HK', false),
      depthLevelCount('HK', true),
    ]).toEqual([1, 5, 5, 10]);
    // Padding fills up to four digits; "--" is no number and the nine-digit code is too long, so
    // both come back unchanged.
    expect(['123', '4567', '88', '--', '123456789'].map(padBrokerCode)).toEqual([
      '0123',
      '4567',
      '0088',
      '--',
      '123456789',
    ]);
    // The cases are above, below, equal to and not comparable with the reference; the last two
    // share the neutral colour.
    expect([
      compareQuoteColor('10.1', '10'),
      compareQuoteColor('9', '10'),
      compareQuoteColor('10', '10'),
      compareQuoteColor('--', '10'),
    ]).toEqual(['#FF414E', '#1CDE8A', '#6C7184', '#6C7184']);
  });
});
