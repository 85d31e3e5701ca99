/*
 * Drives the service tiles, the deposit and the investment-immigration entry against booted
 * services, an in-memory navigator and a recording ui, then compares what was opened and shown.
 * Routes land in pushed, other screens in said and hand-over addresses in minted; beforeEach
 * empties the three, and the cases rely on that. A test signs in first, starts the action, and
 * lets run play the user who answers the unlock page and closes the rest. The immigration tests
 * step by hand instead, because they inspect the stored hand-over while the page is still open.
 */
import { runInAction } from 'mobx';
import { SUB_ACCOUNT_WARNING, DELEGATION_PENDING_WARNING } from '../../session/account_lookups';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { openSecret, sealSecret } from '../../session/stored_secrets';
import { UserSessionService } from '../../session/user_session_service';
import { makeTradeLive, signInForTest, type TestAccount } from '../../session/testing';
import { readPreference, savePreference } from '../../storage/preferences';
import { MemoryNavigator, pushNamedRoute, setAppNavigator } from '../../vt_base_ui/navigation';
import { setQualificationUi } from '../settings';
import { setTradingSender } from '../trading';
import { openDeposit } from '../account/deposit';
import { OPEN_SESSION_KEY, setHandOverMint } from './open_account';
import {
  type ServiceTileName,
  type ServiceUi,
  needsTradeUnlock,
  openImmigrantApplication,
  openImmigrantEntry,
  openServiceTile,
} from './service_actions';

/**
 * Written into the config by beforeEach and used again in the expected routes, so both sides
 * change together.
 */
const PAGES = 'https://pages.example';
let session: UserSessionService;
let nav: MemoryNavigator;
/** What the screens were asked besides routes. */
let said: string[];
/** The hand-over tokens minted, by page address. */
let minted: string[];
/** Every route pushed, as "name args". */
let pushed: string[];

/**
 * openRoute notes the route and then really pushes it, so an action awaiting it goes on when the
 * page is popped. Empty args are left out of the note: a route without any is recorded as its bare
 * name. The added showDepositSuspended is there for openDeposit, which takes the same object.
 */
const ui: ServiceUi & { showDepositSuspended(): void } = {
  login: () => said.push('login'),
  openRoute: (route, args) => {
    pushed.push(args && Object.keys(args).length ? `${route} ${JSON.stringify(args)}` : route);
    return pushNamedRoute(route, args, false);
  },
  warn: (t) => said.push(`warn ${t}`),
  switchToTradeTab: () => said.push('trade tab'),
  openCurrencyExchange: async () => {
    said.push('exchange');
  },
  showDepositSuspended: () => said.push('deposit suspended'),
};

/**
 * An empty accounts list means signed in but without a trading account, which differs from a
 * visitor, for whom this is not called at all.
 */
function signIn(
  accounts: TestAccount[],
  o: { assetAuth?: boolean; live?: boolean; sessionId?: string } = {},
): void {
  signInForTest(session, accounts, o);
}

function makeLive(): void {
  makeTradeLive(session, 'C1');
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an action gets to its next
 * real wait before the test looks.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));
const opened = () => pushed;

/**
 * Runs the action as a user would: the unlock route answers `unlock` (after making the session
 * live when `live`), any other page is closed once it shows.
 */
async function run(action: Promise<void>, unlock?: { result: unknown; live: boolean }): Promise<void> {
  // done lets the loop stop as soon as the action settles. An action still waiting after 50 rounds
  // makes the last await hang until the test times out, so a forgotten page shows up as a failure.
  let done = false;
  const finished = action.then(() => (done = true));
  // A stack of one is the start page, so there is nothing to answer yet. Without an unlock answer
  // the router page is left open: the action must then finish by itself, which is how the "not
  // awaited" cases are proved. The session is made live before the pop, since the action checks it
  // on resuming, and the answer is cleared so that it serves once.
  for (let i = 0; i < 50 && !done; i++) {
    await tick();
    if (nav.stack.length < 2) continue;
    if (nav.top.name === '/trade_2fa_router') {
      if (!unlock) continue;
      if (unlock.live) makeLive();
      nav.pop(unlock.result);
      unlock = undefined;
    } else nav.pop();
  }
  await finished;
}

/** Waits until a page is on top of the start page. */
async function shown(): Promise<void> {
  // Gives up quietly after 50 ticks; the route check that follows then fails.
  for (let i = 0; i < 50 && nav.stack.length < 2; i++) await tick();
}

/**
 * Compared as text, so the keys must stand in the order in which the code under test builds its
 * arguments.
 */
const ROUTER = '/trade_2fa_router {"framed":false,"targetRoute":"","intercept":true}';

// Services are booted before anything is looked up in the locator.
beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  nav = new MemoryNavigator('/home');
  setAppNavigator(nav);
  said = [];
  minted = [];
  pushed = [];
  setHandOverMint(async (url) => {
    minted.push(url);
    return `token-for ${url}`;
  });
  // The four addresses get different paths, so a recorded route tells which config entry was used.
  // The writes go through runInAction because mobx state is changed outside an action otherwise.
  const pages = locator.find(AppConfigHolder).webViewSet;
  runInAction(() => {
    pages.prepareOpenAccount.url = `${PAGES}/open`;
    pages.immigrantPage.url = `${PAGES}/immigrant`;
    pages.privateEquityPage.url = `${PAGES}/funds`;
    pages.eddaDeposit.url = `${PAGES}/deposit`;
  });
  setQualificationUi({
    openPage: (p) => said.push(`page ${p}`),
    showPiRejected: () => said.push('pi rejected'),
    showOfflineNotice: (t) => said.push(`offline ${t}`),
    warn: (t) => said.push(`warn ${t}`),
  });
});

// These hooks are set at module level and would outlive the test, so the navigator, the mint and
// the sender are taken out again.
afterEach(() => {
  setAppNavigator(null);
  setHandOverMint(null);
  setTradingSender(null);
});

const ALL: ServiceTileName[] = ['证券账户', '询价', '基金', '拼单', '货币兑换', '更多'];

describe('service tiles', () => {
  // Nothing signs in here, and the count of logins has to equal the count of tiles.
  it('a visitor gets the login for every tile, and no route opens', async () => {
    for (const t of ALL) await run(openServiceTile(t, ui));
    expect(said).toEqual(Array(ALL.length).fill('login'));
    expect(opened()).toEqual([]);
  });

  // In order: title, tile, sign-in, answer of the unlock page, routes expected, other screens
  // expected. An undefined answer means the router page is not answered.
  type Case = [
    string,
    ServiceTileName,
    () => void,
    { result: unknown; live: boolean } | undefined,
    string[],
    string[],
  ];
  const noAccount = () => signIn([]);
  const live = () => signIn([{}], { live: true });
  // Unlocking is asked for but the session is not live, the state in which needsTradeUnlock is
  // true for a user with an account.
  const expired = () => signIn([{}], { assetAuth: true });
  it.each<Case>([
    // no account counts as needing the unlock
    ['询价 without an account: the unlock, not awaited', '询价', noAccount, undefined, [ROUTER], []],
    ['基金 without an account: the unlock, not awaited', '基金', noAccount, undefined, [ROUTER], []],
    // still no account after the route: nothing follows
    [
      '证券账户 without an account: the unlock first',
      '证券账户',
      noAccount,
      { result: { result: true }, live: false },
      [ROUTER],
      [],
    ],
    [
      '更多 without an account, unlock cancelled',
      '更多',
      noAccount,
      { result: undefined, live: false },
      [ROUTER],
      [],
    ],
    [
      '货币兑换 without an account skips the sub-account check and unlocks first',
      '货币兑换',
      () => signIn([], { assetAuth: true }),
      { result: undefined, live: false },
      [ROUTER],
      [],
    ],
    ['拼单 without an account', '拼单', noAccount, undefined, ['/team_buy_page'], []],
    ['证券账户 live: the trade tab', '证券账户', live, undefined, [], ['trade tab']],
    ['更多 live: at once', '更多', live, undefined, ['/securities_business_more'], []],
    ['货币兑换 live: at once', '货币兑换', live, undefined, [], ['exchange']],
    [
      '基金 with PI: the fund page',
      '基金',
      live,
      undefined,
      [`/app_web_view {"url":"${PAGES}/funds","title":"基金"}`],
      [],
    ],
    [
      '更多 expired: unlocked, then the page',
      '更多',
      expired,
      { result: { result: true }, live: true },
      [ROUTER, '/securities_business_more'],
      [],
    ],
    [
      '货币兑换 expired: unlocked, then the exchange',
      '货币兑换',
      expired,
      { result: { result: true }, live: true },
      [ROUTER],
      ['exchange'],
    ],
    [
      '证券账户 expired: unlocked, then the business page',
      '证券账户',
      expired,
      { result: { result: true }, live: true },
      [ROUTER, '/securities_business_more'],
      [],
    ],
    [
      // the route said yes but the session is still not live: nothing
      '更多 expired: result true without a live session',
      '更多',
      expired,
      { result: { result: true }, live: false },
      [ROUTER],
      [],
    ],
    [
      '证券账户 expired, unlock refused',
      '证券账户',
      expired,
      { result: { result: false }, live: true },
      [ROUTER],
      [],
    ],
    [
      '货币兑换 for a sub-account: the toast, nothing else',
      '货币兑换',
      () => signIn([{ clientType: 10 }], { live: true }),
      undefined,
      [],
      [`warn ${SUB_ACCOUNT_WARNING}`],
    ],
    [
      '货币兑换 while delegation is applied for',
      '货币兑换',
      () => signIn([{ hostingStatus: 2 }], { assetAuth: true }),
      undefined,
      [],
      [`warn ${DELEGATION_PENDING_WARNING}`],
    ],
  ])('%s', async (_name, tile, arrange, unlock, routes, screens) => {
    arrange();
    await run(openServiceTile(tile, ui), unlock);
    // One more round catches a route or screen that an action starts without awaiting it.
    await tick();
    expect(opened()).toEqual(routes);
    expect(said).toEqual(screens);
  });

  it('the unlock need: no account, or an expired session only while the unlock is asked for', () => {
    // Each sign-in is followed by its own check. For an account the need arises with assetAuth
    // true and live absent; changing either one removes it.
    signIn([]);
    expect(needsTradeUnlock()).toBe(true);
    signIn([{}], { assetAuth: false });
    expect(needsTradeUnlock()).toBe(false);
    signIn([{}], { assetAuth: true });
    expect(needsTradeUnlock()).toBe(true);
    signIn([{}], { assetAuth: true, live: true });
    expect(needsTradeUnlock()).toBe(false);
  });
});

describe('deposit', () => {
  it.each<[string, Record<string, unknown> | null, string[], string[]]>([
    [
      'code 0',
      { code: 0, message: '', result: null },
      [`/app_web_view {"url":"${PAGES}/deposit","title":"存入资金"}`],
      [],
    ],
    ['code "0"', { code: '0' }, [`/app_web_view {"url":"${PAGES}/deposit","title":"存入资金"}`], []],
    ['another code', { code: 1, message: 'no' }, [], ['deposit suspended']],
    ['no code', { message: 'x' }, [], ['deposit suspended']],
    ['no answer', null, [], ['deposit suspended']],
  ])('%s', async (_name, answer, routes, screens) => {
    signIn([{}], { live: true });
    // The answer travels under isDdaSetup, and a null answer becomes data null with no exception.
    // Number 0 and text "0" both open the page, the other rows end in the suspended notice.
    setTradingSender(async () => ({ data: answer ? { isDdaSetup: answer } : null, exception: null }));
    await run(openDeposit(ui));
    expect(opened()).toEqual(routes);
    expect(said).toEqual(screens);
  });
});

describe('investment immigration', () => {
  // has_goback is the text "false", not a boolean, and the comparison is exact.
  const form = (path: string, title = '开户') =>
    `/app_web_view {"url":"${PAGES}${path}","title":"${title}","has_goback":"false"}`;

  it.each<[string, TestAccount[], number, string]>([
    [
      'a master holder: the immigration page, whatever the status',
      [{ clientType: 9 }],
      4,
      form('/immigrant', '投资移民'),
    ],
    ['status 4: the reason page', [{}], 4, form('/open/open-account/reason?type=openImmigrantAccount')],
    ['status 5: the reason page', [{}], 5, form('/open/open-account/reason?type=openImmigrantAccount')],
    ['under review: the form', [{}], 3, form('/open?type=openImmigrantAccount')],
    ['no account, fresh: the form', [], 0, form('/open?type=openImmigrantAccount')],
  ])(
    '%s; the hand-over is a sealed page token, gone when the page closes',
    async (_n, accounts, state, page) => {
      // run would close the page at once, so the steps are taken singly: wait for the page, read
      // the preference, then pop. Awaiting the action before the last read gives its clean-up time
      // to finish.
      signIn(accounts);
      const action = openImmigrantEntry(ui, { displayState: state });
      await shown();
      expect(opened()).toEqual([page]);
      const url = (nav.top.args as { url: string }).url;
      expect(minted).toEqual([url]);
      const stored = await readPreference<string>(OPEN_SESSION_KEY);
      expect(stored).toBeTypeOf('string');
      expect(stored).not.toContain('token-for');
      // what opens is the page's token, never the session id
      expect(await openSecret(stored)).toBe(`token-for ${url}`);
      nav.pop();
      await action;
      expect(await readPreference(OPEN_SESSION_KEY)).toBeNull();
    },
  );

  it('a visitor gets the login', async () => {
    await run(openImmigrantEntry(ui, { displayState: 0 }));
    expect(said).toEqual(['login']);
    expect(opened()).toEqual([]);
  });

  it('an empty session hands nothing over and the form still opens; an earlier hand-over goes', async () => {
    // Something must be stored beforehand, or the null read below would prove nothing. That read
    // comes before the pop, so it shows the old value gone while the form is still open.
    await savePreference(OPEN_SESSION_KEY, await sealSecret('left from before'));
    const action = openImmigrantApplication(ui, '');
    await shown();
    expect(opened()).toEqual([form('/open?type=openImmigrantAccount')]);
    expect(minted).toEqual([]);
    expect(await readPreference(OPEN_SESSION_KEY)).toBeNull();
    nav.pop();
    await action;
  });
});
