// The broker's side of the qualification pages: the risk assessment, the PI application and the
// derivatives questionnaire record their results through the page API, for the page token's
// user and only on that user's own accounts. The server scores the answers itself: a page's
// level or verdict is never taken as it is sent. Each change is pushed to the user so that the
// app reloads its user data, whose account list is what the app's checks read.
import type { DemoAccount, DemoCustomer } from '../data/customers';
import { loginState } from '../identity';
import { brokerOf } from '../push/mqtt';
import { storedUploads } from '../documents/upload';
import type { Sandbox } from '../types';
import { bookOf } from '../trading/book';
import { addPageApi } from '../web_pages';
import { userMessageTopic } from '../../src/push/topics';

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/** Options per question of the risk assessment; option i scores i + 1. */
export const RISK_OPTIONS = [4, 4, 4, 4, 4, 4] as const;
/** Right answers of the derivatives questionnaire (indexes of the options, two per question). */
export const DERIVATIVE_KEY = [0, 1, 1, 0, 0] as const;
/** Right answers needed to pass the questionnaire. */
export const DERIVATIVE_PASS_MARK = 4;
/** The push group after which the app reloads its user data. */
export const USER_DATA_CHANGED_GROUP = 21;

export const PI_UNDER_REVIEW = 3;
/** A valid risk assessment (the level is the account's `riskAssessLevel`). */
export const RISK_ASSESSED = 1;

export const ANSWERS_TEXT = '请完成所有题目';
export const SUB_ACCOUNT_TEXT = '投资移民子账户，请切换至现金主账户';
export const OFFLINE_TEXT = '该账户请线下办理，请联系我们';
export const NO_DOCUMENT_TEXT = '请先上传证明文件';

/** The level of a risk score: C1 (保守型) to C5 (进取型). */
export function riskLevelOf(score: number): number {
  const min = RISK_OPTIONS.length;
  const max = RISK_OPTIONS.reduce<number>((n, o) => n + o, 0);
  const step = (max - min + 1) / 5;
  return Math.min(5, 1 + Math.floor((score - min) / step));
}

/** Every question answered with one of its options, or null. */
function answersOf(v: unknown, options: readonly number[]): number[] | null {
  if (!Array.isArray(v) || v.length !== options.length) return null;
  const out: number[] = [];
  for (let i = 0; i < v.length; i++) {
    const a: unknown = v[i];
    if (typeof a !== 'number' || !Number.isInteger(a) || a < 0 || a >= options[i]) return null;
    out.push(a);
  }
  return out;
}

export function installQualificationPages(s: Sandbox): void {
  const st = loginState(s);

  /** The user's account the body names; a refusal when it is not theirs or may not take the step. */
  function accountFor(
    userId: string,
    body: Record<string, unknown>,
    offline: (kind: number) => boolean,
  ): { c: DemoCustomer; a: DemoAccount } | Envelope {
    const c = st.customerByUser(userId);
    const id = typeof body.clientId === 'string' ? body.clientId : '';
    const a = c?.accounts.find((x) => x.clientId === id);
    if (!c || !a) return fail('交易账号不存在', 'NO_ACCOUNT');
    if (a.clientType === 10) return fail(SUB_ACCOUNT_TEXT, 'SUB_ACCOUNT');
    if (offline(a.clientType)) return fail(OFFLINE_TEXT, 'OFFLINE');
    return { c, a };
  }

  const isEnvelope = (v: unknown): v is Envelope => !!v && typeof v === 'object' && 'reason' in v;

  async function tellApp(userId: string): Promise<void> {
    const broker = brokerOf(s);
    const topic = userMessageTopic(userId);
    if (!broker.running || !topic) return;
    try {
      await broker.publish([{ topic, payload: { msgGroup: USER_DATA_CHANGED_GROUP, msgContent: '' } }]);
    } catch (e) {
      s.log(`qualification push not sent: ${(e as Error).message}`);
    }
  }

  // the same kinds the app sends to the offline notice
  const riskOffline = (k: number) => k === 3 || (k >= 5 && k <= 8) || k >= 11;
  const piOffline = (k: number) => k === 3 || k === 4;

  addPageApi(s, '/api/qualification_state', (userId, body) => {
    const r = accountFor(userId, body, () => false);
    if (isEnvelope(r)) return r;
    const book = bookOf(s, r.a.clientId);
    return ok({
      piState: r.a.piState,
      riskState: r.a.riskState,
      riskAssessLevel: r.a.riskAssessLevel,
      tradeDerivativeResult: book.derivativeResult,
    });
  });

  addPageApi(s, '/api/risk_assessment', async (userId, body) => {
    const r = accountFor(userId, body, riskOffline);
    if (isEnvelope(r)) return r;
    const answers = answersOf(body.answers, RISK_OPTIONS);
    if (!answers) return fail(ANSWERS_TEXT, 'ANSWERS');
    const level = riskLevelOf(answers.reduce((n, a) => n + a + 1, 0));
    r.a.riskState = RISK_ASSESSED;
    r.a.riskAssessLevel = level;
    s.log(`risk assessment of ${r.a.clientId}: C${level}`);
    await tellApp(userId);
    return ok({ riskAssessLevel: level });
  });

  addPageApi(s, '/api/pi_application', async (userId, body) => {
    const r = accountFor(userId, body, piOffline);
    if (isEnvelope(r)) return r;
    if (r.a.piState === 1) return fail('该账户已是专业投资者', 'PI_DONE');
    const ids = Array.isArray(body.documents) ? body.documents : [];
    // only PI documents this user uploaded for this account
    const docs = storedUploads(s).filter(
      (u) =>
        ids.includes(u.id) &&
        u.userId === userId &&
        u.operation === 'appPiUploadFile' &&
        u.params.tradeAccount === r.a.clientId,
    );
    if (ids.length === 0 || docs.length !== ids.length) return fail(NO_DOCUMENT_TEXT, 'DOCUMENT');
    r.a.piState = PI_UNDER_REVIEW;
    s.log(`PI application of ${r.a.clientId} with ${docs.length} document(s)`);
    await tellApp(userId);
    return ok({ piState: r.a.piState });
  });

  addPageApi(s, '/api/derivatives_questionnaire', async (userId, body) => {
    const r = accountFor(userId, body, () => false);
    if (isEnvelope(r)) return r;
    const answers = answersOf(
      body.answers,
      DERIVATIVE_KEY.map(() => 2),
    );
    if (!answers) return fail(ANSWERS_TEXT, 'ANSWERS');
    const right = answers.filter((a, i) => a === DERIVATIVE_KEY[i]).length;
    const passed = right >= DERIVATIVE_PASS_MARK;
    const book = bookOf(s, r.a.clientId);
    book.derivativeResult = passed ? 2 : 1;
    book.derivativesAllowed = passed;
    await tellApp(userId);
    return ok({ tradeDerivativeResult: book.derivativeResult, passed });
  });
}
