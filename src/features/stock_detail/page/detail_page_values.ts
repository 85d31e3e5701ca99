// What the stock detail page's state, page and tests share: its name and closing event, the chart
// sink, the notes tab's gate, its delays, and the readers of a quote's flags and trading session.
import { StockDetailInfo } from '../../../models/stock_detail';
import {
  type DetailChart,
  TradingSession,
  isImmigrationMasterAccount,
  structuredNoteEntryGate,
} from '../../quotes';
import { TRADE_ROUTER, ensureLoggedInAndUnlocked } from '../../login';
import { UserSessionService } from '../../../session/user_session_service';
import { locator } from '../../../base/service_locator';
import { runInBackground } from '../../../base/background';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { quoteSessionOf } from '../book';

export const STOCK_DETAIL_PAGE_NAME = '个股详情';

/** On the app event bus when a detail page closes: the page below reloads its quote. */
export class DetailPageClosedEvent {
  constructor(readonly assetId: string) {}
}

/** What the page's chart area takes of the pushes (the chart panel plugs itself in). */
export interface DetailChartSink {
  /** The session the chart shows; ticks of another session are not shown. */
  readonly tradingSession: TradingSession;
  mergeTimeShare(records: readonly unknown[]): void;
  mergeKline(funcNo: number, records: readonly unknown[]): void;
  /** A time-sharing chart (a session's or the whole day's) is shown. */
  readonly isIntraday: boolean;
  /** Shows the chart loading and fetches its series anew after a zero delay. */
  reloadChart(): void;
}

/** Hears every merge of the page quote (the depth and broker-queue panels). */
export type QuoteListener = (quote: StockDetailInfo) => void;

/** The checks in front of the notes and OTC tabs. */
export interface NotesTabGate {
  isLoggedIn(): boolean;
  /** The login (and trade unlock) flow of a visitor. */
  loginGuard(): Promise<unknown>;
  /** At least one account has a live trade session. */
  hasTradeLogin(): boolean;
  /** The trade sign-in gate, with no account named. */
  openTradeLogin(): void;
  /** The structured-note gate: true when passed at once; `onPassed` runs when passed later. */
  entryGate(onPassed: () => void): Promise<boolean>;
  /** The account is an investment-immigration master; the user has been told so. */
  refusesImmigrationMaster(): boolean;
}

export function defaultNotesTabGate(): NotesTabGate {
  return {
    isLoggedIn: () => locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn,
    loginGuard: () => ensureLoggedInAndUnlocked(),
    hasTradeLogin: () => locator.find(UserSessionService).hasTradeLogin,
    openTradeLogin: () =>
      runInBackground('open the trade login', () =>
        pushNamedRoute(TRADE_ROUTER, { account: null, text: '', flag: false }),
      ),
    entryGate: (onPassed) => structuredNoteEntryGate(onPassed),
    refusesImmigrationMaster: () => isImmigrationMasterAccount(true),
  };
}

/** From a loaded snapshot to the page's own next refresh, while it refreshes itself. */
export const AUTO_REFRESH_DELAY_MS = 1000;

/** The page's news tab ("资讯"), over which the shell shows news banners. */
export const NEWS_TAB_INDEX = 1;

/** Delay from selecting the notes or OTC tab to its gate. */
export const NOTES_GATE_DELAY_MS = 100;

// the warrant step reloads no chart of its own
export const NO_CHART: DetailChart = {
  assetId: '',
  tradingSession: TradingSession.between,
  isIntraday: false,
  reloadChartData: async () => undefined,
  markLoading: () => undefined,
  clearLoadingLater: () => undefined,
  replaceTicks: () => undefined,
};

export const MAINLAND_CONNECT: ReadonlySet<string> = new Set(['true', '1', '2']);
// the quote server writes these flags as "true" or as "1"
export const YES: ReadonlySet<string> = new Set(['true', '1']);

/** The snapshot says the stock may be sold short. */
export const shortSellOf = (q: StockDetailInfo): boolean => YES.has(q.shortSelling ?? '');
/** The snapshot says the stock may be bought on margin. */
export const marginOf = (q: StockDetailInfo): boolean => q.marginSuport === '1';

const SESSION_NAMES = ['before', 'after', 'between'] as const;
/** The tick book's name of a chart session. */
export function quoteSessionName(s: TradingSession): (typeof SESSION_NAMES)[number] {
  return SESSION_NAMES[s] ?? 'between';
}

/** The chart session of a three-market status ("0" before, "1" after, anything else between). */
export function sessionOfStatus(status: string | null | undefined): TradingSession {
  return TradingSession[quoteSessionOf(status)];
}

/**
 * A US quote shows its extended-hours line when it is outside the regular session, has both
 * session lines, and is not waiting to list (status 5).
 */
export function extendedHoursCondition(q: StockDetailInfo | null): boolean {
  if (!q) return false;
  const s = q.threeMarketStatus;
  if (s === null || s === undefined || s === '' || s === '2') return false;
  if (q.infoBeforeMarketStart == null || q.infoAfterMarketEnd == null) return false;
  return q.status?.trim() !== '5';
}
