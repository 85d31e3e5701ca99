/*
 * Checks the shell's data loading against a sandbox server instead of stubbed answers. Services
 * are booted before each test and pointed at the sandbox's URL, so requests made by the loaders
 * are real ones. The notice tests compare what NoticeService ends up holding with what the sandbox
 * publishes, and the last test reads the preloaded stocks from a HomeShellState that is built but
 * not started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { HomeShellState } from './home_shell_state';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { PUBLISHED_NOTICES } from '../../../sandbox/news/notices';
import { fetchPublishedNotices, loadPublishedNotices } from '../../push/published_notices';
import { locator } from '../../base/service_locator';
import { NoticeService } from '../../push/notices';
import { bootServices, signedInApp } from '../testing';
import { CUSTOMER_A } from '../../../sandbox/trading.testing';
import { AppConfigHolder } from '../../session/app_config_holder';
import { setManagerToken } from '../../session/manager_token';

const sandbox = withSandbox();

beforeEach(async () => {
  await bootServices({ alter_agreenment: 'yes' }, sandbox.url);
});

describe('home shell against the sandbox', () => {
  it('loads the customer app notices without raising any place flag', async () => {
    const notices = locator.find(NoticeService);
    // Both flags are lowered first, so finding them false after the load shows that loading raised
    // neither.
    runInAction(() => {
      notices.newNotice[200] = false;
      notices.newNotice[201] = false;
    });
    await loadPublishedNotices();
    const expected = PUBLISHED_NOTICES.filter((n) => n.clientType === 2);
    expect(notices.notices.map((n) => n.id)).toEqual(expected.map((n) => n.id));
    expect(notices.notices.every((n) => n.clientType === 2)).toBe(true);
    expect(notices.newNotice[200]).toBe(false);
    expect(notices.newNotice[201]).toBe(false);
    // a second load replaces each notice in place of adding it again
    await loadPublishedNotices();
    expect(notices.notices).toHaveLength(expected.length);
  });

  it('reads the manager notices from the manager endpoint', async () => {
    const list = await fetchPublishedNotices(4);
    expect(list?.map((n) => [n.id, n.clientType])).toEqual([['n-2001', 4]]);
  });

  it('with the app signed in, reads the manager notices from the main service on the manager token', async () => {
    await signedInApp(sandbox, CUSTOMER_A);
    await setManagerToken('mgr-1');
    const realFetch = globalThis.fetch;
    const asked: [string, string][] = [];
    // The wrapper notes the address and the VT-TOKEN header, then passes the call on, so the
    // answer still comes from the sandbox.
    globalThis.fetch = (url, init) => {
      asked.push([String(url), String((init!.headers as Record<string, string>)['VT-TOKEN'])]);
      return realFetch(url, init);
    };
    try {
      const list = await fetchPublishedNotices(4);
      expect(list?.map((n) => n.id)).toEqual(['n-2001']);
    } finally {
      // The global fetch and the manager token outlive the test, so both are put back even when an
      // expectation fails.
      globalThis.fetch = realFetch;
      await setManagerToken('');
    }
    // Comparing the whole list also proves that a single request was made.
    expect(asked).toEqual([[locator.find(AppConfigHolder).endpointSet.gqlsecretUrl, 'mgr-1']]);
  });

  it('preloads the hot recommendations, HK first', async () => {
    const state = new HomeShellState();
    await state.preloadHotRecommendations();
    expect(state.hotRecs.items.slice(0, 2)).toEqual([
      { code: '00700', name: '腾讯控股', market: 'HK' },
      { code: '09988', name: '阿里巴巴-W', market: 'HK' },
    ]);
    expect(state.hotRecs.items.filter((s) => s.market === 'US').map((s) => s.code)).toEqual([
      'AAPL',
      'NVDA',
      'TSLA',
    ]);
  });
});
