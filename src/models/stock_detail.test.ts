/*
 * Follows a quote request and its answer through `StockDetailInfo`. A record with some fields set
 * serves as the request: it yields a text of field numbers and a map from answer position to field
 * name, and the same map later turns an answer row into a snapshot. Text and map must agree
 * position by position, or values would land in the wrong fields. The other cases pin the number
 * tables and the prepared list and detail templates that rest on them.
 */
import { describe, expect, it } from 'vitest';
import { ModelRegistry, initializeReflection } from './registry';
import { StockDetailInfo, snapshotFromRow } from './stock_detail';
import { parseBatchQuoteResults, quoteTemplates } from './quote_templates';
import { STK_FIELD_NUMBERS, StkFieldNo } from './stk_fields';
import { E_FUNCTION_IDS, EFunctionId } from './func_num';

// installed at load: the tables below are built while the tests are collected
const reg: ModelRegistry = initializeReflection();

/**
 * Builds a request from field names. The text given to each field is only a marker: naming a field
 * is enough to have it asked, and the order of `names` has no effect on the result.
 */
const example = (names: string[]) => new StockDetailInfo(Object.fromEntries(names.map((n) => [n, ''])));
const allCtorFields = () => reg.classNamed('StockDetailInfo')!.spec.ctorParams as string[];

describe('asking for quote fields by example', () => {
  it.each<[string, () => StockDetailInfo, string, [number, string][]]>([
    [
      'open and change: declaration order, not number order',
      () => example(['open', 'change']),
      '9|5',
      [
        [0, 'change'],
        [1, 'open'],
      ],
    ],
    [
      'price and high',
      () => example(['price', 'high']),
      '2|3',
      [
        [0, 'price'],
        [1, 'high'],
      ],
    ],
    ['nothing asked', () => new StockDetailInfo(), '', []],
    [
      'only the own field oldprice',
      () => {
        const s = new StockDetailInfo();
        s.oldprice = '1.00';
        return s;
      },
      '',
      [],
    ],
    [
      'depth fields: ask1 is numbered above ask5',
      () => example(['ask5', 'ask1', 'bid5', 'bid1']),
      '26|30|20|16',
      [
        [0, 'bid1'],
        [1, 'bid5'],
        [2, 'ask1'],
        [3, 'ask5'],
      ],
    ],
  ])('%s', (_label, make, text, index) => {
    // Both results come from the same record because they form a pair. For open and change, the
    // text "9|5" puts change (9) at position 0 and open (5) at position 1, just as the map lists
    // them.
    const s = make();
    expect(StockDetailInfo.getFieldNumbersAsAString(s)).toBe(text);
    expect([...StockDetailInfo.getResultIndexAndKeyMap(s)]).toEqual(index);
  });

  it('all 140 constructor fields give 140 numbers in declaration order', () => {
    const text = StockDetailInfo.getFieldNumbersAsAString(example(allCtorFields()));
    const numbers = text.split('|');
    expect(numbers).toHaveLength(140);
    expect(text.startsWith('0|1|2|9|5|6|3|4|8|7|10|39')).toBe(true);
    expect(text.endsWith('187|153')).toBe(true);
    // 140 parts alone would not rule out a number used twice; the set shows that each constructor
    // field has a number of its own.
    expect(new Set(numbers).size).toBe(140);
  });

  it('the static getters of the registry give the operations as callables', () => {
    const entry = reg.classNamed('StockDetailInfo')!;
    const fn = reg.readStatic(entry, 'getFieldNumbersAsAString') as (s: StockDetailInfo) => string;
    // The function is called on its own here, without the class in front of it, and still has to
    // give the same text as a direct call.
    expect(fn(example(['name', 'price']))).toBe('1|2');
    expect(fn(new StockDetailInfo())).toBe('');
  });
});

describe('filling snapshots from answer rows', () => {
  // One map serves every row below: 0 assetid, 1 name, 2 price, 3 change, 4 volume. Each row is
  // read purely by position, so its values must stand in this order.
  const index = StockDetailInfo.getResultIndexAndKeyMap(
    example(['assetid', 'name', 'price', 'change', 'volume']),
  );

  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'values of any kind become texts, null and "" become "--"',
      ['00700.HK', '腾讯控股', 300.2, null, ''],
      { assetid: '00700.HK', name: '腾讯控股', price: '300.2', change: '--', volume: '--', addStock: 'true' },
    ],
    [
      'a short row leaves the missing fields null',
      ['00700.HK', '腾讯控股'],
      {
        assetid: '00700.HK',
        name: '腾讯控股',
        addStock: 'true',
      },
    ],
    [
      'a long row loses its extra values',
      ['AAPL.US', 'Apple', '189.5', '-1.2', 1000, 'extra', 'more'],
      {
        assetid: 'AAPL.US',
        name: 'Apple',
        price: '189.5',
        change: '-1.2',
        volume: '1000',
        addStock: 'true',
      },
    ],
    [
      'nested values keep a text form',
      ['X.HK', ['a'], { p: 1 }, true, 0],
      {
        assetid: 'X.HK',
        name: '["a"]',
        price: '{"p":1}',
        change: 'true',
        volume: '0',
        addStock: 'true',
      },
    ],
  ])('%s', (_label, row, expected) => {
    // A null inside the row and a value beyond the row's end differ: the first is stored as "--",
    // the second leaves the field unset, and `toMap` then has no key for it. In the two-value row,
    // price, change and volume are therefore absent from the expected map.
    expect(snapshotFromRow(row, index).toMap).toEqual(expected);
  });

  it('a new snapshot holds only addStock', () => {
    const s = new StockDetailInfo();
    expect(s.toMap).toEqual({ addStock: 'true' });
    expect(s.assetid).toBeNull();
  });

  it('batch answers: US rows, then HK, then A; any error gives nothing', () => {
    const maps = {
      us: StockDetailInfo.getResultIndexAndKeyMap(example(['assetid', 'price'])),
      hk: StockDetailInfo.getResultIndexAndKeyMap(example(['assetid', 'name'])),
      a: StockDetailInfo.getResultIndexAndKeyMap(example(['assetid'])),
    };
    // The markets stand here in another order than the expected output, so the result order cannot
    // come from the key order of the answer. The text 'bad row' is not a list and is skipped,
    // while the row before it is kept.
    const answer = {
      data: {
        quotHk: { code: 0, result: { data: [['00700.HK', '腾讯控股']] } },
        quotA: { code: 0, result: { data: [['600519.SH'], 'bad row'] } },
        quotUs: { code: 0, result: { data: [['AAPL.US', 189.5]] } },
      },
    };
    const out = parseBatchQuoteResults([answer], maps);
    expect(out.map((s) => s.toMap)).toEqual([
      { assetid: 'AAPL.US', price: '189.5', addStock: 'true' },
      { assetid: '00700.HK', name: '腾讯控股', addStock: 'true' },
      { assetid: '600519.SH', addStock: 'true' },
    ]);
    // The first answer is the good one from above, yet its rows are dropped too: one answer with
    // errors empties the whole batch.
    expect(parseBatchQuoteResults([answer, { errors: [{ message: 'x' }] }], maps)).toEqual([]);
    expect(parseBatchQuoteResults([{ data: { quotHk: null } }], maps)).toEqual([]);
  });
});

describe('the two number tables', () => {
  it('quote field numbers: order, gaps and spellings', () => {
    const map = new StkFieldNo().toMap;
    const entries = Object.entries(map);
    expect(entries).toHaveLength(165);
    expect(entries.slice(0, 3)).toEqual([
      ['assetid', 0],
      ['name', 1],
      ['price', 2],
    ]);
    expect(entries.at(-1)).toEqual(['beLongMarket', 187]);
    const numbers = entries.map(([, n]) => n as number);
    // The spread is needed because `sort` works in place; without it the array would be compared
    // with itself and the check could not fail.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The numbers 0 to 187 leave room for 188 values and the table has 165 entries, so a number
    // cannot be derived from an entry's position. These ten are a sample of the unused ones.
    for (const gap of [93, 99, 114, 123, 161, 164, 172, 173, 178, 179]) expect(numbers).not.toContain(gap);
    // Bid numbers rise with the depth level (26 to 30) while ask numbers fall (20 to 16), so code
    // that computes a level's number must treat the two sides differently.
    expect([map.spellingabbr, map.strikellevel, map.ask1, map.ask5, map.bid1, map.bid5]).toEqual([
      100, 124, 20, 16, 26, 30,
    ]);
    expect(StkFieldNo.price).toBe(2);
    // Read on the class, `name` is the class's own name and not the field number. The number 1 for
    // that field has to come from `STK_FIELD_NUMBERS`.
    expect(StkFieldNo.name).toBe('StkFieldNo');
    expect(STK_FIELD_NUMBERS.name).toBe(1);
  });

  it('140 snapshot fields bear a field number; the table adds no instance getter', () => {
    const fields = reg.classNamed('StockDetailInfo')!.fields.map((x) => x.name);
    const numbered = fields.filter((n) => n in STK_FIELD_NUMBERS);
    expect(fields).toHaveLength(142);
    expect(numbered).toHaveLength(140);
    // The table's keys run in ascending number order, so the snapshot fields are sorted by number
    // before the comparison. The match means that the 25 numbered names outside the snapshot (165
    // less 140) have no getter in the registry.
    expect(Object.keys(STK_FIELD_NUMBERS).filter((n) => reg.getters.has(n))).toEqual(
      numbered.sort((a, b) => STK_FIELD_NUMBERS[a as 'name'] - STK_FIELD_NUMBERS[b as 'name']),
    );
  });

  it('market-data function numbers', () => {
    const entries = Object.entries(new EFunctionId().toMap);
    expect(entries).toHaveLength(53);
    expect(entries[0]).toEqual(['mktAllRtquot', 2]);
    expect(entries.at(-1)).toEqual(['mktUSNDQ', 303]);
    expect(new Set(entries.map(([, n]) => n)).size).toBe(53);
    // The order of the names says nothing about the numbers: `mktAllAskbid1` is 21 while
    // `mktAllAskbid5` is 3, and `mktHKMAIN` comes one after `mktHKGEM`.
    expect([
      EFunctionId.mktAllAskbid1,
      EFunctionId.mktAllAskbid5,
      EFunctionId.mktHKMAIN,
      EFunctionId.mktHKGEM,
    ]).toEqual([21, 3, 204, 203]);
    expect(Object.values(E_FUNCTION_IDS)).not.toContain(205);
  });

  it('a constant is not filled from a map', () => {
    const t = new StkFieldNo();
    // Assigning `object` is accepted without an error, but price keeps its number 2 instead of
    // taking 99.
    t.object = { price: 99 };
    expect(t.toMap.price).toBe(2);
  });
});

describe('the list and detail templates', () => {
  it.each<[string, 'Hk' | 'Us' | 'A', string]>([
    ['Hong Kong list', 'Hk', '0|1|2|9|10|42'],
    ['A-share list', 'A', '0|1|2|9|10|42'],
    ['US list: change before open, in declaration order', 'Us', '0|1|2|9|5|10|42|162|163|165'],
  ])('%s asks %s', (_label, group, fields) => {
    expect(quoteTemplates().list[group].fields).toBe(fields);
  });

  it('the US list reads open at position 4 and the change ratio at 5', () => {
    const map = quoteTemplates().list.Us.indexMap;
    expect(map.get(4)).toBe('open');
    expect(map.get(5)).toBe('changepct');
    // Ten values for the ten numbers of the US list. Read with the Hong Kong map, the fifth value,
    // "188.9", would land in `changepct`, since that list does not ask open; each market's rows
    // need their own map.
    const row = ['AAPL.US', 'Apple', '190.1', '1.2', '188.9', '0.0064', '0', 'pre', 'after', '2'];
    expect(snapshotFromRow(row, map).toMap).toMatchObject({ open: '188.9', changepct: '0.0064' });
  });

  it.each(['Hk', 'Us', 'A'] as const)(
    'the %s detail template asks each field once and reads what it asks',
    (g) => {
      const t = quoteTemplates().detail[g];
      const numbers = t.fields.split('|');
      expect(new Set(numbers).size).toBe(numbers.length);
      expect(t.indexMap.size).toBe(numbers.length);
      for (const [pos, name] of t.indexMap) {
        // Ties the map back to the request text: the name at a position must carry the number
        // asked at that position. A name without a number would read as "undefined" and fail here.
        expect(String(STK_FIELD_NUMBERS[name as keyof typeof STK_FIELD_NUMBERS])).toBe(numbers[pos]);
      }
      expect(t.indexMap.get(0)).toBe('assetid');
    },
  );

  it('only the Hong Kong detail asks the broker queue and the warrant fields', () => {
    const names = (g: 'Hk' | 'Us' | 'A') => [...quoteTemplates().detail[g].indexMap.values()];
    // `arrayContaining` ignores order and further fields, so a template may grow without breaking
    // these checks as long as the listed names stay.
    expect(names('Hk')).toEqual(
      expect.arrayContaining(['brokerqueue', 'pureCode', 'secType', 'stype', 'bid10']),
    );
    expect(names('Us')).not.toContain('brokerqueue');
    expect(names('Us')).toEqual(expect.arrayContaining(['threeMarketStatus', 'infoBeforeMarketStart']));
    expect(names('A')).toEqual(expect.arrayContaining(['limitup', 'limitdown']));
  });

  it('the batch reader takes the list maps by default', () => {
    // No maps are passed, so the row is read by the Hong Kong list template "0|1|2|9|10|42". Its
    // fifth value therefore becomes `changepct` and its sixth `status`.
    const out = parseBatchQuoteResults([
      {
        data: {
          quotHk: { code: 0, result: { data: [['00700.HK', '腾讯控股', '300', '1', '0.0033', '0']] } },
        },
      },
    ]);
    expect(out[0].toMap).toMatchObject({
      assetid: '00700.HK',
      price: '300',
      changepct: '0.0033',
      status: '0',
    });
  });

  it('a result.data that is not a list gives no rows', () => {
    // The code 0 is the same as in the good answers, so only the kind of `data` decides here. A
    // string can be iterated too, and without a list check its characters would be taken for rows.
    expect(parseBatchQuoteResults([{ data: { quotHk: { code: 0, result: { data: 'oops' } } } }])).toEqual([]);
  });
});
