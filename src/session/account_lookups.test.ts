/*
 * Checks the look-ups over a client's account list: finding a cash sub-account's master, choosing
 * the trade account, judging trade expiry and reading delegation status. Most tests share one
 * small list in which a single pair, SUB and M, satisfies the master rule and the other entries
 * each miss it somewhere. Several look-ups must answer for a sub-account with its master's data,
 * so SUB and M deliberately carry different flags.
 */
import { describe, expect, it } from 'vitest';
import { ClientListItem } from '../models/user_profile';
import {
  accountLabelText,
  checkAccountExpiry,
  currentTradeAccount,
  isAccountDelegated,
  isDelegationPending,
  isExpiryLive,
  isImmigrationMasterAccount,
  masterAccountIdOf,
  needsSecondFactor,
  sessionKeyOf,
  swapTrailingSuffixForm,
} from './account_lookups';

/**
 * Takes unknown values and casts them past the constructor's type, so a test can name just the
 * fields it needs and also pass a null status.
 */
const acc = (o: Partial<Record<keyof ClientListItem, unknown>>) => new ClientListItem(o as never);

// a master with its cash sub-account, an ordinary account, and two near-misses of the rule
const accounts = [
  acc({
    clientId: 'SUB',
    clientType: 10,
    institutionPaterClient: 'M',
    fundAccountType: 3,
    tradeVaild: false,
  }),
  acc({ clientId: 'M', clientType: 9, fundAccountType: 3, hasSubClient: 1, tradeVaild: true, need2Fa: true }),
  acc({ clientId: 'P', clientType: 1, fundAccountType: 1, tradeVaild: true, nickName: '港股' }),
  acc({ clientId: 'SUB2', clientType: 10, institutionPaterClient: 'MARGIN' }),
  acc({ clientId: 'MARGIN', clientType: 9, fundAccountType: 1 }),
  acc({ clientId: 'ORPHAN', clientType: 10, institutionPaterClient: 'GONE' }),
  acc({ clientId: 'NOT_SUB', clientType: 6, institutionPaterClient: 'M' }),
];

describe('master and sub account look-ups', () => {
  // SUB2 fails because its parent has client type 9 but fund account type 1 instead of 3. NOT_SUB
  // names the right parent, but its own client type is 6, not 10.
  it.each([
    ['a cash sub-account maps to its master', 'SUB', 'M'],
    ['a master has no master', 'M', null],
    ['an ordinary account has none', 'P', null],
    ['a parent that is not a cash master does not count', 'SUB2', null],
    ['a parent missing from the list does not count', 'ORPHAN', null],
    ['another client type naming the master does not count', 'NOT_SUB', null],
    ['an unknown id has none', 'NOPE', null],
    ['an empty id has none', '', null],
  ])('%s', (_name, id, master) => {
    expect(masterAccountIdOf(accounts, id)).toBe(master);
    // The session key falls back to the id itself when there is no master: SUB gives M, P gives P,
    // and an unknown id comes back unchanged.
    expect(sessionKeyOf(accounts, id)).toBe(master ?? id);
  });

  it('the current trade account is the chosen one, else the first or its master, else none', () => {
    expect(currentTradeAccount(accounts, 'P')?.clientId).toBe('P');
    // The id is not in the list, so the first account, SUB, is taken and then replaced by its
    // master M.
    expect(currentTradeAccount(accounts, 'gone')?.clientId).toBe('M');
    // The slice starts at P, which has no master and so stands for itself.
    expect(currentTradeAccount(accounts.slice(2), '')?.clientId).toBe('P');
    expect(currentTradeAccount([], 'P')).toBeNull();
  });

  it('a sub-account asks for the second factor of its master', () => {
    // SUB carries no need2Fa of its own; the true comes from M.
    expect(needsSecondFactor(accounts, 'SUB')).toBe(true);
    expect(needsSecondFactor(accounts, 'P')).toBe(false);
  });

  it('labels name the kind, with the nickname in the long form', () => {
    expect(accountLabelText(accounts[1])).toBe('现金主账户');
    expect(accountLabelText(accounts[0])).toBe('现金子账户');
    // P is the one account here with a nickname, which goes in front of the kind with a dash; the
    // two accounts above show the kind alone.
    expect(accountLabelText(accounts[2])).toBe('港股-保证金账户');
    expect(accountLabelText(null)).toBe('');
  });

  it('stored ids swap the ".000" ending both ways and leave others alone', () => {
    expect(swapTrailingSuffixForm('123.000', 'long')).toBe('123.7758258');
    expect(swapTrailingSuffixForm('123.7758258', 'short')).toBe('123.000');
    // An id with neither ending passes through unchanged.
    expect(swapTrailingSuffixForm('80000001', 'long')).toBe('80000001');
  });
});

describe('trade-session expiry at its edges', () => {
  // A fixed clock makes the edge exact: an expiry equal to now still counts as live, and one
  // millisecond less does not. A stored 0 counts as expired.
  const now = 1_700_000_000_000;
  it.each([
    ['one ms before expiry', now + 1, true],
    ['at the expiry millisecond', now, true],
    ['one ms after expiry', now - 1, false],
    ['no expiry stored', 0, false],
  ])('%s', (_name, expiry, live) => {
    expect(isExpiryLive(expiry, now)).toBe(live);
    // P may trade and has no master, so the expiry alone decides and the result must match the
    // bare comparison.
    expect(checkAccountExpiry(accounts, new Map([['P', expiry]]), now, 'P')).toBe(live);
  });

  it('a sub-account uses its master’s trade flag and expiry, not its own', () => {
    const byAccount = new Map([
      ['M', now + 60_000],
      ['SUB', 0],
    ]);
    // SUB has tradeVaild false and expiry 0, so true can only come from M's flag and M's expiry.
    expect(checkAccountExpiry(accounts, byAccount, now, 'SUB')).toBe(true);
    // The live expiry is stored under SUB, where it is not looked for; M has no entry, so the
    // answer is false.
    expect(checkAccountExpiry(accounts, new Map([['SUB', now + 60_000]]), now, 'SUB')).toBe(false);
  });

  it('an account that may not trade, an unknown id or no id at all is never valid', () => {
    const notTrading = acc({ clientId: 'X', tradeVaild: false });
    // The expiry is still live, so for X the trade flag alone makes the result false.
    const map = new Map([['X', now + 1]]);
    expect(checkAccountExpiry([notTrading], map, now, 'X')).toBe(false);
    expect(checkAccountExpiry(accounts, map, now, 'UNKNOWN')).toBe(false);
    expect(checkAccountExpiry(accounts, map, now)).toBe(false);
    // a record handed in directly is used as it is
    expect(checkAccountExpiry([], new Map([['P', now]]), now, null, accounts[2])).toBe(true);
  });
});

describe('account states', () => {
  // Turns the undefined of a failed find into null, the form the look-ups are given for no
  // account.
  const byId = (id: string) => accounts.find((a) => a.clientId === id) ?? null;

  // MARGIN is named as parent by SUB2 but has fund account type 1, so having a sub-account is not
  // enough.
  it.each([
    ['a cash master with a listed sub-account', 'M', true],
    ['a margin master, even with a sub-account naming it', 'MARGIN', false],
    ['the sub-account itself', 'SUB', false],
    ['an ordinary account', 'P', false],
  ])('immigration master: %s', (_n, id, master) => {
    expect(isImmigrationMasterAccount(accounts, byId(id))).toBe(master);
  });

  it('a cash master with no listed sub-account, or no account at all, is not an immigration master', () => {
    // The types are those of a cash master; what is missing is a client of type 10 that names it
    // as parent.
    const lone = acc({ clientId: 'M', clientType: 9, fundAccountType: 3 });
    expect(isImmigrationMasterAccount([lone], lone)).toBe(false);
    // a sub-account of another type naming it does not count
    expect(
      isImmigrationMasterAccount([lone, acc({ clientType: 6, institutionPaterClient: 'M' })], lone),
    ).toBe(false);
    expect(isImmigrationMasterAccount(accounts, null)).toBe(false);
  });

  it.each([
    // hostingStatus, delegated strictly, delegated loosely, pending
    [1, true, true, false],
    [2, false, false, true],
    [3, false, true, false],
    [0, false, false, false],
    [4, false, false, false],
    [6, false, false, false],
    [null, false, false, false],
  ])('hostingStatus %j: strict %s, loose %s, pending %s', (status, strict, loose, pending) => {
    // The second argument selects the strict reading. Status 1 counts either way, status 3 only
    // loosely, and status 2 is pending without being delegated in either reading.
    const a = acc({ clientId: 'H', hostingStatus: status });
    expect(isAccountDelegated(a, true)).toBe(strict);
    expect(isAccountDelegated(a, false)).toBe(loose);
    expect(isDelegationPending(a)).toBe(pending);
  });

  it('no account is neither delegated nor pending', () => {
    // Tried with the loose reading, which accepts more statuses than the strict one.
    expect(isAccountDelegated(null, false)).toBe(false);
    expect(isDelegationPending(null)).toBe(false);
  });
});
