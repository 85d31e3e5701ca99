/*
 * Drives a watchlist service through start, sync, save, toggle and reorder against an in-memory
 * server, and checks the places where a change can live: the service's groups, the device's
 * preferences and the server's list. Each test builds its service over the shared `server` and
 * `user` variables, so altering them midway stands for an outside event such as a refused save or
 * a new session. The race tests keep one order: hold a reply, let the service reach it, make a
 * change, release the reply, then await the calls already started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../../base/event_bus';
import { freshApp } from '../../../app/testing';
import { readPreference, savePreference } from '../../../storage/preferences';
import type { SavedGroupInput } from './documents';
import { StructuredStockAddedEvent, WatchlistGroupsChangedEvent } from './events';
import { WatchlistGroup } from './groups';
import type { WatchlistApi } from './watchlist_api';
import {
  WATCHLIST_SAVE_FAILED_TEXT,
  type WatchlistUser,
  WatchlistService,
  stockGroupMapKey,
  unsavedGroupsKey,
} from './watchlist_service';

/** A server that keeps what it is sent, fails on demand and can hold a reply back. */
class FakeServer implements WatchlistApi {
  /**
   * What a fetch returns. An accepted save replaces it whole, so a group left out of a save is
   * missing from the next fetch.
   */
  groups: { groupType: string; groupId: string; groupName: string; assetIds: string[] }[] = [];
  /**
   * Requests are recorded on arrival, so refused saves count here too.
   */
  saves: SavedGroupInput[][] = [];
  /**
   * How many coming saves to refuse, counted down one per save. The send that a sync makes for an
   * unsaved change uses one up as well.
   */
  failSaves = 0;
  failFetch = false;
  /**
   * One slot serves held fetches and held saves alike, so hold one reply at a time: a second hold
   * would overwrite the first resolver and leave that call pending.
   */
  private held: (() => void) | null = null;
  private saveArrived: (() => void) | null = null;
  holdNextFetch = false;

  /** Holds the next save's reply until `release()`; resolves when that save has arrived. */
  holdNextSave(): Promise<void> {
    return new Promise((arrived) => (this.saveArrived = arrived));
  }

  async fetchWatchlistGroups() {
    // The wait comes before `failFetch` and `groups` are read, so a held reply shows their values
    // at release, not at the call.
    if (this.holdNextFetch) {
      this.holdNextFetch = false;
      await new Promise<void>((r) => (this.held = r));
    }
    if (this.failFetch) return null;
    return this.groups.map((g) => new WatchlistGroup(g.groupType, g.groupName, g.groupId, g.assetIds));
  }

  async saveAllOptionstock(groups: SavedGroupInput[]) {
    this.saves.push(groups);
    // Taken and cleared before the wait, so the hold covers a single save and later ones answer at
    // once.
    const arrived = this.saveArrived;
    this.saveArrived = null;
    if (arrived)
      await new Promise<void>((r) => {
        // The resolver is stored before `arrived()` runs, so a test that awaited the arrival is
        // sure to have something to release.
        this.held = r;
        arrived();
      });
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      return false;
    }
    // Saved groups carry no id, so ids are dealt out by position: the second group sent gets "1",
    // whatever it had before.
    this.groups = groups.map((g, i) => ({
      groupType: g.groupType,
      groupId: String(i),
      groupName: g.groupName,
      assetIds: [...g.assetIds],
    }));
    return true;
  }

  release() {
    this.held?.();
    this.held = null;
  }
}

let server: FakeServer;
let user: WatchlistUser | null;
/**
 * `currentUser` reads the variable on each call, so assigning `user` changes the session under a
 * live service. `server` is bound when the service is made.
 */
const make = () => new WatchlistService({ currentUser: () => user, api: server });
/**
 * A missing group gives [] just like an empty one, so an empty result does not show that the group
 * exists.
 */
const ids = (s: WatchlistService, name: string) => [...(s.state.groups.get(name)?.assetIds ?? [])];
const names = (s: WatchlistService) => [...s.state.groups.keys()];
/**
 * Lets pending promise steps run, so that a call started without await gets as far as its held
 * reply or makes its change.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  freshApp();
  server = new FakeServer();
  user = { userId: '10001', generation: 1 };
});

describe('sync with the server', () => {
  it('keeps server groups the app does not name, leaves out "hi", keeps 沪深 and makes ST and SC', async () => {
    server.groups = [
      { groupType: 'ALL', groupId: '1', groupName: '全部', assetIds: ['00700.HK', '600519.SH'] },
      { groupType: 'HK', groupId: '2', groupName: '港股', assetIds: ['00700.HK'] },
      { groupType: 'C', groupId: '7', groupName: '科技股', assetIds: ['NVDA.US'] },
      { groupType: 'C', groupId: '8', groupName: 'hi', assetIds: [] },
    ];
    // 沪深 exists on the device but not in the server's reply, so it survives only because the merge
    // carries over built-in groups the reply lacks.
    await savePreference(stockGroupMapKey('10001'), {
      沪深: { groupType: 'ML', groupId: '', groupName: '沪深', assetIds: ['600519.SH'] },
    });
    const s = make();
    const events: WatchlistGroupsChangedEvent[] = [];
    appEventBus().on(WatchlistGroupsChangedEvent, (e) => events.push(e));
    expect(await s.start()).toEqual({ ok: true, message: '' });
    expect(names(s)).toEqual(['全部', '港股', '美股', '沪深', '结构化', '结构化合约', '科技股']);
    expect(ids(s, '沪深')).toEqual(['600519.SH']);
    expect(ids(s, '科技股')).toEqual(['NVDA.US']);
    await settle();
    // The first event comes from restoring the device copy, the second from merging the server's
    // reply.
    expect(events.map((e) => e.fromServer)).toEqual([false, true]);
    // stored for the user in the same form
    const stored = await readPreference<Record<string, { assetIds: string[] }>>(stockGroupMapKey('10001'));
    expect(stored!['科技股'].assetIds).toEqual(['NVDA.US']);
  });

  it('a failed fetch leaves the groups as they are and says so', async () => {
    const s = make();
    await s.start();
    await s.addStockToGroup('00700.HK', '港股', false);
    // the unsaved change goes first; then the fetch fails
    server.failFetch = true;
    const r = await s.syncWatchlistGroups();
    expect(r.ok).toBe(false);
    expect(r.message).not.toBe('');
    expect(ids(s, '港股')).toEqual(['00700.HK']);
  });
});

describe('saving', () => {
  it('sends every group (沪深, server-only and hidden groups too) with display true and no id', async () => {
    server.groups = [
      { groupType: 'C', groupId: '7', groupName: '科技股', assetIds: ['NVDA.US'] },
      { groupType: 'C', groupId: '8', groupName: 'hi', assetIds: [] },
    ];
    const s = make();
    await s.start();
    await s.addStockToGroup('600519.SH', '沪深');
    const sent = server.saves.at(-1)!;
    expect(sent.map((g) => g.groupName)).toEqual([
      '全部',
      '港股',
      '美股',
      '沪深',
      '结构化',
      '结构化合约',
      '科技股',
      'hi',
    ]);
    expect(names(s)).not.toContain('hi');
    // `toEqual` compares the whole object, so a `groupId` with a value slipping into the request
    // would fail here.
    expect(sent.find((g) => g.groupName === '沪深')).toEqual({
      groupType: 'ML',
      groupName: '沪深',
      assetIds: ['600519.SH'],
      display: true,
    });
    expect(sent.find((g) => g.groupName === '科技股')!.assetIds).toEqual(['NVDA.US']);
  });

  it('a failed save says so, keeps the change on the device and sends it again on the next save', async () => {
    const s = make();
    await s.start();
    server.failSaves = 1;
    const r = await s.addStockToGroup('00700.HK', '港股');
    expect(r).toEqual({ ok: false, message: WATCHLIST_SAVE_FAILED_TEXT });
    expect(s.hasUnsavedChanges).toBe(true);
    expect(ids(s, '港股')).toEqual(['00700.HK']);
    const stored = await readPreference<Record<string, { assetIds: string[] }>>(stockGroupMapKey('10001'));
    expect(stored!['港股'].assetIds).toEqual(['00700.HK']);

    // This save carries the earlier 港股 change too, because the full set of groups goes out each
    // time.
    expect(await s.addStockToGroup('AAPL.US', '美股')).toEqual({ ok: true, message: '' });
    expect(s.hasUnsavedChanges).toBe(false);
    expect(server.groups.find((g) => g.groupName === '港股')!.assetIds).toEqual(['00700.HK']);
    expect(server.groups.find((g) => g.groupName === '美股')!.assetIds).toEqual(['AAPL.US']);
  });

  it('a change made while a save is on its way stays unsaved, on the device too, until the next save', async () => {
    const s = make();
    await s.start();
    const arrived = server.holdNextSave();
    const first = s.addStockToGroup('00700.HK', '港股');
    await arrived;
    // Not awaited yet: its device write is queued behind the held save, so awaiting it before
    // `release()` would hang the test.
    const second = s.addStockToGroup('AAPL.US', '美股', false);
    await settle();
    server.release();
    expect(await first).toEqual({ ok: true, message: '' });
    await second;
    // The load sets the revision to 1 and the first add makes it 2, which the save notes as sent.
    // The second add makes it 3, so 3 against 2 keeps the mark although the server accepted.
    expect(s.hasUnsavedChanges).toBe(true);
    expect(await readPreference(unsavedGroupsKey('10001'))).toBe(true);
    expect(server.groups.find((g) => g.groupName === '美股')!.assetIds).toEqual([]);

    expect(await s.saveWatchlistGroups()).toEqual({ ok: true, message: '' });
    expect(s.hasUnsavedChanges).toBe(false);
    expect(server.groups.find((g) => g.groupName === '美股')!.assetIds).toEqual(['AAPL.US']);
  });

  it('a sync after a failed save sends the change before it reads, and keeps it when sending fails again', async () => {
    server.groups = [{ groupType: 'HK', groupId: '2', groupName: '港股', assetIds: ['00005.HK'] }];
    const s = make();
    await s.start();
    // The first refusal hits the add's own save, the second the send that opens the sync. That
    // sync returns before fetching, so the server's older list is not merged.
    server.failSaves = 2;
    await s.addStockToGroup('00700.HK', '港股');
    const again = await s.syncWatchlistGroups();
    expect(again).toEqual({ ok: false, message: WATCHLIST_SAVE_FAILED_TEXT });
    expect(ids(s, '港股')).toEqual(['00700.HK', '00005.HK']);
    // the server takes it now: the sync sends, then reads back the same groups
    expect(await s.syncWatchlistGroups()).toEqual({ ok: true, message: '' });
    expect(ids(s, '港股')).toEqual(['00700.HK', '00005.HK']);
    expect(server.groups.find((g) => g.groupName === '港股')!.assetIds).toEqual(['00700.HK', '00005.HK']);
  });

  it('the unsaved mark outlives a restart', async () => {
    const a = make();
    await a.start();
    server.failSaves = 1;
    await a.addStockToGroup('00700.HK', '港股');
    server.groups = [];
    // The second instance shares no memory with the first; it learns of the pending change from
    // the stored groups and the stored unsaved mark.
    const b = make();
    await b.start();
    // the new instance sent the kept change instead of taking the server's empty groups
    expect(ids(b, '港股')).toEqual(['00700.HK']);
    // This check shows that the change was sent, since a merge would also keep a built-in group
    // absent from the reply.
    expect(server.groups.find((g) => g.groupName === '港股')!.assetIds).toEqual(['00700.HK']);
  });

  it('a change made while a sync is on its way is not overwritten by its reply', async () => {
    const s = make();
    await s.start();
    // The reply names 港股 with no codes, so merging it would wipe out the stock added below.
    server.groups = [{ groupType: 'HK', groupId: '2', groupName: '港股', assetIds: [] }];
    server.holdNextFetch = true;
    const sync = s.syncWatchlistGroups();
    await settle();
    // The add changes the groups at once, but its save queues behind the sync. The sync then finds
    // a newer revision, drops the reply, and the queued save runs.
    const add = s.addStockToGroup('00700.HK', '港股');
    await settle();
    server.release();
    await sync;
    await add;
    expect(ids(s, '港股')).toEqual(['00700.HK']);
    expect(server.groups.find((g) => g.groupName === '港股')!.assetIds).toEqual(['00700.HK']);
  });
});

describe('one user never sees another’s groups', () => {
  it('a switch of user shows the new user’s stored groups only', async () => {
    await savePreference(stockGroupMapKey('10002'), {
      港股: { groupType: 'HK', groupId: '', groupName: '港股', assetIds: ['00005.HK'] },
    });
    const s = make();
    await s.start();
    await s.addStockToGroup('00700.HK', '港股');
    user = null;
    await s.start();
    expect(ids(s, '港股')).toEqual([]);
    user = { userId: '10002', generation: 2 };
    // With fetches failing, what shows up from here on can come only from the device copies.
    server.failFetch = true;
    await s.start();
    expect(ids(s, '港股')).toEqual(['00005.HK']);
    expect(ids(s, '全部')).toEqual([]);
    user = { userId: '10001', generation: 3 };
    await s.start();
    expect(ids(s, '港股')).toEqual(['00700.HK']);
  });

  it('a sync reply that arrives after the switch is dropped', async () => {
    server.groups = [{ groupType: 'HK', groupId: '2', groupName: '港股', assetIds: ['00700.HK'] }];
    const s = make();
    server.holdNextFetch = true;
    const first = s.start();
    await settle();
    user = { userId: '10002', generation: 2 };
    server.release();
    expect((await first).ok).toBe(false);
    expect(ids(s, '港股')).toEqual([]);
    server.failFetch = true;
    await s.start();
    expect(s.userId).toBe('10002');
    expect(ids(s, '港股')).toEqual([]);
    // The session check precedes both the merge and the device write, so nothing was stored under
    // the first user's key.
    expect(await readPreference(stockGroupMapKey('10001'))).toBeNull();
  });

  it('a visitor cannot save', async () => {
    user = null;
    const s = make();
    expect((await s.toggleWatchlistStock('00700', 'HK')).result.ok).toBe(false);
    expect(server.saves).toEqual([]);
  });
});

describe('toggleWatchlistStock', () => {
  // Columns are market, code, group and expected id. A bare code gains its market's suffix (00700
  // becomes 00700.HK), while one already ending in a known market stays as it is.
  it.each([
    ['HK', '00700', '港股', '00700.HK'],
    ['US', 'AAPL', '美股', 'AAPL.US'],
    ['SH', '600519', '沪深', '600519.SH'],
    ['SZ', '000001.SZ', '沪深', '000001.SZ'],
    ['ML', '600519.SH', '沪深', '600519.SH'],
  ])('%s: in its market group and 全部, then out of both', async (market, code, group, id) => {
    const s = make();
    await s.start();
    expect(await s.toggleWatchlistStock(code, market)).toEqual({
      inWatchlist: true,
      result: { ok: true, message: '' },
    });
    expect([ids(s, group), ids(s, '全部')]).toEqual([[id], [id]]);
    expect(s.isInWatchlist(code, market)).toBe(true);
    expect((await s.toggleWatchlistStock(code, market)).inWatchlist).toBe(false);
    expect([ids(s, group), ids(s, '全部')]).toEqual([[], []]);
    // One save per toggle: the group and 全部 change together before anything is sent.
    expect(server.saves).toHaveLength(2);
  });

  it('ST goes to the head of 结构化, not into 全部; all groups are saved and the event fired', async () => {
    const s = make();
    await s.start();
    const heard: string[] = [];
    appEventBus().on(StructuredStockAddedEvent, (e) => heard.push(e.code));
    await s.toggleWatchlistStock('FCN001', 'ST');
    await s.toggleWatchlistStock('FCN002', 'ST');
    expect(ids(s, '结构化')).toEqual(['FCN002', 'FCN001']);
    // The ST path inserts straight into its own group instead of using the shared add step that
    // also fills 全部.
    expect(ids(s, '全部')).toEqual([]);
    expect(server.saves.at(-1)!.find((g) => g.groupName === '结构化')!.assetIds).toEqual([
      'FCN002',
      'FCN001',
    ]);
    await settle();
    expect(heard).toEqual(['FCN001', 'FCN002']);
  });
});

describe('setGroupOrder', () => {
  it('reorders and saves; a reorder made while a sync is on its way survives its reply', async () => {
    const s = make();
    server.groups = [
      { groupType: 'HK', groupId: '2', groupName: '港股', assetIds: ['00700.HK', '09988.HK', '00005.HK'] },
    ];
    await s.start();
    server.holdNextFetch = true;
    const sync = s.syncWatchlistGroups();
    await settle();
    // a code the group lacks is ignored; one left out keeps its place after the given ones
    const reorder = s.setGroupOrder('港股', ['00005.HK', 'AAPL.US', '00700.HK']);
    await settle();
    server.release();
    await sync;
    expect((await reorder).ok).toBe(true);
    expect(ids(s, '港股')).toEqual(['00005.HK', '00700.HK', '09988.HK']);
    expect(server.groups.find((g) => g.groupName === '港股')!.assetIds).toEqual([
      '00005.HK',
      '00700.HK',
      '09988.HK',
    ]);
  });

  it('a failed save of a reorder says so and keeps the order on the device', async () => {
    const s = make();
    server.groups = [{ groupType: 'US', groupId: '3', groupName: '美股', assetIds: ['AAPL.US', 'NVDA.US'] }];
    await s.start();
    server.failSaves = 1;
    // The order has to differ from the held one, as an unchanged order marks nothing unsaved.
    const r = await s.setGroupOrder('美股', ['NVDA.US', 'AAPL.US']);
    expect(r).toEqual({ ok: false, message: WATCHLIST_SAVE_FAILED_TEXT });
    expect(s.hasUnsavedChanges).toBe(true);
    const stored = (await readPreference(stockGroupMapKey('10001'))) as Record<
      string,
      { assetIds: string[] }
    >;
    expect(stored['美股'].assetIds).toEqual(['NVDA.US', 'AAPL.US']);
  });
});
