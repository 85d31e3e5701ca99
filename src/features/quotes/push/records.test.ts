/*
 * Pins how pushed quote records become fields and how they reach a `StockDetailInfo`, along two
 * paths that must agree. One decodes a record into a map by position and merges the map; the other
 * wraps the record in `PushedQuoteRecord` and merges it in place. The first groups cover the
 * position tables, the handling of bad values and the trade ticks. The later ones compare both
 * paths, down to log notes and return values, and check that a repeated value is skipped only
 * while it still stands in the quote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { type LogRecord, setLogSink } from '../../../base/logging';
import { StockDetailInfo } from '../../../models/stock_detail';
import {
  decodeAskBid10Record,
  decodeAskBid1Record,
  decodeAskBid5Record,
  decodeIndexBreadthRecord,
  decodeQuoteRecord,
  decodeRtquotRecord,
  decodeTradeTickRecord,
  PushedQuoteRecord,
  mergeQuoteFields,
  mergeQuoteRecord,
  quotePushKind,
  resetMalformedLog,
} from './records';

let heard: LogRecord[] = [];
beforeEach(() => {
  heard = [];
  // Cleared along with the list, so that the notes one test expects do not depend on the tests run
  // before it.
  resetMalformedLog();
  setLogSink((_l, r) => heard.push(r));
});
afterEach(() => setLogSink(null));

/** A record whose position i holds "v<i>", with the given overrides. */
function rec(length: number, over: Record<number, unknown> = {}): unknown[] {
  // Testing with `in` lets an override of null or an empty string take effect. Since a value names
  // its position, a wrong offset shows up as the wrong number.
  return Array.from({ length }, (_, i) => (i in over ? over[i] : `v${i}`));
}

describe('function 2 (real-time quote)', () => {
  it('reads the common block and the block of the topic market', () => {
    // From position 30 on the meaning depends on the market: ML puts its two volumes at 30 and 31,
    // which moves `week52high` from 30 to 32 and `hislow` from 33 to 35. SH and lower-case sz read
    // as ML, and an unknown market gets the common block alone.
    const cases: [string, Record<string, string>, string[]][] = [
      // market, fields that must be read, fields that must be absent
      [
        'HK',
        { week52high: 'v30', hislow: 'v33', category: 'v34', entitlementprice: 'v43' },
        ['activeSellVolume'],
      ],
      [
        'US',
        { week52high: 'v30', week52low: 'v31', hishigh: 'v32', hislow: 'v33' },
        ['category', 'activeBuyVolume'],
      ],
      [
        'ML',
        { activeSellVolume: 'v30', activeBuyVolume: 'v31', week52high: 'v32', hislow: 'v35' },
        ['category'],
      ],
      ['SH', { activeSellVolume: 'v30', hislow: 'v35' }, []],
      ['sz', { activeBuyVolume: 'v31' }, []],
      ['XX', {}, ['week52high', 'activeSellVolume', 'category']],
    ];
    for (const [market, want, absent] of cases) {
      const f = decodeRtquotRecord(rec(44, { 0: '00700.HK' }), market);
      expect(f, market).toMatchObject({
        assetid: '00700.HK',
        name: 'v1',
        price: 'v6',
        change: 'v11',
        changepct: 'v12',
        ts: 'v25',
        threeMarketStatus: 'v29',
        ...want,
      });
      for (const name of absent) expect(f[name], `${market} ${name}`).toBeUndefined();
    }
  });

  it('never reads positions 2, 22, 23, 26 and 27', () => {
    // Thirty positions stop short of the market block, so the five unread ones leave 30 - 5 = 25
    // fields.
    const f = decodeRtquotRecord(rec(30), 'HK');
    const values = new Set(Object.values(f));
    for (const p of [2, 22, 23, 26, 27]) expect(values.has(`v${p}`), `position ${p}`).toBe(false);
    // 25 common fields, all read
    expect(Object.keys(f)).toHaveLength(25);
  });

  it('leaves out missing, empty and "--" values without a note, and logs values that are not texts', () => {
    // Five values are unusable, but just two of them, 12.5 and the object, are present and not
    // text; they give one note between them, naming position 9.
    const f = decodeRtquotRecord(rec(30, { 6: '--', 7: '', 8: null, 9: 12.5, 10: { x: 1 } }), 'US');
    for (const name of ['price', 'high', 'low', 'volume', 'turnover']) expect(f[name], name).toBeUndefined();
    expect(f.change).toBe('v11');
    expect(heard).toHaveLength(1);
    expect(heard[0].message).toContain('volume at 9 is a number');
  });

  it('takes a short record as far as it goes, and an empty map for a record that is not a list', () => {
    expect(decodeRtquotRecord(['A.US', 'Agilent'], 'US')).toEqual({ assetid: 'A.US', name: 'Agilent' });
    // A string can be indexed like a list, so without a check its first letter would be read as
    // the asset id.
    expect(decodeRtquotRecord('A.US|1' as unknown as unknown[], 'US')).toEqual({});
    expect(decodeRtquotRecord(null as unknown as unknown[], 'US')).toEqual({});
    expect(heard.length).toBeGreaterThan(0);
  });
});

describe('depth, breadth and best-price records', () => {
  it('reads each layout by position', () => {
    // Function 17 needs all 62 positions; the shorter layouts read their part of the same record.
    // Function 3 lists its asks from level 5 down to 1, while its bids and the whole of function
    // 17 run upwards.
    const r = rec(62, { 0: '00700.HK' });
    const cases: [string, Record<string, string>, (r: unknown[]) => Record<string, string>][] = [
      [
        '3',
        {
          ask5: 'v2',
          ask1: 'v6',
          askqty5: 'v7',
          askqty1: 'v11',
          bid1: 'v12',
          bid5: 'v16',
          bidqty1: 'v17',
          bidqty5: 'v21',
        },
        decodeAskBid5Record,
      ],
      ['6', { upnums: 'v6', evennums: 'v7', downnums: 'v8' }, decodeIndexBreadthRecord],
      ['21', { bid1: 'v2', bidqty1: 'v3', ask1: 'v4', askqty1: 'v5' }, decodeAskBid1Record],
      [
        '17',
        {
          bid1: 'v2',
          bid10: 'v11',
          bidqty1: 'v12',
          bidqty10: 'v21',
          b1ordercount: 'v22',
          b10ordercount: 'v31',
          ask1: 'v32',
          ask10: 'v41',
          askqty1: 'v42',
          askqty10: 'v51',
          s1ordercount: 'v52',
          s10ordercount: 'v61',
        },
        decodeAskBid10Record,
      ],
    ];
    for (const [id, want, decode] of cases) {
      const f = decode(r);
      expect(f, id).toMatchObject({ assetid: '00700.HK', ...want });
      expect(decodeQuoteRecord(Number(id), r, 'HK'), id).toEqual(f);
    }
    // The id plus 5 levels in 4 columns, then the id plus 10 levels in 6; position 1 is read by
    // neither.
    expect(Object.keys(decodeAskBid5Record(r))).toHaveLength(21);
    expect(Object.keys(decodeAskBid10Record(r))).toHaveLength(61);
  });

  it('gives no fields for ids that are not quote records, and logs only the unknown ones', () => {
    // Null, unlike an empty map, says that the function id has no quote fields. Known ids of other
    // kinds return it silently.
    for (const id of [4, 97, 11, 30, 44, 18, 22])
      expect(decodeQuoteRecord(id, rec(10), 'HK'), String(id)).toBeNull();
    expect(heard).toHaveLength(0);
    expect(decodeQuoteRecord(999, rec(10), 'HK')).toBeNull();
    expect(heard[0].message).toContain('unknown function id 999');
  });

  it('sorts function ids', () => {
    // 14 and 45 lie just past the K-line runs 11-13 and 30-44. NaN is what the router passes for a
    // function level that is not a number of one to four digits.
    const cases: [number, string][] = [
      [2, 'quote'],
      [3, 'quote'],
      [6, 'quote'],
      [17, 'quote'],
      [21, 'quote'],
      [97, 'ticks'],
      [4, 'timeSharing'],
      [11, 'kline'],
      [13, 'kline'],
      [30, 'kline'],
      [44, 'kline'],
      [18, 'ignored'],
      [25, 'ignored'],
      [14, 'unknown'],
      [45, 'unknown'],
      [0, 'unknown'],
      [Number.NaN, 'unknown'],
    ];
    for (const [id, kind] of cases) expect(quotePushKind(id), String(id)).toBe(kind);
  });
});

describe('function 97 (trade ticks)', () => {
  it('reads each tick line in order, the direction false only for "0"', () => {
    // Fields are split at the bar: instrument, position, time, price, volume, type, direction. The
    // number 42 and the line that ends after the time are dropped without disturbing their
    // neighbours, while an empty type is kept and an empty direction counts as up.
    const ticks = decodeTradeTickRecord([
      '00700.HK|101|34200|388.2|500|P|1',
      '00700.HK|102|34201|388.0|1200||0',
      42,
      '00700.HK|103|34202',
      '00700.HK|104|34203|388.4|100|U|',
    ]);
    expect(ticks).toEqual([
      { pos: '101', time: '34200', price: '388.2', volume: '500', type: 'P', up: 'true', isNew: false },
      { pos: '102', time: '34201', price: '388.0', volume: '1200', type: '', up: 'false', isNew: false },
      { pos: '104', time: '34203', price: '388.4', volume: '100', type: 'U', up: 'true', isNew: false },
    ]);
    expect(heard.length).toBeGreaterThan(0);
    expect(decodeTradeTickRecord({} as unknown as unknown[])).toEqual([]);
  });
});

describe('mergeQuoteFields', () => {
  it('changes only what the push carries and tells whether anything changed', () => {
    const q = new StockDetailInfo();
    q.assetid = '00700.HK';
    q.name = '腾讯控股';
    q.price = '388.0';
    expect(mergeQuoteFields(q, decodeRtquotRecord(['00700.HK', '--', 'x', '', '', '', '388.2'], 'HK'))).toBe(
      true,
    );
    expect(q.price).toBe('388.2');
    expect(q.name).toBe('腾讯控股');
    expect(mergeQuoteFields(q, { assetid: '00700.HK', price: '388.2' })).toBe(false);
    expect(mergeQuoteFields(q, {})).toBe(false);
  });

  it('refuses fields of another instrument and names that are not quote fields', () => {
    const q = new StockDetailInfo();
    q.assetid = 'A.US';
    q.price = '120';
    expect(mergeQuoteFields(q, { assetid: 'AA.US', price: '40' })).toBe(false);
    expect(q.price).toBe('120');
    expect(heard[0].message).toContain('AA.US');
    // No id is carried here, so the instrument check cannot be what refuses them. `toString`
    // exists on the quote through inheritance, and a plain `in` test would let it be overwritten.
    expect(mergeQuoteFields(q, { toString: 'x', bogus: 'z' } as Record<string, string>)).toBe(false);
    expect(typeof q.toString).toBe('function');
    expect((q as unknown as Record<string, unknown>).bogus).toBeUndefined();
  });

  it('fills a fresh quote from a push', () => {
    const q = new StockDetailInfo();
    expect(mergeQuoteFields(q, decodeAskBid1Record(['AAPL.US', 'x', '189.1', '300', '189.2', '200']))).toBe(
      true,
    );
    expect([q.assetid, q.bid1, q.bidqty1, q.ask1, q.askqty1]).toEqual([
      'AAPL.US',
      '189.1',
      '300',
      '189.2',
      '200',
    ]);
  });
});

describe('a record merged in place', () => {
  const held = () => {
    const q = new StockDetailInfo();
    q.assetid = '00700.HK';
    q.name = '腾讯控股';
    q.price = '388.0';
    q.volume = '1.00万';
    return q;
  };
  // Alters the volume alone, so a merge that skipped the display function or applied it twice
  // would leave a different text.
  const shown = (name: string, v: string) => (name === 'volume' ? `${v}股` : v);
  // Each record goes through both paths on equal quotes. The odd rows check that the in-place path
  // makes the same exceptions: a blanked id, another instrument, a number among the values, and an
  // object with a key 0 that is not a list.
  it.each<[string, number, unknown]>([
    ['a full record', 2, rec(44, { 0: '00700.HK' })],
    ['missing, empty, "--" and bad values', 2, rec(44, { 0: '00700.HK', 1: '', 3: '--', 6: 3.5, 7: null })],
    ['a short record', 2, ['00700.HK', 'x', 'y', '1.2', '1.3', '0', '388.4']],
    ['a record without its id', 2, rec(12, { 0: '--' })],
    ['a record of another instrument', 2, rec(44, { 0: '09988.HK' })],
    ['a record that is not a list', 2, { 0: '00700.HK' }],
    ['depth', 17, rec(62, { 0: '00700.HK' })],
  ])('lands and logs as its decoded fields would: %s', (_what, funcNo, record) => {
    const before = held();
    const decodedChanged = mergeQuoteFields(
      before,
      decodeQuoteRecord(funcNo, record as unknown[], 'HK')!,
      shown,
    );
    const decodedNotes = heard.map((r) => r.message);
    // The second path has to start from the same empty log state; with the first path's notes
    // still remembered, the two lists could differ for that reason alone.
    heard = [];
    resetMalformedLog();
    const after = held();
    const rec2 = new PushedQuoteRecord(record, funcNo, 'HK');
    expect(mergeQuoteRecord(after, rec2, shown)).toBe(decodedChanged);
    expect({ ...after }).toEqual({ ...before });
    expect(heard.map((r) => r.message)).toEqual(decodedNotes);
    // one field read where it lies, as the decoder gives it
    expect(rec2.assetid).toBe(decodeQuoteRecord(funcNo, record as unknown[], 'HK')!.assetid);
    for (const name of ['assetid', 'name', 'price', 'high', 'bid1'])
      expect(rec2.field(name)).toBe(decodeQuoteRecord(funcNo, record as unknown[], 'HK')![name]);
  });
});

describe('a repeated pushed value', () => {
  const quote = () => {
    const q = new StockDetailInfo();
    q.assetid = '00700.HK';
    return q;
  };
  // Blanks are left out by a merge, so the push carries just the id and the given positions, 6 for
  // the price and 9 for the volume.
  const push = (over: Record<number, string>) => {
    const r: string[] = Array.from({ length: 44 }, () => '');
    r[0] = '00700.HK';
    for (const [i, v] of Object.entries(over)) r[Number(i)] = v;
    return new PushedQuoteRecord(r, 2, 'HK');
  };
  // `seen` records each call of the display function, which tells a value skipped before
  // formatting from one formatted and then found equal.
  function counting() {
    const seen: string[] = [];
    const display = (name: string, v: string) => {
      seen.push(`${name}=${v}`);
      return name === 'volume' ? `${v}股` : v;
    };
    return { seen, display };
  }

  it('is not formatted again, while a changed value after it is', () => {
    const q = quote();
    const { seen, display } = counting();
    expect(mergeQuoteRecord(q, push({ 6: '388.2', 9: '100' }), display)).toBe(true);
    // The same raw texts again: nothing is formatted and no change is reported. The stored volume
    // is 100股 by now, so comparing the raw 100 with the field would not find the repeat.
    expect(mergeQuoteRecord(q, push({ 6: '388.2', 9: '100' }), display)).toBe(false);
    expect(mergeQuoteRecord(q, push({ 6: '388.2', 9: '120' }), display)).toBe(true);
    expect(seen).toEqual(['assetid=00700.HK', 'price=388.2', 'volume=100', 'volume=120']);
    expect([q.price, q.volume]).toEqual(['388.2', '120股']);
    // back to a value seen before: it lands again
    expect(mergeQuoteRecord(q, push({ 9: '100' }), display)).toBe(true);
    expect(q.volume).toBe('100股');
  });

  it('is written again after a merge by name (a loaded snapshot) changed the field', () => {
    const q = quote();
    const { seen, display } = counting();
    mergeQuoteRecord(q, push({ 6: '388.2' }), display);
    expect(mergeQuoteFields(q, { price: '390.0' })).toBe(true);
    // The push repeats its earlier text, but the field now holds 390.0; skipping on the repeated
    // text alone would leave the snapshot's price standing.
    expect(mergeQuoteRecord(q, push({ 6: '388.2' }), display)).toBe(true);
    expect(q.price).toBe('388.2');
    expect(seen.filter((s) => s.startsWith('price'))).toEqual(['price=388.2', 'price=388.2']);
  });

  it('is written again after a record of another table changed the field', () => {
    const q = quote();
    const best = (bid: string) =>
      new PushedQuoteRecord(['00700.HK', 'x', bid, '300', '389.0', '200'], 21, 'HK');
    // Twelve entries come before the bid, which puts it at 12, `bid1` in function 3; function 21
    // has the same field at 2, so two tables write one field.
    const five = (bid: string) =>
      new PushedQuoteRecord(['00700.HK', 'x', '', '', '', '', '', '', '', '', '', '', bid], 3, 'HK');
    mergeQuoteRecord(q, best('388.8'));
    mergeQuoteRecord(q, five('388.6'));
    expect(mergeQuoteRecord(q, best('388.8'))).toBe(true);
    expect(q.bid1).toBe('388.8');
    // and a second display is not taken for the first one's texts
    expect(mergeQuoteRecord(q, best('388.8'), (_n, v) => `${v}!`)).toBe(true);
    expect(q.bid1).toBe('388.8!');
  });

  it('leaves the quote as merging every record in full would, over a random stream', () => {
    // The values come from tiny sets, so streams repeat themselves often and the kinds collide:
    // `best`, `five` and `byName` write `bid1`, `rt` and `byName` the price. `inPlace` takes
    // records through the path that may skip repeats, `full` takes the decoded fields.
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.record({
              kind: fc.constant('rt' as const),
              price: fc.constantFrom('1', '2', ''),
              vol: fc.constantFrom('10', '11', '--'),
            }),
            fc.record({ kind: fc.constant('best' as const), bid: fc.constantFrom('1', '2', '') }),
            fc.record({ kind: fc.constant('five' as const), bid: fc.constantFrom('1', '3') }),
            fc.record({
              kind: fc.constant('byName' as const),
              price: fc.constantFrom('1', '2'),
              bid: fc.constantFrom('2', '3'),
            }),
          ),
          { maxLength: 30 },
        ),
        (steps) => {
          const shown = (name: string, v: string) => (name === 'volume' ? `${v}股` : v);
          const inPlace = quote();
          const full = quote();
          for (const s of steps) {
            let rec: PushedQuoteRecord | null = null;
            if (s.kind === 'rt') rec = push({ 6: s.price, 9: s.vol });
            else if (s.kind === 'best')
              rec = new PushedQuoteRecord(['00700.HK', 'x', s.bid, '300'], 21, 'HK');
            else if (s.kind === 'five')
              rec = new PushedQuoteRecord(['00700.HK', ...Array(11).fill(''), s.bid], 3, 'HK');
            if (rec === null) {
              // `rec` is null for `byName` steps alone; testing the kind again lets the type
              // checker narrow `s`, and the blank branches are not reached.
              const fields = {
                price: s.kind === 'byName' ? s.price : '',
                bid1: s.kind === 'byName' ? s.bid : '',
              };
              expect(mergeQuoteFields(inPlace, fields)).toBe(mergeQuoteFields(full, fields));
            } else {
              const fields = decodeQuoteRecord(rec.funcNo, rec.record as unknown[], 'HK')!;
              expect(mergeQuoteRecord(inPlace, rec, shown)).toBe(mergeQuoteFields(full, fields, shown));
            }
            // Compared after each step, not just at the end, since a later write to the same field
            // could cover a difference.
            expect({ ...inPlace }).toEqual({ ...full });
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
