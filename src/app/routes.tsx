// The named-route table. A route's row is added here when its page is built; the literals, titles
// and transitions of every route are in route_names.ts.
import { afterFirstScreen } from './after_first_screen';
import type { ComponentType } from 'react';
import { LoginPage, RegisterPage, ResetPasswordPage, TradeRouterPage } from '../features/login/views';
import { marketPages } from '../features/market';
import { searchPages } from '../features/search';
import { watchlistPages } from '../features/watchlist';
// the page maps alone: a feature's barrel would bring its whole code onto the first screen
import { tickPages } from '../features/stock_detail/book/pages';
import { stockDetailPages } from '../features/stock_detail/page/pages';
import { indexStructPages } from '../features/stock_detail/index_struct/pages';
import { fullScreenPages } from '../features/stock_detail/chart/pages';
import { exchangePages } from '../features/exchange/pages';
import { assetPages } from '../features/assets/pages';
import { orderPages } from '../features/trading/orders/pages';
import { recordsPages } from '../features/records/pages';
import { messageCenterPages, newsPages } from '../features/news/pages';
import { tradePages } from '../features/trading/trade_page/pages';
import { webViewPages } from '../features/webview/pages';
import { pdfPages } from '../features/webview/pdf/pages';
import type { settingsPages } from '../features/settings/pages';
import { accountPages } from '../features/account/pages';
import { StockStructTabView } from '../features/structured_notes/pages';
import { setStructTabView } from '../features/stock_detail/page/struct_tab_slot';
import { HomeShellPage } from './home/home_shell_page';
import type { RouteDef } from './navigation/navigator';
import type { PageComponent, PageProps } from './navigation/navigator_view';
import { lpoaLoginGuard } from './route_guard';
import { MANAGER_SESSION_ROUTES, ROUTE_META, type RouteName, RouteNames } from './route_names';
import { UnknownRoutePage } from './pages/unknown_route_page';
import { lazyView } from '../vt_base_ui/lazy_view';
import { installManagerShellSeams } from '../features/manager/shell_seams';
import { onMainTabTap } from './home/main_tab';

export type AppRouteDef = RouteDef<PageComponent>;

/** The table row of a literal, with its title, transition and (for manager pages) the guard. */
export function route(name: RouteName, page: PageComponent, extra: Partial<AppRouteDef> = {}): AppRouteDef {
  const meta = ROUTE_META[name];
  return {
    // a child is written under its parent, which joins the two names
    name: meta.parent ? name.slice(meta.parent.length) : name,
    page,
    title: meta.title,
    transition: meta.transition,
    middlewares: MANAGER_SESSION_ROUTES.includes(name) ? [lpoaLoginGuard] : undefined,
    ...extra,
  };
}

/** A page that reads nothing of its route. */
function plainPage(Page: ComponentType): PageComponent {
  return function PlainPage() {
    return <Page />;
  };
}

// pages off the first screen are fetched when first opened
const EnvSwitchRoutePage: PageComponent = lazyView<PageProps>(
  async () => (await import('./pages/env_switch_route')).EnvSwitchRoutePage,
);
const examplePage = (name: RouteName): ComponentType =>
  lazyView(async () => (await import('../vt_base_ui/examples')).exampleRoutes[name]);

const homeBindings: (() => void)[] = [];

/** The "/home" set-up: every registration is first-wins, so running it again changes nothing. */
export function homeBinding(): void {
  for (const b of homeBindings) b();
}

const LoginRoute: PageComponent = ({ entry }) => <LoginPage args={entry.args as never} />;
const RegisterRoute: PageComponent = () => <RegisterPage />;
const ResetPasswordRoute: PageComponent = ({ entry }) => <ResetPasswordPage args={entry.args as never} />;
const TradeRouterRoute: PageComponent = ({ entry }) => <TradeRouterPage args={entry.args} asRoute />;

function baseRoutes(): AppRouteDef[] {
  // the market pages' opener comes after the first screen: no market page opens before a tap
  afterFirstScreen('market page opener', async () =>
    (await import('./market_pages')).installMarketPageOpener(),
  );
  return [
    route(RouteNames.home, HomeShellPage, { binding: homeBinding }),
    route(RouteNames.trade2faRouter, TradeRouterRoute),
    route(RouteNames.envSwitch, EnvSwitchRoutePage, { opaque: false }),
  ];
}

function designSampleRoutes(): AppRouteDef[] {
  return [
    route(RouteNames.uiExample, plainPage(examplePage(RouteNames.uiExample))),
    route(RouteNames.colorExample, plainPage(examplePage(RouteNames.colorExample))),
    route(RouteNames.statusIconExample, plainPage(examplePage(RouteNames.statusIconExample))),
  ];
}
function registrationRoutes(): AppRouteDef[] {
  return [
    route(RouteNames.login, LoginRoute),
    route(RouteNames.register, RegisterRoute),
    route(RouteNames.resetPwd, ResetPasswordRoute),
  ];
}
/** A feature's page that reads its route argument. */
function featurePage(Page: ComponentType<{ args: unknown }>): PageComponent {
  return function FeaturePage({ entry }) {
    return <Page args={entry.args} />;
  };
}

/** The rows of a feature's page map, each under a literal of the table. */
function featureRoutes(pages: Record<string, ComponentType<{ args: unknown }>>): AppRouteDef[] {
  const rows = new Map<string, AppRouteDef>();
  const top: AppRouteDef[] = [];
  for (const [name, Page] of Object.entries(pages)) {
    if (!(name in ROUTE_META)) throw new Error(`route ${name} is not in the route names`);
    const def = route(name as RouteName, featurePage(Page));
    rows.set(name, def);
    // a child goes under its parent of the same map
    const parent = ROUTE_META[name as RouteName].parent;
    const under = parent ? rows.get(parent) : undefined;
    if (under) (under.children ??= []).push(def);
    else top.push(def);
  }
  return top;
}

function securitiesRoutes(): AppRouteDef[] {
  return [
    ...featureRoutes(searchPages),
    ...featureRoutes(marketPages),
    ...featureRoutes(watchlistPages),
    ...featureRoutes(stockDetailPages),
    ...featureRoutes(tickPages),
    ...featureRoutes(indexStructPages),
    ...featureRoutes(fullScreenPages),
    ...featureRoutes(exchangePages),
    ...featureRoutes(assetPages),
    ...featureRoutes(orderPages),
    ...featureRoutes(recordsPages),
    ...featureRoutes(tradePages),
    ...featureRoutes(webViewPages),
    ...featureRoutes(pdfPages),
    ...featureRoutes(newsPages),
    ...featureRoutes(accountPages),
  ];
}
function settingsRoutes(): AppRouteDef[] {
  return settingsListed
    ? lazyRoutes(SETTINGS_ROUTES, async () => (await import('../features/settings/pages')).settingsPages)
    : [];
}
function openAccountRoutes(): AppRouteDef[] {
  return [];
}
function messageCenterRoutes(): AppRouteDef[] {
  return featureRoutes(messageCenterPages);
}
type PageMap = Record<string, ComponentType<{ args: unknown }>>;

/**
 * Rows from route names alone: the pages come from the feature's map, fetched on the first open
 * of one of them, so the first screen carries names, not maps. A name the map lacks says the page
 * is not open yet. A child goes under its parent of the same list.
 */
function lazyRoutes(names: readonly RouteName[], load: () => Promise<PageMap>): AppRouteDef[] {
  const rows = new Map<string, AppRouteDef>();
  const top: AppRouteDef[] = [];
  for (const name of names) {
    const def = route(
      name,
      lazyView<PageProps>(async () => {
        const Page = (await load())[name];
        return Page ? featurePage(Page) : UnknownRoutePage;
      }),
    );
    rows.set(name, def);
    const parent = ROUTE_META[name].parent;
    const under = parent ? rows.get(parent) : undefined;
    if (under) (under.children ??= []).push(def);
    else top.push(def);
  }
  return top;
}

const moduleRouteNames = (module: string): RouteName[] =>
  (Object.keys(ROUTE_META) as RouteName[]).filter((n) => ROUTE_META[n].module === module);

// the settings map's names: the type check below fails when the map gains a page this list lacks
const SETTINGS_ROUTES = [
  '/settings',
  '/settings/trade-unlock-settings',
  '/securities-updated',
  '/securities-more',
  '/about_us',
  '/version_update_record',
  '/more',
  '/securities_business_more',
  '/settings/forgot_trade_password',
  '/settings/forgot_trade_password_success',
  '/settings/update-user-phone',
  '/settings/update-user-new-phone',
] as const satisfies readonly (keyof typeof settingsPages)[];
const settingsListed: Exclude<keyof typeof settingsPages, (typeof SETTINGS_ROUTES)[number]> extends never
  ? true
  : never = true;

function lpoaRoutes(): AppRouteDef[] {
  installManagerShellSeams({
    selectFirstHomeTab: () => {
      onMainTabTap(0);
    },
  });
  return lazyRoutes(
    moduleRouteNames('lpoa'),
    async () => (await import('../features/manager/route_pages')).managerPages,
  );
}
function structuredNoteRoutes(): AppRouteDef[] {
  // the stock detail's 票据 and OTC tabs are the structured-note feature's
  setStructTabView(StockStructTabView);
  return lazyRoutes(
    [...moduleRouteNames('structuredNote'), RouteNames.teamBuyPage],
    async () => (await import('../features/structured_notes/route_pages')).structuredNotePages,
  );
}
function aboutRoutes(): AppRouteDef[] {
  return [];
}

let table: AppRouteDef[] | null = null;

/** The whole table, built once: the base list, then each module's list in order. */
export function appRoutes(): AppRouteDef[] {
  return (table ??= [
    ...baseRoutes(),
    ...designSampleRoutes(),
    ...registrationRoutes(),
    ...securitiesRoutes(),
    ...settingsRoutes(),
    ...openAccountRoutes(),
    ...messageCenterRoutes(),
    ...lpoaRoutes(),
    ...structuredNoteRoutes(),
    ...aboutRoutes(),
  ]);
}
