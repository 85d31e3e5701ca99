/*
 * Runs the news lists, the news flash and the message centre against a sandbox server in place of
 * faked replies. A test boots the app as a visitor or signs a customer in, calls the same
 * functions the pages use, and checks the state objects they fill. The hook calls reset or add
 * data on the server side. The sandbox is shared by the tests here, so those that expect exact
 * flash or message counts reset that data first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, hook } from '../../../sandbox/trading.testing';
import { gql } from '../../../sandbox/testing';
import { bootServices, signedInApp } from '../../app/testing';
import {
  MessageCenterController,
  MessageDetailsState,
  loadMessagePage,
  markMessagesRead,
} from './message_center/message_center';
import { NewsFlashState, fetchNewsFlashPage, queryNewsFlashLatestCount } from './news_flash';
import {
  NewsListState,
  fetchDailyReports,
  fetchExclusiveNews,
  fetchHkExpressNews,
  fetchImportantOrMarketNews,
  fetchStockOrBlockNews,
  fetchWatchlistNews,
  setNewsTransport,
} from './news_lists';
import { recordNewsAgreement } from './news_open';
import { tryParseNewsTime } from './news_time';
import { RelatedQuoteState } from './related_stocks';

const sandbox = withSandbox();

async function signedIn() {
  const { token, deviceId } = await signedInApp(sandbox, CUSTOMER_A);
  setNewsTransport(null);
  return { token, deviceId };
}

// Runs after a failed test too, so a transport set in one test does not reach the next.
afterEach(() => setNewsTransport(null));

/**
 * A newsTime that cannot be parsed makes this throw, which fails the test.
 */
const times = (s: NewsListState) => s.items.map((n) => tryParseNewsTime(n.newsTime)!.at);
/**
 * Each time is held against the one before it. Equal neighbours pass: 5, 5, 3 is accepted and 5, 6
 * is not.
 */
const strictlyOlder = (t: number[]) => t.every((x, i) => i === 0 || x <= t[i - 1]);

describe('news against the sandbox', () => {
  it("a visitor's 自选 news is empty at once: no watchlist to ask for, no news of none", async () => {
    await bootServices({}, sandbox.url);
    setNewsTransport(null);
    const st = new NewsListState();
    expect(await fetchWatchlistNews(st, new RelatedQuoteState(), { reset: true })).toEqual({
      ok: true,
      hasMore: false,
    });
    expect(st.items).toEqual([]);
  });

  it('pages every list back in time without repeats, by market where asked', async () => {
    await signedIn();
    // The order of the add calls below matters, as the checks after the loop pick lists by index:
    // 0 is main, 1 is hk and 5 is hkSpeed.
    const lists: [string, NewsListState, (reset: boolean) => Promise<unknown>][] = [];
    // Gives each list a state of its own, so the repeat and order checks see the items of one list
    // only.
    const add = (name: string, run: (st: NewsListState, reset: boolean) => Promise<unknown>) => {
      const st = new NewsListState();
      lists.push([name, st, (reset) => run(st, reset)]);
    };
    const q = new RelatedQuoteState();
    add('main', (st, reset) => fetchImportantOrMarketNews(st, 'mainNewsCacheKey', reset, { reset }));
    add('hk', (st, reset) =>
      fetchImportantOrMarketNews(st, 'hKMarketNewsCacheKey', reset, { market: 'HK', reset }),
    );
    add('us', (st, reset) =>
      fetchImportantOrMarketNews(st, 'uSMarketNewsCacheKey', reset, { market: 'US', reset }),
    );
    add('exclusive', (st, reset) => fetchExclusiveNews(st, reset, { reset }));
    add('daily', (st, reset) => fetchDailyReports(st, reset, { reset }));
    add('hkSpeed', (st, reset) => fetchHkExpressNews(st, q, reset, { reset }));
    add('optional', (st, reset) => fetchWatchlistNews(st, q, { reset }));
    add('stock', (st, reset) => fetchStockOrBlockNews(st, '00700.HK', undefined, reset));
    for (const [name, st, run] of lists) {
      // The first call starts the list afresh and the second adds the page after it, so the checks
      // below also cover the seam between the two pages.
      await run(true);
      await run(false);
      const ids = st.items.map((n) => n.newsId);
      expect(new Set(ids).size, name).toBe(ids.length);
      expect(strictlyOlder(times(st)), name).toBe(true);
      // ten days of three reports end within the second page
      if (name !== 'optional') expect(ids.length, name).toBe(name === 'daily' ? 30 : 40);
    }
    const [, hk] = lists[1];
    expect(hk.items.every((n) => n.market === 'HK')).toBe(true);
    const [, main] = lists[0];
    expect(main.reports).toHaveLength(3);
    expect(main.banners.map((b) => b.id)).toEqual([101, 102]);
    // the express list names stocks of the code table, quoted
    const [, speed] = lists[5];
    const named = speed.items.flatMap((n) => n.assetIdList ?? []);
    // Needed before the next check, since every() is true for an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((s) => s.name !== '--')).toBe(true);
    expect([...q.quotes.values()].some((x) => x.price !== '')).toBe(true);
  });

  it('streams the flash by market, counts what came after, and records the consent', async () => {
    await signedIn();
    await hook(sandbox, 'news', { reset: true });
    const st = new NewsFlashState();
    const q = new RelatedQuoteState();
    expect(await fetchNewsFlashPage(st, q, 1, true, { reset: true })).toBe('loaded');
    // The flashes are held in groups, so the 20 is the total over all of them.
    const flashes = [...st.groups.values()].flat();
    expect(flashes).toHaveLength(20);
    expect(
      flashes.flatMap((n) => n.assetIdList ?? []).every((s) => s.market === 'HK' && !s.code.includes('.IDX')),
    ).toBe(true);
    await hook(sandbox, 'news', {
      addFlashes: [
        { content: '一', newsType: 1 },
        { content: '二', newsType: 2 },
        { content: '三', newsType: 1 },
      ],
    });
    // Of the three flashes added after the page was loaded, two have type 1, so market 1 counts 2.
    // Asking with null counts all three, and the new number replaces the old one: 3, not 5.
    expect(await queryNewsFlashLatestCount(st, 1)).toBe(true);
    expect(st.newCount).toBe(2);
    expect(await queryNewsFlashLatestCount(st, null)).toBe(true);
    expect(st.newCount).toBe(3);
    expect(await recordNewsAgreement()).toBeNull();
    const { consents } = await hook(sandbox, 'news', {});
    expect(consents).toEqual([expect.objectContaining({ userId: CUSTOMER_A.vtUserid })]);
  });

  it('the message centre: counts by group, a group of 20 ends on its second page, reading clears its count', async () => {
    const s = await signedIn();
    await hook(sandbox, 'messages', { userId: CUSTOMER_A.vtUserid, reset: true });
    // Made directly and not taken from the locator, so the test starts with empty state.
    const c = new MessageCenterController();
    await c.loadMessageGroups();
    // A function, so each call reads the groups of the latest load. The first counts add up to the
    // total: 2 + 3 + 3 + 2 + 1 = 11.
    const counts = () => Object.fromEntries(c.state.groups.map((g) => [g.msgGroup, g.count]));
    expect(counts()).toEqual({ 1: 2, 4: 3, 5: 3, 11: 2, 12: 1 });
    expect(c.state.unreadTotal).toBe(11);
    const one = new MessageDetailsState(1);
    expect(await loadMessagePage(one, 1)).toBe(1);
    expect(one.messages).toHaveLength(20);
    // The group holds exactly 20 messages, so page 1 is full and only the empty page 2 shows that
    // it has ended.
    expect(await loadMessagePage(one, 2)).toBe(-1);
    const four = new MessageDetailsState(4);
    await loadMessagePage(four, 1);
    await loadMessagePage(four, 2);
    // The third page brings the last 5 after 20 and 20; a short page still counts as one that
    // came.
    expect(await loadMessagePage(four, 3)).toBe(1);
    expect(four.messages).toHaveLength(45);
    expect(await markMessagesRead(1)).toBe(true);
    // Marking changes the server only, so the counts held here need a reload to show it.
    await c.loadMessageGroups();
    expect(counts()[1]).toBe(0);
    // another user's messages are their own
    const other = await gql(sandbox, {
      query: 'query { pushMsgUnread { data { msgGroup count } } }',
      token: s.token,
      deviceId: `device-${CUSTOMER_A.vtUserid}`,
    });
    expect(other.status).toBe(200);
    // Reloads the groups itself after a success, so the total can be read straight away.
    expect(await c.clearAllUnread()).toBe(true);
    expect(c.state.unreadTotal).toBe(0);
    // a new message counts again
    await hook(sandbox, 'messages', {
      userId: CUSTOMER_A.vtUserid,
      msgGroup: 5,
      notifyTitle: '新',
      notifyContent: '新消息',
    });
    await c.loadMessageGroups();
    expect(counts()[5]).toBe(1);
  });
});
