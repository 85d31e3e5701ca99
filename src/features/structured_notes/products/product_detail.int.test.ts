/*
 * Runs the product page's state against the sandbox server with a signed-in customer who is
 * qualified for structured products. The first group follows one page from opening to disposal:
 * quotes, push topics, day history and the release of the topics. The second checks the watchlist
 * mark both in the state and in the groups the sandbox stores. Each state is created directly,
 * without rendering a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { CUSTOMER_A } from '../../../../sandbox/trading.testing';
import { signedInApp } from '../../../app/testing';
import { subscriptionRegistry } from '../../../push/subscription_registry';
import { StructProductDetailState } from './product_detail';
import { watchlistStore } from '../../../../sandbox/market/watchlist_ops';
import { locator } from '../../../base/service_locator';
import { WatchlistService, fetchMultiMarketQuotes } from '../../quotes';
import { formatChangePercent } from '../../../ui/quote_format';

const sandbox = withSandbox();

beforeEach(async () => {
  qualifyStructAccount(sandbox);
  await signedInApp(sandbox, CUSTOMER_A, { clientId: '80000001', current: true });
});

/**
 * The registry is shared, so topics are narrowed to those held under the page's key; a topic other
 * code holds does not disturb the comparison.
 */
const heldByPage = () =>
  subscriptionRegistry()
    .topics()
    .filter((t) => subscriptionRegistry().keysOf(t).includes('struct_detail'));

describe('a listed product’s page', () => {
  it('loads the quotes, takes the /2 topics under its key, reads 180 days, and gives the topics back', async () => {
    const st = new StructProductDetailState({
      codes: ['00700.HK', 'AAPL.US'],
      orderDetailId: 900011,
      productType: '1',
      mode: 'income',
    });
    await st.open();
    expect(st.rows.map((r) => r.code)).toEqual(['00700.HK', 'AAPL.US']);
    expect(st.rows.every((r) => r.price !== '--' && r.name !== '--')).toBe(true);
    // the change ratio once as a percentage, as the quote page shows it
    const quotes = new Map(
      (await fetchMultiMarketQuotes(['00700.HK', 'AAPL.US'])).map((q) => [q.assetid, q]),
    );
    // The expected texts are computed from freshly fetched quotes instead of fixed numbers. A
    // ratio multiplied by 100 twice, or not at all, would differ here.
    expect(st.rows.map((r) => r.changeText)).toEqual(
      st.rows.map((r) => formatChangePercent(quotes.get(r.code)?.changepct)),
    );
    expect(heldByPage().sort()).toEqual(['QUOT/HK/00700.HK/2', 'QUOT/US/AAPL.US/2']);
    expect(st.config?.childrenConfig.length).toBeGreaterThan(0);

    await st.loadStructDayHistory();
    expect(st.points.length).toBeGreaterThanOrEqual(179);
    // Strictly rising x values: two points on the same x fail as well as points out of order.
    expect(st.chartPoints.every((p, i, a) => i === 0 || p.x > a[i - 1].x)).toBe(true);
    expect(st.orderDetail.orderDetailId).toBe(900011);
    expect(st.templates.length).toBeGreaterThan(0);

    await st.dispose();
    // Disposal is awaited first; a topic still held under the key afterwards would mean the page
    // leaks its subscription.
    expect(heldByPage()).toEqual([]);
  });

  // Only the history is loaded here, without open(), so the single toast comes from that request.
  it('says why when the reply is none the customer may see', async () => {
    const toasts: string[] = [];
    const st = new StructProductDetailState(
      { codes: ['00700.HK'], orderDetailId: 123456789, productType: '1' },
      { toast: (t) => toasts.push(t) },
    );
    await st.loadStructDayHistory();
    expect(st.points).toEqual([]);
    expect(toasts).toHaveLength(1);
    await st.dispose();
  });
});

describe('自选 on the product page', () => {
  // Looks in the sandbox's stored groups, not in the client's service, so a mark that changed only
  // on the page would not pass.
  const serverHolds = (id: string) =>
    watchlistStore(sandbox)
      .groupsOf(CUSTOMER_A.vtUserid)
      .some((g) => g.groupName === '结构化合约' && g.assetIds.includes(id));

  it('follows the saved watchlist: tapped twice, both come back to where they were', async () => {
    // no watchlist page came first: the product page makes the watchlist's one service
    expect(locator.isRegistered(WatchlistService)).toBe(false);
    const st = new StructProductDetailState({ codes: ['00700.HK'], orderDetailId: 900018, productType: '8' });
    st.readWatchlistMark();
    expect(locator.isRegistered(WatchlistService)).toBe(true);
    // Reading the mark has registered the service; awaiting its start lets the saved groups arrive
    // before the mark is compared and toggled.
    await locator.find(WatchlistService).start();
    expect([st.inWatchlist, serverHolds('900018')]).toEqual([false, false]);
    await st.toggleWatchlist();
    expect([st.inWatchlist, serverHolds('900018')]).toEqual([true, true]);
    await st.toggleWatchlist();
    expect([st.inWatchlist, serverHolds('900018')]).toEqual([false, false]);
    await st.dispose();
  });

  it("reads the mark in its product's group: an AQ's id kept there is not an FCN's", async () => {
    const aq = new StructProductDetailState({ codes: ['00700.HK'], orderDetailId: 900018, productType: '8' });
    aq.readWatchlistMark();
    await locator.find(WatchlistService).start();
    await aq.toggleWatchlist();
    // The same id is read under two other product types. Type 9 sees the mark set through type 8,
    // so those two share a group, while type 1 looks in another group and finds nothing.
    const marks = ['9', '1'].map((productType) => {
      const st = new StructProductDetailState({ codes: ['00700.HK'], orderDetailId: 900018, productType });
      st.readWatchlistMark();
      return st.inWatchlist;
    });
    expect(marks).toEqual([true, false]);
    await aq.toggleWatchlist();
    await aq.dispose();
  });
});
