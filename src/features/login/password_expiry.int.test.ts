/*
 * Drives the trade login against the sandbox through one expired password, from refusal to a
 * successful login. The steps share the sandbox's state, so their order matters: the expiry is set
 * first, and the last login works only because the extension before it succeeded.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, hook } from '../../../sandbox/trading.testing';
import { signedInApp } from '../../app/testing';
import { mutateUpdatePwdExpiryDate } from '../../session/account_operations';
import { tradeLoginController } from './trade_login';

const sandbox = withSandbox();
const ACCOUNT = '80000001';

describe('a trade password past its expiry', () => {
  it('opens no trade session until 立即修改 has extended it; another customer cannot extend it', async () => {
    await signedInApp(sandbox, CUSTOMER_A);
    await hook(sandbox, 'pwd-expiry', { clientId: ACCOUNT, expire: true });
    const trade = tradeLoginController();
    const refused = await trade.tradeLogin(ACCOUNT, CUSTOMER_A.tradePassword);
    expect(refused).toMatchObject({
      ok: false,
      passwordExpired: true,
      message: '您的交易密码已过期，请立即修改',
    });
    // a wrong password is told as wrong, not as expired
    const wrong = await trade.tradeLogin(ACCOUNT, '000000');
    // toEqual also fails on an extra passwordExpired: true, which a looser match would let
    // through.
    expect(wrong).toEqual({ ok: false, message: expect.stringMatching(/^交易密码错误/) });

    // The refused extension must come first: after the account's own extension, a wrongly accepted
    // one could go unnoticed.
    expect(await mutateUpdatePwdExpiryDate('90000001')).toBe(false);
    expect(await mutateUpdatePwdExpiryDate(ACCOUNT)).toBe(true);
    expect((await trade.tradeLogin(ACCOUNT, CUSTOMER_A.tradePassword)).ok).toBe(true);
  });
});
