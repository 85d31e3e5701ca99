/*
 * Checks who a published notice is meant for, how notices merge into the service's list, and how a
 * raw push turns into an added, removed or ignored notice. The tests work on the service and
 * session registered in the locator, because mergeNotices looks the session up there when none is
 * passed. Session state therefore has to be set on that instance before a merge or push. Every
 * test starts with the place flags lowered, so a raised flag comes from the test's own calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { applyUserNoticePush, isNoticeForCurrentUser, mergeNotices } from './notices';
import { locator } from '../base/service_locator';
import { NoticeService, type UserNotice } from './notices';
import { bootServices } from '../app/testing';
import { UserSessionService } from '../session/user_session_service';
import { ClientListItem, UserInfo, UserProfile } from '../models/user_profile';

const notice = (id: string, clientLocations: number[], userType = 1): UserNotice => ({
  id,
  title: `t${id}`,
  content: `c${id}`,
  clientLocations,
  userType,
  clientType: 2,
});

let service: NoticeService;
let session: UserSessionService;

beforeEach(async () => {
  await bootServices();
  service = locator.find(NoticeService);
  session = locator.find(UserSessionService);
  // NoticeService starts with these flags at true. Left so, the silent load would seem to raise
  // them and the checks for a raised flag would pass without a merge.
  runInAction(() => {
    for (const k of [200, 201, 400]) service.newNotice[k] = false;
  });
});

function as(user: 'visitor' | 'noAccount' | 'account' | 'piAccount' | 'subAccount') {
  runInAction(() => {
    // A profile without a sessionId stands for the visitor; the other four users have one and
    // differ in their account rows and isPiVerify.
    session.userProfile = user === 'visitor' ? new UserProfile() : new UserProfile({ sessionId: 's' });
    session.userInfo = Object.assign(new UserInfo(), { isPiVerify: user === 'piAccount' });
    const rows =
      user === 'account'
        ? [{ clientId: 'A', clientType: 1, piState: 0 }]
        : user === 'piAccount'
          ? [{ clientId: 'A', clientType: 1, piState: 5 }]
          : user === 'subAccount'
            ? [{ clientId: 'S', clientType: 10, piState: 2 }]
            : [];
    session.clientAccounts = rows.map((r) => new ClientListItem(r));
  });
}

describe('published notices', () => {
  // Types 2 and 3 split on having an account, and 4 and 5 split account holders further. Type 9
  // reaches the default branch and is meant for nobody, even a certified user.
  it.each<[string, Parameters<typeof as>[0], number, boolean]>([
    ['everyone', 'visitor', 1, true],
    ['logged-in users without an account', 'noAccount', 2, true],
    ['logged-in users without an account (visitor)', 'visitor', 2, false],
    ['account holders', 'account', 3, true],
    ['account holders (none)', 'noAccount', 3, false],
    ['accounts not PI-certified', 'account', 4, true],
    ['accounts not PI-certified: a kind-10 account', 'subAccount', 4, true],
    ['accounts not PI-certified (certified)', 'piAccount', 4, false],
    ['PI-certified accounts', 'piAccount', 5, true],
    ['PI-certified accounts (not)', 'account', 5, false],
    ['an unknown audience', 'piAccount', 9, false],
  ])('a notice for %s', (_n, user, userType, meant) => {
    as(user);
    expect(isNoticeForCurrentUser(notice('1', [200], userType), session)).toBe(meant);
  });

  // the PI side of the audience follows the account's kind, not its state alone
  it.each<[string, number, number, boolean, boolean]>([
    ['a kind-6 account without a PI state', 6, 0, false, true],
    ['a kind-4 account in state 5, verified', 4, 5, true, false],
    ['a kind-4 account in state 1', 4, 1, false, true],
    ['a kind-2 account in state 1', 2, 1, false, false],
    ['a kind-9 account in state 5, verified', 9, 5, true, true],
  ])(
    '%s (kind %i, state %i, verified %s) counts as PI-certified: %s',
    (_n, clientType, piState, isPiVerify, certified) => {
      runInAction(() => {
        session.userProfile = new UserProfile({ sessionId: 's' });
        session.userInfo = Object.assign(new UserInfo(), { isPiVerify });
        session.clientAccounts = [new ClientListItem({ clientId: 'A', clientType, piState })];
        // Matches the clientId of the only row, so the trade login and the account list name the
        // same account.
        session.tradeLoginClientId = 'A';
      });
      expect(isNoticeForCurrentUser(notice('1', [200], 5), session)).toBe(certified);
      // With an account present, types 4 and 5 are exact opposites: a kind-4 account in state 1
      // gets false for 5 and true for 4.
      expect(isNoticeForCurrentUser(notice('1', [200], 4), session)).toBe(!certified);
    },
  );

  it('a known id is replaced and moves to the end; a list with one id twice keeps the second', () => {
    mergeNotices(service, [notice('a', [200]), notice('b', [200])], { silent: true });
    // The list is [a, b]; the old a is cut out at index 0, leaving [b], and the new a is pushed
    // behind it.
    mergeNotices(service, [{ ...notice('a', [200]), title: 'new' }]);
    expect(service.notices.map((n) => `${n.id}:${n.title}`)).toEqual(['b:tb', 'a:new']);
    // Each notice is looked up in the working copy, which already holds the first c of this same
    // batch, so the second replaces it.
    mergeNotices(service, [notice('c', [201]), { ...notice('c', [201]), title: 'second' }], { silent: true });
    expect(service.notices.filter((n) => n.id === 'c').map((n) => n.title)).toEqual(['second']);
  });

  it('a silent load raises no flag; a push raises the flags of its places for its audience', () => {
    as('visitor');
    // Type 1 is meant for everyone, so only the silent option keeps these flags down.
    mergeNotices(service, [notice('a', [200, 201, 400])], { silent: true });
    expect([service.newNotice[200], service.newNotice[201], service.newNotice[400]]).toEqual([
      false,
      false,
      false,
    ]);
    // meant for account holders: the manager place rises without the audience test
    mergeNotices(service, [notice('b', [200, 201, 400], 3)]);
    expect([service.newNotice[200], service.newNotice[201], service.newNotice[400]]).toEqual([
      false,
      false,
      true,
    ]);
    // Type 1 passes the audience test for a visitor, so place 201 rises now although the type 3
    // notice left it down.
    mergeNotices(service, [notice('c', [201], 1)]);
    expect(service.newNotice[201]).toBe(true);
    // a notice without places stays listed but rises nothing
    mergeNotices(service, [{ ...notice('d', []), clientLocations: undefined as unknown as number[] }]);
    expect(service.notices.map((n) => n.id)).toContain('d');
  });

  it('a notice push of status 2 adds, 3 removes, anything else or a manager entry leaves the list', () => {
    as('visitor');
    const push = (status: number, clientType = 2) =>
      applyUserNoticePush(
        service,
        JSON.stringify({
          id: 5,
          title: '公告',
          content: '内容',
          status,
          clientList: [{ clientType, clientLocations: [200], userType: 1 }],
        }),
      );
    expect(push(2, 4)).toBe('ignored');
    // A matching entry exists here, so the push gets as far as the status check and is dropped
    // there.
    expect(push(7)).toBe('ignored');
    expect(service.notices).toHaveLength(0);
    expect(push(2)).toBe('added');
    expect(service.newNotice[200]).toBe(true);
    // The numeric id 5 is stored as the text '5', and clientType comes from the function's default
    // parameter.
    expect(service.notices).toEqual([
      { id: '5', title: '公告', content: '内容', clientLocations: [200], userType: 1, clientType: 2 },
    ]);
    // Removal finds the notice by its id as text, so the same payload with another status is
    // enough.
    expect(push(3)).toBe('removed');
    expect(service.notices).toHaveLength(0);
    // Both texts are valid JSON but have no clientList array, so they are turned away before an
    // entry is looked for.
    expect(applyUserNoticePush(service, '[1,2]')).toBe('ignored');
    expect(applyUserNoticePush(service, '{"id":1}')).toBe('ignored');
  });
});
