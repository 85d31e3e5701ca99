// The watchlist screens' changes against the sandbox broker: what the row menu, the management
// page and the recommendation do reaches the server, survives a reload, and loses nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootServices } from '../../app/testing';
import { qualifyStructAccount } from '../../../sandbox/structured';
import { marketQuotes } from '../../../sandbox/structured/market_ops';
import { watchlistStore } from '../../../sandbox/market/watchlist_ops';
import { raw } from '../../../sandbox/testing';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { readPreference } from '../../storage/preferences';
import {
  StructWatchlistState,
  WATCHLIST_SAVE_FAILED_TEXT,
  WatchlistService,
  loadStructWatchlist,
  setInquiryStatusLoader,
  stockGroupMapKey,
} from '../quotes';
import { fetchInquiryStatuses } from '../structured_notes/inquiry/queries';
import { codeTableNames } from './code_names';
import {
  STATUS_UNKNOWN,
  UNKNOWN_STOCK_NAME,
  buildWatchlistRow,
  moveToEndOfMarketBlock,
  moveToTopOfMarketBlock,
} from './group_table';
import { addRecommendedStocks } from './home_state';
import { deleteSelectedCodes } from './manage_page';

const sandbox = withSandbox();
// the shell installs the structured-note feature's status query
beforeAll(() => setInquiryStatusLoader(fetchInquiryStatuses));

async function signedIn(userId: string): Promise<string> {
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  return token;
}

const serverIds = (user: string, name: string) =>
  watchlistStore(sandbox)
    .groupsOf(user)
    .find((g) => g.groupName === name)?.assetIds;
const ids = (s: WatchlistService, name: string) => [...(s.state.groups.get(name)?.assetIds ?? [])];

/** A fresh service of the same customer: what a reload of the app shows. */
async function reloaded(): Promise<WatchlistService> {
  const s = new WatchlistService();
  expect((await s.start()).ok).toBe(true);
  return s;
}

async function failNextSave(userId: string) {
  const r = await raw(sandbox, {
    method: 'POST',
    path: '/__sandbox/watchlist-fail-next-save',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  expect(r.status).toBe(200);
}

describe('watchlist screens against the broker', () => {
  it('add, move to top and bottom, reorder and remove reach the server and come back on reload', async () => {
    await signedIn('10001');
    const s = await reloaded();
    // add (the search page's mark and the detail page call the toggle)
    expect((await s.toggleWatchlistStock('00388', 'HK')).result.ok).toBe(true);
    expect(serverIds('10001', '港股')).toEqual(['00388.HK', '00700.HK', '09988.HK']);
    // 置底 in 港股, then 置顶 of another code
    await s.setGroupOrder('港股', moveToEndOfMarketBlock(ids(s, '港股'), '00388.HK'));
    await s.setGroupOrder('港股', moveToTopOfMarketBlock(ids(s, '港股'), '09988.HK'));
    expect(serverIds('10001', '港股')).toEqual(['09988.HK', '00700.HK', '00388.HK']);
    // 置顶 in 全部 stays inside the HK block: the US codes after it keep their place
    await s.setGroupOrder('全部', moveToTopOfMarketBlock(ids(s, '全部'), 'NVDA.US'));
    expect(serverIds('10001', '全部')).toEqual([
      '00388.HK',
      '00700.HK',
      '09988.HK',
      'NVDA.US',
      'AAPL.US',
      '600519.SH',
      '000001.SZ',
    ]);
    // 删除 from the row menu
    expect((await s.removeStockFromGroup('00388.HK', '港股', true)).ok).toBe(true);

    const again = await reloaded();
    expect(ids(again, '港股')).toEqual(['09988.HK', '00700.HK']);
    expect(ids(again, '全部')).not.toContain('00388.HK');
    expect(ids(again, '全部').slice(2, 4)).toEqual(['NVDA.US', 'AAPL.US']);
  });

  it('a failed save says so, keeps the order on the device and sends it with the next save', async () => {
    await signedIn('10001');
    const s = await reloaded();
    await failNextSave('10001');
    const r = await s.setGroupOrder('美股', ['NVDA.US', 'AAPL.US']);
    expect(r).toEqual({ ok: false, message: WATCHLIST_SAVE_FAILED_TEXT });
    expect(serverIds('10001', '美股')).toEqual(['AAPL.US', 'NVDA.US']);
    expect(ids(s, '美股')).toEqual(['NVDA.US', 'AAPL.US']);
    const stored = await readPreference<Record<string, { assetIds: string[] }>>(stockGroupMapKey('10001'));
    expect(stored!['美股'].assetIds).toEqual(['NVDA.US', 'AAPL.US']);
    // the next change goes out with it
    expect((await s.setGroupOrder('港股', ['09988.HK', '00700.HK'])).ok).toBe(true);
    expect(serverIds('10001', '美股')).toEqual(['NVDA.US', 'AAPL.US']);
  });

  it('删除 on the management page removes and never adds; the same code stays in the user’s own group', async () => {
    await signedIn('10001');
    const s = await reloaded();
    // 00700 is in 港股, 全部 and the user's own 科技股; AAPL.US is not in 港股 at all
    const r = await deleteSelectedCodes(s, '港股', ['00700.HK', 'AAPL.US']);
    expect(r.ok).toBe(true);
    expect(serverIds('10001', '港股')).toEqual(['09988.HK']);
    expect(serverIds('10001', '全部')).not.toContain('00700.HK');
    expect(serverIds('10001', '全部')).toContain('AAPL.US');
    expect(serverIds('10001', '美股')).toEqual(['AAPL.US', 'NVDA.US']);
    expect(serverIds('10001', '科技股')).toEqual(['00700.HK', 'NVDA.US']);
    // the server-only groups survive every save
    expect(serverIds('10001', '沪深')).toEqual(['600519.SH', '000001.SZ']);
    expect(serverIds('10001', 'hi')).toEqual([]);
  });

  it('a code the app does not know is kept through saves and shows as 未知股票 with status 4', async () => {
    // the broker keeps a code the code table does not have
    watchlistStore(sandbox).replace('10002', [
      { groupType: 'ALL', groupName: '全部', assetIds: ['00005.HK', '99999.HK'] },
      { groupType: 'HK', groupName: '港股', assetIds: ['00005.HK', '99999.HK'] },
    ]);
    await signedIn('10002');
    const s = await reloaded();
    const names = await codeTableNames(ids(s, '港股'));
    expect(names.get('99999.HK')).toBeNull();
    expect(names.get('00005.HK')).toBeTruthy();
    const unknown = new Set([...names].filter(([, n]) => n === null).map(([id]) => id));
    const row = buildWatchlistRow('99999.HK', undefined, {
      realTime: true,
      unknown,
      sessionInfoOf: () => null,
    });
    expect([row.name, row.status.value, row.price]).toEqual([UNKNOWN_STOCK_NAME, STATUS_UNKNOWN, '--']);
    await s.toggleWatchlistStock('00388', 'HK');
    expect(serverIds('10002', '港股')).toEqual(['00388.HK', '00005.HK', '99999.HK']);
  });

  it('the recommendation adds each stock to its market group with one save', async () => {
    await signedIn('10003');
    const s = await reloaded();
    const before = watchlistStore(sandbox).saves;
    const r = await addRecommendedStocks(s, [
      { code: '00700', name: '腾讯控股', market: 'HK' },
      { code: 'AAPL', name: '苹果', market: 'US' },
    ]);
    expect(r.ok).toBe(true);
    expect(watchlistStore(sandbox).saves - before).toBe(1);
    expect(serverIds('10003', '港股')).toEqual(['00700.HK']);
    expect(serverIds('10003', '全部')).toEqual(['00700.HK', 'AAPL.US']);
  });

  it('the structured tabs load the statuses of the kept quotes, and keep them when a load fails', async () => {
    qualifyStructAccount(sandbox);
    await signedIn('10001');
    const s = await reloaded();
    const [a, b] = marketQuotes(sandbox, 0);
    await s.setGroupOrder('结构化', []);
    await s.toggleWatchlistStock(a.orderDetailId, 'ST');
    await s.toggleWatchlistStock(b.orderDetailId, 'ST');
    const state = new StructWatchlistState();
    expect(await loadStructWatchlist(state, ids(s, '结构化'))).toBe(1);
    // the newest star first; the answer's trailing brief is the last reply, not a row
    expect(state.rows.map((r) => [r.orderDetailId, r.strikePercentage])).toEqual([
      [b.orderDetailId, b.strikePercentage],
      [a.orderDetailId, a.strikePercentage],
    ]);
    expect(state.lastReplyTime).toBe(Math.max(Number(a.createTime), Number(b.createTime)));
    // an id the broker does not quote refuses the answer: the rows stay
    expect(await loadStructWatchlist(state, [...ids(s, '结构化'), '1'])).toBe(-1);
    expect(state.rows).toHaveLength(2);
  });
});
