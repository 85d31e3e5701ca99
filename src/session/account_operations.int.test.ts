import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../sandbox/with_sandbox';
import { accountMiscState, usSummerTime } from '../../sandbox/account/misc';
import { bootServices } from '../app/testing';
import { callAsDevice } from '../features/login/testing';
import { SERVER_TIME_QUERY, mutateUpdatePwdExpiryDate, queryServerTime } from './account_operations';

const sandbox = withSandbox();

async function loggedIn(userId = '10001') {
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  return token;
}

describe('server time', () => {
  it('answers the clock of Asia/Shanghai (UTC+8, no summer time) with the US season', async () => {
    await bootServices({}, sandbox.url);
    const before = Date.now();
    const t = await queryServerTime();
    expect(t).toMatchObject({ timeZone: 'Asia/Shanghai' });
    const ts = Number(t!.timeStamp);
    expect(ts).toBeGreaterThanOrEqual(before - 1000);
    expect(ts).toBeLessThanOrEqual(Date.now());
    const wall = new Date(ts + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(t!.timeStr).toBe(wall);
    expect(t!.timeIsDst).toBe(usSummerTime(ts));
  });

  it.each([
    ['July', '2024-07-01T04:00:00Z', true],
    ['January', '2024-01-15T16:30:05Z', false],
    ['the hour before the autumn switch (1:59 EDT)', '2024-11-03T05:59:00Z', true],
    ['the hour after it (1:00 EST)', '2024-11-03T06:00:00Z', false],
    ['the spring switch (3:00 EDT)', '2024-03-10T07:00:00Z', true],
  ])('the US season in %s', (_n, instant, dst) => {
    expect(usSummerTime(Date.parse(instant))).toBe(dst);
  });

  it('an unknown zone is a GraphQL error, and an unreachable server gives nothing', async () => {
    const r = await callAsDevice(
      sandbox.url,
      'dev-1',
      '',
      SERVER_TIME_QUERY.replace('Asia/Shanghai', 'Mars/Base'),
    );
    expect(r.body.data.serverTime).toBeNull();
    expect(r.body.errors[0].message).toContain('Mars/Base');
    await bootServices({}, 'http://127.0.0.1:1');
    expect(await queryServerTime()).toBeNull();
  });
});

describe('trade-password expiry extension', () => {
  it('extends the caller’s own account by 90 days', async () => {
    await loggedIn('10001');
    const before = sandbox.state.now();
    expect(await mutateUpdatePwdExpiryDate('80000001')).toBe(true);
    const until = accountMiscState(sandbox).pwdExpiry.get('80000001')!;
    expect(until - before).toBeGreaterThanOrEqual(90 * 24 * 3600_000);
  });

  it.each([
    ['another customer’s account', '90000001'],
    ['an unknown account', '12345678'],
    ['no account', ''],
  ])('refuses %s', async (_n, clientId) => {
    await loggedIn('10001');
    expect(await mutateUpdatePwdExpiryDate(clientId)).toBe(false);
    expect(accountMiscState(sandbox).pwdExpiry.size).toBe(0);
  });

  it('refuses a caller without a session', async () => {
    await bootServices({}, sandbox.url);
    expect(await mutateUpdatePwdExpiryDate('80000001')).toBe(false);
    expect(accountMiscState(sandbox).pwdExpiry.size).toBe(0);
  });
});
