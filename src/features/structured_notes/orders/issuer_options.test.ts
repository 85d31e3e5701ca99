/*
 * Checks how handed-over terms become the issuer lines of the place-order page and its starting
 * choice, including the fallbacks for missing replies and unusable indexes.
 */
import { describe, expect, it } from 'vitest';
import type { IssuerReply } from '../inquiry/records';
import { issuerOptionsOf } from './issuer_options';

/**
 * The cast allows a reply with just the four fields that issuerOptionsOf reads.
 */
const reply = (issuerName: string, status: string | null, solvePrice: string | null, issuer = '1') =>
  ({ issuer, issuerName, status, solvePrice }) as IssuerReply;

describe('issuerOptionsOf', () => {
  it('offers the handed replies with their status words and takes the chosen one', () => {
    const o = issuerOptionsOf({
      issuresAndValue: [
        reply('A', '1', '9'),
        reply('B', '2', '95'),
        reply('C', '0', '6.5', '3'),
        reply('D', '0', 'x'),
        null,
      ],
      issuresIndex: 2,
      underlyingsInfo: { underlyingsCurr: ['HKD', 'HKD'] },
      currency: 'HKD',
      producetType: '1',
    });
    // A status word wins over a price, so A shows no 9%. A price that does not parse reads "--",
    // and a null reply counts as status 1 with an empty name.
    expect(o.options).toEqual(['A: 即将更新', 'B: 无法报价', 'C: 6.50%', 'D: --', ': 即将更新']);
    expect([o.chosenIndex, o.chosenIssuerName, o.chosenIssuerId, o.chosenValue, o.marketType]).toEqual([
      2,
      'C',
      '3',
      '6.5',
      'HKD',
    ]);
  });

  it.each([
    ['an empty list: the best issuer, chosen', { issuresAndValue: [] }, ['S: 8.10%'], 0],
    ['no list: the best issuer, the index kept', {}, ['S: 8.10%'], 0],
  ])('%s', (_name, extra, options, index) => {
    const o = issuerOptionsOf({
      issuerName: 'S',
      bestIssuer: 7,
      solveFor: '2',
      couponPercentage: '8.1',
      ...extra,
    });
    // Solve mode 2 takes the coupon as the value, and the numeric issuer id 7 comes out as text.
    expect([o.options, o.chosenIndex, o.chosenIssuerId, o.chosenValue]).toEqual([options, index, '7', '8.1']);
  });

  // an index the replies cannot serve falls to the first quoted reply; none quoted chooses nothing
  it.each([
    ['out of range', [reply('A', '3', null), reply('B', '0', '9', '2')], 99, [1, 'B', '9']],
    ['on a reply not quoted', [reply('A', '0', '7'), reply('B', '3', null)], 1, [0, 'A', '7']],
    ['not a number', [reply('A', '2', null), reply('B', '0', '8', '2')], 'x', [1, 'B', '8']],
    ['with nothing quoted', [reply('A', '3', null), reply('B', '1', null)], 0, [-1, '', '']],
  ])('an index %s', (_name, replies, issuresIndex, chosen) => {
    // 99 fails the range check and "x" becomes −1; both then search for the first reply with
    // status 0, which gives −1 and empty texts when there is none.
    const o = issuerOptionsOf({ issuresAndValue: replies, issuresIndex });
    expect([o.chosenIndex, o.chosenIssuerName, o.chosenValue]).toEqual(chosen);
  });
});
