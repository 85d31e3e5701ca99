// @vitest-environment jsdom
import { runInBackground } from '../../base/background';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './app_lifecycle';
import { RoutePageState, ScreenState, openPages } from './screen_state';
import { useScreenState } from './use_screen_state';
import { appEventBus, LoginStateEvent, pushEventBus } from '../../base/event_bus';
import { setNavigator } from '../navigation/app_nav';
import { Navigator, type RouteDef } from '../navigation/navigator';
import { NavigatorView, type PageComponent, TRANSITION_MS } from '../navigation/navigator_view';
import { pushSeams } from '../push_seams';
import { locator } from '../../base/service_locator';
import type { TransitionKind } from '../route_names';
import { LoginClashEvent } from '../../push/events';
import { readTradeLoginOtherDeviceData } from '../../push/messages';
import { initializeReflection } from '../../models/registry';
import { type RecordingAnalytics, memoryPlatform, platform, setPlatform } from '../../platform/platform';
import { HistoryMode, pushPageWithHistoryMode, routeHistory } from '../../vt_base_ui/route_history';

class ProbeController {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

/**
 * Filled by the probe's listeners and timers, so an entry left at the end of the disposal test
 * means that a closed screen still answered.
 */
const heard: string[] = [];

/** A screen that takes one of everything a screen can take. */
class ProbeState extends ScreenState {
  protected override onStart(): void {
    locator.put(ProbeController, new ProbeController());
    locator.find(ProbeController);
    this.ownController(ProbeController);
    this.listen(appEventBus(), LoginStateEvent, (e) => heard.push(e.kind));
    this.listen(pushEventBus(), LoginClashEvent, () => heard.push('clash'));
    // Two topics share the key stock_detail and the third has its own, so a test can keep one
    // key's topics and see the other go.
    this.subscribeTopic('QUOT/HK/00700.HK/2', 'stock_detail');
    this.subscribeTopic('QUOT/HK/09988.HK/2', 'stock_detail');
    this.subscribeTopic('push/public/transMsg', 'probe_news');
    this.later(() => heard.push('late'), 60_000);
    this.every(() => heard.push('tick'), 1000);
  }
}

function ProbePage() {
  useScreenState(() => new ProbeState());
  return <p>probe</p>;
}

function HomePage() {
  return <p>home</p>;
}

/**
 * A snapshot of each shared place a screen can leave something in. The disposal test compares
 * whole snapshots, so a new kind of resource is only covered once it has a field here.
 */
function counts() {
  return {
    appListeners: appEventBus().listenerCount(),
    pushListeners: pushEventBus().listenerCount(),
    topics: pushSeams.topics.subscriptions().length,
    timers: vi.getTimerCount(),
    history: routeHistory().entries.length,
    lifecycleObservers: appLifecycle.observerCount,
    openPages: openPages.size,
    controller: locator.isRegistered(ProbeController),
  };
}

function mount(transition: TransitionKind, strict = false) {
  const routes: RouteDef<PageComponent>[] = [
    { name: '/home', page: HomePage, transition: 'none' },
    { name: '/probe', page: ProbePage, transition },
  ];
  const nav = new Navigator<PageComponent>(routes);
  nav.start('/home');
  setNavigator(nav);
  const view = <NavigatorView nav={nav} />;
  // In development StrictMode runs effects, cleans them up and runs them again, so a screen state
  // that was set up twice and released once would show in the counts.
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  // the home page's first frame is drawn, so what is left pending afterwards is the probe's
  act(() => vi.advanceTimersToNextFrame());
  return nav;
}

beforeEach(() => {
  setPlatform(memoryPlatform());
  initializeReflection();
  // Only timeouts and intervals are faked. Date is not in the list, so clock reads stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Setting the length empties the array in place, which the listeners' closures need because they
  // hold this same array.
  heard.length = 0;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on the way out is looked up
  // in the fake clock that issued it.
  cleanup();
  setNavigator(null);
  vi.useRealTimers();
});

describe('screen disposal', () => {
  it.each<[string, TransitionKind, boolean]>([
    ['without a transition', 'none', false],
    ['with a leaving transition', 'cupertino', false],
    ['under development double mounts', 'none', true],
  ])(
    'opening and closing a screen a hundred times leaves nothing behind (%s)',
    async (_n, transition, strict) => {
      const nav = mount(transition, strict);
      const before = counts();
      expect(before.controller).toBe(false);

      // The peak is replaced by the first opening's counts. The later rounds are there to multiply
      // a leak: one listener left per round would end as a hundred extra.
      let peak = before;
      for (let i = 0; i < 100; i++) {
        await act(async () => {
          nav.push('/probe');
        });
        expect(screen.getByText('probe')).toBeTruthy();
        if (i === 0) peak = counts();
        await act(async () => {
          nav.pop();
          // Moves past the leaving transition, so a page still on its way out is gone before the
          // next push and before the final counts.
          await vi.advanceTimersByTimeAsync(TRANSITION_MS);
        });
      }

      // while open it held its subscriptions, topics, timers, history entry and controller
      expect(peak.appListeners - before.appListeners).toBe(1);
      expect(peak.pushListeners - before.pushListeners).toBe(1);
      expect(peak.topics - before.topics).toBe(3);
      // its two timers and the frame that will run its first-frame hook
      expect(peak.timers - before.timers).toBe(3);
      // The probe's own onStart adds neither a history entry nor a lifecycle observer; both come
      // from the shared screen code.
      expect(peak.history - before.history).toBe(1);
      expect(peak.lifecycleObservers - before.lifecycleObservers).toBe(1);
      expect(peak.controller).toBe(true);

      expect(screen.queryByText('probe')).toBeNull();
      expect(counts()).toEqual(before);
      expect(nav.history()).toEqual(['/home']);

      // nothing of the closed screens still answers
      appEventBus().fire(new LoginStateEvent('logout'));
      pushEventBus().fire(new LoginClashEvent(readTradeLoginOtherDeviceData({})));
      await act(async () => {
        // Two minutes is past the 60,000 ms timeout and would give a leaked one-second interval
        // 120 ticks, so either would show in the heard list.
        await vi.advanceTimersByTimeAsync(120_000);
      });
      // The list was last emptied before the test, so this also shows that nothing fired during
      // the hundred rounds.
      expect(heard).toEqual([]);
    },
  );

  it('a screen with the keep-subscription flag leaves its topics, and disposal runs once', () => {
    class KeepState extends ProbeState {
      keep = true;
      /**
       * Asked with a topic's key: stock_detail is kept, probe_news is not, so two of the three
       * topics outlive the screen.
       */
      protected override keepTopics(key: string): boolean {
        return this.keep && key === 'stock_detail';
      }
    }
    const before = pushSeams.topics.subscriptions().length;
    const s = new KeepState();
    // The state is driven by hand here, without React or a navigator.
    s.start('/stock_detail');
    s.dispose();
    s.dispose();
    // Skips the subscriptions that were there before, which relies on new ones being listed last.
    const left = pushSeams.topics.subscriptions().slice(before);
    expect(left.map((t) => t.key)).toEqual(['stock_detail', 'stock_detail']);
    expect(s.disposed).toBe(true);
    expect(routeHistory().entries.some((e) => e.context === s)).toBe(false);
    // The kept topics sit in a shared list, so they are removed by hand or they would stay for the
    // next tests.
    pushSeams.topics.unsubscribeByKey('stock_detail');
  });

  it('reports the page end and runs its own steps before the shared ones, or after them', () => {
    const steps: string[] = [];
    class Own extends ScreenState {
      protected override onStart() {
        this.reportPageEndOnDispose('个股详情');
      }
      protected override onDispose() {
        // The flag's value records the order: false means this step ran before the shared
        // disposal, true means after it.
        steps.push(`own:${this.disposed}`);
      }
    }
    class SharedFirst extends Own {
      protected override readonly disposeOrder = 'sharedFirst' as const;
    }
    const analytics = platform().analytics as RecordingAnalytics;
    // Drops whatever was recorded earlier, so the list compared below holds only the two
    // disposals' page ends.
    analytics.calls.length = 0;
    const a = new Own();
    a.start('/stock_detail');
    a.dispose();
    const b = new SharedFirst();
    b.start('/index_detail');
    b.dispose();
    expect(steps).toEqual(['own:false', 'own:true']);
    expect(analytics.calls).toEqual(['pageEnd:个股详情', 'pageEnd:个股详情']);
  });

  it('two live states of one route are two history entries; closing one keeps the other', () => {
    const a = new ScreenState();
    const b = new ScreenState();
    a.start('/stock_detail');
    b.start('/stock_detail');
    // The states are made back to back and must still get different creation values.
    expect(a.createdAtMicros).not.toBe(b.createdAtMicros);
    // Entries are matched by the state object, since the route name is the same for both.
    const mine = () => routeHistory().entries.filter((e) => e.context === a || e.context === b);
    expect(mine()).toHaveLength(2);
    a.dispose();
    expect(mine().map((e) => e.context)).toEqual([b]);
    b.dispose();
    expect(mine()).toHaveLength(0);
  });
});

describe('the page state of every route', () => {
  const shownOnResume: string[] = [];
  class ShownProbe extends ScreenState {
    protected override onPageShown(): void {
      shownOnResume.push(this.pageKey);
    }
  }
  function OwnStatePage() {
    useScreenState(() => new ShownProbe());
    return <p>own</p>;
  }
  const Plain = (text: string) =>
    function PlainPage() {
      return <p>{text}</p>;
    };

  function mountStack() {
    // No route has a transition, so a pop needs no clock advance before the page is gone.
    const nav = new Navigator<PageComponent>([
      { name: '/home', page: Plain('home'), transition: 'none' },
      { name: '/plain', page: Plain('plain'), transition: 'none' },
      { name: '/other', page: Plain('other'), transition: 'none' },
      { name: '/own', page: OwnStatePage, transition: 'none' },
    ]);
    nav.start('/home');
    setNavigator(nav);
    render(<NavigatorView nav={nav} />);
    return nav;
  }
  const names = () => routeHistory().entries.map((e) => e.routeName);
  const top = () => openPages.top() as ScreenState;

  it('a page without a state of its own is in the route history and on top, the one under it hidden', async () => {
    const nav = mountStack();
    expect(names()).toEqual(['/home']);
    const home = top();
    expect(home).toBeInstanceOf(RoutePageState);
    await act(async () => {
      nav.push('/plain');
    });
    expect(names()).toEqual(['/home', '/plain']);
    expect(top().pageKey).toBe('/plain');
    // The home state was taken before the push, so this reads the same object after it was
    // covered.
    expect([home.hidden, top().shown]).toEqual([true, true]);
    await act(async () => {
      nav.pop();
    });
    expect(names()).toEqual(['/home']);
    // Compares identity: the home state lived on under the other page and was not made anew.
    expect(top()).toBe(home);
    expect([home.hidden, home.shown]).toEqual([false, true]);
  });

  it('a page with its own state counts once, and only the top page is shown again on resume', async () => {
    shownOnResume.length = 0;
    const nav = mountStack();
    await act(async () => {
      nav.push('/own');
    });
    expect(names()).toEqual(['/home', '/own']);
    expect(top()).toBeInstanceOf(ShownProbe);
    // The binding ignores a repeat of its current state, so it must leave resumed before a resume
    // can be told.
    appLifecycle.notify('paused');
    appLifecycle.notify('resumed');
    // One entry after one resume, so opening the page did not itself count as being shown again.
    expect(shownOnResume).toEqual(['/own']);
    await act(async () => {
      nav.push('/plain');
    });
    appLifecycle.notify('paused');
    appLifecycle.notify('resumed');
    // The list has not grown: with /plain on top, the covered /own page is not told of this second
    // resume.
    expect(shownOnResume).toEqual(['/own']);
  });

  it('opening a page again in single-task mode closes it and every page above it first', async () => {
    const nav = mountStack();
    await act(async () => {
      nav.push('/plain');
      nav.push('/other');
    });
    // the push's promise settles when the page closes again: not awaited here
    await act(async () => {
      runInBackground('push /plain', () =>
        pushPageWithHistoryMode(routeHistory(), HistoryMode.singleTask, '/plain'),
      );
    });
    // The stack was /home, /plain, /other. The old /plain and the /other above it close, then a
    // new /plain opens on /home; a plain push would have left four entries.
    expect(nav.history()).toEqual(['/home', '/plain']);
    expect(names()).toEqual(['/home', '/plain']);
  });
});
