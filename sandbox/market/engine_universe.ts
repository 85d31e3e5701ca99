// The instruments of the sandbox market: every row of the packaged code table, the board
// members of its board table, and the per-instrument constants of the price walk (reference
// price, volatility, share count, daily volume, corporate actions), all derived from the id.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Big from 'big.js';
import { parsePackagedCodeTable } from '../../src/storage/code_table_data';
import { hashText, unit, type TickTable } from './engine_walk';
import { type Calendar, calendarOf, dayOfText } from './sessions';
import type { Instrument, MarketCode } from './types';

export type InstrumentKind = 'stock' | 'fund' | 'index' | 'sector' | 'warrant' | 'cbbc';

/**
 * What an instrument is. The packaged table numbers its types 1 stock, 3 fund (ETFs, REITs),
 * 4 warrant or CBBC (sub-type 91 call, 92 put, 101 bull, 102 bear, 105 inline), 5 index and
 * 6 board (sector); this is the one reading of those numbers.
 */
export function instrumentKind(i: Pick<Instrument, 'type' | 'subtype'>): InstrumentKind {
  switch (i.type) {
    case 3:
      return 'fund';
    case 4:
      return i.subtype === '101' || i.subtype === '102' ? 'cbbc' : 'warrant';
    case 5:
      return 'index';
    case 6:
      return 'sector';
    default:
      return 'stock';
  }
}

/** A price-changing corporate action: on its day raw prices fall by `factor` (dividends, splits). */
export interface CorporateAction {
  day: number;
  /** Decimal text: price after over price before (a 4-for-1 split is "0.25"). */
  factor: string;
  kind: 'dividend' | 'split';
}

export interface WarrantTerms {
  /** Call-like (call warrant, bull contract) or put-like. */
  call: boolean;
  cbbc: boolean;
  strikeMilli: number;
  /** Call level of a CBBC (milli); null for a warrant. */
  callLevelMilli: number | null;
  /** Underlying units per warrant unit. */
  ratio: number;
  /** Time value in milli of the warrant's price. */
  timeValueMilli: number;
  maturityDay: number;
  issueSize: number;
}

export interface Profile {
  inst: Instrument;
  kind: InstrumentKind;
  cal: Calendar;
  seed: number;
  refMilli: number;
  ticks: TickTable;
  /** Decimal places of raw price texts. */
  dp: number;
  volatility: number;
  /** Shares (units) traded on an average regular day. */
  dayVolume: number;
  lot: number;
  shares: number;
  floatShares: number;
  /** Earnings and book value per share (milli); 0 where meaningless. */
  epsMilli: number;
  bpsMilli: number;
  actions: readonly CorporateAction[];
  /** First trading day of the history. */
  listedDay: number;
  warrant: WarrantTerms | null;
  /** Money per unit of an index's volume (milli); null where turnover is price times volume. */
  turnoverPriceMilli: number | null;
  currency: 'HKD' | 'USD' | 'CNY';
}

// Reference prices of well-known names (decimal texts, local currency); the others come from
// the id's hash within a range of their market.
const REFERENCE: Record<string, string> = {
  // GEM stocks trade at pennies
  '08021.HK': '0.35',
  '08036.HK': '0.18',
  '08047.HK': '0.52',
  '08083.HK': '0.48',
  '08137.HK': '0.25',
  '08267.HK': '1.2',
  '00700.HK': '400',
  '09988.HK': '115',
  '03690.HK': '135',
  '01810.HK': '42',
  '00005.HK': '98',
  '00388.HK': '360',
  '00941.HK': '82',
  '01299.HK': '66',
  '02318.HK': '52',
  '00939.HK': '7.2',
  '01398.HK': '5.8',
  '03988.HK': '4.4',
  '00883.HK': '19.5',
  '00981.HK': '58',
  '01211.HK': '330',
  '09618.HK': '138',
  '09999.HK': '165',
  '01024.HK': '62',
  '02800.HK': '25.5',
  '02828.HK': '92',
  '03033.HK': '5.6',
  'HSI.IDX.HK': '25600',
  'HSCEI.IDX.HK': '9200',
  'HSTECH.IDX.HK': '5600',
  'AAPL.US': '210',
  'MSFT.US': '480',
  'NVDA.US': '170',
  'AMZN.US': '225',
  'GOOGL.US': '245',
  'GOOG.US': '246',
  'META.US': '690',
  'TSLA.US': '420',
  'BRK.B.US': '490',
  'A.US': '135',
  'AA.US': '38',
  'BABA.US': '150',
  'PDD.US': '120',
  'DIA.US': '470',
  'QQQ.US': '600',
  'SPY.US': '670',
  '.DJI.US': '47000',
  '.IXIC.US': '22800',
  '.NDX.US': '25000',
  '.INX.US': '6700',
  '600519.SH': '1650',
  '601318.SH': '56',
  '600036.SH': '44',
  '300750.SZ': '260',
  '000858.SZ': '130',
  '002594.SZ': '330',
  '000001.SZ': '11.5',
  '000001.SH': '3900',
  '000300.SH': '4600',
  '399001.SZ': '13000',
  '399006.SZ': '3000',
};

// Corporate actions of named instruments; others get a yearly dividend from their hash.
const ACTIONS: Record<string, [string, string, CorporateAction['kind']][]> = {
  '00700.HK': [
    ['2024-05-17', '0.9912', 'dividend'],
    ['2025-05-16', '0.9890', 'dividend'],
  ],
  'AAPL.US': [
    ['2020-08-31', '0.25', 'split'],
    ['2025-08-11', '0.9988', 'dividend'],
  ],
  'NVDA.US': [['2024-06-10', '0.1', 'split']],
  '600519.SH': [
    ['2024-06-19', '0.9820', 'dividend'],
    ['2025-06-26', '0.9815', 'dividend'],
  ],
};

/** Index members, by a rule over the table, for indices and funds that track one. */
function indexMembers(id: string, rows: Instrument[]): string[] {
  const stocks = (m: MarketCode) => rows.filter((r) => r.market === m && r.type === 1).map((r) => r.id);
  const hk = stocks('HK');
  const us = stocks('US');
  const tech = [
    '00700.HK',
    '09988.HK',
    '03690.HK',
    '01810.HK',
    '09618.HK',
    '09999.HK',
    '01024.HK',
    '09888.HK',
    '00981.HK',
    '00020.HK',
    '09626.HK',
    '09868.HK',
    '02015.HK',
    '00992.HK',
    '00285.HK',
  ];
  const dow = [
    'AAPL',
    'AMGN',
    'AMZN',
    'AXP',
    'BA',
    'CAT',
    'CRM',
    'CSCO',
    'CVX',
    'DIS',
    'GS',
    'HD',
    'HON',
    'IBM',
    'JNJ',
    'JPM',
    'KO',
    'MCD',
    'MMM',
    'MRK',
    'MSFT',
    'NKE',
    'NVDA',
    'PG',
    'SHW',
    'TRV',
    'UNH',
    'V',
    'VZ',
    'WMT',
  ].map((c) => `${c}.US`);
  const nasdaq = rows
    .filter((r) => r.market === 'US' && r.type === 1 && exchangeOf(r) === 'NASDAQ')
    .map((r) => r.id);
  switch (id) {
    case 'HSI.IDX.HK':
    case '02800.HK':
      return hk.slice(0, 80);
    case 'HSCEI.IDX.HK':
    case '02828.HK':
      return hk.filter((_, i) => i % 2 === 0).slice(0, 50);
    case 'HSTECH.IDX.HK':
    case '03033.HK':
      return tech.filter((t) => hk.includes(t));
    case '.DJI.US':
    case 'DIA.US':
      return dow.filter((t) => us.includes(t));
    case '.IXIC.US':
      return nasdaq;
    case '.NDX.US':
    case 'QQQ.US':
      return nasdaq.slice(0, 100);
    case '.INX.US':
    case 'SPY.US':
      return us;
    case '000001.SH':
      return stocks('SH');
    case '399001.SZ':
      return stocks('SZ');
    case '399006.SZ':
      return stocks('SZ').filter((s) => s.startsWith('30'));
    case '000300.SH':
      return [...stocks('SH'), ...stocks('SZ')];
    default:
      return [];
  }
}

const exchanges = new Map<string, string>();
const exchangeOf = (i: Instrument) => exchanges.get(i.id) ?? '';

/** The exchange text of the code table ("SEHK", "NASDAQ", "NYSE", "SSE", ...). */
export function exchangeOfId(id: string): string {
  getUniverse();
  return exchanges.get(id) ?? '';
}

// Rows the engine needs even when the packaged table lacks them: the market-home indices and a
// pair of codes where one is a substring of the other.
const REQUIRED: Record<string, unknown>[] = [
  { mkt: 'HK', c: 'HSI.IDX', sn: '恒生指数', t: 5, ex: 'HSIL' },
  { mkt: 'HK', c: 'HSCEI.IDX', sn: '国企指数', t: 5, ex: 'HSIL' },
  { mkt: 'HK', c: 'HSTECH.IDX', sn: '恒生科技指数', t: 5, ex: 'HSIL' },
  { mkt: 'US', c: 'DIA', sn: '道指ETF-SPDR', t: 3, lts: 1, ex: 'NYSEARCA' },
  { mkt: 'US', c: 'QQQ', sn: '纳指100ETF-Invesco', t: 3, lts: 1, ex: 'NYSEARCA' },
  { mkt: 'US', c: 'SPY', sn: '标普500ETF-SPDR', t: 3, lts: 1, ex: 'NYSEARCA' },
  { mkt: 'SH', c: '000001', sn: '上证指数', t: 5, ex: 'SSE' },
  { mkt: 'SZ', c: '399001', sn: '深证成指', t: 5, ex: 'SZSE' },
  { mkt: 'SZ', c: '399006', sn: '创业板指', t: 5, ex: 'SZSE' },
  { mkt: 'US', c: 'A', sn: '安捷伦', t: 1, lts: 1, ex: 'NYSE' },
  { mkt: 'US', c: 'AA', sn: '美国铝业', t: 1, lts: 1, ex: 'NYSE' },
];

const MARKETS = new Set(['HK', 'US', 'SH', 'SZ']);

function readTable() {
  const text = readFileSync(
    fileURLToPath(new URL('../../public/sqlite/code_table.tsv', import.meta.url)),
    'utf8',
  );
  return parsePackagedCodeTable(text);
}

function toInstrument(r: Record<string, unknown>): Instrument | null {
  const market = String(r.mkt ?? '');
  const code = String(r.c ?? '');
  if (!MARKETS.has(market) || !code) return null;
  const id = `${code}.${market}`;
  exchanges.set(id, String(r.ex ?? ''));
  return {
    id,
    code,
    market: market as MarketCode,
    name: String(r.sn ?? code),
    type: typeof r.t === 'number' ? r.t : 1,
    subtype: r.st === undefined ? '' : String(r.st),
    lotSize: typeof r.lts === 'number' && r.lts > 0 ? r.lts : 1,
    refPrice: '0',
    members: [],
    underlying: typeof r.stc === 'string' && r.stc ? r.stc : null,
  };
}

/** Log-uniform pick in [lo, hi) from a unit value. */
const logPick = (u: number, lo: number, hi: number) => lo * Math.exp(u * Math.log(hi / lo));

function referenceMilli(i: Instrument, kind: InstrumentKind, seed: number): number {
  const known = REFERENCE[i.id];
  if (known) return Number(new Big(known).times(1000).toFixed(0));
  const u = unit(seed, 1);
  const pick = (lo: number, hi: number) => Math.round(logPick(u, lo, hi) * 1000);
  if (kind === 'sector') return pick(800, 4000);
  if (kind === 'index') return pick(2000, 20_000);
  if (i.market === 'HK') return pick(1.5, 300);
  if (i.market === 'US') return pick(12, 450);
  return pick(4, 90);
}

function dpOf(i: Instrument, kind: InstrumentKind, refMilli: number): number {
  if (kind === 'index' || kind === 'sector') return 2;
  if (i.market === 'HK') return 3;
  if (i.market === 'US') return refMilli < 1000 ? 3 : 2;
  return 2;
}

function actionsOf(i: Instrument, kind: InstrumentKind, seed: number): CorporateAction[] {
  const named = ACTIONS[i.id];
  if (named) return named.map(([d, factor, k]) => ({ day: dayOfText(d), factor, kind: k }));
  if (kind !== 'stock' || unit(seed, 3) >= 0.35) return [];
  // a yearly dividend on the same calendar day, 0.6% to 3% of the price
  const month = 3 + Math.floor(unit(seed, 4) * 7);
  const dom = 5 + Math.floor(unit(seed, 5) * 20);
  const pct = new Big(Math.round(6 + unit(seed, 6) * 24)).div(1000);
  const factor = new Big(1).minus(pct).toFixed(4);
  const out: CorporateAction[] = [];
  for (let y = 2016; y <= 2026; y++)
    out.push({
      day: dayOfText(`${y}-${String(month).padStart(2, '0')}-${String(dom).padStart(2, '0')}`),
      factor,
      kind: 'dividend',
    });
  return out;
}

export interface Universe {
  list: Instrument[];
  byId: Map<string, Instrument>;
  profiles: Map<string, Profile>;
  /** Board rows of the board table (sector code, name, market, members). */
  boards: { code: string; name: string; market: string; subtype: number; members: string[] }[];
}

let universe: Universe | null = null;

/** The instruments and their constants, built once per process. */
export function getUniverse(): Universe {
  if (universe) return universe;
  const data = readTable();
  const list: Instrument[] = [];
  const byId = new Map<string, Instrument>();
  for (const r of [...data.rows, ...REQUIRED]) {
    const i = toInstrument(r);
    if (!i || byId.has(i.id)) continue;
    list.push(i);
    byId.set(i.id, i);
  }
  const boards = data.boards.map((b) => ({
    code: String(b.c ?? ''),
    name: String(b.sn ?? ''),
    market: String(b.mkt ?? ''),
    subtype: typeof b.st === 'number' ? b.st : 0,
    members: Array.isArray(b.stocks) ? (b.stocks as string[]).filter((m) => byId.has(m)) : [],
  }));
  const boardMembers = new Map(boards.map((b) => [`${b.code}.${b.market}`, b.members]));
  const profiles = new Map<string, Profile>();
  // underlyings first, so a warrant's terms can read its underlying's reference
  const ordered = [...list].sort((a, b) => Number(a.type === 4) - Number(b.type === 4));
  for (const i of ordered) {
    const kind = instrumentKind(i);
    const seed = hashText(i.id);
    if (kind === 'sector') i.members = boardMembers.get(i.id) ?? [];
    else if (kind === 'index' || kind === 'fund') i.members = indexMembers(i.id, list);
    const p = makeProfile(i, kind, seed, profiles);
    if (!p) continue;
    profiles.set(i.id, p);
    i.refPrice = new Big(p.refMilli).div(1000).toString();
  }
  universe = {
    list: list.filter((i) => profiles.has(i.id)),
    byId: new Map([...byId].filter(([id]) => profiles.has(id))),
    profiles,
    boards,
  };
  return universe;
}

function makeProfile(
  i: Instrument,
  kind: InstrumentKind,
  seed: number,
  done: Map<string, Profile>,
): Profile | null {
  const cal = calendarOf(i.market);
  const currency = i.market === 'HK' ? 'HKD' : i.market === 'US' ? 'USD' : 'CNY';
  const ticks: TickTable = kind === 'index' || kind === 'sector' ? 'INDEX' : cal;
  const listedDay = dayOfText(
    unit(seed, 9) < 0.8 ? '2010-01-04' : `${2012 + Math.floor(unit(seed, 10) * 10)}-03-01`,
  );
  if (kind === 'warrant' || kind === 'cbbc') {
    const under = i.underlying ? done.get(i.underlying) : undefined;
    if (!under) return null;
    const call = i.subtype === '91' || i.subtype === '101';
    const cbbc = kind === 'cbbc';
    const indexUnder = under.kind === 'index';
    const ratio = indexUnder ? 10_000 : [10, 20, 50, 100][Math.floor(unit(seed, 11) * 4)];
    const away = 0.04 + unit(seed, 12) * 0.16;
    const strike =
      under.refMilli * (call ? (cbbc ? 1 - away : 1 + away * 0.6) : cbbc ? 1 + away : 1 - away * 0.6);
    const strikeMilli = Math.round(strike / 10) * 10;
    return {
      inst: i,
      kind,
      cal,
      seed,
      refMilli: Math.max(10, Math.round(Math.abs(under.refMilli - strikeMilli) / ratio)),
      ticks: 'HK',
      dp: 3,
      volatility: 1,
      dayVolume: Math.round(logPick(unit(seed, 13), 2e6, 2e8) / i.lotSize) * i.lotSize,
      lot: i.lotSize,
      shares: 0,
      floatShares: 0,
      epsMilli: 0,
      bpsMilli: 0,
      actions: [],
      listedDay: dayOfText('2025-09-01'),
      turnoverPriceMilli: null,
      warrant: {
        call,
        cbbc,
        strikeMilli: cbbc ? Math.round((strikeMilli * (call ? 0.99 : 1.01)) / 10) * 10 : strikeMilli,
        callLevelMilli: cbbc ? strikeMilli : null,
        ratio,
        timeValueMilli: Math.max(5, Math.round((under.refMilli * (cbbc ? 0.004 : 0.05)) / ratio)),
        maturityDay: dayOfText(`2027-${String(3 + Math.floor(unit(seed, 14) * 9)).padStart(2, '0')}-28`),
        issueSize: Math.round(logPick(unit(seed, 15), 5e7, 5e8) / 1e6) * 1e6,
      },
      currency: 'HKD',
    };
  }
  const refMilli = referenceMilli(i, kind, seed);
  const ref = refMilli / 1000;
  const marketCap = logPick(unit(seed, 16), i.market === 'US' ? 5e9 : 2e9, i.market === 'US' ? 3e12 : 3e12);
  const cap = REFERENCE[i.id] ? Math.max(marketCap, 2e11) : marketCap;
  const shares = kind === 'stock' || kind === 'fund' ? Math.round(cap / ref / 1000) * 1000 : 0;
  const turnRate = 0.002 + unit(seed, 17) * 0.012;
  const indexVolume = logPick(unit(seed, 18), 5e8, 1.5e10);
  const lot = i.lotSize;
  const dayVolume =
    kind === 'index' || kind === 'sector'
      ? Math.round(indexVolume)
      : Math.max(lot * 200, Math.round((shares * turnRate) / lot) * lot);
  return {
    inst: i,
    kind,
    cal,
    seed,
    refMilli,
    ticks,
    dp: dpOf(i, kind, refMilli),
    volatility: kind === 'index' ? 0.7 : kind === 'sector' ? 0.85 : 0.8 + unit(seed, 19) * 0.8,
    dayVolume,
    lot,
    shares,
    floatShares: Math.round((shares * (0.55 + unit(seed, 20) * 0.45)) / 1000) * 1000,
    epsMilli: kind === 'stock' ? Math.max(1, Math.round(refMilli / (6 + unit(seed, 21) * 40))) : 0,
    bpsMilli: kind === 'stock' ? Math.max(1, Math.round(refMilli / (0.6 + unit(seed, 22) * 7))) : 0,
    actions: actionsOf(i, kind, seed),
    listedDay,
    warrant: null,
    turnoverPriceMilli:
      kind === 'index' || kind === 'sector'
        ? i.market === 'US'
          ? 120_000
          : i.market === 'HK'
            ? 30_000
            : 15_000
        : null,
    currency,
  };
}
