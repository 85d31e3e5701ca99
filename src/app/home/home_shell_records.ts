// What the home shell reads from the server and the pushes: the hot stocks of the market homes,
// the fields of a login clash and of a trade push; and how a banner opens its web page.
import { makeObservable, observableRef } from 'mobx';
import { runInBackground } from '../../base/background';
import { isPlainMap } from '../../models/field';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { RouteNames } from '../route_names';

/** How long a trade or news banner stays. */
export const TRADE_OVERLAY_MS = 5000;
export const NEWS_DETAIL_TITLE = '资讯详情';

export function openWebPage(args: Record<string, unknown>): void {
  runInBackground('pushNamedRoute', () => pushNamedRoute(RouteNames.appWebView, args, false));
}

/** One hot stock of the market homes. */
export interface HotStock {
  name: string;
  code: string;
  market: 'HK' | 'US';
}

/** The hot recommendations the market home shows; loaded once by the home shell. */
export class HomeListController {
  items: HotStock[] = [];
  constructor() {
    makeObservable(this, { items: observableRef });
  }
}

export const HOT_RECOMMEND_QUERY = `query hotRecommend($filter: FilterHotRecommendVOInput!) {
  hotRecommendHk(filter: $filter) {
    code
    id
    message
    result
  }
  hotRecommendUs(filter: $filter) {
    code
    id
    message
    result
  }
}`;

/** Builds the hot stocks from the two answers, HK first; anything malformed counts as none. */
export function hotStocksFrom(data: Record<string, unknown> | null): HotStock[] {
  const out: HotStock[] = [];
  for (const [key, market] of [
    ['hotRecommendHk', 'HK'],
    ['hotRecommendUs', 'US'],
  ] as const) {
    const env = data?.[key];
    const result = isPlainMap(env) ? env.result : null;
    const rows = isPlainMap(result) && Array.isArray(result.data) ? result.data : [];
    for (const row of rows) {
      if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
      out.push({ code: row[0].split('.')[0], name: typeof row[1] === 'string' ? row[1] : '', market });
    }
  }
  return out;
}

type Text = string | null | undefined;

/** The fields of a clash record the shell reads (a pushed record or the refused-session notice). */
export interface ClashFields {
  msg?: Text;
  title?: Text;
  deviceId?: Text;
  token?: Text;
  loginTime?: Text;
  deviceType?: Text;
  clientId?: Text;
}

export interface TradePushFields {
  title?: Text;
  content?: Text;
  icon?: Text;
  status?: Text;
}

/** The route "/app_web_view" with its arguments, always pushed. */
