/*
 * Checks where a tap on an order number leads, with an in-memory navigator and the shared route
 * history in place of a rendered page. Each case builds the same stack, publishes a detail
 * straight into a page state without loading it, taps, and reads the route that ends on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { routeHistory } from '../../../vt_base_ui/route_history';
import { SubsistPageState, openStructOrderDetailForRow } from './subsist_page';
import { runInBackground } from '../../../base/background';

// The navigator and the history are shared by the whole module, so entries left behind would reach
// the next test.
afterEach(() => {
  setAppNavigator(null);
  routeHistory().entries.splice(0);
});

/** A stack of home → the order detail → this note, the detail registered as the app's pages are. */
function stack() {
  const nav = new MemoryNavigator('/');
  setAppNavigator(nav);
  runInBackground('open the detail', () => nav.push('/StructOrderDetailPage', { applicationId: 'A1' }));
  // Registered before the note is pushed, because nav.top must still be the detail page here.
  routeHistory().register(nav.top.context, '/StructOrderDetailPage');
  runInBackground('open the note', () => nav.push('/StructOrderPageSubsist', { tradeId: 'A1' }));
  return nav;
}

const page = (detail: SubsistPageState['detail']) => {
  const st = new SubsistPageState({ tradeId: 'A1', status: '4', clientId: '80000001' });
  st.publishDetails(detail);
  return st;
};

describe('an order number of the note', () => {
  it('opens its detail with the note status and client, the older copy gone from the stack', async () => {
    const nav = stack();
    openStructOrderDetailForRow(page({ tradeId: 'A1' }), 'A1');
    await Promise.resolve();
    expect(nav.names).toEqual(['/', '/StructOrderPageSubsist', '/StructOrderDetailPage']);
    expect(nav.top.args).toEqual({ applicationId: 'A1', status: '4', clientId: '80000001' });
  });

  it.each([
    ['a group buy', { shareType: 2 }, 'S1', '/TeamBuyOrderDetailPage'],
    ['"--"', {}, '--', null],
    ['no number', {}, '', null],
  ])('%s', async (_, detail, no, route) => {
    const nav = stack();
    openStructOrderDetailForRow(page(detail), no);
    await Promise.resolve();
    // A null route means the tap opens nothing and the note stays on top.
    expect(nav.currentRouteName()).toBe(route ?? '/StructOrderPageSubsist');
  });
});
