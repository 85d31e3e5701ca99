/*
 * Runs the settings models and a few raw server calls against the sandbox server, with a customer
 * signed in by appReady. The form and model tests pass in small callbacks that write toasts,
 * dialogs and departures into arrays, so the tests can check what the user would be told without
 * rendering a page. Many tests then look behind the model, at the stored preferences, the live
 * session or the sandbox's own state. Preferences and biometric kinds are set before a model's
 * start, because start is what reads them.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../../sandbox/lib/app_version';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A } from '../../../sandbox/trading.testing';
import { envelope, taggedPassword } from '../../../sandbox/testing';
import { loginState, tradeSessionOf } from '../../../sandbox/identity';
import { TRADE_PASSWORD_RULE } from '../../../sandbox/settings';
import { signedInApp } from '../../app/testing';
import { SessionKeys } from '../../session/session_keys';
import { readPreference, savePreference } from '../../storage/preferences';
import { REQUEST_FAILED_TEXT } from '../../net/error_texts';
import { CHANGED_TEXT, ChangeTradePasswordForm } from './trade_password';
import { NOT_ENROLLED_TEXT, SUB_ACCOUNT_UNLOCK_TEXT, UnlockSettingsModel } from './unlock_settings';
import { ClientListItem } from '../../models/user_profile';
import type { MemoryBiometrics } from '../../platform/biometrics';
import { platform } from '../../platform/platform';
import { VersionHistory, fetchAppVersionPage } from './version_history';

/**
 * One sandbox serves the whole file. An operation replaced inside a test is not put back by that
 * test, so the order of the tests matters where one is overridden.
 */
const sandbox = withSandbox();
const ACCOUNT = '80000001';
/**
 * The selection shared by the mutations sent by hand; it asks for the reason as well, since those
 * tests compare the refusal text.
 */
const ENVELOPE = 'ok data { resBool } reason { err desc }';

/**
 * Signs the customer in with ACCOUNT as the current trade account. Callers take the session, token
 * and device id from the result when they need to look past the form or send their own requests.
 */
async function appReady() {
  return signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
}

/**
 * Builds the form with recording callbacks. A departure is kept as one string, so leaving with
 * preRoute 'unchanged' and the asset-view flag set reads 'unchanged|true'.
 */
function form(args: unknown = { clientId: ACCOUNT }) {
  const toasts: string[] = [];
  const left: string[] = [];
  const f = new ChangeTradePasswordForm(args, {
    toast: (t) => toasts.push(t),
    leave: (pre, assetView) => left.push(`${pre}|${assetView}`),
  });
  return { f, toasts, left };
}

/**
 * The confirmation repeats the new password unless a test passes another one, so a test has to ask
 * for a mismatch.
 */
function typed(f: ChangeTradePasswordForm, old: string, next: string, confirm = next) {
  f.setOld(old);
  f.setNew(next);
  f.setConfirm(confirm);
}

describe('change trade password', () => {
  it('the start check fills the rule hint, not the field; a typed text that breaks the rule shows under the field', async () => {
    await appReady();
    const { f } = form();
    // An empty text is refused too, but the server's rule goes into ruleHint and the field's error
    // stays empty: the user has typed nothing wrong yet.
    expect(await f.validate('')).toBe(false);
    expect([f.ruleHint, f.newPasswordError]).toEqual([TRADE_PASSWORD_RULE, '']);
    expect(await f.validate('aaaaaa')).toBe(false);
    expect(f.newPasswordError).toBe(TRADE_PASSWORD_RULE);
    // A text that passes also clears the error left by the refused one before it.
    expect(await f.validate('Abc12345')).toBe(true);
    expect([f.newPasswordValid, f.newPasswordError]).toEqual([true, '']);
  });

  // Each row gives the old, new and confirming text and the one toast expected. A row is filled in
  // correctly up to the check it is about: 'aaaaaa' is confirmed with the same text, so it gets
  // past the comparison and fails on the rule.
  it.each<[string, string, string, string, string]>([
    ['no old password', '', 'Abc12345', 'Abc12345', '请输入原密码'],
    ['no new password', '135790', '', '', '请输入新交易密码'],
    ['no confirmation', '135790', 'Abc12345', '', '请再次输入新交易密码'],
    ['a confirmation that differs', '135790', 'Abc12345', 'Abc12346', '确认密码需与新密码保持一致'],
    ['a new password against the rule', '135790', 'aaaaaa', 'aaaaaa', TRADE_PASSWORD_RULE],
    ['the old password again', 'Abc12345', 'Abc12345', 'Abc12345', '不能与原密码相同'],
  ])('%s is refused before any change is sent', async (_n, old, next, confirm, toast) => {
    await appReady();
    const { f, toasts } = form();
    // In the last row the typed old password is not the account's real one, 135790. The toast
    // about equal passwords therefore comes from comparing the two typed texts, before the server
    // has judged the old one.
    typed(f, old, next, confirm);
    await f.submit();
    expect(toasts).toEqual([toast]);
    expect(f.submitting).toBe(false);
    // Read from the sandbox's own record, so it shows that the refusal left the server's password
    // untouched and not merely that a toast appeared.
    expect(loginState(sandbox).customerByUser(CUSTOMER_A.vtUserid)!.accounts[0].tradePassword).toBe('135790');
  });

  it("a wrong old password shows the server's text; the fifth locks the account", async () => {
    await appReady();
    const { f, toasts } = form();
    typed(f, '000000', 'Abc12345');
    // The submits are awaited one after another so that the server counts them in order: the first
    // leaves four tries, the fifth locks.
    for (let i = 0; i < 5; i++) await f.submit();
    expect(toasts[0]).toBe('交易密码错误，您还可以尝试4次');
    expect(toasts[4]).toMatch(/已锁定/);
    // A refused change leaves the typed text in the form.
    expect(f.oldPassword).toBe('000000');
  });

  it('a change ends the trade session on both sides and drops the kept password and the biometric mode', async () => {
    const { session, token, deviceId } = await appReady();
    // Both values are planted first; without them the checks after the change would pass or fail
    // for the wrong reason.
    await savePreference(SessionKeys.tradePassword + ACCOUNT, 'kept');
    await savePreference(SessionKeys.unlockMode + ACCOUNT, '指纹解锁');
    const { f, toasts, left } = form({ clientId: ACCOUNT, preRoute: 'unchanged' });
    typed(f, '135790', 'Abc12345');
    await f.submit();
    expect(toasts).toEqual([CHANGED_TEXT]);
    expect(left).toEqual(['unchanged|true']);
    // The app's side of the trade session: false means it is no longer live for this account.
    expect(session.checkAccountExpiry(ACCOUNT)).toBe(false);
    expect(await readPreference(SessionKeys.tradePassword + ACCOUNT)).toBeNull();
    // The mode is overwritten with password unlock, whereas the kept password is removed
    // altogether.
    expect(await readPreference(SessionKeys.unlockMode + ACCOUNT)).toBe('密码解锁');
    // The server's side of the same session, looked up with the token and device that signed in.
    expect(
      tradeSessionOf(
        sandbox,
        { token, deviceId, session: { userId: CUSTOMER_A.vtUserid } } as never,
        ACCOUNT,
      ),
    ).toBe('locked');
    // the new password is the one that logs in to trading now
    const t = await envelope(sandbox, 'loginClient', {
      query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ok reason { desc } } }`,
      variables: { p: { clientId: ACCOUNT, tradePassword: taggedPassword('Abc12345'), expireTime: 30 } },
      token,
      deviceId,
    });
    expect(t.ok).toBe(true);
  });

  it('no answer from the server says the request failed', async () => {
    await appReady();
    const { f, toasts } = form();
    // The same pair of passwords goes through in the test above, so the missing answer is the one
    // thing that can stop this submit.
    typed(f, '135790', 'Abc12345');
    // the server answers nothing from here on in this file (no later test checks a rule)
    sandbox.operations.add('main', 'query', { vtypeValidate: { resolve: () => null } });
    await f.submit();
    expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
  });

  it("another customer's account cannot be changed", async () => {
    const { token, deviceId } = await appReady();
    // Sent by hand, past the form, so the refusal has to come from the server. The token belongs
    // to the signed-in customer while the clientId does not.
    const r = await envelope(sandbox, 'updateClientPassword', {
      query: `mutation ($p: ParamUpdateClientPasswordInput!) { updateClientPassword(param: $p) { ${ENVELOPE} } }`,
      variables: {
        p: {
          clientId: '90000001',
          tradePasswordOld: taggedPassword('135790'),
          tradePasswordNew: taggedPassword('Abc12345'),
        },
      },
      token,
      deviceId,
    });
    // The answer is the same as for an account that does not exist.
    expect([r.ok, r.reason?.desc]).toEqual([false, '交易账号不存在']);
  });
});

describe('lock time', () => {
  // Both toast channels go into one list here, since these tests do not look at what is said.
  // Password keeping is answered with false.
  const ui = (toasts: string[]) => ({
    toast: (t: string) => toasts.push(t),
    platformToast: (t: string) => toasts.push(t),
    keepPassword: async () => false,
  });

  // The columns are the asset-view verification flag and whether the trade session is still live
  // after the change.
  it.each<[string, boolean, boolean]>([
    ['with asset-view verification on, a new lock time locks the account', true, false],
    ['with it off, the trade session goes on', false, true],
  ])('%s', async (_n, assetView, stillLive) => {
    const { session } = await appReady();
    // Set before the model is built, so that the lock-time change finds the flag of this row.
    session.assetNeedAuth = assetView;
    const m = new UnlockSettingsModel(ACCOUNT, ui([]));
    await m.start();
    await m.setLockTime(15);
    expect(m.lockMinutes).toBe(15);
    // The new time is kept in both rows; the rows differ in the fate of the session alone.
    expect(await readPreference(SessionKeys.unlockTime + ACCOUNT)).toBe(15);
    expect(session.checkAccountExpiry(ACCOUNT)).toBe(stillLive);
  });
});

describe('biometric mode', () => {
  // The prefix tells which toast channel spoke. The dialog stub notes the mode it was asked to
  // keep and answers false.
  const ui = (said: string[], dialogs: string[]) => ({
    toast: (t: string) => said.push(`status:${t}`),
    platformToast: (t: string) => said.push(`platform:${t}`),
    keepPassword: async (_id: string, mode: string) => {
      dialogs.push(mode);
      return false;
    },
  });

  it('a device with support and nothing enrolled offers fingerprint; turning it on asks for enrolment and stores nothing', async () => {
    await appReady();
    // No kinds means nothing is enrolled; support itself is left as the signed-in app has it,
    // which is why a row is still offered.
    (platform().biometrics as MemoryBiometrics).kinds = [];
    const said: string[] = [];
    const dialogs: string[] = [];
    const m = new UnlockSettingsModel(ACCOUNT, ui(said, dialogs));
    await m.start();
    expect(m.unlockModeOptions).toEqual([{ label: '指纹解锁', value: 1, checked: false }]);
    expect([m.biometricSectionShown, m.biometricUnlockOn]).toEqual([true, false]);
    await m.setBiometric(m.unlockModeOptions[0], true);
    expect(said).toEqual([`platform:${NOT_ENROLLED_TEXT}`]);
    // The missing enrolment stops the switch before the password dialog.
    expect(dialogs).toEqual([]);
    // Null, not password unlock: the refused switch has written no mode at all.
    expect(await readPreference(SessionKeys.unlockMode + ACCOUNT)).toBeNull();
  });

  it('an immigration cash sub-account has no settings of its own: every switch only says so', async () => {
    const { session } = await appReady();
    // Adds a master and a sub-account that points to it through institutionPaterClient. The
    // accounts already there are kept, and the model below is opened for the sub-account.
    session.clientAccounts = [
      ...session.clientAccounts,
      new ClientListItem({ clientId: '90000001', clientType: 9, fundAccountType: 3 }),
      new ClientListItem({ clientId: '90000002', clientType: 10, institutionPaterClient: '90000001' }),
    ];
    const said: string[] = [];
    const dialogs: string[] = [];
    const m = new UnlockSettingsModel('90000002', ui(said, dialogs));
    await m.start();
    await m.setBiometric(m.unlockModeOptions[0], true);
    await m.setLockTime(15);
    // One text for each of the two switches, and none from start.
    expect(said).toEqual([`status:${SUB_ACCOUNT_UNLOCK_TEXT}`, `status:${SUB_ACCOUNT_UNLOCK_TEXT}`]);
    expect(dialogs).toEqual([]);
    expect(await readPreference(SessionKeys.unlockTime + '90000002')).toBeNull();
  });

  it('the enrolled kinds give the rows; the password dialog keeps the chosen mode', async () => {
    await appReady();
    // The order of the enrolled kinds is the order of the rows expected below, face before
    // fingerprint.
    (platform().biometrics as MemoryBiometrics).kinds = ['face', 'fingerprint'];
    await savePreference(SessionKeys.unlockMode + ACCOUNT, '面部解锁');
    const dialogs: string[] = [];
    const m = new UnlockSettingsModel(ACCOUNT, ui([], dialogs));
    await m.start();
    expect(m.unlockModeOptions.map((r) => [r.label, r.checked])).toEqual([
      ['面部解锁', true],
      ['指纹解锁', false],
    ]);
    expect(m.biometricUnlockOn).toBe(true);
    await m.setBiometric(m.unlockModeOptions[1], true);
    // The dialog receives the label of the row that was switched on, not the face mode stored at
    // that moment.
    expect(dialogs).toEqual(['指纹解锁']);
    // turning face unlock off leaves password unlock stored and no row checked
    await m.setBiometric(m.unlockModeOptions[0], false);
    expect(await readPreference(SessionKeys.unlockMode + ACCOUNT)).toBe('密码解锁');
    expect(m.unlockModeOptions.some((r) => r.checked)).toBe(false);
    expect(m.biometricUnlockOn).toBe(false);
  });
});

describe('asset-view switch', () => {
  it('switching it off without a trade-password token is refused', async () => {
    const { token, deviceId } = await appReady();
    const query = `mutation ($p: ParamSetAssetNeedAuthStatusInput!) { setAssetNeedAuthStatus(param: $p) { ${ENVELOPE} } }`;
    // The session token is valid; the token inside the parameters is the invented one, so the
    // refusal concerns the trade-password proof and not the sign-in.
    const off = await envelope(sandbox, 'setAssetNeedAuthStatus', {
      query,
      variables: { p: { status: 0, clientId: ACCOUNT, token: 'guess' } },
      token,
      deviceId,
    });
    expect([off.ok, off.reason?.desc]).toEqual([false, '验证已失效，请重新验证']);
    // The status on the server is still 1, so the refused call has changed nothing.
    expect(loginState(sandbox).customerByUser(CUSTOMER_A.vtUserid)!.assetNeedAuthStatus).toBe(1);
  });
});

describe('version history', () => {
  it('pages by 20 to the 45th row, stops at the short page, and a failed page is asked for again', async () => {
    await appReady();
    let failNext = false;
    // Wraps the real page fetch so that one call can be made to fail. The flag resets itself when
    // used, so the request after the failed one goes to the server again.
    const h = new VersionHistory(async (n) => {
      if (failNext) {
        failNext = false;
        return null;
      }
      return fetchAppVersionPage(n);
    });
    await h.reload();
    expect([h.rows.length, h.rows[0].version, h.rows[0].createTime]).toEqual([20, '2.4.5', '2026-12-01']);
    // the newest published release is the app's own version, the one "关于我们" shows
    expect(h.rows[0].version).toBe(APP_VERSION);
    failNext = true;
    await h.loadMore();
    // A failed page leaves the rows and the page number alone, and that is what makes the next
    // loadMore ask for page 2 again instead of skipping it.
    expect([h.rows.length, h.pageNo, h.refresh.footerState]).toEqual([20, 1, 'failed']);
    await h.loadMore();
    await h.loadMore();
    // The two calls bring 20 and then 5 rows, 45 in total. A page of 5 is shorter than 20, so the
    // footer says there is no more.
    expect([h.rows.length, h.refresh.footerState]).toEqual([45, 'noMore']);
    // As many different ids as rows: the repeated request has added no row twice.
    expect(new Set(h.rows.map((r) => r.id)).size).toBe(45);
    expect(h.rows.find((r) => r.id === '42')!.remark).toBeUndefined();
    await h.reload();
    // Reloading replaces the 45 rows with the first page instead of adding to them.
    expect(h.rows.length).toBe(20);
  });
});
