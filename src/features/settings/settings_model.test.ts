/*
 * Checks the settings model and its helper functions on freshly booted services, with accounts and
 * stored modes planted by the tests. The pure helpers for masking and for the unlock rows are
 * called with plain values. The model tests fill the session and preferences first, await start,
 * which reads them, and then compare the flags or the summary text. They end with stop, because
 * start subscribes to the event bus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem, UserProfile } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { SessionKeys } from '../../session/session_keys';
import { savePreference } from '../../storage/preferences';
import { platform } from '../../platform/platform';
import type { MemoryBiometrics } from '../../platform/biometrics';
import {
  SettingsModel,
  VerificationMethod,
  maskPhoneNumber,
  maskSessionId,
  settingsAccountList,
} from './settings_model';
import { unlockModeRows } from './unlock_settings';

let session: UserSessionService;
// The services are booted again before each test, so the session has to be looked up afterwards;
// one kept from an earlier test would be out of date.
beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
});

describe('settings page values', () => {
  // The search starts at a third of the length. For '98765432' that is index 2, so 7654 is hidden;
  // nine digits divide by 3 and start at index 3, so 3456 is hidden. '12' has no run of four and
  // stays whole.
  it.each<[string, string]>([
    ['13800138001', '138****8001'],
    ['98765432', '98****32'],
    ['912345678', '912****78'],
    ['12', '12'],
    ['', ''],
  ])('%s shows as "%s": exactly one run of four digits masked', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });

  it('the build panel shows four characters of the session id at most', () => {
    // Sixteen characters would leave twelve to hide, but the stars stop at eight, so the length
    // does not show.
    expect(maskSessionId('abcdef0123456789')).toBe('********6789');
    expect(maskSessionId('abc')).toBe('***');
  });

  it('an immigration family lists only its master', () => {
    runInAction(() => {
      session.clientAccounts = [
        new ClientListItem({ clientId: '90000001', clientType: 9, fundAccountType: 3 } as never),
        new ClientListItem({
          clientId: '90000002',
          clientType: 10,
          institutionPaterClient: '90000001',
        } as never),
      ];
    });
    expect(settingsAccountList().map((a) => a.clientId)).toEqual(['90000001']);
  });

  // The iris row ends as password unlock with both flags off, because the model's summary tells
  // apart face and fingerprint alone.
  it.each<[string | null, VerificationMethod, boolean, boolean]>([
    [null, VerificationMethod.pwd, false, false],
    ['面部解锁', VerificationMethod.biometrics, true, false],
    ['指纹解锁', VerificationMethod.fingerPrint, false, true],
    ['虹膜解锁', VerificationMethod.pwd, false, false],
  ])('stored mode %s gives the method and flags', async (stored, method, face, finger) => {
    runInAction(() => {
      session.userProfile = new UserProfile({ sessionId: 'S1', vtUserid: '10001' });
      session.clientAccounts = [new ClientListItem({ clientId: 'C1', clientType: 1 } as never)];
    });
    // The key ends in the id of the first listed account, the one whose mode the model reads. The
    // null row stores nothing and tests the default.
    if (stored) await savePreference(SessionKeys.unlockMode + 'C1', stored);
    const m = new SettingsModel();
    await m.start();
    expect([m.verificationMethod, m.faceUnlockOn, m.fingerprintUnlockOn]).toEqual([method, face, finger]);
    m.stop();
  });

  it('without usable biometrics the entry reads password unlock, and the record is left as it was', async () => {
    const a = new ClientListItem({ clientId: 'C1', clientType: 1, onlineMinute: 15 } as never);
    a.unlockMode = '指纹解锁';
    runInAction(() => (session.clientAccounts = [a]));
    // Must come before start, which asks once whether biometrics can be used.
    (platform().biometrics as unknown as MemoryBiometrics).supported = false;
    const m = new SettingsModel();
    await m.start();
    // The mode in the text is replaced, while the lock time still comes from the record.
    expect(m.summaryOf(a)).toBe('密码解锁，15分钟');
    expect([a.unlockMode, a.onlineMinute]).toEqual(['指纹解锁', 15]);
    m.stop();
  });
});

describe('the unlock mode rows', () => {
  // After the name, the columns are the enrolled kinds, device support and the stored mode, then
  // the expected rows with their ticks, whether biometric unlock is on, and whether the section
  // shows.
  it.each<[string, string[], boolean, string, [string, boolean][], boolean, boolean]>([
    ['no support: no rows, no section', [], false, '密码解锁', [], false, false],
    ['support and nothing enrolled: fingerprint', [], true, '密码解锁', [['指纹解锁', false]], false, true],
    ['a stored iris mode checks the iris row', ['iris'], true, '虹膜解锁', [['虹膜解锁', true]], true, true],
    [
      'kinds the app does not offer are skipped, the order kept',
      ['weak', 'fingerprint', 'face'],
      true,
      '面部解锁',
      [
        ['指纹解锁', false],
        ['面部解锁', true],
      ],
      true,
      true,
    ],
  ])('%s', (_n, kinds, supported, mode, rows, on, shown) => {
    const r = unlockModeRows(kinds, supported, mode);
    expect(r.rows.map((x) => [x.label, x.checked])).toEqual(rows);
    expect([r.biometricOn, r.sectionShown]).toEqual([on, shown]);
  });
});
