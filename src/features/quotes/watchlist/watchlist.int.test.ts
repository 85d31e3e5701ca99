/*
 * Exercises the watchlist against a sandbox broker from both sides. The first suite signs a
 * customer in, starts a WatchlistService and compares the groups it holds with those in the
 * broker's own store after adds, failed saves and a change of user. The second suite skips the
 * service and sends GraphQL operations directly, to pin what the broker refuses and how it
 * answers. The expected codes rest on the groups the sandbox holds for customers 10001 and 10002.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { UserProfile } from '../../../models/user_profile';
import { readPreference } from '../../../storage/preferences';
import { bootServices } from '../../../app/testing';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { WATCHLIST_LIMITS, watchlistStore } from '../../../../sandbox/market/watchlist_ops';
import { gql, raw } from '../../../../sandbox/testing';
import { OPTIONSTOCK_GET_ALL_QUERY, SAVE_ALL_OPTIONSTOCK_MUTATION } from './documents';
import { WATCHLIST_SAVE_FAILED_TEXT, WatchlistService, stockGroupMapKey } from './watchlist_service';

const sandbox = withSandbox();

/**
 * Opens a broker session and boots the app's services with its token and user id against the
 * sandbox's address. This has to come before a WatchlistService is started, since the service is
 * built here without arguments and works for the signed-in user.
 */
async function signedIn(userId: string) {
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  return token;
}

/**
 * Reads the broker's store directly rather than through the app, so a check on it shows what a
 * save really left there.
 */
const serverGroups = (userId: string) => watchlistStore(sandbox).groupsOf(userId);
/**
 * Undefined when the server has no group of that name, so an expected empty list also proves that
 * the group exists.
 */
const serverIds = (userId: string, name: string) =>
  serverGroups(userId).find((g) => g.groupName === name)?.assetIds;
/**
 * A group the app does not hold gives an empty list too; where absence matters, the tests ask the
 * map itself.
 */
const ids = (s: WatchlistService, name: string) => [...(s.state.groups.get(name)?.assetIds ?? [])];

/**
 * Makes the broker fail the user's coming save. The status check stops a test here if that could
 * not be arranged, instead of letting it go on with a save that succeeds.
 */
async function failNextSave(userId: string) {
  const r = await raw(sandbox, {
    method: 'POST',
    path: '/__sandbox/watchlist-fail-next-save',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  expect(r.status).toBe(200);
}

describe('watchlist sync and save against the broker', () => {
  it('takes a server group the app does not name and keeps it, 沪深 and "hi" on the next save', async () => {
    await signedIn('10001');
    const s = new WatchlistService();
    expect(await s.start()).toEqual({ ok: true, message: '' });
    // A Map gives its keys in insertion order, so this pins the order of the groups as well as
    // their names. "hi" is not among them, although the server still has it after the save below.
    expect([...s.state.groups.keys()]).toEqual([
      '全部',
      '港股',
      '美股',
      '沪深',
      '结构化',
      '结构化合约',
      '科技股',
    ]);
    expect(ids(s, '科技股')).toEqual(['00700.HK', 'NVDA.US']);
    expect(ids(s, '沪深')).toEqual(['600519.SH', '000001.SZ']);

    // The new code goes to the head of its own group and of 全部 alike: 00388.HK stands before
    // 00700.HK in both.
    expect(await s.addStockToGroup('00388.HK', '港股')).toEqual({ ok: true, message: '' });
    expect(serverIds('10001', '港股')).toEqual(['00388.HK', '00700.HK', '09988.HK']);
    expect(serverIds('10001', '全部')).toEqual([
      '00388.HK',
      '00700.HK',
      '09988.HK',
      'AAPL.US',
      'NVDA.US',
      '600519.SH',
      '000001.SZ',
    ]);
    // A save replaces the user's whole set of groups, so those the add did not touch have to
    // survive it unchanged.
    expect(serverIds('10001', '沪深')).toEqual(['600519.SH', '000001.SZ']);
    expect(serverIds('10001', '科技股')).toEqual(['00700.HK', 'NVDA.US']);
    expect(serverIds('10001', 'hi')).toEqual([]);
    // the server's ids of the groups it had stay the same
    expect(serverGroups('10001').find((g) => g.groupName === '科技股')!.groupId).toBe('7');
  });

  it('a failed save says so, keeps the change and the next save sends it', async () => {
    await signedIn('10001');
    const s = new WatchlistService();
    await s.start();
    await failNextSave('10001');
    const failed = await s.toggleWatchlistStock('AMZN', 'US');
    // inWatchlist tells the state on the device, so it is true even though the save failed.
    expect(failed).toEqual({ inWatchlist: true, result: { ok: false, message: WATCHLIST_SAVE_FAILED_TEXT } });
    expect(serverIds('10001', '美股')).toEqual(['AAPL.US', 'NVDA.US']);
    expect(ids(s, '美股')).toEqual(['AMZN.US', 'AAPL.US', 'NVDA.US']);
    // The change must also reach the preference stored under this user's key, not just the groups
    // in memory.
    const stored = await readPreference<Record<string, { assetIds: string[] }>>(stockGroupMapKey('10001'));
    expect(stored!['美股'].assetIds).toContain('AMZN.US');

    // a sync neither drops the change nor takes the server's older groups
    await failNextSave('10001');
    // The save-failed message shows that the sync tried to send the waiting change. The failure is
    // arranged again beforehand because the toggle's save has already used up the first one.
    expect((await s.syncWatchlistGroups()).message).toBe(WATCHLIST_SAVE_FAILED_TEXT);
    expect(ids(s, '美股')).toContain('AMZN.US');

    // Toggling an unrelated stock sends the earlier change along: AMZN.US reaches the server
    // together with 600036.SH, and nothing is left unsaved.
    expect(await s.toggleWatchlistStock('600036', 'SH')).toEqual({
      inWatchlist: true,
      result: { ok: true, message: '' },
    });
    expect(serverIds('10001', '美股')).toEqual(['AMZN.US', 'AAPL.US', 'NVDA.US']);
    expect(serverIds('10001', '沪深')).toEqual(['600036.SH', '600519.SH', '000001.SZ']);
    expect(s.hasUnsavedChanges).toBe(false);
  });

  it('each user gets only their own groups, on the server and on the device', async () => {
    await signedIn('10001');
    const s = new WatchlistService();
    await s.start();
    // Gives the first customer a code of their own, so that groups carried over to the next
    // customer would show up in 港股.
    await s.toggleWatchlistStock('00388', 'HK');
    // the device switches to another customer
    const token = sandbox.state.createSession('10002').token;
    const profile = new UserProfile();
    profile.object = { sessionId: token, vtUserid: '10002' };
    await locator.find(UserSessionService).storeUserProfile(profile);
    // The same service instance is started again, so it has to let go of the groups it held for
    // the first customer.
    await s.start();
    expect(ids(s, '港股')).toEqual(['00005.HK', '01299.HK']);
    expect(s.state.groups.has('科技股')).toBe(false);
    expect(ids(s, '沪深')).toEqual([]);
    expect(serverIds('10002', '港股')).toEqual(['00005.HK', '01299.HK']);
    expect(serverIds('10001', '港股')).toContain('00388.HK');
  });

  it('a customer the server has no groups for gets the six built-in groups', async () => {
    await signedIn('10003');
    const s = new WatchlistService();
    expect((await s.start()).ok).toBe(true);
    // The built-in groups come in this fixed order, and the start counts as successful although
    // the server had nothing to give.
    expect([...s.state.groups.keys()]).toEqual(['全部', '港股', '美股', '沪深', '结构化', '结构化合约']);
  });
});

describe('the broker’s watchlist operations', () => {
  // Sends the groups as they are, without the service in between, so malformed lists reach the
  // broker. An empty token stands for a caller without a session.
  const save = (token: string, groups: unknown) =>
    gql(sandbox, { query: SAVE_ALL_OPTIONSTOCK_MUTATION, variables: { param: { groups } }, token });
  const g = (groupName: string, assetIds: unknown[], groupType = 'C') => ({
    groupType,
    groupName,
    assetIds,
    display: true,
  });

  it('needs a session', async () => {
    const r = await gql(sandbox, { query: OPTIONSTOCK_GET_ALL_QUERY, variables: { filter: {} } });
    // A call without a session is turned away by the HTTP status itself, unlike a refused group
    // list, which comes back with status 200 and an error code in its envelope.
    expect(r.status).toBe(545);
    expect((await save('', [])).status).toBe(545);
  });

  // The two size cases go one past the limit, the smallest count that must be refused. Their names
  // and codes are all different (组0, 组1; 00000.HK, 00001.HK), so a repeat cannot be the reason for
  // the refusal.
  it.each([
    ['too many groups', Array.from({ length: WATCHLIST_LIMITS.groups + 1 }, (_, i) => g(`组${i}`, []))],
    [
      'too many codes',
      [
        g(
          '港股',
          Array.from(
            { length: WATCHLIST_LIMITS.codesPerGroup + 1 },
            (_, i) => `${String(i).padStart(5, '0')}.HK`,
          ),
          'HK',
        ),
      ],
    ],
    ['a code without market', [g('港股', ['00700'], 'HK')]],
    ['a code that is not a text', [g('港股', [700], 'HK')]],
    ['a code with a wildcard', [g('港股', ['00700.HK/#'], 'HK')]],
    ['a repeated group name', [g('科技股', []), g('科技股', [])]],
    ['an empty group name', [g(' ', [])]],
    ['an unknown group type', [g('港股', [], 'XX')]],
    ['no group list', null],
  ])('refuses %s with the error envelope and keeps the groups', async (_n, groups) => {
    const token = sandbox.state.createSession('10001').token;
    // Taken as text before the save, so a later change to the store's objects cannot alter the
    // snapshot it is compared with.
    const before = JSON.stringify(serverGroups('10001'));
    const r = await save(token, groups);
    expect(r.status).toBe(200);
    expect(r.json.data.saveAllOptionstock).toMatchObject({ code: 400, result: null });
    expect(r.json.data.saveAllOptionstock.message).not.toBe('');
    expect(JSON.stringify(serverGroups('10001'))).toBe(before);
  });

  it('answers the caller’s own groups in the Q envelope', async () => {
    const token = sandbox.state.createSession('10002').token;
    const r = await gql(sandbox, { query: OPTIONSTOCK_GET_ALL_QUERY, variables: { filter: {} }, token });
    const env = r.json.data.optionstockGetAll;
    expect(env).toMatchObject({ code: 0, message: 'success' });
    expect(env.result.groups.map((x: { groupName: string }) => x.groupName)).toEqual([
      '全部',
      '港股',
      '美股',
    ]);
    // toEqual also fails on additional fields, so this fixes the full shape of a group in the
    // answer.
    expect(env.result.groups[1]).toEqual({
      groupType: 'HK',
      groupId: '12',
      groupName: '港股',
      assetIds: ['00005.HK', '01299.HK'],
    });
  });
});
