// The coming trading days of Hong Kong and of the northbound market, kept in the preferences and
// fetched again once the stored list no longer reaches past today (Asia/Shanghai).
import { makeObservable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';
import { todayYmdInShanghai } from '../../../ui/date_format';

const log = getLogger('tradingDays');

export const TRADE_DAYS_HK_KEY = 'tradeTimeListHK';
export const TRADE_DAYS_A_KEY = 'tradeTimeListA';

export type TradingExchange = 'HK' | 'Northbound';

// the date and the exchange travel as variables, never spliced into the document
export const TRADING_DAY_LIST_QUERY = `query tradingDayList($date: String!, $exchange: String!) {
  tradingDayList(date: $date, exchange: $exchange)
}`;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Today in Asia/Shanghai as "yyyy-MM-dd". */
export function shanghaiDayText(nowMs: number = Date.now()): string {
  const ymd = String(todayYmdInShanghai(nowMs)).padStart(8, '0');
  return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6, 8)}`;
}

/** A list of day texts; anything else in it is dropped (and logged), anything not a list gives []. */
function dayTexts(v: unknown, what: string): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const d of v) {
    if (typeof d === 'string' && DAY_TEXT.test(d)) out.push(d);
    else log.info(`${what}: not a day ${JSON.stringify(d)}`);
  }
  return out;
}

/** A stored list counts while its last day is after today; today itself is stale. */
export function isTradingDayListFresh(list: unknown, today: string): list is string[] {
  const days = dayTexts(list, 'stored trading days');
  return (
    days.length > 0 && Array.isArray(list) && days.length === list.length && days[days.length - 1] > today
  );
}

/** The two observable lists a trade-home screen shows. */
export class TradingDayLists {
  hk: string[] = [];
  northbound: string[] = [];

  constructor() {
    makeObservable(this, { hk: observableRef, northbound: observableRef });
  }
}

/** The server's trading days of an exchange from the day on; [] when the query failed or gave none. */
export async function queryTradingDays(exchange: TradingExchange, date: string): Promise<string[]> {
  const signedIn = locator.find(UserSessionService).isLoggedIn;
  const r = await runGqlQuery(await obtainGqlClient({ signedIn }), {
    document: TRADING_DAY_LIST_QUERY,
    variables: { date, exchange },
    fetchPolicy: 'network-only',
  });
  return dayTexts(resultData('tradingDayList', r), `tradingDayList ${exchange}`);
}

/**
 * Fills the lists from the preferences when both stored lists are fresh; otherwise asks the
 * server for both and replaces (and stores) each list whose answer is not empty.
 */
export async function loadTradingDayLists(
  target: TradingDayLists,
  nowMs: number = Date.now(),
): Promise<void> {
  const today = shanghaiDayText(nowMs);
  const [storedHk, storedA] = await Promise.all([
    readPreference(TRADE_DAYS_HK_KEY),
    readPreference(TRADE_DAYS_A_KEY),
  ]);
  const hkFresh = isTradingDayListFresh(storedHk, today);
  const aFresh = isTradingDayListFresh(storedA, today);
  runInAction(() => {
    if (hkFresh) target.hk = storedHk;
    if (aFresh) target.northbound = storedA;
  });
  if (hkFresh && aFresh) return;
  const [hk, a] = await Promise.all([queryTradingDays('HK', today), queryTradingDays('Northbound', today)]);
  runInAction(() => {
    if (hk.length) target.hk = hk;
    if (a.length) target.northbound = a;
  });
  await Promise.all([
    hk.length ? savePreference(TRADE_DAYS_HK_KEY, hk) : undefined,
    a.length ? savePreference(TRADE_DAYS_A_KEY, a) : undefined,
  ]);
}
