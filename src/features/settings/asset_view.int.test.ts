/*
 * Drives the asset-view switch against the sandbox server and checks that the server's flag, the
 * session's flag and, in most cases, the stored preference move together or not at all. Each case
 * signs in first, then turns the switch with a scripted UI that records the order of its calls.
 * The password step still goes through the real login controller, so tokens come from the sandbox
 * and are checked by it. Later cases skip the switch to test the server's own refusal, or put the
 * screen's biometric path in place of the scripted password step.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A } from '../../../sandbox/trading.testing';
import { loginState } from '../../../sandbox/identity';
import { signedInApp } from '../../app/testing';
import { readPreference } from '../../storage/preferences';
import { tradeLoginController } from '../login';
import { platform } from '../../platform/platform';
import type { MemoryBiometrics } from '../../platform/biometrics';
import { screenAssetViewUi } from './asset_view_rows';
import { VerificationMethod } from './settings_model';
import {
  ASSET_VIEW_AUTH_TYPE,
  AssetViewSwitch,
  type AssetViewUi,
  sendAssetNeedAuthStatus,
} from './asset_view';

const sandbox = withSandbox();
const ACCOUNT = '80000001';
/**
 * Same key that applyAssetViewVerification builds: the prefix followed by the user id.
 */
const KEY = `isChargeLook_${CUSTOMER_A.vtUserid}`;

/**
 * Signs in with a trade session and asserts that verification starts switched on; the cases that
 * expect an unchanged flag rest on that.
 */
async function appReady() {
  const { session } = await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, trade: true });
  expect(session.assetNeedAuth).toBe(true);
  return session;
}

/**
 * Looked up afresh on each call, so it gives the server's state at that moment, as 1 or 0.
 */
const serverFlag = () => loginState(sandbox).customerByUser(CUSTOMER_A.vtUserid)!.assetNeedAuthStatus;

/** The screens' side: the warning answered, the password typed, the token's purpose. */
function ui(o: { confirm?: boolean; password?: string | null; authType?: number } = {}) {
  // Shared by the callbacks below; its order is the order in which the switch called them.
  const seen: string[] = [];
  const u: AssetViewUi = {
    // The comma expression records the call and then yields the answer; an omitted option counts
    // as agreeing.
    confirmOff: async () => (seen.push('confirm'), o.confirm ?? true),
    passwordToken: async (clientId, authType) => {
      seen.push(`password ${clientId} ${authType}`);
      // Null stands for a dialog that was left. Undefined goes on and uses the customer's real
      // trade password.
      if (o.password === null) return null;
      // An authType in the options overrides the one the switch asked for, which yields a genuine
      // token for the wrong purpose.
      const r = await tradeLoginController().verifyTradePassword(
        clientId,
        o.password ?? CUSTOMER_A.tradePassword,
        o.authType ?? authType,
      );
      return r.ok ? r.value : null;
    },
    secondFactor: async () => (seen.push('2fa'), true),
    toast: (t) => seen.push(`toast ${t}`),
  };
  return { u, seen };
}

describe('asset-view verification switch', () => {
  it('off: the warning, the trade password for the first account, then the change with its token', async () => {
    const session = await appReady();
    const { u, seen } = ui();
    expect(await new AssetViewSwitch(u).turn(false)).toBe(true);
    // Cut to two entries because a "2fa" entry may follow, depending on whether the account needs
    // a second factor.
    expect(seen.slice(0, 2)).toEqual(['confirm', `password ${ACCOUNT} ${ASSET_VIEW_AUTH_TYPE}`]);
    expect([serverFlag(), session.assetNeedAuth, await readPreference(KEY)]).toEqual([0, false, false]);

    // on again: one request, no check
    const again = ui();
    expect(await new AssetViewSwitch(again.u).turn(true)).toBe(true);
    // Switching on reaches none of the UI callbacks, hence the empty record.
    expect(again.seen).toEqual([]);
    expect([serverFlag(), session.assetNeedAuth, await readPreference(KEY)]).toEqual([1, true, true]);
  });

  it.each<[string, Parameters<typeof ui>[0], string[]]>([
    ['"取消" on the warning sends nothing', { confirm: false }, ['confirm']],
    ['a password dialog left sends nothing', { password: null }, ['confirm', `password ${ACCOUNT} 3`]],
    [
      'a token of another purpose is refused',
      { authType: 1 },
      ['confirm', `password ${ACCOUNT} 3`, 'toast 验证已失效，请重新验证'],
    ],
  ])('%s, and the flag stays on', async (_n, o, want) => {
    // Each row stops at a later point: at the warning, at the password, and at the server's
    // answer.
    const session = await appReady();
    const { u, seen } = ui(o);
    expect(await new AssetViewSwitch(u).turn(false)).toBe(false);
    // The wrong-purpose case gets as far as the second-factor check, so a possible "2fa" entry is
    // filtered out before comparing.
    expect(seen.filter((x) => x !== '2fa')).toEqual(want);
    // The preference is null and not true: nothing was saved, because saving comes after the
    // server's acceptance.
    expect([serverFlag(), session.assetNeedAuth, await readPreference(KEY)]).toEqual([1, true, null]);
  });

  // Calls the request function directly, which shows that the server demands the token even when
  // the client's steps are skipped.
  it('off without a token, or with a guessed one, is refused by the server', async () => {
    await appReady();
    expect(await sendAssetNeedAuthStatus(false)).toEqual({ ok: false, message: '验证已失效，请重新验证' });
    expect(await sendAssetNeedAuthStatus(false, { clientId: ACCOUNT, token: 'guess' })).toEqual({
      ok: false,
      message: '验证已失效，请重新验证',
    });
    expect(serverFlag()).toBe(1);
  });

  it.each([
    ['the fingerprint opens the kept password for the token', true, [0, false]],
    ['a fingerprint not recognised changes nothing', false, [1, true]],
  ] as const)('%s', async (_n, verifies, want) => {
    const session = await appReady();
    // Keeps the trade password for biometric use; without it the fingerprint would have nothing to
    // open.
    expect(
      await tradeLoginController().enableBiometricUnlock(ACCOUNT, CUSTOMER_A.tradePassword),
    ).toMatchObject({
      ok: true,
    });
    (platform().biometrics as MemoryBiometrics).userVerifies = verifies;
    // Takes the screen's real passwordToken and leaves the other callbacks scripted, so no
    // confirmation dialog has to be answered.
    const u: AssetViewUi = { ...ui().u, passwordToken: screenAssetViewUi.passwordToken };
    // A recognised fingerprint gives a token and the change goes through. An unrecognised one
    // gives null, and turn returns false before any request for the change.
    expect(await new AssetViewSwitch(u).turn(false, VerificationMethod.fingerPrint)).toBe(verifies);
    expect([serverFlag(), session.assetNeedAuth]).toEqual(want);
  });
});
