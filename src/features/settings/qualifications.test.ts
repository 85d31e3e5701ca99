/*
 * Runs the PI and risk checks against a real session and records what they would have shown the
 * customer. Each test starts with freshly booted services and a recording UI in place of the
 * screens; signIn then fills the session, and the check is judged by both its return value and the
 * full list of prompts. The recorder has to be installed before a check runs, because the checks
 * look up their UI only when they have something to show. The label tables at the end need no
 * sign-in, as those functions read just the account handed to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem, UserInfo, UserProfile } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import {
  OFFLINE_PI_TITLE,
  OFFLINE_RISK_TITLE,
  SUB_ACCOUNT_PI_TEXT,
  SUB_ACCOUNT_RISK_TEXT,
  derivativeStatusCode,
  derivativeStatusLabel,
  ensurePiCertified,
  ensureRiskAssessed,
  piStatusLabel,
  riskAssessmentLabel,
  setQualificationUi,
} from './qualifications';

let session: UserSessionService;
/**
 * Prompts in the order they were raised, each as a kind and its argument, such as 'page pi'. Tests
 * compare the whole list, so an extra prompt fails as surely as a missing one.
 */
let shown: string[];

/**
 * Field names are checked against ClientListItem while values stay loose, so a misspelt field in a
 * table is a type error.
 */
type Acc = Partial<Record<keyof ClientListItem, unknown>>;
/**
 * The spread comes after the default, so a row may replace the id 'C1'.
 */
const acc = (a: Acc) => new ClientListItem({ clientId: 'C1', ...a } as never);

/**
 * Signs in with `a` as the account under test. By default it is also the current trade account;
 * given another `current`, both are listed and the login id points at `current`, so `a` is reached
 * only by passing its clientId to the check.
 */
function signIn(a: ClientListItem, piVerify = false, current: ClientListItem = a): void {
  // One action for all the fields, so that anything observing the session sees the complete login
  // and not a half-filled one.
  runInAction(() => {
    session.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
    const info = new UserInfo();
    info.isPiVerify = piVerify;
    session.userInfo = info;
    session.clientAccounts = current === a ? [a] : [current, a];
    session.tradeLoginClientId = current.clientId ?? '';
  });
}

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  shown = [];
  // Replaces the app's screens for the checks, so no dialog, page or toast is needed here and the
  // tests run without a DOM.
  setQualificationUi({
    openPage: (p) => shown.push(`page ${p}`),
    showPiRejected: (r) => shown.push(`rejected ${r}`),
    showOfflineNotice: (t) => shown.push(`offline ${t}`),
    warn: (t) => shown.push(`warn ${t}`),
  });
});

describe('PI check with its prompts', () => {
  // Columns are name, account, isPiVerify, expected result and expected prompts. State 5 depends
  // on isPiVerify: true passes, false opens the PI page. State 7 matches neither the rejected
  // branch nor the 0, 2, 3, 5 branch, so it fails without a prompt, and kind 2 has no prompt
  // branch at all.
  it.each<[string, Acc, boolean, boolean, string[]]>([
    ['kind 1 certified', { clientType: 1, piState: 1 }, false, true, []],
    ['kind 1, state 5 verified', { clientType: 1, piState: 5 }, true, true, []],
    [
      'kind 1, state 5 unverified opens the PI page',
      { clientType: 1, piState: 5 },
      false,
      false,
      ['page pi'],
    ],
    ['kind 9 not certified opens the PI page', { clientType: 9, piState: 0 }, false, false, ['page pi']],
    [
      'kind 1 rejected shows the reason',
      { clientType: 1, piState: 4, piRejectDesc: '文件不清晰' },
      false,
      false,
      ['rejected 文件不清晰'],
    ],
    ['kind 1, unknown state: nothing', { clientType: 1, piState: 7 }, false, false, []],
    [
      'kind 4 rejected gets the offline notice',
      { clientType: 4, piState: 4 },
      false,
      false,
      [`offline ${OFFLINE_PI_TITLE}`],
    ],
    [
      'kind 3 gets the offline notice',
      { clientType: 3, piState: 0 },
      false,
      false,
      [`offline ${OFFLINE_PI_TITLE}`],
    ],
    ['kinds 5 to 8 always pass', { clientType: 6, piState: 0 }, false, true, []],
    ['kind 2 never passes, silently', { clientType: 2, piState: 1 }, false, false, []],
    [
      'kind 10 warns to switch',
      { clientType: 10, piState: 0 },
      false,
      false,
      [`warn ${SUB_ACCOUNT_PI_TEXT}`],
    ],
  ])('%s', (_n, a, verify, passes, prompts) => {
    signIn(acc(a), verify);
    // The warning flag is on for all rows, but only kind 10 reads it; the other kinds must give
    // the same prompts regardless.
    expect(ensurePiCertified({ warnSubAccount: true })).toBe(passes);
    expect(shown).toEqual(prompts);
  });

  it('is silent without prompts, and a kind 10 account is silent without the warning flag', () => {
    // Two separate ways to stay silent: showPrompts false stops the page for kind 1, while kind 10
    // returns before showPrompts is looked at and is ruled by warnSubAccount alone. `shown`
    // gathers both calls, so one comparison at the end covers them.
    signIn(acc({ clientType: 1, piState: 0 }));
    expect(ensurePiCertified({ showPrompts: false })).toBe(false);
    signIn(acc({ clientType: 10, piState: 0 }));
    expect(ensurePiCertified()).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('risk check with its prompts', () => {
  // Columns are name, account, expected result and expected prompts. The kind is looked at before
  // the risk state: kind 6 in state 3 gets the offline notice, whereas kind 1 in an unrated state
  // 5 opens the result page. States 0 and 6 lead to a new assessment, 2 to 5 to the result.
  it.each<[string, Acc, boolean, string[]]>([
    ['assessed', { clientType: 1, riskState: 1, riskAssessLevel: 3 }, true, []],
    ['state 3 rated', { clientType: 1, riskState: 3, riskAssessLevel: 2 }, true, []],
    ['never assessed opens the assessment', { clientType: 1, riskState: 0 }, false, ['page risk']],
    ['expired opens the assessment', { clientType: 9, riskState: 6 }, false, ['page risk']],
    ['under review opens the result', { clientType: 4, riskState: 2 }, false, ['page riskResult']],
    ['state 5 unrated opens the result', { clientType: 1, riskState: 5 }, false, ['page riskResult']],
    [
      'kind 3 gets the offline notice',
      { clientType: 3, riskState: 0 },
      false,
      [`offline ${OFFLINE_RISK_TITLE}`],
    ],
    [
      'kind 6 passes only with state 1',
      { clientType: 6, riskState: 3, riskAssessLevel: 4 },
      false,
      [`offline ${OFFLINE_RISK_TITLE}`],
    ],
    ['kind 10 warns to switch', { clientType: 10, riskState: 0 }, false, [`warn ${SUB_ACCOUNT_RISK_TEXT}`]],
  ])('%s', (_n, a, passes, prompts) => {
    signIn(acc(a));
    expect(ensureRiskAssessed({ warnSubAccount: true })).toBe(passes);
    expect(shown).toEqual(prompts);
  });

  it("another account's state 3 passes on the current account's level", () => {
    // C2 itself has no level. With level 4 on the current account C1 the check of C2 passes;
    // signing in again with C1 unrated makes the same check fail, so the level is taken from C1.
    const other = acc({ clientId: 'C2', clientType: 1, riskState: 3 });
    signIn(other, false, acc({ clientId: 'C1', clientType: 1, riskState: 1, riskAssessLevel: 4 }));
    expect(ensureRiskAssessed({ clientId: 'C2' })).toBe(true);
    signIn(other, false, acc({ clientId: 'C1', clientType: 1, riskState: 1 }));
    expect(ensureRiskAssessed({ clientId: 'C2' })).toBe(false);
  });
});

describe('status labels', () => {
  // State 5 reads '是' only when the flag is exactly true and the kind is not 4; an undefined flag
  // counts as not verified. Unknown states such as -1 and a missing state share the label of state
  // 0.
  it.each<[Acc, boolean | undefined, string]>([
    [{ piState: 1 }, false, '是'],
    [{ piState: 2 }, false, '否'],
    [{ piState: 3 }, false, '审核中'],
    [{ piState: 4 }, false, '已拒绝'],
    [{ piState: 5, clientType: 1 }, true, '是'],
    [{ piState: 5, clientType: 4 }, true, '已过期'],
    [{ piState: 5, clientType: 1 }, undefined, '已过期'],
    [{ piState: 0 }, true, '去完成'],
    [{ piState: -1 }, true, '去完成'],
    [{}, true, '去完成'],
  ])('PI %o verified %s: %s', (a, verify, label) => {
    expect(piStatusLabel(acc(a), verify)).toBe(label);
  });

  // States 1, 3 and 5 show the level, others a fixed text. Level 0 is a real level and must not be
  // taken for missing; level 7 lies past the last entry, C5, and like an absent level gives an
  // empty label.
  it.each<[Acc, string]>([
    [{ riskState: 2 }, '审核中'],
    [{ riskState: 4 }, '已拒绝'],
    [{ riskState: 6 }, '已过期'],
    [{ riskState: 0 }, '去测评'],
    [{ riskState: 9 }, '去测评'],
    [{ riskState: 1, riskAssessLevel: 0 }, 'C0(弱势社群客户)'],
    [{ riskState: 3, riskAssessLevel: 5 }, 'C5(进取型)'],
    [{ riskState: 5, riskAssessLevel: 7 }, ''],
    [{ riskState: 1 }, ''],
  ])('risk %o: "%s"', (a, label) => {
    expect(riskAssessmentLabel(acc(a))).toBe(label);
  });

  // In the first row the permission to trade outranks a result of 1, so the code is 2 and not 1. A
  // result of 3 falls through to code 0.
  it.each<[Acc, string]>([
    [{ isAllowDerivativesTrade: true, tradeDerivativeResult: 1 }, '已完成'],
    [{ tradeDerivativeResult: 2 }, '已完成'],
    [{ tradeDerivativeResult: 1 }, '未通过'],
    [{ tradeDerivativeResult: 3 }, '去完成'],
    [{}, '去完成'],
  ])('derivatives %o: %s', (a, label) => {
    // Code and label are tested as a chain, since the label function knows nothing but the code.
    expect(derivativeStatusLabel(derivativeStatusCode(acc(a)))).toBe(label);
  });
});
