/*
 * Exercises the quote query helpers without sending anything: ids become GraphQL documents with
 * variables, answer rows become quotes and ticks, raw values become display texts, and markets or
 * cards map to topics, arguments and routes. Each case calls a builder or reader directly and
 * compares its plain result. The log sink is state shared by the whole module, so a case that
 * captures warnings swaps it first and stops capturing before it checks.
 */
import { describe, expect, it } from 'vitest';
import { type LogRecord, setLogSink } from '../../../base/logging';
import { initializeReflection } from '../../../models/registry';
import { StockDetailInfo } from '../../../models/stock_detail';
import { derivativesTradeFlagFromJson } from './derivatives';
import { derivativeKindOfQuote } from './detail_reload';
import {
  indexCardArgument,
  marketHomeTopicKey,
  marketHomeTopics,
  rankingRoute,
  sectorCardArgument,
} from './market_home';
import { underlyingCodes } from './note_underlyings';
import { formatQuotePushFields } from './push_fields';
import {
  multiMarketQuoteRequest,
  parseMultiMarketQuoteResults,
  subscribeStockRequest,
} from './quote_queries';
import { percentText } from './search_history';
import { type TradeTick, prepareTradeTickForDisplay, tickFromRow } from './ticks';

// Runs at module level, so it is done before any case builds a StockDetailInfo or reads its map.
initializeReflection();

/**
 * The returned array is live: it fills while the code under test logs. Calling stop installs a
 * sink that drops every record; it does not bring back the sink that was there before.
 */
function captureWarnings(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  setLogSink((_line, r: LogRecord) => {
    if (r.level === 'WARNING') lines.push(r.message);
  });
  return { lines, stop: () => setLogSink(() => undefined) };
}

describe('the SubscribeStock mutation', () => {
  // SH and SZ share the suffix A, so 600000.SH and 000001.SZ land in one variable. 09988.HK comes
  // last but joins the first group, because a Map keeps a key at the place of its first insertion.
  it('groups the ids by market, the mainland in one A group, in the order the markets first appear', () => {
    const r = subscribeStockRequest(['00700.HK', 'AAPL.US', '600000.SH', '000001.SZ', '09988.HK']);
    // Declarations and fields are collected in one loop over the groups, so both must follow the
    // order Hk, Us, A.
    expect(r!.document).toBe(
      'mutation SubscribeStock($paramHk: SubscribeStockVOInput!,$paramUs: SubscribeStockVOInput!,$paramA: SubscribeStockVOInput!)' +
        '{subscribeStockHk(param: $paramHk){code id message result}subscribeStockUs(param: $paramUs){code id message result}' +
        'subscribeStockA(param: $paramA){code id message result}}',
    );
    expect(r!.variables).toEqual({
      paramHk: { subStock: ['00700.HK', '09988.HK'] },
      paramUs: { subStock: ['AAPL.US'] },
      paramA: { subStock: ['600000.SH', '000001.SZ'] },
    });
  });

  // Null is the signal on which subscribeStockQuotes returns before it sends; a mutation without
  // fields would not be valid GraphQL.
  it('an empty list sends nothing', () => {
    expect(subscribeStockRequest([])).toBeNull();
  });
});

describe('the multi-market quote query', () => {
  it('declares and asks HK then US in the order met, joined by a comma and by nothing', () => {
    const r = multiMarketQuoteRequest(['00700.HK', 'AAPL.US'])!;
    expect(r.document).toBe(
      'query quot($filterHk: FilterStkQuotVOInput!,$filterUs: FilterStkQuotVOInput!)' +
        '{quotHk(filter: $filterHk){code id message result}quotUs(filter: $filterUs){code id message result}}',
    );
    // The field numbers are taken from each group's own list template, so HK and US ask for
    // different columns. Editing a list template changes these strings.
    expect(r.variables).toEqual({
      filterHk: { assetIds: ['00700.HK'], fields: '0|1|2|9|10|42' },
      filterUs: { assetIds: ['AAPL.US'], fields: '0|1|2|9|5|10|42|162|163|165' },
    });
  });

  // Unlike the subscription, which gathers unknown markets under an empty suffix, this query drops
  // an id whose market is no key of MULTI_MARKET. The look-up is case-sensitive, so 'hk' misses
  // 'HK'. When no group is left the builder returns null instead of a document without fields.
  it.each<[string, string[], string[] | null]>([
    ['SH and SZ share the A group', ['600519.SH', '000001.SZ'], ['quotA']],
    ['another market is left out', ['D05.SG', '00700.HK'], ['quotHk']],
    ['no id of HK, US or A sends nothing', ['D05.SG', 'X', 'hk.hk'], null],
    ['an empty list sends nothing', [], null],
    ['the market is compared as it is: ".hk" is no HK id', ['00700.hk'], null],
  ])('%s', (_label, ids, fields) => {
    const r = multiMarketQuoteRequest(ids);
    // The variable names reveal the groups: filterA is renamed quotA to match the table, and the
    // array comparison also fixes their order.
    if (fields === null) expect(r).toBeNull();
    else expect(Object.keys(r!.variables).map((k) => k.replace('filter', 'quot'))).toEqual(fields);
  });

  it('reads bad rows as missing: short rows, "--", numbers, non-list rows', () => {
    const w = captureWarnings();
    const out = parseMultiMarketQuoteResults([
      {
        data: {
          quotHk: {
            code: 0,
            result: { data: [['00700.HK', '腾讯控股', 300.2, null, 0.0123, '0'], ['09988.HK'], 'not a row'] },
          },
          quotUs: { code: 0, result: { data: [['AAPL.US', 'Apple', '--', '--', '--', '--']] } },
        },
      },
    ]);
    // Capturing ends before the checks, so a failing expectation cannot leave this sink in place
    // for later cases.
    w.stop();
    // The US row comes first although the answer lists quotHk first. In the first HK row the null
    // change reads as '--' and 0.0123 becomes '+1.23%'. The row with only an id leaves price and
    // change null because it has no such columns, yet its ratio is '--', since the parser puts
    // that in for a missing ratio before formatting.
    expect(out.map((q) => [q.assetid, q.price, q.change, q.changepct])).toEqual([
      ['AAPL.US', '--', '--', '--'],
      ['00700.HK', '300.2', '--', '+1.23%'],
      ['09988.HK', null, null, '--'],
    ]);
    expect(w.lines.some((l) => l.includes('not lists'))).toBe(true);
  });

  it('one failed answer gives nothing at all', () => {
    const good = { data: { quotHk: { code: 0, result: { data: [['00700.HK']] } } } };
    // The first answer has a readable row, but the errors of the second empty the whole result, so
    // a caller cannot take a partial list for a full one.
    expect(parseMultiMarketQuoteResults([good, { data: null, errors: ['down'] }])).toEqual([]);
  });
});

describe('trade ticks', () => {
  // Row positions are pos, time, price, volume, type and up. Time counts seconds from midnight:
  // 34261 is 9 × 3600 + 31 × 60 + 1, shown as 09:31:01. HK derives the direction from the up flag,
  // while US takes it from the type and falls back on the sent value, as type '5' with '2' shows.
  it.each<[string, unknown, string, Partial<TradeTick>]>([
    [
      'an HK auto-match tick with the up flag',
      ['12', '34200', '300.2', '1500', '0', 'true'],
      'HK',
      { pos: '12', time: '09:30:00', price: '300.2', volume: '1.50K', letter: '', direction: '1' },
    ],
    [
      'an HK odd-lot tick gets its letter and no direction',
      ['13', '34261', '300.4', '100', '4', 'false'],
      'HK',
      { time: '09:31:01', letter: 'P', direction: '0' },
    ],
    [
      'a US tick takes its direction from the type',
      ['1', '57600', '190', '10', '-1', '--'],
      'US',
      { direction: '-1' },
    ],
    [
      'a US tick of a type that names no direction keeps the direction as sent',
      ['1', '57600', '190', '10', '5', '2'],
      'US',
      { direction: '2', letter: '' },
    ],
    [
      'a short row and numbers are read as texts, "--" for what is missing',
      [7, 3600, 12.5],
      'SZ',
      { pos: '7', time: '01:00:00', price: '12.5', volume: '--', type: '--', up: '--', direction: '--' },
    ],
    [
      'a time that is no number stays as it came',
      ['1', '9:30', '1', '1', '0', 'true'],
      'HK',
      { time: '9:30' },
    ],
    [
      'another market is left as it came',
      ['1', '34200', '1', '2000', '0', 'true'],
      'SG',
      { time: '34200', volume: '2000' },
    ],
  ])('%s', (_label, row, market, expected) => {
    // Reading a row needs no market; only the display step depends on it. toMatchObject compares
    // just the fields a case lists, so the rest of the tick is left open.
    expect(prepareTradeTickForDisplay(tickFromRow(row)!, market)).toMatchObject(expected);
  });

  it('a row that is not a list is no tick', () => {
    expect(tickFromRow({ pos: 1 })).toBeNull();
  });
});

describe('the derivative kind of a quote', () => {
  // Both codes must fit: stype '92' is a warrant under secType '4' but 'none' under '1'. '103' and
  // '104' lie between the cbbc and card codes and still give 'none', so a range test from 101 to
  // 105 would be wrong. Spaces around secType are ignored.
  it.each<[string | null, string | null, string]>([
    ['4', '92', 'warrant'],
    ['4', '91', 'warrant'],
    ['4', '101', 'cbbc'],
    ['4', '105', 'card'],
    ['4', '103', 'none'],
    ['4', '104', 'none'],
    ['1', '92', 'none'],
    [null, '92', 'none'],
    ['4', null, 'none'],
    ['--', '92', 'none'],
    [' 4 ', '92', 'warrant'],
  ])('secType %s, stype %s → %s', (secType, stype, kind) => {
    expect(derivativeKindOfQuote(new StockDetailInfo({ secType, stype }))).toBe(kind);
  });
});

describe('detail quote display texts', () => {
  it('formats ratios and amounts by field and hands a decoded broker queue to the holder', () => {
    const got: unknown[] = [];
    // The two signed fields differ from premiumrate, whose zero gets no plus sign. osvol is
    // formatted as a large amount too, but '10000' is not yet shortened, while 123456789 becomes
    // '1.23亿'.
    const q = new StockDetailInfo({
      changepct: '0.0123',
      diffcalllevel: '-0.0123',
      premiumrate: '0',
      turnrate: '',
      volume: '123456789',
      osvol: '10000',
      price: '300.2',
      brokerqueue: '{"buyQueue":[],"sellQueue":[]}',
    });
    // The holder is called while the map is being walked, so got is already filled when the
    // function returns.
    const map = formatQuotePushFields(q, { applyBrokerQueue: (m) => got.push(m) });
    expect(map).toMatchObject({
      changepct: '+1.23%',
      diffcalllevel: '-1.23%',
      premiumrate: '0.00%',
      turnrate: ' --',
      volume: '1.23亿',
      osvol: '10000',
      price: '300.2',
      brokerqueue: '{"buyQueue":[],"sellQueue":[]}',
    });
    expect(got).toEqual([{ buyQueue: [], sellQueue: [] }]);
  });

  it('a broker queue that is not JSON leaves the holder alone and is logged', () => {
    const w = captureWarnings();
    const got: unknown[] = [];
    // JSON.parse throws on this text inside passBrokerQueue, which catches the error itself, so
    // formatting goes on with the remaining fields.
    const map = formatQuotePushFields(new StockDetailInfo({ brokerqueue: '{oops' }), {
      applyBrokerQueue: (m) => got.push(m),
    });
    w.stop();
    expect(got).toEqual([]);
    // The queue branch never writes to the map, so the raw text stays whether or not it decodes.
    expect(map.brokerqueue).toBe('{oops');
    expect(w.lines.some((l) => l.startsWith('broker queue not read'))).toBe(true);
  });
});

describe('the market home', () => {
  // The topics start with 201, 305 and 202 for each market; HK, US and the mainland add two more
  // lists and three index topics ending in '/2', and SG adds none. SZ maps to ML, and lower-case
  // 'us' is accepted here. The delay shows only as a topic prefix, since the key is built from the
  // market alone.
  it.each<[string, boolean, string, string[]]>([
    [
      'HK',
      false,
      'quot_hk',
      [
        'QUOT/HK/201',
        'QUOT/HK/305',
        'QUOT/HK/202',
        'QUOT/HK/204',
        'QUOT/HK/203',
        'QUOT/HK/HSI.IDX.HK/2',
        'QUOT/HK/HSCEI.IDX.HK/2',
        'QUOT/HK/HSTECH.IDX.HK/2',
      ],
    ],
    [
      'us',
      true,
      'quot_us',
      [
        'DELAY/QUOT/US/201',
        'DELAY/QUOT/US/305',
        'DELAY/QUOT/US/202',
        'DELAY/QUOT/US/302',
        'DELAY/QUOT/US/303',
        'DELAY/QUOT/US/DIA.US/2',
        'DELAY/QUOT/US/QQQ.US/2',
        'DELAY/QUOT/US/SPY.US/2',
      ],
    ],
    [
      'SZ',
      false,
      'quot_ml',
      [
        'QUOT/ML/201',
        'QUOT/ML/305',
        'QUOT/ML/202',
        'QUOT/ML/101',
        'QUOT/ML/102',
        'QUOT/ML/000001.SH/2',
        'QUOT/ML/399001.SZ/2',
        'QUOT/ML/399006.SZ/2',
      ],
    ],
    ['SG', false, 'quot_sg', ['QUOT/SG/201', 'QUOT/SG/305', 'QUOT/SG/202']],
  ])('%s (delayed %s) under %s', (market, delayed, key, topics) => {
    expect(marketHomeTopicKey(market)).toBe(key);
    expect(marketHomeTopics(market, delayed)).toEqual(topics);
  });

  it('card taps: sectors open the index page with kinds 3 and 2 and the code without its market', () => {
    // The second argument picks the kind, 1 giving 3 and 2 giving 2. The code is the id without
    // its '.HK' ending.
    expect(sectorCardArgument({ id: 'BK1001.HK', name: '科技' }, 1, 'HK')).toEqual({
      assetId: 'BK1001.HK',
      name: '科技',
      code: 'BK1001',
      market: 'HK',
      kind: 3,
      chartType: null,
      adjust: null,
      derivativeKind: 'none',
    });
    // An id without a market part is kept whole as the code, and the market comes from the third
    // argument.
    expect(sectorCardArgument({ id: 'BK2002', name: '银行' }, 2, 'US')).toMatchObject({
      code: 'BK2002',
      market: 'US',
      kind: 2,
    });
    const idx = new StockDetailInfo({ assetid: 'HSI.IDX.HK', name: '恒生指数' });
    // Only the last part of the id is its market, so 'HSI.IDX.HK' gives the code 'HSI.IDX' and not
    // 'HSI'.
    expect(indexCardArgument(idx)).toMatchObject({
      assetId: 'HSI.IDX.HK',
      code: 'HSI.IDX',
      market: 'HK',
      kind: 1,
    });
  });

  it('ranking headers', () => {
    // map also passes the index and the array, so an optional second parameter added to
    // rankingRoute would receive the index here.
    expect([1, 2, 3, 4].map(rankingRoute)).toEqual([
      '/ranking_stock',
      '/ranking_plate',
      '/ranking_plate',
      '/ranking_stock',
    ]);
  });
});

describe('small readers', () => {
  // The flag counts only as a real boolean, so 'yes' reads as null. The result may be a text or a
  // number: 0 becomes '0' and is not lost as falsy, while an object gives null.
  it.each<[unknown, { isAllowDerivativesTrade: boolean | null; tradeDerivativeResult: string | null }]>([
    [
      { isAllowDerivativesTrade: true, tradeDerivativeResult: '1' },
      { isAllowDerivativesTrade: true, tradeDerivativeResult: '1' },
    ],
    [
      { isAllowDerivativesTrade: 'yes', tradeDerivativeResult: 0 },
      { isAllowDerivativesTrade: null, tradeDerivativeResult: '0' },
    ],
    [{ tradeDerivativeResult: { x: 1 } }, { isAllowDerivativesTrade: null, tradeDerivativeResult: null }],
    [null, { isAllowDerivativesTrade: null, tradeDerivativeResult: null }],
  ])('derivative permission of %j', (map, expected) => {
    expect(derivativesTradeFlagFromJson(map)).toEqual(expected);
  });

  // A fraction is shown times 100 with two decimals and without a plus sign. Zero is a value and
  // gets a text; '--' gives null, which keeps a missing ratio apart from a zero one.
  it.each<[string, string | null]>([
    ['0.0123', '1.23%'],
    ['-0.5', '-50.00%'],
    ['0', '0.00%'],
    ['--', null],
    ['', null],
  ])('history ratio %s → %s', (v, shown) => {
    expect(percentText(v)).toBe(shown);
  });

  it('underlying asset ids of a lifecycle record skip incomplete entries', () => {
    // An id needs both code and market, so the AAPL entry is skipped while the entries around it
    // keep their order.
    expect(
      underlyingCodes({
        underlyingInfos: [{ code: '00700', market: 'HK' }, { code: 'AAPL' }, { code: 'TSLA', market: 'US' }],
      }),
    ).toEqual(['00700.HK', 'TSLA.US']);
  });
});
