// The one way lists, search results, cards and the full-screen chart open a detail page: the code
// table says what the asset is, and that picks the index page or a security page. The security
// page is the structured one only when the structured-note gate lets the user in.
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { type ConstituentKind, type DerivativeKind, splitAssetId } from '../../../storage/code_table_row';
import { type ResolvedSecurity, lookupSecurity } from '../../../storage/code_table_search';
import { CodeTableService } from '../../../storage/code_table_service';
import { pushNamedRoute, popUntilRoute, replaceTopRoute } from '../../../vt_base_ui/navigation';
import { detailRouteForMarket } from '../structured/stock_relation';

const log = getLogger('detailOpener');

export const INDEX_DETAIL_ROUTE = '/index_detail';
export const STOCK_DETAIL_ROUTE = '/stock_detail';
export const STRUCT_STOCK_DETAIL_ROUTE = '/stock_detail_struct';
const HOME_ROUTE = '/home';

/** `kind` of a security page. */
export const DETAIL_KIND_SECURITY = 4;
/** `kind` of an index page; sectors take 2 (industry) and 3 (concept). */
export const DETAIL_KIND_INDEX = 1;

const CONSTITUENT_ORDINALS: Record<ConstituentKind, number> = {
  theIndexStocks: 1,
  industryStocks: 2,
  conceptStocks: 3,
};

/** The `kind` of a sector page: 1 index members, 2 industry, 3 concept. */
export function constituentKindOrdinal(k: ConstituentKind): number {
  return CONSTITUENT_ORDINALS[k];
}

/** Route argument of the three detail routes. */
export interface DetailPageArgument {
  assetId: string;
  name: string;
  code: string;
  market: string;
  kind: number;
  /** The chart type (its index) to start with, or null. */
  chartType: number | null;
  /** The K-line adjustment ("F", "B", "N") to start with, or null. */
  adjust: string | null;
  derivativeKind: DerivativeKind;
}

/** What the opener asks of the app's navigation; the shell installs its own. */
export interface DetailNavigator {
  /** Whether the top page is this route showing this asset. */
  isShowing(route: string, assetId: string): boolean;
  /** Opens the route; resolves when that page closes. */
  push(route: string, arg: DetailPageArgument): Promise<unknown>;
  /** Closes the current page and opens the route in its place; resolves when that page closes. */
  replaceCurrent(route: string, arg: DetailPageArgument): Promise<unknown>;
  /** Opens the route with nothing left above "/home". */
  openAboveHome(route: string, arg: DetailPageArgument): Promise<unknown>;
  /** Launch mode single: earlier pages of the route leave the history. */
  removeEarlier(route: string): void;
  /** The next opening fades in. */
  useFadeTransition(): void;
}

/** Over the UI kit's helpers until the shell installs its navigator. */
const kitNavigator: DetailNavigator = {
  isShowing: () => false,
  push: (route, arg) => pushNamedRoute(route, arg, false),
  replaceCurrent: async (route, arg) => replaceTopRoute(route, arg),
  openAboveHome: (route, arg) => {
    popUntilRoute(HOME_ROUTE);
    return pushNamedRoute(route, arg, false);
  },
  removeEarlier: () => undefined,
  useFadeTransition: () => undefined,
};

let navigator: DetailNavigator = kitNavigator;

/** @internal */
export function setDetailNavigator(n: DetailNavigator | null): void {
  navigator = n ?? kitNavigator;
}

/** The security route for a market: the structured page or the plain one. */
export type DetailRouteChooser = (market: string) => string | Promise<string>;

let chooseRoute: DetailRouteChooser = detailRouteForMarket;

/** @internal Replaces the structured-note gates' choice (tests); null puts the gates back. */
export function setDetailRouteChooser(fn: DetailRouteChooser | null): void {
  chooseRoute = fn ?? detailRouteForMarket;
}

async function securityRoute(market: string): Promise<string> {
  try {
    const r = await chooseRoute(market);
    return r === STRUCT_STOCK_DETAIL_ROUTE ? r : STOCK_DETAIL_ROUTE;
  } catch (e) {
    log.warning(`detail route for ${market}: ${(e as Error).message}`);
    return STOCK_DETAIL_ROUTE;
  }
}

export interface OpenAssetDetailOptions {
  fromPage?: string;
  chartType?: number | null;
  adjust?: string | null;
  replaceCurrent?: boolean;
  /** Called once the opened security page has closed. */
  onClosed?: () => void;
}

async function summaryOf(assetId: string): Promise<ResolvedSecurity | null> {
  if (!assetId || !locator.isRegistered(CodeTableService)) return null;
  try {
    return await lookupSecurity(await locator.find(CodeTableService).database(), assetId);
  } catch (e) {
    log.warning(`code table lookup of ${assetId}: ${(e as Error).message}`);
    return null;
  }
}

/** The route and argument an asset opens with; exported for the pages that rebuild it. */
export async function detailTarget(
  assetId: string,
  o: OpenAssetDetailOptions = {},
): Promise<{ route: string; arg: DetailPageArgument; summary: ResolvedSecurity | null }> {
  const chartType = o.chartType ?? null;
  const adjust = o.adjust ?? null;
  const summary = await summaryOf(assetId);
  if (!summary) {
    const { code, market } = splitAssetId(assetId);
    const arg: DetailPageArgument = {
      assetId,
      name: '--',
      code,
      market,
      kind: DETAIL_KIND_SECURITY,
      chartType,
      adjust,
      derivativeKind: 'none',
    };
    return { route: await securityRoute(market.toUpperCase()), arg, summary };
  }
  const base = {
    assetId: summary.assetId,
    name: summary.name || '--',
    code: summary.askedCode,
    market: summary.market,
    chartType,
    adjust,
  };
  if (!o.fromPage && summary.kind === 'bk')
    return {
      route: INDEX_DETAIL_ROUTE,
      arg: { ...base, kind: constituentKindOrdinal(summary.plateKind), derivativeKind: 'none' },
      summary,
    };
  if (!o.fromPage && summary.kind === 'theIndex')
    return {
      route: INDEX_DETAIL_ROUTE,
      arg: { ...base, kind: DETAIL_KIND_INDEX, derivativeKind: 'none' },
      summary,
    };
  return {
    route: await securityRoute(summary.market),
    arg: {
      ...base,
      kind: DETAIL_KIND_SECURITY,
      derivativeKind: o.fromPage ? 'none' : summary.warrantKind,
    },
    summary,
  };
}

/**
 * Opens the detail page of an asset; resolves once the page is opened. An id the code table lacks
 * still opens a security page, named "--".
 */
export async function openAssetDetail(
  assetId: string,
  replaceUpToHome: boolean,
  o: OpenAssetDetailOptions = {},
): Promise<void> {
  const { route, arg, summary } = await detailTarget(assetId, o);
  const nav = navigator;
  let closed: Promise<unknown> | null;
  if (summary) nav.useFadeTransition();
  if (replaceUpToHome) closed = nav.openAboveHome(route, arg);
  else {
    // launch mode single applies to what the code table knows, opened from a list or search
    if (summary && !o.fromPage) nav.removeEarlier(route);
    if (o.replaceCurrent) closed = nav.replaceCurrent(route, arg);
    else closed = nav.isShowing(route, arg.assetId) ? null : nav.push(route, arg);
  }
  const onClosed = o.onClosed;
  if (closed && onClosed && route !== INDEX_DETAIL_ROUTE && summary && !o.fromPage)
    runInBackground('detail page closed', async () => {
      await closed;
      onClosed();
    });
  else if (closed) runInBackground('detail page', () => closed);
}
