/*
 * Exercises the web page model and its argument reader without rendering a frame: the tests play
 * the frame's part by calling the load, report and failure methods by hand. Navigation goes to an
 * in-memory navigator installed as the app's navigator, so leaving a page shows up as a change in
 * its list of route names. The order of calls carries the meaning, because the model compares load
 * events with page reports to decide where back goes, and hides a failure until loading has ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { RISK_RESULT_TITLE, WebPageModel, readWebPageArgs } from './web_page_model';

// The navigator is shared module state, so it is cleared to keep one test's routes out of the
// next.
afterEach(() => setAppNavigator(null));

/**
 * A null history skips the page's report, so backReady stays false. The caller's args are spread
 * last and may replace the default address.
 */
function open(args: Record<string, unknown>, history: boolean | null) {
  const nav = new MemoryNavigator('/home');
  setAppNavigator(nav);
  void nav.push('/app_web_view', args).catch(() => {});
  const page = new WebPageModel(
    'web_view',
    readWebPageArgs({ url: 'https://h5.example/', ...args }, 'web_view'),
  );
  let framesBack = 0;
  let foreignBack = 0;
  if (history !== null) page.pageState(history, 'https://h5.example/');
  return {
    nav,
    page,
    frame: { goBack: () => (framesBack += 1), leaveForeignPage: () => (foreignBack += 1) },
    // Returned as functions because a plain number would be copied at 0 and miss later calls.
    framesBack: () => framesBack,
    foreignBack: () => foreignBack,
  };
}

describe('title bar back and close', () => {
  it.each([
    // case, args, frame history (null: not answered yet), icon, routes after, frame went back
    ['back with history goes back in the page', {}, true, 'back', ['/home', '/app_web_view'], 1],
    [
      'back on the risk result closes even with history',
      { title: RISK_RESULT_TITLE },
      true,
      'back',
      ['/home'],
      0,
    ],
    ['back without history closes', {}, false, 'back', ['/home'], 0],
    ['back before the history answer does nothing', {}, null, 'back', ['/home', '/app_web_view'], 0],
    ['back to a go-back route without history', { go_back_url: '/trade' }, false, 'back', ['/trade'], 0],
    ['close to a go-back route', { go_back_url: '/trade' }, true, 'close', ['/trade'], 0],
    ['close without a go-back route', {}, true, 'close', ['/home'], 0],
  ] as const)('%s', (_case, args, history, icon, routes, back) => {
    const t = open(args, history);
    if (icon === 'back') t.page.back(t.frame);
    else t.page.closeIcon();
    expect(t.nav.names).toEqual(routes);
    expect(t.framesBack()).toBe(back);
  });

  it('back leaves at once when no page is framed (shown elsewhere, or no usable address)', () => {
    // The null frame is checked before backReady, so the page leaves although no report ever came.
    const t = open({}, null);
    t.page.back(null);
    expect(t.nav.names).toEqual(['/home']);
  });

  it('shows the close icon only while the page has history', () => {
    const t = open({}, false);
    expect(t.page.showsClose).toBe(false);
    t.page.pageState(true, 'https://h5.example/b');
    expect(t.page.showsClose).toBe(true);
  });

  it('back on a page of another origin steps out of it, not out of the app page', () => {
    const t = open({}, true);
    t.page.loadFinished();
    // This report matches the one load seen so far; the next load makes it 2 seen against 1
    // reported, which marks the page as foreign.
    t.page.pageState(true, 'https://h5.example/b');
    // a link took the frame to a foreign page: a load event and no report
    t.page.loadFinished();
    t.page.back(t.frame);
    expect([t.framesBack(), t.foreignBack()]).toEqual([0, 1]);
    expect(t.nav.names).toEqual(['/home', '/app_web_view']);
    // once our page has reported again, back goes through its history
    t.page.loadFinished();
    t.page.pageState(true, 'https://h5.example/b');
    t.page.back(t.frame);
    expect(t.framesBack()).toBe(1);
  });

  it('never closes a route above its own page', () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    void nav.push('/app_web_view').catch(() => {});
    void nav.push('/other').catch(() => {});
    // The third argument says this page is not on top, which turns close() into a no-op; otherwise
    // '/other' would be closed.
    const page = new WebPageModel(
      'web_view',
      readWebPageArgs({ url: 'https://h5.example/' }, 'web_view'),
      () => false,
    );
    page.close();
    expect(nav.names).toEqual(['/home', '/app_web_view', '/other']);
  });
});

describe('loading and failure', () => {
  it('empties the progress line at 1 and shows a later failure at once', () => {
    const { page } = open({}, false);
    page.loadStarted();
    expect(page.progressValue).toBeCloseTo(0.1);
    page.loadFinished();
    // Progress is really 1 here; progressValue maps a finished load to 0.
    expect([page.progressValue, page.loading, page.showsFailure]).toEqual([0, false, false]);
    page.resourceFailed('https://h5.example/next.html', -1);
    expect(page.showsFailure).toBe(true);
    page.reload();
    expect(page.showsFailure).toBe(false);
  });

  it('does not show a failure while the first load runs, and shows it when no load event comes', () => {
    const { page } = open({}, false);
    page.loadStarted();
    // The failure is recorded as status 1 but stays hidden while loading is true. The timeout then
    // clears loading, since progress is 0.1 and not yet 1.
    page.resourceFailed('https://h5.example/api.json', -1);
    expect(page.showsFailure).toBe(false);
    page.loadTimedOut();
    expect(page.showsFailure).toBe(true);
  });

  it('keeps a titled page on a failed picture, but not the page without a title bar', () => {
    const titled = new WebPageModel('web_view', readWebPageArgs({ url: 'https://h5.example/' }, 'web_view'));
    const bare = new WebPageModel(
      'web_view_not_navbar',
      readWebPageArgs({ url: 'https://h5.example/' }, 'web_view_not_navbar'),
    );
    for (const p of [titled, bare]) {
      // Without this load event both pages would still be loading and neither could show a
      // failure.
      p.loadFinished();
      p.resourceFailed('https://h5.example/a.png', -1);
    }
    expect([titled.showsFailure, bare.showsFailure]).toEqual([false, true]);
  });
});

describe('route arguments', () => {
  it('keeps the page parameters on the titled page only and turns group-buy mode on', () => {
    const raw = {
      url: 'https://h5.example/',
      struct_parms: { orderId: 'A1' },
      teamBuy_params: {},
      title: 7,
      authType: 5,
      lpoa_client: '80000001',
    };
    // The empty teamBuy_params map still turns group-buy mode on, because only the key's presence
    // counts, and the numeric title 7 becomes '7'.
    const titled = readWebPageArgs(raw, 'web_view');
    expect(titled).toMatchObject({
      title: '7',
      teamBuy: true,
      pageParams: { struct_parms: { orderId: 'A1' }, authType: 5, lpoa_client: '80000001' },
    });
    // Wrongly typed values are dropped, not converted: authType must be an integer number and
    // lpoa_client a non-empty string.
    expect(readWebPageArgs({ ...raw, authType: '5' }, 'web_view').pageParams.authType).toBeUndefined();
    expect(readWebPageArgs({ ...raw, lpoa_client: 80000001 }, 'web_view').pageParams).not.toHaveProperty(
      'lpoa_client',
    );
    expect(readWebPageArgs(raw, 'web_view_not_navbar')).toMatchObject({ teamBuy: false, pageParams: {} });
    // A list is not a plain map, and only the boolean true enables gesture back, so the string
    // 'true' leaves it off.
    expect(readWebPageArgs({ struct_parms: [1], enableGestureBack: 'true' }, 'web_view')).toMatchObject({
      url: null,
      pageParams: {},
      enableGestureBack: false,
    });
  });
});
