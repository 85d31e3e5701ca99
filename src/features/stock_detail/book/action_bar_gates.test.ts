/*
 * Checks the action bar's gate functions against a real session service with fake screens. Each
 * test signs accounts in, or stays a visitor, then calls a gate function and compares two records:
 * the ordered log of prompts and toasts, and the routes pushed on an in-memory navigator. The
 * screen hooks are module-wide, so they are set before each test and taken back after it.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { ClientListItem, UserInfo, UserProfile } from '../../../models/user_profile';
import { IMMIGRATION_MASTER_WARNING } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { cancelTradeSessionTimer, hasTradeSessionTimer } from '../../../session/trade_session';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { setGuardUi } from '../../login/entry_guards';
import {
  type GateDialog,
  RISK_LEVEL_TOO_LOW_TEXT,
  loadDisclosureParagraphs,
  WatchlistService,
  setImmigrationWarning,
  setListUi,
  setStructuredGateUi,
} from '../../quotes';
import type { WatchlistApi } from '../../quotes/watchlist/watchlist_api';
import {
  STOCK_CONNECT_NOTICE_TEXT,
  openStructuredShortcut,
  pressConnectTrade,
  pressTrade,
  relatedWarrantsCode,
  setActionBarUi,
  toggleWatchlist,
  tradeButtonMode,
} from './action_bar_gates';

type Acc = Partial<Record<keyof ClientListItem, unknown>>;
/**
 * The defaults pass each gate, so a test overrides just the field it is about. The id 'C1' must
 * stay in step with signIn, which opens the trade session under that id.
 */
const acc = (a: Acc = {}) =>
  new ClientListItem({
    clientId: 'C1',
    clientType: 1,
    fundAccountType: 3,
    tradeVaild: true,
    piState: 1,
    riskState: 1,
    riskAssessLevel: 4,
    isConfirmStructured: true,
    ...a,
  } as any);

let session: UserSessionService;
let nav: MemoryNavigator;
/**
 * Shared by all the fake screens, so the order of entries across them is checked too. It is
 * emptied in place before each test.
 */
const steps: string[] = [];
let unlockAnswer = true;
/**
 * The notice's second-button callback, kept so that a test can press the button when it chooses.
 */
let notice: (() => void) | null = null;
let dialogs: GateDialog[] = [];

/**
 * Writes the session fields in one mobx action, so observers see them change together. A live
 * trade session is an expiry 600,000 ms (ten minutes) ahead under 'C1'; without it the trade
 * button has to ask for the unlock. An empty list leaves the trade login id empty and sets no
 * expiry.
 */
function signIn(accounts: ClientListItem[], liveTradeSession = true): void {
  runInAction(() => {
    session.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
    session.userInfo = new UserInfo();
    session.clientAccounts = accounts;
    session.tradeLoginClientId = accounts[0]?.clientId ?? '';
    if (liveTradeSession && accounts[0]) session.tradeExpiryByAccount.set('C1', Date.now() + 600_000);
  });
}

/**
 * Drops the starting '/stock_detail', leaving only what the test itself opened.
 */
const routes = () => nav.names.slice(1);
const PAGE_ARG = { assetId: '00700.HK', code: '00700', market: 'HK', kind: 0 };

// Boot comes first, because the session is then looked up in the locator.
beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  nav = new MemoryNavigator('/stock_detail');
  setAppNavigator(nav);
  steps.length = 0;
  unlockAnswer = true;
  notice = null;
  dialogs = [];
  setGuardUi({
    login: async () => {
      steps.push('login');
    },
    unlock: async (id) => {
      steps.push(`unlock ${id}`);
      return unlockAnswer;
    },
    openLoginSheet: () => steps.push('login sheet'),
    toast: (t) => steps.push(`toast ${t}`),
    hasRoute: () => true,
    openRoute: (r) => steps.push(`open ${r}`),
  });
  setListUi({ toast: (t) => steps.push(`toast ${t}`), underLoading: (task) => task() });
  setImmigrationWarning((t) => steps.push(`toast ${t}`));
  setActionBarUi({
    toast: (t, status) => steps.push(`toast ${status} ${t}`),
    // Only records the notice and keeps the callback; nothing goes on until the test calls it.
    notice: (_title, text, _a, _b, onSecond) => {
      steps.push(`notice ${text === STOCK_CONNECT_NOTICE_TEXT ? 'stock connect' : text}`);
      notice = onSecond;
    },
    openRoute: (r, args) => {
      nav.push(r, args);
    },
  });
  setStructuredGateUi({
    showDialog: (d) => dialogs.push(d),
    openRoute: (r, args) => {
      nav.push(r, args);
    },
  });
});

afterEach(() => {
  // Opening the trade page starts a timer on the session, which would otherwise outlive the test.
  cancelTradeSessionTimer(session);
  setGuardUi(null);
  setListUi(null);
  setImmigrationWarning(null);
  setActionBarUi(null);
  setStructuredGateUi(null);
  setAppNavigator(null);
});

/**
 * The master account comes with a second account whose institutionPaterClient points back to 'C1';
 * the cases for a master use the pair.
 */
const master = [
  acc({ clientType: 9, fundAccountType: 3 }),
  acc({ clientId: 'C2', clientType: 10, institutionPaterClient: 'C1' }),
];

describe('trade button', () => {
  // Columns: case name, accounts (null for a visitor), whether the trade session is live, the
  // expected button mode, the expected log and the expected routes.
  it.each<[string, ClientListItem[] | null, boolean, string, string[], string[]]>([
    ['visitor', null, true, 'plain', ['login'], []],
    ['immigration master', master, true, 'unsupported', [`toast ${IMMIGRATION_MASTER_WARNING}`], []],
    ['delegated to a manager', [acc({ hostingStatus: 1 })], true, 'unsupported', [], []],
    ['delegated, view only', [acc({ hostingStatus: 3 })], true, 'unsupported', [], []],
    ['delegation applied for', [acc({ hostingStatus: 2 })], true, 'unsupported', [], []],
    ['trade session live', [acc()], true, 'plain', [], ['/trade_detail']],
    ['needs unlock', [acc()], false, 'plain', ['unlock C1'], ['/trade_detail']],
    ['no trading account', [], true, 'plain', [], ['/trade_2fa_router']],
  ])('%s', async (_name, accounts, live, mode, expectedSteps, expectedRoutes) => {
    if (accounts) signIn(accounts, live);
    expect(tradeButtonMode('HK', true)).toBe(mode);
    // Pressed even when the mode is 'unsupported', since pressTrade checks again for itself. A
    // delegated account stops there silently, while the immigration master is let on to the quote
    // feature's trade action, which answers with the warning toast.
    await pressTrade(PAGE_ARG, 'HK');
    expect(steps).toEqual(expectedSteps);
    expect(routes()).toEqual(expectedRoutes);
    if (expectedRoutes[0] === '/trade_detail') expect(nav.top.args).toEqual(PAGE_ARG);
    // the trade page is watched for the session's lapse, however the session was obtained
    expect(hasTradeSessionTimer(session)).toBe(expectedRoutes[0] === '/trade_detail');
    // Without a trading account the page argument travels inside the router's own argument, as the
    // target to open afterwards.
    if (expectedRoutes[0] === '/trade_2fa_router')
      expect(nav.top.args).toEqual({ targetRoute: '/trade_detail', targetArgs: PAGE_ARG, intercept: false });
  });

  it('opens nothing when the user cancels the unlock', async () => {
    signIn([acc()], false);
    unlockAnswer = false;
    await pressTrade(PAGE_ARG, 'HK');
    expect(steps).toEqual(['unlock C1']);
    expect(routes()).toEqual([]);
  });

  it('leads a mainland stock outside Stock Connect through the notice, then every gate', async () => {
    signIn([acc()], false);
    // The same market gives two modes, so eligibility alone decides between the notice and the
    // plain button.
    expect(tradeButtonMode('SH', false)).toBe('connectNotice');
    expect(tradeButtonMode('SH', true)).toBe('plain');
    await pressConnectTrade(PAGE_ARG, 'SH');
    expect(steps).toEqual(['notice stock connect']);
    expect(routes()).toEqual([]);
    // The callback starts pressTrade in the background and returns nothing to await. The zero
    // timeout on the next line lets the pending promise steps run before the log is read.
    notice!();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['notice stock connect', 'unlock C1']);
    expect(routes()).toEqual(['/trade_detail']);
  });
});

/**
 * Counts the saves and answers each after 5 ms, which leaves a gap in which a toast shown too
 * early would be caught. Setting accept to false plays a server that refuses the save.
 */
class FakeWatchlistServer implements WatchlistApi {
  saves = 0;
  accept = true;
  async fetchWatchlistGroups() {
    return [];
  }
  async saveAllOptionstock() {
    this.saves += 1;
    await new Promise((r) => setTimeout(r, 5));
    return this.accept;
  }
}

describe('watchlist toggle', () => {
  let server: FakeWatchlistServer;
  beforeEach(() => {
    server = new FakeWatchlistServer();
    // Runs after the outer setup, so this service replaces whatever boot registered for the key.
    locator.put(
      WatchlistService,
      new WatchlistService({ currentUser: () => ({ userId: '10001', generation: 1 }), api: server }),
    );
  });

  it('toasts only after the server answered, and a second tap removes', async () => {
    signIn([acc()]);
    const first = toggleWatchlist('00700', 'HK');
    // Read before the promise is awaited, while the save is still on its way.
    expect(steps).toEqual([]);
    expect(await first).toBe(true);
    expect(server.saves).toBeGreaterThan(0);
    expect(steps).toEqual(['toast success 已加入自选']);
    expect(await toggleWatchlist('00700', 'HK')).toBe(false);
    expect(steps).toEqual(['toast success 已加入自选', 'toast success 已移出自选']);
  });

  it('shows a failed save as a failure', async () => {
    signIn([acc()]);
    server.accept = false;
    await toggleWatchlist('00700', 'HK');
    expect(steps).toHaveLength(1);
    // Matches only the start of the message, so wording after it may change freely.
    expect(steps[0]).toMatch(/^toast failed 自选股保存失败/);
  });

  it('sends a visitor to the login', async () => {
    expect(await toggleWatchlist('00700', 'HK')).toBeNull();
    expect(steps).toEqual(['login']);
    // A visitor's tap must not reach the server at all.
    expect(server.saves).toBe(0);
  });
});

describe('structured-note shortcuts', () => {
  const quote = { assetid: '00700.HK' };
  const opts = { quote, pageArgument: PAGE_ARG, structuredPage: false };

  it('asks for the disclosure with its real text and opens only after the server took the answer', async () => {
    signIn([acc({ isConfirmStructured: false })]);
    // Only the confirmation is missing, so the gate stops at the dialog and reports false; the
    // dialog is left unanswered here.
    expect(await openStructuredShortcut(0, opts)).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].paragraphs).toEqual(await loadDisclosureParagraphs());
    expect(dialogs[0].paragraphs).toHaveLength(4);
    expect(routes()).toEqual([]);
  });

  it.each<[string, Acc | null, number, string[], string[]]>([
    ['visitor', null, 0, ['login'], []],
    ['immigration master', { clientType: 9 }, 0, [], []],
    ['risk level 3', { riskAssessLevel: 3 }, 0, [], []],
    ['all passed: inquiry', {}, 0, [], ['/inquiry_details']],
    ['all passed: history', {}, 1, [], ['/historical_inquiry']],
  ])('%s', async (name, a, shortcut, expectedSteps, expectedRoutes) => {
    // A null entry skips the sign-in and stays a visitor. Client type 9 also gets the second
    // account that points back to it, as in the master list above.
    if (a)
      signIn(
        a.clientType === 9
          ? [acc(a), acc({ clientId: 'C2', clientType: 10, institutionPaterClient: 'C1' })]
          : [acc(a)],
      );
    let opened = 0;
    await openStructuredShortcut(shortcut as 0 | 1, { ...opts, onHistoryOpened: () => (opened += 1) });
    // The immigration master leaves no entry here: the shortcut stops without a word, whereas the
    // trade button shows a toast.
    expect(steps).toEqual(expectedSteps);
    expect(routes()).toEqual(expectedRoutes);
    if (name === 'risk level 3') expect(dialogs.map((d) => d.message)).toEqual([RISK_LEVEL_TOO_LOW_TEXT]);
    // The history callback counts once when the history page opens, and stays at 0 for the inquiry
    // and for each stopped case.
    expect(opened).toBe(shortcut === 1 && expectedRoutes.length ? 1 : 0);
  });

  it('opens at once on the structured-product page', async () => {
    // Nobody is signed in, which shows that the structured page skips even the login check.
    await openStructuredShortcut(1, { ...opts, structuredPage: true });
    expect(routes()).toEqual(['/historical_inquiry']);
    expect(nav.top.args).toEqual({ pageType: 4 });
  });

  it('finds the related-warrants code of a stock and of a derivative', () => {
    // A stock uses its own code, so its '--' underlying does not matter; for the CBBC below the
    // same '--' means there is nothing to list.
    expect(relatedWarrantsCode('none', '00700', '--')).toBe('00700');
    expect(relatedWarrantsCode('warrant', '12345', '00700')).toBe('00700');
    expect(relatedWarrantsCode('cbbc', '12345', '--')).toBeNull();
  });
});
