// The wire layout of quote push records: entry i of a table names the quote field of record
// position i. The app decodes and the sandbox publishes with these same tables.

/** Quote fields by name, every value a non-empty text other than "--". */
export type QuoteFields = Record<string, string>;

/** A position table: entry i names the quote field of record position i (undefined: not read). */
export type RecordLayout = readonly (string | undefined)[];

function layout(entries: Readonly<Record<number, string>>): RecordLayout {
  const out: (string | undefined)[] = [];
  for (const [pos, name] of Object.entries(entries)) out[Number(pos)] = name;
  // a dense array keeps the hot loop on the fast element kind
  for (let i = 0; i < out.length; i++) if (out[i] === undefined) out[i] = undefined;
  return Object.freeze(out);
}

/**
 * Function 2 (real-time quote), positions every market shares. Positions 2, 22, 23, 26 and 27
 * are not read. 6, 11 and 12 are the price, change and change percentage the pre-market and
 * after-hours line takes; 25 is the quote time in seconds since the epoch; 29 the session
 * status ("0" pre-market, "1" after-hours, "2" in session).
 */
export const RTQUOT_COMMON_POSITIONS: Readonly<Record<number, string>> = Object.freeze({
  0: 'assetid',
  1: 'name',
  3: 'preclose',
  4: 'open',
  5: 'status',
  6: 'price',
  7: 'high',
  8: 'low',
  9: 'volume',
  10: 'turnover',
  11: 'change',
  12: 'changepct',
  13: 'avgprice',
  14: 'turnrate',
  15: 'amplitude',
  16: 'volrate',
  17: 'committee',
  18: 'pe',
  19: 'pb',
  20: 'totalval',
  21: 'fmktval',
  24: 'flshr',
  25: 'ts',
  28: 'usStockTradingStatus',
  29: 'threeMarketStatus',
});

/** Function 2, the block after the common positions, by topic market. */
export const RTQUOT_MARKET_POSITIONS: Readonly<Record<'ML' | 'US' | 'HK', Readonly<Record<number, string>>>> =
  Object.freeze({
    ML: Object.freeze({
      30: 'activeSellVolume',
      31: 'activeBuyVolume',
      32: 'week52high',
      33: 'week52low',
      34: 'hishigh',
      35: 'hislow',
    }),
    US: Object.freeze({ 30: 'week52high', 31: 'week52low', 32: 'hishigh', 33: 'hislow' }),
    HK: Object.freeze({
      30: 'week52high',
      31: 'week52low',
      32: 'hishigh',
      33: 'hislow',
      34: 'category',
      35: 'currency',
      36: 'netValuePerShare',
      37: 'premiumrate',
      38: 'leverageratio',
      39: 'leverage',
      40: 'overFlowPce',
      41: 'dogfallspot',
      42: 'diffcalllevel',
      43: 'entitlementprice',
    }),
  });

const RTQUOT_LAYOUTS = {
  ML: layout({ ...RTQUOT_COMMON_POSITIONS, ...RTQUOT_MARKET_POSITIONS.ML }),
  US: layout({ ...RTQUOT_COMMON_POSITIONS, ...RTQUOT_MARKET_POSITIONS.US }),
  HK: layout({ ...RTQUOT_COMMON_POSITIONS, ...RTQUOT_MARKET_POSITIONS.HK }),
  other: layout(RTQUOT_COMMON_POSITIONS),
};

/** The function-2 position table of a market ("SH"/"SZ" read as "ML"; others: the common block). */
export function rtquotLayout(market: string): RecordLayout {
  switch (market) {
    case 'HK':
      return RTQUOT_LAYOUTS.HK;
    case 'US':
      return RTQUOT_LAYOUTS.US;
    case 'ML':
    case 'SH':
    case 'SZ':
      return RTQUOT_LAYOUTS.ML;
    default: {
      const up = market.toUpperCase();
      return up === market ? RTQUOT_LAYOUTS.other : rtquotLayout(up);
    }
  }
}

function levels(prefix: string, suffix: string, from: number, to: number): string[] {
  const out: string[] = [];
  if (from <= to) for (let i = from; i <= to; i++) out.push(`${prefix}${i}${suffix}`);
  else for (let i = from; i >= to; i--) out.push(`${prefix}${i}${suffix}`);
  return out;
}

function positionsFrom(start: number, names: readonly string[], into: Record<number, string>): void {
  names.forEach((n, i) => (into[start + i] = n));
}

function buildLayout(parts: [number, readonly string[]][]): RecordLayout {
  const m: Record<number, string> = { 0: 'assetid' };
  for (const [start, names] of parts) positionsFrom(start, names, m);
  return layout(m);
}

/** Function 3: five levels, asks from the fifth down to the best, bids from the best up. */
export const ASKBID5_LAYOUT: RecordLayout = buildLayout([
  [2, levels('ask', '', 5, 1)],
  [7, levels('askqty', '', 5, 1)],
  [12, levels('bid', '', 1, 5)],
  [17, levels('bidqty', '', 1, 5)],
]);

/** Function 6: index breadth. */
export const INDEX_BREADTH_LAYOUT: RecordLayout = layout({
  0: 'assetid',
  6: 'upnums',
  7: 'evennums',
  8: 'downnums',
});

/** Function 17: Hong Kong ten levels with order counts. */
export const ASKBID10_LAYOUT: RecordLayout = buildLayout([
  [2, levels('bid', '', 1, 10)],
  [12, levels('bidqty', '', 1, 10)],
  [22, levels('b', 'ordercount', 1, 10)],
  [32, levels('ask', '', 1, 10)],
  [42, levels('askqty', '', 1, 10)],
  [52, levels('s', 'ordercount', 1, 10)],
]);

/** Function 21: best bid and ask. */
export const ASKBID1_LAYOUT: RecordLayout = layout({
  0: 'assetid',
  2: 'bid1',
  3: 'bidqty1',
  4: 'ask1',
  5: 'askqty1',
});
