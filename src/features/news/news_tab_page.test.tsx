// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { NewsTabReselectedEvent, appEventBus } from '../../base/event_bus';
import { initializeReflection } from '../../models/registry';
import type { GqlResult } from '../../net/request_helper';
import { TradeAccountChangedEvent } from '../../session/session_events';
import { resetOverlays } from '../../vt_base_ui/testing';
import { setNewsTransport } from './news_lists';
import { NewsTabPage } from './news_tab_page';

/**
 * Mounts the news tab on a fake transport and checks what shows up in the queries and on the bar.
 * The transport notes the name of each query in `asked` and answers it with an empty list, so a
 * reload is visible as one more main-list query. One group fires an event on the bus and waits for
 * that second query; another swipes over the pages and reads the selected tab.
 */
let asked: string[] = [];
beforeAll(() => initializeReflection());
beforeEach(() => {
  freshApp();
  asked = [];
  setNewsTransport({
    async query(document) {
      const name = /query (\w+)/.exec(document)?.[1] ?? '';
      asked.push(name);
      // The answer sits under the query name with its first letter lowered: `ImportantNewsList` is
      // answered under `importantNewsList`.
      const root = name.charAt(0).toLowerCase() + name.slice(1);
      return { data: { [root]: { ok: true, data: [] } }, exception: null } as GqlResult;
    },
    quoteRows: async () => [],
    watchlistCodes: async () => [],
    now: () => Date.now(),
  });
});
afterEach(() => {
  setNewsTransport(null);
  resetOverlays();
});

const mainLoads = () => asked.filter((n) => n === 'ImportantNewsList').length;

describe('the news tab', () => {
  it.each([
    ['the news bottom tab tapped again', () => new NewsTabReselectedEvent(true)],
    ['another trade-login account saved', () => new TradeAccountChangedEvent()],
  ])('%s refreshes the list shown', async (_, event) => {
    render(<NewsTabPage newsTabShown={() => true} />);
    await waitFor(() => expect(mainLoads()).toBe(1));
    // The first load is awaited before the event is fired, so a second query cannot be mistaken
    // for the initial one.
    await act(async () => appEventBus().fire(event()));
    await waitFor(() => expect(mainLoads()).toBe(2));
  });

  it('draws its search button as an icon', () => {
    render(<NewsTabPage newsTabShown={() => true} />);
    const search = screen.getByLabelText('搜索');
    expect(search.querySelector('svg')).not.toBeNull();
    expect(search.textContent).toBe('');
  });

  it.each([
    ['a swipe left moves to the next tab', 0, [-120, 10], '7x24'],
    ['a swipe right from the first tab stays', 0, [120, 0], '要闻'],
    ['a short swipe stays', 0, [-40, 0], '要闻'],
    ['a mostly vertical drag stays', 0, [-70, -60], '要闻'],
    ['a swipe right goes back', 2, [100, 5], '7x24'],
  ])('%s', (_, from, [dx, dy], want) => {
    render(<NewsTabPage newsTabShown={() => true} />);
    const bar = within(screen.getByRole('tablist', { name: '资讯分类' }));
    fireEvent.click(bar.getAllByRole('tab')[from]);
    const pages = screen.getByTestId('news-pages');
    fireEvent.touchStart(pages, { touches: [{ clientX: 200, clientY: 400 }] });
    // With -120 and 10 the finger lifts at x 80, y 410 and the tab changes; -70 and -60 is long
    // enough but too steep, as 70 is less than twice 60.
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }] });
    expect(bar.getByRole('tab', { selected: true }).textContent).toBe(want);
  });
});
