// The gate chain in front of the structured products, as the customer meets it from the mine
// tab's inquiry shortcut and from the structured-products entry: login, PI, risk assessment,
// level C4, the risk disclosure, then the trade session and its second factor. Each row is one
// customer; the first gate that stops them is the only thing they see.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { type TestAccount, signInForTest } from '../../session/testing';
import {
  STRUCT_ACCOUNT_PAGE,
  enterStructuredProducts,
  setGuardUi,
  setQualificationChecks,
} from '../login/entry_guards';
import {
  RISK_LEVEL_TOO_LOW_TEXT,
  STRUCTURED_DISCLOSURE_TITLE,
  setStructuredGateUi,
  structuredNoteRiskGate,
} from '../quotes/structured';
import { ensurePiCertified, ensureRiskAssessed, setQualificationUi } from '../settings';
import { type MineUi, Shortcut, onServiceShortcutTap } from './mine_actions';

let session: UserSessionService;
/**
 * All the fake screens write into this one list in order, so comparing it whole also proves that
 * no further prompt followed the expected one.
 */
let seen: string[];

/**
 * Only three members are filled in, and the cast hides the rest. If the inquiry shortcut came to
 * use another one, the call would throw here.
 */
const mineUi = {
  login: () => seen.push('login'),
  openRoute: async (r: string) => {
    seen.push(`open ${r}`);
    return undefined;
  },
  warn: (t: string) => seen.push(`warn ${t}`),
} as unknown as MineUi;

type Customer = {
  visitor?: boolean;
  account?: TestAccount;
  /** The trade session: live, lapsed, or live with a second factor still due. */
  trade?: 'live' | 'lapsed';
};

/**
 * A visitor returns before any sign-in and keeps the session as bootServices left it. For the
 * others the base says the disclosure is answered, and a row overrides that through its own
 * account. A row that names no trade state counts as live.
 */
function signIn(c: Customer): void {
  if (c.visitor) return;
  signInForTest(session, [c.account ?? {}], {
    base: { fundAccountType: 3, isConfirmStructured: true },
    assetAuth: true,
    live: (c.trade ?? 'live') === 'live',
  });
}

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  seen = [];
  setQualificationUi({
    openPage: (p) => seen.push(`page ${p}`),
    showPiRejected: (r) => seen.push(`pi rejected ${r}`),
    showOfflineNotice: (t) => seen.push(`offline ${t}`),
    warn: (t) => seen.push(`warn ${t}`),
  });
  setStructuredGateUi({
    // A dialog is recorded by its title, or by its message when it has no title.
    showDialog: (d) => seen.push(`dialog ${d.title ?? d.message}`),
    openRoute: (r) => seen.push(`open ${r}`),
  });
  // login and unlock do not succeed in this setup, so a customer with a lapsed session cannot slip
  // through to the account page. hasRoute knows that one page alone.
  setGuardUi({
    login: async () => undefined,
    unlock: async () => false,
    openLoginSheet: () => seen.push('login'),
    toast: (t) => seen.push(`toast ${t}`),
    hasRoute: (r) => r === STRUCT_ACCOUNT_PAGE,
    openRoute: (r) => seen.push(`open ${r}`),
  });
  // as the app installs them at start: the checks with their prompts
  setQualificationChecks({
    // These are the real checks, not stubs, so the rows test the actual order of the gates; just
    // the screens they open are replaced above.
    ensureProfessionalInvestor: async () => ensurePiCertified(),
    ensureRiskAssessment: async () => ensureRiskAssessed(),
    ensureStructuredRiskLevel: () => structuredNoteRiskGate(() => undefined),
  });
});

afterEach(() => {
  setQualificationUi(null);
  setStructuredGateUi(null);
  setGuardUi(null);
});

const INQUIRY = 'open /inquiry_details';
const STRUCT = `open ${STRUCT_ACCOUNT_PAGE}`;
/**
 * The recorders keep the route and drop its arguments, so this is the bare path.
 */
const ROUTER = 'open /trade_2fa_router';

describe('the gate chain', () => {
  // The columns are the case, the customer, what the inquiry shortcut shows and what the
  // structured-products entry shows. Up to the disclosure both entries stop at the same gate. They
  // part after it: with a lapsed session the inquiry page still opens, while the account page
  // leads to the trade login. Level 3 is refused and level 5 passes. An empty customer, {}, is one
  // who passes every gate. The need2Fa row expects the same route as the plain lapsed one.
  it.each<[string, Customer, string[], string[]]>([
    ['a visitor: the login', { visitor: true }, ['login'], ['login']],
    ['not PI certified: the PI page', { account: { piState: 0 } }, ['page pi'], ['page pi']],
    [
      'PI rejected: the reason',
      { account: { piState: 4, piRejectDesc: '资料不全' } },
      ['pi rejected 资料不全'],
      ['pi rejected 资料不全'],
    ],
    ['not assessed: the assessment', { account: { riskState: 0 } }, ['page risk'], ['page risk']],
    ['assessment expired: the assessment', { account: { riskState: 6 } }, ['page risk'], ['page risk']],
    [
      'assessment under review: the result page',
      { account: { riskState: 2 } },
      ['page riskResult'],
      ['page riskResult'],
    ],
    [
      'level C3: too low',
      { account: { riskAssessLevel: 3 } },
      [`dialog ${RISK_LEVEL_TOO_LOW_TEXT}`],
      [`dialog ${RISK_LEVEL_TOO_LOW_TEXT}`],
    ],
    [
      'level C4, disclosure not answered: the disclosure',
      { account: { isConfirmStructured: false } },
      [`dialog ${STRUCTURED_DISCLOSURE_TITLE}`],
      [`dialog ${STRUCTURED_DISCLOSURE_TITLE}`],
    ],
    ['level C4, disclosure answered, live session: the page', {}, [INQUIRY], [STRUCT]],
    ['level C5, live session: the page', { account: { riskAssessLevel: 5 } }, [INQUIRY], [STRUCT]],
    [
      'session lapsed: the inquiry needs none, the account page the trade login',
      { trade: 'lapsed' },
      [INQUIRY],
      [ROUTER],
    ],
    [
      'session lapsed, second factor due: the trade login with it',
      { trade: 'lapsed', account: { need2Fa: true } },
      [INQUIRY],
      [ROUTER],
    ],
  ])('%s', async (_case, customer, inquiry, structured) => {
    // Both entries run on the same signed-in customer. Emptying seen between them keeps the first
    // entry's screens out of the second comparison, and the first tap must leave the session as it
    // found it.
    signIn(customer);
    await onServiceShortcutTap(Shortcut.inquiry, mineUi);
    expect(seen).toEqual(inquiry);
    seen = [];
    await enterStructuredProducts();
    expect(seen).toEqual(structured);
  });
});
