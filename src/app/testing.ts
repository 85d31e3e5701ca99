// Helpers for tests that run app services in Node.
import { locator, plainRegistry } from '../base/service_locator';
import { installRequestContext, registerServices } from './startup';
import { initializeReflection } from '../models/registry';
import { setAppOrigin } from '../net/app_origin';
import { memoryPlatform, setPlatform } from '../platform/platform';
import { nodeSqlite } from '../platform/node_sqlite';
import { resetKeyValueStore, savePreferenceDurably } from '../storage/preferences';
import { encryptStoredSecret } from '../storage/local_crypto';
import { isPlainMap } from '../models/field';
import { CodeTableService } from '../storage/code_table_service';
import { UserSessionService } from '../session/user_session_service';
import { notOpen, setQualificationChecks } from '../features/login/entry_guards';
import type { Sandbox } from '../../sandbox/server';
import { type CUSTOMER_A, customerSession } from '../../sandbox/trading.testing';

export type TestPlatform = ReturnType<typeof memoryPlatform>;

/** A clean app: memory platform with the given stored values (JSON-kinds as the store keeps them). */
export function freshApp(stored: Record<string, unknown> = {}, origin?: string): TestPlatform {
  locator.reset();
  plainRegistry.reset();
  const p = memoryPlatform();
  // database files in memory, the packaged data from the public folder
  p.sqlite = nodeSqlite();
  for (const [k, v] of Object.entries(stored)) p.keyValueStore.data.set(k, storedForm(v));
  setPlatform(p);
  resetKeyValueStore();
  setAppOrigin(origin ?? null);
  initializeReflection();
  return p;
}

export function storedForm(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify({ k: 's', v });
  if (typeof v === 'boolean') return JSON.stringify({ k: 'b', v });
  if (typeof v === 'number') return JSON.stringify({ k: Number.isInteger(v) ? 'i' : 'd', v });
  return JSON.stringify({ k: 'j', v: JSON.stringify(v) });
}

/**
 * Registers the seven services against the sandbox profile (index 2). A stored "userProfile" is
 * written as a login writes it: its session id sealed with the local encryption, and saved through
 * the store, since work left over from an earlier test may have opened the store while sealing.
 */
export async function bootServices(
  stored: Record<string, unknown> = {},
  origin?: string,
): Promise<TestPlatform> {
  const { userProfile, ...rest } = stored;
  const p = freshApp({ currentEnvIndex: 2, ...rest }, origin);
  if (isPlainMap(userProfile)) {
    const id = userProfile.sessionId;
    const sealed = typeof id === 'string' && id ? await encryptStoredSecret(id) : '';
    await savePreferenceDurably('userProfile', { ...userProfile, sessionId: sealed });
  }
  installRequestContext();
  await registerServices();
  setQualificationChecks(silentQualificationChecks);
  await locator.find(CodeTableService).ready();
  return p;
}

/**
 * The structured-note checks of tests that install none: the quote feature's own, without the
 * settings' prompts, so a failed one says the function is not open.
 */
const silentQualificationChecks = {
  ensureProfessionalInvestor: async () =>
    (await import('../features/quotes')).checkProfessionalInvestor() || notOpen(),
  ensureRiskAssessment: async () => (await import('../features/quotes')).checkRiskAssessment() || notOpen(),
  ensureStructuredRiskLevel: async () =>
    (await import('../features/quotes')).structuredNoteRiskGate(() => undefined),
};

/**
 * A customer logged in on the sandbox (trade-logged-in with `trade`), the app booted on that
 * session and its user data fetched: the start of most integration tests of a signed-in screen.
 * With `current` the app also holds the account as its current one, unlocked for 30 minutes, as a
 * trade login leaves it.
 */
export async function signedInApp(
  sandbox: Sandbox,
  who: typeof CUSTOMER_A,
  opts: { clientId?: string; trade?: boolean; current?: boolean } = {},
): Promise<{ token: string; deviceId: string; session: UserSessionService }> {
  const deviceId = `device-${who.vtUserid}`;
  const { current, ...login } = opts;
  const s = await customerSession(sandbox, who, { ...login, trade: login.trade || current, deviceId });
  await bootServices({ deviceId, userProfile: { sessionId: s.token, vtUserid: who.vtUserid } }, sandbox.url);
  const session = locator.find(UserSessionService);
  if (!(await session.fetchUserData())) throw new Error('user data not fetched');
  if (current && opts.clientId) {
    session.tradeLoginClientId = opts.clientId;
    session.setTradeExpiryOf(session.sessionKeyOf(opts.clientId), Date.now() + 30 * 60_000);
  }
  return { ...s, session };
}
