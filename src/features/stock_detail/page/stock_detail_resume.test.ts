// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeReflection } from '../../../models/registry';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { DetailPageArgument } from '../../quotes';
import { TickBook } from '../book';
import { readDetailArgument } from './detail_argument';
import { StockDetailState } from './stock_detail_state';
import { type StockDetailDeps } from './detail_deps';

beforeAll(() => initializeReflection());
afterEach(() => vi.restoreAllMocks());

/**
 * A zero-delay timer fires after the microtasks already queued, so the promise chain of a reload
 * with nothing real to wait for has finished by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The getter is replaced before the event goes out, so a listener that reads visibilityState sees
 * the new value. restoreAllMocks puts the real getter back after the test.
 */
function showPage(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('a stock detail page when the app comes back from the background', () => {
  it('loads the quote and takes its topics again; a closed page does nothing', async () => {
    const seen: string[] = [];
    const deps: StockDetailDeps = {
      reload: async (s) => {
        seen.push('reload');
        return s.onQuote(Object.assign(new StockDetailInfo(), { assetid: '00700.HK', price: '388.00' }));
      },
      subscribe: () => {
        seen.push('subscribe');
        return [];
      },
      subscribeUnderlying: () => [],
      ticks: {
        acquire: (id) => new TickBook(id, 'between', { latest: async () => [], older: async () => [] }),
        release: () => undefined,
      },
      release: () => undefined,
      delayed: () => false,
      pageStart: () => undefined,
      pageEnd: () => undefined,
    };
    const arg = readDetailArgument({ assetId: '00700.HK', name: '腾讯控股' }) as DetailPageArgument;
    const state = new StockDetailState(arg, deps);
    state.start();
    await settle();
    expect(seen).toEqual(['subscribe', 'reload']);
    // Emptied in place, because the fakes above hold this same array.
    seen.length = 0;
    showPage('hidden');
    await settle();
    expect(seen).toEqual([]);
    showPage('visible');
    await settle();
    // The order is the reverse of the start: coming back asks for the quote first and then takes
    // the topics. Both fakes record on entry, so this is the order of the calls, not of their
    // completion.
    expect(seen).toEqual(['reload', 'subscribe']);
    state.dispose();
    seen.length = 0;
    // Sent without going through 'hidden' again; after dispose the event must reach no live
    // listener.
    showPage('visible');
    await settle();
    expect(seen).toEqual([]);
  });
});
