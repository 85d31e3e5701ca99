/*
 * Exercises the mine tab's taps: the service shortcuts, the investor-status rows, the entry list
 * and the reading of the immigrant application record. A fake MineUi and the qualification prompts
 * write into one list, calls, which the tests compare whole, so an extra screen fails as surely as
 * an absent one. The session is real and is filled by signIn. verifyResult sets what the trade
 * verification route returns, and with it whether a tap goes on after the verification.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SUB_ACCOUNT_WARNING, DELEGATION_PENDING_WARNING } from '../../session/account_lookups';
import { LoginStateEvent, appEventBus } from '../../base/event_bus';
import { OpenStatusRecord } from '../assets';
import { needsTradeUnlock as needsTradeVerification } from '../assets/service_actions';
import { setHandOverMint } from '../assets/open_account';
import { runInAction } from 'mobx';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { UserProfile } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { signInForTest, type TestAccount } from '../../session/testing';
import { setQualificationUi } from '../settings';
import {
  InvestorRow,
  MineEntry,
  type MineUi,
  Shortcut,
  onInvestorStatusTap,
  onMineEntryTap,
  onServiceShortcutTap,
  watchImmigrantOpenStatus,
} from './mine_actions';

let session: UserSessionService;
let calls: string[];
/** What the verification route gives back. */
let verifyResult: unknown;

/**
 * Typed as the full MineUi without a cast, so a member added to that interface must be added here
 * before the tests type-check.
 */
const ui: MineUi = {
  login: () => calls.push('login'),
  openRoute: async (r, a) => {
    // Arguments are added as JSON when there are some: '/about_us' is logged bare, the
    // verification route with its three fields as in ROUTER below.
    calls.push(a && Object.keys(a).length ? `${r} ${JSON.stringify(a)}` : r);
    // Plays the part of the verification page: with a result set, account C1 gets a trade session
    // valid for 600,000 ms, ten minutes, before the route returns. Code waiting on the route then
    // finds the session live.
    if (r === '/trade_2fa_router' && verifyResult) {
      runInAction(() => {
        session.updateAccount('C1', (x) => (x.tradeVaild = true));
        session.setTradeExpiryOf('C1', Date.now() + 600_000);
      });
    }
    // Other routes return nothing, so a test cannot mistake their closing for a passed
    // verification.
    return r === '/trade_2fa_router' ? verifyResult : undefined;
  },
  warn: (t) => calls.push(`warn ${t}`),
  switchToTradeTab: () => calls.push('trade tab'),
  openCurrencyExchange: async () => {
    calls.push('exchange');
  },
  showContactUs: () => calls.push('contact'),
  showOfflineRiskNotice: () => calls.push('offline risk'),
  showDerivativeQuestionnairePrompt: (st) => calls.push(`derivatives prompt ${st}`),
  showDerivativeNoticeSheet: () => calls.push('derivatives notice'),
};

function signIn(accounts: TestAccount[], o: { assetAuth?: boolean; live?: boolean } = {}): void {
  signInForTest(session, accounts, o);
}

/**
 * Compared as exact text, so the order of the keys counts: JSON.stringify writes them in the order
 * in which the code sets them.
 */
const ROUTER = '/trade_2fa_router {"framed":false,"targetRoute":"","intercept":true}';

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  calls = [];
  // By default the verification succeeds; tests that need a refusal or no answer set it again
  // after this.
  verifyResult = { result: true };
  // the web forms' hand-over token, without a server
  setHandOverMint(async () => 'page-token');
  // The prompts share the list with ui, so their order relative to routes and warnings is checked
  // as well.
  setQualificationUi({
    openPage: (p) => calls.push(`page ${p}`),
    showPiRejected: () => calls.push('pi rejected'),
    showOfflineNotice: (t) => calls.push(`offline ${t}`),
    warn: (t) => calls.push(`warn ${t}`),
  });
});

describe('mine tab service shortcuts', () => {
  it('a visitor gets the login sheet and nothing else, for every shortcut', async () => {
    for (const s of [
      Shortcut.inquiry,
      Shortcut.funds,
      Shortcut.securitiesAccount,
      Shortcut.more,
      Shortcut.teamBuy,
    ])
      await onServiceShortcutTap(s, ui);
    expect(calls).toEqual(Array(5).fill('login'));
  });

  // An empty account list means logged in but without a trading account. In the first half the
  // verification succeeds and still nothing follows it, which is the point for inquiry and funds.
  // In the second half it gives no result, and the two other shortcuts stop there.
  it('without any trading account: inquiry and funds only open the verification; the others wait for it', async () => {
    signIn([]);
    expect(needsTradeVerification()).toBe(true);
    await onServiceShortcutTap(Shortcut.inquiry, ui);
    await onServiceShortcutTap(Shortcut.funds, ui);
    // Gives work that was started but not awaited a chance to log something, so the two ROUTER
    // entries are known to be the whole outcome.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(calls).toEqual([ROUTER, ROUTER]);
    calls = [];
    verifyResult = undefined;
    await onServiceShortcutTap(Shortcut.more, ui);
    await onServiceShortcutTap(Shortcut.securitiesAccount, ui);
    expect(calls).toEqual([ROUTER, ROUTER]);
  });

  // The columns are the sign-in options, the verification's result and the expected calls. In the
  // first two rows the verification is not opened, so its result is null and the tap ends on the
  // trade tab. The securities page comes up only after a verification that returned result true.
  it.each<[string, { assetAuth?: boolean; live?: boolean }, unknown, string[]]>([
    ['no verification due: the trade tab', { assetAuth: false }, null, ['trade tab']],
    ['live session: the trade tab', { assetAuth: true, live: true }, null, ['trade tab']],
    [
      'verified: the securities page',
      { assetAuth: true },
      { result: true },
      [ROUTER, '/securities_business_more'],
    ],
    ['verification refused: nothing', { assetAuth: true }, { result: false }, [ROUTER]],
  ])('证券账户, %s', async (_n, o, result, expected) => {
    signIn([{}], o);
    verifyResult = result;
    await onServiceShortcutTap(Shortcut.securitiesAccount, ui);
    expect(calls).toEqual(expected);
  });

  it.each<[string, TestAccount, string[]]>([
    ['a sub-account is refused', { clientType: 10 }, [`warn ${SUB_ACCOUNT_WARNING}`]],
    [
      'a delegation being applied for is refused',
      { hostingStatus: 2 },
      [`warn ${DELEGATION_PENDING_WARNING}`],
    ],
    ['an ordinary account opens the exchange', {}, ['exchange']],
  ])('货币兑换: %s', async (_n, a, expected) => {
    // assetAuth false means no verification is due, so what is logged comes from the account
    // checks and not from the trade login.
    signIn([a], { assetAuth: false });
    await onServiceShortcutTap(Shortcut.currencyExchange, ui);
    expect(calls).toEqual(expected);
  });

  // Two customers in one test: calls keeps both outcomes, the fund page for PI state 1 and then
  // the PI prompt for state 0. The pattern checks the route and the title and leaves the address
  // open.
  it('基金 opens the fund page once the PI check passes, and prompts otherwise', async () => {
    signIn([{ piState: 1 }]);
    await onServiceShortcutTap(Shortcut.funds, ui);
    signIn([{ piState: 0 }]);
    await onServiceShortcutTap(Shortcut.funds, ui);
    expect(calls).toEqual([expect.stringMatching(/^\/app_web_view .*"title":"基金"/), 'page pi']);
  });
});

describe('investor-status rows', () => {
  it('a sub-account is refused before the login test', async () => {
    signIn([{ clientType: 10 }]);
    // The empty profile takes the user's data away while the sub-account stays in place. The
    // warning must come out rather than 'login', which shows that the account type is tested
    // first.
    runInAction(() => (session.userProfile = new UserProfile({})));
    await onInvestorStatusTap(InvestorRow.pi, ui);
    expect(calls).toEqual([`warn ${SUB_ACCOUNT_WARNING}`]);
  });

  // An account with no fields set counts as risk assessed and as not having taken the derivatives
  // questionnaire. With the risk passed, the client type decides: 3 gets the offline notice, 6
  // gets nothing, and the default opens the result page. A failed questionnaire hands its result,
  // 1, on to the prompt.
  it.each<[string, InvestorRow, TestAccount, string[]]>([
    ['PI passed', InvestorRow.pi, { piState: 1 }, ['warn 是PI']],
    ['PI missing opens the page', InvestorRow.pi, { piState: 0 }, ['page pi']],
    ['risk passed opens the result', InvestorRow.risk, {}, [expect.stringMatching(/"authType":5/) as never]],
    ['risk passed, kind 3: the offline notice', InvestorRow.risk, { clientType: 3 }, ['offline risk']],
    ['risk passed, kind 6: nothing more', InvestorRow.risk, { clientType: 6 }, []],
    ['derivatives done', InvestorRow.derivatives, { isAllowDerivativesTrade: true }, ['warn 已完成']],
    ['derivatives failed', InvestorRow.derivatives, { tradeDerivativeResult: 1 }, ['derivatives prompt 1']],
    ['derivatives not taken', InvestorRow.derivatives, {}, ['derivatives notice']],
  ])('%s', async (_n, row, a, expected) => {
    signIn([a]);
    await onInvestorStatusTap(row, ui);
    expect(calls).toEqual(expected);
  });

  // verifyResult is still the successful default here, so three ROUTER entries and no more show
  // that a row does not carry on to its own page after the verification.
  it('logged in without an account, every row opens the verification', async () => {
    signIn([]);
    for (const r of [InvestorRow.pi, InvestorRow.risk, InvestorRow.derivatives])
      await onInvestorStatusTap(r, ui);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(calls).toEqual([ROUTER, ROUTER, ROUTER]);
  });
});

describe('entry list', () => {
  // The entries are tapped in the order of the expected list: four reach their page or sheet
  // without a login, the last two log 'login' instead.
  it('a visitor reaches help, contact, about and LPOA; settings and immigration ask for the login', async () => {
    for (const e of [
      MineEntry.helpCenter,
      MineEntry.contact,
      MineEntry.about,
      MineEntry.lpoa,
      MineEntry.settings,
      MineEntry.immigration,
    ])
      await onMineEntryTap(e, ui);
    expect(calls).toEqual([
      expect.stringMatching(/^\/app_web_view .*"title":"帮助中心"/),
      'contact',
      '/about_us',
      '/lpoa_home',
      'login',
      'login',
    ]);
  });

  // The page gets has_goback as the text "false", not as a boolean. The second check reads the
  // preference store after the tap and expects nothing under openSessionId.
  it('an immigration master opens the immigration page; the session id is never copied', async () => {
    signIn([{ clientType: 9 }]);
    await onMineEntryTap(MineEntry.immigration, ui);
    expect(calls).toEqual([expect.stringMatching(/"title":"投资移民","has_goback":"false"/)]);
    const { readPreference } = await import('../../storage/preferences');
    expect(await readPreference('openSessionId')).toBeNull();
  });
});

// For a customer who is no immigration master, the record handed in by the tab picks the page:
// states 4 and 5 go to the reason page, state 0 to the account-opening form. In the patterns,
// [^"]* cannot pass a quote, so the match stays inside the url value.
describe('the immigration entry without a master account', () => {
  it.each<[number, RegExp]>([
    [4, /"url":"[^"]*\/open-account\/reason\?type=openImmigrantAccount"/],
    [5, /"url":"[^"]*\/open-account\/reason\?type=openImmigrantAccount"/],
    [0, /"url":"[^"]*\?type=openImmigrantAccount","title":"开户","has_goback":"false"/],
  ])('the tab record in state %i picks the page', async (state, page) => {
    signIn([{ clientType: 1 }]);
    const record = new OpenStatusRecord();
    runInAction(() => (record.displayState = state));
    await onMineEntryTap(MineEntry.immigration, ui, record);
    expect(calls).toEqual([expect.stringMatching(page)]);
  });
});

describe('the immigrant application record', () => {
  // One read comes at the start, a logout adds none and a login adds one, so the count goes 1, 1,
  // 2. Each step waits for settle first, because a read made a moment later would otherwise be
  // missed.
  it('is read when the tab starts and after each login, with the login state of that moment', async () => {
    const record = new OpenStatusRecord();
    const seen: [OpenStatusRecord, boolean][] = [];
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const sub = watchImmigrantOpenStatus(record, async (r, loggedIn) => {
      seen.push([r, loggedIn]);
    });
    await settle();
    expect(seen).toEqual([[record, session.isLoggedIn]]);
    appEventBus().fire(new LoginStateEvent('logout'));
    await settle();
    expect(seen).toHaveLength(1);
    appEventBus().fire(new LoginStateEvent('login'));
    await settle();
    expect(seen).toHaveLength(2);
    // After cancel a further login must leave the count at 2; otherwise a tab that is gone would
    // go on reading the record.
    sub.cancel();
    appEventBus().fire(new LoginStateEvent('login'));
    await settle();
    expect(seen).toHaveLength(2);
  });
});
