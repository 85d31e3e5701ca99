/*
 * Plays three dated cash moves into one book and reads the balances back per instant through
 * `cashAt`. `moveCash` must both change the book's current cash and date the move, as the first
 * test reads the past and the last one today's balance. The moves run once, before the tests,
 * which share the book and only read it.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { type ClientBook, cashAt, moveCash } from './book';

const book = (): ClientBook => ({
  clientId: '80000001',
  cash: { HKD: new Big('500000'), USD: new Big('120000') },
  cashMoves: [],
  credit: {},
  positions: [],
  orders: [],
  derivativesAllowed: false,
  derivativeResult: 0,
});

describe("a book's cash at an instant", () => {
  // a buy of 400 at 38.5 at t=100, an exchange of 1,000 HKD to 128.20 USD at t=200
  const b = book();
  moveCash(b, 'HKD', new Big('-15400'), 100);
  moveCash(b, 'HKD', new Big('-1000'), 200);
  moveCash(b, 'USD', new Big('128.2'), 200);
  const at = (t: number) =>
    Object.fromEntries(Object.entries(cashAt(b, t)).map(([k, v]) => [k, v.toFixed(2)]));

  it.each([
    ['before every move: the opening book', 99, { HKD: '500000.00', USD: '120000.00' }],
    ['at the buy: the buy counts', 100, { HKD: '484600.00', USD: '120000.00' }],
    ['between the two', 150, { HKD: '484600.00', USD: '120000.00' }],
    ['after both: today', 201, { HKD: '483600.00', USD: '120128.20' }],
  ])('%s', (_what, t, want) => {
    expect(at(t)).toEqual(want);
  });

  it('keeps today as it is', () => {
    // 500,000 - 15,400 - 1,000 = 483,600.
    expect(b.cash.HKD!.toFixed(2)).toBe('483600.00');
  });
});
