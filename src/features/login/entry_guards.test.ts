/*
 * Drives the two entry guards against a fake set of screens and checks which prompts appear and in
 * what order. Each fake screen call appends a text to one shared list, and so does the guarded
 * action, so comparing the whole list catches a missing, extra or misplaced step. A case puts the
 * session into its starting state, installs the fake screens and, for the structured-note entry,
 * the qualification checks, and only then calls the guard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem, UserProfile } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import {
  NOT_OPEN_TEXT,
  STRUCT_ACCOUNT_PAGE,
  ensureLoggedInAndUnlocked,
  enterStructuredProducts,
  setGuardUi,
  setQualificationChecks,
} from './entry_guards';

type Start = 'visitor' | 'locked' | 'unlocked';
let session: UserSessionService;
let steps: string[];

/**
 * Writes the profile, the account and its expiry in one MobX action, so reactions see the finished
 * state and not a half-signed-in user.
 */
function signIn(s: UserSessionService, unlocked: boolean): void {
  runInAction(() => {
    s.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
    s.clientAccounts = [
      new ClientListItem({
        clientId: 'C1',
        clientType: 1,
        tradeVaild: true,
        need2Fa: false,
        riskAssessLevel: 4,
        isConfirmStructured: true,
      } as never),
    ];
    s.tradeLoginClientId = 'C1';
    // 600,000 ms puts the expiry ten minutes ahead; 0 lies in the past, which makes the account
    // count as locked.
    s.tradeExpiryByAccount.set('C1', unlocked ? Date.now() + 600_000 : 0);
  });
}

/**
 * With no options the user cancels everything: the login sheet closes without a sign-in, the
 * unlock gives false and no route exists.
 */
function install(o: { loginWorks?: boolean; unlockWorks?: boolean; routes?: string[] } = {}): void {
  setGuardUi({
    login: async () => {
      steps.push('login sheet');
      // The sign-in leaves the trade session lapsed, so a visitor who logs in still has to pass
      // the unlock.
      if (o.loginWorks) signIn(session, false);
    },
    unlock: async (id) => {
      steps.push(`unlock ${id}`);
      if (o.unlockWorks) runInAction(() => session.tradeExpiryByAccount.set(id, Date.now() + 600_000));
      return !!o.unlockWorks;
    },
    openLoginSheet: () => steps.push('login sheet'),
    toast: (t) => steps.push(`toast ${t}`),
    hasRoute: (r) => (o.routes ?? []).includes(r),
    openRoute: (r) => steps.push(`open ${r}`),
  });
}

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  steps = [];
});
// The guards keep their screens and checks in module variables, which would otherwise carry over
// into the next test.
afterEach(() => {
  setGuardUi(null);
  setQualificationChecks(null);
});

describe('login and unlock before an action', () => {
  it.each<[string, Start, { loginWorks?: boolean; unlockWorks?: boolean }, string[], boolean]>([
    [
      'a visitor who logs in and unlocks',
      'visitor',
      { loginWorks: true, unlockWorks: true },
      ['login sheet', 'unlock C1', 'action'],
      true,
    ],
    ['a visitor who closes the login sheet', 'visitor', {}, ['login sheet'], false],
    [
      'a visitor who logs in, then cancels the unlock',
      'visitor',
      { loginWorks: true },
      ['login sheet', 'unlock C1'],
      false,
    ],
    ['a locked user who unlocks', 'locked', { unlockWorks: true }, ['unlock C1', 'action'], true],
    ['a locked user who cancels the unlock', 'locked', {}, ['unlock C1'], false],
    ['an unlocked user', 'unlocked', {}, ['action'], true],
  ])('%s', async (_name, start, ui, expected, result) => {
    if (start !== 'visitor') signIn(session, start === 'unlocked');
    install(ui);
    expect(await ensureLoggedInAndUnlocked(() => steps.push('action'))).toBe(result);
    expect(steps).toEqual(expected);
  });

  // The expiry is still valid here, so only the second-factor condition can make the guard ask for
  // the unlock. The fake unlock then gives false, and the action must not run.
  it('a due second factor counts as locked', async () => {
    signIn(session, true);
    runInAction(() => {
      session.assetNeedAuth = true;
      session.clientAccounts = [
        new ClientListItem({ clientId: 'C1', clientType: 1, tradeVaild: true, need2Fa: true }),
      ];
    });
    install({});
    expect(await ensureLoggedInAndUnlocked(() => steps.push('action'))).toBe(false);
    expect(steps).toEqual(['unlock C1']);
  });
});

describe('the structured-note entry', () => {
  const pass = {
    ensureProfessionalInvestor: async () => true,
    ensureRiskAssessment: async () => true,
    ensureStructuredRiskLevel: async () => true,
  };
  it.each<[string, Start, boolean, string[], string[]]>([
    ['a visitor gets the login sheet only', 'visitor', true, [STRUCT_ACCOUNT_PAGE], ['login sheet']],
    [
      'without the qualification checks it is not open',
      'unlocked',
      false,
      [STRUCT_ACCOUNT_PAGE],
      [`toast ${NOT_OPEN_TEXT}`],
    ],
    ['while the page is not there it is not open', 'unlocked', true, [], [`toast ${NOT_OPEN_TEXT}`]],
    [
      'an unlocked user with the page gets the page',
      'unlocked',
      true,
      [STRUCT_ACCOUNT_PAGE],
      [`open ${STRUCT_ACCOUNT_PAGE}`],
    ],
  ])('%s', async (_name, start, checks, routes, expected) => {
    if (start !== 'visitor') signIn(session, start === 'unlocked');
    install({ routes });
    setQualificationChecks(checks ? pass : null);
    await enterStructuredProducts();
    expect(steps).toEqual(expected);
  });

  it('a failed check stops it; a lapsed session with a second factor due goes through the router', async () => {
    signIn(session, false);
    install({ routes: [STRUCT_ACCOUNT_PAGE] });
    // The list is not emptied between rounds, so a failed check must add no step of its own, not
    // even a toast.
    for (const failed of ['ensureRiskAssessment', 'ensureStructuredRiskLevel'] as const) {
      setQualificationChecks({ ...pass, [failed]: async () => false });
      await enterStructuredProducts();
      expect(steps).toEqual([]);
    }
    setQualificationChecks(pass);
    // The expiry of 0 alone does not lead to the router; this flag must be set too. The account's
    // own need2Fa stays false, since this entry reads only the session flag.
    runInAction(() => (session.assetNeedAuth = true));
    await enterStructuredProducts();
    expect(steps).toEqual(['open /trade_2fa_router']);
  });
});
