// Every named route of the app with its title and transition. Screens open one another only by
// these literals; a page is attached to its literal when it is built (see routes.tsx).

export type TransitionKind = 'none' | 'cupertino' | 'fadeRightToLeft' | 'default';

/**
 * The tag is set by hand in ROUTE_META and does not follow from the path: '/DailyReportsPage' is
 * tagged 'securities', while '/securities_business_more' is tagged 'about'. Look it up in the
 * table instead of deriving it from a prefix.
 */
export type RouteModule =
  | 'base'
  | 'designSample'
  | 'registration'
  | 'securities'
  | 'settings'
  | 'openAccount'
  | 'messageCenter'
  | 'lpoa'
  | 'structuredNote'
  | 'about';

/**
 * The path is the key in ROUTE_META, so it is not repeated in the value. This is plain data and
 * carries no access rule: the routes that need a manager session are listed apart, in
 * MANAGER_SESSION_ROUTES, and the tag 'lpoa' alone does not say so, since '/lpoa_login' has it
 * too.
 */
export interface RouteMeta {
  /**
   * Left out for some routes, such as '/register' and '/stock_detail', so a reader must cope with
   * undefined. Titles do not identify a route either: '/lpoa_record' and '/lpoa_order_records'
   * share one.
   */
  title?: string;
  /**
   * In NavigatorView the kind of a route entry decides more than the look: a popped page with
   * 'none' goes at once, while one with another kind stays drawn as leaving for TRANSITION_MS, 300
   * ms. The string also becomes part of a class name there, as in route--cupertino, so renaming a
   * kind changes that class too.
   */
  transition: TransitionKind;
  module: RouteModule;
  /** The parent of a child route ("/settings" for "/settings/trade-unlock-settings"). */
  parent?: string;
}

/**
 * The closing "as const" keeps every path as its own literal type. Without it the values would
 * widen to string, RouteName would be plain string, and the compiler could no longer spot a route
 * missing from ROUTE_META. Property and path do not always match: structProductDetail is
 * '/underlying_list' and relatedWarrants is '/WormWheelPage', so search for both when tracing a
 * route. The mix of underscores, hyphens and capitals is part of the key, since paths are compared
 * as exact strings.
 */
export const RouteNames = {
  home: '/home',
  indexDetail: '/index_detail',
  stockDetailStruct: '/stock_detail_struct',
  stockDetail: '/stock_detail',
  rankingPlate: '/ranking_plate',
  rankingStock: '/ranking_stock',
  more: '/more',
  tradeDetail: '/trade_detail',
  modifyOrder: '/modify_order',
  historyDealing: '/history_dealing',
  dealingDetail: '/dealing_detail',
  settleOrder: '/settle_order',
  pdfViewer: '/pdf_viewer',
  search: '/search',
  dailyReports: '/DailyReportsPage',
  orderDetail: '/order_detail',
  manageOneStockGroup: '/manage_one_stock_group',
  tick: '/tick',
  fullscreenChart: '/fullscreen_chart',
  relatedWarrants: '/WormWheelPage',
  appWebView: '/app_web_view',
  appWebViewNotNavbar: '/app_web_view_not_navbar',
  assetAnalysis: '/asset_analysis',
  trade2faRouter: '/trade_2fa_router',
  teamBuyPage: '/team_buy_page',
  currencyExchange: '/currency_exchange',
  exchangeRates: '/exchange_rates',
  euroSterlingAssets: '/euro_sterling_assets',
  tradeHome: '/trade_home',
  accountPositions: '/account_positions',
  otherAssets: '/other_assets',
  bondAccount: '/bond_account',
  bondHoldingDetail: '/bond_holding_detail',
  fundAccount: '/fund_account',

  uiExample: '/ui_example',
  colorExample: '/color_example',
  statusIconExample: '/status_icon_example',

  login: '/login',
  register: '/register',
  resetPwd: '/reset_pwd',

  securitiesMore: '/securities-more',
  moreServices: '/more_services',
  securitiesUpdated: '/securities-updated',

  settings: '/settings',
  settingsUpdateUserPhone: '/settings/update-user-phone',
  settingsUpdateUserNewPhone: '/settings/update-user-new-phone',
  settingsTradeUnlock: '/settings/trade-unlock-settings',
  settingsForgotTradePassword: '/settings/forgot_trade_password',
  settingsForgotTradePasswordSuccess: '/settings/forgot_trade_password_success',

  openAccount: '/open_account',

  messageCenter: '/message_center',
  messageCenterSetting: '/message_center/message_center_setting',
  messageDetails: '/message_center/message_details',

  lpoaLogin: '/lpoa_login',
  lpoaHome: '/lpoa_home',
  lpoaTrade: '/lpoa_trade',
  lpoaRecord: '/lpoa_record',
  lpoaRecordCounter: '/lpoa_record_counter',
  lpoaOrderRecords: '/lpoa_order_records',
  customerHome: '/customer_home',
  lpoaChangePassword: '/lpoa_change_password',
  lpoaForgotPassword: '/lpoa_forgot_password',
  lpoaClientExchange: '/lpoa_client_exchange',
  lpoaTaskProgress: '/lpoa_task_progress',
  lpoaModifyResult: '/lpoa_modify_result',

  inquiryDetails: '/inquiry_details',
  advancedSettings: '/advanced_settings',
  historicalInquiry: '/historical_inquiry',
  historicalInquiryDetails: '/historical_inquiry_details',
  fchHistoricalInquiryDetails: '/fch_historical_inquiry_details',
  structAccountPage: '/struct_account_page',
  structPlaceOrderPage: '/struct_place_order_page',
  teamBuyPlaceOrderPage: '/team_buy_place_order_page',
  structProductDetail: '/underlying_list',
  structTradeRecords: '/struct_trade_records',
  structOrderDetailPage: '/StructOrderDetailPage',
  teamBuyOrderDetailPage: '/TeamBuyOrderDetailPage',
  structOrderPageSubsist: '/StructOrderPageSubsist',

  aboutUs: '/about_us',
  versionUpdateRecord: '/version_update_record',
  securitiesBusinessMore: '/securities_business_more',

  /** The environment switch, an overlay page opened from the login page. */
  envSwitch: '/env_switch',
} as const;

/**
 * The union of the path values, not of the property names: '/home' belongs to it, 'home' does not.
 * As the key type of ROUTE_META it makes the compiler demand an entry for each path and refuse an
 * unknown one, so a new route has to be added to both tables in the same change.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Shared by many rows of the table, so changing the value here changes the transition of all of
 * them at once. The literal type does not widen to string when the constant is put into an object,
 * so it still fits TransitionKind.
 */
const slide = 'cupertino' as const;
/**
 * 'default' is a transition kind of its own, not the absence of one: RouteMeta requires a
 * transition, so a route without a special one still has to name it.
 */
const def = 'default' as const;

/** Title and transition of each route, in table order. */
export const ROUTE_META: Record<RouteName, RouteMeta> = {
  '/home': { transition: 'none', module: 'base' },
  '/index_detail': { transition: 'none', module: 'base' },
  '/stock_detail_struct': { transition: 'none', module: 'base' },
  '/stock_detail': { transition: 'none', module: 'base' },
  '/ranking_plate': { transition: slide, module: 'base' },
  '/ranking_stock': { transition: slide, module: 'base' },
  '/more': { transition: def, module: 'base' },
  '/trade_detail': { transition: slide, module: 'base' },
  '/modify_order': { transition: slide, module: 'base' },
  '/history_dealing': { transition: slide, module: 'base' },
  '/dealing_detail': { transition: slide, module: 'base' },
  '/settle_order': { transition: slide, module: 'base' },
  '/pdf_viewer': { transition: slide, module: 'base' },
  '/search': { transition: slide, module: 'base' },
  '/DailyReportsPage': { title: '银帆早晚报', transition: slide, module: 'securities' },
  '/order_detail': { transition: slide, module: 'base' },
  '/manage_one_stock_group': { transition: slide, module: 'base' },
  '/tick': { transition: slide, module: 'base' },
  '/fullscreen_chart': { transition: def, module: 'base' },
  '/WormWheelPage': { title: '相关轮证', transition: slide, module: 'base' },
  '/app_web_view': { transition: slide, module: 'base' },
  '/app_web_view_not_navbar': { transition: slide, module: 'base' },
  '/asset_analysis': { transition: slide, module: 'base' },
  '/trade_2fa_router': { transition: 'none', module: 'base' },
  '/team_buy_page': { transition: slide, module: 'base' },
  '/currency_exchange': { title: '货币兑换', transition: slide, module: 'base' },
  '/exchange_rates': { title: '外汇汇率', transition: slide, module: 'base' },
  '/euro_sterling_assets': { title: '欧元英镑资产', transition: slide, module: 'base' },
  '/trade_home': { title: '交易', transition: slide, module: 'base' },
  '/account_positions': { title: '交易', transition: slide, module: 'base' },
  '/other_assets': { title: '其他', transition: slide, module: 'base' },
  '/bond_account': { title: '债券账户', transition: slide, module: 'base' },
  '/bond_holding_detail': { transition: slide, module: 'base' },
  '/fund_account': { title: '基金账户', transition: slide, module: 'base' },

  '/ui_example': { transition: slide, module: 'designSample' },
  '/color_example': { transition: slide, module: 'designSample' },
  '/status_icon_example': { transition: slide, module: 'designSample' },

  '/login': { title: '登录', transition: slide, module: 'registration' },
  '/register': { transition: slide, module: 'registration' },
  '/reset_pwd': { transition: def, module: 'registration' },

  '/securities-more': { title: '证券业务', transition: slide, module: 'securities' },
  '/more_services': { title: '更多服务', transition: slide, module: 'securities' },
  '/securities-updated': { transition: slide, module: 'securities' },

  '/settings': { title: '设置', transition: def, module: 'settings' },
  '/settings/update-user-phone': {
    title: '修改手机号',
    transition: def,
    module: 'settings',
    parent: '/settings',
  },
  '/settings/update-user-new-phone': {
    title: '更换手机号',
    transition: def,
    module: 'settings',
    parent: '/settings',
  },
  '/settings/trade-unlock-settings': {
    title: '交易解锁设置',
    transition: def,
    module: 'settings',
    parent: '/settings',
  },
  '/settings/forgot_trade_password': {
    title: '身份信息验证',
    transition: def,
    module: 'settings',
    parent: '/settings',
  },
  '/settings/forgot_trade_password_success': {
    title: '重置交易密码成功',
    transition: def,
    module: 'settings',
    parent: '/settings',
  },

  '/open_account': { transition: 'fadeRightToLeft', module: 'openAccount' },

  '/message_center': { title: '消息中心', transition: def, module: 'messageCenter' },
  '/message_center/message_center_setting': {
    title: '消息设置',
    transition: def,
    module: 'messageCenter',
    parent: '/message_center',
  },
  '/message_center/message_details': {
    title: '消息详情',
    transition: def,
    module: 'messageCenter',
    parent: '/message_center',
  },

  '/lpoa_login': { title: '登录', transition: def, module: 'lpoa' },
  '/lpoa_home': { title: '客户管理', transition: def, module: 'lpoa' },
  '/lpoa_trade': { title: '批量买入卖出', transition: slide, module: 'lpoa' },
  '/lpoa_record': { title: '订单记录', transition: def, module: 'lpoa' },
  '/lpoa_record_counter': { title: '柜台订单记录', transition: def, module: 'lpoa' },
  '/lpoa_order_records': { title: '订单记录', transition: def, module: 'lpoa' },
  '/customer_home': { title: '客户主页', transition: def, module: 'lpoa' },
  '/lpoa_change_password': { title: '修改密码', transition: def, module: 'lpoa' },
  '/lpoa_forgot_password': { title: '重置密码', transition: def, module: 'lpoa' },
  '/lpoa_client_exchange': { title: '货币兑换', transition: slide, module: 'lpoa' },
  '/lpoa_task_progress': { title: '改单结果', transition: def, module: 'lpoa' },
  '/lpoa_modify_result': { title: '改单结果', transition: def, module: 'lpoa' },

  '/inquiry_details': { title: '询价', transition: slide, module: 'structuredNote' },
  '/advanced_settings': { title: '高级设置', transition: def, module: 'structuredNote' },
  '/historical_inquiry': { title: '历史询价', transition: def, module: 'structuredNote' },
  '/historical_inquiry_details': { title: '历史询价详情', transition: def, module: 'structuredNote' },
  '/fch_historical_inquiry_details': { title: 'FCN历史询价详情', transition: def, module: 'structuredNote' },
  '/struct_account_page': { title: '结构化市场', transition: def, module: 'structuredNote' },
  '/struct_place_order_page': { title: '结构化下单', transition: 'none', module: 'structuredNote' },
  '/team_buy_place_order_page': { title: '结构化拼单下单', transition: 'none', module: 'structuredNote' },
  '/underlying_list': { transition: slide, module: 'structuredNote' },
  '/struct_trade_records': { title: '交易记录', transition: slide, module: 'structuredNote' },
  '/StructOrderDetailPage': { title: '订单详情', transition: slide, module: 'structuredNote' },
  '/TeamBuyOrderDetailPage': { title: '订单详情', transition: slide, module: 'structuredNote' },
  '/StructOrderPageSubsist': { transition: slide, module: 'structuredNote' },

  '/about_us': { title: '关于我们', transition: def, module: 'about' },
  '/version_update_record': { title: '版本介绍', transition: def, module: 'about' },
  '/securities_business_more': { title: '证券业务', transition: def, module: 'about' },

  '/env_switch': { title: '切换环境', transition: 'none', module: 'base' },
};

/**
 * Routes that only a manager with a live manager session may open. The login page, the
 * password reset and the password change (a forced first change comes before any session)
 * are reached without one.
 */
export const MANAGER_SESSION_ROUTES: readonly RouteName[] = [
  RouteNames.lpoaHome,
  RouteNames.lpoaTrade,
  RouteNames.lpoaRecord,
  RouteNames.lpoaRecordCounter,
  RouteNames.lpoaOrderRecords,
  RouteNames.customerHome,
  RouteNames.lpoaClientExchange,
  RouteNames.lpoaTaskProgress,
  RouteNames.lpoaModifyResult,
];

/** The route part of a name with a query ("/message_center/message_details?title=x"). */
export function routePath(name: string): string {
  // The first question mark ends the path, even if a later parameter value contains another. In
  // '/message_center/message_details?title=x' it stands at index 31, and the 31 characters before
  // it are the path.
  const q = name.indexOf('?');
  // The test for a missing mark is needed because indexOf then gives -1, and slice(0, -1) would
  // drop the last character: '/home' would become '/hom'. The result is a plain string, not a
  // RouteName, so it may be a path that ROUTE_META does not hold.
  return q < 0 ? name : name.slice(0, q);
}

/** The query parameters of a route name. */
export function routeQuery(name: string): Record<string, string> {
  // Splits at the same mark as routePath, so the two functions agree on where the path ends and
  // the query begins.
  const q = name.indexOf('?');
  // A name without a query gives a new empty object, so callers can read a parameter without a
  // null check. Without this line q + 1 would be 0 and the whole name would be parsed as a query:
  // '/home' would turn into a parameter called '/home' with an empty value.
  if (q < 0) return {};
  // URLSearchParams decodes percent escapes and reads a plus sign as a space, so a literal plus
  // has to arrive as %2B. When a name is repeated, Object.fromEntries keeps the last value:
  // '?a=1&a=2' gives a as '2'. Values stay strings, so numbers need converting by the caller; a
  // name without an equals sign gets an empty string, and a name that is not in the query reads as
  // undefined.
  return Object.fromEntries(new URLSearchParams(name.slice(q + 1)));
}
