// Opens every route of the app's name table in turn, with arguments such as the app's own screens
// pass, and records what each shows: the page errors, the failed requests and whether it is the
// "not open yet" page.
import type { Page, Request, Response } from 'playwright-core';
import { RouteNames } from '../src/app/route_names';

/** The routes of the structured-note and the unbuilt manager pages: they show "该页面暂未开放". */
export const NOT_BUILT = new Set<string>([]);

/** Routes whose pages read the signed-in customer's accounts or messages: a visitor never reaches them. */
export const SIGNED_IN_ONLY = new Set<string>([
  '/trade_detail',
  '/history_dealing',
  '/asset_analysis',
  '/exchange_rates',
  '/euro_sterling_assets',
  '/trade_home',
  '/account_positions',
  '/other_assets',
  '/bond_account',
  '/fund_account',
  '/securities-updated',
  '/settings/update-user-new-phone',
  '/message_center',
  '/message_center/message_details',
  '/struct_place_order_page',
  '/team_buy_page',
  '/inquiry_details',
  '/advanced_settings',
  '/historical_inquiry',
  '/historical_inquiry_details',
  '/fch_historical_inquiry_details',
  '/team_buy_place_order_page',
  '/underlying_list',
  '/struct_trade_records',
  '/StructOrderDetailPage',
  '/TeamBuyOrderDetailPage',
]);

/** The argument each route is opened with, given the origin of the broker's pages; a route not listed gets none. */
export function routeArgs(pages: string): Record<string, unknown> {
  return {
    '/index_detail': { assetId: 'HSI.IDX.HK', name: '恒生指数', kind: 1 },
    '/stock_detail_struct': { assetId: '00700.HK', name: '腾讯控股' },
    '/stock_detail': { assetId: '00700.HK', name: '腾讯控股', stockType: 2 },
    '/ranking_plate': { market: 'HK', title: '行业板块', kind: 2 },
    '/ranking_stock': { market: 'HK', title: '热门股票' },
    '/trade_detail': { code: '00700', market: 'HK', name: '腾讯控股' },
    '/history_dealing': { market: 'HK' },
    '/settle_order': { market: 'HK' },
    '/pdf_viewer': { title: '条款书', url: `${pages}/pdf/term_sheet.pdf` },
    '/search': { keyword: '腾讯' },
    '/manage_one_stock_group': { name: '全部' },
    '/tick': { gotodetailpageargument: { assetId: '00700.HK', name: '腾讯控股' }, priceCharType: 'between' },
    '/fullscreen_chart': { gotodetailpageargument: { assetId: '00700.HK', name: '腾讯控股', kind: 4 } },
    '/WormWheelPage': '00700.HK',
    '/app_web_view': { url: `${pages}/pages/helpCenterPage.html`, title: '帮助中心' },
    '/app_web_view_not_navbar': { url: `${pages}/pages/helpCenterPage.html` },
    '/account_positions': { market: 'HK' },
    '/bond_account': { hkd: true },
    '/fund_account': {},
    '/message_center': {},
    '/message_center/message_details': { msgGroup: 1, title: '资讯' },
    '/reset_pwd': { from: 'login', phone: '13800138001' },
  };
}

/** Routes that open over the previous page without a page of their own. */
const OVERLAYS = new Set<string>(['/env_switch', '/trade_2fa_router']);

const ASSET_KINDS = new Set(['image', 'media', 'font', 'stylesheet', 'script']);

export interface RouteVisit {
  route: string;
  errors: string[];
  failed: string[];
  notOpen: boolean;
  /** The page's visible text, to tell a drawn page from an empty one. */
  text: string;
}

/** Every literal of the name table but "/home", which the walk starts from and returns to. */
export const WALKED_ROUTES: string[] = Object.values(RouteNames).filter((r) => r !== '/home');

/**
 * Opens the route over "/home", waits until its page is drawn and its requests have settled, reads
 * it, then closes it again. Errors and failed requests are those seen while the route was up.
 */
/**
 * Resolves once no request of the page has been in flight for `quietMs`: the page's loads, and
 * those its first answers start, are done.
 */
function networkQuiet(page: Page, quietMs = 500): { done: Promise<void>; stop(): void } {
  const inFlight = new Set<Request>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  const arm = () => {
    clearTimeout(timer);
    if (inFlight.size === 0) timer = setTimeout(resolve, quietMs);
  };
  const start = (r: Request) => {
    inFlight.add(r);
    clearTimeout(timer);
  };
  const end = (r: Request) => {
    inFlight.delete(r);
    arm();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  arm();
  return {
    done,
    stop() {
      clearTimeout(timer);
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

/** Built manager pages open the manager login in their place while no manager is signed in. */
const SHOWN_AS: Record<string, string> = {
  [RouteNames.lpoaHome]: RouteNames.lpoaLogin,
  [RouteNames.customerHome]: RouteNames.lpoaLogin,
  [RouteNames.lpoaTrade]: RouteNames.lpoaLogin,
  [RouteNames.lpoaTaskProgress]: RouteNames.lpoaLogin,
  [RouteNames.lpoaModifyResult]: RouteNames.lpoaLogin,
  [RouteNames.lpoaRecord]: RouteNames.lpoaLogin,
  [RouteNames.lpoaRecordCounter]: RouteNames.lpoaLogin,
  [RouteNames.lpoaOrderRecords]: RouteNames.lpoaLogin,
  [RouteNames.lpoaClientExchange]: RouteNames.lpoaLogin,
};

export async function visitRoute(page: Page, route: string, args: unknown): Promise<RouteVisit> {
  const shown = SHOWN_AS[route] ?? route;
  const errors: string[] = [];
  const failed: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  const onFailed = (r: Request) => {
    // a page that closes cancels its own requests
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${r.failure()?.errorText}`);
  };
  const onResponse = (r: Response) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    // the development server answers a file it does not have with the app's page
    else if (
      ASSET_KINDS.has(r.request().resourceType()) &&
      /text\/html/.test(r.headers()['content-type'] ?? '')
    )
      failed.push(`${r.url()} not found`);
  };
  page.on('pageerror', onError);
  page.on('requestfailed', onFailed);
  page.on('response', onResponse);
  const quiet = networkQuiet(page);
  try {
    // the walk isolates each route of the table in turn: that no route fails to open is its point
    await page.evaluate(([name, args]) => window.openRoute(name as string, args), [route, args]);
    if (!OVERLAYS.has(route)) {
      const section = page.locator(`section[data-route="${shown}"]`).last();
      await section.waitFor();
      // a page can wait on more than one lazy piece at once
      const loading = section.locator('[data-chunk-loading]');
      while ((await loading.count()) > 0) await loading.first().waitFor({ state: 'detached' });
    }
    await quiet.done;
    const notOpen = (await page.locator(`[data-missing-route="${route}"]`).count()) > 0;
    const text = OVERLAYS.has(route)
      ? ''
      : await page.locator(`section[data-route="${shown}"]`).last().innerText();
    return { route, errors, failed, notOpen, text };
  } finally {
    quiet.stop();
    await page.evaluate(() => window.backToHome());
    await page.locator('section[data-route="/home"]').waitFor();
    page.off('pageerror', onError);
    page.off('requestfailed', onFailed);
    page.off('response', onResponse);
  }
}

/** Visits each route in turn; one line per fault (page error, failed request, wrong "该页面暂未开放"). */
export async function walkRoutes(
  page: Page,
  routes: readonly string[],
  args: Record<string, unknown>,
): Promise<string[]> {
  const faults: string[] = [];
  for (const route of routes) {
    const v = await visitRoute(page, route, args[route]);
    if (v.errors.length) faults.push(`${route}: page error ${v.errors.join(' | ')}`);
    if (v.failed.length) faults.push(`${route}: failed ${v.failed.join(' | ')}`);
    if (v.notOpen !== NOT_BUILT.has(route))
      faults.push(`${route}: "该页面暂未开放" ${v.notOpen ? 'shown' : 'missing'}`);
  }
  return faults;
}
