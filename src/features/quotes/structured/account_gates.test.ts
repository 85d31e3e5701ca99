/*
 * Checks who may see structured-note content, first through the silent account checks and then
 * through the interactive gate and the structured-products entry. Cases build account records with
 * `acc` and put them into the shared `session` with `signIn`, and the checks then read that
 * session through the service locator. Prompts, dialogs, routes and toasts go through replaceable
 * UI hooks, so the cases compare recorded arrays instead of screens. Those hooks are module-wide
 * state: a suite that installs them puts them back afterwards, or later cases would run against
 * the wrong recorder.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { ClientListItem, UserInfo, UserProfile } from '../../../models/user_profile';
import { UserSessionService } from '../../../session/user_session_service';
import {
  NOT_OPEN_TEXT,
  type QualificationChecks,
  STRUCT_ACCOUNT_PAGE,
  enterStructuredProducts,
  notOpen,
  setGuardUi,
  setQualificationChecks,
} from '../../login/entry_guards';
import {
  SUB_ACCOUNT_PI_TEXT,
  SUB_ACCOUNT_RISK_TEXT,
  ensurePiCertified,
  ensureRiskAssessed,
  setQualificationUi,
} from '../../settings/qualifications';
import {
  checkProfessionalInvestor,
  checkRiskAssessment,
  hasConfirmedStructuredDisclosure,
  hasImmigrationSubAccounts,
  isImmigrationMasterAccount,
  isRiskLevelAtLeastC4,
  markStructuredDisclosureConfirmed,
  meetsStructuredNoteRequirements,
  setImmigrationWarning,
} from './account_gates';
import {
  type GateDialog,
  RISK_LEVEL_TOO_LOW_TEXT,
  loadDisclosureParagraphs,
  STRUCTURED_DISCLOSURE_TITLE,
  setStructuredGateUi,
  structuredNoteEntryGate,
  structuredNoteRiskGate,
} from './entry_gate';

// this feature's own account checks, silent: a failed one says the function is not open
const structuredQualificationChecks: QualificationChecks = {
  // The check runs first, and `notOpen()` is reached only when it gives false, so a passing
  // account triggers no message.
  ensureProfessionalInvestor: async () => checkProfessionalInvestor() || notOpen(),
  ensureRiskAssessment: async () => checkRiskAssessment() || notOpen(),
  // The pass callback is empty because the guard goes by the returned boolean. That is true only
  // when the level is at least 4 and the disclosure is already accepted; a disclosure dialog still
  // waiting for its answer counts as false here.
  ensureStructuredRiskLevel: () => structuredNoteRiskGate(() => undefined),
};

/**
 * Looked up again before each case, after the services are booted, so `signIn` and the checks
 * under test work on the same instance.
 */
let session: UserSessionService;

/**
 * Keys must be real `ClientListItem` fields, while values are left open so that a case can pass
 * null for a missing one.
 */
type Acc = Partial<Record<keyof ClientListItem, unknown>>;
/** A suitable cash account unless told otherwise. */
const acc = (a: Acc = {}) =>
  new ClientListItem({
    clientId: 'C1',
    clientType: 1,
    fundAccountType: 3,
    piState: 1,
    riskState: 1,
    riskAssessLevel: 4,
    isConfirmStructured: true,
    ...a,
  } as any);

/**
 * Without `current` the first account becomes the current one, and an empty list gives the id ''.
 * `piVerify` is a flag of the user, not of an account, and counts only when it is exactly true.
 */
function signIn(accounts: ClientListItem[], current = accounts[0]?.clientId ?? '', piVerify = false): void {
  // One action sets the profile, the accounts and the current id together, so MobX reactions don't
  // run on a half-filled session.
  runInAction(() => {
    session.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
    const info = new UserInfo();
    info.isPiVerify = piVerify;
    session.userInfo = info;
    session.clientAccounts = accounts;
    session.tradeLoginClientId = current ?? '';
  });
}

// The visitor cases further down never call `signIn` before their first gate call, so they depend
// on this boot leaving nobody signed in.
beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
});

describe('professional-investor check, silent', () => {
  // The columns are kind, certification state, the user's verified flag and the expected answer.
  // State 5 passes for kinds 1 and 3 only together with the verified flag, and for kind 4 not even
  // then.
  it.each<[string, number | null, number | null, boolean, boolean]>([
    ['kind 1 with state 1', 1, 1, false, true],
    ['kind 1 with state 5 and verified user data', 1, 5, true, true],
    ['kind 1 with state 5 unverified', 1, 5, false, false],
    ['kind 1 not certified', 1, 0, true, false],
    ['kind 4 with state 1', 4, 1, false, true],
    ['kind 4 with state 5, even verified', 4, 5, true, false],
    ['kind 3 with state 5 verified', 3, 5, true, true],
    ['kinds 5 to 8 always', 7, 0, false, true],
    ['kind 9 with state 1', 9, 1, false, true],
    ['kind 10 with state 1', 10, 1, false, true],
    ['kind 2 never', 2, 1, true, false],
    ['kind 11 never', 11, 1, true, false],
    ['no kind (read as 0)', null, 1, true, false],
  ])('%s', (_n, clientType, piState, verified, expected) => {
    signIn([acc({ clientType, piState })], 'C1', verified);
    expect(checkProfessionalInvestor()).toBe(expected);
  });

  it('no account fails; a given id picks that account', () => {
    signIn([]);
    expect(checkProfessionalInvestor()).toBe(false);
    // C1 is current and uncertified while C2 is certified, so the answers differ depending on
    // whether the check used the current account or the given id.
    signIn([acc({ piState: 0 }), acc({ clientId: 'C2', piState: 1 })], 'C1');
    expect(checkProfessionalInvestor()).toBe(false);
    expect(checkProfessionalInvestor({ clientId: 'C2' })).toBe(true);
    expect(checkProfessionalInvestor({ clientId: 'nobody' })).toBe(false);
  });
});

describe('risk-assessment check, silent', () => {
  // The columns are kind, risk state, risk level and the expected answer. Kind 6 with state 3 and
  // level 4 would pass by its rating, but kinds from 5 up other than 9 and 10 accept state 1
  // alone, so it fails. State 1 needs no rating, which is why kind 12 passes with a null level.
  it.each<[string, number, number | null, number | null, boolean]>([
    ['state 1', 1, 1, 4, true],
    ['state 3, rated', 1, 3, 2, true],
    ['state 3, not rated', 1, 3, null, false],
    ['state 5, rated', 9, 5, 4, true],
    ['state 0', 1, 0, 4, false],
    ['state 2 (under review)', 1, 2, 4, false],
    ['state 6 (expired)', 4, 6, 4, false],
    ['kind 10, state 3 rated', 10, 3, 4, true],
    ['kinds 5 to 8 need state 1', 6, 3, 4, false],
    ['kind 12 with state 1', 12, 1, null, true],
    ['no state', 1, null, 4, false],
  ])('%s', (_n, clientType, riskState, riskAssessLevel, expected) => {
    // With a single account the one asked about is also the current one, so the level in the row
    // is the rating the check reads.
    signIn([acc({ clientType, riskState, riskAssessLevel })]);
    expect(checkRiskAssessment()).toBe(expected);
  });

  it('another account in state 3 is judged on the current account’s rating', () => {
    // C2 has state 3 and no level of its own; it passes because the current account C1 has level
    // 5. With the levels swapped below, C2's own 5 doesn't help, since C1 then has none.
    const other = acc({ clientId: 'C2', riskState: 3, riskAssessLevel: null });
    signIn([acc({ riskAssessLevel: 5 }), other], 'C1');
    expect(checkRiskAssessment({ clientId: 'C2' })).toBe(true);
    signIn([acc({ riskAssessLevel: null }), acc({ clientId: 'C2', riskState: 3, riskAssessLevel: 5 })], 'C1');
    expect(checkRiskAssessment({ clientId: 'C2' })).toBe(false);
  });
});

describe('immigration sub-accounts', () => {
  const master = (a: Acc = {}) => acc({ clientId: 'M', clientType: 9, fundAccountType: 3, ...a });
  // The link is held on the sub-account: its `institutionPaterClient` must equal the master's
  // client id, so `sub('X')` leaves M without one.
  const sub = (parent = 'M') => acc({ clientId: 'S', clientType: 10, institutionPaterClient: parent });
  it.each<[string, ClientListItem[], boolean]>([
    ['a kind-9 cash account with a kind-10 account naming it', [master(), sub()], true],
    ['a kind-9 cash account without one', [master()], false],
    ['a kind-10 account naming another parent', [master(), sub('X')], false],
    ['a kind-9 margin account', [master({ fundAccountType: 1 }), sub()], false],
    ['a kind-1 account named as parent', [master({ clientType: 1 }), sub()], false],
  ])('%s', (_n, accounts, expected) => {
    signIn(accounts, 'M');
    expect(hasImmigrationSubAccounts('M')).toBe(expected);
  });

  it('an id that names no account is none', () => {
    signIn([master(), sub()], 'M');
    expect(hasImmigrationSubAccounts('nobody')).toBe(false);
    expect(hasImmigrationSubAccounts('')).toBe(false);
  });

  it.each<[string, ClientListItem[], string, boolean]>([
    ['the current master with a sub-account', [master(), sub()], 'M', true],
    ['its sub-account as the current one', [master(), sub()], 'S', false],
    ['a master without a sub-account', [master()], 'M', false],
    ['no current account', [], '', false],
  ])('the current account: %s', (_n, accounts, current, expected) => {
    // Collects the warnings in place of the toast. The replacement is a module variable, hence the
    // `finally`, which restores the toast even when an expectation throws.
    const warned: string[] = [];
    setImmigrationWarning((t) => warned.push(t));
    try {
      signIn(accounts, current);
      expect(isImmigrationMasterAccount()).toBe(expected);
      expect(warned).toEqual([]);
      // Only this second call asks for the warning, and it is given only for a real master: one
      // text for M with its sub-account, none in the other rows.
      expect(isImmigrationMasterAccount(true)).toBe(expected);
      expect(warned).toEqual(expected ? ['投资移民总账户，不支持此功能'] : []);
    } finally {
      setImmigrationWarning(null);
    }
  });
});

describe('structured-note requirements', () => {
  // Most rows spoil one condition of an otherwise suitable account, so the row shows which check
  // refused. With no level, state 1 still passes the assessment and the level check says no. The
  // master M passes the four account checks and is turned down by the last one, for having a
  // sub-account.
  it.each<[string, ClientListItem[], string, boolean]>([
    ['a suitable account', [acc()], 'C1', true],
    ['risk level 5', [acc({ riskAssessLevel: 5 })], 'C1', true],
    ['risk level 3, disclosure accepted', [acc({ riskAssessLevel: 3 })], 'C1', false],
    ['no level', [acc({ riskAssessLevel: null, riskState: 1 })], 'C1', false],
    ['disclosure not accepted', [acc({ isConfirmStructured: false })], 'C1', false],
    ['disclosure flag missing', [acc({ isConfirmStructured: null })], 'C1', false],
    ['not certified', [acc({ piState: 2 })], 'C1', false],
    ['not assessed', [acc({ riskState: 0 })], 'C1', false],
    [
      'an immigration master with its sub-account',
      [
        acc({ clientId: 'M', clientType: 9 }),
        acc({ clientId: 'S', clientType: 10, institutionPaterClient: 'M' }),
      ],
      'M',
      false,
    ],
    ['a kind-9 cash account without sub-accounts', [acc({ clientId: 'M', clientType: 9 })], 'M', true],
    ['no account', [], '', false],
  ])('%s', (_n, accounts, current, expected) => {
    signIn(accounts, current);
    expect(meetsStructuredNoteRequirements()).toBe(expected);
  });

  it('reads the flags and levels of the given or the current account; marking sets the flag in memory', () => {
    signIn([
      acc({ isConfirmStructured: false, riskAssessLevel: 3 }),
      acc({ clientId: 'C2', riskAssessLevel: 4 }),
    ]);
    expect(hasConfirmedStructuredDisclosure()).toBe(false);
    expect(hasConfirmedStructuredDisclosure('C2')).toBe(true);
    expect(isRiskLevelAtLeastC4()).toBe(false);
    expect(isRiskLevelAtLeastC4('C2')).toBe(true);
    // No id means the current account, C1, whose flag was false just above.
    markStructuredDisclosureConfirmed();
    expect(hasConfirmedStructuredDisclosure()).toBe(true);
    // An unknown id returns before any update, so the list keeps its two accounts.
    markStructuredDisclosureConfirmed('nobody');
    expect(session.clientAccounts).toHaveLength(2);
  });
});

describe('the interactive gate', () => {
  let dialogs: GateDialog[];
  let routes: string[];
  let prompts: string[];
  beforeEach(() => {
    dialogs = [];
    routes = [];
    prompts = [];
    // Dialogs are only recorded and no case presses their buttons, so no answer to the disclosure
    // is sent to the server.
    setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: (r) => routes.push(r) });
    // the qualification checks as the app installs them, their screens recorded
    setQualificationChecks({
      ensureProfessionalInvestor: async (o) => ensurePiCertified(o),
      ensureRiskAssessment: async (o) => ensureRiskAssessed(o),
      ensureStructuredRiskLevel: () => structuredNoteRiskGate(() => undefined),
    });
    setQualificationUi({
      openPage: (p) => prompts.push(`page ${p}`),
      showPiRejected: (r) => prompts.push(`rejected ${r}`),
      showOfflineNotice: (t) => prompts.push(`offline ${t}`),
      warn: (t) => prompts.push(`warn ${t}`),
    });
  });
  afterEach(() => {
    setStructuredGateUi(null);
    setQualificationUi(null);
    // Puts the silent checks back in place of the interactive ones, whose prompts belong to this
    // suite alone.
    setQualificationChecks(structuredQualificationChecks);
  });

  // The first call stops at the login check before any route is opened; the second is signed in
  // without accounts and opens the trade router. That is why two calls leave exactly one route.
  it('a visitor gets nothing; a user without an account goes to the trade router', async () => {
    let passed = 0;
    expect(await structuredNoteEntryGate(() => passed++)).toBe(false);
    signIn([]);
    expect(await structuredNoteEntryGate(() => passed++)).toBe(false);
    expect([routes, dialogs.length, passed]).toEqual([['/trade_2fa_router'], 0, 0]);
  });

  it.each<[string, Acc, string[]]>([
    ['an uncertified cash account gets the certification page', { piState: 0 }, ['page pi']],
    [
      'a rejected certification shows the reason',
      { piState: 4, piRejectDesc: '资料不全' },
      ['rejected 资料不全'],
    ],
    ['an unassessed account gets the assessment page', { riskState: 0 }, ['page risk']],
    [
      'a sub-account is told to switch to its cash main account',
      { clientType: 10, piState: 0 },
      [`warn ${SUB_ACCOUNT_PI_TEXT}`],
    ],
    [
      'a certified sub-account without an assessment is told so too',
      { clientType: 10, riskState: 0 },
      [`warn ${SUB_ACCOUNT_RISK_TEXT}`],
    ],
  ])('a failed qualification stops it with its prompt: %s', async (_n, a, expected) => {
    // These accounts fail before the risk step, so the prompt comes from the qualification UI and
    // the gate's own dialog list stays empty.
    signIn([acc(a)]);
    let passed = 0;
    expect(await structuredNoteEntryGate(() => passed++)).toBe(false);
    expect([prompts, dialogs, passed]).toEqual([expected, [], 0]);
  });

  it('too low a level says so once with "知道啦"', async () => {
    // Level 3 is below the minimum of 4, while the default states pass certification and
    // assessment, so the gate gets as far as the level check. The dialog has one button and no
    // `cancelText`, which on the real screen also makes it dismissible.
    signIn([acc({ riskAssessLevel: 3 })]);
    expect(await structuredNoteEntryGate(() => undefined)).toBe(false);
    expect(dialogs.map((d) => [d.message, d.confirmText, d.cancelText])).toEqual([
      [RISK_LEVEL_TOO_LOW_TEXT, '知道啦', undefined],
    ]);
  });

  it('an accepted disclosure passes at once and goes on', async () => {
    signIn([acc({ riskAssessLevel: 5 })]);
    let passed = 0;
    expect(await structuredNoteEntryGate(() => passed++)).toBe(true);
    expect([passed, dialogs.length]).toEqual([1, 0]);
  });

  it('otherwise it shows the whole disclosure, not a placeholder, to answer with 同意 or 拒绝', async () => {
    signIn([acc({ isConfirmStructured: false })]);
    let passed = 0;
    // False doesn't mean refused here: the dialog is open, and `onPassed` would run later, once
    // the user accepts and the server takes the answer.
    expect(await structuredNoteEntryGate(() => passed++)).toBe(false);
    expect(dialogs).toHaveLength(1);
    const d = dialogs[0];
    expect([d.title, d.confirmText, d.cancelText, d.style]).toEqual([
      STRUCTURED_DISCLOSURE_TITLE,
      '同意',
      '拒绝',
      'secondary',
    ]);
    expect(d.title).toBe('结构性产品的风险披露声明');
    // The text is loaded by a dynamic import, so the expected paragraphs are awaited through the
    // same loader the gate uses.
    expect(d.paragraphs).toEqual(await loadDisclosureParagraphs());
    expect(d.paragraphs).toHaveLength(4);
    expect(d.paragraphs![0].startsWith('结构性产品是一种金融工具')).toBe(true);
    expect(d.paragraphs!.join('')).not.toContain('的点点滴滴');
    expect(passed).toBe(0);
  });

  it('tells a waiting caller once when it stops: at each failed check and on a refused disclosure', async () => {
    // Each call starts with an empty `seen`, so the list shows which callback ran and that it ran
    // just once.
    const outcome = async () => {
      const seen: string[] = [];
      const at = await structuredNoteEntryGate(
        () => seen.push('passed'),
        () => seen.push('stopped'),
      );
      return [at, seen];
    };
    expect(await outcome()).toEqual([false, ['stopped']]);
    signIn([]);
    expect(await outcome()).toEqual([false, ['stopped']]);
    signIn([acc({ piState: 0 })]);
    expect(await outcome()).toEqual([false, ['stopped']]);
    signIn([acc({ riskAssessLevel: 3 })]);
    expect(await outcome()).toEqual([false, ['stopped']]);
    signIn([acc({ riskAssessLevel: 5 })]);
    expect(await outcome()).toEqual([true, ['passed']]);
    // the disclosure: nothing until it is answered
    signIn([acc({ isConfirmStructured: false })]);
    // An open disclosure gives false with neither callback called. A waiting caller must therefore
    // go by the callbacks, as the boolean alone can't tell stopped from undecided.
    expect(await outcome()).toEqual([false, []]);
  });
});

describe('the structured-products entry with these checks installed', () => {
  const steps: string[] = [];
  // the checks fetch the quote feature on first use; fetched here, the cases time the guard alone
  beforeAll(async () => void (await import('../index')));
  beforeEach(() => {
    // Emptied in place, since the array is a constant shared by all the recorders below.
    steps.length = 0;
    setGuardUi({
      login: async () => undefined,
      unlock: async () => true,
      openLoginSheet: () => steps.push('login sheet'),
      toast: (t) => steps.push(`toast ${t}`),
      // Only the structured account page is reported as an existing route.
      hasRoute: (r) => r === STRUCT_ACCOUNT_PAGE,
      openRoute: (r) => steps.push(`open ${r}`),
    });
    setQualificationChecks(structuredQualificationChecks);
  });
  afterEach(() => setGuardUi(null));

  it.each<[string, Acc, string[]]>([
    ['a certified and assessed account goes on to the page', {}, [`open ${STRUCT_ACCOUNT_PAGE}`]],
    ['an uncertified account is told it is not open', { piState: 0 }, [`toast ${NOT_OPEN_TEXT}`]],
    ['an unassessed account is told it is not open', { riskState: 0 }, [`toast ${NOT_OPEN_TEXT}`]],
  ])('%s', async (_n, a, expected) => {
    // The row's fields are spread last, so they override the defaults: `piState: 0` fails
    // certification, and `riskState: 0` fails the assessment after certification has passed.
    signIn([acc({ tradeVaild: true, ...a })]);
    // The expiry is stored under the client id, here the default C1 of `acc`, and lies 600,000 ms,
    // ten minutes, ahead of now.
    runInAction(() => session.tradeExpiryByAccount.set('C1', Date.now() + 600_000));
    await enterStructuredProducts();
    // Comparing the whole list also proves what didn't happen: a failed check leaves the toast
    // alone, with no page opened and no login sheet.
    expect(steps).toEqual(expected);
  });
});
