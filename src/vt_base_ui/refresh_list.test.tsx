// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, markLoadNoMore, resetLoadNoMore } from '../ui/refresh_controller';
import {
  LoadFooterView,
  PullToRefreshList,
  RefreshHeaderView,
  listLoadFooter,
  listRefreshHeader,
} from './refresh_list';

afterEach(() => {
  // Queries through screen search the whole document, so a list left mounted by one test would
  // make the next lookup of its row text match twice.
  cleanup();
  // Restored here and not inside the test that fakes the clock, so a failed expectation there
  // cannot leave fake timers to the tests after it.
  vi.useRealTimers();
});

describe('list footer and header states', () => {
  it.each([
    ['loading', '正在加载...', 1],
    ['noMore', '没有更多数据了', 0],
    ['failed', '加载失败', 1],
  ] as const)('the %s footer reads %j', (state, text, icons) => {
    render(<LoadFooterView state={state} />);
    const footer = screen.getByTestId('load-footer');
    expect(footer.textContent).toBe(text);
    // The end-of-data line is text alone: its look has a null icon, so StateLine draws no svg.
    expect(footer.querySelectorAll('svg')).toHaveLength(icons);
  });

  // These states give no element at all, not an empty 40 px line, so an idle list has no gap under
  // its rows.
  it.each(['idle', 'ready', null] as const)('the footer is collapsed while %s', (state) => {
    render(<LoadFooterView state={state} />);
    expect(screen.queryByTestId('load-footer')).toBeNull();
  });

  // Unlike the footer, the header view has a line for each state, idle included; whether it is
  // shown at all is decided by the list.
  it.each([
    ['idle', '下拉刷新'],
    ['ready', '释放立即刷新'],
    ['refreshing', '刷新中...'],
    ['completed', '刷新完成'],
    ['failed', '刷新失败'],
  ] as const)('the %s header reads %j', (state, text) => {
    render(<RefreshHeaderView state={state} />);
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
  });

  it('shares one configuration of each', () => {
    // toBe compares identity: the configuration is built once and kept in a module variable, so
    // both calls must give the same object.
    expect(listRefreshHeader()).toBe(listRefreshHeader());
    expect(listLoadFooter()).toMatchObject({
      height: 40,
      completionMs: 300,
      textColor: '#959DB7',
      textSize: 14,
    });
    expect(listRefreshHeader()).toMatchObject({ height: 40, completionMs: 600 });
  });
});

describe('pull-to-refresh list', () => {
  it('keeps "没有更多数据了" under the rows until the list resets it, also across a refresh', () => {
    const c = new RefreshController();
    render(
      <PullToRefreshList controller={c} onRefresh={() => {}} onLoadMore={() => {}}>
        <div>第一行</div>
      </PullToRefreshList>,
    );
    act(() => markLoadNoMore(c));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The refresh is driven on the controller directly, so the list's own onRefresh is not
    // involved. Completing it must leave the footer state alone; only the explicit reset below
    // clears it.
    act(() => {
      c.requestRefresh();
      c.refreshCompleted();
    });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    act(() => resetLoadNoMore(c));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    c.dispose();
  });

  it('shows a failed refresh with its icon for 600 ms', () => {
    // The clock is faked before the failure is reported, so that the timer ending the failed state
    // can be stepped by hand.
    vi.useFakeTimers();
    const c = new RefreshController();
    render(
      <PullToRefreshList controller={c} onRefresh={() => {}}>
        <div>行</div>
      </PullToRefreshList>,
    );
    act(() => {
      c.requestRefresh();
      c.refreshFailed();
    });
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新失败');
    // 599 and then 1 more pin the exact end of the 600 ms. The steps run inside act so that the
    // observing list has rendered again before the check.
    act(() => vi.advanceTimersByTime(599));
    expect(screen.queryByText('刷新失败')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('stretches down at most 100 past the top, and springs back when let go', () => {
    const c = new RefreshController();
    render(
      <PullToRefreshList controller={c} onRefresh={() => undefined}>
        <div>行</div>
      </PullToRefreshList>,
    );
    const list = screen.getByText('行').parentElement!;
    // Read anew at each check. This is the wrapper around the header, which is mounted even at
    // height 0, while the refresh-header line inside it comes and goes.
    const header = () => list.firstElementChild as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 600 }] });
    // The pull follows the finger at 0.6 of its way: 600 would give 360, and the cap holds it at
    // 100.
    expect(header().style.height).toBe('100px');
    fireEvent.touchEnd(list, { touches: [] });
    // The wrapper has a height transition only while no touch is being tracked. During the drag it
    // has none, so the height keeps up with the finger.
    expect(header().style.transition).toMatch(/^height \d+ms linear\(0, /);
    c.dispose();
  });

  it('starts a refresh when released past the refresh distance, not before', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <PullToRefreshList controller={c} onRefresh={onRefresh}>
        <div>行</div>
      </PullToRefreshList>,
    );
    const list = screen.getByText('行').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 50 }] });
    // 50 of finger travel is a pull of 30, under the refresh distance of 60, so the header still
    // shows its idle text.
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉刷新');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    // 150 of travel is a pull of 90, past 60, so the header turns ready and the release starts the
    // refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    expect(screen.getByTestId('refresh-header').textContent).toBe('释放立即刷新');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新中...');
    c.dispose();
  });

  // Each row gives the expected loads, the footer state and the finger's start and end heights.
  // From 300 to 200 is a push up of 100, past the slop of 8; from 300 to 300 is a tap. Only a
  // failed footer answers the push, because in the other states loading is left to the scroll
  // event, which is not fired here.
  it.each([
    ['after a failed load, a push up', 1, 'failed', 300, 200],
    ['after a failed load, a tap', 0, 'failed', 300, 300],
    ['with more to load, a push up (the scroll asks)', 0, 'idle', 300, 200],
    ['with nothing more, a push up', 0, 'noMore', 300, 200],
  ] as const)('at the end of the list %s: %i load(s)', (_, loads, footer, from, to) => {
    const c = new RefreshController();
    const onLoadMore = vi.fn();
    render(
      <PullToRefreshList controller={c} onLoadMore={onLoadMore}>
        <div>行</div>
      </PullToRefreshList>,
    );
    act(() => {
      if (footer === 'failed') c.loadFailed();
      if (footer === 'noMore') c.loadNoData();
    });
    // jsdom lays nothing out: the list is always at its end
    const list = screen.getByText('行').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
    // The mock reports no outcome, so the footer stays in the loading state that the request put
    // it in.
    if (loads) expect(c.footerState).toBe('loading');
    c.dispose();
  });

  it('leaves a finger that moves up to the list, and pulls only from the top', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <PullToRefreshList controller={c} onRefresh={onRefresh}>
        <div>行</div>
      </PullToRefreshList>,
    );
    const list = screen.getByText('行').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    // the page may scroll: the move is not taken
    expect(fireEvent.touchMove(list, { touches: [{ clientY: 250 }] })).toBe(true);
    // The first move, 50 up, already gave this touch to the list. Coming back down below its
    // starting point must not turn it into a pull; that takes a new touchstart.
    fireEvent.touchMove(list, { touches: [{ clientY: 500 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    // With the list scrolled down, the touch is refused at its start, so even 300 of downward
    // travel does nothing.
    list.scrollTop = 120;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    list.scrollTop = 0;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    // a pull is the list's own: the browser does not pan meanwhile
    expect(fireEvent.touchMove(list, { touches: [{ clientY: 150 }] })).toBe(false);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.dispose();
  });
  // The first move past the slop decides. In the second case it is 30 sideways and 25 down, so the
  // touch is dropped, although the last position, 100 sideways and 120 down, would count as a pull
  // by itself.
  it.each([
    [
      'sideways, drifting down',
      [
        { clientX: 200, clientY: 100 },
        { clientX: 140, clientY: 104 },
        { clientX: 40, clientY: 130 },
      ],
    ],
    [
      'down, less than sideways',
      [
        { clientX: 200, clientY: 100 },
        { clientX: 170, clientY: 125 },
        { clientX: 100, clientY: 220 },
      ],
    ],
  ])('leaves a finger moving %s at the top to the row it scrolls', (_, [down, ...moves]) => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <PullToRefreshList controller={c} onRefresh={onRefresh}>
        <div>行</div>
      </PullToRefreshList>,
    );
    const list = screen.getByText('行').parentElement!;
    fireEvent.touchStart(list, { touches: [down] });
    // fireEvent gives true when the event's default was not prevented, meaning the browser may
    // still scroll the row.
    for (const m of moves) expect(fireEvent.touchMove(list, { touches: [m] })).toBe(true);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    c.dispose();
  });

  it('takes nothing while the finger is still too close to tell its way, then pulls', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <PullToRefreshList controller={c} onRefresh={onRefresh}>
        <div>行</div>
      </PullToRefreshList>,
    );
    const list = screen.getByText('行').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    // 3 across and 4 down are both under the slop of 8: the move is not taken, but the touch stays
    // tracked, so the next one can still become a pull.
    expect(fireEvent.touchMove(list, { touches: [{ clientX: 103, clientY: 104 }] })).toBe(true);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(fireEvent.touchMove(list, { touches: [{ clientX: 104, clientY: 250 }] })).toBe(false);
    expect(screen.getByTestId('refresh-header').textContent).toBe('释放立即刷新');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.dispose();
  });
  it('pulls a list inside a scrolled page only once the page is back at its top', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <div data-testid="page">
        <PullToRefreshList controller={c} onRefresh={onRefresh}>
          <div>行</div>
        </PullToRefreshList>
      </div>,
    );
    const page = screen.getByTestId('page');
    const list = screen.getByText('行').parentElement!;
    const pull = () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      // Inverted, because fireEvent gives false when the list prevented the default, which is how
      // it claims a move.
      const taken = !fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(list, { touches: [] });
      return taken;
    };
    // The list itself is at its top here; it is the scrolled parent that blocks the pull, since
    // the check walks up through all the ancestors.
    page.scrollTop = 300;
    // the finger scrolls the page back up
    expect(pull()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    page.scrollTop = 0;
    expect(pull()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});
