/*
 * Pins down the pure trading rules with tables of cases and a few direct assertions. Matching
 * cases start from one ordinary order and override some of its fields, and the outcome is turned
 * into a short text to compare. Auction and entry cases are written as Hong Kong wall-clock times,
 * which a helper turns into instants, with plain weekdays as the trading calendar. The last table
 * covers which orders may match outside the open phase. The shared values are never changed, so
 * the cases can run in any order.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  type MatchInput,
  auctionFor,
  continuousOpen,
  entryRefusal,
  inAuctionMatching,
  inAuctionNoCancel,
  matchOrder,
} from './rules';

const hk = (iso: string) => Date.parse(`${iso}+08:00`);
/**
 * Counts Monday to Friday as trading days and knows no holidays. Reading noon UTC with getUTCDay
 * keeps the weekday that of the date itself.
 */
const weekdays = (date: string) => ![0, 6].includes(new Date(`${date}T12:00:00Z`).getUTCDay());

/**
 * Taken as it is, this order fills in full: its limit equals the last price, and 500 is under the
 * round's cap of 10 × 100 = 1000.
 */
const base: MatchInput = {
  type: 'ELO',
  buy: true,
  limit: new Big('380.2'),
  remaining: new Big('500'),
  lot: new Big('100'),
  auctionAhead: false,
  uncrossNow: false,
  continuous: true,
  price: new Big('380.2'),
};
/**
 * The text leaves out voided and auctionDone, so a case that depends on either must call
 * matchOrder itself.
 */
const run = (over: Partial<MatchInput>) => {
  const r = matchOrder({ ...base, ...over });
  return r.kind === 'fill'
    ? `fill ${r.amount} @ ${r.price}`
    : r.kind === 'void'
      ? `void ${r.reason}`
      : r.kind;
};

describe('matchOrder', () => {
  // Of 2500 remaining, the ELO gets only the capped 1000 while the MO takes it all. The auction
  // cases keep continuous true from base, which shows that an auction still ahead is looked at
  // first.
  it.each<[string, Partial<MatchInput>, string]>([
    ['a buy fills when the market trades at its limit', {}, 'fill 500 @ 380.2'],
    ['a buy fills below its limit at the market price', { price: new Big('379.8') }, 'fill 500 @ 379.8'],
    ['a buy waits above its limit', { price: new Big('380.4') }, 'none'],
    ['a sell fills at or above its limit', { buy: false, price: new Big('380.4') }, 'fill 500 @ 380.4'],
    ['a sell waits below its limit', { buy: false, price: new Big('380') }, 'none'],
    ['a large order fills ten lots a round', { remaining: new Big('2500') }, 'fill 1000 @ 380.2'],
    [
      'a market order fills whole at once',
      { type: 'MO', limit: null, remaining: new Big('2500') },
      'fill 2500 @ 380.2',
    ],
    ['nothing matches outside its session', { continuous: false }, 'none'],
    [
      'a market order without a price is void',
      { type: 'MO', limit: null, price: null },
      'void 暂无成交价，市价单未能成交',
    ],
    ['an auction order waits for the uncross', { type: 'AMO', limit: null, auctionAhead: true }, 'none'],
    [
      'an auction market order fills whole at the uncross',
      { type: 'AMO', limit: null, auctionAhead: true, uncrossNow: true, remaining: new Big('5000') },
      'fill 5000 @ 380.2',
    ],
    [
      'an auction limit order that does not cross carries on',
      { type: 'ALO', auctionAhead: true, uncrossNow: true, limit: new Big('379') },
      'auctionOver',
    ],
  ])('%s', (_name, over, expected) => {
    expect(run(over)).toBe(expected);
  });

  it('voids an auction market order only when the auction found no price', () => {
    expect(
      matchOrder({ ...base, type: 'AMO', limit: null, auctionAhead: true, uncrossNow: true, price: null }),
    ).toEqual({
      kind: 'auctionOver',
      voided: true,
    });
  });
});

describe('Hong Kong auctions', () => {
  it('queues an order to the auction open for input, else the next one on a trading day', () => {
    const at = (iso: string) => {
      // The non-null assertion holds because the 30 days searched always include a weekday.
      const a = auctionFor(hk(iso), weekdays)!;
      return [a.inputFrom, a.uncrossAt].map((ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16));
    };
    // The uncross instant is already too late to join: 09:20:00 goes to the 16:01 auction, and
    // Friday at 16:08:00 goes to Monday morning.
    expect(at('2026-03-10T08:00:00')).toEqual(['2026-03-10T09:00', '2026-03-10T09:20']);
    expect(at('2026-03-10T09:19:59')).toEqual(['2026-03-10T09:00', '2026-03-10T09:20']);
    expect(at('2026-03-10T09:20:00')).toEqual(['2026-03-10T16:01', '2026-03-10T16:08']);
    expect(at('2026-03-13T16:08:00')).toEqual(['2026-03-16T09:00', '2026-03-16T09:20']);
  });

  it('takes no auction order while one matches, and allows no cancel in its last minutes', () => {
    // The blocked span includes its first instant and excludes its last, so 09:20:00 is in and
    // 09:30:00 is out.
    expect(
      ['09:19:59', '09:20:00', '09:29:59', '09:30:00', '16:08:30'].map((t) =>
        inAuctionMatching(hk(`2026-03-10T${t}`), weekdays),
      ),
    ).toEqual([false, true, true, false, true]);
    expect(inAuctionMatching(hk('2026-03-14T09:25:00'), weekdays)).toBe(false);
    const slot = auctionFor(hk('2026-03-10T09:05:00'), weekdays);
    expect(
      ['09:14:59', '09:15:00', '09:19:59'].map((t) => inAuctionNoCancel(hk(`2026-03-10T${t}`), slot)),
    ).toEqual([false, true, true]);
  });
});

describe('entry windows', () => {
  // Taken from the function's own parameter, so the cases follow its signature.
  type Entry = Parameters<typeof entryRefusal>[0];
  const HK_MO: Entry = { market: 'HK', type: 'MO', extendedTrading: false };
  const US_LO: Entry = { market: 'US', type: 'LO', extendedTrading: true };

  // Phase and time are set independently: the market-order check reads the phase, while the US
  // switch-over hour is worked out from the clock, 08:30 giving hour 8.
  it.each<[string, Entry, Parameters<typeof entryRefusal>[1], string, boolean, string | RegExp | null]>([
    ['a market order in the continuous session', HK_MO, 'open', '2026-03-10T10:00:00', true, null],
    ['a market order at lunch', HK_MO, 'lunch', '2026-03-10T12:30:00', true, '市价单仅能在持续交易时段下单'],
    [
      'a US market order before the regular session',
      { market: 'US', type: 'MO', extendedTrading: true },
      'pre',
      '2026-03-10T20:00:00',
      true,
      /^市价单仅能在盘中时段/,
    ],
    [
      'a limit order at night',
      { market: 'HK', type: 'ELO', extendedTrading: false },
      'closed',
      '2026-03-10T20:00:00',
      true,
      null,
    ],
    [
      'a US order in the summer switch-over hour',
      US_LO,
      'closed',
      '2026-03-10T08:30:00',
      true,
      '夏令时8am-9am时段美股暂不支持下单',
    ],
    ['a US order at that hour in winter', US_LO, 'closed', '2026-03-10T08:30:00', false, null],
  ])('%s', (_, order, phase, iso, summer, refused) => {
    const r = entryRefusal(order, phase, hk(iso), weekdays, summer);
    // toMatch needs a text, so an accepted order is asserted apart. A plain string only has to be
    // contained in the reason.
    if (refused === null) expect(r).toBeNull();
    else expect(r).toMatch(refused);
  });

  it.each<[Entry, Parameters<typeof continuousOpen>[1], boolean]>([
    [US_LO, 'pre', true],
    [{ ...US_LO, extendedTrading: false }, 'after', false],
    [{ market: 'US', type: 'MO', extendedTrading: true }, 'pre', false],
    [{ market: 'HK', type: 'ELO', extendedTrading: false }, 'preOpen', false],
  ])(
    'matches %j in the %s phase: %s (US limit orders off-session only when allowed)',
    (order, phase, open) => {
      expect(continuousOpen(order, phase)).toBe(open);
    },
  );
});
